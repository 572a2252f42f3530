import { getCurrentInstance, inject, onBeforeMount, onMounted, onUnmounted } from 'vue';
import { addAppHook, type AppLaunchOptions } from './appHooks';
import { pageKey, type PageHook, type PageInstance } from './page';
import type { Query } from './types';

export type { AppLaunchOptions } from './appHooks';

// Screen hooks attach to the screen that encloses the calling component, so a
// widget's hooks follow its screen. They are dropped when the widget unmounts.

function enclosingPage(name: string): PageInstance | null {
  if (!getCurrentInstance()) {
    console.warn(`${name}() must be called in the setup of a screen or of a widget inside one`);
    return null;
  }
  const page = inject(pageKey, null);
  if (!page) console.warn(`${name}() was called outside a screen`);
  return page;
}

function attach(name: string, hook: PageHook, cb: (arg: never) => unknown): PageInstance | null {
  const page = enclosingPage(name);
  if (!page) return null;
  onUnmounted(page.addHook(hook, cb));
  return page;
}

/** Once, before the screen is first shown, with its query. */
export function onLoad(cb: (query: Query) => void): void {
  const page = enclosingPage('onLoad');
  if (!page) return;
  if (page.loaded) {
    // A widget created after its screen loaded still gets the query.
    cb({ ...page.query });
    return;
  }
  onUnmounted(page.addHook('load', cb));
  // The screen's own hook runs before its first render.
  onBeforeMount(() => page.load());
}

/** Each time the screen comes on top, and when the app returns to the foreground. */
export function onShow(cb: () => void): void {
  attach('onShow', 'show', cb);
}

/** Once, after the screen's first render. */
export function onReady(cb: () => void): void {
  const page = enclosingPage('onReady');
  if (!page) return;
  if (page.readied) {
    onMounted(cb);
    return;
  }
  onUnmounted(page.addHook('ready', cb));
}

/** When another screen covers this one, a tab is left, or the app goes to the background. */
export function onHide(cb: () => void): void {
  attach('onHide', 'hide', cb);
}

/** When the screen is closed (back, replaced, relaunched). */
export function onUnload(cb: () => void): void {
  attach('onUnload', 'unload', cb);
}

/** When the screen's content is scrolled to (near) its bottom; once per arrival. */
export function onReachBottom(cb: () => void): void {
  attach('onReachBottom', 'reachBottom', cb);
}

/** When the screen is pulled down (routes with pull-down only); end with stopPullDownRefresh(). */
export function onPullDownRefresh(cb: () => void): void {
  attach('onPullDownRefresh', 'pullDownRefresh', cb);
}

/** Once, when the app starts. */
export function onAppLaunch(cb: (options: AppLaunchOptions) => void): void {
  addAppHook('launch', cb);
}

/** At launch and each time the app returns to the foreground. */
export function onAppShow(cb: (options: AppLaunchOptions) => void): void {
  addAppHook('show', cb);
}

/** Each time the app goes to the background. */
export function onAppHide(cb: (options: AppLaunchOptions) => void): void {
  addAppHook('hide', cb);
}

/** When the document is being left for good (a page hide that does not keep it in the back-forward cache). */
export function onAppUnload(cb: (options: AppLaunchOptions) => void): void {
  addAppHook('unload', cb);
}

/**
 * When the page comes back from the browser's back-forward cache, after the
 * show hook: timers were frozen and connections cut meanwhile.
 */
export function onAppRestore(cb: (options: AppLaunchOptions) => void): void {
  addAppHook('restore', cb);
}
