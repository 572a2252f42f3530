// HTTP requests with JSON bodies over fetch. Every HTTP status is a reply; only
// a request that gets no reply at all (no connection, refused, time-out) fails.
import { afterTimeout } from './deadline';
import { platformFailure, type PlatformError } from './failure';
import { callTimeout } from './settings';

export interface HttpReply {
  statusCode: number;
  /** The body parsed as JSON, else its raw text. */
  data: unknown;
  /** Reply headers, names in lower case. */
  header: Record<string, string>;
}

/** Rejection of a request that got no reply: errMsg "request:fail <reason>". */
export type TransportFailure = PlatformError;

export interface RequestOptions {
  url: string;
  method?: 'GET' | 'POST';
  /** POST: sent as the JSON body. GET: a flat record appended as the query. */
  data?: unknown;
  header?: Record<string, string>;
  /** ms; defaults to the platform's configured time-out, read at call time. */
  timeout?: number;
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
        throw platformFailure('request', e instanceof Error ? e : 'body is not serialisable');
      }
      const hasType = Object.keys(headers).some((k) => k.toLowerCase() === 'content-type');
      if (!hasType) headers['Content-Type'] = 'application/json';
    }
  } else {
    url = appendQuery(url, opts.data);
  }

  const controller = new AbortController();
  let timedOut = false;
  const cancelTimeout = afterTimeout(callTimeout(opts.timeout), () => {
    timedOut = true;
    controller.abort();
  });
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
    throw platformFailure('request', timedOut ? 'timeout' : e);
  } finally {
    cancelTimeout();
  }
}
