/*
 * Opens each path of the route table in a page of its own and fails on an uncaught error, a frame
 * that never shows or a wrong title. One signed-in context serves all the cases, so the state that
 * screens store carries over between them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext } from 'playwright-core';
import { APP, control, launch, phone, signIn } from './phone';
import { routes } from '../../src/config/routes';

// Screens that set their own title when they show, in place of the route's.
const titleOnShow: Record<string, string> = {
  '/pages/home/backupManagement/editAddNew': '新增项目',
  // Opened without a note from the list, the signing screen takes the list's mode.
  '/pages/home/deliveryNote/signFor': '签收详情',
};

let browser: Browser;
let context: BrowserContext;
beforeAll(async () => {
  browser = await launch();
  await control('reset');
  const opened = await phone(browser);
  context = opened.context;
  await signIn(opened.page, '13800000001');
  // Only the page closes. The context keeps its storage, so later pages start signed in.
  await opened.page.close();
});
afterAll(async () => { await browser?.close(); });

describe('every screen of the route table opens', () => {
  it.each(routes.map((r) => [r.path, r] as const))('%s', async (path, route) => {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(`${APP}/#${path}`);
    // `data-route` holds the path without its leading slash.
    const frame = page.locator(`.zul-frame[data-route="${path.slice(1)}"]`);
    await frame.waitFor({ state: 'visible' });
    // Routes without a title or with their own navigation have no standard bar to read.
    if (route.title && !route.noNativeTitleBar && !route.customNavigation) {
      await expect(frame.locator('.zul-navbar__title').innerText()).resolves.toBe(titleOnShow[path] ?? route.title);
    }
    expect(errors).toEqual([]);
    await page.close();
  });
});
