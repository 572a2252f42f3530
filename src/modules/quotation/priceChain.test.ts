/*
 * Checks the price chain of a quotation line, from single typed texts to the finished figures.
 * Tables of cases go first through the per-key functions, then through the quantity step,
 * finishChain, livePrice and newLineId. Chains come from chainOf, and a quantity and list price
 * are spread in where finishing needs them. The recorded toasts are the one state the tests share,
 * so they are cleared before every test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from '@/platform/ui';
import { emptyChain, type PriceChain } from '@/types/quotation';
import {
  acceptPriceText,
  acceptQuantityText,
  acceptSlotText,
  divisorRangeText,
  finishChain,
  invalidInputText,
  livePrice,
  negativeQuantityText,
  newLineId,
  percentRangeText,
  settleText,
  stepQuantity,
  zeroQuantityText,
} from './priceChain';

// Vitest hoists this call above the imports, so the code under test and this file get the same
// replaced showToast. Without the replacement there would be no recorded calls to read.
vi.mock('@/platform/ui', () => import('../../../tests/support/platformUi'));

const toasts = (): string[] => vi.mocked(showToast).mock.calls.map(([o]) => o.title);
// Calls pile up on the shared mock; left in place, the toast of a zero divisor would show up in
// later cases that expect none.
beforeEach(() => vi.mocked(showToast).mockClear());

/** A chain from the filled values of each list, in slot order; the rest stay empty. */
function chainOf(down: string[] = [], up: string[] = [], div: string[] = []): PriceChain {
  // Values are written by index, so an empty text holds a place: ['', '', '0.9'] fills the third
  // divisor slot alone. A list longer than the chain's slots would throw.
  const chain = emptyChain();
  down.forEach((v, i) => (chain.floatdown[i].value = v));
  up.forEach((v, i) => (chain.floatup[i].value = v));
  div.forEach((v, i) => (chain.divideby[i].value = v));
  return chain;
}

describe('per-key acceptance', () => {
  // Only a text that reads as a number is held to the range. '1-' passes because it is no number
  // yet, while '100' and '0.001' fall outside 0.01 to 99.99. For divisors the bounds 0.5 and 1.5
  // pass, and 0.49 and 1.51 do not.
  it.each([
    // zero texts, the empty text and numbers being typed pass as typed
    ['floatdown', '', true],
    ['floatdown', '0', true],
    ['floatdown', '0.', true],
    ['floatdown', '0.00', true],
    ['floatdown', '.', true],
    ['floatdown', '-', true],
    ['floatdown', '1-', true],
    ['floatdown', '0.01', true],
    ['floatdown', '99.99', true],
    ['floatup', '12.5', true],
    ['floatdown', '100', false],
    ['floatdown', '0.001', false],
    ['floatup', '99.991', false],
    ['floatup', '-5', false],
    ['divideby', '0', true],
    ['divideby', '0.', true],
    ['divideby', '0.5', true],
    ['divideby', '1.5', true],
    ['divideby', '1', true],
    ['divideby', '0.49', false],
    ['divideby', '1.51', false],
    ['divideby', '2', false],
    ['divideby', '-1', false],
  ] as const)('%s slot takes "%s": %s', (list, text, ok) => {
    const verdict = acceptSlotText(list, text);
    expect(verdict.ok).toBe(ok);
    // The verdict has a message only when refused, so the check is needed for the type as well as
    // for the accepted rows.
    if (!verdict.ok) expect(verdict.message).toBe(list === 'divideby' ? divisorRangeText : percentRangeText);
  });

  // '-0' reads as the number -0, which strict equality tells apart from 0, so this row fails if
  // the function stops turning it into a plain 0. '1-2' is no number and counts as 0 without a
  // message.
  it.each([
    ['', { ok: true, value: 0 }],
    ['3', { ok: true, value: 3 }],
    ['2.5', { ok: true, value: 2.5 }],
    ['-0', { ok: true, value: 0 }],
    ['-', { ok: true, value: 0 }],
    ['.', { ok: true, value: 0 }],
    ['1-2', { ok: true, value: 0 }],
    ['-3', { ok: false, message: negativeQuantityText, value: 0 }],
  ])('quantity "%s"', (text, verdict) => {
    expect(acceptQuantityText(text)).toStrictEqual(verdict);
  });

  // Unlike the quantity, an unreadable price such as '12-' is kept as text, so that finishing the
  // line can refuse it instead of pricing it at 0.
  it.each([
    ['', { ok: true, value: 0 }],
    ['12.5', { ok: true, value: 12.5 }],
    ['.', { ok: true, value: 0 }],
    ['-', { ok: true, value: 0 }],
    ['12-', { ok: true, value: '12-' }],
    ['-5', { ok: false, message: invalidInputText }],
  ])('list price "%s"', (text, verdict) => {
    expect(acceptPriceText(text)).toStrictEqual(verdict);
  });

  it.each([
    ['.', ''],
    ['-', ''],
    ['-.', ''],
    ['0.', '0'],
    ['5.', '5'],
    ['0.5', '0.5'],
    ['1-2', '1-2'],
    ['', ''],
  ])('a text left as "%s" settles to "%s"', (text, settled) => {
    expect(settleText(text)).toBe(settled);
  });
});

describe('quantity steps', () => {
  // A step that would reach 0 or less gives the old quantity back: 1 stays 1 and 0.5 stays 0.5. In
  // doubles 1.1 - 1 is 0.10000000000000009; rounding to the one decimal of 1.1 gives 0.1.
  it.each([
    [1, -1, 1],
    [0.5, -1, 0.5],
    [0, -1, 0],
    [2, -1, 1],
    [1.1, -1, 0.1],
    [0, 1, 1],
    [2.25, 1, 3.25],
  ] as const)('%s with %s gives %s', (q, delta, next) => {
    expect(stepQuantity(q, delta)).toBe(next);
  });
});

describe('finishing a line', () => {
  // First row: 100 × 0.95 × 0.97 × 1.02 is 93.993, rounded to 93.99, and 93.99 / 0.9 gives
  // 104.433. With three divisors the rounding after each step shows: 90 / 0.95 is 94.737, / 1.05
  // is 90.226, / 1.5 is 60.151, where rounding only at the end would give 60.150.
  it.each([
    {
      name: 'one divisor in the first slot: a number',
      chain: chainOf(['5', '3'], ['2'], ['0.9']),
      prices: 104.433,
      str: '↓5↓3↑2/0.9',
    },
    {
      name: 'the divisor in the third slot: the text with three decimals',
      chain: chainOf(['5', '3'], ['2'], ['', '', '0.9']),
      prices: '104.433',
      str: '↓5↓3↑2/0.9',
    },
    { name: 'the divisor in the second slot: a number', chain: chainOf(['5', '3'], ['2'], ['', '0.9']), prices: 104.433, str: '↓5↓3↑2/0.9' },
    { name: 'no slot filled', chain: chainOf(), prices: 100, str: '' },
    { name: 'one up-percentage', chain: chainOf([], ['8']), prices: 108, str: '↑8' },
    { name: 'trailing zeros of the third divisor stay', chain: chainOf([], [], ['1.25', '', '0.8']), prices: '100.000', str: '/1.25/0.8' },
    { name: 'three divisors', chain: chainOf(['10'], [], ['0.95', '1.05', '1.5']), prices: '60.151', str: '↓10/0.95/1.05/1.5' },
    {
      name: 'a zero divisor is not applied and not written',
      chain: chainOf(['5', '3'], ['2'], ['0', '0.9']),
      prices: 104.433,
      str: '↓5↓3↑2/0.9',
      zeroDivisor: true,
    },
    { name: 'a zero third divisor leaves a number', chain: chainOf([], [], ['0.9', '', '0']), prices: 111.111, str: '/0.9', zeroDivisor: true },
  ])('list price 100: $name', ({ chain, prices, str, zeroDivisor = false }) => {
    const outcome = finishChain({ ...chain, quantity: 2, listPrice: 100 });
    expect(outcome).toStrictEqual({ ok: true, quantity: 2, fprice: 100, prices, str, zeroDivisor });
    // finishChain leaves zero divisors out before it calls getPrice and reports them through
    // zeroDivisor, so even those rows raise no toast.
    expect(toasts()).toEqual([]);
  });

  // In the last row 0.001 less 5% rounds to 0.00, so the list price 0.001 is returned instead.
  it.each([
    { name: 'a list price of 0', listPrice: 0, prices: 0 },
    { name: 'an empty list price', listPrice: '', prices: 0 },
    { name: 'a price that rounds to 0', listPrice: 0.001, prices: 0.001 },
  ])('gives the list price when the net price is 0: $name', ({ listPrice, prices }) => {
    const outcome = finishChain({ ...chainOf(['5']), quantity: 1, listPrice });
    expect(outcome.ok && outcome.prices).toBe(prices);
  });

  it('keeps a list price given as text', () => {
    const outcome = finishChain({ ...chainOf(['10']), quantity: 1, listPrice: '12.50' });
    // fprice keeps the text with its trailing zero, while the net price is calculated from its
    // number: 12.5 × 0.9 is 11.25.
    expect(outcome.ok && [outcome.fprice, outcome.prices]).toEqual(['12.50', 11.25]);
  });

  // The defaults below make a valid line, so a row names just what it breaks. The row with both
  // quantity 0 and a bad slot fixes the order of the checks: the quantity is judged before the
  // slots.
  it.each([
    { name: 'quantity 0', quantity: 0, message: zeroQuantityText },
    { name: 'no quantity', quantity: '', message: zeroQuantityText },
    { name: 'a quantity that is no number', quantity: NaN, message: zeroQuantityText },
    { name: 'a quantity text that is no number', quantity: '1-', message: zeroQuantityText },
    { name: 'a negative quantity', quantity: -2, message: negativeQuantityText },
    { name: 'quantity 0 is told before a bad slot', quantity: 0, chain: chainOf(['abc']), message: zeroQuantityText },
    { name: 'a slot that is no number', chain: chainOf(['1-2']), message: invalidInputText },
    { name: 'a slot left half-typed', chain: chainOf([], [], ['.']), message: invalidInputText },
    { name: 'a stored down-percentage out of range', chain: chainOf(['150']), message: percentRangeText },
    { name: 'a stored divisor out of range', chain: chainOf([], [], ['3']), message: divisorRangeText },
    { name: 'a list price that is no number', listPrice: '面议', message: invalidInputText },
    { name: 'a negative list price', listPrice: -5, message: invalidInputText },
  ])('refuses $name', ({ quantity = 1, chain = chainOf(), listPrice = 100, message }) => {
    expect(finishChain({ ...chain, quantity, listPrice })).toStrictEqual({ ok: false, message });
  });

  // finishChain drops empty slots before it calls getPrice and livePrice keeps them in place, so
  // the two could drift apart. The tie is 100 × 0.95 × 1.005 = 95.475, halfway between two prices
  // of 2 decimals.
  it.each([
    ['down, up and one divisor', chainOf(['5', '3'], ['2'], ['0.9']), 100],
    ['the third divisor', chainOf(['5', '3'], ['2'], ['', '', '0.9']), 100],
    ['divisor, empty, divisor', chainOf([], [], ['1.25', '', '0.8']), 100],
    ['a tie on the way', chainOf(['5'], ['0.5']), 100],
    ['three divisors', chainOf(['12.5'], ['3'], ['0.95', '1.05', '1.5']), 19.99],
  ])('gives the value the live price shows: %s', (_name, chain, listPrice) => {
    const outcome = finishChain({ ...chain, quantity: 1, listPrice });
    // Both sides go through Number because an applied third divisor makes the finished price a
    // text.
    expect(outcome.ok && Number(outcome.prices)).toBe(Number(livePrice(chain, listPrice)));
  });
});

describe('live price', () => {
  // The stored 150 and 3 are numbers, yet they are blanked too, since livePrice uses a slot value
  // only if acceptSlotText would take it.
  it.each([
    ['a lone point', chainOf(['.'])],
    ['a lone minus', chainOf([], ['-'])],
    ['an unconfirmed 1-2', chainOf(['1-2'])],
    ['a stored slot out of range', chainOf(['150'])],
    ['a stored divisor out of range', chainOf([], [], ['3'])],
  ])('counts %s as an empty slot, without a toast', (_name, chain) => {
    expect(Number(livePrice(chain, 100))).toBe(100);
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['a negative list price', -5],
    ['a list price that is no number', 'abc'],
    ['an empty list price', ''],
  ])('prices %s from 0', (_name, listPrice) => {
    expect(Number(livePrice(chainOf(['5']), listPrice))).toBe(0);
    expect(toasts()).toEqual([]);
  });

  // '0.' reads as the number 0, which a slot accepts, so it reaches getPrice as a filled divisor
  // and raises the toast there.
  it('skips a zero divisor, "0." included, with the toast', () => {
    expect(livePrice(chainOf([], [], ['0.']), 100)).toBe(100);
    expect(toasts()).toEqual(['除数不能为0']);
  });
});

describe('line id', () => {
  // Adds up the base 36 digits in BigInt, since parseInt on the whole id would return a double and
  // lose the last digits.
  const decode = (id: string): bigint => [...id].reduce((n, c) => n * 36n + BigInt(parseInt(c, 36)), 0n);

  // The random value gives floor(random × 1000), padded to three digits: 0.0071 becomes 7 and then
  // '007'. Leading zeros vanish in the number, and BigInt drops them on the expected side as well.
  it.each([
    { random: 0.999, now: 1718000000001, digits: '999' },
    { random: 0.5, now: 1718000000000, digits: '500' },
    { random: 0.0071, now: 1718000000123, digits: '007' },
    { random: 0, now: 1700000000000, digits: '000' },
  ])('three digits $digits then the time $now, in base 36', ({ random, now, digits }) => {
    const id = newLineId(() => random, () => now);
    expect(id).toMatch(/^[0-9a-z]+$/);
    expect(decode(id)).toBe(BigInt(`${digits}${now}`));
  });

  it('keeps every digit of a number past 2^53', () => {
    // 9991718000000001 is odd and lies above 2^53, where doubles can hold only even integers.
    const id = newLineId(() => 0.999, () => 1718000000001);
    // Through a double the last digit would be lost.
    expect(Number('9991718000000001').toString(36)).not.toBe(id);
    expect(decode(id) % 10n).toBe(1n);
  });
});
