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

interface BackHold {
  onBack: () => void;
  active: () => boolean;
}

/**
 * The overlays that take the user's back while they are open, newest last.
 * An overlay that is open is not a screen: it has no history entry of its own,
 * so a back taken by it leaves the stack as it is.
 */
export class BackHolds {
  private readonly list: BackHold[] = [];

  /**
   * From now on the user's back runs `onBack` (once) instead of leaving the
   * screen, while `active` says so. Returns the release; an overlay that closes
   * by itself must call it, or the next back would do nothing.
   */
  hold(onBack: () => void, active: () => boolean = () => true): () => void {
    const held: BackHold = { onBack, active };
    this.list.push(held);
    return () => {
      const at = this.list.indexOf(held);
      if (at !== -1) this.list.splice(at, 1);
    };
  }

  /** How many overlays hold the back now, active or not. */
  get size(): number {
    return this.list.length;
  }

  /** The newest active hold takes one back: it is released, then told. False when none is active. */
  takeOne(): boolean {
    for (let i = this.list.length - 1; i >= 0; i--) {
      if (!isActive(this.list[i])) continue;
      const [held] = this.list.splice(i, 1);
      tell(held);
      return true;
    }
    return false;
  }

  /** The user went elsewhere in history: every active hold is released and told, newest first. */
  takeAll(): void {
    const active = this.list.filter(isActive).reverse();
    for (const held of active) {
      const at = this.list.indexOf(held);
      if (at !== -1) this.list.splice(at, 1);
    }
    for (const held of active) tell(held);
  }
}

function isActive(held: BackHold): boolean {
  try {
    return held.active();
  } catch (failure) {
    console.error('a back hold failed to say whether it is active', failure);
    return false;
  }
}

// One overlay's failure must not keep the back from the others, nor break the history mirror.
function tell(held: BackHold): void {
  try {
    held.onBack();
  } catch (failure) {
    console.error('an overlay failed to close on back', failure);
  }
}

/** The app's one list: the scanner, the dialog and the preview open from anywhere. */
export const backHolds = new BackHolds();

export interface HoldBackOptions {
  /** Whether the hold applies now (an overlay on a screen that is covered does not); always, when absent. */
  active?: () => boolean;
}

/**
 * While an overlay is open, the user's back (back button, back gesture) closes
 * it rather than the screen beneath: `onBack` runs once, the stack stays and
 * its history entry is put back. Returns the release, for the overlay's own
 * close. Holds stack, newest first. On the bottom screen the back leaves the
 * app, overlay or not: there is no entry of ours beneath it to come back from.
 */
export function holdBack(onBack: () => void, options: HoldBackOptions = {}): () => void {
  return backHolds.hold(onBack, options.active);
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
    /** The overlays that may take the user's back. */
    private readonly holds: BackHolds = backHolds,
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
      // One step back with an overlay open closes the overlay; reconcile then
      // pushes the top screen's entry again. Any other move goes where the user
      // asked, and the overlays open over the screen left close with it.
      if (state.depth === from - 1 && this.holds.takeOne()) {
        this.reconcile();
        return;
      }
      if (state.depth !== from) this.holds.takeAll();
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
      this.holds.takeAll();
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
