/*
 * Drives the quotation list in a real browser and checks two sides of each step: what the screen
 * shows, and which requests reached the journal. Each test opens its own phone context, signs in
 * by mobile number through `openList`, and then works on frames picked out by route. The number
 * chosen decides the kind of list: one user gets a read-only list with a price link, the other can
 * add, cancel and edit. Exact request counts rely on the `control('reset')` before each test, and
 * checks that compare a before and an after take the first reading ahead of the action.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { control, journal, launch, phone, signIn } from './phone';

let browser: Browser;
beforeAll(async () => { browser = await launch(); });
afterAll(async () => { await browser?.close(); });
beforeEach(async () => { await control('reset'); });
// Closing the contexts ends the pages a test opened, so none of them goes on sending requests
// while the next test counts its own.
afterEach(async () => { await Promise.all(browser.contexts().map((c) => c.close())); });

/**
 * Scoping by route matters because screens share class names: `.ss__input` and `.ss__search` are
 * used on both the list and the price screen, and a bare selector could match in either.
 */
const frame = (route: string) => `.zul-frame[data-route="pages/home/priceQuotation/${route}"]`;
const list = frame('index');
const prices = frame('findPriceOne');
const details = frame('details');
const bill = frame('quotation');
const shots = process.env.ZUL_SHOTS;

async function shot(page: Page, name: string): Promise<void> {
  // Without the variable the helper returns before the half-second wait, so an ordinary run loses
  // no time here.
  if (!shots) return;
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${shots}/quotationList-${name}.png` });
}

/**
 * Reads the journal afresh on each call and keeps its order, so the first element is the oldest
 * request to that path and `.at(-1)` the latest.
 */
const requests = async (path: string) => (await journal()).filter((e) => e.path === path);
/**
 * Turns the name and value pairs into an object. Values stay strings, which is why the tests
 * compare with '1' and not 1. A name that occurs twice keeps its last value, and an entry without
 * a query gives an empty object.
 */
const query = (e: { query?: [string, string][] }) => Object.fromEntries(e.query ?? []);

/**
 * Waits for the first row before returning, because the `count()` calls that follow do not wait by
 * themselves. The user must therefore have at least one quotation, or the wait times out.
 */
async function openList(page: Page, mobile: string): Promise<void> {
  await signIn(page, mobile);
  await page.locator('.home__tile', { hasText: '报价中心' }).tap();
  await page.locator(`${list} .quote`).first().waitFor();
}

async function keys(page: Page, ...pressed: string[]): Promise<void> {
  for (const k of pressed) {
    // The point and the confirm key are found by their label. The point could not go through the
    // pattern below, where `^.$` would match any one-character key. The anchors also keep a digit
    // from matching a key with longer text.
    const key = k === '.' || k === '确定'
      ? page.locator(`${prices} .keypad button[aria-label="${k}"]`)
      : page.locator(`${prices} .keypad button`).filter({ hasText: new RegExp(`^${k}$`) }).first();
    await key.tap();
  }
}

describe('the quotation list', () => {
  it('an Aldmoor user\'s list, its price list with a discount worked out, and a quotation\'s details', async () => {
    const { page } = await phone(browser);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await openList(page, '13800000011');
    expect(await page.locator(`${list} .ss__link`).innerText()).toBe('价格');
    expect(await page.locator(`${list} .ss__add`).count()).toBe(0);
    expect(await page.locator(`${list} .quote__delete`).count()).toBe(0);
    const rows = await page.locator(`${list} .quote`).count();
    // The figure in the head is compared with the rows actually drawn, so the check holds for any
    // number of quotations.
    expect(await page.locator(`${list} .head-search__count`).innerText()).toBe(`共计查询${rows}条`);
    const [asked] = await requests('/api/erp/kcm/bolist');
    expect(query(asked)).toMatchObject({ system: 'zul', visit: 'app', pagesize: '0', pageno: '1', filter: '' });
    await shot(page, 'aldmoor-list');

    // The price list: nothing until a search, then a discount on the keypad.
    await page.locator(`${list} .ss__link`).tap();
    await page.locator(`${prices} .ss__input`).waitFor();
    // Opening the price screen must not send a request; the search further down is what fills it.
    expect(await requests('/api/erp/kcm/bomat')).toHaveLength(0);
    await page.locator(`${prices} .ss__input`).fill('YJV 3×95');
    await page.locator(`${prices} .ss__search`).tap();
    const first = page.locator(`${prices} .price`).first();
    await first.waitFor();
    const listPrice = Number(await first.locator('.price__price').innerText());
    // With no discount entered the net price equals the list price, written with two decimals.
    expect(await first.locator('.price__net').innerText()).toBe(listPrice.toFixed(2));
    await first.locator('.price__field').tap();
    await keys(page, '1', '2', '.', '5');
    expect(await first.locator('.price__field').inputValue()).toBe('12.5');
    // A discount of 12.5 leaves 87.5 per cent of the list price, so a list price of 200 gives a
    // net price of 175.00. The figure follows the keypad before the confirm key is pressed.
    expect(await first.locator('.price__net').innerText()).toBe((listPrice * 0.875).toFixed(2));
    await shot(page, 'aldmoor-prices');
    await keys(page, '确定');
    await expect.poll(() => page.locator(`${prices} .keypad`).count()).toBe(0);
    // Confirming closes the keypad but leaves the field marked as selected.
    expect(await first.locator('.price__field--selected').count()).toBe(1);

    // Back to the list, and into a quotation's details.
    await page.goBack();
    await page.waitForFunction(() => location.hash.startsWith('#/pages/home/priceQuotation/index'));
    const card = page.locator(`${list} .quote`).first();
    const billno = (await card.locator('.quote__billno').innerText()).trim();
    await card.tap();
    await page.locator(`${details} .line`).first().waitFor();
    expect(await page.locator(`${details} .details__row`).nth(2).innerText()).toContain(billno);
    // Polled because the amount may be filled in after the first line appears. The pattern wants
    // exactly two decimals: 1234.50 passes, while 1234.5 or an empty figure keeps the poll going.
    await expect.poll(() => page.locator(`${details} [data-figure="amount"]`).innerText()).toMatch(/^\d+\.\d{2}$/);
    const [head] = await requests('/api/erp/kcm/bohead');
    const [lines] = await requests('/api/erp/kcm/bobody');
    // The lines must be asked for with the same bill id as the head, so that both halves of the
    // details belong to one quotation.
    expect(query(lines)).toMatchObject({ billid: query(head).billid, pageno: '1', pagesize: '20' });
    await shot(page, 'aldmoor-details');
    await page.goBack();
    await page.waitForFunction(() => location.hash.startsWith('#/pages/home/priceQuotation/index'));
    // `getItem` gives null only for a key that is absent, so the id kept for the details screen
    // must be gone after the way back.
    expect(await page.evaluate(() => localStorage.getItem('priceDetailsfbillid'))).toBeNull();
    expect(errors).toEqual([]);
  });

  it('the plain list paged and searched, a quotation cancelled, one opened for editing and the list back as it was', async () => {
    const { page } = await phone(browser);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await openList(page, '13800000001');
    await expect.poll(() => page.locator(`${list} .quote`).count()).toBe(20);
    await shot(page, 'plain-list');

    // The end of the list brings page 2: the day's last 5.
    await page.locator(`${list} .quote`).last().scrollIntoViewIfNeeded();
    // Bringing the last row into view need not reach the very bottom of the scroller, so the wheel
    // pushes on from there.
    await page.mouse.wheel(0, 4000);
    await expect.poll(() => page.locator(`${list} .quote`).count(), { timeout: 5000 }).toBe(25);
    // Comparing the whole list of page numbers also shows that page 2 was asked for once and that
    // no page 3 followed.
    expect((await requests('/api/erp/bill/lock/find')).map((e) => query(e).pageno)).toEqual(['1', '2']);
    expect(await page.locator(`${list} .head-search__count`).innerText()).toBe('共计查询25条');

    // A search, sent as one value.
    await page.locator(`${list} .ss__input`).fill('滨江');
    await page.locator(`${list} .ss__search`).tap();
    await expect.poll(() => page.locator(`${list} .quote`).count()).toBe(3);
    // Page 2 was loaded before, so the '1' here shows that a search starts again from the first
    // page.
    expect(query((await requests('/api/erp/bill/lock/find')).at(-1)!)).toMatchObject({ pageno: '1', billno: '滨江', naviid: '2111' });
    await shot(page, 'plain-search');

    // Cancelled after the question; the row leaves at once.
    const doomed = (await page.locator(`${list} .quote__billno`).first().innerText()).trim();
    // The number had to be read before this tap, since afterwards the first row is a different
    // quotation.
    await page.locator(`${list} .quote__delete`).first().tap();
    const dialog = page.locator('.van-dialog', { hasText: '确定要删除吗？' });
    await dialog.waitFor();
    await shot(page, 'plain-cancel');
    await dialog.getByRole('button', { name: '确定' }).tap();
    await page.locator('.van-toast', { hasText: '删除成功' }).waitFor();
    await expect.poll(() => page.locator(`${list} .quote`).count()).toBe(2);
    expect(await page.locator(`${list} .quote__billno`).allInnerTexts()).not.toContain(doomed);
    expect(await requests('/api/erp/bill/cancel')).toHaveLength(1);
    // The stored rows must lose the quotation as well: they are what the list shows on the way
    // back from the editing screen.
    const cached = JSON.parse((await page.evaluate(() => localStorage.getItem('hjbj_list'))) ?? '[]') as { fbillno: string }[];
    expect(cached.map((r) => r.fbillno)).not.toContain(doomed);

    // A row opens the saved quotation for editing; back, the rows are the stored ones.
    const opened = (await page.locator(`${list} .quote__billno`).first().innerText()).trim();
    await page.locator(`${list} .quote`).first().tap();
    await expect.poll(() => page.locator(`${bill} [data-figure="billno"]`).innerText()).toBe(opened);
    await expect.poll(() => page.locator(`${bill} button`, { hasText: '发送文件' }).count()).toBe(1);
    // Counted while the quotation is open. The same count after the return proves that the rows
    // came back without a new request.
    const finds = (await requests('/api/erp/bill/lock/find')).length;
    await page.goBack();
    await page.waitForFunction(() => location.hash.startsWith('#/pages/home/priceQuotation/index'));
    await expect.poll(() => page.locator(`${list} .quote`).count()).toBe(2);
    expect(await requests('/api/erp/bill/lock/find')).toHaveLength(finds);

    // "+" leads into a new quotation on the catalogue picker.
    await page.locator(`${list} .ss__add`).tap();
    await page.waitForFunction(() => location.hash.startsWith('#/pages/home/priceQuotation/addPrice'));
    // An absent key parses to null and fails the comparison, and so does an object with further
    // fields.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('newQuotation'))) ?? 'null')).toEqual({ statu: 1 });
    expect(errors).toEqual([]);
  });

  it('the search head stays at the top while the list scrolls under it', async () => {
    const { page } = await phone(browser);
    await openList(page, '13800000001');
    const head = page.locator(`${list} .head-search__head`);
    // The position is taken before the scroll, so the later comparison needs no fixed pixel value.
    const before = (await head.boundingBox())!.y;
    await page.locator(`${list} .zul-frame__body`).evaluate((el) => { el.scrollTop = 600; });
    // The browser limits `scrollTop` to the height there is to scroll, so the test asks only that
    // the body moved and not that it reached 600.
    await expect.poll(() => page.locator(`${list} .zul-frame__body`).evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    expect((await head.boundingBox())!.y).toBe(before);
    await expect(head.locator('.head-search__count').isVisible()).resolves.toBe(true);
  });

  it('a start date picked on the calendar, which covers the screen below the head, is searched with', async () => {
    const { page } = await phone(browser);
    await openList(page, '13800000001');
    await page.locator(`${list} .date-field__text`).first().tap();
    const calendar = page.locator(`${list} .van-calendar`);
    await calendar.waitFor();
    // The whole calendar is on the screen, not cut to the head it was opened from.
    const box = (await calendar.boundingBox())!;
    expect(box.height).toBeGreaterThan(500);
    await shot(page, 'calendar');
    // The first day of the month shown (today's month) is always on offer.
    const first = calendar.locator('.van-calendar__month').last()
      .locator('.van-calendar__day:not(.van-calendar__day--disabled)').filter({ hasText: /^\s*1\s*$/ });
    // The pattern accepts a day that reads 1 alone, so 10 to 19, 21 and 31 are passed over.
    await first.tap();
    await calendar.locator('.van-calendar__confirm').tap();
    await calendar.waitFor({ state: 'hidden' });
    const picked = await page.locator(`${list} .date-field__text`).first().innerText();
    expect(picked).toMatch(/^\d{4}-\d{2}-01$/);
    const before = (await requests('/api/erp/bill/lock/find')).length;
    await page.locator(`${list} .ss__search`).tap();
    // The tap can return before the request is in the journal. Waiting for one more entry makes
    // sure that `.at(-1)` below is this search and not the one before it.
    await expect.poll(async () => (await requests('/api/erp/bill/lock/find')).length).toBe(before + 1);
    expect(query((await requests('/api/erp/bill/lock/find')).at(-1)!)).toMatchObject({ pageno: '1', begdate: picked });
  });
});
