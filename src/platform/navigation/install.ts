import type { App } from 'vue';
import { currentNavigator, Navigator, navigatorKey, setCurrentNavigator, type NavigatorWindow } from './navigator';
import type { AppConfig, RouteEntry } from './types';

export interface PlatformOptions {
  routes: RouteEntry[];
  config: AppConfig;
  /** The browser window to run in; a stand-in in tests. */
  window?: NavigatorWindow;
}

/**
 * Builds the navigation stack from the route table and app description. The
 * entry screen opens when <PageHost/> mounts.
 */
export function installPlatform(app: App, options: PlatformOptions): void {
  const tabs = new Set(options.routes.filter((r) => r.tab).map((r) => r.path.replace(/^\//, '')));
  for (const item of options.config.tabBar.list) {
    if (!tabs.has(item.pagePath.replace(/^\//, ''))) console.warn(`tab bar entry "${item.pagePath}" is not a tab screen`);
  }
  currentNavigator()?.dispose();
  const nav = new Navigator(options.routes, options.config, options.window);
  setCurrentNavigator(nav);
  app.provide(navigatorKey, nav);
  app.onUnmount(() => {
    nav.dispose();
    if (currentNavigator() === nav) setCurrentNavigator(null);
  });
}
