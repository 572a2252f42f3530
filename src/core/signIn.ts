// The sign-in sequence of the login screen: checks, token request, the stored
// sign-in records, the user record and the avatar, then the home tab.
import { readonly, ref, type Ref } from 'vue';
import { $emit, setStorage, switchTab } from '@/platform';
import { Get, Post } from '@/core/http';
import { msg } from '@/core/msg';
import { settings } from '@/config/settings';
import { isRecord } from '@/core/records';

/** "mima": mobile and password; "phone": mobile and SMS code. */
export type LoginMode = 'mima' | 'phone';

export interface SignInForm {
  typeStr: LoginMode;
  mobile: string;
  password: string;
  /** The Captcha widget's typed code (SMS mode). */
  captcha: string;
  /** The agreement tick. */
  isChecked: boolean;
}

/**
 * - invalid: a check failed (its message is shown)
 * - failed: a request, a reply or a store failed, or a reply never came
 * - signedIn: every record stored and the home tab shown
 * - busy: a sign-in was already in flight; the tap was ignored
 */
export type SignInOutcome = 'invalid' | 'failed' | 'signedIn' | 'busy';

export interface SignInOptions {
  /** Where messages go: the screen's ErrorBox. */
  messageEven(text: unknown): void;
  /**
   * How long one request may stay unanswered before the sequence gives up
   * quietly. A reply the request client swallows never settles; without this
   * a guarded login button would stay dead. Default: the request time-out + 1 s.
   */
  stallMs?: number;
}

export const homeTab = '/pages/tabBar/home';
export const tokenPath = '/api/erp/auth/token';
export const userInfoPath = '/api/erp/user/info?system=zul&visit=app';
export const avatarPath = '/api/erp/user/avatar?system=zul&visit=app';

/** Shown when the server answers success but without what a sign-in needs. */
export const signInFailedText = '登录失败，请稍后重试';

/** The first failed check's message, or undefined when the form may be sent. */
export function checkSignInForm(form: SignInForm): string | undefined {
  if (form.mobile === '') return '请填写手机号码';
  if (form.typeStr === 'mima') {
    if (form.password === '') return '请填写密码';
  } else if (form.captcha === '') {
    return '请填写获取到的验证码';
  }
  if (!form.isChecked) return '您尚未同意《服务协议及隐私政策》';
  return undefined;
}

/** The token request's body, keys in the order the server reads them. */
export function tokenRequestBody(form: SignInForm): Record<string, unknown> {
  const body: Record<string, unknown> = { system: 'zul', visit: 'app', mobile: form.mobile };
  if (form.typeStr === 'mima') {
    body.username = '';
    body.userpass = form.password;
  } else {
    body.captcha = form.captcha;
  }
  return body;
}

type Reply = Record<string, unknown>;

function isSuccess(reply: unknown): reply is Reply {
  return isRecord(reply) && reply.code === 0;
}

/** The reply's own message, or a clear text when it brings none (not an envelope, empty message). */
function messageOf(reply: unknown): string {
  return isRecord(reply) && typeof reply.message === 'string' && reply.message !== ''
    ? reply.message
    : signInFailedText;
}

const STALLED = Symbol('stalled');

/** Resolves STALLED when `request` has not settled within `ms`; a rejection passes through. */
function withDeadline<T>(request: Promise<T>, ms: number): Promise<T | typeof STALLED> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<typeof STALLED>((resolve) => {
    timer = setTimeout(() => resolve(STALLED), ms);
  });
  return Promise.race([request, deadline]).finally(() => clearTimeout(timer));
}

/** The first LinkRecord's non-zero link id, else undefined. */
function linkIdOf(config: unknown[]): number | undefined {
  const first = config[0];
  if (!isRecord(first)) return undefined;
  const id = typeof first.flinkid === 'number' || typeof first.flinkid === 'string' ? Number(first.flinkid) : NaN;
  return Number.isFinite(id) && id !== 0 ? id : undefined;
}

/** The `favatar` of the last element, when it is a usable text. */
function avatarOf(data: unknown): string | undefined {
  if (!Array.isArray(data) || data.length === 0) return undefined;
  const last: unknown = data[data.length - 1];
  if (!isRecord(last)) return undefined;
  return typeof last.favatar === 'string' && last.favatar !== '' ? last.favatar : undefined;
}

/**
 * Runs the whole sequence once. Each step starts after the previous reply; a
 * failing step leaves the records of the earlier steps stored.
 */
export async function signIn(form: SignInForm, options: SignInOptions): Promise<SignInOutcome> {
  const { messageEven } = options;
  const stallMs = options.stallMs ?? settings.timeout + 1000;

  const problem = checkSignInForm(form);
  if (problem !== undefined) {
    messageEven(problem);
    return 'invalid';
  }

  // 1. The token. A transport failure or a swallowed reply shows nothing.
  let tokenReply: unknown;
  try {
    tokenReply = await withDeadline(Post(tokenPath, tokenRequestBody(form)), stallMs);
  } catch {
    return 'failed';
  }
  if (tokenReply === STALLED) return 'failed';
  if (!isSuccess(tokenReply)) {
    messageEven(messageOf(tokenReply));
    return 'failed';
  }
  const data = tokenReply.data;
  const token = isRecord(data) ? data.token : undefined;
  if (typeof token !== 'string' || token === '') {
    // Success without a token: store nothing, a half sign-in helps no one.
    messageEven(signInFailedText);
    return 'failed';
  }
  const config: unknown[] = Array.isArray(tokenReply.config) ? tokenReply.config : [];
  const linkId = linkIdOf(config);
  try {
    setStorage('token', token);
    setStorage('config', config);
    // A user linked to no enterprise keeps the link id stored before.
    if (linkId !== undefined) setStorage('loginRes', linkId);
  } catch (failure) {
    messageEven(failure);
    return 'failed';
  }
  $emit('login', token);

  // 2. The user record.
  let infoReply: unknown;
  try {
    infoReply = await withDeadline(Get(userInfoPath), stallMs);
  } catch (failure) {
    messageEven(failure);
    return 'failed';
  }
  if (infoReply === STALLED) return 'failed';
  if (!isSuccess(infoReply)) {
    messageEven(messageOf(infoReply));
    return 'failed';
  }
  // Only a list is a user record the tabs can read; anything else would be stored as junk.
  if (!Array.isArray(infoReply.data)) {
    messageEven(signInFailedText);
    return 'failed';
  }
  try {
    setStorage('userInfo', infoReply.data);
  } catch (failure) {
    msg(failure);
    return 'failed';
  }

  // 3. The avatar. A transport failure shows nothing.
  let avatarReply: unknown;
  try {
    avatarReply = await withDeadline(Get(avatarPath), stallMs);
  } catch {
    return 'failed';
  }
  if (avatarReply === STALLED) return 'failed';
  if (!isSuccess(avatarReply)) {
    messageEven(messageOf(avatarReply));
    return 'failed';
  }
  const avatar = avatarOf(avatarReply.data);
  if (avatar !== undefined) {
    try {
      setStorage('userImg', avatar);
    } catch (failure) {
      // The picture is not worth blocking a finished sign-in for.
      msg(failure);
    }
  }

  try {
    await switchTab({ url: homeTab });
  } catch (failure) {
    console.warn('sign-in: switch to the home tab failed', failure);
    return 'failed';
  }
  return 'signedIn';
}

export interface SignInState {
  /** True from the accepted tap until the sequence ends. */
  signingIn: Readonly<Ref<boolean>>;
  /** Runs the sequence; taps while one is in flight are ignored ('busy'). */
  login(form: SignInForm): Promise<SignInOutcome>;
}

/** One tap, one sequence: the login screen's button goes through this. */
export function useSignIn(options: SignInOptions): SignInState {
  const signingIn = ref(false);
  async function login(form: SignInForm): Promise<SignInOutcome> {
    if (signingIn.value) return 'busy';
    signingIn.value = true;
    try {
      return await signIn(form, options);
    } finally {
      signingIn.value = false;
    }
  }
  return { signingIn: readonly(signingIn), login };
}
