/*
 * Drives the about, agreement, help, notices and sign-off screens in a real browser, with one
 * browser process shared by the tests and a new phone page for each. Screens are found by the
 * route on their frame, since several can be in the page at once. The site that the app puts in
 * its frames is answered by a route handler here, which also records referrers, while the journal
 * shows what the app asked its own server. A test moves by tapping and going back, so each step
 * depends on the screen the previous one left on top.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { APP, control, journal, launch, phone, signIn } from './phone';

let browser: Browser;
beforeAll(async () => { browser = await launch(); });
// The optional call matters when the launch itself failed: the browser is then still undefined,
// and this hook runs all the same.
afterAll(async () => { await browser?.close(); });
beforeEach(async () => { await control('reset'); });
// A page left open would reconnect its live channel into the next test.
afterEach(async () => { await Promise.all(browser.contexts().map((c) => c.close())); });

const userTab = '.zul-frame[data-route="pages/tabBar/user"]';
const workbench = '.zul-frame[data-route="pages/tabBar/workbench"]';
const about = '.zul-frame[data-route="pagesA/pages/user/aboutUs"]';
/**
 * One route serves the release log, the framed pages, the introduction and the refusal of a
 * policy, so the tests tell them apart by title or content and not by frame.
 */
const agreement = '.zul-frame[data-route="pagesA/pages/user/gywm"]';
const help = '.zul-frame[data-route="pagesA/pages/user/usingHelp"]';
const notices = '.zul-frame[data-route="pagesA/pages/user/officialAnnouncement"]';
const signoff = '.zul-frame[data-route="pages/home/signatureManagement/index"]';
const login = '.zul-frame[data-route="pagesA/pages/user/logInRegister/login"]';
/**
 * Unset or empty turns the pictures off, and the half-second wait before each of them too.
 */
const shots = process.env.ZUL_SHOTS;

async function shot(page: Page, name: string): Promise<void> {
  if (!shots) return;
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${shots}/about-${name}.png` });
}

const site = 'https://www.larkwell-tech.example';

/** Serves the site's pages as the web would, and keeps the referrer each was asked with. */
async function serveSite(page: Page): Promise<(string | undefined)[]> {
  // The caller gets this very array, and the handler goes on filling it after the function has
  // returned. It must therefore be read after the pages have been opened, as the first test does
  // near its end.
  const referrers: (string | undefined)[] = [];
  // Has to be in place before a screen frames one of these pages, or the request would go out to
  // the network. The pattern begins with https, so a plain-http address of the same host does not
  // match it.
  await page.route(`${site}/**`, async (route) => {
    // Playwright gives header names in lower case. A request without a referrer adds undefined
    // instead of being skipped, so the list also counts the pages asked for.
    referrers.push(route.request().headers().referer);
    // The path becomes the page's heading, which lets a test read from inside the frame which
    // address was loaded: a request for /zul/agreement.html shows exactly that text.
    const name = new URL(route.request().url()).pathname;
    await route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><meta name="viewport" content="width=device-width"><h1 style="font:20px sans-serif">${name}</h1><p>条款正文……</p>`,
    });
  });
  return referrers;
}

/** Within the newest screen of a route: one that was just left may still be sliding out. */
const within = (page: Page, frame: string, selector: string) => page.locator(frame).last().locator(selector);
const title = (page: Page, frame: string) => within(page, frame, '.zul-navbar__text').innerText();
const siteReads = async () => (await journal()).filter((e) => e.path === '/api/erp/sys/res');

/**
 * Needs a screen on top where the tab bar can be tapped, so a test has to go back that far before
 * opening another service.
 */
async function openService(page: Page, name: string): Promise<void> {
  await page.getByText('我的', { exact: true }).tap();
  await page.locator(`${userTab} .service-grid__item`, { hasText: name }).tap();
}

describe('about, agreements, help and notices', () => {
  it('the about screen leads to the release log, the agreement in its frame and the introduction; help and notices show', async () => {
    const { page } = await phone(browser);
    const errors: string[] = [];
    // Attached before signing in, so that errors thrown while the app starts are collected too;
    // the list is compared with an empty one as the last step.
    page.on('pageerror', (e) => errors.push(e.message));
    const referrers = await serveSite(page);
    await signIn(page, '13800000001');

    await openService(page, '关于我们');
    // Polled because the screen is still arriving. Once the version is there, the checks that
    // follow read the same screen directly.
    await expect.poll(() => within(page, about, '.about__version').innerText()).toBe('版本信息：1.2.3');
    await expect(within(page, about, '.about__name').innerText()).resolves.toBe('Ovela');
    await expect(within(page, about, '.about__row').allInnerTexts()).resolves.toEqual(
      ['用户服务协议', '用户隐私政策', '系统更新日志', '关于Ovela', '关于Larkwell技术']);
    // An image that failed to load still has its element but a natural width of 0, so this tells a
    // loaded logo from a broken one.
    expect(await within(page, about, '.about__logo').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await shot(page, 'about');

    await within(page, about, '.about__row').filter({ hasText: '系统更新日志' }).tap();
    await expect.poll(() => within(page, agreement, '.release__heading').count()).toBe(15);
    await expect.poll(() => title(page, agreement)).toBe('系统更新日志');
    await expect(within(page, agreement, '.release__heading').first().innerText()).resolves.toMatch(/^V1\.0\.1\(/);
    await shot(page, 'release-log');
    // Back to the about screen, whose rows the next step taps.
    await page.goBack();

    await within(page, about, '.about__row').filter({ hasText: '用户服务协议' }).tap();
    // The heading is looked up inside the iframe's own document, so a match shows that the page
    // was really framed and at which path.
    const framed = page.locator(agreement).last().frameLocator('iframe');
    await expect.poll(() => framed.locator('h1').textContent()).toBe('/zul/agreement.html');
    await expect.poll(() => title(page, agreement)).toBe('用户服务协议');
    await shot(page, 'agreement');
    await page.goBack();

    await within(page, about, '.about__row').filter({ hasText: '关于Larkwell技术' }).tap();
    await expect.poll(() => page.locator(agreement).last().frameLocator('iframe').locator('h1').textContent()).toBe('/about.html');
    await page.goBack();

    await within(page, about, '.about__row').filter({ hasText: '关于Ovela' }).tap();
    // The heading is sought in the screen's own document here, not in a frame: the introduction is
    // drawn by the app itself.
    await expect.poll(() => within(page, agreement, '.agreement__heading').textContent()).toBe('简介');
    await shot(page, 'introduction');
    // Two entries stand for the two framed pages, the agreement and /about.html, both asked for
    // without a referrer. The release log and the introduction add none, so neither loaded
    // anything from the site.
    expect(referrers).toEqual([undefined, undefined]);
    // Five screens were opened by now, the about screen and its four rows tapped here, yet the
    // address list was read four times, each time with this one query pair.
    expect((await siteReads()).map((e) => e.query)).toEqual([
      [['keyword', 'resweburl']], [['keyword', 'resweburl']], [['keyword', 'resweburl']], [['keyword', 'resweburl']],
    ]);

    // Two steps: from the introduction to the about screen, then to the user tab, where the
    // service grid is.
    await page.goBack();
    await page.goBack();
    await openService(page, '使用帮助');
    await expect.poll(() => within(page, help, '.help__box').count()).toBe(6);
    await expect(within(page, help, '.help__question').first().innerText()).resolves.toBe('如何制作报价单？');
    await shot(page, 'help');
    await page.goBack();

    await openService(page, '官方公告');
    await expect.poll(() => within(page, notices, '.announcements__note').innerText()).toBe('暂无公告');
    await shot(page, 'notices');
    expect(errors).toEqual([]);
  });

  it('from the login screen the agreement is framed, a plain-http policy is refused, and the release log needs no server', async () => {
    const { page } = await phone(browser);
    await serveSite(page);
    await page.goto(APP);
    await page.locator(`${login} .agreement-text`).waitFor();

    await page.getByText('《用户协议》').tap();
    await expect.poll(() => page.locator(agreement).last().frameLocator('iframe').locator('h1').textContent()).toBe('/zul/agreement.html');
    await page.goBack();

    // Set after the agreement has been framed, so that the single altered reply is not spent on
    // that earlier step. Only the policy's address is plain http; the other two stay https, so the
    // refusal must come from the policy's own address.
    await control('fault', {
      path: '/api/erp/sys/res', kind: 'wrongData', times: 1,
      data: { zulagreement: `${site}/zul/agreement.html`, private: 'http://www.larkwell-tech.example/zul/privacy.html', introduce: `${site}/about.html` },
    });
    await page.getByText('《隐私政策》').tap();
    // isVisible answers at once without waiting, hence the poll. The absence of an iframe is
    // checked after the refusal shows, when the screen has made its choice.
    await expect.poll(() => within(page, agreement, '.web-view__refusal').isVisible()).toBe(true);
    await expect.poll(() => title(page, agreement)).toBe('用户隐私政策');
    expect(await within(page, agreement, 'iframe').count()).toBe(0);
    await shot(page, 'http-refused');
    await page.goBack();

    // No server at all: the fixed pages still show, and nothing is said.
    await control('fault', { path: '/api/erp/sys/res', kind: 'drop' });
    await page.goto(`${APP}/#/pagesA/pages/user/gywm?title=xtgxrz`);
    await expect.poll(() => within(page, agreement, '.release__heading').count()).toBe(15);
    // An absence cannot be polled for: a count of 0 would pass straight away, before the dropped
    // request had time to raise a toast.
    await page.waitForTimeout(300);
    expect(await page.locator('.van-toast:visible').count()).toBe(0);
  });
});

describe('sign-off requests', () => {
  it('open from the workbench on an empty list, search without asking anything, and go back to the home tab', async () => {
    const { page } = await phone(browser);
    await signIn(page, '13800000001');
    await page.locator('.zul-tabbar__item', { hasText: '工作台' }).tap();
    await page.locator(`${workbench} .workbench__modules .tile-grid__cell`, { hasText: '签呈管理' }).tap();
    await expect.poll(() => title(page, signoff)).toBe('签呈查询');
    const input = within(page, signoff, '.ss__input');
    await expect(input.getAttribute('placeholder')).resolves.toBe('请输入编号、经办人、经办单位');
    await expect(within(page, signoff, '.head-search__count').innerText()).resolves.toBe('共计查询0条');
    await shot(page, 'signoff');

    // Empties the journal once the screen has settled, so that requests from signing in and
    // opening the workbench do not count against the search.
    await control('journal', undefined, 'DELETE');
    // The ampersand part would turn into a second parameter if the text were pasted unescaped into
    // a query. The search is expected to send nothing at all.
    await input.fill('QC-2025&pageno=3');
    await within(page, signoff, '.ss__search').tap();
    await page.waitForTimeout(300);
    await expect(within(page, signoff, '.head-search__count').innerText()).resolves.toBe('共计查询0条');
    // Entries without a path are possible, and the optional call drops them instead of throwing.
    expect((await journal()).filter((e) => e.path?.startsWith('/api/'))).toEqual([]);

    await page.goBack();
    // The screen was opened from the workbench, but back leads to the home tab.
    await page.waitForFunction(() => location.hash.startsWith('#/pages/tabBar/home'));
    await expect.poll(() => page.locator(signoff).count()).toBe(0);
  });
});
