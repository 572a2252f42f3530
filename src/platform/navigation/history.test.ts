/*
 * Drives HistorySync against an in-memory session history and checks that the screen stack, the
 * browser's entries and the overlay holds stay in step. User moves call the browser's move
 * directly and deliver popstate at once, while the mirror's own history.go lands on a later timer,
 * so a test awaits tick before looking at the result. The handlers built in setup play the app:
 * they change the same stack array that push and pop change, then hand it back to sync. Index 0 of
 * the browser's entries belongs to another site, so the screen at depth n sits at index n + 1.
 */
import { describe, expect, it, vi } from 'vitest';
import { BackHolds, HistorySync, hashUrl, type HistoryHost } from './history';

/**
 * A browser's session history for one tab: entries of other sites below the
 * app, history.go answered later with a popstate, as browsers do.
 */
class FakeBrowser implements HistoryHost {
  entries: { state: unknown; url: string; site: string }[] = [{ state: null, url: '/before', site: 'elsewhere' }];
  index = 0;
  pushes = 0;
  private listeners = new Set<(e: PopStateEvent) => void>();

  constructor() {
    // The app starts on its own entry at index 1, with one foreign entry beneath, so a single step
    // back from the bottom screen leaves the app.
    this.entries.push({ state: null, url: '/', site: 'app' });
    this.index = 1;
  }

  get current() {
    return this.entries[this.index];
  }

  /** Another site is shown: the app was left. */
  get left(): boolean {
    return this.current.site !== 'app';
  }

  readonly history = {
    state: null as unknown,
    pushState: (state: unknown, _u: string, url?: string | null) => {
      this.pushes += 1;
      // Pushing discards everything above the current entry, as browsers do. With the index at 1
      // and four entries, indexes 2 and 3 go and the new entry becomes index 2.
      this.entries.splice(this.index + 1, Infinity, { state, url: url ?? this.current.url, site: 'app' });
      this.index += 1;
      this.history.state = state;
    },
    replaceState: (state: unknown, _u: string, url?: string | null) => {
      this.entries[this.index] = { state, url: url ?? this.current.url, site: 'app' };
      this.history.state = state;
    },
    go: (delta = 0) => {
      // Returns before anything moves, which opens the window in which the stack can change while
      // a going back is still pending.
      setTimeout(() => this.move(delta), 0);
    },
  };

  get location() {
    const url = this.current.url;
    const hash = url.indexOf('#');
    return { pathname: '/', search: '', hash: hash < 0 ? '' : url.slice(hash) };
  }

  addEventListener(_t: 'popstate', fn: (e: PopStateEvent) => void): void {
    this.listeners.add(fn);
  }

  removeEventListener(_t: 'popstate', fn: (e: PopStateEvent) => void): void {
    this.listeners.delete(fn);
  }

  /** The user's back/forward button, or our history.go once it lands. */
  move(delta: number): void {
    // Clamped to the ends of the list; a move that ends where it began fires no popstate, so a
    // caller waiting for one gets none.
    const to = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    if (to === this.index) return;
    this.index = to;
    // State is updated before the listeners run, so a handler reading the history or location
    // during popstate sees the entry arrived at.
    this.history.state = this.current.state;
    if (this.left) return; // another document: no popstate for the app
    for (const fn of this.listeners) fn(new PopStateEvent('popstate', { state: this.current.state }));
  }

  /** Addresses of the app's entries as the location shows them. */
  hashes(): string[] {
    // An address without a hash comes back whole, because indexOf gives -1 and the slice then
    // starts at 0.
    return this.entries.filter((e) => e.site === 'app').map((e) => e.url.slice(e.url.indexOf('#') + 1));
  }

  typeAddress(url: string): void {
    // A typed address makes a new entry with null state, and that null is what lets HistorySync
    // tell it from an entry it wrote. The pushes counter is put back since this push is the
    // user's, not the mirror's.
    this.history.pushState(null, '', url);
    this.pushes -= 1;
    for (const fn of this.listeners) fn(new PopStateEvent('popstate', { state: null }));
  }
}

function setup() {
  const browser = new FakeBrowser();
  // A list of its own for each setup; the default is the shared backHolds, where a hold left by
  // one test would reach the next.
  const holds = new BackHolds();
  const stack = ['/tab'];
  const handlers = {
    back: vi.fn((n: number) => {
      // Never cuts below the bottom screen: with three screens and n = 2 it splices from 1 and
      // leaves one. The closure names sync before its declaration, which works because it only
      // runs once a popstate arrives.
      stack.splice(Math.max(1, stack.length - n));
      sync.sync(stack);
    }),
    open: vi.fn((url: string) => {
      stack.push(url);
      sync.sync(stack);
    }),
  };
  // The 1000 ms limit is far longer than a tick, so a pending going back is settled here by its
  // popstate and not by the timeout.
  const sync = new HistorySync(browser, handlers, 1000, holds);
  sync.start(stack);
  const push = (url: string) => {
    stack.push(url);
    sync.sync(stack);
  };
  const pop = (n: number) => {
    stack.splice(stack.length - n);
    sync.sync(stack);
  };
  return { browser, stack, handlers, sync, holds, push, pop };
}

/**
 * Must outlast the zero-delay timer behind history.go, so that its popstate has been handled when
 * the await returns.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('HistorySync', () => {
  it('keeps one entry per screen, the hash naming each', async () => {
    const { browser, push, pop } = setup();
    push('/a?x=1');
    push('/b');
    expect(browser.hashes()).toEqual(['/tab', '/a?x=1', '/b']);
    pop(2);
    await tick();
    expect(browser.index).toBe(1);
    expect(browser.location.hash).toBe('#/tab');
  });

  it('does not take the popstate of its own going back for the user', async () => {
    const { browser, handlers, push, pop } = setup();
    push('/a');
    push('/b');
    pop(1);
    await tick();
    expect(handlers.back).not.toHaveBeenCalled();
    expect(browser.location.hash).toBe('#/a');
  });

  it('waits for a pending going back before writing the next screen', async () => {
    const { browser, stack, push, pop } = setup();
    push('/a');
    push('/b');
    pop(2);
    // sync only records the wanted stack while the going back is pending. When the popstate
    // settles at depth 0, reconcile pushes /c at depth 1, which drops the entries of /a and /b.
    push('/c'); // before the popstate of the going back arrives
    await tick();
    expect(stack).toEqual(['/tab', '/c']);
    // With one foreign entry at the bottom, the index equals the number of app entries up to and
    // including the current one, so the slice is exactly those.
    expect(browser.hashes().slice(0, browser.index)).toEqual(['/tab', '/c']);
    expect(browser.location.hash).toBe('#/c');
    expect(browser.entries.length - 1).toBe(browser.index);
  });

  it('follows the back button one screen at a time', async () => {
    const { browser, stack, handlers, push } = setup();
    push('/a');
    push('/b');
    browser.move(-1);
    await tick();
    expect(handlers.back).toHaveBeenCalledWith(1);
    expect(stack).toEqual(['/tab', '/a']);
    expect(browser.location.hash).toBe('#/a');
  });

  it('lets the back button on the bottom screen leave the app', async () => {
    const { browser, handlers } = setup();
    browser.move(-1);
    await tick();
    expect(browser.left).toBe(true);
    expect(handlers.back).not.toHaveBeenCalled();
    // Starting with one screen replaces the current entry instead of pushing, so no extra entry
    // stands between the user and the way out.
    expect(browser.pushes).toBe(0);
  });

  it('reopens a screen on the forward button', async () => {
    const { browser, handlers, stack, push } = setup();
    push('/a?x=1');
    browser.move(-1);
    await tick();
    browser.move(1);
    await tick();
    expect(handlers.open).toHaveBeenCalledWith('/a?x=1');
    expect(stack).toEqual(['/tab', '/a?x=1']);
    // The forward entry already carries the url at depth 1, so when the handler puts the screen on
    // the stack, reconcile finds them equal and pushes nothing.
    expect(browser.entries.filter((e) => e.site === 'app')).toHaveLength(2);
  });

  it('opens a typed screen address on top', async () => {
    const { browser, handlers, stack } = setup();
    browser.typeAddress('/#/pages/x?k=v');
    await tick();
    expect(handlers.open).toHaveBeenCalledWith('/pages/x?k=v');
    expect(stack).toEqual(['/tab', '/pages/x?k=v']);
    // The typed entry is reused: its depth is marked as unwritten, so reconcile replaces it with
    // the mirror's own state instead of pushing a second one.
    expect(browser.hashes()).toEqual(['/tab', '/pages/x?k=v']);
  });

  it('passes over entries of an earlier run when leaving from the bottom screen', async () => {
    const browser = new FakeBrowser();
    // An earlier run, before a reload, left its entries below.
    browser.history.replaceState({ zul: 'old', depth: 1, url: '/a' }, '', '/#/a');
    const handlers = { back: vi.fn(), open: vi.fn() };
    // A fresh entry above the old one, which start then takes over as depth 0. Stepping back meets
    // a state with another run id, so the mirror asks for one more step back, and that one reaches
    // the other site.
    browser.history.pushState(null, '', '/');
    const sync = new HistorySync(browser, handlers);
    sync.start(['/tab']);
    browser.move(-1);
    await tick();
    await tick();
    expect(browser.left).toBe(true);
    expect(handlers.back).not.toHaveBeenCalled();
    expect(handlers.open).not.toHaveBeenCalled();
  });

  it('stops listening when stopped', async () => {
    const { browser, handlers, sync, push } = setup();
    push('/a');
    sync.stop();
    browser.move(-1);
    await tick();
    expect(handlers.back).not.toHaveBeenCalled();
  });
});

describe('HistorySync with an overlay holding the back', () => {
  /** Tab, two screens and an overlay open over the top one. */
  async function withOverlay() {
    const t = setup();
    t.push('/a');
    t.push('/b');
    const onBack = vi.fn();
    const release = t.holds.hold(onBack);
    return { ...t, onBack, release };
  }

  it('one step back closes the overlay only: the stack stays and its entry is put back', async () => {
    const { browser, stack, handlers, onBack, holds } = await withOverlay();
    browser.move(-1);
    await tick();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(handlers.back).not.toHaveBeenCalled();
    expect(stack).toEqual(['/tab', '/a', '/b']);
    expect(browser.location.hash).toBe('#/b');
    expect(browser.hashes()).toEqual(['/tab', '/a', '/b']);
    // The step back had moved the browser to /a; reconcile pushed /b again over the old entry, so
    // the current entry is once more the last.
    expect(browser.index).toBe(browser.entries.length - 1);
    expect(holds.size).toBe(0);

    // The hold was taken: the next back leaves the screen as usual.
    browser.move(-1);
    await tick();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(handlers.back).toHaveBeenCalledWith(1);
    expect(stack).toEqual(['/tab', '/a']);
    expect(browser.location.hash).toBe('#/a');
  });

  it('keeps its depth right after a held back: screens opened and left later line up with their entries', async () => {
    const { browser, stack, handlers, push, pop } = await withOverlay();
    browser.move(-1);
    await tick();
    push('/c');
    expect(browser.hashes()).toEqual(['/tab', '/a', '/b', '/c']);
    pop(1);
    await tick();
    expect(browser.location.hash).toBe('#/b');
    browser.move(-1);
    await tick();
    expect(handlers.back).toHaveBeenCalledWith(1);
    expect(stack).toEqual(['/tab', '/a']);
    expect(browser.location.hash).toBe('#/a');
  });

  it('a released hold takes nothing: back leaves the screen as before', async () => {
    const { browser, stack, handlers, onBack, release } = await withOverlay();
    release();
    // Releasing twice is harmless: the second call no longer finds its hold in the list and
    // removes nothing.
    release();
    browser.move(-1);
    await tick();
    expect(onBack).not.toHaveBeenCalled();
    expect(handlers.back).toHaveBeenCalledWith(1);
    expect(stack).toEqual(['/tab', '/a']);
  });

  it('the newest overlay takes the back first, then the one beneath it', async () => {
    const { browser, stack, handlers, holds, onBack } = await withOverlay();
    const newer = vi.fn();
    holds.hold(newer);
    browser.move(-1);
    await tick();
    expect([newer.mock.calls.length, onBack.mock.calls.length]).toEqual([1, 0]);
    browser.move(-1);
    await tick();
    expect([newer.mock.calls.length, onBack.mock.calls.length]).toEqual([1, 1]);
    expect(handlers.back).not.toHaveBeenCalled();
    expect(stack).toEqual(['/tab', '/a', '/b']);
    expect(browser.location.hash).toBe('#/b');
  });

  it('an inactive hold (its screen covered) is passed over and kept', async () => {
    const { browser, stack, handlers, holds, onBack, release } = await withOverlay();
    release();
    const covered = vi.fn();
    holds.hold(covered, () => false);
    browser.move(-1);
    await tick();
    expect(covered).not.toHaveBeenCalled();
    expect(onBack).not.toHaveBeenCalled();
    expect(handlers.back).toHaveBeenCalledWith(1);
    expect(stack).toEqual(['/tab', '/a']);
    // Both takeOne and takeAll skip a hold whose active check says false, so it stays listed for
    // when its screen shows again.
    expect(holds.size).toBe(1);
  });

  it('an overlay that fails to close still takes the back, and the next back leaves', async () => {
    const { browser, stack, handlers, holds, release } = await withOverlay();
    release();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The hold leaves the list before its callback runs, so the throw is logged, the back still
    // counts as taken, and the next back finds no hold.
    holds.hold(() => {
      throw new Error('broken overlay');
    });
    browser.move(-1);
    await tick();
    expect(errors).toHaveBeenCalled();
    expect(stack).toEqual(['/tab', '/a', '/b']);
    expect(browser.location.hash).toBe('#/b');
    browser.move(-1);
    await tick();
    expect(handlers.back).toHaveBeenCalledWith(1);
    errors.mockRestore();
  });

  it('our own going back is not the user\'s: the overlay stays open and keeps its hold', async () => {
    const { browser, stack, handlers, holds, onBack, pop } = await withOverlay();
    // The popstate arrives while a going back is pending, and that branch settles the depth
    // without consulting the holds.
    pop(1);
    await tick();
    expect(onBack).not.toHaveBeenCalled();
    expect(holds.size).toBe(1);
    expect(stack).toEqual(['/tab', '/a']);
    expect(browser.location.hash).toBe('#/a');
    expect(handlers.back).not.toHaveBeenCalled();
  });

  it.each([
    ['two entries back', -2, ['/tab'], '#/tab'],
    ['forward to a screen left earlier', 1, ['/tab', '/a', '/b', '/c'], '#/c'],
  ])('%s goes where the user asked and closes the overlay', async (_c, delta, expected, hash) => {
    const { browser, stack, holds, onBack, push, pop } = await withOverlay();
    if (delta > 0) {
      // Leave a screen above, so there is an entry to go forward to.
      holds.takeAll();
      // takeAll has just run onBack, so the count is cleared; otherwise the final check for one
      // call would see two.
      onBack.mockClear();
      push('/c');
      // Going back from /c leaves its entry above /b, at depth 3, and that is the entry the
      // forward step lands on.
      pop(1);
      await tick();
      holds.hold(onBack);
    }
    // Only a move of exactly one step back is absorbed by an overlay. From depth 2, -2 lands on 0
    // and calls back(2), while +1 lands on 3 and opens /c; both release the holds first.
    browser.move(delta);
    await tick();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(holds.size).toBe(0);
    expect(stack).toEqual(expected);
    expect(browser.location.hash).toBe(hash);
  });
});

describe('hashUrl', () => {
  it.each([
    ['#/pages/a?x=1', '/pages/a?x=1'],
    ['#/', null],
    ['', null],
    ['#section', null],
  ])('%s', (hash, url) => {
    // Only a hash starting with "#/" and longer than those two characters counts as a screen
    // address, so a bare "#/" and an in-page anchor give null.
    expect(hashUrl(hash)).toBe(url);
  });
});
