// Chart sizes are given in layout units of a 750-unit-wide screen, like the
// style sheets; a chart draws in CSS pixels, so they are measured once here.
import { rpx } from '../units';
import type { ChartSize } from './types';

/** Width in CSS pixels of the 750 layout units of the app's frame (the window's width where nothing can be measured). */
function frameWidth(): number {
  const host = document.querySelector('.zul-host') ?? document.body;
  const probe = document.createElement('div');
  probe.style.cssText = `position:absolute;visibility:hidden;height:0;width:${rpx(750)}`;
  host.appendChild(probe);
  const width = probe.getBoundingClientRect().width;
  probe.remove();
  return width > 0 ? width : window.innerWidth;
}

/** The pixel size of a chart `widthUnits` by `heightUnits` layout units, in whole pixels. */
export function chartCanvasSize(widthUnits: number, heightUnits: number): ChartSize {
  const unit = frameWidth() / 750;
  return { width: Math.round(widthUnits * unit), height: Math.round(heightUnits * unit) };
}
