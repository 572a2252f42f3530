/*
 * Fixes which raw values readId accepts as an id and which give undefined, with the accepted ones
 * returned as numbers.
 */
import { describe, expect, it } from 'vitest';
import { readId } from './records';

describe('readId', () => {
  // Number() alone would read '1e3' as 1000, '0x10' as 16 and a blank as 0; the digits-only
  // pattern stops them first. 2 ** 53 and the twenty-digit text fail later, at the safe-integer
  // check.
  it.each<[string, unknown, number | undefined]>([
    ['a number', 230104, 230104],
    ['a numeric text', '230104', 230104],
    ['a numeric text with blanks around it', ' 230104 ', 230104],
    ['a negative id (none yet)', -1, -1],
    ['a negative numeric text', '-1', -1],
    ['zero', '0', 0],
    ['a thirteen-digit id', '1000000000001', 1000000000001],
    ['a fraction', 12.5, undefined],
    ['a fraction as text', '12.5', undefined],
    ['an exponent text', '1e3', undefined],
    ['a hexadecimal text', '0x10', undefined],
    ['an empty text', '', undefined],
    ['a blank text', '  ', undefined],
    ['a word', 'abc', undefined],
    ['a number past the safe range', 2 ** 53, undefined],
    ['a text past the safe range', '12345678901234567890', undefined],
    ['NaN', NaN, undefined],
    ['null', null, undefined],
    ['a boolean', true, undefined],
    ['a record', { fbillid: 1 }, undefined],
  ])('%s', (_case, raw, id) => {
    expect(readId(raw)).toBe(id);
  });
});
