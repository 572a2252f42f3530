// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useHarness } from '../testing/harness';
import { Code } from '../core/envelope';
import type { LinkRecord } from '../core/state';

const h = useHarness();
const HENGYUAN = 1000000000101;
const HUATONG = 1000000000102;

/**
 * One number fills both identity keys because a user may register only for themselves.
 * `dolinkagtid` is sent even though it is 0, as leaving it out is refused.
 */
const register = (mobile: string, flinkid: number) =>
  ({ douserid: mobile, domobile: mobile, dolinkerpid: flinkid, dolinkagtid: 0 });

/** The app's gate for the five bound-only tiles. */
function bound(record: LinkRecord | undefined): boolean {
  // Only a pair of zeros or a pair of negatives counts as unbound. Ids 5 and 0 pass, and so does
  // the mixed pair 0 and -1, since neither test holds for both ids.
  const b = record?.fconfig.link.erp;
  if (!b) return false;
  return !((b.bindworkerid === 0 && b.bindcsid === 0) || (b.bindworkerid < 0 && b.bindcsid < 0));
}

describe('GET /api/erp/link/candidate/list', () => {
  it('lists every enterprise with the five firms on their default link ids', async () => {
    const token = await h.login('13800000003');
    const r = await h.get('/api/erp/link/candidate/list?system=erp', token);
    expect(r.body?.code).toBe(0);
    const ids = (r.body?.data as { flinkid: number; fname: string }[]).map((e) => e.flinkid);
    // `arrayContaining` ignores order and extra entries, so enterprises can be added to the seed
    // without breaking this test.
    expect(ids).toEqual(expect.arrayContaining([HENGYUAN, HUATONG,
      1000000000001, 1000000000002, 1000000000003, 1000000000004, 1000000000005]));
    expect(r.body?.data).toContainEqual({ flinkid: HENGYUAN, fname: '恒远电缆有限公司' });
  });

  it('takes only the erp system', async () => {
    const token = await h.login('13800000003');
    // The value `zul`, which other requests in these tests send as their system, is refused here.
    expect((await h.get('/api/erp/link/candidate/list?system=zul', token)).body?.code).toBe(Code.badKeys);
  });
});

describe('POST /api/erp/link/register and the reload', () => {
  // Three starting points that all fail the gate: a record with enterprise 0, a record with no
  // worker or customer bound, and no record at all, where `before[0]` is undefined and `bound`
  // answers false.
  it.each([
    ['not linked (flinkid 0)', '13800000003', HENGYUAN],
    ['linked but unbound', '13800000004', HENGYUAN],
    ['without any link record', '13800000006', HUATONG],
  ])('a user %s ends bound to the default worker, the gate passing', async (_case, mobile, flinkid) => {
    const token = await h.login(mobile);
    const before = (await h.get('/api/erp/user/reload', token)).body?.data as LinkRecord[];
    // Checked first so that the later pass can only come from the registration.
    expect(bound(before[0])).toBe(false);

    const r = await h.post('/api/erp/link/register', register(mobile, flinkid), token);
    expect(r.body).toEqual({ code: 0, message: '申请挂靠成功' });

    // The reload uses the same token as before, so the new link must show without another sign-in.
    const after = (await h.get('/api/erp/user/reload', token)).body?.data as LinkRecord[];
    expect(after[0].flinkid).toBe(flinkid);
    expect(bound(after[0])).toBe(true);
    // The placeholder record with enterprise 0 has to be replaced; keeping it behind the new link
    // would fail here.
    expect(after.filter((l) => l.flinkid === 0)).toEqual([]);
    // The expected names and ids are read from the server's state, which ties the default worker
    // to the first in the enterprise's list rather than to a fixed id.
    const enterprise = h.server.state.enterprises.find((e) => e.flinkid === flinkid);
    expect(after[0].fconfig.link.erp).toMatchObject({
      linkname: enterprise?.fname, bindworkerid: enterprise?.workers[0].id, bindworkername: enterprise?.workers[0].name,
    });
    // The next sign-in carries the new records too.
    const again = await h.post('/api/erp/auth/token', { system: 'zul', visit: 'app', mobile, username: '', userpass: 'zul12345' });
    expect(again.body?.config).toEqual(after);
  });

  it('switching enterprise puts the new one first and keeps the old binding', async () => {
    const token = await h.login('13800000005');
    // The user starts out linked to HENGYUAN, so the second registration below returns to an
    // enterprise already held.
    const [old] = (await h.get('/api/erp/user/reload', token)).body?.data as LinkRecord[];
    await h.post('/api/erp/link/register', register('13800000005', HUATONG), token);
    await h.post('/api/erp/link/register', register('13800000005', HENGYUAN), token);
    const after = (await h.get('/api/erp/user/reload', token)).body?.data as LinkRecord[];
    // Exactly two entries: returning moves the existing link to the front instead of adding a
    // duplicate.
    expect(after.map((l) => l.flinkid)).toEqual([HENGYUAN, HUATONG]);
    // The whole record must match the one from the start, so registering again may not rebind the
    // user or reset other parts of it.
    expect(after[0]).toEqual(old);
  });

  it('opens modules to a user who had none', async () => {
    const token = await h.login('13800000003');
    // Asks the server afresh on each call, so the same helper shows the state before and after the
    // registration.
    const ui = async () => ((await h.get('/api/erp/zul/ui?system=zul&visit=app', token)).body?.data as { favoriate: unknown[] }).favoriate;
    expect(await ui()).toEqual([]);
    await h.post('/api/erp/link/register', register('13800000003', HENGYUAN), token);
    expect((await ui()).length).toBeGreaterThan(0);
  });

  // Each case is sent by the same signed-in user. The last leaves `dolinkagtid` out altogether,
  // which is a key error, while the accepted registrations send it as 0.
  it.each([
    ['another user', { ...register('13800000003', HENGYUAN), douserid: '13800000001', domobile: '13800000001' },
      Code.failed, '只能为本人申请挂靠'],
    ['an unknown enterprise', register('13800000003', 1000000009999), Code.failed, '该企业不存在'],
    ['no dolinkagtid', { douserid: '13800000003', domobile: '13800000003', dolinkerpid: HENGYUAN },
      Code.badKeys, '参数错误：dolinkagtid'],
  ])('refuses a registration for %s and changes nothing', async (_case, body, code, message) => {
    const token = await h.login('13800000003');
    // Without the clone, `before` would hold the live link arrays and a change made in place would
    // compare equal to itself. All users are covered, so a link written to the other user named in
    // the first case would show too.
    const before = structuredClone(h.server.state.users.map((u) => u.links));
    expect((await h.post('/api/erp/link/register', body, token)).body).toEqual({ code, message });
    expect(h.server.state.users.map((u) => u.links)).toEqual(before);
  });

  it('needs a signed-in user', async () => {
    // Neither call passes a token, so both the write and the read must answer signed out.
    expect((await h.post('/api/erp/link/register', register('13800000003', HENGYUAN))).body?.code).toBe(Code.signedOut);
    expect((await h.get('/api/erp/user/reload')).body?.code).toBe(Code.signedOut);
  });

  it('reset brings the seed links back', async () => {
    const token = await h.login('13800000003');
    await h.post('/api/erp/link/register', register('13800000003', HENGYUAN), token);
    h.server.reset();
    // Signs in again after the reset, so the check does not depend on what becomes of the earlier
    // token. Enterprise 0 is this user's seeded state, as the first registration case shows.
    const token2 = await h.login('13800000003');
    expect(((await h.get('/api/erp/user/reload', token2)).body?.data as LinkRecord[])[0].flinkid).toBe(0);
  });
});
