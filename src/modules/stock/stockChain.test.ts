/*
 * Runs useStockLookup against a fake paged server under fake timers and checks which id pages are
 * asked, what lands in the list and which callbacks fire. A typical test hands the server's two
 * fetchers to a lookup inside its own effect scope, starts it and awaits idle() before asserting.
 * The page log and the callback counters are built anew for each test. For a debounced or delayed
 * load the clock has to be advanced first, because idle() returns the chain launched last, not one
 * still waiting on its timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import type { ApiOutcome } from '@/core/api';
import type { IdPage, LookupQuery, StockCard } from './api';
import { readStockGroup } from './api';
import { useStockLookup, type StockLookupOptions } from './stockChain';

const query: LookupQuery = { details: ['控制电缆'], filter: '' };

const ok = <T>(data: T, reply: Record<string, unknown> = {}): ApiOutcome<T> => ({ kind: 'ok', data, reply: { code: 0, ...reply } });
const group = (model: string): StockCard => readStockGroup({ fmatmodel: model, data: [] });

/**
 * A server of id pages: page p (from 1) holds ids that yield `groups[p - 1]`
 * groups; past the last page it has no ids. `pages` is what each id reply says.
 */
function server(groups: number[], pages: number | 'missing' = groups.length) {
  // Pages are logged in call order with repeats, so a test can tell a page asked twice from a page
  // skipped.
  const asked: number[] = [];
  const fetchIds = vi.fn(async (_q: LookupQuery, page: number) => {
    asked.push(page);
    // The one id equals the page number, which is how fetchStock below finds the page's group
    // count: with groups [0, 0, 3], page 3 answers ids [3] and page 4 answers none.
    return ok<IdPage>({ ids: page <= groups.length ? [page] : [], pages: pages === 'missing' ? undefined : pages });
  });
  const fetchStock = vi.fn(async (ids: unknown[]) => {
    const page = ids[0] as number;
    return ok(Array.from({ length: groups[page - 1] ?? 0 }, (_, i) => group(`p${page}-${i + 1}`)));
  });
  return { asked, fetchIds, fetchStock };
}

function lookupOn(s: Pick<StockLookupOptions, 'fetchIds' | 'fetchStock'>) {
  const calls = { idsFailed: [] as string[], stockFailed: [] as string[], noMore: 0, rests: 0 };
  const scope = effectScope();
  // useStockLookup registers its stop() only when a scope is active, so it has to be created
  // inside run(); stopping the scope then stands for the screen going away.
  const lookup = scope.run(() =>
    useStockLookup({
      ...s,
      onIdsFailed: (o) => calls.idsFailed.push(o.kind),
      onStockFailed: (o) => calls.stockFailed.push(o.kind),
      onNoMore: () => (calls.noMore += 1),
      onRest: () => (calls.rests += 1),
    }),
  )!;
  return { lookup, calls, scope };
}

// The fake clock must be in place before a lookup sets its first wait. Chains without a wait need
// no clock, since they rest on promises alone.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the fill rule and its stops', () => {
  // The fill target is checked before the page count: 0+0+3+8 = 11 ends the first case without a
  // "no more" message although page 4 is the last counted one. With 1+2 = 3 groups of five counted
  // pages, page 3 is asked, answers no ids and ends the lookup there.
  it.each([
    // groups per id page, the page count the server gives, pages asked, groups shown, "没有更多数据了"
    { name: 'first pages without stock: fetches on to ten', groups: [0, 0, 3, 8], pages: 4, asked: [1, 2, 3, 4], shown: 11, noMore: 0 },
    { name: 'the counted pages run out below ten', groups: [0, 0, 2], pages: 3, asked: [1, 2, 3], shown: 2, noMore: 1 },
    { name: 'no stock on any page', groups: [0, 0], pages: 2, asked: [1, 2], shown: 0, noMore: 1 },
    { name: 'the ids run out before the counted pages', groups: [1, 2], pages: 5, asked: [1, 2, 3], shown: 3, noMore: 1 },
    { name: 'never asks beyond the counted pages', groups: [0, 0, 0], pages: 1, asked: [1], shown: 0, noMore: 1 },
    { name: 'twelve groups from one page: no second page', groups: [12, 5], pages: 2, asked: [1], shown: 12, noMore: 0 },
    { name: 'exactly ten over two pages', groups: [4, 6, 9], pages: 3, asked: [1, 2], shown: 10, noMore: 0 },
    { name: 'a reply without pages ends the fill after its page', groups: [3, 5, 5], pages: 'missing' as const, asked: [1], shown: 3, noMore: 1 },
    { name: 'no ids at all', groups: [], pages: 0, asked: [1], shown: 0, noMore: 1 },
  ])('$name', async ({ groups, pages, asked, shown, noMore }) => {
    const s = server(groups, pages);
    const { lookup, calls } = lookupOn(s);
    lookup.start(query);
    await lookup.idle();
    expect(s.asked).toEqual(asked);
    expect(lookup.list.value).toHaveLength(shown);
    expect(calls.noMore).toBe(noMore);
    expect(lookup.loadingType.value).toBe(2);
    expect(lookup.footer()).toBe(noMore ? 'noMore' : 'more');
  });

  it('keeps the groups in arrival order and asks stock only for the ids of each page', async () => {
    const s = server([2, 0, 1]);
    const { lookup } = lookupOn(s);
    lookup.start(query);
    await lookup.idle();
    expect(lookup.list.value.map((g) => g.fmatmodel)).toEqual(['p1-1', 'p1-2', 'p3-1']);
    // Page 2 has ids but no groups, so its stock is still asked; each call carries its own page's
    // ids, not the ids gathered so far.
    expect(s.fetchStock.mock.calls.map(([ids]) => ids)).toEqual([[1], [2], [3]]);
  });

  it.each([
    { name: 'ids refused', fail: 'ids' as const, expectIds: ['refused'], expectStock: [] },
    { name: 'stock refused', fail: 'stock' as const, expectIds: [], expectStock: ['refused'] },
  ])('$name on page 2: reported once, the chain rests, the page is asked again next time', async ({ fail, expectIds, expectStock }) => {
    const s = server([3, 3, 9]);
    const refused = { kind: 'refused' as const, message: '服务器繁忙', reply: { code: 1 } };
    // The mock records a call before running its body, so a length of 2 means the second call
    // itself. Only the first ask of page 2 is refused; the retry is call 3 and reaches the server.
    const fetchIds = vi.fn((q: LookupQuery, page: number) => (fail === 'ids' && page === 2 && fetchIds.mock.calls.length === 2 ? Promise.resolve(refused) : s.fetchIds(q, page)));
    const fetchStock = vi.fn((ids: unknown[]) => (fail === 'stock' && ids[0] === 2 && fetchStock.mock.calls.length === 2 ? Promise.resolve(refused) : s.fetchStock(ids)));
    const { lookup, calls } = lookupOn({ fetchIds, fetchStock });
    lookup.start(query);
    await lookup.idle();
    expect(calls.idsFailed).toEqual(expectIds);
    expect(calls.stockFailed).toEqual(expectStock);
    expect(lookup.list.value).toHaveLength(3);
    expect(lookup.loadingType.value).toBe(2);
    lookup.reachBottom();
    // The debounce has to elapse before idle() is read, otherwise it would return the refused
    // chain, which has already rested.
    await vi.advanceTimersByTimeAsync(1000);
    await lookup.idle();
    // A page counts as arrived only after its stock came too, so both failures leave page 1 as the
    // last arrived and page 2 is asked again. The list then goes 3+3 = 6, still under ten, and
    // page 3 makes it 15.
    expect(fetchIds.mock.calls.map(([, page]) => page)).toEqual([1, 2, 2, 3]);
    expect(lookup.list.value).toHaveLength(15);
  });

  it('a transport failure stops the loading state too', async () => {
    const { lookup, calls } = lookupOn({
      fetchIds: () => Promise.resolve({ kind: 'transport', failure: new Error('request:fail') }),
      fetchStock: () => Promise.reject(new Error('not reached')),
    });
    lookup.start(query);
    await lookup.idle();
    expect(lookup.loadingType.value).toBe(2);
    expect(calls.idsFailed).toEqual(['transport']);
    expect(calls.rests).toBe(1);
  });
});

describe('only the latest lookup applies', () => {
  it('drops a late reply of a replaced lookup and ends its chain', async () => {
    // Assigned while the first start() runs, since the chain calls fetchIds synchronously before
    // its first await; the old reply then stays open until the test releases it.
    let releaseFirst!: () => void;
    const s = server([4, 4, 4]);
    const fetchIds = vi.fn((q: LookupQuery, page: number) => {
      if (q.details[0] === 'old') return new Promise<ApiOutcome<IdPage>>((done) => (releaseFirst = () => done(ok({ ids: [9], pages: 3 }))));
      return s.fetchIds(q, page);
    });
    const { lookup } = lookupOn({ fetchIds, fetchStock: s.fetchStock });
    lookup.start({ details: ['old'], filter: '' });
    lookup.start(query);
    await lookup.idle();
    releaseFirst();
    await vi.runAllTimersAsync();
    // Id 9 belongs to the late reply; its absence shows that the old chain ended before asking
    // stock. The new lookup needs three pages for 4+4+4 = 12 groups, which with the old request
    // makes four id calls.
    expect(s.fetchStock.mock.calls.map(([ids]) => ids)).toEqual([[1], [2], [3]]);
    expect(lookup.list.value.every((g) => g.fmatmodel.startsWith('p'))).toBe(true);
    expect(fetchIds).toHaveBeenCalledTimes(4);
  });

  it('a pull-down empties the list at once and reloads page 1 after its wait', async () => {
    const s = server([12, 12]);
    const { lookup } = lookupOn(s);
    lookup.start(query);
    await lookup.idle();
    lookup.start(query, 1000);
    // Checked without advancing the clock: the list is cleared inside start() itself, while the
    // request for page 1 waits the full 1000 ms.
    expect(lookup.list.value).toEqual([]);
    expect(lookup.loadingType.value).toBe(1);
    await vi.advanceTimersByTimeAsync(999);
    expect(s.asked).toEqual([1]);
    await vi.advanceTimersByTimeAsync(1);
    await lookup.idle();
    expect(s.asked).toEqual([1, 1]);
    expect(lookup.list.value).toHaveLength(12);
  });
});

describe('reaching the bottom', () => {
  async function loaded(groups: number[]) {
    const s = server(groups);
    const { lookup, calls } = lookupOn(s);
    lookup.start(query);
    await lookup.idle();
    return { s, lookup, calls };
  }

  it('two triggers within 1000 ms ask the next page once, without skipping one', async () => {
    const { s, lookup } = await loaded([12, 2, 2, 2]);
    lookup.reachBottom();
    expect(lookup.loadingType.value).toBe(1);
    await vi.advanceTimersByTimeAsync(600);
    // Accepted because a waiting debounce does not count as a running load; it replaces the first
    // timer, so the wait now ends at 1600 ms instead of 1000.
    lookup.reachBottom();
    await vi.advanceTimersByTimeAsync(600);
    // At 1200 ms only 600 have passed since the second trigger; the remaining 400 below complete
    // its wait.
    expect(s.asked).toEqual([1]);
    await vi.advanceTimersByTimeAsync(400);
    await lookup.idle();
    expect(s.asked).toEqual([1, 2]);
    expect(lookup.pageno.value).toBe(2);
    // Page 2 brought the list to 14: at ten or more one page is enough.
    expect(lookup.list.value).toHaveLength(14);
  });

  it('is ignored while a page is on its way and on an empty list', async () => {
    const s = server([12, 2]);
    const { lookup } = lookupOn(s);
    lookup.reachBottom();
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.asked).toEqual([]);
    lookup.start(query);
    // start() has already marked the load as running by the time it returns, so this trigger sets
    // no timer. The 2000 ms advanced later would expose one that had been set.
    lookup.reachBottom();
    await lookup.idle();
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.asked).toEqual([1]);
  });

  it('past the last page: asks the next page, says so, and asks that same page again next time', async () => {
    // The first load rests on its 12 groups without reporting the end, so both "no more" calls
    // counted below come from the triggers.
    const { s, lookup, calls } = await loaded([12]);
    for (let trigger = 0; trigger < 2; trigger += 1) {
      lookup.reachBottom();
      await vi.advanceTimersByTimeAsync(1000);
      await lookup.idle();
    }
    // Reaching the bottom does not consult the counted pages. Page 2 answers no ids and so does
    // not count as arrived, which makes the second trigger ask 2 again, not 3.
    expect(s.asked).toEqual([1, 2, 2]);
    expect(calls.noMore).toBe(2);
    expect(lookup.list.value).toHaveLength(12);
    expect(lookup.footer()).toBe('noMore');
  });

  it('a new lookup cancels a pending trigger', async () => {
    const { s, lookup } = await loaded([12, 2]);
    lookup.reachBottom();
    lookup.start({ details: ['电力电缆'], filter: '' });
    await lookup.idle();
    await vi.advanceTimersByTimeAsync(2000);
    // The second 1 is the new lookup's first page; a surviving trigger would have added a 2.
    expect(s.asked).toEqual([1, 1]);
  });

  it('nothing is asked once the screen has gone', async () => {
    const s = server([12, 2]);
    const { lookup, scope } = lookupOn(s);
    lookup.start(query);
    await lookup.idle();
    lookup.reachBottom();
    // Disposing the scope runs the lookup's stop(), which cancels the debounce still pending from
    // the trigger above.
    scope.stop();
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.asked).toEqual([1]);
  });
});
