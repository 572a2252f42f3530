// One setup for screen tests: a stand-in server for the file, the sign-in
// records of a seeded user, a screen opened through the real navigation stack
// (so its load, show and unload hooks run with the query), and readers for
// what the screen sent and showed.
import { afterEach, vi } from 'vitest';
import { createApp, h, nextTick, type App, type Component } from 'vue';
import { PageHost, getCurrentPages, hideToast, installPlatform, setStorage, type AppConfig, type PageRecord, type RouteEntry } from '@/platform';
import { appConfig } from '@/config/app';
import { routes as appRoutes } from '@/config/routes';
import { issueToken } from '../../server/core/auth';
import type { User } from '../../server/core/state';
import { useStandIn, type JournalEntry, type RequestEntry, type StandInHandle } from './standIn';

export type ScreenLoader = () => Promise<{ default: Component }>;

export interface OpenOptions {
  /** Query text after the path, e.g. "a=1&b=2". */
  query?: string;
  /** Screens to run for real besides the opened one, by path; every other route shows a plain stand-in. */
  screens?: Record<string, ScreenLoader>;
}

export interface ScreenHarness {
  readonly standIn: StandInHandle;
  /** Stores the records the login screen stores for the seeded user with this mobile; returns the user. */
  signInAs(mobile: string): User;
  /**
   * Starts the app on a stack with the home tab at the bottom (a plain stand-in
   * unless it is the screen under test) and opens `path` with `loader` on top,
   * or shows it, when it is a tab. Resolves once it has rendered.
   */
  open(path: string, loader: ScreenLoader, options?: OpenOptions): Promise<HTMLElement>;
  /** The element of the app's host. */
  readonly host: HTMLElement;
  /** Route paths of the stack, bottom first, without a leading slash. */
  stack(): string[];
  top(): PageRecord | undefined;
  /** Requests the stand-in received, optionally only those of one path. */
  requests(path?: string): Promise<RequestEntry[]>;
  /** Texts of the toasts showing now. */
  toasts(): string[];
  /** The ErrorBox text showing now, or undefined. */
  errorText(): string | undefined;
  /** Lets replies, renders and the stand-in's quiet time pass. */
  settle(ms?: number): Promise<void>;
}

const Plain: Component = { name: 'PlainStandIn', render: () => h('div', { class: 'plain' }) };
const plain: ScreenLoader = () => Promise.resolve({ default: Plain });
const homePath = '/pages/tabBar/home';

const isRequest = (e: JournalEntry): e is RequestEntry => e.kind === 'request';

function visibleText(el: Element): string {
  return (el.textContent ?? '').trim();
}

export function useScreenHarness(): ScreenHarness {
  const standIn = useStandIn();
  let app: App | undefined;
  let host: HTMLElement | undefined;

  afterEach(() => {
    app?.unmount();
    app = undefined;
    host?.remove();
    host = undefined;
    hideToast();
  });

  const harness: ScreenHarness = {
    standIn,
    signInAs(mobile) {
      const user = standIn.server.state.users.find((u) => u.fmobile === mobile);
      if (!user) throw new Error(`no seeded user ${mobile}`);
      setStorage('token', issueToken(standIn.server.state, user));
      setStorage('userInfo', [{ fuserid: user.fuserid, fmobile: user.fmobile, fnickname: user.fnickname }]);
      setStorage('config', structuredClone(user.links));
      if (user.links[0]?.flinkid) setStorage('loginRes', user.links[0].flinkid);
      return user;
    },
    async open(path, loader, options = {}) {
      const own = { ...options.screens, [path]: loader };
      const routes: RouteEntry[] = appRoutes.map((r) => ({ ...r, component: own[r.path] ?? plain }));
      const entry = appRoutes.find((r) => r.path === path);
      if (!entry) throw new Error(`no route ${path}`);
      const config: AppConfig = { ...appConfig, entry: entry.tab ? path.slice(1) : homePath.slice(1) };
      const url = options.query ? `${path}?${options.query}` : path;
      window.history.replaceState(null, '', '/');
      app = createApp(PageHost);
      installPlatform(app, { routes, config });
      host = document.createElement('div');
      document.body.appendChild(host);
      app.mount(host);
      await nextTick();
      if (!entry.tab) {
        const { navigateTo } = await import('@/platform');
        await navigateTo({ url });
      }
      await harness.settle();
      return host;
    },
    get host() {
      if (!host) throw new Error('no screen is open');
      return host;
    },
    stack: () => getCurrentPages().map((p) => p.route),
    top: () => getCurrentPages().at(-1),
    async requests(path) {
      const all = (await standIn.journal()).filter(isRequest);
      return path === undefined ? all : all.filter((e) => e.path === path);
    },
    // A toast replaced by a newer one is on its way out (its leave transition): it no longer counts.
    toasts: () =>
      [...document.querySelectorAll<HTMLElement>('.van-toast')]
        .filter((el) => el.style.display !== 'none' && !/-leave-(from|active|to)\b/.test(el.className))
        .map(visibleText),
    errorText() {
      const text = document.querySelector('.error-box .error-box__text');
      return text ? visibleText(text) : undefined;
    },
    async settle(ms = 60) {
      await vi.waitFor(() => undefined);
      await new Promise((r) => setTimeout(r, ms));
      await nextTick();
    },
  };
  return harness;
}
