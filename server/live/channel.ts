import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import type { Journal } from '../core/journal';
import type { StandInState } from '../core/state';
import { SIGNED_OUT_MESSAGE } from '../core/envelope';

export const CHANNEL_PATH = '/api/ws/join';

interface Connection {
  id: number;
  ws: WebSocket;
  /** The channel token of this connection's login, if it has one. */
  channelToken: string | null;
  /** Cut by a reset: its closing belongs to no test's journal. */
  forgotten: boolean;
}

function text(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.from(data as ArrayBuffer).toString('utf8');
}

function readFrame(raw: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(raw);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * The live channel: a login frame carrying a valid HTTP token is answered
 * with a channel token; pings are recorded and not answered; a logout forgets
 * the channel token. Every frame in and out is journaled.
 */
export class LiveChannel {
  private wss: WebSocketServer | undefined;
  private connections = new Map<number, Connection>();
  private nextId = 1;
  private silent = false;

  constructor(private readonly state: StandInState, private readonly journal: Journal) {}

  /** Starts listening; resolves with the real port (port 0 picks a free one). */
  async start(host: string, port: number): Promise<number> {
    const wss = new WebSocketServer({ host, port, path: CHANNEL_PATH });
    this.wss = wss;
    await new Promise<void>((resolve, reject) => {
      wss.once('listening', resolve);
      wss.once('error', reject);
    });
    wss.on('connection', (ws) => this.accept(ws));
    return (wss.address() as AddressInfo).port;
  }

  private accept(ws: WebSocket): void {
    const conn: Connection = { id: this.nextId++, ws, channelToken: null, forgotten: false };
    this.connections.set(conn.id, conn);
    this.journal.add({ kind: 'socket', connection: conn.id, event: 'open' });
    ws.on('message', (data) => this.receive(conn, text(data)));
    ws.on('error', () => { /* the close that follows does the clean-up */ });
    ws.on('close', () => {
      this.connections.delete(conn.id);
      if (conn.forgotten) return;
      if (conn.channelToken) this.state.channels.delete(conn.channelToken);
      this.journal.add({ kind: 'socket', connection: conn.id, event: 'close' });
    });
  }

  private receive(conn: Connection, raw: string): void {
    if (conn.forgotten) return;
    const frame = readFrame(raw);
    const cmd = frame && typeof frame.cmd === 'string' ? frame.cmd : null;
    this.journal.add({ kind: 'frame', connection: conn.id, cmd, fieldOrder: frame ? Object.keys(frame) : [], frame, raw });
    if (!frame || this.silent) return;
    if (cmd === 'login') this.login(conn, frame.data);
    else if (cmd === 'logout') this.logout(conn, frame.token);
    // "ping" and unknown commands get no answer.
  }

  private login(conn: Connection, httpToken: unknown): void {
    const fuserid = typeof httpToken === 'string' ? this.state.tokens.get(httpToken) : undefined;
    if (fuserid === undefined) {
      this.push(conn, { message: 'error', data: SIGNED_OUT_MESSAGE });
      return;
    }
    if (conn.channelToken) this.state.channels.delete(conn.channelToken);
    const channelToken = randomBytes(18).toString('base64url');
    conn.channelToken = channelToken;
    this.state.channels.set(channelToken, { fuserid, connection: conn.id });
    this.push(conn, { message: 'login', data: channelToken });
  }

  private logout(conn: Connection, token: unknown): void {
    if (typeof token !== 'string' || !this.state.channels.has(token)) return;
    const login = this.state.channels.get(token);
    this.state.channels.delete(token);
    const owner = login && this.connections.get(login.connection);
    if (owner && owner.channelToken === token) owner.channelToken = null;
  }

  private push(conn: Connection, frame: { message: string; data: unknown }): boolean {
    if (conn.ws.readyState !== conn.ws.OPEN) return false;
    conn.ws.send(JSON.stringify(frame));
    this.journal.add({ kind: 'push', connection: conn.id, frame });
    return true;
  }

  /** Pushes a broadcast to every logged-in connection; none while silent. Returns how many got it. */
  broadcast(data: unknown): number {
    if (this.silent) return 0;
    let sent = 0;
    for (const conn of this.connections.values()) {
      if (conn.channelToken && this.state.channels.has(conn.channelToken)) {
        if (this.push(conn, { message: 'broadcast', data })) sent += 1;
      }
    }
    return sent;
  }

  /** Cuts every connection at once, as a lost network would. Returns how many. */
  drop(): number {
    const count = this.connections.size;
    for (const conn of this.connections.values()) conn.ws.terminate();
    return count;
  }

  /** While on, the channel answers nothing and pushes nothing; frames are still journaled. */
  silence(on: boolean): void {
    this.silent = on;
  }

  get isSilent(): boolean {
    return this.silent;
  }

  /** Logged-in connections count, for tests. */
  get loggedIn(): number {
    return [...this.connections.values()].filter((c) => c.channelToken && this.state.channels.has(c.channelToken)).length;
  }

  /** Back to the start: no connections, not silent. */
  reset(): void {
    for (const conn of this.connections.values()) {
      conn.forgotten = true;
      conn.ws.terminate();
    }
    this.connections.clear();
    this.silent = false;
  }

  async close(): Promise<void> {
    this.drop();
    const wss = this.wss;
    if (!wss) return;
    await new Promise<void>((resolve) => wss.close(() => resolve()));
  }
}
