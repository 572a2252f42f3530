// The signature drawing pad: the canvas logic and its widget.
export { createDrawingPad, type DrawingPadControl, type DrawingPadOptions } from './drawingPad';
export { default as DrawingPad } from './DrawingPad.vue';
