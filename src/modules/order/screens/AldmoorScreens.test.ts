import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorage, setStorage, showToast } from '@/platform';
import { routeByPath } from '@/config/routes';
import { getDates } from '@/core/share';
import { ORDERS, billsOf, type Bill } from '../../../../server/core/bills';
import { authorOf } from '../../../../server/families/bills';
import { useScreenHarness } from '../../../../tests/support/screen';
import { fakeIntersection } from '../../../../tests/support/intersection';
import type { RequestEntry } from '../../../../tests/support/standIn';
import { inZone, timeZones } from '../../../../tests/support/timeZones';

// Vitest hoists this call above the imports, so the screens and this test share the same replaced
// module, `showToast` included.
vi.mock('@/platform/ui', () => import('../../../../tests/support/platformUi'));

const intersection = fakeIntersection();
const scrollToEnd = intersection.scrollToEnd;

const screen = useScreenHarness();
const standIn = screen.standIn;
const listPath = '/pages/home/customerOrder/indexOne';
const detailsPath = '/pages/home/customerOrder/detailsOne';
const trackPath = '/pages/home/customerOrder/trackStatus';
const listApi = '/api/erp/kcm/billlist';
const flowApi = '/api/erp/kcm/billflow';
const loadList = () => import('./AldmoorOrders.vue');
const loadDetails = () => import('./AldmoorOrderDetails.vue');
const loadTrack = () => import('./OrderTrack.vue');
const mobile = '13800000011';

beforeAll(async () => {
  await Promise.all([loadList(), loadDetails(), loadTrack()]);
});
beforeEach(() => {
  intersection.install();
  vi.mocked(showToast).mockReset();
  screen.signInAs(mobile);
});

/**
 * Covered pages stay in the host as hidden frames. Taking the last visible one keeps the queries
 * below from matching elements of a page beneath the top one.
 */
const frame = () => [...screen.host.querySelectorAll<HTMLElement>('.zul-frame:not(.zul-frame--hidden)')].at(-1)!;
const $ = (selector: string) => frame().querySelector<HTMLElement>(selector);
const $$ = (selector: string) => [...frame().querySelectorAll<HTMLElement>(selector)];
const text = (selector: string) => $(selector)?.textContent?.trim();
const cards = () => $$('.order-card');
/**
 * Finds a value by the label printed beside it, so the order of the fields on a card does not
 * matter. An unknown label gives undefined.
 */
const fieldOf = (card: HTMLElement, label: string) =>
  [...card.querySelectorAll('.order-card__field')].find((f) => f.querySelector('dt')?.textContent === label)?.querySelector('dd')?.textContent;
const lists = async () => (await screen.requests(listApi)).map((e: RequestEntry) => e.query);
const navLoading = () => frame().querySelector('.zul-navbar__spinner') !== null;
/**
 * Read from the live state at each call. The tests pair these bills with the cards by index, so
 * both have to be in the same order.
 */
const ownOrders = (): Bill[] => {
  const user = standIn.server.state.users.find((u) => u.fmobile === mobile)!;
  return billsOf(standIn.server.state.bills, authorOf(user), ORDERS);
};

async function tap(el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to tap');
  (el as HTMLElement).click();
  await screen.settle();
}

async function search(value: string): Promise<void> {
  const input = $('.ss__input') as HTMLInputElement;
  // Setting `value` from code fires no event, so the input event has to be sent by hand for the
  // screen to learn the text before the search button is tapped.
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await tap($('.ss__search'));
}

/**
 * Waits for a full page of 20, so that what a test does next does not run into the first request.
 */
async function openList(): Promise<void> {
  await screen.open(listPath, loadList);
  await vi.waitFor(() => expect(cards()).toHaveLength(20));
}

describe('Aldmoor\'s order list', () => {
  it('asks today\'s first page of 20 without a filter and shows status colours and unnamed counter-parties', async () => {
    await openList();
    // The whole query is compared, pairs and order alike, so this also shows that page 1 carries
    // no `filter` at all. Page 2 sends it as an empty value.
    expect((await lists())[0]).toEqual([
      ['system', 'zul'], ['visit', 'app'], ['pagesize', '20'], ['pageno', '1'], ['begdate', getDates()], ['enddate', getDates()],
    ]);
    expect($('.ss__add')).toBeNull();
    // `toDateString` compares calendar days and ignores the time. The slice matches the page size,
    // since the user has 22 orders today.
    const today = ownOrders().filter((b) => b.date.toDateString() === new Date().toDateString()).slice(0, 20);
    // The greedy pattern removes everything up to the last double hyphen, so a class list ending
    // in `order-card__status--orange` leaves 'orange'.
    const tones = cards().map((c) => c.querySelector('.order-card__status')?.className.replace(/.*--/, ''));
    const expected = today.map((b) => (b.fstatusint === 1 || b.fstatusint === 2 ? 'orange' : b.fstatusint === 3 ? 'green' : 'grey'));
    expect(tones).toEqual(expected);
    // Makes sure the seeded page holds all three tones; without it, the comparison above would
    // also pass on orders that share a single status.
    expect(new Set(tones)).toEqual(new Set(['orange', 'green', 'grey']));
    const unnamed = today.findIndex((b) => b.head.fcsname === '');
    expect(unnamed).toBeGreaterThanOrEqual(0);
    expect(fieldOf(cards()[unnamed], '往来单位')).toBe('未知名称');
    expect(fieldOf(cards()[0], '单据日期')).toBe(getDates());
    expect((getStorage('khdd_listOne') as unknown[]).length).toBe(20);
  });

  it('the next page after quick bottom events is asked once, as 20 rows with the empty filter, and appended', async () => {
    await openList();
    // Three bottom events 300 ms apart must lead to one further request. Today's 22 orders then
    // show as 20 + 2 cards.
    for (let i = 0; i < 3; i += 1) {
      scrollToEnd();
      await screen.settle(300);
    }
    await vi.waitFor(() => expect(cards()).toHaveLength(22), { timeout: 2000 });
    const sent = await lists();
    expect(sent).toHaveLength(2);
    expect(Object.fromEntries(sent[1])).toMatchObject({ pagesize: '20', pageno: '2', filter: '' });
  });

  it('a search asks the back end\'s own page with the text, encoded, and stops the busy indicator on a failure too', async () => {
    await openList();
    // The ampersand is the point: sent unencoded, the text would break into a filter '浦口' and a
    // second `pagesize`. It has to come back as one value.
    await search('浦口&pagesize=1');
    const [, asked] = await lists();
    expect(asked.slice(2)).toEqual([['pagesize', '0'], ['pageno', '1'], ['begdate', getDates()], ['enddate', getDates()], ['filter', '浦口&pagesize=1']]);
    await standIn.fault({ path: listApi, kind: 'code', code: 1, message: '接口维护中' });
    await search('浦口');
    expect(screen.errorText()).toBe('接口维护中');
    expect(navLoading()).toBe(false);
  });

  it('a card keeps its id and opens the read-only details with it', async () => {
    await openList();
    const first = ownOrders()[0];
    await tap(cards()[0]);
    expect(screen.top()?.route).toBe('pages/home/customerOrder/detailsOne');
    expect(screen.top()?.query).toEqual({ id: String(first.fbillid) });
    // Stored as a number, while the query carries the same id as text.
    expect(getStorage('detailsID')).toBe(first.fbillid);
  });

  it('"跟踪" opens the flow with the bill id, not the details', async () => {
    await openList();
    await tap(cards()[1].querySelector('.orders__track'));
    // The button sits inside the card, so its click could bubble and open the details as well.
    // Checking the last two entries shows that the flow lies directly on the list.
    expect(screen.stack().slice(-2)).toEqual(['pages/home/customerOrder/indexOne', 'pages/home/customerOrder/trackStatus']);
    expect(screen.top()?.query).toEqual({ billid: String(ownOrders()[1].fbillid) });
  });

  it('a cached list shows and sends nothing', async () => {
    setStorage('khdd_listOne', [{ fbillid: 5, fbillno: 'XS-5', fstatusint: 3, fstatusname: '已完成', fcsname: '' }]);
    await screen.open(listPath, loadList);
    expect(cards()).toHaveLength(1);
    expect(await lists()).toEqual([]);
  });
});

describe('Aldmoor\'s order details', () => {
  it('asks the head and the lines by the stored id and shows them with the totals', async () => {
    // At least two lines are needed, because the line at index 1 is checked below.
    const bill = ownOrders().find((b) => b.body.length >= 2)!;
    setStorage('detailsID', bill.fbillid);
    await screen.open(detailsPath, loadDetails, { query: `id=${bill.fbillid}` });
    await vi.waitFor(() => expect($$('.order-line')).toHaveLength(bill.body.length));
    const head = await screen.requests('/api/erp/kcm/billhead');
    expect(head[0].query).toEqual([['system', 'zul'], ['visit', 'app'], ['billid', String(bill.fbillid)]]);
    expect((await screen.requests('/api/erp/kcm/billbody'))[0].query).toEqual(head[0].query);
    expect(text('[data-field="fbillno"]')).toBe(bill.fbillno);
    expect(text('[data-field="fstatusname"]')).toBe(bill.fstatusname);
    expect(text('[data-field="fdate"]')).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(text('[data-field="totalQty"]')).toBe(String(bill.head.fqty));
    expect(text('[data-field="total"]')).toBe(Number(bill.head.famount).toFixed(2));
    const line = $$('.order-line')[1];
    expect(line.querySelector('[data-field="model"]')?.textContent).toBe(bill.body[1].fdatamodel);
    expect(line.querySelector('[data-field="picked"]')?.textContent).toBe(String(bill.body[1].fqtyout));
  });

  it.each([
    ['refused', { kind: 'code', code: 1, message: '单据不存在或已作废' } as const, '单据不存在或已作废'],
    ['lines of another shape', { kind: 'wrongData' } as const, '服务器数据异常，请稍后再试'],
  ])('lines %s: the message in the error box, the head still shown', async (_case, fault, shown) => {
    const bill = ownOrders()[0];
    setStorage('detailsID', bill.fbillid);
    await standIn.fault({ path: '/api/erp/kcm/billbody', ...fault });
    // Opened without a query, so the stored `detailsID` alone has to be enough to find the order.
    // The fault sits on the lines' path only, which is why the head still arrives.
    await screen.open(detailsPath, loadDetails);
    await vi.waitFor(() => expect(screen.errorText()).toBe(shown));
    expect(text('[data-field="fbillno"]')).toBe(bill.fbillno);
  });
});

describe('the order flow', () => {
  it('shows the steps in order with their numbers, the role word only where there is one, times without fractions', async () => {
    const bill = ownOrders().find((b) => b.fstatusint === 3)!;
    // The query begins with a stray '&'; the bill id must be read all the same.
    await screen.open(trackPath, loadTrack, { query: `&billid=${bill.fbillid}` });
    await vi.waitFor(() => expect($$('.track__step')).toHaveLength(5));
    expect((await screen.requests(flowApi))[0].query).toEqual([['system', 'zul'], ['visit', 'app'], ['billid', String(bill.fbillid)]]);
    expect($$('.track__badge').map((b) => b.textContent)).toEqual(['1', '2', '3', '4', '5']);
    expect($$('.track__dept').map((d) => d.textContent)).toEqual(['销售部', '商务部', '生产部', '仓储部', '物流部']);
    expect($$('.track__who')[1].textContent?.trim()).toBe('审核人：罗婷');
    expect($$('.track__who')[3].textContent?.trim()).toBe('成品仓库');
    // The first step's time comes without a fraction, so what follows its seconds stays.
    const [first, ...later] = $$('.track__time').map((t) => t.textContent);
    expect(first).toMatch(/^审核时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/);
    for (const time of later) expect(time).toMatch(/^审核时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it.each(timeZones)('shows each step\'s time as the server wrote it, not moved into the phone\'s zone, in %s', async (zone) => {
    const steps = [
      { fdeptname: '销售部', fstepname: '制单', foperator: '林晓', ftime: '2024-05-06T23:30:05.120Z' },
      { fdeptname: '商务部', fstepname: '审核', foperator: '罗婷', ftime: '2024-05-07T01:30:00.5+08:00' },
      { fdeptname: '仓储部', fstepname: '', foperator: '成品仓库', ftime: '2024-05-07T08:00:00Z' },
    ];
    await standIn.fault({ path: flowApi, kind: 'wrongData', data: steps, times: 1 });
    await inZone(zone, async () => {
      await screen.open(trackPath, loadTrack, { query: `billid=${ownOrders()[0].fbillid}` });
      await vi.waitFor(() => expect($$('.track__step')).toHaveLength(3));
      // The text is cut at the fraction, and whatever follows it goes too: '23:30:05.120Z' becomes
      // '23:30:05', and '01:30:00.5+08:00' becomes '01:30:00'. The third time has no fraction, so
      // its 'Z' stays. The hours never change, whichever zone the test runs in.
      expect($$('.track__time').map((t) => t.textContent)).toEqual([
        '审核时间：2024-05-06 23:30:05',
        '审核时间：2024-05-07 01:30:00',
        '审核时间：2024-05-07 08:00:00Z',
      ]);
    });
  });

  // The two cases end differently on purpose: an unknown id is a valid request with an empty
  // answer, while a missing id is reported to the user.
  it.each([
    ['a bill id the back end does not know: empty, no message', 'billid=1', undefined],
    ['no bill id', '', '未找到该订单'],
  ])('%s', async (_case, query, shown) => {
    await screen.open(trackPath, loadTrack, { query });
    await screen.settle(100);
    expect($$('.track__step')).toHaveLength(0);
    expect(screen.errorText()).toBe(shown);
  });

  it('a refusal shows its message in the error box', async () => {
    await standIn.fault({ path: flowApi, kind: 'code', code: 1, message: '流程服务不可用' });
    await screen.open(trackPath, loadTrack, { query: `billid=${ownOrders()[0].fbillid}` });
    await vi.waitFor(() => expect(screen.errorText()).toBe('流程服务不可用'));
  });

  it('the delivery notes\' tracking route shows the same screen', async () => {
    const [order, delivery] = await Promise.all([
      routeByPath('/pages/home/customerOrder/trackStatus')!.component(),
      routeByPath('/pages/home/deliveryNote/trackStatus')!.component(),
    ]);
    // `toBe` compares identity: both routes have to load the very same component, not two that
    // look alike.
    expect((delivery as { default: unknown }).default).toBe((order as { default: unknown }).default);
  });
});
