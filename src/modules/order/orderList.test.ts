/*
 * Drives the paged order list against a `fetchPage` whose replies each test hands out itself, so
 * the order of replies, failures and scroll events is under its control. `makeList` records every
 * request in `asked`; answering an entry lets the list handle the reply, after which the tests
 * look at rows, page counter, storage and busy callback. Storage and the clock are shared by all
 * lists of one test, which is how a second list can be restored from what the first one wrote. The
 * later groups call the pure helpers and reply readers directly with tables of odd input.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { clearStorage, getStorage, setStorage } from '@/platform';
import type { ApiOutcome } from '@/core/api';
import { getDates } from '@/core/share';
import { defineKey, asList } from '@/core/storageKeys';
import { readOrderListQuery } from './module';
import { readFlowSteps, readKcmOrderHead, readKcmOrderLines, readKcmOrderPage } from './api';
import {
  kcmPageAsk,
  nextPageAfter,
  readCachedList,
  statusTone,
  todaySearch,
  uniqueRows,
  unitName,
  useOrderList,
  withSavedHead,
  type ListSearch,
} from './orderList';

// Vitest hoists this call above the imports, so the modules imported above already get the support
// version when they load the platform's UI part.
vi.mock('@/platform/ui', () => import('../../../tests/support/platformUi'));

interface Row {
  fbillid: number;
  fbillno: string;
}

/**
 * The query key uses the real list's reader, so the page, row count and search stored here go
 * through the same reading as in the app.
 */
const keys = { rows: defineKey('test_list', asList), query: defineKey('test_listQuery', readOrderListQuery) };
/**
 * Undefined means "drop this row": `readCachedList` flattens it away. A null, a bare text and a
 * record without a numeric `fbillid` all end there.
 */
const readRow = (raw: unknown): Row | undefined => {
  const r = raw as Partial<Row> | null;
  return r && typeof r.fbillid === 'number' ? { fbillid: r.fbillid, fbillno: String(r.fbillno ?? '') } : undefined;
};
/**
 * `rows(20, 3)` gives the ids 20, 21 and 22; tests choose `from` so that pages join up or overlap.
 */
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ fbillid: from + i, fbillno: `XS-${from + i}` }));
const ok = (data: Row[]): ApiOutcome<Row[]> => ({ kind: 'ok', data, reply: { code: 0, message: '' } });

interface Asked {
  search: ListSearch;
  page: number;
  answer(outcome: ApiOutcome<Row[]>): Promise<void>;
}

/** A list on a fetchPage whose replies the test hands out. */
function makeList() {
  const asked: Asked[] = [];
  const shown: string[] = [];
  const settled = vi.fn();
  // The promise stays pending until the test calls `answer`, so a request can be left on its way
  // while other things happen. The search is copied to record what was asked at that moment.
  const fetchPage = (search: ListSearch, page: number) => new Promise<ApiOutcome<Row[]>>((resolve) => {
    asked.push({
      search: { ...search },
      page,
      answer: async (outcome) => {
        resolve(outcome);
        // Advancing by 0 ms runs the promise continuations waiting on the reply, so the list has
        // handled it by the time `answer` resolves.
        await vi.advanceTimersByTimeAsync(0);
      },
    });
  });
  // The composable runs outside a component here, so the scope owns its effects, and `stop` ends
  // them as leaving the screen would.
  const scope = effectScope();
  const orders = scope.run(() => useOrderList<Row>({
    keys, readRow, fetchPage, firstSearch: () => todaySearch(), showError: (t) => shown.push(t), onSettled: settled,
  }))!;
  return { orders, list: orders.list, asked, shown, settled, stop: () => scope.stop() };
}

// A cache left by an earlier test would be restored by the next `show` instead of sending a
// request. The fake clock also holds the date still, so two calls of `todaySearch` agree.
beforeEach(() => {
  clearStorage();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('paging an order list', () => {
  it('three quick bottom events load the next page once, and the counter moves only when it arrives', async () => {
    const { orders, list, asked } = makeList();
    orders.show();
    await asked[0].answer(ok(rows(1, 20)));
    expect(list.page.value).toBe(2);
    // The three events span 900 ms, less than the list's 1000 ms debounce. The counter names the
    // page to ask next, so it stays at 2 until that page's reply arrives.
    for (let i = 0; i < 3; i += 1) {
      list.loadMore();
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(list.page.value).toBe(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked.map((a) => a.page)).toEqual([1, 2]);
    list.loadMore(); // while page 2 is on its way
    // This wait is longer than the debounce, so a second request for page 2 would show up here if
    // loading did not hold it back.
    await vi.advanceTimersByTimeAsync(1500);
    expect(asked).toHaveLength(2);
    await asked[1].answer(ok(rows(21, 5)));
    expect(list.page.value).toBe(3);
    expect(list.rows.value).toHaveLength(25);
  });

  it('a new search drops the late reply of the one it replaced', async () => {
    const { orders, list, asked } = makeList();
    orders.show();
    const first = asked[0];
    // Not awaited, because `start` resolves once its reply is handled, and that reply is handed
    // out below. The request must already be in `asked` when the call returns.
    void orders.start({ begdate: '2024-05-01', enddate: '2024-05-31', text: '华东' });
    await asked[1].answer(ok(rows(100, 2)));
    // The replaced search answers last. Its 20 rows must reach neither the list, nor the counter,
    // nor the cache, all of which now belong to the second search.
    await first.answer(ok(rows(1, 20)));
    expect(list.rows.value.map((r) => r.fbillid)).toEqual([100, 101]);
    expect(list.page.value).toBe(2);
    expect(getStorage('test_list')).toEqual(rows(100, 2));
  });

  it('the busy indicators stop on every outcome, a failure included, and a failure keeps rows and counter', async () => {
    const { orders, list, asked, shown, settled } = makeList();
    // Clearing the mock first makes each outcome prove its own call. The count is left open
    // because page 1 settles twice: once in the page handler and once when `start` finishes.
    const answered = async (n: number, outcome: ApiOutcome<Row[]>) => {
      settled.mockClear();
      await asked[n].answer(outcome);
      expect(settled).toHaveBeenCalled();
    };
    orders.show();
    await answered(0, ok(rows(1, 20)));
    list.loadMore();
    await vi.advanceTimersByTimeAsync(1000);
    await answered(1, { kind: 'refused', message: '查询失败', reply: { code: 3, message: '查询失败' } });
    list.loadMore();
    await vi.advanceTimersByTimeAsync(1000);
    await answered(2, { kind: 'transport', failure: { errMsg: 'request:fail' } });
    list.loadMore();
    await vi.advanceTimersByTimeAsync(1000);
    // An empty page ends the list. As 20 rows are already shown, the end handler leaves the cache
    // alone; it writes an empty one when the search found nothing at all.
    await answered(3, ok([]));
    // The refusal's text alone reaches the error box, since the list reports failures with
    // `transport: false`.
    expect(shown).toEqual(['查询失败']);
    expect(list.state.value).toBe('done');
    expect([list.rows.value.length, list.page.value]).toEqual([20, 2]);
    // A failed page is asked again, not skipped.
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2, 2]);
  });

  it('a page shifted by an order added meanwhile does not show an order twice', async () => {
    const { orders, list, asked } = makeList();
    orders.show();
    await asked[0].answer(ok(rows(1, 20)));
    list.loadMore();
    await vi.advanceTimersByTimeAsync(1000);
    // Order 20 closes page 1 and opens page 2, so 23 rows arrive but 22 remain.
    await asked[1].answer(ok(rows(20, 3)));
    expect(list.rows.value.map((r) => r.fbillid).slice(-4)).toEqual([19, 20, 21, 22]);
  });
});

describe('the cache', () => {
  it('a list restored from its cache goes on with the page after the cached ones and their search', async () => {
    const a = makeList();
    a.orders.show();
    await a.asked[0].answer(ok(rows(1, 20)));
    // This search differs from today's on purpose: the second list can learn it from the stored
    // query and nowhere else.
    const search = { begdate: '2024-05-01', enddate: '2024-05-31', text: '电力' };
    void a.orders.start(search);
    await a.asked[1].answer(ok(rows(50, 20)));
    a.list.loadMore();
    await vi.advanceTimersByTimeAsync(1000);
    await a.asked[2].answer(ok(rows(70, 20)));
    a.stop();

    // The list opened again (another screen, or after a restart).
    const b = makeList();
    // The stored query counts 40 rows, as many as are cached, so its search and its page 3 are
    // taken over and nothing is sent.
    b.orders.show();
    expect(b.asked).toEqual([]);
    expect(b.list.rows.value).toHaveLength(40);
    expect(b.orders.search()).toEqual(search);
    b.list.loadMore();
    await vi.advanceTimersByTimeAsync(1000);
    expect([b.asked[0].page, b.asked[0].search]).toEqual([3, search]);
  });

  // Each case gives the cached rows, the stored query, the rows shown and the next page. Without a
  // usable query the page is the row count divided by 20, rounded up, plus 1: 25 rows give 2 + 1 =
  // 3. In the last case the query claims 30 rows where 20 are stored, so its page 5 and its text
  // are both ignored.
  it.each([
    ['an empty list', [], undefined, 0, 1],
    ['rows of an older build without their search', rows(1, 20), undefined, 20, 2],
    ['a partly filled last page', rows(1, 25), undefined, 25, 3],
    ['a search that describes another list', rows(1, 20), { begdate: '', enddate: '', text: 'x', page: 5, rows: 30 }, 20, 2],
  ])('%s: shows the rows, sends nothing, asks the right page next', async (_case, cached, query, shown, next) => {
    setStorage('test_list', cached);
    if (query) setStorage('test_listQuery', query);
    const { orders, list, asked } = makeList();
    orders.show();
    expect(list.rows.value).toHaveLength(shown);
    expect(asked).toEqual([]);
    expect(orders.search()).toEqual(todaySearch());
    expect(list.page.value).toBe(next);
  });

  it('rows a broken write left are read as safely as the server\'s', () => {
    // One of four entries survives. The next page is still worked out from the four stored
    // entries, not from the readable ones.
    setStorage('test_list', [{ fbillid: 3, fbillno: 'XS-3' }, 'x', null, { fbillno: 'no id' }]);
    expect(readCachedList(keys, readRow)?.rows).toEqual([{ fbillid: 3, fbillno: 'XS-3' }]);
  });

  it('a search that found nothing is kept empty; one that failed leaves no cache, so the next show asks it again', async () => {
    const { orders, asked } = makeList();
    orders.show();
    await asked[0].answer(ok(rows(1, 3)));
    void orders.start({ begdate: '', enddate: '', text: '无此单位' });
    await asked[1].answer(ok([]));
    // An empty array still counts as a cache, so a later show restores "nothing found" without a
    // request.
    expect(getStorage('test_list')).toEqual([]);
    void orders.start({ begdate: '', enddate: '', text: '华东' });
    await asked[2].answer({ kind: 'transport', failure: {} });
    // `start` removed the cache before asking and the failure wrote none. The next show therefore
    // finds nothing to restore and, not being the first, repeats the current search instead of
    // today's.
    expect(getStorage('test_list')).toBe('');
    orders.show();
    expect(asked[3].search.text).toBe('华东');
  });

  it('a show while a page is on its way leaves that page to arrive', async () => {
    const { orders, list, asked } = makeList();
    orders.show();
    // The cache is still empty at this point, so without the check for a loading list this second
    // show would start page 1 again.
    orders.show();
    expect(asked).toHaveLength(1);
    await asked[0].answer(ok(rows(1, 2)));
    expect(list.rows.value).toHaveLength(2);
  });

  it('a saved order takes its new head into the cached row; other rows stay', () => {
    const cached = [{ fbillid: 1, fhead: { famount: '1.00', fremark: 'a', fcsname: '甲' } }, { fbillid: 2, fhead: { famount: '2.00' } }];
    // The saved head is laid over the cached one, so `fcsname`, which the save did not name,
    // survives. An unknown id gives undefined, which tells the caller there is nothing to write.
    const next = withSavedHead(cached, 1, { famount: '3750.30', fremark: 'b' });
    expect(next).toEqual([{ fbillid: 1, fhead: { famount: '3750.30', fremark: 'b', fcsname: '甲' } }, cached[1]]);
    expect(withSavedHead(cached, 9, {})).toBeUndefined();
  });
});

describe('Aldmoor\'s pages', () => {
  const day = '2024-05-06';
  // `firstLoad` decides the page size but is not itself part of the request. An empty begin date
  // is passed on as it is.
  it.each([
    ['the first load, page 1: 20 rows, no filter', { begdate: day, enddate: day, text: '', firstLoad: true }, 1,
      { pagesize: 20, pageno: 1, begdate: day, enddate: day }],
    ['the first load, further pages: 20 rows, the empty filter', { begdate: day, enddate: day, text: '', firstLoad: true }, 2,
      { pagesize: 20, pageno: 2, begdate: day, enddate: day, filter: '' }],
    ['a search: the back end\'s own page and the text', { begdate: '', enddate: day, text: '浦口' }, 1,
      { pagesize: 0, pageno: 1, begdate: '', enddate: day, filter: '浦口' }],
  ])('%s', (_case, search, page, ask) => {
    expect(kcmPageAsk(search, page)).toEqual(ask);
  });
});

describe('reading odd replies', () => {
  it('Aldmoor\'s list: rows without an id are dropped, fields of other types show as text, data of another shape is no rows', () => {
    // `toMatchObject` compares the listed fields but still requires two rows, so the record
    // without an id and the bare text must be gone.
    expect(readKcmOrderPage([
      { fbillid: '700012', fbillno: 'XS-12', fstatusint: '3', fcsname: null, fqty: 300, famount: '12.50', fdate: '2024-05-06T09:30:00' },
      { fbillno: 'no id' },
      'x',
      { fbillid: 7, fstatusint: 'done', fremark: { text: 'x' } },
    ])).toMatchObject([
      { fbillid: 700012, fbillno: 'XS-12', fstatusint: 3, fcsname: '', fqty: '300', famount: '12.50' },
      { fbillid: 7, fstatusint: undefined, fremark: '' },
    ]);
    expect(readKcmOrderPage({ rows: [] })).toEqual([]);
    expect(readKcmOrderPage(undefined)).toEqual([]);
  });

  // The head is taken from the first element of a list, so a bare record gives none. Its date is
  // cut to the day.
  it.each([
    ['no data', undefined, undefined],
    ['an empty list', [], undefined],
    ['a first element that is no record', ['x'], undefined],
    ['a record', { fbillno: 'XS-1' }, undefined],
    ['a list', [{ fbillno: 'XS-1', fdate: '2024-05-06T09:30:00' }], { fbillno: 'XS-1', fdate: '2024-05-06' }],
  ])('Aldmoor\'s head, %s', (_case, data, head) => {
    expect(readKcmOrderHead(data)).toEqual(head);
  });

  // An empty list means there are no lines, while undefined means the reply could not be read;
  // callers can tell the two apart.
  it.each([
    ['no data', undefined, []],
    ['a record instead of a list', { fitemmodel: 'x' }, undefined],
    ['a list with odd elements', [{ fitemmodel: 'YJV' }, null, 3], [{ fitemmodel: 'YJV' }]],
  ])('Aldmoor\'s lines, %s', (_case, data, lines) => {
    expect(readKcmOrderLines(data)).toEqual(lines);
  });

  // Missing fields become empty texts and the number 5 becomes '5'. Unlike the head's date,
  // `ftime` keeps its time of day.
  it.each([
    ['no data: no steps', undefined, []],
    ['a record: unreadable', { fdeptname: 'x' }, undefined],
    ['steps with missing fields', [{ fdeptname: '销售部', foperator: '马骏', ftime: '2024-05-06T09:30:00' }, 'x', { fstepname: 5 }],
      [{ fdeptname: '销售部', fstepname: '', foperator: '马骏', ftime: '2024-05-06T09:30:00' }, { fdeptname: '', fstepname: '5', foperator: '', ftime: '' }]],
  ])('the flow, %s', (_case, data, steps) => {
    expect(readFlowSteps(data)).toEqual(steps);
  });
});

describe('what the cards show', () => {
  // The text '1' is grey because the status is compared strictly; the list reader turns numeric
  // texts into numbers beforehand.
  it.each([[1, 'orange'], [2, 'orange'], [3, 'green'], [0, 'grey'], [4, 'grey'], [undefined, 'grey'], ['1', 'grey']] as const)(
    'status %j is %s', (status, tone) => {
      expect(statusTone(status)).toBe(tone);
    },
  );

  it('an order without a counter-party name shows "未知名称"', () => {
    expect([unitName(''), unitName('  '), unitName('江苏中联')]).toEqual(['未知名称', '未知名称', '江苏中联']);
  });

  it('cuts repeated orders, the first kept', () => {
    expect(uniqueRows([{ fbillid: 1, n: 'a' }, { fbillid: 2, n: 'b' }, { fbillid: 1, n: 'c' }])).toEqual([{ fbillid: 1, n: 'a' }, { fbillid: 2, n: 'b' }]);
  });

  // 20 rows are exactly one page, so page 2 is next; row 21 means page 2 was already asked, so
  // page 3 is.
  it.each([[0, 1], [1, 2], [20, 2], [21, 3], [40, 3]])('%i cached rows: page %i next', (n, page) => {
    expect(nextPageAfter(n)).toBe(page);
  });

  it('the first search asks today for both dates', () => {
    expect(todaySearch()).toEqual({ begdate: getDates(), enddate: getDates(), text: '' });
  });
});
