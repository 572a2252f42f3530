/*
 * Drives scanCode through the real view while the decoder module is swapped for one backed by a
 * shared fake object. A test sets how the camera will start, opens a scan, flushes, then sends a
 * code, a key press, a back or a picture and looks at the promise, the page, the stop count or the
 * back holds. The fake is reset before each test, and a scan still open afterwards is cancelled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { backHolds } from '../navigation/history';
import type { CameraSession, ScanEngine } from './engine';

// The decoder is replaced by a camera and a picture reader the test drives;
// what is under test is the view and the promise around it.
const fake = vi.hoisted(() => {
  // Built inside vi.hoisted because vi.mock is lifted above the imports, and its factory needs
  // this object to exist already.
  const state = {
    /** How the next camera start ends: a session, or a rejection. */
    start: 'ok' as 'ok' | 'refused' | 'pending',
    onCode: undefined as ((text: string) => void) | undefined,
    stopped: 0,
    releaseStart: undefined as (() => void) | undefined,
    /** What the next chosen picture reads as. */
    picture: null as string | null,
  };
  return state;
});

vi.mock('./engine', () => {
  const session = (): CameraSession => ({ stop: () => void (fake.stopped += 1) });
  const engine: ScanEngine = {
    startCamera(_video, onCode) {
      // Kept even when the start is then refused; each new camera start overwrites it, so codes
      // sent through the fake reach the latest scan.
      fake.onCode = onCode;
      if (fake.start === 'refused') return Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
      // The promise stays open until a test calls releaseStart, which lets a scan be cancelled
      // before its camera arrives.
      if (fake.start === 'pending') return new Promise((resolve) => (fake.releaseStart = () => resolve(session())));
      return Promise.resolve(session());
    },
    decodePicture: () => Promise.resolve(fake.picture),
  };
  return { engine };
});

const { scanCode } = await import('./index');
// Loaded once up front, so a flush is enough for the view to show.
await import('./ScannerView.vue');

const flush = async (): Promise<void> => {
  // One step leads to the next: loading, mounting, camera start, changed hint. Each round lets
  // waiting promises and timers run, then Vue's render, and a single round might not reach the end
  // of the chain.
  for (let i = 0; i < 5; i += 1) {
    await new Promise((r) => setTimeout(r, 0));
    await nextTick();
  }
};
const view = () => document.querySelector<HTMLElement>('.zul-scanner');
const hint = () => view()?.querySelector('.zul-scanner__hint')?.textContent?.trim();
const button = (name: string) =>
  [...(view()?.querySelectorAll<HTMLButtonElement>('button') ?? [])].find((b) => b.textContent?.trim() === name);

function choosePicture(): void {
  const input = view()?.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no picture input');
  // Script cannot fill a file input with an ordinary array, so the property is overridden;
  // configurable lets the same input be given a second picture later in a test.
  Object.defineProperty(input, 'files', { configurable: true, value: [new File(['x'], 'code.png', { type: 'image/png' })] });
  input.dispatchEvent(new Event('change'));
}

/** Follows a scan to its end, so every test can tell whether it has settled. */
function track(promise: Promise<unknown>): { settled: boolean; value: unknown } {
  const t = { settled: false, value: undefined as unknown };
  void promise.then((v) => {
    t.settled = true;
    t.value = v;
  });
  return t;
}

beforeEach(() => {
  // Changed in place, since the mocked engine holds this very object; a replacement would not be
  // seen there.
  Object.assign(fake, { start: 'ok', onCode: undefined, stopped: 0, releaseStart: undefined, picture: null });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  // A scan left open would carry its view and its back hold into the next test; with no view open
  // this does nothing.
  button('取消')?.click();
  await flush();
});

describe('scanCode', () => {
  it('resolves with the first code the camera reads, then closes and releases the camera', async () => {
    const scan = track(scanCode({ scanType: ['qrCode'] }));
    await flush();
    expect(hint()).toBe('将二维码放入框内，即可自动扫描');
    fake.onCode?.('https://trace.example/c/abc');
    // The first code has already settled the scan, so this one must change neither the result nor
    // the stop count of 1.
    fake.onCode?.('a second frame');
    await flush();
    expect(scan).toEqual({ settled: true, value: { result: 'https://trace.example/c/abc', scanType: 'QR_CODE' } });
    expect(view()).toBeNull();
    expect(fake.stopped).toBe(1);
  });

  it.each([
    ['cancel', () => button('取消')?.click()],
    ['Escape', () => view()?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
    // What the navigation layer does with the user's back while the scanner holds it.
    ['going back', () => expect(backHolds.takeOne()).toBe(true)],
  ])('%s resolves null, releases the camera and lets go of the back', async (_how, act) => {
    const scan = track(scanCode());
    await flush();
    expect(backHolds.size).toBe(1);
    act();
    await flush();
    expect(scan).toEqual({ settled: true, value: null });
    expect(view()).toBeNull();
    expect(fake.stopped).toBe(1);
    // A hold left behind would swallow the next back, and the screen could not be left.
    expect(backHolds.size).toBe(0);
  });

  it('a code read lets go of the back too', async () => {
    const scan = track(scanCode());
    await flush();
    fake.onCode?.('guid-1');
    await flush();
    expect(scan.value).toEqual({ result: 'guid-1', scanType: 'QR_CODE' });
    expect(backHolds.size).toBe(0);
  });

  it('cancelled while the camera is still opening: the stream is given back once it arrives', async () => {
    fake.start = 'pending';
    const scan = track(scanCode());
    await flush();
    expect(hint()).toBe('正在打开相机…');
    button('取消')?.click();
    await flush();
    expect(scan).toEqual({ settled: true, value: null });
    // There is no session to stop yet: the count goes from 0 to 1 only after releaseStart delivers
    // one to a view already closed.
    expect(fake.stopped).toBe(0);
    fake.releaseStart?.();
    await flush();
    expect(fake.stopped).toBe(1);
  });

  it('a refused camera leaves the album: a picture without a code says so, one with a code resolves', async () => {
    fake.start = 'refused';
    const scan = track(scanCode());
    await flush();
    expect(hint()).toBe('无法使用相机，请从相册选择二维码图片');
    expect(scan.settled).toBe(false);

    choosePicture();
    await flush();
    expect(hint()).toBe('未识别到二维码');
    expect(scan.settled).toBe(false);

    fake.picture = 'HY2511050401';
    choosePicture();
    await flush();
    expect(scan).toEqual({ settled: true, value: { result: 'HY2511050401', scanType: 'QR_CODE' } });
    expect(view()).toBeNull();
  });

  it('camera only: no album, and a refused camera resolves null at once', async () => {
    const open = track(scanCode({ onlyFromCamera: true }));
    await flush();
    expect(button('相册')).toBeUndefined();
    expect(view()?.querySelector('input[type="file"]')).toBeNull();
    button('取消')?.click();
    await flush();
    expect(open.value).toBeNull();

    // Set after the first scan has ended, so only the second start is refused; that scan must
    // settle with no button pressed.
    fake.start = 'refused';
    const refused = track(scanCode({ onlyFromCamera: true }));
    await flush();
    expect(refused).toEqual({ settled: true, value: null });
    expect(view()).toBeNull();
  });

  it('a second scan ends the first with null and is the one that reads', async () => {
    const first = track(scanCode());
    await flush();
    const second = track(scanCode());
    await flush();
    expect(first).toEqual({ settled: true, value: null });
    // The second call settles the first before taking its own hold, so one view and one hold
    // remain rather than two.
    expect(document.querySelectorAll('.zul-scanner')).toHaveLength(1);
    expect(backHolds.size).toBe(1);
    fake.onCode?.('guid-2');
    await flush();
    expect(second.value).toEqual({ result: 'guid-2', scanType: 'QR_CODE' });
  });
});

describe('a scanner that cannot load', () => {
  it('resolves null and leaves nothing on the page', async () => {
    // The earlier import is cached along with its working engine. Clearing the cache and calling
    // doMock, which applies to later imports, makes the fresh scanner fail when it loads its
    // engine.
    vi.resetModules();
    vi.doMock('./engine', () => Promise.reject(new Error('chunk failed to load')));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { scanCode: scanWithoutEngine } = await import('./index');
    await expect(scanWithoutEngine()).resolves.toBeNull();
    // The host element is created only after loading succeeds, so a failed load has put nothing on
    // the page.
    expect(view()).toBeNull();
    expect(errors).toHaveBeenCalled();
    vi.doUnmock('./engine');
  });
});
