// The chart drawing itself: ECharts with only the kinds the app draws, on the
// canvas renderer. This module is loaded with the first chart shown, never
// with the first screen.
import { init, use } from 'echarts/core';
import { BarChart, LineChart, PieChart } from 'echarts/charts';
import {
  DataZoomInsideComponent,
  DataZoomSliderComponent,
  GridComponent,
  LegendComponent,
  TooltipComponent,
} from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';
import { withTouch } from './touch';
import type { ChartOption, ChartSize, ChartTouch } from './types';

use([
  BarChart,
  LineChart,
  PieChart,
  GridComponent,
  LegendComponent,
  TooltipComponent,
  DataZoomInsideComponent,
  DataZoomSliderComponent,
  CanvasRenderer,
]);

/** One chart on one element. */
export interface ChartHandle {
  /** Draws the option from scratch: nothing of an earlier drawing stays. */
  draw(option: ChartOption): void;
  resize(size: ChartSize): void;
  dispose(): void;
}

export function createChart(el: HTMLElement, size: ChartSize, touch: ChartTouch): ChartHandle {
  const chart = init(el, null, { renderer: 'canvas', width: size.width, height: size.height });
  if (touch === 'scroll') {
    // The tooltip of a scrolling chart opens where the finger is lifted, after a
    // tap or at the end of a drag alike.
    chart.getZr().on('mouseup', (event) => {
      chart.dispatchAction({ type: 'showTip', x: event.offsetX, y: event.offsetY });
    });
  }
  return {
    draw(option) {
      chart.setOption(withTouch(option, touch), { notMerge: true });
    },
    resize(next) {
      chart.resize({ width: next.width, height: next.height });
    },
    dispose() {
      chart.dispose();
    },
  };
}
