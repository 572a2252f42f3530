/*
 * Drives the navigation functions against a mounted host and compares the results with what a user
 * could observe: the stack's routes, the order of hooks, the rendered screens, the location hash
 * and the browser history. Tests turn calls into steps, run them one at a time and then read the
 * shared `log`, which the helper screens append to. A test interested only in later hooks empties
 * `log` after its set-up steps. The last tests cover what happens at launch, up to which component
 * is requested before any mount.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, type Component } from 'vue';
import { PlatformError } from '../failure';
import { installPlatform } from './install';
import type { RouteEntry } from './types';
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
} from './router';
import {
  log,
  loggingScreen,
  mountHost,
  settle,
  shownScreens,
  stackRoutes,
  testConfig,
  testRoutes,
  unmountHost,
} from '../../../tests/support/navigation';

// The navigator is looked up globally through `currentNavigator()`, so a host left mounted would
// still answer the next test's calls.
afterEach(() => unmountHost());

/**
 * A step is a function, not a running promise, because the tables below are built before a host is
 * mounted; calling `navigateTo` there would reject at once.
 */
type Step = () => Promise<void>;
const to = (url: string): Step => () => navigateTo({ url });
const redirect = (url: string): Step => () => redirectTo({ url });
/**
 * Without a delta this passes undefined, so the default `{}` in `navigateBack` is exercised too,
 * not only an explicit count.
 */
const back = (delta?: number): Step => () => navigateBack(delta === undefined ? undefined : { delta });
const tab = (url: string): Step => () => switchTab({ url });
const relaunch = (url: string): Step => () => reLaunch({ url });

/**
 * Runs the steps strictly in order. A rejected step ends the run and fails the test, so expected
 * failures call their step directly instead.
 */
async function run(steps: Step[]): Promise<void> {
  for (const step of steps) {
    await step();
    // The ready hook fires a tick after mounting and popstate arrives after the call that caused
    // it, so the next step has to wait for both.
    await settle();
  }
}

describe('the stack', () => {
  it('opens the entry tab at launch, after the app hooks', async () => {
    const w = await mountHost();
    expect(stackRoutes()).toEqual(['pages/tabBar/home']);
    // Load and show fire together when the component is mounted, ready only on the next tick,
    // hence its place at the end.
    expect(log).toEqual(['app.launch pages/tabBar/home', 'app.show', 'home.load', 'home.show', 'home.ready']);
    expect(shownScreens(w)).toEqual(['pages/tabBar/home']);
    expect(window.location.hash).toBe('#/pages/tabBar/home');
  });

  // Expected stacks run from bottom to top. For example, home, a, b, c with `back(2)` loses c and
  // b and leaves home and a, while `back(9)` on home, a, b stops at home. Addresses come with and
  // without the leading slash and must give the same route.
  it.each<[string, Step[], string[]]>([
    ['navigateTo pushes', [to('/pages/a'), to('pages/b')], ['pages/tabBar/home', 'pages/a', 'pages/b']],
    ['navigateBack pops n', [to('/pages/a'), to('/pages/b'), to('/pages/c'), back(2)], ['pages/tabBar/home', 'pages/a']],
    ['navigateBack pops one by default', [to('/pages/a'), to('/pages/b'), back()], ['pages/tabBar/home', 'pages/a']],
    ['navigateBack never pops the bottom screen', [to('/pages/a'), to('/pages/b'), back(9)], ['pages/tabBar/home']],
    ['navigateBack on a tab does nothing', [back()], ['pages/tabBar/home']],
    ['redirectTo replaces the top', [to('/pages/a'), redirect('/pages/b')], ['pages/tabBar/home', 'pages/b']],
    ['redirectTo on a tab replaces the tab', [redirect('/pages/a')], ['pages/a']],
    ['a replaced bottom screen stays when going back', [redirect('/pages/a'), to('/pages/b'), back(5)], ['pages/a']],
    ['switchTab pops every screen above the tabs', [to('/pages/a'), to('/pages/b'), tab('/pages/tabBar/work')], ['pages/tabBar/work']],
    ['switchTab back to the first tab', [tab('/pages/tabBar/work'), to('/pages/a'), tab('pages/tabBar/home')], ['pages/tabBar/home']],
    ['switchTab over a replaced bottom screen', [redirect('/pages/a'), to('/pages/b'), tab('/pages/tabBar/work')], ['pages/tabBar/work']],
    ['reLaunch to a screen clears everything', [to('/pages/a'), to('/pages/b'), relaunch('/pages/c')], ['pages/c']],
    ['reLaunch to a tab', [tab('/pages/tabBar/work'), to('/pages/a'), relaunch('/pages/tabBar/home')], ['pages/tabBar/home']],
  ])('%s', async (_name, steps, expected) => {
    const w = await mountHost();
    await run(steps);
    // The stack is compared at once, but the displayed screens are polled, since a screen beneath
    // may stay visible while another slides in.
    expect(stackRoutes()).toEqual(expected);
    // Only the top screen is displayed, and the location names it.
    await expect.poll(() => shownScreens(w)).toEqual([expected[expected.length - 1]]);
    expect(window.location.hash).toBe(`#/${expected[expected.length - 1]}`);
  });

  it('keeps tab instances alive and creates each tab once, when first shown', async () => {
    await mountHost();
    await run([tab('/pages/tabBar/work'), tab('/pages/tabBar/home'), tab('/pages/tabBar/work')]);
    // Three switches give only two loads: work is shown by the first and the third, and the third
    // finds the instance still alive.
    expect(log.filter((l) => l.endsWith('.load'))).toEqual(['home.load', 'work.load']);
    expect(log.slice(-2)).toEqual(['home.hide', 'work.show']);
  });

  it('unloads every tab on reLaunch, so a tab shown again is created anew', async () => {
    await mountHost();
    await run([tab('/pages/tabBar/work')]);
    // Emptied in place, because an imported binding can't be reassigned and the helpers write to
    // this same array.
    log.length = 0;
    await run([relaunch('/pages/a')]);
    // No `work.hide` comes first: `unload()` clears `shown` without firing hide. The hidden home
    // tab gets its unload as well, because it had been loaded.
    expect(log).toEqual(['work.unload', 'home.unload', 'A.load', 'A.show', 'A.ready']);
    log.length = 0;
    await run([tab('/pages/tabBar/home')]);
    // An unloaded instance ignores `load()` and `markMounted()`, so the full load, show, ready
    // order proves that a new instance was made.
    expect(log).toEqual(['A.unload', 'home.load', 'home.show', 'home.ready']);
  });

  it('drops a tab replaced by redirectTo; switching back creates it anew', async () => {
    await mountHost();
    await run([redirect('/pages/a')]);
    log.length = 0;
    await run([tab('/pages/tabBar/home')]);
    expect(log).toEqual(['A.unload', 'home.load', 'home.show', 'home.ready']);
  });
});

describe('queries', () => {
  // An empty part, as in `?&id=3`, adds no key. Values are decoded only after splitting, so
  // `a%26b` arrives as the single value `a&b` and does not start another parameter.
  it.each([
    ['/pages/a?x=1&y=2', { x: '1', y: '2' }],
    ['/pages/a?&id=3', { id: '3' }],
    ['pages/a?name=%E5%BA%93%E5%AD%98&code=a%26b', { name: '库存', code: 'a&b' }],
    ['/pages/a', {}],
  ])('%s reaches onLoad as a record', async (url, query) => {
    const w = await mountHost();
    await run([to(url)]);
    expect(JSON.parse(w.find('.screen-A .query').text())).toEqual(query);
    // The load hook gets a copy of the query, so the instance's own record is checked separately
    // from what the screen rendered.
    expect(getCurrentPages()[1].query).toEqual(query);
  });

  it('mirrors the query of the top screen in the location hash', async () => {
    await mountHost();
    await run([to('/pages/a?&id=3&name=%E5%BA%93')]);
    // The hash is built from the parsed query, not copied from the given address: the stray `&`
    // before `id` is gone and the name is encoded again.
    expect(window.location.hash).toBe('#/pages/a?id=3&name=%E5%BA%93');
  });
});

describe('screen instances', () => {
  it('puts a new screen on the stack before its setup runs', async () => {
    const w = await mountHost();
    await run([to('/pages/a')]);
    // Were the instance pushed only after its component was created, this would read the home
    // tab's route.
    expect(w.find('.screen-A .top-at-setup').text()).toBe('pages/a');
  });

  it('gives two instances of one path their own state', async () => {
    const w = await mountHost();
    await run([to('/pages/a?n=1')]);
    // This works only once the screen is mounted. Before that `exposed` is a placeholder record,
    // and a value written there would not reach the screen.
    getCurrentPages()[1].exposed.count = 5;
    await run([to('/pages/a?n=2')]);
    const pages = getCurrentPages();
    expect(pages.map((p) => p.route)).toEqual(['pages/tabBar/home', 'pages/a', 'pages/a']);
    expect(pages[1].id).not.toBe(pages[2].id);
    expect(pages[2].exposed.count).toBe(0);
    await run([back()]);
    // Going back removed only the upper instance, so index 1 is still the one that was given 5.
    expect(getCurrentPages()[1].exposed.count).toBe(5);
    expect(w.find('.screen-A .count').text()).toBe('5');
  });

  it("lets a screen write into the previous screen's exposed refs and reactive state", async () => {
    const w = await mountHost();
    await run([to('/pages/a'), to('/pages/b')]);
    const pages = getCurrentPages();
    const previous = pages[pages.length - 2];
    previous.exposed.count = 7;
    // `count` is replaced as a whole, while `form` is changed inside, so both kinds of write must
    // reach the screen beneath.
    (previous.exposed.form as { picked: string }).picked = 'red';
    await run([back()]);
    expect(w.find('.screen-A .count').text()).toBe('7');
    expect(w.find('.screen-A .picked').text()).toBe('red');
  });
});

describe('errors', () => {
  // Messages start with the function called and name the route without its leading slash or query:
  // `/pages/nope?x=1` is reported as "pages/nope".
  it.each<[string, Step, string]>([
    ['unknown screen', to('/pages/nope'), 'navigateTo:fail no screen "pages/nope"'],
    ['navigateTo a tab', to('/pages/tabBar/work'), 'navigateTo:fail "pages/tabBar/work" is a tab screen; open it with switchTab'],
    ['redirectTo a tab', redirect('/pages/tabBar/work'), 'redirectTo:fail "pages/tabBar/work" is a tab screen; open it with switchTab'],
    ['switchTab to a screen', tab('/pages/a'), 'switchTab:fail "pages/a" is not a tab screen'],
    ['reLaunch to an unknown screen', relaunch('/pages/nope?x=1'), 'reLaunch:fail no screen "pages/nope"'],
    ['no url', to(''), 'navigateTo:fail no url given'],
  ])('%s is rejected and changes nothing', async (_name, step, errMsg) => {
    await mountHost();
    await run([to('/pages/a')]);
    log.length = 0;
    // The rejection becomes a plain value here. If the step wrongly succeeded, `failure` would be
    // undefined and the instance check would fail.
    const failure: unknown = await step().catch((e: unknown) => e);
    // The platform's one failure shape.
    expect(failure).toBeInstanceOf(PlatformError);
    expect(failure).toMatchObject({ errMsg, message: errMsg });
    await settle();
    expect(stackRoutes()).toEqual(['pages/tabBar/home', 'pages/a']);
    // The log was emptied before the step, so even a hide and show of the current screen would be
    // noticed.
    expect(log).toEqual([]);
  });

  it('rejects when the platform is not installed', async () => {
    // `afterEach` unmounts again after this, so `unmountHost` has to cope with nothing being
    // mounted.
    unmountHost();
    await expect(navigateTo({ url: '/pages/a' })).rejects.toMatchObject({
      errMsg: 'navigateTo:fail the platform is not installed',
    });
    expect(getCurrentPages()).toEqual([]);
  });
});

describe('browser history', () => {
  it('adds an entry per opened screen and replaces it on redirect', async () => {
    await mountHost();
    // Entries from earlier tests stay in the window's history, so lengths are compared with a
    // starting value rather than fixed numbers.
    const start = window.history.length;
    await run([to('/pages/a'), to('/pages/b')]);
    expect(window.history.length).toBe(start + 2);
    await run([redirect('/pages/c?k=v')]);
    expect(window.history.length).toBe(start + 2);
    expect(window.location.hash).toBe('#/pages/c?k=v');
  });

  it('goes back one screen on the browser back button', async () => {
    await mountHost();
    await run([to('/pages/a'), to('/pages/b')]);
    log.length = 0;
    window.history.back();
    // `history.back()` only requests the move; the popstate that pops the screen comes later.
    await settle();
    expect(stackRoutes()).toEqual(['pages/tabBar/home', 'pages/a']);
    expect(log).toEqual(['B.unload', 'A.show']);
    expect(window.location.hash).toBe('#/pages/a');
  });

  it('keeps history in step with programmatic going back', async () => {
    await mountHost();
    await run([to('/pages/a'), to('/pages/b'), to('/pages/c'), back(2)]);
    expect(window.location.hash).toBe('#/pages/a');
    // The popstate caused by our own going back is not taken as the user's.
    expect(stackRoutes()).toEqual(['pages/tabBar/home', 'pages/a']);
    // A real press right after the programmatic one must count. If the navigator were still
    // ignoring popstate, pages/a would stay on the stack.
    window.history.back();
    await settle();
    expect(stackRoutes()).toEqual(['pages/tabBar/home']);
    expect(window.location.hash).toBe('#/pages/tabBar/home');
  });

  it('opens the screen again when the user goes forward', async () => {
    await mountHost();
    await run([to('/pages/a?x=1')]);
    window.history.back();
    await settle();
    window.history.forward();
    await settle();
    expect(stackRoutes()).toEqual(['pages/tabBar/home', 'pages/a']);
    // The first instance was unloaded on going back, so the query has to be restored for a new
    // one.
    expect(getCurrentPages()[1].query).toEqual({ x: '1' });
  });

  it('reopens the screen named in the address on top of the entry tab, creating the tab only when shown', async () => {
    const w = await mountHost({ at: '/#/pages/a?x=1' });
    expect(stackRoutes()).toEqual(['pages/tabBar/home', 'pages/a']);
    // Home is on the stack but has no hooks in the log: an instance's component is loaded and
    // created only when it first comes on top.
    expect(log).toEqual(['app.launch pages/a', 'app.show', 'A.load', 'A.show', 'A.ready']);
    expect(JSON.parse(w.find('.screen-A .query').text())).toEqual({ x: '1' });
    // The tab beneath has a history entry of its own.
    window.history.back();
    await settle();
    expect(stackRoutes()).toEqual(['pages/tabBar/home']);
    expect(log.slice(-4)).toEqual(['A.unload', 'home.load', 'home.show', 'home.ready']);
  });

  // A tab in the address opens alone, an unknown path falls back to the entry tab, and a query on
  // the entry tab does not put a second screen above it.
  it.each([
    ['/#/pages/tabBar/work', ['pages/tabBar/work']],
    ['/#/pages/nope', ['pages/tabBar/home']],
    ['/#/pages/tabBar/home?x=1', ['pages/tabBar/home']],
  ])('opened on %s shows %j', async (at, expected) => {
    await mountHost({ at });
    expect(stackRoutes()).toEqual(expected);
  });
});

describe('a double tap', () => {
  // A screen whose component arrives when the test says so.
  function lateRoute(): { routes: RouteEntry[]; arrive: () => void } {
    // Does nothing until the component is requested. In the `/pages/a` case that never happens, so
    // `late.arrive()` is harmless there.
    let arrive: () => void = () => undefined;
    const component = () =>
      new Promise<{ default: Component }>((resolve) => {
        arrive = () => resolve({ default: loggingScreen('late') });
      });
    // The wrapper reads `arrive` when called. Returning the variable itself would hand out the
    // initial empty function.
    return { routes: [...testRoutes(), { path: '/pages/late', title: 'Late', component }], arrive: () => arrive() };
  }

  it.each<[string, string, string, () => Promise<void>]>([
    ['in the same tick', '/pages/a?x=1', 'A', async () => undefined],
    ['while its component loads', '/pages/late', 'late', settle],
  ])('%s opens the screen once; a tap once it has opened opens a second', async (_name, url, name, between) => {
    const late = lateRoute();
    await mountHost({ routes: late.routes });
    const entries = window.history.length;
    const first = navigateTo({ url });
    await between();
    const second = navigateTo({ url });
    late.arrive();
    // The ignored tap's promise must settle too, or a caller awaiting it would hang. The component
    // has to arrive before this wait, since the late screen can't open without it.
    await Promise.all([first, second]);
    await settle();
    const route = url.slice(1).split('?')[0];
    expect(stackRoutes()).toEqual(['pages/tabBar/home', route]);
    expect(log.filter((l) => l.endsWith('.load'))).toEqual(['home.load', `${name}.load`]);
    expect(window.history.length).toBe(entries + 1);
    // Two instances of one path stay allowed.
    await navigateTo({ url });
    expect(stackRoutes()).toEqual(['pages/tabBar/home', route, route]);
  });
});

describe('a launch screen', () => {
  it('opens instead of the entry, unless the address names another screen', async () => {
    // An address naming the entry tab counts as naming no other screen, so the launch screen still
    // wins. A screen from the address gets the entry tab beneath it; the launch screen does not.
    const cases: [string, string[], string[]][] = [
      ['/', ['pages/a'], ['app.launch pages/a', 'app.show', 'A.load', 'A.show', 'A.ready']],
      ['/#/pages/tabBar/home', ['pages/a'], ['app.launch pages/a', 'app.show', 'A.load', 'A.show', 'A.ready']],
      ['/#/pages/b', ['pages/tabBar/home', 'pages/b'], ['app.launch pages/b', 'app.show', 'B.load', 'B.show', 'B.ready']],
      ['/#/pages/tabBar/work', ['pages/tabBar/work'], ['app.launch pages/tabBar/work', 'app.show', 'work.load', 'work.show', 'work.ready']],
    ];
    for (const [at, stack, hooks] of cases) {
      await mountHost({ at, launchUrl: '/pages/a?x=1' });
      // `at` stands on both sides only so that a failure shows which case broke.
      expect({ at, stack: stackRoutes(), hooks: log }).toEqual({ at, stack, hooks });
    }
  });

  it('stands alone; the entry tab is created when first switched to', async () => {
    const w = await mountHost({ launchUrl: '/pages/a?x=1' });
    expect(JSON.parse(w.find('.screen-A .query').text())).toEqual({ x: '1' });
    expect(w.find('.zul-tabbar').exists()).toBe(false);
    await run([back()]);
    // The launch screen is itself the bottom of the stack, so going back leaves it in place.
    expect(stackRoutes()).toEqual(['pages/a']);
    log.length = 0;
    await run([tab('/pages/tabBar/home')]);
    expect(log).toEqual(['A.unload', 'home.load', 'home.show', 'home.ready']);
  });

  it.each<[string, string | undefined, string[]]>([
    ['the launch screen', '/pages/a', ['/pages/a']],
    ['the entry', undefined, ['/pages/tabBar/home']],
  ])('%s starts loading when the platform is installed, before the mount', (_name, launchUrl, loads) => {
    const asked: string[] = [];
    // Each route's loader is wrapped to note its path before loading as usual, so `asked` holds
    // the requests in order, with the leading slash of the route table.
    const routes = testRoutes().map((r) => ({ ...r, component: () => (asked.push(r.path), r.component()) }));
    // This app is never mounted, so whatever is requested comes from the installation alone.
    installPlatform(createApp({ render: () => null }), { routes, config: testConfig(), launchUrl });
    expect(asked).toEqual(loads);
  });
});
