import type { FastifyInstance, FastifyRequest } from 'fastify';
import { setTimeout as sleep } from 'node:timers/promises';
import { pathOf } from './keys';
import { Code } from './envelope';

export const FAULT_KINDS = ['code', '1001', 'delay', 'drop', 'html500', 'malformed', 'noData', 'wrongData', 'body'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/**
 * A fault injected on app routes. `path` is exact, or a prefix when it ends in
 * "*". Without `method` it applies to every method. `times` counts the
 * requests it spoils; without it the fault stays until cleared.
 */
export interface Fault {
  method?: string;
  path: string;
  kind: FaultKind;
  /** kind 'code': the reply's code (default 1). */
  code?: number;
  /** kinds 'code' and '1001': the reply's message. */
  message?: string;
  /** kind 'delay': wait before answering as usual (default 1000 ms). */
  ms?: number;
  times?: number;
  /** kind 'wrongData': the data to send instead (default: a value of another type). kind 'body': the whole JSON body (default null). */
  data?: unknown;
}

const DEFAULT_MESSAGE = '服务器繁忙，请稍后再试';

/** Reads a fault posted to the control route; a text names what is wrong with it. */
export function parseFault(body: unknown): Fault | string {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return 'fault must be a JSON record';
  const b = body as Record<string, unknown>;
  if (typeof b.path !== 'string' || !b.path.startsWith('/')) return 'path must be a text starting with "/"';
  if (!FAULT_KINDS.includes(b.kind as FaultKind)) return `kind must be one of ${FAULT_KINDS.join(', ')}`;
  if (b.method !== undefined && typeof b.method !== 'string') return 'method must be a text';
  for (const k of ['code', 'ms', 'times'] as const) {
    if (b[k] !== undefined && (typeof b[k] !== 'number' || !Number.isFinite(b[k]))) return `${k} must be a number`;
  }
  if (b.times !== undefined && (b.times as number) < 1) return 'times must be at least 1';
  if (b.ms !== undefined && (b.ms as number) < 0) return 'ms must not be negative';
  if (b.message !== undefined && typeof b.message !== 'string') return 'message must be a text';
  const fault: Fault = { path: b.path, kind: b.kind as FaultKind };
  if (b.method !== undefined) fault.method = (b.method as string).toUpperCase();
  if (b.code !== undefined) fault.code = b.code as number;
  if (b.message !== undefined) fault.message = b.message as string;
  if (b.ms !== undefined) fault.ms = b.ms as number;
  if (b.times !== undefined) fault.times = Math.floor(b.times as number);
  if ('data' in b) fault.data = b.data;
  return fault;
}

export class FaultBook {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push({ ...fault });
  }

  clear(): void {
    this.faults = [];
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  /** The first fault that matches, counted as used once. */
  take(method: string, path: string): Fault | undefined {
    const at = this.faults.findIndex((f) => matches(f, method, path));
    if (at < 0) return undefined;
    const fault = this.faults[at];
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(at, 1);
    }
    return { ...fault };
  }
}

function matches(f: Fault, method: string, path: string): boolean {
  if (f.method !== undefined && f.method !== method.toUpperCase()) return false;
  return f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : path === f.path;
}

function wrongTyped(data: unknown): unknown {
  if (Array.isArray(data)) return {};
  if (data !== null && typeof data === 'object') return [];
  return 'unexpected';
}

/**
 * Applies faults to every route that `applies` accepts. Runs after the body is
 * parsed, so the journal has it even when the reply is spoiled. `signal` ends
 * pending delays when the stand-in closes.
 */
export function installFaults(
  app: FastifyInstance,
  book: FaultBook,
  applies: (request: FastifyRequest) => boolean,
  signal: AbortSignal,
): void {
  const rewrites = new WeakMap<FastifyRequest, Fault>();

  app.addHook('preHandler', async (request, reply) => {
    if (!applies(request)) return;
    const fault = book.take(request.method, pathOf(request.url));
    if (!fault) return;
    switch (fault.kind) {
      case 'delay':
        try {
          await sleep(fault.ms ?? 1000, undefined, { signal });
        } catch {
          // closing: the connection goes with the server
        }
        return;
      case 'drop':
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
      case 'code':
        return reply.send({ code: fault.code ?? Code.failed, message: fault.message ?? DEFAULT_MESSAGE });
      case '1001':
        return reply.send({ code: 1001, message: fault.message ?? '会话已失效' });
      case 'html500':
        return reply
          .code(500)
          .type('text/html; charset=utf-8')
          .send('<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>'
            + '<body><h1>500 Internal Server Error</h1></body></html>');
      case 'malformed':
        return reply.type('application/json; charset=utf-8').send('{"code":0,"message":"成功","data":[{"fid":');
      case 'body':
        // Any JSON at all in place of an envelope, JSON null by default.
        return reply.type('application/json; charset=utf-8').send(JSON.stringify('data' in fault ? fault.data : null));
      case 'noData':
      case 'wrongData':
        rewrites.set(request, fault);
        return;
    }
  });

  // noData / wrongData: the route answers as usual, then its data is spoiled.
  app.addHook('onSend', async (request, reply, payload) => {
    const fault = rewrites.get(request);
    if (!fault || typeof payload !== 'string') return payload;
    if (!String(reply.getHeader('content-type') ?? '').includes('json')) return payload;
    let body: unknown;
    try {
      body = JSON.parse(payload);
    } catch {
      return payload;
    }
    if (body === null || typeof body !== 'object' || Array.isArray(body)) return payload;
    const envelope = body as Record<string, unknown>;
    if (fault.kind === 'noData') delete envelope.data;
    else envelope.data = 'data' in fault ? fault.data : wrongTyped(envelope.data);
    return JSON.stringify(envelope);
  });
}
