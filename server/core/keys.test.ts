// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Keys, parseQuery, pathOf } from './keys';

describe('parseQuery', () => {
  it.each([
    ['/a?system=zul&visit=app', [['system', 'zul'], ['visit', 'app']]],
    ['/a?&id=3', [['id', '3']]],
    ['/a?b=2&a=1', [['b', '2'], ['a', '1']]],
    ['/a?q=%E7%94%B5%E7%BC%86%20BV', [['q', '电缆 BV']]],
    ['/a?q=a+b&r=a%2Bb', [['q', 'a b'], ['r', 'a+b']]],
    ['/a?bad=%E4%B8&ok=1', [['bad', '%E4%B8'], ['ok', '1']]],
    ['/a?flag&x=', [['flag', ''], ['x', '']]],
    ['/a?u=https://x.y/p?z=1', [['u', 'https://x.y/p?z=1']]],
    ['/a?k=1&k=2', [['k', '1'], ['k', '2']]],
    ['/a', []],
  ])('%s', (url, pairs) => {
    expect(parseQuery(url)).toEqual(pairs);
  });

  it('keeps the path apart from its query', () => {
    expect(pathOf('/api/erp/user/info?system=zul')).toBe('/api/erp/user/info');
  });
});

describe('Keys', () => {
  const keys = new Keys([['mobile', '13800000001'], ['dolinkerpid', 1000000000101], ['n', ' 12 '],
    ['empty', ''], ['obj', { a: 1 }], ['mobile', 'second']]);

  it('reads the first of a repeated key', () => {
    expect(keys.text('mobile')).toBe('13800000001');
  });

  it.each([
    ['dolinkerpid', '1000000000101', 1000000000101],
    ['n', ' 12 ', 12],
    ['empty', '', undefined],
    ['obj', undefined, undefined],
    ['absent', undefined, undefined],
  ])('%s reads as text %j and number %j', (key, text, number) => {
    expect(keys.text(key)).toBe(text);
    expect(keys.number(key)).toBe(number);
  });

  it('names the first fixed key that is missing or different', () => {
    const k = new Keys([['system', 'zul'], ['visit', 'vx']]);
    expect(k.mismatch({ system: 'zul', visit: 'app' })).toBe('visit');
    expect(k.mismatch({ system: 'zul' })).toBeUndefined();
    expect(new Keys([]).mismatch({ system: 'erp' })).toBe('system');
  });
});
