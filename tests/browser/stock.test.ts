/*
 * Checks two stock screens in a browser: the lookup with its categories, search, paging, cart and
 * quotation basket, and a second screen that opens on a stored filter. A test signs in, drives the
 * screen by taps, and then compares what is drawn with localStorage and with the request bodies in
 * the server's journal. Faults are set on the server before the tap whose request they are to hit.
 * Counts and texts read at once, without waiting, come after a wait for the footer to finish
 * loading or for some other visible sign.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { APP, control, journal, launch, phone, signIn } from './phone';

let browser: Browser;
beforeAll(async () => { browser = await launch(); });
afterAll(async () => { await browser?.close(); });
beforeEach(async () => { await control('reset'); });
afterEach(async () => { await Promise.all(browser.contexts().map((c) => c.close())); });

/**
 * Locators are prefixed with a screen's frame, so that a like-named element in another frame does
 * not match.
 */
const lookup = '.zul-frame[data-route="pages/home/stock/indexTwo"]';
const aldmoor = '.zul-frame[data-route="pages/home/stock/aldmoorIndex"]';

async function openLookup(page: Page, mobile: string): Promise<void> {
  await signIn(page, mobile);
  await page.locator('.home__tile', { hasText: '库存查询' }).tap();
  await page.locator(`${lookup} .classify__tab`).first().waitFor();
}

/**
 * A missing key reads as null instead of failing in JSON.parse, which is why toBeNull() can stand
 * for a removed key.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);
/**
 * Takes a new snapshot of the journal at each call, so a caller can count before an action and
 * again after it.
 */
const requests = async (path: string) => (await journal()).filter((e) => e.path === path);
/** Waits until the lookup's footer has stopped loading. */
const rested = (page: Page, frame = lookup) => page.locator(`${frame} .load-more--loading`).waitFor({ state: 'detached' });

describe('the stock lookup', () => {
  it('a category and a model, stock shown, goods in the cart, a group priced and handed to the quotation basket', async () => {
    const { page } = await phone(browser);
    await openLookup(page, '13800000001');
    await expect(page.locator(`${lookup} .stock-lookup__guide`).innerText()).resolves.toBe('请选择顶部的系列和型号');
    await page.locator(`${lookup} .classify__tab`, { hasText: '电力电缆' }).tap();
    // The pattern is anchored because a plain string matches any text containing it, such as a
    // chip reading YJV22.
    await page.locator(`${lookup} .classify__chip`, { hasText: /^YJV$/ }).tap();
    await page.locator(`${lookup} .stock-card`).first().waitFor();
    await rested(page);
    const last = (await requests('/api/erp/info/mat/dataids')).at(-1);
    expect(last?.body?.catalog).toEqual(['电力电缆', 'YJV']);
    const firstModel = (await page.locator(`${lookup} .stock-card__model`).first().innerText()).trim();
    expect(firstModel).toMatch(/^YJV /);

    // Two packs of the first row into the cart.
    await page.locator(`${lookup} .stock-row__order`).first().tap();
    await page.getByRole('dialog', { name: '加入购物车' }).waitFor();
    for (const title of ['颜色', '段长', '段数', '数量']) await page.locator('.cart-popup__titles', { hasText: title }).waitFor();
    // Two taps end as 2 in both the badge and fpackqty of a single cart line, so the badge counts
    // packs, not lines.
    await page.getByRole('button', { name: '增加' }).tap();
    await page.getByRole('button', { name: '增加' }).tap();
    await page.getByRole('button', { name: '确定', exact: true }).tap();
    await page.getByRole('dialog', { name: '加入购物车' }).waitFor({ state: 'detached' });
    await expect(page.locator(`${lookup} .stock-floats__button[aria-label="购物车"] .stock-floats__badge`).innerText()).resolves.toBe('2');
    const cart = (await stored(page, 'monomerList')) as Array<{ fmatmodel: string; fpackqty: number }>;
    expect(cart.map((l) => [l.fmatmodel, l.fpackqty])).toEqual([[firstModel, 2]]);

    // The group into the stock basket, then handed over.
    await page.locator(`${lookup} .stock-card__quote`).first().tap();
    await expect(page.locator(`${lookup} .stock-floats__button[aria-label="报价"] .stock-floats__badge`).innerText()).resolves.toBe('1');
    await page.locator(`${lookup} .stock-floats__button[aria-label="报价"]`).tap();
    await page.getByText('确认跳转到报价中心吗').waitFor();
    await page.locator('.van-dialog__confirm').tap();
    await page.waitForFunction(() => location.hash.startsWith('#/pages/home/priceQuotation/newPrice'));
    const handed = (await stored(page, 'HCquotationArray')) as Array<{ fkey01: string; quantity: number; id: string }>;
    expect(handed.map((l) => [l.fkey01, l.quantity])).toEqual([[firstModel, 1]]);
    // Polled, since this key may be cleared a moment after the route has changed.
    await expect.poll(() => stored(page, 'bjList')).toBeNull();
  });

  it('the exact search, with a refused id request, a refused stock request and a dropped connection on the way', async () => {
    const { page } = await phone(browser);
    await openLookup(page, '13800000001');
    await page.locator(`${lookup} .classify__tab`, { hasText: '精确查询' }).tap();
    const field = page.locator(`${lookup} .model-search input`);
    await field.waitFor();
    expect(await field.getAttribute('placeholder')).toBe('请输入型号规格');
    // Lets a load begun by the tab finish first, as count() below does not wait.
    await rested(page);
    await expect(page.locator(`${lookup} .stock-lookup__guide`).count()).resolves.toBe(0);
    await field.fill('yjv 3x95');

    // A search asks for ids first and for their stock second. With `times: 1` the refusal hits the
    // next id request and is then used up, so the following search gets past this stage.
    await control('fault', { path: '/api/erp/info/mat/dataids', kind: 'code', code: 1, message: '物料服务维护中', times: 1 });
    await page.getByRole('button', { name: '搜索' }).tap();
    await page.locator('.error-box__text', { hasText: '物料服务维护中' }).waitFor();
    await page.getByRole('button', { name: '关闭' }).tap();

    // This time the ids arrive and the stock request is refused, which shows as a toast, not as
    // the box that has to be closed.
    await control('fault', { path: '/api/kcm/inv/find', kind: 'code', code: 1, message: '库存服务维护中', times: 1 });
    await page.getByRole('button', { name: '搜索' }).tap();
    await page.locator('.van-toast', { hasText: '库存服务维护中' }).waitFor();

    // The browser retries a dropped request once by itself: drop every try until cleared.
    await control('fault', { path: '/api/erp/info/mat/dataids', kind: 'drop' });
    await page.getByRole('button', { name: '搜索' }).tap();
    // The guide's return marks the end of the failed search; the three counts after it are read
    // once, without waiting.
    await page.locator(`${lookup} .stock-lookup__guide`, { hasText: '请输入要查找的型号规格等' }).waitFor();
    await expect(page.locator(`${lookup} .stock-card`).count()).resolves.toBe(0);
    await expect(page.locator(`${lookup} .load-more`).count()).resolves.toBe(0);
    await expect(page.locator('.error-box').count()).resolves.toBe(0);
    // The drop was set without `times` and would hit the last search too, so it is lifted first.
    await control('fault', undefined, 'DELETE');

    await page.getByRole('button', { name: '搜索' }).tap();
    // The typed `yjv 3x95` finds `YJV 3×95+1×50`: letter case and x against × make no difference.
    await page.locator(`${lookup} .stock-card__model`, { hasText: 'YJV 3×95+1×50' }).first().waitFor();
    const bodies = (await requests('/api/erp/info/mat/dataids')).map((r) => r.body);
    // Filtering on page 1 leaves out follow-up pages the list may have loaded. The whole body is
    // compared, so a catalog left over from a category would fail here.
    expect(bodies.filter((b) => b?.pageno === 1).at(-1)).toEqual({ visit: 'vx', system: 'erp', pagesize: 100, pageno: 1, naviid: 4111, filter: 'yjv 3x95' });

    // The arrow takes the list back to the top.
    const scroller = page.locator(`${lookup} .zul-frame__body`);
    await scroller.evaluate((el) => { el.scrollTop = 600; });
    await page.getByRole('button', { name: '回到顶部' }).tap();
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
  });

  it('scrolling to the end of a long list asks the next id page once and shows its groups', async () => {
    const { page } = await phone(browser);
    await openLookup(page, '13800000001');
    await page.locator(`${lookup} .classify__tab`, { hasText: '电力电缆' }).tap();
    await page.locator(`${lookup} .stock-card`).first().waitFor();
    await rested(page);
    const firstCount = (await requests('/api/erp/info/mat/dataids')).length;
    const scroller = page.locator(`${lookup} .zul-frame__body`);
    // Scroll in steps, as a thumb would, so the end comes into view more than once.
    for (let step = 0; step < 3; step += 1) {
      await scroller.evaluate((el) => { el.scrollTop = el.scrollHeight; });
      await page.waitForTimeout(150);
    }
    await page.locator(`${lookup} .load-more--loading`).waitFor();
    await expect.poll(async () => (await requests('/api/erp/info/mat/dataids')).length, { timeout: 5000 }).toBe(firstCount + 1);
    await rested(page);
    const pagesAsked = (await requests('/api/erp/info/mat/dataids')).map((r) => r.body?.pageno);
    // Read after the load has ended, this catches a repeated request: asking page 2 twice would
    // give [2, 2].
    expect(pagesAsked.slice(-2)).toEqual([1, 2]);
    await expect.poll(() => page.locator(`${lookup} .stock-card`).count()).toBeGreaterThan(52);
  });

  it('a user without the order-create right is refused "订货" and the cart', async () => {
    const { page } = await phone(browser);
    await openLookup(page, '13800000016');
    await page.locator(`${lookup} .classify__tab`, { hasText: '控制电缆' }).tap();
    await page.locator(`${lookup} .stock-row__order`).first().tap();
    await page.locator('.error-box__text', { hasText: '尚未解锁该功能' }).waitFor();
    // The second wait looks for the same text, so the first box must be closed for it to prove
    // anything about the cart button.
    await page.getByRole('button', { name: '关闭' }).tap();
    await page.locator(`${lookup} .stock-floats__button[aria-label="购物车"]`).tap();
    await page.locator('.error-box__text', { hasText: '尚未解锁该功能' }).waitFor();
    expect(await page.evaluate(() => location.hash)).toContain('/pages/home/stock/indexTwo');
  });
});

describe('Aldmoor\'s stock screen', () => {
  it('opens with the stored attribute filter, hides made-to-order rows and searches by text', async () => {
    const { page } = await phone(browser);
    await signIn(page, '13800000011');
    // The home tab's permission refresh drops the pickers' keys: store the filter after it, as the picker would.
    await page.waitForFunction(() => localStorage.getItem('ui') !== null);
    await page.evaluate(() => localStorage.setItem('moreCondition', JSON.stringify(['通信电缆'])));
    await page.goto(`${APP}/#/pages/home/stock/aldmoorIndex`);
    await page.locator(`${aldmoor} .stock-card`).first().waitFor();
    await rested(page, aldmoor);
    // The first id request already carries the stored filter as its catalog, before anything is
    // picked on the screen.
    const [request] = await requests('/api/erp/info/mat/dataids');
    expect(request.body?.catalog).toEqual(['通信电缆']);
    const rows = await page.locator(`${aldmoor} .stock-row`).allInnerTexts();
    // some() on an empty list is false, so without this line the check below would pass with no
    // rows.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.some((r) => r.includes('订制'))).toBe(false);
    await expect(page.locator(`${aldmoor} .stock-card__quote`).count()).resolves.toBe(0);

    await page.locator(`${aldmoor} .model-search input`).fill('RVSP');
    // The delay holds the reply back for 800 ms, long enough for the spinner to be seen.
    await control('fault', { path: '/api/erp/info/mat/dataids', kind: 'delay', ms: 800, times: 1 });
    await page.getByRole('button', { name: '搜索' }).tap();
    // The navigation bar shows its loading until the first reply.
    await page.locator(`${aldmoor} .zul-navbar__spinner`).waitFor();
    await page.locator(`${aldmoor} .stock-card__model`, { hasText: /^RVSP/ }).first().waitFor();
    await rested(page, aldmoor);
    await expect(page.locator(`${aldmoor} .zul-navbar__spinner`).count()).resolves.toBe(0);
    expect(await stored(page, 'moreCondition')).toBeNull();

    // Its cart button replaces the screen with the cart.
    await page.locator(`${aldmoor} .stock-floats__button[aria-label="购物车"]`).tap();
    await page.waitForFunction(() => location.hash.startsWith('#/pages/home/stock/shoppingCart'));
    // The route alone would also change if the cart were stacked on top; the frame leaving the DOM
    // shows the replacement.
    await page.locator(aldmoor).waitFor({ state: 'detached' });
  });
});
