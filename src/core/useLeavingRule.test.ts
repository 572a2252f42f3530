/*
 * Drives the leaving rule through the platform's own navigation: an app with four routes is
 * mounted, an index screen is opened two steps above the home tab, and the tests leave it in
 * different ways. The page stack afterwards shows whether the rule switched to the home tab or let
 * the navigation stand. Index screens push their rule object into a shared array, so a test can
 * set the flag of one particular instance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, type App, type Component } from 'vue';
import {
  PageHost, getCurrentPages, installPlatform, navigateBack, navigateTo, redirectTo,
  type AppConfig, type RouteEntry,
} from '@/platform';
import { appConfig } from '@/config/app';
import { useGotoPge, type GotoPge } from '@/core/useLeavingRule';

const Plain = () => h('div');

// Every index screen created in a test, in creation order, with its leaving rule.
let created: GotoPge[] = [];
const onLeaveHome = vi.fn();
const IndexScreen = defineComponent({
  setup() {
    created.push(useGotoPge({ onLeaveHome }));
    return () => h('div', 'index');
  },
});

function screen(path: string, component: Component, tab = false): RouteEntry {
  return { path, title: '', tab, component: () => Promise.resolve({ default: component }) };
}

const routes = [
  screen('/pages/tabBar/home', Plain, true),
  screen('/pages/other', Plain),
  screen('/pages/module/index', IndexScreen),
  screen('/pages/module/detail', Plain),
];
const config: AppConfig = {
  ...appConfig,
  entry: 'pages/tabBar/home',
  tabBar: { ...appConfig.tabBar, list: appConfig.tabBar.list.slice(0, 1) },
};

let app: App | undefined;

beforeEach(async () => {
  window.history.replaceState(null, '', '/');
  created = [];
  // The mock is shared by the tests, so its call count has to start at zero each time.
  onLeaveHome.mockClear();
  app = createApp(PageHost);
  installPlatform(app, { routes, config });
  const el = document.createElement('div');
  document.body.appendChild(el);
  app.mount(el);
  // Home -> another screen -> the module's index, so "back" alone would not reach the home tab.
  await navigateTo({ url: '/pages/other' });
  await navigateTo({ url: '/pages/module/index' });
  expect(created).toHaveLength(1);
});

afterEach(() => {
  app?.unmount();
  app = undefined;
});

const stack = () => getCurrentPages().map((p) => p.route);

/**
 * useGotoPge does not hand out the promise of its switchTab, so an awaited navigation can end
 * before the stack is final; the stack is polled instead.
 */
async function settled(expected: string[]): Promise<void> {
  await vi.waitFor(() => expect(stack()).toEqual(expected));
  // Nothing further is on its way (a late switch would change the stack again).
  await new Promise((r) => setTimeout(r, 20));
  expect(stack()).toEqual(expected);
}

describe('useGotoPge', () => {
  it('starts unset', () => {
    expect(created[0].gotoPge.value).toBe(false);
  });

  it.each([
    ['going back', () => navigateBack()],
    ['replacing itself', () => redirectTo({ url: '/pages/module/detail' })],
  ])('left by %s without the flag: the home tab', async (_label, leave) => {
    // Going back alone would leave home and other, and the redirect home, other and detail; a
    // stack of just the home tab proves the switch.
    await leave();
    await settled(['pages/tabBar/home']);
    expect(onLeaveHome).toHaveBeenCalledTimes(1);
  });

  it('going back with the flag set: the screen beneath', async () => {
    created[0].setGotoPge();
    await navigateTo({ url: '/pages/module/detail' });
    await navigateBack();
    // The index stayed on the stack beneath detail, so this is the same instance with its flag
    // still set; the next step back unloads it.
    expect(created[0].gotoPge.value).toBe(true);
    await navigateBack();
    await settled(['pages/tabBar/home', 'pages/other']);
    expect(onLeaveHome).not.toHaveBeenCalled();
  });

  it('replacing itself with the flag set keeps the stack', async () => {
    created[0].setGotoPge();
    await redirectTo({ url: '/pages/module/detail' });
    await settled(['pages/tabBar/home', 'pages/other', 'pages/module/detail']);
  });

  it('each instance keeps its own flag', async () => {
    created[0].setGotoPge();
    await navigateTo({ url: '/pages/module/index' });
    expect(created).toHaveLength(2);
    expect(created[1].gotoPge.value).toBe(false);
    // This unloads the second index, whose own flag is unset, so its rule switches home; a flag
    // shared with the first would have left three screens.
    await navigateBack();
    await settled(['pages/tabBar/home']);
  });
});
