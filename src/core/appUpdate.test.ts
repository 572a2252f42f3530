import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStandIn, type RequestEntry } from '../../tests/support/standIn';
import { packageBytes } from '../../server/core/pictures';
import { settings } from '@/config/settings';
import * as runtime from '@/platform/runtime';
import { getStorage } from '@/platform/storage';
import { showModal, showToast } from '@/platform/ui';
import {
  AndroidCheckUpdate,
  checkVersionToLoadUpdate,
  installFailedText,
  isTrustedPackageAddress,
  notWifiText,
  packageFileName,
  signatureAddress,
  startedText,
  updateFailedText,
  versionPath,
  wifiText,
} from './appUpdate';
import { rootShow, type RootFields } from './rootShow';

// Dialogs and toasts have no browser to show in; the installer and the network
// type are the phone's. The package itself is downloaded for real from the
// stand-in; only its signature file, which the stand-in does not publish, is
// served from the test.
vi.mock('@/platform/ui', () => ({
  showToast: vi.fn(),
  showModal: vi.fn(),
}));
vi.mock('@/platform/runtime', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/runtime')>();
  return {
    ...actual,
    downloadFile: vi.fn(),
    installPackage: vi.fn(),
    getNetworkType: vi.fn(),
    getPlatformName: vi.fn(),
    getAppVersion: vi.fn(),
  };
});

const realRuntime = await vi.importActual<typeof import('@/platform/runtime')>('@/platform/runtime');
const downloadFile = vi.mocked(runtime.downloadFile);
const installPackage = vi.mocked(runtime.installPackage);
const getNetworkType = vi.mocked(runtime.getNetworkType);
const getPlatformName = vi.mocked(runtime.getPlatformName);
const getAppVersion = vi.mocked(runtime.getAppVersion);
const modal = vi.mocked(showModal);
const toast = vi.mocked(showToast);

const h = useStandIn();

const b64 = (bytes: ArrayBuffer | Uint8Array): string => Buffer.from(bytes as ArrayBuffer).toString('base64');

let publisher: CryptoKeyPair;
let stranger: CryptoKeyPair;
let publisherKey: string;
/** Signature texts by address; an address not in it answers 404. */
let signatures: Map<string, string>;

async function sign(keys: CryptoKeyPair, data: Uint8Array): Promise<string> {
  return b64(await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, keys.privateKey, data as Uint8Array<ArrayBuffer>));
}

const genuine = () => new Uint8Array(packageBytes({ ...h.server.state.release, tamper: false }));
const packageUrl = () => `${h.url()}/downloads/${h.server.state.release.file}`;

beforeAll(async () => {
  const algo = { name: 'ECDSA', namedCurve: 'P-256' } as const;
  publisher = await crypto.subtle.generateKey(algo, true, ['sign', 'verify']);
  stranger = await crypto.subtle.generateKey(algo, true, ['sign', 'verify']);
  publisherKey = b64(await crypto.subtle.exportKey('spki', publisher.publicKey));
});

beforeEach(async () => {
  vi.clearAllMocks();
  settings.updatePublicKey = publisherKey;
  signatures = new Map([[`${packageUrl()}.sig`, await sign(publisher, genuine())]]);
  downloadFile.mockImplementation(async (opts) => {
    if (!opts.url.endsWith('.sig')) return realRuntime.downloadFile(opts);
    const text = signatures.get(opts.url);
    if (text === undefined) return { statusCode: 404, data: new ArrayBuffer(0) };
    return { statusCode: 200, data: new TextEncoder().encode(text).buffer };
  });
  installPackage.mockResolvedValue(undefined);
  getNetworkType.mockResolvedValue({ networkType: 'wifi' });
  modal.mockResolvedValue({ confirm: true, cancel: false });
});

afterEach(() => {
  settings.updatePublicKey = '';
});

const versionRequests = async () =>
  (await h.journal()).filter((e): e is RequestEntry => e.kind === 'request' && e.path === versionPath);

const lastToast = () => toast.mock.calls.at(-1)?.[0];

describe('update check against the server', () => {
  it('an older version: the query, the offer, the download, a valid signature, the installer', async () => {
    const outcome = await AndroidCheckUpdate('1.2.3', 'android');

    expect(outcome).toBe('installed');
    const [query] = await versionRequests();
    expect(query.method).toBe('GET');
    expect(query.query).toEqual([['curversion', '1.2.3'], ['platform', 'android']]);
    expect(getStorage('isUpdataState')).toBe(true);
    expect(modal).toHaveBeenCalledWith({ title: '版本更新', content: wifiText, confirmText: '立即更新', cancelText: '稍后进行' });
    expect(toast).toHaveBeenCalledWith({ title: startedText, icon: 'none', duration: 5000, mask: true });
    expect(downloadFile).toHaveBeenCalledWith({ url: packageUrl(), timeout: settings.timeout });
    expect(installPackage).toHaveBeenCalledTimes(1);
    const [data, fileName] = installPackage.mock.calls[0];
    expect(new Uint8Array(data)).toEqual(genuine());
    expect(fileName).toBe('zul-1.2.4.apk');
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['JSON null', { kind: 'body' }],
    ['an HTML error page', { kind: 'html500' }],
  ] as const)('a reply that is %s: a toast, no offer, the stored state kept', async (_label, fault) => {
    await h.fault({ path: versionPath, ...fault });
    expect(await AndroidCheckUpdate('1.2.3', 'android')).toBe('none');
    expect(lastToast()?.title).toBe('服务器数据异常，请稍后再试');
    expect(modal).not.toHaveBeenCalled();
    expect(getStorage('isUpdataState')).toBe('');
  });

  it('query values are percent-encoded', async () => {
    await AndroidCheckUpdate('1.2&platform=ios', 'android');
    const [query] = await versionRequests();
    expect(query.query).toEqual([['curversion', '1.2&platform=ios'], ['platform', 'android']]);
  });

  it('the current version: state false is stored and nothing is offered', async () => {
    expect(await AndroidCheckUpdate('1.2.4', 'android')).toBe('none');
    expect(getStorage('isUpdataState')).toBe(false);
    expect(getNetworkType).not.toHaveBeenCalled();
    expect(modal).not.toHaveBeenCalled();
  });

  it('another code shows its message as a plain toast and offers nothing', async () => {
    await h.fault({ path: versionPath, kind: 'code', code: 5, message: '版本服务维护中' });
    expect(await AndroidCheckUpdate('1.2.3', 'android')).toBe('none');
    expect(lastToast()).toEqual({ title: '版本服务维护中', icon: 'none', duration: 1500, mask: false, position: 'center' });
    expect(modal).not.toHaveBeenCalled();
    expect(getStorage('isUpdataState')).toBe('');
  });

  it.each([
    ['data missing', 'noData'],
    ['data of the wrong type', 'wrongData'],
  ] as const)('a success with %s offers nothing and keeps the stored state', async (_name, kind) => {
    await h.fault({ path: versionPath, kind });
    expect(await AndroidCheckUpdate('1.2.3', 'android')).toBe('none');
    expect(modal).not.toHaveBeenCalled();
    expect(getStorage('isUpdataState')).toBe('');
  });

  it('a dropped connection shows the failure value', async () => {
    await h.fault({ path: versionPath, kind: 'drop' });
    expect(await AndroidCheckUpdate('1.2.3', 'android')).toBe('none');
    expect(lastToast()).toMatchObject({ icon: 'none', duration: 1500 });
    expect(lastToast()?.title).toMatch(/^request:fail/);
    expect(modal).not.toHaveBeenCalled();
  });
});

describe('offer', () => {
  it.each([false, 0, '', null, undefined])('state %j: no dialog', async (state) => {
    expect(await checkVersionToLoadUpdate(state, packageUrl())).toBe('none');
    expect(getNetworkType).not.toHaveBeenCalled();
    expect(modal).not.toHaveBeenCalled();
  });

  it.each([
    ['wifi', wifiText],
    ['4g', notWifiText],
    ['ethernet', notWifiText],
    ['unknown', notWifiText],
  ] as const)('network %s: the dialog text', async (networkType, content) => {
    getNetworkType.mockResolvedValue({ networkType });
    modal.mockResolvedValue({ confirm: false, cancel: true });
    expect(await checkVersionToLoadUpdate(true, packageUrl())).toBe('cancelled');
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content }));
    expect(downloadFile).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('a second confirm while the download is in flight is ignored', async () => {
    let finish: (v: { statusCode: number; data: ArrayBuffer }) => void = () => undefined;
    downloadFile.mockImplementationOnce(() => new Promise((r) => (finish = r)));
    const first = checkVersionToLoadUpdate(true, packageUrl());
    await vi.waitFor(() => expect(downloadFile).toHaveBeenCalledTimes(1));
    expect(await checkVersionToLoadUpdate(true, packageUrl())).toBe('busy');
    expect(downloadFile).toHaveBeenCalledTimes(1);
    finish({ statusCode: 500, data: new ArrayBuffer(0) });
    expect(await first).toBe('updateFailed');
    // Once the first is over, a confirm downloads again.
    expect(await checkVersionToLoadUpdate(true, packageUrl())).toBe('installed');
  });
});

describe('download and integrity check', () => {
  const tamper = () => {
    h.server.state.release.tamper = true;
  };
  const dropSignature = () => signatures.clear();
  const noKey = () => {
    settings.updatePublicKey = '';
  };
  const strangerSigned = async () => signatures.set(`${packageUrl()}.sig`, await sign(stranger, genuine()));
  const notBase64 = () => signatures.set(`${packageUrl()}.sig`, 'not a signature!');
  const shortSignature = () => signatures.set(`${packageUrl()}.sig`, b64(new Uint8Array(32)));
  const badKey = () => {
    settings.updatePublicKey = b64(new Uint8Array([1, 2, 3, 4]));
  };

  it.each([
    ['a tampered package', tamper],
    ['no signature published', dropSignature],
    ['no key configured', noKey],
    ['a signature by another key', strangerSigned],
    ['a signature that is not base64', notBase64],
    ['a signature of the wrong length', shortSignature],
    ['a key that is not a P-256 public key', badKey],
  ])('%s: "安装失败" and nothing installed', async (_name, arrange) => {
    await arrange();
    expect(await checkVersionToLoadUpdate(true, packageUrl())).toBe('installFailed');
    expect(installPackage).not.toHaveBeenCalled();
    expect(lastToast()).toEqual({ title: installFailedText, duration: 1500 });
  });

  describe('a build without a publisher key', () => {
    const serverBase = 'https://erp.zul.example.com:29601';
    beforeEach(() => {
      settings.updatePublicKey = '';
      settings.base = serverBase;
      downloadFile.mockResolvedValue({ statusCode: 200, data: genuine().buffer });
    });
    afterEach(() => {
      settings.base = h.url();
    });

    it('installs a package served over https by the configured server, without asking for a signature', async () => {
      expect(await checkVersionToLoadUpdate(true, 'https://erp.zul.example.com/downloads/zul-1.2.4.apk')).toBe('installed');
      expect(downloadFile).toHaveBeenCalledTimes(1);
      expect(installPackage).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['https on another host', 'https://cdn.example.net/zul.apk'],
      ['plain http on the server', 'http://erp.zul.example.com:29601/downloads/zul.apk'],
    ])('%s: "安装失败", nothing downloaded', async (_label, url) => {
      expect(await checkVersionToLoadUpdate(true, url)).toBe('installFailed');
      expect(downloadFile).not.toHaveBeenCalled();
      expect(installPackage).not.toHaveBeenCalled();
    });
  });

  it('an address that is neither https nor the server is not even downloaded', async () => {
    expect(await checkVersionToLoadUpdate(true, 'http://packages.example.net/zul.apk')).toBe('installFailed');
    expect(downloadFile).not.toHaveBeenCalled();
    expect(installPackage).not.toHaveBeenCalled();
    expect(lastToast()).toEqual({ title: installFailedText, duration: 1500 });
  });

  it('a failing installer: "安装失败"', async () => {
    installPackage.mockRejectedValue({ errMsg: 'installPackage:fail' });
    expect(await checkVersionToLoadUpdate(true, packageUrl())).toBe('installFailed');
    expect(lastToast()).toEqual({ title: installFailedText, duration: 1500 });
  });

  it.each([
    ['status 404', () => ({ base: h.url(), url: `${h.url()}/downloads/zul-9.9.9.apk` })],
    // A server that is not there: the address rule is satisfied by making it the configured one.
    ['no reply at all', () => ({ base: 'http://127.0.0.1:1', url: 'http://127.0.0.1:1/zul.apk' })],
  ])('%s: "更新失败"', async (_name, where) => {
    const { base, url } = where();
    settings.base = base;
    try {
      expect(await checkVersionToLoadUpdate(true, url)).toBe('updateFailed');
    } finally {
      settings.base = h.url();
    }
    expect(installPackage).not.toHaveBeenCalled();
    expect(lastToast()).toEqual({ title: updateFailedText, duration: 1500 });
  });
});

describe('show hook', () => {
  const fields = (): RootFields => ({ version: '', pintai: '' });
  const system = (platform: 'android' | 'ios' | 'web') =>
    getPlatformName.mockReturnValue(platform);

  it('android: stores the version, then asks the server with it', async () => {
    getAppVersion.mockReturnValue({ name: '1.2.3', code: 123 });
    system('android');
    modal.mockResolvedValue({ confirm: false, cancel: true });
    const root = fields();
    expect(await rootShow(root)).toBe('cancelled');
    expect(root).toEqual({ version: '1.2.3', pintai: 'android' });
    expect(getStorage('version')).toBe('1.2.3');
    expect((await versionRequests())[0].query).toEqual([['curversion', '1.2.3'], ['platform', 'android']]);
  });

  it.each(['ios', 'web'] as const)('%s: the version is stored, no update check runs', async (platform) => {
    getAppVersion.mockReturnValue({ name: '1.2.3', code: 123 });
    system(platform);
    const root = fields();
    expect(rootShow(root)).toBeUndefined();
    expect(root).toEqual({ version: '1.2.3', pintai: platform });
    expect(getStorage('version')).toBe('1.2.3');
    expect(await versionRequests()).toEqual([]);
  });

  it('no installed version: nothing stored and the system is not asked', () => {
    getAppVersion.mockReturnValue(undefined);
    const root = fields();
    expect(rootShow(root)).toBeUndefined();
    expect(root).toEqual({ version: '', pintai: '' });
    expect(getStorage('version')).toBe('');
    expect(getPlatformName).not.toHaveBeenCalled();
  });
});

describe('addresses', () => {
  it.each([
    ['https anywhere', 'https://cdn.example.com/zul.apk', 'http://127.0.0.1:2960', true],
    ['on the server', 'http://127.0.0.1:2960/downloads/zul.apk', 'http://127.0.0.1:2960', true],
    ['a longer port that only starts like the server', 'http://127.0.0.1:29601/zul.apk', 'http://127.0.0.1:2960', false],
    ['plain http elsewhere', 'http://cdn.example.com/zul.apk', 'http://127.0.0.1:2960', false],
    ['not an address', 'zul.apk', 'http://127.0.0.1:2960', false],
    ['a file address', 'file:///sdcard/zul.apk', 'http://127.0.0.1:2960', false],
  ])('%s: trusted %s', (_name, url, base, trusted) => {
    const saved = settings.base;
    settings.base = base;
    try {
      expect(isTrustedPackageAddress(url)).toBe(trusted);
    } finally {
      settings.base = saved;
    }
  });

  it.each([
    ['https://a.example/d/zul-1.2.4.apk', 'https://a.example/d/zul-1.2.4.apk.sig', 'zul-1.2.4.apk'],
    ['https://a.example/d/zul.apk?t=1#x', 'https://a.example/d/zul.apk.sig?t=1', 'zul.apk'],
    ['https://a.example/d/%E6%96%B0%20%E7%89%88.apk', 'https://a.example/d/%E6%96%B0%20%E7%89%88.apk.sig', '新 版.apk'],
    ['https://a.example/d/..%2F..%2Fevil.apk', 'https://a.example/d/..%2F..%2Fevil.apk.sig', '.._.._evil.apk'],
    ['https://a.example/d/a%0Ab.apk', 'https://a.example/d/a%0Ab.apk.sig', 'a_b.apk'],
    ['https://a.example/', 'https://a.example/.sig', 'zul.apk'],
  ])('%s: signature at %s, file name %s', (url, sig, name) => {
    expect(signatureAddress(url)).toBe(sig);
    expect(packageFileName(url)).toBe(name);
  });
});
