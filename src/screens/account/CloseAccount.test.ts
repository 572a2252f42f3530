import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPages, getStorage, navigateTo, setStorage } from '@/platform';
import { qingkongData } from '@/core/logout';
import { useScreenHarness } from '../../../tests/support/screen';

const screen = useScreenHarness();
const standIn = screen.standIn;
const closePath = '/pagesA/pages/user/logInRegister/closeUser';
const accountPath = '/pagesA/pages/user/modifyUserInfo';
const loginRoute = 'pagesA/pages/user/logInRegister/login';
const registerRoute = 'pagesA/pages/user/logInRegister/registered';
const loader = () => import('./CloseAccount.vue');

// The dialog module is loaded although no dialog is expected: an empty result from `shownDialogs`
// then cannot be due to an import still under way.
beforeAll(async () => {
  await Promise.all([loader(), import('vant/es/dialog'), import('vant/es/toast')]);
});
// Signs in afresh before each test. A test that needs other user records overwrites `userInfo`
// afterwards, before it opens the screen.
beforeEach(() => {
  screen.signInAs('13800000001');
});

const frame = () => screen.host.querySelector<HTMLElement>(`.zul-frame[data-route="${closePath.slice(1)}"]`)!;
const title = () => frame().querySelector('h1.account-form__title')?.textContent;
const navTitle = () => frame().querySelector('.zul-navbar__text')?.textContent;
const byText = (text: string) =>
  [...frame().querySelectorAll<HTMLElement>('button, [role="link"]')].find((el) => el.textContent?.trim() === text)!;
/**
 * The code and password inputs can both be in the document with one hidden, so finding an element
 * does not prove it is shown. This looks for an inline `display: none` on the element or an
 * ancestor; hiding by a class would go unnoticed. A missing element counts as not visible.
 */
const visible = (el: HTMLElement | null) => el !== null && el.closest<HTMLElement>('[style*="display: none"]') === null;
const passwordInput = () => frame().querySelector<HTMLInputElement>('input[placeholder="请输入密码"]')!;
const codeInput = () => frame().querySelector<HTMLInputElement>('input[placeholder="请输入验证码"]')!;
/**
 * Asks the server's user list directly, independent of what the screen or the storage says.
 */
const accountExists = () => standIn.server.state.users.some((u) => u.fmobile === '13800000001');
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function type(el: HTMLInputElement, value: string): Promise<void> {
  el.value = value;
  el.dispatchEvent(new Event('input'));
  await screen.settle(0);
}

/**
 * Searches the whole document, not just the frame, and skips dialogs that are in the document but
 * hidden by an inline style.
 */
function shownDialogs(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none');
}


describe('the closure screen', () => {
  it('opens by SMS code under the route title; each switch retitles both; the account\'s own mobile, not editable', async () => {
    // Two records with different mobiles show which one counts: the last, so 13800000001 is
    // expected and not 13900000000.
    setStorage('userInfo', [{ fuserid: 1, fmobile: '13900000000', fnickname: '旧' }, { fuserid: 20001, fmobile: '13800000001', fnickname: '林晓' }]);
    await screen.open(closePath, loader);
    // The two titles differ at first: the bar still carries the route's title while the heading
    // already names the SMS mode. After a switch they agree.
    expect([title(), navTitle()]).toEqual(['验证码注销', '密码注销']);
    const mobile = frame().querySelector<HTMLInputElement>('input[placeholder="请输入手机号"]')!;
    expect(mobile.value).toBe('13800000001');
    expect(mobile.readOnly).toBe(true);
    expect(visible(codeInput())).toBe(true);
    expect(visible(passwordInput())).toBe(false);

    byText('密码注销').click();
    await screen.settle(0);
    expect([title(), navTitle()]).toEqual(['密码注销', '密码注销']);
    // In password mode the mobile is no longer an input but plain text, so it has to be read from
    // another element.
    expect(frame().querySelector('input[placeholder="请输入手机号"]')).toBeNull();
    expect(frame().querySelector('.account-form__value')?.textContent).toBe('13800000001');
    expect(visible(passwordInput())).toBe(true);

    byText('验证码注销').click();
    await screen.settle(0);
    expect([title(), navTitle()]).toEqual(['验证码注销', '验证码注销']);
  });

  it('the SMS code goes to the account\'s own mobile', async () => {
    await screen.open(closePath, loader);
    byText('发送验证码').click();
    await vi.waitFor(async () => expect((await screen.requests('/api/erp/auth/sms')).map((r) => r.body)).toEqual([{ mobile: '13800000001' }]));
  });

  it('without a stored user record it still opens, with no number to send a code to', async () => {
    // A string where a list of records is expected; the screen must open with an empty mobile
    // instead of failing.
    setStorage('userInfo', 'junk');
    await screen.open(closePath, loader);
    expect(frame().querySelector<HTMLInputElement>('input[placeholder="请输入手机号"]')!.value).toBe('');
    byText('发送验证码').click();
    // Waiting for the message first gives the tap time to take effect, so the empty request list
    // below means something.
    await vi.waitFor(() => expect(screen.toasts()).toEqual(['请输入手机号码']));
    expect(await screen.requests('/api/erp/auth/sms')).toEqual([]);
  });
});

describe('closing the account', () => {
  // Each row names the one proof its mode may send: `userpass` for the password, `captcha` for the
  // SMS code, never both.
  it.each([
    ['password', true, 'zul12345', ['system', 'visit', 'userpass'], { system: 'zul', visit: 'app', userpass: 'zul12345' }],
    ['SMS code', false, '246810', ['system', 'visit', 'captcha'], { system: 'zul', visit: 'app', captcha: '246810' }],
  ])('by %s: closes at once, without a question, once while it is on its way, signs out and opens the registration over the login screen', async (_mode, byPassword, proof, keys, body) => {
    // Seeds a channel token and some unfinished work, so that the check for cleared keys further
    // down has something to find if they were left behind.
    setStorage('socketToken', 'channel');
    setStorage('monomerList', [{ line: 1 }]);
    await screen.open(closePath, loader);
    if (byPassword) {
      byText('密码注销').click();
      await screen.settle(0);
      await type(passwordInput(), proof);
    } else {
      await type(codeInput(), proof);
    }
    // The 300 ms delay keeps the closure pending while the second tap, the absent dialog, the
    // absent toast and the unchanged stack are checked.
    await standIn.fault({ path: '/api/erp/user/close', kind: 'delay', ms: 300, times: 1 });
    byText('注销').click();
    // The request goes out with the tap; a second tap while it is in flight sends nothing.
    await vi.waitFor(async () => expect(await screen.requests('/api/erp/user/close')).toHaveLength(1));
    byText('注销').click();
    await wait(100);
    expect(shownDialogs()).toEqual([]);
    // Nothing is said to have succeeded before the server has answered.
    expect(screen.toasts()).toEqual([]);
    expect(screen.stack().at(-1)).toBe(closePath.slice(1));
    // The whole stack is replaced: home and the closure screen are gone, and the registration lies
    // over the login screen.
    await vi.waitFor(() => expect(screen.stack()).toEqual([loginRoute, registerRoute]));
    expect(screen.toasts()).toEqual(['销毁成功']);

    const sent = await screen.requests('/api/erp/user/close');
    // One entry in the expected list proves that the second tap sent no request of its own, and
    // the key list that the other mode's proof was not sent.
    expect(sent.map((r) => [r.bodyKeys, r.body])).toEqual([[keys, body]]);
    expect(accountExists()).toBe(false);
    // Signed out as the account screen's logout signs out: the link records stay, nothing else of the account.
    for (const key of ['token', 'userInfo', 'socketToken', 'loginRes', 'monomerList']) expect(getStorage(key)).toBe('');
    expect(getStorage('config')).not.toBe('');
  });

  it.each([
    ['password', true, '请填写密码'],
    ['SMS code', false, '请填写获取到的验证码'],
  ])('by %s with the proof left empty: the ErrorBox says so, no request', async (_mode, byPassword, message) => {
    await screen.open(closePath, loader);
    // The other mode's proof is filled in: only the shown mode's counts.
    await type(byPassword ? codeInput() : passwordInput(), byPassword ? '246810' : 'zul12345');
    if (byPassword) {
      byText('密码注销').click();
      await screen.settle(0);
    }
    byText('注销').click();
    // The message has to match the shown mode, although the hidden mode's field holds a value that
    // would have been accepted there.
    await vi.waitFor(() => expect(screen.errorText()).toBe(message));
    expect(shownDialogs()).toEqual([]);
    expect(await screen.requests('/api/erp/user/close')).toEqual([]);
  });

  it.each([
    ['a wrong password', undefined, '密码错误'],
    ['a dropped connection', { kind: 'drop' }, undefined],
  ] as const)('%s: the account and its sign-in stay, and the screen with them', async (_label, fault, toast) => {
    if (fault) await standIn.fault({ path: '/api/erp/user/close', ...fault, times: 1 });
    await screen.open(closePath, loader);
    byText('密码注销').click();
    await screen.settle(0);
    await type(passwordInput(), 'wrong');
    byText('注销').click();
    // A fixed wait serves both rows, because the dropped connection produces no message that could
    // be waited for.
    await wait(150);
    await screen.settle();
    expect(screen.toasts()).toEqual(toast ? [toast] : []);
    expect(shownDialogs()).toEqual([]);
    expect(accountExists()).toBe(true);
    expect(getStorage('token')).not.toBe('');
    expect(screen.stack().at(-1)).toBe(closePath.slice(1));
  });

  it('a reply that lands after a logout changes nothing for whoever comes next', async () => {
    // The order in time is: tap, logout after about 50 ms, reply after about 200 ms. The later 300
    // ms wait runs past the reply, so any effect it had would show.
    await standIn.fault({ path: '/api/erp/user/close', kind: 'delay', ms: 200, times: 1 });
    await screen.open(closePath, loader);
    await type(codeInput(), '246810');
    byText('注销').click();
    await wait(50);
    qingkongData('account');
    await vi.waitFor(() => expect(screen.stack().at(-1)).toBe(loginRoute));
    await wait(300);
    await screen.settle();
    expect(screen.toasts()).toEqual([]);
    // A closure that was still acted on would have left login and registration here, with home
    // gone.
    expect(screen.stack()).toEqual(['pages/tabBar/home', loginRoute]);
  });
});

describe('"取消"', () => {
  it('goes back to the account screen that opened it, without a second one', async () => {
    // Registers the closure screen's loader as well, so that `navigateTo` can open it from the
    // account screen.
    await screen.open(accountPath, () => import('./Account.vue'), { screens: { [closePath]: loader } });
    // The route alone cannot tell the old account screen from a newly opened one, so the page's id
    // is kept for comparison.
    const account = getCurrentPages().at(-1)!.id;
    await navigateTo({ url: closePath });
    await screen.settle();
    byText('取消').click();
    await vi.waitFor(() => expect(screen.stack()).toEqual(['pages/tabBar/home', accountPath.slice(1)]));
    expect(getCurrentPages().at(-1)!.id).toBe(account);
  });

  // Here the closure screen lies directly over home with no account screen to go back to. It is
  // replaced, not covered, so the stack still holds two entries.
  it('opened elsewhere, it is replaced by the account screen', async () => {
    await screen.open(closePath, loader);
    byText('取消').click();
    await vi.waitFor(() => expect(screen.stack()).toEqual(['pages/tabBar/home', accountPath.slice(1)]));
  });
});
