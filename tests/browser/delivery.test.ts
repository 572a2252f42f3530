/*
 * Signs delivery notes through the app's own screens in a real browser and compares what the
 * screens show with the requests the server side journaled. One browser serves the whole run; a
 * reset comes before each test and the open contexts are closed after it. A test signs in, opens
 * the list, reaches the signing screen from the list or from a note's detail, draws with touch
 * events and submits. The signing screen must have settled before a stroke is drawn, because the
 * stroke's coordinates are measured once. The expected traffic is a fill followed by an upload.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { control, journal, launch, phone, signIn, type JournalEntry } from './phone';

let browser: Browser;
beforeAll(async () => { browser = await launch(); });
// If the launch failed, browser is still undefined here, and the optional call keeps that failure
// from being covered by a second one.
afterAll(async () => { await browser?.close(); });
// The tests compare the journal with exact lists and sign notes for good, so they count on
// starting from this reset, whatever ran before.
beforeEach(async () => { await control('reset'); });
// Closing a context closes its pages too, so a finished test's page sends no more requests while
// the next test is counting them.
afterEach(async () => { await Promise.all(browser.contexts().map((c) => c.close())); });

/**
 * A screen can stay in the document while another lies on top of it, as the detail does under the
 * signing screen. Selectors therefore start from the frame of one route, or a class used on two
 * screens could match the wrong one.
 */
const frame = (route: string) => `.zul-frame[data-route="pages/home/deliveryNote/${route}"]`;
const list = frame('index');
const signing = frame('signFor');
const result = frame('signForResulit');
const shots = process.env.ZUL_SHOTS;
const fillPath = '/api/erp/bill/fill';
const uploadPath = '/api/erp/bill/pic/upload';

/**
 * Does nothing, not even the wait, unless ZUL_SHOTS names a folder, so an ordinary run loses no
 * time to pictures.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (!shots) return;
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

async function openList(page: Page): Promise<void> {
  await signIn(page, '13800000001');
  await page.locator('.home__tile', { hasText: '送货单' }).tap();
  // The first note marks the list as loaded; callers may then pick a card or count cards without
  // meeting an empty list.
  await page.locator(`${list} .note`).first().waitFor();
}

/** The first unsigned note's number, and a tap on its "未签收". */
async function startSigning(page: Page): Promise<string> {
  // A locator is looked up again at each use. Once this note is signed, the same expression would
  // point at the next unsigned one, which is why the number is read before the tap and returned to
  // the caller.
  const card = page.locator(`${list} .note`, { has: page.locator('.note__sign', { hasText: '未签收' }) }).first();
  const number = (await card.locator('.note__field dd').first().innerText()).trim();
  await card.locator('.note__sign').tap();
  await settledSigning(page);
  return number;
}

/** The signing screen with its clause, once it has slid into place (a stroke drawn during the slide misses the pad). */
async function settledSigning(page: Page): Promise<void> {
  await page.locator(`${signing} canvas#mycanvas`).waitFor();
  await page.locator(`${signing} .signing__line`).first().waitFor();
  // Polled inside the page until three things hold at once: the frame exists, its left edge is at
  // 0, and no enter-active class is left on it.
  await page.waitForFunction((sel) => {
    const el = document.querySelector(sel);
    return el !== null && el.getBoundingClientRect().left === 0 && !el.className.includes('enter-active');
  }, signing);
}

/** A finger stroke across the pad: real touch events, which the browser turns into pointer events. */
async function drawSignature(page: Page): Promise<void> {
  // The box is in viewport coordinates and is taken once for the whole stroke, so the pad must
  // stay where it is until the finger lifts. It is null when the pad is not visible.
  const box = await page.locator(`${signing} canvas#mycanvas`).boundingBox();
  if (!box) throw new Error('no pad');
  // Playwright's own touchscreen offers a tap but no drag, so the stroke goes through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // Maps t from 0 to 1 onto a wave inside the pad: x runs from 15% to 85% of the width, y stays
  // between 20% and 80% of the height. At t = 0.5 the point is at 50% across and, with sin(4.5)
  // near -0.98, about 21% down.
  const at = (t: number) => ({ x: box.x + box.width * (0.15 + 0.7 * t), y: box.y + box.height * (0.5 + 0.3 * Math.sin(t * 9)) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
  // Each move is awaited so that the points arrive in order; the thirtieth has t = 1, the end of
  // the wave.
  for (let i = 1; i <= 30; i += 1) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i / 30)] });
  // A touchEnd lists the fingers still down, so its list has to be empty.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** How many pixels of a picture (an address or a data URL) are dark, counted in the page. */
function darkPixels(page: Page, src: string): Promise<number> {
  // Runs in the page because Image and canvas exist there and not in Node; the address goes in as
  // an argument, since the function cannot see outer variables.
  return page.evaluate(async (url) => {
    const img = new Image();
    img.src = url;
    // decode() rejects when the picture cannot be read, so a broken picture fails the test instead
    // of counting as 0 dark pixels.
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    // Reading pixels throws once a picture from another origin has been drawn, so src must be a
    // data URL or an address of the page's own origin.
    const { data } = ctx.getImageData(0, 0, c.width, c.height);
    let dark = 0;
    // Four bytes make a pixel: red, green, blue, alpha. Fully transparent pixels are skipped, as
    // their colour is usually 0, 0, 0 and would pass for black. An opaque 60, 60, 60 sums to 180
    // and counts; 70, 70, 70 sums to 210 and does not.
    for (let i = 0; i < data.length; i += 4) if (data[i + 3] > 0 && data[i] + data[i + 1] + data[i + 2] < 200) dark += 1;
    return dark;
  }, src);
}

const signingCalls = async (): Promise<JournalEntry[]> => (await journal()).filter((e) => e.path === fillPath || e.path === uploadPath);

describe('signing a delivery note', () => {
  it('drawn with a finger: the fill, then the upload of the drawing, and the sign result shows that picture', async () => {
    const { page } = await phone(browser);
    await openList(page);
    await shot(page, 'delivery-list');
    const number = await startSigning(page);
    await expect(page.locator('.zul-navbar__title').last().innerText()).resolves.toBe('签收详情');

    // An untouched pad is not sent.
    await page.locator(`${signing} button`, { hasText: '提交' }).tap();
    await page.locator('.van-toast', { hasText: '请先签名' }).waitFor();
    // Checked after the toast, when the tap has been handled; checked earlier, an empty journal
    // would prove nothing.
    expect(await signingCalls()).toEqual([]);

    // Drawing does not scroll the screen.
    const scrolled = () => page.locator(`${signing}`).evaluate((el) => el.querySelector('.zul-frame__body')?.scrollTop ?? 0);
    const before = await scrolled();
    await drawSignature(page);
    expect(await scrolled()).toBe(before);
    await shot(page, 'delivery-signing');
    await page.locator(`${signing} button`, { hasText: '提交' }).tap();
    await page.locator('.van-toast', { hasText: '提交成功!' }).waitFor();
    await page.locator(signing).waitFor({ state: 'detached' });

    // The rest element catches a third call, so a fill or an upload sent twice fails on the next
    // line.
    const [fill, upload, ...more] = await signingCalls();
    expect(more).toEqual([]);
    expect(fill.path).toBe(fillPath);
    expect(fill.body?.data).toMatchObject({ nickname: '林晓', mobile: '13800000001', valid: true });
    expect(upload.path).toBe(uploadPath);
    const sent = String(upload.body?.data);
    expect(sent.startsWith('data:image/png;base64,')).toBe(true);
    // The PNG prefix alone would also fit a picture of an empty pad; the dark pixels show that the
    // stroke is in it.
    expect(await darkPixels(page, sent)).toBeGreaterThan(100);

    // Back on the list, which loaded afresh: the note is signed now.
    const card = page.locator(`${list} .note`, { hasText: number });
    await card.locator('.note__sign', { hasText: '已签收' }).waitFor();
    await card.locator('.note__sign').tap();
    const picture = page.locator(`${result} .result__picture img`).last();
    await picture.waitFor();
    await expect(page.locator(`${result} .result__block`).last().innerText()).resolves.toContain('昵称:林晓');
    const shownSrc = (await picture.getAttribute('src')) ?? '';
    await page.waitForFunction((sel) => (document.querySelector(sel) as HTMLImageElement | null)?.complete === true, `${result} .result__picture img`);
    // This fetch runs in Node, which has no page address to resolve against, so the src attribute
    // must hold an absolute address.
    const served = Buffer.from(await (await fetch(shownSrc)).arrayBuffer());
    // Compares byte for byte. In "data:image/png;base64,..." the comma is at index 21, so the
    // slice from 22 is the bare base64 text.
    expect(served.equals(Buffer.from(sent.slice(sent.indexOf(',') + 1), 'base64'))).toBe(true);
    expect(await darkPixels(page, shownSrc)).toBeGreaterThan(100);
    await shot(page, 'delivery-result');

    // The preview opens on the tapped picture.
    await picture.tap();
    await page.locator('.van-image-preview').waitFor();
    await shot(page, 'delivery-preview');
  });

  it('a refused fill shows the server\'s message, uploads nothing, and a new try goes through', async () => {
    const { page } = await phone(browser);
    await openList(page);
    await startSigning(page);
    // With times: 1 the first fill is refused and the second is answered normally, which the retry
    // below depends on.
    await control('fault', { path: fillPath, kind: 'code', code: 1, message: '该送货单已被他人签收', times: 1 });
    await drawSignature(page);
    await page.locator(`${signing} button`, { hasText: '提交' }).tap();
    await page.locator(`${signing} .error-box__text`, { hasText: '该送货单已被他人签收' }).waitFor();
    await shot(page, 'delivery-refused');
    expect((await signingCalls()).map((e) => e.path)).toEqual([fillPath]);
    await expect(page.locator(`${signing} button`, { hasText: '提交' }).isEnabled()).resolves.toBe(true);

    await page.getByRole('button', { name: '关闭' }).tap();
    // Nothing is drawn again before this tap. Since an untouched pad is not sent, the retry
    // succeeds only if the refusal left the stroke on the pad.
    await page.locator(`${signing} button`, { hasText: '提交' }).tap();
    await page.locator(signing).waitFor({ state: 'detached' });
    expect((await signingCalls()).map((e) => e.path)).toEqual([fillPath, fillPath, uploadPath]);
  });

  it('from the detail: "签收" shows once the note is read, and a signing returns past the detail to the list', async () => {
    const { page } = await phone(browser);
    await openList(page);
    const card = page.locator(`${list} .note`, { has: page.locator('.note__sign', { hasText: '未签收' }) }).first();
    await card.locator('.note__field').first().tap();
    await page.locator(`${frame('detail')} .detail__sign`).waitFor();
    await expect(page.locator(`${frame('detail')} .line`).count()).resolves.toBeGreaterThan(0);
    await shot(page, 'delivery-detail');
    await page.locator(`${frame('detail')} .detail__sign`).tap();
    await settledSigning(page);
    // The same signing route carries another title here than when it is opened from the list,
    // where it reads "签收详情".
    await expect(page.locator('.zul-navbar__title').last().innerText()).resolves.toBe('送货单详情');
    await drawSignature(page);
    await page.locator(`${signing} button`, { hasText: '提交' }).tap();
    await page.locator(signing).waitFor({ state: 'detached' });
    await page.locator(frame('detail')).waitFor({ state: 'detached' });
    await page.locator(list).waitFor();
  });

  it('notes whose ids the server sends as numeric texts are signed under those ids, from the list and from the detail', async () => {
    const { page } = await phone(browser);
    // Another server writes every bill id as a text, in the rows and in their heads.
    const ids = new Map<string, string>();
    // Also remembers each id under its bill number, the one thing a card shows, so that the test
    // can later find the id of the note it signed. A row without a head gets one holding just the
    // id.
    const asTexts = (row: Record<string, unknown>): Record<string, unknown> => {
      const head = (row.fhead ?? {}) as Record<string, unknown>;
      const id = String(row.fbillid);
      ids.set(String(row.fbillno), id);
      return { ...row, fbillid: id, fhead: { ...head, fbillid: id } };
    };
    // Set up before the list opens, so that the first load is rewritten too.
    await page.route(/\/api\/erp\/bill\/(lock\/find|data)\?/, async (route) => {
      const response = await route.fetch();
      const reply = (await response.json()) as { data?: unknown };
      if (Array.isArray(reply.data)) reply.data = reply.data.map(asTexts);
      await route.fulfill({ response, json: reply });
    });
    await openList(page);
    const unsigned = page.locator(`${list} .note`, { has: page.locator('.note__sign', { hasText: '未签收' }) });
    // Two different notes get signed below, so a single unsigned one would not be enough.
    await expect(unsigned.count()).resolves.toBeGreaterThan(1);

    // From the list's "未签收".
    const fromList = await startSigning(page);
    await drawSignature(page);
    await page.locator(`${signing} button`, { hasText: '提交' }).tap();
    await page.locator(signing).waitFor({ state: 'detached' });
    const listId = ids.get(fromList);
    expect(listId).toMatch(/^\d+$/);
    const signed = await signingCalls();
    // toEqual tells 7 from '7', so this also proves that the bodies carry the ids as numbers
    // although the rows brought texts.
    expect(signed.map((e) => [e.path, e.body?.billid])).toEqual([[fillPath, Number(listId)], [uploadPath, Number(listId)]]);
    await page.locator(`${list} .note`, { hasText: fromList }).locator('.note__sign', { hasText: '已签收' }).waitFor();

    // From the detail's "签收", on another note.
    const card = unsigned.first();
    const fromDetail = (await card.locator('.note__field dd').first().innerText()).trim();
    await card.locator('.note__field').first().tap();
    await page.locator(`${frame('detail')} .detail__sign`).tap();
    await settledSigning(page);
    await drawSignature(page);
    await page.locator(`${signing} button`, { hasText: '提交' }).tap();
    await page.locator(frame('detail')).waitFor({ state: 'detached' });
    const detailId = ids.get(fromDetail);
    expect(detailId).toMatch(/^\d+$/);
    expect(detailId).not.toBe(listId);
    const [detailRead] = (await journal()).filter((e) => e.path === '/api/erp/bill/data');
    // Query values are texts, hence the comparison with the text itself here and with
    // Number(detailId) for the bodies below.
    expect(Object.fromEntries(detailRead.query ?? []).billid).toBe(detailId);
    // The journal still holds the first signing, a fill and an upload; slice(2) leaves the calls
    // of the second.
    expect((await signingCalls()).slice(2).map((e) => [e.path, e.body?.billid])).toEqual([[fillPath, Number(detailId)], [uploadPath, Number(detailId)]]);
    await page.locator(`${list} .note`, { hasText: fromDetail }).locator('.note__sign', { hasText: '已签收' }).waitFor();
  });
});
