/*
 * Runs connectSocket against a real WebSocket server on the loopback address, with the ws
 * package's client installed as the global WebSocket. The server side notes the messages it gets
 * and the peers that connect, and both lists are emptied before each test. A plain TCP server that
 * stays silent serves the time-out cases, and a fake socket class lets the error cases raise
 * events by hand. Tests register their callbacks right after connectSocket returns, which is early
 * enough because the socket is only created in a later microtask.
 */
import { createServer, type Server, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket, WebSocketServer, type WebSocket as ServerSide } from 'ws';
import { PlatformError } from './failure';
import { configurePlatform, platformSettings } from './settings';
import { connectSocket, type SocketFailure, type SocketTask } from './socket';

let wss: WebSocketServer;
let url: string;
let received: string[] = [];
let peers: ServerSide[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address can be read only after 'listening'.
  wss = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  await new Promise<void>((r) => wss.once('listening', () => r()));
  url = `ws://127.0.0.1:${(wss.address() as AddressInfo).port}/api/ws/join`;
  wss.on('connection', (peer) => {
    peers.push(peer);
    // A binary frame is noted as a marker instead of its content, so a text sent as the wrong
    // frame type fails the comparison.
    peer.on('message', (data, isBinary) => received.push(isBinary ? '<binary>' : data.toString()));
  });
});

afterAll(async () => {
  await new Promise<void>((r) => wss.close(() => r()));
});

beforeEach(() => {
  // connectSocket looks up the global constructor when its microtask runs, so the stub must be in
  // place before a test starts. Vitest runs the function returned below as the clean-up after the
  // test.
  vi.stubGlobal('WebSocket', NodeWebSocket);
  received = [];
  peers = [];
  return () => vi.unstubAllGlobals();
});

/**
 * Checks at once and then about every 10 ms. The condition is tried before the clock is read, so
 * one that comes true late still resolves on the last tick.
 */
function until(check: () => boolean, ms = 2000): Promise<void> {
  const end = Date.now() + ms;
  return new Promise((resolve, reject) => {
    const tick = (): void => {
      if (check()) resolve();
      else if (Date.now() > end) reject(new Error('condition not met in time'));
      else setTimeout(tick, 10);
    };
    tick();
  });
}

/** The send's rejection, checked to be the platform's failure shape. */
async function sendFailure(task: SocketTask, text: string): Promise<string> {
  // A send that succeeds becomes undefined here and then fails the instance check, so it cannot
  // pass unnoticed.
  const err = await task.send(text).then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(err).toBeInstanceOf(PlatformError);
  return (err as PlatformError).errMsg;
}

/**
 * Must be called before the socket opens: open events are not replayed to callbacks registered
 * later, so a late call would wait forever.
 */
function opened(task: SocketTask): Promise<void> {
  return new Promise((resolve, reject) => {
    task.onOpen(resolve);
    task.onError(reject);
  });
}

describe('connectSocket', () => {
  it('opens, sends texts and receives texts', async () => {
    const task = connectSocket({ url });
    expect(task.state).toBe('connecting');
    const messages: string[] = [];
    task.onMessage((t) => messages.push(t));
    await opened(task);
    expect(task.state).toBe('open');
    await task.send('{"cmd":"login"}');
    await until(() => received.length === 1);
    expect(received).toEqual(['{"cmd":"login"}']);
    peers[0].send('{"message":"login","data":"ch-1"}');
    // Arrives as an ArrayBuffer and is decoded as UTF-8, so the message callback gets a plain
    // string for both frame types.
    peers[0].send(Buffer.from('中文 binary'), { binary: true });
    await until(() => messages.length === 2);
    expect(messages).toEqual(['{"message":"login","data":"ch-1"}', '中文 binary']);
    task.close();
  });

  it('rejects a send before it is open and after it is closed', async () => {
    const task = connectSocket({ url });
    // The refusal settles within microtasks while the handshake needs network I/O, so the open
    // callback registered next is still in time.
    expect(await sendFailure(task, 'early')).toBe('sendSocketMessage:fail socket is not open');
    await opened(task);
    task.close();
    expect(task.state).toBe('closed');
    expect(await sendFailure(task, 'late')).toBe('sendSocketMessage:fail socket is not open');
    expect(received).toEqual([]);
  });

  it('reports close once when the server drops it, and then refuses sends', async () => {
    const task = connectSocket({ url });
    const onClose = vi.fn();
    task.onClose(onClose);
    await opened(task);
    peers[0].terminate();
    await until(() => task.state === 'closed');
    // Leaves time for a second close report to show up before the count is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(await sendFailure(task, 'x')).toMatch(/^sendSocketMessage:fail/);
  });

  it('a deliberate close reports close once and no error', async () => {
    const task = connectSocket({ url });
    const onClose = vi.fn();
    const onError = vi.fn();
    task.onClose(onClose);
    task.onError(onError);
    // Runs before the microtask that would create the socket. That microtask then finds the state
    // 'closed' and returns, which is why the server sees no peer.
    task.close(); // still connecting
    await new Promise((r) => setTimeout(r, 100));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onError).not.toHaveBeenCalled();
    expect(peers).toHaveLength(0);
  });

  it('reports an error and close when the connection is refused', async () => {
    // Borrows a free port and releases it again, so that nothing is listening there when the
    // socket tries to connect.
    const probe = createServer();
    await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
    const port = (probe.address() as AddressInfo).port;
    await new Promise<void>((r) => probe.close(() => r()));
    const task = connectSocket({ url: `ws://127.0.0.1:${port}/` });
    const errors: SocketFailure[] = [];
    const onOpen = vi.fn();
    task.onError((e) => errors.push(e));
    task.onOpen(onOpen);
    // The error event leaves the state at 'connecting'; the close event after it moves it to
    // 'closed', so both have been handled by then.
    await until(() => task.state === 'closed');
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(PlatformError);
    expect(errors[0].errMsg).toMatch(/^connectSocket:fail/);
    expect(onOpen).not.toHaveBeenCalled();
  });

  describe('opening time-out', () => {
    let silent: Server;
    let sockets: Socket[] = [];
    beforeAll(async () => {
      // Accepts the connection but never answers the handshake.
      silent = createServer((s) => void sockets.push(s));
      await new Promise<void>((r) => silent.listen(0, '127.0.0.1', r));
    });
    afterAll(async () => {
      // The server's close calls back only when its connections have ended, so the ones held open
      // here are destroyed first.
      sockets.forEach((s) => s.destroy());
      sockets = [];
      await new Promise<void>((r) => silent.close(() => r()));
    });

    const saved = platformSettings();
    afterEach(() => configurePlatform(saved));

    // The first row shows that the caller's 150 beats a configured 60000, the second that a
    // configured 150 applies when the caller gives none. If 60000 were used in either, the 3000 ms
    // wait below would run out.
    it.each([
      ['its own time-out', { timeout: 150 }, 60000],
      ['the configured time-out, read at call time', {}, 150],
    ])('after %s: reports "connectSocket:fail timeout", closes, and never opens afterwards', async (_c, given, configured) => {
      configurePlatform({ timeout: configured });
      const port = (silent.address() as AddressInfo).port;
      const task = connectSocket({ url: `ws://127.0.0.1:${port}/`, ...given });
      const errors: SocketFailure[] = [];
      const onClose = vi.fn();
      const onOpen = vi.fn();
      task.onError((e) => errors.push(e));
      task.onClose(onClose);
      task.onOpen(onOpen);
      await until(() => task.state === 'closed', 3000);
      // Closing a socket that is still connecting can raise error and close events of its own.
      // They get time to arrive here, and must add nothing to the reports.
      await new Promise((r) => setTimeout(r, 100));
      expect(errors.map((e) => e.errMsg)).toEqual(['connectSocket:fail timeout']);
      expect(errors[0]).toBeInstanceOf(PlatformError);
      expect(onClose).toHaveBeenCalledTimes(1);
      expect(onOpen).not.toHaveBeenCalled();
    });
  });

  describe('error reports', () => {
    // Lets a case raise the browser's socket events itself.
    class FakeSocket {
      /**
       * connectSocket creates the instance itself, so the constructor leaves it here for the test
       * to reach.
       */
      static last: FakeSocket | undefined;
      readyState = 0;
      binaryType = 'blob';
      onopen: (() => void) | null = null;
      onerror: (() => void) | null = null;
      onclose: (() => void) | null = null;
      onmessage: ((ev: MessageEvent) => void) | null = null;
      constructor() {
        FakeSocket.last = this;
      }
      send(): void {}
      close(): void {}
    }
    const fake = (): FakeSocket => {
      if (!FakeSocket.last) throw new Error('no socket made');
      return FakeSocket.last;
    };

    // The same error event gives different texts: "connectSocket:fail" before the socket has
    // opened and "socket error" afterwards.
    it.each([
      ['there is no WebSocket', undefined, (): void => undefined, 'connectSocket:fail WebSocket is not available'],
      ['the socket fails while opening', FakeSocket, (): void => fake().onerror?.(), 'connectSocket:fail'],
      [
        'the socket fails once open',
        FakeSocket,
        (): void => {
          fake().readyState = 1;
          fake().onopen?.();
          fake().onerror?.();
        },
        'socket error',
      ],
    ])('as a PlatformError when %s', async (_c, ctor, raise, errMsg) => {
      // Cleared so that fake() throws if no socket is made, instead of raising events on the one
      // from an earlier case.
      FakeSocket.last = undefined;
      vi.stubGlobal('WebSocket', ctor);
      const task = connectSocket({ url });
      const errors: SocketFailure[] = [];
      task.onError((e) => errors.push(e));
      // The start microtask was queued before this one, so on return the handlers are attached or,
      // without a constructor, the error has already been reported.
      await Promise.resolve();
      raise();
      expect(errors.map((e) => e.errMsg)).toEqual([errMsg]);
      expect(errors[0]).toBeInstanceOf(PlatformError);
      // Cancels the opening time-out, which would otherwise stay pending where the socket never
      // opened.
      task.close();
    });
  });

  it('reports an error for an address the browser rejects', async () => {
    const task = connectSocket({ url: 'not a url' });
    const errors: SocketFailure[] = [];
    task.onError((e) => errors.push(e));
    // The constructor throws, so no socket event will come; connectSocket reports the error and
    // closes from its own catch.
    await until(() => task.state === 'closed');
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(PlatformError);
    expect(errors[0].errMsg).toMatch(/^connectSocket:fail \S/);
  });
});
