// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useHarness } from '../testing/harness';
import { Code, SIGNED_OUT_MESSAGE } from '../core/envelope';
import type { CatalogItem, FilterCategory } from '../core/catalogue';

/**
 * Drives the catalogue routes over HTTP as a signed-in user and pins their answers to the seeded
 * materials. The builders below make complete, accepted requests; the refusal cases then break one
 * key at a time, so a reply can be traced to that key. The counts depend on the seed: a changed
 * material or group can shift several tables at once. The id tests end by tying the id route back
 * to the catalogue route, which must select and order materials alike.
 */
const h = useHarness();

const TREE = '/api/erp/ydef/config?keyword=matfilter&visit=app&system=zul';
const FIND = '/api/erp/info/find';
const IDS = '/api/erp/info/mat/dataids';

/**
 * The catalog is typed unknown so that the refusal cases can also send a bare text or a record
 * through the same builder.
 */
const findBody = (catalog: unknown, pageno = 1, pagesize = 20) =>
  ({ visit: 'app', system: 'erp', pagesize, pageno, naviid: 4111, catalog });
/**
 * The route compares key02, key03, groupid and filter with fixed values before it looks at the
 * catalog, so these must stay exactly as written even though they select nothing.
 */
const catalogueIds = (catalog: unknown, pageno = 1) =>
  ({ naviid: 4111, system: 'erp', visit: 'app', pagesize: 100, pageno, key02: '', key03: '', groupid: -1, catalog, filter: '' });
/**
 * Visit "vx" is what sends the request down the typed-text branch, where neither catalog nor the
 * fixed keys of the other form are checked.
 */
const exactIds = (filter: string, pageno = 1) =>
  ({ visit: 'vx', system: 'erp', pagesize: 100, pageno, naviid: 4111, filter });

describe('GET /api/erp/ydef/config (the filter tree)', () => {
  it('lists the categories with their attribute groups, the model group first in most of them', async () => {
    const token = await h.login('13800000001');
    const r = await h.get(TREE, token);
    expect(r.body?.code).toBe(0);
    const tree = r.body?.data as FilterCategory[];
    expect(tree.map((c) => c.name)).toEqual(['电力电缆', '控制电缆', '布电线', '通信电缆', '特种电缆']);
    // The last category starts with another group, so code that takes the first group for the
    // models goes wrong there.
    expect(tree.map((c) => c.data[0].name)).toEqual(['型号', '型号', '型号', '型号', '类型']);
    // Finds the model group by its name, not its position, so it also works for the category where
    // that group is not first.
    const models = (name: string) => tree.find((c) => c.name === name)?.data.find((g) => g.name === '型号')?.data;
    expect(models('通信电缆')).toEqual(['SYV', 'HYA', 'RVSP']);
    expect(models('特种电缆')?.length).toBeGreaterThanOrEqual(4);
    for (const group of tree.flatMap((c) => c.data)) {
      expect(group.data.length).toBeGreaterThan(0);
      for (const value of group.data) expect(typeof value).toBe('string');
    }
    // A value text that two groups of one category share.
    const comms = tree.find((c) => c.name === '通信电缆')?.data ?? [];
    // The text "0.5" alone does not tell which group it came from. The filter case further down
    // that sends it relies on this overlap.
    expect(comms.filter((g) => g.data.includes('0.5')).map((g) => g.name)).toEqual(['线径', '截面']);
  });
});

describe('POST /api/erp/info/find (the catalogue)', () => {
  /** Every item the filter selects, read page by page as the picker does. */
  async function all(catalog: unknown): Promise<CatalogItem[]> {
    const token = await h.login('13800000001');
    const items: CatalogItem[] = [];
    // The loop has no upper bound: it ends at the first reply without data. With 454 items at 100
    // a page, pages 1 to 5 carry data and page 6 ends it.
    for (let pageno = 1; ; pageno += 1) {
      const r = await h.post(FIND, findBody(catalog, pageno, 100), token);
      expect(r.body?.code).toBe(0);
      if (!r.body || !('data' in r.body)) return items;
      items.push(...(r.body.data as CatalogItem[]));
    }
  }

  // The first entry names the category, and an empty text there leaves the category open. Further
  // entries narrow the choice: YJV alone gives 79, and adding "3+1芯" and "95" leaves 1. A nested
  // list accepts any of its values, and an empty list narrows nothing, so 214 stays 214.
  it.each<[string, unknown[], number]>([
    ['an empty filter: everything', [], 454],
    ['no category named', [''], 454],
    ['a category alone', ['电力电缆'], 214],
    ['another category', ['控制电缆'], 115],
    ['a category with an empty list', ['电力电缆', []], 214],
    ['a model chip', ['电力电缆', 'YJV'], 79],
    ['model, cores and section', ['电力电缆', 'YJV', '3+1芯', '95'], 1],
    ['the drawer: any of two models, any of two values', ['电力电缆', ['YJV', 'YJV22'], ['3+1芯', '95']], 30],
    ['a voltage', ['电力电缆', '8.7/15kV'], 16],
    ['a colour', ['布电线', '白'], 35],
    ['a model, a colour and cores', ['布电线', 'RVV', '白', '3芯'], 5],
    ['a text two groups share', ['通信电缆', '0.5'], 6],
    ['a category whose first group is no model group', ['特种电缆', '阻燃'], 26],
    ['the attribute picker: lists of values', ['特种电缆', ['阻燃', '耐火'], ['2.5']], 5],
    ['a value across all categories', ['', '95'], 23],
    ['a model of another category', ['电力电缆', 'KVV'], 0],
    ['the exact-search tab', ['精确查询'], 0],
  ])('%s: %j selects %i items', async (_case, catalog, count) => {
    expect((await all(catalog)).length).toBe(count);
  });

  it('answers CatalogItems with the material inside, the name at the top level too', async () => {
    // Taking just the first item is enough because the table above pins this filter to a single
    // match.
    const [item] = await all(['电力电缆', 'YJV', '3+1芯', '95']);
    // An unexpected extra key fails this comparison too. The outer record repeats fkey01 and fname
    // from fdata, and fkey01 is fkey02 and fkey03 joined by a space.
    expect(item).toEqual({
      fdataid: expect.any(Number), fkey01: 'YJV 3×95+1×50', fnaviid: 4111, fname: '交联聚乙烯绝缘聚氯乙烯护套电力电缆',
      fdata: {
        fprice: expect.any(Number), funitname: '米', fcode: expect.any(String), fdataid: expect.any(Number), fdianya: '0.6/1kV',
        fkey01: 'YJV 3×95+1×50', fkey02: 'YJV', fkey03: '3×95+1×50', fname: '交联聚乙烯绝缘聚氯乙烯护套电力电缆', fpgwork: expect.any(String),
      },
    });
  });

  it('gives a few items without a unit', async () => {
    const units = (await all([])).map((i) => i.fdata.funitname);
    expect(units.filter((u) => u === '米').length).toBeGreaterThan(400);
    // A missing unit arrives as an empty text, not as an absent key, so a reader of funitname can
    // count on a string.
    expect(units.filter((u) => u === '').length).toBeGreaterThan(0);
    expect(new Set(units)).toEqual(new Set(['米', '']));
  });

  it('pages by 20 and answers code 0 without data past the last page', async () => {
    const token = await h.login('13800000001');
    const sizes: (number | undefined)[] = [];
    // The category holds 214 items: ten full pages of 20 make 200, page 11 has the remaining 14,
    // and page 12 is the first one past the end.
    for (const pageno of [1, 10, 11, 12, 13]) {
      const r = await h.post(FIND, findBody(['电力电缆'], pageno), token);
      expect(r.body?.code).toBe(0);
      sizes.push((r.body?.data as unknown[] | undefined)?.length);
      // The length alone would be undefined for a null data as well; this check insists that the
      // key is absent.
      if (pageno >= 12) expect(r.body).not.toHaveProperty('data');
    }
    expect(sizes).toEqual([20, 20, 14, undefined, undefined]);
    const first = (await h.post(FIND, findBody(['电力电缆'], 1), token)).body?.data as CatalogItem[];
    const second = (await h.post(FIND, findBody(['电力电缆'], 2), token)).body?.data as CatalogItem[];
    // Two pages of 20 with 40 different ids show that neighbouring pages do not overlap.
    expect(new Set([...first, ...second].map((i) => i.fdataid)).size).toBe(40);
  });
});

describe('POST /api/erp/info/mat/dataids (material ids)', () => {
  const ids = async (body: Record<string, unknown>) => {
    const token = await h.login('13800000001');
    return (await h.post(IDS, body, token)).body;
  };

  // The sizes list what the pages hold in turn, so 454 ids are four pages of 100 and one of 54.
  // The text "KVV" finds 123 materials, more than the 115 of the control cable category, because
  // the exact form searches without regard to category.
  it.each<[string, Record<string, unknown>, number, number[]]>([
    ['catalogue form, everything', catalogueIds([]), 5, [100, 100, 100, 100, 54]],
    ['catalogue form, a category', catalogueIds(['控制电缆']), 2, [100, 15]],
    ['catalogue form, a model', catalogueIds(['控制电缆', 'KVVP']), 1, [40]],
    ['exact form, a model text', exactIds('KVV'), 2, [100, 23]],
    ['exact form, lower case and x', exactIds('yjv 3x95'), 1, [6]],
    ['exact form, a coax size', exactIds('75-5'), 1, [1]],
    ['exact form, an empty text: everything', exactIds(''), 5, [100, 100, 100, 100, 54]],
    ['exact form, nothing matches', exactIds('不存在'), 0, []],
  ])('%s: %i pages of %j ids, then code 0 without data and with pages', async (_case, body, pages, sizes) => {
    const seen: number[] = [];
    // Asks for one page more than there are sizes, so the page past the end is covered as well.
    // With an empty list that is page 1 itself.
    for (let pageno = 1; pageno <= sizes.length + 1; pageno += 1) {
      // The page number comes after the spread, so it replaces the 1 that the builder put in.
      const reply = await ids({ ...body, pageno });
      expect(reply?.code).toBe(0);
      // The page count must be the same in every reply, the one past the end included, where no
      // data is left to tell it from.
      expect(reply?.pages).toBe(pages);
      if (pageno > sizes.length) {
        expect(reply).not.toHaveProperty('data');
      } else {
        const page = reply?.data as number[];
        expect(page.length).toBe(sizes[pageno - 1]);
        for (const id of page) expect(typeof id).toBe('number');
        seen.push(...page);
      }
    }
    // An id repeated within a page or on two pages would make the set smaller than the list.
    expect(new Set(seen).size).toBe(seen.length);
  });

  it('gives the ids of the catalogue items the same filter selects, in the same order', async () => {
    const token = await h.login('13800000001');
    const items = (await h.post(FIND, findBody(['布电线', 'RVV', '白', '3芯']), token)).body?.data as CatalogItem[];
    const page = (await h.post(IDS, catalogueIds(['布电线', 'RVV', '白', '3芯']), token)).body?.data;
    // The comparison is by position, so a different order fails. The ids are those inside fdata.
    // The two requests use different page sizes, 20 and 100, but the five matches fit on one page
    // of either.
    expect(page).toEqual(items.map((i) => i.fdata.fdataid));
  });
});

describe('key checks and sign-in', () => {
  // The bodies are otherwise valid, so the key named in the reply is the one the row broke. Where
  // a key has to be absent, destructuring drops it, since an empty text is a different case: the
  // exact form accepts an empty filter but refuses a missing one.
  it.each<[string, 'GET' | 'POST', string, unknown, string]>([
    ['the tree, another keyword', 'GET', '/api/erp/ydef/config?keyword=pack&visit=app&system=zul', undefined, 'keyword'],
    ['the tree, the erp system', 'GET', '/api/erp/ydef/config?keyword=matfilter&visit=app&system=erp', undefined, 'system'],
    ['the catalogue, another module', 'POST', FIND, { ...findBody([]), naviid: 2401 }, 'naviid'],
    ['the catalogue, the zul system', 'POST', FIND, { ...findBody([]), system: 'zul' }, 'system'],
    ['the catalogue without catalog', 'POST', FIND, { visit: 'app', system: 'erp', pagesize: 20, pageno: 1, naviid: 4111 }, 'catalog'],
    ['the catalogue with a text for catalog', 'POST', FIND, findBody('电力电缆'), 'catalog'],
    ['the catalogue with a record in catalog', 'POST', FIND, findBody(['电力电缆', { a: 1 }]), 'catalog'],
    ['ids, another module', 'POST', IDS, { ...catalogueIds([]), naviid: 2401 }, 'naviid'],
    ['ids, another visit', 'POST', IDS, { ...catalogueIds([]), visit: 'wx' }, 'visit'],
    ['ids, catalogue form without key02', 'POST', IDS, (({ key02: _k, ...rest }) => rest)(catalogueIds([])), 'key02'],
    ['ids, catalogue form with groupid 0', 'POST', IDS, { ...catalogueIds([]), groupid: 0 }, 'groupid'],
    ['ids, catalogue form with a filter text', 'POST', IDS, { ...catalogueIds([]), filter: 'YJV' }, 'filter'],
    ['ids, catalogue form without catalog', 'POST', IDS, (({ catalog: _c, ...rest }) => rest)(catalogueIds([])), 'catalog'],
    ['ids, exact form without filter', 'POST', IDS, (({ filter: _f, ...rest }) => rest)(exactIds('')), 'filter'],
  ])('%s answers code 2 naming %s', async (_case, method, path, body, key) => {
    const token = await h.login('13800000001');
    const r = method === 'GET' ? await h.get(path, token) : await h.post(path, body, token);
    expect(r.body).toEqual({ code: Code.badKeys, message: `参数错误：${key}` });
  });

  // The requests have correct keys, which leaves the sign-in as the reason for the refusal.
  it.each<[string, 'GET' | 'POST', unknown]>([
    [TREE, 'GET', undefined],
    [FIND, 'POST', findBody([])],
    [IDS, 'POST', catalogueIds([])],
    [IDS, 'POST', exactIds('YJV')],
  ])('%s needs a signed-in user', async (path, method, body) => {
    // Covers both ways of being signed out: the GET sends no token, the POSTs send one that no
    // login gave out.
    const r = method === 'GET' ? await h.get(path) : await h.post(path, body, 'not-a-token');
    expect(r.body).toEqual({ code: Code.signedOut, message: SIGNED_OUT_MESSAGE });
  });
});
