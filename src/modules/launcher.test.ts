/*
 * Checks the rules applied when a tile is opened from the home tab or the workbench: who may pass,
 * what is cleaned up, which route opens and how a permission reply changes stored keys. Nearly
 * every test seeds storage, calls one launcher function and compares its result or the storage
 * afterwards. Storage is emptied before each test, so a key that was not seeded is truly absent.
 * Tiles and cleanup keys come from the module registry, so a change there can alter the expected
 * results here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorage, setStorage, storageKeys, clearStorage } from '@/platform';
import { aldmoorLinkId } from '@/config/settings';
import { featuresList, launchCleanupKeys, listCacheKeys } from '@/modules';
import {
  applyPermissionRefresh,
  bannerList,
  checkLinkBinding,
  launchCleanup,
  loginGate,
  moduleRoute,
  permissionUrl,
  tileRefusal,
} from '@/modules/launcher';

/**
 * Stands for an ordinary enterprise; it only has to differ from `aldmoorLinkId`.
 */
const plainLinkId = 1000000000101;
const titles = featuresList.map((t) => t.title);
/**
 * On the home tab these two tiles follow the opposite rule to the others: they pass without a
 * binding, but once link records are stored they need an enterprise id.
 */
const stockAndQuotation = ['库存查询', '报价中心'];

/** Link records whose first entry carries the given binding. */
function linked(bindworkerid: unknown, bindcsid: unknown, flinkid = plainLinkId): unknown[] {
  // Only the first record matters to the binding cases, so one entry is enough. The ids are typed
  // `unknown` so that text, undefined and numbers can all be tried.
  return [{ flinkid, linkname: '恒远', fconfig: { link: { erp: { bindworkerid, bindcsid } } } }];
}

/**
 * A symbol cannot be confused with a stored value, so "never written" stays distinct from null, 0
 * and empty text, which are cases of their own.
 */
const ABSENT = Symbol('absent');

function seed(config: unknown, loginRes: unknown): void {
  if (config !== ABSENT) setStorage('config', config);
  if (loginRes !== ABSENT) setStorage('loginRes', loginRes);
}

/** Titles of the tiles whose gate passes. */
function passing(tab: 'home' | 'workbench'): string[] {
  // Filtering keeps the grid order, so the comparisons check the order of the tiles as well as
  // which ones pass.
  return featuresList.filter((tile) => checkLinkBinding(tile, tab)).map((tile) => tile.title);
}

beforeEach(() => clearStorage());

describe('loginGate', () => {
  // Only a missing record, null or empty text counts as signed out. An empty list passes, so the
  // gate does not look at the list's length.
  it.each([
    ['nothing stored', ABSENT, false],
    ['an empty text', '', false],
    ['null', null, false],
    ['an empty list', [], true],
    ['a user record list', [{ fuserid: 1, fmobile: '13800000001' }], true],
  ])('%s -> %s', (_label, value, signedIn) => {
    if (value !== ABSENT) setStorage('userInfo', value);
    expect(loginGate()).toBe(signedIn);
  });
});

// Two -1 ids mean unbound on both tabs, while two zeros or two empty ids mean unbound on the home
// only. A mix of 0 and -1 counts as bound everywhere. For example, ids 0 and 0 let two tiles
// through on the home and all seven on the workbench.
describe('checkLinkBinding', () => {
  // [case, config, loginRes, tiles passing on the home tab, tiles passing on the workbench]
  it.each<[string, unknown, unknown, string[], string[]]>([
    ['no link records stored: no gate', ABSENT, ABSENT, titles, titles],
    ['Aldmoor user, both bind ids -1', linked(-1, -1, aldmoorLinkId), aldmoorLinkId, titles, titles],
    ['Aldmoor id stored as text still compares as a number', linked(-1, -1), String(aldmoorLinkId), titles, titles],
    ['linked, both bind ids -1', linked(-1, -1), plainLinkId, stockAndQuotation, []],
    ['bound to a worker', linked(301, -1), plainLinkId, titles, titles],
    ['worker 0, customer -1: bound on both tabs', linked(0, -1), plainLinkId, titles, titles],
    ['worker -1, customer 0: bound on both tabs', linked(-1, 0), plainLinkId, titles, titles],
    ['both ids 0: unbound on the home only', linked(0, 0), plainLinkId, stockAndQuotation, titles],
    ['both ids empty: unbound on the home only', linked('', undefined), plainLinkId, stockAndQuotation, titles],
    ['ids as numeric text', linked('-1', '-1'), plainLinkId, stockAndQuotation, []],
    ['bound but no enterprise id: stock and quotations need one on the home', linked(301, -1), ABSENT,
      titles.filter((t) => !stockAndQuotation.includes(t)), titles],
    ['loginRes 0 counts as not linked', linked(301, -1), 0,
      titles.filter((t) => !stockAndQuotation.includes(t)), titles],
    ['an empty link list has no binding', [], plainLinkId, stockAndQuotation, []],
    ['link records that are not a list', { flinkid: 1 }, plainLinkId, stockAndQuotation, []],
    ['a first record without fconfig', [{ flinkid: plainLinkId }], plainLinkId, stockAndQuotation, []],
    ['a first record without link.erp', [{ flinkid: plainLinkId, fconfig: { link: {} } }], plainLinkId, stockAndQuotation, []],
    ['a first record that is null', [null], ABSENT, [], []],
  ])('%s', (_label, config, loginRes, home, workbench) => {
    // In the last case two rules meet on the home: the null record gives no binding, which stops
    // five tiles, and the missing enterprise id stops stock and quotations, so none is left.
    seed(config, loginRes);
    expect(passing('home')).toEqual(home);
    expect(passing('workbench')).toEqual(workbench);
  });
});

describe('tileRefusal', () => {
  // The permission state is looked at before the route: a tile with `state` false and no url gets
  // the permission text, not the one about development.
  it.each([
    [{ state: false, url: '/pages/home/stock/indexTwo' }, '您尚未添加权限'],
    [{ state: false, url: '' }, '您尚未添加权限'],
    [{ state: true, url: '' }, '正在开发中，敬请期待'],
    [{ state: true }, '正在开发中，敬请期待'],
  ])('%o -> %s', (tile, text) => {
    expect(tileRefusal(tile)).toBe(text);
  });

  it('lets every tile of the grid through', () => {
    expect(featuresList.map(tileRefusal)).toEqual(featuresList.map(() => ''));
  });
});

describe('launchCleanup', () => {
  // Sign-in and link data have to survive a launch, otherwise opening a tile would sign the user
  // out or lose the binding.
  const unrelated = { token: 'tok', userInfo: [{ fmobile: '1' }], config: linked(1, 1) };

  const cleanupNames = launchCleanupKeys.map((k) => k.name);

  // The names are spelled out here, so adding a cleanup key to a module needs a matching entry.
  // Sorting makes the module order irrelevant, but a key claimed by two modules would appear twice
  // and fail.
  it('covers the working keys and list caches of every module, and nothing else', () => {
    expect([...cleanupNames].sort()).toEqual([
      'beianAndSign', 'whichToAddPrice', 'hjbj_list', 'khdd_list', 'khdd_listOne', 'shd_list', 'xmba_list',
      'listDataSelectionGuige', 'listDataSelectionXinshu', 'listDataSelectionXinghao', 'groupinfo', 'moreCondition',
      'oneData', 'scbjd_List',
    ].sort());
    // The list caches are a subset of the cleanup keys: five of the fourteen names above.
    expect(listCacheKeys.map((k) => k.name).sort()).toEqual(['hjbj_list', 'khdd_list', 'khdd_listOne', 'shd_list', 'xmba_list']);
  });

  // Runs after the outer hook that empties storage. Each value names its own key, so a value
  // written under the wrong key would be noticed. The unit pick is seeded separately because it is
  // blanked, not removed, and so is not among the cleanup names.
  beforeEach(() => {
    for (const key of cleanupNames) setStorage(key, { stale: key });
    for (const [key, value] of Object.entries(unrelated)) setStorage(key, value);
    setStorage('listDataSelectionIndexUnit', { stale: true });
  });

  it('on the home removes the working keys, blanks the unit pick and records the home as origin', () => {
    launchCleanup('home');
    // Presence is checked through the key list because a removed key and a blanked one both read
    // back as empty text.
    for (const key of cleanupNames) expect(storageKeys()).not.toContain(key);
    expect(storageKeys()).toContain('listDataSelectionIndexUnit');
    expect(getStorage('listDataSelectionIndexUnit')).toBe('');
    expect(getStorage('doBack')).toEqual({ url: '/pages/tabBar/home' });
    for (const [key, value] of Object.entries(unrelated)) expect(getStorage(key)).toEqual(value);
  });

  it('on the workbench only records the workbench as origin', () => {
    launchCleanup('workbench');
    for (const key of cleanupNames) expect(getStorage(key)).toEqual({ stale: key });
    expect(getStorage('listDataSelectionIndexUnit')).toEqual({ stale: true });
    expect(getStorage('doBack')).toEqual({ url: '/pages/tabBar/workbench' });
  });
});

describe('moduleRoute', () => {
  // The query value is percent-encoded like every other.
  const homeQuery = encodeURIComponent('/pages/tabBar/home');
  // The order is that of the registry, since the routes are compared by position.
  const expectedHome = [
    `/pages/home/stock/indexTwo?id=${homeQuery}`,
    `/pages/home/priceQuotation/index?id=${homeQuery}`,
    `/pages/home/customerOrder/index?id=${homeQuery}`,
    `/pages/home/deliveryNote/index?id=${homeQuery}`,
    `/pages/home/antiCounterfeitingTraceability/index?id=${homeQuery}`,
    `/pages/home/backupManagement/index?id=${homeQuery}`,
    `/pages/home/signatureManagement/index?id=${homeQuery}`,
  ];

  it.each([
    ['no enterprise', ABSENT],
    ['a plain enterprise', plainLinkId],
  ])('home, %s: every route with the home query', (_label, loginRes) => {
    seed(ABSENT, loginRes);
    expect(featuresList.map((t) => moduleRoute(t, 'home'))).toEqual(expectedHome);
  });

  it('home, Aldmoor user: the order tile opens Aldmoor\'s own list without a query', () => {
    seed(ABSENT, aldmoorLinkId);
    const routes = featuresList.map((t) => moduleRoute(t, 'home'));
    // Index 2 is the order tile, third in the registry. The next check leaves out that position
    // and expects the other six routes unchanged.
    expect(routes[2]).toBe('/pages/home/customerOrder/indexOne');
    expect(routes.filter((_r, i) => i !== 2)).toEqual(expectedHome.filter((_r, i) => i !== 2));
  });

  // On the workbench the enterprise makes no difference: even the Aldmoor user gets the order
  // tile's plain url, and no origin query is added.
  it.each([ABSENT, plainLinkId, aldmoorLinkId])('workbench (loginRes %s): the plain routes', (loginRes) => {
    seed(ABSENT, loginRes);
    expect(featuresList.map((t) => moduleRoute(t, 'workbench'))).toEqual(featuresList.map((t) => t.url));
  });
});

describe('applyPermissionRefresh', () => {
  // Every key a refresh may change, seeded with an old value. Whatever a test does not expect to
  // change must still equal this record.
  const derived = {
    groupinfo: 'g', listDataSelectionXinghao: 'x', listDataSelectionGuige: 'gg', moreCondition: { a: 1 },
    profit_start_at: '2024-01-01', profit_end_at: '2024-01-31', fwguid: 'fw', syguid: 'sy', isGetFindList: true,
    kucunData: ['old'], kehuData: ['old'], switchKHType: 7, ui: ['old-ui'],
  };
  // Reads keys by value, so removed keys appear as empty text. The test of the write order is the
  // one that tells a removal from a write.
  const snapshot = () => Object.fromEntries(Object.keys(derived).map((k) => [k, getStorage(k)]));

  beforeEach(() => {
    for (const [key, value] of Object.entries(derived)) setStorage(key, value);
  });
  // The storage spies in the last test swallow all writes; left in place, they would break the
  // seeding of any test that follows.
  afterEach(() => vi.restoreAllMocks());

  it('handles every active module in one reply and stores the list whole', () => {
    const entries = [
      { naviid: 2401, state: true, open: ['search'], default: 'search' },
      { naviid: 2131, state: true, open: ['search', 'create'], default: 'create' },
      { naviid: 3391, state: true, open: [] },
      { naviid: 6811, state: true, open: ['create'] },
      { naviid: 9999, state: true, open: ['x'], extra: { kept: true } },
    ];
    // Entry 2401 clears the stock picks and fills `kucunData`; 2131 clears the date range, fills
    // `kehuData` and sets the type to 2 for "create". The unknown 9999 changes no derived key but
    // stays in `ui`, extra field included.
    expect(applyPermissionRefresh(entries, { storeUi: true })).toBe(true);
    expect(snapshot()).toEqual({
      groupinfo: '', listDataSelectionXinghao: '', listDataSelectionGuige: '', moreCondition: '',
      profit_start_at: '', profit_end_at: '', fwguid: '', syguid: '', isGetFindList: '',
      kucunData: ['search'], kehuData: ['search', 'create'], switchKHType: 2, ui: entries,
    });
  });

  // Only "search" and "create" write a type. The 7 expected in the other two rows is simply the
  // seeded value left alone.
  it.each([
    ['search', 1],
    ['create', 2],
    ['review', 7],
    [undefined, 7],
  ])('customer orders with default %s: switchKHType %s, date range removed', (mode, type) => {
    applyPermissionRefresh([{ naviid: 2131, state: true, open: ['search'], default: mode }], { storeUi: true });
    expect(getStorage('switchKHType')).toBe(type);
    expect(getStorage('profit_start_at')).toBe('');
    expect(getStorage('profit_end_at')).toBe('');
    expect(getStorage('kehuData')).toEqual(['search']);
  });

  it('quotations drop only the date range', () => {
    applyPermissionRefresh([{ naviid: 2111, state: true, open: ['search'] }], { storeUi: false });
    expect(snapshot()).toEqual({ ...derived, profit_start_at: '', profit_end_at: '' });
  });

  // Matching is strict: `state` must be the boolean true and `naviid` a number, so the text "true"
  // or "2401" does not count. `storeUi` is false here because storing the list would change `ui`
  // even when no entry applies.
  it.each([
    ['state false', { naviid: 2131, state: false, open: ['new'], default: 'create' }],
    ['state as text', { naviid: 2131, state: 'true', open: ['new'], default: 'create' }],
    ['state missing', { naviid: 2401, open: ['new'] }],
    ['naviid as text', { naviid: '2401', state: true, open: ['new'] }],
    ['naviid as text (orders)', { naviid: '2131', state: true, open: ['new'], default: 'search' }],
    ['an element that is not a record', null],
  ])('an entry with %s changes no derived key', (_label, entry) => {
    applyPermissionRefresh([entry], { storeUi: false });
    expect(snapshot()).toEqual(derived);
  });

  // An odd element must neither throw nor end the loop, since the two valid entries after it still
  // have to clear their keys.
  it('skips odd elements and goes on with the next entry', () => {
    applyPermissionRefresh([7, 'x', null, { naviid: 3391, state: true }, { naviid: 6811, state: true }], { storeUi: false });
    expect(snapshot()).toEqual({ ...derived, fwguid: '', syguid: '', isGetFindList: '' });
  });

  it('without ui storage writes the derived keys but leaves ui', () => {
    applyPermissionRefresh([{ naviid: 2401, state: true, open: ['search'] }], { storeUi: false });
    expect(getStorage('ui')).toEqual(['old-ui']);
    expect(getStorage('kucunData')).toEqual(['search']);
  });

  // The old rights are overwritten with an empty list, not kept, so a user whose reply lists no
  // rights does not go on with the previous ones.
  it('stores an empty right list when an active entry has no open list', () => {
    applyPermissionRefresh([{ naviid: 2401, state: true }], { storeUi: true });
    expect(getStorage('kucunData')).toEqual([]);
  });

  // Anything but a list is turned down before the first write: even with `storeUi` true the old
  // `ui` stays, and the caller is told by the false result.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['a record', { naviid: 2401, state: true }],
    ['a text', '2401'],
  ])('a favoriate that is %s changes nothing', (_label, value) => {
    expect(applyPermissionRefresh(value, { storeUi: true })).toBe(false);
    expect(snapshot()).toEqual(derived);
  });

  it('writes in the order of the module table', () => {
    const writes: string[] = [];
    // The spies record each call without storing anything, so the list shows the exact sequence
    // and whether a key was set or removed.
    vi.spyOn(localStorage, 'setItem').mockImplementation((key: string) => writes.push(`set ${key}`));
    vi.spyOn(localStorage, 'removeItem').mockImplementation((key: string) => writes.push(`remove ${key}`));
    applyPermissionRefresh(
      [
        { naviid: 2401, state: true, open: [] },
        { naviid: 2131, state: true, open: [], default: 'search' },
      ],
      { storeUi: true },
    );
    // The whole list is stored first. Each module then removes its stale picks before its new
    // rights are written, and for orders the type comes before the date range.
    expect(writes).toEqual([
      'set ui',
      'remove groupinfo', 'remove listDataSelectionXinghao', 'remove listDataSelectionGuige', 'remove moreCondition',
      'set kucunData',
      'set switchKHType', 'remove profit_start_at', 'remove profit_end_at', 'set kehuData',
    ]);
  });
});

describe('bannerList and permissionUrl', () => {
  // Only a real list is accepted: a single text or an object with index keys gives no banners.
  // Inside a list, elements that are not text and empty texts are dropped, so four elements can
  // leave one banner.
  it.each([
    [['/a.png', '/b.png'], ['/a.png', '/b.png']],
    [undefined, []],
    ['/a.png', []],
    [{ 0: '/a.png' }, []],
    [['/a.png', 5, null, ''], ['/a.png']],
  ])('slide %o -> %o', (slide, banners) => {
    expect(bannerList(slide)).toEqual(banners);
  });

  it('asks the permission record for the app only', () => {
    expect(permissionUrl()).toBe('/api/erp/zul/ui?system=zul&visit=app');
  });
});
