/*
 * Runs the phone-facing calls against stubbed globals, and downloadFile against a real HTTP server
 * on the loopback address. Settings, navigator and the clock outlive a single test, so hooks after
 * each one put them back. Calls expected to fail go through failureOf, which turns the rejection
 * into its errMsg for comparison as plain text.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PlatformError } from './failure';
import { downloadFile, getAppVersion, getNetworkType, getSystemInfo, installPackage, packageUrlLifetime, platformOf } from './runtime';
import { configurePlatform, platformSettings } from './settings';

const savedSettings = platformSettings();
afterEach(() => configurePlatform(savedSettings));

/** The rejection, checked to be the platform's failure shape. */
async function failureOf(work: Promise<unknown>): Promise<string> {
  // Fulfilment is mapped to undefined, so work that wrongly succeeds fails the instance check
  // below instead of passing unnoticed.
  const err = await work.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(err).toBeInstanceOf(PlatformError);
  return (err as PlatformError).errMsg;
}

// A fake clock left in place would stall later tests that wait on real timers.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('getAppVersion', () => {
  it('gives the version handed to configurePlatform, read at call time', () => {
    configurePlatform({ appVersion: { name: '1.2.3', code: 123 } });
    expect(getAppVersion()).toEqual({ name: '1.2.3', code: 123 });
    configurePlatform({ appVersion: { name: '1.2.4', code: 124 } });
    expect(getAppVersion()).toEqual({ name: '1.2.4', code: 124 });
  });

  // A usable version needs a non-empty string name and a numeric code; the text code '1' is
  // refused, not converted.
  it.each([
    ['never configured', undefined],
    ['without a name', { code: 1 }],
    ['with an empty name', { name: '', code: 1 }],
    ['with a text code', { name: '1.0', code: '1' }],
  ])('gives undefined when the version is %s', (_c, version) => {
    configurePlatform({ appVersion: version as never });
    expect(getAppVersion()).toBeUndefined();
  });
});

describe('getSystemInfo', () => {
  // The Android pattern ignores case, so 'android 9' counts. An iPhone agent also contains 'Mac OS
  // X', yet only the device names decide, which is why the Macintosh row ends as web.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Mobile Safari/537.36', 'android'],
    ['Mozilla/5.0 (Linux; android 9) wv', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/120.0', 'web'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) Safari/605.1.15', 'web'],
    ['', 'web'],
  ])('names the platform of %s', (ua, platform) => {
    expect(platformOf(ua)).toBe(platform);
  });

  it('reads the window and the user agent', () => {
    vi.stubGlobal('navigator', { ...navigator, userAgent: 'Mozilla/5.0 (Linux; Android 13)' });
    const info = getSystemInfo();
    // The inset depends on what the browser makes of env(), so only its type is fixed here; the
    // check after it holds the lower bound of 0.
    expect(info).toEqual({
      platform: 'android',
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
      statusBarHeight: expect.any(Number),
      pixelRatio: window.devicePixelRatio || 1,
    });
    expect(info.statusBarHeight).toBeGreaterThanOrEqual(0);
  });
});

describe('getNetworkType', () => {
  // The connection type decides first and the speed counts only for cellular: wifi with '4g' stays
  // wifi, and '4g' without a type is unknown. onLine false outranks both, so the offline row gives
  // none despite its wifi type.
  it.each([
    ['wifi', { onLine: true, connection: { type: 'wifi', effectiveType: '4g' } }, 'wifi'],
    ['ethernet', { onLine: true, connection: { type: 'ethernet' } }, 'ethernet'],
    ['cellular 4g', { onLine: true, connection: { type: 'cellular', effectiveType: '4g' } }, '4g'],
    ['cellular 3g', { onLine: true, connection: { type: 'cellular', effectiveType: '3g' } }, '3g'],
    ['cellular slow-2g', { onLine: true, connection: { type: 'cellular', effectiveType: 'slow-2g' } }, '2g'],
    ['cellular without a speed', { onLine: true, connection: { type: 'cellular' } }, 'unknown'],
    ['only a speed (no type)', { onLine: true, connection: { effectiveType: '4g' } }, 'unknown'],
    ['no connection info', { onLine: true }, 'unknown'],
    ['offline', { onLine: false, connection: { type: 'wifi' } }, 'none'],
    ['a connection of type none', { onLine: true, connection: { type: 'none' } }, 'none'],
  ])('%s', async (_c, nav, networkType) => {
    vi.stubGlobal('navigator', nav);
    await expect(getNetworkType()).resolves.toEqual({ networkType });
  });
});

describe('downloadFile', () => {
  let server: Server;
  let base: string;
  const bytes = Buffer.from([0x50, 0x4b, 0x03, 0x04, 0xff, 0x00]);

  beforeAll(async () => {
    server = createServer((req, res) => {
      res.setHeader('Access-Control-Allow-Origin', '*');
      // happy-dom asks before every cross-origin fetch.
      if (req.method === 'OPTIONS') res.writeHead(204).end();
      else if (req.url === '/pkg.apk') res.writeHead(200, { 'Content-Type': 'application/octet-stream' }).end(bytes);
      else if (req.url === '/missing') res.writeHead(404).end('no');
      // '/slow' never answers
    });
    // Port 0 asks the system for a free port; the number is known only once listening has begun,
    // so base is built afterwards.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // close calls back only when every connection has ended, so those still open are cut first.
    server.closeAllConnections();
    await new Promise<void>((r) => server.close(() => r()));
  });

  it('gives the bytes and the status', async () => {
    const r = await downloadFile({ url: `${base}/pkg.apk` });
    expect(r.statusCode).toBe(200);
    expect(r.data).toBeInstanceOf(ArrayBuffer);
    expect([...new Uint8Array(r.data)]).toEqual([...bytes]);
  });

  it('resolves an HTTP error with its status', async () => {
    await expect(downloadFile({ url: `${base}/missing` })).resolves.toMatchObject({ statusCode: 404 });
  });

  // Both rows leave 150 ms as the effective limit: the first passes it in the call against a
  // configured 60000, the second passes nothing and falls back to the configured 150.
  it.each([
    ['its own time-out', { timeout: 150 }, 60000],
    ['the configured time-out, read at call time', {}, 150],
  ])('rejects with "downloadFile:fail timeout" when nothing comes within %s', async (_c, given, configured) => {
    configurePlatform({ timeout: configured });
    const started = Date.now();
    expect(await failureOf(downloadFile({ url: `${base}/slow`, ...given }))).toBe('downloadFile:fail timeout');
    // Far above 150 ms to allow for a slow machine, far below 60000, so waiting on the wrong limit
    // would show.
    expect(Date.now() - started).toBeLessThan(3000);
  });

  it('rejects with a PlatformError when the host cannot be reached', async () => {
    // Opening and closing a server yields a port that was just free, where a connection should be
    // refused.
    const gone = createServer();
    await new Promise<void>((r) => gone.listen(0, '127.0.0.1', r));
    const port = (gone.address() as AddressInfo).port;
    await new Promise<void>((r) => gone.close(() => r()));
    expect(await failureOf(downloadFile({ url: `http://127.0.0.1:${port}/x` }))).toMatch(/^downloadFile:fail \S/);
  });
});

describe('installPackage', () => {
  it('hands the file to the browser as a download and revokes its address afterwards', async () => {
    // Installed before the call, so that the revocation timer is set on the fake clock and can be
    // reached by advancing it.
    vi.useFakeTimers();
    const create = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:zul-1');
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const clicked: { href: string; download: string; attached: boolean }[] = [];
    // The link is removed as soon as click returns, so its state is recorded during the click; a
    // plain function is needed to receive the link as this.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download, attached: document.body.contains(this) });
    });

    await installPackage(new Uint8Array([1, 2, 3]).buffer, 'zul-1.2.4.apk');

    expect(click).toHaveBeenCalledTimes(1);
    expect(clicked).toEqual([{ href: 'blob:zul-1', download: 'zul-1.2.4.apk', attached: true }]);
    const blob = create.mock.calls[0][0] as Blob;
    expect(blob.size).toBe(3);
    expect(blob.type).toBe('application/vnd.android.package-archive');
    expect(document.querySelector('a[download]')).toBeNull();
    expect(revoke).not.toHaveBeenCalled();
    vi.advanceTimersByTime(packageUrlLifetime);
    expect(revoke).toHaveBeenCalledWith('blob:zul-1');
  });

  it('rejects with a PlatformError when the browser cannot make the file', async () => {
    // The throw comes before a link is made or a timer set, and its message becomes the reason
    // after 'installPackage:fail'.
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      throw new Error('no blobs');
    });
    expect(await failureOf(installPackage(new ArrayBuffer(1), 'a.apk'))).toBe('installPackage:fail no blobs');
  });
});
