import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorage, navigateBack, navigateTo, scanCode, setStorage, storageKeys, switchTab } from '@/platform';
import { $off, $on } from '@/core/events';
import { qingkongData } from '@/core/logout';
import { useScreenHarness } from '../../../tests/support/screen';

// Vitest hoists this call above the imports, so the scanCode imported above is already the mock.
// It resolves to null without a camera, which lets a test look at the options it was called with.
vi.mock('@/platform/scanner', () => ({ scanCode: vi.fn(() => Promise.resolve(null)) }));

const screen = useScreenHarness();
const standIn = screen.standIn;
const userPath = '/pages/tabBar/user';
const loader = () => import('./User.vue');

/**
 * Two link ids: loginRes holds the first for the user most tests sign in as, until a registration
 * succeeds; the second belongs to the candidate the tests switch to.
 */
const HENGYUAN = 1000000000101;
const HUATONG = 1000000000102;

beforeAll(async () => {
  // Loading the screen and both vant modules here keeps their import time out of the timed waits
  // in the tests.
  await Promise.all([loader(), import('vant/es/dialog'), import('vant/es/toast')]);
});

const host = () => screen.host;
/**
 * Runs of white space become one space, so line breaks in the markup don't matter. A missing
 * element gives undefined, not '', so a check for '' also proves that the element is there.
 */
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim();
const all = (selector: string) => [...host().querySelectorAll<HTMLElement>(selector)];
const figures = () => all('.today-figures__value').map(text);
const head = () => [text(host().querySelector('.profile-head__name')), text(host().querySelector('.profile-head__enterprise'))];
/**
 * Matches the whole title. A title that isn't found gives undefined, which tap turns into an
 * error.
 */
const service = (title: string) => all('.service-grid__item').find((b) => text(b) === title);
const rows = () => all('.enterprise-overlay__row').map(text);
const apiPaths = async () => (await screen.requests()).map((r) => r.path).filter((p) => p.startsWith('/api/'));

/**
 * Throws on a missing element, because an optional click would do nothing and a test that expects
 * no change would then pass for the wrong reason. The settle afterwards lets the screen react
 * before the next check.
 */
async function tap(el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to tap');
  (el as HTMLElement).click();
  await screen.settle();
}

/** Opens the tab and waits for both loads of its show. */
async function openTab(): Promise<void> {
  await screen.open(userPath, loader);
  // Expects exactly one figures request since the test began, so this helper fits the first show
  // of a test; further shows go through showAgain.
  await vi.waitFor(async () => expect(await screen.requests('/api/erp/zul/user/sum')).toHaveLength(1));
  await screen.settle();
}

/** Another screen on top, then back: the tab shows again. */
async function showAgain(): Promise<void> {
  // The tab stays in the stack beneath the other screen, so coming back is a new show of the same
  // tab with the state it had before.
  await navigateTo({ url: '/pagesA/pages/user/aboutUs' });
  await navigateBack();
  await screen.settle();
}

/**
 * Answers the dialog on screen and returns its message. Closed dialogs can remain in the document
 * with display none, hence the filter; among the visible ones the last in document order counts.
 * Throwing while there is none makes waitFor try again. The message is read before the click,
 * while the dialog is still open.
 */
async function answerDialog(confirm: boolean): Promise<string | undefined> {
  const dialog = await vi.waitFor(() => {
    const shown = [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none');
    const last = shown.at(-1);
    if (!last) throw new Error('no dialog');
    return last;
  });
  const message = text(dialog.querySelector('.van-dialog__message'));
  dialog.querySelector<HTMLElement>(confirm ? '.van-dialog__confirm' : '.van-dialog__cancel')?.click();
  await screen.settle();
  return message;
}

describe('sign-in gate and profile', () => {
  it('without a user record the login screen replaces the tab and nothing is asked', async () => {
    await screen.open(userPath, loader);
    await vi.waitFor(() => expect(screen.stack()).toEqual(['pagesA/pages/user/logInRegister/login']));
    expect(await apiPaths()).toEqual([]);
  });

  it('shows the last user record, the avatar and the stored enterprise name; asks flags and figures', async () => {
    screen.signInAs('13800000001');
    // Two records with different names: the second one on screen proves that the last entry of the
    // list is used. Written after signInAs, this value replaces the record stored by the sign-in.
    setStorage('userInfo', [{ fuserid: 1, fmobile: '1', fnickname: '旧记录' }, { fuserid: 20001, fmobile: '13800000001', fnickname: '林晓' }]);
    setStorage('userImg', 'http://127.0.0.1/avatar.png');
    // Differs from the enterprise name in the user's link record, so seeing it proves that the
    // stored name goes first.
    setStorage('qiyeName', '已挂靠的企业');
    await openTab();
    expect(head()).toEqual(['林晓', '已挂靠的企业']);
    expect(host().querySelector<HTMLImageElement>('.profile-head__img')?.src).toBe('http://127.0.0.1/avatar.png');

    const [check] = await screen.requests('/api/erp/user/check/as');
    // Comparing the body alone would ignore the order of its keys; the bodyKeys list pins that
    // order as well.
    expect([check.method, check.bodyKeys, check.body]).toEqual(['POST', ['system', 'visit'], { system: 'zul', visit: 'app' }]);
    const [sum] = await screen.requests('/api/erp/zul/user/sum');
    expect([sum.method, sum.query]).toEqual(['GET', [['system', 'zul'], ['visit', 'app']]]);
  });

  // In the first row nothing is written to qiyeName. In the second it holds the number 42, which
  // must not reach the screen as text; both end at the name in the link record.
  it.each([
    ['the link record names it', undefined, '恒远电缆有限公司'],
    ['a stored name of the wrong type falls back to the link record', 42, '恒远电缆有限公司'],
  ])('enterprise line: %s', async (_label, qiyeName, shown) => {
    screen.signInAs('13800000001');
    if (qiyeName !== undefined) setStorage('qiyeName', qiyeName);
    await openTab();
    expect(head()[1]).toBe(shown);
  });

  it('with neither a stored name nor link records the enterprise line stays empty', async () => {
    screen.signInAs('13800000006');
    await openTab();
    expect(head()).toEqual(['吴芳', '']);
  });

  // Covers damage at each level: the container, the entries and the fields. The name has to come
  // out as '' in all four rows, and the eleven services must still be drawn.
  it.each([
    ['a record, not a list', { fnickname: 'x' }],
    ['a list of junk', [null, 5, 'text']],
    ['an empty list', []],
    ['fields of the wrong type', [{ fnickname: { a: 1 }, fuserid: null }]],
  ])('a stored user record that is %s shows empty fields and the tab works', async (_label, record) => {
    screen.signInAs('13800000001');
    setStorage('userInfo', record);
    await openTab();
    expect(head()[0]).toBe('');
    expect(all('.service-grid__item')).toHaveLength(11);
    // Without a user id no link is registered.
    await tap(host().querySelector('.profile-head__switch'));
    // The overlay opens and lists candidates even without a user id. The missing id is noticed on
    // the tap of a row, which gives the message instead of a request.
    await tap(all('.enterprise-overlay__row')[0]);
    expect(screen.errorText()).toBe('未找到用户信息，请重新登录');
    expect(await screen.requests('/api/erp/link/register')).toEqual([]);
  });
});

describe('the day figures', () => {
  // The void drops the user that signInAs returns, so the hook returns nothing; Vitest would take
  // a returned function for a clean-up.
  beforeEach(() => void screen.signInAs('13800000001'));

  it('are 0 until a reply, then shown exactly as received', async () => {
    // The amount sent as text keeps its trailing zero, '12345.60', and the number 0.5 shows as
    // '0.5', so nothing is rounded or padded to two decimals.
    await standIn.fault({ path: '/api/erp/zul/user/sum', kind: 'wrongData', data: { '2111slice': 7, '2131amount': '12345.60', '2311amount': 0.5 } });
    await openTab();
    expect(figures()).toEqual(['7', '12345.60', '0.5']);
    expect(all('.today-figures__caption').map(text)).toEqual(['报价份数', '订单金额', '送货金额']);
  });

  it.each([
    ['another code', { kind: 'code', code: 3, message: '统计服务维护中' }, '统计服务维护中'],
    ['a transport failure', { kind: 'drop' }, 'any'],
    ['data that is no record', { kind: 'wrongData', data: [1, 2] }, '服务器数据异常，请稍后再试'],
  ] as const)('%s: the ErrorBox says so and the figures stay', async (_label, fault, message) => {
    // With times 1 this reply is used up by the opening show, so the fault set after openTab meets
    // the second show. Figures of 2, 10.00 and 20.00 are then on screen for the failure to leave
    // alone.
    await standIn.fault({ path: '/api/erp/zul/user/sum', kind: 'wrongData', data: { '2111slice': 2, '2131amount': '10.00', '2311amount': '20.00' }, times: 1 });
    await openTab();
    await standIn.fault({ path: '/api/erp/zul/user/sum', ...fault });
    await showAgain();
    await vi.waitFor(() => expect(screen.errorText()).toBeDefined());
    // For a dropped request the wording is left open; it is enough that some message appears.
    if (message !== 'any') expect(screen.errorText()).toBe(message);
    expect(figures()).toEqual(['2', '10.00', '20.00']);
  });

  it("a value that is no text or number keeps the one shown; the latest show's reply decides", async () => {
    await standIn.fault({ path: '/api/erp/zul/user/sum', kind: 'wrongData', data: { '2111slice': 3, '2131amount': '1.00', '2311amount': '2.00' }, times: 1 });
    await openTab();
    // The first show's reply is slow; the second show's lands first and must not be undone.
    await standIn.fault({ path: '/api/erp/zul/user/sum', kind: 'delay', ms: 300, times: 1 });
    await showAgain();
    // Third show: 9 replaces 3, the null amount keeps '1.00' and the absent third figure keeps
    // '2.00', both from the opening show. The delayed reply of the second show lands after this
    // one and has to be ignored.
    await standIn.fault({ path: '/api/erp/zul/user/sum', kind: 'wrongData', data: { '2111slice': 9, '2131amount': null }, times: 1 });
    await showAgain();
    // 400 ms outlasts the 300 ms delay. Reading the figures earlier would pass even if the late
    // reply overwrote them afterwards.
    await new Promise((r) => setTimeout(r, 400));
    await screen.settle();
    expect(figures()).toEqual(['9', '1.00', '2.00']);
  });
});

describe('administration', () => {
  it.each([
    ['a plain user', '13800000001', undefined, false],
    ['an administrator', '13800000021', undefined, true],
    ['a super administrator', '13800000022', undefined, true],
    ['flags sent as texts', '13800000001', [{ fasadmin: 'true', fassuper: 'false' }], false],
    ['an empty list', '13800000021', [], false],
  ])('%s: "系统管理" opens only when granted', async (_label, mobile, data, opens) => {
    screen.signInAs(mobile);
    if (data !== undefined) await standIn.fault({ path: '/api/erp/user/check/as', kind: 'wrongData', data });
    await openTab();
    await tap(service('系统管理'));
    if (opens) {
      await vi.waitFor(() => expect(screen.stack().at(-1)).toBe('pagesA/pages/user/systemSettings'));
    } else {
      expect(screen.errorText()).toBe('你没有使用该业务的权限');
      // The whole stack is compared, so a refused tap that still opened a screen on top would fail
      // here.
      expect(screen.stack()).toEqual(['pages/tabBar/user']);
    }
  });

  it('a refused check shows its message and takes nothing away', async () => {
    screen.signInAs('13800000021');
    await openTab();
    // Set after openTab, so the first check has already granted the flag. The refusal meets the
    // second show, and the tap below proves that the earlier grant outlives it.
    await standIn.fault({ path: '/api/erp/user/check/as', kind: 'code', code: 5, message: '权限服务维护中' });
    await showAgain();
    await vi.waitFor(() => expect(screen.errorText()).toBe('权限服务维护中'));
    await tap(host().querySelector('.error-box__close'));
    await tap(service('系统管理'));
    await vi.waitFor(() => expect(screen.stack().at(-1)).toBe('pagesA/pages/user/systemSettings'));
  });

  it('an administrator logs out: the next user never gets the flag, not even from a reply still on its way', async () => {
    screen.signInAs('13800000021');
    await openTab();
    // A show whose check is slow, then the account screen's logout before it lands.
    await standIn.fault({ path: '/api/erp/user/check/as', kind: 'delay', ms: 300, times: 1 });
    await showAgain();
    await navigateTo({ url: '/pagesA/pages/user/modifyUserInfo' });
    // The logout is called directly, without a tap on the account screen. The login screen ends up
    // above the tab, which stays in the stack, so a flag held by the tab could pass to the next
    // user unless it is dropped.
    qingkongData('account');
    await vi.waitFor(() => expect(screen.stack()).toEqual(['pages/tabBar/user', 'pagesA/pages/user/logInRegister/login']));

    screen.signInAs('13800000001');
    await switchTab({ url: userPath });
    // Waits past the 300 ms delay, so the administrator's late reply has arrived while the plain
    // user is signed in. The refusal below then shows that this reply was not applied.
    await new Promise((r) => setTimeout(r, 400));
    await screen.settle();
    expect(head()).toEqual(['林晓', '恒远电缆有限公司']);
    await tap(service('系统管理'));
    expect(screen.errorText()).toBe('你没有使用该业务的权限');
  });
});

describe('the enterprise switch', () => {
  beforeEach(() => void screen.signInAs('13800000001'));

  it('lists the candidates, links the tapped one, stores it and reloads the link records', async () => {
    const raised: string[] = [];
    // Kept in a constant because $off needs the same function that was given to $on. The listener
    // is added before the tab opens, so a pg_init raised too early would be counted too.
    const onInit = () => raised.push('pg_init');
    $on('pg_init', onInit);
    await openTab();
    await tap(host().querySelector('.profile-head__switch'));
    const [list] = await screen.requests('/api/erp/link/candidate/list');
    expect([list.method, list.query]).toEqual(['GET', [['system', 'erp']]]);
    expect(rows()).toContain('华通线缆科技有限公司');

    // The delay keeps the first registration open while the second click arrives, so the two
    // clicks overlap.
    await standIn.fault({ path: '/api/erp/link/register', kind: 'delay', ms: 100, times: 1 });
    const row = all('.enterprise-overlay__row').find((r) => text(r) === '华通线缆科技有限公司');
    // Clicked directly, not through tap, whose settle would come between the two clicks. The
    // second must start no further registration: one request is expected below.
    row?.click();
    row?.click();
    await vi.waitFor(() => expect(getStorage('loginRes')).toBe(HUATONG));
    // The reload follows a successful registration, so it is awaited after loginRes has changed.
    // Checking the stored link records before it is answered would read the old ones.
    await vi.waitFor(async () => expect(await screen.requests('/api/erp/user/reload')).toHaveLength(1));
    await screen.settle();
    $off('pg_init', onInit);

    const registers = await screen.requests('/api/erp/link/register');
    expect(registers).toHaveLength(1);
    expect([registers[0].bodyKeys, registers[0].body]).toEqual([
      ['douserid', 'domobile', 'dolinkerpid', 'dolinkagtid'],
      { douserid: 20001, domobile: 20001, dolinkerpid: HUATONG, dolinkagtid: 0 },
    ]);
    expect(getStorage('qiyeName')).toBe('华通线缆科技有限公司');
    // The reload rewrites config, so its first record now carries the new link id.
    expect((getStorage('config') as { flinkid: number }[])[0].flinkid).toBe(HUATONG);
    expect(raised).toEqual(['pg_init']);
    expect(screen.toasts()).toContain('申请挂靠成功');
    expect(head()[1]).toBe('华通线缆科技有限公司');
    expect(rows()).toEqual([]);
  });

  // The message undefined in the last row means that no ErrorBox is shown at all: a dropped
  // candidate request leaves neither overlay nor message. A reply without a usable list gives the
  // same hint as an empty one.
  it.each([
    ['no data', { kind: 'noData' }, '请联系相关企业！'],
    ['an empty list', { kind: 'wrongData', data: [] }, '请联系相关企业！'],
    ['data that is no list', { kind: 'wrongData', data: { a: 1 } }, '请联系相关企业！'],
    ['another code', { kind: 'code', code: 4, message: '暂无可挂靠企业' }, '暂无可挂靠企业'],
    ['a transport failure', { kind: 'drop' }, undefined],
  ] as const)('a candidate reply with %s shows no overlay', async (_label, fault, message) => {
    await standIn.fault({ path: '/api/erp/link/candidate/list', ...fault });
    await openTab();
    await tap(host().querySelector('.profile-head__switch'));
    expect(rows()).toEqual([]);
    expect(screen.errorText()).toBe(message);
  });

  it('a tap outside the rows hides the overlay only while a link id is known', async () => {
    // An empty loginRes stands for no known link. The tap beside the rows must then leave the
    // overlay open, so the user still has to choose.
    setStorage('loginRes', '');
    await openTab();
    await tap(host().querySelector('.profile-head__switch'));
    await tap(host().querySelector('.enterprise-overlay'));
    expect(rows().length).toBeGreaterThan(0);

    setStorage('loginRes', HENGYUAN);
    // The overlay opened above is still there after this new show, now with a link id stored, so
    // the same tap closes it.
    await showAgain();
    await tap(host().querySelector('.enterprise-overlay'));
    expect(rows()).toEqual([]);
  });

  it('a refused registration shows its message and changes nothing; a failed reload keeps the old link records', async () => {
    await openTab();
    await standIn.fault({ path: '/api/erp/link/register', kind: 'code', code: 1, message: '该企业不存在', times: 1 });
    await tap(host().querySelector('.profile-head__switch'));
    await tap(all('.enterprise-overlay__row').find((r) => text(r) === '华通线缆科技有限公司'));
    expect(screen.errorText()).toBe('该企业不存在');
    expect(getStorage('loginRes')).toBe(HENGYUAN);
    expect(rows().length).toBeGreaterThan(0);

    // The old message has to be gone, so that the final check for no message speaks about the
    // failed reload alone.
    await tap(host().querySelector('.error-box__close'));
    await standIn.fault({ path: '/api/erp/user/reload', kind: 'drop' });
    const before = getStorage('config');
    await tap(all('.enterprise-overlay__row').find((r) => text(r) === '华通线缆科技有限公司'));
    // The new link id is stored although the reload fails. What stays behind is config, which
    // keeps the previous records, and no message appears.
    await vi.waitFor(() => expect(getStorage('loginRes')).toBe(HUATONG));
    await screen.settle();
    expect(getStorage('config')).toEqual(before);
    expect(screen.errorText()).toBeUndefined();
  });

  it('a link whose reply lands after a logout stores nothing for the next user', async () => {
    await openTab();
    await tap(host().querySelector('.profile-head__switch'));
    await standIn.fault({ path: '/api/erp/link/register', kind: 'delay', ms: 200, times: 1 });
    all('.enterprise-overlay__row').find((r) => text(r) === '华通线缆科技有限公司')?.click();
    // 50 ms lets the registration leave before the logout. Its reply is due at about 200 ms and
    // the test reads storage at about 350 ms, after the reply has landed.
    await new Promise((r) => setTimeout(r, 50));
    qingkongData('account');
    await new Promise((r) => setTimeout(r, 300));
    expect(getStorage('loginRes')).toBe('');
    expect(getStorage('qiyeName')).toBe('');
    // No reload either: the late success must not start the second half of the link for a session
    // that has ended.
    expect(await screen.requests('/api/erp/user/reload')).toEqual([]);
  });
});

describe('the services', () => {
  beforeEach(() => void screen.signInAs('13800000001'));

  it.each([
    ['账号管理', 'pagesA/pages/user/modifyUserInfo'],
    ['官方公告', 'pagesA/pages/user/officialAnnouncement'],
    ['建议反馈', 'pagesA/pages/user/feedback'],
    ['关于我们', 'pagesA/pages/user/aboutUs'],
    ['使用帮助', 'pagesA/pages/user/usingHelp'],
    ['客户分组', 'pagesA/pages/user/grouping'],
  ])('"%s" opens %s on top', async (title, path) => {
    await openTab();
    await tap(service(title));
    await vi.waitFor(() => expect(screen.stack()).toEqual(['pages/tabBar/user', path]));
  });

  it('shows the eleven services in order, each with its glyph', async () => {
    await openTab();
    // classList[1] is the second class of the icon element, so the check relies on the markup
    // naming iconfont first and the glyph second.
    expect(all('.service-grid__item').map((b) => [text(b), b.querySelector('.iconfont')?.classList[1]])).toEqual([
      ['系统管理', 'xtsz'], ['账号管理', 'zhgl'], ['官方公告', 'gfgg'], ['建议反馈', 'yjfk'], ['关于我们', 'gywm'], ['使用帮助', 'sybz'],
      ['检查更新', 'jcgx'], ['扫一扫', 'saoma'], ['客户资料', 'khzl'], ['客户分组', 'khfz'], ['退出登录', 'tcdl'],
    ]);
  });

  it('"客户资料" tells the book it was opened from here', async () => {
    await openTab();
    await tap(service('客户资料'));
    await vi.waitFor(() => expect(screen.top()?.route).toBe('pages/home/user/client'));
    expect(screen.top()?.query).toEqual({ title: 'hkzl' });
    expect(getStorage('kehu_form')).toBe('user');
  });

  it('"扫一扫" opens the scanner for QR codes', async () => {
    await openTab();
    await tap(service('扫一扫'));
    expect(scanCode).toHaveBeenCalledWith({ scanType: ['qrCode'] });
  });
});

describe('the update check', () => {
  beforeEach(() => void screen.signInAs('13800000001'));
  const versionRequests = () => screen.requests('/api/erp/zul/version');

  it('without a stored version it says so and asks nothing', async () => {
    await openTab();
    await tap(service('检查更新'));
    // This toast is worded differently from the one after a server reply, so the text tells which
    // of the two ways was taken.
    await vi.waitFor(() => expect(screen.toasts()).toEqual(['已是最新版本了']));
    expect(await versionRequests()).toEqual([]);
  });

  it('asks with the stored version; a falsy state is the latest version', async () => {
    setStorage('version', '1.2.4');
    // The stored flag draws the dot on the update tile. The reply that reports the latest version
    // leaves the flag as it is, which the last check of this test pins.
    setStorage('isUpdataState', true);
    await openTab();
    expect(host().querySelector('[data-id="jcgx"] .service-grid__dot')).not.toBeNull();
    await tap(service('检查更新'));
    await vi.waitFor(() => expect(screen.toasts()).toEqual(['您当前已是最新版本']));
    const [query] = await versionRequests();
    expect(query.query[0]).toEqual(['curversion', '1.2.4']);
    // The value sent for platform is left open; its key and its place after curversion are
    // checked.
    expect(query.query.map(([k]) => k)).toEqual(['curversion', 'platform']);
    expect(getStorage('isUpdataState')).toBe(true);
  });

  it('a refused query shows its message in the ErrorBox', async () => {
    setStorage('version', '1.2.3');
    await standIn.fault({ path: '/api/erp/zul/version', kind: 'code', code: 2, message: '版本服务维护中' });
    await openTab();
    expect(host().querySelector('.service-grid__dot')).toBeNull();
    await tap(service('检查更新'));
    await vi.waitFor(() => expect(screen.errorText()).toBe('版本服务维护中'));
  });
});

describe('logging out from the tab', () => {
  beforeEach(() => void screen.signInAs('13800000001'));

  it('with a cart line it warns; confirmed, every key but the version goes and the login screen replaces the tab', async () => {
    // One cart line is enough to change the question; without it the dialog asks the shorter one
    // seen in the cancel test.
    setStorage('monomerList', [{ fdataid: 1 }]);
    setStorage('version', '1.2.3');
    setStorage('commonFunctionsList', [{ title: '库存查询' }]);
    await openTab();
    await tap(service('退出登录'));
    expect(await answerDialog(true)).toBe('您购物车数据未提交，退出将清空数据，确定退出吗？');
    await vi.waitFor(() => expect(screen.stack()).toEqual(['pagesA/pages/user/logInRegister/login']));
    // The cart, the common functions and the sign-in data are all gone, which leaves the version
    // as the sole key.
    expect(storageKeys()).toEqual(['version']);
  });

  it('cancel keeps everything', async () => {
    await openTab();
    // Both lists are sorted because the order of storage keys carries no meaning. The comparison
    // covers the keys, not their values.
    const before = storageKeys().sort();
    await tap(service('退出登录'));
    expect(await answerDialog(false)).toBe('确定退出吗？');
    expect(storageKeys().sort()).toEqual(before);
    expect(screen.stack()).toEqual(['pages/tabBar/user']);
  });
});
