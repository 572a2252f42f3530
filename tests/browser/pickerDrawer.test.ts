import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { control, journal, launch, phone, signIn } from './phone';

let browser: Browser;
beforeAll(async () => { browser = await launch(); });
// The optional call covers a failed launch, where `browser` was never set and a second error would
// hide the first.
afterAll(async () => { await browser?.close(); });
beforeEach(async () => { await control('reset'); });
afterEach(async () => { await Promise.all(browser.contexts().map((c) => c.close())); });

const frame = (route: string) => `.zul-frame[data-route="${route}"]`;
const picker = frame('pages/home/priceQuotation/addPrice');
const lookup = frame('pages/home/stock/indexTwo');
const shots = process.env.ZUL_SHOTS;

/**
 * Writes a picture only when ZUL_SHOTS names a directory; otherwise the calls cost nothing.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/pickerDrawer-${name}.png` });
}

/**
 * Gives the catalogs in journal order, with undefined for an entry that had no body. The picker
 * test compares the whole list, so it also fails on an extra request.
 */
const catalogsSent = async (path: string) => (await journal()).filter((e) => e.path === path).map((e) => e.body?.catalog);

/** Opens the screen's filter drawer and waits until it has slid in and stands still. */
async function openDrawer(page: Page, screen: string): Promise<Locator> {
  await page.locator(`${screen} .classify__screen`).tap();
  const panel = page.locator(`${screen} .drawer`);
  await panel.waitFor();
  // Being visible is not enough: a sliding panel already counts as visible, and a box measured
  // then would be out of date when the tap lands. The class test covers moments when the enter or
  // leave phase is set but no animation is listed.
  await page.waitForFunction(
    (sel) => {
      const el = document.querySelector(sel);
      return el !== null && el.getAnimations({ subtree: true }).length === 0 && !/-(enter|leave)-active/.test(el.className);
    },
    `${screen} .drawer`,
  );
  return panel;
}

/**
 * A finger on the middle of the control, wherever it lies: the tap goes to
 * whatever the user sees there, so a layer over it takes the tap instead.
 */
async function tapCentre(page: Page, target: Locator): Promise<void> {
  // A locator's own tap would wait for the control to be uncovered, which would hide the very case
  // tested here. Raw coordinates do not wait: a box at x 200 with width 100 is tapped at 250.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** What lies uppermost at the middle of the control: the control itself when nothing covers it. */
const uncovered = (target: Locator) =>
  target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    // A hit on a child, such as the label inside a button, counts as the control. A point outside
    // the viewport yields null and so false.
    return top !== null && el.contains(top);
  });

/**
 * The anchors make the text match whole, since a plain "4芯" would also match "14芯". The text is
 * used as a pattern, so characters special to regular expressions act as such.
 */
const value = (panel: Locator, group: string, text: string) =>
  panel.locator('.classify__group', { has: panel.page().locator('.classify__group-name', { hasText: group }) })
    .locator('.classify__value', { hasText: new RegExp(`^${text}$`) });

describe('the catalogue filter drawer', () => {
  it('on the catalogue picker: "确定" and "重置" are the drawer\'s own, the filter is asked and the picker stays', async () => {
    const { page } = await phone(browser);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await signIn(page, '13800000001');
    await page.locator('.home__tile', { hasText: '报价中心' }).tap();
    await page.locator(`${frame('pages/home/priceQuotation/index')} .ss__add`).tap();
    await page.locator(`${picker} .classify__tab`).first().waitFor();
    await expect(page.locator(`${picker} .picker__finish`).isVisible()).resolves.toBe(true);

    const panel = await openDrawer(page, picker);
    const confirm = panel.locator('.classify__confirm');
    const reset = panel.locator('.classify__reset');
    await value(panel, '型号', 'YJV').tap();
    await value(panel, '芯数', '4芯').tap();
    await shot(page, 'picker-open');
    await expect(uncovered(confirm)).resolves.toBe(true);
    await expect(uncovered(reset)).resolves.toBe(true);

    // "重置" at its centre clears the ticks and asks nothing.
    await tapCentre(page, reset);
    // The ticks have to be set again after this, because the request checked below must carry both
    // values.
    await expect.poll(() => panel.locator('.classify__value--checked').count()).toBe(0);
    await value(panel, '型号', 'YJV').tap();
    await value(panel, '芯数', '4芯').tap();

    await tapCentre(page, confirm);
    // The list must hold exactly this one entry, so opening the picker, ticking and "重置" are all
    // shown to have sent no find request.
    await expect.poll(() => catalogsSent('/api/erp/info/find')).toEqual([['电力电缆', ['YJV'], ['4芯']]]);
    // The list of the filter comes in under the drawer, which stays open, and the picking goes on.
    await page.locator(`${picker} .picker-row__title`).first().waitFor();
    await expect(panel.isVisible()).resolves.toBe(true);
    await page.locator(`${picker} .drawer__close`).tap();
    await panel.waitFor({ state: 'hidden' });
    await shot(page, 'picker-filtered');
    // The unchanged route and the missing basket frame together show that confirming the filter
    // did not also finish the picking.
    expect(await page.evaluate(() => location.hash)).toMatch(/^#\/pages\/home\/priceQuotation\/addPrice/);
    await expect(page.locator(frame('pages/home/priceQuotation/newPrice')).count()).resolves.toBe(0);
    const titles = await page.locator(`${picker} .picker-row__title`).allInnerTexts();
    // Without this check an empty list would pass the loop below untested.
    expect(titles.length).toBeGreaterThan(0);
    for (const t of titles) expect(t).toMatch(/^YJV /);
    expect(errors).toEqual([]);
  });

  it('on the stock lookup the same drawer confirms its filter', async () => {
    const { page } = await phone(browser);
    await signIn(page, '13800000001');
    await page.locator('.home__tile', { hasText: '库存查询' }).tap();
    await page.locator(`${lookup} .classify__tab`).first().waitFor();

    const panel = await openDrawer(page, lookup);
    await value(panel, '型号', 'VV').tap();
    await value(panel, '电压', '0.6/1kV').tap();
    const confirm = panel.locator('.classify__confirm');
    await expect(uncovered(confirm)).resolves.toBe(true);
    await tapCentre(page, confirm);
    // While nothing has been sent, `at(0)` is undefined and the poll goes on. Just the first
    // request is compared here, so later ones do not matter.
    await expect.poll(async () => (await catalogsSent('/api/erp/info/mat/dataids')).at(0)).toEqual(['电力电缆', ['VV'], ['0.6/1kV']]);
    await page.locator(`${lookup} .stock-card`).first().waitFor();
    await expect(panel.isVisible()).resolves.toBe(true);
    await shot(page, 'lookup-filtered');
  });
});
