// Query texts for GET paths. Every key and value is percent-encoded, so typed
// text can neither add nor cut query keys.

export type QueryParams = Record<string, string | number | boolean>;

export function withQuery(path: string, params: QueryParams): string {
  const parts = Object.entries(params).map(([key, value]) => {
    // Guards a value that slipped past the types: it travels as empty, not as "undefined".
    const text = value === undefined || value === null ? '' : String(value);
    return `${encodeURIComponent(key)}=${encodeURIComponent(text)}`;
  });
  if (!parts.length) return path;
  const q = parts.join('&');
  if (!path.includes('?')) return `${path}?${q}`;
  return path.endsWith('?') || path.endsWith('&') ? path + q : `${path}&${q}`;
}
