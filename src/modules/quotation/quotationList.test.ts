/*
 * Covers what the quotation list makes of its bills: the day shown for a date text, the seven
 * values of a row, the page to ask for next, and the rows kept from a page or from the cache. The
 * day depends on the local time zone, so those cases run once under each of two zones, one east
 * and one west of UTC. Row cases start from one small bill and state only the fields they are
 * about.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BillRecord } from '@/types/bill';
import { listDay, newRows, nextPageAfter, quotationRowView, readCachedRows } from './quotationList';

describe('the day a bill date shows', () => {
  // Read while the suites are being collected, before a `beforeAll` below changes the zone.
  const zone = process.env.TZ;
  afterAll(() => {
    process.env.TZ = zone;
  });

  type DayCase = [label: string, fdate: string, day: string];
  // A text with a zone or offset moves to the local day: 23:30Z is 07:30 on 2 May in Shanghai, and
  // 09:00+08:00 is 21:00 on 30 April in New York. A text without one keeps the day it is written
  // with. The date alone matters most in New York, since JavaScript parses it as midnight UTC,
  // which is still the evening before there.
  describe.each<[string, DayCase[]]>([
    ['Asia/Shanghai', [
      ['midnight UTC is its own day', '2024-05-01T00:00:00Z', '2024-05-01'],
      ['early in the day east of UTC stays that day', '2024-05-01T06:30:00+08:00', '2024-05-01'],
      ['just after midnight at +08:00', '2024-05-01T00:05:00+0800', '2024-05-01'],
      ['late evening UTC is the next local day', '2024-05-01T23:30:00Z', '2024-05-02'],
      ['fractions of a second', '2024-05-01T16:00:00.250Z', '2024-05-02'],
      ['a wall-clock time without a zone is its own day', '2024-05-01T07:15:00', '2024-05-01'],
      ['a blank between date and time', '2024-05-01 23:59:59', '2024-05-01'],
      ['a date alone', '2024-05-01', '2024-05-01'],
    ]],
    ['America/New_York', [
      ['midnight UTC is the evening before', '2024-05-01T00:00:00Z', '2024-04-30'],
      ['an offset of its own', '2024-05-01T09:00:00+08:00', '2024-04-30'],
      ['a date alone does not move', '2024-05-01', '2024-05-01'],
    ]],
  ])('in %s', (tz, cases) => {
    // Set in a hook, not in the suite body: bodies run during collection, so the last zone would
    // hold for both suites.
    beforeAll(() => {
      process.env.TZ = tz;
    });
    it.each(cases)('%s: %s → %s', (_label, fdate, day) => {
      expect(listDay(fdate)).toBe(day);
    });
  });

  // These texts are cut, not parsed, so the blank before "T" stays. A number is not taken for a
  // date even when its digits look like one.
  it.each([
    ['a text that is no date shows its part before "T"', 'gestern T abend', 'gestern '],
    ['an empty text', '', ''],
    ['a number', 20240501, ''],
    ['null', null, ''],
  ])('%s', (_label, fdate, shown) => {
    expect(listDay(fdate)).toBe(shown);
  });
});

/**
 * The given fields replace the defaults whole, `fhead` included. The cast lets cases pass values
 * of the wrong type.
 */
const bill = (fields: Partial<BillRecord> & Record<string, unknown>): BillRecord =>
  ({ fbillid: 1, fbillno: 'BJ-1', fdate: '2024-05-01', fhead: {}, ...fields }) as BillRecord;
const values = (row: BillRecord, aldmoor = false) => quotationRowView(row, aldmoor).fields.map((f) => f.value);

describe('what a quotation row shows', () => {
  // The two sources differ in every value they both supply, so an expected row shows which one was
  // read. `more` has no project, so '二期' stays in either case.
  const flat = { fcsname: '华东电力', fproject: '二期', fqty: 300, famount: '1234.50', fcuprice: 72360, fdate: '2024-05-01T09:00:00' };
  const more = { fname: '中恒建设', totalNum: 450, amount: '999.00', lcprice: '71800' };

  it('labels the seven values in order', () => {
    expect(quotationRowView(bill(flat), false).fields.map((f) => f.label)).toEqual(
      ['往来单位', '工程项目', '整单数量', '整单金额', '当日铜价', '报价日期', '单据备注']);
  });

  // Expected values stand in label order. The remark comes from the head itself, not from its
  // `fmore`, and the currency sign is put before the amount even when that is empty.
  it.each<[string, BillRecord, boolean, string[]]>([
    ['a head without an extension record: the bill\'s own fields',
      bill({ ...flat, fhead: { fremark: '旧系统' } }), false, ['华东电力', '二期', '300', '￥1234.50', '72360', '2024-05-01', '旧系统']],
    ['a head with one: customer, quantity, amount and copper price from it',
      bill({ ...flat, fhead: { fremark: '', fmore: more } }), false, ['中恒建设', '二期', '450', '￥999.00', '71800', '2024-05-01', '']],
    ['an Aldmoor row never reads the extension record',
      bill({ ...flat, fhead: { fremark: 'A', fmore: more } }), true, ['华东电力', '二期', '300', '￥1234.50', '72360', '2024-05-01', 'A']],
    ['an extension record that is no record counts as none',
      bill({ ...flat, fhead: { fmore: '坏' as unknown as Record<string, unknown> } }), false, ['华东电力', '二期', '300', '￥1234.50', '72360', '2024-05-01', '']],
    ['missing, object and non-finite values show empty, the amount "￥" alone',
      bill({ fcsname: { a: 1 } as unknown as string, fqty: Number.NaN, fhead: { fmore: { fname: null, amount: [1] } } }), false, ['', '', '', '￥', '', '2024-05-01', '']],
    ['a head that is no record', bill({ fhead: 'x' as unknown as BillRecord['fhead'], fcsname: '甲' }), false, ['甲', '', '', '￥', '', '2024-05-01', '']],
  ])('%s', (_label, row, aldmoor, shown) => {
    expect(values(row, aldmoor)).toEqual(shown);
  });
});

describe('paging after the rows shown', () => {
  // Only full pages of 20 count: 19 rows ask for page 1 again, 20 for page 2, 40 for page 3. For
  // Aldmoor one row is enough to move on to page 2, and the number goes no higher.
  it.each([
    [0, false, 1], [19, false, 1], [20, false, 2], [39, false, 2], [40, false, 3],
    // Aldmoor's page 1 holds every row.
    [0, true, 1], [7, true, 2], [45, true, 2],
  ])('%i rows (Aldmoor %s): page %i next', (rows, aldmoor, page) => {
    expect(nextPageAfter(rows, aldmoor)).toBe(page);
  });

  // Row 2 is already shown and row 3 comes twice in the page. The second 3 has another `fbillno`,
  // so the id alone decides what is a repeat.
  it('a page asked again adds only the rows not shown, once each', () => {
    const shown = [bill({ fbillid: 1 }), bill({ fbillid: 2 })];
    const page = [bill({ fbillid: 2 }), bill({ fbillid: 3 }), bill({ fbillid: 3, fbillno: 'again' }), bill({ fbillid: 4 })];
    expect(newRows(shown, page).map((r) => r.fbillid)).toEqual([3, 4]);
  });

  it('reads stored rows as the server\'s: without an id a row is dropped', () => {
    // The text id '7' must come back as the number 7, and entries that are no records are dropped
    // as well.
    expect(readCachedRows([{ fbillid: '7', fbillno: 'BJ-7' }, { fbillno: 'no id' }, 'x', null]).map((r) => r.fbillid)).toEqual([7]);
  });
});
