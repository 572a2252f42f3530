import type { Query } from './types';

/** A navigation address split into its screen path and query record. */
export interface ScreenUrl {
  /** With a leading slash, e.g. "/pages/home/stock/indexTwo". */
  path: string;
  query: Query;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A stray "%" is kept as typed rather than failing the whole navigation.
    return text;
  }
}

/** "a=1&b=2", also with empty pairs ("&id=3"); a key without "=" reads as "". */
export function parseQuery(text: string): Query {
  const query: Query = {};
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    if (key === '') continue;
    query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1));
  }
  return query;
}

/** The query record as text, every key and value percent-encoded, key order kept. */
export function formatQuery(query: Query): string {
  return Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}

/** "/path?x=1" or "path?x=1" (a fragment, if any, is dropped). */
export function parseUrl(url: string): ScreenUrl {
  const hash = url.indexOf('#');
  const bare = hash < 0 ? url : url.slice(0, hash);
  const q = bare.indexOf('?');
  const rawPath = (q < 0 ? bare : bare.slice(0, q)).trim();
  const path = rawPath.startsWith('/') ? rawPath : `/${rawPath}`;
  return { path, query: q < 0 ? {} : parseQuery(bare.slice(q + 1)) };
}

/** The address of a screen instance as the location hash shows it. */
export function formatUrl(path: string, query: Query): string {
  const text = formatQuery(query);
  return text === '' ? path : `${path}?${text}`;
}
