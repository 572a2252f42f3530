// A new account and the end of one: the registration screen's checks and
// request, and the closure screen's, with what each does after the server's
// success. Validation goes to the screen's ErrorBox, server messages to a
// toast, a transport failure shows nothing.
import { navigateTo, reLaunch } from '@/platform';
import { apiPost, report, type ApiOutcome } from '@/core/api';
import { clearWorkingData } from '@/core/clearWorkingData';
import { signOut } from '@/core/logout';
import { msg } from '@/core/msg';
import { loginPath, registerPath as registerScreenPath } from '@/core/paths';
import { sessionMark } from '@/core/session';

export const registerRequestPath = '/api/erp/user/register';
export const closeRequestPath = '/api/erp/user/close';

/** The enterprise and agent a new account is registered under. */
export const NEW_ACCOUNT_LINK_ID = 1000000000000;

export const registeredText = '注册成功,请前往登录';
export const closedText = '销毁成功';

/**
 * - invalid: a check failed (its message is in the ErrorBox)
 * - failed: refused, unreadable, no reply or no settlement (a message shown where the screen shows one)
 * - done: the server took it and the next screen is opening
 * - stale: the reply came after the user had signed out or another had signed in: nothing changed here
 */
export type AccountOutcome = 'invalid' | 'failed' | 'done' | 'stale';

export interface ScreenMessages {
  /** The screen's ErrorBox. */
  messageEven(text: unknown): void;
}

/** Opens a screen by `how`; a failed navigation leaves the user where they are. */
export async function openScreen(url: string, how: (o: { url: string }) => Promise<void> = navigateTo): Promise<void> {
  try {
    await how({ url });
  } catch (failure) {
    console.warn('account: navigation failed', failure);
  }
}

/** A refusal or an unreadable reply as a toast; a transport failure shows nothing. */
function toastFailure(outcome: ApiOutcome<unknown>): void {
  report(outcome, msg, { transport: false });
}

// ---- registration -----------------------------------------------------------

export interface RegistrationForm {
  mobile: string;
  nickname: string;
  password: string;
  /** The password typed again. */
  repeat: string;
  /** The Captcha widget's typed code. */
  captcha: string;
}

/** The first failed check's message, in the screen's order, or undefined when the form may be sent. */
export function checkRegistration(form: RegistrationForm): string | undefined {
  if (form.mobile === '') return '请填写手机号码';
  if (form.password === '') return '请填写密码';
  if (form.password !== form.repeat) return '确认密码错误';
  if (form.captcha === '') return '请填写获取到的验证码';
  return undefined;
}

/** The registration's body, keys in the order the server reads them. */
export function registrationBody(form: RegistrationForm): Record<string, unknown> {
  return {
    system: 'zul',
    visit: 'app',
    mobile: form.mobile,
    nickname: form.nickname,
    captcha: form.captcha,
    userpass: form.password,
    linkerpid: NEW_ACCOUNT_LINK_ID,
    linkagtid: NEW_ACCOUNT_LINK_ID,
  };
}

/**
 * "立即注册": checks, posts, and on success clears the working data left on
 * the phone and opens the login screen.
 */
export async function registeredEvent(form: RegistrationForm, screen: ScreenMessages): Promise<AccountOutcome> {
  const problem = checkRegistration(form);
  if (problem !== undefined) {
    screen.messageEven(problem);
    return 'invalid';
  }
  const outcome = await apiPost(registerRequestPath, registrationBody(form));
  if (outcome.kind !== 'ok') {
    toastFailure(outcome);
    return 'failed';
  }
  clearWorkingData();
  msg(registeredText);
  await openScreen(loginPath);
  return 'done';
}

// ---- closure ------------------------------------------------------------------

/** "yanzhenma": the SMS code names the account; "mima": its password does. */
export type CloseMode = 'yanzhenma' | 'mima';

export const closeTitles: Record<CloseMode, string> = { yanzhenma: '验证码注销', mima: '密码注销' };

export interface ClosureForm {
  typeStr: CloseMode;
  password: string;
  captcha: string;
}

export function checkClosure(form: ClosureForm): string | undefined {
  if (form.typeStr === 'mima') return form.password === '' ? '请填写密码' : undefined;
  return form.captcha === '' ? '请填写获取到的验证码' : undefined;
}

/** The closure's body: the mode's one proof, no mobile (the token names the account). */
export function closureBody(form: ClosureForm): Record<string, unknown> {
  return form.typeStr === 'mima'
    ? { system: 'zul', visit: 'app', userpass: form.password }
    : { system: 'zul', visit: 'app', captcha: form.captcha };
}

/**
 * "注销": checks, then posts. No question comes between: the screen itself,
 * with the mobile and its password or code, is the confirmation. After the
 * server's success the closed account is signed out as the account screen's
 * logout signs out, every screen of it is closed, and the registration screen
 * opens over the login screen.
 */
export async function closeUser(form: ClosureForm, screen: ScreenMessages): Promise<AccountOutcome> {
  const problem = checkClosure(form);
  if (problem !== undefined) {
    screen.messageEven(problem);
    return 'invalid';
  }
  const current = sessionMark();
  const outcome = await apiPost(closeRequestPath, closureBody(form));
  // Signed out (or another user signed in) meanwhile: nothing here is theirs to change.
  if (!current()) return 'stale';
  if (outcome.kind !== 'ok') {
    toastFailure(outcome);
    return 'failed';
  }
  msg(closedText);
  signOut('account');
  await openScreen(loginPath, reLaunch);
  await openScreen(registerScreenPath);
  return 'done';
}
