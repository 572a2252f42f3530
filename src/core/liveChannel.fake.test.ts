// Socket events the real server cannot produce on demand: a replaced socket
// that still reports (a late open, a frame in flight) and a send that fails
// right after the open. Fake sockets let the test fire them on purpose.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SocketTask } from '@/platform/socket';
import { setStorage } from '@/platform/storage';
import { disposeLiveChannel, heartbeatRunning, openConnection, socketState } from './liveChannel';

/**
 * A test drives the socket through this: `task` is what the channel gets, while `open` and
 * `message` run the callbacks the channel registered on it.
 */
interface FakeSocket {
  task: SocketTask;
  sent: string[];
  open(): void;
  message(text: string): void;
}

/**
 * The mock factory is hoisted above the module's ordinary declarations, so the state it shares
 * with the tests has to be hoisted too.
 */
const sockets = vi.hoisted(() => [] as unknown[]);
const sendFails = vi.hoisted(() => ({ on: false }));

vi.mock('@/platform/socket', () => ({
  connectSocket: (): SocketTask => {
    let state: SocketTask['state'] = 'connecting';
    const onOpen: (() => void)[] = [];
    const onMessage: ((t: string) => void)[] = [];
    const sent: string[] = [];
    const task: SocketTask = {
      onOpen: (cb) => void onOpen.push(cb),
      onMessage: (cb) => void onMessage.push(cb),
      onError: () => undefined,
      onClose: () => undefined,
      send: (text) => {
        // A rejection reaches the channel as a plain false, because sendSocketFrame catches it;
        // the text is not recorded in `sent`.
        if (sendFails.on) return Promise.reject({ errMsg: 'sendSocketMessage:fail' });
        sent.push(text);
        return Promise.resolve();
      },
      // Closing changes only the state and keeps the callbacks, so a test can still fire events on
      // a socket the channel has closed.
      close: () => {
        state = 'closed';
      },
      get state() {
        return state;
      },
    };
    const fake: FakeSocket = {
      task,
      sent,
      // Fired regardless of `state`: a platform that reports late is what is tested.
      open: () => {
        state = 'open';
        onOpen.forEach((cb) => cb());
      },
      message: (text) => onMessage.forEach((cb) => cb(text)),
    };
    sockets.push(fake);
    return task;
  },
}));

const fakes = () => sockets as FakeSocket[];
/**
 * A zero timer runs after the pending promise steps, so by then the login's awaited send has
 * settled and `receiving` has been set.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

beforeEach(() => {
  // Emptied in place, because the mock factory holds this same array.
  sockets.length = 0;
  sendFails.on = false;
  localStorage.clear();
  setStorage('token', 'http-token');
});

// The connection and the heartbeat live in module variables, so without this a real 5 s timer
// would carry over into the next test.
afterEach(() => disposeLiveChannel());

describe('a replaced socket', () => {
  it('neither logs in nor is read; the newest socket does both', async () => {
    openConnection();
    openConnection();
    const [old, fresh] = fakes();

    old.open();
    await flush();
    expect(old.sent).toEqual([]);
    old.message('{"message":"login","data":"stale"}');
    expect(heartbeatRunning()).toBe(false);
    expect(localStorage.getItem('socketToken')).toBeNull();

    fresh.open();
    await flush();
    expect(fresh.sent).toHaveLength(1);
    expect(JSON.parse(fresh.sent[0])).toMatchObject({ cmd: 'login', data: 'http-token' });
    fresh.message('{"message":"login","data":"fresh"}');
    expect(heartbeatRunning()).toBe(true);
    expect(localStorage.getItem('socketToken')).toBe('"fresh"');
    old.message('{"message":"login","data":"stale"}');
    expect(localStorage.getItem('socketToken')).toBe('"fresh"');

    // A late open of the old socket would stop the heartbeat and log in again.
    old.open();
    await flush();
    expect(heartbeatRunning()).toBe(true);
    expect(fresh.sent).toHaveLength(1);
    expect(old.sent).toEqual([]);
    expect(socketState()).toBe('open');
  });

  it('a frame still in flight on a socket that was logged in is not read once it is replaced', async () => {
    openConnection();
    const [old] = fakes();
    old.open();
    await flush();
    // The old connection already has `receiving` set, so the comparison with `current` is the one
    // check that keeps its frames out.
    openConnection();
    old.message('{"message":"login","data":"stale"}');
    old.message('{"message":"broadcast"}');
    expect(localStorage.getItem('socketToken')).toBeNull();
    expect(localStorage.getItem('times')).toBeNull();
    expect(heartbeatRunning()).toBe(false);
  });

  it('frames before the login frame went out are not read', () => {
    openConnection();
    const [only] = fakes();
    // This socket is the current one but has not opened, so `receiving` is still false. `receive`
    // is not entered, which is why even the time stamp is missing.
    only.message('{"message":"login","data":"early"}');
    expect(heartbeatRunning()).toBe(false);
    expect(localStorage.getItem('times')).toBeNull();
  });
});

describe('a login frame that cannot be sent', () => {
  it('opens a new socket at once, and that one logs in', async () => {
    openConnection();
    sendFails.on = true;
    fakes()[0].open();
    await flush();
    // The failed login calls openConnection directly, and that closes the first socket. The second
    // stays connecting until the test opens it, so the retry cannot loop.
    expect(fakes()).toHaveLength(2);
    expect(fakes()[0].task.state).toBe('closed');

    sendFails.on = false;
    fakes()[1].open();
    await flush();
    expect(fakes()).toHaveLength(2);
    expect(JSON.parse(fakes()[1].sent[0])).toMatchObject({ cmd: 'login', token: '', data: 'http-token' });
  });
});
