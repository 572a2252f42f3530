/*
 * Drives the user tab and the account screen in a real browser and checks three places after each
 * action: the drawn screen, the records in localStorage, and the journal of requests and channel
 * frames. One browser serves the whole run, while each test opens its own phone and starts after a
 * reset, so the journal checks can expect exact lists. Helpers such as the head readers look once
 * and don't retry, so a test first waits for a toast, a route or a stored record that shows the
 * action has ended.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import QRCode from 'qrcode';
import { control, journal, launch, phone, signIn } from './phone';

let browser: Browser;
beforeAll(async () => { browser = await launch(); });
// The optional call covers a launch that failed: browser is then still undefined, and the launch
// error stays the one reported.
afterAll(async () => { await browser?.close(); });
beforeEach(async () => { await control('reset'); });
// A page left open would reconnect its live channel into the next test.
afterEach(async () => { await Promise.all(browser.contexts().map((c) => c.close())); });

/**
 * Selectors are scoped by route because more than one screen frame can be in the document at once,
 * such as the user tab beneath the account screen.
 */
const tab = '.zul-frame[data-route="pages/tabBar/user"]';
const account = '.zul-frame[data-route="pagesA/pages/user/modifyUserInfo"]';
const shots = process.env.ZUL_SHOTS;

/**
 * The enterprise id expected in three places after the switch: the first config record, loginRes
 * and the register request's dolinkerpid.
 */
const HUATONG = 1000000000102;

/** With ZUL_SHOTS set to a folder, a picture of the screen once its slide-in has ended. */
async function shot(page: Page, name: string): Promise<void> {
  // Returning before the wait spares an ordinary run the half second per picture.
  if (!shots) return;
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/**
 * The key travels as an argument because the callback runs in the page and can't see this scope. A
 * missing key reads as null, and a value that isn't JSON makes the call throw.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key);
const headName = (page: Page) => page.locator(`${tab} .profile-head__name`).innerText();
const headEnterprise = (page: Page) => page.locator(`${tab} .profile-head__enterprise`).innerText();

async function openUserTab(page: Page): Promise<void> {
  await page.getByText('我的', { exact: true }).tap();
  await page.locator(`${tab} .service-grid`).waitFor();
}

/**
 * The title is matched as a substring and the tap needs a single match, so a title must fit just
 * one item of the grid.
 */
async function service(page: Page, title: string): Promise<void> {
  await page.locator(`${tab} .service-grid__item`, { hasText: title }).tap();
}

async function confirmDialog(page: Page, message: string): Promise<void> {
  // Choosing the dialog by its message makes an unexpected dialog end in a timeout instead of
  // being confirmed.
  const dialog = page.locator('.van-dialog', { hasText: message });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: '确定' }).tap();
}

/** The live channel's login reply has come: its token is stored. */
async function channelUp(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean(localStorage.getItem('socketToken')));
}

describe('the user tab', () => {
  it('shows the profile and the day figures, and switches the enterprise', async () => {
    const { page } = await phone(browser);
    await signIn(page, '13800000001');
    await openUserTab(page);
    await expect(headName(page)).resolves.toBe('林晓');
    await expect(headEnterprise(page)).resolves.toBe('恒远电缆有限公司');
    // The figures are awaited so that the picture below includes them.
    await page.locator(`${tab} .today-figures__value`).first().waitFor();
    await shot(page, 'user-tab');

    await page.locator(`${tab} .profile-head__switch`).tap();
    const row = page.locator(`${tab} .enterprise-overlay__row`, { hasText: '华通线缆科技有限公司' });
    await row.waitFor();
    await shot(page, 'user-tab-switch');
    await row.tap();
    await page.locator('.van-toast', { hasText: '申请挂靠成功' }).waitFor();
    await expect(headEnterprise(page)).resolves.toBe('华通线缆科技有限公司');
    await expect(page.locator(`${tab} .enterprise-overlay`).count()).resolves.toBe(0);
    // Polled, since the record may be rewritten after the toast shows. The chosen enterprise has
    // to be the first entry, not just present.
    await page.waitForFunction((id) => JSON.parse(localStorage.getItem('config') ?? '[]')[0]?.flinkid === id, HUATONG);
    await expect(stored(page, 'loginRes')).resolves.toBe(HUATONG);

    const register = (await journal()).filter((e) => e.path === '/api/erp/link/register');
    // Comparing the whole list also proves that the switch sent the registration once; a repeated
    // request would fail here.
    expect(register.map((e) => e.body)).toEqual([{ douserid: 20001, domobile: 20001, dolinkerpid: HUATONG, dolinkagtid: 0 }]);
  });

  it('changes the nickname and the avatar on the account screen', async () => {
    const { page } = await phone(browser);
    await signIn(page, '13800000001');
    await openUserTab(page);
    await service(page, '账号管理');
    const nickname = page.locator(account).getByPlaceholder('请输入用户名');
    await expect(nickname.inputValue()).resolves.toBe('林晓');
    await shot(page, 'account');

    await nickname.fill('林晓晓');
    await page.locator(account).getByRole('button', { name: '确认修改' }).tap();
    await page.locator('.van-toast', { hasText: '修改成功' }).waitFor();
    // The name is read from the last userInfo entry; the fallback to an empty list keeps the poll
    // going while the record is absent.
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('userInfo') ?? '[]').at(-1)?.fnickname === '林晓晓');

    // A generated QR code serves as a real PNG of known size: its width of 240 is what the
    // naturalWidth check below looks for.
    const picture = await QRCode.toBuffer('a new avatar', { margin: 2, width: 240 });
    // The wait starts before the tap and is awaited after it; begun later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.locator(`${account} .account__row--avatar`).tap();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture });
    await page.locator('.van-toast', { hasText: '上传头像图片成功' }).waitFor();
    const url = (await stored(page, 'userImg')) as string;
    expect(url).toMatch(/\/static-stand-in\/upload\/avatar\/20001-1\.(png|jpg)$/);
    await expect(page.locator(`${account} .account__img`).getAttribute('src')).resolves.toBe(url);
    // The picture arrived whole: the shown image has its size.
    await page.waitForFunction(() => (document.querySelector('.account__img') as HTMLImageElement | null)?.naturalWidth === 240);
    await shot(page, 'account-changed');

    // Going back without a reload shows that the user tab takes over both changes by itself.
    await page.goBack();
    await page.locator(`${tab} .service-grid`).waitFor();
    await expect(headName(page)).resolves.toBe('林晓晓');
    await expect(page.locator(`${tab} .profile-head__img`).getAttribute('src')).resolves.toBe(url);
  });
});

describe('logging out and signing in as another user', () => {
  it('after the account screen logout the next user sees none of the first user\'s enterprise or rights', async () => {
    const { page } = await phone(browser);
    await signIn(page, '13800000021');
    // The logout frame checked below travels over this channel, so it has to be up before the
    // logout.
    await channelUp(page);
    await openUserTab(page);
    // The administrator links another enterprise, then logs out from the account screen.
    await page.locator(`${tab} .profile-head__switch`).tap();
    await page.locator(`${tab} .enterprise-overlay__row`, { hasText: '华通线缆科技有限公司' }).tap();
    await page.locator('.van-toast', { hasText: '申请挂靠成功' }).waitFor();
    // This user may open the screen. The same tile is refused to the next user further down, which
    // shows that the right wasn't carried over.
    await service(page, '系统管理');
    await page.waitForFunction(() => location.hash.startsWith('#/pagesA/pages/user/systemSettings'));
    await page.goBack();
    await page.locator(`${tab} .service-grid`).waitFor();

    await service(page, '账号管理');
    await page.locator(account).getByText('退出登录').tap();
    await confirmDialog(page, '确定退出吗？');
    await page.waitForFunction(() => location.hash.startsWith('#/pagesA/pages/user/logInRegister/login'));
    const frames = (await journal()).filter((e) => (e as { kind?: string }).kind === 'frame' && (e as { cmd?: string }).cmd === 'logout');
    // One logout frame is expected, carrying the enterprise linked a moment ago. Other fields of
    // the frame are left open.
    expect(frames.map((f) => (f as { frame?: { system?: string; linkid?: number } }).frame)).toEqual([
      expect.objectContaining({ system: 'erp', linkid: HUATONG }),
    ]);
    // The link records stay for the next sign-in to rewrite; the app's own records stay.
    await expect(page.evaluate(() => Object.keys(localStorage).sort())).resolves.toEqual(['config', 'times', 'version']);

    // A user linked to no enterprise signs in on the same phone.
    await page.getByPlaceholder('手机号', { exact: true }).fill('13800000003');
    await page.getByPlaceholder('请输入密码').fill('zul12345');
    await page.getByRole('button', { name: '登录' }).tap();
    await page.waitForFunction(() => location.hash.startsWith('#/pages/tabBar/home'));
    await openUserTab(page);
    await expect(headName(page)).resolves.toBe('陈浩');
    // An empty name, with both stored records null below, shows that the first user's enterprise
    // is gone from the screen and from storage.
    await expect(headEnterprise(page)).resolves.toBe('');
    await expect(stored(page, 'loginRes')).resolves.toBeNull();
    await expect(stored(page, 'qiyeName')).resolves.toBeNull();
    await service(page, '系统管理');
    await page.getByText('你没有使用该业务的权限').waitFor();
    await shot(page, 'user-tab-next-user');
  });

  it("after the user tab's logout nothing but the installed version is left, and the channel is closed", async () => {
    const { page } = await phone(browser);
    await signIn(page, '13800000021');
    await channelUp(page);
    await openUserTab(page);
    // This logout is the grid's own tile, not the account screen's button. It differs in two ways:
    // config and times are cleared too, and the frame's system is zul instead of erp.
    await service(page, '退出登录');
    await confirmDialog(page, '确定退出吗？');
    await page.waitForFunction(() => location.hash.startsWith('#/pagesA/pages/user/logInRegister/login'));
    await expect(page.evaluate(() => Object.keys(localStorage))).resolves.toEqual(['version']);
    const entries = (await journal()) as { kind?: string; cmd?: string; event?: string; frame?: { system?: string } }[];
    expect(entries.filter((e) => e.kind === 'frame' && e.cmd === 'logout').map((e) => e.frame?.system)).toEqual(['zul']);
    // The journal is fetched anew on each try, because the close can be recorded after the login
    // screen has appeared.
    await expect.poll(() => journal().then((all) => (all as { kind?: string; event?: string }[]).some((e) => e.kind === 'socket' && e.event === 'close'))).toBe(true);

    await page.getByPlaceholder('手机号', { exact: true }).fill('13800000001');
    await page.getByPlaceholder('请输入密码').fill('zul12345');
    await page.getByRole('button', { name: '登录' }).tap();
    await page.waitForFunction(() => location.hash.startsWith('#/pages/tabBar/home'));
    await openUserTab(page);
    await expect(headName(page)).resolves.toBe('林晓');
    await service(page, '系统管理');
    // Signing in after the full clearing works as usual, and the administrator's right to this
    // screen hasn't passed to this user.
    await page.getByText('你没有使用该业务的权限').waitFor();
  });
});
