/*
 * Checks Aldmoor's quotation requests, the reading of their replies, and the values its price list
 * and details show. The request tests run the real fetch functions down to a mocked `Get`, then
 * take the sent URL apart again. The remaining tests call plain functions directly with sample
 * replies, so they need no network. The one shared state is the mock, which is reset before each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/core/http';
import {
  fetchAldmoorHead, fetchAldmoorLines, fetchAldmoorQuotationPage, fetchPricePage, readAldmoorHead, readAldmoorLines, readPricePage,
} from './api';
import { detailHeadFields, detailLineView, detailTotals, discountedPrice, netPriceText, priceRow } from './aldmoor';

// Vitest hoists this call above the imports, so `./api` already gets the mock when it loads.
vi.mock('@/core/http', () => ({ Get: vi.fn(), Post: vi.fn() }));

const get = vi.mocked(Get);
beforeEach(() => {
  // The reset also drops recorded calls; without it `sent()` would count the requests of earlier
  // tests.
  get.mockReset();
  // A successful empty reply, set again because the reset removes it.
  get.mockResolvedValue({ code: 0, data: [] });
});

/** Path and decoded query pairs, in their order, of the one GET sent. */
function sent(): { path: string; pairs: [string, string][] } {
  expect(get).toHaveBeenCalledTimes(1);
  // Splitting at "?" is enough because a "?" inside a value would arrive encoded; without a query
  // the pairs are empty.
  const [path, query = ''] = get.mock.calls[0][0].split('?');
  // `URLSearchParams` decodes the values, so the pairs compare with the text as typed. Spreading
  // it into a list keeps the order and any repeated key, which an object would lose.
  return { path, pairs: [...new URLSearchParams(query)] };
}

describe('the requests to Aldmoor\'s back end', () => {
  // Each special character here would change the query if sent raw: "&" and "=" would start a
  // second `pageno`, "#" would cut the URL off, "+" would read back as a space and "%" would open
  // an escape.
  const tricky = '华东&pageno=9 #1+2%';

  it.each<[string, () => Promise<unknown>, string, [string, string][]]>([
    ['the quotation list asks every row, with the typed text as one value',
      () => fetchAldmoorQuotationPage({ begdate: '2024-05-01', enddate: '2024-05-31', text: tricky }, 1), '/api/erp/kcm/bolist',
      [['system', 'zul'], ['visit', 'app'], ['pagesize', '0'], ['pageno', '1'], ['begdate', '2024-05-01'], ['enddate', '2024-05-31'], ['filter', tricky]]],
    ['a quotation\'s head', () => fetchAldmoorHead(700123), '/api/erp/kcm/bohead',
      [['system', 'zul'], ['visit', 'app'], ['billid', '700123']]],
    ['a page of its lines', () => fetchAldmoorLines(700123, 2), '/api/erp/kcm/bobody',
      [['system', 'zul'], ['visit', 'app'], ['billid', '700123'], ['pageno', '2'], ['pagesize', '20']]],
    ['a page of the price list', () => fetchPricePage(tricky, 3), '/api/erp/kcm/bomat',
      [['system', 'zul'], ['visit', 'app'], ['pagesize', '20'], ['pageno', '3'], ['filter', tricky]]],
  ])('%s', async (_label, call, path, pairs) => {
    await call();
    expect(sent()).toEqual({ path, pairs });
    // Encoded on the way: the text cannot add a key.
    expect(get.mock.calls[0][0]).not.toContain('&pageno=9');
  });
});

describe('reading the back end\'s replies', () => {
  // Only the first element counts. Unlike lines and price rows, which read as an empty list, a
  // missing head reads as undefined.
  it.each([
    ['a list with a record first', [{ fbillno: 'BJ-1' }, 'x'], { fbillno: 'BJ-1' }],
    ['an empty list', [], undefined],
    ['a first element that is no record', ['BJ-1'], undefined],
    ['a record instead of a list', { fbillno: 'BJ-1' }, undefined],
    ['nothing', undefined, undefined],
  ])('the head of %s', (_label, data, head) => {
    expect(readAldmoorHead(data)).toEqual(head);
  });

  it.each([
    ['records among others', [{ fkey01: 'a' }, null, 3, { fkey01: 'b' }], 2],
    ['a record', { fkey01: 'a' }, 0],
    ['nothing', undefined, 0],
  ])('lines of %s', (_label, data, count) => {
    expect(readAldmoorLines(data)).toHaveLength(count);
  });

  it('price rows: the model text made safe, the price as sent, non-records dropped', () => {
    expect(readPricePage([{ fmatassis: 'YJV 3×95', fprice: '128.5' }, { fmatassis: 12, fprice: null }, 'x'])).toEqual([
      { fmatassis: 'YJV 3×95', fprice: '128.5' },
      { fmatassis: '12', fprice: null },
    ]);
    expect(readPricePage({})).toEqual([]);
  });
});

describe('the discount calculator', () => {
  // The net price is price × (1 − discount / 100), then `toFixed(2)`: 128.5 at 10 gives 115.65.
  // The tie is 0.25 × 0.5 = 0.125, which binary floating point holds exactly, so it becomes 0.13.
  it.each<[string, unknown, string, string]>([
    ['12.5 % off 100', 100, '12.5', '87.50'],
    ['nothing typed is the list price', 100, '', '100.00'],
    ['a point or a sign being typed counts as none', '36.8', '.', '36.80'],
    ['a lone minus', 36.8, '-', '36.80'],
    ['a numeric text price', '128.5', '10', '115.65'],
    ['2 decimals of the floating-point value', 10.05, '0', '10.05'],
    ['an exact tie goes away from zero', 0.25, '50', '0.13'],
    ['99.99 % is the most', 100, '99.99', '0.01'],
    ['a list price that is no number shows no net price', '面议', '10', ''],
  ])('%s: %s with %s → %s', (_label, fprice, text, net) => {
    expect(discountedPrice(fprice, text)).toEqual({ ok: true, zheHouJia: net });
  });

  // The two messages tell a number outside the range from a text that is no number. At 100 % the
  // net price would be 0, and −5 % would turn 100 into 105.
  it.each([
    ['above the range: the price would go to nothing or below', '100', '请输入(0.01~99.99)范围内的值'],
    ['far above', '250', '请输入(0.01~99.99)范围内的值'],
    ['a negative discount would raise the price', '-5', '请输入(0.01~99.99)范围内的值'],
    ['two points', '1.2.3', '输入有误'],
    ['a minus inside', '5-1', '输入有误'],
  ])('refuses %s (%s)', (_label, text, message) => {
    expect(discountedPrice(100, text)).toEqual({ ok: false, message });
  });

  it('a new row starts at no discount and the list price to 2 decimals of its floating-point value', () => {
    // 2.355 is stored slightly below its written value, so `toFixed(2)` gives 2.35, not 2.36.
    expect(priceRow({ fmatassis: 'BV 1×2.5', fprice: 2.355 })).toEqual({ fmatassis: 'BV 1×2.5', fprice: 2.355, zhekou: '0', zheHouJia: '2.35' });
    expect(netPriceText(undefined, 0)).toBe('');
  });
});

describe('the details', () => {
  const flat = { fbillno: 'BJ-9', fcsname: '马鞍山钢城', fproject: '高炉检修', fdate: '2024-05-01T10:10:00', fcuprice: '72980', fremark: '耐火', fwithtax: '否', fqty: '450.000', famount: 12345.678 };

  // Once `fmore` is a record, the head's own company, copper price and tax are not used as a
  // fallback: without `fconfig` the company stays blank although `fcsname` is filled.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a head without an extension record', flat, ['马鞍山钢城', '高炉检修', 'BJ-9', '2024-05-01', '72980', '耐火', '否']],
    ['a head with one: the company, copper price and tax from it',
      { ...flat, fmore: { fconfig: { companyName: '江苏中联' }, lcprice: '73120', istax: true } },
      ['江苏中联', '高炉检修', 'BJ-9', '2024-05-01', '73120', '耐火', '是']],
    ['an extension record without its config', { ...flat, fmore: { istax: false } }, ['', '高炉检修', 'BJ-9', '2024-05-01', '', '耐火', '否']],
    ['an empty head, before it arrives', {}, ['', '', '', '', '', '', '']],
  ])('%s', (_label, head, shown) => {
    const fields = detailHeadFields(head);
    expect(fields.map((f) => f.label)).toEqual(['往来单位：', '项目工程：', '单据编号：', '报价日期：', '当日铜价：', '备注说明：', '是否含税：']);
    expect(fields.map((f) => f.value)).toEqual(shown);
  });

  // `fkey01` and `fmatmodel` differ on purpose here, so the size shown tells which of them was
  // read.
  const line = { fkey01: 'YJV 3×95', fmatmodel: 'YJV', fqty: 200, fprice: '128.5', famount: '25700.000', fremark: '', fcolorvalue: '#d32f2f' };

  it('a line: its position from 1, the size by the head\'s kind', () => {
    expect(detailLineView(line, 0, {}).fields.map((f) => f.value)).toEqual(['YJV', '200', '128.5', '25700.000', '']);
    // An empty `fmore` is enough to switch the size to `fkey01`; its contents play no part.
    const withMore = detailLineView(line, 4, { fmore: {} });
    expect(withMore.position).toBe(5);
    expect(withMore.fields[0]).toEqual({ label: '规格', value: 'YJV 3×95' });
  });

  // A colour passes only as "#" with 3 or 6 hex digits and a luminance of at most 0.8, and comes
  // back in lower case. White has luminance 1, so the line falls back to the screen's text colour.
  it.each([
    ['a hex colour', '#D32F2F', '#d32f2f'],
    ['style text is no colour', 'red;background:url(x)', undefined],
    ['markup is no colour', '<b>#000</b>', undefined],
    ['white would vanish on the card', '#ffffff', undefined],
    ['none', undefined, undefined],
  ])('line colour from %s', (_label, fcolorvalue, colour) => {
    expect(detailLineView({ ...line, fcolorvalue }, 0, {}).colour).toBe(colour);
  });

  // The quantity goes through a number, which drops its trailing zeros, while the amount is fixed
  // to 2 decimals. An empty text counts as no number, so it shows blank and not 0.00.
  it.each([
    ['numbers of the head', { fqty: '450.000', famount: 12345.678 }, { qty: '450', amount: '12345.68' }],
    ['texts that are no number', { fqty: '许多', famount: '' }, { qty: '', amount: '' }],
    ['no head yet', {}, { qty: '', amount: '' }],
  ])('totals of %s', (_label, head, totals) => {
    expect(detailTotals(head)).toEqual(totals);
  });
});
