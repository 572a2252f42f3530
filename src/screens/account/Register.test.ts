/*
 * Drives the registration screen the way a user would, finding fields by placeholder and buttons
 * by text, and checks what reaches the test server and what the user sees. A test arranges storage
 * and server faults first, then opens the screen, fills it and taps; outcomes are read from the
 * request log, the toasts, the ErrorBox text and the route stack. Taps start asynchronous work, so
 * results are polled with `vi.waitFor`, except where the expected outcome is silence and a fixed
 * wait is used.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { getStorage, setStorage } from '@/platform';
import { settings } from '@/config/settings';
import { useScreenHarness } from '../../../tests/support/screen';

const screen = useScreenHarness();
const standIn = screen.standIn;
const registerPath = '/pagesA/pages/user/logInRegister/registered';
const loginRoute = 'pagesA/pages/user/logInRegister/login';
const loader = () => import('./Register.vue');

beforeAll(async () => {
  // Loading both modules up front keeps their first import time out of the polling and the fixed
  // wait inside the tests; later `loader()` calls get the module already loaded.
  await Promise.all([loader(), import('vant/es/toast')]);
});

/**
 * Limits every lookup to the registration screen's own frame, since other screens can be on the
 * stack beside it. `data-route` is matched without the leading slash, hence `slice(1)`.
 */
const frame = () => screen.host.querySelector<HTMLElement>(`.zul-frame[data-route="${registerPath.slice(1)}"]`)!;
const input = (placeholder: string) => frame().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!;
/**
 * Matches the whole trimmed text, not a part of it. The `!` only quiets the compiler: with no
 * match the result is undefined and the `.click()` that follows throws.
 */
const byText = (text: string) =>
  [...frame().querySelectorAll<HTMLElement>('button, [role="link"]')].find((el) => el.textContent?.trim() === text)!;
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

interface Typed { mobile?: string; code?: string; nickname?: string; password?: string; repeat?: string }

/**
 * An absent field is left as it stands, whereas an empty string is written into the input. So
 * `fill({ mobile })` touches one input, and `code: ''` really blanks the code.
 */
async function fill(values: Typed): Promise<void> {
  const fields: [string, string | undefined][] = [
    ['请输入手机号', values.mobile], ['请输入验证码', values.code], ['请输入昵称', values.nickname],
    ['请输入密码', values.password], ['请再次输入密码', values.repeat],
  ];
  for (const [placeholder, value] of fields) {
    if (value === undefined) continue;
    const el = input(placeholder);
    el.value = value;
    // Assigning `value` from script fires no event, so without this one the screen would not learn
    // of the new text.
    el.dispatchEvent(new Event('input'));
  }
  await screen.settle(0);
}

const complete: Typed = { mobile: '13911112222', code: '246810', nickname: '新用户', password: 'abc12345', repeat: 'abc12345' };

/**
 * Asks the token endpoint directly, past the screen, and returns the `code` of the reply; the
 * caller takes 0 as a successful sign-in.
 */
async function signsIn(mobile: string, userpass: string): Promise<number | undefined> {
  const res = await fetch(`${standIn.url()}/api/erp/auth/token`, {
    method: 'POST', headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ system: 'zul', visit: 'app', mobile, username: '', userpass }),
  });
  return ((await res.json()) as { code?: number }).code;
}

describe('registering', () => {
  it('one tap, one account: the code goes to the typed mobile, the working data goes, the login screen opens', async () => {
    // The first two keys are working data that registering must clear; `version` is the control
    // that must survive.
    setStorage('monomerList', [{ line: 1 }]);
    setStorage('kucunData', ['search']);
    setStorage('version', '1.2.3');
    await screen.open(registerPath, loader);
    await fill({ mobile: complete.mobile });
    byText('发送验证码').click();
    await vi.waitFor(async () => expect((await screen.requests('/api/erp/auth/sms')).map((r) => r.body)).toEqual([{ mobile: '13911112222' }]));
    await fill(complete);

    // Holds the first registration open for 150 ms, so both taps fall while it is still
    // unanswered.
    await standIn.fault({ path: '/api/erp/user/register', kind: 'delay', ms: 150, times: 1 });
    byText('立即注册').click();
    byText('立即注册').click();
    await vi.waitFor(() => expect(screen.stack().at(-1)).toBe(loginRoute));
    expect(screen.stack()).toEqual(['pages/tabBar/home', registerPath.slice(1), loginRoute]);
    expect(screen.toasts()).toEqual(['注册成功,请前往登录']);

    const sent = await screen.requests('/api/erp/user/register');
    // Comparing the whole list proves that exactly one request was sent. The keys are compared as
    // an array because `toEqual` ignores the order of an object's properties.
    expect(sent.map((r) => [r.bodyKeys, r.body])).toEqual([[
      ['system', 'visit', 'mobile', 'nickname', 'captcha', 'userpass', 'linkerpid', 'linkagtid'],
      { system: 'zul', visit: 'app', mobile: '13911112222', nickname: '新用户', captcha: '246810', userpass: 'abc12345', linkerpid: 1000000000000, linkagtid: 1000000000000 },
    ]]);
    expect(getStorage('monomerList')).toBe('');
    expect(getStorage('kucunData')).toBe('');
    expect(getStorage('version')).toBe('1.2.3');
    await expect(signsIn('13911112222', 'abc12345')).resolves.toBe(0);
  });

  it.each<[string, Typed, string]>([
    ['both passwords empty', { ...complete, password: '', repeat: '' }, '请填写密码'],
    ['a repeat that differs', { ...complete, repeat: 'abc1234' }, '确认密码错误'],
    ['no code, all else filled', { ...complete, code: '' }, '请填写获取到的验证码'],
  ])('%s: the ErrorBox says so and nothing is sent', async (_label, typed, message) => {
    await screen.open(registerPath, loader);
    await fill(typed);
    byText('立即注册').click();
    await vi.waitFor(() => expect(screen.errorText()).toBe(message));
    expect(await screen.requests('/api/erp/user/register')).toEqual([]);
  });

  it.each<[string, Typed, { kind: 'html500' } | undefined, string]>([
    ['a mobile already registered', { ...complete, mobile: '13800000001' }, undefined, '该手机号已注册'],
    ['a wrong code', { ...complete, code: '111111' }, undefined, '验证码错误'],
    ['an HTML error page', complete, { kind: 'html500' }, '服务器数据异常，请稍后再试'],
  ])('%s: a toast; the screen, its values and the working data stay', async (_label, typed, fault, toast) => {
    setStorage('monomerList', [{ line: 1 }]);
    // Without a fault the refusal comes from the server's own answer to the typed values.
    if (fault) await standIn.fault({ path: '/api/erp/user/register', ...fault });
    await screen.open(registerPath, loader);
    await fill(typed);
    byText('立即注册').click();
    await vi.waitFor(() => expect(screen.toasts()).toEqual([toast]));
    expect(screen.stack().at(-1)).toBe(registerPath.slice(1));
    expect(input('请输入手机号').value).toBe(typed.mobile);
    expect(input('请输入密码').value).toBe(typed.password);
    expect(getStorage('monomerList')).toEqual([{ line: 1 }]);
    expect(screen.errorText()).toBeUndefined();
  });

  it.each([
    ['a dropped connection', { kind: 'drop' }],
    ['a swallowed code 1001', { kind: '1001' }],
  ] as const)('%s shows nothing and the button works again', async (_label, fault) => {
    // `settings` is shared by the whole module graph, so the old timeout is put back in `finally`,
    // even when an assertion fails.
    const saved = settings.timeout;
    settings.timeout = 300;
    try {
      await standIn.fault({ path: '/api/erp/user/register', ...fault, times: 1 });
      await screen.open(registerPath, loader);
      await fill(complete);
      byText('立即注册').click();
      // Silence gives nothing to poll for, so the test waits a fixed time, well beyond the 300 ms
      // timeout, before checking that nothing was shown.
      await wait(1400);
      expect(screen.toasts()).toEqual([]);
      expect(screen.errorText()).toBeUndefined();
      expect(screen.stack().at(-1)).toBe(registerPath.slice(1));
      byText('立即注册').click();
      await vi.waitFor(() => expect(screen.stack().at(-1)).toBe(loginRoute));
      // The fault applied once, so the second tap gets through; the failed try and the good one
      // make two.
      expect(await screen.requests('/api/erp/user/register')).toHaveLength(2);
    } finally {
      settings.timeout = saved;
    }
  });

  it('"返回登录" opens the login screen on top', async () => {
    await screen.open(registerPath, loader);
    byText('返回登录').click();
    await vi.waitFor(() => expect(screen.stack()).toEqual(['pages/tabBar/home', registerPath.slice(1), loginRoute]));
  });
});
