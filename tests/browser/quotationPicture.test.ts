/*
 * Checks the picture drawn from a saved quotation by reading its pixels back, rather than
 * comparing it with a stored image. `openSaved` fetches a quotation with the page's own token,
 * puts it into local storage and opens the quotation screen, from which the send button leads to
 * the picture screen. `shownPicture` then gives the size and sampled colours. The number of
 * quotation lines travels along from `openSaved`, since the expected height depends on it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readFileSync, writeFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { APP, control, launch, phone, signIn } from './phone';

/** Where the pictures and screenshots go for a look, when set. */
const shots = process.env.ZUL_SHOTS;

let browser: Browser;
beforeAll(async () => { browser = await launch(); });
afterAll(async () => { await browser?.close(); });
beforeEach(async () => { await control('reset'); });
afterEach(async () => { await Promise.all(browser.contexts().map((c) => c.close())); });

const billRoute = 'pages/home/priceQuotation/quotation';
const pictureRoute = 'pages/webviewsss';
/**
 * Takes the last match in document order, so a single frame is returned even when several of the
 * same route are present.
 */
const frameOf = (page: Page, route: string) => page.locator(`.zul-frame[data-route="${route}"]`).last();

interface Saved { fbillid: number; fbillno: string; lines: number }

/** What the quotation list does before it opens a saved quotation: the full read, kept for the quotation screen. */
async function openSaved(page: Page): Promise<Saved> {
  // The function runs inside the page, where it can use the stored token and relative addresses.
  // It sees nothing of the test's own variables, and what it returns must be plain data.
  const saved = await page.evaluate(async () => {
    const token = JSON.parse(localStorage.getItem('token') ?? '""') as string;
    const get = async (url: string) => (await (await fetch(url, { headers: { Authorization: token } })).json()) as { data?: Record<string, unknown>[] };
    const d = new Date();
    // `getMonth` counts from 0, hence the added 1, and the padding keeps two digits: 5 March 2024
    // becomes 2024-03-05. The parts are in local time.
    const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const rows = (await get(`/api/erp/bill/lock/find?visit=app&system=erp&pagesize=20&pageno=1&begdate=2000-01-01&enddate=${day}&billno=&naviid=2111&srcnaviid=2111`)).data ?? [];
    // Only a row whose head carries `fmore` will do. If none has it, the result is undefined and
    // the test stops at the throw below.
    const row = rows.find((r) => (r.fhead as { fmore?: unknown }).fmore) as { fbillid: number } | undefined;
    if (!row) return undefined;
    const full = (await get(`/api/erp/bill/full?system=erp&visit=app&billid=${row.fbillid}&naviid=2111`)).data?.[0] as
      { fbillno: string; fdata: { data: { body: unknown[] } } };
    // Both entries must be in storage before the quotation route is opened, because the screen
    // takes its quotation from there.
    localStorage.setItem('bjd_priceDetails', JSON.stringify(full));
    localStorage.setItem('bjd_priceBillid', JSON.stringify(row.fbillid));
    return { fbillid: row.fbillid, fbillno: full.fbillno, lines: full.fdata.data.body.length };
  });
  if (!saved) throw new Error('no saved quotation to draw');
  await page.goto(`${APP}/#/${billRoute}`);
  return saved;
}

/** The picture on screen, once loaded: its size and the colours at some points, read back from its pixels. */
async function shownPicture(page: Page, points: [number, number][]) {
  const img = frameOf(page, pictureRoute).locator('.picture__image');
  await img.waitFor();
  return img.evaluate(async (el: HTMLImageElement, at) => {
    // Drawing an image that is not yet decoded would leave the canvas blank, so the decoding is
    // awaited first.
    await el.decode();
    const c = document.createElement('canvas');
    // The canvas has the picture's natural size, not its size on the screen. The points given by
    // the tests are therefore pixels of the picture itself.
    c.width = el.naturalWidth;
    c.height = el.naturalHeight;
    const ctx = c.getContext('2d');
    if (!ctx) throw new Error('no context');
    ctx.drawImage(el, 0, 0);
    const hex = (x: number, y: number) => {
      const [r, g, b] = ctx.getImageData(x, y, 1, 1).data;
      // Each channel becomes two hex digits: 21, 73 and 149 give #154995. Without the padding a
      // value below 16 would shorten the string. The alpha value is left out.
      return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
    };
    return { src: el.src, width: el.naturalWidth, height: el.naturalHeight, colours: at.map(([x, y]) => hex(x, y)) };
  }, points);
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  // After the 8 signature bytes the first chunk has 4 bytes of length and 4 of type, so the width
  // starts at byte 16 and the height at byte 20, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('the quotation picture', () => {
  it('a saved quotation of Corvane drawn with its letterhead, redrawn with the discount column and saved', async () => {
    const { page } = await phone(browser);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await signIn(page, '13800000013');
    const saved = await openSaved(page);
    const bill = frameOf(page, billRoute);
    await bill.getByRole('button', { name: '发送文件' }).tap();
    const picture = frameOf(page, pictureRoute);
    await picture.locator('.load-more--loading').waitFor();

    // 840 px wide on a phone of pixel ratio 3; white outside, the band, the grey ground, the table head, the total band.
    const height = 790 + 60 * saved.lines;
    // With 3 lines the height is 790 + 180 = 970 and the total band is taken to start at 340 + 90
    // = 430, so its colour is sampled at y 450.
    const totalBand = 340 + 30 * saved.lines;
    const first = await shownPicture(page, [[5, 5], [25, 45], [25, 200], [25, 305], [25, totalBand + 20]]);
    expect([first.width, first.height]).toEqual([840, height]);
    // The colours come back in the order of the points passed above.
    expect(first.colours).toEqual(['#ffffff', '#154995', '#eeeeee', '#154995', '#154995']);
    expect(await picture.locator('.picture-bar__caption').innerText()).toBe('隐藏折扣');
    if (shots) await page.screenshot({ path: `${shots}/quotationPicture-corvane.png` });

    // A tap shows it full screen; a tap there closes it.
    await picture.locator('.picture__image').tap();
    // Looked up on the page and not in the picture's frame, as the preview need not sit inside
    // that frame.
    const preview = page.locator('.van-image-preview');
    await preview.waitFor();
    await preview.locator('img').first().waitFor();
    // The pause gives the opening transition time to end before the closing tap.
    await page.waitForTimeout(400);
    await preview.tap();
    await preview.waitFor({ state: 'hidden' });

    // The switch, then "生成图片": a new picture with the discount column.
    await picture.locator('.van-switch').tap();
    expect(await picture.locator('.picture-bar__caption').innerText()).toBe('显示折扣');
    await picture.getByRole('button', { name: '生成图片' }).tap();
    // The earlier picture can stay on screen while the new one is drawn. Waiting for another `src`
    // keeps `shownPicture` from reading the first picture again.
    await expect.poll(async () => (await picture.locator('.picture__image').getAttribute('src')) !== first.src, { timeout: 10000 }).toBe(true);
    const second = await shownPicture(page, [[25, 45]]);
    // The discount column has to fit into the same width and height.
    expect([second.width, second.height]).toEqual([840, height]);
    if (shots) await page.screenshot({ path: `${shots}/quotationPicture-corvane-screen-discount.png` });

    // Saved: the download is the picture on screen, and only then "保存成功！".
    const downloading = page.waitForEvent('download');
    await picture.getByRole('button', { name: '保存至本地' }).tap();
    // The wait was set up before the tap, so a download that starts at once is not missed.
    const download = await downloading;
    expect(download.suggestedFilename()).toBe(`报价单-${saved.fbillno}.png`);
    const file = await download.path();
    const bytes = readFileSync(file);
    expect(pngSize(bytes)).toEqual([840, height]);
    // Fetching the image's own `src` gives the encoded file, and spreading it into plain numbers
    // lets it pass from the page to the test.
    const shownBytes = await picture.locator('.picture__image').evaluate(async (el: HTMLImageElement) =>
      [...new Uint8Array(await (await fetch(el.src)).arrayBuffer())]);
    // Equal bytes prove more than equal size: the saved file is the second picture, not a fresh
    // drawing or the first one.
    expect(Buffer.from(shownBytes).equals(bytes)).toBe(true);
    if (shots) writeFileSync(`${shots}/quotationPicture-corvane-discount.png`, bytes);
    await page.locator('.van-toast', { hasText: '保存成功！' }).waitFor();
    expect(errors).toEqual([]);
  });

  // Each row gives a name, the mobile number, the colour expected at y 45, the colour expected in
  // the table head, and the y where that head begins. A `top` of 260 is sampled at y 265, just
  // inside the edge.
  it.each([
    ['Aldmoor', '13800000011', '#154995', '#154995', 300],
    ['Brenlow', '13800000012', '#1ab394', '#1ab394', 300],
    ['Dunmere', '13800000014', '#154995', '#154995', 260],
    ['Eskridge', '13800000015', '#1ab394', '#1ab394', 300],
    ['a plain enterprise', '13800000001', '#eeeeee', '#154995', 260],
  ])('%s: the layout\'s band and table colours, at its size', async (name, mobile, band, table, top) => {
    const { page } = await phone(browser);
    await signIn(page, mobile);
    const saved = await openSaved(page);
    await frameOf(page, billRoute).getByRole('button', { name: '发送文件' }).tap();
    const shown = await shownPicture(page, [[25, 45], [25, top + 5], [5, 5]]);
    // The size rule is the same for each layout here: 2 lines give 790 + 120 = 910.
    expect([shown.width, shown.height]).toEqual([840, 790 + 60 * saved.lines]);
    expect(shown.colours).toEqual([band, table, '#ffffff']);
    const bytes = await frameOf(page, pictureRoute).locator('.picture__image').evaluate(async (el: HTMLImageElement) =>
      [...new Uint8Array(await (await fetch(el.src)).arrayBuffer())]);
    if (shots) writeFileSync(`${shots}/quotationPicture-${name.replace(/\s+/g, '-')}.png`, Buffer.from(bytes));
  });
});
