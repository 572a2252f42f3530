/*
 * Places customer orders through the app's own screens in a browser, then compares what the page
 * shows with localStorage and with the requests in the journal. A test signs in and stores cart
 * lines before the entry opens, then taps through the pickers, the scanner or the line editor. The
 * cart record in localStorage links these screens: the entry opens with its lines, and scanned or
 * edited lines end up in it. One browser serves all tests, while the journal, the faults and the
 * page contexts are renewed around each of them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import QRCode from 'qrcode';
import codes from '../../server/fixtures/codes.json';
import { APP, control, journal, launch, phone, signIn } from './phone';

let browser: Browser;
beforeAll(async () => { browser = await launch(); });
// After a failed launch `browser` is still undefined; the optional call keeps this hook from
// adding a second error.
afterAll(async () => { await browser?.close(); });
// Exact counts such as one create per order hold only if nothing remains from the test before.
beforeEach(async () => { await control('reset'); });
// A context takes its localStorage with it, so no cart or token reaches the next test while the
// browser stays up.
afterEach(async () => { await Promise.all(browser.contexts().map((c) => c.close())); });

/**
 * Selectors start from the route because a screen can stay in the document beneath the one opened
 * over it.
 */
const entry = '.zul-frame[data-route="pages/home/customerOrder/addOrder"]';
const editor = '.zul-frame[data-route="pages/home/customerOrder/body"]';
const picker = '.zul-frame[data-route="pages/home/stock/listDataSelection"]';
const catalogue = '.zul-frame[data-route="pages/home/priceQuotation/addPrice"]';
const scanner = '.zul-scanner';
const shots = process.env.ZUL_SHOTS;

type Json = Record<string, unknown>;

// Two cart lines from stock, amounts 10 and 2.5.
const cartLine = (over: Json = {}): Json => ({
  fmatmodel: 'BV 1×2.5', fdatamodel: 'BV 1×2.5', fmatname: '铜芯聚氯乙烯绝缘电线', fcolorid: 1, fcolorname: '红', fcolorvalue: '#e03131',
  flinkpro02: '红', fpackname: '100米/扎', fpackqty: 2, fqty: 200, fprice: 0.05, famount: 10, fpackstd: 100, fmatid: 80331, finvid: 500101,
  fdataid: 4111331, fbatchno: 'B2401', fbodyid: -1, fstockpositionid: -1, ftrayid: -1, fdatacode: '', fdataname: '', fremark: '',
  fstockpositionname: '', ftrayname: '',
  ...over,
});
/**
 * What is not overridden stays as in the first line. The sums expected later follow from these
 * figures: 10 + 2.5 gives the amount 12.50, and 200 + 100 the quantity 300.
 */
const twoLines = [cartLine(), cartLine({ fmatmodel: 'RV 1×1.5', fdatamodel: 'RV 1×1.5', fcolorid: 3, fcolorname: '蓝', fcolorvalue: '#1c7ed6', fpackqty: 1, fqty: 100, fprice: 0.025, famount: 2.5 })];

/**
 * A missing key comes back as null, because the fallback text 'null' parses to it. A value that is
 * not JSON makes the parse throw.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);
const creates = async () => (await journal()).filter((e) => e.path === '/api/erp/bill/create');
/** The entry on top: after a counter-party pick a new entry stands over the earlier one. */
const top = (page: Page) => page.locator(entry).last();
/**
 * Reads at once without waiting, so lines not yet drawn give an empty array. Where a line arrives
 * late, as after a scan, wait for it first.
 */
const models = (page: Page) => top(page).locator('.entry-line [data-field="fmatmodel"]').allInnerTexts();

/**
 * The half-second pause gives the screen time to settle, and runs without ZUL_SHOTS return before
 * it.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (!shots) return;
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/** Signs in, stores the order's lines as the cart would (and any other records), and opens the entry. */
async function openEntry(page: Page, mobile: string, lines: Json[], records: Json = {}): Promise<void> {
  // Signing in comes first because localStorage belongs to the page's origin, so the app has to be
  // open before anything is written.
  await signIn(page, mobile);
  // Values go in as JSON, the form `stored` reads back. `lines` comes last in the object and so
  // wins over a shoppCartList in `records`.
  await page.evaluate((all) => {
    for (const [k, v] of Object.entries(all)) localStorage.setItem(k, JSON.stringify(v));
  }, { ...records, shoppCartList: lines });
  await page.goto(`${APP}/#/pages/home/customerOrder/addOrder`);
  await page.locator(`${entry} .entry-bar`).waitFor();
}

/** The orders of the signed-in user, newest first, as the bill list serves them. */
async function orders(page: Page): Promise<Json[]> {
  // The request below goes out from the test process, not the page, so it has to borrow the page's
  // token.
  const token = await stored(page, 'token');
  const q = 'visit=app&system=erp&pagesize=20&pageno=1&begdate=&enddate=&billno=&naviid=2131&srcnaviid=2131';
  const reply = await fetch(`${APP}/api/erp/bill/lock/find?${q}`, { headers: { Authorization: token } }).then((r) => r.json());
  return (reply.data ?? []) as Json[];
}

/** The phone's camera films a canvas on which the test puts a QR code. */
async function fakeCamera(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, but only on loads that follow. Call this
  // before `openEntry`, or the app starts with the real mediaDevices.
  await page.addInitScript(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
    let picture: HTMLImageElement | undefined;
    // The grey fill wipes the previous code before the new one is drawn. A 300 pixel square at
    // 170, 90 sits in the middle: (640 - 300) / 2 = 170 and (480 - 300) / 2 = 90.
    const paint = (): void => {
      ctx.fillStyle = '#8a8f98';
      ctx.fillRect(0, 0, canvas.width, canvas.height);
      if (picture) ctx.drawImage(picture, 170, 90, 300, 300);
    };
    // A canvas stream yields a frame only after the canvas was painted, so a still picture has to
    // be repainted. Every 40 ms makes 25 paints a second, the rate asked of captureStream.
    setInterval(paint, 40);
    Object.assign(window, {
      // Resolves after the image is loaded and painted, so once the caller's await ends the camera
      // already shows the new code.
      zulTestCamera: (url: string) => new Promise<void>((resolve) => {
        const img = new Image();
        img.onload = () => { picture = img; paint(); resolve(); };
        img.src = url;
      }),
    });
    const getUserMedia = async (): Promise<MediaStream> => { paint(); return canvas.captureStream(25); };
    // mediaDevices is a read-only property, so a plain assignment would not replace it. The
    // substitute has just these two methods, and its device list is empty.
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia, enumerateDevices: async () => [] } });
  });
}

async function showToCamera(page: Page, text: string): Promise<void> {
  // The width equals the 300 pixel square that `paint` draws, so the code is not rescaled.
  const url = await QRCode.toDataURL(text, { margin: 2, width: 300 });
  await page.evaluate((u) => (window as unknown as { zulTestCamera(u: string): Promise<void> }).zulTestCamera(u), url);
}

describe('placing a customer order', () => {
  it('lines from the cart, a counter-party from the picker, one order for a tripled tap on "保存"', async () => {
    const { page } = await phone(browser);
    await openEntry(page, '13800000001', twoLines);
    expect(await models(page)).toEqual(['BV 1×2.5', 'RV 1×1.5']);
    await expect(page.locator(`${entry} [data-row="unit"]`).innerText()).resolves.toContain('请选择往来单位');
    await shot(page, 'order-entry');

    await page.locator(`${entry} [data-row="unit"]`).tap();
    await page.locator(`${picker} .list-data__row`, { hasText: '上海浦江电气安装有限公司' }).tap();
    await page.locator(picker).waitFor({ state: 'detached' });
    // From here the plain `entry` selector matches two frames, and a tap or innerText on it would
    // fail as ambiguous; hence `top`.
    await expect(page.locator(entry).count()).resolves.toBe(2);
    await expect(top(page).locator('[data-row="unit"] .entry-cell__value').innerText()).resolves.toBe('上海浦江电气安装有限公司');
    await top(page).getByPlaceholder('请输入备注').fill('周五前送到');

    // The save takes a while: the taps that follow land while it is in flight.
    await control('fault', { path: '/api/erp/bill/create', kind: 'delay', ms: 800, times: 1 });
    const save = top(page).locator('.entry-bar__button', { hasText: '保存' });
    await save.tap();
    await save.tap();
    await save.tap();
    await page.waitForFunction(() => location.hash.startsWith('#/pages/home/customerOrder/index'));
    await page.locator('.van-toast', { hasText: '提交成功' }).waitFor();

    // Read after the toast, when the second and third tap have had their chance to send a create
    // of their own.
    const sent = await creates();
    expect(sent).toHaveLength(1);
    // Arrays are compared in order, so this fixes the sequence of the keys as well as their names.
    expect(sent[0].bodyKeys).toEqual(['visit', 'system', 'naviid', 'billid', 'body', 'head']);
    const body = sent[0].body as Json;
    expect(body).toMatchObject({ visit: 'app', system: 'erp', naviid: 2131, billid: 0 });
    expect(body.head).toMatchObject({ fworkerid: 301, fworkername: '王建国', fremark: '周五前送到', fcsid: 601, fcsname: '上海浦江电气安装有限公司', famount: '12.50' });
    // The stored lines carry fbodyid -1 and numeric amounts; they are sent numbered from 1, with
    // amounts as two-decimal text, 2.5 as '2.50'.
    expect((body.body as Json[]).map((l) => [l.fbodyid, l.fdatamodel, l.fcolorname, l.fpackqty, l.famount])).toEqual([
      [1, 'BV 1×2.5', '红', 2, '10.00'],
      [2, 'RV 1×1.5', '蓝', 1, '2.50'],
    ]);
    // A key left behind would bring this order's lines, remark or counter-party into the next
    // entry.
    for (const key of ['shoppCartList', 'fremark', 'listDataSelectionAddOrderunit']) expect(await stored(page, key)).toBeNull();

    const [newest] = await orders(page);
    expect(newest).toMatchObject({ fcsname: '上海浦江电气安装有限公司', famount: '12.50', fqty: 300, fstatusname: '待审核' });
  });

  it('a scanned QR code with an unencrypted address adds its product as a line; an encrypted one is looked up whole as a barcode', async () => {
    // Takes the second code of the fixture; the model and the quantity 100 expected below belong
    // to it, so the order there matters.
    const [, bvr] = codes.codes;
    // Both texts carry the same guid and differ in the scheme at the front, which decides between
    // a lookup by guid and one by the whole text.
    const unencrypted = `${codes.qrPrefix.replace(/^https:/, 'http:')}${bvr.fguid}`;
    const encrypted = `${codes.qrPrefix}${bvr.fguid}`;
    const { page } = await phone(browser);
    await fakeCamera(page);
    await openEntry(page, '13800000001', []);
    await showToCamera(page, unencrypted);
    await page.locator(`${entry} .entry-add__button`, { hasText: '扫码添加' }).tap();
    // Without this wait the next one could pass before the scanner has opened at all.
    await page.locator(scanner).waitFor();
    // The test never closes the scanner: it goes away by itself after reading a code.
    await page.locator(scanner).waitFor({ state: 'detached' });
    await page.locator(`${entry} .entry-line`).first().waitFor();
    expect(await models(page)).toEqual(['BVR 1×6']);
    await expect(page.locator(`${entry} .entry-line [data-field="fqty"]`).innerText()).resolves.toBe('100');
    const lookups = (await journal()).filter((e) => e.path === '/api/erp/code/info');
    expect(lookups.map((e) => e.query?.at(-1))).toEqual([['guid', bvr.fguid]]);
    expect(await stored(page, 'shoppCartList')).toMatchObject([{ fmatmodel: 'BVR 1×6', fpackqty: 1, fqty: 100, fprice: '' }]);
    await shot(page, 'order-scanned');

    // The picture changes while the scanner is closed; opened sooner, it could read the first code
    // again.
    await showToCamera(page, encrypted);
    await page.locator(`${entry} .entry-add__button`, { hasText: '扫码添加' }).tap();
    await page.locator(scanner).waitFor();
    await page.locator(scanner).waitFor({ state: 'detached' });
    await page.locator(`${entry} .error-box__text`, { hasText: '未找到该码，请核实产品来源' }).waitFor();
    const asked = (await journal()).filter((e) => e.path === '/api/erp/code/info').map((e) => e.query?.at(-1));
    expect(asked).toEqual([['guid', bvr.fguid], ['barcode', encrypted]]);
    expect(await models(page)).toEqual(['BVR 1×6']);
  });

  it('a refused save shows the server\'s message and keeps every line', async () => {
    const { page } = await phone(browser);
    // Storing the counter-party directly skips the picker, so just one entry is on the page and
    // `entry` stays unambiguous.
    await openEntry(page, '13800000001', twoLines, { listDataSelectionAddOrderunit: { fname: '上海浦江电气安装有限公司', fitemid: 601 } });
    await page.getByPlaceholder('请输入备注').fill('加急');
    await control('fault', { path: '/api/erp/bill/create', kind: 'code', code: 1, message: '订单服务维护中，请稍后再试', times: 1 });
    await page.locator(`${entry} .entry-bar__button`, { hasText: '保存' }).tap();
    await page.locator('.error-box__text', { hasText: '订单服务维护中，请稍后再试' }).waitFor();
    await shot(page, 'order-refused');
    await page.getByRole('button', { name: '关闭' }).tap();
    // Lines, cart and remark, all cleared by a successful save, must survive a refusal so that the
    // user can try again.
    expect(await models(page)).toEqual(['BV 1×2.5', 'RV 1×1.5']);
    expect(await stored(page, 'shoppCartList')).toHaveLength(2);
    expect(await stored(page, 'fremark')).toBe('加急');
    expect(await page.evaluate(() => location.hash)).toContain('/pages/home/customerOrder/addOrder');
    // Customer and amount are matched together, since the user may have other orders with the same
    // customer.
    expect(await orders(page).then((rows) => rows.filter((r) => r.fcsname === '上海浦江电气安装有限公司' && r.famount === '12.50'))).toEqual([]);
  });

  it('a line added in the editor: model from the catalogue, colour and pack length from the list-data picker, packs on the keypad', async () => {
    const { page } = await phone(browser);
    await openEntry(page, '13800000001', []);
    await page.locator(`${entry} .entry-add__button`, { hasText: '添加商品' }).tap();
    await page.locator(`${editor} .editor-group`).waitFor();

    await page.locator(`${editor} [data-row="model"]`).tap();
    await page.locator(`${catalogue} .classify__tab`, { hasText: '布电线' }).tap();
    // hasText matches part of a row's text, so several rows may qualify; `first` keeps the tap
    // unambiguous.
    await page.locator(`${catalogue} .picker-row`, { hasText: 'BV 1×4' }).first().tap();
    await page.locator(catalogue).waitFor({ state: 'detached' });
    await expect(page.locator(`${editor} [data-row="model"]`).innerText()).resolves.toContain('BV 1×4');

    await page.locator(`${editor} [data-row="color"]`).tap();
    // Anchored, so that a colour whose name merely contains 蓝 is not picked.
    await page.locator(`${picker} .list-data__row`, { hasText: /^\s*蓝\s*$/ }).tap();
    await page.locator(picker).waitFor({ state: 'detached' });
    await page.locator(`${editor} [data-row="partlen"]`).tap();
    await page.locator(`${picker} .list-data__row`, { hasText: '50米/卷' }).tap();
    await page.locator(picker).waitFor({ state: 'detached' });
    await expect(page.locator(`${editor} input[aria-label="段长"]`).inputValue()).resolves.toBe('50米/卷');

    await page.locator(`${editor} [data-row="count"]`).tap();
    await page.locator(`${editor} .keypad .key`, { hasText: /^3$/ }).tap();
    await shot(page, 'order-editor');
    await page.locator(`${editor} .keypad button[aria-label="确定"]`).tap();
    // 3 packs of 50 metres make 150.
    await expect(page.locator(`${editor} [data-row="quantity"]`).innerText()).resolves.toBe('150');
    await page.locator(`${editor} .editor__confirm`).tap();

    await page.locator(editor).waitFor({ state: 'detached' });
    expect(await models(page)).toEqual(['BV 1×4']);
    const [line] = (await stored(page, 'shoppCartList')) as Json[];
    expect(line).toMatchObject({ fmatmodel: 'BV 1×4', fcolorname: '蓝', fcolorid: 3, fcolorvalue: '#1c7ed6', fpackname: '50米/卷', fpackqty: 3, fqty: 150 });
    // The line is drawn in its own colour: #1c7ed6 is 28, 126, 214 in decimal.
    await expect(page.locator(`${entry} .entry-line`).first().evaluate((el) => getComputedStyle(el).color)).resolves.toBe('rgb(28, 126, 214)');
  });
});
