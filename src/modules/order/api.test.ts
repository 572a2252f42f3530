/*
 * Checks the order requests at both ends: what reaches the HTTP layer, and what outcome a reply is
 * read into. `Get` and `Post` are mocks, so URL building and reply reading run as in the app and
 * no network is needed. The shared setup answers with a success that holds no rows, which is
 * enough where the request alone is examined; tests of the reading set their own reply first. GETs
 * are taken apart by `sent`, the POST is read from its mock, and `scanQuery` is called without any
 * request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, Post } from '@/core/http';
import {
  fetchBillFlow,
  fetchKcmOrderHead,
  fetchKcmOrderLines,
  fetchKcmOrderPage,
  fetchOrder,
  fetchOrderPage,
  saveOrderChange,
  scanQuery,
} from './api';

import { inZone, timeZones } from '../../../tests/support/timeZones';

// Vitest hoists this call above the imports, so the code under `./api` already gets these two
// mocks when it loads.
vi.mock('@/core/http', () => ({ Get: vi.fn(), Post: vi.fn() }));

const get = vi.mocked(Get);
const post = vi.mocked(Post);

// The reset drops recorded calls as well as replies. Without it, `sent`, which insists on exactly
// one GET, would also count those of earlier tests.
beforeEach(() => {
  get.mockReset();
  post.mockReset();
  get.mockResolvedValue({ code: 0, data: [] });
  post.mockResolvedValue({ code: 0, message: '保存成功' });
});

/** Path and decoded query pairs, in their order, of the one GET sent. */
function sent(): { path: string; pairs: [string, string][] } {
  // The index into `mock.calls` below relies on this count. Pairs are kept as an array because an
  // object would hide a repeated key and would not pin the order.
  expect(get).toHaveBeenCalledTimes(1);
  const [path, query = ''] = get.mock.calls[0][0].split('?');
  return { path, pairs: [...new URLSearchParams(query)] };
}

/**
 * Holds the characters that break an unencoded query: "&" and "=" would add a second `naviid`, "#"
 * would start a fragment, and "+" would decode to a space.
 */
const typed = '华东&naviid=2111 #1+2';

describe('the customer-order list, read and save', () => {
  it('a page asks module 2131 with the keys in order, the typed text as the bill number', async () => {
    await fetchOrderPage({ begdate: '2024-05-01', enddate: '2024-05-31', text: typed }, 3);
    expect(sent()).toEqual({
      path: '/api/erp/bill/lock/find',
      pairs: [['visit', 'app'], ['system', 'erp'], ['pagesize', '20'], ['pageno', '3'], ['begdate', '2024-05-01'],
        ['enddate', '2024-05-31'], ['billno', typed], ['naviid', '2131'], ['srcnaviid', '2131']],
    });
    // Encoded: the text adds no key.
    expect(get.mock.calls[0][0]).toContain('&billno=%E5%8D%8E%E4%B8%9C%26naviid%3D2111%20%231%2B2&naviid=2131&');
  });

  it('the read asks the order by its id', async () => {
    await fetchOrder(700012);
    expect(sent()).toEqual({
      path: '/api/erp/bill/data',
      pairs: [['visit', 'app'], ['system', 'erp'], ['pagesize', '20'], ['pageno', '1'], ['naviid', '2131'], ['billid', '700012']],
    });
  });

  // Each reply carries code 0, so the transport counts as successful and the refusal comes from
  // the shape of `data`. The second case looks like an order but is not inside a list.
  it.each([
    ['no data[0]', { code: 0, data: [] }],
    ['data of another shape', { code: 0, data: { fbillid: 1 } }],
    ['no data', { code: 0 }],
  ])('a read with %s is unreadable, never an order', async (_case, reply) => {
    get.mockResolvedValue(reply);
    expect((await fetchOrder(1)).kind).toBe('malformed');
  });

  it('a save rewrites the order under its own id, body keys in order', async () => {
    await saveOrderChange(700012, { fremark: '新' }, [{ fprice: 12.5 }]);
    expect(post).toHaveBeenCalledTimes(1);
    const [path, body] = post.mock.calls[0];
    expect(path).toBe('/api/erp/bill/create');
    // `toEqual` ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(body as object)).toEqual(['visit', 'system', 'naviid', 'billid', 'body', 'head']);
    expect(body).toEqual({ visit: 'app', system: 'erp', naviid: 2131, billid: 700012, body: [{ fprice: 12.5 }], head: { fremark: '新' } });
  });

  // 0 and -1 fail the test for a positive id, NaN and 1.5 the one for a safe integer. The throw is
  // synchronous, before any promise exists, hence the wrapping arrow and no `rejects`.
  it.each([0, -1, Number.NaN, 1.5])('a save never posts %s: that would make a new order', (billid) => {
    expect(() => saveOrderChange(billid, {}, [])).toThrow(RangeError);
    expect(post).not.toHaveBeenCalled();
  });
});

describe('Aldmoor\'s back end', () => {
  // An absent `filter` leaves its key out of the address, while an empty `begdate` is still sent
  // as an empty value.
  it.each([
    ['the first page of the first load: 20 rows, no filter',
      { pagesize: 20, pageno: 1, begdate: '2024-05-06', enddate: '2024-05-06' },
      [['system', 'zul'], ['visit', 'app'], ['pagesize', '20'], ['pageno', '1'], ['begdate', '2024-05-06'], ['enddate', '2024-05-06']]],
    ['a search: its text as filter, encoded',
      { pagesize: 0, pageno: 2, begdate: '', enddate: '2024-05-06', filter: typed },
      [['system', 'zul'], ['visit', 'app'], ['pagesize', '0'], ['pageno', '2'], ['begdate', ''], ['enddate', '2024-05-06'], ['filter', typed]]],
  ])('the list, %s', async (_case, ask, pairs) => {
    await fetchKcmOrderPage(ask);
    expect(sent()).toEqual({ path: '/api/erp/kcm/billlist', pairs });
  });

  // The shared empty reply holds no order head, but the outcome is not looked at here, just the
  // request.
  it.each([
    ['head', fetchKcmOrderHead, '/api/erp/kcm/billhead'],
    ['lines', fetchKcmOrderLines, '/api/erp/kcm/billbody'],
    ['flow', fetchBillFlow, '/api/erp/kcm/billflow'],
  ] as const)('the %s asks by the bill id', async (_case, fetch, path) => {
    await fetch(700031);
    expect(sent()).toEqual({ path, pairs: [['system', 'zul'], ['visit', 'app'], ['billid', '700031']] });
  });
});

describe('the dates of listed orders and of Aldmoor\'s order head, in every zone', () => {
  // A zone east or west of the server's would move these into another day.
  const dates: [string, string][] = [
    ['2024-05-06T23:30:05Z', '2024-05-06'],
    ['2024-05-06T01:30:00+08:00', '2024-05-06'],
    ['2024-05-06T00:10:00.347-07:00', '2024-05-06'],
    ['2024-05-06T09:30:00', '2024-05-06'],
    ['2024-05-06', '2024-05-06'],
  ];

  // In a zone at +08:00 the first sample is already 07:30 on 7 May, yet 2024-05-06 must come out:
  // the text is cut, not converted to an instant.
  it.each(timeZones)('are the date before "T" as the server wrote it, in %s', async (zone) => {
    await inZone(zone, async () => {
      for (const [fdate, shown] of dates) {
        // One reply serves all three calls below: the two lists keep the array, the head reader
        // takes its first element.
        get.mockResolvedValue({ code: 0, data: [{ fbillid: 7, fbillno: 'XS-7', fdate, fhead: {} }] });
        expect(await fetchOrderPage({ begdate: '', enddate: '', text: '' }, 1), fdate).toMatchObject({ kind: 'ok', data: [{ fdate: shown }] });
        expect(await fetchKcmOrderPage({ pagesize: 20, pageno: 1, begdate: '', enddate: '' }), fdate).toMatchObject({ kind: 'ok', data: [{ fdate: shown }] });
        expect(await fetchKcmOrderHead(7), fdate).toMatchObject({ kind: 'ok', data: { fbillid: 7, fdate: shown } });
      }
    });
  });
});

describe('what a scanned text is looked up by', () => {
  it.each<[string, string, Record<string, string>]>([
    ['an unencrypted address: the piece after its last "/"', 'http://trace.example/c/a3bb189e', { guid: 'a3bb189e' }],
    ['the scheme in capitals, as QR codes often print it', 'HTTP://TRACE.EXAMPLE/C/A3BB189E', { guid: 'A3BB189E' }],
    ['an address inside other text', '扫码查询 http://trace.example/c/a3bb189e', { guid: 'a3bb189e' }],
    ['an address ending in "/": an empty guid', 'http://trace.example/c/', { guid: '' }],
    ['an encrypted address: the whole text', 'https://trace.example/c/a3bb189e', { barcode: 'https://trace.example/c/a3bb189e' }],
    ['a logistics barcode', 'HY20251106110002', { barcode: 'HY20251106110002' }],
    ['a text with "/" but no address', 'HY/2025/0002', { barcode: 'HY/2025/0002' }],
    ['a scheme without its slashes', 'http:trace.example/c/a3bb189e', { barcode: 'http:trace.example/c/a3bb189e' }],
  ])('%s', (_case, text, query) => {
    expect(scanQuery(text)).toEqual(query);
  });
});
