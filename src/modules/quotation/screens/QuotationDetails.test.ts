/*
 * Mounts the quotation details screen against a test server and compares what it draws and asks
 * for with the bills in that server's state. Before each test the same user signs in; `openOn`
 * then stores a bill id, opens the screen and waits for its lines, after which the query helpers
 * read labels, lines, totals and toasts from the DOM. Faults are set before the screen opens,
 * because its requests go out during opening.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorage, navigateBack, setStorage, showToast } from '@/platform';
import { QUOTATIONS, billsOf, type Bill } from '../../../../server/core/bills';
import { authorOf } from '../../../../server/families/bills';
import { useScreenHarness } from '../../../../tests/support/screen';
import { fakeIntersection } from '../../../../tests/support/intersection';

// Vitest hoists this above the imports, so `showToast` is already a mock when `@/platform` hands
// it out; `toasts` depends on that.
vi.mock('@/platform/ui', () => import('../../../../tests/support/platformUi'));

const intersection = fakeIntersection();
const scrollToEnd = intersection.scrollToEnd;

const screen = useScreenHarness();
const standIn = screen.standIn;
const detailsPath = '/pages/home/priceQuotation/details';
const headPath = '/api/erp/kcm/bohead';
const linesPath = '/api/erp/kcm/bobody';
const loadDetails = () => import('./QuotationDetails.vue');

// Imports the component ahead of the tests, so its first compile does not eat into the 1000 ms
// that `vi.waitFor` allows by default.
beforeAll(async () => {
  await loadDetails();
});
beforeEach(() => {
  intersection.install();
  vi.mocked(showToast).mockReset();
  screen.signInAs('13800000011');
});

const host = () => screen.host;
const headValues = () => [...host().querySelectorAll('.details__row')].map((r) => [r.querySelector('.details__label')?.textContent, r.querySelector('.details__value')?.textContent]);
const lines = () => [...host().querySelectorAll<HTMLElement>('.line')];
/**
 * Index 0 is the position and index 1 the first `dd`, the size text; the tests pick by these
 * indexes.
 */
const lineTexts = (line: HTMLElement) => [line.querySelector('.line__position')?.textContent, ...[...line.querySelectorAll('.line__field dd')].map((d) => d.textContent)];
const figure = (name: string) => host().querySelector(`[data-figure="${name}"]`)?.textContent;
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title);

function aldmoorBills(): Bill[] {
  // The mobile number must be the one signed in above, or the expected bills belong to another
  // author than the screen's.
  const user = standIn.server.state.users.find((u) => u.fmobile === '13800000011')!;
  return billsOf(standIn.server.state.bills, authorOf(user), QUOTATIONS);
}

/**
 * The id has to be stored before opening, since the screen reads it from storage. The wait needs
 * at least one line, so this helper does not suit a bill that shows none.
 */
async function openOn(bill: Bill): Promise<void> {
  setStorage('priceDetailsfbillid', bill.fbillid);
  await screen.open(detailsPath, loadDetails);
  await vi.waitFor(() => expect(lines().length).toBeGreaterThan(0));
}

describe('the details of an Aldmoor quotation', () => {
  it('asks the head and page 1 of the lines of the stored quotation; a saved extension record names company, copper and tax', async () => {
    const bill = aldmoorBills().find((b) => b.head.fmore !== undefined)!;
    const more = bill.head.fmore as Record<string, unknown>;
    await openOn(bill);
    // Queries are compared as lists of pairs, so the order counts and an extra parameter fails the
    // test.
    expect((await screen.requests(headPath)).map((e) => e.query)).toEqual([[['system', 'zul'], ['visit', 'app'], ['billid', String(bill.fbillid)]]]);
    expect((await screen.requests(linesPath)).map((e) => e.query)).toEqual([
      [['system', 'zul'], ['visit', 'app'], ['billid', String(bill.fbillid)], ['pageno', '1'], ['pagesize', '20']],
    ]);
    // With an extension record the project stays empty, and the date and remark still come from
    // the head itself.
    expect(headValues()).toEqual([
      ['往来单位：', more.fname], ['项目工程：', ''], ['单据编号：', bill.fbillno], ['报价日期：', bill.head.fdate],
      ['当日铜价：', more.lcprice], ['备注说明：', bill.head.fremark], ['是否含税：', more.istax ? '是' : '否'],
    ]);
    expect(lines().map(lineTexts)).toEqual(bill.body.map((l, i) => [
      String(i + 1), l.fkey01, String(l.fqty), String((l.fmore as Record<string, unknown>).prices), String(l.famount), '',
    ]));
    // The two totals are formatted differently: a quantity of "12.50" would show as 12.5, an
    // amount of 12.5 as 12.50.
    expect(figure('qty')).toBe(String(Number(bill.head.fqty)));
    expect(figure('amount')).toBe(Number(bill.head.famount).toFixed(2));
  });

  it('a head without an extension record shows the back end\'s own customer, copper price and tax, and the model as the size', async () => {
    const bill = aldmoorBills().find((b) => b.head.fmore === undefined && b.head.fwithtax === '是')!;
    await openOn(bill);
    expect(headValues().map(([, v]) => v)).toEqual([
      bill.head.fcsname, bill.head.fproject, bill.fbillno, bill.head.fdate, bill.head.fcuprice, bill.head.fremark, '是',
    ]);
    expect(lines().map((l) => lineTexts(l)[1])).toEqual(bill.body.map((l) => l.fmatmodel ?? l.fdatamodel));
  });

  it('draws a line in its colour only when the server sent a colour value', async () => {
    const bill = aldmoorBills()[0];
    // With `times: 1` the prepared rows replace the first lines reply, whatever lines the chosen
    // bill has.
    await standIn.fault({
      path: linesPath, kind: 'body', times: 1,
      data: { code: 0, message: '', data: [
        { fkey01: 'YJV 3×95', fmatmodel: 'YJV', fqty: 1, fcolorvalue: '#1976D2' },
        { fkey01: 'BV 1×4', fmatmodel: 'BV', fqty: 2, fcolorvalue: 'red;background:url(https://x.example/a.png)' },
        { fkey01: '<img src=x onerror=alert(1)>', fmatmodel: '<b>BV</b>', fqty: 3, fcolorvalue: '<i>' },
      ] },
    });
    await openOn(bill);
    const [blue, styled, marked] = lines();
    expect(blue.style.color).toBe('#1976d2');
    // The second colour value starts with a valid name but carries a further declaration. It must
    // be dropped whole, not cut down to `red`, so no style attribute may remain.
    expect(styled.getAttribute('style')).toBeNull();
    expect(marked.getAttribute('style')).toBeNull();
    // Texts stay texts.
    expect(marked.querySelector('img, b')).toBeNull();
    // Either the name or the model may serve as the size here; what matters is that its markup
    // shows up as characters.
    expect(lineTexts(marked)[1]).toMatch(/^<(img|b)/);
  });

  it('back from the background, every line once, and a short page of lines asks for no more', async () => {
    const bill = aldmoorBills()[0];
    await openOn(bill);
    const setVisibility = (state: 'hidden' | 'visible') => {
      // `configurable` lets the second call redefine the property; without it, going from hidden
      // to visible would throw.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    setVisibility('hidden');
    setVisibility('visible');
    await screen.settle(150);
    // Returning reads head and lines again, so the new page 1 must replace the old lines;
    // appending would double the count.
    expect(lines()).toHaveLength(bill.body.length);
    expect(await screen.requests(headPath)).toHaveLength(2);
    scrollToEnd();
    await screen.settle(50);
    // Both requests are for page 1: opening and returning. The bill has fewer than 20 lines, so
    // reaching the end adds no page 2.
    expect((await screen.requests(linesPath)).map((e) => Object.fromEntries(e.query).pageno)).toEqual(['1', '1']);
    expect(toasts()).toEqual([]);
  });

  it('after a full page of lines the next is asked at once, and an empty one says so', async () => {
    // Exactly one page size of 20, so the screen cannot tell from the count that the lines have
    // ended and has to ask for page 2.
    const full = Array.from({ length: 20 }, (_, i) => ({ fkey01: `BV 1×${i + 1}`, fmatmodel: 'BV', fqty: i + 1 }));
    await standIn.fault({ path: linesPath, kind: 'body', times: 1, data: { code: 0, message: '', data: full } });
    await openOn(aldmoorBills()[0]);
    expect(lines()).toHaveLength(20);
    scrollToEnd();
    await screen.settle(50);
    expect((await screen.requests(linesPath)).map((e) => Object.fromEntries(e.query).pageno)).toEqual(['1', '2']);
    // The seeded quotation's own page 2 is past its lines.
    expect(toasts()).toEqual(['没有更多数据了']);
    expect(lines()).toHaveLength(20);
  });

  it('a head reply without its first element says so and leaves the lines; leaving lets the id go', async () => {
    const bill = aldmoorBills()[0];
    await standIn.fault({ path: headPath, kind: 'wrongData', times: 1 });
    await openOn(bill);
    expect(screen.errorText()).toBe('服务器数据异常，请稍后再试');
    // Without a head the total is blank rather than 0.00.
    expect(figure('amount')).toBe('');
    expect(lines()).toHaveLength(bill.body.length);
    await navigateBack();
    await screen.settle();
    expect(getStorage('priceDetailsfbillid')).toBe('');
  });

  it('opened without a stored quotation: a message, and nothing is asked', async () => {
    // `openOn` would wait here for lines that never come, so the screen is opened directly.
    await screen.open(detailsPath, loadDetails);
    expect(screen.errorText()).toBe('未找到要查看的报价单，请返回重试');
    expect([...await screen.requests(headPath), ...await screen.requests(linesPath)]).toEqual([]);
  });
});
