/*
 * Checks that withQuery writes an exact, percent-encoded query, then that a standard parser reads
 * the same values back.
 */
import { describe, expect, it } from 'vitest';
import { withQuery } from './query';

describe('withQuery', () => {
  // The separator depends on the path: "?" when it has none, nothing after a trailing "?",
  // otherwise "&". So '/p?system=zul' with q=x gains "&q=x", and '/p?' gains just "q=x".
  it.each([
    ['keeps key order', '/api/x', { system: 'zul', visit: 'app', pageno: 1, pagesize: 20 }, '/api/x?system=zul&visit=app&pageno=1&pagesize=20'],
    ['encodes & and =', '/s', { q: 'a&b=c', n: 1 }, '/s?q=a%26b%3Dc&n=1'],
    ['encodes # and ?', '/s', { q: 'x#y?z' }, '/s?q=x%23y%3Fz'],
    ['encodes spaces and +', '/s', { q: 'a b+c' }, '/s?q=a%20b%2Bc'],
    ['encodes Chinese', '/s', { q: '电缆' }, '/s?q=%E7%94%B5%E7%BC%86'],
    ['encodes a scanned address', '/c', { guid: 'https://t.example/c?id=1&k=2' }, '/c?guid=https%3A%2F%2Ft.example%2Fc%3Fid%3D1%26k%3D2'],
    ['writes booleans and numbers', '/b', { a: true, b: 0, c: -1.5 }, '/b?a=true&b=0&c=-1.5'],
    ['writes the empty text', '/e', { q: '' }, '/e?q='],
    ['continues an existing query', '/p?system=zul', { q: 'x' }, '/p?system=zul&q=x'],
    ['continues after a trailing ?', '/p?', { q: 'x' }, '/p?q=x'],
    ['adds nothing for no params', '/p', {}, '/p'],
  ])('%s', (_c, path, params, expected) => {
    expect(withQuery(path, params)).toBe(expected);
  });

  it('round-trips every value through URLSearchParams', () => {
    // These values break if left raw: "&" and "#" would cut the text short, and the "%" in "100%"
    // must travel as "%25".
    const params = { a: '&=?#%', b: ' 中 文 ', c: '100%' };
    // URL rejects a bare path, so a base is supplied; it plays no part in the comparison.
    const url = new URL(withQuery('/p', params), 'https://h');
    expect(Object.fromEntries(url.searchParams)).toEqual(params);
    expect([...url.searchParams.keys()]).toEqual(['a', 'b', 'c']);
  });
});
