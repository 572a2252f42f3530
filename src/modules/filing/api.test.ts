/*
 * Compares the URLs and bodies built for the filing requests with their full literal text, and
 * feeds the reply readers good and malformed data. The builders and readers are plain functions,
 * so nothing is sent and each case stands on its own. The request cases fix the order of keys as
 * well as their values; the reader cases fix the difference between an empty answer and an
 * unreadable one.
 */
import { describe, expect, it } from 'vitest';
import {
  createRightUrl,
  deleteBody,
  duplicateCheckBody,
  filingPageUrl,
  flowBody,
  readFirstRecord,
  readMatchReply,
  readOneUrl,
  writeBody,
} from './api';

describe('the request layouts', () => {
  // An empty search still sends `filter=`, because `filingPageUrl` leaves the key out only when
  // the argument is undefined. In the encoded case the typed `&` becomes %26 and `=` becomes %3D,
  // so "pageno=9" stays part of the search text and the real `pageno` remains 2.
  it.each<[string, string, string]>([
    ['a list page before any search', filingPageUrl(1), '/api/erp/info/find?system=zul&visit=app&naviid=6811&pagesize=20&pageno=1&groupid=0&dataid=0'],
    ['a page of a search, the text encoded', filingPageUrl(2, '滨江 & pageno=9'),
      '/api/erp/info/find?system=zul&visit=app&naviid=6811&pagesize=20&pageno=2&groupid=0&dataid=0&filter=%E6%BB%A8%E6%B1%9F%20%26%20pageno%3D9'],
    ['a page of an empty search', filingPageUrl(1, ''), '/api/erp/info/find?system=zul&visit=app&naviid=6811&pagesize=20&pageno=1&groupid=0&dataid=0&filter='],
    ['the read of one filing', readOneUrl(6811018), '/api/erp/info/data?system=zul&visit=app&naviid=6811&dataid=6811018'],
    ['the create-right check, without visit', createRightUrl, '/api/erp/user/auth/navicheck?system=zul&naviid=6811&keyword=creat'],
  ])('%s', (_case, url, expected) => {
    expect(url).toBe(expected);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['the write of a stored filing', writeBody({ dataid: 6811018, code: '2021-03-05  9:7:30', data: { value1: '项目', value2: '地址' } }),
      { system: 'zul', visit: 'app', naviid: 6811, groupid: 0, dataid: 6811018, name: '项目', code: '2021-03-05  9:7:30', key01: '地址', key02: '', key03: '', data: { value1: '项目', value2: '地址' } }],
    ['the delete', deleteBody(6811018), { system: 'zul', visit: 'app', naviid: 6811, groupid: 0, dataid: 6811018 }],
    ['the duplicate re-check of a stored filing', duplicateCheckBody(6811018, {}), { system: 'zul', visit: 'app', naviid: 6811, groupid: 0, dataid: 6811018, data: {} }],
    ['a decision', flowBody({ dataid: 6811018, keyword: 'reject', state: false, remark: '' }),
      { system: 'zul', visit: 'app', naviid: 6811, dataid: 6811018, keyword: 'reject', state: false, remark: '' }],
  ])('%s, keys in order', (_case, body, expected) => {
    // `toEqual` would accept the keys in another order. `JSON.stringify` writes these names in
    // insertion order, so moving a key in `family()` or in a body fails here.
    expect(JSON.stringify(body)).toBe(JSON.stringify(expected));
  });
});

describe('the readers of the replies', () => {
  it.each<[string, unknown, number | undefined]>([
    ['absent: no hits', undefined, 0],
    ['an empty list', [], 0],
    ['two hits and junk', [{ keyname: '项目名称' }, null, { keyname: '项目地址' }], 2],
    ['a record: unreadable', { keyname: '项目名称' }, undefined],
    ['a text: unreadable', '[]', undefined],
  ])('duplicate check, %s', (_case, data, hits) => {
    // The optional chain keeps the two outcomes apart: an empty list gives 0, an unreadable reply
    // gives undefined. In the junk case three entries go in and the null is not counted, leaving
    // 2.
    expect(readMatchReply(data)?.length).toBe(hits);
  });

  it('a read or save answers data[0]; anything else is unreadable', () => {
    expect(readFirstRecord([{ fdataid: 3, fdata: { value1: '项目' } }])?.fdata).toEqual({ value1: '项目' });
    expect(readFirstRecord([])).toBeUndefined();
    // A bare record fails the list check, so it is refused before its fields are looked at.
    expect(readFirstRecord({ fdataid: 3 })).toBeUndefined();
  });
});
