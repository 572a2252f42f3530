import { markRaw, nextTick, shallowReactive, type Component, type InjectionKey } from 'vue';
import type { PageRecord, Query, RouteEntry } from './types';
import { formatUrl } from './url';

/** The screen hooks an instance fires. */
export type PageHook = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'reachBottom' | 'pullDownRefresh';

// Hooks may take the query (load) or nothing; a returned promise is watched
// for failures only.
export type PageHookFn = (arg: never) => unknown;

/** What the frame renders of an instance; reactive. */
export interface PageView {
  /** The screen's component once loaded. */
  component: Component | null;
  title: string;
  navLoading: boolean;
  refreshing: boolean;
  /** Set when the instance first comes on top: only then is its component loaded and created. */
  materialized: boolean;
  /** True while the screen slides in: the screen beneath stays visible until it is over. */
  entering: boolean;
  /** Whether the screen slides in when it opens. */
  motion: 'slide' | 'none';
  /** The last scroll asked for by `pageScrollTo`; `seq` tells a new ask from the same offset asked again. */
  scrollRequest: { top: number; duration: number; seq: number } | null;
}

export const pageKey: InjectionKey<PageInstance> = Symbol('zul-page');

let nextId = 1;

function report(hook: PageHook, route: string, failure: unknown): void {
  console.error(`screen ${route}: the ${hook} hook failed`, failure);
}

/**
 * One screen instance on the stack and its lifecycle. The navigator says when
 * the instance should be shown; the instance fires show/hide only once its
 * component is mounted, so a lazily loaded screen keeps the same hook order.
 */
export class PageInstance implements PageRecord {
  readonly id = nextId++;
  /** Without a leading slash. */
  readonly route: string;
  readonly query: Query;
  readonly entry: RouteEntry;
  readonly view: PageView;

  loaded = false;
  mounted = false;
  shown = false;
  readied = false;
  unloaded = false;
  /** Called once, after the instance's first render. */
  onReady: (() => void) | null = null;

  private wantShown = false;
  private exposedValue: Record<string, unknown> | null = null;
  private readonly placeholder: Record<string, unknown> = {};
  private readonly hooks = new Map<PageHook, Set<PageHookFn>>();
  private enterTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(entry: RouteEntry, query: Query) {
    this.entry = entry;
    this.route = entry.path.replace(/^\//, '');
    this.query = query;
    this.view = shallowReactive<PageView>({
      component: null,
      title: entry.title,
      navLoading: false,
      refreshing: false,
      materialized: false,
      entering: false,
      motion: 'none',
      scrollRequest: null,
    });
    markRaw(this);
  }

  /** The state the screen exposed; an empty record until its component is mounted. */
  get exposed(): Record<string, unknown> {
    return this.exposedValue ?? this.placeholder;
  }

  set exposedProxy(value: Record<string, unknown> | null) {
    this.exposedValue = value;
  }

  /** Address as history and the location hash show it. */
  get url(): string {
    return formatUrl(this.entry.path, this.query);
  }

  addHook(name: PageHook, fn: PageHookFn): () => void {
    let set = this.hooks.get(name);
    if (!set) {
      set = new Set();
      this.hooks.set(name, set);
    }
    set.add(fn);
    return () => {
      this.hooks.get(name)?.delete(fn);
    };
  }

  fire(name: PageHook, arg?: unknown): void {
    const set = this.hooks.get(name);
    if (!set || set.size === 0) return;
    for (const fn of [...set]) {
      try {
        const result = (fn as (a: unknown) => unknown)(arg);
        if (result instanceof Promise) result.catch((failure: unknown) => report(name, this.route, failure));
      } catch (failure) {
        report(name, this.route, failure);
      }
    }
  }

  /** Whether the instance should be shown now (on top and the app in the foreground). */
  want(shown: boolean): void {
    this.wantShown = shown;
    this.apply();
  }

  load(): void {
    if (this.loaded || this.unloaded) return;
    this.loaded = true;
    this.fire('load', { ...this.query });
  }

  /** The component and all its widgets are mounted. */
  markMounted(): void {
    if (this.mounted || this.unloaded) return;
    this.mounted = true;
    this.load();
    this.apply();
    void nextTick(() => {
      if (this.unloaded || this.readied) return;
      this.readied = true;
      this.fire('ready');
      this.onReady?.();
    });
  }

  unload(): void {
    if (this.unloaded) return;
    this.unloaded = true;
    this.shown = false;
    this.stopEntering();
    if (this.loaded) this.fire('unload');
    this.hooks.clear();
    this.onReady = null;
  }

  /** The pull-down indicator, as the refresh control reports it. */
  setRefreshing(on: boolean): void {
    this.view.refreshing = on;
  }

  /** Let go without firing anything (the app is torn down). */
  discard(): void {
    this.unloaded = true;
    this.stopEntering();
    this.hooks.clear();
    this.onReady = null;
  }

  startEntering(ms: number): void {
    this.stopEntering();
    this.view.entering = true;
    this.enterTimer = setTimeout(() => this.stopEntering(), ms);
  }

  stopEntering(): void {
    if (this.enterTimer !== null) clearTimeout(this.enterTimer);
    this.enterTimer = null;
    this.view.entering = false;
  }

  private apply(): void {
    if (!this.mounted || this.unloaded) return;
    if (this.wantShown && !this.shown) {
      this.shown = true;
      this.fire('show');
    } else if (!this.wantShown && this.shown) {
      this.shown = false;
      this.fire('hide');
    }
  }
}
