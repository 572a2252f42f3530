import { afterAll, beforeAll, beforeEach } from 'vitest';
import { request as httpRequest } from 'node:http';
import { settings } from '@/config/settings';
import { startStandIn, type StandIn } from '../../server/standIn';
import type { JournalEntry } from '../../server/core/journal';
import type { Fault } from '../../server/core/faults';

export type { JournalEntry, RequestEntry, FrameEntry, PushEntry, SocketEntry } from '../../server/core/journal';
export type { Fault, FaultKind } from '../../server/core/faults';

export interface StandInHandle {
  url(): string;
  wsUrl(): string;
  /** The running stand-in, for direct access to its state. */
  readonly server: StandIn;
  journal(): Promise<JournalEntry[]>;
  clearJournal(): Promise<void>;
  /** Injects a fault; rejects when the stand-in refuses it (unknown kind, bad path). */
  fault(fault: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  /** Pushes a broadcast to every logged-in channel; resolves with how many got it. */
  broadcast(data?: unknown): Promise<number>;
  dropSockets(): Promise<void>;
  silence(on: boolean): Promise<void>;
  reset(): Promise<void>;
}

/**
 * Calls a control route with node:http: in a DOM test environment the global
 * fetch is the DOM's, with its own origin rules and time-outs.
 */
function control(base: string, method: string, path: string, body?: unknown): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const req = httpRequest(`${base}/__control/${path}`, {
      method,
      headers: payload === undefined ? {} : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) },
    }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let parsed: unknown;
        try {
          parsed = text === '' ? undefined : JSON.parse(text);
        } catch {
          reject(new Error(`control ${path}: not JSON: ${text.slice(0, 200)}`));
          return;
        }
        if ((res.statusCode ?? 500) >= 400) {
          const message = (parsed as { message?: string } | undefined)?.message ?? text;
          reject(new Error(`control ${path}: HTTP ${res.statusCode}: ${message}`));
          return;
        }
        resolve(parsed);
      });
    });
    req.on('error', reject);
    if (payload !== undefined) req.write(payload);
    req.end();
  });
}

/**
 * One stand-in per test file on free ports. The app's settings point at it
 * for the file's life; before each test its data, journal and faults are back
 * to the start and local storage is empty.
 */
export function useStandIn(): StandInHandle {
  let server: StandIn | undefined;
  const saved = { base: settings.base, socket: settings.socket };

  const running = (): StandIn => {
    if (!server) throw new Error('the stand-in runs only inside the tests of the file that called useStandIn()');
    return server;
  };
  const call = (method: string, path: string, body?: unknown) => control(running().url, method, path, body);

  beforeAll(async () => {
    server = await startStandIn({ httpPort: 0, wsPort: 0 });
    settings.base = server.url;
    settings.socket = server.wsUrl;
  });

  beforeEach(async () => {
    await call('POST', 'reset');
    if (typeof localStorage !== 'undefined') localStorage.clear();
  });

  afterAll(async () => {
    settings.base = saved.base;
    settings.socket = saved.socket;
    await server?.close();
    server = undefined;
  });

  return {
    url: () => running().url,
    wsUrl: () => running().wsUrl,
    get server() {
      return running();
    },
    journal: async () => (await call('GET', 'journal')) as JournalEntry[],
    clearJournal: async () => { await call('DELETE', 'journal'); },
    fault: async (fault) => { await call('POST', 'fault', fault); },
    clearFaults: async () => { await call('DELETE', 'fault'); },
    broadcast: async (data) => {
      const reply = (await call('POST', 'broadcast', data === undefined ? {} : { data })) as { data: { sent: number } };
      return reply.data.sent;
    },
    dropSockets: async () => { await call('POST', 'socket/drop'); },
    silence: async (on) => { await call('POST', 'socket/silence', { on }); },
    reset: async () => { await call('POST', 'reset'); },
  };
}
