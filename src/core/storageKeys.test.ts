/*
 * Writes raw texts into localStorage and checks what the typed readers make of them, covering
 * absent, malformed and wrongly shaped values. The expected results rely on stored text being
 * decoded as JSON before a key's reader sees it, and on the readers falling back to an empty list,
 * undefined, 0 or the empty text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  readFirstLink,
  readLastUser,
  readLinkedEnterpriseId,
  readLinkRecords,
  readNaviEntries,
  readToken,
  readUserRecords,
  storageKey,
} from './storageKeys';

// The cases share key names, and the absent rows count on finding nothing under them.
beforeEach(() => localStorage.clear());

const link = { flinkid: 1000000000001, fconfig: { link: { erp: { linkname: 'A', bindworkerid: -1, bindworkername: '', bindcsid: 7, bindcsname: 'C' } } } };

describe('record readers', () => {
  it.each([
    ['absent', null],
    ['not JSON', '{oops'],
    ['a text', '"abc"'],
    ['a record instead of a list', '{"flinkid":1}'],
    ['a number', '5'],
  ])('read an empty list when the stored value is %s', (_c, raw) => {
    for (const key of [storageKey.config, storageKey.userInfo, storageKey.ui]) {
      // setItem would store null as the text "null", so the absent row must write nothing at all.
      if (raw !== null) localStorage.setItem(key.name, raw);
    }
    expect(readLinkRecords()).toEqual([]);
    expect(readUserRecords()).toEqual([]);
    expect(readNaviEntries()).toEqual([]);
    expect(readFirstLink()).toBeUndefined();
    expect(readLastUser()).toBeUndefined();
  });

  it('drops list elements that are not records', () => {
    localStorage.setItem(storageKey.config.name, JSON.stringify([null, 'x', link, [1]]));
    expect(readLinkRecords()).toEqual([link]);
    // The first element is the link record the app reads: junk there is no link, not the next one.
    expect(readFirstLink()).toBeUndefined();
    // readFirstLink looks at index 0 without filtering, so the null behind the link changes
    // nothing.
    localStorage.setItem(storageKey.config.name, JSON.stringify([link, null]));
    expect(readFirstLink()).toEqual(link);
  });

  it('takes the last user record as the signed-in user', () => {
    const users = [{ fuserid: 1, fmobile: '13800000001', fnickname: 'a' }, { fuserid: 2, fmobile: '13800000002', fnickname: 'b' }];
    localStorage.setItem(storageKey.userInfo.name, JSON.stringify(users));
    expect(readLastUser()).toEqual(users[1]);
  });

  // "abc" converts to NaN and the empty text is refused before conversion; both reach the reader
  // as undefined and end as 0.
  it.each([
    ['a number', '1000000000003', 1000000000003],
    ['a numeric text', '"1000000000003"', 1000000000003],
    ['absent', null, 0],
    ['a word', '"abc"', 0],
    ['the empty text', '""', 0],
  ])('reads the linked enterprise id stored as %s', (_c, raw, id) => {
    if (raw !== null) localStorage.setItem(storageKey.loginRes.name, raw);
    expect(readLinkedEnterpriseId()).toBe(id);
  });

  it.each([
    ['a text', '"t-1"', 't-1'],
    ['absent', null, ''],
    ['a record', '{"a":1}', ''],
  ])('reads the token stored as %s', (_c, raw, token) => {
    if (raw !== null) localStorage.setItem(storageKey.token.name, raw);
    expect(readToken()).toBe(token);
  });
});
