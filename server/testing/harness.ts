import { afterAll, beforeAll, beforeEach } from 'vitest';
import WebSocket from 'ws';
import { startStandIn, type StandIn, type StandInOptions } from '../standIn';
import type { ReplyEnvelope } from '../core/envelope';

export interface Reply {
  status: number;
  headers: Headers;
  text: string;
  /** The parsed body, or undefined when it is not JSON. */
  body: ReplyEnvelope | undefined;
}

export interface Harness {
  readonly server: StandIn;
  get(path: string, token?: string): Promise<Reply>;
  post(path: string, body: unknown, token?: string): Promise<Reply>;
  /** Signs in by password and returns the token. */
  login(mobile: string, password?: string): Promise<string>;
}

/**
 * Reads the text first and parses it separately, since a fetch body can be consumed only once and
 * the raw text must survive for replies that are not JSON.
 */
async function read(res: Response): Promise<Reply> {
  const text = await res.text();
  let body: ReplyEnvelope | undefined;
  try {
    body = JSON.parse(text) as ReplyEnvelope;
  } catch {
    body = undefined;
  }
  return { status: res.status, headers: res.headers, text, body };
}

/** A stand-in on free ports for one server test file, reset before each test. */
export function useHarness(options: StandInOptions = {}): Harness {
  let server: StandIn | undefined;
  // The options are spread last, so a caller can still fix a port.
  beforeAll(async () => { server = await startStandIn({ httpPort: 0, wsPort: 0, ...options }); });
  beforeEach(() => server?.reset());
  afterAll(async () => { await server?.close(); });

  // Throws when a test touches the server before beforeAll has finished, for example in the body
  // of a describe.
  const running = (): StandIn => {
    if (!server) throw new Error('stand-in not started');
    return server;
  };
  const harness: Harness = {
    get server() {
      return running();
    },
    async get(path, token) {
      // The token goes out bare, with no scheme word before it.
      return read(await fetch(running().url + path, { headers: token === undefined ? {} : { authorization: token } }));
    },
    async post(path, body, token) {
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (token !== undefined) headers.authorization = token;
      // An undefined body stringifies to undefined, so the request then goes out with no body at
      // all.
      return read(await fetch(running().url + path, { method: 'POST', headers, body: JSON.stringify(body) }));
    },
    async login(mobile, password = 'zul12345') {
      const r = await harness.post('/api/erp/auth/token',
        { system: 'zul', visit: 'app', mobile, username: '', userpass: password });
      const token = (r.body?.data as { token?: string } | undefined)?.token;
      // Fails here with the server's own reply, rather than later in a request that lacks a token.
      if (!token) throw new Error(`login of ${mobile} failed: ${r.text}`);
      return token;
    },
  };
  return harness;
}

/** A live-channel client that keeps every message it gets. */
export class ChannelClient {
  readonly messages: unknown[] = [];
  private waiters: (() => void)[] = [];
  closed = false;

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      this.messages.push(JSON.parse(String(data)));
      // splice empties the list before the waiters run, so each is called once; one that still
      // needs more messages registers anew.
      this.waiters.splice(0).forEach((w) => w());
    });
    ws.on('close', () => {
      this.closed = true;
      this.waiters.splice(0).forEach((w) => w());
    });
  }

  static async open(url: string): Promise<ChannelClient> {
    const ws = new WebSocket(url);
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    return new ChannelClient(ws);
  }

  send(frame: Record<string, unknown>): void {
    this.ws.send(JSON.stringify(frame));
  }

  /** Waits until `count` messages have arrived or the socket closed (at most `ms`). */
  async waitFor(count: number, ms = 2000): Promise<unknown[]> {
    const until = Date.now() + ms;
    // A wake-up only means that something arrived, so the count is checked again: waitFor(3) goes
    // round once per message until the third. On a timeout it returns what there is, without
    // throwing.
    while (this.messages.length < count && !this.closed && Date.now() < until) {
      await new Promise<void>((resolve) => {
        this.waiters.push(resolve);
        setTimeout(resolve, Math.max(0, until - Date.now()));
      });
    }
    return this.messages;
  }

  async waitClosed(ms = 2000): Promise<boolean> {
    // No count reaches infinity, so only the close or the timeout ends this wait.
    await this.waitFor(Number.POSITIVE_INFINITY, ms);
    return this.closed;
  }

  close(): void {
    this.ws.close();
  }
}

/** A frame as the app builds it: the eleven fields in their order. */
export function appFrame(cmd: string, token: string, data: string): Record<string, unknown> {
  return { cmd, token, sendto: '', type: '', linkid: 0, system: 'zul', naviid: -1, pageid: -1, dataid: -1, bodyid: -1, data };
}

export const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
