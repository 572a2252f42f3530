/*
 * Drives the quotation list screen as a user would, by taps, searches, scrolling, pull-downs and
 * returns, and checks the rows, the requests in the test server's journal and the values left in
 * storage. Two kinds of user take different paths: a plain user pages through one endpoint and can
 * add or cancel, while an Aldmoor user gets one unpaged reply from another. `openList` signs in,
 * opens the screen and waits for rows; tests that count later requests clear the journal after
 * that. Many waits are chosen around the screen's 1000 ms delay before loading more or refreshing.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorage, navigateBack, navigateTo, setStorage, showModal, showToast, type PageRecord } from '@/platform';
import { getDates } from '@/core/share';
import { QUOTATIONS, billsOf, saveBill } from '../../../../server/core/bills';
import { authorOf } from '../../../../server/families/bills';
import { useScreenHarness } from '../../../../tests/support/screen';
import { fakeIntersection } from '../../../../tests/support/intersection';
import type { RequestEntry } from '../../../../tests/support/standIn';

// Hoisted above the imports, so both `showToast` and `showModal` are mocks by the time the hooks
// below reset them.
vi.mock('@/platform/ui', () => import('../../../../tests/support/platformUi'));

const intersection = fakeIntersection();
const scrollToEnd = intersection.scrollToEnd;

const screen = useScreenHarness();
const standIn = screen.standIn;
const listPath = '/pages/home/priceQuotation/index';
const billRoute = 'pages/home/priceQuotation/quotation';
const findPath = '/api/erp/bill/lock/find';
const loadList = () => import('./QuotationList.vue');
const loadBill = () => import('./QuotationBill.vue');
const plainUser = '13800000001';
const aldmoorUser = '13800000011';
/** The seeded user's quotations of today: 25, so page 2 holds 5. */
const today = 25;

beforeAll(async () => {
  // Both screens are imported up front because one test goes on from the list to the real
  // quotation screen.
  await Promise.all([loadList(), loadBill()]);
});
beforeEach(() => {
  intersection.install();
  vi.mocked(showToast).mockReset();
  vi.mocked(showModal).mockReset();
  // Gives every test a confirming dialog to start with; the test of a declined dialog overrides
  // this before its tap.
  vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false });
});

/** The screen on top: covered screens stay in the page, hidden. */
const frame = () => [...screen.host.querySelectorAll<HTMLElement>('.zul-frame:not(.zul-frame--hidden)')].at(-1)!;
/**
 * Looks in the top screen at the time of the call, so after a navigation the same selector reads
 * the new screen.
 */
const $ = (selector: string) => frame().querySelector<HTMLElement>(selector);
const cards = () => [...frame().querySelectorAll<HTMLElement>('.quote')];
const billnos = () => cards().map((c) => c.querySelector('.quote__billno')?.textContent);
/**
 * Gives undefined when the card has no such label and '' when the value is empty, so the two cases
 * stay distinguishable.
 */
const fieldOf = (card: HTMLElement, label: string) =>
  [...card.querySelectorAll('.quote__field')].find((f) => f.querySelector('dt')?.textContent === label)?.querySelector('dd')?.textContent;
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title);
/**
 * Handy for picking single parameters, but a repeated key would collapse into its last value;
 * tests of the exact query compare the raw pairs instead.
 */
const finds = async () => (await screen.requests(findPath)).map((e: RequestEntry) => Object.fromEntries(e.query));
/**
 * The cast opens up the page record's hooks and refreshing flag, so a pull-down can be fired
 * without a gesture.
 */
const top = () => screen.top() as PageRecord & { fire(hook: string): void; setRefreshing(on: boolean): void; view: { refreshing: boolean } };
/**
 * Reads the server's state at the moment of the call, newest bill first. After a cancel the
 * cancelled bill is no longer in the result, so its id must be taken beforehand.
 */
const ownQuotations = (mobile = plainUser) => {
  const user = standIn.server.state.users.find((u) => u.fmobile === mobile)!;
  return { user, bills: billsOf(standIn.server.state.bills, authorOf(user), QUOTATIONS) };
};

async function tap(el: Element | null | undefined): Promise<void> {
  // A missing element fails here with a clear message instead of passing silently as a tap without
  // effect.
  if (!el) throw new Error('nothing to tap');
  (el as HTMLElement).click();
  await screen.settle();
}

async function search(text: string): Promise<void> {
  const input = $('.ss__input') as HTMLInputElement;
  input.value = text;
  // Setting `value` from script raises no event, so the screen would not notice the text without
  // this one.
  input.dispatchEvent(new Event('input'));
  await tap($('.ss__search'));
}

/**
 * Waits for at least one card, so it cannot be used where the list is expected to be empty.
 * `options` can name the loaders of further screens to mount on navigation.
 */
async function openList(mobile = plainUser, options: Parameters<typeof screen.open>[2] = {}): Promise<void> {
  screen.signInAs(mobile);
  await screen.open(listPath, loadList, options);
  await vi.waitFor(() => expect(cards().length).toBeGreaterThan(0));
}

describe('the plain list', () => {
  it('asks page 1 of today with the bill keys, shows each row and keeps the page', async () => {
    await openList();
    // 25 quotations of today exist, so a full first page of 20 leaves 5 for page 2.
    expect(cards()).toHaveLength(20);
    const [first] = await screen.requests(findPath);
    expect(first.query).toEqual([
      ['visit', 'app'], ['system', 'erp'], ['pagesize', '20'], ['pageno', '1'], ['begdate', getDates()], ['enddate', getDates()],
      ['billno', ''], ['naviid', '2111'], ['srcnaviid', '2111'],
    ]);
    expect($('.head-search__count')?.textContent).toBe('共计查询20条');
    expect($('.ss__link')?.textContent).toBe('报价清单');
    expect($('.ss__add')).not.toBeNull();
    expect(frame().querySelectorAll('.quote__delete')).toHaveLength(20);
    // The newest first; a row saved by the quotation screen shows its extension record's values,
    // and one saved without a customer shows an empty counter-party.
    const { bills } = ownQuotations();
    expect(billnos()[0]).toBe(bills[0].fbillno);
    const moreOf = (bill: (typeof bills)[number]) => bill.head.fmore as Record<string, unknown>;
    const cardOf = (bill: (typeof bills)[number]) => cards()[billnos().indexOf(bill.fbillno)];
    // Limited to the first 20 because later bills have no card yet: `indexOf` would give -1 and
    // `cardOf` undefined.
    const named = bills.slice(0, 20).find((b) => moreOf(b).fname !== undefined)!;
    const unnamed = bills.slice(0, 20).find((b) => moreOf(b).fname === undefined)!;
    expect(fieldOf(cardOf(named), '往来单位')).toBe(moreOf(named).fname);
    expect(fieldOf(cardOf(named), '整单金额')).toBe(`￥${String(moreOf(named).amount)}`);
    expect(fieldOf(cardOf(named), '报价日期')).toBe(getDates());
    expect(fieldOf(cardOf(unnamed), '往来单位')).toBe('');
    expect(fieldOf(cardOf(unnamed), '整单金额')).toBe(`￥${String(moreOf(unnamed).amount)}`);
    expect((getStorage('hjbj_list') as unknown[]).length).toBe(20);
  });

  it.each([
    ['plain', plainUser, findPath],
    ['Aldmoor\'s', aldmoorUser, '/api/erp/kcm/bolist'],
  ])('the %s list first asks for today, while the head still shows the range kept from an earlier list', async (_name, mobile, path) => {
    // The kept range must reach the date fields but not the first request, so it is set to a month
    // that cannot be mistaken for today.
    setStorage('profit_start_at', '2024-03-01');
    setStorage('profit_end_at', '2024-03-31');
    await openList(mobile);
    const [first] = (await screen.requests(path)).map((e) => Object.fromEntries(e.query));
    expect([first.begdate, first.enddate]).toEqual([getDates(), getDates()]);
    expect([...frame().querySelectorAll('.date-field__text')].map((d) => d.textContent?.trim())).toEqual(['2024-03-01', '2024-03-31']);
  });

  it('asks the next page once, 1000 ms after quick bottom events; a short page ends the list', async () => {
    await openList();
    // The events fall at about 0, 300 and 600 ms and the check at about 900 ms, before the 1000 ms
    // delay has run out, so page 1 is still the sole request.
    for (let i = 0; i < 3; i += 1) {
      scrollToEnd();
      await screen.settle(300);
    }
    expect(await finds()).toHaveLength(1);
    await vi.waitFor(() => expect(cards()).toHaveLength(today), { timeout: 2000 });
    expect((await finds()).map((q) => q.pageno)).toEqual(['1', '2']);
    // 25 distinct numbers among 25 cards: page 2 repeated no row of page 1.
    expect(new Set(billnos()).size).toBe(today);
    // Page 2 held 5: nothing more is asked for, and the footer says so.
    scrollToEnd();
    // Longer than the 1000 ms delay, so a request that was wrongly scheduled would have gone out
    // by now.
    await screen.settle(1100);
    expect(await finds()).toHaveLength(2);
    expect($('.load-more')?.textContent?.trim()).toBe('没有更多数据了');
    expect(toasts()).toEqual([]);
  });

  it('a full last page: the next ask finds nothing, only the toast shows and the rows stay', async () => {
    // 20 of today, exactly one page.
    await openList('13800000002');
    expect(cards()).toHaveLength(20);
    scrollToEnd();
    // A page of 20 rows does not reveal that it is the last, so page 2 is asked for and comes back
    // empty.
    await vi.waitFor(() => expect(toasts()).toEqual(['没有更多数据了']), { timeout: 2000 });
    expect((await finds()).map((q) => q.pageno)).toEqual(['1', '2']);
    expect(cards()).toHaveLength(20);
  });

  it('a search sends its text as one value and drops the late reply of the search it replaced', async () => {
    await openList();
    await standIn.clearJournal();
    // Only the first search is held back, so its reply arrives after those of the later ones. If
    // it were not dropped, its three rows would replace the single match.
    await standIn.fault({ path: findPath, kind: 'delay', ms: 300, times: 1 });
    await search('滨江');
    await search('询价&naviid=1');
    await search('询价');
    await screen.settle(500);
    expect(billnos()).toHaveLength(1);
    expect(fieldOf(cards()[0], '单据备注')).toBe('电话询价');
    const sent = await screen.requests(findPath);
    // The second text contains `&` and `=`. Sent unescaped it would split into an extra pair,
    // giving 10 parameters instead of 9.
    expect(sent.map((e) => e.query.length)).toEqual([9, 9, 9]);
    expect(sent.map((e) => Object.fromEntries(e.query).billno)).toEqual(['滨江', '询价&naviid=1', '询价']);
  });

  // The two failures show differently: data of another shape counts as no rows and gives a toast,
  // a refusal puts its message in the error text. The undefined entries assert that the other
  // channel stays quiet.
  it.each([
    ['data of another shape', { kind: 'wrongData' as const }, undefined, '没有更多数据了'],
    ['a refusal', { kind: 'code' as const, code: 1, message: '查询失败' }, '查询失败', undefined],
  ])('%s on page 1 leaves an empty list that does not break', async (_label, fault, error, toast) => {
    screen.signInAs(plainUser);
    // The fault must be in place before the screen opens, as page 1 is asked for during opening.
    await standIn.fault({ path: findPath, times: 1, ...fault });
    await screen.open(listPath, loadList);
    expect(cards()).toHaveLength(0);
    expect(screen.errorText()).toBe(error);
    expect(toasts()[0]).toBe(toast);
  });
});

describe('cancelling a quotation', () => {
  it('asks, cancels once for a double tap, and the bill leaves the rows and the stored list', async () => {
    await openList();
    const [first] = cards();
    const billno = billnos()[0];
    // Taken before the cancel, since afterwards `bills[0]` would be a different quotation.
    const billid = ownQuotations().bills[0].fbillid;
    const icon = first.querySelector<HTMLElement>('.quote__delete')!;
    // No await between the clicks: the second lands while the first is still waiting for its
    // dialog, which is the case the screen has to ignore.
    icon.click();
    icon.click();
    await screen.settle(150);
    expect(showModal).toHaveBeenCalledTimes(1);
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ title: '提示', content: '确定要删除吗？' });
    const cancels = await screen.requests('/api/erp/bill/cancel');
    // `bodyKeys` checks the order of the keys, which comparing the body object would not.
    expect(cancels.map((e) => [e.bodyKeys, e.body])).toEqual([[['visit', 'system', 'naviid', 'billid'], { visit: 'app', system: 'erp', naviid: 2111, billid }]]);
    expect(billnos()).not.toContain(billno);
    expect(cards()).toHaveLength(19);
    expect(toasts()).toContain('删除成功');
    // The tap did not open the row.
    expect(await screen.requests('/api/erp/bill/full')).toHaveLength(0);
    // The stored copy must lose the row too, or a later return that restores the rows would bring
    // the cancelled bill back.
    expect((getStorage('hjbj_list') as { fbillno: string }[]).map((r) => r.fbillno)).toEqual(billnos());
  });

  it('after a cancel the next pages bring every other row: none skipped, none twice', async () => {
    await openList();
    // Any row of the loaded page will do: 19 stay on screen while the server's page 1 closes up
    // and takes in the former 21st row.
    await tap(cards()[3].querySelector('.quote__delete'));
    await standIn.clearJournal();
    // Asking page 1 again adds the one row that moved up, 19 to 20, and page 2 adds the last 4,
    // which makes 24. Going straight to page 2 would skip the moved row.
    for (let page = 0; page < 2; page += 1) {
      scrollToEnd();
      await screen.settle(1100);
    }
    // The server's pages closed up by one: page 1 is asked again for the row that moved onto it.
    expect((await finds()).map((q) => q.pageno)).toEqual(['1', '2']);
    // The state also holds bills of other days, so they are filtered to today; comparing the whole
    // list checks order, gaps and duplicates at once.
    expect(billnos()).toEqual(ownQuotations().bills.filter((b) => b.date.toDateString() === new Date().toDateString()).map((b) => b.fbillno));
    expect(cards()).toHaveLength(today - 1);
  });

  it('a declined dialog sends nothing and keeps the row', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true });
    await openList();
    await tap(cards()[0].querySelector('.quote__delete'));
    expect(await screen.requests('/api/erp/bill/cancel')).toHaveLength(0);
    expect(cards()).toHaveLength(20);
  });

  it('a refused cancel shows its message and keeps the row', async () => {
    await openList();
    await standIn.fault({ path: '/api/erp/bill/cancel', kind: 'code', code: 1, message: '报价单已成交，不能作废', times: 1 });
    await tap(cards()[0].querySelector('.quote__delete'));
    expect(screen.errorText()).toBe('报价单已成交，不能作废');
    expect(cards()).toHaveLength(20);
  });
});

describe('into a quotation', () => {
  it('a row is read in full once for a double tap and opens on the quotation screen in edit mode', async () => {
    // Left over from an earlier composition; opening a row must clear it, as checked below.
    setStorage('isNoNewQuotationArray', [{ id: 'left over' }]);
    // Registers the real quotation screen for its route. The key has a leading slash, while the
    // routes in the stack have none.
    await openList(plainUser, { screens: { [`/${billRoute}`]: loadBill } });
    const { fbillid: billid, fbillno } = ownQuotations().bills[0];
    cards()[0].click();
    cards()[0].click();
    // The screen opens once the full read has answered, so the route has to be waited for.
    await vi.waitFor(() => expect(screen.stack().at(-1)).toBe(billRoute));
    await screen.settle();
    const reads = await screen.requests('/api/erp/bill/full');
    expect(reads.map((e) => e.query)).toEqual([[['system', 'erp'], ['visit', 'app'], ['billid', String(billid)], ['naviid', '2111']]]);
    expect(getStorage('bjd_priceBillid')).toBe(billid);
    // The whole bill is handed over through storage, next to its id, for the quotation screen to
    // read.
    expect((getStorage('bjd_priceDetails') as { fbillno: string }).fbillno).toBe(fbillno);
    expect(getStorage('isNoNewQuotationArray')).toBe('');
    // The "发送文件" button serves as the sign that the quotation screen is in edit mode.
    expect([...frame().querySelectorAll('button')].some((b) => b.textContent?.trim() === '发送文件')).toBe(true);

    // Back: the quotation screen set searchAgain, so the rows come back as stored, with no request.
    await standIn.clearJournal();
    await navigateBack();
    await screen.settle();
    expect(cards()).toHaveLength(20);
    expect(await finds()).toEqual([]);
    // ... and the next page is the one after the stored rows.
    scrollToEnd();
    await screen.settle(1100);
    expect((await finds()).map((q) => q.pageno)).toEqual(['2']);
  });

  it('a refused full read shows its message and opens nothing', async () => {
    await openList();
    await standIn.fault({ path: '/api/erp/bill/full', kind: 'code', code: 1, message: '单据不存在或已作废', times: 1 });
    await tap(cards()[0]);
    expect(screen.errorText()).toBe('单据不存在或已作废');
    expect(screen.stack().at(-1)).toBe(listPath.slice(1));
  });

  it('the list the quotation screen opens after a save asks again with the search of the stored rows, so the new quotation is there', async () => {
    await openList();
    await search('询价');
    expect(cards()).toHaveLength(1);
    // What a save does: the quotation screen has shown (searchAgain) and the bill is saved.
    setStorage('searchAgain', true);
    const { user } = ownQuotations();
    // Saves a new bill directly on the server, with `billid` -1. Its remark contains "询价", so it
    // matches the search in force and must turn up in the reloaded rows.
    const saved = saveBill(standIn.server.state.bills, authorOf(user), {
      naviid: QUOTATIONS, billid: -1, head: { fdate: getDates(), fremark: '询价后下单' }, body: [],
    }, new Date());
    // `saveBill` returns a string when it refuses; throwing shows that text and narrows the type
    // for `saved.fbillno`.
    if (typeof saved === 'string') throw new Error(saved);
    await standIn.clearJournal();
    await navigateTo({ url: listPath });
    await screen.settle();
    // A second list now lies on top of the first, and `cards` and `billnos` read that top one.
    expect(screen.stack().filter((r) => r === listPath.slice(1))).toHaveLength(2);
    expect((await finds()).map((q) => [q.pageno, q.billno])).toEqual([['1', '询价']]);
    // The new quotation comes first, followed by the one row the search had found before.
    expect(billnos()).toEqual([saved.fbillno, expect.any(String)]);
  });
});

describe('into a new quotation and leaving', () => {
  it('"+" starts a new composition on the catalogue picker; leaving later goes home and lets searchAgain go', async () => {
    // Details and id of a quotation opened earlier; if they survived "+", the new composition
    // would start with old data in storage.
    setStorage('bjd_priceDetails', { fbillno: 'old' });
    setStorage('bjd_priceBillid', 5);
    await openList();
    await tap($('.ss__add'));
    expect(screen.stack().at(-1)).toBe('pages/home/priceQuotation/addPrice');
    expect(getStorage('newQuotation')).toEqual({ statu: 1 });
    expect([getStorage('bjd_priceDetails'), getStorage('bjd_priceBillid')]).toEqual(['', '']);
    await navigateBack();
    await screen.settle();
    // Set only now, with the list on top again, so that leaving the list is the step that clears
    // it.
    setStorage('searchAgain', true);
    await navigateBack();
    await screen.settle();
    expect(screen.stack()).toEqual(['pages/tabBar/home']);
    expect(getStorage('searchAgain')).toBe('');
  });

  it('"报价清单" opens the basket and sets the leaving flag, so leaving keeps searchAgain', async () => {
    await openList();
    await tap($('.ss__link'));
    expect(screen.stack().at(-1)).toBe('pages/home/priceQuotation/newPrice');
    expect(getStorage('newQuotation')).toEqual({ statu: 1 });
    setStorage('searchAgain', true);
    // Goes back over the basket and the list in one step, so the list is left without being shown
    // again.
    await navigateBack({ delta: 2 });
    await screen.settle();
    expect(screen.stack()).toEqual(['pages/tabBar/home']);
    expect(getStorage('searchAgain')).toBe(true);
  });
});

describe('pull-down and shows', () => {
  it('a pull-down empties the rows at once and asks page 1 of the same search after 1000 ms, then stops', async () => {
    await openList();
    await search('滨江');
    await standIn.clearJournal();
    // The flag is raised by hand along with the hook, so the last check can show that the screen
    // itself lowers it once loading is done.
    top().setRefreshing(true);
    top().fire('pullDownRefresh');
    await screen.settle();
    expect(cards()).toHaveLength(0);
    await screen.settle(500);
    // About halfway through the 1000 ms delay: the rows are gone already but nothing has been
    // sent.
    expect(await finds()).toEqual([]);
    await vi.waitFor(async () => expect(cards()).toHaveLength(3), { timeout: 2000 });
    expect((await finds()).map((q) => [q.pageno, q.billno])).toEqual([['1', '滨江']]);
    expect(top().view.refreshing).toBe(false);
  });

  it('a search during the pull-down\'s wait replaces it: one load, the search\'s', async () => {
    await openList();
    await standIn.clearJournal();
    top().fire('pullDownRefresh');
    await search('询价');
    // Outlasts the pull-down's 1000 ms, so its load would show up as a second request if the
    // search had not cancelled it.
    await screen.settle(1200);
    expect((await finds()).map((q) => q.billno)).toEqual(['询价']);
    expect(cards()).toHaveLength(1);
  });

  it('back from the background without searchAgain, page 1 of the search in force again, each row once', async () => {
    await openList();
    await search('滨江');
    await standIn.clearJournal();
    const setVisibility = (state: 'hidden' | 'visible') => {
      // The getter is redefined on the second call, which `configurable` allows.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    setVisibility('hidden');
    setVisibility('visible');
    await screen.settle(200);
    // The request goes out within 200 ms, so a return does not wait the 1000 ms of a pull-down,
    // and it keeps the search text.
    expect((await finds()).map((q) => [q.pageno, q.billno])).toEqual([['1', '滨江']]);
    expect(cards()).toHaveLength(3);
  });
});

describe('Aldmoor\'s users', () => {
  it('list their firm\'s quotations, all at once, without "+" or delete icons; a row opens the details', async () => {
    await openList(aldmoorUser);
    const [sent] = await screen.requests('/api/erp/kcm/bolist');
    // A page size of 0 asks for all rows in one reply, which is why the page number stays at 1.
    expect(sent.query).toEqual([
      ['system', 'zul'], ['visit', 'app'], ['pagesize', '0'], ['pageno', '1'], ['begdate', getDates()], ['enddate', getDates()], ['filter', ''],
    ]);
    expect(await screen.requests(findPath)).toEqual([]);
    expect($('.ss__link')?.textContent).toBe('价格');
    expect($('.ss__add')).toBeNull();
    expect(frame().querySelectorAll('.quote__delete')).toHaveLength(0);
    const newest = ownQuotations(aldmoorUser).bills[0];
    expect(billnos()[0]).toBe(newest.fbillno);
    // The back end's flat fields, not the saved extension record.
    expect(fieldOf(cards()[0], '往来单位')).toBe(newest.head.fcsname);

    await tap(cards()[0]);
    expect(screen.stack().at(-1)).toBe('pages/home/priceQuotation/details');
    // The details screen takes the bill to show from this key, so no full read is needed before
    // opening it.
    expect(getStorage('priceDetailsfbillid')).toBe(newest.fbillid);
    expect(await screen.requests('/api/erp/bill/full')).toEqual([]);
  });

  it('"价格" clears the order entry\'s counter-party and opens the price list with the leaving flag set', async () => {
    await openList(aldmoorUser);
    await tap($('.ss__link'));
    expect(screen.stack().at(-1)).toBe('pages/home/priceQuotation/findPriceOne');
    // Cleared to an empty object, not removed: a removed key would read back as ''.
    expect(getStorage('listDataSelectionAddOrderunit')).toEqual({});
    setStorage('searchAgain', true);
    await navigateBack({ delta: 2 });
    await screen.settle();
    // Kept because "价格" set the leaving flag; without that flag, leaving the list clears
    // `searchAgain`.
    expect(getStorage('searchAgain')).toBe(true);
  });
});
