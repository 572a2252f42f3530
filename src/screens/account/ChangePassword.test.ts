import { beforeAll, describe, expect, it, vi } from 'vitest';
import { getStorage } from '@/platform';
import { settings } from '@/config/settings';
import { useScreenHarness } from '../../../tests/support/screen';

const screen = useScreenHarness();
const standIn = screen.standIn;
const passwordPath = '/pagesA/pages/user/logInRegister/forgetPwd';
const loginRoute = 'pagesA/pages/user/logInRegister/login';
const loader = () => import('./ChangePassword.vue');

// Loads the screen and the toast module up front, so their import time does not count against the
// waits inside the tests.
beforeAll(async () => {
  await Promise.all([loader(), import('vant/es/toast')]);
});

/**
 * Limits lookups to this route's own frame. `data-route` is matched without the leading slash,
 * hence the `slice(1)`.
 */
const frame = () => screen.host.querySelector<HTMLElement>(`.zul-frame[data-route="${passwordPath.slice(1)}"]`)!;
const input = (placeholder: string) => frame().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!;
/**
 * Matches the whole trimmed text and gives undefined when nothing fits, which the way-back test
 * uses to assert absence.
 */
const byText = (text: string) =>
  [...frame().querySelectorAll<HTMLElement>('button, [role="link"]')].find((el) => el.textContent?.trim() === text);
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Reads the server's own record, so a success message alone cannot pass for a changed password.
 */
const passwordOf = (mobile: string) => standIn.server.state.users.find((u) => u.fmobile === mobile)?.password;

async function fill(mobile: string, code: string, newpass: string, repeat: string): Promise<void> {
  for (const [placeholder, value] of [['手机号', mobile], ['请输入验证码', code], ['新密码', newpass], ['确认密码', repeat]]) {
    const el = input(placeholder);
    el.value = value;
    // Setting `value` from a script fires no event, so the input event is sent by hand for the
    // screen to take the text over.
    el.dispatchEvent(new Event('input'));
  }
  await screen.settle(0);
}

describe('the way back', () => {
  it.each([
    ['the login screen', 'isXiuG=false', true],
    ['the account screen', undefined, false],
  ])('opened from %s', async (_from, query, shown) => {
    await screen.open(passwordPath, loader, { query });
    expect(frame().querySelector('h1')?.textContent).toBe('修改密码');
    expect(byText('返回登录') !== undefined).toBe(shown);
    if (!shown) return;
    byText('返回登录')!.click();
    // The link goes back to the home screen underneath; no login screen is pushed on top.
    await vi.waitFor(() => expect(screen.stack()).toEqual(['pages/tabBar/home']));
  });
});

describe('changing the password', () => {
  it('one tap, one change: the stand-in keeps the new password, the sign-in records stay, the login screen opens', async () => {
    screen.signInAs('13800000001');
    const token = getStorage('token');
    await screen.open(passwordPath, loader);
    await fill('13800000001', '246810', 'new-pass', 'new-pass');
    // Holds the first reply for 150 ms, so the second tap below falls while the request is still
    // in flight.
    await standIn.fault({ path: '/api/erp/user/pass', kind: 'delay', ms: 150, times: 1 });
    byText('确定')!.click();
    byText('确定')!.click();
    await vi.waitFor(() => expect(screen.stack().at(-1)).toBe(loginRoute));
    expect(screen.toasts()).toEqual(['修改成功,请记住新密码']);

    const sent = await screen.requests('/api/erp/user/pass');
    // The expected list has a single entry, so this also proves that the second tap sent nothing.
    // `userpass` goes along as an empty string.
    expect(sent.map((r) => [r.bodyKeys, r.body])).toEqual([[
      ['system', 'visit', 'captcha', 'newpass', 'mobile', 'userpass'],
      { system: 'zul', visit: 'app', captcha: '246810', newpass: 'new-pass', mobile: '13800000001', userpass: '' },
    ]]);
    expect(passwordOf('13800000001')).toBe('new-pass');
    // Changing the password opens the login screen without signing out: token and user records are
    // still stored.
    expect(getStorage('token')).toBe(token);
    expect(getStorage('userInfo')).not.toBe('');
  });

  // Two empty passwords are equal, so a comparison alone would let them through; they need a
  // message of their own.
  it.each([
    ['both new passwords empty', '', '', '请填写密码'],
    ['a repeat that differs', 'new-pass', 'new-pas', '确认密码错误'],
  ])('%s: the ErrorBox says so and nothing is sent', async (_label, newpass, repeat, message) => {
    await screen.open(passwordPath, loader, { query: 'isXiuG=false' });
    await fill('13800000001', '246810', newpass, repeat);
    byText('确定')!.click();
    await vi.waitFor(() => expect(screen.errorText()).toBe(message));
    expect(await screen.requests('/api/erp/user/pass')).toEqual([]);
    expect(passwordOf('13800000001')).toBe('zul12345');
  });

  // Mobile and code are not checked on the screen. Even empty ones reach the server, whose message
  // is shown.
  it.each([
    ['no mobile and no code are sent as they are', '', '', '请输入手机号码'],
    ['a wrong code', '13800000001', '000000', '验证码错误'],
  ])('%s; the server\'s refusal shows in the ErrorBox', async (_label, mobile, code, message) => {
    await screen.open(passwordPath, loader, { query: 'isXiuG=false' });
    await fill(mobile, code, 'new-pass', 'new-pass');
    byText('确定')!.click();
    await vi.waitFor(() => expect(screen.errorText()).toBe(message));
    const [sent] = await screen.requests('/api/erp/user/pass');
    expect(sent.body).toMatchObject({ mobile, captcha: code });
    expect(screen.toasts()).toEqual([]);
    expect(screen.stack().at(-1)).toBe(passwordPath.slice(1));
    expect(passwordOf('13800000001')).toBe('zul12345');
  });

  it('a swallowed reply shows nothing and frees the button', async () => {
    const saved = settings.timeout;
    // Shortens the shared timeout so that the unanswered request ends within the test; `finally`
    // restores it for whatever runs next.
    settings.timeout = 300;
    try {
      // Applies to one request, so the second tap below gets a normal answer.
      await standIn.fault({ path: '/api/erp/user/pass', kind: '1001', times: 1 });
      await screen.open(passwordPath, loader);
      await fill('13800000001', '246810', 'new-pass', 'new-pass');
      byText('确定')!.click();
      // A fixed wait, since the expected outcome is that nothing appears and there is no change to
      // wait for.
      await wait(1400);
      expect(screen.errorText()).toBeUndefined();
      expect(screen.toasts()).toEqual([]);
      byText('确定')!.click();
      await vi.waitFor(() => expect(screen.stack().at(-1)).toBe(loginRoute));
      // Two requests show that the second tap was accepted, so the first one did not leave the
      // button locked.
      expect(await screen.requests('/api/erp/user/pass')).toHaveLength(2);
    } finally {
      settings.timeout = saved;
    }
  });
});
