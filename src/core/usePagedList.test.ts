/*
 * Exercises the paged list against a fake server whose replies are held back until a test settles
 * them, so replies can arrive late or out of order. The tests follow the page counter, the state
 * and the callbacks through appending, ending, failing and retrying. They also cover the two
 * guards against unwanted work: the in-flight check that ignores a second loadMore, and the
 * generation token that drops replies to a replaced lookup. Fake timers let the debounce be
 * stepped to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiOutcome } from './api';
import { usePagedList, type PageOutcome } from './usePagedList';

interface Pending {
  page: number;
  settle(outcome: PageOutcome<string>): Promise<void>;
}

/** A fetchPage whose replies the test hands out one by one. */
function server() {
  // Indexed by order of asking, not by page number: after two reloads asked[0] and asked[1] both
  // hold page 1.
  const asked: Pending[] = [];
  const fetchPage = vi.fn((page: number) => new Promise<PageOutcome<string>>((resolve) => {
    asked.push({
      page,
      settle: async (outcome) => {
        resolve(outcome);
        // Gives the code after ask's await its turn, so rows, state and callbacks are up to date
        // once settle resolves.
        await Promise.resolve();
        await Promise.resolve();
      },
    });
  }));
  return { asked, fetchPage };
}

/**
 * Called without rows it makes a successful empty page, which the list reads as its end.
 */
const rowsOf = (...rows: string[]): ApiOutcome<string[]> => ({ kind: 'ok', data: rows, reply: { code: 0 } });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('usePagedList', () => {
  it('appends pages in order and moves the counter only when a page arrives', async () => {
    const s = server();
    const list = usePagedList({ fetchPage: s.fetchPage });
    void list.reload();
    // ask sets the state and calls fetchPage before its first await, so both show without waiting
    // for the reload.
    expect(list.state.value).toBe('loading');
    list.loadMore(); // ignored: page 1 is still on its way
    expect(s.asked.map((a) => a.page)).toEqual([1]);
    await s.asked[0].settle(rowsOf('a', 'b'));
    expect(list.page.value).toBe(2);
    list.loadMore();
    await s.asked[1].settle(rowsOf('c'));
    expect(list.rows.value).toEqual(['a', 'b', 'c']);
    expect(s.asked.map((a) => a.page)).toEqual([1, 2]);
    expect(list.state.value).toBe('idle');
  });

  it('a page its caller reads as the last ends the list with its rows, without a "no more" ask', async () => {
    const s = server();
    const onEnd = vi.fn();
    const list = usePagedList({ fetchPage: s.fetchPage, onEnd });
    void list.reload();
    // The last mark only changes the final state: the rows are appended and the counter moves to 2
    // as usual. onEnd stays silent because it belongs to an empty page.
    await s.asked[0].settle({ ...rowsOf('a', 'b'), last: true });
    expect(list.rows.value).toEqual(['a', 'b']);
    expect(list.page.value).toBe(2);
    expect(list.state.value).toBe('done');
    expect(onEnd).not.toHaveBeenCalled();
    // A reload starts over: a full page leaves the list open again.
    void list.reload();
    await s.asked[1].settle(rowsOf('a', 'b'));
    expect(list.state.value).toBe('idle');
  });

  it('drops the reply of a replaced lookup', async () => {
    const s = server();
    const onPage = vi.fn();
    const list = usePagedList({ fetchPage: s.fetchPage, onPage });
    void list.reload();
    void list.reload();
    await s.asked[1].settle(rowsOf('new'));
    // The first reload's token is outdated, so its reply returns before touching rows, counter or
    // onPage, although it arrives last.
    await s.asked[0].settle(rowsOf('stale'));
    expect(list.rows.value).toEqual(['new']);
    expect(onPage).toHaveBeenCalledTimes(1);
    expect(list.page.value).toBe(2);
  });

  // The last column is the number of onError calls; onEnd is expected 1 minus that, since a failed
  // ask and an empty page each report to one callback.
  it.each<[string, ApiOutcome<string[]>, string, number]>([
    ['a refusal', { kind: 'refused', message: 'x', reply: { code: 1 } }, 'error', 1],
    ['a transport failure', { kind: 'transport', failure: { errMsg: 'request:fail' } }, 'error', 1],
    ['a stall', { kind: 'stalled' }, 'error', 1],
    ['an empty page', rowsOf(), 'done', 0],
  ])('%s keeps the page number, and asking again asks the same page', async (_label, outcome, state, errors) => {
    const s = server();
    const onError = vi.fn();
    const onEnd = vi.fn();
    const list = usePagedList({ fetchPage: s.fetchPage, onError, onEnd });
    void list.reload();
    await s.asked[0].settle(outcome);
    expect(list.state.value).toBe(state);
    expect(onError).toHaveBeenCalledTimes(errors);
    expect(onEnd).toHaveBeenCalledTimes(1 - errors);
    // Neither error nor done blocks another ask; only a request in flight does. The counter moves
    // only with rows, so page 1 is asked again.
    list.loadMore();
    expect(s.asked.map((a) => a.page)).toEqual([1, 1]);
  });

  it('debounces: triggers within the wait make one ask, for the next page only', async () => {
    const s = server();
    const list = usePagedList({ fetchPage: s.fetchPage, debounceMs: 1000 });
    void list.reload();
    await s.asked[0].settle(rowsOf('a'));
    list.loadMore();
    await vi.advanceTimersByTimeAsync(600);
    // The second trigger at 600 ms restarts the wait, so the ask is due at 1600: nothing at 1599,
    // page 2 one millisecond later.
    list.loadMore();
    await vi.advanceTimersByTimeAsync(999);
    expect(s.asked).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.asked.map((a) => a.page)).toEqual([1, 2]);
  });

  it('a reload cancels a pending debounced ask', async () => {
    const s = server();
    const list = usePagedList({ fetchPage: s.fetchPage, debounceMs: 1000 });
    void list.reload();
    await s.asked[0].settle(rowsOf('a'));
    list.loadMore();
    // Clearing cancels the wait, and the new token would also stop the timer's callback; without
    // either, a third ask would follow.
    void list.reload();
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.asked.map((a) => a.page)).toEqual([1, 1]);
  });

  it('a fetch that throws counts as a transport failure', async () => {
    const onError = vi.fn();
    const list = usePagedList<string>({ fetchPage: () => Promise.reject(new Error('boom')), onError });
    // ask catches the rejection and turns it into an outcome, so reload resolves and can simply be
    // awaited.
    await list.reload();
    expect(list.state.value).toBe('error');
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ kind: 'transport' }));
  });

  describe('refresh: the same lookup asked again', () => {
    /** A list showing pages 1 and 2 (a, b, c). */
    async function shown() {
      const s = server();
      const onEnd = vi.fn();
      const list = usePagedList({ fetchPage: s.fetchPage, onEnd });
      void list.reload();
      await s.asked[0].settle(rowsOf('a', 'b'));
      list.loadMore();
      await s.asked[1].settle(rowsOf('c'));
      return { s, list, onEnd };
    }

    // The last column is the next page to ask: replaced rows restart at 1 + 1 = 2, while an empty
    // or failed refresh keeps 3, matching the rows still shown.
    it.each<[string, PageOutcome<string>, string[], string, number]>([
      ['rows replace what it showed', rowsOf('x'), ['x'], 'idle', 2],
      ['a reply without rows keeps what it showed', rowsOf(), ['a', 'b', 'c'], 'done', 3],
      ['a failure keeps what it showed', { kind: 'transport', failure: { errMsg: 'request:fail' } }, ['a', 'b', 'c'], 'error', 3],
    ])('%s', async (_label, outcome, rows, state, page) => {
      const { s, list } = await shown();
      void list.refresh();
      expect(s.asked[2].page).toBe(1);
      expect(list.rows.value).toEqual(['a', 'b', 'c']);
      await s.asked[2].settle(outcome);
      expect(list.rows.value).toEqual(rows);
      expect(list.state.value).toBe(state);
      expect(list.page.value).toBe(page);
    });

    it('drops a page still on its way, and is itself dropped by a newer lookup', async () => {
      const { s, list, onEnd } = await shown();
      // Asks by index from here: 2 is page 3 from loadMore, 3 is the refresh's page 1, 4 is the
      // reload's page 1. The refresh does not wait for index 2; its new token outdates that reply.
      list.loadMore();
      void list.refresh();
      await s.asked[2].settle(rowsOf('late'));
      expect(list.rows.value).toEqual(['a', 'b', 'c']);
      // A new search empties the list at once; the refresh's late rows never show.
      void list.reload();
      expect(list.rows.value).toEqual([]);
      // The newest lookup answers first and ends the list; the refresh's rows then fail the token
      // check, so onEnd has run once and the list stays empty.
      await s.asked[4].settle(rowsOf());
      await s.asked[3].settle(rowsOf('stale'));
      expect(list.rows.value).toEqual([]);
      expect(list.state.value).toBe('done');
      expect(onEnd).toHaveBeenCalledTimes(1);
      expect(s.asked.map((a) => a.page)).toEqual([1, 2, 3, 1, 1]);
    });
  });
});
