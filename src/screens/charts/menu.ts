// The charts tab's menu: four title tabs, the reports under them, and which
// chart section shows for what is selected.

export interface MenuItem {
  id: number;
  name: string;
}

export interface TitleTab extends MenuItem {
  children: MenuItem[];
}

export const titleList: readonly TitleTab[] = [
  { id: 1001, name: '小秘书', children: [] },
  {
    id: 1002,
    name: '个人报表',
    children: [
      { id: 101, name: '客户统计' },
      { id: 102, name: '新增客户量' },
      { id: 103, name: '在投客户等级明细' },
      { id: 104, name: '在投客户年龄分布' },
      { id: 105, name: '业绩结构' },
      { id: 106, name: '业绩续投率' },
      { id: 107, name: '业绩折标率' },
    ],
  },
  {
    id: 1003,
    name: '团队报表',
    children: [
      { id: 108, name: '季度客户报表' },
      { id: 109, name: '产能分析' },
      { id: 1010, name: '指标雷达图' },
    ],
  },
  {
    id: 1004,
    name: 'PK',
    children: [
      { id: 1011, name: '选择PK对象' },
      { id: 1012, name: '选择PK指标' },
      { id: 1013, name: 'PK效果' },
    ],
  },
];

/** The tab that the charts tab opens on. */
export const firstTab = '1001';
const pkTab = '1004';

export type CanvasId = 'canvasPie' | 'canvasColumn' | 'canvasMix' | 'canvasColumnStack' | 'canvasLineA';

/** The five canvases, in the order their sections stand on the screen. */
export const canvasIds: readonly CanvasId[] = ['canvasPie', 'canvasColumn', 'canvasMix', 'canvasColumnStack', 'canvasLineA'];

/** What is drawn: the tab's own two charts, and the report charts. */
export type Drawing = 'regionPie' | 'salesColumns' | 'mix' | 'gradePie' | 'agePie' | 'stack' | 'line';

export interface MenuState {
  /** The selected tab's id, as text. */
  titleSelected: string;
  /** The selected report's id; null before one is chosen. A tab change keeps it. */
  titleChildSelected: number | null;
}

const reportDrawings: Record<number, { canvasId: CanvasId; drawing: Drawing }> = {
  101: { canvasId: 'canvasMix', drawing: 'mix' },
  102: { canvasId: 'canvasMix', drawing: 'mix' },
  108: { canvasId: 'canvasMix', drawing: 'mix' },
  103: { canvasId: 'canvasPie', drawing: 'gradePie' },
  104: { canvasId: 'canvasPie', drawing: 'agePie' },
  105: { canvasId: 'canvasColumnStack', drawing: 'stack' },
  106: { canvasId: 'canvasLineA', drawing: 'line' },
  107: { canvasId: 'canvasLineA', drawing: 'line' },
  109: { canvasId: 'canvasLineA', drawing: 'line' },
};

/** The chart a report draws, and on which canvas; undefined for the reports that have no chart. */
export function reportDrawing(id: number): { canvasId: CanvasId; drawing: Drawing } | undefined {
  return reportDrawings[id];
}

const itemNames = new Map(titleList.flatMap((tab) => tab.children).map((item) => [item.id, item.name]));

export function reportName(id: number | null): string {
  return id === null ? '' : (itemNames.get(id) ?? '');
}

export function tabById(id: string): TitleTab | undefined {
  return titleList.find((tab) => String(tab.id) === id);
}

/** The title of each chart section that shows, by canvas; a canvas that is absent shows no section. */
export function shownSections(state: MenuState): Partial<Record<CanvasId, string>> {
  const onFirstTab = state.titleSelected === firstTab;
  const child = state.titleChildSelected;
  const shown: Partial<Record<CanvasId, string>> = {};
  if (onFirstTab || child === 103 || child === 104) shown.canvasPie = onFirstTab ? '客户分布图' : reportName(child);
  if (onFirstTab) shown.canvasColumn = '销售额';
  if (child === 101 || child === 102 || child === 108) shown.canvasMix = reportName(child);
  if (child === 105) shown.canvasColumnStack = '业绩结构';
  if (child === 106 || child === 107 || child === 109) shown.canvasLineA = reportName(child);
  return shown;
}

/** The PK tab keeps an empty block in the chart area. */
export function showsPkBlock(state: MenuState): boolean {
  return state.titleSelected === pkTab;
}

/**
 * The pie that the pie section's title names: the region pie under the first
 * tab, else the pie of the chosen report. Undefined while the section is hidden.
 */
export function pieNamed(state: MenuState): Drawing | undefined {
  if (state.titleSelected === firstTab) return 'regionPie';
  if (state.titleChildSelected === 103) return 'gradePie';
  if (state.titleChildSelected === 104) return 'agePie';
  return undefined;
}
