/* eslint-disable vue/one-component-per-file -- small test screens */
// Small screens, routes and an app description for the navigation tests.
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, reactive, ref, type Component } from 'vue';
import { getCurrentPages } from '@/platform/navigation/router';
import {
  onAppHide,
  onAppLaunch,
  onAppRestore,
  onAppShow,
  onAppUnload,
  onHide,
  onLoad,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
} from '@/platform/navigation/lifecycle';
import { installPlatform } from '@/platform/navigation/install';
import PageHost from '@/platform/navigation/PageHost.vue';
import type { NavigatorWindow } from '@/platform/navigation/navigator';
import type { AppConfig, RouteEntry } from '@/platform/navigation/types';

/** Every hook fired, as "<screen>.<hook>", in order. */
export const log: string[] = [];

/** A screen that logs its hooks under `name` and exposes a counter and a form. */
export function loggingScreen(name: string): Component {
  return defineComponent({
    name: `Test-${name}`,
    setup(_props, { expose }) {
      const count = ref(0);
      const form = reactive({ picked: '' });
      const query = ref('');
      // The platform puts a new screen on top of the stack before its setup runs.
      const topAtSetup = getCurrentPages().at(-1)?.route ?? '';
      onLoad((q) => {
        query.value = JSON.stringify(q);
        log.push(`${name}.load`);
      });
      onShow(() => log.push(`${name}.show`));
      onReady(() => log.push(`${name}.ready`));
      onHide(() => log.push(`${name}.hide`));
      onUnload(() => log.push(`${name}.unload`));
      onReachBottom(() => log.push(`${name}.reachBottom`));
      onPullDownRefresh(() => log.push(`${name}.pullDown`));
      expose({ count, form });
      return () =>
        h('div', { class: `screen screen-${name}` }, [
          h('span', { class: 'count' }, String(count.value)),
          h('span', { class: 'picked' }, form.picked),
          h('span', { class: 'query' }, query.value),
          h('span', { class: 'top-at-setup' }, topAtSetup),
        ]);
    },
  });
}

const screens = new Map<string, Component>();
function screen(name: string): RouteEntry['component'] {
  return () => {
    let c = screens.get(name);
    if (!c) {
      c = loggingScreen(name);
      screens.set(name, c);
    }
    return Promise.resolve({ default: c });
  };
}

export function testRoutes(): RouteEntry[] {
  return [
    { path: '/pages/tabBar/home', title: 'Home', tab: true, noNativeTitleBar: true, component: screen('home') },
    { path: '/pages/tabBar/work', title: 'Work', tab: true, noNativeTitleBar: true, component: screen('work') },
    { path: '/pages/a', title: 'A', component: screen('A') },
    { path: '/pages/b', title: 'B', pullDown: true, component: screen('B') },
    { path: '/pages/c', title: 'C', slideIn: true, component: screen('C') },
    { path: '/pages/bare', title: 'Bare', customNavigation: true, noNativeTitleBar: true, component: screen('bare') },
    { path: '/pagesA/p/one', title: 'One', component: screen('one') },
    { path: '/pagesA/p/two', title: 'Two', component: screen('two') },
  ];
}

export function testConfig(): AppConfig {
  return {
    name: 'T',
    version: { name: '0.0.1', code: 1 },
    entry: 'pages/tabBar/home',
    window: { navigationBarTextStyle: 'white', navigationBarBackgroundColor: '#3b64f7', backgroundColor: '#fbf9fe' },
    statusBar: { immersive: true, textStyle: 'light', background: '#3b64f7' },
    tabBar: {
      color: '#7a7e83',
      selectedColor: '#3b64f7',
      backgroundColor: '#ffffff',
      list: [
        { pagePath: 'pages/tabBar/home', text: '首页', iconPath: 'static/t/home.png', selectedIconPath: 'static/t/homeHL.png' },
        { pagePath: 'pages/tabBar/work', text: '工作台', iconPath: 'static/t/work.png', selectedIconPath: 'static/t/workHL.png' },
      ],
    },
    preloadRule: { paths: ['/pages/c'], packages: ['pagesA'] },
    networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  };
}

/** The app root: logs the app hooks and renders the host. */
const TestApp = defineComponent({
  name: 'TestApp',
  setup() {
    onAppLaunch((o) => log.push(`app.launch ${o.path}`));
    onAppShow(() => log.push('app.show'));
    onAppHide(() => log.push('app.hide'));
    onAppUnload(() => log.push('app.unload'));
    onAppRestore(() => log.push('app.restore'));
    return () => h(PageHost);
  },
});

export interface HostOptions {
  routes?: RouteEntry[];
  config?: AppConfig;
  /** Address (path and hash) the app is opened on. */
  at?: string;
  /** The platform's launch screen option. */
  launchUrl?: string;
  window?: NavigatorWindow;
}

/** A window whose page hide and show the test fires; history, location and document are the test page's. */
export interface FakeWindow extends NavigatorWindow {
  firePage(type: 'pagehide' | 'pageshow', persisted: boolean): void;
}

export function fakeWindow(): FakeWindow {
  const page = new EventTarget();
  const target = (type: string): EventTarget => (type === 'popstate' ? window : page);
  return {
    document,
    history: window.history,
    location: window.location,
    addEventListener: (type: string, fn: (event: never) => void) => target(type).addEventListener(type, fn as EventListener),
    removeEventListener: (type: string, fn: (event: never) => void) => target(type).removeEventListener(type, fn as EventListener),
    firePage: (type, persisted) => page.dispatchEvent(Object.assign(new Event(type), { persisted })),
  };
}

let mounted: VueWrapper | null = null;

/** Mounts a fresh app with the test routes; the previous one is unmounted. */
export async function mountHost(options: HostOptions = {}): Promise<VueWrapper> {
  unmountHost();
  log.length = 0;
  window.history.replaceState(null, '', options.at ?? '/');
  const routes = options.routes ?? testRoutes();
  const config = options.config ?? testConfig();
  const { launchUrl, window: win } = options;
  mounted = mount(TestApp, {
    global: { plugins: [{ install: (app) => installPlatform(app, { routes, config, launchUrl, window: win }) }] },
    attachTo: document.body,
  });
  await settle();
  return mounted;
}

export function unmountHost(): void {
  mounted?.unmount();
  mounted = null;
}

/** Lets loads, renders and the hooks after them run. */
export async function settle(): Promise<void> {
  await flushPromises();
  await flushPromises();
}

/** Routes of the stack, bottom to top. */
export function stackRoutes(): string[] {
  return getCurrentPages().map((p) => p.route);
}

/** The screen names whose frames are displayed. */
export function shownScreens(w: VueWrapper): string[] {
  return w
    .findAll('.zul-frame')
    .filter((f) => !f.classes('zul-frame--hidden') && (f.element.closest('.zul-tabs') as HTMLElement | null)?.style.display !== 'none')
    .map((f) => f.attributes('data-route') ?? '');
}
