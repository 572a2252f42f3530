// The bill requests against the stand-in: what a create gives back, what a
// full read then sees, and what an update changes and keeps.
import { describe, expect, it } from 'vitest';
import { setStorage } from '@/platform';
import { issueToken } from '../../../server/core/auth';
import { useStandIn } from '../../../tests/support/standIn';
import { fetchBillFull, newQuotationBillId, saveBill } from './api';

const standIn = useStandIn();

function signIn(mobile: string): void {
  const user = standIn.server.state.users.find((u) => u.fmobile === mobile);
  if (!user) throw new Error(`no seeded user ${mobile}`);
  setStorage('token', issueToken(standIn.server.state, user));
}

const head = (fremark: string) => ({ fdate: '2024-05-06', fremark, fmore: { fname: '华东电力', ovperiod: '3天' } });
/**
 * The line amount is a text, while the saved head's `famount` is expected as a number: 10 × 2.36
 * gives '23.600' here and 23.6 there.
 */
const body = [{ fkey01: 'BV 1×2.5', fdataid: 7, fpackqty: 10, fqty: 10, famount: '23.600', fprice: 2.36 }];

describe('saving a quotation on the stand-in', () => {
  it('a create gives back its id, number, creator and status; the full read sees it; an update changes it and keeps the rest', async () => {
    signIn('13800000001');
    const created = await saveBill({ naviid: 2111, billid: newQuotationBillId, head: head('初稿'), body });
    // Throwing on any other kind narrows the outcome, so `data` can be read below, and puts the
    // kind in the failure message.
    if (created.kind !== 'ok') throw new Error(created.kind);
    const data = created.data as Record<string, unknown>;
    expect(data).toMatchObject({ fcreatorname: '林晓', fcreatorid: '13800000001', fstatusint: 1, fstatusname: '已报价' });
    expect(typeof data.fbillid).toBe('number');
    expect(data.fbillno).toMatch(/^BJ\d{8}-\d{3}$/);

    const read = await fetchBillFull(2111, data.fbillid as number);
    if (read.kind !== 'ok') throw new Error(read.kind);
    // A missing head becomes an empty record, so it fails the next expectation instead of throwing
    // on the spread further down.
    const saved = read.data.fdata.data?.head ?? {};
    expect(saved).toMatchObject({ fbillid: data.fbillid, fbillno: data.fbillno, fcreatorname: '林晓', fcsname: '华东电力', famount: 23.6, fremark: '初稿' });
    expect(read.data.fdata.data?.body).toEqual([expect.objectContaining({ fkey01: 'BV 1×2.5', fqty: 10 })]);

    // An update posts the head as read, with the changed fields replaced.
    const changed = { ...saved, fremark: '定稿', fmore: { fname: '苏州鑫源', ovperiod: '7天' } };
    // The added line copies the first and changes only its key and amount. Its `fqty` and `fprice`
    // would still give 23.6, so the expected head total, 23.6 + 38 = 61.6, follows the lines'
    // `famount`.
    const updated = await saveBill({ naviid: 2111, billid: data.fbillid as number, head: changed, body: [...body, { ...body[0], fkey01: 'BV 1×4', famount: '38.000' }] });
    expect(updated.kind).toBe('ok');
    const again = await fetchBillFull(2111, data.fbillid as number);
    if (again.kind !== 'ok') throw new Error(again.kind);
    // The posted head still carried the old `fcsname` and `famount` from the read, so the new
    // values here must come from `fmore.fname` and the posted lines.
    expect(again.data.fdata.data?.head).toMatchObject({ fbillno: data.fbillno, fcreatorname: '林晓', fremark: '定稿', fcsname: '苏州鑫源', famount: 61.6 });
    expect(again.data.fdata.data?.body?.map((l) => l.fkey01)).toEqual(['BV 1×2.5', 'BV 1×4']);
    // Counting by id shows that the update replaced the stored bill and did not add a second one
    // under the same id.
    expect(standIn.server.state.bills.bills.filter((b) => b.fbillid === data.fbillid)).toHaveLength(1);

    // Another user's quotation is not theirs to change.
    signIn('13800000002');
    const foreign = await saveBill({ naviid: 2111, billid: data.fbillid as number, head: changed, body });
    expect(foreign).toMatchObject({ kind: 'refused', message: '单据不存在或已作废' });
  });
});
