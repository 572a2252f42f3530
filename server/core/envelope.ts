// The body of every app reply: { code, message, data }. A few replies add a
// top-level field beside data (the login reply's config, a list's pages).
export interface ReplyEnvelope<T = unknown> {
  code: number;
  message: string;
  data?: T;
  [extra: string]: unknown;
}

/**
 * Reply codes of the stand-in. 1001 is never answered by a route: the app's
 * request client swallows it, so it only comes from an injected fault.
 */
export const Code = {
  ok: 0,
  /** A business refusal: wrong password, wrong code, unknown enterprise ... */
  failed: 1,
  /** A key is missing or has a value the route does not accept. */
  badKeys: 2,
  /** No token, or one the stand-in does not know (signed out, or reset since). */
  signedOut: 10,
  notFound: 404,
  serverError: 500,
} as const;

export const SIGNED_OUT_MESSAGE = '登录已失效，请重新登录';

export function ok<T>(data: T, message = '成功', extra: Record<string, unknown> = {}): ReplyEnvelope<T> {
  return { code: Code.ok, message, data, ...extra };
}

/** Success without data: what a list answers past its last page. */
export function okEmpty(message = '没有更多数据了'): ReplyEnvelope<never> {
  return { code: Code.ok, message };
}

export function fail(message: string, code: number = Code.failed): ReplyEnvelope<never> {
  return { code, message };
}

export function signedOut(): ReplyEnvelope<never> {
  return fail(SIGNED_OUT_MESSAGE, Code.signedOut);
}

function positiveInt(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isInteger(n) && n >= 0 ? n : undefined;
}

/**
 * One page of a list. `pageno` counts from 1; `pagesize` 0 asks for every row
 * at once (page 1 only). A page past the end answers code 0 without data.
 * Unreadable numbers fall back to page 1 of 20.
 */
export function page<T>(rows: readonly T[], pageno: unknown, pagesize: unknown): ReplyEnvelope<T[]> {
  const no = Math.max(1, positiveInt(pageno) ?? 1);
  const size = positiveInt(pagesize) ?? 20;
  const slice = size === 0 ? (no === 1 ? rows.slice() : []) : rows.slice((no - 1) * size, no * size);
  return slice.length === 0 ? okEmpty() : ok(slice);
}
