import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearStorage, getStorage, redirectTo, setStorage, showModal, showToast, storageKeys } from '@/platform';
import { $off, $on } from '@/core/events';
import { closeSocket, sendSocketFrame } from '@/core/liveChannel';
import { launchBlankKeys, launchCleanupKeys, listCacheKeys } from '@/modules';
import { clearWorkingData } from './clearWorkingData';
import { cartWarningText, goOut, plainQuestionText, qingkongData } from './logout';

vi.mock('@/platform/ui', () => import('../../tests/support/platformUi'));
vi.mock('@/platform/navigation/router', async (original) => ({
  ...(await original<typeof import('@/platform/navigation/router')>()),
  redirectTo: vi.fn(() => Promise.resolve()),
}));
vi.mock('@/core/liveChannel', () => ({
  sendSocketFrame: vi.fn(() => Promise.resolve(true)),
  closeSocket: vi.fn(),
}));

type Fate = 'keep' | 'remove';

// Which keys survive: the working-data clean-up alone (as a registration runs
// it), the account screen's logout, the user tab's logout.
const fates: [key: string, working: Fate, account: Fate, userTab: Fate][] = [
  ['token', 'keep', 'remove', 'remove'],
  ['userInfo', 'keep', 'remove', 'remove'],
  ['userImg', 'keep', 'remove', 'remove'],
  ['socketToken', 'keep', 'remove', 'remove'],
  // The previous user's enterprise and rights never reach the next one.
  ['loginRes', 'keep', 'remove', 'remove'],
  ['qiyeName', 'keep', 'remove', 'remove'],
  ['ui', 'keep', 'remove', 'remove'],
  ['kucunData', 'remove', 'remove', 'remove'],
  ['kehuData', 'remove', 'remove', 'remove'],
  ['switchKHType', 'remove', 'remove', 'remove'],
  // The next sign-in rewrites the link records.
  ['config', 'keep', 'keep', 'remove'],
  // The installed app's own records.
  ['version', 'keep', 'keep', 'keep'],
  ['isUpdataState', 'keep', 'keep', 'keep'],
  ['times', 'keep', 'keep', 'remove'],
  // Drafts, picks, carts, hand-overs, baskets, caches, the common functions.
  ...[
    'basicInfo', 'partyAInfo', 'partyBInfo', 'listDataSelection', 'listDataSelectionIndexUnit', 'listDataSelectionColor',
    'listDataSelectionBodyxinghao', 'listDataSelectionBodyguige', 'listDataSelectionGetInfomat', 'listDataSelectionPartLen',
    'listDataSelectionAddOrderunit', 'listDataSelectionGuige', 'listDataSelectionXinshu', 'listDataSelectionXinghao',
    'monomerList', 'shoppCartList', 'commonFunctionsList', 'navigateList', 'setStorageSync',
    'HCquotationArray', 'bjList', 'kehu_form', 'kehu_details', 'bjd_priceDetails', 'oneData', 'scbjd_List',
    'hjbj_list', 'khdd_list', 'khdd_listOne', 'shd_list', 'xmba_list', 'shd_detailsData', 'userinfo', 'addBackupID',
    'fwguid', 'syguid', 'moreList', 'srcUrl', 'profit_start_at', 'profit_end_at', 'doBack', 'aKeyNoScreenHasYet',
  ].map((key): [string, Fate, Fate, Fate] => [key, 'remove', 'remove', 'remove']),
];

function storeAll(): void {
  for (const [key] of fates) setStorage(key, key === 'monomerList' ? [{ line: 1 }] : `value of ${key}`);
}

const survivors = () => storageKeys().sort();
const expected = (column: 1 | 2 | 3) => fates.filter((row) => row[column] === 'keep').map(([key]) => key).sort();

beforeEach(() => {
  clearStorage();
  vi.mocked(sendSocketFrame).mockClear();
  vi.mocked(closeSocket).mockClear();
  vi.mocked(redirectTo).mockClear();
  vi.mocked(showModal).mockReset();
  vi.mocked(showToast).mockClear();
});

describe('which keys each clean-up keeps', () => {
  it('the working-data clean-up keeps only the account and app records', () => {
    storeAll();
    clearWorkingData();
    expect(survivors()).toEqual(expected(1));
  });

  it('the account screen logout keeps the link records and the app records', () => {
    storeAll();
    qingkongData('account');
    expect(survivors()).toEqual(expected(2));
  });

  it("the user tab's logout keeps the installed version and its update state only", () => {
    storeAll();
    qingkongData('userTab');
    expect(survivors()).toEqual(expected(3));
    expect(getStorage('version')).toBe('value of version');
  });

  it('every key a module declares as a cache or a launch hand-over goes with the working data', () => {
    const declared = [...launchCleanupKeys, ...listCacheKeys, ...launchBlankKeys].map((k) => k.name);
    expect(declared.length).toBeGreaterThan(10);
    for (const name of declared) setStorage(name, 'x');
    setStorage('token', 't');
    clearWorkingData();
    expect(survivors()).toEqual(['token']);
  });
});

describe('the logout steps', () => {
  // What each step saw: the frame is built while the link id is still stored.
  function journal(): string[] {
    const steps: string[] = [];
    vi.mocked(sendSocketFrame).mockImplementation((cmd, token, data, system = 'zul') => {
      steps.push(`frame ${cmd} token=${token} data=${data} system=${system} loginRes=${String(getStorage('loginRes'))}`);
      return Promise.resolve(true);
    });
    vi.mocked(closeSocket).mockImplementation(() => void steps.push('close'));
    vi.mocked(redirectTo).mockImplementation((o) => {
      steps.push(`redirect ${o.url} token=${String(getStorage('token'))}`);
      return Promise.resolve();
    });
    const onLogOuts = () => steps.push(`logOuts token=${String(getStorage('token'))}`);
    $on('logOuts', onLogOuts);
    listening.push(() => $off('logOuts', onLogOuts));
    return steps;
  }
  const listening: (() => void)[] = [];
  afterEach(() => listening.splice(0).forEach((off) => off()));
  beforeEach(() => {
    setStorage('token', 'http-token');
    setStorage('socketToken', 'channel-token');
    setStorage('loginRes', 1000000000101);
  });

  it('user tab: frame (system zul), socket closed, logOuts, every key gone, login screen', () => {
    const steps = journal();
    qingkongData('userTab');
    expect(steps).toEqual([
      'frame logout token=channel-token data= system=zul loginRes=1000000000101',
      'close',
      'logOuts token=http-token',
      'redirect /pagesA/pages/user/logInRegister/login token=',
    ]);
  });

  it('account screen: frame (system erp), keys gone, logOuts, login screen; the socket stays open', () => {
    const steps = journal();
    qingkongData('account');
    expect(steps).toEqual([
      'frame logout token=channel-token data= system=erp loginRes=1000000000101',
      'logOuts token=',
      'redirect /pagesA/pages/user/logInRegister/login token=',
    ]);
    expect(closeSocket).not.toHaveBeenCalled();
  });

  it('without a channel token the frame carries the empty text', () => {
    const steps = journal();
    setStorage('socketToken', 42);
    qingkongData('account');
    expect(steps[0]).toBe('frame logout token= data= system=erp loginRes=1000000000101');
  });
});

describe('the question', () => {
  it.each([
    ['an empty cart and no order lines', undefined, undefined, plainQuestionText],
    ['empty lists', [], [], plainQuestionText],
    ['one cart line', [{ a: 1 }], undefined, cartWarningText],
    ['one order line', undefined, [{ a: 1 }], cartWarningText],
    ['a cart that is no list', 'junk', undefined, plainQuestionText],
  ])('%s: asks the right question; cancel changes nothing', async (_label, cart, lines, question) => {
    if (cart !== undefined) setStorage('monomerList', cart);
    if (lines !== undefined) setStorage('shoppCartList', lines);
    setStorage('token', 't');
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true });
    await expect(goOut('userTab')).resolves.toBe(false);
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: question });
    expect(getStorage('token')).toBe('t');
    expect(sendSocketFrame).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });

  it('confirm shows the confirmation toast and logs out at once', async () => {
    setStorage('token', 't');
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false });
    await expect(goOut('account')).resolves.toBe(true);
    expect(showToast).toHaveBeenCalledWith({ title: '用户点击确定', duration: 1000 });
    expect(getStorage('token')).toBe('');
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pagesA/pages/user/logInRegister/login' });
  });
});
