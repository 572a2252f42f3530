/*
 * Runs Get and Post against a real local HTTP server, and against a replaced fetch where the
 * address is not local. The server records what arrives in `seen` and answers through `reply`,
 * which a test sets before it makes its call. The cases fix which replies resolve, reject or stay
 * pending, how the address is built, and when the token is sent. Settings are shared with the code
 * under test, so what a test changes has to be put back.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/config/settings';
import { setStorage } from '@/platform/storage';
import { Get, Post } from './http';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

let server: Server;
let base: string;
let seen: Seen[] = [];
let reply: (res: ServerResponse) => void;
const savedBase = settings.base;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString('utf8')));
    req.on('end', () => {
      res.setHeader('Access-Control-Allow-Origin', '*');
      res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST');
      // A preflight is answered before anything is recorded, so `seen` counts only the real calls
      // and a length of 1 means one request.
      if (req.method === 'OPTIONS') return void res.writeHead(204).end();
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      reply(res);
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  settings.base = savedBase;
  // close() calls back only when the connections have ended, so those still open are cut first.
  server.closeAllConnections();
  await new Promise<void>((r) => server.close(() => r()));
});

// Base, records, storage and reply start fresh here, but settings.timeout does not: a test that
// changes it must restore it.
beforeEach(() => {
  settings.base = base;
  seen = [];
  localStorage.clear();
  reply = (res) => json(res, { code: 0, data: [] });
});

afterEach(() => {
  vi.useRealTimers();
});

function json(res: ServerResponse, body: unknown, status = 200): void {
  res.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
}

/** Settles within `ms` or reports 'pending'. */
function outcome<T>(p: Promise<T>, ms = 300): Promise<{ resolved: T } | { rejected: unknown } | 'pending'> {
  // A rejection is turned into a value too, so the race itself does not reject and tests can
  // compare the result. 'pending' only means not settled within `ms`: a call that fails after 400
  // ms would read as pending under the default 300, so slower cases pass a larger limit.
  return Promise.race([
    p.then((v) => ({ resolved: v }), (e: unknown) => ({ rejected: e })),
    new Promise<'pending'>((r) => setTimeout(() => r('pending'), ms)),
  ]);
}

describe('reply handling', () => {
  // Wrapped in functions so that the request starts inside the test, when the server is listening
  // and settings.base points to it.
  const calls = [
    ['Get', () => Get('/api/r')],
    ['Post', () => Post('/api/r', { a: 1 })],
  ] as const;

  describe.each(calls)('%s', (_name, call) => {
    it.each([
      ['code 1001', { code: 1001, message: 'x' }],
      ['code "1001" as text', { code: '1001' }],
    ])('leaves the promise pending on %s', async (_c, body) => {
      reply = (res) => json(res, body);
      expect(await outcome(call())).toBe('pending');
      // Shows that the request did reach the server, so the promise hangs because of the reply's
      // code and not because nothing was sent.
      expect(seen).toHaveLength(1);
    });

    // Apart from code 1001 the body comes back as it is, whatever the HTTP status: the 500 page
    // resolves as text. 10010 guards against matching only the first digits, and a bare 1001 is a
    // body without a `code` field.
    it.each([
      ['code 0', 200, 'application/json', '{"code":0,"data":[{"a":1}]}', { code: 0, data: [{ a: 1 }] }],
      ['code "0" as text', 200, 'application/json', '{"code":"0"}', { code: '0' }],
      ['another code', 200, 'application/json', '{"code":500,"message":"坏了"}', { code: 500, message: '坏了' }],
      ['a body without code', 200, 'application/json', '{"data":1}', { data: 1 }],
      ['code 10010', 200, 'application/json', '{"code":10010}', { code: 10010 }],
      ['a text body', 200, 'text/plain', 'oops', 'oops'],
      ['an HTTP 500 HTML body', 500, 'text/html', '<h1>500</h1>', '<h1>500</h1>'],
      ['a JSON number 1001 as the whole body', 200, 'application/json', '1001', 1001],
    ])('resolves %s unchanged', async (_c, status, type, body, expected) => {
      reply = (res) => res.writeHead(status, { 'Content-Type': type }).end(body);
      expect(await outcome(call())).toEqual({ resolved: expected });
    });
  });

  it('rejects with the platform failure value when the server is unreachable', async () => {
    // Opening and closing a server yields a port on which nothing listens any more, so the
    // connection is refused.
    const gone = createServer();
    await new Promise<void>((r) => gone.listen(0, '127.0.0.1', r));
    const port = (gone.address() as AddressInfo).port;
    await new Promise<void>((r) => gone.close(() => r()));
    settings.base = `http://127.0.0.1:${port}`;
    const [g, p] = await Promise.all([outcome(Get('/x'), 3000), outcome(Post('/x', {}), 3000)]);
    for (const o of [g, p]) expect(o).toMatchObject({ rejected: { errMsg: expect.stringMatching(/^request:fail/) } });
  });

  it('rejects with "request:fail timeout" after settings.timeout', async () => {
    // The server takes the request and never answers, so only the client's own limit of 150 ms can
    // end the call, well inside the 2000 ms that outcome waits.
    reply = () => undefined;
    const saved = settings.timeout;
    settings.timeout = 150;
    try {
      expect(await outcome(Get('/slow'), 2000)).toMatchObject({ rejected: { errMsg: 'request:fail timeout' } });
    } finally {
      settings.timeout = saved;
    }
  });
});

describe('address and headers on the configured server', () => {
  // A stored value that is not text counts as no token: 42 gives an empty header, not "42". The
  // header is still sent, only empty.
  it.each([
    ['before login', undefined, ''],
    ['with a stored token, sent exactly as stored', 'abc.DEF-123', 'abc.DEF-123'],
    ['with a corrupted (non-text) token', { t: 1 }, ''],
    ['with a numeric token', 42, ''],
  ])('Get and Post send Authorization %s', async (_c, token, expected) => {
    if (token !== undefined) setStorage('token', token);
    await Get('/api/a?system=zul&visit=app');
    await Post('/api/b', { x: 1 });
    expect(seen.map((s) => s.headers.authorization)).toEqual([expected, expected]);
  });

  it('reads the token at the moment of each call', async () => {
    await Get('/api/a');
    setStorage('token', 'later');
    await Get('/api/a');
    expect(seen.map((s) => s.headers.authorization)).toEqual(['', 'later']);
  });

  it('sends no header of its own beyond Authorization, and Content-Type on Post', async () => {
    await Get('/api/a');
    await Post('/api/b', { z: '中', a: 1 });
    expect(seen[0].headers['content-type']).toBeUndefined();
    expect(seen[1].headers['content-type']).toBe('application/json');
    expect(seen[1].method).toBe('POST');
    // The text is compared exactly, so the key order z, a and the unescaped character are part of
    // what is checked.
    expect(seen[1].body).toBe('{"z":"中","a":1}');
  });

  // The last row needs the added slash: with the base directly followed by "@", the URL would take
  // the part after it as the host and the base as user info. With the slash it stays a path on the
  // server.
  it.each([
    ['a plain path', '/api/erp/user/info?system=zul&visit=app', '/api/erp/user/info?system=zul&visit=app'],
    ['a query that contains the secure scheme', '/api/s?q=https://x.y/z', '/api/s?q=https://x.y/z'],
    ['a path without its leading slash', 'api/x', '/api/x'],
    ['a path that would turn the base into user info', '@evil.example/x', '/@evil.example/x'],
  ])('Get puts the base in front of %s', async (_c, path, received) => {
    setStorage('token', 'tok');
    await Get(path);
    expect(seen[0].url).toBe(received);
    expect(seen[0].headers.authorization).toBe('tok');
  });

  // Unlike Get, Post has no full-address case: the whole address becomes a path, so the request
  // and its token still go to the configured server.
  it('Post always puts the base in front, even of a full address', async () => {
    setStorage('token', 'tok');
    await Post('https://elsewhere.example/api', {});
    expect(seen[0].url).toBe('/https://elsewhere.example/api');
    expect(seen[0].headers.authorization).toBe('tok');
  });
});

describe('full addresses', () => {
  type Call = { url: string; headers: Record<string, string> };
  // Replaces fetch, because these hosts are not there to answer, and notes the address and headers
  // handed to it.
  function spyFetch(): Call[] {
    const calls: Call[] = [];
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      calls.push({ url: String(input), headers: { ...(init?.headers as Record<string, string>) } });
      return new Response('{"code":0}', { status: 200 });
    });
    return calls;
  }

  // The token depends on host and port together: 8443 on the same host gets none. The scheme's
  // case does not matter, and a host that merely begins with the server's name is a different
  // host.
  it.each([
    ['the configured server', 'https://erp.zul.test:29601/api/x', 'tok'],
    ['the configured server, scheme in capitals', 'HTTPS://erp.zul.test:29601/api/x', 'tok'],
    ['another host', 'https://cdn.example/pkg', undefined],
    ['another port of the same host', 'https://erp.zul.test:8443/api/x', undefined],
    ['a look-alike host', 'https://erp.zul.test.evil.example:29601/api/x', undefined],
  ])('a Get to %s is sent unchanged; the token goes only to the server', async (_c, url, auth) => {
    settings.base = 'https://erp.zul.test:29601';
    setStorage('token', 'tok');
    const calls = spyFetch();
    await Get(url);
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe(url);
    // For a foreign host the expected value is undefined, meaning no Authorization header at all,
    // which differs from the empty one sent when no token is stored.
    expect(calls[0].headers.Authorization).toBe(auth);
  });

  // Only https at the very start makes a full address; otherwise the base goes in front, with a
  // slash added where the path has none.
  it.each([
    ['plain http', 'http://other.example/x', 'https://erp.zul.test:29601/http://other.example/x'],
    ['the scheme in the middle', '/api?u=https://other.example', 'https://erp.zul.test:29601/api?u=https://other.example'],
  ])('a Get with %s is not a full address', async (_c, url, sent) => {
    settings.base = 'https://erp.zul.test:29601';
    const calls = spyFetch();
    await Get(url);
    expect(calls[0].url).toBe(sent);
    // No token is stored here, so the header is empty, but its presence shows that the call was
    // treated as one to the server.
    expect(calls[0].headers.Authorization).toBe('');
  });
});
