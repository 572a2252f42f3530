// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { useHarness } from './testing/harness';
import { firmLinkIds } from './core/state';
import type { RequestEntry } from './core/journal';

/**
 * A small built app in a folder of its own, so the tests need no real build. It must be filled
 * before requests ask for its files.
 */
const dist = mkdtempSync(join(tmpdir(), 'zul-dist-'));
mkdirSync(join(dist, 'assets'));
mkdirSync(join(dist, 'static'));
writeFileSync(join(dist, 'index.html'), '<!DOCTYPE html><title>zul</title><div id="app"></div>');
writeFileSync(join(dist, 'assets', 'index-3f9a.js'), 'console.warn(1)');
writeFileSync(join(dist, 'static', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
// Lies beside the dist folder, one level up, as the target of the ..%2f paths below, which must
// not reach it.
writeFileSync(join(tmpdir(), 'zul-secret.txt'), 'secret');
afterAll(() => rmSync(dist, { recursive: true, force: true }));

const h = useHarness({ staticDir: dist });

/**
 * The journal also holds socket, frame and push entries; the type guard narrows the list to HTTP
 * requests.
 */
const requests = (): RequestEntry[] =>
  h.server.journal.list().filter((e): e is RequestEntry => e.kind === 'request');

describe('start-up', () => {
  it('reports the free ports it took', () => {
    expect(h.server.httpPort).toBeGreaterThan(0);
    expect(h.server.url).toBe(`http://127.0.0.1:${h.server.httpPort}`);
    expect(h.server.wsUrl).toBe(`ws://127.0.0.1:${h.server.wsPort}/api/ws/join`);
    expect(h.server.wsPort).not.toBe(h.server.httpPort);
  });

  // Each variable overrides one id and leaves the other at its default. Text that is no number,
  // such as abc, falls back to the default too.
  it.each([
    [{}, 1000000000001, 1000000000005],
    [{ ZUL_ALDMOOR_LINK_ID: '1234567890123' }, 1234567890123, 1000000000005],
    [{ VITE_ESKRIDGE_LINK_ID: '1234567890555' }, 1000000000001, 1234567890555],
    [{ ZUL_ALDMOOR_LINK_ID: 'abc' }, 1000000000001, 1000000000005],
  ])('firm link ids from %j', (env, aldmoor, eskridge) => {
    const ids = firmLinkIds(env);
    expect(ids.aldmoor).toBe(aldmoor);
    expect(ids.eskridge).toBe(eskridge);
  });
});

describe('journal', () => {
  it('keeps query keys in the order sent, decoded, with the raw Authorization header', async () => {
    // %26 is an ampersand inside the value. Splitting must come before decoding, or BV would
    // become a key of its own. The token need not be valid, as this route asks for no user.
    await h.get('/api/erp/zul/version?curversion=1.2.3&platform=android&q=%E7%94%B5%E7%BC%86%26BV', 'tok-1');
    const [entry] = requests();
    expect(entry).toMatchObject({
      method: 'GET',
      path: '/api/erp/zul/version',
      query: [['curversion', '1.2.3'], ['platform', 'android'], ['q', '电缆&BV']],
      bodyKeys: [],
      headers: { authorization: 'tok-1' },
    });
    expect(entry).not.toHaveProperty('body');
  });

  it('keeps body keys in the order sent and the body', async () => {
    const body = { system: 'zul', visit: 'app', mobile: '13800000001', username: '', userpass: 'zul12345' };
    await h.post('/api/erp/auth/token', body, '');
    const [entry] = requests();
    // toEqual ignores the key order of objects, so comparing the bodies alone would not prove the
    // order; the separate key list does.
    expect(entry.bodyKeys).toEqual(['system', 'visit', 'mobile', 'username', 'userpass']);
    expect(entry.body).toEqual(body);
    // An empty header is kept as empty text, distinct from one that was not sent.
    expect(entry.headers.authorization).toBe('');
  });

  it('leaves out control routes and preflights, and is cleared on request', async () => {
    await fetch(`${h.server.url}/api/erp/zul/ui`, { method: 'OPTIONS' });
    await h.get('/api/erp/zul/version?platform=ios');
    // Reading the journal goes through a control route, so the reading itself doesn't show up in
    // the list.
    const listed = await (await fetch(`${h.server.url}/__control/journal`)).json() as RequestEntry[];
    expect(listed.map((e) => e.path)).toEqual(['/api/erp/zul/version']);
    await fetch(`${h.server.url}/__control/journal`, { method: 'DELETE' });
    expect(h.server.journal.list()).toEqual([]);
  });

  it('records a body it could not parse as no body, and answers an envelope', async () => {
    // The JSON is cut off after the colon, so parsing fails before any route can use the body.
    const r = await fetch(`${h.server.url}/api/erp/auth/sms`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"mobile":',
    });
    expect(r.status).toBe(400);
    expect(await r.json()).toEqual({ code: 2, message: '请求格式错误' });
    // The failed request is still journaled with its path, just without body keys.
    expect(requests()[0]).toMatchObject({ path: '/api/erp/auth/sms', bodyKeys: [] });
  });

  it('reads a JSON body whatever its content type says', async () => {
    const r = await fetch(`${h.server.url}/api/erp/auth/sms`, {
      method: 'POST', headers: { 'content-type': 'text/plain' }, body: '{"mobile":"13800000002"}',
    });
    expect((await r.json()).code).toBe(0);
  });
});

describe('HTTP', () => {
  it('answers a preflight from another origin', async () => {
    // Node's fetch sends no preflight by itself, so the test writes the browser's headers by hand.
    // The origin differs from the server's by its port.
    const r = await fetch(`${h.server.url}/api/erp/zul/ui`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization' },
    });
    expect(r.status).toBe(204);
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
    expect(r.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    expect(r.headers.get('access-control-allow-headers')).toMatch(/Content-Type/);
    // A browser checks the allowed origin on the real answer as well, not just on the preflight.
    const reply = await h.get('/api/erp/zul/version?platform=ios');
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('answers an unknown app route with an envelope', async () => {
    const r = await h.get('/api/erp/no/such?system=zul');
    expect(r.status).toBe(404);
    expect(r.body).toEqual({ code: 404, message: '接口不存在' });
    // An unknown path gets the same envelope for POST as for GET.
    expect((await h.post('/api/erp/no/such', {})).body?.code).toBe(404);
  });
});

describe('the built app', () => {
  // Page paths have no file in dist and get index.html, so the app's own router can open them
  // after a reload. That page must be revalidated to pick up a new build, while a file under
  // assets may be cached for good, as its name changes with its content.
  it.each([
    ['/', 'text/html', 'no-cache', 'id="app"'],
    ['/pages/tabBar/home', 'text/html', 'no-cache', 'id="app"'],
    ['/pagesA/pages/user/logInRegister/login?x=1', 'text/html', 'no-cache', 'id="app"'],
    ['/assets/index-3f9a.js', 'javascript', 'immutable', 'console.warn'],
    ['/static/logo.svg', 'image/svg+xml', 'no-cache', '<svg'],
  ])('GET %s', async (path, type, cache, content) => {
    const r = await fetch(h.server.url + path);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toContain(type);
    expect(r.headers.get('cache-control')).toContain(cache);
    expect(await r.text()).toContain(content);
  });

  // Paths under these prefixes don't fall back to the app page; a script request answered with
  // HTML would hide the missing file. The slash is written as %2f because a plain ../ would be
  // resolved by the URL parser before sending.
  it.each([
    '/assets/missing-1.js',
    '/static-stand-in/avatar/99999.svg',
    '/downloads/zul-0.0.1.apk',
    '/..%2fzul-secret.txt',
    '/assets/..%2f..%2fzul-secret.txt',
  ])('GET %s is not found and is not the app page', async (path) => {
    const r = await fetch(h.server.url + path);
    expect(r.status).toBe(404);
    expect(await r.text()).not.toMatch(/id="app"|secret/);
  });
});

describe('reset', () => {
  it('brings the data back to the seed and empties journal and faults', async () => {
    // The server runs in this process and h.server.state is its live data, so the change takes
    // effect directly.
    h.server.state.users[0].fnickname = 'changed';
    // No request in this test uses /x, so the fault can't disturb the calls below.
    h.server.faults.add({ path: '/x', kind: 'drop' });
    await h.get('/api/erp/zul/version?platform=ios');
    const r = await fetch(`${h.server.url}/__control/reset`, { method: 'POST' });
    expect(r.status).toBe(200);
    expect(h.server.state.users[0].fnickname).toBe('林晓');
    // Empty even though the reset was itself a request, since control routes are not journaled.
    expect(h.server.journal.list()).toEqual([]);
    expect(h.server.faults.list()).toEqual([]);
  });
});
