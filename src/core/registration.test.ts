/*
 * Exercises the pure parts of registration and account closure: the form checks and the bodies
 * built from the same forms. The checks return the first failed message or undefined; the bodies
 * are compared by content and by key order. Nothing is posted, so the steps after a server reply
 * are not reached here.
 */
import { describe, expect, it } from 'vitest';
import { checkClosure, checkRegistration, closureBody, registrationBody, type ClosureForm, type RegistrationForm } from './registration';

/**
 * A form that passes each check. Rows override single fields of it, so a message comes from the
 * changed fields.
 */
const filled: RegistrationForm = { mobile: '13911112222', nickname: '新用户', password: 'abc', repeat: 'abc', captcha: '246810' };

describe('the registration checks', () => {
  // Rows with several faults fix the order of the checks: mobile, password, repeat, code. With
  // both passwords empty the two match, so the empty check must come before the comparison to
  // report "请填写密码".
  it.each<[string, Partial<RegistrationForm>, string | undefined]>([
    ['everything empty stops at the mobile', { mobile: '', nickname: '', password: '', repeat: '', captcha: '' }, '请填写手机号码'],
    ['no mobile', { mobile: '' }, '请填写手机号码'],
    ['both passwords empty', { password: '', repeat: '' }, '请填写密码'],
    ['no password, a repeat', { password: '' }, '请填写密码'],
    ['a repeat that differs', { repeat: 'abd' }, '确认密码错误'],
    ['no repeat', { repeat: '' }, '确认密码错误'],
    ['a repeat that differs and no code', { repeat: 'abd', captcha: '' }, '确认密码错误'],
    ['no code, all else filled', { captcha: '' }, '请填写获取到的验证码'],
    // Neither the nickname nor the mobile's form is checked here: the server answers for them.
    ['no nickname', { nickname: '' }, undefined],
    ['a mobile of the wrong form', { mobile: '123' }, undefined],
  ])('%s', (_label, change, message) => {
    expect(checkRegistration({ ...filled, ...change })).toBe(message);
  });
});

describe('the closure checks', () => {
  // typeStr decides which proof is required, and the other field is ignored even when empty.
  it.each<[string, ClosureForm, string | undefined]>([
    ['password mode without a password', { typeStr: 'mima', password: '', captcha: '246810' }, '请填写密码'],
    ['password mode with one, no code', { typeStr: 'mima', password: 'x', captcha: '' }, undefined],
    ['code mode without a code', { typeStr: 'yanzhenma', password: 'x', captcha: '' }, '请填写获取到的验证码'],
    ['code mode with one, no password', { typeStr: 'yanzhenma', password: '', captcha: '246810' }, undefined],
  ])('%s', (_label, form, message) => {
    expect(checkClosure(form)).toBe(message);
  });
});

describe('the request bodies', () => {
  it('registration: the app keys first, then the form, then the new account\'s link ids', () => {
    const body = registrationBody(filled);
    // The typed password travels as userpass, and the repeat is compared on the phone but never
    // sent.
    expect(Object.keys(body)).toEqual(['system', 'visit', 'mobile', 'nickname', 'captcha', 'userpass', 'linkerpid', 'linkagtid']);
    expect(body).toEqual({
      system: 'zul', visit: 'app', mobile: '13911112222', nickname: '新用户', captcha: '246810', userpass: 'abc',
      linkerpid: 1000000000000, linkagtid: 1000000000000,
    });
  });

  // Both forms carry a password and a code, so a body that copied the unused one would fail here.
  it.each<[string, ClosureForm, Record<string, unknown>]>([
    ['password', { typeStr: 'mima', password: 'pw', captcha: '246810' }, { system: 'zul', visit: 'app', userpass: 'pw' }],
    ['SMS code', { typeStr: 'yanzhenma', password: 'pw', captcha: '246810' }, { system: 'zul', visit: 'app', captcha: '246810' }],
  ])('a closure by %s carries its own proof only, and no mobile', (_mode, form, body) => {
    const sent = closureBody(form);
    // toEqual treats a key holding undefined as absent; comparing the key lists catches one, and
    // fixes the order too.
    expect(Object.keys(sent)).toEqual(Object.keys(body));
    expect(sent).toEqual(body);
  });
});
