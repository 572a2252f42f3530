/*
 * Follows a quotation through its life: basket lines become a bill, the bill gets a customer and
 * terms, its first save is refused, the second succeeds, and the saved bill is opened again and
 * changed. Screens hand data to each other through localStorage, so the test seeds the basket
 * there and later stores a saved bill the same way. The screen shows the figures, the journal
 * shows which bill id was sent, and reads from the server show what was kept. The order matters
 * throughout, since the later steps look up the bill that the earlier ones created.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { APP, control, journal, launch, phone, signIn } from './phone';

let browser: Browser;
beforeAll(async () => { browser = await launch(); });
afterAll(async () => { await browser?.close(); });
beforeEach(async () => { await control('reset'); });
afterEach(async () => { await Promise.all(browser.contexts().map((c) => c.close())); });

const billRoute = 'pages/home/priceQuotation/quotation';
const frameOf = (page: Page, route: string) => page.locator(`.zul-frame[data-route="${route}"]`).last();
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);
const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/quotationBill-${name}.png` });

/**
 * Pairs ids with values by position and fills the rest with empty text: with ['5'], id 1001 gets
 * '5' and 1002 to 1005 get ''.
 */
const slots = (ids: number[], values: string[] = []) => ids.map((id, i) => ({ value: values[i] ?? '', id }));
/**
 * Builds a line in the stored form of the basket. The key must have one space, as 'BV 1×2.5' is
 * split into 'BV' and '1×2.5'. `prices` is taken as given and not worked out from `fprice` and
 * `down`, and `fdataid` stays distinct only while the quantities differ.
 */
function basketLine(id: string, fkey01: string, fprice: number, prices: number, quantity: number, down: string[], str: string) {
  return {
    id, str, quantity, prices, fprice, fkey01,
    floatdown: slots([1001, 1002, 1003, 1004, 1005], down), floatup: slots([1006, 1007, 1008, 1009]), divideby: slots([1111, 1222, 1333]),
    fkey02: fkey01.split(' ')[0], fkey03: fkey01.split(' ')[1], fxinghao: fkey01.split(' ')[0], fguige: fkey01.split(' ')[1],
    fmatname: '聚氯乙烯绝缘电线', fcode: `BV-${id}`, fdataid: 4000 + quantity, fdianya: '450/750V', funitname: '米', fnaviid: 4111,
  };
}

/** What the quotation list does before it opens a saved quotation: the full read, kept for the quotation screen. */
async function openSaved(page: Page, billid: number): Promise<Record<string, unknown>> {
  // Runs inside the page because it needs the signed-in token from localStorage and the app's own
  // origin for the relative address. The token is stored as JSON, so it must be parsed before it
  // goes into the header.
  const full = await page.evaluate(async (id) => {
    const token = JSON.parse(localStorage.getItem('token') ?? '""') as string;
    const res = await fetch(`/api/erp/bill/full?system=erp&visit=app&billid=${id}&naviid=2111`, { headers: { Authorization: token } });
    const reply = (await res.json()) as { data: Record<string, unknown>[] };
    // Both keys have to be in place before the navigation below, as the screen takes the bill to
    // show from them.
    localStorage.setItem('bjd_priceDetails', JSON.stringify(reply.data[0]));
    localStorage.setItem('bjd_priceBillid', JSON.stringify(id));
    return reply.data[0];
  }, billid);
  await page.goto(`${APP}/#/${billRoute}`);
  // The record is returned too, so a caller can check what the server holds apart from what the
  // screen shows.
  return full;
}

describe('the quotation bill', () => {
  it('from the basket to a saved quotation with its customer and terms, refused once, then opened again and changed', async () => {
    const { page } = await phone(browser);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await signIn(page, '13800000001');
    // Seeded after the sign-in, when the page is on the app's origin and its storage can be
    // reached, and before the basket screen opens and reads the lines.
    await page.evaluate((lines) => localStorage.setItem('HCquotationArray', JSON.stringify(lines)), [
      basketLine('k1a', 'BV 1×2.5', 2.36, 2.244, 100, ['5'], '↓5'),
      basketLine('k2b', 'BV 1×4', 3.8, 3.8, 50, [], ''),
    ]);

    // The basket hands its lines to the quotation screen.
    await page.goto(`${APP}/#/pages/home/priceQuotation/newPrice`);
    const basket = frameOf(page, 'pages/home/priceQuotation/newPrice');
    // 2.244 × 100 + 3.8 × 50 = 224.40 + 190.00.
    await expect.poll(() => basket.locator('.basket__amount').innerText()).toBe('￥414.40');
    await basket.getByRole('button', { name: '生成报价单' }).tap();
    const bill = frameOf(page, billRoute);
    await expect.poll(() => bill.locator('.line-summary__title').allInnerTexts()).toEqual(['BV 1×2.5', 'BV 1×4']);
    expect(await bill.locator('[data-figure="amount"]').innerText()).toBe('￥414.40');
    // 13 percent on top of the amount: 414.40 × 0.13 = 53.872.
    expect(await bill.locator('[data-figure="tax"]').innerText()).toBe('￥53.872');

    // The customer, from the customer book in place of the content.
    await bill.locator('.bill-customer').tap();
    const card = bill.locator('.book .card').first();
    await card.waitFor();
    // The name is read from whichever card comes first and serves below to find the saved bill, so
    // the test does not depend on a fixed customer.
    const customer = (await card.locator('.card__name').innerText()).trim();
    await card.tap();
    await expect.poll(() => bill.locator('.bill-customer__name').innerText()).toBe(customer);

    // Terms: validity from its sheet, freight on the keypad, tax-included.
    await bill.locator('[data-row="1111"]').tap();
    await bill.getByRole('button', { name: '3天', exact: true }).tap();
    await expect.poll(() => bill.locator('[data-row="1111"] .bill-cell__value').innerText()).toBe('3天');
    await bill.locator('[data-row="4444"]').tap();
    await bill.getByRole('button', { name: '运费', exact: true }).tap();
    for (const k of ['1', '5', '0']) await bill.locator('.keypad button').filter({ hasText: new RegExp(`^${k}$`) }).first().tap();
    // This "确定" belongs to the keypad and ends the typing; the one tapped after the picture
    // confirms the freight itself.
    await bill.locator('.keypad button[aria-label="确定"]').tap();
    await shot(page, 'freight');
    await bill.getByRole('button', { name: '确定', exact: true }).tap();
    await expect.poll(() => bill.locator('[data-row="4444"] .bill-cell__value').innerText()).toBe('￥150元');
    await bill.locator('.bill-radio', { hasText: '是' }).tap();
    // With tax included, the tax is taken out of the amount instead of added: 414.40 / 1.13 × 0.13
    // = 47.674. The freight of 150 does not enter this figure.
    await expect.poll(() => bill.locator('[data-figure="tax"]').innerText()).toBe('￥47.674');
    await shot(page, 'new');

    // Refused once: the message, the screen stays, the button works again.
    await control('fault', { path: '/api/erp/bill/create', kind: 'code', code: 1, message: '报价单保存失败', times: 1 });
    await bill.getByRole('button', { name: '完成报价单' }).tap();
    await page.locator('.error-box__text', { hasText: '报价单保存失败' }).waitFor();
    await page.locator('.error-box__close').tap();
    await bill.getByRole('button', { name: '完成报价单' }).tap();
    await page.waitForFunction(() => location.hash.startsWith('#/pages/home/priceQuotation/index'));
    const creates = (await journal()).filter((e) => e.path === '/api/erp/bill/create');
    // Both attempts are in the journal, the refused one included, and both carry -1, the id sent
    // for a bill not yet saved. The refusal must not leave another id behind.
    expect(creates.map((e) => e.body?.billid)).toEqual([-1, -1]);
    // After the successful save the basket is an empty list, so its lines would not be offered for
    // a second bill.
    expect(await stored(page, 'HCquotationArray')).toEqual([]);
    expect(await stored(page, 'scbjd_List')).toBeNull();

    // The list's page of today names the new quotation; opened as the list opens it, it shows what was saved.
    const rows = await page.evaluate(async () => {
      const token = JSON.parse(localStorage.getItem('token') ?? '""') as string;
      const d = new Date();
      // Built from the local date parts, since an ISO string would give the UTC day and could miss
      // the bill around midnight. Months count from 0, hence the + 1, and a month 3 is padded to
      // 03.
      const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      const res = await fetch(`/api/erp/bill/lock/find?visit=app&system=erp&pagesize=20&pageno=1&begdate=${day}&enddate=${day}&billno=&naviid=2111&srcnaviid=2111`, { headers: { Authorization: token } });
      return ((await res.json()) as { data: { fbillid: number; fbillno: string; fhead: { fmore?: Record<string, unknown>; fcreatorname?: string } }[] }).data;
    });
    // The day's list can hold other bills, so customer and validity together pick out this one.
    const saved = rows.find((r) => r.fhead.fmore?.fname === customer && r.fhead.fmore?.ovperiod === '3天');
    expect(saved?.fhead).toMatchObject({ fcreatorname: '林晓', fmore: { shipping: '150元', istax: true, tax: '47.674', amount: '414.40' } });
    // Narrows the type for the steps below, which need the id and number of the bill.
    if (!saved) throw new Error('the new quotation is not listed');

    await openSaved(page, saved.fbillid);
    const edit = frameOf(page, billRoute);
    await expect.poll(() => edit.locator('[data-figure="billno"]').innerText()).toBe(saved.fbillno);
    expect(await edit.locator('.bill-customer__name').innerText()).toBe(customer);
    expect(await edit.locator('.line-summary__title').allInnerTexts()).toEqual(['BV 1×2.5', 'BV 1×4']);
    expect(await edit.locator('[data-row="4444"] .bill-cell__value').innerText()).toBe('￥150元');
    expect(await edit.locator('[data-figure="tax"]').innerText()).toBe('￥47.674');
    // Polled because the button may appear later than the figures.
    await expect.poll(() => edit.getByRole('button', { name: '发送文件' }).count()).toBe(1);
    await shot(page, 'edit');

    await edit.locator('[data-row="settlement"]').tap();
    await edit.getByRole('button', { name: '挂账', exact: true }).tap();
    await expect.poll(() => edit.locator('[data-row="settlement"] .bill-cell__value').innerText()).toBe('挂账');
    await edit.getByRole('button', { name: '完成报价单' }).tap();
    await page.waitForFunction(() => location.hash.startsWith('#/pages/home/priceQuotation/index'));
    const update = (await journal()).filter((e) => e.path === '/api/erp/bill/create').at(-1);
    // The change is sent under the id of the saved bill, not -1, so it updates that bill and
    // creates no second one.
    expect(update?.body?.billid).toBe(saved.fbillid);

    // Reads the bill from the server again, as the copy in localStorage dates from before the
    // change.
    const after = await openSaved(page, saved.fbillid);
    const head = (after.fdata as { data: { head: Record<string, unknown> } }).data.head;
    // The same number shows that the bill was changed in place. Validity and customer are checked
    // as well, because changing the settlement must not lose the terms saved earlier.
    expect(head).toMatchObject({ fbillno: saved.fbillno, fcreatorname: '林晓', fmore: { jstype: '挂账', ovperiod: '3天', fname: customer } });
    expect(errors).toEqual([]);
  });
});
