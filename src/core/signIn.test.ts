import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorage, setStorage, switchTab } from '@/platform';
import { $off, $on } from '@/core/events';
import { showToast } from '@/platform/ui';
import { useStandIn, type Fault, type RequestEntry } from '../../tests/support/standIn';
import {
  avatarPath,
  checkSignInForm,
  signIn,
  signInFailedText,
  useSignIn,
  type SignInForm,
} from './signIn';

vi.mock('@/platform/ui', () => import('../../tests/support/platformUi'));
vi.mock('@/platform/navigation/router', async (original) => ({
  ...(await original<typeof import('@/platform/navigation/router')>()),
  switchTab: vi.fn(() => Promise.resolve()),
}));

const standIn = useStandIn();

const byPassword = (mobile = '13800000001', password = 'zul12345'): SignInForm => ({
  typeStr: 'mima', mobile, password, captcha: '', isChecked: true,
});
const bySms = (mobile = '13800000002', captcha = '246810'): SignInForm => ({
  typeStr: 'phone', mobile, password: '', captcha, isChecked: true,
});

const signInKeys = ['token', 'config', 'loginRes', 'userInfo', 'userImg'];
const stored = () => Object.fromEntries(signInKeys.map((k) => [k, getStorage(k)]));

async function requests(): Promise<RequestEntry[]> {
  return (await standIn.journal()).filter(
    (e): e is RequestEntry => e.kind === 'request' && e.path.startsWith('/api/'),
  );
}

let messageEven: ReturnType<typeof vi.fn<(text: unknown) => void>>;
let logins: unknown[];
const onLogin = (token: unknown) => logins.push(token);

beforeEach(() => {
  messageEven = vi.fn<(text: unknown) => void>();
  logins = [];
  $on('login', onLogin);
  vi.mocked(switchTab).mockClear();
  vi.mocked(showToast).mockClear();
});
afterEach(() => $off('login', onLogin));

describe('checks before any request', () => {
  it.each<[string, Partial<SignInForm>, string]>([
    ['password mode, nothing typed, unticked', { typeStr: 'mima', mobile: '', password: '', isChecked: false }, '请填写手机号码'],
    ['password mode, no password, unticked', { typeStr: 'mima', password: '', isChecked: false }, '请填写密码'],
    ['password mode, unticked', { typeStr: 'mima', isChecked: false }, '您尚未同意《服务协议及隐私政策》'],
    ['SMS mode, nothing typed', { typeStr: 'phone', mobile: '', captcha: '' }, '请填写手机号码'],
    ['SMS mode, a password but no code', { typeStr: 'phone', password: 'zul12345', captcha: '' }, '请填写获取到的验证码'],
    ['SMS mode, unticked', { typeStr: 'phone', isChecked: false }, '您尚未同意《服务协议及隐私政策》'],
  ])('%s: "%s"', async (_name, change, text) => {
    const form = { ...byPassword(), captcha: '246810', ...change };
    expect(checkSignInForm(form)).toBe(text);
    await expect(signIn(form, { messageEven })).resolves.toBe('invalid');
    expect(messageEven.mock.calls).toEqual([[text]]);
    expect(await requests()).toEqual([]);
  });

  it('does not test the mobile format itself', () => {
    expect(checkSignInForm(byPassword('12345'))).toBeUndefined();
  });
});

describe('a full sign-in', () => {
  it('by password: three requests in order, the records stored, the login event, then home', async () => {
    let atLogin: Record<string, unknown> | undefined;
    const spy = () => { atLogin = stored(); };
    $on('login', spy);
    try {
      await expect(signIn(byPassword(), { messageEven })).resolves.toBe('signedIn');
    } finally {
      $off('login', spy);
    }

    const sent = await requests();
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /api/erp/auth/token', 'GET /api/erp/user/info', 'GET /api/erp/user/avatar',
    ]);
    expect(sent[0].bodyKeys).toEqual(['system', 'visit', 'mobile', 'username', 'userpass']);
    expect(sent[0].body).toEqual({ system: 'zul', visit: 'app', mobile: '13800000001', username: '', userpass: 'zul12345' });
    for (const r of sent.slice(1)) expect(r.query).toEqual([['system', 'zul'], ['visit', 'app']]);

    const records = stored();
    expect(typeof records.token).toBe('string');
    expect(records.token).not.toBe('');
    expect(sent[1].headers.authorization).toBe(records.token);
    expect(records.config).toEqual([expect.objectContaining({ flinkid: 1000000000101 })]);
    expect(records.loginRes).toBe(1000000000101);
    expect(records.userInfo).toEqual([{ fuserid: 20001, fmobile: '13800000001', fnickname: '林晓' }]);
    expect(records.userImg).toMatch(/\/avatar\/20001\.svg$/);

    // The event carries the token and comes after the sign-in records, before the user record.
    expect(logins).toEqual([records.token]);
    expect(atLogin).toMatchObject({ token: records.token, loginRes: 1000000000101, userInfo: '', userImg: '' });
    expect(vi.mocked(switchTab).mock.calls).toEqual([[{ url: '/pages/tabBar/home' }]]);
    expect(messageEven).not.toHaveBeenCalled();
  });

  it('by SMS code: sends the mobile and the code only', async () => {
    await expect(signIn(bySms(), { messageEven })).resolves.toBe('signedIn');
    const [token] = await requests();
    expect(token.bodyKeys).toEqual(['system', 'visit', 'mobile', 'captcha']);
    expect(token.body).toEqual({ system: 'zul', visit: 'app', mobile: '13800000002', captcha: '246810' });
    expect(getStorage('userInfo')).toEqual([expect.objectContaining({ fmobile: '13800000002' })]);
  });

  it.each([
    { before: 1000000000102, after: 1000000000102 },
    { before: undefined, after: '' },
  ])('a user linked to no enterprise leaves loginRes as it was ($before)', async ({ before, after }) => {
    if (before !== undefined) setStorage('loginRes', before);
    await expect(signIn(byPassword('13800000003'), { messageEven })).resolves.toBe('signedIn');
    expect(getStorage('config')).toEqual([expect.objectContaining({ flinkid: 0 })]);
    expect(getStorage('loginRes')).toBe(after);
    expect(logins).toHaveLength(1);
  });

  it.each([
    { name: 'an empty list', links: [] },
    { name: 'no list at all', links: null },
  ])('config as $name is stored as [] and the sign-in goes on', async ({ links }) => {
    const user = standIn.server.state.users.find((u) => u.fmobile === '13800000006');
    if (!user) throw new Error('fixture user 13800000006 missing');
    (user as { links: unknown }).links = links;
    await expect(signIn(byPassword('13800000006'), { messageEven })).resolves.toBe('signedIn');
    expect(getStorage('config')).toEqual([]);
    expect(getStorage('loginRes')).toBe('');
  });

  it('a user without a picture gets no userImg and still goes home', async () => {
    await expect(signIn(byPassword('13800000010'), { messageEven })).resolves.toBe('signedIn');
    expect(getStorage('userImg')).toBe('');
    expect(switchTab).toHaveBeenCalledTimes(1);
  });
});

describe('refusals and broken replies', () => {
  it("a wrong password shows the server's message and stores nothing", async () => {
    await expect(signIn(byPassword('13800000001', 'wrong'), { messageEven })).resolves.toBe('failed');
    expect(messageEven.mock.calls).toEqual([['手机号或密码错误']]);
    expect(stored()).toEqual({ token: '', config: '', loginRes: '', userInfo: '', userImg: '' });
    expect((await requests()).map((r) => r.path)).toEqual(['/api/erp/auth/token']);
    expect(logins).toEqual([]);
  });

  it.each<{ name: string; fault: Omit<Fault, 'path'> }>([
    { name: 'no data', fault: { kind: 'noData' } },
    { name: 'data of another type', fault: { kind: 'wrongData' } },
    { name: 'a token that is not a text', fault: { kind: 'wrongData', data: { token: 12 } } },
    { name: 'an empty token', fault: { kind: 'wrongData', data: { token: '' } } },
    { name: 'malformed JSON', fault: { kind: 'malformed' } },
    { name: 'an HTML error page', fault: { kind: 'html500' } },
  ])('a token reply with $name shows a clear message and stores nothing', async ({ fault }) => {
    await standIn.fault({ path: '/api/erp/auth/token', ...fault });
    await expect(signIn(byPassword(), { messageEven })).resolves.toBe('failed');
    expect(messageEven.mock.calls).toEqual([[signInFailedText]]);
    expect(stored()).toEqual({ token: '', config: '', loginRes: '', userInfo: '', userImg: '' });
    expect(logins).toEqual([]);
  });

  it('a token request that gets no reply shows nothing', async () => {
    await standIn.fault({ path: '/api/erp/auth/token', kind: 'drop' });
    await expect(signIn(byPassword(), { messageEven })).resolves.toBe('failed');
    expect(messageEven).not.toHaveBeenCalled();
    expect(getStorage('token')).toBe('');
  });

  it.each<{ name: string; fault: Omit<Fault, 'path'>; message: unknown }>([
    { name: 'no data', fault: { kind: 'noData' }, message: signInFailedText },
    { name: 'a record instead of a list', fault: { kind: 'wrongData' }, message: signInFailedText },
    { name: 'a refusal', fault: { kind: 'code', code: 1, message: '用户不存在' }, message: '用户不存在' },
    { name: 'a dropped connection', fault: { kind: 'drop' }, message: expect.stringMatching(/^request:fail/) },
  ])('a user-record reply with $name stops with a message, the token kept', async ({ fault, message }) => {
    await standIn.fault({ path: '/api/erp/user/info', ...fault });
    await expect(signIn(byPassword(), { messageEven })).resolves.toBe('failed');
    expect(messageEven.mock.calls).toEqual([[message]]);
    expect(getStorage('token')).not.toBe('');
    expect(getStorage('userInfo')).toBe('');
    expect((await requests()).map((r) => r.path)).not.toContain('/api/erp/user/avatar');
    expect(switchTab).not.toHaveBeenCalled();
  });

  it('an empty user-record list is stored as it is and counts as signed in', async () => {
    await standIn.fault({ path: '/api/erp/user/info', kind: 'wrongData', data: [] });
    await expect(signIn(byPassword(), { messageEven })).resolves.toBe('signedIn');
    expect(getStorage('userInfo')).toEqual([]);
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/tabBar/home' });
  });

  it.each<{ name: string; fault: Omit<Fault, 'path'> }>([
    { name: 'no data', fault: { kind: 'noData' } },
    { name: 'a record instead of a list', fault: { kind: 'wrongData' } },
    { name: 'an element without favatar', fault: { kind: 'wrongData', data: [{ favatar: 'a.png' }, { fid: 1 }] } },
  ])('an avatar reply with $name stores no userImg and still goes home', async ({ fault }) => {
    await standIn.fault({ path: avatarPath.split('?')[0], ...fault });
    await expect(signIn(byPassword(), { messageEven })).resolves.toBe('signedIn');
    expect(getStorage('userImg')).toBe('');
    expect(getStorage('userInfo')).not.toBe('');
    expect(switchTab).toHaveBeenCalledTimes(1);
  });

  it('takes the picture of the last avatar record', async () => {
    await standIn.fault({ path: '/api/erp/user/avatar', kind: 'wrongData', data: [{ favatar: 'first.png' }, { favatar: 'last.png' }] });
    await signIn(byPassword(), { messageEven });
    expect(getStorage('userImg')).toBe('last.png');
  });

  it.each<{ name: string; fault: Omit<Fault, 'path'>; messages: unknown[][] }>([
    { name: 'a refusal', fault: { kind: 'code', code: 1, message: '头像读取失败' }, messages: [['头像读取失败']] },
    { name: 'a dropped connection', fault: { kind: 'drop' }, messages: [] },
  ])('an avatar request with $name stays on the login screen', async ({ fault, messages }) => {
    await standIn.fault({ path: '/api/erp/user/avatar', ...fault });
    await expect(signIn(byPassword(), { messageEven })).resolves.toBe('failed');
    expect(messageEven.mock.calls).toEqual(messages);
    expect(getStorage('userInfo')).not.toBe('');
    expect(switchTab).not.toHaveBeenCalled();
  });

  it('a swallowed reply (code 1001) shows nothing and frees the button after the stall time', async () => {
    await standIn.fault({ path: '/api/erp/auth/token', kind: '1001', times: 1 });
    const { login, signingIn } = useSignIn({ messageEven, stallMs: 300 });
    const first = login(byPassword());
    expect(signingIn.value).toBe(true);
    await expect(first).resolves.toBe('failed');
    expect(signingIn.value).toBe(false);
    expect(messageEven).not.toHaveBeenCalled();
    expect(getStorage('token')).toBe('');
    await expect(login(byPassword())).resolves.toBe('signedIn');
  });
});

describe('one tap, one sequence', () => {
  it('ignores taps while a sign-in is in flight', async () => {
    await standIn.fault({ path: '/api/erp/auth/token', kind: 'delay', ms: 150, times: 1 });
    const { login, signingIn } = useSignIn({ messageEven });
    const first = login(byPassword());
    await expect(login(byPassword())).resolves.toBe('busy');
    await expect(first).resolves.toBe('signedIn');
    expect(signingIn.value).toBe(false);
    expect((await requests()).filter((r) => r.path === '/api/erp/auth/token')).toHaveLength(1);
    expect(logins).toHaveLength(1);
  });

  it('a failed sign-in frees the button for the next tap', async () => {
    const { login } = useSignIn({ messageEven });
    await expect(login(byPassword('13800000001', 'wrong'))).resolves.toBe('failed');
    await expect(login(byPassword())).resolves.toBe('signedIn');
  });
});
