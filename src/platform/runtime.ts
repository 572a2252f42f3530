// What the app asks of the phone it runs on: version, system, network, updates.
import { afterTimeout } from './deadline';
import { platformFailure } from './failure';
import { callTimeout, platformSettings } from './settings';

export interface AppVersion {
  name: string;
  code: number;
}

export type PlatformName = 'android' | 'ios' | 'web';

export interface SystemInfo {
  platform: PlatformName;
  windowWidth: number;
  windowHeight: number;
  statusBarHeight: number;
  pixelRatio: number;
}

export type NetworkType = 'wifi' | 'ethernet' | '2g' | '3g' | '4g' | '5g' | 'unknown' | 'none';

export interface DownloadResult {
  statusCode: number;
  data: ArrayBuffer;
}

/** The installed version handed to configurePlatform; undefined when none (or no usable one) was. */
export function getAppVersion(): AppVersion | undefined {
  const v: unknown = platformSettings().appVersion;
  if (typeof v !== 'object' || v === null) return undefined;
  const { name, code } = v as { name?: unknown; code?: unknown };
  if (typeof name !== 'string' || name === '' || typeof code !== 'number') return undefined;
  return { name, code };
}

export function platformOf(userAgent: string): PlatformName {
  if (/Android/i.test(userAgent)) return 'android';
  if (/iPhone|iPad|iPod/.test(userAgent)) return 'ios';
  return 'web';
}

/**
 * The top safe-area inset in CSS px, 0 when the browser cannot tell. Read from
 * a probe's computed style, which takes a style pass and no layout, unlike the
 * window's size: a screen may ask while it is being drawn.
 */
export function getStatusBarHeight(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;padding-top:env(safe-area-inset-top)';
  document.body.appendChild(probe);
  try {
    const h = parseFloat(getComputedStyle(probe).paddingTop);
    return Number.isFinite(h) && h > 0 ? h : 0;
  } finally {
    probe.remove();
  }
}

/** The platform name alone: read from the user agent, without measuring the window (no layout pass). */
export function getPlatformName(): PlatformName {
  return platformOf(typeof navigator === 'undefined' ? '' : navigator.userAgent);
}

export function getSystemInfo(): SystemInfo {
  return {
    platform: getPlatformName(),
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    statusBarHeight: getStatusBarHeight(),
    pixelRatio: window.devicePixelRatio || 1,
  };
}

interface ConnectionInfo {
  type?: string;
  effectiveType?: string;
}

const cellular: Record<string, NetworkType> = { 'slow-2g': '2g', '2g': '2g', '3g': '3g', '4g': '4g', '5g': '5g' };

export function getNetworkType(): Promise<{ networkType: NetworkType }> {
  const nav = navigator as Navigator & { connection?: ConnectionInfo };
  let networkType: NetworkType = 'unknown';
  if (nav.onLine === false) networkType = 'none';
  else if (nav.connection) {
    const { type, effectiveType } = nav.connection;
    if (type === 'wifi' || type === 'ethernet' || type === 'none') networkType = type;
    else if (type === 'cellular') networkType = cellular[effectiveType ?? ''] ?? 'unknown';
  }
  return Promise.resolve({ networkType });
}

/** Fetches a file into memory. Any HTTP status resolves; no reply within the time-out rejects. */
export async function downloadFile(opts: { url: string; timeout?: number }): Promise<DownloadResult> {
  const controller = new AbortController();
  let timedOut = false;
  const cancelTimeout = afterTimeout(callTimeout(opts.timeout), () => {
    timedOut = true;
    controller.abort();
  });
  try {
    const res = await fetch(opts.url, { signal: controller.signal });
    const data = await res.arrayBuffer();
    return { statusCode: res.status, data };
  } catch (e) {
    throw platformFailure('downloadFile', timedOut ? 'timeout' : e);
  } finally {
    cancelTimeout();
  }
}

/** How long the object URL of a handed-over package stays valid (ms). */
export const packageUrlLifetime = 60000;

/** On the web a package cannot be installed: it is handed to the browser as a download. */
export async function installPackage(data: ArrayBuffer, fileName: string): Promise<void> {
  const type = /\.apk$/i.test(fileName) ? 'application/vnd.android.package-archive' : 'application/octet-stream';
  let url: string;
  try {
    url = URL.createObjectURL(new Blob([data], { type }));
  } catch (e) {
    throw platformFailure('installPackage', e);
  }
  const a = document.createElement('a');
  a.href = url;
  a.download = fileName;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  try {
    a.click();
  } finally {
    a.remove();
    // Revoked later, not at once: the browser reads the file after the click.
    setTimeout(() => URL.revokeObjectURL(url), packageUrlLifetime);
  }
}
