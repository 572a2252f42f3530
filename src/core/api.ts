// The one road from a screen to the application server: the request client
// underneath, then the same steps for every call (transport failure, a reply
// that never settles, the success test of `code`, the shape of `data`),
// ending in a named outcome the caller switches on.
import { STALLED, withDeadline } from '@/platform';
import { settings } from '@/config/settings';
import { Get, Post } from '@/core/http';
import { failureText } from '@/core/msg';
import { isRecord } from '@/core/records';
import type { ReplyEnvelope } from '@/types/server';

export type ApiOutcome<T> =
  /** Success, with `data` as the call's reader read it. */
  | { kind: 'ok'; data: T; reply: ReplyEnvelope }
  /** The server answered another code; `message` is its text ('' when it sent none). */
  | { kind: 'refused'; message: string; reply: ReplyEnvelope }
  /**
   * The reply cannot be read: `reply` is undefined when the body is no
   * envelope at all (null, a text, an HTML error page), else the successful
   * envelope whose `data` the reader refused.
   */
  | { kind: 'malformed'; reply: ReplyEnvelope | undefined }
  /** No reply at all: no connection, refused, time-out. `failure` is the platform's. */
  | { kind: 'transport'; failure: unknown }
  /** No settlement within the stall limit (the request client swallows some codes for good). */
  | { kind: 'stalled' };

export type OutcomeKind = ApiOutcome<unknown>['kind'];

export interface ApiOptions<T> {
  /** Reads the successful reply's `data`; undefined marks it malformed. Default: `data` as it is. */
  read?: (data: unknown, reply: ReplyEnvelope) => T | undefined;
  /** The success test of `code`. Default: `codeIsZero`. */
  isSuccess?: (code: unknown) => boolean;
  /** ms without settlement before the call counts as stalled. Default: the request time-out + 1 s. */
  stallMs?: number;
}

export const codeIsZero = (code: unknown): boolean => code === 0;

/** Shown for a refusal without a message of its own and for a reply that cannot be read. */
export const unreadableReplyText = '服务器数据异常，请稍后再试';

export function defaultStallMs(): number {
  return settings.timeout + 1000;
}

function isEnvelope(body: unknown): body is ReplyEnvelope {
  return isRecord(body) && 'code' in body;
}

/** Sends once and reads the reply into an outcome; never rejects. */
export async function callApi<T = unknown>(send: () => Promise<unknown>, options: ApiOptions<T> = {}): Promise<ApiOutcome<T>> {
  const { read, isSuccess = codeIsZero, stallMs = defaultStallMs() } = options;
  let body: unknown;
  try {
    body = await withDeadline(send(), stallMs);
  } catch (failure) {
    return { kind: 'transport', failure };
  }
  if (body === STALLED) return { kind: 'stalled' };
  if (!isEnvelope(body)) return { kind: 'malformed', reply: undefined };
  if (!isSuccess(body.code)) {
    const message = typeof body.message === 'string' ? body.message : '';
    return { kind: 'refused', message, reply: body };
  }
  if (!read) return { kind: 'ok', data: body.data as T, reply: body };
  let data: T | undefined;
  try {
    data = read(body.data, body);
  } catch {
    data = undefined;
  }
  return data === undefined ? { kind: 'malformed', reply: body } : { kind: 'ok', data, reply: body };
}

export function apiGet<T = unknown>(url: string, options?: ApiOptions<T>): Promise<ApiOutcome<T>> {
  return callApi(() => Get(url), options);
}

export function apiPost<T = unknown>(url: string, body: Record<string, unknown>, options?: ApiOptions<T>): Promise<ApiOutcome<T>> {
  return callApi(() => Post(url, body), options);
}

export interface ReportOptions {
  /** Shown for a refusal without a message, and for an unreadable reply. Default: `unreadableReplyText`. */
  fallback?: string;
  /** Whether a transport failure shows the platform's error. Default true. */
  transport?: boolean;
  /** What a successful envelope with unreadable `data` shows: a text, or false for nothing. Default: `fallback`. */
  badData?: string | false;
}

/** The text a failed outcome shows, or undefined when it shows nothing (ok, stalled, a silenced case). */
export function outcomeText(outcome: ApiOutcome<unknown>, options: ReportOptions = {}): string | undefined {
  const fallback = options.fallback ?? unreadableReplyText;
  switch (outcome.kind) {
    case 'ok':
    case 'stalled':
      return undefined;
    case 'refused':
      return outcome.message !== '' ? outcome.message : fallback;
    case 'malformed':
      if (outcome.reply === undefined) return fallback;
      return options.badData === false ? undefined : (options.badData ?? fallback);
    case 'transport':
      return options.transport === false ? undefined : failureText(outcome.failure);
  }
}

/** Hands a failed outcome's text to `show` (a toast or a screen's ErrorBox); ok and stalled show nothing. */
export function report(outcome: ApiOutcome<unknown>, show: (text: string) => void, options?: ReportOptions): void {
  const text = outcomeText(outcome, options);
  if (text !== undefined) show(text);
}

// ---- readers shared by many calls -------------------------------------------

/** A list's `data`: a list as it is; absent or null means no (more) rows. Anything else is unreadable. */
export function readRows(data: unknown): unknown[] | undefined {
  if (data === undefined || data === null) return [];
  return Array.isArray(data) ? data : undefined;
}

/** A record's `data`, else unreadable. */
export function readRecord(data: unknown): Record<string, unknown> | undefined {
  return isRecord(data) ? data : undefined;
}

/** A list's `data`, else unreadable (absent included). */
export function readList(data: unknown): unknown[] | undefined {
  return Array.isArray(data) ? data : undefined;
}
