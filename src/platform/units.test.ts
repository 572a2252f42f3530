/*
 * Compares the inline lengths with the build's conversion as exact strings, including fractional,
 * negative and zero values.
 */
import { describe, expect, it } from 'vitest';
import { rpxToCss } from '../../scripts/postcss-rpx';
import { rpx } from './units';

describe('rpx', () => {
  it.each([750, 32, 0.5, -10, 0])('gives the same CSS for %s as the style-sheet conversion', (n) => {
    expect(rpx(n)).toBe(rpxToCss(`${n}rpx`));
  });
});
