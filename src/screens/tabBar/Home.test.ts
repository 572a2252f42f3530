import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { getCurrentPages, getStorage, navigateBack, navigateTo, reLaunch, setStorage, switchTab } from '@/platform';
import { aldmoorLinkId } from '@/config/settings';
import { $emit } from '@/core/events';
import { featuresList } from '@/modules';
import { loginPath } from '@/core/paths';
import { useScreenHarness } from '../../../tests/support/screen';
import { addJob, feedBook } from '../../../server/families/feed';

const screen = useScreenHarness();
/**
 * Gives access to the server's state, its request journal and the faults that change its next
 * answers.
 */
const standIn = screen.standIn;
const homePath = '/pages/tabBar/home';

// Compile the screen once up front, so the first test's waits measure the screen, not the transform.
beforeAll(async () => { await Promise.all([import('./Home.vue'), import('./HomeBanner.vue')]); });

/**
 * The result is dropped on purpose: tests wait for requests or for the page stack, not for the
 * opening itself.
 */
function startApp(): void {
  void screen.open(homePath, () => import('./Home.vue'));
}

const signInAs = (mobile: string) => void screen.signInAs(mobile);
/**
 * One load of the home sends this request once, so its count serves as the number of loads.
 */
const uiRequests = () => screen.requests('/api/erp/zul/ui');
const requests = (path: string) => screen.requests(path);
/**
 * A grace period before checking that something did not happen; `waitFor` would accept an absence
 * at once, before a late request or toast could arrive.
 */
const quiet = () => new Promise((r) => setTimeout(r, 60));
const stack = () => screen.stack();
const top = () => getCurrentPages()[getCurrentPages().length - 1];
/**
 * `img.src` is the resolved absolute address, so expectations match only the end of it.
 */
const banners = () => [...screen.host.querySelectorAll<HTMLImageElement>('.home-banner__img')].map((img) => img.src);
/**
 * Matches part of the tile's text. The cast hides a miss, so an unknown title fails at the click.
 */
const tile = (title: string) =>
  [...screen.host.querySelectorAll<HTMLElement>('.home__tile')].find((t) => t.textContent?.includes(title)) as HTMLElement;
const toastTexts = () => screen.toasts();

/**
 * `count` is the exact total since the journal was last cleared, not the number of new loads. Once
 * the requests are in, the pause lets the other replies arrive and the tick lets Vue render them.
 */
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

  // An empty array is still a stored record, so the gate lets it through. The grid tests below use
  // it as the shortest way in when they need no particular user.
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
    // Seeded so that the empty value read after the load proves the load cleared it.
    setStorage('profit_start_at', '2024-01-01');
    startApp();
    await shownAndLoaded();
    const [request] = await uiRequests();
    expect(request.method).toBe('GET');
    expect(request.query).toEqual([['system', 'zul'], ['visit', 'app']]);

    const user = standIn.server.state.users.find((u) => u.fmobile === '13800000001');
    // The stored record must equal the user's module list on the server, while the keys after it
    // are worked out from that list.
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
    // Any page on top would do: coming back from it shows the home again, which is the second
    // load.
    await navigateTo({ url: '/pages/home/home/pending' });
    await navigateBack();
    await shownAndLoaded(2);
  });

  // Each row gives a label, the fault and the toast it should bring: undefined for none, 'any' for
  // exactly one whatever its text, otherwise the exact message.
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
    // Markers go in after the first load, which would have overwritten them; any write by the
    // faulty reload then shows as a lost marker.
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
    // Here the answer itself succeeds but its data has the wrong shape: no module list, and a
    // string where the slides should be a list.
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
    // The relaunch destroys the first home and builds a second. A listener left behind by the old
    // one would answer as well, so the two events below would bring four requests instead of two.
    await reLaunch({ url: '/pages/tabBar/home' });
    await shownAndLoaded(2);
    // Restarts the count, so the waits below go from 1 again.
    await standIn.clearJournal();

    $emit('pg_init');
    await shownAndLoaded(1);
    $emit('pg_init');
    await shownAndLoaded(2);
  });

  it('reloads while another tab is showing', async () => {
    startApp();
    await shownAndLoaded(1);
    // Switching tabs leaves the home alive in the background, so its listener still has to answer.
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
    // Titles and icons are compared as whole lists, so a tile out of order fails as well as a
    // missing one.
    expect(tiles.map((t) => t.querySelector('.home__tile-title')?.textContent)).toEqual(featuresList.map((t) => t.title));
    expect(tiles.map((t) => t.querySelector('i')?.className)).toEqual(featuresList.map((t) => `iconfont ${t.icon}`));
  });

  it('without link records opens the module with the home query after the clean-up', async () => {
    setStorage('userInfo', []);
    // A leftover from an earlier visit; it must be gone once the module opens, which is how the
    // clean-up is observed.
    setStorage('khdd_list', ['stale']);
    startApp();
    await shownAndLoaded();
    tile('送货单').click();
    await vi.waitFor(() => expect(top().route).toBe('pages/home/deliveryNote/index'));
    expect(top().query).toEqual({ id: '/pages/tabBar/home' });
    // The return address is handed over in storage as well as in the query.
    expect(getStorage('doBack')).toEqual({ url: '/pages/tabBar/home' });
    expect(getStorage('khdd_list')).toBe('');
  });

  it('an unbound user gets the picker for a bound-only tile, without the clean-up', async () => {
    signInAs('13800000004');
    // The same leftover as in the test before, but here it has to survive: the tap ends in the
    // picker, so no module opens and nothing may be cleaned up.
    setStorage('khdd_list', ['stale']);
    startApp();
    await shownAndLoaded();
    tile('送货单').click();
    await vi.waitFor(() => expect(screen.host.querySelectorAll('.link-picker__name').length).toBeGreaterThan(0));
    expect(stack()).toEqual(['pages/tabBar/home']);
    expect(getStorage('khdd_list')).toEqual(['stale']);
  });

  // Same user as in the previous test, so the difference lies in the tile: this one needs no
  // binding and must not raise the picker.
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
    // Checks the precondition first: the route below depends on this link id, so a changed sign-in
    // fails here with a clear cause.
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
    // The second load comes from the link just made; nothing in the test shows the home again.
    await shownAndLoaded(2);
    // The tap took the first name in the picker, so the stored link must be that of the first
    // enterprise.
    expect(getStorage('loginRes')).toBe(standIn.server.state.enterprises[0].flinkid);
  });

  it('a picker whose list never came gives way to a fresh one on the next tap', async () => {
    signInAs('13800000003');
    // `times: 1` drops only the first list request, so the second tap gets a real answer.
    await standIn.fault({ path: '/api/erp/link/candidate/list', kind: 'drop', times: 1 });
    startApp();
    await shownAndLoaded();
    tile('送货单').click();
    await vi.waitFor(async () => expect(await requests('/api/erp/link/candidate/list')).toHaveLength(1));
    await quiet();
    // A layer left over from the failed attempt would cover the grid and block the next tap.
    expect(screen.host.querySelector('.link-picker__layer')).toBeNull();
    tile('送货单').click();
    await vi.waitFor(() => expect(screen.host.querySelectorAll('.link-picker__name').length).toBeGreaterThan(0));
    // Two in total, because the journal is not cleared: the dropped request and the one of the
    // fresh picker.
    expect(await requests('/api/erp/link/candidate/list')).toHaveLength(2);
  });
});

describe('feed', () => {
  beforeEach(() => signInAs('13800000001'));

  const rows = (section: string) =>
    [...screen.host.querySelectorAll<HTMLElement>(`${section} .feed-section__row`)].map((r) => r.textContent?.trim());
  const newsRows = () => rows('.home__news');
  const jobRows = () => rows('.home__jobs');
  const slides = () => [...screen.host.querySelectorAll<HTMLElement>('.notice-ticker__title')].map((t) => t.textContent);
  // Index 0 is the home even when another page lies on top of it. The exposed list holds the full
  // records, which the rows' text does not.
  const shownJobs = () => (getCurrentPages()[0].exposed as { pendingList: Record<string, unknown>[] }).pendingList;
  const user = () => standIn.server.state.users.find((u) => u.fmobile === '13800000001')!;
  // What the server should send this user: the entries that belong to the user's first link.
  const items = (list: 'news' | 'notices') =>
    feedBook(standIn.server.state)[list].filter((n) => n.linkid === user().links[0].flinkid);
  // Covers the home with another page and returns, which triggers a load. `count` is the running
  // total, so the first reshow after opening passes 2.
  const reshow = async (count: number) => {
    await navigateTo({ url: '/pages/home/home/moreBroadcasts' });
    await navigateBack();
    await shownAndLoaded(count);
  };

  it('asks notices, jobs and news with every show and shows the ticker, eight news and the jobs', async () => {
    startApp();
    await shownAndLoaded();
    const [[notices], [jobs], [news]] = await Promise.all(
      ['/api/erp/noti/list', '/api/erp/job/list', '/api/erp/news/list'].map((p) => requests(p)),
    );
    expect(notices.query).toEqual([['system', 'zul'], ['visit', 'app'], ['pagesize', '20'], ['pageno', '1']]);
    expect(jobs.query).toEqual([['system', 'zul'], ['visit', 'app']]);
    expect(news.query).toEqual([['system', 'zul'], ['visit', 'app'], ['pagesize', '20'], ['pageno', '1']]);

    await vi.waitFor(() => expect(slides()).toEqual(items('notices').map((n) => n.title)));
    // The request asks for 20 entries, but the home shows no more than the first eight.
    expect(newsRows()).toEqual(items('news').slice(0, 8).map((n) => n.title));
    // Jobs belong to a user, not to a link, so they are filtered by owner.
    expect(jobRows()).toEqual(feedBook(standIn.server.state).jobs.filter((j) => j.owner === user().fuserid).map((j) => j.title));
    // Top to bottom: the ticker, the grid, the news, the jobs.
    const order = ['.notice-bar', '.home__grid', '.home__news', '.home__jobs'].map((s) => screen.host.querySelector(s));
    // Compares neighbours only, which is enough to fix the whole order. The position is a bit
    // mask, and the FOLLOWING bit is set when the second element comes after the first in the
    // document.
    for (let i = 1; i < order.length; i += 1) {
      expect(order[i - 1]!.compareDocumentPosition(order[i]!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    }

    await reshow(2);
    expect(await requests('/api/erp/job/list')).toHaveLength(2);
    expect(await requests('/api/erp/news/list')).toHaveLength(2);
  });

  // Before the faults the screen holds 6 notices, 4 jobs and 8 news. An empty list clears all
  // three sections, while "no data" clears only the notices; the other failures leave everything
  // as it was.
  it.each([
    // [case, fault, notices after, jobs after, news after, toast]
    ['no data', { kind: 'noData' }, 0, 4, 8, undefined],
    ['an empty list', { kind: 'wrongData', data: [] }, 0, 0, 0, undefined],
    ['data that is no list', { kind: 'wrongData' }, 6, 4, 8, '服务器数据异常，请稍后再试'],
    ['another code', { kind: 'code', code: 3, message: '资讯服务维护中' }, 6, 4, 8, '资讯服务维护中'],
    ['a transport failure', { kind: 'drop' }, 6, 4, 8, 'any'],
  ] as const)('a reload answered with %s', async (_case, fault, noticesAfter, jobsAfter, newsAfter, toast) => {
    startApp();
    await shownAndLoaded(1);
    // The first load must have filled the sections, or "kept" and "never loaded" would look the
    // same.
    await vi.waitFor(() => expect(jobRows()).toHaveLength(4));
    for (const path of ['/api/erp/noti/list', '/api/erp/job/list', '/api/erp/news/list']) {
      // One use for each address, so exactly the next reload meets the fault.
      await standIn.fault({ path, ...fault, times: 1 });
    }
    await reshow(2);
    // The busy marks go away when the reloads end, whether they succeeded or failed.
    await vi.waitFor(() => expect(screen.host.querySelectorAll('.feed-section__refresh--busy')).toHaveLength(0));
    await quiet();
    expect(slides()).toHaveLength(noticesAfter);
    expect(jobRows()).toHaveLength(jobsAfter);
    expect(newsRows()).toHaveLength(newsAfter);
    // Three requests fail together, so there can be several toasts; the checks ask for at least
    // one, or for the message among them.
    if (toast === undefined) expect(toastTexts()).toEqual([]);
    else if (toast === 'any') expect(toastTexts().length).toBeGreaterThan(0);
    else expect(toastTexts()).toContain(toast);
  });

  it('a refresh glyph reloads its own section, and a reply overtaken by a later reload is dropped', async () => {
    startApp();
    await shownAndLoaded();
    await vi.waitFor(() => expect(jobRows()).toHaveLength(4));
    await standIn.clearJournal();
    const refresh = (section: string) => screen.host.querySelector<HTMLElement>(`${section} .feed-section__refresh`)!;

    refresh('.home__news').click();
    await vi.waitFor(async () => expect(await requests('/api/erp/news/list')).toHaveLength(1));
    expect(await requests('/api/erp/job/list')).toHaveLength(0);

    // The first jobs reload is slow; a second one overtakes it.
    await standIn.fault({ path: '/api/erp/job/list', kind: 'delay', ms: 400, times: 1 });
    refresh('.home__jobs').click();
    // Busy means the slow reload is under way, so the next click really is the later one.
    await vi.waitFor(() => expect(refresh('.home__jobs').classList).toContain('feed-section__refresh--busy'));
    refresh('.home__jobs').click();
    await vi.waitFor(async () => expect(await requests('/api/erp/job/list')).toHaveLength(2));
    // Lets the second reply arrive before the job is added; otherwise it could contain the new job
    // too and the test would prove nothing.
    await quiet();
    // A job added after the second reply: only the slow, overtaken reply has it.
    addJob(standIn.server.state, user(), { title: '迟到的工作' });
    // Longer than the 400 ms delay, so the overtaken reply has arrived by the time the rows are
    // read.
    await new Promise((r) => setTimeout(r, 500));
    await nextTick();
    expect(jobRows()).toHaveLength(4);
    expect(jobRows()).not.toContain('迟到的工作');
    expect(refresh('.home__jobs').classList).not.toContain('feed-section__refresh--busy');
  });

  it('a broadcast plays the new-order sound and reloads the jobs, also while another tab shows', async () => {
    // Stubbed with a resolved promise, as a browser returns when playback starts; no sound is
    // really played.
    const play = vi.spyOn(window.HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
    startApp();
    await shownAndLoaded();
    await switchTab({ url: '/pages/tabBar/workbench' });
    await standIn.clearJournal();
    addJob(standIn.server.state, user(), { title: '新订单待确认：测试客户' });

    $emit('broadcast', { message: 'broadcast', data: '您有新的订单' });
    $emit('broadcast', { message: 'broadcast', data: '您有新的订单' });
    await vi.waitFor(async () => expect(await requests('/api/erp/job/list')).toHaveLength(2));
    expect(play).toHaveBeenCalledTimes(2);
    // `contexts` holds the `this` of each call, here the media elements. Two different ones mean
    // that a second broadcast does not reuse the first player.
    const players = play.mock.contexts as HTMLMediaElement[];
    expect(players[0]).not.toBe(players[1]);
    expect(players.map((p) => new URL(p.src).pathname)).toEqual(['/static/neworder.mp3', '/static/neworder.mp3']);
    // The broadcast reloads only the jobs; the notices wait for the next show.
    expect(await requests('/api/erp/noti/list')).toHaveLength(0);

    await switchTab({ url: homePath });
    // One since the journal was cleared: the broadcasts sent no permission request, the return to
    // the tab did.
    await shownAndLoaded(1);
    expect(jobRows()[0]).toBe('新订单待确认：测试客户');
  });

  it('a sound the browser refuses still reloads the jobs, without an unhandled rejection', async () => {
    const refused = vi.spyOn(window.HTMLMediaElement.prototype, 'play')
      .mockImplementation(() => Promise.reject(new DOMException('needs a tap', 'NotAllowedError')));
    const unhandled = vi.fn();
    // Node raises this event for a rejected promise that nobody handles, so a forgotten catch on
    // `play()` would be seen here.
    process.on('unhandledRejection', unhandled);
    try {
      startApp();
      await shownAndLoaded();
      await standIn.clearJournal();
      $emit('broadcast', { message: 'broadcast', data: '' });
      await vi.waitFor(async () => expect(await requests('/api/erp/job/list')).toHaveLength(1));
      // The event fires only after the pending promise callbacks have run, so the check has to
      // wait a little.
      await quiet();
      expect(refused).toHaveBeenCalledTimes(1);
      expect(unhandled).not.toHaveBeenCalled();
      expect(toastTexts()).toEqual([]);
    } finally {
      // The listener sits on the whole process and would otherwise stay on during the tests that
      // follow.
      process.off('unhandledRejection', unhandled);
    }
  });

  // The targets are functions because the table is built before any screen is mounted. The last
  // column names the storage key of the hand-over; headings and the icon have none.
  it.each([
    ['a news row', () => screen.host.querySelector<HTMLElement>('.home__news .feed-section__row'), 'pages/home/home/wenzhangBody', 'srcUrl'],
    ['a job row', () => screen.host.querySelector<HTMLElement>('.home__jobs .feed-section__row'), 'pages/home/home/pending', 'pendingData'],
    ['the news heading', () => screen.host.querySelector<HTMLElement>('.home__news .feed-section__title'), 'pages/home/home/moreInformation', undefined],
    ['the jobs heading', () => screen.host.querySelector<HTMLElement>('.home__jobs .feed-section__title'), 'pages/home/home/morePendingWork', undefined],
    ['the jobs icon', () => screen.host.querySelector<HTMLElement>('.feed-top__jobs'), 'pages/home/home/morePendingWork', undefined],
  ] as const)('%s opens its page with the tapped record handed over', async (_case, target, route, key) => {
    startApp();
    await shownAndLoaded();
    await vi.waitFor(() => expect(jobRows()).toHaveLength(4));
    // Read before the tap, while the home is still the page on top. News are compared with the
    // server's entries, jobs with the list the home exposes.
    const shown = key === 'srcUrl' ? items('news')[0] : key === 'pendingData' ? shownJobs()[0] : undefined;
    target()!.click();
    await vi.waitFor(() => expect(top().route).toBe(route));
    if (key) expect(getStorage(key)).toEqual(shown);
  });

  it('the ticker hands over the notices as shown at the tap, an empty ticker too', async () => {
    startApp();
    await shownAndLoaded();
    await vi.waitFor(() => expect(slides()).toHaveLength(6));
    screen.host.querySelector<HTMLElement>('.notice-bar')!.click();
    await vi.waitFor(() => expect(top().route).toBe('pages/home/home/moreBroadcasts'));
    // Only these four fields are handed over, so the server's entries are cut down to them before
    // comparing.
    expect(getStorage('moreList')).toEqual(items('notices').map(({ id, linkid, title, remark }) => ({ id, linkid, title, remark })));

    await navigateBack();
    await standIn.fault({ path: '/api/erp/noti/list', kind: 'noData' });
    // The third load: the opening, the return from the ticker's page, and this reshow, which meets
    // the "no data" answer and empties the ticker.
    await reshow(3);
    await vi.waitFor(() => expect(slides()).toHaveLength(0));
    screen.host.querySelector<HTMLElement>('.notice-bar')!.click();
    await vi.waitFor(() => expect(top().route).toBe('pages/home/home/moreBroadcasts'));
    // The key still holds the six notices of the first tap, so an empty list proves that the
    // second tap wrote again.
    expect(getStorage('moreList')).toEqual([]);
  });

  it('a hand-over that cannot be stored opens nothing and says why', async () => {
    startApp();
    await shownAndLoaded();
    await vi.waitFor(() => expect(jobRows()).toHaveLength(4));
    // Installed after the load, because loading the home writes to storage too.
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('the quota is used up', 'QuotaExceededError');
    });
    screen.host.querySelector<HTMLElement>('.home__jobs .feed-section__row')!.click();
    await vi.waitFor(() => expect(screen.errorText()).toBeTruthy());
    // Gives a wrong navigation time to happen before the stack is checked.
    await quiet();
    expect(stack()).toEqual(['pages/tabBar/home']);
  });
});
