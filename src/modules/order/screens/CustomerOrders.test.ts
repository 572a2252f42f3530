import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorage, navigateBack, navigateTo, setStorage, showToast, type PageRecord } from '@/platform';
import { getDates } from '@/core/share';
import { ORDERS, billsOf } from '../../../../server/core/bills';
import { authorOf } from '../../../../server/families/bills';
import { useScreenHarness } from '../../../../tests/support/screen';
import { fakeIntersection } from '../../../../tests/support/intersection';
import type { RequestEntry } from '../../../../tests/support/standIn';
import { inZone, timeZones } from '../../../../tests/support/timeZones';

vi.mock('@/platform/ui', () => import('../../../../tests/support/platformUi'));

const intersection = fakeIntersection();
const scrollToEnd = intersection.scrollToEnd;

const screen = useScreenHarness();
const standIn = screen.standIn;
const listPath = '/pages/home/customerOrder/index';
const findPath = '/api/erp/bill/lock/find';
const loadList = () => import('./CustomerOrders.vue');
const mobile = '13800000001';
/** The seeded user's orders of today: page 2 holds 2. */
const today = 22;

beforeAll(async () => {
  await loadList();
});
beforeEach(() => {
  intersection.install();
  vi.mocked(showToast).mockReset();
});

const frame = () => [...screen.host.querySelectorAll<HTMLElement>('.zul-frame:not(.zul-frame--hidden)')].at(-1)!;
const $ = (selector: string) => frame().querySelector<HTMLElement>(selector);
const cards = () => [...frame().querySelectorAll<HTMLElement>('.order-card')];
const fieldOf = (card: HTMLElement, label: string) =>
  [...card.querySelectorAll('.order-card__field')].find((f) => f.querySelector('dt')?.textContent === label)?.querySelector('dd')?.textContent;
const billnos = () => cards().map((c) => fieldOf(c, '单据编号'));
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title);
const finds = async () => (await screen.requests(findPath)).map((e: RequestEntry) => Object.fromEntries(e.query));
/**
 * Widens the harness's page record with the hooks and the refresh flag, so that tests can act out
 * a pull-down without a real gesture.
 */
const top = () => screen.top() as PageRecord & { fire(hook: string): void; setRefreshing(on: boolean): void; view: { refreshing: boolean } };
const ownOrders = () => {
  const user = standIn.server.state.users.find((u) => u.fmobile === mobile)!;
  return billsOf(standIn.server.state.bills, authorOf(user), ORDERS);
};

async function tap(el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to tap');
  (el as HTMLElement).click();
  await screen.settle();
}

async function search(text: string): Promise<void> {
  const input = $('.ss__input') as HTMLInputElement;
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await tap($('.ss__search'));
}

async function openList(): Promise<void> {
  screen.signInAs(mobile);
  await screen.open(listPath, loadList);
}

describe('opening the list', () => {
  it('asks today\'s page 1 whatever range the head shows, draws each order and keeps the page with the dates before "T"', async () => {
    // A start date left over from another range. It shows in the head, yet the request below still
    // asks for today only.
    setStorage('profit_start_at', '2024-01-01');
    await openList();
    await vi.waitFor(() => expect(cards()).toHaveLength(20));
    expect((await screen.requests(findPath))[0].query).toEqual([
      ['visit', 'app'], ['system', 'erp'], ['pagesize', '20'], ['pageno', '1'], ['begdate', getDates()], ['enddate', getDates()],
      ['billno', ''], ['naviid', '2131'], ['srcnaviid', '2131'],
    ]);
    expect($('.date-field__text')?.textContent?.trim()).toBe('2024-01-01');
    // Counts the rows loaded so far, 20, and not the 22 orders the day has.
    expect($('.head-search__count')?.textContent).toBe('共计查询20条');
    expect($('.ss__add')).not.toBeNull();
    const newest = ownOrders()[0];
    const card = cards()[0];
    expect(billnos()[0]).toBe(newest.fbillno);
    expect(card.querySelector('.order-card__status')?.textContent).toBe(newest.head.fsharesync);
    expect(fieldOf(card, '往来单位')).toBe(newest.head.fcsname);
    expect(fieldOf(card, '整单金额')).toBe(`￥${String(newest.head.famount)}`);
    expect(fieldOf(card, '送货金额')).toBe(`￥${String(newest.head.famountout)}`);
    expect(fieldOf(card, '单据日期')).toBe(newest.head.fdate);
    const stored = getStorage('khdd_list') as Array<{ fdate: string }>;
    expect(stored).toHaveLength(20);
    expect(stored.every((r) => r.fdate === getDates())).toBe(true);
  });

  // An empty list counts as a cache and is not fetched again. Among damaged rows, the one without
  // an id and the plain string are dropped, while a row with an id stays even though its `fhead`
  // is unusable.
  it.each([
    ['a list', [{ fbillid: 9, fbillno: 'XS-CACHED', fdate: '2024-05-06', fsharesync: '未同步', fhead: { fcsname: '甲', famount: 5 } }], ['XS-CACHED']],
    ['an empty list', [], []],
    ['rows of a broken write', [{ fbillno: 'no id' }, 'x', { fbillid: 3, fbillno: 'XS-3', fhead: 'broken' }], ['XS-3']],
  ])('shows the cached %s and sends nothing', async (_case, cached, shown) => {
    setStorage('khdd_list', cached);
    await openList();
    expect(billnos()).toEqual(shown);
    expect(await finds()).toEqual([]);
  });

  it.each(timeZones)('a card shows the bill date as the server wrote it, not moved into the phone\'s zone, in %s', async (zone) => {
    // Puts the date under test into the head and a plain day on the row itself. Row 4 has no head
    // date, so its card falls back to the row's '2024-05-06'. Row 1 would move to 7 May in a zone
    // such as UTC+8 if its time were converted.
    const row = (fbillid: number, fdate: unknown) => ({ fbillid, fbillno: `XS-${fbillid}`, fdate: '2024-05-06', fhead: { fdate } });
    setStorage('khdd_list', [row(1, '2024-05-06T23:30:05.120Z'), row(2, '2024-05-07T01:30:00.5+08:00'), row(3, '2024-05-06 09:30:00'), row(4, undefined)]);
    await inZone(zone, async () => {
      await openList();
      expect(cards().map((c) => fieldOf(c, '单据日期'))).toEqual(['2024-05-06 23:30:05', '2024-05-07 01:30:00', '2024-05-06 09:30:00', '2024-05-06']);
    });
  });
});

describe('paging, searching and the pull-down', () => {
  it('quick bottom events load page 2 once, after 1000 ms; past the end only the toast', async () => {
    await openList();
    await vi.waitFor(() => expect(cards()).toHaveLength(20));
    for (let i = 0; i < 3; i += 1) {
      scrollToEnd();
      await screen.settle(300);
    }
    // About 900 ms have passed, less than the 1000 ms wait, so the only request so far is the one
    // for page 1.
    expect(await finds()).toHaveLength(1);
    await vi.waitFor(() => expect(cards()).toHaveLength(today), { timeout: 2000 });
    expect((await finds()).map((q) => q.pageno)).toEqual(['1', '2']);
    // 22 different numbers show that page 2 was appended once and repeats no row of page 1.
    expect(new Set(billnos()).size).toBe(today);
    scrollToEnd();
    await vi.waitFor(() => expect(toasts()).toEqual(['没有更多数据了']), { timeout: 2000 });
    expect(cards()).toHaveLength(today);
  });

  it('a search sends its text as one encoded value and drops the late reply of the search it replaced', async () => {
    await openList();
    await vi.waitFor(() => expect(cards()).toHaveLength(20));
    await standIn.clearJournal();
    // Only the first search is slow. Its reply comes after those of the later two, and the 500 ms
    // wait below outlasts the 300 ms delay, so a list that accepted it would end up showing the
    // results for '苏州'.
    await standIn.fault({ path: findPath, kind: 'delay', ms: 300, times: 1 });
    await search('苏州');
    await search('XS&naviid=2111');
    await search('鑫源');
    await screen.settle(500);
    const sent = await screen.requests(findPath);
    // Nine pairs each time: an unencoded ampersand in the second search would have produced a
    // tenth.
    expect(sent.map((e) => e.query.length)).toEqual([9, 9, 9]);
    expect(sent.map((e) => Object.fromEntries(e.query).billno)).toEqual(['苏州', 'XS&naviid=2111', '鑫源']);
    const expected = ownOrders().filter((b) => String(b.head.fcsname).includes('鑫源') && b.date.toDateString() === new Date().toDateString());
    expect(billnos()).toEqual(expected.map((b) => b.fbillno));
    // Without this, two empty lists would count as a match.
    expect(billnos().length).toBeGreaterThan(0);
  });

  it.each([
    ['refused', { kind: 'code', code: 3, message: '查询失败' }, '查询失败'],
    ['lost on the way', { kind: 'drop' }, undefined],
  ] as const)('a pull-down %s: shows what it says and stops its indicator', async (_case, fault, shown) => {
    await openList();
    await vi.waitFor(() => expect(cards()).toHaveLength(20));
    await standIn.fault({ path: findPath, ...fault });
    // Turns the indicator on before the hook runs, as the gesture would. Finding it off afterwards
    // then proves that the screen stopped it.
    top().setRefreshing(true);
    top().fire('pullDownRefresh');
    await screen.settle(200);
    expect(screen.errorText()).toBe(shown);
    expect(top().view.refreshing).toBe(false);
    // A pull-down that fails leaves the list empty; the 20 earlier cards do not stay.
    expect(cards()).toHaveLength(0);
  });

  it('a pull-down asks page 1 of the search in force and stops its indicator', async () => {
    await openList();
    await search('苏州');
    await standIn.clearJournal();
    top().setRefreshing(true);
    top().fire('pullDownRefresh');
    await screen.settle(200);
    // The search text outlives the pull-down, and paging starts over at 1.
    expect((await finds()).map((q) => [q.pageno, q.billno])).toEqual([['1', '苏州']]);
    expect(top().view.refreshing).toBe(false);
  });
});

describe('opening an order, a new order and leaving', () => {
  /** The list opened again over an earlier one: leaving it shows whether it goes home or back. */
  async function secondList(): Promise<void> {
    await openList();
    await navigateTo({ url: listPath });
    await screen.settle();
    expect(screen.stack()).toEqual(['pages/tabBar/home', 'pages/home/customerOrder/index', 'pages/home/customerOrder/index']);
  }

  it('a card hands over its id and row and opens the details; leaving the list after that goes home', async () => {
    await secondList();
    await vi.waitFor(() => expect(cards()).toHaveLength(20));
    await tap(cards()[2]);
    expect(screen.stack().at(-1)).toBe('pages/home/customerOrder/details');
    const row = (getStorage('khdd_list') as Array<{ fbillid: number }>)[2];
    expect(getStorage('detailsID')).toBe(row.fbillid);
    // The third card must match the third cached row: the details get the cached row as a whole,
    // not only its id.
    expect(getStorage('orderDetails')).toEqual(row);
    await navigateBack();
    await screen.settle();
    // Back from the details: the cached rows again, nothing asked.
    await standIn.clearJournal();
    expect(cards()).toHaveLength(20);
    // The first step back only closed the details. This one leaves the upper list and must land on
    // home, passing over the other list beneath it.
    await navigateBack();
    await screen.settle();
    expect(await finds()).toEqual([]);
    expect(screen.stack()).toEqual(['pages/tabBar/home']);
  });

  it('"+" drops the picked counter-party and remark and opens the entry; leaving later goes back to what lies beneath', async () => {
    await secondList();
    setStorage('listDataSelectionAddOrderunit', { fname: '华东电力工程有限公司', fitemid: 501 });
    setStorage('fremark', '旧备注');
    await tap($('.ss__add'));
    expect(screen.stack().at(-1)).toBe('pages/home/customerOrder/addOrder');
    expect(getStorage('listDataSelectionAddOrderunit')).toBe('');
    expect(getStorage('fremark')).toBe('');
    // The first step back closes the entry, the second leaves the upper list. Since no details
    // were opened, the list beneath stays, unlike in the test above.
    await navigateBack();
    await screen.settle();
    await navigateBack();
    await screen.settle();
    expect(screen.stack()).toEqual(['pages/tabBar/home', 'pages/home/customerOrder/index']);
  });
});
