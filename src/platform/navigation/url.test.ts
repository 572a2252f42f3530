/*
 * Checks both directions of the address code against literal values. Each table row gives parseUrl
 * one address with its expected path and record, and the formatUrl cases build an address, then
 * parse the non-empty one back to the record it came from.
 */
import { describe, expect, it } from 'vitest';
import { formatUrl, parseUrl } from './url';

describe('parseUrl', () => {
  it.each([
    ['/pages/a?x=1&y=2', '/pages/a', { x: '1', y: '2' }],
    ['pages/a?x=1', '/pages/a', { x: '1' }],
    ['/pages/a?&id=3', '/pages/a', { id: '3' }],
    ['/pages/a', '/pages/a', {}],
    ['/pages/a?', '/pages/a', {}],
    ['/pages/a?name=%E5%BA%93%E5%AD%98&code=a%26b%3Dc', '/pages/a', { name: '库存', code: 'a&b=c' }],
    ['/pages/a?flag&v=', '/pages/a', { flag: '', v: '' }],
    ['/pages/a?v=1=2', '/pages/a', { v: '1=2' }],
    ['/pages/a?bad=%E5%zz', '/pages/a', { bad: '%E5%zz' }],
    ['/pages/a?x=1&x=2', '/pages/a', { x: '2' }],
    ['/pages/a?x=1#frag', '/pages/a', { x: '1' }],
  ])('%s', (url, path, query) => {
    expect(parseUrl(url)).toEqual({ path, query });
  });
});

describe('formatUrl', () => {
  it('encodes values so that parsing gives the same record back', () => {
    const query = { code: 'a&b=c d', name: '库存', empty: '' };
    const url = formatUrl('/pages/a', query);
    // Fixes the key order and the space as %20; a plus sign would not survive the way back, since
    // decodeURIComponent leaves "+" as it is.
    expect(url).toBe('/pages/a?code=a%26b%3Dc%20d&name=%E5%BA%93%E5%AD%98&empty=');
    expect(parseUrl(url)).toEqual({ path: '/pages/a', query });
  });

  it('leaves out the question mark without a query', () => {
    expect(formatUrl('/pages/a', {})).toBe('/pages/a');
  });
});
