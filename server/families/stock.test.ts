// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useHarness } from '../testing/harness';
import { Code, SIGNED_OUT_MESSAGE } from '../core/envelope';
import type { CatalogItem, StockGroup, StockRow } from '../core/catalogue';

const h = useHarness();

const STOCK = '/api/kcm/inv/find';
const POPUP = '/api/erp/inv/find/beauty';
const IDS = '/api/erp/info/mat/dataids';

const catalogueIds = (catalog: unknown, pageno: number) =>
  ({ naviid: 4111, system: 'erp', visit: 'app', pagesize: 100, pageno, key02: '', key03: '', groupid: -1, catalog, filter: '' });
const popupBody = (dataid: unknown) =>
  ({ naviid: 2401, system: 'erp', visit: 'app', pagesize: 20, pageno: 1, key02: '', key03: '', groupid: -1, dataid, catalog: [], filter: '' });

/**
 * Walks the id pages until a reply has no `data`. It checks no code, so a refusal also ends the
 * walk and looks like a catalogue without ids; callers have to check that they got some.
 */
async function idPages(catalog: unknown[], token: string): Promise<number[][]> {
  const pages: number[][] = [];
  for (let pageno = 1; ; pageno += 1) {
    const r = await h.post(IDS, catalogueIds(catalog, pageno), token);
    if (!r.body || !('data' in r.body)) return pages;
    pages.push(r.body.data as number[]);
  }
}

/**
 * Expects code 0 and returns `data` as it came, so a lookup that finds nothing must still send an
 * empty list to equal `[]`.
 */
async function groups(itemids: unknown[], token: string): Promise<StockGroup[]> {
  const r = await h.post(STOCK, { itemids }, token);
  expect(r.body?.code).toBe(0);
  return r.body?.data as StockGroup[];
}

/**
 * An empty `catalog` sets no category, and the groups are gathered page by page, one request after
 * another.
 */
async function allGroups(token: string): Promise<StockGroup[]> {
  const found: StockGroup[] = [];
  for (const page of await idPages([], token)) found.push(...await groups(page, token));
  return found;
}

describe('POST /api/kcm/inv/find (stock by material ids)', () => {
  it('answers a group for each asked id with stock, in the order asked', async () => {
    const token = await h.login('13800000001');
    const [first] = await idPages([], token);
    const found = await groups(first, token);
    expect(found.length).toBeGreaterThan(10);
    // Fewer groups than asked ids: an id without stock is left out of the reply rather than
    // answered with an empty group.
    expect(found.length).toBeLessThan(first.length);
    // Turns each group into its position among the asked ids. A group nobody asked for gives -1,
    // and positions such as 0, 3, 7 must already be ascending. The sort works on a copy because it
    // changes its array in place.
    const asked = found.map((g) => first.indexOf(g.fmatid));
    expect(asked.every((at) => at >= 0)).toBe(true);
    expect(asked).toEqual([...asked].sort((a, b) => a - b));
    // Asked again in reverse, and with duplicates and unknown ids, the same groups come back reversed.
    const again = await groups([999999, ...[...first].reverse(), first[0], String(first[1])], token);
    // The first two ids were sent twice, the second one as a text the second time. A repeat that
    // got its own group would make this list longer than the reversed one.
    expect(again.map((g) => g.fmatid)).toEqual(found.map((g) => g.fmatid).reverse());
  });

  // The lookup's fill rule goes through every id page of these: they run out before ten groups.
  it.each<[string, unknown[], number, number]>([
    ['a category with little stock', ['控制电缆'], 1, 9],
    ['a model without any stock', ['通信电缆', 'HYA'], 0, 0],
    ['another model without stock', ['控制电缆', 'KVVP'], 0, 0],
  ])('%s %j: between %i and %i groups over all its id pages', async (_case, catalog, least, most) => {
    const token = await h.login('13800000001');
    const pages = await idPages(catalog, token);
    // Makes sure there were ids to ask about; without any, the cases that expect 0 groups would
    // pass without testing the stock.
    expect(pages.flat().length).toBeGreaterThan(0);
    let total = 0;
    for (const page of pages) total += (await groups(page, token)).length;
    expect(total).toBeGreaterThanOrEqual(least);
    expect(total).toBeLessThanOrEqual(most);
  });

  it('answers an empty list for ids without stock, and for no ids', async () => {
    const token = await h.login('13800000001');
    const [hya] = await idPages(['通信电缆', 'HYA'], token);
    // The reply carries an empty `data` here, whereas the popup leaves the key out when there is
    // no stock.
    expect(await groups(hya, token)).toEqual([]);
    expect(await groups([], token)).toEqual([]);
  });

  it('holds the rows the screens have to cope with', async () => {
    const token = await h.login('13800000001');
    const found = await allGroups(token);
    // An exact count over the whole catalogue, so giving one more material stock, or taking it
    // from one, changes this number.
    expect(found.length).toBe(127);
    const rows: StockRow[] = found.flatMap((g) => g.data);
    // Returns how many rows pass the test, not a yes or no, hence the comparisons with 0 below.
    const some = (test: (r: StockRow) => boolean) => rows.filter(test).length;
    expect(some((r) => r.fcolorvalue === '#ffffff')).toBeGreaterThan(0);
    expect(some((r) => r.fcolorvalue === '')).toBeGreaterThan(0);
    // "订制" and "定制" are two spellings in the batch number, and rows with each must exist.
    expect(some((r) => r.fbatchno === '订制')).toBeGreaterThan(0);
    expect(some((r) => r.fbatchno === '定制')).toBeGreaterThan(0);
    expect(some((r) => r.fpackname === '100米/扎')).toBeGreaterThan(0);
    expect(some((r) => r.fpackname === '散装')).toBeGreaterThan(0);
    expect(some((r) => r.fpackname === '')).toBeGreaterThan(0);
    expect(found.some((g) => g.funitname === '')).toBe(true);
    expect(found.some((g) => g.data.length > 1)).toBe(true);
    const group = found.find((g) => g.fmatmodel === 'YJV 1×25');
    expect(group).toMatchObject({
      fbrand: expect.any(String), fmatname: '交联聚乙烯绝缘聚氯乙烯护套电力电缆', fmatxinghao: 'YJV', fmatguige: '1×25',
      fmatdianya: '0.6/1kV', fdatanaviid: 4111, fclassindex: 1, fitemindex: expect.any(Number),
    });
    // Compares the full set of keys, so an added field fails too, which `toMatchObject` above
    // would let through. Both sides are sorted because the order of the keys does not matter here.
    expect(Object.keys(group?.data[0] ?? {}).sort()).toEqual(['fbatchno', 'fcolorid', 'fcolorname', 'fcolorvalue', 'fdataid',
      'finvid', 'flinkpro02', 'fmatid', 'fmatmodel', 'fmatname', 'fpackname', 'fpackqty', 'fpackstd', 'fprice', 'fqty',
      'fstockname', 'fstockno'].sort());
  });

  it('takes only a list of ids', async () => {
    const token = await h.login('13800000001');
    // No key, a bare number and a bare text are all refused: a single id has to be wrapped in a
    // list as well.
    for (const body of [{}, { itemids: 80002 }, { itemids: '80002' }]) {
      expect((await h.post(STOCK, body, token)).body).toEqual({ code: Code.badKeys, message: '参数错误：itemids' });
    }
  });
});

describe('POST /api/erp/inv/find/beauty (the stock popup)', () => {
  // Returns the first catalogue item under the given path. A path that matches several materials
  // gives just the first of them.
  async function item(catalog: unknown[], token: string): Promise<CatalogItem> {
    const r = await h.post('/api/erp/info/find', { visit: 'app', system: 'erp', pagesize: 20, pageno: 1, naviid: 4111, catalog }, token);
    return (r.body?.data as CatalogItem[])[0];
  }

  it('answers the material with its rows in fdata, the same rows as the stock by id', async () => {
    const token = await h.login('13800000001');
    const yjv = await item(['电力电缆', 'YJV', '1芯', '25'], token);
    const r = await h.post(POPUP, popupBody(yjv.fdataid), token);
    expect(r.body?.code).toBe(0);
    const [first] = r.body?.data as (StockGroup & { fdata: { fdataid: number; fmatname: string; fmatmodel: string; data: StockRow[] } })[];
    // Two different ids are in play: the popup is asked by the catalogue record's own `fdataid`,
    // the stock by the material's id inside `fdata`.
    const [byId] = await groups([yjv.fdata.fdataid], token);
    expect(first.fdata).toEqual({ fdataid: yjv.fdataid, fmatname: yjv.fname, fmatmodel: 'YJV 1×25', data: byId.data });
  });

  // A number is sent as the record id directly, while a list is a catalogue path whose first item
  // supplies the id.
  it.each<[string, unknown[] | number]>([
    ['a material without stock', ['通信电缆', 'HYA']],
    ['an unknown record', 12345],
  ])('answers code 0 without data for %s', async (_case, what) => {
    const token = await h.login('13800000001');
    const dataid = typeof what === 'number' ? what : (await item(what, token)).fdataid;
    const r = await h.post(POPUP, popupBody(dataid), token);
    expect(r.body?.code).toBe(0);
    expect(r.body).not.toHaveProperty('data');
  });

  // Each body starts from a valid one and spoils a single key. Group 0 is refused although -1
  // passes, and the last body drops `catalog` by taking it out and keeping the rest.
  it.each<[string, Record<string, unknown>, string]>([
    ['the catalogue module', { ...popupBody(4111002), naviid: 4111 }, 'naviid'],
    ['the vx visit', { ...popupBody(4111002), visit: 'vx' }, 'visit'],
    ['a group', { ...popupBody(4111002), groupid: 0 }, 'groupid'],
    ['no dataid', popupBody(undefined), 'dataid'],
    ['a dataid that is no number', popupBody('abc'), 'dataid'],
    ['no catalog', (({ catalog: _c, ...rest }) => rest)(popupBody(4111002)), 'catalog'],
  ])('refuses %s with code 2', async (_case, body, key) => {
    const token = await h.login('13800000001');
    expect((await h.post(POPUP, body, token)).body).toEqual({ code: Code.badKeys, message: `参数错误：${key}` });
  });
});

describe('the /api/kcm/ paths like /api/erp/', () => {
  // No token is passed. The bodies are otherwise well formed, so the signed-out reply cannot be
  // mistaken for a refused key.
  it.each([
    [STOCK, { itemids: [80002] }],
    [POPUP, popupBody(4111002)],
  ])('%s needs a signed-in user', async (path, body) => {
    expect((await h.post(path, body)).body).toEqual({ code: Code.signedOut, message: SIGNED_OUT_MESSAGE });
  });

  it('answers an unknown path with the 404 envelope', async () => {
    // Sent without a token as well: an unknown path answers 404, not the signed-out code.
    const r = await h.post('/api/kcm/inv/nothing', { itemids: [] });
    expect(r.status).toBe(404);
    expect(r.body).toEqual({ code: Code.notFound, message: '接口不存在' });
  });

  // The fault is set once by the exact path and once by a pattern that covers it; both must hit
  // the same request.
  it.each([STOCK, '/api/kcm/*'])('takes a fault on %s', async (path) => {
    const token = await h.login('13800000001');
    await fetch(`${h.server.url}/__control/fault`, {
      method: 'POST', headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path, kind: 'code', code: 7, message: '库存服务维护中', times: 1 }),
    });
    // `times: 1` lets the fault answer one request. The first call gets its code and message, and
    // the same call right after is served normally, so no fault is left for later tests.
    expect((await h.post(STOCK, { itemids: [80002] }, token)).body).toEqual({ code: 7, message: '库存服务维护中' });
    expect((await h.post(STOCK, { itemids: [80002] }, token)).body?.code).toBe(0);
  });
});
