// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useHarness } from '../testing/harness';

const h = useHarness();

describe('site resources', () => {
  it('answers the three page addresses, all on https, signed in or not', async () => {
    const token = await h.login('13800000001');
    // The same address is asked without and with a token, since the route serves both.
    for (const reply of [await h.get('/api/erp/sys/res?keyword=resweburl'), await h.get('/api/erp/sys/res?keyword=resweburl', token)]) {
      expect(reply.body?.code).toBe(0);
      const data = reply.body?.data as Record<string, string>;
      expect(Object.keys(data)).toEqual(['zulagreement', 'private', 'introduce']);
      for (const address of Object.values(data)) expect(new URL(address).protocol).toBe('https:');
    }
  });

  // Every plain object inherits `constructor`, so a bare index into the groups would find
  // something; `Object.hasOwn` in `siteResources` makes it a refusal. A missing keyword is looked
  // up as an empty text.
  it.each([
    ['no keyword', '/api/erp/sys/res'],
    ['another keyword', '/api/erp/sys/res?keyword=resapp'],
    ['an inherited name', '/api/erp/sys/res?keyword=constructor'],
  ])('refuses %s with code 2', async (_case, path) => {
    expect((await h.get(path)).body).toEqual({ code: 2, message: '参数错误：keyword' });
  });
});
