/*
 * Pins down the wire format of the customer book without sending anything. URL and body builders
 * are called directly and their keys compared in order, then the readers are fed malformed replies
 * to show what is dropped, converted or filled in. The two halves are independent, and the
 * functions used here share no changing state, so the tests need no setup.
 */
import { describe, expect, it } from 'vitest';
import {
  customerPageUrl,
  deleteCustomerBody,
  deleteGroupBody,
  groupListUrl,
  readCustomer,
  readCustomerPage,
  readGroups,
  saveCustomerBody,
  saveGroupBody,
} from './api';

/**
 * The built URLs are bare paths, which `URL` rejects without a base; the host is never contacted.
 * `searchParams` decodes the values and keeps order and duplicates, so an injected second key
 * would show up.
 */
const queryOf = (url: string): [string, string][] => [...new URL(url, 'http://x').searchParams.entries()];

describe('customer book requests', () => {
  it('the group list and a customer page carry their keys in order', () => {
    expect(new URL(groupListUrl, 'http://x').pathname).toBe('/api/erp/user/dgrp/list');
    expect(queryOf(groupListUrl)).toEqual([['keyword', 'cs'], ['system', 'erp'], ['visit', 'app']]);
    // An empty filter is still sent as a key with no value, and the page size comes from
    // `customerPageSize`.
    const page = customerPageUrl(7, '', 3);
    expect(new URL(page, 'http://x').pathname).toBe('/api/erp/user/data/find');
    expect(queryOf(page)).toEqual([
      ['keyword', 'cs'], ['pagesize', '20'], ['system', 'erp'], ['visit', 'app'], ['groupid', '7'], ['filter', ''], ['pageno', '3'],
    ]);
  });

  it('typed search text cannot add or cut query keys', () => {
    // Unencoded, the `&` would end the filter at 华东 and start a second `pageno`, and the `#` would
    // cut off everything after it, including the real page number.
    const q = queryOf(customerPageUrl(2, '华东&pageno=9 #1', 1));
    expect(q.map(([k]) => k)).toEqual(['keyword', 'pagesize', 'system', 'visit', 'groupid', 'filter', 'pageno']);
    expect(q.find(([k]) => k === 'filter')?.[1]).toBe('华东&pageno=9 #1');
    expect(q.find(([k]) => k === 'pageno')?.[1]).toBe('1');
  });

  it.each([
    ['customer delete', deleteCustomerBody(42), { system: 'erp', visit: 'app', keyword: 'cs', dataid: 42 }],
    ['new group', saveGroupBody(-1, '华东'), { system: 'erp', visit: 'app', keyword: 'cs', groupid: -1, name: '华东' }],
    ['renamed group', saveGroupBody(5, ''), { system: 'erp', visit: 'app', keyword: 'cs', groupid: 5, name: '' }],
    ['group delete', deleteGroupBody(5), { system: 'erp', visit: 'app', keyword: 'cs', groupid: 5 }],
  ])('%s body, keys in order', (_case, body, expected) => {
    expect(body).toEqual(expected);
    // `toEqual` treats objects with the same keys in another order as equal, so the order needs
    // this separate comparison.
    expect(Object.keys(body)).toEqual(Object.keys(expected));
  });

  it('a customer save posts `data` in its own order, whatever order the draft has', () => {
    // The draft lists its `data` keys in exactly the reverse of the posted order, so simply
    // spreading it into the body would fail the entries check below.
    const body = saveCustomerBody({
      dataid: -1,
      groupid: 3,
      name: '华东电力',
      data: {
        position: '经理', remark: '老客户', address: '上海', fax: '021-2', phone: '021-1',
        cellphoneNumber: '13900000000', contactPerson: '王工', grouping: '华东', numbering: 'C-01',
      },
    });
    expect(Object.keys(body)).toEqual(['system', 'visit', 'keyword', 'dataid', 'groupid', 'name', 'code', 'data']);
    expect(body).toMatchObject({ dataid: -1, groupid: 3, name: '华东电力', code: 'lwt' });
    expect(Object.entries(body.data as object)).toEqual([
      ['numbering', 'C-01'], ['grouping', '华东'], ['contactPerson', '王工'], ['cellphoneNumber', '13900000000'],
      ['phone', '021-1'], ['fax', '021-2'], ['address', '上海'], ['remark', '老客户'], ['position', '经理'],
    ]);
  });
});

describe('customer book readers', () => {
  it('a group list: groups with a usable id, or null when there is no list', () => {
    // Ids may arrive as text and names as numbers: '4' becomes 4 and 9 becomes '9'. An element
    // without an id, or one that is no record, is dropped and does not spoil the rest.
    expect(readGroups([{ fgroupid: 1, fname: '默认分组' }, { fgroupid: '4', fname: 9 }, { fname: '无id' }, 'x', null])).toEqual([
      { fgroupid: 1, fname: '默认分组' },
      { fgroupid: 4, fname: '9' },
    ]);
    // An empty list is a real answer and stays []; null is kept for replies with no list, so
    // callers can tell "no groups" from "nothing to apply".
    expect(readGroups([])).toEqual([]);
    for (const data of [undefined, null, {}, 'groups']) expect(readGroups(data)).toBeNull();
  });

  it('a customer always has a record as fconfig, and ids as numbers', () => {
    expect(readCustomer({ fdataid: '12', fname: '甲', fgroupid: '3' })).toEqual({ fdataid: 12, fname: '甲', fgroupid: 3, fconfig: {} });
    // The defaults for a damaged record: no name gives '', no group gives -1, and a `fconfig` of
    // the wrong type is replaced by {}.
    expect(readCustomer({ fdataid: 1, fconfig: 'broken' })).toEqual({ fdataid: 1, fname: '', fgroupid: -1, fconfig: {} });
    const kept = readCustomer({ fdataid: 2, fname: '乙', fgroupid: 1, fconfig: { phone: '1' }, fextra: true });
    // Keys the reader does not know, such as `fextra`, survive because the raw record is spread
    // first and the checked fields are written over it.
    expect(kept).toEqual({ fdataid: 2, fname: '乙', fgroupid: 1, fconfig: { phone: '1' }, fextra: true });
    // The id is the one field without a default, since a customer could not be edited or deleted
    // without it.
    expect(readCustomer({ fname: '无id' })).toBeUndefined();
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['a record', { fdataid: 1 }],
    ['a text', 'rows'],
  ])('a page whose data is %s is no (more) rows', (_case, data) => {
    // Unlike `readGroups`, this gives [] and never null. Even a single valid customer outside an
    // array counts as no rows.
    expect(readCustomerPage(data)).toEqual([]);
  });

  it('a page drops the elements that are no customer', () => {
    expect(readCustomerPage([{ fdataid: 1, fname: 'a' }, 7, { fname: 'no id' }]).map((c) => c.fdataid)).toEqual([1]);
  });
});
