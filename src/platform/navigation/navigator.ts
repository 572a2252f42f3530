import { loadPullRefresh } from './pullRefresh';
import { markRaw, nextTick, shallowReactive, shallowRef, type Component, type InjectionKey } from 'vue';
import { PlatformError } from '../failure';
import { fireAppHook, type AppLaunchOptions } from './appHooks';
import { HistorySync, hashUrl, type HistoryHost } from './history';
import { hideLaunchScreen } from './launchScreen';
import { PageInstance } from './page';
import type { AppConfig, Query, RouteEntry } from './types';
import { formatUrl, parseUrl, type ScreenUrl } from './url';

/** A navigation call that could not be done; `errMsg` says why. */
export class NavigationError extends PlatformError {
  constructor(errMsg: string) {
    super(errMsg);
    this.name = 'NavigationError';
  }
}

export type NavigationApi = 'navigateTo' | 'redirectTo' | 'navigateBack' | 'switchTab' | 'reLaunch';

/** How long a screen slides in; the screen beneath stays visible that long at most. */
export const SLIDE_MS = 220;

export interface NavigatorWindow extends HistoryHost {
  readonly document: Document;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  addEventListener(type: 'pagehide' | 'pageshow', listener: (event: PageTransitionEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'pagehide' | 'pageshow', listener: (event: PageTransitionEvent) => void): void;
  requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
}

export interface NavigatorOptions {
  /**
   * The screen (with its query) to open at launch instead of the entry screen
   * when the address names no other screen. The entry stays the app's home:
   * it is created when first shown.
   */
  launchUrl?: string;
}

function withSlash(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}

function backCount(delta: unknown): number {
  const n = Math.floor(Number(delta));
  return Number.isFinite(n) && n >= 1 ? n : 1;
}

function failureText(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (typeof failure === 'object' && failure !== null && 'errMsg' in failure) return String(failure.errMsg);
  return String(failure);
}

/**
 * The navigation stack: the tab layer (tab instances kept alive, one shown at
 * the bottom) and the screens above it. Every call changes the stack at once
 * and fires the hooks in order; a navigation asked for from inside a hook runs
 * right after the call that fired it.
 */
export class Navigator {
  readonly config: AppConfig;
  /** Screens above the tab layer (or from the bottom when no tab is shown). */
  readonly stack: PageInstance[] = shallowReactive([]);
  /** Tab instances created so far, by path with a leading slash. */
  readonly tabs: Map<string, PageInstance> = shallowReactive(new Map());

  private readonly routes = new Map<string, RouteEntry>();
  private readonly tabRef = shallowRef<PageInstance | null>(null);
  private readonly launchLoaded = shallowRef(false);
  private readonly loads = new Map<string, Promise<Component>>();
  private readonly preloaded = new Set<string>();
  private readonly preloadAfterLaunch: PageInstance[] = [];
  /** Screens closed by going back that are still sliding out, each with the timer that gives up on its slide. */
  private readonly slidingOut: Map<number, ReturnType<typeof setTimeout>> = shallowReactive(new Map());
  private readonly queue: (() => void)[] = [];
  private busy = false;
  private foreground = true;
  private started = false;
  private launchShown = false;
  private history: HistorySync | null = null;
  private idle: (() => void) | null = null;
  /** The screen the last navigateTo pushed, until that call settles. */
  private opening: { inst: PageInstance; done: Promise<void> } | null = null;
  private readonly launchUrl: ScreenUrl | null = null;

  constructor(
    routes: RouteEntry[],
    config: AppConfig,
    private readonly win: NavigatorWindow = window,
    options: NavigatorOptions = {},
  ) {
    for (const r of routes) this.routes.set(withSlash(r.path), r);
    this.config = config;
    if (!this.routes.has(withSlash(config.entry))) throw new Error(`entry screen "${config.entry}" is not in the route table`);
    if (options.launchUrl) {
      const target = parseUrl(options.launchUrl);
      if (this.routes.has(target.path)) this.launchUrl = target;
      else console.warn(`launch screen "${options.launchUrl}" is not in the route table; opening the entry screen`);
    }
  }

  /**
   * Whether the component of the screen the app opened on has arrived (or
   * failed to): the host renders from then on, so the first screen is drawn
   * in one go rather than its frame first (the launch screen hides both).
   */
  get launched(): boolean {
    return this.launchLoaded.value;
  }

  /** The tab shown at the bottom of the stack, if any. */
  get tab(): PageInstance | null {
    return this.tabRef.value;
  }

  route(path: string): RouteEntry | undefined {
    return this.routes.get(withSlash(path));
  }

  /** Bottom to top, the shown tab first. */
  pages(): PageInstance[] {
    const tab = this.tabRef.value;
    return tab ? [tab, ...this.stack] : [...this.stack];
  }

  top(): PageInstance | null {
    return this.stack[this.stack.length - 1] ?? this.tabRef.value;
  }

  // ---- the navigation calls -------------------------------------------------

  navigateTo(url: unknown): Promise<void> {
    return this.run(() => {
      const { entry, query } = this.resolve('navigateTo', url);
      if (entry.tab) throw this.tabMisuse('navigateTo', entry);
      // The same address asked again while its screen is still opening
      // (loading, not yet rendered) is that same opening, and settles with it.
      const same = this.opening;
      if (same && !same.inst.unloaded && this.top() === same.inst && same.inst.url === formatUrl(entry.path, query)) {
        return same.done;
      }
      const inst = new PageInstance(entry, query);
      if (this.started) inst.view.motion = 'slide';
      this.stack.push(inst);
      this.settle();
      const done = this.opened(inst, 'navigateTo');
      this.opening = { inst, done };
      const over = (): void => {
        if (this.opening?.inst === inst) this.opening = null;
      };
      done.then(over, over);
      return done;
    });
  }

  redirectTo(url: unknown): Promise<void> {
    return this.run(() => {
      const { entry, query } = this.resolve('redirectTo', url);
      if (entry.tab) throw this.tabMisuse('redirectTo', entry);
      const inst = new PageInstance(entry, query);
      const top = this.top();
      if (top && this.stack[this.stack.length - 1] === top) {
        top.unload();
        this.stack.pop();
      } else if (top) {
        // Replacing a tab drops that tab's instance; switching back creates it anew.
        top.unload();
        this.tabs.delete(top.entry.path);
        this.tabRef.value = null;
      }
      this.stack.push(inst);
      this.settle();
      return this.opened(inst, 'redirectTo');
    });
  }

  navigateBack(delta?: unknown): Promise<void> {
    return this.run(() => {
      this.pop(backCount(delta), true);
      this.settle();
      return nextTick();
    });
  }

  switchTab(url: unknown): Promise<void> {
    return this.run(() => {
      const { entry, query } = this.resolve('switchTab', url);
      if (!entry.tab) throw new NavigationError(`switchTab:fail "${entry.path.slice(1)}" is not a tab screen`);
      const current = this.tabs.get(entry.path);
      if (current && this.tabRef.value === current && this.stack.length === 0) return nextTick();
      this.clearStack();
      let inst = current;
      if (!inst) {
        inst = new PageInstance(entry, query);
        this.tabs.set(entry.path, inst);
      }
      this.tabRef.value = inst;
      this.settle();
      return this.opened(inst, 'switchTab');
    });
  }

  reLaunch(url: unknown): Promise<void> {
    return this.run(() => {
      const { entry, query } = this.resolve('reLaunch', url);
      this.clearStack();
      const shown = this.tabRef.value;
      if (shown) shown.unload();
      for (const t of this.tabs.values()) t.unload();
      this.tabs.clear();
      this.tabRef.value = null;
      const inst = new PageInstance(entry, query);
      if (entry.tab) {
        this.tabs.set(entry.path, inst);
        this.tabRef.value = inst;
      } else {
        this.stack.push(inst);
      }
      this.settle();
      return this.opened(inst, 'reLaunch');
    });
  }

  setTitle(title: unknown): void {
    const top = this.top();
    if (top) top.view.title = title == null ? '' : String(title);
  }

  setNavLoading(on: boolean): void {
    const top = this.top();
    if (top) top.view.navLoading = on;
  }

  stopPullDownRefresh(): void {
    const top = this.top();
    if (top) top.view.refreshing = false;
  }

  /** Whether a screen that has left the stack slides out (it was closed by going back); others just go. */
  slidesOut(id: number): boolean {
    return this.slidingOut.has(id);
  }

  /** A screen's slide out is over. */
  slidOut(id: number): void {
    const timer = this.slidingOut.get(id);
    if (timer === undefined) return;
    clearTimeout(timer);
    this.slidingOut.delete(id);
  }

  /**
   * Whether a screen takes the user's taps: only the top one, and none while a
   * screen slides in or out. From the first navigation call the screen left
   * takes no tap, so a second tap that comes quickly after the one that
   * navigated cannot open the same screen again; nor does it act on a screen
   * still moving under the finger.
   */
  takesInput(inst: PageInstance | null): boolean {
    return inst !== null && inst === this.top() && !inst.view.entering && this.slidingOut.size === 0;
  }

  /** The screen's component, loaded once per route. */
  loadComponent(entry: RouteEntry): Promise<Component> {
    let load = this.loads.get(entry.path);
    if (!load) {
      load = Promise.all([entry.component(), entry.pullDown ? loadPullRefresh() : undefined]).then(([mod]) => {
        if (!mod || !mod.default) throw new Error(`screen ${entry.path} has no component`);
        return markRaw(mod.default);
      });
      this.loads.set(entry.path, load);
      // A failed load (network) is tried again the next time the screen opens.
      load.catch(() => this.loads.delete(entry.path));
    }
    return load;
  }

  // ---- launch and the browser ---------------------------------------------

  /** Starts loading the component of the screen the app will open on, ahead of the mount. */
  preloadLaunchScreen(): void {
    if (this.started || this.pages().length > 0) return;
    // A failure shows when the screen opens and its load is tried again.
    this.loadComponent(this.launchPlan().top).catch(() => undefined);
  }

  /** Opens the entry screen (and the screen named in the address, so a reload keeps it). */
  start(): void {
    if (this.started) return;
    // Mounted again (the host was unmounted): carry on with the stack as it is.
    if (this.pages().length === 0) this.launch();

    this.history = new HistorySync(this.win, {
      back: (count) =>
        void this.run(() => {
          this.pop(count, true);
          this.settle();
          return nextTick();
        }),
      open: (url) => this.openFromAddress(url),
    });
    this.history.start(this.pages().map((p) => p.url));
    this.win.document.addEventListener('visibilitychange', this.onVisibility);
    this.win.addEventListener('pagehide', this.onPageHide);
    this.win.addEventListener('pageshow', this.onPageShow);
    this.started = true;
    this.foreground = this.win.document.visibilityState !== 'hidden';
    this.settle();
    // The host draws nothing until the first screen's component is in.
    const first = this.top();
    if (first && !this.launchLoaded.value) {
      const done = (): void => {
        this.launchLoaded.value = true;
      };
      this.loadComponent(first.entry).then(done, done);
    } else {
      this.launchLoaded.value = true;
    }
  }

  /** Stops following the browser; the stack stays. */
  stop(): void {
    if (!this.started) return;
    this.started = false;
    this.history?.stop();
    this.history = null;
    this.win.document.removeEventListener('visibilitychange', this.onVisibility);
    this.win.removeEventListener('pagehide', this.onPageHide);
    this.win.removeEventListener('pageshow', this.onPageShow);
    this.idle?.();
    this.idle = null;
    for (const p of [...this.tabs.values(), ...this.stack]) p.stopEntering();
    for (const id of [...this.slidingOut.keys()]) this.slidOut(id);
  }

  /** The app is gone: stop, and let go of every screen without firing its hooks. */
  dispose(): void {
    this.stop();
    for (const p of [...this.stack, ...this.tabs.values()]) p.discard();
    this.stack.splice(0);
    this.tabs.clear();
    this.tabRef.value = null;
    this.queue.length = 0;
    this.opening = null;
  }

  // ---- inside -------------------------------------------------------------

  /**
   * What the app opens on: the screen named in the address (a non-tab screen
   * over the entry, which waits beneath until first shown), else the launch
   * screen alone, else the entry.
   */
  private launchPlan(): { top: RouteEntry; query: Query; beneath: RouteEntry | null } {
    const entry = this.route(this.config.entry) as RouteEntry;
    const named = hashUrl(this.win.location.hash);
    const target = named === null ? null : parseUrl(named);
    const targetEntry = target ? this.route(target.path) : undefined;
    if (target && targetEntry && targetEntry !== entry) {
      return { top: targetEntry, query: target.query, beneath: targetEntry.tab ? null : entry };
    }
    if (this.launchUrl) return { top: this.route(this.launchUrl.path) as RouteEntry, query: { ...this.launchUrl.query }, beneath: null };
    return { top: entry, query: target && targetEntry ? target.query : {}, beneath: null };
  }

  private launch(): void {
    const plan = this.launchPlan();
    const top = new PageInstance(plan.top, plan.query);
    if (plan.beneath) this.place(new PageInstance(plan.beneath, {}), top);
    else this.place(top, null);
    fireAppHook('launch', this.launchOptions(top));
    fireAppHook('show', this.launchOptions(top));
  }

  private place(bottom: PageInstance, above: PageInstance | null): void {
    if (bottom.entry.tab) {
      this.tabs.set(bottom.entry.path, bottom);
      this.tabRef.value = bottom;
    } else {
      this.stack.push(bottom);
    }
    if (above) this.stack.push(above);
  }

  private launchOptions(page: PageInstance | null): AppLaunchOptions {
    return { path: page?.route ?? '', query: page ? { ...page.query } : {} };
  }

  private run(op: () => Promise<void>): Promise<void> {
    if (this.busy) {
      return new Promise<void>((resolve, reject) => {
        this.queue.push(() => void this.exec(op).then(resolve, reject));
      });
    }
    return this.exec(op);
  }

  private exec(op: () => Promise<void>): Promise<void> {
    this.busy = true;
    let result: Promise<void>;
    try {
      result = op();
    } catch (failure) {
      result = Promise.reject(failure);
    } finally {
      this.busy = false;
      const next = this.queue.shift();
      if (next) next();
    }
    return result;
  }

  private resolve(api: NavigationApi, url: unknown): { entry: RouteEntry; query: Query } {
    if (typeof url !== 'string' || url.trim() === '') throw new NavigationError(`${api}:fail no url given`);
    const { path, query } = parseUrl(url);
    const entry = this.routes.get(path);
    if (!entry) throw new NavigationError(`${api}:fail no screen "${path.slice(1)}"`);
    return { entry, query };
  }

  private tabMisuse(api: NavigationApi, entry: RouteEntry): NavigationError {
    return new NavigationError(`${api}:fail "${entry.path.slice(1)}" is a tab screen; open it with switchTab`);
  }

  /** Pops up to `count` screens, never the bottom one. */
  private pop(count: number, slide: boolean): void {
    const n = Math.min(count, this.pages().length - 1);
    for (let i = 0; i < n; i++) {
      const inst = this.stack[this.stack.length - 1];
      inst.unload();
      // A frame that never got drawn has no slide to end: the timer lets it go.
      if (slide && this.started) this.slidingOut.set(inst.id, setTimeout(() => this.slidOut(inst.id), SLIDE_MS + 80));
      this.stack.pop();
    }
  }

  private clearStack(): void {
    for (let i = this.stack.length - 1; i >= 0; i--) this.stack[i].unload();
    this.stack.splice(0);
  }

  /** After every change: hide what is covered, show the top, mirror the stack in history. */
  private settle(): void {
    const top = this.top();
    for (const t of this.tabs.values()) if (t !== top) t.want(false);
    for (const s of this.stack) if (s !== top) s.want(false);
    if (top) {
      this.materialize(top);
      top.want(this.foreground);
    }
    this.history?.sync(this.pages().map((p) => p.url));
  }

  private materialize(inst: PageInstance): void {
    if (inst.view.materialized) return;
    inst.view.materialized = true;
    if (inst.view.motion === 'slide') inst.startEntering(SLIDE_MS + 80);
    this.loadComponent(inst.entry).then(
      (component) => {
        if (!inst.unloaded) inst.view.component = component;
      },
      () => this.dropUnloadable(inst),
    );
    if (this.launchShown) {
      this.preload(inst);
    } else {
      // Nothing but the first screen runs before its first frame.
      inst.onReady = this.onFirstReady;
      this.preloadAfterLaunch.push(inst);
    }
  }

  private dropUnloadable(inst: PageInstance): void {
    if (inst.unloaded) return;
    if (inst.entry.tab) {
      inst.view.materialized = false;
      return;
    }
    void this.run(() => {
      const at = this.stack.indexOf(inst);
      if (at < 0 || inst.unloaded) return Promise.resolve();
      inst.unload();
      this.stack.splice(at, 1);
      this.settle();
      return Promise.resolve();
    });
  }

  /** Resolves once the screen's component is loaded and rendered; rejects when it cannot be loaded. */
  private opened(inst: PageInstance, api: NavigationApi): Promise<void> {
    return this.loadComponent(inst.entry).then(
      () => nextTick(),
      (failure: unknown) => {
        throw new NavigationError(`${api}:fail ${failureText(failure)}`);
      },
    );
  }

  private openFromAddress(url: string): void {
    const { path } = parseUrl(url);
    const entry = this.route(path);
    if (!entry) {
      this.history?.sync(this.pages().map((p) => p.url));
      return;
    }
    const go = entry.tab ? this.switchTab(url) : this.navigateTo(url);
    go.catch((failure: unknown) => console.warn('could not open the address', failure));
  }

  private preload(inst: PageInstance): void {
    const { paths, packages } = this.config.preloadRule;
    if (!paths.some((p) => withSlash(p) === inst.entry.path)) return;
    const todo = packages.filter((p) => !this.preloaded.has(p));
    if (todo.length === 0) return;
    for (const p of todo) this.preloaded.add(p);
    const run = (): void => {
      this.idle = null;
      for (const r of this.routes.values()) {
        if (todo.some((p) => r.path.startsWith(`/${p}/`))) {
          // A failed preload is simply retried when that screen opens.
          this.loadComponent(r).catch(() => undefined);
        }
      }
    };
    const { requestIdleCallback: ric, cancelIdleCallback: cic } = this.win;
    if (ric && cic) {
      const handle = ric.call(this.win, run, { timeout: 2000 });
      this.idle = () => cic.call(this.win, handle);
    } else {
      const timer = setTimeout(run, 200);
      this.idle = () => clearTimeout(timer);
    }
  }

  private readonly onFirstReady = (): void => {
    if (this.launchShown) return;
    this.launchShown = true;
    hideLaunchScreen(this.win.document);
    for (const inst of this.preloadAfterLaunch.splice(0)) if (!inst.unloaded) this.preload(inst);
  };

  private setForeground(visible: boolean): void {
    if (visible === this.foreground) return;
    this.foreground = visible;
    const top = this.top();
    if (visible) {
      fireAppHook('show', this.launchOptions(top));
      top?.want(true);
    } else {
      top?.want(false);
      fireAppHook('hide', this.launchOptions(top));
    }
  }

  private readonly onVisibility = (): void => {
    this.setForeground(this.win.document.visibilityState !== 'hidden');
  };

  // A page kept in the back-forward cache is only hidden: it may be shown
  // again as it was, with its timers frozen and its connections cut.
  private readonly onPageHide = (event: PageTransitionEvent): void => {
    if (event.persisted === true) {
      this.setForeground(false);
      return;
    }
    fireAppHook('unload', this.launchOptions(this.top()));
  };

  private readonly onPageShow = (event: PageTransitionEvent): void => {
    if (event.persisted !== true) return;
    this.setForeground(true);
    fireAppHook('restore', this.launchOptions(this.top()));
  };
}

export const navigatorKey: InjectionKey<Navigator> = Symbol('zul-navigator');

let current: Navigator | null = null;

/** The navigator of the installed app, used by the navigation calls. */
export function currentNavigator(): Navigator | null {
  return current;
}

export function setCurrentNavigator(nav: Navigator | null): void {
  current = nav;
}
