import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { getCurrentPages, getStorage, navigateBack, navigateTo, reLaunch, setStorage, switchTab } from '@/platform';
import { aldmoorLinkId } from '@/config/settings';
import { $emit } from '@/core/events';
import { featuresList } from '@/modules';
import { loginPath } from '@/core/paths';
import { useScreenHarness } from '../../../tests/support/screen';

const screen = useScreenHarness();
const standIn = screen.standIn;
const homePath = '/pages/tabBar/home';

// Compile the screen once up front, so the first test's waits measure the screen, not the transform.
beforeAll(async () => { await Promise.all([import('./Home.vue'), import('./HomeBanner.vue')]); });

function startApp(): void {
  void screen.open(homePath, () => import('./Home.vue'));
}

const signInAs = (mobile: string) => void screen.signInAs(mobile);
const uiRequests = () => screen.requests('/api/erp/zul/ui');
const requests = (path: string) => screen.requests(path);
const quiet = () => new Promise((r) => setTimeout(r, 60));
const stack = () => screen.stack();
const top = () => getCurrentPages()[getCurrentPages().length - 1];
const banners = () => [...screen.host.querySelectorAll<HTMLImageElement>('.home-banner__img')].map((img) => img.src);
const tile = (title: string) =>
  [...screen.host.querySelectorAll<HTMLElement>('.home__tile')].find((t) => t.textContent?.includes(title)) as HTMLElement;
const toastTexts = () => screen.toasts();

async function shownAndLoaded(count = 1): Promise<void> {
  await vi.waitFor(async () => expect(await uiRequests()).toHaveLength(count));
  await quiet();
  await nextTick();
}

describe('sign-in gate', () => {
  it('without a user record: replaced by the login screen, nothing loaded', async () => {
    startApp();
    await vi.waitFor(() => expect(stack()).toEqual([loginPath.slice(1)]));
    await quiet();
    expect(await uiRequests()).toHaveLength(0);
    expect(screen.host.querySelector('.home__grid')).toBeNull();
  });

  it('an empty user record list counts as signed in', async () => {
    setStorage('userInfo', []);
    startApp();
    await shownAndLoaded();
    expect(stack()).toEqual(['pages/tabBar/home']);
    expect(screen.host.querySelectorAll('.home__tile')).toHaveLength(7);
  });
});

describe('permission record on show', () => {
  beforeEach(() => signInAs('13800000001'));

  it('asks for the app\'s record and stores it with its derived keys', async () => {
    setStorage('profit_start_at', '2024-01-01');
    startApp();
    await shownAndLoaded();
    const [request] = await uiRequests();
    expect(request.method).toBe('GET');
    expect(request.query).toEqual([['system', 'zul'], ['visit', 'app']]);

    const user = standIn.server.state.users.find((u) => u.fmobile === '13800000001');
    expect(getStorage('ui')).toEqual(user?.navi);
    expect(getStorage('kucunData')).toEqual(['search']);
    expect(getStorage('kehuData')).toEqual(['search', 'create']);
    expect(getStorage('switchKHType')).toBe(1);
    expect(getStorage('profit_start_at')).toBe('');
    await vi.waitFor(() => expect(banners()).toHaveLength(standIn.server.state.slides.length));
    expect(banners()[0]).toMatch(/\/static-stand-in\/banner\/1\.svg$/);
  });

  it('loads again on every show', async () => {
    startApp();
    await shownAndLoaded(1);
    await navigateTo({ url: '/pages/home/home/pending' });
    await navigateBack();
    await shownAndLoaded(2);
  });

  it.each([
    ['another code', { kind: 'code', code: 3, message: '权限服务维护中' }, '权限服务维护中'],
    ['no data', { kind: 'noData' }, undefined],
    ['a transport failure', { kind: 'drop' }, 'any'],
    ['a body that is not JSON', { kind: 'malformed' }, '服务器数据异常，请稍后再试'],
    ['a body that is JSON null', { kind: 'body' }, '服务器数据异常，请稍后再试'],
    ['a body that is a list', { kind: 'body', data: [1] }, '服务器数据异常，请稍后再试'],
  ] as const)('%s keeps banners, ui and derived keys', async (_label, fault, toast) => {
    startApp();
    await shownAndLoaded(1);
    setStorage('ui', ['marker']);
    setStorage('kucunData', ['marker']);
    await vi.waitFor(() => expect(banners().length).toBeGreaterThan(0));
    const shown = banners();

    await standIn.fault({ path: '/api/erp/zul/ui', ...fault });
    await navigateTo({ url: '/pages/home/home/pending' });
    await navigateBack();
    await shownAndLoaded(2);

    expect(banners()).toEqual(shown);
    expect(getStorage('ui')).toEqual(['marker']);
    expect(getStorage('kucunData')).toEqual(['marker']);
    if (toast === undefined) expect(toastTexts()).toEqual([]);
    else if (toast === 'any') await vi.waitFor(() => expect(toastTexts()).toHaveLength(1));
    else await vi.waitFor(() => expect(toastTexts()).toEqual([toast]));
  });

  it('a record without a module list leaves storage, and a slide that is not a list shows no banners', async () => {
    setStorage('ui', ['marker']);
    await standIn.fault({ path: '/api/erp/zul/ui', kind: 'wrongData', data: { slide: 'banner.png' } });
    startApp();
    await shownAndLoaded();
    expect(banners()).toEqual([]);
    expect(getStorage('ui')).toEqual(['marker']);
  });
});

describe('pg_init', () => {
  beforeEach(() => signInAs('13800000001'));

  it('reloads once per event, also after the home was recreated', async () => {
    startApp();
    await shownAndLoaded(1);
    await reLaunch({ url: '/pages/tabBar/home' });
    await shownAndLoaded(2);
    await standIn.clearJournal();

    $emit('pg_init');
    await shownAndLoaded(1);
    $emit('pg_init');
    await shownAndLoaded(2);
  });

  it('reloads while another tab is showing', async () => {
    startApp();
    await shownAndLoaded(1);
    await switchTab({ url: '/pages/tabBar/workbench' });
    await standIn.clearJournal();
    $emit('pg_init');
    await shownAndLoaded(1);
  });
});

describe('module grid', () => {
  it('shows the seven tiles in order with their glyphs', async () => {
    setStorage('userInfo', []);
    startApp();
    await shownAndLoaded();
    const tiles = [...screen.host.querySelectorAll<HTMLElement>('.home__tile')];
    expect(tiles.map((t) => t.querySelector('.home__tile-title')?.textContent)).toEqual(featuresList.map((t) => t.title));
    expect(tiles.map((t) => t.querySelector('i')?.className)).toEqual(featuresList.map((t) => `iconfont ${t.icon}`));
  });

  it('without link records opens the module with the home query after the clean-up', async () => {
    setStorage('userInfo', []);
    setStorage('khdd_list', ['stale']);
    startApp();
    await shownAndLoaded();
    tile('送货单').click();
    await vi.waitFor(() => expect(top().route).toBe('pages/home/deliveryNote/index'));
    expect(top().query).toEqual({ id: '/pages/tabBar/home' });
    expect(getStorage('doBack')).toEqual({ url: '/pages/tabBar/home' });
    expect(getStorage('khdd_list')).toBe('');
  });

  it('an unbound user gets the picker for a bound-only tile, without the clean-up', async () => {
    signInAs('13800000004');
    setStorage('khdd_list', ['stale']);
    startApp();
    await shownAndLoaded();
    tile('送货单').click();
    await vi.waitFor(() => expect(screen.host.querySelectorAll('.link-picker__name').length).toBeGreaterThan(0));
    expect(stack()).toEqual(['pages/tabBar/home']);
    expect(getStorage('khdd_list')).toEqual(['stale']);
  });

  it('an unbound user opens the stock lookup on the link alone', async () => {
    signInAs('13800000004');
    startApp();
    await shownAndLoaded();
    tile('库存查询').click();
    await vi.waitFor(() => expect(top().route).toBe('pages/home/stock/indexTwo'));
    expect(screen.host.querySelector('.link-picker')).toBeNull();
  });

  it('an Aldmoor user\'s order tile opens Aldmoor\'s order list without a query', async () => {
    signInAs('13800000011');
    expect(getStorage('loginRes')).toBe(aldmoorLinkId);
    startApp();
    await shownAndLoaded();
    tile('客户订单').click();
    await vi.waitFor(() => expect(top().route).toBe('pages/home/customerOrder/indexOne'));
    expect(top().query).toEqual({});
  });

  it('a link made in the picker closes it and reloads the home', async () => {
    signInAs('13800000003');
    startApp();
    await shownAndLoaded(1);
    tile('项目备案').click();
    await vi.waitFor(() => expect(screen.host.querySelectorAll('.link-picker__name').length).toBeGreaterThan(0));
    screen.host.querySelector<HTMLElement>('.link-picker__name')?.click();
    await vi.waitFor(() => expect(screen.host.querySelector('.link-picker')).toBeNull());
    await shownAndLoaded(2);
    expect(getStorage('loginRes')).toBe(standIn.server.state.enterprises[0].flinkid);
  });

  it('a picker whose list never came gives way to a fresh one on the next tap', async () => {
    signInAs('13800000003');
    await standIn.fault({ path: '/api/erp/link/candidate/list', kind: 'drop', times: 1 });
    startApp();
    await shownAndLoaded();
    tile('送货单').click();
    await vi.waitFor(async () => expect(await requests('/api/erp/link/candidate/list')).toHaveLength(1));
    await quiet();
    expect(screen.host.querySelector('.link-picker__layer')).toBeNull();
    tile('送货单').click();
    await vi.waitFor(() => expect(screen.host.querySelectorAll('.link-picker__name').length).toBeGreaterThan(0));
    expect(await requests('/api/erp/link/candidate/list')).toHaveLength(2);
  });
});
