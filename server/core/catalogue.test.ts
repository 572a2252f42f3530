// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildCatalogue, matchesFilter, matchesText, readCatalogFilter, type CatalogFilter, type Material } from './catalogue';

/**
 * One build serves all the suites below, so a test that changed a material or a stock group here
 * would affect the tests after it.
 */
const catalogue = buildCatalogue();
const { tree, materials, stock } = catalogue;
/**
 * Throws on an unknown key, so a mistyped key or a changed fixture is reported by name. The last
 * suite calls this in its describe body, where a throw fails collection instead of a single test.
 */
const byKey = (key: string): Material => {
  const m = materials.find((x) => x.item.fkey01 === key);
  if (!m) throw new Error(`no material ${key}`);
  return m;
};

describe('the generated catalogue', () => {
  it('is the same on every build, ids and stock included', () => {
    const again = buildCatalogue();
    expect(again.materials).toEqual(materials);
    // Spreading the maps into arrays compares the order of the groups as well as their content.
    expect([...again.stock.entries()]).toEqual([...stock.entries()]);
  });

  it('has a few hundred materials with unique keys and ids', () => {
    // Exact count of what the fixture's series multiply out to; adding a size or a core count to a
    // series changes it.
    expect(materials.length).toBe(454);
    for (const pick of [(m: Material): unknown => m.item.fkey01, (m: Material): unknown => m.item.fdataid, (m: Material): unknown => m.matid]) {
      // A set drops duplicates, so the sizes agree only when no two materials share the value.
      expect(new Set(materials.map(pick)).size).toBe(materials.length);
    }
    // Rows of all groups are pooled, because an inventory id must be unique across the whole stock
    // and not just within its group.
    const inventory = [...stock.values()].flatMap((g) => g.data.map((r) => r.finvid));
    expect(new Set(inventory).size).toBe(inventory.length);
  });

  it('offers in the tree only values that some material of the category has, and every value a material has', () => {
    for (const category of tree) {
      const own = materials.filter((m) => m.category === category.name);
      expect(own.length).toBeGreaterThan(0);
      for (const group of category.data) {
        for (const value of group.data) {
          // Materials without this attribute yield undefined and simply don't count; the message
          // names the category, group and value that nothing carries.
          expect(own.some((m) => m.attributes[group.name]?.includes(value)), `${category.name} ${group.name} ${value}`).toBe(true);
        }
        for (const m of own) {
          for (const value of m.attributes[group.name] ?? []) expect(group.data).toContain(value);
        }
      }
    }
  });

  // The first two rows share model YJV: only the medium-voltage one carries its voltage in the
  // key. In 3×95+1×50 the 50 is the reduced section paired with 95.
  it.each([
    ['YJV 3×95+1×50', 'YJV', '3×95+1×50', '0.6/1kV'],
    ['YJV 8.7/15kV 3×95', 'YJV', '3×95', '8.7/15kV'],
    ['VV 3×4+1×2.5', 'VV', '3×4+1×2.5', '0.6/1kV'],
    ['KVVP 10×1.5', 'KVVP', '10×1.5', '450/750V'],
    ['BV 1×2.5', 'BV', '1×2.5', '450/750V'],
    ['SYV 75-5', 'SYV', '75-5', ''],
    ['HYA 20×2×0.5', 'HYA', '20×2×0.5', ''],
  ])('writes %s as model %s, size %s, voltage %j', (key, model, spec, voltage) => {
    const { item } = byKey(key);
    expect(item.fdata).toMatchObject({ fkey01: key, fkey02: model, fkey03: spec, fdianya: voltage, fname: item.fname });
    expect(item.fdata.fprice).toBeGreaterThan(0);
  });

  it('keeps a stock group in step with its material and its rows', () => {
    // Depends on the seeded draws, so adding, removing or reordering random calls in the generator
    // can change it even with the same fixture.
    expect(stock.size).toBe(127);
    for (const [matid, group] of stock) {
      const m = materials.find((x) => x.matid === matid);
      expect(group).toMatchObject({
        fmatid: matid, fdataid: m?.item.fdataid, fmatmodel: m?.item.fkey01, fmatxinghao: m?.item.fdata.fkey02,
        fmatguige: m?.item.fdata.fkey03, fprice: m?.item.fdata.fprice, funitname: m?.item.fdata.funitname, finvid: group.data[0].finvid,
      });
      expect(group.fpackqty).toBe(group.data.reduce((s, r) => s + r.fpackqty, 0));
      expect(group.fqty).toBe(group.data.reduce((s, r) => s + r.fqty, 0));
      for (const row of group.data) {
        expect(row).toMatchObject({ fmatid: matid, fdataid: group.fdataid, fmatmodel: group.fmatmodel, fprice: group.fprice });
        expect(row.fcolorvalue).toMatch(/^(#[0-9a-f]{6})?$/);
        const length = /^(\d+)/.exec(row.fpackname)?.[1];
        // A pack name starting with 100 makes 3 packs hold 300. Names without leading digits are
        // skipped, as their quantity is drawn independently of a length.
        if (length) expect(row.fqty).toBe(row.fpackqty * Number(length));
      }
    }
  });
});

describe('readCatalogFilter', () => {
  it.each<[unknown, CatalogFilter | undefined]>([
    [[], { entries: [] }],
    [[''], { entries: [] }],
    [['电力电缆'], { category: '电力电缆', entries: [] }],
    [['电力电缆', 'YJV', ['3芯', 95]], { category: '电力电缆', entries: [['YJV'], ['3芯', '95']] }],
    [['', '3芯'], { entries: [['3芯']] }],
    ['电力电缆', undefined],
    [undefined, undefined],
    [[7], undefined],
    [['电力电缆', { name: 'YJV' }], undefined],
    [['电力电缆', ['YJV', null]], undefined],
  ])('%j reads as %j', (value, expected) => {
    // toEqual ignores undefined properties, so a blank category, read as category: undefined,
    // still equals the expected object without one.
    expect(readCatalogFilter(value)).toEqual(expected);
  });
});

describe('matching a material', () => {
  const yjv = byKey('YJV 3×95+1×50');

  // Entries are combined with "and", the texts inside a list with "or". Values compare whole: this
  // material's core text is 3+1芯, so the list of 3芯 and 4芯 misses it.
  it.each<[unknown[], boolean]>([
    [[], true],
    [['电力电缆'], true],
    [['控制电缆'], false],
    [['电力电缆', 'YJV', '3+1芯', '95'], true],
    [['电力电缆', 'YJV22'], false],
    [['电力电缆', ['YJV22', 'YJV']], true],
    [['电力电缆', ['3芯', '4芯']], false],
    [['电力电缆', []], true],
    [['', '0.6/1kV', '黑'], true],
    [['电力电缆', 'YJV', '120'], false],
  ])('YJV 3×95+1×50 against %j: %s', (catalog, expected) => {
    const filter = readCatalogFilter(catalog);
    expect(filter).toBeDefined();
    expect(matchesFilter(yjv, filter as CatalogFilter)).toBe(expected);
  });

  it.each([
    ['YJV 3×95', true],
    ['yjv 3x95+1x50', true],
    ['YJV3*95', true],
    ['3×95+1', true],
    ['', true],
    ['YJV22', false],
    ['3×95+2', false],
    ['交联', false],
  ])('the exact text %j finds it: %s', (text, expected) => {
    // Matching is by substring after folding case, blanks and the multiplication sign, so 3×95+1
    // finds 3×95+1×50. The series name is not searched.
    expect(matchesText(yjv, text)).toBe(expected);
  });

  it('finds a medium-voltage material by model and size without the voltage', () => {
    // The folded key yjv8.7/15kv3x95 does not contain yjv3x95; the match comes from the second
    // text searched, model joined directly to size.
    expect(matchesText(byKey('YJV 8.7/15kV 3×95'), 'yjv 3×95')).toBe(true);
  });
});
