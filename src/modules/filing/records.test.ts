/*
 * Feeds malformed and mixed server data to the record readers and checks that they fall back to
 * empty values instead of throwing. The inputs are raw objects passed as unknown, and flows go
 * through `readInfoRecord` before `rejectionReasons` sees them, so those cases cover reading and
 * filtering together.
 */
import { describe, expect, it } from 'vitest';
import { readDuplicateHits, readInfoPage, readInfoRecord, rejectionReasons, shownValue } from './records';

/**
 * `state` and `remark` are unknown so that a case can pass a wrong type or leave the remark out.
 */
const reject = (state: unknown, remark?: unknown) => ({ keyword: 'reject', name: '驳回', state, remark });

describe('reading filings the server sent', () => {
  // The rows share one expected result, so junk entries must be dropped from a flow rather than
  // kept as blank steps. The `[[]]` row requires that a list does not count as a record.
  it.each<[string, unknown]>([
    ['fdata missing', { fdataid: 1 }],
    ['fdata a text', { fdataid: 1, fdata: '项目', fflowa: 'x', fflowb: 7 }],
    ['fdata a list', { fdataid: 1, fdata: ['a'], fflowa: {}, fflowb: null }],
    ['flows with junk entries', { fdataid: 1, fdata: {}, fflowa: [null, 'reject', 3], fflowb: [[]] }],
  ])('%s reads as an empty filing', (_case, raw) => {
    expect(readInfoRecord(raw)).toEqual({ fdataid: 1, fdata: {}, fflowa: [], fflowb: [] });
  });

  it('keeps texts, numbers as texts and lists of texts; drops values of other types', () => {
    // Inside a list, 3 becomes '3', while null turns into '' and is filtered out. As single
    // values, null, NaN and the object leave their keys absent.
    const { fdata } = readInfoRecord({ fdataid: '6811001', fdata: { value1: '项目', value4: 52000, value0: ['备项目', 3, null], value7: { a: 1 }, value9: null, value10: NaN } })!;
    expect(fdata).toEqual({ value0: ['备项目', '3'], value1: '项目', value4: '52000' });
    expect(shownValue(fdata, 'value0')).toBe('备项目,3');
    expect(shownValue({ value8: '甲订甲购,甲订乙购' }, 'value8')).toBe('甲订甲购,甲订乙购');
    expect(shownValue(fdata, 'value25')).toBe('');
  });

  it.each<[string, unknown, number]>([
    ['absent', undefined, 0],
    ['a record', { fdataid: 1 }, 0],
    ['a list with non-records', [null, 'x', { fdataid: 2 }, []], 1],
  ])('a page whose data is %s has %i rows', (_case, data, count) => {
    expect(readInfoPage(data)).toHaveLength(count);
  });

  it('an id that is missing, blank or not a number reads as none', () => {
    expect([{}, { fdataid: ' ' }, { fdataid: Infinity }, { fdataid: { id: 1 } }].map((r) => readInfoRecord(r)?.fdataid)).toEqual(['', '', '', '']);
  });
});

describe('the reasons of refusals', () => {
  // A reason counts only when `state` is the boolean true. The text 'true' is not converted:
  // `readFlowStep` leaves `state` absent, so that refusal is skipped. A completed refusal without
  // a remark still yields an entry, the empty text.
  it.each<[string, unknown[], string[]]>([
    ['never refused', [{ keyword: 'create', state: true }, { keyword: 'review', state: false }], []],
    ['refused twice, in flow order', [{ keyword: 'create', state: true }, reject(true, '地址不详'), reject(true, '品牌不全')], ['地址不详', '品牌不全']],
    ['a refusal still open', [reject(false, '待定')], []],
    ['a refusal with a state that is no boolean', [reject('true', '待定')], []],
    ['a refusal without a remark', [reject(true)], ['']],
  ])('%s', (_case, fflowa, reasons) => {
    expect(rejectionReasons(readInfoRecord({ fdataid: 1, fflowa })!)).toEqual(reasons);
  });
});

describe('duplicate hits', () => {
  it('reads stored or received hits whatever was stored', () => {
    // The text '[]' is not parsed as JSON; being no list, it gives no hits.
    expect(readDuplicateHits('[]')).toEqual([]);
    expect(readDuplicateHits([null, { keyname: '项目名称', value: 'a', history: 'a', hisdate: 5, dataid: '9' }])).toEqual([
      { keyname: '项目名称', value: 'a', history: 'a', hisdate: '5', hiscreator: '', dataid: '9' },
    ]);
  });
});
