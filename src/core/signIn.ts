// The sign-in sequence of the login screen: checks, token request, the stored
// sign-in records, the user record and the avatar, then the home tab.
import type { Ref } from 'vue';
import { STALLED, switchTab } from '@/platform';
import { apiGet, apiPost, defaultStallMs, readList, report, type ApiOutcome } from '@/core/api';
import { $emit } from '@/core/events';
import { msg } from '@/core/msg';
import { homeTabPath } from '@/core/paths';
import { isRecord } from '@/core/records';
import { asNumber, save, storageKey } from '@/core/storageKeys';
import { BUSY, useSubmit } from '@/core/useSubmit';
import type { ReplyEnvelope, UserRecord } from '@/types/server';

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

interface TokenReply {
  token: string;
  config: unknown[];
}

/** The token reply: a usable token in `data`; `config` beside it, [] when it is not a list. */
function readTokenReply(data: unknown, reply: ReplyEnvelope): TokenReply | undefined {
  const token = isRecord(data) ? data.token : undefined;
  if (typeof token !== 'string' || token === '') return undefined;
  return { token, config: Array.isArray(reply.config) ? reply.config : [] };
}

/** The first LinkRecord's non-zero link id, else undefined. */
function linkIdOf(config: unknown[]): number | undefined {
  const first = config[0];
  if (!isRecord(first)) return undefined;
  const id = asNumber(first.flinkid);
  return id !== undefined && id !== 0 ? id : undefined;
}

/** The `favatar` of the last element, when it is a usable text. */
function avatarOf(data: unknown): string | undefined {
  if (!Array.isArray(data) || data.length === 0) return undefined;
  const last: unknown = data[data.length - 1];
  if (!isRecord(last)) return undefined;
  return typeof last.favatar === 'string' && last.favatar !== '' ? last.favatar : undefined;
}

/** Any successful avatar reply; what it holds is read by avatarOf. */
const anyData = (data: unknown): unknown => data ?? null;

/**
 * Runs the whole sequence once. Each step starts after the previous reply; a
 * failing step leaves the records of the earlier steps stored.
 */
export async function signIn(form: SignInForm, options: SignInOptions): Promise<SignInOutcome> {
  const { messageEven } = options;
  const stallMs = options.stallMs ?? defaultStallMs();
  const show = (outcome: ApiOutcome<unknown>, transport: boolean): void =>
    report(outcome, messageEven, { fallback: signInFailedText, transport });

  const problem = checkSignInForm(form);
  if (problem !== undefined) {
    messageEven(problem);
    return 'invalid';
  }

  // 1. The token. A transport failure or a swallowed reply shows nothing;
  // success without a token stores nothing, a half sign-in helps no one.
  const token = await apiPost(tokenPath, tokenRequestBody(form), { read: readTokenReply, stallMs });
  if (token.kind !== 'ok') {
    show(token, false);
    return 'failed';
  }
  const { config } = token.data;
  const linkId = linkIdOf(config);
  try {
    save(storageKey.token, token.data.token);
    save(storageKey.config, config);
    // A user linked to no enterprise keeps the link id stored before.
    if (linkId !== undefined) save(storageKey.loginRes, linkId);
  } catch (failure) {
    messageEven(failure);
    return 'failed';
  }
  $emit('login', token.data.token);

  // 2. The user record. Only a list is a record the tabs can read; anything
  // else would be stored as junk.
  const info = await apiGet(userInfoPath, { read: readList, stallMs });
  if (info.kind !== 'ok') {
    show(info, true);
    return 'failed';
  }
  try {
    save(storageKey.userInfo, info.data as UserRecord[]);
  } catch (failure) {
    msg(failure);
    return 'failed';
  }

  // 3. The avatar. A transport failure shows nothing.
  const avatarReply = await apiGet(avatarPath, { read: anyData, stallMs });
  if (avatarReply.kind !== 'ok') {
    show(avatarReply, false);
    return 'failed';
  }
  const avatar = avatarOf(avatarReply.data);
  if (avatar !== undefined) {
    try {
      save(storageKey.userImg, avatar);
    } catch (failure) {
      // The picture is not worth blocking a finished sign-in for.
      msg(failure);
    }
  }

  try {
    await switchTab({ url: homeTabPath });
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
  const { busy, submit } = useSubmit((form: SignInForm) => signIn(form, options));
  async function login(form: SignInForm): Promise<SignInOutcome> {
    const outcome = await submit(form);
    if (outcome === BUSY) return 'busy';
    return outcome === STALLED ? 'failed' : outcome;
  }
  return { signingIn: busy, login };
}
