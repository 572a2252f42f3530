// The chart kinds the app draws, as option types only: importing this file
// brings no chart code into a bundle.
import type { ComposeOption } from 'echarts/core';
import type { BarSeriesOption, LineSeriesOption, PieSeriesOption } from 'echarts/charts';
import type {
  DataZoomComponentOption,
  GridComponentOption,
  LegendComponentOption,
  TooltipComponentOption,
} from 'echarts/components';

/** A chart's whole drawing: pies, columns (grouped or stacked), lines, and columns with lines, with legend, tooltip and horizontal scrolling. */
export type ChartOption = ComposeOption<
  | BarSeriesOption
  | LineSeriesOption
  | PieSeriesOption
  | GridComponentOption
  | LegendComponentOption
  | TooltipComponentOption
  | DataZoomComponentOption
>;

/**
 * How a chart answers a finger. `tooltip`: a tap shows the tooltip of what
 * lies under it, and the page scrolls over the chart as over any content.
 * `scroll`: a drag scrolls the chart sideways (never the page), and the
 * tooltip shows where the finger is lifted.
 */
export type ChartTouch = 'tooltip' | 'scroll';

/** A chart's drawing size in CSS pixels. */
export interface ChartSize {
  width: number;
  height: number;
}
