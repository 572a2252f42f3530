/*
 * Checks the path of a picked row: the address its list is asked from, the reading of the reply,
 * the fields a pick fills in and the screen that receives them. The readers for the stored request
 * and counter-party are covered too, since they must cope with whatever shape storage holds.
 * Everything runs on plain values and a hand-built page stack, without network or navigation.
 */
import { describe, expect, it } from 'vitest';
import type { PageRecord } from '@/platform';
import {
  customerUnitsUrl, deliveredFields, deliveryTarget, readUnitRows, readValueRows, valueListUrl, valueSearchUrl,
} from './listData';
import { customerUnitOf, readCustomerUnit, readSelectionRequest } from './selection';

describe('the CustomerUnit of a customer-unit row', () => {
  it('names the row\'s fcsname and fdataid fname and fitemid, followed by every field of the row', () => {
    // The two derived fields are added beside fcsname and fdataid, which stay in the result.
    const unit = customerUnitOf({ fcsname: 'X', fdataid: 7, fcode: 'KH7', flinkman: '周' });
    expect(unit).toEqual({ fname: 'X', fitemid: 7, fcsname: 'X', fdataid: 7, fcode: 'KH7', flinkman: '周' });
    // Key order is checked separately because toEqual does not look at it.
    expect(Object.keys(unit).slice(0, 2)).toEqual(['fname', 'fitemid']);
  });

  it('a row field of the same name wins', () => {
    // The fname derived from fcsname gives way to the row's own, while fitemid still comes from
    // fdataid.
    expect(customerUnitOf({ fcsname: 'X', fdataid: 7, fname: '简称' })).toMatchObject({ fname: '简称', fitemid: 7 });
  });

  it('reads a page: rows without a usable id and elements that are no records are left out; no list is no rows', () => {
    // Of the five elements two survive. The row named B has no id, and the text and null are no
    // records. The last row's id '2' becomes the number 2 and its name 3 becomes text before the
    // unit is built, so fname and fcsname agree.
    expect(readUnitRows([{ fcsname: 'A', fdataid: 1 }, { fcsname: 'B' }, 'odd', null, { fdataid: '2', fcsname: 3 }])).toEqual([
      { fname: 'A', fitemid: 1, fcsname: 'A', fdataid: 1 },
      { fname: '3', fitemid: 2, fcsname: '3', fdataid: 2 },
    ]);
    expect(readUnitRows(undefined)).toEqual([]);
    // An object that wraps a list is not searched for rows; it reads like a missing list.
    expect(readUnitRows({ rows: [] })).toEqual([]);
  });

  it('reads value rows with text names and values, an unusable id as -1', () => {
    // Unlike customer units, a value row without a usable id is kept, since its text alone can
    // still be shown. The bare 5 is no record and is dropped.
    expect(readValueRows([{ fname: '红', fdataid: 1, fvalue: '#e03131' }, { fname: 100, fdataid: 'x' }, 5])).toEqual([
      { fname: '红', fdataid: 1, fvalue: '#e03131' },
      { fname: '100', fdataid: -1, fvalue: '' },
    ]);
  });
});

describe('the stored records', () => {
  // A request needs both title and url as text, otherwise nothing is read. A worker id stored as
  // text comes back as a number.
  it.each([
    [{ title: 'color', url: '/pages/home/customerOrder/body' }, { title: 'color', url: '/pages/home/customerOrder/body' }],
    [{ title: 'addOrderunit', url: '/a', fworkerid: '301' }, { title: 'addOrderunit', url: '/a', fworkerid: 301 }],
    [{ title: 'color' }, undefined],
    [{ title: 3, url: '/a' }, undefined],
    [['color', '/a'], undefined],
    ['color', undefined],
  ])('the request %j reads as %j', (raw, read) => {
    expect(readSelectionRequest(raw)).toEqual(read);
  });

  // Both the name and the id are required, the id may be numeric text, and further fields such as
  // fcode are carried along.
  it.each([
    [{ fname: 'X', fitemid: 7, fcode: 'K' }, { fname: 'X', fitemid: 7, fcode: 'K' }],
    [{ fname: 'X', fitemid: '7' }, { fname: 'X', fitemid: 7 }],
    [{ fname: 'X' }, undefined],
    [{ fitemid: 7 }, undefined],
    [[], undefined],
  ])('the counter-party %j reads as %j', (raw, read) => {
    expect(readCustomerUnit(raw)).toEqual(read);
  });
});

describe('the request addresses', () => {
  // Whole strings are compared, so parameter order counts as well as encoding. An empty filter is
  // still sent as a bare filter=. The last case puts ?pageno=9 in the search text, which must stay
  // encoded inside the filter and not act as a second page number.
  it.each([
    [
      customerUnitsUrl('', 1),
      '/api/erp/info/cs/find?pagesize=20&naviid=4112&system=erp&visit=app&pageno=1&filter=',
    ],
    [
      customerUnitsUrl('华东 & 电力', 2),
      `/api/erp/info/cs/find?pagesize=20&naviid=4112&system=erp&visit=app&pageno=2&filter=${encodeURIComponent('华东 & 电力')}`,
    ],
    [valueListUrl('color', 3), '/api/erp/ydef/list?system=erp&visit=app&naviid=4114&pagesize=20&pageno=3&keyword=color'],
    [
      valueSearchUrl('pack', '100米/扎?pageno=9', 1),
      `/api/erp/ydef/find?system=erp&visit=app&naviid=4114&pagesize=20&pageno=1&keyword=pack&filter=${encodeURIComponent('100米/扎?pageno=9')}`,
    ],
  ])('%s', (url, expected) => {
    expect(url).toBe(expected);
  });
});

describe('where a picked value goes', () => {
  // Pages are listed from the bottom of the stack to the top, so the picker comes last in each
  // case below.
  const page = (id: number, route: string, exposed: Record<string, unknown> = {}): PageRecord => ({ id, route, query: {}, exposed });
  const home = page(1, 'pages/tabBar/home');
  const editor = page(2, 'pages/home/customerOrder/body');
  const entry = page(3, 'pages/home/customerOrder/addOrder');
  const picker = page(4, 'pages/home/stock/listDataSelection');
  const second = page(5, 'pages/home/stock/listDataSelection');
  const editorAgain = page(6, 'pages/home/customerOrder/body');

  // The delta is the number of screens above the target. With home, editor, entry and picker, the
  // editor sits at index 1 of 4 pages, which gives 4 - 1 - 1 = 2. The search starts just below the
  // top, so a picker asked for its own route finds nothing.
  it.each<[string, PageRecord[], string, PageRecord | undefined, number | undefined]>([
    ['the screen right below', [home, editor, picker], '/pages/home/customerOrder/body', editor, 1],
    ['past a first picker under a second one', [home, editor, picker, second], '/pages/home/customerOrder/body', editor, 2],
    ['past a nearer screen of another route', [home, editor, entry, picker], '/pages/home/customerOrder/body', editor, 2],
    ['the nearest of two, the route given without its slash and with a query', [home, editor, entry, editorAgain, picker], 'pages/home/customerOrder/body?a=1', editorAgain, 1],
    ['never the picker itself', [home, picker], '/pages/home/stock/listDataSelection', undefined, undefined],
    ['nowhere when no screen has the route', [home, entry, picker], '/pages/home/customerOrder/body', undefined, undefined],
    ['nowhere for an empty route', [home, picker], '', undefined, undefined],
  ])('%s', (_case, pages, url, target, delta) => {
    const found = deliveryTarget(pages, url);
    expect(found?.delta).toBe(delta);
    // Identity matters here: the two editor pages share a route, and only toBe on the object tells
    // which one was found.
    expect(found?.page).toBe(target);
  });

  // One and the same row is delivered for each kind, so the differences come from the kind alone:
  // a pack length passes on just its name, a colour also its id and value.
  it.each([
    ['partlen', { fpackname: '200米/盘' }],
    ['color', { fcolorname: '200米/盘', fcolorid: 12, fcolorvalue: '#7048e8' }],
    ['flinkpro02', { flinkpro02: '200米/盘', flinkpro02id: 12 }],
  ] as const)('%s writes %j', (kind, fields) => {
    expect(deliveredFields(kind, { fname: '200米/盘', fdataid: 12, fvalue: '#7048e8' })).toEqual(fields);
  });
});
