// The charts' drawings as plain option records, built from the figures and
// the canvas size. Pure: the chart view draws them.
import { chartTooltip, type ChartOption, type ChartSize } from '@/platform';
import type { CategoryData, ColumnPoint, PieSlice } from './demoData';

const fontSize = 11;
const background = '#FFFFFF';
/** Colours of the series and slices that name none. */
const palette = ['#1890FF', '#91CB74', '#FAC858', '#EE6666', '#73C0DE', '#3CA272', '#FC8452', '#9A60B4', '#EA7CCC'];
const gridDash = { type: [8, 8] as number[], color: '#CCCCCC' };
const guideDash = { type: [8, 8] as number[], color: '#1890ff' };
/** The drawn area; the axes' labels fit in the margins. */
const grid = { left: 40, right: 20, top: 36, bottom: 28 };
/** Columns take this share of the canvas width, spread over the categories. */
const groupedWidthFactor = 0.45;
const stackedWidthFactor = 0.5;
/** The value axis the line and mixed charts start from, in 5 divisions. */
const baseRange = { min: 10, max: 180 };
const divisions = 5;
/** The mixed chart shows this many categories at a time, and scrolls for the rest. */
const mixWindow = 4;

const tooltipLook = {
  backgroundColor: 'rgba(0, 0, 0, 0.7)',
  borderWidth: 0,
  confine: true,
  textStyle: { color: '#FFFFFF', fontSize, align: 'left' as const },
};

function common(): ChartOption {
  return {
    backgroundColor: background,
    animation: true,
    color: palette,
    textStyle: { fontSize },
    legend: { show: true, top: 6, itemWidth: 14, itemHeight: 8, textStyle: { fontSize } },
  };
}

/** A point's value: a number as it is, an object by its `value`; undefined for anything else. */
export function pointValue(point: unknown): number | undefined {
  const value = typeof point === 'object' && point !== null ? (point as { value?: unknown }).value : point;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

interface TooltipParam {
  name?: unknown;
  seriesName?: unknown;
  value?: unknown;
  data?: unknown;
}

const asParams = (params: unknown): TooltipParam[] =>
  (Array.isArray(params) ? params : [params]).filter((p): p is TooltipParam => typeof p === 'object' && p !== null);

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** A slice's line: its name, ":" and its value. */
export function pieTooltipLines(params: unknown): string[] {
  return asParams(params).flatMap((p) => {
    const value = pointValue(p.data) ?? pointValue(p.value);
    return value === undefined ? [] : [`${text(p.name)}:${value}`];
  });
}

/** One line per series at the category: the category, a space, the series name, ":" and the value. A point without a value has no line. */
export function categoryTooltipLines(params: unknown): string[] {
  return asParams(params).flatMap((p) => {
    const value = pointValue(p.data) ?? pointValue(p.value);
    return value === undefined ? [] : [`${text(p.name)} ${text(p.seriesName)}:${value}`];
  });
}

/**
 * The value axis of the line and mixed charts: 10 to 180 in 5 whole-number
 * divisions, stretched (to 0, or down to a multiple of 10; up to a multiple
 * of 10) where a figure lies outside it, so no point is cut off.
 */
export function valueRange(values: readonly number[]): { min: number; max: number; interval: number } {
  const finite = values.filter((v) => Number.isFinite(v));
  const low = Math.min(baseRange.min, ...finite);
  const high = Math.max(baseRange.max, ...finite);
  const min = low >= baseRange.min ? baseRange.min : low >= 0 ? 0 : -Math.ceil(-low / 10) * 10;
  const top = high <= baseRange.max ? baseRange.max : Math.ceil(high / 10) * 10;
  const interval = Math.ceil((top - min) / divisions);
  return { min, max: min + interval * divisions, interval };
}

const wholeNumber = (value: number): string => value.toFixed(0);

function valueAxis(values: readonly number[]) {
  return {
    type: 'value' as const,
    ...valueRange(values),
    splitNumber: divisions,
    axisLabel: { fontSize, formatter: wholeNumber },
    splitLine: { show: true, lineStyle: gridDash },
  };
}

function categoryAxis(categories: readonly string[], dashedGrid: boolean) {
  return {
    type: 'category' as const,
    data: [...categories],
    axisLabel: { fontSize },
    splitLine: dashedGrid ? { show: true, lineStyle: gridDash } : { show: false },
  };
}

/**
 * Each series' colour: its own, else the next palette colour that no series
 * names, so a series without a colour never takes another one's.
 */
export function seriesColours(series: readonly { color?: string }[]): string[] {
  const taken = new Set(series.flatMap((s) => (s.color ? [s.color.toUpperCase()] : [])));
  const free = palette.filter((c) => !taken.has(c.toUpperCase()));
  let next = 0;
  return series.map((s) => s.color ?? free[next++ % free.length] ?? palette[0]);
}

const allValues = (data: CategoryData<ColumnPoint>): number[] =>
  data.series.flatMap((s) => s.data.map(pointValue).filter((v): v is number => v !== undefined));

export function pieOption(slices: readonly PieSlice[]): ChartOption {
  return {
    ...common(),
    tooltip: {
      ...tooltipLook,
      trigger: 'item',
      formatter: (params: unknown) => chartTooltip(pieTooltipLines(params)),
    },
    series: [
      {
        type: 'pie',
        radius: ['0%', '55%'],
        center: ['50%', '56%'],
        percentPrecision: 0,
        label: { show: true, fontSize, formatter: '{d}%' },
        labelLine: { show: true, length: 15, length2: 10 },
        data: slices.map((s) => ({ name: s.name, value: s.value })),
      },
    ],
  };
}

function columnPoint(point: ColumnPoint) {
  return typeof point === 'number' ? point : { value: point.value, itemStyle: { color: point.color } };
}

/** Columns side by side, or stacked; each column width×factor÷categories wide. */
export function columnOption(data: CategoryData<ColumnPoint>, size: ChartSize, stacked = false): ChartOption {
  const factor = stacked ? stackedWidthFactor : groupedWidthFactor;
  const barWidth = (size.width * factor) / Math.max(1, data.categories.length);
  const colours = seriesColours(data.series);
  return {
    ...common(),
    grid,
    tooltip: {
      ...tooltipLook,
      trigger: 'axis',
      axisPointer: { type: 'shadow' },
      formatter: (params: unknown) => chartTooltip(categoryTooltipLines(params)),
    },
    xAxis: categoryAxis(data.categories, false),
    yAxis: { type: 'value', axisLabel: { fontSize } },
    series: data.series.map((s, i) => ({
      type: 'bar' as const,
      name: s.name,
      ...(stacked ? { stack: 'total' } : {}),
      barWidth,
      label: { show: true, fontSize, position: stacked ? ('inside' as const) : ('top' as const) },
      itemStyle: { color: colours[i] },
      data: s.data.map(columnPoint),
    })),
  };
}

export function lineOption(data: CategoryData): ChartOption {
  const colours = seriesColours(data.series);
  return {
    ...common(),
    grid,
    tooltip: {
      ...tooltipLook,
      trigger: 'axis',
      formatter: (params: unknown) => chartTooltip(categoryTooltipLines(params)),
    },
    xAxis: categoryAxis(data.categories, true),
    yAxis: valueAxis(allValues(data)),
    series: data.series.map((s, i) => ({
      type: 'line' as const,
      name: s.name,
      smooth: false,
      showSymbol: true,
      label: { show: false },
      itemStyle: { color: colours[i] },
      lineStyle: { color: colours[i] },
      data: [...s.data],
    })),
  };
}

/** Columns and a line on one axis, 4 categories at a time with a scroll bar, from the left. */
export function mixOption(data: CategoryData): ChartOption {
  const colours = seriesColours(data.series);
  const shownCategories = { startValue: 0, endValue: Math.min(mixWindow, data.categories.length) - 1 };
  return {
    ...common(),
    grid: { ...grid, bottom: 40 },
    tooltip: {
      ...tooltipLook,
      trigger: 'axis',
      axisPointer: {
        type: 'cross',
        lineStyle: guideDash,
        crossStyle: guideDash,
        label: { show: true, precision: 0, backgroundColor: 'rgba(223, 232, 255, 0.95)', color: '#666666', fontSize },
      },
      formatter: (params: unknown) => chartTooltip(categoryTooltipLines(params)),
    },
    xAxis: categoryAxis(data.categories, true),
    yAxis: valueAxis(allValues(data)),
    dataZoom: [
      {
        type: 'inside',
        xAxisIndex: 0,
        ...shownCategories,
        zoomLock: true,
        zoomOnMouseWheel: false,
        moveOnMouseWheel: false,
        moveOnMouseMove: true,
      },
      {
        type: 'slider',
        xAxisIndex: 0,
        ...shownCategories,
        zoomLock: true,
        height: 6,
        bottom: 8,
        showDetail: false,
        showDataShadow: false,
        brushSelect: false,
        handleSize: 0,
        moveHandleSize: 0,
        borderColor: 'transparent',
        backgroundColor: '#EEEEEE',
        fillerColor: 'rgba(0, 0, 0, 0.25)',
      },
    ],
    series: data.series.map((s, i) => {
      const drawn = {
        name: s.name,
        label: { show: true, fontSize, position: 'top' as const },
        itemStyle: { color: colours[i] },
        data: [...s.data],
      };
      return s.type === 'line'
        ? { ...drawn, type: 'line' as const, showSymbol: true, lineStyle: { color: colours[i] } }
        : { ...drawn, type: 'bar' as const };
    }),
  };
}
