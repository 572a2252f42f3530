// Chart drawing: `<ChartView canvas-id :option :width :height touch/>`. The
// view and the chart library load with the first screen that shows a chart.
import { defineAsyncComponent, defineComponent, h } from 'vue';

export { chartTooltip } from './text';
export { chartCanvasSize } from './size';
export type { ChartOption, ChartSize, ChartTouch } from './types';

/** Shown in place of a chart whose code could not be loaded (no connection when the tab first opened). */
export const CHART_LOAD_FAILURE = '图表加载失败';

const ChartLoadFailure = defineComponent({
  name: 'ChartLoadFailure',
  setup: () => () => h('p', { class: 'zul-chart-failure', role: 'alert' }, CHART_LOAD_FAILURE),
});

export const ChartView = defineAsyncComponent({
  loader: () => import('./ChartView.vue'),
  errorComponent: ChartLoadFailure,
  onError(failure, _retry, fail) {
    console.error('charts failed to load', failure);
    fail();
  },
});
