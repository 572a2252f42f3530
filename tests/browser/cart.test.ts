/*
 * Follows one cart from filling to order entry on an emulated phone: goods are added from the
 * stock lookup, counts are changed, a line is deleted and the rest becomes an order. The lines
 * read from localStorage right after adding serve as the baseline, and later quantities, totals
 * and amounts are computed from them, so no stock figures are written into the test. The steps
 * build on each other and cannot be reordered. The browser is shared through the hooks, which
 * request a reset before a test and close its contexts afterwards.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { control, launch, phone, signIn } from './phone';

let browser: Browser;
beforeAll(async () => { browser = await launch(); });
// If the launch failed, browser is still undefined; the optional call keeps this hook from adding
// a second error.
afterAll(async () => { await browser?.close(); });
beforeEach(async () => { await control('reset'); });
afterEach(async () => { await Promise.all(browser.contexts().map((c) => c.close())); });

const lookup = '.zul-frame[data-route="pages/home/stock/indexTwo"]';
const cart = '.zul-frame[data-route="pages/home/stock/shoppingCart"]';

type Line = { fmatmodel: string; fpackname: string; fpackqty: number; fqty: number; famount: number; fprice: number };
/**
 * The callback runs inside the page and cannot see test variables, so the key travels as an
 * argument. An absent key gives null, which the last check of the test relies on.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);

/** Orders `packs` packs of the first row with metres per pack of the group card at `index`, through the add-to-cart popup. */
async function order(page: Page, index: number, packs: number): Promise<void> {
  // The pattern needs digits directly before 米/, as in "100米/"; rows of the card without such text
  // are passed over.
  const row = page.locator(`${lookup} .stock-card`).nth(index).locator('.stock-row', { hasText: /\d+米\// }).first();
  await row.locator('.stock-row__order').tap();
  const popup = page.getByRole('dialog', { name: '加入购物车' });
  await popup.waitFor();
  // The popup has to open at a count of zero: two taps must end as 2 packs, which the check for
  // [2, 1] confirms.
  for (let i = 0; i < packs; i += 1) await popup.getByRole('button', { name: '增加' }).tap();
  await popup.getByRole('button', { name: '确定', exact: true }).tap();
  await popup.waitFor({ state: 'detached' });
}

const lineCards = (page: Page) => page.locator(`${cart} .cart-line`);
const totals = async (page: Page) => [
  await page.locator(`${cart} .cart__total-packs`).innerText(),
  await page.locator(`${cart} .cart__total-qty`).innerText(),
];

describe('the cart', () => {
  it('goods from the stock lookup, a count stepped and typed, a line deleted, then "生成订单" opens the order entry with the lines', async () => {
    const { page } = await phone(browser);
    await signIn(page, '13800000001');
    await page.locator('.home__tile', { hasText: '库存查询' }).tap();
    await page.locator(`${lookup} .classify__tab`, { hasText: '布电线' }).tap();
    // Waiting for the second card covers both orders below, which use cards 0 and 1.
    await page.locator(`${lookup} .stock-card`).nth(1).waitFor();
    await order(page, 0, 2);
    await order(page, 1, 1);
    const inCart = (await stored(page, 'monomerList')) as Line[];
    expect(inCart.map((l) => l.fpackqty)).toEqual([2, 1]);

    await page.locator(`${lookup} .stock-floats__button[aria-label="购物车"]`).tap();
    await page.waitForFunction(() => location.hash.startsWith('#/pages/home/stock/shoppingCart'));
    await expect.poll(() => lineCards(page).count()).toBe(2);
    // Locators are resolved anew on use, so once the first line is deleted this one would point at
    // the former second line.
    const first = lineCards(page).nth(0);
    await expect(first.locator('.cart-line__model').innerText()).resolves.toBe(inCart[0].fmatmodel);
    await expect(first.locator('.cart-line__facts').first().innerText()).resolves.toContain(`段长：${inCart[0].fpackname}`);
    await expect(first.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).resolves.toBeGreaterThan(0);
    // Metres in one pack, taken from the baseline: a line stored with 2 packs and 200 metres gives
    // 100, so 3 packs must show 300.
    const metres = (l: Line) => l.fqty / l.fpackqty;
    expect(await totals(page)).toEqual(['3', String(inCart[0].fqty + inCart[1].fqty)]);

    // Plus on the first line, then 4 packs typed on the keypad for the second.
    await first.getByRole('button', { name: '增加' }).tap();
    await expect(first.locator('.cart-line__qty').innerText()).resolves.toBe(`数量：${metres(inCart[0]) * 3}`);
    const second = lineCards(page).nth(1);
    await second.getByRole('button', { name: '段数' }).tap();
    const keypad = page.locator(`${cart} .cart__keypad`);
    await keypad.waitFor();
    // A lone "." is refused and the count stays.
    await keypad.getByRole('button', { name: '.', exact: true }).tap();
    await page.locator('.van-toast', { hasText: '请输入不小于1的段数' }).waitFor();
    await keypad.getByRole('button', { name: '删除' }).tap();
    await keypad.getByRole('button', { name: '4', exact: true }).tap();
    await keypad.getByRole('button', { name: '确定' }).tap();
    await keypad.waitFor({ state: 'detached' });
    await expect(second.locator('.cart-line__packs').innerText()).resolves.toBe('段数：4');
    // Three packs on the first line plus four on the second make 7.
    expect(await totals(page)).toEqual(['7', String(metres(inCart[0]) * 3 + metres(inCart[1]) * 4)]);

    // The first line goes; what is left is stored at once.
    await first.getByRole('button', { name: '删除该商品' }).tap();
    await expect.poll(() => lineCards(page).count()).toBe(1);
    const left = (await stored(page, 'monomerList')) as Line[];
    expect(left.map((l) => [l.fmatmodel, l.fpackqty, l.fqty])).toEqual([[inCart[1].fmatmodel, 4, metres(inCart[1]) * 4]]);

    await page.getByRole('button', { name: '生成订单' }).tap();
    await page.waitForFunction(() => location.hash.startsWith('#/pages/home/customerOrder/addOrder'));
    await page.locator(cart).waitFor({ state: 'detached' });
    const lines = (await stored(page, 'shoppCartList')) as Line[];
    // The amount is compared exactly, so the expected product multiplies in the order price ×
    // (metres × packs). At a price of 2 and 100 metres a pack, 4 packs give 400 metres and an
    // amount of 800.
    expect(lines.map((l) => [l.fmatmodel, l.fpackqty, l.fqty, l.famount])).toEqual([
      [inCart[1].fmatmodel, 4, metres(inCart[1]) * 4, inCart[1].fprice * (metres(inCart[1]) * 4)],
    ]);
    // Generating the order also removes the cart's own key, so the same lines are not left in both
    // places.
    expect(await stored(page, 'monomerList')).toBeNull();
  });
});
