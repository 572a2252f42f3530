import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { CatalogSearch, FilterTree } from '@/types/catalog';
import { useScreenHarness, type ScreenHarness } from '../../../tests/support/screen';
import type { Fault } from '../../../tests/support/standIn';
import Classify from './Classify.vue';

const screen: ScreenHarness = useScreenHarness();
const treePath = '/api/erp/ydef/config';

// 电线: six models and "黑" in two groups; 配件: no model group.
const tree: FilterTree = [
  {
    name: '电线',
    data: [
      { name: '型号', data: ['BV', 'BVR', 'RVV', 'BVV', 'RV', 'YJV'] },
      { name: '颜色', data: ['红', '黑'] },
      { name: '护套', data: ['黑', '白'] },
    ],
  },
  { name: '配件', data: [{ name: '材质', data: ['铜', '铝'] }] },
];

let wrapper: VueWrapper | undefined;
/**
 * One list for both events: separate emitted() records would not show that search comes before jz.
 */
let raised: string[] = [];

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  raised = [];
});

/**
 * The default answer is the tree above, and the fields of a given fault override it one by one: {
 * data } swaps just the tree, { kind: 'drop' } just the kind, while the path stays. Sign-in and
 * fault must come before mounting, because the bar sends its request on mount.
 */
async function mountBar(props: { isHasDetails?: boolean; isjinzhun?: boolean } = {}, fault?: Partial<Fault>): Promise<VueWrapper> {
  screen.signInAs('13800000001');
  await screen.standIn.fault({ path: treePath, kind: 'wrongData', data: tree, ...fault } as Fault);
  wrapper = mount(Classify, {
    attachTo: document.body,
    props: {
      ...props,
      // JSON text keeps the nesting visible, so "BVR" as a chip and ["BVR"] from the drawer stay
      // distinguishable.
      onSearch: (e: CatalogSearch) => raised.push(`search ${JSON.stringify(e.data)}`),
      onJz: (exact: boolean) => raised.push(`jz ${exact}`),
    },
  });
  // Callers read the DOM as soon as this function returns, so the reply must have arrived and been
  // rendered by then.
  await screen.settle();
  await flushPromises();
  return wrapper;
}

const texts = (w: VueWrapper, selector: string) => w.findAll(selector).map((el) => el.text());
/**
 * Matches the exact text and takes the first hit, so "黑" means the one under 颜色. It throws when
 * nothing matches, which reports a wrong label by name.
 */
const click = async (w: VueWrapper, selector: string, text: string) => {
  const target = w.findAll(selector).find((el) => el.text() === text);
  if (!target) throw new Error(`no ${selector} "${text}"`);
  await target.trigger('click');
};
const drawer = (w: VueWrapper) => w.find('.van-popup');
/**
 * Existence is asked first, because isVisible throws on a wrapper that found nothing.
 */
const drawerShown = (w: VueWrapper) => drawer(w).exists() && drawer(w).isVisible();

describe('classify', () => {
  it('asks for the tree once on mount and raises nothing when it arrives', async () => {
    const w = await mountBar();
    const asked = await screen.requests(treePath);
    // The outer list has one entry, so a second request would fail here as well.
    expect(asked.map((r) => [r.method, r.query])).toEqual([
      ['GET', [['keyword', 'matfilter'], ['visit', 'app'], ['system', 'zul']]],
    ]);
    expect(raised).toEqual([]);
    expect(texts(w, '.classify__tab')).toEqual(['电线', '配件']);
    expect(texts(w, '.classify__tab--current')).toEqual(['电线']);
    expect(texts(w, '.classify__chip')).toEqual(['全部', 'BV', 'BVR', 'RVV', 'BVV']);
    // After loading no chip is current, not even "全部"; that takes a tap.
    expect(w.findAll('.classify__chip--current')).toHaveLength(0);
  });

  it('shows the seeded tree as it comes from the server', async () => {
    // Mounted without mountBar, whose fault would replace the server's own tree with the one
    // above.
    screen.signInAs('13800000001');
    wrapper = mount(Classify, { attachTo: document.body });
    await screen.settle();
    await flushPromises();
    const seeded = screen.standIn.server.state.catalogue.tree as FilterTree;
    expect(texts(wrapper, '.classify__tab')).toEqual(seeded.map((c) => c.name));
  });

  it('raises search, then jz, on every tab tap; "精确查询" gives jz true', async () => {
    const w = await mountBar({ isHasDetails: true });
    expect(texts(w, '.classify__tab')).toEqual(['电线', '配件', '精确查询']);
    await click(w, '.classify__tab', '精确查询');
    await click(w, '.classify__tab', '配件');
    await click(w, '.classify__tab', '配件');
    // The second tap on 配件 hits the tab that is already current and still raises both events.
    expect(raised).toEqual([
      'search ["精确查询"]', 'jz true',
      'search ["配件"]', 'jz false',
      'search ["配件"]', 'jz false',
    ]);
    expect(texts(w, '.classify__tab--current')).toEqual(['配件']);
    // 配件 has no models: the row keeps 电线's, and "全部" is current.
    expect(texts(w, '.classify__chip')).toEqual(['全部', 'BV', 'BVR', 'RVV', 'BVV']);
    expect(texts(w, '.classify__chip--current')).toEqual(['全部']);
  });

  it('chips raise their filter and "更多" switches the row with its arrow', async () => {
    const w = await mountBar();
    expect(w.find('.classify__more .icon-arrow-down').exists()).toBe(true);
    await click(w, '.classify__more', '更多');
    expect(w.find('.classify__more .icon-arrow-up').exists()).toBe(true);
    expect(texts(w, '.classify__chip')).toEqual(['全部', 'BV', 'BVR', 'RVV', 'BVV', 'RV', 'YJV']);
    await click(w, '.classify__chip', 'YJV');
    expect(texts(w, '.classify__chip--current')).toEqual(['YJV']);
    await click(w, '.classify__chip', '全部');
    await click(w, '.classify__more', '更多');
    expect(texts(w, '.classify__chip')).toEqual(['全部', 'BV', 'BVR', 'RVV', 'BVV']);
    // Two entries for four taps: switching the row with "更多" raises nothing.
    expect(raised).toEqual(['search ["电线","YJV"]', 'search ["电线"]']);
  });

  it('the drawer: groups without "全部", shared texts tick together, "重置", "确定" keeps it open', async () => {
    const w = await mountBar();
    expect(drawerShown(w)).toBe(false);
    await click(w, '.classify__screen', '筛选');
    expect(drawerShown(w)).toBe(true);
    expect(texts(w, '.classify__group-name')).toEqual(['型号', '颜色', '护套']);
    expect(texts(w, '.classify__group:first-child .classify__value')).toEqual(['BV', 'BVR', 'RVV', 'BVV', 'RV', 'YJV']);

    await click(w, '.classify__value', 'RV');
    await click(w, '.classify__value', '黑');
    // Two taps give three ticks, since "黑" stands in both 颜色 and 护套.
    expect(texts(w, '.classify__value--checked')).toEqual(['RV', '黑', '黑']);
    await click(w, '.classify__reset', '重置');
    expect(texts(w, '.classify__value--checked')).toEqual([]);
    // Ticking and resetting stay inside the drawer until "确定" is tapped.
    expect(raised).toEqual([]);

    await click(w, '.classify__value', '白');
    await click(w, '.classify__value', 'BVR');
    await click(w, '.classify__confirm', '确定');
    // 白 was ticked before BVR, yet the models come first: the entries are category, models, other
    // values.
    expect(raised).toEqual(['search ["电线",["BVR"],["白"]]']);
    expect(drawerShown(w)).toBe(true);

    await w.find('.drawer__close').trigger('click');
    expect(drawerShown(w)).toBe(false);
  });

  it('with a model chip current the drawer has no model group and "确定" keeps the chip', async () => {
    const w = await mountBar();
    await click(w, '.classify__chip', 'BVR');
    await click(w, '.classify__screen', '筛选');
    expect(texts(w, '.classify__group-name')).toEqual(['颜色', '护套']);
    await click(w, '.classify__value', '红');
    await click(w, '.classify__confirm', '确定');
    // The chip sends its model as a plain text; "确定" sends the same model as a list, followed by
    // the other values.
    expect(raised).toEqual(['search ["电线","BVR"]', 'search ["电线",["BVR"],["红"]]']);
    expect(texts(w, '.classify__chip--current')).toEqual(['BVR']);
  });

  it('hides the model row in exact mode', async () => {
    const w = await mountBar({ isHasDetails: true, isjinzhun: true });
    expect(w.find('.classify__models').exists()).toBe(false);
    expect(texts(w, '.classify__tab--current')).toEqual(['精确查询']);
    // Changes the prop after mounting, so the row has to follow it and not just its initial value.
    await w.setProps({ isjinzhun: false });
    expect(w.find('.classify__models').exists()).toBe(true);
  });

  // Each row replaces the fault's kind, covering an error code, a lost connection, a server error
  // page and an unreadable body. The outcome is the same for the four.
  it.each<[string, Partial<Fault>]>([
    ['another code', { kind: 'code', code: 1, message: '暂无权限' }],
    ['a dropped connection', { kind: 'drop' }],
    ['an HTML error page', { kind: 'html500' }],
    ['a body that is no envelope', { kind: 'body', data: null }],
  ])('%s shows nothing and raises nothing', async (_label, fault) => {
    const w = await mountBar({ isHasDetails: true }, fault);
    // The root element itself is missing, so not even "精确查询" is offered although isHasDetails is
    // set.
    expect(w.find('.classify').exists()).toBe(false);
    expect(raised).toEqual([]);
    expect(screen.toasts()).toEqual([]);
    expect(screen.errorText()).toBeUndefined();
  });

  it('a tree that is no list reads as empty: only "精确查询" is offered', async () => {
    // This request succeeds, unlike the faults above: readFilterTree turns the record into an
    // empty list, and the bar appears with the one tab that does not come from the tree.
    const w = await mountBar({ isHasDetails: true }, { data: { name: '电线' } });
    expect(texts(w, '.classify__tab')).toEqual(['精确查询']);
    await click(w, '.classify__tab', '精确查询');
    expect(raised).toEqual(['search ["精确查询"]', 'jz true']);
  });

  it('categories and groups without values keep their tabs, and the drawer names every group, empty ones too', async () => {
    const data = [
      { name: '电线', data: { name: '型号' } },
      { name: '配件', data: [{ name: '材质', data: '铜' }, { name: '规格', data: [] }, { name: '颜色', data: ['红'] }] },
    ];
    const w = await mountBar({}, { data });
    expect(texts(w, '.classify__tab')).toEqual(['电线', '配件']);
    // 电线's data is a record, so it is read as having no groups. Without models the row is empty,
    // "全部" included.
    expect(texts(w, '.classify__chip')).toEqual([]);
    await click(w, '.classify__tab', '配件');
    await click(w, '.classify__screen', '筛选');
    expect(texts(w, '.classify__group-name')).toEqual(['材质', '规格', '颜色']);
    expect(w.findAll('.classify__group').map((g) => g.findAll('.classify__value').map((v) => v.text()))).toEqual([[], [], ['红']]);
    await click(w, '.classify__confirm', '确定');
    // The last search comes from "确定" with nothing ticked: the category alone, and no jz, which
    // belongs to tab taps.
    expect(raised).toEqual(['search ["配件"]', 'jz false', 'search ["配件"]']);
  });
});
