// HTTP requests with JSON bodies over fetch. Every HTTP status is a reply; only
// a request that gets no reply at all (no connection, refused, time-out) fails.
import { settings } from '@/config/settings';

export interface HttpReply {
  statusCode: number;
  /** The body parsed as JSON, else its raw text. */
  data: unknown;
  /** Reply headers, names in lower case. */
  header: Record<string, string>;
}

/** Rejection value of a request that got no reply. */
export interface TransportFailure {
  errMsg: string;
}

export interface RequestOptions {
  url: string;
  method?: 'GET' | 'POST';
  /** POST: sent as the JSON body. GET: a flat record appended as the query. */
  data?: unknown;
  header?: Record<string, string>;
  /** ms; defaults to settings.timeout, read at call time. */
  timeout?: number;
}

function failure(errMsg: string): TransportFailure {
  return { errMsg };
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function appendQuery(url: string, data: unknown): string {
  if (!isRecord(data)) return url;
  const parts = Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`);
  if (!parts.length) return url;
  return url + (url.includes('?') ? '&' : '?') + parts.join('&');
}

function parseBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function effectiveTimeout(t: number | undefined): number {
  if (typeof t === 'number' && Number.isFinite(t) && t > 0) return t;
  return settings.timeout;
}

export async function request(opts: RequestOptions): Promise<HttpReply> {
  const method = opts.method ?? 'GET';
  const headers: Record<string, string> = { ...opts.header };
  let url = opts.url;
  let body: string | undefined;
  if (method === 'POST') {
    if (opts.data !== undefined) {
      try {
        body = JSON.stringify(opts.data);
      } catch (e) {
        throw failure(`request:fail ${e instanceof Error ? e.message : 'body is not serialisable'}`);
      }
      const hasType = Object.keys(headers).some((k) => k.toLowerCase() === 'content-type');
      if (!hasType) headers['Content-Type'] = 'application/json';
    }
  } else {
    url = appendQuery(url, opts.data);
  }

  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, effectiveTimeout(opts.timeout));
  try {
    const res = await fetch(url, { method, headers, body, signal: controller.signal });
    // The time-out covers the body as well: a reply that stalls mid-body fails too.
    const text = await res.text();
    const header: Record<string, string> = {};
    res.headers.forEach((value, name) => {
      header[name.toLowerCase()] = value;
    });
    return { statusCode: res.status, data: parseBody(text), header };
  } catch (e) {
    if (timedOut) throw failure('request:fail timeout');
    throw failure(`request:fail ${e instanceof Error ? e.message : String(e)}`);
  } finally {
    clearTimeout(timer);
  }
}
