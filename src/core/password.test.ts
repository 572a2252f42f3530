/*
 * Covers the two pure steps before a password change is posted: the form check and the request
 * body. No request is sent, and each case starts from one valid form.
 */
import { describe, expect, it } from 'vitest';
import { checkPasswordForm, passwordBody, type PasswordForm } from './password';

const filled: PasswordForm = { mobile: '13800000001', captcha: '246810', newpass: 'new-pass', repeat: 'new-pass' };

describe('the password checks', () => {
  // The comparison runs before the empty check, so an empty new password with a filled repeat
  // reports a mismatch. "请填写密码" needs both fields empty.
  it.each<[string, Partial<PasswordForm>, string | undefined]>([
    ['a repeat that differs', { repeat: 'new-pasS' }, '确认密码错误'],
    ['no new password, a repeat', { newpass: '' }, '确认密码错误'],
    ['both empty: nothing to change to', { newpass: '', repeat: '' }, '请填写密码'],
    // Only the password is checked: these go as typed.
    ['no mobile and no code', { mobile: '', captcha: '' }, undefined],
    ['all filled', {}, undefined],
  ])('%s', (_label, change, message) => {
    expect(checkPasswordForm({ ...filled, ...change })).toBe(message);
  });
});

describe('the password change body', () => {
  it('keys in order, the code and the new password as texts, an empty old password', () => {
    // A typed value that reached the form as a number still travels as text.
    const body = passwordBody({ ...filled, captcha: 246810 as unknown as string });
    // toEqual ignores key order, so the order is compared separately as a list.
    expect(Object.keys(body)).toEqual(['system', 'visit', 'captcha', 'newpass', 'mobile', 'userpass']);
    expect(body).toEqual({ system: 'zul', visit: 'app', captcha: '246810', newpass: 'new-pass', mobile: '13800000001', userpass: '' });
  });
});
