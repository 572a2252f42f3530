/*
 * Follows a catalogue item from the server's reply to a stored quotation line, and checks the
 * readers of the catalogue and stock replies. One item, read through readCatalogPage, feeds the
 * line tests: `finished` stands for the popup's result, lineFromCatalog joins it with the item,
 * and placeLine writes the line to the storage lists its `statu` selects. Those lists are then
 * read back by key, so storage is cleared before each test. The reader tests pass malformed
 * replies and expect empty values rather than a throw.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearStorage, getStorage, setStorage } from '@/platform';
import type { QuotationLine } from '@/types/quotation';
import { readCatalogPage, readStockPopup, readableColour } from './api';
import { lineFromCatalog, placeLine, popupRecord, withMore } from './picker';
import { readChain } from './quotationLine';

// placeLine adds to what is already stored, so lines left by one test would change the ids the
// next one expects.
beforeEach(() => clearStorage());

/**
 * `fdataid` differs between the item (4111002) and its `fdata` (80002), which lets the line test
 * tell which of the two was taken.
 */
const [item] = readCatalogPage([
  {
    fdataid: 4111002,
    fkey01: 'YJV 1×25',
    fnaviid: 4111,
    fname: '交联电缆',
    fdata: {
      fprice: 23,
      funitname: '米',
      fcode: 'DL-0002',
      fdataid: 80002,
      fdianya: '0.6/1kV',
      fkey01: 'YJV 1×25',
      fkey02: 'YJV',
      fkey03: '1×25',
      fname: '交联电缆',
      fpgwork: '一车间',
    },
  },
]);

/** What the popup hands back for the item: its record with the figures laid over it. */
const finished = (id: string): QuotationLine => ({
  ...(popupRecord(item) as QuotationLine),
  ...readChain({ floatdown: [{ value: '5' }], divideby: [{ value: '0.9' }] }),
  id,
  str: '↓5/0.9',
  quantity: 3,
  prices: 24.278,
  fprice: 23,
});

describe('the line made of a finished popup line', () => {
  it('takes the figures from the popup and the catalogue keys from the item', () => {
    // The line takes `fdataid` 80002 from `fdata` but `fnaviid` from the item itself. `fxinghao`,
    // `fguige` and `fmatname` repeat the values of `fkey02`, `fkey03` and `fname`. The price fits
    // the chain: 23 x 0.95 / 0.9 = 24.278.
    const line = lineFromCatalog(item, finished('l1'));
    expect(line).toMatchObject({
      id: 'l1',
      str: '↓5/0.9',
      quantity: 3,
      prices: 24.278,
      fprice: 23,
      fcode: 'DL-0002',
      fdataid: 80002,
      fdianya: '0.6/1kV',
      fkey01: 'YJV 1×25',
      fkey02: 'YJV',
      fkey03: '1×25',
      fpgwork: '一车间',
      funitname: '米',
      fguige: '1×25',
      fxinghao: 'YJV',
      fmatname: '交联电缆',
      fnaviid: 4111,
    });
    expect(line.floatdown[0].value).toBe('5');
    // Nothing of the catalogue record beyond the named keys.
    expect(line).not.toHaveProperty('fdata');
  });

  it('a saved quotation\'s copy `fmore` shares no slot with the line', () => {
    const line = withMore(lineFromCatalog(item, finished('l1')));
    expect(line.fmore).toMatchObject({ id: 'l1', str: '↓5/0.9', quantity: 3, prices: 24.278 });
    // Written after the copy was made: a slot shared with `fmore` would turn its '5' into '7' as
    // well.
    line.floatdown[0].value = '7';
    expect(line.fmore?.floatdown[0].value).toBe('5');
  });
});

describe('where a finished line goes', () => {
  // A key that was not written reads as an empty list, so the cases can state untouched
  // destinations as [].
  const ids = (key: string) => ((getStorage(key) || []) as QuotationLine[]).map((l) => l.id);

  // A line for the quotation being composed (3) also goes into the basket, while one for a saved
  // quotation (2) stays out of it.
  it.each([
    { statu: 1 as const, basket: ['old', 'l1'], composing: [], added: [] },
    { statu: 2 as const, basket: ['old'], composing: [], added: ['l1'] },
    { statu: 3 as const, basket: ['old', 'l1'], composing: ['l1'], added: [] },
  ])('statu $statu', ({ statu, basket, composing, added }) => {
    setStorage('HCquotationArray', [{ id: 'old', fkey01: 'VV 3×4' }]);
    placeLine(statu, lineFromCatalog(item, finished('l1')));
    expect(ids('HCquotationArray')).toEqual(basket);
    expect(ids('scbjd_List')).toEqual(composing);
    expect(ids('isNoNewQuotationArray')).toEqual(added);
    // Only lines added to a saved quotation are checked for the `fmore` copy.
    if (statu === 2) expect((getStorage('isNoNewQuotationArray') as QuotationLine[])[0].fmore?.id).toBe('l1');
  });

  it('a line whose id its destination already holds is stored under a new one', () => {
    setStorage('HCquotationArray', [{ id: 'l1' }]);
    setStorage('scbjd_List', [{ id: 'l2' }]);
    // 'l2' is free in the basket but taken in `scbjd_List`. With `statu` 3 the line is written to
    // both under one id, so the new id must differ from 'l1' and 'l2' alike.
    const placed = placeLine(3, lineFromCatalog(item, finished('l2')));
    expect(placed.id).not.toMatch(/^l[12]$/);
    expect(ids('HCquotationArray')).toEqual(['l1', placed.id]);
    expect(ids('scbjd_List')).toEqual(['l2', placed.id]);
  });
});

describe('reading the replies', () => {
  it.each([
    ['absent', undefined, 0],
    ['null', null, 0],
    ['a record instead of a list', { fkey01: 'YJV' }, 0],
    ['a list with junk among the items', [1, 'x', { fkey01: 'VV', fdata: 'oops' }], 1],
  ])('a catalogue page that is %s', (_name, data, rows) => {
    const page = readCatalogPage(data);
    expect(page).toHaveLength(rows);
    // Runs only for the last case, where the mistyped `fdata` 'oops' has to read as an empty
    // record.
    for (const row of page) expect(row.fdata).toEqual({});
  });

  it('the top-level name falls back to the one in fdata', () => {
    expect(readCatalogPage([{ fkey01: 'VV', fdata: { fname: '电力电缆' } }])[0].fname).toBe('电力电缆');
  });

  // 'none' is a valid reply without stock; undefined means the reply has an unexpected shape and
  // nothing was read.
  it.each([
    ['absent', undefined, 'none'],
    ['an empty list', [], 'none'],
    ['a record', { fdata: {} }, undefined],
    ['a list without fdata', [{ fmatname: 'x' }], undefined],
    ['a list with fdata', [{ fdata: { fmatname: '布电线', fmatmodel: 'BV 1×2.5', data: [{ fcolorname: '红', fqty: 100 }, 'x'] } }], 'stock'],
  ])('a stock reply that is %s', (_name, data, kind) => {
    const read = readStockPopup(data);
    expect(read?.kind).toBe(kind);
    if (read?.kind === 'stock') {
      // The junk element 'x' is dropped, the number 100 becomes text and missing texts become ''.
      expect(read.rows).toEqual([{ fcolorname: '红', fpackname: '', fpackqty: '', fqty: '100', colour: undefined }]);
    }
  });

  // Accepted colours come back as six lowercase digits, so '#000' becomes '#000000'. White and the
  // nearly white '#fefefe' give no colour, and neither does text that is not a plain hex colour.
  it.each([
    ['#e03131', '#e03131'],
    ['#F5B800', '#f5b800'],
    ['#000', '#000000'],
    ['#ffffff', undefined],
    ['#FFF', undefined],
    ['#fefefe', undefined],
    ['', undefined],
    ['red;background:url(x)', undefined],
    [null, undefined],
  ])('a stock row coloured %j is drawn in %j', (value, colour) => {
    expect(readableColour(value)).toBe(colour);
  });
});
