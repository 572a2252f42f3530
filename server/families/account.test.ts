// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useHarness } from '../testing/harness';
import { Code, SIGNED_OUT_MESSAGE } from '../core/envelope';

/**
 * The cases below lean on the seeded users, such as 13800000001 with password zul12345, and
 * several of them change or remove that account, so each case has to start from freshly seeded
 * state.
 */
const h = useHarness();

const APP = { system: 'zul', visit: 'app' };
/**
 * Defaults that register successfully. `over` is spread last, so a case replaces just the key it
 * names; a key set to undefined reaches the handler as absent, which is how the missing nickname
 * is tested.
 */
const registration = (over: Record<string, unknown> = {}) => ({
  ...APP, mobile: '13911112222', nickname: '新用户', captcha: '246810', userpass: 'abc12345',
  linkerpid: 1000000000000, linkagtid: 1000000000000, ...over,
});
/**
 * `userpass` is sent empty because the handler asks that the key is present but does not compare
 * its value; the captcha is what is checked.
 */
const passChange = (over: Record<string, unknown> = {}) =>
  ({ ...APP, captcha: '246810', newpass: 'new-pass', mobile: '13800000001', userpass: '', ...over });
/**
 * Returns just the envelope code, so a test can probe which password is in force: 0 when it is
 * accepted, Code.failed when the password is wrong or the mobile is unknown.
 */
const signInCode = async (mobile: string, userpass: string) =>
  (await h.post('/api/erp/auth/token', { ...APP, mobile, username: '', userpass })).body?.code;

describe('POST /api/erp/user/register', () => {
  it('makes an account that signs in, unlinked, with its nickname', async () => {
    const r = await h.post('/api/erp/user/register', registration());
    expect(r.body).toEqual({ code: 0, message: '注册成功' });
    const token = await h.login('13911112222', 'abc12345');
    const info = await h.get('/api/erp/user/info?system=zul&visit=app', token);
    expect(info.body?.data).toEqual([{ fuserid: expect.any(Number), fmobile: '13911112222', fnickname: '新用户' }]);
    // A new account holds one unlinked record, not an empty list, so the reload answers a single
    // row whose flinkid is 0.
    const reload = await h.get('/api/erp/user/reload', token);
    expect((reload.body?.data as { flinkid: number }[]).map((l) => l.flinkid)).toEqual([0]);
  });

  // The handler checks in a fixed order: keys present, mobile form, code, password, then
  // duplicates. Each row breaks one thing and keeps the rest valid, so the message shows which
  // check answered.
  it.each([
    ['a wrong code', { captcha: '111111' }, Code.failed, '验证码错误'],
    ['a mobile already registered', { mobile: '13800000001' }, Code.failed, '该手机号已注册'],
    ['an ill-formed mobile', { mobile: '12911112222' }, Code.failed, '手机号格式不正确'],
    ['an empty password', { userpass: '' }, Code.failed, '密码不能为空'],
    ['no nickname key', { nickname: undefined }, Code.badKeys, '参数错误：nickname'],
    ['the erp system', { system: 'erp' }, Code.badKeys, '参数错误：system'],
  ])('refuses %s and makes no account', async (_case, over, code, message) => {
    const before = h.server.state.users.length;
    const r = await h.post('/api/erp/user/register', registration(over));
    expect(r.body).toEqual({ code, message });
    expect(h.server.state.users).toHaveLength(before);
  });
});

describe('POST /api/erp/user/pass', () => {
  it('the new password signs in from then on, the old one no more; signed in or not', async () => {
    // No token is passed: the mobile names the account and the SMS code is the proof.
    const r = await h.post('/api/erp/user/pass', passChange());
    expect(r.body).toEqual({ code: 0, message: '修改成功' });
    expect(await signInCode('13800000001', 'new-pass')).toBe(0);
    expect(await signInCode('13800000001', 'zul12345')).toBe(Code.failed);
  });

  // An empty captcha counts as present, so it gets past the key check and fails as a wrong code.
  // Leaving `userpass` out altogether is a key error instead.
  it.each([
    ['an empty mobile', { mobile: '' }, Code.failed, '请输入手机号码'],
    ['an unregistered mobile', { mobile: '13999999999' }, Code.failed, '该手机号尚未注册'],
    ['a wrong code', { captcha: '' }, Code.failed, '验证码错误'],
    ['an empty new password', { newpass: '' }, Code.failed, '新密码不能为空'],
    ['no userpass key', { userpass: undefined }, Code.badKeys, '参数错误：userpass'],
  ])('refuses %s; the password stays', async (_case, over, code, message) => {
    const r = await h.post('/api/erp/user/pass', passChange(over));
    expect(r.body).toEqual({ code, message });
    // The old password still signs in, which shows that nothing was written before the refusal.
    expect(await signInCode('13800000001', 'zul12345')).toBe(0);
  });
});

describe('POST /api/erp/user/close', () => {
  it.each([
    ['password', { userpass: 'zul12345' }],
    ['SMS code', { captcha: '246810' }],
  ])('by %s: the account is gone, its tokens with it, and it cannot sign in', async (_mode, proof) => {
    const token = await h.login('13800000001');
    // A second sign-in that takes no part in the closure. Its token must die as well, so removing
    // only the token that made the request would fail here.
    const other = await h.login('13800000001');
    const r = await h.post('/api/erp/user/close', { ...APP, ...proof }, token);
    expect(r.body).toEqual({ code: 0, message: '注销成功' });
    expect((await h.get('/api/erp/user/info?system=zul&visit=app', other)).body).toEqual({ code: Code.signedOut, message: SIGNED_OUT_MESSAGE });
    expect(await signInCode('13800000001', 'zul12345')).toBe(Code.failed);
    // Others are untouched, and the mobile can register again under a new id.
    expect(await signInCode('13800000002', 'zul12345')).toBe(0);
    await h.post('/api/erp/user/register', registration({ mobile: '13800000001' }));
    const again = h.server.state.users.find((u) => u.fmobile === '13800000001');
    // 20001 is the seeded id of this mobile. New ids count on from the highest one in the user
    // list and do not fill the gap the closure left.
    expect(again?.fuserid).not.toBe(20001);
  });

  // An empty password is still a `userpass` key, so it is compared and refused as wrong. Only a
  // request with neither key gets the key error, which names `userpass`.
  it.each([
    ['a wrong password', { userpass: 'nope' }, Code.failed, '密码错误'],
    ['an empty password', { userpass: '' }, Code.failed, '密码错误'],
    ['a wrong code', { captcha: '000000' }, Code.failed, '验证码错误'],
    ['no proof', {}, Code.badKeys, '参数错误：userpass'],
  ])('refuses %s; the account stays', async (_case, proof, code, message) => {
    const token = await h.login('13800000001');
    const r = await h.post('/api/erp/user/close', { ...APP, ...proof }, token);
    expect(r.body).toEqual({ code, message });
    // The token still answers, so a refused closure removed neither the user nor the sign-in.
    expect((await h.get('/api/erp/user/info?system=zul&visit=app', token)).body?.code).toBe(0);
  });

  it('needs a signed-in user', async () => {
    // The password is right but no token comes with it, so the signed-out reply must win over a
    // valid proof.
    const r = await h.post('/api/erp/user/close', { ...APP, userpass: 'zul12345' });
    expect(r.body?.code).toBe(Code.signedOut);
    expect(h.server.state.users.some((u) => u.fmobile === '13800000001')).toBe(true);
  });
});
