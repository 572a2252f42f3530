/*
 * Checks how a stock row and a typed count become a cart line, how lines merge into a cart, and
 * which badge text and colour are shown. One parsed row and the item built from it serve as shared
 * fixtures that no test changes. The helpers vary the count and pack text, build a line from them
 * and fold lines through the merge, starting from an empty cart. Expected figures follow from 100
 * m packs at 1.5 a metre unless a case overrides the pack text or price.
 */
import { describe, expect, it } from 'vitest';
import type { CartLine } from '@/types/stock';
import { readStockRow } from './api';
import {
  badgeText,
  buildCartLine,
  total,
  cartItem,
  deduplication,
  drawnColour,
  keptColour,
  packTextRefusal,
  readCount,
  type StockComValues,
} from './cart';

// One stock row of "BV 1×2.5", white, 100 m packs at 1.5 a metre.
const row = readStockRow({
  fcolorname: '白', fcolorid: 7, fcolorvalue: '#ffffff', flinkpro02: '白', fpackname: '100米/扎', fpackqty: 30, fqty: 3000,
  fpackstd: 100, fbatchno: 'B2401', fstockno: 'A-01', fstockname: '一号库', finvid: 500101, fmatid: 80331, fdataid: 4111331,
  fmatmodel: 'BV 1×2.5', fmatname: '聚氯乙烯绝缘电线', fprice: 1.5,
});
/**
 * The record says 电线 and the row 聚氯乙烯绝缘电线, so the name on a finished line shows which of the two
 * won.
 */
const item = cartItem({ fdataid: 4111331, fmatname: '电线', fmatmodel: 'BV 1×2.5' }, row);

/** What the stepper hands over for `item` with this count and pack text. */
const widget = (colorQuantity: number, fpackname = '100米/扎'): StockComValues => ({
  colorQuantity,
  fpackname,
  fcolorname: item.fcolorname,
  fcolorid: item.fcolorid,
  fcolorvalue: keptColour(item.fcolorvalue),
  finvid: item.finvid,
  fmatid: item.fmatid,
  fmatmodel: item.fmatmodel,
  fmatname: item.fmatname,
  fpackstd: item.fpackstd,
});

/**
 * Unwraps the result for tests that need a line. An omitted `pack` reaches `widget` as undefined,
 * so its default of 100米/扎 applies. A count of 0 or an unusable pack text throws here with the
 * result's kind, instead of failing later on a missing field.
 */
function line(count: number, pack?: string): CartLine {
  const result = buildCartLine(widget(count, pack), item);
  if (result.kind !== 'line') throw new Error(`no line: ${result.kind}`);
  return result.line;
}

/** Adds lines one after the other, as "确定" does. */
const addAll = (...lines: CartLine[]) => lines.reduce<Record<string, unknown>[]>((cart, l) => deduplication(cart, l), []);

describe('the cart line of "确定"', () => {
  it('takes the row over the material record and fixes the fields the stock screens do not know', () => {
    // The metres are 100 × 2 = 200 and the amount 1.5 × 200 = 300. The row's own 30 packs and 3000
    // m are stock figures and must not reach the line, and its white is kept as black.
    expect(line(2)).toEqual({
      fmatmodel: 'BV 1×2.5', fdatamodel: 'BV 1×2.5', fmatname: '聚氯乙烯绝缘电线', fcolorid: 7, fcolorname: '白',
      fcolorvalue: '#000000', flinkpro02: '白', fpackname: '100米/扎', fpackqty: 2, fqty: 200, fprice: 1.5, famount: 300,
      fpackstd: 100, fmatid: 80331, finvid: 500101, fdataid: 4111331, fbatchno: 'B2401',
      fbodyid: -1, fstockpositionid: -1, ftrayid: -1, fdatacode: '', fdataname: '', fremark: '', fstockpositionname: '', ftrayname: '',
    });
  });

  it('builds the item from the material record with the row over it; a field the row left out keeps the record\'s', () => {
    expect(item).toMatchObject({ fdataid: 4111331, fmatname: '聚氯乙烯绝缘电线', fmatmodel: 'BV 1×2.5', finvid: 500101, data: [] });
    // This row names no id, material name or model, so each of them has to come from the record.
    const bare = readStockRow({ fcolorname: '红', fpackname: '100米/扎', fpackqty: 3 });
    expect(cartItem({ fdataid: 9, fmatname: '电线', fmatmodel: 'BV 1×4' }, bare)).toMatchObject({ fdataid: 9, fmatname: '电线', fmatmodel: 'BV 1×4' });
    // Without a record either, the fallbacks end at -1 and empty texts.
    expect(cartItem(undefined, bare)).toMatchObject({ fdataid: -1, fmatname: '', fmatmodel: '' });
  });

  // A fractional count keeps its fraction in the packs but counts metres for whole packs: 2.5
  // packs of 100 m give 200 m, not 250. The third case shows that leading blanks before the number
  // are skipped.
  it.each([
    { count: 2.5, pack: '100米/扎', packs: 2.5, metres: 200 },
    { count: 3, pack: '50米/扎', packs: 3, metres: 150 },
    { count: 1, pack: ' 200米/盘', packs: 1, metres: 200 },
  ])('count $count of "$pack": $packs packs, $metres m', ({ count, pack, packs, metres }) => {
    const l = line(count, pack);
    expect([l.fpackqty, l.fqty, l.famount]).toEqual([packs, metres, metres * 1.5]);
  });

  it('a count of 0 adds nothing', () => {
    expect(buildCartLine(widget(0), item)).toEqual({ kind: 'none' });
  });

  // The first three give no number at all, while 0米/扎 parses to 0 and is refused by the check for
  // a positive length. The standard pack length of 100 is present in the widget and still does not
  // stand in.
  it.each(['散装', '', '米/扎', '0米/扎'])('refuses the pack text "%s", which gives no metres per pack', (pack) => {
    expect(buildCartLine(widget(2, pack), item)).toEqual({ kind: 'refused', message: packTextRefusal });
  });

  // An empty text converts to 0 and a lone "." or "-" to NaN, which counts as 0. A half-typed "1."
  // already reads as 1.
  it.each([
    ['', 0], ['.', 0], ['-', 0], ['-3', 0], ['1.', 1], ['2.5', 2.5], ['.5', 0.5], ['12', 12],
  ])('the keypad text "%s" counts %d', (text, count) => {
    expect(readCount(text)).toBe(count);
  });
});

describe('the merge (deduplication)', () => {
  it('2 then 3 packs of one model, colour and "100米/扎" at 1.5: one line of 5 packs, 500 m, 750', () => {
    const cart = addAll(line(2), line(3));
    expect(cart).toHaveLength(1);
    expect(cart[0]).toMatchObject({ fpackqty: 5, fqty: 500, famount: 750 });
  });

  it('another pack text is a separate line counting its own metres', () => {
    const cart = addAll(line(2), line(3, '50米/扎'));
    expect(cart.map((l) => [l.fpackname, l.fpackqty, l.fqty])).toEqual([['100米/扎', 2, 200], ['50米/扎', 3, 150]]);
  });

  it('keeps the first line\'s other fields and prices the sum at the new line\'s price', () => {
    // The first line brings 200 m and the second 100 m at a price of 2, so the amount is 300 × 2 =
    // 600. Adding the two stored amounts would give 300 + 150 = 450, so this case tells
    // recomputing from adding.
    const first = { ...line(2), finvid: 1, fbatchno: 'OLD' };
    const second = { ...line(1), fprice: 2 };
    expect(addAll(first, second)[0]).toMatchObject({ finvid: 1, fbatchno: 'OLD', fpackqty: 3, fqty: 300, famount: 600 });
  });

  it('matches by exact equality: a colour id stored as text is another colour', () => {
    // The text '7' is not strictly equal to the number 7, so the new line is appended rather than
    // merged.
    const stored = [{ ...line(2), fcolorid: '7' }];
    expect(deduplication(stored, line(1))).toHaveLength(2);
  });

  it('counts a stored figure that is not a number as 0, never as NaN', () => {
    // Both unusable figures start from 0, which leaves the new line's 1 pack and 100 m, priced at
    // 1.5 × 100 = 150.
    const stored = [{ ...line(2), fpackqty: null, fqty: 'x' }];
    expect(deduplication(stored, line(1))[0]).toMatchObject({ fpackqty: 1, fqty: 100, famount: 150 });
  });

  it('leaves the cart it was given as it was', () => {
    const cart = addAll(line(2));
    // The returned cart is ignored here: a merge that wrote into the old line would turn its 2
    // packs into 5.
    deduplication(cart, line(3));
    expect(cart[0].fpackqty).toBe(2);
  });
});

describe('badges and colours', () => {
  // Numeric text is summed like a number, and null or non-numeric entries add 0. The limit lies
  // above 99: 99 is shown as it is, while 60 + 45 = 105 becomes 99+.
  it.each([
    [[], ''],
    [[{ fpackqty: 2.5 }, { fpackqty: '0.1' }], '2.6'],
    [[{ fpackqty: 99 }], '99'],
    [[{ fpackqty: 60 }, { fpackqty: 45 }], '99+'],
    [[{ fpackqty: 'x' }, null, { fpackqty: 3 }], '3'],
  ])('cart %j shows "%s"', (cart, text) => {
    expect(badgeText(total(cart))).toBe(text);
  });

  // White matches in either letter case, and a colour name such as red falls back to black because
  // it is not # with six hex digits.
  it.each([
    ['#ffffff', '#000000'], ['#FFFFFF', '#000000'], ['', '#000000'], ['red', '#000000'], ['#e53935', '#e53935'],
  ])('a row of colour "%s" is drawn in %s', (value, drawn) => {
    expect(drawnColour(value)).toBe(drawn);
  });
});
