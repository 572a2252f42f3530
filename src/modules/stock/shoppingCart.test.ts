/*
 * Checks the cart's arithmetic and merging as plain functions, without a screen. A typed text
 * passes through `keypadCount`, a changed count through `withCount`, `addition` or `reduce`, which
 * recompute metres and amount, and `tongji` sums the lines. `mergeIntoOrder` then joins the cart
 * to stored order lines, with `sameGoods` as the test for which lines belong together. Stored
 * figures may be of any type, so many cases feed in texts, nulls and negative numbers.
 */
import { describe, expect, it } from 'vitest';
import { lineQuantity } from './cart';
import {
  addition, countRefusal, keypadCount, mergeIntoOrder, reduce, sameGoods, tongji, withCount, type CartRow,
} from './shoppingCart';

/** A cart line of the stock screens: 100 m packs at 1.5 a metre, from inventory row 500101. */
const line = (over: CartRow = {}): CartRow => ({
  fmatmodel: 'BV 1×2.5', fdatamodel: 'BV 1×2.5', fmatname: '电线', fcolorid: 1, fcolorname: '红', fcolorvalue: '#e03131',
  fpackname: '100米/扎', fpackqty: 2, fqty: 200, fprice: 1.5, famount: 300, fpackstd: 100, fmatid: 80331, finvid: 500101,
  fdataid: 4111331, fbatchno: 'B1', ...over,
});

describe('the keypad count', () => {
  // "4." counts as 4 because each key is evaluated as it is typed, and a decimal passes through
  // this form on its way to, say, "4.5".
  it.each([
    ['3', 3],
    ['12', 12],
    ['1', 1],
    ['2.5', 2.5],
    ['4.', 4],
  ])('"%s" is the count %d', (text, count) => {
    expect(keypadCount(text)).toEqual({ kind: 'count', count });
  });

  // Covers three kinds of refusal: numbers below 1 such as "0.5", malformed texts such as "1..2",
  // and words that `Number` would accept or turn into NaN.
  it.each(['.', '-', '-3', '0', '0.5', '.5', '1-2', '1..2', 'NaN', 'Infinity'])('"%s" is refused with a message', (text) => {
    expect(keypadCount(text)).toEqual({ kind: 'refused', message: countRefusal });
  });

  // Kept apart from a refusal because deleting every digit is a normal step towards a new count
  // and should raise no message.
  it('nothing typed (all deleted) changes nothing and says nothing', () => {
    expect(keypadCount('')).toEqual({ kind: 'empty' });
  });
});

describe('the quantity rule and a changed count', () => {
  it.each([
    ['the pack text\'s metres, not fpackstd', { fpackname: '50米/扎', fpackstd: 100 }, 3, 150],
    ['whole packs only', { fpackname: '100米/扎', fpackstd: 100 }, 2.5, 200],
    ['fpackstd when the text has no leading number', { fpackname: '散装', fpackstd: 80 }, 2, 160],
    ['0 when neither gives metres', { fpackname: '', fpackstd: '' }, 2, 0],
    ['a leading blank is fine', { fpackname: ' 200米/盘' }, 2, 400],
    ['no packs, no metres', { fpackname: '100米/扎' }, -2, 0],
  ])('%s', (_case, fields, count, metres) => {
    // Metres are whole packs times metres per pack: 2.5 packs of 100 m give 2 × 100 = 200, and a
    // negative count gives 0. The pack text's leading number goes before `fpackstd`.
    expect(lineQuantity(fields, count)).toBe(metres);
  });

  it('a new count recomputes quantity and amount with the pack text, keeping every other field', () => {
    // Created at 50 m a pack with a standard pack of 100: the cart keeps counting 50 m.
    const half = line({ fpackname: '50米/扎', fpackqty: 2, fqty: 100, famount: 150 });
    // 3 × 50 = 150 m and 150 × 1.5 = 225. Spreading `half` into the expectation also shows that no
    // other field changes.
    expect(addition(half)).toEqual({ ...half, fpackqty: 3, fqty: 150, famount: 225 });
    expect(withCount(half, 5)).toEqual({ ...half, fpackqty: 5, fqty: 250, famount: 375 });
  });

  it.each([
    [2, 1],
    [5, 4],
    [1, undefined],
    [1.5, undefined],
    [0, undefined],
    ['x', undefined],
  ])('minus at %s packs gives %s', (packs, after) => {
    // `reduce` gives no line at all when less than 1 pack would remain: 1.5 would leave 0.5, so
    // the result is undefined, as it is for a count that is no number.
    expect(reduce(line({ fpackqty: packs }))?.fpackqty).toBe(after);
  });

  it('plus counts a stored count that is no number from 0', () => {
    expect(addition(line({ fpackqty: 'x' }))).toMatchObject({ fpackqty: 1, fqty: 100, famount: 150 });
    // A negative count also starts from 0, so -4 becomes 1 and not -3.
    expect(addition(line({ fpackqty: -4 }))).toMatchObject({ fpackqty: 1 });
  });
});

describe('the totals', () => {
  it.each([
    ['no lines', [], { packs: 0, quantity: 0 }],
    ['two lines', [line(), line({ fpackqty: 3, fqty: 150 })], { packs: 5, quantity: 350 }],
    ['fractions without float noise', [line({ fpackqty: 2.5 }), line({ fpackqty: 0.1, fqty: 0 })], { packs: 2.6, quantity: 200 }],
    ['stored figures that are no numbers count 0', [line({ fpackqty: null, fqty: 'abc' }), line({ fpackqty: '3', fqty: '300' })], { packs: 3, quantity: 300 }],
  ])('%s', (_case, lines, totals) => {
    // Numeric texts are counted ("3" adds 3), while null and "abc" add 0. Quantities are summed as
    // stored, not recomputed from the packs.
    expect(tongji(lines)).toEqual(totals);
  });
});

describe('"生成订单": the cart merged into the order\'s lines', () => {
  // Neither of these can match a cart line: this one has empty ids, and the scanned one has a
  // material id but no inventory id.
  const editorLine = { fmatmodel: 'KVV 4×1.5', fpackname: '100米/扎', fpackqty: 1, fqty: 100, finvid: '', fmatid: '', fcolorid: 3 };
  const scanned = { fmatmodel: 'YJV 1×25', fpackname: '500米/盘', fpackqty: 1, fqty: 500, fmatid: 80002, fcolorid: 5 };

  // For goods already in the order, 2 + 3 packs and 200 + 300 m give 5 and 500, and the amount is
  // 500 × 2 = 1000 at the order line's price. When the order holds two equal lines, the first
  // takes the cart's pack (2 + 1 = 3) and the second stays as it was.
  it.each<[string, unknown[] | undefined, CartRow[], unknown[]]>([
    ['no order yet: the cart lines as they are', undefined, [line(), line({ finvid: 500102 })], [line(), line({ finvid: 500102 })]],
    ['an empty order: the cart lines', [], [line()], [line()]],
    ['other goods are appended after the order\'s own lines', [editorLine, scanned], [line()], [editorLine, scanned, line()]],
    [
      'the same stock row with another pack text is other goods: both kept',
      [],
      [line(), line({ fpackname: '50米/扎', fpackqty: 3, fqty: 150, famount: 225 })],
      [line(), line({ fpackname: '50米/扎', fpackqty: 3, fqty: 150, famount: 225 })],
    ],
    [
      'the same goods already in the order: packs and metres added, amount at the kept line\'s price',
      [line({ fprice: 2, famount: 400, fremark: '加急' })],
      [line({ fpackqty: 3, fqty: 300, famount: 450 })],
      [line({ fpackqty: 5, fqty: 500, fprice: 2, famount: 1000, fremark: '加急' })],
    ],
    [
      'another colour is other goods',
      [line()],
      [line({ fcolorid: 2, fcolorname: '黄' })],
      [line(), line({ fcolorid: 2, fcolorname: '黄' })],
    ],
    [
      'lines without real ids are never taken for the same goods',
      [line({ finvid: -1, fmatid: -1 })],
      [line({ finvid: -1, fmatid: -1, fdatamodel: 'BV 1×4' })],
      [line({ finvid: -1, fmatid: -1 }), line({ finvid: -1, fmatid: -1, fdatamodel: 'BV 1×4' })],
    ],
    [
      'lines already in the order are never merged among themselves, and odd elements stay',
      [line(), line(), 'odd', null],
      [line({ fpackqty: 1, fqty: 100 })],
      [line({ fpackqty: 3, fqty: 300, famount: 450 }), line(), 'odd', null],
    ],
  ])('%s', (_case, stored, cart, expected) => {
    // The copy is taken before the call; comparing `stored` with itself afterwards would hide a
    // change made in place.
    const before = structuredClone(stored);
    expect(mergeIntoOrder(stored, cart)).toEqual(expected);
    // What was read from storage is not changed in place.
    expect(stored).toEqual(before);
  });

  it.each([
    ['another inventory row', { finvid: 500102 }, false],
    ['another material', { fmatid: 80332 }, false],
    ['the colour id as a text', { fcolorid: '1' }, false],
    ['another pack text', { fpackname: '100米/卷' }, false],
    ['another batch and price only', { fbatchno: 'B2', fprice: 9 }, true],
  ])('same goods with %s: %s', (_case, over, same) => {
    // Inventory row, material, colour id and pack text each decide by themselves, and strictly:
    // the text "1" is not the number 1. Batch and price do not count, so such lines merge.
    expect(sameGoods(line(), line(over))).toBe(same);
  });
});
