/*
 * Boots an HTTP server and a live-channel server that share one state and one journal, and returns
 * a handle to inspect, reset and close them. Fastify runs hooks of one kind in the order they were
 * added, so the set-up order matters: the CORS header comes first, then the journal entry, then
 * the faults. The parsed body joins its entry just before validation, and the families' routes
 * answer last. Control requests bypass both journal and faults.
 */
import Fastify, { type FastifyRequest } from 'fastify';
import type { AddressInfo } from 'node:net';
import { Code, fail } from './core/envelope';
import { bodyEntries, parseQuery, pathOf } from './core/keys';
import { Journal, type RequestEntry } from './core/journal';
import { FaultBook, installFaults } from './core/faults';
import { createState, resetState, type StandInState } from './core/state';
import { CONTROL_PREFIX, registerControl } from './core/control';
import { registerStatic } from './core/static';
import type { FamilyContext } from './core/route';
import { LiveChannel, CHANNEL_PATH } from './live/channel';
import { families } from './families';

export interface StandInOptions {
  /** HTTP port (default 29601; 0 picks a free one). */
  httpPort?: number;
  /** Live-channel port (default 29600; 0 picks a free one). */
  wsPort?: number;
  host?: string;
  /** The built app to serve on the HTTP port (for example "dist"). */
  staticDir?: string;
}

export interface StandIn {
  /** http://host:port, no trailing slash. */
  url: string;
  /** ws://host:port/api/ws/join */
  wsUrl: string;
  /**
   * The port really bound, so it is useful even when the option was 0.
   */
  httpPort: number;
  wsPort: number;
  /** The in-memory data; a reset refills this same object. */
  state: StandInState;
  journal: Journal;
  faults: FaultBook;
  channel: LiveChannel;
  /** Data back to the seed, journal and faults cleared, channel connections cut. */
  reset(): void;
  close(): Promise<void>;
}

/**
 * 20 × 1024 × 1024 = 20,971,520 bytes; Fastify refuses a larger body with a 413, which the error
 * handler below wraps in the usual envelope.
 */
const BODY_LIMIT = 20 * 1024 * 1024;

/**
 * Turns a bind address into one a client can dial: a wildcard becomes loopback, and any other IPv6
 * literal gets the brackets a URL needs, so "::1" gives "[::1]" while "localhost" stays as it is.
 */
function urlHost(host: string): string {
  if (host === '0.0.0.0') return '127.0.0.1';
  if (host === '::') return '[::1]';
  return host.includes(':') ? `[${host}]` : host;
}

function isControl(request: FastifyRequest): boolean {
  return pathOf(request.url).startsWith(CONTROL_PREFIX);
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const { httpPort = 29601, wsPort = 29600, host = '127.0.0.1', staticDir } = options;
  const state = createState();
  const journal = new Journal();
  const faults = new FaultBook();
  const channel = new LiveChannel(state, journal);
  const closing = new AbortController();

  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: BODY_LIMIT });

  // Bodies are JSON whatever the content type says; an empty body is no body.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      // The error handler reads this statusCode; without it a malformed body would be logged and
      // answered as a 500.
      done(Object.assign(new Error('body is not JSON'), { statusCode: 400 }), undefined);
    }
  });

  // CORS, so the dev server and test DOMs on other origins can call in.
  app.addHook('onRequest', async (_request, reply) => {
    // Set on arrival, so error and not-found replies carry the header too.
    reply.header('access-control-allow-origin', '*');
  });
  app.options('*', async (_request, reply) => reply
    .code(204)
    .header('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS')
    .header('access-control-allow-headers', 'Authorization, Content-Type')
    .header('access-control-max-age', '600')
    .send());

  // Journal: the entry is made on arrival, its body filled in once parsed.
  const entries = new WeakMap<FastifyRequest, RequestEntry>();
  // This runs before the body is parsed, so a request whose body turns out to be malformed is
  // still journalled, with empty bodyKeys.
  app.addHook('onRequest', async (request) => {
    if (isControl(request) || request.method === 'OPTIONS') return;
    const headers: RequestEntry['headers'] = {};
    if (typeof request.headers.authorization === 'string') headers.authorization = request.headers.authorization;
    if (typeof request.headers['content-type'] === 'string') headers.contentType = request.headers['content-type'];
    entries.set(request, journal.add<RequestEntry>({
      kind: 'request',
      method: request.method,
      path: pathOf(request.url),
      query: parseQuery(request.url),
      bodyKeys: [],
      headers,
    }));
  });
  // Changes the entry in place. Control and OPTIONS requests have none, and a request without a
  // body keeps the empty bodyKeys.
  app.addHook('preValidation', async (request) => {
    const entry = entries.get(request);
    if (!entry || request.body === undefined) return;
    entry.body = request.body;
    entry.bodyKeys = bodyEntries(request.body).map(([k]) => k);
  });

  installFaults(app, faults, (request) => !isControl(request) && request.method !== 'OPTIONS', closing.signal);

  // An error below 500 keeps its own status; anything else, including one with no statusCode, is
  // logged and answered as a plain 500.
  app.setErrorHandler(async (error: { statusCode?: number }, _request, reply) => {
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status < 500) return reply.code(status).send(fail('请求格式错误', Code.badKeys));
    console.error('stand-in: a route failed', error);
    return reply.code(500).send(fail('服务器内部错误', Code.serverError));
  });

  // Everything is emptied in place, because the routes, the channel and the returned handle all
  // hold these same objects.
  const reset = (): void => {
    resetState(state);
    journal.clear();
    faults.clear();
    channel.reset();
  };
  registerControl(app, { state, journal, faults, channel, reset });

  // Filled in only after listen, since port 0 is not resolved before; publicUrl reads it at call
  // time.
  let base = '';
  const ctx: FamilyContext = {
    state,
    // Prefers the host the client itself used. Nothing is inserted between host and path, so a
    // relative path must start with a slash.
    publicUrl(request, path) {
      if (/^https?:\/\//.test(path)) return path;
      const hostHeader = request.headers.host;
      return hostHeader ? `${request.protocol}://${hostHeader}${path}` : `${base}${path}`;
    },
  };
  for (const family of families) family.register(app, ctx);

  const site = await registerStatic(app, staticDir);
  app.setNotFoundHandler(async (request, reply) => {
    const page = site.fallback(request, reply);
    if (page) return page;
    if (pathOf(request.url).startsWith('/api/')) return reply.code(404).send(fail('接口不存在', Code.notFound));
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  });

  await app.listen({ port: httpPort, host });
  const realHttpPort = (app.server.address() as AddressInfo).port;
  base = `http://${urlHost(host)}:${realHttpPort}`;

  let realWsPort: number;
  try {
    realWsPort = await channel.start(host, wsPort);
  } catch (error) {
    // The HTTP server is already listening when the channel fails to start, for example on a taken
    // port; closing it frees its port before the error reaches the caller.
    await app.close();
    throw error;
  }

  return {
    url: base,
    wsUrl: `ws://${urlHost(host)}:${realWsPort}${CHANNEL_PATH}`,
    httpPort: realHttpPort,
    wsPort: realWsPort,
    state,
    journal,
    faults,
    channel,
    reset,
    async close() {
      closing.abort();
      await channel.close();
      await app.close();
    },
  };
}
