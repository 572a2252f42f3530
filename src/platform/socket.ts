// A WebSocket wrapper with an opening time-out and promise-based sends.
import { afterTimeout } from './deadline';
import { PlatformError, platformFailure } from './failure';
import { callTimeout } from './settings';

/**
 * Moves from 'connecting' to 'open' to 'closed', or straight from 'connecting' to 'closed'. Closed
 * is final: a new connection needs another connectSocket call.
 */
export type SocketState = 'connecting' | 'open' | 'closed';

/** What error callbacks get and sends reject with: errMsg "connectSocket:fail ...", "socket error", "sendSocketMessage:fail ...". */
export type SocketFailure = PlatformError;

/**
 * Callbacks add up and run in the order they were registered; there is no way to remove one, and
 * past events are not replayed.
 */
export interface SocketTask {
  onOpen(cb: () => void): void;
  onMessage(cb: (text: string) => void): void;
  onError(cb: (e: SocketFailure) => void): void;
  onClose(cb: () => void): void;
  /** Rejects with a SocketFailure when the socket is not open or the send throws. */
  send(text: string): Promise<void>;
  close(): void;
  readonly state: SocketState;
}

export interface ConnectSocketOptions {
  url: string;
  /** Opening time-out in ms; defaults to the platform's configured time-out, read at call time. */
  timeout?: number;
}

/**
 * Works on a copy of the list, so a callback that registers another does not lengthen the current
 * round. One that throws is logged and the rest still run.
 */
function call<A extends unknown[]>(list: ((...a: A) => void)[], ...args: A): void {
  for (const cb of [...list]) {
    try {
      cb(...args);
    } catch (e) {
      console.error('socket callback failed', e);
    }
  }
}

export function connectSocket(opts: ConnectSocketOptions): SocketTask {
  const openCbs: (() => void)[] = [];
  const messageCbs: ((text: string) => void)[] = [];
  const errorCbs: ((e: SocketFailure) => void)[] = [];
  const closeCbs: (() => void)[] = [];
  let state: SocketState = 'connecting';
  let closeReported = false;
  let ws: WebSocket | undefined;
  let cancelOpening = (): void => undefined;

  const reportError = (failure: SocketFailure): void => call(errorCbs, failure);
  // Shared ending for a failed start, the time-out, the socket's close event and close(). The
  // state changes before the callbacks run, so they already see 'closed', and closeReported keeps
  // a later close event from reporting again.
  const finish = (): void => {
    state = 'closed';
    cancelOpening();
    if (closeReported) return;
    closeReported = true;
    call(closeCbs);
  };

  const decoder = new TextDecoder();
  const start = (): void => {
    if (state === 'closed') return;
    const Ctor = globalThis.WebSocket;
    if (typeof Ctor !== 'function') {
      reportError(platformFailure('connectSocket', 'WebSocket is not available'));
      finish();
      return;
    }
    try {
      ws = new Ctor(opts.url);
    } catch (e) {
      reportError(platformFailure('connectSocket', e));
      finish();
      return;
    }
    // An ArrayBuffer can be decoded on the spot in onmessage; a Blob would have to be read
    // asynchronously.
    ws.binaryType = 'arraybuffer';
    cancelOpening = afterTimeout(callTimeout(opts.timeout), () => {
      if (state !== 'connecting') return;
      reportError(platformFailure('connectSocket', 'timeout'));
      try {
        ws?.close();
      } catch {
        // already closing
      }
      finish();
    });
    ws.onopen = () => {
      // An open event that comes after the time-out or close() must not bring the task back to
      // life.
      if (state !== 'connecting') return;
      state = 'open';
      cancelOpening();
      call(openCbs);
    };
    ws.onmessage = (ev: MessageEvent) => {
      if (state !== 'open') return;
      const d: unknown = ev.data;
      let text: string;
      if (typeof d === 'string') text = d;
      else if (d instanceof ArrayBuffer) text = decoder.decode(d);
      else if (ArrayBuffer.isView(d)) text = decoder.decode(d);
      else text = String(d);
      call(messageCbs, text);
    };
    // Only reports. The state is left to the close event, which browsers fire after a socket
    // error.
    ws.onerror = () => {
      if (state === 'closed') return;
      // Browsers give no reason for a socket error.
      reportError(state === 'connecting' ? platformFailure('connectSocket') : new PlatformError('socket error'));
    };
    ws.onclose = () => finish();
  };
  // Started after the caller has had the chance to register its callbacks.
  queueMicrotask(start);

  return {
    onOpen: (cb) => void openCbs.push(cb),
    onMessage: (cb) => void messageCbs.push(cb),
    onError: (cb) => void errorCbs.push(cb),
    onClose: (cb) => void closeCbs.push(cb),
    send(text: string): Promise<void> {
      // readyState 1 is OPEN. It is checked as well because a socket can already be closing while
      // its close event, and so the change of state, is still to come.
      if (state !== 'open' || !ws || ws.readyState !== 1) {
        return Promise.reject<void>(platformFailure('sendSocketMessage', 'socket is not open'));
      }
      try {
        ws.send(text);
        // Means the socket accepted the text, not that the server received it.
        return Promise.resolve();
      } catch (e) {
        return Promise.reject<void>(platformFailure('sendSocketMessage', e));
      }
    },
    close(): void {
      if (state === 'closed') return;
      const socket = ws;
      // Comes before the socket's own close, so the close callbacks run inside this call and
      // errors raised by the closing are ignored.
      finish();
      try {
        socket?.close();
      } catch {
        // already closing
      }
    },
    get state() {
      return state;
    },
  };
}
