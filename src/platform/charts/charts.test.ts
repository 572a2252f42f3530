import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { h, nextTick } from 'vue';
import { chartTooltip } from './text';
import { withTouch } from './touch';
import { chartCanvasSize } from './size';
import type { ChartOption } from './types';

// The drawing itself needs a real canvas: a recording chart stands in for it.
interface FakeChart {
  el: HTMLElement;
  touch: string;
  drawn: ChartOption[];
  resized: { width: number; height: number }[];
  disposed: boolean;
}
/**
 * Mock factories are moved above the imports, so the list is hoisted too and exists before the
 * factory can need it.
 */
const made = vi.hoisted(() => [] as FakeChart[]);
vi.mock('./engine', () => ({
  // The starting size is ignored, so `resized` holds later resizes only.
  createChart: (el: HTMLElement, _size: unknown, touch: string) => {
    const chart: FakeChart = { el, touch, drawn: [], resized: [], disposed: false };
    made.push(chart);
    return {
      draw: (o: ChartOption) => chart.drawn.push(o),
      resize: (s: { width: number; height: number }) => chart.resized.push(s),
      dispose: () => { chart.disposed = true; },
    };
  },
}));

describe('tooltip text', () => {
  it.each([
    [['华东:50'], '华东:50'],
    [['2021 销售额:20', '2021 成交量:18'], '2021 销售额:20<br/>2021 成交量:18'],
    [['<img src=x onerror=alert(1)>:3'], '&lt;img src=x onerror=alert(1)&gt;:3'],
    [['A&B "x" \'y\''], 'A&amp;B &quot;x&quot; &#39;y&#39;'],
    [[], ''],
  ])('%j shows as %j', (lines, html) => {
    expect(chartTooltip(lines)).toBe(html);
  });
});

describe('touch modes', () => {
  const option: ChartOption = { tooltip: { trigger: 'axis', backgroundColor: '#000' }, series: [] };

  it('a scrolling chart opens its tooltip only where the finger lifts; the rest of the option stays', () => {
    expect(withTouch(option, 'scroll')).toEqual({ tooltip: { trigger: 'axis', backgroundColor: '#000', triggerOn: 'none' }, series: [] });
    // The option is shared with the next test, and callers keep theirs too: the touch mode must
    // work on a copy.
    expect(option.tooltip).toEqual({ trigger: 'axis', backgroundColor: '#000' });
  });

  it('a tapped chart keeps its option as given', () => {
    // Identity, not equality: no copy is made in this mode.
    expect(withTouch(option, 'tooltip')).toBe(option);
  });
});

describe('canvas size', () => {
  it('measures layout units against the frame, in whole pixels', () => {
    // A frame of 390 pixels makes one unit 390 / 750 = 0.52 pixels: 500 units give 260, and 333
    // give 173.16, rounded to 173.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 390 } as DOMRect);
    expect(chartCanvasSize(750, 500)).toEqual({ width: 390, height: 260 });
    expect(chartCanvasSize(375, 333)).toEqual({ width: 195, height: 173 });
  });
});

describe('ChartView', () => {
  // A resize observer driven by the test: "shown" and "hidden" as the browser would report them.
  let observed: ((width: number) => void) | undefined;
  beforeEach(() => {
    // Emptied in place, since the engine mock pushes to this same array.
    made.length = 0;
    vi.stubGlobal('ResizeObserver', class {
      constructor(private cb: ResizeObserverCallback) {}
      observe() {
        // Width 0 is reported with height 0, as for a hidden element.
        observed = (width) => this.cb([{ contentRect: { width, height: width ? 100 : 0 } } as ResizeObserverEntry], this as never);
      }
      /**
       * Clearing the callback lets a test see that unmounting disconnected the observer.
       */
      disconnect() { observed = undefined; }
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  const pie: ChartOption = { series: [{ type: 'pie', data: [{ name: 'a', value: 1 }] }] };
  const columns: ChartOption = { series: [{ type: 'bar', data: [1, 2] }] };

  async function mountView(props: { option: ChartOption | null; touch?: 'tooltip' | 'scroll' }) {
    const { default: ChartView } = await import('./ChartView.vue');
    return mount(ChartView, { props: { canvasId: 'canvasPie', width: 390, height: 260, ...props } });
  }

  it('makes no chart before there is something to draw, then one chart that every new option redraws', async () => {
    const w = await mountView({ option: null });
    expect(made).toHaveLength(0);
    expect(w.attributes('data-canvas-id')).toBe('canvasPie');
    await w.setProps({ option: pie });
    await w.setProps({ option: columns });
    await w.setProps({ option: pie });
    expect(made).toHaveLength(1);
    // The first option drawn is the `pie` that followed null; null itself draws nothing.
    expect(made[0].drawn).toEqual([pie, columns, pie]);
    expect(made[0].el).toBe(w.element);
    expect(made[0].touch).toBe('tooltip');
  });

  it('hidden and shown again, the chart stays and is resized to its size; unmounted, it is let go', async () => {
    const w = await mountView({ option: pie, touch: 'scroll' });
    observed?.(390);
    expect(made[0].resized).toEqual([{ width: 390, height: 260 }]);
    observed?.(390);
    observed?.(0);
    // Neither the repeated width nor the 0 of a hidden chart adds a resize, so the count stays at
    // one.
    expect(made[0].resized).toHaveLength(1);
    observed?.(390);
    // The width equals the last one before hiding, yet showing the chart again must resize it.
    expect(made[0].resized).toHaveLength(2);
    expect(made).toHaveLength(1);
    expect(made[0].disposed).toBe(false);
    expect(w.classes()).toContain('zul-chart--scroll');
    w.unmount();
    expect(made[0].disposed).toBe(true);
    expect(observed).toBeUndefined();
  });

  it('a new size resizes the chart it has', async () => {
    const w = await mountView({ option: pie });
    await w.setProps({ width: 480, height: 320 });
    // Only the last resize counts here, however many led up to it.
    expect(made[0].resized.at(-1)).toEqual({ width: 480, height: 320 });
    expect(w.attributes('style')).toContain('width: 480px');
  });
});

describe('a chart whose code cannot load', () => {
  // Without this the failing view would stay in place for later imports.
  afterEach(() => {
    vi.doUnmock('./ChartView.vue');
    vi.resetModules();
  });

  it('says so in its place', async () => {
    // Modules already loaded are forgotten first, so the index is evaluated anew and its loader
    // meets the failing mock.
    vi.resetModules();
    // Unlike `vi.mock`, `doMock` is not hoisted: it affects only imports made after it.
    vi.doMock('./ChartView.vue', () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { ChartView, CHART_LOAD_FAILURE } = await import('./index');
    const w = mount({ render: () => h(ChartView, { canvasId: 'canvasPie', option: null, width: 390, height: 260 }) });
    // The rejected import has to settle before the view can render its failure text on the next
    // tick.
    await flushPromises();
    await nextTick();
    expect(w.text()).toBe(CHART_LOAD_FAILURE);
    expect(error).toHaveBeenCalled();
  });
});
