import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorage, setStorage, showToast } from '@/platform';
import { getDates } from '@/core/share';
import { DELIVERIES, saveBill } from '../../../../server/core/bills';
import { authorOf } from '../../../../server/families/bills';
import { useScreenHarness } from '../../../../tests/support/screen';
import { fakeIntersection } from '../../../../tests/support/intersection';
import type { RequestEntry } from '../../../../tests/support/standIn';

vi.mock('@/platform/ui', () => import('../../../../tests/support/platformUi'));

const intersection = fakeIntersection();
const scrollToEnd = intersection.scrollToEnd;

const screen = useScreenHarness();
const standIn = screen.standIn;
const listPath = '/pages/home/deliveryNote/index';
const findPath = '/api/erp/bill/lock/find';
const loadList = () => import('./DeliveryNotes.vue');
const mobile = '13800000001';
/**
 * Forty days back in local time. `setDate` rolls over month ends: on 10 March of a non-leap year
 * it gets -30 and lands on 29 January. Month and day are padded because the date is compared as
 * text with the `begdate` sent.
 */
const monthAgo = (() => {
  const d = new Date();
  d.setDate(d.getDate() - 40);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
})();

// Loads the screen's module once up front, so that the first import does not eat into the timed
// waits of a test.
beforeAll(async () => { await loadList(); });
beforeEach(() => {
  intersection.install();
  vi.mocked(showToast).mockReset();
  screen.signInAs(mobile);
  setStorage('profit_start_at', monthAgo);
});

const host = () => screen.host;
const cards = () => [...host().querySelectorAll<HTMLElement>('.note')];
const numbers = () => cards().map((c) => c.querySelector('.note__field dd')?.textContent);
/**
 * Null stands for a card without a sign label, which keeps it apart from both label texts when
 * counted.
 */
const signButtons = () => cards().map((c) => c.querySelector('.note__sign')?.textContent ?? null);
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title);
const finds = async () => (await screen.requests(findPath)).map((e: RequestEntry) => e.query);
const navLoading = () => host().querySelector('.zul-frame[data-route="pages/home/deliveryNote/index"] .zul-navbar__spinner') !== null;

/** Adds delivery notes of today for the signed-in user, on the stand-in. */
function addNotes(n: number): void {
  const user = standIn.server.state.users.find((u) => u.fmobile === mobile)!;
  for (let i = 0; i < n; i += 1) {
    const saved = saveBill(standIn.server.state.bills, authorOf(user), {
      naviid: DELIVERIES, billid: -1, head: { fdate: getDates(), fremark: `补货${i + 1}`, fcsid: 501, fcsname: '华东电力工程有限公司' }, body: [],
    }, new Date());
    // `saveBill` reports a refusal as a text; throwing here stops the test at the cause instead of
    // at a wrong card count later.
    if (typeof saved === 'string') throw new Error(saved);
  }
}

async function search(text: string): Promise<void> {
  const input = host().querySelector<HTMLInputElement>('.ss__input')!;
  input.value = text;
  // Setting `value` from script raises no event, so the screen would not notice the text without
  // this one.
  input.dispatchEvent(new Event('input'));
  host().querySelector<HTMLButtonElement>('.ss__search')!.click();
  await screen.settle();
}

describe('opening the list', () => {
  it('asks page 1 of the stored range, shows the sign state of each note and keeps the page with dates cut', async () => {
    await screen.open(listPath, loadList);
    await vi.waitFor(() => expect(cards().length).toBe(12));
    expect(await finds()).toEqual([[
      ['visit', 'app'], ['system', 'erp'], ['pagesize', '20'], ['pageno', '1'], ['begdate', monthAgo], ['enddate', getDates()],
      ['billno', ''], ['naviid', '2311'], ['srcnaviid', '2311'],
    ]]);
    // Seeded: six signed, four never filled and one with an empty fill, one whose signature was made invalid.
    const count = (text: string | null) => signButtons().filter((b) => b === text).length;
    // 6 + 5 + 1 makes the 12 cards: the four unfilled notes and the empty fill count as unsigned,
    // while the invalid signature gets no label at all, although the detail still offers signing
    // for it.
    expect([count('已签收'), count('未签收'), count(null)]).toEqual([6, 5, 1]);
    expect(host().querySelector('.head-search__count')?.textContent).toBe('共计查询12条');
    const stored = getStorage('shd_list') as Array<{ fdate: string }>;
    expect(stored).toHaveLength(12);
    expect(stored.every((r) => /^\d{4}-\d{2}-\d{2}$/.test(r.fdate))).toBe(true);
    expect(cards()[0].textContent).toContain('￥');
  });

  // An empty list is a valid cache too and must not cause a request. Among the broken rows, the
  // one without an id and the plain text are dropped, but a row with an id survives a broken
  // `fhead`.
  it.each([
    ['a list', [{ fbillid: 9, fbillno: 'SH-CACHED', fdate: '2024-05-06', fhead: { fcsname: '甲' }, ffill: { sign: { valid: true } } }], ['SH-CACHED']],
    ['an empty list', [], []],
    ['rows of a broken write', [{ fbillno: 'no id' }, 'x', { fbillid: 3, fbillno: 'SH-3', fhead: 'broken' }], ['SH-3']],
  ])('shows the cached %s and sends nothing', async (_case, cached, shown) => {
    setStorage('shd_list', cached);
    await screen.open(listPath, loadList);
    expect(numbers()).toEqual(shown);
    expect(await finds()).toEqual([]);
  });
});

describe('paging and searching', () => {
  it('asks the next page 1000 ms after the last of several bottom events, with the search of the first page', async () => {
    addNotes(15);
    await screen.open(listPath, loadList);
    await vi.waitFor(() => expect(cards().length).toBe(20));
    // Typed but not searched: the next page keeps the list's own search.
    const input = host().querySelector<HTMLInputElement>('.ss__input')!;
    input.value = '不搜索';
    input.dispatchEvent(new Event('input'));
    for (let i = 0; i < 3; i += 1) {
      scrollToEnd();
      await screen.settle(400);
    }
    // 1200 ms have passed since the first bottom event but only 400 since the last, so each event
    // must have restarted the wait. The next 900 ms bring it to 1300 and let page 2 go out: 12
    // seeded and 15 added notes make 20 + 7 cards.
    expect(await finds()).toHaveLength(1);
    await screen.settle(900);
    await vi.waitFor(() => expect(cards().length).toBe(27));
    const pages = await finds();
    expect(pages).toHaveLength(2);
    expect(Object.fromEntries(pages[1])).toMatchObject({ pageno: '2', billno: '', begdate: monthAgo });
    // Past the end: only the toast, the rows stay.
    scrollToEnd();
    await screen.settle(1100);
    expect(Object.fromEntries((await finds())[2])).toMatchObject({ pageno: '3' });
    expect(toasts()).toEqual(['没有更多数据了']);
    expect(cards()).toHaveLength(27);
  });

  it('a list taken back from its cache goes on with the page after the cached ones and their search', async () => {
    addNotes(15);
    await screen.open(listPath, loadList);
    await search('补货');
    await vi.waitFor(() => expect(cards().length).toBe(15));
    // Raises the matches on the server to 25, so 15 cards after reopening show that the rows came
    // from the cache, and page 2 of the search has something to return.
    addNotes(10);
    // The module opened again while the cache is there.
    await screen.open(listPath, loadList);
    expect(cards()).toHaveLength(15);
    await standIn.clearJournal();
    scrollToEnd();
    await screen.settle(1100);
    const [next] = await finds();
    expect(Object.fromEntries(next)).toMatchObject({ pageno: '2', billno: '补货' });
  });

  it('a search sends its text as one encoded value, drops the cache and the rows of the search it replaced', async () => {
    await screen.open(listPath, loadList);
    await vi.waitFor(() => expect(cards().length).toBe(12));
    await standIn.clearJournal();
    // The first search's reply arrives after the second's.
    await standIn.fault({ path: findPath, kind: 'delay', ms: 300, times: 1 });
    // Not awaited, so that the second search can overtake it; `times: 1` delays this request
    // alone. The later 400 ms wait outlasts the 300 ms delay, so the late reply is in before the
    // cards are counted.
    void search('地铁');
    await screen.settle(20);
    expect(navLoading()).toBe(true);
    // Sent unencoded, the `&` would end `billno` early and add a second `naviid`.
    await search('SH&naviid=2111');
    await screen.settle(400);
    const sent = await finds();
    expect(sent.map((q) => Object.fromEntries(q).billno)).toEqual(['地铁', 'SH&naviid=2111']);
    expect(sent[1].filter(([k]) => k === 'naviid')).toEqual([['naviid', '2311']]);
    expect(cards()).toHaveLength(0);
    expect(toasts()).toEqual(['没有更多数据了']);
    expect(navLoading()).toBe(false);
  });

  // A refusal shows the server's message, while a dropped connection is expected to leave no error
  // text; both must end the busy indicator.
  it.each([
    ['refused', { kind: 'code', code: 3, message: '查询失败' }, '查询失败'],
    ['lost on the way', { kind: 'drop' }, undefined],
  ] as const)('a search %s shows what it says, keeps the rows and stops the busy indicator', async (_case, fault, shown) => {
    await screen.open(listPath, loadList);
    await vi.waitFor(() => expect(cards().length).toBe(12));
    await standIn.fault({ path: findPath, ...fault });
    await search('地铁');
    await screen.settle(100);
    expect(screen.errorText()).toBe(shown);
    expect(navLoading()).toBe(false);
  });
});

describe('opening a note', () => {
  // The index serves both the cards and the stored rows, which works because the list shows them
  // in the same order.
  const firstWith = (text: string) => cards().findIndex((c) => c.querySelector('.note__sign')?.textContent === text);
  const storedRow = (index: number) => (getStorage('shd_list') as Array<{ fbillid: number; fhead: object; ffill?: { sign?: Record<string, string> } }>)[index];

  it('a tap on the card keeps its id and opens the detail', async () => {
    await screen.open(listPath, loadList);
    await vi.waitFor(() => expect(cards().length).toBe(12));
    cards()[1].click();
    await screen.settle();
    expect(screen.top()?.route).toBe('pages/home/deliveryNote/detail');
    expect(getStorage('shd_detailsID')).toBe(storedRow(1).fbillid);
  });

  it('"未签收" hands over the head and opens the signing from the list, not the detail', async () => {
    await screen.open(listPath, loadList);
    await vi.waitFor(() => expect(cards().length).toBe(12));
    const index = firstWith('未签收');
    // The label sits inside the card, whose own tap opens the detail, so the stack is checked to
    // see that this tap did not open both.
    cards()[index].querySelector<HTMLElement>('.note__sign')!.click();
    await screen.settle();
    expect(screen.stack().at(-1)).toBe('pages/home/deliveryNote/signFor');
    expect(screen.stack()).not.toContain('pages/home/deliveryNote/detail');
    expect(screen.top()?.query).toEqual({ id: 'qs' });
    expect(getStorage('shd_detailsData')).toEqual(storedRow(index).fhead);
  });

  it('"已签收" hands over the signer as a JSON text and opens the sign result', async () => {
    await screen.open(listPath, loadList);
    await vi.waitFor(() => expect(cards().length).toBe(12));
    const index = firstWith('已签收');
    const signed = storedRow(index);
    cards()[index].querySelector<HTMLElement>('.note__sign')!.click();
    await screen.settle();
    expect(screen.top()?.route).toBe('pages/home/deliveryNote/signForResulit');
    const { mobile: m, createtime, nickname } = signed.ffill!.sign!;
    // Compared as text, so the order of the four keys counts as well as their values.
    expect(getStorage('userinfo')).toBe(JSON.stringify({ mobile: m, createtime, nickname, fbillid: signed.fbillid }));
  });
});
