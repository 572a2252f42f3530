import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { control, launch, phone, signIn } from './phone';

let browser: Browser;
beforeAll(async () => { browser = await launch(); });
afterAll(async () => { await browser?.close(); });
beforeEach(async () => { await control('reset'); });
// A page left open would reconnect its live channel into the next test.
afterEach(async () => { await Promise.all(browser.contexts().map((c) => c.close())); });

const circle = '.zul-frame[data-route="pages/tabBar/circle"]';
const shots = process.env.ZUL_SHOTS;

async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/charts-${name}.png` });
}

const chart = (page: Page, id: string) => page.locator(`${circle} [data-canvas-id="${id}"]`);

/** Share of the chart's canvas pixels that are neither blank nor white. */
function inked(page: Page, id: string): Promise<number> {
  return chart(page, id).evaluate((host) => {
    const canvas = host.querySelector('canvas');
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx || canvas.width === 0) return 0;
    const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    let count = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i + 3] > 0 && (data[i] < 235 || data[i + 1] < 235 || data[i + 2] < 235)) count += 1;
    return count / (data.length / 4);
  });
}

/** The tooltip's text as shown, one line per row ('' while none shows). */
function tooltip(page: Page, id: string): Promise<string> {
  return chart(page, id).evaluate((host) => {
    const tip = [...host.children].find((el): el is HTMLElement => el instanceof HTMLElement && !el.querySelector('canvas'));
    return tip && getComputedStyle(tip).display !== 'none' && getComputedStyle(tip).opacity !== '0' ? tip.innerText.trim() : '';
  });
}

/** A point of the chart, in page pixels, from its top left corner. */
async function at(page: Page, id: string, x: number, y: number): Promise<{ x: number; y: number }> {
  const box = await chart(page, id).boundingBox();
  if (!box) throw new Error(`${id} is not shown`);
  return { x: box.x + x, y: box.y + y };
}

// The drawn area of the column and line charts lies 40 px from the left and
// 20 px from the right of the 390 px wide chart: category i of n is centred at
// 40 + (i + 0.5) × 330 / n.
const categoryX = (i: number, n: number) => 40 + ((i + 0.5) * 330) / n;

/** A finger put down, moved in steps and lifted, as the phone sends it. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (p: { x: number; y: number }) => [{ x: p.x, y: p.y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  for (let step = 1; step <= 12; step += 1) {
    const t = step / 12;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point({ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function openCharts(page: Page): Promise<void> {
  await signIn(page, '13800000001');
  await page.getByText('圈子', { exact: true }).tap();
  await page.waitForFunction(() => location.hash.startsWith('#/pages/tabBar/circle'));
  await expect.poll(() => inked(page, 'canvasColumn')).toBeGreaterThan(0.05);
}

async function report(page: Page, tab: string, name: string): Promise<void> {
  await page.locator(`${circle} .circle__tab`, { hasText: tab }).tap();
  await page.locator(`${circle} .circle__report`, { hasText: name }).tap();
}

const settled = (page: Page) => page.waitForTimeout(1200); // the drawing's animation

describe('the charts tab', () => {
  it('draws its five charts, each on its own canvas', async () => {
    const { page } = await phone(browser);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openCharts(page);
    await settled(page);
    expect(await inked(page, 'canvasPie')).toBeGreaterThan(0.05);
    await shot(page, 'first');

    for (const [tab, name, id] of [
      ['个人报表', '客户统计', 'canvasMix'],
      ['个人报表', '业绩结构', 'canvasColumnStack'],
      ['团队报表', '产能分析', 'canvasLineA'],
      ['个人报表', '在投客户年龄分布', 'canvasPie'],
    ] as const) {
      await report(page, tab, name);
      await expect.poll(() => page.locator(`${circle} [data-section="${id}"] h2`).textContent()).toBe(name);
      await settled(page);
      expect(await inked(page, id)).toBeGreaterThan(0.03);
      await shot(page, id);
    }
    expect(errors).toEqual([]);
  });

  it('a tap shows the tooltip text of the slice or the category under it', async () => {
    const { page } = await phone(browser);
    await openCharts(page);
    await settled(page);

    // The sales column of 2021 is given as a value with its own colour.
    const column = await at(page, 'canvasColumn', categoryX(1, 6), 150);
    await page.touchscreen.tap(column.x, column.y);
    await expect.poll(() => tooltip(page, 'canvasColumn')).toBe('2021 销售额:20');
    await shot(page, 'column-tooltip');

    // The first slice (华东, 50 of 126) runs clockwise from twelve o'clock past three.
    const slice = await at(page, 'canvasPie', 195 + 25, 146 - 25);
    await page.touchscreen.tap(slice.x, slice.y);
    await expect.poll(() => tooltip(page, 'canvasPie')).toBe('华东:50');
    await shot(page, 'pie-tooltip');

    await report(page, '团队报表', '产能分析');
    await settled(page);
    const point = await at(page, 'canvasLineA', categoryX(3, 6), 150);
    await page.touchscreen.tap(point.x, point.y);
    await expect.poll(() => tooltip(page, 'canvasLineA')).toBe('2023 个人:88\n2023 团队平均:70');
  });

  it('the mixed chart scrolls under a drag, shows its tooltip where the finger lifts, and never scrolls the page', async () => {
    const { page } = await phone(browser);
    await openCharts(page);
    // With the mixed chart kept beside the first tab's two, the page is long enough to scroll.
    await report(page, '个人报表', '客户统计');
    await page.locator(`${circle} .circle__tab`, { hasText: '小秘书' }).tap();
    await settled(page);
    const body = page.locator(`${circle} .zul-frame__body`);
    await chart(page, 'canvasMix').scrollIntoViewIfNeeded();
    const scrolled = await body.evaluate((el) => el.scrollTop);

    // Four of six categories show, 82.5 px each: a drag of nearly three moves the window to its end.
    await drag(page, await at(page, 'canvasMix', 340, 120), await at(page, 'canvasMix', 60, 120));
    await expect.poll(() => tooltip(page, 'canvasMix')).toBe('2022 新增客户:31\n2022 成交客户:21\n2022 客户总量:105');
    await shot(page, 'mix-scrolled');

    // Upwards on the chart: the page stays; on the pie above it, the page moves.
    await drag(page, await at(page, 'canvasMix', 200, 200), await at(page, 'canvasMix', 200, 20));
    expect(await body.evaluate((el) => el.scrollTop)).toBe(scrolled);
    await body.evaluate((el) => el.scrollTo(0, 0));
    await drag(page, await at(page, 'canvasColumn', 200, 220), await at(page, 'canvasColumn', 200, 20));
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  });

  it('the charts survive a switch to another tab and back: the same canvases, still drawn, still answering taps', async () => {
    const { page } = await phone(browser);
    await openCharts(page);
    await report(page, '个人报表', '业绩结构');
    await page.locator(`${circle} .circle__tab`, { hasText: '小秘书' }).tap();
    await settled(page);
    const ids = ['canvasPie', 'canvasColumn', 'canvasColumnStack'];
    for (const id of ids) await chart(page, id).evaluate((host) => { (host.querySelector('canvas') as HTMLCanvasElement & { kept?: boolean }).kept = true; });

    await page.getByText('工作台', { exact: true }).tap();
    await page.waitForFunction(() => location.hash.startsWith('#/pages/tabBar/workbench'));
    await page.getByText('圈子', { exact: true }).tap();
    await page.waitForFunction(() => location.hash.startsWith('#/pages/tabBar/circle'));

    for (const id of ids) {
      expect(await chart(page, id).evaluate((host) => (host.querySelector('canvas') as HTMLCanvasElement & { kept?: boolean }).kept)).toBe(true);
      expect(await inked(page, id)).toBeGreaterThan(0.03);
    }
    await chart(page, 'canvasColumnStack').scrollIntoViewIfNeeded();
    const column = await at(page, 'canvasColumnStack', categoryX(5, 6), 150);
    await page.touchscreen.tap(column.x, column.y);
    await expect.poll(() => tooltip(page, 'canvasColumnStack')).toBe('2025 电力电缆:70\n2025 控制电缆:41\n2025 通信电缆:30');
    await shot(page, 'after-switch');
  });
});
