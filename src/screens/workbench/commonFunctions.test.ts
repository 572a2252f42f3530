/*
 * Checks the rules of a tile list that holds one tile per title: adding, removing, and reading
 * back whatever was stored. The tables name tiles by title; `tile` turns those titles into real
 * grid entries, the function under test runs on them, and `titles` turns the result back into
 * texts to compare. Each case builds its own input, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { featuresList, type FeatureTile } from '@/modules';
import { readCommonFunctions, withFunction, withoutFunction } from './commonFunctions';

/**
 * Throws on an unknown title, so a tile renamed in the grid fails by name instead of passing
 * undefined into a case.
 */
const tile = (title: string): FeatureTile => {
  const found = featuresList.find((t) => t.title === title);
  if (!found) throw new Error(`no tile ${title}`);
  return found;
};
/**
 * Lets undefined through, which keeps "no list" distinct from an empty one.
 */
const titles = (list: readonly FeatureTile[] | undefined) => list?.map((t) => t.title);

describe('adding a common function', () => {
  it.each<[string, string[], string, string[] | 'duplicate']>([
    ['the first add makes a list of one', [], '库存查询', ['库存查询']],
    ['a further tile is appended, order kept', ['送货单', '库存查询'], '项目备案', ['送货单', '库存查询', '项目备案']],
    ['a tile already in the list is refused', ['送货单', '库存查询'], '库存查询', 'duplicate'],
  ])('%s', (_case, before, added, after) => {
    const result = withFunction(before.map(tile), tile(added));
    // An unexpected duplicate makes the left side false, which equals no expected array; the `&&`
    // also narrows the union so `list` can be read.
    if (after === 'duplicate') expect(result).toEqual({ kind: 'duplicate' });
    else expect(result.kind === 'added' && titles(result.list)).toEqual(after);
  });

  it('tells tiles apart by title alone', () => {
    const stored = { ...tile('库存查询'), url: '/pages/home/stock/aldmoorIndex' as const, color: '#000' };
    expect(withFunction([stored], tile('库存查询')).kind).toBe('duplicate');
  });

  it('stores the tile whole, as a copy with the grid fields only', () => {
    // The cast lets a field outside the grid's five ride along; copying by spread would carry
    // `badge` into the result.
    const extra = { ...tile('送货单'), badge: 3 } as FeatureTile;
    const result = withFunction([], extra);
    if (result.kind !== 'added') throw new Error('not added');
    expect(result.list).toEqual([{ url: '/pages/home/deliveryNote/index', color: '#75dfff', icon: 'shd', title: '送货单', state: true }]);
    expect(result.list[0]).not.toBe(extra);
  });

  it('never changes the list it was given', () => {
    const before = [tile('送货单')];
    withFunction(before, tile('库存查询'));
    withoutFunction(before, tile('送货单'));
    // Had both calls worked in place, the push and the removal would leave 库存查询 here.
    expect(titles(before)).toEqual(['送货单']);
  });
});

describe('removing a common function', () => {
  it.each<[string, string[], string, string[] | undefined]>([
    ['the tapped tile goes, the rest keep their order', ['送货单', '库存查询', '项目备案'], '库存查询', ['送货单', '项目备案']],
    ['the only tile leaves an empty list', ['库存查询'], '库存查询', []],
    // Not the last entry: a tile that is not in the list changes nothing at all.
    ['a tile not in the list changes nothing', ['送货单', '库存查询'], '项目备案', undefined],
    ['nothing to remove from an empty list', [], '送货单', undefined],
  ])('%s', (_case, before, removed, after) => {
    // For the absent 项目备案 the index is -1; without the early return the two slices would join into
    // 送货单, 送货单, 库存查询.
    expect(titles(withoutFunction(before.map(tile), tile(removed)))).toEqual(after);
  });
});

describe('reading the stored list', () => {
  const good = { url: '/pages/home/stock/indexTwo', color: '#FFB024', icon: 'kccxs', title: '库存查询', state: true };

  it.each<[string, unknown, string[] | undefined]>([
    ['nothing stored (read as the empty text)', '', undefined],
    ['a record', { title: '库存查询' }, undefined],
    ['a text', '库存查询', undefined],
    ['an empty list', [], []],
    ['entries that are no tiles', [null, 7, 'x', [], {}, { title: 5 }, { title: '' }, good], ['库存查询']],
    ['a title stored twice keeps the first', [good, { ...good, color: '#000' }, { ...good, title: '送货单' }], ['库存查询', '送货单']],
  ])('%s', (_case, raw, expected) => {
    expect(titles(readCommonFunctions(raw))).toEqual(expected);
  });

  it('reads mistyped fields as empty texts, so the tile still shows', () => {
    // The entry has no `state`, and only an explicit false reads as false, hence true.
    expect(readCommonFunctions([{ title: '送货单', url: 5, color: null, icon: { a: 1 } }])).toEqual([
      { url: '', color: '', icon: '', title: '送货单', state: true },
    ]);
    expect(readCommonFunctions([{ ...good, color: '#000' }])?.[0].color).toBe('#000');
  });
});
