/*
 * Pins what the bill requests send and how their replies are read, with Get and Post mocked so
 * that nothing reaches a server. Request tests inspect the arguments the mocks received; reader
 * tests mostly hand raw data straight to the readers. The readers differ in strictness: unusable
 * list data gives no rows, while an unusable full bill or its content gives undefined, so that it
 * cannot be posted back blank.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, Post } from '@/core/http';
import {
  cancelBill,
  fetchBillFull,
  fetchBillPage,
  newOrderBillId,
  newQuotationBillId,
  readBillContent,
  readBillFull,
  readBillPage,
  saveBill,
  type BillListQuery,
} from './api';

// Vitest hoists this call above the imports, so the functions from './api' run against these mocks
// too. The factory replaces the whole module: Get and Post are its sole exports here.
vi.mock('@/core/http', () => ({ Get: vi.fn(), Post: vi.fn() }));

const get = vi.mocked(Get);
const post = vi.mocked(Post);

beforeEach(() => {
  // The reset comes before the default replies because it would wipe them as well. Without it,
  // calls recorded by earlier tests would break the checks for exactly one call, and a reply set
  // by one test would leak into the next.
  get.mockReset();
  post.mockReset();
  get.mockResolvedValue({ code: 0, data: [] });
  post.mockResolvedValue({ code: 0, message: '成功' });
});

/** Path and decoded query pairs, in their order, of the one GET sent. */
function sentQuery(): { path: string; pairs: [string, string][] } {
  expect(get).toHaveBeenCalledTimes(1);
  const url = get.mock.calls[0][0];
  const [path, query = ''] = url.split('?');
  // Pairs rather than an object, so that the comparison sees the order of the keys and a key sent
  // twice.
  return { path, pairs: [...new URLSearchParams(query)] };
}

describe('bill list request', () => {
  const base: BillListQuery = { naviid: 2111, pageno: 1, begdate: '2024-05-01', enddate: '2024-05-31', billno: '' };

  it.each<[string, BillListQuery, [string, string][]]>([
    [
      'first quotation page, no search',
      base,
      [['visit', 'app'], ['system', 'erp'], ['pagesize', '20'], ['pageno', '1'], ['begdate', '2024-05-01'],
        ['enddate', '2024-05-31'], ['billno', ''], ['naviid', '2111'], ['srcnaviid', '2111']],
    ],
    [
      'third order page with a search',
      { naviid: 2131, pageno: 3, begdate: '2024-01-02', enddate: '2024-01-02', billno: 'XS-001' },
      [['visit', 'app'], ['system', 'erp'], ['pagesize', '20'], ['pageno', '3'], ['begdate', '2024-01-02'],
        ['enddate', '2024-01-02'], ['billno', 'XS-001'], ['naviid', '2131'], ['srcnaviid', '2131']],
    ],
    [
      'delivery notes, a search text that looks like more keys',
      { naviid: 2311, pageno: 2, begdate: '2023-12-31', enddate: '2024-01-01', billno: '华东&naviid=2111 #1+2' },
      [['visit', 'app'], ['system', 'erp'], ['pagesize', '20'], ['pageno', '2'], ['begdate', '2023-12-31'],
        ['enddate', '2024-01-01'], ['billno', '华东&naviid=2111 #1+2'], ['naviid', '2311'], ['srcnaviid', '2311']],
    ],
  ])('%s', async (_label, query, pairs) => {
    await fetchBillPage(query);
    // In the last row an unescaped `&` would end the search text early and add a second naviid,
    // and an unescaped `+` would decode to a space. Equal pairs show that both were encoded.
    expect(sentQuery()).toEqual({ path: '/api/erp/bill/lock/find', pairs });
  });

  it('a typed text travels percent-encoded, so it cannot add or cut keys', async () => {
    await fetchBillPage({ ...base, billno: 'a&b=c' });
    // Looks at the raw URL because sentQuery decodes it: `&` travels as %26 and `=` as %3D.
    expect(get.mock.calls[0][0]).toContain('&billno=a%26b%3Dc&naviid=2111&');
  });
});

describe('bill full read', () => {
  it.each([
    ['the quotation list', 2111, 77, 'open', [['system', 'erp'], ['visit', 'app'], ['billid', '77'], ['naviid', '2111']]],
    ['the sign result', 2311, 9, 'signResult', [['visit', 'app'], ['system', 'erp'], ['naviid', '2311'], ['billid', '9']]],
  ] as const)('as %s sends it', async (_label, naviid, billid, order, pairs) => {
    // The two orders differ in both halves: `open` puts system before visit and billid before
    // naviid, `signResult` the reverse.
    await fetchBillFull(naviid, billid, order);
    expect(sentQuery()).toEqual({ path: '/api/erp/bill/full', pairs });
  });
});

describe('bill create and cancel bodies', () => {
  const head = { fdate: '2024-05-06', fcsid: -1, fbillno: 'BJ-7', fcreatorid: 3 };
  // One price is a number and the other a text; both must be posted as given, without conversion.
  const body = [{ fdataid: 12, fpackqty: 2, fprice: 3.5 }, { fdataid: 13, fpackqty: 1, fprice: '4.00' }];

  it.each([
    ['a new quotation', { naviid: 2111, billid: newQuotationBillId, head, body }, -1],
    ['a new customer order', { naviid: 2131, billid: newOrderBillId, head, body }, 0],
    ['a saved order changed', { naviid: 2131, billid: 4711, head, body }, 4711],
  ] as const)('%s', async (_label, save, billid) => {
    await saveBill({ ...save, body: [...save.body] });
    expect(post).toHaveBeenCalledTimes(1);
    const [path, sent] = post.mock.calls[0];
    expect(path).toBe('/api/erp/bill/create');
    // toEqual ignores the order of keys, so the order, with body ahead of head, needs this check
    // of its own.
    expect(Object.keys(sent!)).toEqual(['visit', 'system', 'naviid', 'billid', 'body', 'head']);
    expect(sent).toEqual({ visit: 'app', system: 'erp', naviid: save.naviid, billid, body, head });
  });

  it('an update posts the head as read, the server\'s own fields still in it', async () => {
    const asRead = { fbillid: 55, fbillno: 'BJ-55', fcreatorname: '张三', fremark: '旧', fmore: { fname: '客户' } };
    await saveBill({ naviid: 2111, billid: 55, head: { ...asRead, fremark: '新' }, body: [] });
    expect(post.mock.calls[0][1]?.head).toEqual({ ...asRead, fremark: '新' });
  });

  it('cancel sends the quotation module and the bill id', async () => {
    // The caller passes the id alone, so the quotation module 2111 in the body comes from
    // cancelBill itself.
    await cancelBill(321);
    const [path, sent] = post.mock.calls[0];
    expect(path).toBe('/api/erp/bill/cancel');
    expect(Object.keys(sent!)).toEqual(['visit', 'system', 'naviid', 'billid']);
    expect(sent).toEqual({ visit: 'app', system: 'erp', naviid: 2111, billid: 321 });
  });

  it.each([
    ['saved without data', { code: 0 }, { kind: 'ok' }],
    ['saved with data of any shape', { code: 0, data: 'x' }, { kind: 'ok' }],
    ['refused', { code: 3, message: '单据已审核' }, { kind: 'refused', message: '单据已审核' }],
    ['a code 0 as text is no success', { code: '0' }, { kind: 'refused' }],
  ])('save reply %s', async (_label, reply, expected) => {
    post.mockResolvedValue(reply);
    // toMatchObject compares just the listed fields, so the outcome may carry others. The text '0'
    // must be refused, which a loose comparison with 0 would let through.
    expect(await saveBill({ naviid: 2131, billid: 0, head: {}, body: [] })).toMatchObject(expected);
  });
});

describe('bill list reader', () => {
  it.each([
    ['absent', undefined],
    ['null', null],
    ['a record', { rows: [] }],
    ['a text', 'none'],
    ['a number', 0],
  ])('data %s reads as no rows', (_label, data) => {
    expect(readBillPage(data)).toEqual([]);
  });

  it('keeps the rows in order as sent, makes the members screens read into safe, drops rows without an id', () => {
    const rows = readBillPage([
      { fbillid: 1, fbillno: 'A', fdate: '2024-05-06T08:00:00', fhead: { fcsname: '甲' }, ffill: { sign: { valid: true } }, extra: 'x' },
      null,
      'junk',
      { fbillid: '2', fbillno: 2002, fhead: 'broken', ffill: 'broken', fbody: 'broken', fsync: [] },
      { fbillno: 'no id' },
      { fbillid: 'abc', fbillno: 'bad id' },
      { fbillid: 3, fbody: [{ fqty: 1 }, 5] },
    ]);
    // The id '2' becomes the number 2 and the bill number 2002 the text '2002'. A broken fhead
    // becomes an empty record, while a broken ffill, fbody or fsync is left out. The row with id
    // 'abc' is gone, and the 5 is dropped from the lines of bill 3. Unknown members such as
    // `extra` stay.
    expect(rows).toEqual([
      { fbillid: 1, fbillno: 'A', fdate: '2024-05-06T08:00:00', fhead: { fcsname: '甲' }, ffill: { sign: { valid: true } }, extra: 'x' },
      { fbillid: 2, fbillno: '2002', fdate: '', fhead: {} },
      { fbillid: 3, fbillno: '', fdate: '', fhead: {}, fbody: [{ fqty: 1 }] },
    ]);
  });

  it('a reply with code 0 and no data is an ok page of no rows', async () => {
    get.mockResolvedValue({ code: 0 });
    expect(await fetchBillPage({ naviid: 2311, pageno: 2, begdate: '2024-01-01', enddate: '2024-01-01', billno: '' }))
      .toMatchObject({ kind: 'ok', data: [] });
  });
});

describe('bill full reader', () => {
  it.each([
    ['absent', undefined],
    ['an empty list', []],
    ['a list of no record', [null]],
    ['a record, not a list', { fbillno: 'A' }],
  ])('data %s is unreadable', (_label, data) => {
    expect(readBillFull(data)).toBeUndefined();
  });

  it('reads the first element; a missing or broken fdata reads as empty', () => {
    expect(readBillFull([{ fbillno: 'A' }, { fbillno: 'B' }])).toEqual({ fbillno: 'A', fdata: {} });
    // Inside fdata the text under `data` is dropped because it is no record, while its neighbour
    // survives. 'pic.sign' is one key containing a dot, not a path.
    expect(readBillFull([{ fbillno: 'A', fdata: { data: 'x', 'pic.sign': ['/p.png'] } }]))
      .toEqual({ fbillno: 'A', fdata: { 'pic.sign': ['/p.png'] } });
  });

  it('a full read whose data is a record comes back malformed, not ok', async () => {
    // Goes through the fetch to show what the reader's undefined turns into: code 0 is not enough
    // for ok, and the outcome keeps the reply.
    get.mockResolvedValue({ code: 0, data: {} });
    expect(await fetchBillFull(2111, 1)).toEqual({ kind: 'malformed', reply: { code: 0, data: {} } });
  });

  it.each([
    ['no content', { fdata: {} }],
    ['no head', { fdata: { data: { body: [] } } }],
    ['a head that is no record', { fdata: { data: { head: [], body: [] } } }],
    ['no lines', { fdata: { data: { head: {} } } }],
    ['lines that are no list', { fdata: { data: { head: {}, body: {} } } }],
  ])('content with %s is unreadable, so it is never posted back blank', (_label, full) => {
    // The `!` relies on readBillFull accepting these rows, so the undefined expected here is the
    // content reader's own verdict.
    expect(readBillContent(readBillFull([full])!)).toBeUndefined();
  });

  it('content: the head whole, the record lines in order', () => {
    const head = { fbillid: 5, fbillno: 'BJ-5', fmore: { fname: '客户' } };
    expect(readBillContent(readBillFull([{ fdata: { data: { head, body: [{ fdataid: 1 }, 'x', { fdataid: 2 }] } } }])!))
      .toEqual({ head, body: [{ fdataid: 1 }, { fdataid: 2 }] });
  });
});
