import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { WebSocket } from 'ws';
import { useStandIn, type FrameEntry } from '../tests/support/standIn';
import { installPlatform } from '@/platform/navigation/install';
import { testConfig, testRoutes } from '../tests/support/navigation';
import { $emit } from '@/core/events';
import { configurePlatform, getAppVersion } from '@/platform';
import { appConfig } from '@/config/app';
import { getStorage, setStorage } from '@/platform/storage';
import { disposeLiveChannel, heartbeatRunning, socketState } from '@/core/liveChannel';
import App from './App.vue';

const h = useStandIn();
let wrapper: VueWrapper | undefined;

beforeEach(() => {
  vi.stubGlobal('WebSocket', WebSocket);
  configurePlatform({ appVersion: appConfig.version });
});

// The channel is disposed of by hand after the unmount, so no socket or heartbeat leaks into the
// next test; the stub goes last.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  disposeLiveChannel();
  vi.unstubAllGlobals();
});

/**
 * Polls every 5 ms and names the awaited condition when the time runs out.
 */
async function until(cond: () => boolean, what: string, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

const logins = () => h.server.journal.list().filter((e): e is FrameEntry => e.kind === 'frame' && e.cmd === 'login');

/**
 * Registers a fresh token for the first seeded user and stores it in the app, so no login request
 * is needed.
 */
function signIn(): string {
  const token = `http-${Math.random().toString(36).slice(2)}`;
  h.server.state.tokens.set(token, h.server.state.users[0].fuserid);
  setStorage('token', token);
  setStorage('config', [{ flinkid: 0, fconfig: { link: { erp: {} } } }]);
  return token;
}

async function mountApp(): Promise<VueWrapper> {
  const routes = testRoutes();
  const config = testConfig();
  // Puts the address back to the root, so a route left by an earlier test does not decide the
  // first screen.
  window.history.replaceState(null, '', '/');
  wrapper = mount(App, {
    global: { plugins: [{ install: (app) => installPlatform(app, { routes, config }) }] },
    attachTo: document.body,
  });
  await flushPromises();
  return wrapper;
}

describe('app root', () => {
  it('launch of a signed-in user opens the channel; show stores the installed version', async () => {
    const token = signIn();
    await mountApp();
    await until(() => heartbeatRunning(), 'the channel login');
    expect(logins()).toHaveLength(1);
    expect(logins()[0].frame?.data).toBe(token);
    expect(getStorage('version')).toBe(getAppVersion()?.name);
  });

  it('the login listener is installed at mount', async () => {
    await mountApp();
    await flushPromises();
    expect(socketState()).toBe('closed');
    const token = signIn();
    // Nobody was signed in at mount, so this event alone must open the channel.
    $emit('login', token);
    await until(() => heartbeatRunning(), 'the channel login');
    expect(logins()).toHaveLength(1);
  });

  it('unload stops the heartbeat and drops the five list caches, nothing else', async () => {
    signIn();
    const caches = ['hjbj_list', 'khdd_list', 'khdd_listOne', 'shd_list', 'xmba_list'];
    for (const key of caches) setStorage(key, [1]);
    // Not one of the five caches: it is here to prove that the unload leaves other keys alone.
    setStorage('shoppCartList', [1]);
    await mountApp();
    await until(() => heartbeatRunning(), 'the channel login');

    window.dispatchEvent(new Event('pagehide'));
    expect(heartbeatRunning()).toBe(false);
    for (const key of caches) expect(getStorage(key)).toBe('');
    expect(getStorage('shoppCartList')).toEqual([1]);
    expect(getStorage('token')).not.toBe('');
  });
});
