/*
 * Signs in through the app's login screen in a browser, by password and by SMS code, and judges
 * the outcome by the hash route, localStorage and the server's journal of requests. The tests
 * share one browser; the server is reset before a test and the open contexts are closed after it,
 * so the stored sign-in of one test does not reach the next. Each test starts from openLogin().
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { APP, control, journal, launch, phone } from './phone';

let browser: Browser;
beforeAll(async () => { browser = await launch(); });
// When launch() rejects, browser is still unset; `?.` then keeps this hook from adding a second
// error.
afterAll(async () => { await browser?.close(); });
beforeEach(async () => { await control('reset'); });
// A page left open would reconnect its live channel into the next test.
afterEach(async () => { await Promise.all(browser.contexts().map((c) => c.close())); });

async function openLogin(): Promise<Page> {
  const { page } = await phone(browser);
  await page.goto(APP);
  // Signed out: the home tab gives way to the login screen.
  await page.getByText('密码登录', { exact: true }).first().waitFor();
  return page;
}

describe('signing in', () => {
  it('by password lands on the home tab with the sign-in records stored', async () => {
    const page = await openLogin();
    await page.getByPlaceholder('手机号', { exact: true }).fill('13800000001');
    await page.getByPlaceholder('请输入密码').fill('zul12345');
    await page.getByRole('button', { name: '登录' }).tap();
    await page.waitForFunction(() => location.hash.startsWith('#/pages/tabBar/home'));
    await expect(page.getByText('首页', { exact: true }).isVisible()).resolves.toBe(true);
    const stored = await page.evaluate(() => ({
      token: localStorage.getItem('token'),
      userInfo: JSON.parse(localStorage.getItem('userInfo') ?? 'null'),
    }));
    expect(stored.token).toBeTruthy();
    expect(stored.userInfo[0].fmobile).toBe('13800000001');
    // The journal is cut to its first four API calls, so later requests of the home tab cannot
    // upset the comparison, while toEqual still holds these four to their order.
    const paths = async () => (await journal()).map((e) => e.path).filter((p) => p?.startsWith('/api/')).slice(0, 4);
    // One after the other, then the home tab, once drawn, loads its permission record.
    await expect.poll(paths).toEqual(['/api/erp/auth/token', '/api/erp/user/info', '/api/erp/user/avatar', '/api/erp/zul/ui']);
  });

  it("a wrong password shows the server's message in the ErrorBox and stays", async () => {
    const page = await openLogin();
    await page.getByPlaceholder('手机号', { exact: true }).fill('13800000001');
    await page.getByPlaceholder('请输入密码').fill('wrong-password');
    await page.getByRole('button', { name: '登录' }).tap();
    // Waiting for the message first means the reply is in when the token is looked for.
    await page.getByText('手机号或密码错误').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
    expect(page.url()).toContain('logInRegister/login');
  });

  it('by SMS code, with the countdown running on the send button', async () => {
    const page = await openLogin();
    await page.getByText('手机验证登录').tap();
    await page.getByText('验证码登录', { exact: true }).first().waitFor();
    await page.getByPlaceholder('请输入手机号').fill('13800000002');
    await page.getByText('发送验证码', { exact: true }).tap();
    // Two values are accepted because a second may tick away between the tap and the look at the
    // button.
    await page.getByText(/^(59|58)秒重获$/).waitFor();
    await page.getByPlaceholder(/验证码/).fill('246810');
    await page.getByRole('button', { name: '登录' }).tap();
    await page.waitForFunction(() => location.hash.startsWith('#/pages/tabBar/home'));
    const sms = (await journal()).filter((e) => e.path === '/api/erp/auth/sms');
    expect(sms).toHaveLength(1);
  });
});
