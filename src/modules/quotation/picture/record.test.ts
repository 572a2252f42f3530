/*
 * Checks how a stored quotation becomes the record that the picture is drawn from, and which firm
 * a link id selects. `bill` wraps a head and body in the stored shape, `pictureRecord` converts
 * it, and the tests compare rows, sheet heads and customer block as display strings. Much of the
 * table is incomplete or malformed input, which has to end as empty text or as no record at all.
 */
import { describe, expect, it } from 'vitest';
import { aldmoorLinkId, brenlowLinkId, corvaneLinkId, dunmereLinkId, eskridgeLinkId } from '@/config/settings';
import type { FirmLetterhead } from '@/config/letterheads';
import { firmOf, pictureRecord } from './record';

const letterhead: FirmLetterhead = {
  fullName: '测试线缆有限公司', factoryAddress: '工业路1号', phone: '0510-8888', fax: '0510-9999', credentials: [], terms: [],
};

/**
 * `extra` is spread after the bill number, so it can replace it, even with undefined, but before
 * `fdata`, which it cannot touch.
 */
const bill = (head: unknown, body: unknown, extra: Record<string, unknown> = {}) => ({ fbillno: 'BJ-1', ...extra, fdata: { data: { head, body } } });

describe('the picture record', () => {
  // An id that belongs to no listed firm, 0 included, gives undefined, and the drawing then falls
  // back to the plain table.
  it.each([
    [aldmoorLinkId, 'aldmoor'],
    [brenlowLinkId, 'brenlow'],
    [corvaneLinkId, 'corvane'],
    [dunmereLinkId, 'dunmere'],
    [eskridgeLinkId, 'eskridge'],
    [1000000000101, undefined],
    [0, undefined],
  ])('link id %s draws the letterhead of %s', (id, firm) => {
    expect(firmOf(id)).toBe(firm);
  });

  it('a row: position, name, unit 米, quantity, net price, chain, quantity × price to 2 decimals, empty remark', () => {
    const r = pictureRecord(bill({}, [{ fkey01: 'YJV 3×4', fmore: { quantity: 3, prices: 12.5, str: '↓5' } }]), undefined, undefined);
    expect(r?.arr).toEqual([{ xuhao: 1, mcjgg: 'YJV 3×4', danwei: '米', shulian: '3', danjia: '12.5', str: '↓5', zongjianer: '37.50', beizhu: '' }]);
  });

  // Each case lists only the fields it is about. A price of 'abc' is still shown as it stands but
  // yields no amount, whereas 4 × '2.5' from the line's own fields gives '10.00'.
  it.each([
    ['a line without quantity or price', { fkey01: 'A', fmore: { str: '↓5' } }, { shulian: '', danjia: '', zongjianer: '' }],
    ['a price that is no number', { fkey01: 'A', fmore: { quantity: 2, prices: 'abc' } }, { shulian: '2', danjia: 'abc', zongjianer: '' }],
    ['values of the wrong kind', { fkey01: { x: 1 }, fmore: { quantity: NaN, prices: null, str: 5 } }, { mcjgg: '', shulian: '', danjia: '', str: '5', zongjianer: '' }],
    // Saved without its chain record: the line's own quantity and price.
    ['a line without its chain record', { fkey01: 'B', fqty: 4, fprice: '2.5' }, { shulian: '4', danjia: '2.5', str: '', zongjianer: '10.00' }],
    ['something that is no line', 'junk', { mcjgg: '', shulian: '', zongjianer: '' }],
  ])('%s draws empty values, never "undefined" or "NaN"', (_name, line, expected) => {
    const r = pictureRecord(bill({}, [line]), undefined, undefined);
    expect(r?.arr[0]).toMatchObject(expected);
    // Stringifying omits undefined properties and writes a numeric NaN as null, so a match here
    // means the word had already become part of a text.
    expect(JSON.stringify(r)).not.toMatch(/undefined|NaN/);
  });

  it('the heads of the sheet: bill number, date, total, quoter; the reviewer always empty', () => {
    // The total is the extension's `amount` when there is one, and otherwise the head's `famount`,
    // kept as '120.5' without padding to two decimals.
    const r = pictureRecord(bill({ fdate: '2025-03-01', fcreatorname: '谢婷', fmore: { amount: '99.00' } }, []), undefined, undefined);
    expect(r).toMatchObject({ billno: 'BJ-1', fdate: '2025-03-01', total: '99.00', bjPersonnel: '谢婷', shPersonnel: '', toparr: [] });
    // A head without its extension object still has the server's total.
    expect(pictureRecord(bill({ famount: 120.5 }, []), undefined, undefined)?.total).toBe('120.5');
    expect(pictureRecord(bill(undefined, undefined, { fbillno: undefined }), undefined, undefined)).toMatchObject({ billno: '', total: '', fdate: '', arr: [] });
  });

  it.each([null, '', 'x', [1]])('nothing usable stored (%j) is no record', (stored) => {
    expect(pictureRecord(stored, 'aldmoor', letterhead)).toBeUndefined();
  });

  const head = {
    fcreatorname: '谢婷', fcreatorid: '13800000013',
    fmore: { fname: '无锡宏达照明工程有限公司', fconfig: { contactPerson: '周建', cellphoneNumber: '13912345678' } },
  };
  // Reduces each entry to side, title and value, keeping the order. Order matters: the drawing
  // returns to the top once, at the first right entry, so all left entries must come before it.
  const block = (firm: 'aldmoor' | 'corvane' | 'dunmere', h: unknown = head) =>
    pictureRecord(bill(h, []), firm, letterhead)?.toparr.map((e) => [e.wz, e.title, e.value]);

  it('the customer block of Dunmere: four entries a side, the quoter\'s id as the phone', () => {
    expect(block('dunmere')).toEqual([
      ['left', '询价单位：', '无锡宏达照明工程有限公司'], ['left', '联系人：', '周建'], ['left', '联系电话：', '13912345678'], ['left', '传真号码：', ''],
      ['right', '报价单位：', '测试线缆有限公司'], ['right', '联系人：', '谢婷'], ['right', '联系电话：', '13800000013'], ['right', '传真号码：', '0510-9999'],
    ]);
  });

  // The two firms differ only in the source of the phone: one prints the letterhead's number, the
  // other the quoter's id.
  it.each([
    ['corvane', '0510-8888'],
    ['aldmoor', '13800000013'],
  ] as const)('the customer block of %s: five entries a side, the phone %s', (firm, phone) => {
    expect(block(firm)).toEqual([
      ['left', '询价单位：', '无锡宏达照明工程有限公司'], ['left', '工程名称：', ''], ['left', '联系人：', '周建'], ['left', '联系电话：', '13912345678'], ['left', '传真号码：', ''],
      ['right', '报价单位：', '测试线缆有限公司'], ['right', '生产地址：', '工业路1号'], ['right', '联系人：', '谢婷'], ['right', '联系电话：', phone], ['right', '传真号码：', '0510-9999'],
    ]);
  });

  it('a customer without contact or mobile leaves them empty; a head without extension names the counter-party', () => {
    // The first five entries are the left column, so this covers the customer's side alone.
    // Missing details keep their entry with an empty value, and the titles below do not move up.
    const bare = block('aldmoor', { fmore: { fname: '散客' } });
    expect(bare?.slice(0, 5).map((e) => e[2])).toEqual(['散客', '', '', '', '']);
    expect(block('aldmoor', { fcsname: '南京浦口城建集团有限公司' })?.[0][2]).toBe('南京浦口城建集团有限公司');
  });
});
