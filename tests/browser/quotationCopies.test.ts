import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { control, journal, launch, phone, signIn } from './phone';

// A saved quotation stays itself while a second copy of the quotation screen
// comes and goes above it (after the picker, after a new customer), and the
// back while the customer book shows closes the book only.

let browser: Browser;
beforeAll(async () => { browser = await launch(); });
afterAll(async () => { await browser?.close(); });
beforeEach(async () => { await control('reset'); });
afterEach(async () => { await Promise.all(browser.contexts().map((c) => c.close())); });

const billRoute = 'pages/home/priceQuotation/quotation';
const shown = (route: string) => `.zul-frame:not(.zul-frame--hidden)[data-route="${route}"]`;
const shots = process.env.ZUL_SHOTS;

async function shot(page: Page, name: string): Promise<void> {
  if (!shots) return;
  await page.screenshot({ path: `${shots}/quotationCopies-${name}.png` });
}

const hash = (page: Page) => page.evaluate(() => location.hash);
const copies = (page: Page) => page.locator(`.zul-frame[data-route="${billRoute}"]`).count();

interface Opened {
  page: Page;
  /** The page's uncaught errors, as they come. */
  errors: string[];
  bill: Locator;
  billid: number;
  billno: string;
  titles: string[];
}

/** On a phone, signs in, opens the quotation list from its tile and the first saved quotation from the list. */
async function openSaved(): Promise<Opened> {
  const { page } = await phone(browser);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  // A missing element fails the journey here rather than at its time-out.
  page.setDefaultTimeout(10000);
  await signIn(page, '13800000001');
  await page.locator('.home__tile', { hasText: '报价中心' }).tap();
  const card = page.locator(`${shown('pages/home/priceQuotation/index')} .quote`).first();
  await card.waitFor();
  const billno = (await card.locator('.quote__billno').innerText()).trim();
  await card.tap();
  const bill = page.locator(shown(billRoute));
  await expect.poll(() => bill.locator('[data-figure="billno"]').innerText()).toBe(billno);
  const read = (await journal()).filter((e) => e.path === '/api/erp/bill/full').at(-1);
  const billid = Number(Object.fromEntries(read?.query ?? []).billid);
  const titles = await bill.locator('.line-summary__title').allInnerTexts();
  expect(titles.length).toBeGreaterThan(0);
  return { page, errors, bill, billid, billno, titles };
}

interface Posted {
  billid: unknown;
  models: unknown[];
  customer: unknown;
}

/** The saves posted since the journal held `from` entries: bill id, the lines' models, the customer's name. */
async function savedSince(from: number): Promise<Posted[]> {
  const creates = (await journal()).slice(from).filter((e) => e.path === '/api/erp/bill/create');
  return creates.map((e) => ({
    billid: e.body?.billid,
    models: ((e.body?.body ?? []) as { fkey01?: unknown }[]).map((l) => l.fkey01),
    customer: (e.body?.head as { fmore?: { fname?: unknown } } | undefined)?.fmore?.fname,
  }));
}

/** On the first copy again: still the saved quotation, and "完成报价单" posts it under its id with its lines. */
async function savesAsOpened(opened: Opened): Promise<Posted> {
  const { page, bill } = opened;
  await expect.poll(() => bill.locator('[data-figure="billno"]').count(), { timeout: 5000 }).toBe(1);
  expect(await bill.locator('[data-figure="billno"]').innerText()).toBe(opened.billno);
  expect(await bill.locator('.line-summary__title').allInnerTexts()).toEqual(opened.titles);
  expect(await bill.getByRole('button', { name: '发送文件' }).count()).toBe(1);
  const from = (await journal()).length;
  await bill.getByRole('button', { name: '完成报价单' }).tap();
  await page.waitForFunction(() => location.hash.startsWith('#/pages/home/priceQuotation/index'));
  const posted = await savedSince(from);
  expect(posted.map(({ billid, models }) => ({ billid, models }))).toEqual([{ billid: opened.billid, models: opened.titles }]);
  return posted[0];
}

describe('two copies of the quotation screen', () => {
  it('a new customer saved from the book inside a saved quotation, then back: the saved quotation is posted as it was', async () => {
    const opened = await openSaved();
    const { page, errors } = opened;

    await opened.bill.locator('.bill-customer').tap();
    await opened.bill.locator('.book .card').first().waitFor();
    await opened.bill.getByRole('button', { name: '新增' }).tap();
    const form = page.locator(shown('pages/home/priceQuotation/addCustomer'));
    await form.locator('.form__row', { hasText: '名称' }).locator('input').fill('常州金坛线缆经销部');
    await form.locator('.form__group').tap();
    const groups = page.locator(shown('pagesA/pages/user/grouping'));
    await groups.locator('.group', { hasText: '经销商' }).tap();
    await form.locator('.form__group-name', { hasText: '经销商' }).waitFor();
    await form.getByRole('button', { name: '确定添加资料' }).tap();

    // The form gives way to a second copy of the quotation screen, above the first.
    await expect.poll(() => copies(page), { timeout: 10000 }).toBe(2);
    await page.locator(shown(billRoute)).locator('[data-figure="billno"]').waitFor();
    await shot(page, 'second-copy');
    await page.goBack();
    await expect.poll(() => copies(page), { timeout: 10000 }).toBe(1);

    // The first copy's book is where the user left it: a customer picked there joins the saved quotation.
    const card = opened.bill.locator('.book .card').first();
    await card.waitFor();
    const customer = (await card.locator('.card__name').innerText()).trim();
    await card.tap();
    await expect.poll(() => opened.bill.locator('.bill-customer__name').innerText()).toBe(customer);
    const posted = await savesAsOpened(opened);
    expect(posted.customer).toBe(customer);
    expect(errors).toEqual([]);
  });

  it('"+", then "完成选择" in the picker, then back: the saved quotation is posted as it was', async () => {
    const opened = await openSaved();
    const { page, errors } = opened;

    await opened.bill.getByRole('button', { name: '添加商品' }).tap();
    const picker = page.locator(shown('pages/home/priceQuotation/addPrice'));
    await picker.getByRole('button', { name: '完成选择' }).tap();
    await expect.poll(() => copies(page), { timeout: 10000 }).toBe(2);
    await page.locator(shown(billRoute)).locator('[data-figure="billno"]').waitFor();
    await page.goBack();
    await expect.poll(() => copies(page), { timeout: 10000 }).toBe(1);
    await savesAsOpened(opened);
    expect(errors).toEqual([]);
  });

  it('the back while the customer book shows closes the book and keeps the screen with its unsaved change', async () => {
    const opened = await openSaved();
    const { page, errors, bill } = opened;

    await bill.locator('[data-row="settlement"]').tap();
    await bill.getByRole('button', { name: '挂账', exact: true }).tap();
    await expect.poll(() => bill.locator('[data-row="settlement"] .bill-cell__value').innerText()).toBe('挂账');
    const at = await hash(page);

    await bill.locator('.bill-customer').tap();
    await bill.locator('.book .card').first().waitFor();
    await shot(page, 'book');
    await page.goBack();
    await bill.locator('.book').waitFor({ state: 'detached' });
    await bill.locator('.bill-customer').waitFor();
    expect(await hash(page)).toBe(at);
    expect(await bill.locator('[data-row="settlement"] .bill-cell__value').innerText()).toBe('挂账');
    expect(await bill.locator('[data-figure="billno"]').innerText()).toBe(opened.billno);

    // The next back leaves the screen as always.
    await page.goBack();
    await page.waitForFunction(() => location.hash.startsWith('#/pages/home/priceQuotation/index'));
    expect(errors).toEqual([]);
  });
});
