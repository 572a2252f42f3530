/*
 * Tables of inputs and expected results for the delivery functions that build or read data without
 * a request: the sign time and record, the sign state, the clause rows, the list's paging, the
 * signer hand-over and the signature pictures. Many inputs are malformed on purpose, since these
 * readers have to give a plain fallback instead of throwing. Only the sign time depends on
 * surroundings, so its cases freeze the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BillRecord, BillRecordFull } from '@/types/bill';
import {
  clauseLines, cutDate, nextPageAfter, readSignPictures, readSignerInfo, signRecord, signState, signTime, signerInfoText, signerOf,
} from './api';

/**
 * Builds a minimal note that `extra` can override. The id stands both on the row and in its head;
 * `signerInfoText` tries the head first.
 */
const row = (extra: Partial<BillRecord> = {}): BillRecord => ({ fbillid: 7, fbillno: 'SH-7', fdate: '2024-05-06T08:09:10', fhead: { fbillid: 7 }, ...extra });

describe('the sign time', () => {
  afterEach(() => { vi.useRealTimers(); });

  it.each([
    ['a morning with every part below ten', new Date(2024, 0, 2, 3, 4, 5), '2024-01-02 03:04:05  03时04分05秒'],
    ['the last second of a year', new Date(2023, 11, 31, 23, 59, 59), '2023-12-31 23:59:59  23时59分59秒'],
    ['midnight', new Date(2024, 1, 29, 0, 0, 0), '2024-02-29 00:00:00  00时00分00秒'],
  ])('at %s shows the clock twice, from one reading', (_case, now, text) => {
    // The clock must be frozen before `signTime` is called, because its default argument reads the
    // time at the call. The dates are local and their months count from zero, so month 0 is
    // January.
    vi.useFakeTimers({ now });
    expect(signTime()).toBe(text);
    expect(signRecord({ nickname: '林晓', mobile: '13800000001' })).toEqual({ nickname: '林晓', createtime: text, mobile: '13800000001', valid: true });
  });

  it('sends the record keys in their order', () => {
    // `toEqual` ignores key order, so the keys are compared as a list. Passing a time keeps the
    // clock out of it.
    expect(Object.keys(signRecord({ nickname: 'a', mobile: 'b' }, 't'))).toEqual(['nickname', 'createtime', 'mobile', 'valid']);
  });
});

describe('the sign state of a listed note', () => {
  // The line runs between absent and present: a null signature counts as absent and gives
  // "unsigned", while one that is present without a truthy `valid` gives "none".
  it.each([
    ['no fill', undefined, 'unsigned'],
    ['an empty fill', {}, 'unsigned'],
    ['a fill of another keyword', { audit: { ok: 1 } }, 'unsigned'],
    ['a null signature', { sign: null }, 'unsigned'],
    ['a valid signature', { sign: { nickname: '蒋文斌', valid: true } }, 'signed'],
    ['a signature made invalid', { sign: { nickname: '蒋文斌', valid: false } }, 'none'],
    ['a signature without valid', { sign: { nickname: '蒋文斌' } }, 'none'],
    ['a signature that is no record', { sign: 'yes' }, 'none'],
    ['a fill that is no record', 'broken', 'unsigned'],
  ])('%s', (_case, ffill, state) => {
    expect(signState(row({ ffill: ffill as BillRecord['ffill'] }))).toBe(state);
  });
});

describe('the sign clause', () => {
  // The carriage return is taken together with its line feed, so "甲\r\n乙" leaves no stray
  // character at the end of the first row.
  it.each([
    ['a line feed and "||"', '一、核对货物\n二、破损告知||三、结算依据', ['一、核对货物', '二、破损告知', '三、结算依据']],
    ['a line feed from another system', '甲\r\n乙', ['甲', '乙']],
    ['one line', '签收即确认', ['签收即确认']],
    ['a single bar, which is no break', '甲|乙', ['甲|乙']],
  ])('splits at %s', (_case, text, lines) => {
    expect(clauseLines(text)).toEqual(lines);
  });
});

describe('list rows', () => {
  it.each([
    ['a date-time', '2024-05-06T08:09:10', '2024-05-06'],
    ['a date alone', '2024-05-06', '2024-05-06'],
    ['no date', '', ''],
  ])('keep the date before "T" of %s', (_case, fdate, shown) => {
    expect(cutDate(row({ fdate })).fdate).toBe(shown);
  });

  // Whole pages are rounded up before adding one: 45 rows are three pages of 20, the last partly
  // filled, so page 4 is next. 20 rows give 2, and 21 give 3.
  it.each([[0, 1], [1, 2], [19, 2], [20, 2], [21, 3], [40, 3], [45, 4]])('%i cached rows continue with page %i', (rows, page) => {
    expect(nextPageAfter(rows)).toBe(page);
  });
});

describe('the signer hand-over', () => {
  it('is a JSON text of the signature and the note, in its order, and reads back', () => {
    const text = signerInfoText(row({ ffill: { sign: { nickname: '蒋文斌', createtime: 't', mobile: '138', valid: true } } }));
    // Compares the exact text, which also fixes the key order; `valid` is not handed over.
    expect(text).toBe('{"mobile":"138","createtime":"t","nickname":"蒋文斌","fbillid":7}');
    expect(readSignerInfo(text)).toEqual({ mobile: '138', createtime: 't', nickname: '蒋文斌', fbillid: 7 });
  });

  it.each([
    ['nothing stored', undefined],
    ['a broken text', '{"mobile":'],
    ['a list', '[1,2]'],
    ['a bill id that is no number', '{"fbillid":"abc","mobile":5}'],
  ])('reads %s as no bill, never failing', (_case, text) => {
    // Text that cannot be parsed is caught and read as an empty record. In the last row the number
    // 5 still becomes the text "5", while the id "abc" is dropped.
    const info = readSignerInfo(text);
    expect(info.fbillid).toBeUndefined();
    expect(typeof info.mobile).toBe('string');
  });

  // A mobile is required to sign, so a user without one gives no signer. A nickname is not: the
  // number 5 is simply turned into text.
  it.each([
    ['no users', [], undefined],
    ['a record without a mobile', [{ fuserid: 1, fnickname: '林晓' }], undefined],
    ['the first of two', [{ fmobile: '1', fnickname: 'a' }, { fmobile: '2', fnickname: 'b' }], { mobile: '1', nickname: 'a' }],
    ['a nickname that is no text', [{ fmobile: '1', fnickname: 5 }], { mobile: '1', nickname: '5' }],
  ])('signs as the stored user: %s', (_case, users, signer) => {
    expect(signerOf(users as never)).toEqual(signer);
  });
});

describe('the stored signature pictures', () => {
  const full = (list: unknown): BillRecordFull => ({ fdata: { 'pic.sign': list as unknown[] } });
  // `entry(1)` has the address /p/1.png, userid 131 and a time on 2024-05-01. Passing '' replaces
  // that default time, which is how a record without a time is made.
  const entry = (n: number, time = `2024-05-0${n} 10:00:00`) => ({ url: `/p/${n}.png`, user: `签收人${n}`, userid: `13${n}`, time });

  // The last entry that is kept decides the layout. In the third row its time is empty, so the
  // layout is "single" although both pictures keep their signers; in the fourth the last one kept
  // is a plain address, with the same result.
  it.each([
    ['two addresses', ['/p/1.png', '/p/2.png'], 'single', ['/p/1.png', '/p/2.png'], [false, false]],
    ['two picture records', [entry(1), entry(2)], 'entries', ['/p/1.png', '/p/2.png'], [true, true]],
    ['a record with an empty time last', [entry(1), entry(2, '')], 'single', ['/p/1.png', '/p/2.png'], [true, true]],
    ['empty entries among them', ['', entry(1), null, { url: '' }, '/p/3.png'], 'single', ['/p/1.png', '/p/3.png'], [true, false]],
    ['an address, then a record', ['/p/0.png', entry(1)], 'entries', ['/p/0.png', '/p/1.png'], [false, true]],
    ['no list', undefined, 'single', [], []],
    ['a list of another type', { a: 1 }, 'single', [], []],
  ])('%s', (_case, list, layout, urls, withSigner) => {
    const read = readSignPictures(full(list));
    expect(read.layout).toBe(layout);
    expect(read.pictures.map((p) => p.url)).toEqual(urls);
    expect(read.pictures.map((p) => p.signer !== undefined)).toEqual(withSigner);
  });

  it('keeps each record\'s own signer', () => {
    expect(readSignPictures(full([entry(1)])).pictures[0].signer).toEqual({ userid: '131', user: '签收人1', time: '2024-05-01 10:00:00' });
  });
});
