// The update check: ask the server for a newer version, offer it, download the
// package, check that its publisher signed it, and hand it to the installer.
import { settings } from '@/config/settings';
import { downloadFile, getNetworkType, installPackage, showModal, showToast } from '@/platform';
import { apiGet, readRecord, report } from '@/core/api';
import { msg } from '@/core/msg';
import { withQuery } from '@/core/query';
import { save, storageKey } from '@/core/storageKeys';

export const versionPath = '/api/erp/zul/version';

export const wifiText = '有新的版本发布，检测到您当前为Wifi连接，是否立即进行新版本下载？';
export const notWifiText = '有新的版本发布，检测到您目前非Wifi连接，是否立即进行新版本下载？';
export const startedText = '程序已启动自动更新,新版本下载完成后将自动弹出安装程序';
export const installFailedText = '安装失败';
export const updateFailedText = '更新失败';

/**
 * - none: no newer version (falsy state)
 * - cancelled: the user chose "稍后进行"
 * - busy: a download was already in flight; the confirm was ignored
 * - installed: the package passed the check and went to the installer
 * - installFailed: refused by the check, or the installer failed
 * - updateFailed: the download failed or ended with a status other than 200
 */
export type UpdateOutcome = 'none' | 'cancelled' | 'busy' | 'installed' | 'installFailed' | 'updateFailed';

let downloading = false;

/** The version query, unlike the other calls, also answers success as the text "0". */
export function versionQuerySucceeded(code: unknown): boolean {
  return code === 0 || code === '0';
}

/** Bytes of a base64 text (whitespace ignored); undefined when it is not base64. */
export function base64Bytes(text: string): Uint8Array<ArrayBuffer> | undefined {
  const clean = text.replace(/\s+/g, '');
  if (clean === '' || clean.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(clean)) return undefined;
  let bin: string;
  try {
    bin = atob(clean);
  } catch {
    return undefined;
  }
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return bytes;
}

function keyBytes(key: string): Uint8Array<ArrayBuffer> | undefined {
  return base64Bytes(key.replace(/-----(BEGIN|END) PUBLIC KEY-----/g, ''));
}

/** Only a secure address or one on the configured server may deliver a package. */
export function isTrustedPackageAddress(url: string): boolean {
  if (/^https:\/\//i.test(url)) return true;
  const base = settings.base.replace(/\/+$/, '');
  return base !== '' && (url === base || url.startsWith(`${base}/`));
}

/** A secure address on the configured server's host: what a build without a publisher key installs from. */
export function isSecureServerAddress(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' && u.hostname === new URL(settings.base).hostname;
  } catch {
    return false;
  }
}

/** Where the package's signature lies: the package's own address with ".sig" added to its path. */
export function signatureAddress(url: string): string | undefined {
  try {
    const u = new URL(url);
    u.pathname += '.sig';
    u.hash = '';
    return u.toString();
  } catch {
    return undefined;
  }
}

/** The installer's file name: the last part of the address's path. */
export function packageFileName(url: string): string {
  let name: string;
  try {
    name = decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '');
  } catch {
    name = '';
  }
  // No path separators or characters a file system refuses, control characters included.
  name = [...name].map((c) => (c < ' ' || '\\/:*?"<>|'.includes(c) ? '_' : c)).join('');
  return name === '' || name === '.' || name === '..' ? 'zul.apk' : name;
}

/**
 * The integrity check. With a publisher key the package must prove where it
 * comes from: the publisher signs every package and puts the signature beside
 * it at `<address>.sig`, as the base64 text of the raw 64-byte (IEEE P1363)
 * ECDSA P-256 / SHA-256 signature over the package's bytes, checked with the
 * key the app was built with; an untrusted address, no crypto, a missing or
 * malformed signature, or one that does not match all fail. A build without
 * a key takes a package only over https from the configured server's host,
 * and leaves the rest to the phone's installer, which refuses a package not
 * signed as the installed app is.
 */
export async function verifyPackage(data: ArrayBuffer, url: string): Promise<boolean> {
  if (settings.updatePublicKey.trim() === '') return isSecureServerAddress(url);
  if (!isTrustedPackageAddress(url)) return false;
  const spki = keyBytes(settings.updatePublicKey);
  const subtle = globalThis.crypto?.subtle;
  const sigUrl = signatureAddress(url);
  if (!spki || !subtle || !sigUrl) return false;

  let sigText: string;
  try {
    const reply = await downloadFile({ url: sigUrl, timeout: settings.timeout });
    if (reply.statusCode !== 200) return false;
    sigText = new TextDecoder().decode(reply.data);
  } catch {
    return false;
  }
  const signature = base64Bytes(sigText);
  if (!signature || signature.length !== 64) return false;

  try {
    const key = await subtle.importKey('spki', spki, { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify']);
    return await subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, signature, data);
  } catch {
    return false;
  }
}

async function networkText(): Promise<string> {
  try {
    const { networkType } = await getNetworkType();
    return networkType === 'wifi' ? wifiText : notWifiText;
  } catch {
    return notWifiText;
  }
}

function failToast(title: string): void {
  // The platform's default icon, as the installer's own messages have.
  showToast({ title, duration: 1500 });
}

/** Whether the address could pass the integrity check at all. */
function mayDeliver(url: string): boolean {
  return settings.updatePublicKey.trim() === '' ? isSecureServerAddress(url) : isTrustedPackageAddress(url);
}

async function downloadAndInstall(url: string): Promise<UpdateOutcome> {
  // Nothing is fetched from an address that could not pass the check anyway.
  if (!mayDeliver(url)) {
    failToast(installFailedText);
    return 'installFailed';
  }
  let reply: { statusCode: number; data: ArrayBuffer };
  try {
    reply = await downloadFile({ url, timeout: settings.timeout });
  } catch {
    failToast(updateFailedText);
    return 'updateFailed';
  }
  if (reply.statusCode !== 200) {
    failToast(updateFailedText);
    return 'updateFailed';
  }
  if (!(await verifyPackage(reply.data, url))) {
    failToast(installFailedText);
    return 'installFailed';
  }
  try {
    await installPackage(reply.data, packageFileName(url));
    return 'installed';
  } catch {
    failToast(installFailedText);
    return 'installFailed';
  }
}

/** The offer: a dialog for a newer version and, on confirm, the download and installation. */
export async function checkVersionToLoadUpdate(state: unknown, url: unknown): Promise<UpdateOutcome> {
  if (!state) return 'none';
  const content = await networkText();
  const answer = await showModal({ title: '版本更新', content, confirmText: '立即更新', cancelText: '稍后进行' });
  if (!answer.confirm) return 'cancelled';
  if (downloading) return 'busy';
  downloading = true;
  try {
    showToast({ title: startedText, icon: 'none', duration: 5000, mask: true });
    return await downloadAndInstall(typeof url === 'string' ? url : '');
  } finally {
    downloading = false;
  }
}

/**
 * The update check: asks the server whether a newer version than `curversion`
 * exists for `platform`, stores the answer's state and runs the offer.
 * Resolves once the offer is over; a failure shows as a toast.
 */
export async function AndroidCheckUpdate(curversion: string, platform: string): Promise<UpdateOutcome> {
  const outcome = await apiGet(withQuery(versionPath, { curversion, platform }), {
    read: readRecord,
    isSuccess: versionQuerySucceeded,
  });
  if (outcome.kind !== 'ok') {
    // A success without a VersionInfo offers nothing and keeps the stored state.
    report(outcome, msg, { badData: false });
    return 'none';
  }
  const { state, url } = outcome.data;
  try {
    save(storageKey.isUpdataState, state);
  } catch {
    console.warn('update check: could not store isUpdataState');
  }
  return checkVersionToLoadUpdate(state, url);
}
