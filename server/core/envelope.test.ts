// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { page } from './envelope';

describe('page', () => {
  const rows = Array.from({ length: 45 }, (_, i) => i + 1);

  it.each([
    [1, 20, 1, 20],
    [3, 20, 41, 45],
    ['2', '20', 21, 40],
    [1, 0, 1, 45],
    [0, 20, 1, 20],
    ['x', undefined, 1, 20],
  ])('page %j of size %j holds rows %i to %i', (pageno, pagesize, first, last) => {
    const reply = page(rows, pageno, pagesize);
    expect(reply.code).toBe(0);
    expect(reply.data?.[0]).toBe(first);
    expect(reply.data?.at(-1)).toBe(last);
  });

  it.each<[number, number, number[]]>([
    [4, 20, rows],
    [2, 0, rows],
    [1, 20, []],
  ])('past the last page (page %j of %j) answers code 0 without data', (pageno, pagesize, list) => {
    const reply = page(list, pageno, pagesize);
    expect(reply.code).toBe(0);
    expect('data' in reply).toBe(false);
  });
});
