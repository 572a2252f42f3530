import { beforeEach, describe, expect, it } from 'vitest';
import { save, storageKey } from '@/core/storageKeys';
import { useStandIn, type Fault } from '../../tests/support/standIn';
import { issueToken } from '../../server/core/auth';
import { apiGet, apiPost, callApi, outcomeText, readRows, unreadableReplyText, type ApiOutcome } from './api';

const h = useStandIn();
beforeEach(() => save(storageKey.token, issueToken(h.server.state, h.server.state.users[0])));

const listPath = '/api/erp/link/candidate/list';
/**
 * Returning undefined for a non-list is what makes `callApi` report malformed; the wrong-type row
 * below depends on it.
 */
const readNames = (data: unknown) => (Array.isArray(data) ? data.map((r) => (r as { fname: string }).fname) : undefined);

describe('callApi against the stand-in', () => {
  it('ok: the reader\'s value and the envelope', async () => {
    const outcome = await apiGet(`${listPath}?system=erp`, { read: readNames });
    expect(outcome.kind).toBe('ok');
    // Narrows the union so `data` and `reply` can be read; another kind has already failed the
    // test above, so the block is not skipped silently.
    if (outcome.kind === 'ok') {
      expect(outcome.data.length).toBeGreaterThan(0);
      expect(outcome.reply.code).toBe(0);
    }
  });

  // `reply: undefined` asserts that no envelope was recognised. The wrong-type row leaves `reply`
  // out, because there the envelope is readable and only its `data` is refused.
  it.each<[string, Omit<Fault, 'path'>, Partial<ApiOutcome<unknown>> & { kind: string }]>([
    ['another code', { kind: 'code', code: 7, message: '服务维护中' }, { kind: 'refused', message: '服务维护中' }],
    ['an HTML error page', { kind: 'html500' }, { kind: 'malformed', reply: undefined }],
    ['a body that is not JSON', { kind: 'malformed' }, { kind: 'malformed', reply: undefined }],
    ['data of the wrong type', { kind: 'wrongData', data: { not: 'a list' } }, { kind: 'malformed' }],
    ['a dropped connection', { kind: 'drop' }, { kind: 'transport' }],
  ])('%s', async (_label, fault, expected) => {
    await h.fault({ path: listPath, ...fault });
    const outcome = await apiGet(`${listPath}?system=erp`, { read: readNames });
    expect(outcome).toMatchObject(expected);
  });

  it('a swallowed code-1001 reply ends as stalled at the stall limit, not never', async () => {
    await h.fault({ path: '/api/erp/auth/sms', kind: '1001' });
    const started = Date.now();
    // Without `stallMs` the limit would be `settings.timeout` + 1000, so 61000 ms for a time-out
    // of 60000.
    const outcome = await apiPost('/api/erp/auth/sms', { mobile: '13800000002' }, { stallMs: 200 });
    expect(outcome).toEqual({ kind: 'stalled' });
    expect(Date.now() - started).toBeLessThan(2000);
  });
});

describe('callApi on odd bodies', () => {
  // The list fails although its element has a `code`: the envelope test looks at the outer value
  // only.
  it.each([
    ['null', null],
    ['a text', 'busy'],
    ['a list', [{ code: 0 }]],
    ['a record without code', { message: 'x', data: [] }],
  ])('a body that is %s is malformed, not a crash', async (_label, body) => {
    await expect(callApi(() => Promise.resolve(body))).resolves.toEqual({ kind: 'malformed', reply: undefined });
  });

  it('a reader that throws marks the reply malformed', async () => {
    const outcome = await callApi(() => Promise.resolve({ code: 0, data: 1 }), {
      // `callApi` catches the throw and treats it like a reader that returned undefined.
      read: () => {
        throw new Error('bad');
      },
    });
    expect(outcome.kind).toBe('malformed');
  });

  it('the success test is the caller\'s: "0" is a refusal by default', async () => {
    const send = () => Promise.resolve({ code: '0', data: {} });
    // The default test is `=== 0`, so the text '0' does not pass.
    expect((await callApi(send)).kind).toBe('refused');
    expect((await callApi(send, { isSuccess: (c) => c === 0 || c === '0' })).kind).toBe('ok');
  });

  it('a list with no data reads as no rows; a list of another type is malformed', async () => {
    // `readRows` turns absent data into [], since undefined would count as unreadable.
    expect(await callApi(() => Promise.resolve({ code: 0 }), { read: readRows })).toMatchObject({ kind: 'ok', data: [] });
    expect((await callApi(() => Promise.resolve({ code: 0, data: 'x' }), { read: readRows })).kind).toBe('malformed');
  });
});

describe('outcomeText', () => {
  const envelope = { code: 0 };
  // `badData: false` silences only a malformed outcome that has an envelope; without one the
  // fallback still shows.
  it.each<[string, ApiOutcome<unknown>, Parameters<typeof outcomeText>[1], string | undefined]>([
    ['ok', { kind: 'ok', data: 1, reply: envelope }, {}, undefined],
    ['stalled', { kind: 'stalled' }, {}, undefined],
    ['refused with a message', { kind: 'refused', message: '无权限', reply: { code: 3 } }, {}, '无权限'],
    ['refused without one', { kind: 'refused', message: '', reply: { code: 3 } }, { fallback: '登录失败' }, '登录失败'],
    ['no envelope', { kind: 'malformed', reply: undefined }, { badData: false }, unreadableReplyText],
    ['bad data, silenced', { kind: 'malformed', reply: envelope }, { badData: false }, undefined],
    ['bad data, own text', { kind: 'malformed', reply: envelope }, { badData: '没有数据' }, '没有数据'],
    ['transport', { kind: 'transport', failure: { errMsg: 'request:fail timeout' } }, {}, 'request:fail timeout'],
    ['transport, silenced', { kind: 'transport', failure: { errMsg: 'x' } }, { transport: false }, undefined],
  ])('%s', (_label, outcome, options, text) => {
    expect(outcomeText(outcome, options)).toBe(text);
  });
});
