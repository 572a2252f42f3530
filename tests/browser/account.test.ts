/*
 * Takes accounts through registration, a password change, a password reset and closing, by tapping
 * the forms as a user would. What a form claims is then tested by signing in: signInHere yields
 * either home or the refusal text, so one call can prove that credentials work or why they do not.
 * The journal shows whether a request was sent and how often, and the browser's storage shows what
 * remains of a session. Each test begins after a reset with its own page, and screens are
 * addressed through their routes.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { APP, control, journal, launch, phone, signIn } from './phone';

let browser: Browser;
beforeAll(async () => { browser = await launch(); });
afterAll(async () => { await browser?.close(); });
beforeEach(async () => { await control('reset'); });
// A page left open would reconnect its live channel into the next test.
afterEach(async () => { await Promise.all(browser.contexts().map((c) => c.close())); });

const shots = process.env.ZUL_SHOTS;
/**
 * Kept without a leading slash or hash, because screen compares them with a frame's route
 * attribute while onTop puts the hash and slash in front itself.
 */
const routes = {
  login: 'pagesA/pages/user/logInRegister/login',
  register: 'pagesA/pages/user/logInRegister/registered',
  password: 'pagesA/pages/user/logInRegister/forgetPwd',
  close: 'pagesA/pages/user/logInRegister/closeUser',
  account: 'pagesA/pages/user/modifyUserInfo',
  userTab: 'pages/tabBar/user',
};

/** With ZUL_SHOTS set to a folder, a picture of the screen once its slide-in has ended. */
async function shot(page: Page, name: string): Promise<void> {
  if (!shots) return;
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/** The newest screen of a route (the login screen may be on the stack twice). */
const screen = (page: Page, route: string) => page.locator(`.zul-frame[data-route="${route}"]`).last();
/**
 * The route is handed over as an argument because the function runs inside the page and cannot see
 * variables of the test. Comparing only the beginning lets a query follow the route. The hash may
 * change before the slide-in has ended.
 */
const onTop = (page: Page, route: string) => page.waitForFunction((r) => location.hash.startsWith(`#/${r}`), route);
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor();

/**
 * Starts from a signed-in page whose tab bar can be tapped, and resolves when the address names
 * the account screen.
 */
async function openAccountScreen(page: Page): Promise<void> {
  await page.getByText('我的', { exact: true }).tap();
  await page.locator(`.zul-frame[data-route="${routes.userTab}"] .service-grid__item`, { hasText: '账号管理' }).tap();
  await onTop(page, routes.account);
}

/** Signs in on the login screen on top; resolves when the home tab shows or the ErrorBox speaks. */
async function signInHere(page: Page, mobile: string, password: string): Promise<string> {
  const login = screen(page, routes.login);
  // Placeholders match on part of the text by default; exact keeps out a field whose longer
  // placeholder merely contains these characters.
  await login.getByPlaceholder('手机号', { exact: true }).fill(mobile);
  await login.getByPlaceholder('请输入密码').fill(password);
  await login.getByRole('button', { name: '登录' }).tap();
  const home = page.waitForFunction(() => location.hash.startsWith('#/pages/tabBar/home')).then(() => 'home');
  const refused = page.locator('.error-box__text').waitFor().then(() => page.locator('.error-box__text').innerText());
  // Both waits are running by now and the first to finish decides. The other is not cancelled, but
  // the race has subscribed to it, so its later failure, for instance when the page closes, does
  // not surface as an unhandled rejection.
  return Promise.race([home, refused]);
}

const requests = async (path: string) => (await journal()).filter((e) => e.path === path);

describe('a new account', () => {
  it('registers from the login screen and signs in', async () => {
    const { page } = await phone(browser);
    await page.goto(APP);
    await screen(page, routes.login).getByText('前往注册').tap();
    await onTop(page, routes.register);
    const form = screen(page, routes.register);
    await form.getByPlaceholder('请输入手机号').fill('13911112222');
    await form.getByRole('button', { name: '发送验证码' }).tap();
    await toast(page, '发送验证码成功');
    // Seen only while the countdown is running, so it shows that the button really went into its
    // waiting state after the code was sent.
    await form.getByText('59秒重获').waitFor();
    await form.getByPlaceholder('请输入验证码').fill('246810');
    await form.getByPlaceholder('请输入昵称').fill('新用户');
    await form.getByPlaceholder('请输入密码', { exact: true }).fill('abc12345');
    await form.getByPlaceholder('请再次输入密码').fill('abc12345');
    await shot(page, 'register');
    await form.getByRole('button', { name: '立即注册' }).tap();
    await toast(page, '注册成功,请前往登录');
    await onTop(page, routes.login);
    // Exactly one: a form that sent the registration twice would fail here even though the toast
    // looks the same.
    expect(await requests('/api/erp/user/register')).toHaveLength(1);

    await expect(signInHere(page, '13911112222', 'abc12345')).resolves.toBe('home');
    // The stored value is a list and its last entry is the one read. With nothing stored, the
    // empty-list fallback yields undefined, so the comparison fails plainly instead of the script
    // throwing.
    await expect(page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '[]').at(-1)?.fnickname)).resolves.toBe('新用户');
  });
});

describe('the password', () => {
  it('changes from the account screen: the old one no longer signs in, the new one does', async () => {
    const { page } = await phone(browser);
    await signIn(page, '13800000001');
    await openAccountScreen(page);
    await screen(page, routes.account).getByText('修改密码').tap();
    await onTop(page, routes.password);
    const form = screen(page, routes.password);
    // The link back to the login belongs to the visit from the login screen, as the reset test
    // shows; coming from the account screen there must be none.
    await expect(form.getByText('返回登录').count()).resolves.toBe(0);

    await form.getByPlaceholder('手机号').fill('13800000001');
    await form.getByRole('button', { name: '发送验证码' }).tap();
    await toast(page, '发送验证码成功');
    await form.getByPlaceholder('请输入验证码').fill('246810');
    // Nothing to change to: refused before anything is sent.
    await form.getByRole('button', { name: '确定' }).tap();
    await page.locator('.error-box__text', { hasText: '请填写密码' }).waitFor();
    await shot(page, 'password-empty');
    // The box has to go before the form beneath is used again.
    await page.locator('.error-box__close').tap();
    // Read after the error box has appeared, when the form has already decided, so a count of 0
    // means the refusal was made in the app.
    expect(await requests('/api/erp/user/pass')).toHaveLength(0);

    await form.getByPlaceholder('新密码').fill('new-pass-1');
    await form.getByPlaceholder('确认密码').fill('new-pass-1');
    await shot(page, 'password');
    await form.getByRole('button', { name: '确定' }).tap();
    await toast(page, '修改成功,请记住新密码');
    // A changed password ends on the login screen, although the user came from the account screen.
    await onTop(page, routes.login);

    // The old password goes first, while the login screen is still on top; a successful sign-in
    // would leave it.
    await expect(signInHere(page, '13800000001', 'zul12345')).resolves.toBe('手机号或密码错误');
    await page.locator('.error-box__close').tap();
    await expect(signInHere(page, '13800000001', 'new-pass-1')).resolves.toBe('home');
  });

  it('resets from the login screen, which it goes back to', async () => {
    const { page } = await phone(browser);
    await page.goto(APP);
    await screen(page, routes.login).getByText('忘记密码').tap();
    await onTop(page, routes.password);
    // A locator is looked up anew at each use. After the trip to the login screen and back, this
    // same constant therefore finds the newest password screen, and the fields below are filled
    // there.
    const form = screen(page, routes.password);
    await form.getByText('返回登录').tap();
    await onTop(page, routes.login);
    await screen(page, routes.login).getByText('忘记密码').tap();
    await onTop(page, routes.password);
    await form.getByPlaceholder('手机号').fill('13800000002');
    await form.getByPlaceholder('请输入验证码').fill('246810');
    await form.getByPlaceholder('新密码').fill('reset-2');
    await form.getByPlaceholder('确认密码').fill('reset-2');
    await form.getByRole('button', { name: '确定' }).tap();
    await toast(page, '修改成功,请记住新密码');
    await onTop(page, routes.login);
    await expect(signInHere(page, '13800000002', 'reset-2')).resolves.toBe('home');
  });
});

describe('closing the account', () => {
  it('by SMS code: closes at once, without a question, lands signed out on the registration, and the account cannot sign in', async () => {
    const { page } = await phone(browser);
    await signIn(page, '13800000001');
    // The journal is later searched for the logout frame on the live channel, so the test waits
    // for the channel's token before it closes the account.
    await page.waitForFunction(() => Boolean(localStorage.getItem('socketToken')));
    await openAccountScreen(page);
    await screen(page, routes.account).getByText('用户销户').tap();
    await onTop(page, routes.close);
    const form = screen(page, routes.close);
    // The bar's title reads the same for closing by code and by password; the heading below it is
    // what tells the two apart.
    await expect(form.locator('.zul-navbar__text').innerText()).resolves.toBe('密码注销');
    await expect(form.locator('h1.account-form__title').innerText()).resolves.toBe('验证码注销');
    // The number comes filled in from the signed-in account and cannot be edited, so another
    // account cannot be typed in here.
    await expect(form.getByPlaceholder('请输入手机号').inputValue()).resolves.toBe('13800000001');
    await expect(form.getByPlaceholder('请输入手机号').isEditable()).resolves.toBe(false);
    await form.getByRole('button', { name: '发送验证码' }).tap();
    await toast(page, '发送验证码成功');
    await form.getByPlaceholder('请输入验证码').fill('246810');
    await shot(page, 'close-sms');

    await form.getByRole('button', { name: '注销' }).tap();
    await toast(page, '销毁成功');
    // Checked once the success toast is up: the closing went through on the one tap, with no
    // dialog to confirm.
    await expect(page.locator('.van-dialog:visible').count()).resolves.toBe(0);
    await onTop(page, routes.register);
    await shot(page, 'close-landed');
    expect(await requests('/api/erp/user/close')).toHaveLength(1);
    // Nothing of the closed account stays signed in; the channel was told.
    await expect(page.evaluate(() => Object.keys(localStorage).sort())).resolves.toEqual(['config', 'times', 'version']);
    // The casts reach two fields that the journal's entry type does not offer directly; frames of
    // the live channel are recorded beside the requests.
    const frames = (await journal()).filter((e) => (e as { kind?: string }).kind === 'frame' && (e as { cmd?: string }).cmd === 'logout');
    expect(frames).toHaveLength(1);

    // Back lands on the login screen, the only screen beneath.
    await page.goBack();
    await onTop(page, routes.login);
    // The text differs from the one for a wrong password in the test above, so it shows that the
    // account is gone and not just that the password was refused.
    await expect(signInHere(page, '13800000001', 'zul12345')).resolves.toBe('该手机号尚未注册');
  });

  it('by password: a wrong one is refused and the user stays signed in', async () => {
    const { page } = await phone(browser);
    await signIn(page, '13800000001');
    await openAccountScreen(page);
    await screen(page, routes.account).getByText('用户销户').tap();
    const form = screen(page, routes.close);
    // The form locator keeps working after the switch, since it looks for the newest screen of the
    // closing route.
    await form.getByRole('link', { name: '密码注销' }).tap();
    await expect(form.locator('h1.account-form__title').innerText()).resolves.toBe('密码注销');
    await expect(form.locator('.zul-navbar__text').innerText()).resolves.toBe('密码注销');
    await form.getByPlaceholder('请输入密码').fill('not-it');
    await shot(page, 'close-password');
    await form.getByRole('button', { name: '注销' }).tap();
    await toast(page, '密码错误');
    // The refusal alone would not show this: the token must still be stored, or the failed attempt
    // would have signed the user out.
    await expect(page.evaluate(() => localStorage.getItem('token'))).resolves.not.toBeNull();

    await form.getByRole('link', { name: '取消' }).tap();
    await onTop(page, routes.account);
  });
});
