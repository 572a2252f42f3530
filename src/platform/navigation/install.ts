import type { App } from 'vue';
import { currentNavigator, Navigator, navigatorKey, setCurrentNavigator, type NavigatorWindow } from './navigator';
import type { AppConfig, RouteEntry } from './types';

export interface PlatformOptions {
  routes: RouteEntry[];
  config: AppConfig;
  /** The browser window to run in; a stand-in in tests. */
  window?: NavigatorWindow;
  /**
   * The screen to open at launch instead of the entry screen when the address
   * names no other screen (the login screen for a signed-out user, say). The
   * entry stays the app's home, created when it is first shown.
   */
  launchUrl?: string;
}

/**
 * Builds the navigation stack from the route table and app description and
 * starts loading the first screen's component. That screen opens when
 * <PageHost/> mounts.
 */
export function installPlatform(app: App, options: PlatformOptions): void {
  const tabs = new Set(options.routes.filter((r) => r.tab).map((r) => r.path.replace(/^\//, '')));
  for (const item of options.config.tabBar.list) {
    if (!tabs.has(item.pagePath.replace(/^\//, ''))) console.warn(`tab bar entry "${item.pagePath}" is not a tab screen`);
  }
  currentNavigator()?.dispose();
  const nav = new Navigator(options.routes, options.config, options.window, { launchUrl: options.launchUrl });
  setCurrentNavigator(nav);
  nav.preloadLaunchScreen();
  app.provide(navigatorKey, nav);
  app.onUnmount(() => {
    nav.dispose();
    if (currentNavigator() === nav) setCurrentNavigator(null);
  });
}
