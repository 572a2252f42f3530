/*
 * Builds each kind of chart option from the demo data and inspects the resulting records, without
 * drawing anything. The options go into one shared table that most tests read, while edge cases
 * build their own or call the helper functions directly. Tooltips are tested by calling the
 * option's formatter with records shaped like those the chart library passes.
 */
import { describe, expect, it } from 'vitest';
import type { ChartOption } from '@/platform';
import { agePie, customerGradePie, lineData, mixData, regionPie, salesColumns, stackData } from './demoData';
import {
  categoryTooltipLines,
  columnOption,
  lineOption,
  mixOption,
  pieOption,
  pieTooltipLines,
  seriesColours,
  valueRange,
} from './options';

const size = { width: 390, height: 260 };

// Loose readers of the option records.
type Loose = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
const seriesOf = (o: ChartOption) => o.series as Loose[];
const axis = (o: ChartOption, which: 'xAxis' | 'yAxis') => o[which] as Loose;
const tooltipOf = (o: ChartOption) => o.tooltip as Loose;
const tip = (o: ChartOption, params: unknown) => (tooltipOf(o).formatter as (p: unknown) => string)(params);

/** What a chart gives its tooltip formatter for one category: one record per series, as the chart library does. */
function atCategory(o: ChartOption, index: number): Loose[] {
  // The x axis holds the category names and each series holds its point at the same index. An
  // object point stays whole in `data` while `value` gets its number: index 1 of the sales columns
  // gives the object with 20 in `data` and plain 20 in `value`.
  const categories = axis(o, 'xAxis').data as string[];
  return seriesOf(o).map((s) => ({ name: categories[index], seriesName: s.name, data: s.data[index], value: typeof s.data[index] === 'object' ? s.data[index].value : s.data[index] }));
}

/**
 * Built once and shared by the tests below, which must therefore only read them.
 */
const all = {
  pie: pieOption(regionPie),
  columns: columnOption(salesColumns, size),
  stacked: columnOption(stackData, size, true),
  line: lineOption(lineData),
  mix: mixOption(mixData),
};

describe('every chart', () => {
  it.each(Object.entries(all))('%s: font size 11, legend shown, white background, animated', (_name, o) => {
    expect([o.textStyle, (o.legend as Loose).show, (o.legend as Loose).textStyle.fontSize, o.backgroundColor, o.animation])
      .toEqual([{ fontSize: 11 }, true, 11, '#FFFFFF', true]);
  });
});

describe('series, kinds and colours', () => {
  it.each([
    ['region pie', all.pie, [['pie', undefined]]],
    ['sales columns', all.columns, [['bar', '销售额']]],
    ['stacked columns', all.stacked, [['bar', '电力电缆'], ['bar', '控制电缆'], ['bar', '通信电缆']]],
    ['line', all.line, [['line', '个人'], ['line', '团队平均']]],
    ['mixed', all.mix, [['bar', '新增客户'], ['bar', '成交客户'], ['line', '客户总量']]],
  ] as const)('%s', (_name, o, kinds) => {
    expect(seriesOf(o).map((s) => [s.type, s.name])).toEqual(kinds);
  });

  // Every series needs one point per category, here six, or points and year labels would no longer
  // pair up.
  it('the demo data come in the sizes the reports need', () => {
    expect([regionPie.length, customerGradePie().length, agePie().length]).toEqual([5, 4, 4]);
    for (const data of [salesColumns, mixData, stackData, lineData]) {
      expect(data.categories).toHaveLength(6);
      for (const s of data.series) expect(s.data).toHaveLength(6);
    }
  });

  it('each series is drawn in its own colour; a series without one takes a colour no other series has', () => {
    expect(seriesOf(all.mix).map((s) => s.itemStyle.color)).toEqual(['#1890FF', '#91CB74', '#FAC858']);
    expect(seriesOf(all.mix)[2].lineStyle.color).toBe('#FAC858');
    // The second line series has no colour in the demo data, so its colour has to come from the
    // palette.
    const [first, second] = seriesOf(all.line).map((s) => s.lineStyle.color);
    expect(first).toBe('#1890FF');
    expect(second).not.toBe(first);
  });

  // Unnamed series take the first palette colour not in use, and the comparison ignores case:
  // `#1890ff` uses up `#1890FF`, so the next series gets `#91CB74`. Colours named later count too:
  // with the second series holding `#91CB74`, the third moves on to `#FAC858`.
  it.each([
    ['none named', [{}, {}], ['#1890FF', '#91CB74']],
    ['the first named with the first palette colour', [{ color: '#1890ff' }, {}], ['#1890ff', '#91CB74']],
    ['the second named', [{}, { color: '#91CB74' }, {}], ['#1890FF', '#91CB74', '#FAC858']],
  ])('colours when %s', (_case, series, colours) => {
    expect(seriesColours(series)).toEqual(colours);
  });

  it('a sales column given with its own colour keeps it, beside plain values', () => {
    const data = seriesOf(all.columns)[0].data;
    // Plain numbers pass through unchanged; only a point with its own colour becomes an object,
    // with the colour moved under `itemStyle`.
    expect(data[0]).toBe(35);
    expect(data[1]).toEqual({ value: 20, itemStyle: { color: '#F04864' } });
  });
});

describe('columns', () => {
  // Each of the six categories gets an equal share of 45% of the canvas width when grouped, 50%
  // when stacked: 390 gives 29.25 and 32.5.
  it.each([
    ['grouped', all.columns, (390 * 0.45) / 6, undefined],
    ['stacked', all.stacked, (390 * 0.5) / 6, 'total'],
  ])('%s: width from the canvas width and the number of categories', (_name, o, width, stack) => {
    for (const s of seriesOf(o)) {
      expect(s.barWidth).toBeCloseTo(width, 6);
      // Series with the same stack name pile up on one another; without a name they stand side by
      // side.
      expect(s.stack).toBe(stack);
      expect(s.label.show).toBe(true);
    }
    expect(axis(o, 'xAxis').splitLine.show).toBe(false);
  });

  it('the width follows another canvas width', () => {
    // 480 × 0.45 / 6 is 36, so the width is computed from the canvas passed in and not fixed.
    expect(seriesOf(columnOption(salesColumns, { width: 480, height: 320 }))[0].barWidth).toBeCloseTo(36, 6);
  });
});

describe('the line and mixed charts', () => {
  it.each([
    ['line', all.line],
    ['mixed', all.mix],
  ])('%s: dashed #CCCCCC grid, value axis 10 to 180 in 5 whole-number divisions', (_name, o) => {
    const x = axis(o, 'xAxis');
    const y = axis(o, 'yAxis');
    expect(x.splitLine).toEqual({ show: true, lineStyle: { type: [8, 8], color: '#CCCCCC' } });
    expect(y.splitLine).toEqual(x.splitLine);
    // The interval is (180 − 10) / 5 = 34, which puts grid lines at 10, 44, 78 and so on up to
    // 180.
    expect([y.min, y.max, y.interval, y.splitNumber]).toEqual([10, 180, 34, 5]);
    // The formatter must return text and drop fractions, as 112.4 becoming "112" shows.
    expect([10, 44, 112.4].map(y.axisLabel.formatter)).toEqual(['10', '44', '112']);
  });

  it('line: straight segments, point shapes, no data labels', () => {
    for (const s of seriesOf(all.line)) expect([s.smooth, s.showSymbol, s.label.show]).toEqual([false, true, false]);
  });

  it('mixed: data labels and point shapes on, 4 categories at a time from the left, with a scroll bar', () => {
    expect(seriesOf(all.mix).map((s) => s.label.show)).toEqual([true, true, true]);
    expect(seriesOf(all.mix)[2].showSymbol).toBe(true);
    const zooms = all.mix.dataZoom as Loose[];
    // Both ends are inclusive, so 0 to 3 shows four of the six categories. Dragging and the scroll
    // bar must describe the same window, and `zoomLock` lets it move but not change size.
    expect(zooms.map((z) => [z.type, z.startValue, z.endValue, z.zoomLock])).toEqual([
      ['inside', 0, 3, true],
      ['slider', 0, 3, true],
    ]);
  });

  it('mixed: dark tooltip with dashed blue guide lines both ways and light axis labels', () => {
    const t = tooltipOf(all.mix);
    expect([t.backgroundColor, t.textStyle.color, t.textStyle.align]).toEqual(['rgba(0, 0, 0, 0.7)', '#FFFFFF', 'left']);
    expect(t.axisPointer.type).toBe('cross');
    expect(t.axisPointer.lineStyle).toEqual({ type: [8, 8], color: '#1890ff' });
    expect(t.axisPointer.crossStyle).toEqual(t.axisPointer.lineStyle);
    expect([t.axisPointer.label.backgroundColor, t.axisPointer.label.color]).toEqual(['rgba(223, 232, 255, 0.95)', '#666666']);
  });
});

describe('the value axis range', () => {
  // The axis starts from 10 to 180 and an end moves outward only when a figure passes it. 236
  // lifts the top to 240, giving a step of (240 − 10) / 5 = 46; −13 lowers the bottom to −20,
  // giving 200 / 5 = 40. An empty list must fall back to the default range, since the minimum or
  // maximum of nothing is infinite.
  it.each([
    ['figures inside 10 to 180', [12, 95, 170], { min: 10, max: 180, interval: 34 }],
    ['exactly the ends', [10, 180], { min: 10, max: 180, interval: 34 }],
    ['a figure above 180', [35, 236], { min: 10, max: 240, interval: 46 }],
    ['a figure below 10', [6, 120], { min: 0, max: 180, interval: 36 }],
    ['a negative figure', [-13, 90], { min: -20, max: 180, interval: 40 }],
    ['no figures', [], { min: 10, max: 180, interval: 34 }],
  ])('%s', (_case, values, range) => {
    expect(valueRange(values)).toEqual(range);
  });

  it('no point of the line or mixed chart is cut off', () => {
    // 4 and 260 lie beyond both default ends at once, so each chart has to widen its axis both
    // ways and still keep five divisions.
    const tall = { categories: ['2024', '2025'], series: [{ name: '个人', data: [4, 260] }] };
    for (const o of [lineOption(tall), mixOption(tall)]) {
      const y = axis(o, 'yAxis');
      expect([y.min <= 4, y.max >= 260, (y.max - y.min) / y.interval]).toEqual([true, true, 5]);
    }
  });
});

describe('tooltip texts', () => {
  it('pie: the slice name, ":" and its value', () => {
    expect(tip(all.pie, { name: '华东', value: 50, data: { name: '华东', value: 50 } })).toBe('华东:50');
    expect(tip(pieOption(agePie()), { name: '30-40岁', value: 42, data: { name: '30-40岁', value: 42 } })).toBe('30-40岁:42');
  });

  it.each([
    ['a sales column given as an object', all.columns, 1, ['2021 销售额:20']],
    ['a plain sales column', all.columns, 0, ['2020 销售额:35']],
    ['stacked columns', all.stacked, 5, ['2025 电力电缆:70', '2025 控制电缆:41', '2025 通信电缆:30']],
    ['the line chart', all.line, 2, ['2022 个人:61', '2022 团队平均:55']],
    ['the mixed chart', all.mix, 4, ['2024 新增客户:23', '2024 成交客户:16', '2024 客户总量:95']],
  ])('%s: category, a space, series name, ":" and value, per series', (_case, o, index, lines) => {
    // The formatter returns one string of markup, with a line per series parted by `<br/>`.
    expect(tip(o, atCategory(o, index))).toBe(lines.join('<br/>'));
  });

  // A point that is missing or not a finite number drops its whole line. Zero is a real figure and
  // must stay, so a plain truthiness check on the value would be wrong here.
  it.each([
    ['an object point', { name: '2021', seriesName: '销售额', data: { value: 20, itemStyle: {} } }, ['2021 销售额:20']],
    ['a missing point', { name: '2021', seriesName: '销售额', data: undefined, value: undefined }, []],
    ['a point that is no number', { name: '2021', seriesName: '销售额', data: 'x', value: 'x' }, []],
    ['NaN', { name: '2021', seriesName: '销售额', data: Number.NaN, value: Number.NaN }, []],
    ['a zero', { name: '2021', seriesName: '销售额', data: 0, value: 0 }, ['2021 销售额:0']],
  ])('never "undefined", "NaN" or an object: %s', (_case, param, lines) => {
    expect(categoryTooltipLines([param])).toEqual(lines);
  });

  it('a pie slice without a value has no line', () => {
    // The result is an empty list, not a line with a name and nothing after the colon.
    expect(pieTooltipLines({ name: '华东', data: { name: '华东' } })).toEqual([]);
  });

  it('names are shown as text, never as markup', () => {
    // The chart library renders the formatter's string as HTML, so category and series names must
    // be escaped before they are joined in. Both names carry tags here to cover each of the two
    // places.
    const o = lineOption({ categories: ['<b>2025</b>'], series: [{ name: '<img src=x>', data: [30] }] });
    expect(tip(o, atCategory(o, 0))).toBe('&lt;b&gt;2025&lt;/b&gt; &lt;img src=x&gt;:30');
  });
});
