/*
 * Tests the drawing canvas, its temporary files and the album save together, with the browser's
 * drawing, sharing and clicking replaced by recorders. Before each test the setup empties the call
 * log, restores the picture bytes and puts in the fake context; what the canvas asks of that
 * context lands in one shared log. The album tests export a real temporary file first, then choose
 * a share sheet and a click recorder, and judge the save by its result and by what those two
 * received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPictureCanvas, pictureFontFamily } from './pictureCanvas';
import { releaseTempFile, tempFile } from './tempFiles';
import { saveImageToPhotosAlbum } from './album';

// happy-dom draws nothing: a context that records what the canvas asks of it.
type Call = [string, ...unknown[]];
/**
 * The recorders look this variable up at each call, so a test can assign a new empty array halfway
 * to drop what the set-up drew.
 */
let calls: Call[];
/**
 * Null makes the fake `toBlob` hand over no blob, which stands for a failed export.
 */
let pngBytes: Uint8Array | null;

/**
 * Names present in `state` behave as plain properties; a read of another name gives a function
 * that logs its call.
 */
function fakeContext(): CanvasRenderingContext2D {
  const state = { font: '', fillStyle: '', strokeStyle: '', lineWidth: 1, textAlign: 'start', textBaseline: 'alphabetic' };
  const log = (name: string) => (...args: unknown[]) => calls.push([name, ...args]);
  return new Proxy(state, {
    get(target, key: string) {
      if (key in target) return target[key as keyof typeof target];
      // The style is copied at the moment of drawing, so a later change of font or colour cannot
      // alter an entry already logged.
      if (key === 'fillText') return (...a: unknown[]) => calls.push(['fillText', ...a, { font: target.font, color: target.fillStyle, align: target.textAlign }]);
      if (key === 'fillRect') return (...a: unknown[]) => calls.push(['fillRect', ...a, target.fillStyle]);
      if (key === 'stroke') return () => calls.push(['stroke', target.strokeStyle, target.lineWidth]);
      return log(key);
    },
    // Assignments are stored but not logged. The handler must return true, or the assignment would
    // throw in strict mode.
    set(target, key: string, value) {
      (target as Record<string, unknown>)[key] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
}

/**
 * A function rather than a constant: each comparison gets its own bytes, not the array the export
 * was made from.
 */
const PNG = () => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

beforeEach(() => {
  calls = [];
  pngBytes = PNG();
  // A canvas scaled by this density would be 2520 by 2910 for a requested 840 by 970, so the size
  // checks would notice it.
  vi.stubGlobal('devicePixelRatio', 3);
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation((() => fakeContext()) as never);
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (cb: BlobCallback) {
    // The callback comes later, as in a browser, and reads `pngBytes` when the timer fires.
    setTimeout(() => cb(pngBytes ? new Blob([pngBytes.slice()], { type: 'image/png' }) : null), 0);
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  // These two are defined directly on `navigator`, so unstubbing the globals does not remove them;
  // the delete works because they were made configurable.
  for (const key of ['share', 'canShare']) delete (navigator as unknown as Record<string, unknown>)[key];
  document.body.replaceChildren();
});

describe('the picture canvas', () => {
  it('has a backing store of exactly the size asked, whatever the pixel density, on a white ground', () => {
    const canvas = createPictureCanvas({ width: 840, height: 970 });
    expect([canvas.width, canvas.height]).toEqual([840, 970]);
    expect(calls).toContainEqual(['fillRect', 0, 0, 840, 970, '#ffffff']);
    calls = [];
    canvas.reset(840, 1030);
    expect([canvas.width, canvas.height]).toEqual([840, 1030]);
    // Only method calls are listed, which is why setting the fill colour does not appear between
    // `clearRect` and `fillRect`.
    expect(calls.map((c) => c[0])).toEqual(['setTransform', 'clearRect', 'fillRect', 'beginPath']);
    calls = [];
    // Null has to be told apart from a background left out, which would give white.
    createPictureCanvas({ width: 10, height: 10, background: null });
    expect(calls.some((c) => c[0] === 'fillRect')).toBe(false);
  });

  it('draws text in the CJK face at the size, colour and alignment asked; an empty text draws nothing', () => {
    const canvas = createPictureCanvas({ width: 100, height: 100 });
    calls = [];
    canvas.fillText('报价单', 420, 110, { size: 24, color: '#fff', align: 'center' });
    // The width limit arrives as a fourth argument, before the logged style; with no `align` given
    // the text falls back to left.
    canvas.fillText('很长的公司名称', 520, 80, { size: 15, color: '#555555', maxWidth: 290 });
    canvas.fillText('', 1, 1, { size: 17, color: '#000' });
    expect(calls).toEqual([
      ['fillText', '报价单', 420, 110, { font: `24px ${pictureFontFamily}`, color: '#fff', align: 'center' }],
      ['fillText', '很长的公司名称', 520, 80, 290, { font: `15px ${pictureFontFamily}`, color: '#555555', align: 'left' }],
    ]);
    expect(pictureFontFamily).toMatch(/PingFang SC.*Noto Sans CJK SC.*sans-serif$/);
  });

  it('strokes every outline added once, in one colour, then starts a new set', () => {
    const canvas = createPictureCanvas({ width: 100, height: 100 });
    calls = [];
    canvas.addRect(20, 40, 800, 770);
    // Filling a rectangle leaves the current path alone, so the outline added before it is still
    // pending and is stroked over the fill.
    canvas.fillRect(20, 300, 800, 40, '#154995');
    canvas.addRect(20, 300, 60, 40);
    canvas.strokeOutlines('#333');
    expect(calls).toEqual([
      ['rect', 20, 40, 800, 770],
      ['fillRect', 20, 300, 800, 40, '#154995'],
      ['rect', 20, 300, 60, 40],
      ['stroke', '#333', 1],
      ['beginPath'],
    ]);
  });

  it('exports the whole canvas as a PNG temporary file; a canvas that gives nothing is a failure', async () => {
    const canvas = createPictureCanvas({ width: 840, height: 970 });
    const picture = await canvas.toTempFilePath();
    expect(picture).toMatchObject({ width: 840, height: 970 });
    expect(picture.tempFilePath).toMatch(/^blob:/);
    const blob = tempFile(picture.tempFilePath);
    expect(blob?.type).toBe('image/png');
    expect(new Uint8Array(await blob!.arrayBuffer())).toEqual(PNG());
    releaseTempFile(picture.tempFilePath);
    expect(tempFile(picture.tempFilePath)).toBeUndefined();

    // The same canvas exported well a moment ago, so the rejection comes from the missing blob
    // alone.
    pngBytes = null;
    await expect(canvas.toTempFilePath()).rejects.toMatchObject({ errMsg: 'canvasToTempFilePath:fail the canvas gave no picture' });
  });
});

describe('saving a picture to the album', () => {
  // The export registers its blob under the returned address, so a save finds the picture without
  // fetching it.
  async function exported(): Promise<string> {
    return (await createPictureCanvas({ width: 840, height: 970 }).toTempFilePath()).tempFilePath;
  }
  // Can be called again within a test to replace the sheet. With `canShare` false, `share` still
  // exists but files are refused.
  function shareSheet(share: (data: ShareData) => Promise<void>, canShare = true) {
    const shared: ShareData[] = [];
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => canShare });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: ShareData) => {
        shared.push(data);
        return share(data);
      },
    });
    return shared;
  }
  function downloads() {
    const clicked: { href: string; download: string }[] = [];
    // A plain function, because `this` must be the clicked anchor. Its address and name are copied
    // now, as the save removes the anchor straight after.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download });
    });
    return clicked;
  }

  it('goes through the share sheet where the browser shares files, with the picture itself', async () => {
    const path = await exported();
    const shared = shareSheet(() => Promise.resolve());
    const clicked = downloads();
    await expect(saveImageToPhotosAlbum({ filePath: path, fileName: '报价单-BJ/01.png' })).resolves.toBe('share');
    const file = shared[0].files?.[0];
    expect(file?.name).toBe('报价单-BJ_01.png');
    expect(file?.type).toBe('image/png');
    expect(new Uint8Array(await file!.arrayBuffer())).toEqual(PNG());
    expect(clicked).toEqual([]);
  });

  it('a closed share sheet is a cancel, reported as a failure; a sheet refused otherwise falls back to the download', async () => {
    const path = await exported();
    shareSheet(() => Promise.reject(new DOMException('closed', 'AbortError')));
    const clicked = downloads();
    await expect(saveImageToPhotosAlbum({ filePath: path })).rejects.toMatchObject({ errMsg: 'saveImageToPhotosAlbum:fail cancel' });
    expect(clicked).toEqual([]);

    // Only an `AbortError` counts as a cancel; this name lets the save go on to the download.
    shareSheet(() => Promise.reject(new DOMException('no tap', 'NotAllowedError')));
    await expect(saveImageToPhotosAlbum({ filePath: path, fileName: 'q.png' })).resolves.toBe('download');
    // One entry in all: the cancelled save before it added none. The address is the temporary
    // file's own, not a new one.
    expect(clicked).toEqual([{ href: path, download: 'q.png' }]);
  });

  it('without a share sheet for files, hands the picture to the browser as a download', async () => {
    const path = await exported();
    shareSheet(() => Promise.resolve(), false);
    const clicked = downloads();
    await expect(saveImageToPhotosAlbum({ filePath: path })).resolves.toBe('download');
    expect(clicked).toHaveLength(1);
    expect(clicked[0].href).toBe(path);
    expect(clicked[0].download).toMatch(/^picture-\d+\.png$/);
    expect(document.querySelector('a')).toBeNull();
  });

  // Paths are given as functions so that the export runs inside the test, after the fakes are in
  // place.
  it.each([
    ['no picture', async () => '', 'saveImageToPhotosAlbum:fail no picture'],
    ['a released file', async () => {
      const path = await exported();
      // Once released, the address is no longer found among the kept files and the save tries to
      // fetch it. The reason for that failure depends on the environment, so only the start of the
      // message is checked.
      releaseTempFile(path);
      return path;
    }, /^saveImageToPhotosAlbum:fail /],
    ['a file that is no picture', async () => 'data:text/plain;base64,aGVsbG8=', 'saveImageToPhotosAlbum:fail not a picture'],
  ])('%s fails and nothing is saved', async (_name, path, errMsg) => {
    const clicked = downloads();
    await expect(saveImageToPhotosAlbum({ filePath: await path() })).rejects.toMatchObject({ errMsg: expect.stringMatching(errMsg) });
    expect(clicked).toEqual([]);
  });
});
