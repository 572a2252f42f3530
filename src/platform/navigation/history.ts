/** The part of the browser window the history mirror needs (a stand-in in tests). */
export interface HistoryHost {
  readonly history: {
    readonly state: unknown;
    pushState(data: unknown, unused: string, url?: string | null): void;
    replaceState(data: unknown, unused: string, url?: string | null): void;
    go(delta?: number): void;
  };
  readonly location: { readonly pathname: string; readonly search: string; readonly hash: string };
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

/** What the user did with the browser's history that the stack must follow. */
export interface HistoryHandlers {
  /** Went back this many entries (back button, back gesture). */
  back(count: number): void;
  /** Went forward to an entry of ours, or typed a screen address: open it on top. */
  open(url: string): void;
}

interface EntryState {
  /** Run id: entries of an earlier run (before a reload) are not ours. */
  zul: string;
  depth: number;
  url: string;
}

function readState(value: unknown): EntryState | null {
  if (typeof value !== 'object' || value === null) return null;
  const s = value as Partial<EntryState>;
  return typeof s.zul === 'string' && typeof s.depth === 'number' && typeof s.url === 'string'
    ? { zul: s.zul, depth: s.depth, url: s.url }
    : null;
}

/** The screen address in the location hash ("#/pages/a?x=1"), or null. */
export function hashUrl(hash: string): string | null {
  return hash.startsWith('#/') && hash.length > 2 ? hash.slice(1) : null;
}

/**
 * Keeps one history entry per screen on the stack (depth 0 = the bottom
 * screen), the location hash showing each entry's screen. Going back through
 * history.go is asynchronous in browsers, so while one is on its way every
 * further change waits for its popstate, and that popstate is not taken as
 * the user's.
 */
export class HistorySync {
  private readonly run = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  private depth = 0;
  private wanted: string[] = [];
  private readonly written: (string | undefined)[] = [];
  private pending: { target: number; timer: ReturnType<typeof setTimeout> } | null = null;
  private listening = false;

  constructor(
    private readonly host: HistoryHost,
    private readonly handlers: HistoryHandlers,
    /** Give up waiting for the popstate of our own history.go after this long. */
    private readonly goTimeoutMs = 1000,
  ) {}

  /** Depth of the current entry as far as we know. */
  get currentDepth(): number {
    return this.depth;
  }

  start(urls: string[]): void {
    this.wanted = [...urls];
    this.depth = 0;
    this.written.length = 0;
    if (urls.length > 0) this.write('replace', 0, urls[0]);
    for (let i = 1; i < urls.length; i++) {
      this.depth = i;
      this.write('push', i, urls[i]);
    }
    if (!this.listening) this.host.addEventListener('popstate', this.onPopState);
    this.listening = true;
  }

  stop(): void {
    if (this.listening) this.host.removeEventListener('popstate', this.onPopState);
    this.listening = false;
    if (this.pending) clearTimeout(this.pending.timer);
    this.pending = null;
  }

  /** The stack changed: these are its screens' addresses, bottom to top. */
  sync(urls: string[]): void {
    this.wanted = [...urls];
    if (!this.pending) this.reconcile();
  }

  private href(url: string): string {
    const { pathname, search } = this.host.location;
    return `${pathname}${search}#${url}`;
  }

  private write(how: 'push' | 'replace', depth: number, url: string): void {
    const state: EntryState = { zul: this.run, depth, url };
    if (how === 'push') this.host.history.pushState(state, '', this.href(url));
    else this.host.history.replaceState(state, '', this.href(url));
    this.written[depth] = url;
  }

  private reconcile(): void {
    if (!this.listening || this.pending) return;
    const top = this.wanted.length - 1;
    if (top < 0) return;
    if (top < this.depth) {
      const target = top;
      this.pending = { target, timer: setTimeout(() => this.settle(target), this.goTimeoutMs) };
      this.host.history.go(target - this.depth);
      return;
    }
    if (this.written[this.depth] !== this.wanted[this.depth]) this.write('replace', this.depth, this.wanted[this.depth]);
    while (this.depth < top) {
      this.depth += 1;
      this.write('push', this.depth, this.wanted[this.depth]);
    }
  }

  private settle(depth: number): void {
    if (this.pending) clearTimeout(this.pending.timer);
    this.pending = null;
    this.depth = depth;
    this.reconcile();
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const state = readState(event.state);
    if (this.pending) {
      this.settle(state && state.zul === this.run ? state.depth : this.pending.target);
      return;
    }
    if (state && state.zul === this.run) {
      const from = this.depth;
      this.depth = state.depth;
      this.written[state.depth] = state.url;
      if (state.depth < from) this.handlers.back(from - state.depth);
      else if (state.depth > from) this.handlers.open(state.url);
      this.reconcile();
      return;
    }
    const typed = event.state == null ? hashUrl(this.host.location.hash) : null;
    if (typed !== null) {
      // The browser added an entry for the typed address.
      this.depth += 1;
      this.written[this.depth] = undefined;
      this.handlers.open(typed);
      this.reconcile();
      return;
    }
    if (this.depth === 0) {
      // An entry of an earlier run, below our bottom screen: the user is
      // leaving, so keep going rather than trap them.
      this.host.history.go(-1);
      return;
    }
    this.written[this.depth] = undefined;
    this.reconcile();
  };
}
