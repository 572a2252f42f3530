import type { ChartOption, ChartTouch } from './types';

/**
 * The option as drawn under a touch mode. A scrolling chart takes drags for
 * itself, so its tooltip must not follow the finger while it moves: the
 * tooltip opens only where the finger is lifted.
 */
export function withTouch(option: ChartOption, touch: ChartTouch): ChartOption {
  if (touch !== 'scroll') return option;
  const tooltip = option.tooltip;
  if (Array.isArray(tooltip)) return { ...option, tooltip: tooltip.map((t) => ({ ...t, triggerOn: 'none' as const })) };
  return { ...option, tooltip: { ...tooltip, triggerOn: 'none' } };
}
