/*
 * Tests the filter bar's logic without a component, by replaying tap sequences on a bar object.
 * run builds a fresh bar, applies the steps in order and returns the bar together with the events
 * the taps would raise. Some tests compare those events, others the state left behind: the tabs,
 * the model row, the drawer's groups and the ticks. The steps depend on each other, as a value can
 * be ticked only once the drawer has been opened.
 */
import { describe, expect, it } from 'vitest';
import type { CatalogFilter, FilterTree } from '@/types/catalog';
import {
  confirmDrawer,
  createBar,
  openDrawer,
  resetDrawer,
  rowChips,
  tapCategory,
  tapChip,
  toggleMore,
  toggleValue,
  type BarOptions,
  type FilterBar,
} from './catalogFilter';

// 电线: the model group first, more than four models, "黑" in two groups.
// 电缆: the model group second, fewer than four models. 配件: no model group.
const tree: FilterTree = [
  {
    name: '电线',
    data: [
      { name: '型号', data: ['BV', 'BVR', 'RVV', 'BVV', 'RV', 'YJV'] },
      { name: '电压', data: ['450/750V', '300/500V'] },
      { name: '颜色', data: ['红', '黑'] },
      { name: '护套', data: ['黑', '白'] },
    ],
  },
  { name: '电缆', data: [{ name: '电压', data: ['0.6/1kV'] }, { name: '型号', data: ['YJV', 'VV'] }] },
  { name: '配件', data: [{ name: '材质', data: ['铜', '铝'] }] },
];

/**
 * Steps with a target carry the text to tap, the plain words need none.
 */
type Step = { tab: string } | { chip: string } | { tick: string } | 'more' | 'open' | 'reset' | 'confirm';
/**
 * The same pairs the component raises, kept in one list so that their order can be compared.
 */
type Raised = ['search', CatalogFilter] | ['jz', boolean];

/** Runs taps as a user can make them: a chip must be in the row, a value in the drawer. */
function run(steps: Step[], options: BarOptions = {}, source: FilterTree = tree): { bar: FilterBar; raised: Raised[] } {
  // The tree constant serves many cases. Working on a clone keeps whatever a run does to its
  // categories and ticks out of the next one.
  const bar = createBar(structuredClone(source), options);
  const raised: Raised[] = [];
  const search = (filter: CatalogFilter | undefined) => {
    // A tap may yield no filter, which counts as raising nothing.
    if (filter) raised.push(['search', filter]);
  };
  for (const step of steps) {
    // The plain words must be handled before the "in" checks below, because "in" throws a
    // TypeError on a string.
    if (step === 'more') toggleMore(bar);
    else if (step === 'open') openDrawer(bar);
    else if (step === 'reset') resetDrawer(bar);
    else if (step === 'confirm') search(confirmDrawer(bar));
    else if ('tab' in step) {
      // An unknown tab name gives index -1. The check after it turns a tap without result into an
      // error, so a mistyped step cannot pass unnoticed.
      const tap = tapCategory(bar, bar.categories.findIndex((c) => c.name === step.tab));
      if (!tap) throw new Error(`no tab ${step.tab}`);
      // search goes in before jz, the order the expected lists rely on.
      search(tap.filter);
      raised.push(['jz', tap.exact]);
    } else if ('chip' in step) {
      // YJV is the sixth model and the closed row ends at the fourth, so a case must take the
      // 'more' step before tapping it.
      if (!rowChips(bar).some((c) => c.name === step.chip)) throw new Error(`${step.chip} is not in the row`);
      search(tapChip(bar, step.chip));
    } else {
      // shown holds the drawer's groups, so 'open' has to come first. With a model chip current
      // the model group is left out, and ticking a model throws.
      if (!bar.shown.some((g) => g.data.some((c) => c.name === step.tick))) throw new Error(`${step.tick} is not in the drawer`);
      toggleValue(bar, step.tick);
    }
  }
  return { bar, raised };
}

const names = (bar: FilterBar) => rowChips(bar).map((c) => c.name);
/**
 * Flattens a group to one text such as 颜色:红,黑, which keeps the expected lists short and their
 * order visible.
 */
const shownGroups = (bar: FilterBar) => bar.shown.map((g) => `${g.name}:${g.data.map((c) => c.name).join(',')}`);

describe('what a tap sequence raises', () => {
  // A filter is the category, then the models, then the other values, and empty lists are left
  // out. Ticking RVV, BV, 红, 300/500V gives ['BV', 'RVV'] and ['300/500V', '红'], because the order
  // follows the groups and not the taps. With no model ticked, the other values move up to second
  // place. "黑" ticked once appears twice, once for each group that holds it, and a second tap
  // clears both.
  it.each<{ name: string; steps: Step[]; options?: BarOptions; raised: Raised[] }>([
    { name: 'a category tab: the category alone, then jz false', steps: [{ tab: '电缆' }], raised: [['search', ['电缆']], ['jz', false]] },
    {
      name: '"精确查询": itself alone, then jz true',
      options: { isHasDetails: true },
      steps: [{ tab: '精确查询' }, { tab: '电线' }],
      raised: [['search', ['精确查询']], ['jz', true], ['search', ['电线']], ['jz', false]],
    },
    { name: 'a model chip before any tab: the first category and the model', steps: [{ chip: 'BVR' }], raised: [['search', ['电线', 'BVR']]] },
    { name: 'a chip of the whole row', steps: ['more', { chip: 'YJV' }], raised: [['search', ['电线', 'YJV']]] },
    { name: '"全部" after a model: the category alone', steps: [{ chip: 'BV' }, { chip: '全部' }], raised: [['search', ['电线', 'BV']], ['search', ['电线']]] },
    {
      name: '"确定": ticked models in group order, then other values in drawer order',
      steps: ['open', { tick: 'RVV' }, { tick: 'BV' }, { tick: '红' }, { tick: '300/500V' }, 'confirm'],
      raised: [['search', ['电线', ['BV', 'RVV'], ['300/500V', '红']]]],
    },
    {
      name: '"确定" with only other values: their list is the second entry',
      steps: ['open', { tick: '450/750V' }, 'confirm'],
      raised: [['search', ['电线', ['450/750V']]]],
    },
    {
      name: '"确定" with the models of a category whose model group comes second',
      steps: [{ tab: '电缆' }, 'open', { tick: '0.6/1kV' }, { tick: 'VV' }, 'confirm'],
      raised: [['search', ['电缆']], ['jz', false], ['search', ['电缆', ['VV'], ['0.6/1kV']]]],
    },
    { name: '"确定" with nothing ticked: the category alone', steps: ['open', 'confirm'], raised: [['search', ['电线']]] },
    {
      name: '"重置" raises nothing and clears the ticks',
      steps: ['open', { tick: 'BV' }, { tick: '红' }, 'reset', 'confirm'],
      raised: [['search', ['电线']]],
    },
    {
      name: 'a text in two groups is ticked in both and cleared in both',
      steps: ['open', { tick: '黑' }, 'confirm', { tick: '黑' }, 'confirm'],
      raised: [['search', ['电线', ['黑', '黑']]], ['search', ['电线']]],
    },
    {
      name: 'ticks outlive a closed drawer',
      steps: ['open', { tick: '红' }, 'open', 'confirm'],
      raised: [['search', ['电线', ['红']]]],
    },
    {
      name: '"确定" keeps a current model chip as the one model',
      steps: [{ chip: 'BVR' }, 'open', { tick: '红' }, 'confirm'],
      raised: [['search', ['电线', 'BVR']], ['search', ['电线', ['BVR'], ['红']]]],
    },
    {
      name: '"确定" with a current model chip and nothing ticked',
      steps: [{ chip: 'BVR' }, 'open', 'confirm'],
      raised: [['search', ['电线', 'BVR']], ['search', ['电线', ['BVR']]]],
    },
    {
      name: 'a chip tap clears the ticks',
      steps: ['open', { tick: '红' }, { chip: '全部' }, 'open', 'confirm'],
      raised: [['search', ['电线']], ['search', ['电线']]],
    },
    {
      name: 'a category tap clears the ticks',
      steps: ['open', { tick: '红' }, { tick: 'BV' }, { tab: '电线' }, 'open', 'confirm'],
      raised: [['search', ['电线']], ['jz', false], ['search', ['电线']]],
    },
    {
      name: 'a category without models keeps the previous chips, which then pair with it',
      steps: [{ tab: '配件' }, { chip: 'RVV' }],
      raised: [['search', ['配件']], ['jz', false], ['search', ['配件', 'RVV']]],
    },
  ])('$name', ({ steps, options, raised }) => {
    expect(run(steps, options).raised).toEqual(raised);
  });

  it('raises nothing while loading', () => {
    // Covers creating the bar alone, with no steps applied.
    expect(run([]).raised).toEqual([]);
  });
});

describe('the bar after loading', () => {
  // The current tab and the filter can differ: with isjinzhun but without isHasDetails the filter
  // is ['精确查询'], while the current tab stays 电线 because no exact tab exists. A row without source
  // uses the tree above, since an undefined argument selects run's default.
  it.each<{ name: string; options: BarOptions; source?: FilterTree; tabs: string[]; current: string | undefined; filter: string[] }>([
    { name: 'plain', options: {}, tabs: ['电线', '电缆', '配件'], current: '电线', filter: ['电线'] },
    { name: 'with "精确查询"', options: { isHasDetails: true }, tabs: ['电线', '电缆', '配件', '精确查询'], current: '电线', filter: ['电线'] },
    {
      name: 'in exact mode with "精确查询"',
      options: { isHasDetails: true, isjinzhun: true },
      tabs: ['电线', '电缆', '配件', '精确查询'],
      current: '精确查询',
      filter: ['精确查询'],
    },
    { name: 'in exact mode without "精确查询"', options: { isjinzhun: true }, tabs: ['电线', '电缆', '配件'], current: '电线', filter: ['精确查询'] },
    { name: 'an empty tree with "精确查询"', options: { isHasDetails: true }, source: [], tabs: ['精确查询'], current: '精确查询', filter: ['精确查询'] },
    { name: 'an empty tree', options: {}, source: [], tabs: [], current: undefined, filter: [] },
  ])('$name', ({ options, source, tabs, current, filter }) => {
    const { bar } = run([], options, source);
    expect(bar.categories.map((c) => c.name)).toEqual(tabs);
    // With no categories there is nothing at the current index, hence the optional access and the
    // expected undefined.
    expect(bar.categories[bar.current]?.name).toBe(current);
    expect(bar.filter).toEqual(filter);
    // null means no chip has been tapped yet, which differs from "全部" being current.
    expect(bar.chip).toBeNull();
  });
});

describe('the model row', () => {
  // slice(1) makes 电缆 the first category, and its model group comes second. On loading that leaves
  // the row empty, whereas tapping the 电缆 tab does find the models, as a later case shows.
  it.each<{ name: string; source: FilterTree; row: string[] }>([
    { name: 'shows "全部" and the first four models', source: tree, row: ['全部', 'BV', 'BVR', 'RVV', 'BVV'] },
    { name: 'starts empty when the first group is not the model group', source: tree.slice(1), row: [] },
    { name: 'shows fewer than four models all, after "全部"', source: [{ name: '电缆', data: [{ name: '型号', data: ['YJV', 'VV'] }] }], row: ['全部', 'YJV', 'VV'] },
  ])('$name', ({ source, row }) => {
    expect(names(run([], {}, source).bar)).toEqual(row);
  });

  it('"更多" switches between the first five entries and the whole group', () => {
    // 电线 has six models, so the whole row counts seven entries with "全部" and the closed one five.
    const { bar } = run(['more']);
    expect(names(bar)).toEqual(['全部', 'BV', 'BVR', 'RVV', 'BVV', 'RV', 'YJV']);
    toggleMore(bar);
    expect(names(bar)).toEqual(['全部', 'BV', 'BVR', 'RVV', 'BVV']);
  });

  // 配件 has no model group, so YJV and VV from the earlier 电缆 tap stay in the row.
  it.each<{ name: string; steps: Step[]; row: string[] }>([
    { name: 'takes the models of a tapped category wherever its model group is', steps: [{ tab: '电缆' }], row: ['全部', 'YJV', 'VV'] },
    { name: 'keeps its chips on a category without models', steps: [{ tab: '电缆' }, { tab: '配件' }], row: ['全部', 'YJV', 'VV'] },
  ])('$name', ({ steps, row }) => {
    expect(names(run(steps).bar)).toEqual(row);
  });
});

describe('the drawer', () => {
  // The model group depends on the chip: it is shown with no chip or "全部" current and left out
  // once a model is. The other groups keep their tree order, and "全部" does not appear among the
  // drawer's values.
  it.each<{ name: string; steps: Step[]; groups: string[] }>([
    {
      name: 'shows the groups without "全部" after loading',
      steps: ['open'],
      groups: ['型号:BV,BVR,RVV,BVV,RV,YJV', '电压:450/750V,300/500V', '颜色:红,黑', '护套:黑,白'],
    },
    { name: 'shows the model group while "全部" is current', steps: [{ chip: 'BV' }, { chip: '全部' }, 'open'], groups: ['型号:BV,BVR,RVV,BVV,RV,YJV', '电压:450/750V,300/500V', '颜色:红,黑', '护套:黑,白'] },
    { name: 'leaves the model group out while a model is current', steps: [{ chip: 'BV' }, 'open'], groups: ['电压:450/750V,300/500V', '颜色:红,黑', '护套:黑,白'] },
    { name: 'shows the tapped category', steps: [{ tab: '配件' }, 'open'], groups: ['材质:铜,铝'] },
  ])('$name', ({ steps, groups }) => {
    expect(shownGroups(run(steps).bar)).toEqual(groups);
  });

  it('ticks a text shared by two groups in both, and the drawer and the category agree', () => {
    const { bar } = run(['open', { tick: '黑' }]);
    // Reads the ticks from the category and not from shown, proving that a tick made in the drawer
    // reaches the data behind it. The group name is added because the two hits share the text "黑".
    const ticked = bar.categories[0].data.flatMap((g) => g.data.filter((c) => c.check).map((c) => `${g.name}:${c.name}`));
    expect(ticked).toEqual(['颜色:黑', '护套:黑']);
  });
});
