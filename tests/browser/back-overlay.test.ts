/*
 * Checks that the back gesture closes an overlay without disturbing the order entry under it, and
 * that the next back leaves the entry. The same scenario runs over a table of overlays, each
 * knowing how to open itself and how to tell that it is gone. The order is seeded through storage
 * and a remark is typed, so a screen that was popped or rebuilt can be told from one that stayed.
 * A fake camera keeps the scanner open for as long as the test needs it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { APP, control, launch, phone, signIn } from './phone';

let browser: Browser;
beforeAll(async () => { browser = await launch(); });
afterAll(async () => { await browser?.close(); });
beforeEach(async () => { await control('reset'); });
afterEach(async () => { await Promise.all(browser.contexts().map((c) => c.close())); });

const entry = '.zul-frame[data-route="pages/home/customerOrder/addOrder"]';
const shots = process.env.ZUL_SHOTS;

type Json = Record<string, unknown>;

/**
 * The overrides are spread last and win over the defaults. The default figures agree with each
 * other: 2 packs of 100 make a quantity of 200, and 200 at 0.05 make an amount of 10.
 */
const line = (over: Json): Json => ({
  fmatmodel: 'BV 1×2.5', fdatamodel: 'BV 1×2.5', fmatname: '铜芯聚氯乙烯绝缘电线', fcolorid: 1, fcolorname: '红', fcolorvalue: '#e03131',
  flinkpro02: '红', fpackname: '100米/扎', fpackqty: 2, fqty: 200, fprice: 0.05, famount: 10, fpackstd: 100, fmatid: 80331, finvid: 500101,
  fdataid: 4111331, fbatchno: 'B2401', fbodyid: -1, fstockpositionid: -1, ftrayid: -1, fdatacode: '', fdataname: '', fremark: '',
  fstockpositionname: '', ftrayname: '',
  ...over,
});
const lines = [line({}), line({ fmatmodel: 'RV 1×1.5', fdatamodel: 'RV 1×1.5', fcolorid: 3, fcolorname: '蓝', fcolorvalue: '#1c7ed6' })];

/**
 * A missing key gives null, not an exception, so a cart that was wiped fails the length check.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);
const models = (page: Page) => page.locator(`${entry} .entry-line [data-field="fmatmodel"]`).allInnerTexts();
const hash = (page: Page) => page.evaluate(() => location.hash);

async function shot(page: Page, name: string): Promise<void> {
  if (!shots) return;
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/** A camera that films an empty grey card: the scanner stays open, reading nothing. */
async function blankCamera(page: Page): Promise<void> {
  // Such a script runs ahead of the page's own on loads that come after this call, so the camera
  // must be faked before the order entry is opened.
  await page.addInitScript(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
    const paint = (): void => {
      ctx.fillStyle = '#8a8f98';
      ctx.fillRect(0, 0, canvas.width, canvas.height);
    };
    // A canvas stream delivers a frame when the canvas is painted, so a card drawn once would
    // stall. Painting every 40 ms gives 25 frames a second, the rate asked for below.
    setInterval(paint, 40);
    const getUserMedia = async (): Promise<MediaStream> => {
      paint();
      return canvas.captureStream(25);
    };
    // The own property on navigator hides the browser's built-in one, so the app gets this camera
    // when it asks for one.
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia, enumerateDevices: async () => [] } });
  });
}

/** An order being entered: two lines from the cart, a counter-party, and a remark typed on the screen. */
async function orderBeingEntered(page: Page): Promise<void> {
  await signIn(page, '13800000001');
  // Storage belongs to an origin, so this has to follow the sign-in, which has loaded the app, and
  // precede the opening of the entry that reads it.
  await page.evaluate((all) => {
    for (const [k, v] of Object.entries(all)) localStorage.setItem(k, JSON.stringify(v));
  }, { shoppCartList: lines, listDataSelectionAddOrderunit: { fname: '上海浦江电气安装有限公司', fitemid: 601 } });
  await page.goto(`${APP}/#/pages/home/customerOrder/addOrder`);
  await page.locator(`${entry} .entry-bar`).waitFor();
  await page.getByPlaceholder('请输入备注').fill('加急');
}

/**
 * Opening must resolve only when the overlay is really showing; a back pressed sooner would act on
 * the entry itself.
 */
interface Overlay {
  name: string;
  open(page: Page): Promise<void>;
  /** Resolves once the overlay is gone from the page. */
  gone(page: Page): Promise<void>;
}

const overlays: Overlay[] = [
  {
    name: 'the scanner',
    open: async (page) => {
      await page.locator(`${entry} .entry-add__button`, { hasText: '扫码添加' }).tap();
      await page.locator('.zul-scanner__hint', { hasText: '将二维码放入框内，即可自动扫描' }).waitFor();
    },
    gone: (page) => page.locator('.zul-scanner').waitFor({ state: 'detached' }),
  },
  {
    name: 'the dialog',
    open: async (page) => {
      await page.locator(`${entry} .entry-bar__button`, { hasText: '清除' }).tap();
      await page.locator('.van-dialog').getByText('您确定清空列表吗？').waitFor();
    },
    // Hidden is enough for the dialog, whose element may stay in the page, while the scanner and
    // the message box have to be removed from it.
    gone: (page) => page.locator('.van-dialog').waitFor({ state: 'hidden' }),
  },
  {
    name: 'the message box',
    open: async (page) => {
      // Set before the tap, so that the save fails and its message opens the box. The distinctive
      // text shows that this fault is the one being reported.
      await control('fault', { path: '/api/erp/bill/create', kind: 'code', code: 1, message: '订单服务维护中，请稍后再试', times: 1 });
      await page.locator(`${entry} .entry-bar__button`, { hasText: '保存' }).tap();
      await page.locator('.error-box__text', { hasText: '订单服务维护中，请稍后再试' }).waitFor();
    },
    gone: (page) => page.locator('.error-box').waitFor({ state: 'detached' }),
  },
];

describe('the back gesture over an overlay', () => {
  // The name comes first in each pair to fill the %s of the title; the overlay object follows as
  // the test's real input.
  it.each(overlays.map((o) => [o.name, o] as const))('closes %s and keeps the order entry beneath; the next back leaves the entry', async (_name, overlay) => {
    const { page } = await phone(browser);
    await blankCamera(page);
    await orderBeingEntered(page);
    // Taken before the overlay opens. Going back does not shorten the history, so an overlay that
    // added an entry at its end would leave the later count one higher.
    const entries = await page.evaluate(() => history.length);

    await overlay.open(page);
    await shot(page, `back-${overlay.name.replace(/\s+/g, '-')}-open`);
    await page.goBack();
    await overlay.gone(page);
    // Past the time a popped screen would take to slide out.
    await page.waitForTimeout(400);
    // Compared after the wait, because a screen being popped would still be visible while it
    // slides out and the checks below could pass too early.
    expect(await hash(page)).toBe('#/pages/home/customerOrder/addOrder');
    await expect(page.locator(entry).isVisible()).resolves.toBe(true);
    expect(await models(page)).toEqual(['BV 1×2.5', 'RV 1×1.5']);
    await expect(page.getByPlaceholder('请输入备注').inputValue()).resolves.toBe('加急');
    expect(await stored(page, 'shoppCartList')).toHaveLength(2);
    expect(await page.evaluate(() => history.length)).toBe(entries);
    await shot(page, `back-${overlay.name.replace(/\s+/g, '-')}-closed`);

    // Nothing holds the back any more: it leaves the entry for the home tab.
    await page.goBack();
    await page.waitForFunction(() => location.hash.startsWith('#/pages/tabBar/home'));
    // The changed address is not enough: the entry's frame must also have left the page.
    await page.locator(entry).waitFor({ state: 'detached' });
  });
});
