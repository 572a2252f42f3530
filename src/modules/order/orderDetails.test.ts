/*
 * Checks what happens to an order's details from a typed price to the posted order. `changePrice`
 * keeps the typed text and works out the line's amount, `changedBody` turns that text into a
 * number, and `changedHead` then sums the amounts of the finished body. The remaining groups check
 * the read-only mode, the totals shown and the colours accepted. The functions are called directly
 * on literal data, so no case depends on another.
 */
import { describe, expect, it } from 'vitest';
import type { BillLine } from '@/types/bill';
import {
  backgroundColour,
  changedBody,
  changedHead,
  changePrice,
  detailsMode,
  lineAmount,
  priceOf,
  priceRefusal,
  totalText,
} from './orderDetails';

const line = (over: Partial<BillLine> = {}): BillLine => ({ fdatamodel: 'YJV 3×95', fqty: 300, fprice: 10, famount: '3000.00', fbodyid: 1, ...over });

describe('a unit price as typed', () => {
  // A text must match a plain decimal pattern before it is converted, so '1e3' and '0x10' are
  // refused although `Number` would read both.
  it.each([
    ['12.5', 12.5],
    [' 7 ', 7],
    ['0', 0],
    ['.5', 0.5],
    ['3.', 3],
    [8.25, 8.25],
    ['', undefined],
    ['abc', undefined],
    ['1e3', undefined],
    ['0x10', undefined],
    ['-2', undefined],
    [-2, undefined],
    ['1,5', undefined],
    [Number.NaN, undefined],
    [null, undefined],
  ])('%j reads as %j', (typed, price) => {
    expect(priceOf(typed)).toBe(price);
  });
});

describe('a price change', () => {
  it.each([
    ['0.1', 3, '0.30'],
    ['12.5', 300, '3750.00'],
    // The exact double of 1.005 lies below the tie: it rounds down, as toFixed does.
    ['1.005', 1, '1.00'],
    ['2.675', 1, '2.67'],
    ['19.99', '200', '3998.00'],
    ['abc', 300, ''],
    ['', 300, ''],
  ])('price %j on a quantity %j gives the amount %j', (typed, fqty, amount) => {
    expect(lineAmount(typed, fqty)).toBe(amount);
  });

  it('changes only the line typed in: its price kept as typed, its amount worked out', () => {
    const lines = [line(), line({ fbodyid: 2, fqty: 3, fprice: 1, famount: '3.00' })];
    const changed = changePrice(lines, 1, '0.1');
    // `toBe` asks for the very same object: a line not typed in is passed on, not copied. The last
    // check shows that the array given still holds the old price of 1.
    expect(changed[0]).toBe(lines[0]);
    expect(changed[1]).toMatchObject({ fprice: '0.1', famount: '0.30', fbodyid: 2 });
    expect(lines[1].fprice).toBe(1);
  });

  it('a line whose price is not a number refuses the save, named by its position', () => {
    expect(priceRefusal([line(), line({ fprice: '12.5' })])).toBeUndefined();
    // The second and third lines are both bad here; only the first of them is named, its index 1
    // counted as 2.
    expect(priceRefusal([line(), line({ fprice: '12,5' }), line({ fprice: '' })])).toBe('第2行单价有误');
    expect(priceRefusal([line({ fprice: undefined })])).toBe('第1行单价有误');
  });
});

describe('the order as posted after a change', () => {
  const asRead = { fbillid: 700012, fbillno: 'XS-12', fcsname: '华东电力', fqty: 303, famount: '3003.00', fremark: '旧', fsharesync: '未同步' };

  it('posts the typed prices as numbers and the head total of the lines as a 2-decimal text, with every field as read', () => {
    // 12.5 × 300 is 3750.00 and 0.1 × 3 is 0.30, which gives the head total 3750.30. The outer
    // call takes the inner one's result, or the first change would be lost.
    const lines = changePrice(changePrice([line(), line({ fbodyid: 2, fqty: 3, fprice: 1, famount: '3.00' })], 0, '12.5'), 1, '0.1');
    const body = changedBody(lines);
    expect(body.map((l) => [l.fprice, l.famount])).toEqual([[12.5, '3750.00'], [0.1, '0.30']]);
    const head = changedHead(asRead, body, '周五前送到', true);
    expect(head).toEqual({ ...asRead, fremark: '周五前送到', famount: '3750.30' });
  });

  it('a change of the remark alone keeps the total as read', () => {
    // The only line amounts to 1.00, yet the 3003.00 read stays, because the total is replaced
    // only when the last argument is true.
    expect(changedHead(asRead, [line({ famount: '1.00' })], '新备注', false)).toEqual({ ...asRead, fremark: '新备注' });
  });

  it.each([
    [[line({ famount: '10' }), line({ famount: 2.5 })], '12.50'],
    [[line({ famount: '0.1' }), line({ famount: '0.2' })], '0.30'],
    [[line({ famount: '' }), line({ famount: undefined }), line({ famount: '5.55' })], '5.55'],
    [[], '0.00'],
  ])('lines %j total %j', (lines, total) => {
    expect(changedHead({}, lines, '', true).famount).toBe(total);
  });

  it.each([
    ['3003', '3003.00'],
    [12.5, '12.50'],
    [undefined, '0.00'],
    ['none', '0.00'],
  ])('a head total %j shows as %j', (value, shown) => {
    expect(totalText(value)).toBe(shown);
  });
});

describe('the mode', () => {
  it.each([
    ['a row synced', [{ fsync: { exec: true } }, { fsync: { exec: false } }], 'ck'],
    ['an order synced since the list was loaded', [{ fsync: { exec: false } }, { fsync: { exec: 1 } }], 'ck'],
    ['neither', [{ fsync: { exec: false } }, { fsync: {} }], 'tb'],
    ['no row, an order without flags', [undefined, { fbillid: 1 }], 'tb'],
    ['flags of another shape', [{ fsync: 'exec' }, { fsync: [true] }], 'tb'],
  ])('%s: %s', (_case, records, mode) => {
    // The list row comes first, then the order as read; one truthy `exec` in either is enough for
    // 'ck'.
    expect(detailsMode(...records)).toBe(mode);
  });
});

describe('a server colour behind the progress row', () => {
  // The pattern must cover the whole trimmed value, so a valid colour followed by more style text
  // is refused, not cut.
  it.each([
    ['#E6F4EA', '#e6f4ea'],
    ['#fff', '#fff'],
    [' #fff4e5 ', '#fff4e5'],
    ['red', undefined],
    ['#fff; background: url(x)', undefined],
    ['rgb(1,2,3)', undefined],
    [undefined, undefined],
  ])('%j is taken as %j', (value, colour) => {
    expect(backgroundColour(value)).toBe(colour);
  });
});
