/*
 * Tests what surrounds the screens: the live channel, linking to an enterprise, the home tiles,
 * the way back and the update offer. Actions go through the page, while server-side events such as
 * a dropped connection, a broadcast or a tampered package are set off with `control`. Results are
 * read from the screen, from local storage and from the journal, which holds socket frames beside
 * the HTTP requests. Since frames arrive on their own time, the channel tests poll until a login
 * has been recorded before they go on.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { APP, control, journal, launch, phone, signIn } from './phone';

let browser: Browser;
beforeAll(async () => { browser = await launch(); });
afterAll(async () => { await browser?.close(); });
beforeEach(async () => { await control('reset'); });
// A page left open would reconnect its live channel into the next test.
afterEach(async () => { await Promise.all(browser.contexts().map((c) => c.close())); });

interface FrameEntry { kind?: string; cmd?: string; fieldOrder?: string[] }
/**
 * Entries of kind `frame` are the socket messages; the other entries are left out. The journal is
 * read again on each call, which is what lets `expect.poll` see new frames.
 */
const frames = async () => (await journal()).filter((e) => (e as FrameEntry).kind === 'frame') as FrameEntry[];

describe('the app shell', () => {
  it('logs the live channel in after sign-in and receives a broadcast', async () => {
    const { page } = await phone(browser);
    const received: string[] = [];
    // Playwright reports only sockets opened after the listener is added, so this has to come
    // before the sign-in that opens the channel.
    page.on('websocket', (ws) => ws.on('framereceived', (f) => received.push(String(f.payload))));
    await signIn(page, '13800000001');
    await expect.poll(async () => (await frames()).map((f) => f.cmd)).toContain('login');
    const login = (await frames()).find((f) => f.cmd === 'login');
    // The array comparison fixes the order of the fields as well as their names.
    expect(login?.fieldOrder).toEqual(['cmd', 'token', 'sendto', 'type', 'linkid', 'system', 'naviid', 'pageid', 'dataid', 'bodyid', 'data']);
    // The broadcast is sent only once the page has stored its socket token, that is, after the
    // channel's login has had its effect.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('socketToken'))).toBeTruthy();
    await control('broadcast', { data: { title: '新订单' } });
    await expect.poll(() => received.some((t) => t.includes('"broadcast"'))).toBe(true);
  });

  it('keeps the channel logged in across a server-side drop', async () => {
    const { page } = await phone(browser);
    await signIn(page, '13800000001');
    // Settling on exactly one login first makes the later count of 2 mean a second login and not a
    // late first one.
    await expect.poll(async () => (await frames()).filter((f) => f.cmd === 'login').length).toBe(1);
    await control('socket/drop');
    // The next heartbeat's ping fails, the app reconnects and logs in again.
    await expect.poll(async () => (await frames()).filter((f) => f.cmd === 'login').length, { timeout: 15000 }).toBe(2);
  });

  it('back from the back-forward cache, the channel logs in again', async () => {
    const { page } = await phone(browser);
    await signIn(page, '13800000001');
    await expect.poll(async () => (await frames()).filter((f) => f.cmd === 'login').length).toBe(1);
    // A sample list cache, put there so the test can see whether hiding the page removes it.
    await page.evaluate(() => localStorage.setItem('shd_list', '[1]'));
    // Put in the cache: a hide, not the unload, so the list caches stay.
    await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true })));
    expect(await page.evaluate(() => localStorage.getItem('shd_list'))).toBe('[1]');
    // The browser cuts the connection of a cached page; restored, the app reopens it.
    await control('socket/drop');
    // The events are dispatched by hand and the page never really leaves. `persisted: true` is
    // what marks them as a move into or out of the cache.
    await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true })));
    await expect.poll(async () => (await frames()).filter((f) => f.cmd === 'login').length, { timeout: 15000 }).toBe(2);
  });

  it('an Aldmoor user opens no channel, and the order tile opens their own order list', async () => {
    const { page } = await phone(browser);
    await signIn(page, '13800000011');
    await page.getByText('客户订单', { exact: true }).tap();
    await page.waitForFunction(() => location.hash.startsWith('#/pages/home/customerOrder/indexOne'));
    // Counted after the order list has opened, so the whole way from sign-in to that screen went
    // by without a login frame.
    expect((await frames()).filter((f) => f.cmd === 'login')).toHaveLength(0);
  });

  it('an unlinked user links an enterprise from the picker, then the tile opens', async () => {
    const { page } = await phone(browser);
    await signIn(page, '13800000003');
    // For a user with no enterprise this tap brings up the picker. The same tile tapped again
    // after linking opens the stock screen.
    await page.getByText('库存查询', { exact: true }).tap();
    await page.getByText('恒远电缆有限公司').tap();
    await page.getByText('申请挂靠成功').waitFor();
    // Toasts load with their first use; their style must still win over the popup's white.
    expect(await page.locator('.van-toast', { hasText: '申请挂靠成功' }).evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgba(0, 0, 0, 0.7)');
    // The second tap waits until the linked enterprise's id is stored, so the tile is tapped by a
    // user who counts as linked.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('loginRes'))).toBe('1000000000101');
    await page.getByText('库存查询', { exact: true }).tap();
    await page.waitForFunction(() => location.hash.startsWith('#/pages/home/stock/indexTwo'));
    // The address is decoded first, because the slashes in the `id` value may be percent-encoded
    // in the hash.
    expect(decodeURIComponent(await page.evaluate(() => location.hash))).toContain('id=/pages/tabBar/home');
    const paths = (await journal()).map((e) => (e as { path?: string }).path);
    expect(paths).toContain('/api/erp/link/register');
  });

  it('the link picker covers its screen only: the tab bar still switches tabs', async () => {
    const { page } = await phone(browser);
    await signIn(page, '13800000003');
    await page.getByText('库存查询', { exact: true }).tap();
    await page.getByText('恒远电缆有限公司').waitFor();
    // Playwright taps only where the target would itself receive the touch. If the picker lay over
    // the tab bar, this would fail after 5 seconds.
    await page.locator('.zul-tabbar__item', { hasText: '工作台' }).tap({ timeout: 5000 });
    await page.waitForFunction(() => location.hash.startsWith('#/pages/tabBar/workbench'));
    // `isVisible` answers at once without waiting, so the picker must already be out of sight when
    // the workbench is reached.
    await expect(page.getByText('恒远电缆有限公司').isVisible()).resolves.toBe(false);
  });
});

describe('the module grid', () => {
  it('opens each of the seven tiles for a bound user', async () => {
    const { page } = await phone(browser);
    await signIn(page, '13800000001');
    const tiles: [string, string][] = [
      ['库存查询', 'pages/home/stock/indexTwo'],
      ['报价中心', 'pages/home/priceQuotation/index'],
      ['客户订单', 'pages/home/customerOrder/index'],
      ['送货单', 'pages/home/deliveryNote/index'],
      ['防伪溯源', 'pages/home/antiCounterfeitingTraceability/index'],
      ['项目备案', 'pages/home/backupManagement/index'],
      ['签呈管理', 'pages/home/signatureManagement/index'],
    ];
    for (const [title, route] of tiles) {
      await page.locator('.home__tile', { hasText: title }).tap();
      await page.locator(`.zul-frame[data-route="${route}"] .zul-navbar__title`).waitFor();
      await page.goBack();
      await page.waitForFunction(() => location.hash.startsWith('#/pages/tabBar/home'));
      // A frame stays in the page until its leave transition ends. Waiting for it to go gives the
      // next tile a clear home screen, and shows that a closed screen is removed and not just
      // hidden.
      await expect.poll(() => page.locator(`.zul-frame[data-route="${route}"]`).count()).toBe(0);
    }
    // The launch clean-up ran and recorded the home tab as the opener.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('doBack'))) ?? 'null')).toEqual({ url: '/pages/tabBar/home' });
  });

  it('a double tap on a tile opens its screen once', async () => {
    const { page } = await phone(browser);
    await signIn(page, '13800000001');
    // A slow network: the screen is still loading when the second tap lands.
    await page.route(/\/assets\/.+\.js$/, async (r) => {
      // Each script file is held for 300 ms. The rule is added after sign-in, so the home screen
      // itself is not slowed.
      await new Promise((done) => setTimeout(done, 300));
      await r.continue();
    });
    // Taken as a base because the sign-in has already added entries of its own.
    const entries = await page.evaluate(() => history.length);
    const box = await page.locator('.home__tile', { hasText: '库存查询' }).boundingBox();
    if (!box) throw new Error('no stock tile');
    // The centre of the tile: a box at x 10 with a width of 80 is tapped at x 50.
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    // Taps by coordinates do not wait for the element to be ready, unlike a locator's `tap`. That
    // lets the second one land while the first is still being handled.
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
    const frame = page.locator('.zul-frame[data-route="pages/home/stock/indexTwo"]');
    await frame.locator('.zul-navbar__title').waitFor();
    // Past the slide-in, when a second screen would be there.
    await page.waitForTimeout(500);
    expect(await frame.count()).toBe(1);
    // One more entry means one navigation; a second screen would make it two, and a single step
    // back would then not reach the home tab.
    expect(await page.evaluate(() => history.length)).toBe(entries + 1);
    await page.goBack();
    await page.waitForFunction(() => location.hash.startsWith('#/pages/tabBar/home'));
  });
});

describe('going back', () => {
  it('the browser back button leaves a module screen for the tab beneath it', async () => {
    const { page } = await phone(browser);
    await signIn(page, '13800000001');
    await page.getByText('送货单', { exact: true }).tap();
    await page.waitForFunction(() => location.hash.startsWith('#/pages/home/deliveryNote/index'));
    // The back comes only after the screen has been drawn, so it leaves a finished screen and not
    // one still loading.
    await page.locator('.zul-frame[data-route="pages/home/deliveryNote/index"] .zul-navbar__title').waitFor();
    await page.goBack();
    await page.waitForFunction(() => location.hash.startsWith('#/pages/tabBar/home'));
    await expect(page.getByText('库存查询', { exact: true }).isVisible()).resolves.toBe(true);
    // Gone once its leave transition ends.
    await expect.poll(() => page.locator('.zul-frame[data-route="pages/home/deliveryNote/index"]').count()).toBe(0);
  });
});

describe('the update offer on Android', () => {
  it('hands a package whose signature checks to the browser', async () => {
    const { page } = await phone(browser, { android: true });
    // No sign-in is needed: the offer appears on the first screen after launch.
    await page.goto(APP);
    await page.getByText('版本更新').waitFor();
    await page.getByText('有新的版本发布', { exact: false }).waitFor();
    // Set up before the tap so that the download event cannot slip by unseen.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '立即更新' }).tap();
    expect((await download).suggestedFilename()).toBe('zul-1.2.4.apk');
  });

  it('refuses a tampered package with "安装失败"', async () => {
    // Set after the reset in `beforeEach` and before the page opens, so the app meets the tampered
    // package from its launch on.
    await control('version', { tamper: true });
    const { page } = await phone(browser, { android: true });
    let downloaded = false;
    // A flag is used instead of `waitForEvent`, since the point is that no download comes. It is
    // read once the failure message shows, when the app has made its decision.
    page.on('download', () => { downloaded = true; });
    await page.goto(APP);
    await page.getByRole('button', { name: '立即更新' }).tap();
    await page.getByText('安装失败').waitFor();
    expect(downloaded).toBe(false);
  });
});
