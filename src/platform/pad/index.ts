// The signature drawing pad: the canvas logic and its widget. The widget and
// its canvas code load with the first screen that draws, not with the app.
import { defineAsyncComponent, defineComponent, h } from 'vue';

export type { DrawingPadControl, DrawingPadOptions } from './drawingPad';

/** Shown in place of a pad whose code could not be loaded (no connection when the screen opened). */
export const PAD_LOAD_FAILURE = '签名板加载失败';

const PadLoadFailure = defineComponent({
  name: 'PadLoadFailure',
  setup: () => () => h('p', { class: 'zul-pad-failure', role: 'alert' }, PAD_LOAD_FAILURE),
});

export const DrawingPad = defineAsyncComponent({
  loader: () => import('./DrawingPad.vue'),
  errorComponent: PadLoadFailure,
  onError(failure, _retry, fail) {
    console.error('drawing pad failed to load', failure);
    fail();
  },
});
