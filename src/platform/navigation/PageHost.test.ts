/*
 * Drives the mounted page host through the router's functions and through taps, then reads the
 * result from the DOM and the page stack. A test mounts the host, navigates, and typically calls
 * settle before it looks at frames, bars or tabs. Where a slide matters, timers are faked so that
 * the test decides when it ends. The cases cover the navigation bar, the tab bar, which screens
 * are displayed or loaded, the launch screen, and which parts accept taps during a transition.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  getCurrentPages,
  hideNavigationBarLoading,
  navigateBack,
  navigateTo,
  setNavigationBarTitle,
  showNavigationBarLoading,
  switchTab,
} from './router';
import { mountHost, settle, shownScreens, stackRoutes, testConfig, testRoutes, unmountHost } from '../../../tests/support/navigation';
import type { VueWrapper } from '@vue/test-utils';
import { nextTick, type Component } from 'vue';
import type { RouteEntry } from './types';

afterEach(() => {
  unmountHost();
  // Tests of the launch screen append this element to the body themselves, outside the host, so
  // unmounting the host is not relied on to remove it.
  document.getElementById('zul-launch')?.remove();
});

/**
 * Routes in data-route carry no leading slash, unlike the urls passed to the router, hence the
 * slice(1) where a url is turned into a selector.
 */
const frame = (route: string) => `[data-route="${route}"]`;

describe('navigation bar', () => {
  // The columns are the url, whether a bar is expected, and the slide class. The third row shows
  // that a screen without a bar still slides in from the right.
  it.each<[string, boolean, string]>([
    ['/pages/a', true, 'zul-frame--right'],
    ['/pages/c', true, 'zul-frame--bottom'],
    ['/pages/bare', false, 'zul-frame--right'],
  ])('%s: bar shown %s, slides %s', async (url, hasBar, slide) => {
    const w = await mountHost();
    await navigateTo({ url });
    await settle();
    const f = w.find(frame(url.slice(1)));
    expect(f.find('.zul-navbar').exists()).toBe(hasBar);
    expect(f.classes()).toContain(slide);
  });

  it('shows the route title in the configured colours, with a back arrow over another screen', async () => {
    const w = await mountHost();
    await navigateTo({ url: '/pages/a' });
    await settle();
    const bar = w.find(`${frame('pages/a')} .zul-navbar`);
    expect(bar.text()).toBe('A');
    expect(bar.attributes('style')).toContain('background: #3b64f7');
    expect(bar.attributes('style')).toContain('color: #ffffff');
    expect(w.find(frame('pages/a')).attributes('style')).toContain('background: #fbf9fe');
    await bar.find('.zul-navbar__back').trigger('click');
    await settle();
    expect(stackRoutes()).toEqual(['pages/tabBar/home']);
  });

  it('has no back arrow on the bottom screen', async () => {
    // The home route is given a native bar for this test. Otherwise the missing arrow would prove
    // nothing, as there might be no bar to carry it.
    const routes = testRoutes().map((r) => (r.path === '/pages/tabBar/home' ? { ...r, noNativeTitleBar: false } : r));
    const w = await mountHost({ routes });
    expect(w.find(`${frame('pages/tabBar/home')} .zul-navbar`).exists()).toBe(true);
    expect(w.find(`${frame('pages/tabBar/home')} .zul-navbar__back`).exists()).toBe(false);
  });

  it('changes the title and shows a loading indicator at run time', async () => {
    const w = await mountHost();
    await navigateTo({ url: '/pages/a' });
    await settle();
    setNavigationBarTitle({ title: '验证码登录' });
    showNavigationBarLoading();
    await settle();
    // The wrapper is found after the title change and reused below, so the spinner checks look at
    // the same bar before and after hiding.
    const bar = w.find(`${frame('pages/a')} .zul-navbar`);
    expect(bar.find('.zul-navbar__text').text()).toBe('验证码登录');
    expect(bar.find('.zul-navbar__spinner').exists()).toBe(true);
    hideNavigationBarLoading();
    await settle();
    expect(bar.find('.zul-navbar__spinner').exists()).toBe(false);
  });
});

describe('tab bar', () => {
  it('shows the tabs with their texts and icons, the current one selected', async () => {
    const w = await mountHost();
    const items = w.findAll('.zul-tabbar__item');
    expect(items.map((i) => i.text())).toEqual(['首页', '工作台']);
    // The selected tab shows its highlighted icon and the other its plain one, so the order of the
    // sources also proves which tab is current.
    expect(items.map((i) => i.find('img').attributes('src'))).toEqual(['/static/t/homeHL.png', '/static/t/work.png']);
    expect(items[0].attributes('style')).toContain('color: #3b64f7');
    expect(items[1].attributes('style')).toContain('color: #7a7e83');
    expect(w.find('.zul-tabbar').attributes('style')).toContain('background: #ffffff');
  });

  it('switches tabs on a tap', async () => {
    const w = await mountHost();
    await w.findAll('.zul-tabbar__item')[1].trigger('click');
    await settle();
    // A tab switch replaces the stack instead of adding to it: the home tab is gone from the list
    // rather than lying beneath.
    expect(stackRoutes()).toEqual(['pages/tabBar/work']);
    expect(w.find('.zul-tabbar__item.is-active').text()).toBe('工作台');
    expect(shownScreens(w)).toEqual(['pages/tabBar/work']);
  });

  it('is hidden under a screen opened over the tabs', async () => {
    const w = await mountHost();
    await navigateTo({ url: '/pages/a' });
    await settle();
    // The tabs may stay displayed for a while after settle, as the screen beneath does during a
    // slide, so this polls. Going back needs no polling: they are expected to be displayed as soon
    // as it has settled.
    await vi.waitFor(() => expect((w.find('.zul-tabs').element as HTMLElement).style.display).toBe('none'));
    await navigateBack();
    await settle();
    expect((w.find('.zul-tabs').element as HTMLElement).style.display).toBe('');
  });
});

describe('screens', () => {
  it('keep the covered screen displayed only while the new one slides in', async () => {
    const w = await mountHost();
    await navigateTo({ url: '/pages/a' });
    // Only these two timer functions are faked.
    await settle();
    // The slide's clock is faked so a slow machine cannot end it before the first look.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await navigateTo({ url: '/pages/b' });
      await settle();
      expect(getCurrentPages().at(-1)?.route).toBe('pages/b');
      // The stack already ends in pages/b here, yet both frames are displayed. Hiding the covered
      // one this early would leave nothing behind the incoming screen.
      expect(shownScreens(w)).toEqual(['pages/a', 'pages/b']);
      vi.advanceTimersByTime(1000);
      await settle();
      expect(shownScreens(w)).toEqual(['pages/b']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('leave no frames behind over many open-and-back cycles', async () => {
    const w = await mountHost();
    // There is no settle between the steps, so a cycle can begin before the previous one has
    // finished drawing. The checks after the loop expect one frame, the one of the home tab.
    for (let i = 0; i < 50; i++) {
      await navigateTo({ url: `/pages/a?i=${i}` });
      await navigateBack();
    }
    await settle();
    expect(stackRoutes()).toEqual(['pages/tabBar/home']);
    expect(w.findAll('.zul-frame')).toHaveLength(1);
  });

  it('draw the first screen with its frame in one go, once its component is in', async () => {
    // A placeholder until the host calls the route's component function, which swaps in the real
    // trigger. Calling arrive then loads the actual component and resolves the promise the host is
    // waiting on.
    let arrive: () => void = () => undefined;
    const routes: RouteEntry[] = testRoutes().map((r) =>
      r.path === '/pages/tabBar/home'
        ? { ...r, component: () => new Promise<{ default: Component }>((resolve) => (arrive = () => void r.component().then(resolve))) }
        : r,
    );
    // Mounting returns although the component is still pending, so the two checks below see the
    // state before the first screen arrives.
    const w = await mountHost({ routes });
    expect(w.find('.zul-frame').exists()).toBe(false);
    // The tab bar waits too: drawing it alone would show a bar under an empty screen.
    expect(w.find('.zul-tabbar').exists()).toBe(false);
    arrive();
    await settle();
    expect(shownScreens(w)).toEqual(['pages/tabBar/home']);
    expect(w.find('.screen-home').exists()).toBe(true);
    expect(w.find('.zul-tabbar').exists()).toBe(true);
  });

  describe('the launch screen, once the first screen is in', () => {
    const launchScreen = () => {
      const launch = document.createElement('div');
      launch.id = 'zul-launch';
      document.body.appendChild(launch);
      return launch;
    };

    it('fades out when the page has shown it', async () => {
      // The clock is faked before mounting, so the timer that removes the launch screen is under
      // the test's control.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // A reported first-contentful-paint entry stands for a page that has already shown the
      // launch screen to the user.
      const paint = vi.spyOn(performance, 'getEntriesByType').mockImplementation(
        (type) => (type === 'paint' ? [{ name: 'first-contentful-paint' } as PerformanceEntry] : []),
      );
      try {
        const launch = launchScreen();
        await mountHost();
        expect(launch.classList.contains('gone')).toBe(true);
        // The class starts the fade while the element stays in the document; removing it now would
        // cut the fade short.
        expect(launch.isConnected).toBe(true);
        vi.advanceTimersByTime(300);
        expect(launch.isConnected).toBe(false);
      } finally {
        paint.mockRestore();
        vi.useRealTimers();
      }
    });

    it('goes at once when nothing has been painted yet', async () => {
      // With no paint entries the launch screen was not seen, so there is nothing to fade and the
      // element is gone without a timer being advanced.
      const paint = vi.spyOn(performance, 'getEntriesByType').mockReturnValue([]);
      try {
        const launch = launchScreen();
        await mountHost();
        expect(launch.isConnected).toBe(false);
      } finally {
        paint.mockRestore();
      }
    });
  });

  it('load the screens of the preloaded package when a preload screen is entered', async () => {
    const loads: string[] = [];
    const routes: RouteEntry[] = testRoutes().map((r) => ({
      ...r,
      // The wrapper notes the path at each call of the loader, so a repeated load would show up as
      // a second entry.
      component: () => {
        loads.push(r.path);
        return r.component();
      },
    }));
    await mountHost({ routes, config: testConfig() });
    await navigateTo({ url: '/pages/a' });
    await settle();
    // Entering pages/a loads that screen alone, which shows that the preload below is caused by
    // pages/c.
    expect(loads).toEqual(['/pages/tabBar/home', '/pages/a']);
    await navigateTo({ url: '/pages/c' });
    // The preload goes on after the navigation has resolved, so the test waits for the last of the
    // two package screens before comparing the whole list.
    await vi.waitFor(() => expect(loads).toContain('/pagesA/p/two'));
    expect(loads).toEqual(['/pages/tabBar/home', '/pages/a', '/pages/c', '/pagesA/p/one', '/pagesA/p/two']);
    // Already loaded: opening one does not load it again.
    await navigateTo({ url: '/pagesA/p/one' });
    expect(loads.filter((p) => p === '/pagesA/p/one')).toHaveLength(1);
  });

  it('switch to a tab from the tab bar even over a pushed screen', async () => {
    await mountHost();
    await navigateTo({ url: '/pages/a' });
    // One call both closes pages/a and changes the tab, leaving a stack of one.
    await switchTab({ url: '/pages/tabBar/work' });
    await settle();
    expect(stackRoutes()).toEqual(['pages/tabBar/work']);
  });
});

describe('taps while navigating', () => {
  // What can take the user's taps: the frames outside any inert layer, and the tab bar.
  function live(w: VueWrapper): { screens: string[]; tabBar: boolean } {
    // closest starts at the element itself, so inert counts whether it is set on the frame or on a
    // layer around it.
    const open = (el: Element) => el.closest('[inert]') === null;
    const bar = w.find('.zul-tabbar');
    return {
      screens: w.findAll('.zul-frame').filter((f) => open(f.element)).map((f) => f.attributes('data-route') ?? ''),
      tabBar: bar.exists() && open(bar.element),
    };
  }

  // The slide's clock is faked, so the slides last until the test ends them.
  async function withSlides(run: () => Promise<void>): Promise<void> {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await run();
    } finally {
      // Runs even when a check inside fails, so faked timers do not leak into later tests.
      vi.useRealTimers();
    }
  }

  async function slidesEnd(): Promise<void> {
    // Long enough to end the slides in these tests. The settle that follows lets the resulting DOM
    // changes be drawn.
    vi.advanceTimersByTime(1000);
    await settle();
  }

  it('the screen left takes none from the navigation call on; the new one takes them once its slide is over', async () => {
    const w = await mountHost();
    expect(live(w)).toEqual({ screens: ['pages/tabBar/home'], tabBar: true });
    await withSlides(async () => {
      // Not awaited, so the next check looks at the moment between the call and the arrival of the
      // screen. One tick is enough for the block to be drawn.
      const opening = navigateTo({ url: '/pages/a' });
      await nextTick();
      expect(live(w)).toEqual({ screens: [], tabBar: false });
      // Opened and drawn, but still sliding in.
      await opening;
      await settle();
      expect(live(w)).toEqual({ screens: [], tabBar: false });
      await slidesEnd();
      expect(live(w)).toEqual({ screens: ['pages/a'], tabBar: false });

      await navigateTo({ url: '/pages/b' });
      await settle();
      expect(live(w).screens).toEqual([]);
      await slidesEnd();
      expect(live(w).screens).toEqual(['pages/b']);
    });
  });

  it('a screen that cannot be loaded gives the taps back to the screen beneath', async () => {
    // Filled in when the host calls the loader, so the test has to settle once before it calls
    // fail; until then this does nothing.
    let fail: () => void = () => undefined;
    const broken = () => new Promise<{ default: Component }>((_resolve, reject) => (fail = () => reject(new Error('offline'))));
    const w = await mountHost({ routes: [...testRoutes(), { path: '/pages/broken', title: 'Broken', component: broken }] });
    await withSlides(async () => {
      const opening = navigateTo({ url: '/pages/broken' });
      await settle();
      expect(live(w)).toEqual({ screens: [], tabBar: false });
      fail();
      // The loader's message becomes the reason after the call's name: "offline" gives
      // "navigateTo:fail offline".
      await expect(opening).rejects.toMatchObject({ name: 'NavigationError', errMsg: 'navigateTo:fail offline' });
      await settle();
      expect(stackRoutes()).toEqual(['pages/tabBar/home']);
      // No timers were advanced here: a failed opening has no slide to wait for, so taps return
      // straight away.
      expect(live(w)).toEqual({ screens: ['pages/tabBar/home'], tabBar: true });
    });
  });

  it('going back, nothing takes them until the closed screen has slid out', async () => {
    const w = await mountHost();
    await withSlides(async () => {
      await navigateTo({ url: '/pages/a' });
      await navigateTo({ url: '/pages/b' });
      await slidesEnd();
      expect(live(w).screens).toEqual(['pages/b']);
      await navigateBack();
      await settle();
      // The stack has already dropped pages/b while its frame is still sliding out. That is why
      // the next check finds no live screen although pages/a is on top.
      expect(stackRoutes()).toEqual(['pages/tabBar/home', 'pages/a']);
      expect(live(w).screens).toEqual([]);
      await slidesEnd();
      expect(live(w).screens).toEqual(['pages/a']);
    });
  });
});
