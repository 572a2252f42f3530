// The signature drawing pad: the canvas logic and its widget. The widget and
// its canvas code load with the first screen that draws, not with the app.
import { lazyWidget } from '../lazyWidget';

export type { DrawingPadControl, DrawingPadOptions } from './drawingPad';

/** Shown in place of a pad whose code could not be loaded (no connection when the screen opened). */
export const PAD_LOAD_FAILURE = '签名板加载失败';

export const DrawingPad = lazyWidget('drawing pad', () => import('./DrawingPad.vue'), PAD_LOAD_FAILURE, 'zul-pad-failure');
