import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page, Route, WebSocketRoute } from 'playwright-core';
import { control, journal, launch, phone, signIn, watchRequests } from './phone';

let browser: Browser;
beforeAll(async () => { browser = await launch(); });
afterAll(async () => { await browser?.close(); });
beforeEach(async () => { await control('reset'); });
// A page left open would reconnect its live channel into the next test.
afterEach(async () => { await Promise.all(browser.contexts().map((c) => c.close())); });

const home = '.zul-frame[data-route="pages/tabBar/home"]';
const userTab = '.zul-frame[data-route="pages/tabBar/user"]';
const account = '.zul-frame[data-route="pagesA/pages/user/modifyUserInfo"]';
const loginHash = '#/pagesA/pages/user/logInRegister/login';
const rightsKeys = ['ui', 'kucunData', 'kehuData', 'switchKHType'];

const newsRows = (page: Page) => page.locator(`${home} .home__news .feed-section__row`);
const jobRows = (page: Page) => page.locator(`${home} .home__jobs .feed-section__row`);
const notices = (page: Page) => page.locator(`${home} .notice-ticker__title`);
const banners = (page: Page) => page.locator(`${home} .home-banner__img`);
const stored = (page: Page, keys: string[]) =>
  page.evaluate((names) => names.filter((name) => localStorage.getItem(name) !== null), keys);
const asked = async (path: string) => (await journal()).filter((e) => e.path === path).length;

/** The first user's home with every section drawn. */
async function firstUsersHome(page: Page): Promise<void> {
  await signIn(page, '13800000001');
  await expect.poll(() => newsRows(page).count()).toBe(8);
  await expect.poll(() => jobRows(page).count()).toBe(4);
  await expect.poll(() => notices(page).count()).toBe(6);
  await banners(page).first().waitFor();
}

/**
 * Holds the app's next request to `path` in the browser, before the stand-in
 * sees it. Resolves once it is held, with its release; the release resolves
 * once the reply is in.
 */
async function holdNext(page: Page, path: string): Promise<{ release(): Promise<void> }> {
  let held!: (route: Route) => void;
  const route = new Promise<Route>((resolve) => { held = resolve; });
  await page.route((url) => url.pathname === path, (r) => held(r), { times: 1 });
  return {
    async release() {
      const finished = page.waitForEvent('requestfinished', (r) => new URL(r.url()).pathname === path);
      await (await route).continue();
      await finished;
    },
  };
}

async function openUserTab(page: Page): Promise<void> {
  await page.getByText('我的', { exact: true }).tap();
  await page.locator(`${userTab} .service-grid`).waitFor();
}

async function confirmLogout(page: Page): Promise<void> {
  const dialog = page.locator('.van-dialog', { hasText: '确定退出吗？' });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: '确定' }).tap();
  await page.waitForFunction((hash) => location.hash.startsWith(hash), loginHash);
}

async function signInAgain(page: Page, mobile: string): Promise<void> {
  await page.getByPlaceholder('手机号', { exact: true }).fill(mobile);
  await page.getByPlaceholder('请输入密码').fill('zul12345');
  await page.getByRole('button', { name: '登录' }).tap();
  await page.waitForFunction(() => location.hash.startsWith('#/pages/tabBar/home'));
  await page.locator(`${home} .home__tile`).first().waitFor();
}

describe('signing out and another user signing in', () => {
  it('after the user tab\'s logout the next user sees none of the first user\'s feed or banners, and a late permission reply stores no rights', async () => {
    const { page } = await phone(browser);
    const requests = watchRequests(page);
    await firstUsersHome(page);
    await openUserTab(page);

    // Back on the home, its permission record is on its way when the user logs out.
    const permission = await holdNext(page, '/api/erp/zul/ui');
    await page.getByText('首页', { exact: true }).tap();
    await openUserTab(page);
    await page.locator(`${userTab} .service-grid__item`, { hasText: '退出登录' }).tap();
    await confirmLogout(page);
    await permission.release();

    // The next user's feed and rights are all refused.
    for (const [path, message] of [
      ['/api/erp/zul/ui', '权限服务维护中'],
      ['/api/erp/noti/list', '公告服务维护中'],
      ['/api/erp/job/list', '任务服务维护中'],
      ['/api/erp/news/list', '资讯服务维护中'],
    ]) await control('fault', { path, kind: 'code', code: 1, message });
    const before = await Promise.all(['/api/erp/zul/ui', '/api/erp/job/list', '/api/erp/news/list'].map(asked));
    await signInAgain(page, '13800000003');
    // The home did ask for the new user's feed and rights, once drawn, and has its replies.
    await expect.poll(() => Promise.all(['/api/erp/zul/ui', '/api/erp/job/list', '/api/erp/news/list'].map(asked)))
      .toEqual(before.map((n) => n + 1));
    await requests.settled();
    await expect(newsRows(page).count()).resolves.toBe(0);
    await expect(jobRows(page).count()).resolves.toBe(0);
    await expect(notices(page).count()).resolves.toBe(0);
    await expect(banners(page).count()).resolves.toBe(0);
    await expect(stored(page, rightsKeys)).resolves.toEqual([]);
  });

  it('after the account screen\'s logout a broadcast asks nothing, and the first user\'s late job reply never reaches the next user', async () => {
    const { page } = await phone(browser);
    const requests = watchRequests(page);
    // The channel as the app has it, with a way to push a frame the server would not send after a logout.
    let channel: WebSocketRoute | undefined;
    await page.routeWebSocket(/\/api\/ws\/join/, (ws) => {
      ws.connectToServer();
      channel = ws;
    });
    await firstUsersHome(page);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('socketToken'))).toBeTruthy();

    // A reload of the jobs is on its way when the user logs out from the account screen.
    const jobs = await holdNext(page, '/api/erp/job/list');
    await page.locator(home).getByRole('button', { name: '刷新待处理工作' }).tap();
    await openUserTab(page);
    await page.locator(`${userTab} .service-grid__item`, { hasText: '账号管理' }).tap();
    await page.locator(account).getByText('退出登录').tap();
    await confirmLogout(page);
    await jobs.release();

    // The socket stays open: a broadcast still reaching it is stamped, and nothing more.
    const jobsAsked = await asked('/api/erp/job/list');
    const stamp = await page.evaluate(() => localStorage.getItem('times'));
    channel?.send(JSON.stringify({ message: 'broadcast', data: '您有新的订单，请及时处理' }));
    await expect.poll(() => page.evaluate(() => localStorage.getItem('times'))).not.toBe(stamp);
    await requests.settled();
    await expect(asked('/api/erp/job/list')).resolves.toBe(jobsAsked);
    await expect(page.locator('.van-toast', { hasText: '登录已失效，请重新登录' }).count()).resolves.toBe(0);

    // Another enterprise's user signs in; the jobs and news are refused.
    await control('fault', { path: '/api/erp/job/list', kind: 'code', code: 1, message: '任务服务维护中' });
    await control('fault', { path: '/api/erp/news/list', kind: 'code', code: 1, message: '资讯服务维护中' });
    await signInAgain(page, '13800000007');
    await expect.poll(() => asked('/api/erp/job/list')).toBe(jobsAsked + 1);
    await requests.settled();
    await expect(jobRows(page).count()).resolves.toBe(0);
    await expect(newsRows(page).count()).resolves.toBe(0);
  });
});
