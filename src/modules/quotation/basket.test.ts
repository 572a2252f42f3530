/*
 * Checks the basket's pure functions: reading stored lines, totals, laying one line's chain on
 * others, changes by id and the hand-over. Lines are built by `line`, which passes its chain texts
 * through readChain, so they carry the slot lists the functions work on. Nothing is stored or
 * mocked; each test passes arrays in and compares what comes back. Some tests also compare object
 * identity or write into a result, because untouched lines must stay the same objects while copied
 * chains must share no slot.
 */
import { describe, expect, it } from 'vitest';
import { emptyChain, type QuotationLine } from '@/types/quotation';
import {
  applyChain,
  basketTotals,
  handOverLines,
  readBasket,
  replaceLine,
  tongjiOf,
  toggleChosen,
  withoutLines,
} from './basket';
import { readChain } from './quotationLine';

/** A line with a chain given as texts per list (down, up, divisors). */
function line(id: string, fprice: number | string, prices: number | string, quantity: number, chain: [string[], string[], string[]] = [[], [], []], str = ''): QuotationLine {
  const [down, up, div] = chain;
  const slots = readChain({
    floatdown: down.map((value) => ({ value })),
    floatup: up.map((value) => ({ value })),
    divideby: div.map((value) => ({ value })),
  });
  return { id, fkey01: `型号${id}`, funitname: '米', fprice, prices, quantity, str, ...slots };
}

/**
 * A chain as plain texts with blank slots left out, so two chains compare equal when their filled
 * slots match in order.
 */
const values = (l: QuotationLine) => [l.floatdown, l.floatup, l.divideby].map((list) => list.map((s) => s.value).filter((v) => v !== ''));

describe('amounts and totals', () => {
  // Unrounded amounts are 21.11, 3.3 and 104.433 (the last price is a text); together 128.843,
  // shown as 128.84, while c and a alone give 125.543.
  const basket = [line('a', 10.555, 10.555, 2), line('b', 1.1, 1.1, 3), line('c', 100, '104.433', 1)];

  // The count is of lines found, not of ids chosen: 'gone' has no line, so two chosen ids count as
  // 1.
  it.each([
    { name: 'all lines while the switch is on', all: true, chosen: [], amount: '128.84', count: 3 },
    { name: 'the chosen lines while it is off', all: false, chosen: ['c', 'a'], amount: '125.54', count: 2 },
    { name: 'nothing chosen while it is off', all: false, chosen: [], amount: '0.00', count: 0 },
    { name: 'a chosen id no longer in the basket counts nothing', all: false, chosen: ['gone', 'b'], amount: '3.30', count: 1 },
  ])('$name', ({ all, chosen, amount, count }) => {
    expect(basketTotals(basket, all, chosen)).toEqual({ amount, count });
  });

  it('line amounts to 3 decimals, the total of the unrounded amounts to 2', () => {
    expect(basket.map(tongjiOf)).toEqual(['21.110', '3.300', '104.433']);
    expect(basketTotals(basket.slice(0, 2), true, []).amount).toBe('24.41');
  });

  // The first four cases fall to 0 in countable. The last gets past it, as 1e308 is a valid
  // number; only the product overflows to Infinity, which lineAmount turns into 0.
  it.each([
    ['a price that is no number', 'abc', 2],
    ['a negative price', -5, 2],
    ['a negative quantity', 5, -2],
    ['an absent price', undefined, 2],
    ['an infinite product', 1e308, 1e308],
  ])('%s counts 0, never NaN or below 0', (_name, prices, quantity) => {
    const odd = { ...line('x', 1, 1, 1), prices: prices as number, quantity: quantity };
    expect(tongjiOf(odd)).toBe('0.000');
    // A line amounting to 0 adds nothing to the sum but is still counted, hence 2.
    expect(basketTotals([odd, line('y', 2, 2, 1)], true, [])).toEqual({ amount: '2.00', count: 2 });
  });

  // The last case is an array, so it passes the Array.isArray check and is emptied by the record
  // filter instead.
  it.each([undefined, '', 'basket', {}, 42, [null, 'line', 7]])('an absent or mistyped basket (%j) shows no lines, 0.00 and 0', (raw) => {
    const { lines } = readBasket(raw);
    expect(lines).toEqual([]);
    expect(basketTotals(lines, true, [])).toEqual({ amount: '0.00', count: 0 });
  });
});

describe('reading the stored basket', () => {
  it('keeps every field, and gives a missing or repeated id a new one so each id names one line', () => {
    let n = 0;
    const make = () => `new${++n}`;
    // Traced: the first x keeps its id, the second repeats it and gets new1, C has none and gets
    // new2, the number 7 becomes the text '7', and 'junk' is no record and is dropped.
    const stored = [{ id: 'x', fkey01: 'A', extra: 1 }, { id: 'x', fkey01: 'B' }, { fkey01: 'C' }, { id: 7, fkey01: 'D' }, 'junk'];
    const { lines, renamed } = readBasket(stored, make);
    expect(renamed).toBe(true);
    expect(lines.map((l) => [l.id, l.fkey01])).toEqual([['x', 'A'], ['new1', 'B'], ['new2', 'C'], ['7', 'D']]);
    expect(lines[0]).toMatchObject({ extra: 1 });
    // `renamed` asks the caller to store the basket again, so ids that are already unique must
    // leave it false.
    expect(readBasket([{ id: 'a' }, { id: 'b' }]).renamed).toBe(false);
  });

  it('a new id never repeats one already in the basket', () => {
    // The maker offers 'taken' first, which freshLineId has to refuse before asking again and
    // getting 'fresh'.
    const ids = ['taken', 'fresh'];
    const { lines } = readBasket([{ id: 'taken' }, { id: 'taken' }], () => ids.shift() ?? 'z');
    expect(lines.map((l) => l.id)).toEqual(['taken', 'fresh']);
  });
});

describe('a chain applied to several lines', () => {
  // The chain of the middle line: down 10, divisor 0.5 -> each price is its own list price x 0.9 / 0.5.
  const basket = () => [
    line('a', 100, 100, 1),
    line('b', 20, 36, 2, [['10'], [], ['0.5']], '↓10/0.5'),
    line('c', 12.5, 12.5, 4, [['5'], ['3'], []], '↓5↑3'),
  ];

  // Prices come from each line's own list price. Source 0 has an empty chain, so b drops from 36
  // back to its list price 20. Source 2 gives 12.5 x 0.95 x 1.03 = 12.23125, expected as 12.23.
  it.each([
    { name: '刷整单 from the middle line', source: 1, from: 0, changed: ['a', 'b', 'c'], prices: [180, 36, 22.5] },
    { name: '刷其下 on the middle line', source: 1, from: 1, changed: ['b', 'c'], prices: [100, 36, 22.5] },
    { name: '刷其下 on the first line changes every line', source: 0, from: 0, changed: ['a', 'b', 'c'], prices: [100, 20, 12.5] },
    { name: '刷其下 on the last line changes only it', source: 2, from: 2, changed: ['c'], prices: [100, 36, 12.23] },
  ])('$name', ({ source, from, changed, prices }) => {
    const before = basket();
    const after = applyChain(before, source, from);
    const origin = before[source];
    after.forEach((l, i) => {
      if (changed.includes(l.id)) {
        expect(values(l)).toEqual(values(origin));
        expect(l.str).toBe(origin.str);
      } else {
        // Identity, not equality: lines before `from` are handed back as the same objects.
        expect(l).toBe(before[i]);
      }
    });
    expect(after.map((l) => Number(l.prices))).toEqual(prices);
    expect(after.map((l) => l.quantity)).toEqual([1, 2, 4]);
  });

  it('each line takes its own copy of the chain: changing one slot changes no other line', () => {
    const after = applyChain(basket(), 1, 0);
    // Writing into the first line's slot would show up in the others if applyChain laid one shared
    // chain on them instead of calling copyChain per line.
    after[0].floatdown[0].value = '50';
    expect(after.map((l) => l.floatdown[0].value)).toEqual(['50', '10', '10']);
    expect(new Set(after.map((l) => l.divideby)).size).toBe(3);
  });

  it('an empty chain gives every line its own list price', () => {
    // The current prices 90 and 7 differ from the list prices on purpose: the result must be 100
    // and 8, so a price left over from an earlier chain is not built upon.
    const lines = [line('a', 100, 90, 1), line('b', 8, 7, 1), { ...line('c', 3, 3, 1), ...emptyChain() }];
    expect(applyChain(lines, 2, 0).map((l) => l.prices)).toEqual([100, 8, 3]);
  });
});

describe('changes by id', () => {
  const basket = [line('a', 1, 1, 1), line('b', 2, 2, 1), line('c', 3, 3, 1)];

  it('a changed line replaces exactly the line with its id', () => {
    const changed = { ...line('b', 2, 1.8, 5, [['10'], [], []], '↓10') };
    expect(replaceLine(basket, changed).map((l) => [l.id, l.quantity])).toEqual([['a', 1], ['b', 5], ['c', 1]]);
    // An id that no line has changes nothing: the changed line is not appended.
    expect(replaceLine(basket, { ...changed, id: 'gone' })).toEqual(basket);
  });

  it.each([
    [['b'], ['a', 'c']],
    [['c', 'a'], ['b']],
    [['gone'], ['a', 'b', 'c']],
    [[], ['a', 'b', 'c']],
  ])('deleting %j leaves %j', (ids, left) => {
    expect(withoutLines(basket, ids).map((l) => l.id)).toEqual(left);
  });

  it('a tap on a number chooses the line, a second one takes it out; the order chosen is kept', () => {
    let chosen: string[] = [];
    // Traced: [c], [c, a], [c, a, b], then the second a removes it and leaves [c, b].
    for (const id of ['c', 'a', 'b', 'a']) chosen = toggleChosen(chosen, id);
    expect(chosen).toEqual(['c', 'b']);
  });
});

describe('the hand-over to the quotation screen', () => {
  const basket = [line('a', 10, 10, 1), line('b', 20, 20, 2), line('c', 30, 30, 3)];

  // In the first case 'c' is chosen but ignored, as the switch overrides the choice.
  it.each([
    { name: 'the whole basket while the switch is on', all: true, chosen: ['c'], ids: ['a', 'b', 'c'] },
    { name: 'the chosen lines in the order chosen', all: false, chosen: ['c', 'a'], ids: ['c', 'a'] },
    { name: 'nothing chosen: an empty list', all: false, chosen: [], ids: [] },
  ])('$name', ({ all, chosen, ids }) => {
    const passed = handOverLines(basket, all, chosen);
    expect(passed.map((l) => l.id)).toEqual(ids);
    expect(passed.every((l) => typeof l.tongji === 'string')).toBe(true);
  });

  it('a line changed after it was chosen is passed with its new chain, as a copy', () => {
    // The choice holds only the id 'a', so the line is looked up at hand-over and its new version
    // is found. Only `tongji` is computed again there: 8.55 x 4 = 34.200.
    const changed = replaceLine(basket, line('a', 10, 8.55, 4, [['5'], [], ['']], '↓5'));
    const [passed] = handOverLines(changed, false, ['a']);
    expect(passed).toMatchObject({ id: 'a', str: '↓5', prices: 8.55, quantity: 4, tongji: '34.200' });
    passed.floatdown[0].value = '9';
    expect(changed[0].floatdown[0].value).toBe('5');
  });
});
