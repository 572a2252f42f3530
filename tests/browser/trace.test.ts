/*
 * Checks the anti-counterfeit and trace screens by letting the app's scanner read real QR codes.
 * fakeCamera() replaces the camera with a canvas stream, showToCamera() puts a code on that
 * canvas, and the app then decodes it and asks the server, whose journal shows the lookups.
 * fakeCamera() has to run before signIn() loads the app; showToCamera() has to run after it, since
 * the function it calls lives in the loaded page. Other tests measure whether the side strip
 * covers result text, and read a code from an album picture while the camera is refused.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import QRCode from 'qrcode';
import codes from '../../server/fixtures/codes.json';
import { control, journal, launch, phone, signIn } from './phone';

let browser: Browser;
beforeAll(async () => { browser = await launch(); });
afterAll(async () => { await browser?.close(); });
beforeEach(async () => { await control('reset'); });
afterEach(async () => { await Promise.all(browser.contexts().map((c) => c.close())); });

const anti = '.zul-frame[data-route="pages/home/antiCounterfeitingTraceability/index"]';
const trace = '.zul-frame[data-route="pages/home/antiCounterfeitingTraceability/traceabilityQuery"]';
const scanner = '.zul-scanner';
const shots = process.env.ZUL_SHOTS;

/**
 * Picked by position, entries 0, 2 and 5, so reordering codes.json changes which codes the tests
 * use.
 */
const [yjv, , zr, , , bare] = codes.codes;
/**
 * The QR text is the prefix plus the guid, while the lookup is expected with the guid alone: the
 * app takes the prefix off.
 */
const printed = (guid: string) => `${codes.qrPrefix}${guid}`;

/**
 * The phone's camera, replaced before the app loads: it films a canvas on which
 * the test puts a picture, so the scanner decodes a real QR code from a real
 * stream. `refuse` makes it refuse as a user who says no.
 */
async function fakeCamera(page: Page, refuse = false): Promise<void> {
  // The function is serialised into the page and cannot see this scope, so `refuse` goes in as an
  // argument. It runs at later page loads, ahead of the app's own scripts, not in a page already
  // open.
  await page.addInitScript((refused: boolean) => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
    let picture: HTMLImageElement | undefined;
    const paint = (): void => {
      ctx.fillStyle = '#8a8f98';
      ctx.fillRect(0, 0, canvas.width, canvas.height);
      // Centred on the canvas: (640 - 300) / 2 = 170 and (480 - 300) / 2 = 90.
      if (picture) ctx.drawImage(picture, 170, 90, 300, 300);
    };
    // A canvas stream yields a frame when the canvas is drawn on, so it is repainted even when
    // nothing changes; 40 ms fits the 25 frames a second asked of captureStream.
    setInterval(paint, 40);
    Object.assign(window, {
      zulTestCamera: (url: string) => new Promise<void>((resolve) => {
        const img = new Image();
        img.onload = () => { picture = img; paint(); resolve(); };
        img.src = url;
      }),
    });
    const getUserMedia = async (): Promise<MediaStream> => {
      if (refused) throw new DOMException('Permission denied', 'NotAllowedError');
      paint();
      return canvas.captureStream(25);
    };
    // navigator.mediaDevices is an accessor without a setter, so plain assignment would not
    // replace it; the own property defined here hides it.
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia, enumerateDevices: async () => [] } });
  }, refuse);
}

/** Puts a QR code of `text` in front of the camera. */
async function showToCamera(page: Page, text: string): Promise<void> {
  // 300 pixels is also the size drawn on the canvas, so the code is not rescaled.
  const url = await QRCode.toDataURL(text, { margin: 2, width: 300 });
  await page.evaluate((u) => (window as unknown as { zulTestCamera(u: string): Promise<void> }).zulTestCamera(u), url);
}

/** With ZUL_SHOTS set to a folder, a picture of the screen once its slide-in has ended. */
async function shot(page: Page, name: string): Promise<void> {
  if (!shots) return;
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/**
 * The picture goes up before the scanner opens, since an earlier code stays in front of the camera
 * until replaced and would be read instead. The scanner's closing means a code was read, not that
 * the server has answered, so callers still wait for the result.
 */
async function scanWithCamera(page: Page, frame: string, text: string): Promise<void> {
  await showToCamera(page, text);
  await page.locator(`${frame} .scan-button`).tap();
  await page.locator(scanner).waitFor();
  await page.locator(scanner).waitFor({ state: 'detached' });
}

const lookups = async () => (await journal()).filter((e) => e.path === '/api/erp/code/info');
/**
 * allInnerTexts() does not wait: the result has to be on screen before this is called.
 */
const rows = (page: Page) => page.locator(`${anti} .anti-counterfeit__row`).allInnerTexts();
const flat = (texts: string[]) => texts.map((t) => t.replace(/\s+/g, ''));

/**
 * The texts of the rows that the open Side strip covers, in part or whole, at
 * each scroll of the screen's content from the top to its end.
 */
async function coveredRows(page: Page, frame: string, rows: string): Promise<string[]> {
  return page.evaluate(async ([f, r]) => {
    const root = document.querySelector(f) as HTMLElement;
    const body = root.querySelector('.zul-frame__body') as HTMLElement;
    // Measured once in viewport coordinates: the strip is taken to stay put while the body scrolls
    // beneath it.
    const strip = (root.querySelector('.side') as HTMLElement).getBoundingClientRect();
    const covered = new Set<string>();
    const frameOnce = () => new Promise((done) => requestAnimationFrame(() => done(undefined)));
    // The end is found by overshooting. With a furthest scroll of 130, the steps 0, 60 and 120 are
    // followed by 180, which the browser clamps to 130; that last position is still checked, then
    // 130 < 180 ends the loop. Content that does not scroll is checked twice at 0.
    for (let top = 0; ; top += 60) {
      body.scrollTop = top;
      await frameOnce();
      for (const row of root.querySelectorAll<HTMLElement>(r)) {
        // Text is measured, not the row's box, which may reach under the strip with nothing
        // written there. The range gives a rectangle for a line of wrapped text, and touching
        // edges do not count as covered.
        const texts = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
        for (let node = texts.nextNode(); node; node = texts.nextNode()) {
          const range = document.createRange();
          range.selectNodeContents(node);
          const hit = [...range.getClientRects()].some((b) =>
            b.width > 0 && b.right > strip.left && b.left < strip.right && b.bottom > strip.top && b.top < strip.bottom);
          if (hit) covered.add((row.textContent ?? '').replace(/\s+/g, ''));
        }
      }
      if (body.scrollTop < top) break;
    }
    body.scrollTop = 0;
    return [...covered];
  }, [frame, rows] as const);
}

describe('anti-counterfeit and trace lookup', () => {
  it('scans a genuine code, one without a product and an unknown one, and switches to the trace screen and back', async () => {
    const { page } = await phone(browser);
    await fakeCamera(page);
    await signIn(page, '13800000001');
    await page.locator('.home__tile', { hasText: '防伪溯源' }).tap();
    await page.locator(`${anti} .scan-button`, { hasText: '开始扫码' }).waitFor();
    await shot(page, 'anti-empty');

    // A genuine product: the count goes on from the seeded 2.
    await showToCamera(page, printed(yjv.fguid));
    await page.locator(`${anti} .scan-button`).tap();
    await page.locator(scanner).waitFor();
    await shot(page, 'scanner');
    await page.locator(scanner).waitFor({ state: 'detached' });
    await expect(page.locator(`${anti} .anti-counterfeit__genuine`).innerText()).resolves.toBe('您购买的是本公司正品，为第3次查询');
    expect(flat(await rows(page))).toEqual([`防伪码：${yjv.fguid}`, `物流码：${yjv.fbarcode}`, `产品：${yjv.fdata.name}`]);
    await expect(page.locator(`${anti} .scan-button`).innerText()).resolves.toBe('继续扫码');
    await shot(page, 'anti-genuine');
    const [first] = await lookups();
    expect(first.query).toEqual([['naviid', '2131'], ['system', 'zul'], ['visit', 'app'], ['guid', yjv.fguid]]);

    // A code linked to no product and without a logistics code.
    await scanWithCamera(page, anti, printed(bare.fguid));
    await page.locator(`${anti} .anti-counterfeit__genuine`, { hasText: '为第1次查询' }).waitFor();
    // Without a logistics code its row is left out, while the product row stays with nothing after
    // the colon.
    expect(flat(await rows(page))).toEqual([`防伪码：${bare.fguid}`, '产品：']);

    // The trace screen replaces this one and has no code of its own yet.
    await page.locator(`${anti} .side .action`, { hasText: '溯源' }).tap();
    await page.locator(`${trace} .scan-button`, { hasText: '开始扫码' }).waitFor();
    await page.locator(anti).waitFor({ state: 'detached' });
    await scanWithCamera(page, trace, printed(zr.fguid));
    await page.locator(`${trace} .trace__section`).first().waitFor();
    await expect(page.locator(`${trace} .trace__title`).allInnerTexts()).resolves.toEqual(['基本信息', '生产信息', '检验信息', '进仓信息', '出仓信息']);
    const traceText = await page.locator(trace).innerText();
    for (const shown of [zr.fdata.xinghao, zr.fdata.guige, zr.fpmws, zr.fqcdate, zr.finndate, zr.foutorname]) expect(traceText).toContain(shown);
    await shot(page, 'trace');

    // Back on the anti-counterfeit screen, its own last code is asked again.
    await page.locator(`${trace} .side .action`, { hasText: '防伪' }).tap();
    // The count going from 1 to 2 shows a new request to the server, not a kept result.
    await page.locator(`${anti} .anti-counterfeit__genuine`, { hasText: '为第2次查询' }).waitFor();
    expect(flat(await rows(page))[0]).toBe(`防伪码：${bare.fguid}`);

    // A code the server does not know.
    await scanWithCamera(page, anti, printed('00000000-0000-4000-8000-000000000000'));
    await page.locator('.error-box__text', { hasText: '未找到该码，请核实产品来源' }).waitFor();
    await shot(page, 'anti-unknown');
    await page.getByRole('button', { name: '关闭' }).tap();
    await page.locator(`${anti} .scan-button`, { hasText: '开始扫码' }).waitFor();
    await expect(page.locator(`${anti} .anti-counterfeit__card`).count()).resolves.toBe(0);

    // Going back leaves the module for the home tab.
    await page.goBack();
    // One step back is enough after three screens, because switching between the two replaces the
    // screen.
    await page.waitForFunction(() => location.hash.startsWith('#/pages/tabBar/home'));
  });

  it('the side strip covers no row of a result, at any scroll, on either screen', async () => {
    const { page } = await phone(browser);
    await fakeCamera(page);
    await signIn(page, '13800000001');
    await page.locator('.home__tile', { hasText: '防伪溯源' }).tap();
    await scanWithCamera(page, anti, printed(yjv.fguid));
    await page.locator(`${anti} .anti-counterfeit__row`).first().waitFor();
    // Gives the slide-in time to end, as positions are measured next.
    await page.waitForTimeout(500);
    // The strip must be open, or finding no covered row would say little.
    expect(await page.locator(`${anti} .side`).evaluate((el) => !el.classList.contains('closed'))).toBe(true);
    expect(await coveredRows(page, anti, '.anti-counterfeit__row')).toEqual([]);

    await page.locator(`${anti} .side .action`, { hasText: '溯源' }).tap();
    await scanWithCamera(page, trace, printed(zr.fguid));
    await page.locator(`${trace} .trace__line`).first().waitFor();
    await page.waitForTimeout(500);
    // A result taller than the screen: every line passes the strip's height on the way to the end.
    expect(await page.locator(`${trace} .zul-frame__body`).evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    expect(await coveredRows(page, trace, '.trace__line')).toEqual([]);
    await expect(page.locator(`${trace} .trace__line`, { hasText: '规格' }).innerText()).resolves.toContain(zr.fdata.guige);
  });

  it('with the camera refused, a QR picture from the album is read; cancel reads nothing', async () => {
    const { page } = await phone(browser);
    await fakeCamera(page, true);
    await signIn(page, '13800000001');
    await page.locator('.home__tile', { hasText: '防伪溯源' }).tap();

    await page.locator(`${anti} .scan-button`).tap();
    await page.locator(`${scanner} .zul-scanner__hint`, { hasText: '无法使用相机，请从相册选择二维码图片' }).waitFor();
    await shot(page, 'scanner-refused');
    await page.locator(scanner).getByRole('button', { name: '取消' }).tap();
    await page.locator(scanner).waitFor({ state: 'detached' });
    expect(await lookups()).toHaveLength(0);

    // A picture without a code first (the screen itself): the scanner says so and stays.
    const noCode = await page.screenshot();
    await page.locator(`${anti} .scan-button`).tap();
    // Listening starts before the tap and is awaited after it, so the chooser's event cannot slip
    // by.
    const chooser = page.waitForEvent('filechooser');
    await page.locator(scanner).getByRole('button', { name: '相册' }).tap();
    await (await chooser).setFiles({ name: 'blank.png', mimeType: 'image/png', buffer: noCode });
    await page.locator(`${scanner} .zul-scanner__hint`, { hasText: '未识别到二维码' }).waitFor();

    const picture = await QRCode.toBuffer(printed(yjv.fguid), { margin: 4, width: 480 });
    const again = page.waitForEvent('filechooser');
    await page.locator(scanner).getByRole('button', { name: '相册' }).tap();
    await (await again).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: picture });
    await page.locator(scanner).waitFor({ state: 'detached' });
    await expect(page.locator(`${anti} .anti-counterfeit__genuine`).innerText()).resolves.toBe('您购买的是本公司正品，为第3次查询');
    // A single lookup in the whole test: neither the cancelled scan nor the picture without a code
    // sent one.
    expect((await lookups()).map((e) => e.query?.at(-1))).toEqual([['guid', yjv.fguid]]);
  });
});

