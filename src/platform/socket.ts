// A WebSocket wrapper with an opening time-out and promise-based sends.
import { settings } from '@/config/settings';

export type SocketState = 'connecting' | 'open' | 'closed';

export interface SocketFailure {
  errMsg: string;
}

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
  /** Opening time-out in ms; defaults to settings.timeout, read at call time. */
  timeout?: number;
}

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
  let timer: ReturnType<typeof setTimeout> | undefined;

  const reportError = (errMsg: string): void => call(errorCbs, { errMsg });
  const finish = (): void => {
    state = 'closed';
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    if (closeReported) return;
    closeReported = true;
    call(closeCbs);
  };

  const decoder = new TextDecoder();
  const start = (): void => {
    if (state === 'closed') return;
    const Ctor = globalThis.WebSocket;
    if (typeof Ctor !== 'function') {
      reportError('connectSocket:fail WebSocket is not available');
      finish();
      return;
    }
    try {
      ws = new Ctor(opts.url);
    } catch (e) {
      reportError(`connectSocket:fail ${e instanceof Error ? e.message : String(e)}`);
      finish();
      return;
    }
    ws.binaryType = 'arraybuffer';
    const t = opts.timeout;
    const ms = typeof t === 'number' && Number.isFinite(t) && t > 0 ? t : settings.timeout;
    timer = setTimeout(() => {
      if (state !== 'connecting') return;
      reportError('connectSocket:fail timeout');
      try {
        ws?.close();
      } catch {
        // already closing
      }
      finish();
    }, ms);
    ws.onopen = () => {
      if (state !== 'connecting') return;
      state = 'open';
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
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
    ws.onerror = () => {
      if (state === 'closed') return;
      reportError(state === 'connecting' ? 'connectSocket:fail' : 'socket error');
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
      if (state !== 'open' || !ws || ws.readyState !== 1) {
        return Promise.reject<void>({ errMsg: 'sendSocketMessage:fail socket is not open' });
      }
      try {
        ws.send(text);
        return Promise.resolve();
      } catch (e) {
        return Promise.reject<void>({ errMsg: `sendSocketMessage:fail ${e instanceof Error ? e.message : String(e)}` });
      }
    },
    close(): void {
      if (state === 'closed') return;
      const socket = ws;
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
