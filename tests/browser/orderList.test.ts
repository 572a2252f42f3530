/*
 * Follows customer orders from the home tile to the list, the details and the order's flow, and
 * compares the screens with the requests in the journal. The first group edits, pages, searches
 * and scrolls the ordinary list; the second checks the separate screens an Aldmoor user gets. The
 * price test reads its order number, quantities and amounts from the page and works out the
 * expected total from them, while the scrolling test brings its own rows. Each test starts from a
 * reset server and a new page context.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { APP, control, journal, launch, phone, signIn } from './phone';

let browser: Browser;
beforeAll(async () => { browser = await launch(); });
afterAll(async () => { await browser?.close(); });
// Exact request lists, such as pages 1 and 2 and nothing more, need a journal without entries from
// the test before.
beforeEach(async () => { await control('reset'); });
afterEach(async () => { await Promise.all(browser.contexts().map((c) => c.close())); });

const list = '.zul-frame[data-route="pages/home/customerOrder/index"]';
const details = '.zul-frame[data-route="pages/home/customerOrder/details"]';
const aldmoorList = '.zul-frame[data-route="pages/home/customerOrder/indexOne"]';
const aldmoorDetails = '.zul-frame[data-route="pages/home/customerOrder/detailsOne"]';
const track = '.zul-frame[data-route="pages/home/customerOrder/trackStatus"]';
const findPath = '/api/erp/bill/lock/find';
const shots = process.env.ZUL_SHOTS;

type Json = Record<string, unknown>;

async function shot(page: Page, name: string): Promise<void> {
  if (!shots) return;
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

const sent = async (path: string) => (await journal()).filter((e) => e.path === path);
/**
 * Turns the name and value pairs of each query into an object; if a name came twice, the last
 * value would stay.
 */
const finds = async () => (await sent(findPath)).map((e) => Object.fromEntries(e.query ?? []));
/**
 * Finds a value through its label: the field holding a `dt` with exactly this text, then that
 * field's `dd`. An exact match keeps a longer label that contains this one from being taken.
 */
const field = (card: ReturnType<Page['locator']>, label: string) =>
  card.locator('.order-card__field', { has: card.page().locator(`dt:text-is("${label}")`) }).locator('dd').innerText();

/** Signs in and taps the home tile "客户订单". */
async function openOrders(page: Page, mobile: string, frame: string): Promise<void> {
  await signIn(page, mobile);
  // The same tile leads to different lists depending on who signed in, so the caller names the
  // frame to wait for.
  await page.locator('.home__tile', { hasText: '客户订单' }).first().tap();
  await page.locator(`${frame} .order-card`).first().waitFor();
}

describe('the customer-order list', () => {
  it('an order\'s prices changed: the new total shows at once, is posted under the order\'s id and shows on the list', async () => {
    const { page } = await phone(browser);
    await openOrders(page, '13800000001', list);
    const card = page.locator(`${list} .order-card`, { hasText: '未同步' }).first();
    // The number identifies the order from here on: in the details, in the posted head and on the
    // list afterwards, where it need not be the first card any more.
    const billno = await field(card, '单据编号');
    await card.tap();
    await page.locator(`${details} .order-line`).first().waitFor();
    await expect(page.locator(`${details} [data-field="fbillno"]`).innerText()).resolves.toBe(billno);
    const quantities = (await page.locator(`${details} [data-field="quantity"]`).allInnerTexts()).map(Number);
    const amounts = (await page.locator(`${details} [data-field="amount"]`).allInnerTexts()).map(Number);

    await page.locator(`${details} [aria-label="编辑"]`).tap();
    await page.locator(`${details} input[aria-label="第1行单价"]`).fill('12.5');
    // Only the first line gets a new price, so its old amount is left out and the others are added
    // as shown. With quantity 200 and amounts 10 and 30 that is 12.5 × 200 + 30 = 2530.00.
    const total = (12.5 * quantities[0] + amounts.slice(1).reduce((s, a) => s + a, 0)).toFixed(2);
    // Checked before saving: the total has to follow the typed price without help from the server.
    await expect(page.locator(`${details} [data-field="total"]`).innerText()).resolves.toBe(total);
    await page.getByPlaceholder('请输入备注').fill('单价按合同调整');
    await shot(page, 'order-details-editing');

    await page.locator(`${details} [aria-label="保存"]`).tap();
    await page.locator('.van-toast', { hasText: '修改成功' }).waitFor();
    const creates = await sent('/api/erp/bill/create');
    expect(creates).toHaveLength(1);
    const body = creates[0].body as Json;
    expect(creates[0].bodyKeys).toEqual(['visit', 'system', 'naviid', 'billid', 'body', 'head']);
    expect(body).toMatchObject({ naviid: 2131, head: { famount: total, fremark: '单价按合同调整', fbillno: billno } });
    // An existing order is posted under its own id; a new one goes out with billid 0.
    expect(body.billid).toBeGreaterThan(0);
    expect((body.body as Json[])[0]).toMatchObject({ fprice: 12.5, famount: (12.5 * quantities[0]).toFixed(2) });
    await expect(page.locator(`${details} [data-field="total"]`).innerText()).resolves.toBe(total);
    await shot(page, 'order-details-saved');

    await page.goBack();
    await page.locator(details).waitFor({ state: 'detached' });
    // The test only goes back and never reloads, so the list itself has to pick up the new total
    // and remark.
    const same = page.locator(`${list} .order-card`, { hasText: billno });
    await expect(field(same, '整单金额')).resolves.toBe(`￥${total}`);
    await expect(field(same, '单据备注')).resolves.toBe('单价按合同调整');
  });

  it('pages once for quick bottom events, and a search drops the late reply of the one it replaced', async () => {
    const { page } = await phone(browser);
    await openOrders(page, '13800000001', list);
    await expect(page.locator(`${list} .order-card`).count()).resolves.toBe(20);
    await expect(page.locator(`${list} .head-search__count`).innerText()).resolves.toBe('共计查询20条');
    const body = page.locator(`${list} .zul-frame__body`);
    // Each round jumps to the bottom and then 600 pixels up, because staying at the bottom would
    // cause no further scroll event. Three rounds of 350 ms reach the end three times in about a
    // second.
    for (let i = 0; i < 3; i += 1) {
      await body.evaluate((el) => { el.scrollTop = el.scrollHeight; });
      await page.waitForTimeout(250);
      await body.evaluate((el) => { el.scrollTop = el.scrollHeight - el.clientHeight - 600; });
      await page.waitForTimeout(100);
    }
    // Index 21 is the 22nd card; the first page fills 0 to 19, so this card proves that page 2 has
    // arrived.
    await page.locator(`${list} .order-card`).nth(21).waitFor();
    expect((await finds()).map((q) => q.pageno)).toEqual(['1', '2']);
    await shot(page, 'order-list-paged');

    // The first search's reply comes after the second's and is dropped.
    await control('fault', { path: findPath, kind: 'delay', ms: 800, times: 1 });
    const input = page.locator(`${list} .ss__input`);
    await input.fill('华东');
    await page.locator(`${list} .ss__search`).tap();
    await input.fill('鑫源');
    await page.locator(`${list} .ss__search`).tap();
    // Longer than the 800 ms delay, so the first search's reply is in by now. Read sooner, the
    // cards would look right even if that reply were about to replace them.
    await page.waitForTimeout(1200);
    // All cards are read in one call inside the page, so the list cannot change between two of
    // them.
    const units = await page.locator(`${list} .order-card`).evaluateAll((cards) =>
      cards.map((c) => [...c.querySelectorAll('.order-card__field')].find((f) => f.querySelector('dt')?.textContent === '往来单位')?.querySelector('dd')?.textContent));
    // `every` is true for an empty array, so the next check means something only if there are
    // cards.
    expect(units.length).toBeGreaterThan(0);
    expect(units.every((u) => u === '苏州鑫源机电设备有限公司')).toBe(true);
    // Both searches were really sent, their text as billno; it is the first one's reply that is
    // dropped, not its request.
    expect((await finds()).slice(-2).map((q) => q.billno)).toEqual(['华东', '鑫源']);
    await shot(page, 'order-list-searched');
  });

  it('200 rows scroll without long frames and with little layout work per frame', async () => {
    const { page, context } = await phone(browser);
    await signIn(page, '13800000001');
    // Every third row is marked as synced and every fourth has a remark, so the cards are not all
    // alike.
    const rows = Array.from({ length: 200 }, (_, i) => ({
      fbillid: 800000 + i, fbillno: `XS20250101-${String(i + 1).padStart(3, '0')}`, fdate: '2025-01-01',
      fsharesync: i % 3 ? '未同步' : '已同步', fshareto: i % 3 ? '' : '客服部 李秀英',
      fhead: { fcsname: '江苏华厦建设集团有限公司', fqty: 1000 + i, famount: (1234.5 + i).toFixed(2), fqtyinn: i, famountout: 0,
        fdate: '2025-01-01 09:30:00', fworkername: '王建国', fremark: i % 4 ? '' : '分两次送货' },
    }));
    // The list shows the rows of this record when it opens, so it has to be written before the
    // navigation; 200 cards appear without paging.
    await page.evaluate((r) => localStorage.setItem('khdd_list', JSON.stringify(r)), rows);
    await page.goto(`${APP}/#/pages/home/customerOrder/index`);
    await page.locator(`${list} .order-card`).first().waitFor();
    await expect(page.locator(`${list} .order-card`).count()).resolves.toBe(200);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    // LayoutDuration is a running total in seconds, so only the difference between two readings
    // tells what the scrolling cost.
    const layout = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'LayoutDuration')?.value ?? 0;
    const before = await layout();
    // Runs wholly inside the page, so no round trip to the test falls between two frames. Each
    // frame notes the time since the last one and scrolls 120 pixels further, until the position
    // no longer changes. The first interval is dropped, as it starts at an arbitrary moment and
    // not at a frame.
    const frames = await page.locator(`${list} .zul-frame__body`).evaluate((el) => new Promise<number[]>((done) => {
      const times: number[] = [];
      let last = performance.now();
      const step = (now: number): void => {
        times.push(now - last);
        last = now;
        const top = el.scrollTop;
        el.scrollTop = Math.min(el.scrollHeight - el.clientHeight, top + 120);
        // Asking for more than five frames keeps a list that is slow to start moving from ending
        // the measurement at once.
        if (el.scrollTop === top && times.length > 5) done(times.slice(1));
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    }));
    const layoutMs = ((await layout()) - before) * 1000;
    // Sorted to read the 95th percentile: of 300 frames it is the one at index 285, so 14 may be
    // slower. Its limit of 34 ms is just over two frames.
    const sorted = [...frames].sort((a, b) => a - b);
    // More than 200 frames of 120 pixels mean some 24,000 pixels scrolled; a list that hardly
    // moved would make the timings meaningless.
    expect(frames.length).toBeGreaterThan(200);
    // A frame is 16.7 ms; a dropped one now and then is noise, a run of them is jank.
    expect(sorted[Math.floor(sorted.length * 0.95)]).toBeLessThan(34);
    expect(sorted.at(-1)).toBeLessThan(100);
    // An average over the run: 1500 ms of layout in 300 frames is 5 ms each and passes.
    expect(layoutMs / frames.length).toBeLessThan(6);
  });
});

describe('an Aldmoor user\'s orders', () => {
  it('the home tile opens Aldmoor\'s list; a card its read-only details, "跟踪" the order\'s flow with its times as the server wrote them', async () => {
    const { page } = await phone(browser);
    // The flow's times as a server in another zone writes them: shown as written, in whatever zone the phone is.
    const times = ['2024-05-06T23:30:05.120Z', '2024-05-07T01:30:00.5+08:00', '2024-05-07T08:00:00Z'];
    // The request still reaches the server and only its reply is changed. The handler has to be in
    // place before the flow is opened.
    await page.route(/\/api\/erp\/kcm\/billflow\?/, async (route) => {
      const response = await route.fetch();
      const reply = (await response.json()) as { data?: Record<string, unknown>[] };
      const [step] = reply.data ?? [];
      // The first step is copied three times with different times, so the department checked below
      // comes from the server's own data.
      reply.data = times.map((ftime) => ({ ...step, ftime }));
      await route.fulfill({ response, json: reply });
    });
    await openOrders(page, '13800000011', aldmoorList);
    await expect(page.locator(`${aldmoorList} .order-card`).count()).resolves.toBe(20);
    // `count` does not wait; a zero says something only because the cards are already there.
    await expect(page.locator(`${aldmoorList} .ss__add`).count()).resolves.toBe(0);
    const [first] = await sent('/api/erp/kcm/billlist');
    expect(Object.fromEntries(first.query ?? [])).toMatchObject({ pagesize: '20', pageno: '1' });
    // Without a search the filter is left out of the query altogether, not sent empty.
    expect(first.query?.some(([k]) => k === 'filter')).toBe(false);
    await shot(page, 'aldmoor-orders');

    const card = page.locator(`${aldmoorList} .order-card`).first();
    const billno = await field(card, '单据编号');
    await card.tap();
    await page.locator(`${aldmoorDetails} .order-line`).first().waitFor();
    await expect(page.locator(`${aldmoorDetails} [data-field="fbillno"]`).innerText()).resolves.toBe(billno);
    await expect(page.locator(`${aldmoorDetails} [data-field="total"]`).innerText()).resolves.toMatch(/^\d+\.\d{2}$/);
    await shot(page, 'aldmoor-order-details');

    await page.goBack();
    await page.locator(aldmoorDetails).waitFor({ state: 'detached' });
    // The button lies inside a card whose own tap opens the details; here it has to lead to the
    // flow instead.
    await page.locator(`${aldmoorList} .order-card`).first().locator('.orders__track').tap();
    await page.locator(`${track} .track__step`).first().waitFor();
    await expect(page.locator(`${track} .track__dept`).first().innerText()).resolves.toBe('销售部');
    // The T becomes a space and the text from the dot on is dropped, along with any zone after it.
    // The third time has no fraction, so its Z stays. No hour is shifted: 23:30 remains 23:30.
    await expect(page.locator(`${track} .track__time`).allInnerTexts()).resolves.toEqual([
      '审核时间：2024-05-06 23:30:05', '审核时间：2024-05-07 01:30:00', '审核时间：2024-05-07 08:00:00Z',
    ]);
    await shot(page, 'aldmoor-order-flow');
  });
});
