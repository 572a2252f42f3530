// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useHarness } from '../testing/harness';
import { parseFault, type Fault } from './faults';

const h = useHarness();
const INFO = '/api/erp/user/info';
const INFO_URL = `${INFO}?system=zul&visit=app`;

async function fault(f: Fault | Record<string, unknown>): Promise<Response> {
  return fetch(`${h.server.url}/__control/fault`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(f),
  });
}

describe('fault kinds', () => {
  it.each([
    ['code', { code: 7, message: '库存服务维护中' }, { code: 7, message: '库存服务维护中' }],
    ['code', {}, { code: 1, message: '服务器繁忙，请稍后再试' }],
    ['1001', {}, { code: 1001, message: '会话已失效' }],
  ])('%s %j answers %j', async (kind, extra, expected) => {
    const token = await h.login('13800000001');
    await fault({ path: INFO, kind, ...extra });
    expect((await h.get(INFO_URL, token)).body).toEqual(expected);
  });

  it('html500 answers HTTP 500 with an HTML page', async () => {
    await fault({ path: INFO, kind: 'html500' });
    const r = await h.get(INFO_URL);
    expect(r.status).toBe(500);
    expect(r.headers.get('content-type')).toContain('text/html');
    expect(r.body).toBeUndefined();
  });

  it('malformed answers JSON that does not parse', async () => {
    await fault({ path: INFO, kind: 'malformed' });
    const r = await h.get(INFO_URL);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toContain('application/json');
    expect(() => JSON.parse(r.text)).toThrow();
  });

  it.each([
    ['JSON null by default', {}, null],
    ['the body given', { data: [1, 2] }, [1, 2]],
  ])('body answers %s in place of an envelope', async (_label, extra, body) => {
    await fault({ path: INFO, kind: 'body', ...extra });
    const r = await h.get(INFO_URL);
    expect(r.status).toBe(200);
    expect(JSON.parse(r.text)).toEqual(body);
  });

  it('drop cuts the connection without a reply', async () => {
    await fault({ path: INFO, kind: 'drop' });
    await expect(fetch(h.server.url + INFO_URL)).rejects.toThrow();
    expect(h.server.journal.list().filter((e) => e.kind === 'request' && e.path === INFO)).toHaveLength(1);
  });

  it('delay answers as usual after the wait', async () => {
    const token = await h.login('13800000001');
    await fault({ path: INFO, kind: 'delay', ms: 300 });
    const started = Date.now();
    const r = await h.get(INFO_URL, token);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(r.body?.code).toBe(0);
  });

  it.each([
    ['noData', undefined, undefined],
    ['wrongData', undefined, []],
    ['wrongData', 'oops', 'oops'],
  ])('%s (data %j) keeps code, message and config of the real reply', async (kind, data, expected) => {
    await fault(data === undefined ? { path: '/api/erp/auth/token', kind } : { path: '/api/erp/auth/token', kind, data });
    const r = await h.post('/api/erp/auth/token',
      { system: 'zul', visit: 'app', mobile: '13800000001', username: '', userpass: 'zul12345' });
    expect(r.body?.code).toBe(0);
    expect(r.body?.message).toBe('登录成功');
    expect(Array.isArray(r.body?.config)).toBe(true);
    expect('data' in (r.body ?? {})).toBe(expected !== undefined);
    if (expected !== undefined) expect(r.body?.data).toEqual(expected);
  });

  it('wrongData turns a list into a record', async () => {
    const token = await h.login('13800000001');
    await fault({ path: INFO, kind: 'wrongData' });
    expect((await h.get(INFO_URL, token)).body?.data).toEqual({});
  });
});

describe('fault matching', () => {
  it('spoils only `times` requests, then the route answers again', async () => {
    await fault({ path: '/api/erp/zul/version', kind: 'code', code: 9, times: 2 });
    const codes = [];
    for (let i = 0; i < 3; i += 1) codes.push((await h.get('/api/erp/zul/version?curversion=1.2.3&platform=android')).body?.code);
    expect(codes).toEqual([9, 9, 0]);
  });

  it('keeps to its method, and a trailing * matches a prefix', async () => {
    await fault({ method: 'post', path: '/api/erp/auth/*', kind: 'code', code: 9 });
    expect((await h.post('/api/erp/auth/sms', { mobile: '13800000002' })).body?.code).toBe(9);
    expect((await h.get('/api/erp/auth/sms')).status).toBe(404);
    expect((await h.get('/api/erp/zul/version?curversion=1.2.3&platform=android')).body?.code).toBe(0);
  });

  it('applies to file downloads too', async () => {
    await fault({ path: '/downloads/zul-1.2.4.apk', kind: 'html500' });
    expect((await fetch(`${h.server.url}/downloads/zul-1.2.4.apk`)).status).toBe(500);
  });

  it('never touches the control routes', async () => {
    await fault({ path: '/__control/*', kind: 'drop' });
    await fault({ path: '/*', kind: 'code' });
    const r = await fetch(`${h.server.url}/__control/journal`);
    expect(r.status).toBe(200);
  });

  it('are cleared by DELETE and by reset', async () => {
    await fault({ path: '/api/erp/zul/version', kind: 'code', code: 9 });
    await fetch(`${h.server.url}/__control/fault`, { method: 'DELETE' });
    expect((await h.get('/api/erp/zul/version?platform=android')).body?.code).toBe(0);
    await fault({ path: '/api/erp/zul/version', kind: 'code', code: 9 });
    await fetch(`${h.server.url}/__control/reset`, { method: 'POST' });
    expect((await h.get('/api/erp/zul/version?platform=android')).body?.code).toBe(0);
  });

  it('refuses a fault it cannot apply', async () => {
    const r = await fault({ path: INFO, kind: 'explode' });
    expect(r.status).toBe(400);
    expect(h.server.faults.list()).toEqual([]);
  });
});

describe('parseFault', () => {
  it.each([
    [null, 'fault must be a JSON record'],
    [{ kind: 'code' }, 'path must be a text starting with "/"'],
    [{ path: 'api', kind: 'code' }, 'path must be a text starting with "/"'],
    [{ path: '/a', kind: 'code', times: 0 }, 'times must be at least 1'],
    [{ path: '/a', kind: 'delay', ms: '5' }, 'ms must be a number'],
  ])('%j: %s', (body, error) => {
    expect(parseFault(body)).toBe(error);
  });

  it('upper-cases the method', () => {
    expect(parseFault({ path: '/a', kind: 'drop', method: 'get' })).toEqual({ path: '/a', kind: 'drop', method: 'GET' });
  });
});
