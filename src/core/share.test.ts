/*
 * Pins the exact texts, numbers and toasts of the price chain, and the date texts. A mocked
 * showToast records the messages, so a price case can check both the result and what the user was
 * told. Server date-times run under several time zones to show that none shifts them, while the
 * clock functions run against a fixed local time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from '@/platform/ui';
import { inZone, timeZones } from '../../tests/support/timeZones';
import { datePart, formatDatetimeByJson, getDates, getPrice, getTime, type PriceSlot } from './share';

// Vitest hoists this above the imports, so the code under test already gets the mock when it
// loads.
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }));

const toasts = (): string[] => vi.mocked(showToast).mock.calls.map(([o]) => o.title);
const slots = (...values: (number | string)[]): PriceSlot[] => values.map((value) => ({ value }));

// Drops the calls recorded by the previous case; otherwise the exact toast lists below would
// include them.
beforeEach(() => vi.mocked(showToast).mockClear());

describe('getPrice', () => {
  // 100 × 0.95 × 1.10 is written "104.50", and dividing by 2 gives "52.250". The first empty
  // divisor turns that into the number 52.25; the second changes nothing.
  it('gives the number 52.25 for base 100, down 5, up 10, divisors 2, empty, empty', () => {
    expect(getPrice(slots(5), slots(10), slots(2, '', ''), 100)).toBe(52.25);
    expect(toasts()).toEqual([]);
  });

  // The expected type matters as much as the value: a division writes a text with 3 decimals, an
  // empty divisor makes a number. With 2, empty, 4 the price goes "50.000", 50, "12.500", so a
  // later division makes it a text again. 200.125 becomes "200.13" first, hence 66.710 and not
  // 66.708.
  it.each<[string, PriceSlot[], PriceSlot[], PriceSlot[], unknown, string | number]>([
    ['no divisor slots: a text with 2 decimals', [], [], [], 12.5, '12.50'],
    ['all slots empty, three divisor slots: a plain number', slots(''), slots(''), slots('', '', ''), 12.5, 12.5],
    ['a filled last divisor: a text with 3 decimals', [], [], slots(3), 200.12, '66.707'],
    ['the price is rounded to 2 decimals before dividing', [], [], slots(3), 200.125, '66.710'],
    ['divisor then empty then divisor: 3 decimals', [], [], slots(2, '', 4), 100, '12.500'],
    ['the step before division is rounded to 2 decimals', slots(5), slots(10), slots(1), 100, '104.500'],
    ['down 100 gives 0.00', slots(100), slots(10), [], 250, '0.00'],
    ['several downs multiply in order', slots(10, 10), [], [], 100, '81.00'],
    ['several ups multiply in order', [], slots(10, 10), [], 100, '121.00'],
    ['numeric texts in slots and base', slots('5'), slots('10'), slots('2', ''), '100', 52.25],
    ['slot values given bare', [5], [10], [2, '', ''], 100, 52.25],
    ['empty base counts as 0', slots(5), [], [], '', '0.00'],
    ['absent base counts as 0', slots(5), [], [], undefined, '0.00'],
    ['null base counts as 0', [], [], slots(''), null, 0],
    ['a slot without value counts as empty', [{}], [{ value: null }], [{}], 10, 10],
  ])('%s', (_c, down, up, div, base, expected) => {
    // The strict comparison keeps the text '12.50' and the number 12.5 apart.
    expect(getPrice(down, up, div, base)).toStrictEqual(expected);
    expect(toasts()).toEqual([]);
  });

  // 0.125 and 1.375 are exact in binary, so they are real ties and round up. 1.005 is stored
  // slightly below its decimal text and therefore rounds down.
  it.each([
    ['0.125 -> 0.13 (exact tie, away from zero)', 0.125, '0.13'],
    ['1.005 -> 1.00 (its double lies below the tie)', 1.005, '1.00'],
    ['2.675 -> 2.67 (its double lies below the tie)', 2.675, '2.67'],
    ['1.375 -> 1.38 (exact tie)', 1.375, '1.38'],
  ])('rounds the exact double to 2 decimals: %s', (_c, base, expected) => {
    expect(getPrice([], [], [], base)).toBe(expected);
  });

  // The rounding comes once, after both factors: 19.99 × 0.95 = 18.9905 gives 18.99.
  it.each([
    ['19.99 less 5 % -> 18.99', slots(5), [], 19.99, '18.99'],
    ['-0.125 -> -0.13 (tie away from zero on the negative side)', [], [], -0.125, '-0.13'],
    ['100 less 5 % plus 0.5 % prints as 95.475, but its double lies below -> 95.47', slots(5), slots(0.5), 100, '95.47'],
  ])('rounds %s', (_c, down, up, base, expected) => {
    expect(getPrice(down, up, [], base)).toBe(expected);
  });

  it.each([
    ['1 / 8 = 0.125 exactly -> 0.125', 1, 8, '0.125'],
    ['1 / 16 = 0.0625 exactly, tie -> 0.063', 1, 16, '0.063'],
    ['10 / 3 -> 3.333', 10, 3, '3.333'],
    ['2 / 3 -> 0.667', 2, 3, '0.667'],
  ])('rounds each division to 3 decimals: %s', (_c, base, divisor, expected) => {
    expect(getPrice([], [], slots(divisor), base)).toBe(expected);
  });

  // Slots are turned into numbers before the test for zero, so "0.0" is caught too. The 2 decimals
  // of "100.00" show that no division took place; in the last row the 4 still divides, giving
  // "25.000".
  it.each([
    ['the number 0', slots(0), '100.00'],
    ['the text "0"', slots('0'), '100.00'],
    ['the text "0.0"', slots('0.0'), '100.00'],
    ['zero before a real divisor', slots(0, 4), '25.000'],
  ])('skips a zero divisor (%s) with the toast', (_c, div, expected) => {
    expect(getPrice([], [], div, 100)).toBe(expected);
    expect(toasts()).toEqual(['除数不能为0']);
  });

  it('shows the zero-divisor toast once per zero slot and leaves the price undivided', () => {
    expect(getPrice([], [], slots(0, '0'), 100)).toBe('100.00');
    expect(toasts()).toEqual(['除数不能为0', '除数不能为0']);
  });

  // The last column is the number of toasts. A bad slot leaves the price as it stood, while a bad
  // base counts as 0. "0x10" would pass Number() as 16; the decimal pattern refuses it.
  it.each<[string, PriceSlot[], PriceSlot[], PriceSlot[], unknown, string | number, number]>([
    ['a word as a down slot', slots('abc'), [], [], 100, '100.00', 1],
    ['a range text as an up slot', [], slots('1-2'), [], 100, '100.00', 1],
    ['a word as a divisor', [], [], slots(2, 'x'), 100, '50.000', 1],
    ['NaN as a divisor', [], [], slots(NaN), 100, '100.00', 1],
    ['Infinity as a down slot', slots(Infinity), [], [], 100, '100.00', 1],
    ['a hexadecimal text', slots('0x10'), [], [], 100, '100.00', 1],
    ['a word as the base', [], [], [], 'abc', '0.00', 1],
    ['a record as the base', [], [], [], { price: 1 }, '0.00', 1],
    ['two bad slots', slots('a'), slots('b'), [], 100, '100.00', 2],
  ])('never prices NaN: %s is skipped with "输入有误"', (_c, down, up, div, base, expected, count) => {
    const price = getPrice(down, up, div, base);
    expect(price).toStrictEqual(expected);
    // Converting first also catches the text "NaN", which toFixed would return for a NaN price.
    expect(Number.isNaN(Number(price))).toBe(false);
    expect(toasts()).toEqual(Array(count).fill('输入有误'));
  });

  // 200 × 0.95 × 1.005 = 190.95, so both unfinished-looking texts are read as 5 and 0.5.
  it('accepts keypad texts such as "5." and ".5"', () => {
    expect(getPrice(slots('5.'), slots('.5'), [], 200)).toBe('190.95');
    expect(toasts()).toEqual([]);
  });
});

// Server date-times show as the server wrote them: no zone of the phone moves them.
const serverTimes: [string, string, string][] = [
  // text, formatDatetimeByJson, datePart
  ['2021-03-04T05:06:07.123Z', '2021-03-04 05:06:07', '2021-03-04'],
  ['2021-03-04T05:06:07.5', '2021-03-04 05:06:07', '2021-03-04'],
  ['2021-03-04T05:06:07Z', '2021-03-04 05:06:07Z', '2021-03-04'],
  ['2020-12-31T23:59:59.999Z', '2020-12-31 23:59:59', '2020-12-31'],
  ['2021-03-04T05:06:07+08:00', '2021-03-04 05:06:07+08:00', '2021-03-04'],
  ['2021-03-04T00:30:00.000+08:00', '2021-03-04 00:30:00', '2021-03-04'],
  ['2021-03-04T23:30:00-07:00', '2021-03-04 23:30:00-07:00', '2021-03-04'],
  ['2021-03-04', '2021-03-04', '2021-03-04'],
  ['2021-03-04 05:06:07', '2021-03-04 05:06:07', '2021-03-04 05:06:07'],
  ['', '', ''],
];

// The cut at the dot takes a zone suffix along with the fraction, so "05:06:07.123Z" loses its Z
// while "05:06:07Z" keeps it. A date-time written with a space has no "T", so datePart returns it
// whole.
describe.each(timeZones)('server date-times in %s', (zone) => {
  it.each(serverTimes)('%s', async (text, shown, day) => {
    await inZone(zone, () => {
      expect(formatDatetimeByJson(text)).toBe(shown);
      expect(datePart(text)).toBe(day);
    });
  });

  // The cast gets null past the declared type, as a server reply could at run time. The number
  // 20210304 is not read as a date either.
  it('give the empty text for a value that is not a text', async () => {
    await inZone(zone, () => {
      expect(formatDatetimeByJson(null as unknown as string)).toBe('');
      expect(datePart(undefined)).toBe('');
      expect(datePart(20210304)).toBe('');
    });
  });
});

describe('getDates and getTime', () => {
  // Runs even when an expectation fails, so a frozen clock can't leak into the next case.
  afterEach(() => vi.useRealTimers());

  // Built from local parts because the functions read local parts; months count from 0, so 8 is
  // September. Single digits check the padding.
  it.each([
    [new Date(2024, 0, 5, 3, 4, 9), '2024-01-05', '2024-01-05 03:04:09'],
    [new Date(2023, 11, 31, 23, 59, 59), '2023-12-31', '2023-12-31 23:59:59'],
    [new Date(2025, 8, 9, 0, 0, 0), '2025-09-09', '2025-09-09 00:00:00'],
  ])('read the local clock (%s)', (now, date, time) => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    expect(getDates()).toBe(date);
    expect(getTime()).toBe(time);
  });
});
