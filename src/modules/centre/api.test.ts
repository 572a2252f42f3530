/*
 * Checks the user centre's request building and reply reading without sending a request. Each
 * table feeds literal input to one function and compares the whole result, so the upload body and
 * the addresses are held to their key order as well as their values. The reader tables fix where
 * odd data still yields a usable empty result and where it yields undefined, which marks the reply
 * as unreadable. That boundary differs between the readers.
 */
import { describe, expect, it } from 'vitest';
import {
  contentListUrl, feedbackDataUrl, readAdminFlags, readCreatedItem, readFeedbackPictures, uploadBody,
} from './api';

describe('the picture upload body', () => {
  const target = { flinkid: 1000000000101, fnewsid: 740023 };
  const slots = ['pic01', 'pic02', 'pic03', 'pic04', 'pic05', 'pic06', 'pic07', 'pic08', 'pic09'];

  // Slots fill by position in `texts`, not by where a picture once stood: with the second of three
  // removed, 'C' moves up to `pic02`. With five texts, slot 5 is past `pictureCap` (4), so 'E' is
  // dropped and the slot stays empty.
  it.each([
    ['no picture', [], ['', '', '', '', '', '', '', '', '']],
    ['one picture', ['A'], ['A', '', '', '', '', '', '', '', '']],
    ['the first and third of three, the second removed', ['A', 'C'], ['A', 'C', '', '', '', '', '', '', '']],
    ['four pictures', ['A', 'B', 'C', 'D'], ['A', 'B', 'C', 'D', '', '', '', '', '']],
    ['more texts than the form fills: slots 5 to 9 stay empty', ['A', 'B', 'C', 'D', 'E'], ['A', 'B', 'C', 'D', '', '', '', '', '']],
  ])('%s: the keys in order, nine slots', (_case, texts, values) => {
    const body = uploadBody(target, texts);
    // Comparing the key list checks the order and that unused slots are still present, neither of
    // which `toMatchObject` would notice.
    expect(Object.keys(body)).toEqual(['system', 'visit', 'linkid', 'id', ...slots]);
    expect(body).toMatchObject({ system: 'zul', visit: 'app', linkid: 1000000000101, id: 740023 });
    expect(slots.map((s) => body[s])).toEqual(values);
  });
});

describe('addresses', () => {
  // `as const` keeps the kinds as literal types; widened to string they would not fit the
  // `ContentKind` parameter.
  it.each([
    ['wenzhang', 1, '/api/erp/news/list?system=zul&visit=app&pagesize=20&pageno=1'],
    ['xiaoxi', 2, '/api/erp/noti/list?system=zul&visit=app&pagesize=20&pageno=2'],
    ['wtjy', 3, '/api/erp/feedback/list?system=zul&visit=app&pagesize=20&pageno=3'],
  ] as const)('the %s list, page %i', (kind, page, url) => {
    expect(contentListUrl(kind, page)).toBe(url);
  });

  // An id that is text is encoded, so '1&pic=2' stays one value, `1%26pic%3D2`, and cannot bring
  // in a `pic` key. Null and records become the empty text, which keeps both keys in the address.
  it.each([
    ['numbers', { id: 740001, linkid: 1000000000101 }, 'linkid=1000000000101&id=740001'],
    ['a text that would add a key', { id: '1&pic=2', linkid: 5 }, 'linkid=5&id=1%26pic%3D2'],
    ['missing or odd ids', { id: null, linkid: { a: 1 } }, 'linkid=&id='],
  ])('a feedback read with %s', (_case, row, keys) => {
    expect(feedbackDataUrl(row)).toBe(`/api/erp/feedback/data?system=zul&visit=app&${keys}`);
  });
});

describe('readers with odd data', () => {
  // Only a present `data` that is no list is unreadable. A missing list, an empty one or a first
  // element such as 'super' reads as both flags false, so odd data never grants a right.
  it.each([
    ['a super administrator', [{ fasadmin: true, fassuper: true }], { fasadmin: true, fassuper: true }],
    ['truthy values', [{ fasadmin: 1, fassuper: 'yes' }], { fasadmin: true, fassuper: true }],
    ['no data', undefined, { fasadmin: false, fassuper: false }],
    ['an empty list', [], { fasadmin: false, fassuper: false }],
    ['a first element that is no record', ['super'], { fasadmin: false, fassuper: false }],
    ['a record instead of a list', { fassuper: true }, undefined],
  ])('the flags of %s', (_case, data, flags) => {
    expect(readAdminFlags(data)).toEqual(flags);
  });

  // Ids keep the type they came in, so the text '740023' is not turned into a number. Unlike the
  // flags, an absent or empty reply is undefined here, because the upload that follows needs both
  // ids.
  it.each([
    ['both ids', [{ flinkid: 1000000000101, fnewsid: 740023 }], { flinkid: 1000000000101, fnewsid: 740023 }],
    ['ids as texts', [{ flinkid: '1000000000101', fnewsid: '740023' }], { flinkid: '1000000000101', fnewsid: '740023' }],
    ['no item id', [{ flinkid: 1000000000101 }], undefined],
    ['an empty list', [], undefined],
    ['no data', undefined, undefined],
    ['a record', { flinkid: 1, fnewsid: 2 }, undefined],
  ])('a create reply with %s', (_case, data, item) => {
    expect(readCreatedItem(data)).toEqual(item);
  });

  // Of the five entries in the odd list one is left: '' and the blanks are empty after trimming,
  // and null and 3 are not texts. No `pic` means no pictures, while a record in place of the list
  // is unreadable.
  it.each([
    ['pictures in order', [{ pic: ['https://a/1.png', 'https://a/2.png'] }], ['https://a/1.png', 'https://a/2.png']],
    ['empty and odd entries left out', [{ pic: ['https://a/1.png', '', '  ', null, 3] }], ['https://a/1.png']],
    ['no pic', [{ id: 1 }], []],
    ['pic that is no list', [{ pic: 'https://a/1.png' }], []],
    ['an empty list', [], []],
    ['no data', undefined, []],
    ['a record', { pic: [] }, undefined],
  ])('a feedback read with %s', (_case, data, pictures) => {
    expect(readFeedbackPictures(data)).toEqual(pictures);
  });
});
