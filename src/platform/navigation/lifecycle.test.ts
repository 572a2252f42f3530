/* eslint-disable vue/one-component-per-file -- small test screens */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { navigateBack, navigateTo, redirectTo, reLaunch, stopPullDownRefresh, switchTab } from './router';
import { onHide, onLoad, onShow, onUnload } from './lifecycle';
import { fakeWindow, log, mountHost, settle, stackRoutes, testRoutes, unmountHost } from '../../../tests/support/navigation';
import type { RouteEntry } from './types';

afterEach(() => {
  // The host goes first. Its navigator still listens to the document, and what a test mounted must
  // not reach the next one.
  unmountHost();
  // The tests define this as an own property, so deleting it uncovers the document's built-in
  // getter again. A leftover 'hidden' would make Navigator.start() begin in the background, where
  // settle() shows no screen.
  delete (document as { visibilityState?: string }).visibilityState;
  delete (globalThis as { scrollTop?: number }).scrollTop;
});

/**
 * Steps are functions rather than promises, so a navigation starts only after the one before it
 * has resolved and its rendering has settled. Ready-made promises would all be under way at once.
 */
async function go(...steps: (() => Promise<void>)[]): Promise<void> {
  for (const step of steps) {
    await step();
    await settle();
  }
}

describe('hook order', () => {
  // Each row gives a name, the steps that set the scene, the steps under test and the exact log
  // they leave. A closed screen logs its unload without a hide. Screens passed on the way log no
  // show, because the navigator settles once per call: going back by two from B closes B, then A,
  // and shows only home. A tab returned to logs no second load or ready, since its instance was
  // kept.
  it.each<[string, (() => Promise<void>)[], (() => Promise<void>)[], string[]]>([
    ['opening B over A', [() => navigateTo({ url: '/pages/a' })], [() => navigateTo({ url: '/pages/b' })], ['A.hide', 'B.load', 'B.show', 'B.ready']],
    ['back from B', [() => navigateTo({ url: '/pages/a' }), () => navigateTo({ url: '/pages/b' })], [() => navigateBack()], ['B.unload', 'A.show']],
    ['back by two', [() => navigateTo({ url: '/pages/a' }), () => navigateTo({ url: '/pages/b' })], [() => navigateBack({ delta: 2 })], ['B.unload', 'A.unload', 'home.show']],
    ['replacing A by B', [() => navigateTo({ url: '/pages/a' })], [() => redirectTo({ url: '/pages/b' })], ['A.unload', 'B.load', 'B.show', 'B.ready']],
    ['switching to a new tab', [], [() => switchTab({ url: '/pages/tabBar/work' })], ['home.hide', 'work.load', 'work.show', 'work.ready']],
    ['switching back to a tab', [() => switchTab({ url: '/pages/tabBar/work' })], [() => switchTab({ url: '/pages/tabBar/home' })], ['work.hide', 'home.show']],
    ['switching tabs from a screen', [() => navigateTo({ url: '/pages/a' })], [() => switchTab({ url: '/pages/tabBar/work' })], ['A.unload', 'work.load', 'work.show', 'work.ready']],
    ['relaunching', [() => navigateTo({ url: '/pages/a' })], [() => reLaunch({ url: '/pages/b' })], ['A.unload', 'home.unload', 'B.load', 'B.show', 'B.ready']],
  ])('%s', async (_name, before, steps, expected) => {
    await mountHost();
    await go(...before);
    // Emptied in place, because the screens push into this same imported array. It drops what
    // mounting and the preparing steps logged.
    log.length = 0;
    await go(...steps);
    expect(log).toEqual(expected);
  });

  it('keeps the order for a screen whose component arrives late', async () => {
    // Holds the resolver of the pending import. It does nothing until the navigator calls the
    // route's loader, which puts the real one here.
    let arrive: (c: { default: ReturnType<typeof defineComponent> }) => void = () => undefined;
    const Late = defineComponent({
      setup() {
        onLoad(() => log.push('late.load'));
        onShow(() => log.push('late.show'));
        return () => h('div', { class: 'late' }, 'late');
      },
    });
    const routes: RouteEntry[] = [
      ...testRoutes(),
      { path: '/pages/late', title: 'Late', component: () => new Promise((resolve) => (arrive = resolve)) },
    ];
    const w = await mountHost({ routes });
    await go(() => navigateTo({ url: '/pages/a' }));
    log.length = 0;
    // Not awaited yet: this promise resolves only after the component has loaded, and the test
    // itself delivers that component further down.
    const opening = navigateTo({ url: '/pages/late' });
    await settle();
    // The frame is there with its bar, the screen not yet.
    expect(w.find('[data-route="pages/late"] .zul-navbar').text()).toContain('Late');
    expect(w.find('.late').exists()).toBe(false);
    // The covered screen is hidden as soon as the stack changes, while load and show of the new
    // screen wait for its component.
    expect(log).toEqual(['A.hide']);
    arrive({ default: Late });
    await opening;
    await settle();
    expect(log).toEqual(['A.hide', 'late.load', 'late.show']);
  });

  it('rejects, and shows the previous screen again, when a component cannot be loaded', async () => {
    const routes: RouteEntry[] = [
      ...testRoutes(),
      { path: '/pages/broken', title: 'Broken', component: () => Promise.reject(new Error('chunk failed')) },
    ];
    await mountHost({ routes });
    await go(() => navigateTo({ url: '/pages/a' }));
    log.length = 0;
    // The loader's error text ends up behind the name of the call, so 'chunk failed' becomes
    // 'navigateTo:fail chunk failed'.
    await expect(navigateTo({ url: '/pages/broken' })).rejects.toMatchObject({ errMsg: 'navigateTo:fail chunk failed' });
    await settle();
    expect(stackRoutes()).toEqual(['pages/tabBar/home', 'pages/a']);
    // The failed screen was already on the stack when its load was refused, so A had been hidden.
    // Taking the screen off again makes A the top and shows it a second time.
    expect(log).toEqual(['A.hide', 'A.show']);
    // The address must follow the stack back too, or a reload would ask for the broken screen
    // again.
    expect(window.location.hash).toBe('#/pages/a');
  });

  it('runs a navigation asked for inside a hook after the call that fired it', async () => {
    // The leaving rule of the module screens: closed, they switch to the home tab.
    const Leaving = defineComponent({
      setup() {
        // This runs while navigateBack is still changing the stack. The navigator is busy then, so
        // switchTab is queued and starts only when the back call has finished its own hooks.
        onUnload(() => {
          log.push('leaving.unload');
          void switchTab({ url: '/pages/tabBar/home' });
        });
        return () => h('div', 'leaving');
      },
    });
    const routes: RouteEntry[] = [...testRoutes(), { path: '/pages/leaving', title: 'L', component: async () => ({ default: Leaving }) }];
    await mountHost({ routes });
    // The work tab is opened first so that going back lands on a tab other than home. On home with
    // nothing above it, the queued switchTab would return early and log nothing.
    await go(
      () => switchTab({ url: '/pages/tabBar/work' }),
      () => navigateTo({ url: '/pages/leaving' }),
    );
    log.length = 0;
    await go(() => navigateBack());
    // Work is shown and then hidden because the two calls run one after the other: the back
    // completes with work on top, then the queued switch replaces it by home.
    expect(log).toEqual(['leaving.unload', 'work.show', 'work.hide', 'home.show']);
    expect(stackRoutes()).toEqual(['pages/tabBar/home']);
  });
});

describe('widgets inside a screen', () => {
  const Widget = defineComponent({
    setup() {
      // The query is logged as JSON to prove that a widget receives its screen's query, not just
      // the call.
      onLoad((q) => log.push(`widget.load ${JSON.stringify(q)}`));
      onShow(() => log.push('widget.show'));
      onHide(() => log.push('widget.hide'));
      return () => h('i', 'w');
    },
  });
  // Shared by the tests of this group and not reset between them, so a test that mounts Host sets
  // it first.
  const toggle = ref(true);
  const Host = defineComponent({
    setup() {
      onLoad(() => log.push('host.load'));
      onShow(() => log.push('host.show'));
      return () => h('div', [toggle.value ? h(Widget) : null]);
    },
  });
  const routes = (): RouteEntry[] => [...testRoutes(), { path: '/pages/host', title: 'H', component: async () => ({ default: Host }) }];

  it('get the hooks of the screen they are in, after the screen', async () => {
    toggle.value = true;
    await mountHost({ routes: routes() });
    log.length = 0;
    await go(() => navigateTo({ url: '/pages/host?k=v' }));
    // Host's load runs before its first render, and that render creates the widget. The widget
    // therefore finds the screen already loaded, and its onLoad calls back at once with the query.
    expect(log).toEqual(['home.hide', 'host.load', 'widget.load {"k":"v"}', 'host.show', 'widget.show']);
    log.length = 0;
    await go(() => navigateTo({ url: '/pages/a' }));
    // Host registers no hide hook, so the widget's is the first entry. What A logs after it does
    // not matter here.
    expect(log.slice(0, 1)).toEqual(['widget.hide']);
  });

  it('lose their hooks when they unmount', async () => {
    toggle.value = true;
    await mountHost({ routes: routes() });
    await go(() => navigateTo({ url: '/pages/host' }));
    // Takes the widget out while its screen stays open, which must remove its hooks from the
    // screen.
    toggle.value = false;
    await settle();
    log.length = 0;
    await go(() => navigateTo({ url: '/pages/a' }), () => navigateBack());
    // Covering and uncovering Host would have logged widget.hide and widget.show had the hooks
    // survived; only Host's own show is left.
    expect(log).toEqual(['A.load', 'A.show', 'A.ready', 'A.unload', 'host.show']);
  });

  it('warn and do nothing outside a screen', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // No component is being set up here, so getCurrentInstance() is null and the callback is
    // attached to nothing.
    onShow(() => log.push('stray'));
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('onShow() must be called in the setup'));
  });
});

describe('the app in the background', () => {
  function setVisibility(state: 'hidden' | 'visible'): void {
    // Configurable, so that the next call can define it again and the cleanup after each test can
    // delete it.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
  }

  it('hides the top screen and shows it again on return; covered screens stay hidden', async () => {
    await mountHost();
    await go(() => navigateTo({ url: '/pages/a' }));
    log.length = 0;
    setVisibility('hidden');
    // The repeat must log nothing: setForeground() returns when the state has not changed.
    setVisibility('hidden');
    setVisibility('visible');
    // Going away, the screen hides before the app does; coming back, the app shows before the
    // screen. Home, covered by A, logs nothing either way.
    expect(log).toEqual(['A.hide', 'app.hide', 'app.show', 'A.show']);
  });

  // A pair is a page event with its `persisted` flag; a plain string is a change of the document's
  // visibility.
  type PageStep = ['pagehide' | 'pageshow', boolean] | 'hidden' | 'visible';
  // With persisted false only the unload hook runs, and the screen is not hidden first. With
  // persisted true the app goes to the background, once even if it was hidden already. If
  // visibility returns before pageshow, that event adds only the restore.
  it.each<[string, PageStep[], string[]]>([
    ['left for good', [['pagehide', false]], ['app.unload']],
    ['kept in the back-forward cache', [['pagehide', true]], ['A.hide', 'app.hide']],
    ['kept in the cache after going to the background', ['hidden', ['pagehide', true]], ['A.hide', 'app.hide']],
    ['restored from the cache', [['pagehide', true], ['pageshow', true]], ['A.hide', 'app.hide', 'app.show', 'A.show', 'app.restore']],
    ['restored, visible before the page show', [['pagehide', true], 'visible', ['pageshow', true]], ['A.hide', 'app.hide', 'app.show', 'A.show', 'app.restore']],
  ])('page %s', async (_name, steps, expected) => {
    const win = fakeWindow();
    await mountHost({ window: win });
    await go(() => navigateTo({ url: '/pages/a' }));
    log.length = 0;
    for (const step of steps) {
      if (typeof step === 'string') setVisibility(step);
      else win.firePage(...step);
    }
    expect(log).toEqual(expected);
  });
});

describe('reach bottom', () => {
  function body(w: VueWrapper, route: string): HTMLElement {
    return w.find(`[data-route="${route}"] .zul-frame__body`).element as HTMLElement;
  }
  function scrollTo(el: HTMLElement, top: number): void {
    // Fixed heights make the distance to the bottom 2000 - 600 - top, so a top of 1300 leaves
    // 100px.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 });
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 });
    el.scrollTop = top;
    el.dispatchEvent(new Event('scroll'));
  }

  it('fires once per arrival within 50px of the bottom', async () => {
    const w = await mountHost();
    await go(() => navigateTo({ url: '/pages/a' }));
    log.length = 0;
    const el = body(w, 'pages/a');
    scrollTo(el, 1300); // 100px above the bottom
    expect(log).toEqual([]);
    // 1360 leaves 40px and counts as an arrival; 1400 leaves 0px but is still the same one, so it
    // adds no entry.
    scrollTo(el, 1360);
    scrollTo(el, 1400);
    expect(log).toEqual(['A.reachBottom']);
    // 800 leaves 600px, which ends the arrival, so 1390, with 10px left, fires anew.
    scrollTo(el, 800);
    scrollTo(el, 1390);
    expect(log).toEqual(['A.reachBottom', 'A.reachBottom']);
  });
});

describe('pull-down refresh', () => {
  function touch(el: Element, type: string, y: number): void {
    const event = new Event(type, { bubbles: true, cancelable: true });
    // A plain Event has no touch list, so one is defined on it. The x stays 0, which keeps the
    // gesture vertical.
    Object.defineProperty(event, 'touches', { value: [{ clientX: 0, clientY: y }] });
    el.dispatchEvent(event);
  }

  it('fires on the pull-down gesture and the indicator stays until stopped', async () => {
    // Without style sheets the control measures the window, whose scroll offset
    // the test window leaves undefined.
    Object.defineProperty(globalThis, 'scrollTop', { configurable: true, value: 0 });
    const w = await mountHost();
    await go(() => navigateTo({ url: '/pages/b' }));
    log.length = 0;
    const track = w.find('[data-route="pages/b"] .van-pull-refresh__track');
    touch(track.element, 'touchstart', 0);
    touch(track.element, 'touchmove', 40);
    touch(track.element, 'touchmove', 150);
    touch(track.element, 'touchend', 150);
    await settle();
    expect(log).toEqual(['B.pullDown']);
    // Firing the hook does not end the refresh; the indicator stays until the screen asks for it.
    expect(w.find('[data-route="pages/b"] .van-pull-refresh__loading').exists()).toBe(true);
    // Acts on the top screen, so it has to be called while B is still on top.
    stopPullDownRefresh();
    await settle();
    expect(w.find('[data-route="pages/b"] .van-pull-refresh__loading').exists()).toBe(false);
  });

  it('is not offered on screens without pull-down', async () => {
    const w = await mountHost();
    await go(() => navigateTo({ url: '/pages/a' }));
    expect(w.find('[data-route="pages/a"] .van-pull-refresh').exists()).toBe(false);
  });
});
