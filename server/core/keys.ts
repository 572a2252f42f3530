import type { FastifyRequest } from 'fastify';

function decode(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A stray "%" is kept as it came rather than refusing the whole request.
    return spaced;
  }
}

/**
 * The query text of a URL as [key, value] pairs in the order sent, decoded.
 * Empty segments ("?&id=3") are skipped; a key without "=" has the value "".
 */
export function parseQuery(url: string): [string, string][] {
  const at = url.indexOf('?');
  if (at < 0) return [];
  const search = url.slice(at + 1).split('#')[0];
  const pairs: [string, string][] = [];
  for (const segment of search.split('&')) {
    if (segment === '') continue;
    const eq = segment.indexOf('=');
    const key = eq < 0 ? segment : segment.slice(0, eq);
    const value = eq < 0 ? '' : segment.slice(eq + 1);
    pairs.push([decode(key), decode(value)]);
  }
  return pairs;
}

export function pathOf(url: string): string {
  return url.split(/[?#]/, 1)[0];
}

/** A POST body's keys in order; anything but a JSON record has none. */
export function bodyEntries(body: unknown): [string, unknown][] {
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? Object.entries(body as Record<string, unknown>)
    : [];
}

/** The keys of one request: the query's, then the JSON body's. The first of a repeated key wins. */
export class Keys {
  readonly entries: [string, unknown][];

  constructor(entries: [string, unknown][]) {
    this.entries = entries;
  }

  static of(request: FastifyRequest): Keys {
    return new Keys([...parseQuery(request.url), ...bodyEntries(request.body)]);
  }

  has(key: string): boolean {
    return this.entries.some(([k]) => k === key);
  }

  get(key: string): unknown {
    return this.entries.find(([k]) => k === key)?.[1];
  }

  /** The value as text; numbers and booleans are written out, records and lists are not text. */
  text(key: string): string | undefined {
    const v = this.get(key);
    if (typeof v === 'string') return v;
    if (typeof v === 'number' || typeof v === 'boolean') return String(v);
    return undefined;
  }

  /** The value as a finite number, from a number or a numeric text. */
  number(key: string): number | undefined {
    const v = this.get(key);
    const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
    return Number.isFinite(n) ? n : undefined;
  }

  /**
   * Checks keys whose value is fixed per route (system, visit): the first one
   * that is missing or different, or undefined when all match.
   */
  mismatch(expected: Record<string, string>): string | undefined {
    return Object.keys(expected).find((k) => this.text(k) !== expected[k]);
  }
}
