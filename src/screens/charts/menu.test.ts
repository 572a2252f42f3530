/*
 * Checks the menu table and the pure functions that turn a selected tab and report into chart
 * sections, canvases and pies. Selections are plain objects built by `at`, so no screen is
 * mounted. Several cases pair a tab with a report from another tab, because a report stays
 * selected when the tab changes.
 */
import { describe, expect, it } from 'vitest';
import { pieNamed, reportDrawing, shownSections, showsPkBlock, titleList } from './menu';

/**
 * The tab id is text while the report id is a number, or null before a report is chosen.
 */
const at = (titleSelected: string, titleChildSelected: number | null = null) => ({ titleSelected, titleChildSelected });

describe('the menu', () => {
  it('four tabs with their reports, in order', () => {
    expect(titleList.map((t) => [t.id, t.name, t.children.map((c) => c.id)])).toEqual([
      [1001, '小秘书', []],
      [1002, '个人报表', [101, 102, 103, 104, 105, 106, 107]],
      [1003, '团队报表', [108, 109, 1010]],
      [1004, 'PK', [1011, 1012, 1013]],
    ]);
  });

  it.each([
    [101, 'canvasMix', 'mix'],
    [102, 'canvasMix', 'mix'],
    [108, 'canvasMix', 'mix'],
    [103, 'canvasPie', 'gradePie'],
    [104, 'canvasPie', 'agePie'],
    [105, 'canvasColumnStack', 'stack'],
    [106, 'canvasLineA', 'line'],
    [107, 'canvasLineA', 'line'],
    [109, 'canvasLineA', 'line'],
  ])('report %i draws on %s', (id, canvasId, drawing) => {
    expect(reportDrawing(id)).toEqual({ canvasId, drawing });
  });

  it.each([1010, 1011, 1012, 1013])('report %i draws nothing', (id) => {
    expect(reportDrawing(id)).toBeUndefined();
  });
});

describe('the sections that show', () => {
  // The expected maps are complete, so an extra section fails as well as a missing one. With tab
  // 1001 and kept report 105, the tab gives the pie and column sections and the report adds the
  // stacked one; with 104 the pie section already shows and keeps the tab's title.
  it.each([
    ['the first tab', at('1001'), { canvasPie: '客户分布图', canvasColumn: '销售额' }],
    ['another tab before a report', at('1002'), {}],
    ['a mixed-chart report', at('1002', 102), { canvasMix: '新增客户量' }],
    ['the team report of the mixed chart', at('1003', 108), { canvasMix: '季度客户报表' }],
    ['the grade pie', at('1002', 103), { canvasPie: '在投客户等级明细' }],
    ['the age pie', at('1002', 104), { canvasPie: '在投客户年龄分布' }],
    ['the stacked columns', at('1002', 105), { canvasColumnStack: '业绩结构' }],
    ['a line report', at('1003', 109), { canvasLineA: '产能分析' }],
    ['a report without a chart', at('1003', 1010), {}],
    ['a PK report', at('1004', 1012), {}],
    ['the first tab with a kept report beside it', at('1001', 105), { canvasPie: '客户分布图', canvasColumn: '销售额', canvasColumnStack: '业绩结构' }],
    ['the first tab with a kept pie report', at('1001', 104), { canvasPie: '客户分布图', canvasColumn: '销售额' }],
    ['another tab with a kept report', at('1004', 106), { canvasLineA: '业绩续投率' }],
  ])('%s', (_case, state, sections) => {
    expect(shownSections(state)).toEqual(sections);
  });

  it.each([
    ['1001', false],
    ['1002', false],
    ['1004', true],
  ])('tab %s: empty PK block %s', (tab, shown) => {
    expect(showsPkBlock(at(tab))).toBe(shown);
  });

  // Outside the first tab only the report id counts: 103 gives the grade pie even under tab 1003,
  // which does not list it.
  it.each([
    [at('1001', 104), 'regionPie'],
    [at('1002', 104), 'agePie'],
    [at('1003', 103), 'gradePie'],
    [at('1002', 105), undefined],
    [at('1002'), undefined],
  ])('the pie the pie section names under %j: %s', (state, pie) => {
    expect(pieNamed(state)).toBe(pie);
  });
});
