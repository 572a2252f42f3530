// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useHarness } from '../testing/harness';
import { Code, SIGNED_OUT_MESSAGE } from '../core/envelope';

const h = useHarness();

/**
 * `username` goes along empty; the handler does not read it and finds the user by mobile alone.
 */
const byPassword = (mobile: string, userpass: string) =>
  ({ system: 'zul', visit: 'app', mobile, username: '', userpass });
const byCode = (mobile: string, captcha: string) => ({ system: 'zul', visit: 'app', mobile, captcha });

describe('POST /api/erp/auth/token', () => {
  it.each([
    ['password', byPassword('13800000001', 'zul12345')],
    ['SMS code', byCode('13800000002', '246810')],
  ])('signs in by %s: an opaque token and the link records as config', async (_mode, body) => {
    const r = await h.post('/api/erp/auth/token', body);
    expect(r.body?.code).toBe(0);
    const token = (r.body?.data as { token: string }).token;
    // Pins only the shape, at least 20 letters, digits, underscores or hyphens, so the way tokens
    // are generated may change.
    expect(token).toMatch(/^[\w-]{20,}$/);
    const user = h.server.state.users.find((u) => u.fmobile === body.mobile);
    // `config` carries all of the user's link records in their stored order, and that order
    // matters because the first one is the current link.
    expect(r.body?.config).toEqual(user?.links);
    expect(h.server.state.tokens.get(token)).toBe(user?.fuserid);
  });

  // The user is looked up before the proof is checked, so an unknown mobile gets the same answer
  // with a password as with a code, even though both proofs would be right for a seeded user.
  it.each([
    ['wrong password', byPassword('13800000001', 'zul1234'), Code.failed, '手机号或密码错误'],
    ['wrong code', byCode('13800000002', '135790'), Code.failed, '验证码错误'],
    ['unknown mobile by password', byPassword('13900000000', 'zul12345'), Code.failed, '该手机号尚未注册'],
    ['unknown mobile by code', byCode('13900000000', '246810'), Code.failed, '该手机号尚未注册'],
    ['no password and no code', { system: 'zul', visit: 'app', mobile: '13800000001' }, Code.badKeys, '参数错误：userpass'],
    ['no mobile', { system: 'zul', visit: 'app', userpass: 'zul12345' }, Code.badKeys, '参数错误：mobile'],
    ['the erp system', { ...byPassword('13800000001', 'zul12345'), system: 'erp' }, Code.badKeys, '参数错误：system'],
    ['no visit', { system: 'zul', mobile: '13800000001', userpass: 'zul12345' }, Code.badKeys, '参数错误：visit'],
  ])('refuses %s', async (_case, body, code, message) => {
    const r = await h.post('/api/erp/auth/token', body);
    expect(r.body).toEqual({ code, message });
    // A refusal must not issue a token. The exact 0 also needs the token map to be empty when the
    // case starts, with no sign-in left over from another test.
    expect(h.server.state.tokens.size).toBe(0);
  });

  it('gives each sign-in its own token, all of them valid', async () => {
    const a = await h.login('13800000001');
    const b = await h.login('13800000001');
    expect(a).not.toBe(b);
    // Both tokens are tried after the second sign-in, so a login that replaced the earlier token
    // would fail on `a`.
    for (const t of [a, b]) expect((await h.get('/api/erp/user/info?system=zul&visit=app', t)).body?.code).toBe(0);
  });
});

describe('POST /api/erp/auth/sms', () => {
  // The refused numbers each miss the form in one way: a second digit of 2, ten digits, and twelve
  // digits where eleven are needed. The empty mobile has a message of its own.
  it.each([
    ['13800000002', 0, '发送成功'],
    ['13912345678', 0, '发送成功'],
    ['12800000002', Code.failed, '手机号格式不正确'],
    ['1380000000', Code.failed, '手机号格式不正确'],
    ['138000000021', Code.failed, '手机号格式不正确'],
    ['', Code.failed, '请输入手机号码'],
  ])('mobile %j answers %i %s', async (mobile, code, message) => {
    const r = await h.post('/api/erp/auth/sms', { mobile });
    expect(r.body).toEqual({ code, message });
    // Only an accepted request is recorded in `smsSent`, once; a refused one leaves the list
    // empty.
    expect(h.server.state.smsSent.map((s) => s.mobile)).toEqual(code === 0 ? [mobile] : []);
  });
});

describe('user record and avatar', () => {
  it('reads the signed-in user', async () => {
    const token = await h.login('13800000001');
    const r = await h.get('/api/erp/user/info?system=zul&visit=app', token);
    // The whole body is compared, so a further field of the user, such as the password or the
    // admin flags, would fail the test if it were sent.
    expect(r.body).toEqual({ code: 0, message: '成功', data: [{ fuserid: 20001, fmobile: '13800000001', fnickname: '林晓' }] });
  });

  it('gives an avatar address that serves a picture', async () => {
    const token = await h.login('13800000001');
    const r = await h.get('/api/erp/user/avatar?system=zul&visit=app', token);
    const [{ favatar }] = r.body?.data as { favatar: string }[];
    expect(favatar).toBe(`${h.server.url}/static-stand-in/avatar/20001.svg`);
    // Fetched without a token, as a picture shown by its address would be.
    const picture = await fetch(favatar);
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
    // The drawing holds 林, the first character of the seeded nickname 林晓.
    expect(await picture.text()).toContain('林');
  });

  it('answers an empty list for a user without a picture', async () => {
    const token = await h.login('13800000010');
    // A user seeded without an avatar colour has a null `favatar`, which must come out as no rows
    // and not as a row holding null.
    expect((await h.get('/api/erp/user/avatar?system=zul&visit=app', token)).body).toEqual({ code: 0, message: '成功', data: [] });
  });

  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['an unknown token', 'not-a-token'],
    ['a token with a scheme word', 'Bearer '],
  ])('answers the signed-out code to %s', async (_case, token) => {
    // The 'Bearer ' row is only a marker, since the table is built before anyone can sign in. Here
    // it becomes a real token behind the scheme word, which must be refused because a token is
    // matched whole.
    const real = token === 'Bearer ' ? `Bearer ${await h.login('13800000001')}` : token;
    for (const path of ['/api/erp/user/info?system=zul&visit=app', '/api/erp/user/avatar?system=zul&visit=app']) {
      expect((await h.get(path, real)).body).toEqual({ code: Code.signedOut, message: SIGNED_OUT_MESSAGE });
    }
  });

  it('forgets tokens on reset', async () => {
    const token = await h.login('13800000001');
    // A reset empties the token map, so a token issued before it is as unknown as an invented one.
    h.server.reset();
    expect((await h.get('/api/erp/user/info?system=zul&visit=app', token)).body?.code).toBe(Code.signedOut);
  });

  it('checks the fixed keys after the token', async () => {
    const token = await h.login('13800000001');
    // The token is valid, so the request gets past the sign-in check and the wrong `system` is
    // what gets reported.
    expect((await h.get('/api/erp/user/info?system=erp&visit=app', token)).body)
      .toEqual({ code: Code.badKeys, message: '参数错误：system' });
  });
});
