import { describe, expect, it } from 'vitest';
import { setStorage } from '@/platform';
import { issueToken } from '../../../server/core/auth';
import codes from '../../../server/fixtures/codes.json';
import { useStandIn } from '../../../tests/support/standIn';
import { codeInfoUrl, fetchCodeInfo, readCodeInfoList } from './api';

// Values are percent-encoded, so the "&" in a barcode cannot start another parameter, and an empty
// guid is still sent as a key without a value.
describe('codeInfoUrl', () => {
  it.each([
    [{ guid: 'a3bb189e-8bf9' }, '/api/erp/code/info?naviid=2131&system=zul&visit=app&guid=a3bb189e-8bf9'],
    [{ barcode: 'HY2025 11&x=1' }, '/api/erp/code/info?naviid=2131&system=zul&visit=app&barcode=HY2025%2011%26x%3D1'],
    [{ guid: '' }, '/api/erp/code/info?naviid=2131&system=zul&visit=app&guid='],
  ])('%o', (code, url) => {
    expect(codeInfoUrl(code)).toBe(url);
  });
});

describe('readCodeInfoList', () => {
  it.each([undefined, null, 'x', { fguid: 'g' }])('%o reads as no records', (data) => {
    expect(readCodeInfoList(data)).toEqual([]);
  });

  it('keeps texts and numbers as sent, drops other values and non-record elements', () => {
    const data = [
      7,
      {
        fguid: 'g1', fbarcode: null, fcountnow: 3, fpmdate: { y: 2025 }, foutdate: '',
        fdata: { name: '电缆', model: '', colorid: 5, dataid: Number.NaN, guige: ['1×6'] },
      },
      { fguid: 'g2', fdata: 'none' },
    ];
    // An empty text is kept while null, NaN, objects and arrays lose their key; an fdata that is
    // no record becomes an empty one.
    expect(readCodeInfoList(data)).toEqual([
      { fguid: 'g1', fcountnow: 3, foutdate: '', fdata: { name: '电缆', model: '', colorid: 5 } },
      { fguid: 'g2', fdata: {} },
    ]);
  });
});

describe('fetchCodeInfo against the stand-in', () => {
  const standIn = useStandIn();
  const signIn = () => {
    const user = standIn.server.state.users.find((u) => u.fmobile === '13800000001');
    if (!user) throw new Error('no seeded user');
    setStorage('token', issueToken(standIn.server.state, user));
  };
  // Picked by position, so reordering the fixture's codes changes which records these tests use.
  const [, bvr, , roll1, roll2, , sample] = codes.codes;

  it('a carton barcode answers each of its items, in order, each counted once more', async () => {
    signIn();
    const rolls = await fetchCodeInfo({ barcode: roll1.fbarcode });
    // A failed outcome turns the expression into false, which fails the comparison.
    expect(rolls.kind === 'ok' && rolls.data.map((r) => [r.fguid, r.fcountnow])).toEqual([[roll1.fguid, 2], [roll2.fguid, 1]]);
    const mixed = await fetchCodeInfo({ barcode: bvr.fbarcode });
    expect(mixed.kind === 'ok' && mixed.data.map((r) => r.fdata.model)).toEqual([bvr.fdata.model, undefined]);
    expect(mixed.kind === 'ok' && mixed.data[1].fguid).toBe(sample.fguid);
  });

  it.each([{ guid: 'no-such-guid' }, { barcode: '' }])('%o is refused with the server\'s message', async (code) => {
    signIn();
    await expect(fetchCodeInfo(code)).resolves.toMatchObject({ kind: 'refused', message: '未找到该码，请核实产品来源' });
  });
});
