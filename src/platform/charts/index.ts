// Chart drawing: `<ChartView canvas-id :option :width :height touch/>`. The
// view and the chart library load with the first screen that shows a chart.
import { lazyWidget } from '../lazyWidget';

export { chartTooltip } from './text';
export { chartCanvasSize } from './size';
export type { ChartOption, ChartSize, ChartTouch } from './types';

/** Shown in place of a chart whose code could not be loaded (no connection when the tab first opened). */
export const CHART_LOAD_FAILURE = '图表加载失败';

export const ChartView = lazyWidget('charts', () => import('./ChartView.vue'), CHART_LOAD_FAILURE, 'zul-chart-failure');
