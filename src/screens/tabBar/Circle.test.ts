/*
 * Opens the charts tab through its route with a recording chart engine, then taps tabs and reports
 * and checks what shows. Each createChart call leaves one record in the shared `made` list, and
 * the helpers read drawings from there and section visibility from the DOM. The list is emptied
 * before each test, so its order and length tell which charts that test caused to be made. Tests
 * that tap must open the screen first, because taps search the mounted host.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { switchTab } from '@/platform';
import type { ChartOption } from '@/platform';
import { loginPath } from '@/core/paths';
import { useScreenHarness } from '../../../tests/support/screen';

// The charts draw on a real canvas only in a browser: a recording chart stands
// in for the drawing, so the test sees every chart made, drawn and let go.
interface FakeChart {
  /**
   * The host element; its `data-canvas-id` is how a test finds the record of a given chart.
   */
  el: HTMLElement;
  touch: string;
  /**
   * Options in the order drawn: the length counts the drawings, the last entry is what the canvas
   * now shows.
   */
  drawn: ChartOption[];
  disposed: boolean;
}
/**
 * Vitest moves `vi.mock` above the imports, so the list its factory uses has to come from
 * `vi.hoisted`; a plain const could still be uninitialised when the engine is first imported.
 */
const made = vi.hoisted(() => [] as FakeChart[]);
vi.mock('@/platform/charts/engine', () => ({
  createChart: (el: HTMLElement, _size: unknown, touch: string) => {
    const chart: FakeChart = { el, touch, drawn: [], disposed: false };
    made.push(chart);
    return {
      draw: (o: ChartOption) => chart.drawn.push(o),
      resize: () => undefined,
      dispose: () => { chart.disposed = true; },
    };
  },
}));

const screen = useScreenHarness();
const circlePath = '/pages/tabBar/circle';
const homePath = '/pages/tabBar/home';
type Loose = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

beforeAll(async () => { await import('./Circle.vue'); });
// Emptied in place, because the mock keeps pushing to this same array.
beforeEach(() => { made.length = 0; });

const q = <T extends Element = HTMLElement>(sel: string) => screen.host.querySelector<T>(sel);
/**
 * Looks only at the element's own inline `display`, so a hidden ancestor goes unnoticed. A missing
 * element counts as not shown.
 */
const shown = (el: HTMLElement | null) => !!el && el.style.display !== 'none';
/** Titles of the chart sections that show, in screen order. */
const shownTitles = () =>
  [...screen.host.querySelectorAll<HTMLElement>('[data-section]')].filter(shown).map((s) => [s.dataset.section, s.querySelector('h2')?.textContent]);
const chartOn = (id: string) => made.find((c) => c.el.dataset.canvasId === id);
/**
 * Undefined when the chart was never made or has drawn nothing yet.
 */
const lastDrawn = (id: string) => chartOn(id)?.drawn.at(-1) as Loose | undefined;
const pieNames = () => (lastDrawn('canvasPie')?.series[0].data as { name: string }[]).map((s) => s.name);
const panel = () => q('.circle__panel');
const selectedTab = () => q('.circle__tab.is-selected')?.textContent?.trim();

/**
 * Matches the whole trimmed text and throws when nothing fits, so a renamed tab or report fails at
 * the tap and not at a later expectation. It settles after the click so that callers can assert at
 * once.
 */
async function tapText(selector: string, text: string): Promise<void> {
  const el = [...screen.host.querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent?.trim() === text);
  if (!el) throw new Error(`nothing called ${text}`);
  el.click();
  await screen.settle(20);
}
const tapTab = (name: string) => tapText('.circle__tab', name);
const tapReport = (name: string) => tapText('.circle__report', name);

/**
 * The first tab shows two charts, so two records mean both are made and the tests can read their
 * drawings.
 */
async function openCircle(): Promise<void> {
  await screen.open(circlePath, () => import('./Circle.vue'));
  await vi.waitFor(() => expect(made.length).toBeGreaterThanOrEqual(2));
}

describe('sign-in gate', () => {
  it('without a user record: replaced by the login screen', async () => {
    await screen.open(circlePath, () => import('./Circle.vue'));
    // Stack entries carry no leading slash, hence the slice. A stack of exactly one entry proves
    // that the login screen replaced the tab instead of covering it.
    await vi.waitFor(() => expect(screen.stack()).toEqual([loginPath.slice(1)]));
  });
});

describe('the charts tab', () => {
  // `void` makes the hook return undefined; Vitest would run a function returned from `beforeEach`
  // as a teardown.
  beforeEach(() => void screen.signInAs('13800000001'));

  it('a fresh show: 小秘书 selected, the region pie and the sales columns drawn, no request sent', async () => {
    await openCircle();
    expect(selectedTab()).toBe('小秘书');
    expect(shown(panel())).toBe(false);
    expect(shownTitles()).toEqual([['canvasPie', '客户分布图'], ['canvasColumn', '销售额']]);
    expect(pieNames()).toEqual(['华东', '华南', '华北', '西南', '东北']);
    expect(lastDrawn('canvasColumn')?.series[0].type).toBe('bar');
    // Only the two visible sections have a chart at this point, although the hosts of all five are
    // in the DOM.
    expect(made.map((c) => c.el.dataset.canvasId)).toEqual(['canvasPie', 'canvasColumn']);
    expect(await screen.requests()).toEqual([]);
  });

  it('a report tab opens its panel with its reports; the chosen one shows selected', async () => {
    await openCircle();
    await tapTab('团队报表');
    expect(shown(panel())).toBe(true);
    expect([...panel()!.querySelectorAll('.circle__report')].map((r) => r.textContent?.trim())).toEqual(['季度客户报表', '产能分析', '指标雷达图']);
    await tapReport('产能分析');
    expect(shown(panel())).toBe(false);
    // The panel closed on the choice, so it is opened again to read which report is marked.
    await tapTab('团队报表');
    expect(q('.circle__report.is-selected')?.textContent?.trim()).toBe('产能分析');
    await tapTab('小秘书');
    expect(shown(panel())).toBe(false);
  });

  // Each row gives the tab, the report, the canvas expected to show and the types of its series in
  // drawing order.
  it.each([
    ['个人报表', '客户统计', 'canvasMix', ['bar', 'bar', 'line']],
    ['个人报表', '新增客户量', 'canvasMix', ['bar', 'bar', 'line']],
    ['团队报表', '季度客户报表', 'canvasMix', ['bar', 'bar', 'line']],
    ['个人报表', '在投客户等级明细', 'canvasPie', ['pie']],
    ['个人报表', '在投客户年龄分布', 'canvasPie', ['pie']],
    ['个人报表', '业绩结构', 'canvasColumnStack', ['bar', 'bar', 'bar']],
    ['个人报表', '业绩续投率', 'canvasLineA', ['line', 'line']],
    ['个人报表', '业绩折标率', 'canvasLineA', ['line', 'line']],
    ['团队报表', '产能分析', 'canvasLineA', ['line', 'line']],
  ])('%s › %s: the panel closes and its chart shows alone, titled with it', async (tab, report, canvasId, kinds) => {
    await openCircle();
    await tapTab(tab);
    await tapReport(report);
    expect(shown(panel())).toBe(false);
    expect(shownTitles()).toEqual([[canvasId, report]]);
    expect((lastDrawn(canvasId)?.series as Loose[]).map((s) => s.type)).toEqual(kinds);
    // The mixed chart has more categories than it may show at once and is moved by dragging, so it
    // alone asks for 'scroll'.
    expect(chartOn(canvasId)?.touch).toBe(canvasId === 'canvasMix' ? 'scroll' : 'tooltip');
  });

  it('the age report draws a four-slice pie of age groups on the pie canvas', async () => {
    await openCircle();
    await tapTab('个人报表');
    await tapReport('在投客户年龄分布');
    expect(pieNames()).toEqual(['30岁以下', '30-40岁', '40-50岁', '50岁以上']);
  });

  // The last column says whether the PK block is in the DOM; these reports have no chart section
  // to show.
  it.each([
    ['团队报表', '指标雷达图', false],
    ['PK', '选择PK对象', true],
    ['PK', '选择PK指标', true],
    ['PK', 'PK效果', true],
  ])('%s › %s: the panel closes and no chart shows', async (tab, report, pkBlock) => {
    await openCircle();
    await tapTab(tab);
    await tapReport(report);
    expect(shown(panel())).toBe(false);
    expect(shownTitles()).toEqual([]);
    expect(!!q('.circle__pk')).toBe(pkBlock);
  });

  // Two data sets share the pie canvas: regions on the first tab, age groups for the age report.
  // Going from one to the other and back has to change title and slices together, so both are
  // checked after the switches.
  it('a kept report shows beside the first tab, and its pie comes back with its title', async () => {
    await openCircle();
    await tapTab('个人报表');
    await tapReport('业绩结构');
    await tapTab('小秘书');
    expect(shownTitles()).toEqual([['canvasPie', '客户分布图'], ['canvasColumn', '销售额'], ['canvasColumnStack', '业绩结构']]);

    await tapTab('个人报表');
    await tapReport('在投客户年龄分布');
    await tapTab('小秘书');
    expect(pieNames()).toEqual(['华东', '华南', '华北', '西南', '东北']);
    // The pie section is titled by the age report again: the age pie must be what it shows.
    await tapTab('个人报表');
    expect(shownTitles()).toEqual([['canvasPie', '在投客户年龄分布']]);
    expect(pieNames()).toEqual(['30岁以下', '30-40岁', '40-50岁', '50岁以上']);
  });

  it('sections come and go and the tab is left and shown again: no chart is ever made twice or let go', async () => {
    await openCircle();
    const hosts = () => [...screen.host.querySelectorAll<HTMLElement>('[data-canvas-id]')];
    const before = hosts();
    // All five hosts exist from the start; a chart is made on its host only once its section first
    // shows.
    expect(before.map((h) => h.dataset.canvasId)).toEqual(['canvasPie', 'canvasColumn', 'canvasMix', 'canvasColumnStack', 'canvasLineA']);

    await tapTab('个人报表');
    await tapReport('客户统计');
    await tapTab('个人报表');
    await tapReport('业绩结构');
    await tapTab('团队报表');
    await tapReport('产能分析');
    await switchTab({ url: homePath });
    await screen.settle();
    await switchTab({ url: circlePath });
    await screen.settle();
    await tapTab('小秘书');

    // The order follows the visits: two charts on opening, then one for each report tapped. A
    // remade chart would appear here as a repeated id.
    expect(made.map((c) => c.el.dataset.canvasId)).toEqual(['canvasPie', 'canvasColumn', 'canvasMix', 'canvasColumnStack', 'canvasLineA']);
    expect(made.filter((c) => c.disposed)).toEqual([]);
    expect(hosts()).toEqual(before);
    // `toContain` compares by identity, so a host rebuilt with the same markup would fail here.
    for (const c of made) expect(before).toContain(c.el);
    // Hidden, every drawing is still the last one made on its canvas.
    expect(chartOn('canvasMix')?.drawn).toHaveLength(1);
    // The pie showed at the start and again at the end, which makes two drawings; the mixed chart
    // showed once and has one.
    expect(chartOn('canvasPie')?.drawn).toHaveLength(2);
    expect(shownTitles()).toEqual([['canvasPie', '客户分布图'], ['canvasColumn', '销售额'], ['canvasLineA', '产能分析']]);
  });
});
