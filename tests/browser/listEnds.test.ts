import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { APP, control, journal, launch, phone, signIn, type JournalEntry } from './phone';

let browser: Browser;
beforeAll(async () => { browser = await launch(); });
afterAll(async () => { await browser?.close(); });
beforeEach(async () => { await control('reset'); });
afterEach(async () => { await Promise.all(browser.contexts().map((c) => c.close())); });

const frame = (route: string) => `.zul-frame[data-route="${route}"]`;
const shots = process.env.ZUL_SHOTS;

async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/listEnds-${name}.png` });
}

/**
 * Keeps every text a list footer shows, per screen, from the first script on:
 * a text that lasts past the task that set it is one the user could see.
 */
async function watchFooters(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: Record<string, string[]> = {};
    const last: Record<string, string> = {};
    const note = (): void => {
      document.querySelectorAll('.load-more').forEach((el) => {
        const route = el.closest('.zul-frame')?.getAttribute('data-route') ?? '';
        const text = el.textContent?.trim() ?? '';
        if (last[route] !== text) (seen[route] ??= []).push(text);
        last[route] = text;
      });
    };
    new MutationObserver(note).observe(document, { subtree: true, childList: true, characterData: true });
    Object.assign(window, { zulFooters: seen });
  });
}

type Footers = { zulFooters: Record<string, string[]> };
const footersOf = (page: Page, route: string) => page.evaluate((r) => (window as unknown as Footers).zulFooters[r] ?? [], route);
/** Forgets what a screen's footer showed so far (the long list before a search); its next change counts. */
const forgetFooters = (page: Page, route: string) => page.evaluate((r) => { (window as unknown as Footers).zulFooters[r] = []; }, route);

const seqOf = (e: JournalEntry): number => Number((e as { seq?: number }).seq ?? 0);
const queryOf = (e: JournalEntry): Record<string, string> => Object.fromEntries(e.query ?? []);
/** The pages asked of `path` by the requests `which` picks, in order. */
async function pagesAsked(path: string, which: (e: JournalEntry) => boolean = () => true): Promise<string[]> {
  return (await journal())
    .filter((e) => e.path === path && which(e))
    .map((e) => String(e.method === 'GET' ? queryOf(e).pageno : e.body?.pageno));
}

/**
 * The end as a user meets it under a complete short list: the footer says
 * "没有更多数据了" and so does the toast, and once the toast has gone, page 2
 * was asked once and nothing after it.
 */
async function endReached(page: Page, route: string, path: string, which?: (e: JournalEntry) => boolean): Promise<void> {
  await page.locator(`${frame(route)} .load-more`, { hasText: '没有更多数据了' }).waitFor();
  const toast = page.locator('.van-toast', { hasText: '没有更多数据了' });
  await toast.waitFor();
  await toast.waitFor({ state: 'hidden' });
  await expect(pagesAsked(path, which)).resolves.toEqual(['1', '2']);
  const texts = await footersOf(page, route);
  expect(texts).not.toContain('上拉显示更多');
  expect(texts.at(-1)).toBe('没有更多数据了');
}

describe('a list shorter than its screen reaches its end at once', () => {
  it('the six messages of the content list', async () => {
    const { page } = await phone(browser);
    await watchFooters(page);
    await signIn(page, '13800000021');
    // The home tab asks the same list for its ticker: only what comes after it counts.
    const path = '/api/erp/noti/list';
    await expect.poll(async () => (await pagesAsked(path)).length, { timeout: 10000 }).toBe(1);
    const since = Math.max(...(await journal()).map(seqOf));
    await page.goto(`${APP}/#/pagesA/pages/user/management?id=xiaoxi`);
    const route = 'pagesA/pages/user/management';
    await endReached(page, route, path, (e) => seqOf(e) > since);
    await expect(page.locator(`${frame(route)} .row`).count()).resolves.toBe(6);
    await shot(page, 'messages');
  });

  it('the seven BV items of the catalogue picker, after the long list of the category', async () => {
    const { page } = await phone(browser);
    await watchFooters(page);
    await signIn(page, '13800000001');
    await page.goto(`${APP}/#/pages/home/priceQuotation/addPrice`);
    const route = 'pages/home/priceQuotation/addPrice';
    const picker = frame(route);
    await page.locator(`${picker} .classify__tab`, { hasText: '布电线' }).tap();
    // A whole page of the category: its end lies below, and more may come.
    await page.locator(`${picker} .load-more`, { hasText: '上拉显示更多' }).waitFor();
    await expect(page.locator(`${picker} .picker-row`).count()).resolves.toBe(20);
    await forgetFooters(page, route);
    await page.locator(`${picker} .classify__chip`, { hasText: /^BV$/ }).tap();
    const isBv = (e: JournalEntry) => JSON.stringify(e.body?.catalog) === JSON.stringify(['布电线', 'BV']);
    await endReached(page, route, '/api/erp/info/find', isBv);
    await expect(page.locator(`${picker} .picker-row`).count()).resolves.toBe(7);
    await shot(page, 'catalogue');
  });

  it('the six counter-parties a search finds, after the long first list', async () => {
    const { page } = await phone(browser);
    await watchFooters(page);
    await signIn(page, '13800000001');
    await page.evaluate(() => localStorage.setItem('listDataSelection', JSON.stringify({
      title: 'addOrderunit', url: '/pages/home/customerOrder/addOrder', fworkerid: 301,
    })));
    await page.goto(`${APP}/#/pages/home/stock/listDataSelection`);
    const route = 'pages/home/stock/listDataSelection';
    const picker = frame(route);
    await page.locator(`${picker} .load-more`, { hasText: '上拉显示更多' }).waitFor();
    await expect(page.locator(`${picker} .list-data__row`).count()).resolves.toBe(20);
    await forgetFooters(page, route);
    await page.locator(`${picker} .ss__input`).fill('电力');
    await page.locator(`${picker} .ss__search`).tap();
    await endReached(page, route, '/api/erp/info/cs/find', (e) => queryOf(e).filter === '电力');
    await expect(page.locator(`${picker} .list-data__row`).count()).resolves.toBe(6);
    await shot(page, 'counter-parties');
  });
});
