import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { chooseImage, getStorage, setStorage, storageKeys } from '@/platform';
import { qingkongData } from '@/core/logout';
import { useScreenHarness } from '../../../tests/support/screen';

vi.mock('@/platform/pictures', async (original) => ({
  ...(await original<typeof import('@/platform/pictures')>()),
  chooseImage: vi.fn(),
}));

const screen = useScreenHarness();
const standIn = screen.standIn;
const accountPath = '/pagesA/pages/user/modifyUserInfo';
const loader = () => import('./Account.vue');

// The smallest PNG: one transparent pixel.
const PNG = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='), (c) => c.charCodeAt(0));

beforeAll(async () => {
  await Promise.all([loader(), import('vant/es/dialog'), import('vant/es/toast')]);
});
beforeEach(() => {
  screen.signInAs('13800000001');
  setStorage('userImg', 'http://127.0.0.1/old.png');
  vi.mocked(chooseImage).mockReset();
});

const host = () => screen.host;
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim();
const row = (label: string) => [...host().querySelectorAll<HTMLElement>('.account__row')].find((r) => text(r.querySelector('.account__label')) === label);
const nicknameInput = () => host().querySelector<HTMLInputElement>('input[placeholder="请输入用户名"]')!;
const confirmButton = () => [...host().querySelectorAll<HTMLElement>('button')].find((b) => text(b) === '确认修改')!;
const avatarSrc = () => host().querySelector<HTMLImageElement>('.account__img')?.getAttribute('src');
const storedNickname = () => (getStorage('userInfo') as { fnickname: string }[]).at(-1)?.fnickname;
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function openAccount(): Promise<void> {
  await screen.open(accountPath, loader);
}

async function typeNickname(value: string): Promise<void> {
  const input = nicknameInput();
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await screen.settle(0);
}

function pick(): void {
  const file = new Blob([PNG], { type: 'image/png' });
  vi.mocked(chooseImage).mockResolvedValue([{ path: 'blob:picked', file, size: file.size }]);
}

describe('the account screen', () => {
  it('shows the last user record, its mobile and the stored avatar; the rows lead on', async () => {
    setStorage('userInfo', [{ fuserid: 1, fmobile: '13900000000', fnickname: '旧' }, { fuserid: 20001, fmobile: '13800000001', fnickname: '林晓' }]);
    await openAccount();
    expect(nicknameInput().value).toBe('林晓');
    expect(text(row('联系信息')?.querySelector('.account__value'))).toBe('13800000001');
    expect(avatarSrc()).toBe('http://127.0.0.1/old.png');

    row('修改密码')?.click();
    await vi.waitFor(() => expect(screen.top()?.route).toBe('pagesA/pages/user/logInRegister/forgetPwd'));
    expect(screen.top()?.query).toEqual({});
  });

  it('"用户销户" opens the closure screen on top', async () => {
    await openAccount();
    row('用户销户')?.click();
    await vi.waitFor(() => expect(screen.stack().slice(-2)).toEqual([accountPath.slice(1), 'pagesA/pages/user/logInRegister/closeUser']));
  });
});

describe('the nickname', () => {
  it('posts the typed name once per tap, reads the records back and stores them', async () => {
    await openAccount();
    await typeNickname('林晓晓');
    await standIn.fault({ path: '/api/erp/user/info', method: 'POST', kind: 'delay', ms: 100, times: 1 });
    confirmButton().click();
    confirmButton().click();
    await vi.waitFor(() => expect(storedNickname()).toBe('林晓晓'));
    await vi.waitFor(() => expect(screen.toasts()).toEqual(['修改成功']));

    const requests = (await screen.requests('/api/erp/user/info')).map((r) => [r.method, r.query, r.bodyKeys, r.body]);
    expect(requests).toEqual([
      ['POST', [], ['system', 'visit', 'nickname'], { system: 'zul', visit: 'app', nickname: '林晓晓' }],
      ['GET', [['system', 'zul'], ['visit', 'app']], [], undefined],
    ]);
  });

  it('an unchanged name is posted again and the records read back', async () => {
    await openAccount();
    confirmButton().click();
    await vi.waitFor(() => expect(screen.toasts()).toEqual(['修改成功']));
    expect((await screen.requests('/api/erp/user/info')).map((r) => r.method)).toEqual(['POST', 'GET']);
  });

  it('an empty name is sent as it is, and the refusal shows', async () => {
    await openAccount();
    await typeNickname('');
    confirmButton().click();
    await vi.waitFor(() => expect(screen.toasts()).toEqual(['昵称不能为空']));
    const [post] = await screen.requests('/api/erp/user/info');
    expect(post.body).toEqual({ system: 'zul', visit: 'app', nickname: '' });
    expect(storedNickname()).toBe('林晓');
  });

  it.each([
    ['the post is refused', { method: 'POST', kind: 'code', code: 1, message: '昵称含有敏感词' }, '昵称含有敏感词', false],
    ['the post gets no reply', { method: 'POST', kind: 'drop' }, 'any', false],
    ['the read-back is refused', { method: 'GET', kind: 'code', code: 1, message: '读取失败' }, '读取失败', true],
    ['the read-back data is no list', { method: 'GET', kind: 'wrongData', data: { fnickname: 'x' } }, '服务器数据异常，请稍后再试', true],
    ['the read-back list is empty', { method: 'GET', kind: 'wrongData', data: [] }, '服务器数据异常，请稍后再试', true],
    ['the read-back gets no reply', { method: 'GET', kind: 'drop' }, undefined, true],
  ] as const)('%s: userInfo stays as it was', async (_label, fault, toast, posted) => {
    await openAccount();
    await typeNickname('新名字');
    const before = getStorage('userInfo');
    await standIn.fault({ path: '/api/erp/user/info', ...fault });
    confirmButton().click();
    await wait(150);
    await screen.settle();
    if (toast === undefined) expect(screen.toasts()).toEqual([]);
    else if (toast === 'any') expect(screen.toasts()).toHaveLength(1);
    else expect(screen.toasts()).toEqual([toast]);
    expect(getStorage('userInfo')).toEqual(before);
    expect((await screen.requests('/api/erp/user/info')).map((r) => r.method)).toEqual(posted ? ['POST', 'GET'] : ['POST']);
  });
});

describe('the avatar', () => {
  it('uploads the chosen picture as a data address once per tap, stores and shows the answer; the sign-in reads it back', async () => {
    pick();
    await openAccount();
    await standIn.fault({ path: '/api/erp/user/avatar', method: 'POST', kind: 'delay', ms: 100, times: 1 });
    row('头像')?.click();
    row('头像')?.click();
    await vi.waitFor(() => expect(screen.toasts()).toEqual(['上传头像图片成功']));

    const uploads = await screen.requests('/api/erp/user/avatar');
    expect(uploads).toHaveLength(1);
    expect(uploads[0].bodyKeys).toEqual(['data', 'system', 'visit']);
    expect(String((uploads[0].body as { data?: unknown } | undefined)?.data)).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
    const url = getStorage('userImg') as string;
    expect(url).toMatch(/\/static-stand-in\/upload\/avatar\/20001-1\.png$/);
    expect(avatarSrc()).toBe(url);

    // What the next sign-in loads is the picture that was sent.
    const { favatar } = standIn.server.state.users.find((u) => u.fuserid === 20001)!;
    expect(favatar).toBe('/static-stand-in/upload/avatar/20001-1.png');
    const served = await fetch(url);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);
  });

  it('keeps the last address of a reply with two', async () => {
    pick();
    await standIn.fault({ path: '/api/erp/user/avatar', method: 'POST', kind: 'wrongData', data: [{ favatar: 'http://127.0.0.1/a.png' }, { favatar: 'http://127.0.0.1/b.png' }] });
    await openAccount();
    row('头像')?.click();
    await vi.waitFor(() => expect(getStorage('userImg')).toBe('http://127.0.0.1/b.png'));
    await screen.settle();
    expect(avatarSrc()).toBe('http://127.0.0.1/b.png');
  });

  it.each([
    ['a cancelled choice', null, undefined, undefined],
    ['a refused upload', 'pick', { kind: 'code', code: 1, message: '头像图片格式不正确' }, '头像图片格式不正确'],
    ['a reply that names no picture', 'pick', { kind: 'wrongData', data: [{ other: 1 }] }, '服务器数据异常，请稍后再试'],
    ['a picked file that is no picture', 'reject', undefined, 'chooseImage:fail 所选文件不是图片'],
  ] as const)('%s leaves userImg as it was', async (_label, choice, fault, toast) => {
    if (choice === 'pick') pick();
    else if (choice === 'reject') vi.mocked(chooseImage).mockRejectedValue({ errMsg: 'chooseImage:fail 所选文件不是图片' });
    else vi.mocked(chooseImage).mockResolvedValue(null);
    if (fault) await standIn.fault({ path: '/api/erp/user/avatar', method: 'POST', ...fault });
    await openAccount();
    row('头像')?.click();
    await wait(100);
    await screen.settle();
    expect(getStorage('userImg')).toBe('http://127.0.0.1/old.png');
    expect(screen.toasts()).toEqual(toast === undefined ? [] : [toast]);
    if (choice !== 'pick') expect(await screen.requests('/api/erp/user/avatar')).toEqual([]);
  });
});

describe('logging out from the account screen', () => {
  it('confirmed: the sign-in records, the enterprise, the rights and the work go; the link records stay', async () => {
    setStorage('qiyeName', '恒远电缆有限公司');
    setStorage('ui', [{ naviid: 2401, state: true }]);
    setStorage('kucunData', ['search']);
    setStorage('monomerList', []);
    setStorage('HCquotationArray', [{ id: 'a' }]);
    setStorage('version', '1.2.3');
    await openAccount();
    row('退出登录')?.click();
    const dialog = await vi.waitFor(() => {
      const shown = [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none');
      if (!shown.length) throw new Error('no dialog');
      return shown.at(-1)!;
    });
    expect(text(dialog.querySelector('.van-dialog__message'))).toBe('确定退出吗？');
    dialog.querySelector<HTMLElement>('.van-dialog__confirm')?.click();
    await vi.waitFor(() => expect(screen.stack()).toEqual(['pages/tabBar/home', 'pagesA/pages/user/logInRegister/login']));
    expect(storageKeys().sort()).toEqual(['config', 'version']);
  });
});

describe('replies that land after a logout', () => {
  it.each([
    ['the nickname', '/api/erp/user/info', 'POST', () => confirmButton().click(), 'userInfo'],
    ['the avatar', '/api/erp/user/avatar', 'POST', () => row('头像')?.click(), 'userImg'],
  ] as const)('%s stores nothing for whoever signs in next', async (_label, path, method, tapIt, key) => {
    pick();
    await openAccount();
    await standIn.fault({ path, method, kind: 'delay', ms: 200, times: 1 });
    tapIt();
    await wait(50);
    qingkongData('account');
    await wait(350);
    await screen.settle();
    expect(getStorage(key)).toBe('');
    expect(screen.toasts().filter((t) => t !== '用户点击确定')).toEqual([]);
  });
});
