// The phone platform the screens run on, built on browser APIs. Screens and
// widgets reach the browser only through these exports.
export * from './storage';
export * from './request';
export * from './socket';
export * from './events';
export * from './failure';
export * from './deadline';
export * from './ui';
export * from './runtime';
export { scanCode, type ScanCodeOptions, type ScanCodeResult, type ScanType } from './scanner';
export { configurePlatform, platformSettings, type PlatformSettings } from './settings';
export { useBackClose, useBlockingLayer, useScreenLayer } from './modal';
export { isInViewNow, observeVisible, useVisible, type VisibleCallback, type VisibleOptions } from './visibility';
export { createShortSoundPlayer, playShortSound, type ShortSoundPlayer, type SoundElement, type SoundOutcome } from './audio';
export { WEB_VIEW_REFUSAL, WebView, webViewAddress } from './webview';
export { DrawingPad, PAD_LOAD_FAILURE, type DrawingPadControl, type DrawingPadOptions } from './pad';
export { CHART_LOAD_FAILURE, ChartView, chartCanvasSize, chartTooltip, type ChartOption, type ChartSize, type ChartTouch } from './charts';
export { chooseImage, pathToBase64, releasePicture, type ChooseImageOptions, type ChosenPicture } from './pictures';
export * from './canvas';
export * from './units';
export { afterNextPaint } from './frame';
export * from './navigation/types';
export * from './navigation/router';
export * from './navigation/lifecycle';
export { holdBack, type HoldBackOptions } from './navigation/history';
export { installPlatform } from './navigation/install';
export { default as PageHost } from './navigation/PageHost.vue';
