import { currentNavigator, NavigationError, type NavigationApi, type Navigator } from './navigator';
import type { PageRecord } from './types';

export { NavigationError } from './navigator';

export interface UrlOptions {
  /** "/path" or "path", optionally with "?a=1&b=2". */
  url: string;
}

export interface BackOptions {
  /** How many screens to go back (1 when absent); never past the bottom screen. */
  delta?: number;
}

function call(api: NavigationApi, run: (nav: Navigator) => Promise<void>): Promise<void> {
  const nav = currentNavigator();
  if (!nav) return Promise.reject(new NavigationError(`${api}:fail the platform is not installed`));
  return run(nav);
}

/** Opens a screen on top of the stack (a second instance of a shown path is allowed). */
export function navigateTo(options: UrlOptions): Promise<void> {
  return call('navigateTo', (nav) => nav.navigateTo(options?.url));
}

/** Replaces the screen on top. */
export function redirectTo(options: UrlOptions): Promise<void> {
  return call('redirectTo', (nav) => nav.redirectTo(options?.url));
}

/** Closes screens from the top; the bottom screen stays. */
export function navigateBack(options: BackOptions = {}): Promise<void> {
  return call('navigateBack', (nav) => nav.navigateBack(options?.delta));
}

/** Closes every screen above the tabs and shows the tab. */
export function switchTab(options: UrlOptions): Promise<void> {
  return call('switchTab', (nav) => nav.switchTab(options?.url));
}

/** Closes everything, the tabs too, and opens the screen. */
export function reLaunch(options: UrlOptions): Promise<void> {
  return call('reLaunch', (nav) => nav.reLaunch(options?.url));
}

/** The stack from the bottom (the shown tab first) to the top screen. */
export function getCurrentPages(): PageRecord[] {
  return currentNavigator()?.pages() ?? [];
}

/** Changes the title in the top screen's navigation bar. */
export function setNavigationBarTitle(options: { title: string }): void {
  currentNavigator()?.setTitle(options?.title);
}

export function showNavigationBarLoading(): void {
  currentNavigator()?.setNavLoading(true);
}

export function hideNavigationBarLoading(): void {
  currentNavigator()?.setNavLoading(false);
}

let scrollSeq = 0;

/** Scrolls the top screen's content to `scrollTop` (px) over `duration` ms (default 300). */
export function pageScrollTo(options: { scrollTop: number; duration?: number }): void {
  const top = currentNavigator()?.top();
  if (!top) return;
  const to = Number(options?.scrollTop);
  const duration = Number(options?.duration ?? 300);
  top.view.scrollRequest = {
    top: Number.isFinite(to) && to > 0 ? to : 0,
    duration: Number.isFinite(duration) && duration > 0 ? duration : 0,
    seq: ++scrollSeq,
  };
}

/** Ends the pull-down refresh indicator of the top screen. */
export function stopPullDownRefresh(): void {
  currentNavigator()?.stopPullDownRefresh();
}
