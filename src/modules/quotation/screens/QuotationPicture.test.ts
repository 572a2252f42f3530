/*
 * Mounts the quotation picture screen in a test harness and follows a saved quotation from storage
 * through drawing and export to saving. The canvas is faked: each drawn text lands in `texts` and
 * each successful export in `exports`, so the tests read the picture's content and count its
 * exports without real pixels. A test signs in, stores the record, opens the screen and then lets
 * time pass, because the first export comes 3000 ms after the drawing. `failExport` and `exportMs`
 * steer the fake export and are reset before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigateBack, setStorage } from '@/platform';
import { letterheads } from '@/config/letterheads';
import { fetchBillFull } from '@/modules/bills/api';
import type { BillRecordFull } from '@/types/bill';
import { useScreenHarness } from '../../../../tests/support/screen';

const screen = useScreenHarness();
const picturePath = '/pages/webviewsss';
const picture = () => import('./QuotationPicture.vue');

beforeAll(async () => {
  // Imported modules stay cached, so loading them here keeps the load time out of the timed waits
  // in the tests.
  await Promise.all([picture(), import('vant/es/toast')]);
});

// happy-dom has no 2D canvas: a context that keeps the texts drawn, and an
// export that numbers its PNGs so a saved file can be told from an older one.
let texts: string[];
let exports: { width: number; height: number; bytes: Uint8Array }[];
let failExport: boolean;
/** ms an export takes. */
let exportMs: number;

function fakeContext(): CanvasRenderingContext2D {
  const state: Record<string, unknown> = { font: '', fillStyle: '', strokeStyle: '', lineWidth: 1, textAlign: 'start', textBaseline: 'alphabetic' };
  return new Proxy(state, {
    get(target, key: string) {
      // Assigned properties such as `font` read back what was set. Other names fall through to a
      // function: `fillText` records its text, the rest do nothing and return undefined.
      if (key in target) return target[key];
      if (key === 'fillText') return (text: string) => texts.push(text);
      return () => undefined;
    },
    set(target, key: string, value) {
      target[key] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
}

beforeEach(() => {
  texts = [];
  exports = [];
  failExport = false;
  exportMs = 5;
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation((() => fakeContext()) as never);
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (this: HTMLCanvasElement, cb: BlobCallback) {
    // The last byte is the export's number: 1 for the first, 2 for the second. A failed export is
    // not pushed, so it uses up no number.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, exports.length + 1]);
    // Recorded when the export starts, not when its callback runs, so `exports` also counts one
    // that is still on its way. `failExport` is read here and again when the timer fires; changing
    // it in between would make the two disagree.
    if (!failExport) exports.push({ width: this.width, height: this.height, bytes });
    setTimeout(() => cb(failExport ? null : new Blob([bytes], { type: 'image/png' })), exportMs);
  });
});
afterEach(() => {
  // `shareSheet` puts these on `navigator` itself. Without the delete a later test would still
  // find a share sheet.
  for (const key of ['share', 'canShare']) delete (navigator as unknown as Record<string, unknown>)[key];
});

const host = () => screen.host;
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim();
const shownPicture = () => host().querySelector<HTMLImageElement>('.picture__image');
const loading = () => host().querySelector('.load-more--loading') !== null;
const click = async (selector: string) => {
  const el = host().querySelector<HTMLElement>(selector);
  // A missing element fails the test here instead of letting a tap that did nothing pass
  // unnoticed.
  if (!el) throw new Error(`nothing at ${selector}`);
  el.click();
  await screen.settle();
};
/** The first drawing waits 3000 ms before its export. */
const firstExport = () => screen.settle(3200);

async function savedQuotation(mobile: string): Promise<BillRecordFull> {
  // Picks the user's first quotation that has customer data in `fmore`, then reads it through the
  // app's own API function, so the stored record has the shape the app works with. The caller
  // signs in first.
  const owner = screen.standIn.server.state.users.find((u) => u.fmobile === mobile)?.fuserid;
  const found = screen.standIn.server.state.bills.bills.find((b) => b.naviid === 2111 && b.owner === owner && b.head.fmore);
  if (!found) throw new Error(`no saved quotation of ${mobile}`);
  const outcome = await fetchBillFull(2111, found.fbillid);
  if (outcome.kind !== 'ok') throw new Error(`full read: ${outcome.kind}`);
  return outcome.data;
}

async function openPicture(mobile: string): Promise<BillRecordFull> {
  screen.signInAs(mobile);
  const full = await savedQuotation(mobile);
  // Must be stored before the screen opens; with nothing stored the screen reports that it found
  // no quotation.
  setStorage('bjd_priceDetails', full);
  await screen.open(picturePath, picture);
  return full;
}

function shareSheet(answer: () => Promise<void>) {
  const shared: File[] = [];
  // Both properties are configurable so that they can be deleted again after the test.
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: (data: ShareData) => {
      // Files are recorded before the answer is given, so a share that is rejected counts as tried
      // too. The returned array keeps growing with later shares.
      shared.push(...(data.files ?? []));
      return answer();
    },
  });
  return shared;
}

describe('the quotation picture', () => {
  it('draws the saved quotation with the firm\'s letterhead and shows it once exported, 3000 ms after the screen is ready', async () => {
    const full = await openPicture('13800000013');
    const lines = full.fdata.data?.body ?? [];
    const more = full.fdata.data?.head?.fmore as Record<string, unknown>;
    expect(loading()).toBe(true);
    expect(shownPicture()).toBeNull();
    expect(texts).toEqual(expect.arrayContaining([letterheads.corvane.fullName, '报价表', String(full.fbillno), '询价单位：', String(more.fname), '序号']));
    expect(texts).not.toContain('折扣');
    // The texts are already drawn at this point, but the export still waits for its delay.
    expect(exports).toHaveLength(0);

    await firstExport();
    // The height grows by 60 for each quotation line: three lines give 790 + 180 = 970.
    expect(exports).toEqual([expect.objectContaining({ width: 840, height: 790 + 60 * lines.length })]);
    expect(shownPicture()?.src).toMatch(/^blob:/);
    expect(loading()).toBe(false);
    expect(text(host().querySelector('.picture-bar__caption'))).toBe('隐藏折扣');
    // A field missing from the record would show up as one of these words in the drawn text.
    expect(texts.join('')).not.toMatch(/undefined|NaN/);
  });

  it('the switch alone redraws nothing; "生成图片" draws the discount column and exports it at once, and only once', async () => {
    await openPicture('13800000013');
    await firstExport();
    const first = shownPicture()?.src;
    await click('.van-switch');
    expect(text(host().querySelector('.picture-bar__caption'))).toBe('显示折扣');
    expect(exports).toHaveLength(1);
    expect(texts).not.toContain('折扣');

    // Emptied so that the next check sees the texts of the second drawing alone.
    texts = [];
    await click('.picture-bar__make-text');
    await screen.settle(100);
    expect(texts).toContain('折扣');
    expect(exports).toHaveLength(2);
    expect(shownPicture()?.src).not.toBe(first);
    // Longer than the first drawing's delay: an export still waiting from the redraw would show up
    // as a third one.
    await screen.settle(3200);
    expect(exports).toHaveLength(2);
  });

  it.each([
    ['a screen left before its export never exports', () => navigateBack(), 0],
    ['a drawing replaced before its export is never exported', () => click('.picture-bar__make-text'), 1],
  ])('%s', async (_name, then, count) => {
    await openPicture('13800000013');
    // Both actions happen within the 3000 ms wait. Leaving must cancel the export, hence 0; a
    // redraw cancels the old one and exports itself at once, hence 1.
    await then();
    await screen.settle(3300);
    expect(exports).toHaveLength(count);
  });

  it('"保存至本地" saves the picture on screen, and says "保存成功！" only once it is saved', async () => {
    const full = await openPicture('13800000014');
    const shared = shareSheet(() => Promise.resolve());
    await click('.picture-bar__save');
    expect(screen.toasts()).toEqual(['图片尚未生成']);
    expect(shared).toHaveLength(0);

    await firstExport();
    // Slow enough that the second export is still running when the save button is tapped next.
    exportMs = 300;
    await click('.picture-bar__make-text');
    // Tapped while the new drawing is being exported: the older picture is no longer on screen.
    await click('.picture-bar__save');
    expect(shared).toHaveLength(0);
    expect(screen.toasts()).toEqual(['图片尚未生成']);
    await screen.settle(400);
    expect(exports).toHaveLength(2);
    await click('.picture-bar__save');
    expect(shared).toHaveLength(1);
    // The bytes end in the export's number, so equality with the last entry proves that the second
    // picture was saved and not the first.
    expect(new Uint8Array(await shared[0].arrayBuffer())).toEqual(exports.at(-1)?.bytes);
    expect(shared[0].name).toBe(`报价单-${String(full.fbillno)}.png`);
    expect(screen.toasts()).toEqual(['保存成功！']);
  });

  it('a share sheet closed by the user shows nothing; a save that fails says so; neither says "保存成功！"', async () => {
    await openPicture('13800000013');
    await firstExport();
    // Browsers reject `share` with an AbortError when the user closes the sheet, so the screen has
    // to tell this name from a real failure.
    shareSheet(() => Promise.reject(new DOMException('closed', 'AbortError')));
    await click('.picture-bar__save');
    expect(screen.toasts()).toEqual([]);

    // Without `share` the save falls back to a download link, and the throwing click makes that
    // fail as well.
    delete (navigator as unknown as Record<string, unknown>).share;
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {
      throw new Error('downloads blocked');
    });
    await click('.picture-bar__save');
    expect(screen.toasts()).toEqual(['保存失败']);
  });

  it('a failed export says so, ends the loading footer and leaves nothing to save', async () => {
    // Set before the screen opens, since the fake reads it when the export runs.
    failExport = true;
    await openPicture('13800000013');
    await firstExport();
    expect(screen.toasts()).toEqual(['图片生成失败，请重试']);
    expect(loading()).toBe(false);
    expect(shownPicture()).toBeNull();
    failExport = false;
    // The error is not final: drawing again with a working export brings the picture up without
    // reopening the screen.
    await click('.picture-bar__make-text');
    await screen.settle(100);
    expect(shownPicture()?.src).toMatch(/^blob:/);
  });

  it('a plain enterprise gets the table without letterhead, customer block or terms', async () => {
    await openPicture('13800000001');
    expect(texts).toContain('序号');
    // These are the labels of the firm's own blocks. The column heading checked before shows that
    // a table was drawn, so their absence does not come from an empty canvas.
    for (const firmText of ['询价单位：', '报价单位：', '报价日期', '单号']) expect(texts).not.toContain(firmText);
  });

  it('without a saved quotation to draw, says so and draws nothing', async () => {
    // Signs in without storing `bjd_priceDetails`, which is the one step `openPicture` adds that
    // matters here.
    screen.signInAs('13800000013');
    await screen.open(picturePath, picture);
    expect(screen.errorText()).toBe('未找到要生成图片的报价单');
    expect(texts).toEqual([]);
  });
});
