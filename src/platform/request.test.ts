/*
 * Sends real HTTP requests to a server on a free local port instead of stubbing the transport. The
 * server logs each request in seen and passes it to the current handler, which a test replaces to
 * shape the reply or to withhold it. Both are reset before each test, while the server itself
 * lives for the whole run. The checks cover what goes over the wire, what a reply resolves to, and
 * which failures reject with a PlatformError.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PlatformError } from './failure';
import { request } from './request';
import { configurePlatform, platformSettings } from './settings';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

type Handler = (req: IncomingMessage, res: ServerResponse, body: string) => void;

let server: Server;
let base: string;
let seen: Seen[] = [];
let handler: Handler;

/**
 * Needed when the caller's origin differs from the server's, as a different port already makes it.
 * A browser-like client refuses headers that are not allowed here, and hides X-Reply from scripts
 * unless it is exposed.
 */
function cors(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, X-Extra');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST');
  res.setHeader('Access-Control-Expose-Headers', 'X-Reply');
}

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString('utf8')));
    req.on('end', () => {
      cors(res);
      // Preflights are answered before logging, so seen[0] is the request the test made and an
      // empty log means that none arrived.
      if (req.method === 'OPTIONS') {
        res.writeHead(204).end();
        return;
      }
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      handler(req, res, body);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; the base
  // address is therefore built afterwards.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close calls back only when open connections have ended, and the handlers that never answer can
  // leave some hanging, so they are cut first.
  server.closeAllConnections();
  await new Promise<void>((r) => server.close(() => r()));
});

beforeEach(() => {
  // The server callback reads both variables when a request arrives, so assigning new values is
  // enough and no restart is needed.
  seen = [];
  handler = (_req, res) => res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"code":0}');
});

describe('request', () => {
  it.each([
    ['a JSON body', 200, 'application/json', '{"code":0,"data":[1,2]}', { code: 0, data: [1, 2] }],
    ['a text body', 200, 'text/plain', 'not json {', 'not json {'],
    ['an HTTP 500 HTML page', 500, 'text/html', '<html><body>boom</body></html>', '<html><body>boom</body></html>'],
    ['an empty body', 404, 'text/plain', '', ''],
  ])('resolves %s with its status', async (_name, status, type, body, data) => {
    handler = (_req, res) => res.writeHead(status, { 'Content-Type': type, 'X-Reply': 'yes' }).end(body);
    const reply = await request({ url: `${base}/x` });
    // An HTTP error status is a reply like any other: 404 and 500 resolve, and only the caller can
    // judge them.
    expect(reply.statusCode).toBe(status);
    expect(reply.data).toEqual(data);
    // Sent as X-Reply but read in lower case, which fixes the form of the header keys.
    expect(reply.header['x-reply']).toBe('yes');
  });

  it('posts the data as JSON with a JSON content type', async () => {
    await request({ url: `${base}/p`, method: 'POST', data: { b: 2, a: '中 &' } });
    expect(seen[0].method).toBe('POST');
    expect(seen[0].headers['content-type']).toBe('application/json');
    expect(seen[0].body).toBe('{"b":2,"a":"中 &"}');
  });

  it('sends the given headers and nothing of its own on GET', async () => {
    await request({ url: `${base}/g`, header: { Authorization: '', 'X-Extra': 'v' } });
    // An empty header value still has to reach the server as an empty string, not be dropped.
    expect(seen[0].headers.authorization).toBe('');
    expect(seen[0].headers['x-extra']).toBe('v');
    expect(seen[0].headers['content-type']).toBeUndefined();
  });

  it('appends GET data as an encoded query', async () => {
    await request({ url: `${base}/g?x=1`, data: { q: 'a&b=c', n: 3 } });
    // The address already has a query, so the data is joined with "&"; the "&" and "=" inside the
    // value are escaped to keep it one parameter.
    expect(seen[0].url).toBe('/g?x=1&q=a%26b%3Dc&n=3');
  });

  // Listens on a port and closes it again, which yields an address where nothing is expected to
  // accept a connection.
  async function refusedUrl(): Promise<string> {
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((r) => closed.close(() => r()));
    return `http://127.0.0.1:${port}/x`;
  }
  const cyclic: Record<string, unknown> = {};
  // A reference to itself makes JSON.stringify throw, so this body fails before there is anything
  // to send.
  cyclic.self = cyclic;

  it.each([
    ['the connection is refused', async () => request({ url: await refusedUrl() }), /^request:fail \S/],
    ['no reply comes within the time-out', () => request({ url: `${base}/slow`, timeout: 150 }), /^request:fail timeout$/],
    ['the body cannot be serialised', () => request({ url: `${base}/p`, method: 'POST', data: cyclic }), /^request:fail \S/],
  ])('rejects with a PlatformError when %s', async (_c, send, errMsg) => {
    handler = () => undefined; // never answers
    const started = Date.now();
    // Turns the rejection into a value. If the request resolved instead, the reply would land here
    // and fail the instance check.
    const err = await send().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(PlatformError);
    expect((err as PlatformError).errMsg).toMatch(errMsg);
    expect((err as PlatformError).message).toBe((err as PlatformError).errMsg);
    // The silent handler would keep a request open indefinitely, so this bound shows that the 150
    // ms limit ended it.
    expect(Date.now() - started).toBeLessThan(3000);
  });

  it('sends nothing when the body cannot be serialised', async () => {
    await request({ url: `${base}/p`, method: 'POST', data: cyclic }).catch(() => undefined);
    expect(seen).toHaveLength(0);
  });

  it('takes the default time-out from the platform settings at call time', async () => {
    handler = () => undefined;
    const saved = platformSettings();
    // Set long after the module was imported and with no timeout in the call below, so a default
    // read at import would miss the 120 ms.
    configurePlatform({ timeout: 120 });
    try {
      const started = Date.now();
      const err = await request({ url: `${base}/slow` }).catch((e: unknown) => e);
      expect(err).toMatchObject({ errMsg: 'request:fail timeout' });
      expect(Date.now() - started).toBeLessThan(3000);
    } finally {
      // Runs even when an expectation throws, so the short time-out is not left behind by a
      // failing test.
      configurePlatform(saved);
    }
  });
});
