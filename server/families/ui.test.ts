// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useHarness } from '../testing/harness';
import { Code } from '../core/envelope';
import type { NaviEntry } from '../core/state';

/**
 * Each call logs in afresh and asserts code 0 before the cast, so a refused query fails here and
 * not as a missing field later.
 */
const h = useHarness();

async function permissions(mobile: string): Promise<{ slide: string[]; favoriate: NaviEntry[] }> {
  const token = await h.login(mobile);
  const r = await h.get('/api/erp/zul/ui?system=zul&visit=app', token);
  expect(r.body?.code).toBe(0);
  return r.body?.data as { slide: string[]; favoriate: NaviEntry[] };
}

/**
 * Gives undefined for a module the user lacks, and toMatchObject fails on undefined, so an absent
 * module can't pass for one with state false.
 */
const entry = (list: NaviEntry[], naviid: number) => list.find((e) => e.naviid === naviid);

describe('GET /api/erp/zul/ui', () => {
  it.each([
    ['13800000001', 2131, { state: true, open: ['search', 'create'], default: 'search' }],
    ['13800000005', 2131, { state: true, open: ['search', 'create'], default: 'create' }],
    ['13800000007', 2131, { state: true, open: ['search'], default: 'search' }],
    ['13800000016', 2131, { state: true, open: ['search'], default: 'search' }],
    ['13800000008', 2401, { state: false }],
    ['13800000008', 3391, { state: false }],
  ])('user %s: module %i is %j', async (mobile, naviid, expected) => {
    const { favoriate } = await permissions(mobile);
    // Keys not named in the row are ignored, but an open list must match in full: ['search'] fails
    // against ['search', 'create'].
    expect(entry(favoriate, naviid)).toMatchObject(expected);
    // Every entry is checked, closed ones included: even with state false, default must be search
    // or create.
    for (const e of favoriate) {
      expect(typeof e.naviid).toBe('number');
      expect(['search', 'create']).toContain(e.default);
    }
  });

  it('gives a user without a link no modules', async () => {
    expect((await permissions('13800000003')).favoriate).toEqual([]);
  });

  it('gives banner addresses that serve pictures', async () => {
    const { slide } = await permissions('13800000001');
    expect(slide.length).toBeGreaterThanOrEqual(2);
    for (const url of slide) {
      // The address must be absolute, since the fetch below uses it as it stands.
      expect(url.startsWith(`${h.server.url}/static-stand-in/banner/`)).toBe(true);
      const r = await fetch(url);
      expect(r.status).toBe(200);
      expect(r.headers.get('content-type')).toContain('image/svg+xml');
    }
  });

  it('needs a signed-in user and the zul app keys', async () => {
    expect((await h.get('/api/erp/zul/ui?system=zul&visit=app')).body?.code).toBe(Code.signedOut);
    const token = await h.login('13800000001');
    // The token is valid here, so only the absent visit key can cause the refusal.
    expect((await h.get('/api/erp/zul/ui?system=zul', token)).body?.code).toBe(Code.badKeys);
  });
});
