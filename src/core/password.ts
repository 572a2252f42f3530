// The password change, and its reset from the login screen: one request with
// the mobile, the SMS code and the new password. Its messages, the server's
// included, go to the screen's ErrorBox; a transport failure shows nothing.
import { apiPost, report } from '@/core/api';
import { msg } from '@/core/msg';
import { loginPath } from '@/core/paths';
import { openScreen, type AccountOutcome, type ScreenMessages } from '@/core/registration';

export const passwordRequestPath = '/api/erp/user/pass';

export const passwordChangedText = '修改成功,请记住新密码';

export interface PasswordForm {
  mobile: string;
  /** The Captcha widget's typed code. */
  captcha: string;
  newpass: string;
  /** The new password typed again. */
  repeat: string;
}

/**
 * The first failed check's message, or undefined when the form may be sent.
 * Only the new password is checked: the mobile and the code go as typed, and
 * the server answers for them.
 */
export function checkPasswordForm(form: PasswordForm): string | undefined {
  if (form.newpass !== form.repeat) return '确认密码错误';
  // An empty password would lock the account behind a password no one can type.
  if (form.newpass === '') return '请填写密码';
  return undefined;
}

/** The change's body, keys in the order the server reads them. */
export function passwordBody(form: PasswordForm): Record<string, unknown> {
  return {
    system: 'zul',
    visit: 'app',
    captcha: String(form.captcha),
    newpass: String(form.newpass),
    mobile: form.mobile,
    userpass: '',
  };
}

/**
 * "确定": checks, posts, and on success opens the login screen; the stored
 * sign-in records stay.
 */
export async function confirmPassword(form: PasswordForm, screen: ScreenMessages): Promise<AccountOutcome> {
  const problem = checkPasswordForm(form);
  if (problem !== undefined) {
    screen.messageEven(problem);
    return 'invalid';
  }
  const outcome = await apiPost(passwordRequestPath, passwordBody(form));
  if (outcome.kind !== 'ok') {
    report(outcome, screen.messageEven, { transport: false });
    return 'failed';
  }
  msg(passwordChangedText);
  await openScreen(loginPath);
  return 'done';
}
