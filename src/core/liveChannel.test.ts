import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { useStandIn, type FrameEntry, type PushEntry, type SocketEntry } from '../../tests/support/standIn';
import { aldmoorLinkId } from '@/config/settings';
import { $emit, $off, $on } from '@/core/events';
import { getStorage, setStorage } from '@/platform/storage';
import { socketFrameFields } from './socketFrame';
import {
  checkOpenSocket,
  disposeLiveChannel,
  heartbeatMs,
  heartbeatRunning,
  installChannelListeners,
  launchChannel,
  openConnection,
  sendSocketFrame,
  socketState,
} from './liveChannel';

const h = useStandIn();

beforeEach(() => {
  // The channel's platform code gets the `ws` client as its global WebSocket, so this has to be in
  // place before a test opens a connection.
  vi.stubGlobal('WebSocket', WebSocket);
  // `setImmediate` and `performance` are left out of the list because the waiting helpers below
  // run on them. `Date` is in it because the silence rule compares Date.now() with the stored
  // time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
});

afterEach(() => {
  // Disposal comes first, while clearInterval is still the fake one that matches the heartbeat's
  // fake timer.
  disposeLiveChannel();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

// Socket I/O is real while the clock is fake: waits poll on the real clock.
const tick = () => new Promise<void>((r) => setImmediate(r));

async function until(cond: () => boolean, what: string, ms = 3000): Promise<void> {
  const end = performance.now() + ms;
  // A condition that already holds returns at once, so a wait must name something the previous
  // step has not yet made true, such as a higher count.
  while (!cond()) {
    if (performance.now() > end) throw new Error(`timed out waiting for ${what}`);
    await tick();
  }
}

/** Lets in-flight socket I/O land, for asserting that nothing more happened. */
async function settle(ms = 60): Promise<void> {
  const end = performance.now() + ms;
  while (performance.now() < end) await tick();
}

const entries = () => h.server.journal.list();
/**
 * Without `cmd` this gives the frames of all commands, which lets a test assert that nothing else
 * was sent.
 */
const frames = (cmd?: string) =>
  entries().filter((e): e is FrameEntry => e.kind === 'frame' && (cmd === undefined || e.cmd === cmd));
const pushes = (message: string) =>
  entries().filter((e): e is PushEntry => e.kind === 'push' && e.frame.message === message);
const opened = () => entries().filter((e): e is SocketEntry => e.kind === 'socket' && e.event === 'open');

function link(flinkid: unknown): unknown {
  return { flinkid, fconfig: { link: { erp: { linkname: 'x', bindworkerid: -1, bindworkername: '', bindcsid: -1, bindcsname: '' } } } };
}

/** Stores the sign-in records of a user the stand-in knows; returns the HTTP token. */
function signIn(config: unknown = [link(0)]): string {
  const token = `http-${Math.random().toString(36).slice(2)}`;
  h.server.state.tokens.set(token, h.server.state.users[0].fuserid);
  setStorage('token', token);
  setStorage('config', config);
  return token;
}

async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

/** Signs in, launches, and waits for the server's login reply to start the heartbeat. */
async function loggedIn(): Promise<{ token: string; channelToken: string; connection: number }> {
  const token = signIn();
  // launchChannel resolves once the socket has been requested, not once the login is answered,
  // hence the wait that follows.
  await launchChannel();
  await until(() => heartbeatRunning(), 'the heartbeat');
  // The heartbeat starts only after a login reply was read and its token stored, so the last login
  // push is the one this client acted on.
  const reply = pushes('login').at(-1)!;
  return { token, channelToken: String(reply.frame.data), connection: reply.connection };
}

describe('launch and login', () => {
  it('probe fails, the socket opens, the login frame goes out in order, the reply starts one 5 s heartbeat', async () => {
    const token = signIn();
    await launchChannel();
    await until(() => pushes('login').length === 1 && heartbeatRunning(), 'the login reply');

    // The probe found no socket, so nothing reached the server before the login frame.
    expect(frames().map((f) => f.cmd)).toEqual(['login']);
    // The login frame carries the HTTP token in `data` and leaves `token` empty, because the
    // channel token exists only once the server has replied.
    const login = frames('login')[0];
    expect(login.fieldOrder).toEqual([...socketFrameFields]);
    expect(login.frame).toEqual({
      cmd: 'login', token: '', sendto: '', type: '', linkid: 0, system: 'zul',
      naviid: -1, pageid: -1, dataid: -1, bodyid: -1, data: token,
    });
    const channelToken = pushes('login')[0].frame.data;
    expect(getStorage('socketToken')).toBe(channelToken);
    // Equality is exact because the fake clock has not moved since the reply came in.
    expect(getStorage('times')).toBe(Date.now());
    expect(vi.getTimerCount()).toBe(1);

    // 4999 ms must bring no ping; the single millisecond after it completes the 5000 ms period.
    await advance(heartbeatMs - 1);
    await settle();
    expect(frames('ping')).toHaveLength(0);
    await advance(1);
    await until(() => frames('ping').length === 1, 'the first ping');
    await advance(heartbeatMs);
    await until(() => frames('ping').length === 2, 'the second ping');
    for (const ping of frames('ping')) {
      expect(ping.fieldOrder).toEqual([...socketFrameFields]);
      expect(ping.frame).toMatchObject({ cmd: 'ping', token: channelToken, data: '', linkid: 0 });
    }
    expect(vi.getTimerCount()).toBe(1);
    expect(opened()).toHaveLength(1);

    // A second login reply on the same socket restarts the heartbeat: still one timer, one ping a tick.
    expect(await sendSocketFrame('login', '', token)).toBe(true);
    // The heartbeat already runs here, so waiting on it would prove nothing; the count of replies
    // is what changes.
    await until(() => pushes('login').length === 2, 'the second reply');
    expect(vi.getTimerCount()).toBe(1);
    await advance(heartbeatMs);
    await until(() => frames('ping').length === 3, 'the next ping');
    await settle();
    expect(frames('ping')).toHaveLength(3);
  });

  it.each([
    ['no link stored', undefined, 0],
    ['a stored link id', 1000000000007, 1000000000007],
    ['a link id stored as text', '1000000000007', 1000000000007],
    ['a link id that is not numeric', 'abc', 0],
  ])('linkid with %s', async (_name, loginRes, linkid) => {
    // An undefined case leaves the key out of storage altogether instead of storing an empty
    // value.
    if (loginRes !== undefined) setStorage('loginRes', loginRes);
    signIn();
    await launchChannel();
    await until(() => frames('login').length === 1, 'the login frame');
    expect(frames('login')[0].frame?.linkid).toBe(linkid);
  });

  it('a refused login (unknown token) only stamps the time: no channel token, no heartbeat', async () => {
    setStorage('token', 'not-a-known-token');
    setStorage('config', [link(0)]);
    await launchChannel();
    await until(() => pushes('error').length === 1, 'the refusal');
    // The journal shows that the server sent the refusal, not that the client has read it, so the
    // stamp needs a wait of its own. `receive` stamps the time before it looks at the message, and
    // an `error` frame matches neither of its branches.
    await until(() => getStorage('times') !== '', 'the time stamp');
    expect(getStorage('socketToken')).toBe('');
    expect(heartbeatRunning()).toBe(false);
  });

  it('without a stored config the launch opens nothing', async () => {
    setStorage('token', 'x');
    // The token is present, so it is the missing config that ends the launch before the probe.
    await launchChannel();
    await settle();
    expect(opened()).toHaveLength(0);
    expect(socketState()).toBe('closed');
  });

  // Only the first element of a stored list decides. The last two cases hold Aldmoor's id in a
  // bare record and in second place, and neither keeps the channel shut.
  it.each([
    ['an empty list', []],
    ['a text', 'broken'],
    ['a record instead of a list', link(aldmoorLinkId)],
    ['a first element that is not a record', [null, link(aldmoorLinkId)]],
  ])('config stored as %s: not Aldmoor, the channel opens', async (_name, config) => {
    signIn(config);
    await launchChannel();
    await until(() => heartbeatRunning(), 'the heartbeat');
    expect(opened()).toHaveLength(1);
  });
});

describe('Aldmoor users', () => {
  it.each([
    ['a number', aldmoorLinkId],
    ['a text', String(aldmoorLinkId)],
  ])('never open the channel, at launch or on login (link id as %s)', async (_name, flinkid) => {
    const token = signIn([link(flinkid)]);
    installChannelListeners();
    // The launch and the login event reach the channel by separate paths, and each makes its own
    // check of the first link.
    await launchChannel();
    $emit('login', token);
    await settle(100);
    expect(opened()).toHaveLength(0);
    expect(frames()).toHaveLength(0);
    expect(socketState()).toBe('closed');
  });
});

describe('silence', () => {
  it('above 30 s: a logout frame, then a new socket logs in again', async () => {
    const first = await loggedIn();
    // Pings are never answered: the login reply is the last frame that came.
    for (let i = 1; i <= 6; i++) {
      await advance(heartbeatMs);
      await until(() => frames('ping').length === i, `ping ${i}`);
    }
    expect(frames('logout')).toHaveLength(0);

    await advance(heartbeatMs); // 35 s of silence
    await until(() => pushes('login').length === 2 && heartbeatRunning(), 'the second login');
    const [logout] = frames('logout');
    // The logout belongs to the old connection and comes earlier in the journal than the new
    // login, because the tick awaits its send before openConnection closes that socket.
    expect(logout.connection).toBe(first.connection);
    expect(logout.fieldOrder).toEqual([...socketFrameFields]);
    expect(logout.frame).toMatchObject({ cmd: 'logout', token: first.channelToken, data: '', system: 'zul' });
    const relogin = frames('login')[1];
    expect(relogin.connection).not.toBe(first.connection);
    expect(relogin.seq).toBeGreaterThan(logout.seq);
    // The new login uses the stored HTTP token again; the old channel token is not reused.
    expect(relogin.frame?.data).toBe(first.token);
    expect(getStorage('socketToken')).toBe(pushes('login')[1].frame.data);
    expect(getStorage('socketToken')).not.toBe(first.channelToken);
    expect(vi.getTimerCount()).toBe(1);
    await settle();
    expect(opened()).toHaveLength(2);
  });

  it('a frame every 10 s keeps the channel as it is', async () => {
    await loggedIn();
    for (let i = 1; i <= 6; i++) {
      // Two ticks pass per round, at 5 s and 10 s of silence, both under the limit. Six rounds
      // make 60 s, hence the 12 pings expected below.
      await advance(2 * heartbeatMs);
      // Taken before the broadcast; the fake clock then stands still, so the stamp must equal it
      // exactly.
      const now = Date.now();
      await h.broadcast({ n: i });
      await until(() => getStorage('times') === now, `broadcast ${i}`);
    }
    await settle();
    expect(frames('logout')).toHaveLength(0);
    expect(frames('login')).toHaveLength(1);
    expect(frames('ping')).toHaveLength(12);
  });

  it('a silent server after the reconnect leaves the channel waiting with no heartbeat', async () => {
    await loggedIn();
    await h.silence(true);
    // 35 s pass in one go: six ticks send pings, and the seventh logs out and opens a new socket.
    await advance(7 * heartbeatMs);
    await until(() => frames('login').length === 2, 'the second login frame');
    await settle();
    expect(frames('logout')).toHaveLength(1);
    // Sending the login stops the heartbeat, and only a login reply starts it again. With no timer
    // there are no ticks, so the silence rule cannot fire and the next 50 s bring no further
    // attempt.
    expect(heartbeatRunning()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    await advance(10 * heartbeatMs);
    await settle();
    expect(frames('login')).toHaveLength(2);
    expect(opened()).toHaveLength(2);
  });
});

describe('failed sends', () => {
  it('a ping on a dropped socket reconnects at once and logs in again', async () => {
    const first = await loggedIn();
    await h.dropSockets();
    await until(() => socketState() === 'closed', 'the drop');
    const pingsBefore = frames('ping').length;

    // Losing the socket does not stop the timer. This tick sees only about 5 s of silence, so the
    // reconnect comes from the failed ping and not from the silence rule.
    await advance(heartbeatMs);
    await until(() => pushes('login').length === 2 && heartbeatRunning(), 'the second login');
    // The failed ping never left the client and is not repeated on the new socket.
    expect(frames('ping')).toHaveLength(pingsBefore);
    expect(frames('login')[1].connection).not.toBe(first.connection);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('failures within one tick open one socket, not one each', async () => {
    await loggedIn();
    await h.dropSockets();
    await until(() => socketState() === 'closed', 'the drop');
    const before = opened().length;

    // Neither call is awaited, so both find the closed socket. The first to fail opens a new one,
    // and the second sees it connecting and leaves it alone.
    void checkOpenSocket();
    void checkOpenSocket();
    await advance(heartbeatMs); // the heartbeat's ping fails as well
    await until(() => pushes('login').length === 2, 'the second login');
    await settle(100);
    expect(opened().length - before).toBe(1);
    expect(frames('login')).toHaveLength(2);
  });
});

describe('connections and listeners', () => {
  it('a second openConnection replaces the first: one login, from the newest socket only', async () => {
    signIn();
    openConnection();
    openConnection();
    await until(() => heartbeatRunning(), 'the heartbeat');
    await settle(100);
    // The first socket was replaced before it could log in, and its open handler does nothing once
    // it is no longer the current connection.
    expect(frames('login')).toHaveLength(1);
    expect(pushes('login')).toHaveLength(1);
    expect(socketState()).toBe('open');
    expect(vi.getTimerCount()).toBe(1);
  });

  it('login opens the channel once however often the listeners are installed; logOuts stops the heartbeat', async () => {
    const token = signIn();
    installChannelListeners();
    installChannelListeners();
    // The listener ignores the emitted token: the login frame takes its token from storage, where
    // signIn put it.
    $emit('login', token);
    await until(() => heartbeatRunning(), 'the heartbeat');
    await settle();
    expect(opened()).toHaveLength(1);
    expect(frames('login')).toHaveLength(1);

    $emit('logOuts');
    // `logOuts` stops the timer but leaves the socket open, so the login further down has an old
    // connection to replace.
    expect(heartbeatRunning()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    // Three periods, 15 s, in which a timer left running would have sent three pings.
    await advance(3 * heartbeatMs);
    await settle();
    expect(frames('ping')).toHaveLength(0);

    // The next login replaces the socket and its reply starts one heartbeat again.
    $emit('login', token);
    await until(() => pushes('login').length === 2 && heartbeatRunning(), 'the second login');
    expect(frames('login')[1].connection).not.toBe(frames('login')[0].connection);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('a broadcast from the server is raised app-wide with the frame', async () => {
    await loggedIn();
    const heard = vi.fn();
    $on('broadcast', heard);
    try {
      expect(await h.broadcast({ billno: 'XS-1' })).toBe(1);
      await until(() => heard.mock.calls.length === 1, 'the broadcast');
      expect(heard).toHaveBeenCalledWith({ message: 'broadcast', data: { billno: 'XS-1' } });
      expect(getStorage('times')).toBe(Date.now());
    } finally {
      // Disposal removes only the channel's own two listeners, so this one has to be taken off
      // here even when an assertion fails.
      $off('broadcast', heard);
    }
  });
});
