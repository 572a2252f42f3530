/*
 * Feeds readFilterTree malformed and well-formed server data and compares the tree it returns. The
 * first table covers input that is no list at all, the second faults at the category, group and
 * value level. The pattern is that an unreadable entry disappears while its readable neighbours
 * stay.
 */
import { describe, expect, it } from 'vitest';
import { readFilterTree } from './api';

describe('readFilterTree', () => {
  it.each([
    ['absent', undefined],
    ['null', null],
    ['a record', { name: '电线', data: [] }],
    ['a text', '电线'],
  ])('reads %s as no categories', (_label, data) => {
    expect(readFilterTree(data)).toEqual([]);
  });

  // Rows hold title, input and expected tree. In the last one 2.5 becomes '2.5', while null, the
  // empty text, the record, NaN and the nested list ['6'] are dropped, leaving '1.5', '2.5' and
  // '10' in their original order.
  it.each<[string, unknown, unknown]>([
    [
      'keeps a well-formed tree as it is',
      [{ name: '电线', data: [{ name: '型号', data: ['BV', 'RV'] }, { name: '颜色', data: ['红'] }] }],
      [{ name: '电线', data: [{ name: '型号', data: ['BV', 'RV'] }, { name: '颜色', data: ['红'] }] }],
    ],
    [
      'leaves out categories that are no record or have no name',
      [null, 3, 'x', [], { data: [] }, { name: '', data: [] }, { name: { a: 1 } }, { name: '配件', data: [] }],
      [{ name: '配件', data: [] }],
    ],
    [
      'keeps a category whose data is missing or no list, with no groups',
      [{ name: '电线' }, { name: '电缆', data: { name: '型号' } }],
      [{ name: '电线', data: [] }, { name: '电缆', data: [] }],
    ],
    [
      'leaves out groups that are no record or have no name',
      [{ name: '电线', data: [null, '型号', { data: ['BV'] }, { name: '颜色', data: ['红'] }] }],
      [{ name: '电线', data: [{ name: '颜色', data: ['红'] }] }],
    ],
    [
      'keeps a group whose data is no list, with no values',
      [{ name: '电线', data: [{ name: '型号', data: 'BV,RV' }, { name: '颜色' }] }],
      [{ name: '电线', data: [{ name: '型号', data: [] }, { name: '颜色', data: [] }] }],
    ],
    [
      'keeps the texts of a mixed value list, numbers as text',
      [{ name: '电线', data: [{ name: '截面', data: ['1.5', 2.5, null, '', { v: 4 }, Number.NaN, ['6'], '10'] }] }],
      [{ name: '电线', data: [{ name: '截面', data: ['1.5', '2.5', '10'] }] }],
    ],
  ])('%s', (_label, data, expected) => {
    expect(readFilterTree(data)).toEqual(expected);
  });
});
