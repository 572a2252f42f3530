// "The end of this list is in view", wherever the list scrolls: the screen
// itself or a scroll area inside it. A sentinel element at the list's end is
// watched against the viewport, clipped by every scrolling ancestor, so a
// list never needs to know which element scrolls it.
import { onScopeDispose, toValue, watch, type MaybeRefOrGetter } from 'vue';

export interface VisibleOptions {
  /** How far below the viewport's bottom edge the element already counts as in view, in CSS px. Default 120. */
  ahead?: number;
}

const defaultAhead = 120;

/**
 * Told that the element came into view, with the moment the browser measured
 * it (`performance.now()` time; absent where no browser measured). The entry
 * arrives a task after that frame, so content that changed in between may
 * have moved the element since.
 */
export type VisibleCallback = (measuredAt?: number) => void;

/**
 * Calls `onVisible` each time `el` comes into view; returns the stop. Without
 * IntersectionObserver (old web views) it never calls: the list's footer stays
 * tappable for the next page.
 */
export function observeVisible(el: Element, onVisible: VisibleCallback, options: VisibleOptions = {}): () => void {
  const Observer = globalThis.IntersectionObserver;
  if (typeof Observer !== 'function') return () => undefined;
  const observer = new Observer(
    (entries) => {
      const seen = entries.find((e) => e.isIntersecting);
      if (seen) onVisible(seen.time);
    },
    { rootMargin: `0px 0px ${options.ahead ?? defaultAhead}px 0px` },
  );
  observer.observe(el);
  return () => observer.disconnect();
}

const clipping = new Set(['auto', 'scroll', 'hidden', 'clip']);
const clips = (style: CSSStyleDeclaration): boolean => clipping.has(style.overflowX) || clipping.has(style.overflowY);

/**
 * Whether `el` is in view at this moment, by the rule `observeVisible` uses:
 * the viewport (extended by `ahead` below) clipped by every scrolling or
 * clipping ancestor. An element that is not laid out (inside `display: none`,
 * a hidden screen) is not in view. The observer only tells a change; this is
 * for "is it still in view" after the content around it changed.
 */
export function isInViewNow(el: Element, options: VisibleOptions = {}): boolean {
  const box = el.getBoundingClientRect();
  if (box.width === 0 && box.height === 0) return false;
  const view = globalThis.window;
  let top = Math.max(box.top, 0);
  let left = Math.max(box.left, 0);
  let bottom = Math.min(box.bottom, view.innerHeight + (options.ahead ?? defaultAhead));
  let right = Math.min(box.right, view.innerWidth);
  for (let p = el.parentElement; p; p = p.parentElement) {
    const style = view.getComputedStyle(p);
    if (style.display !== 'contents' && clips(style)) {
      const area = p.getBoundingClientRect();
      top = Math.max(top, area.top);
      left = Math.max(left, area.left);
      bottom = Math.min(bottom, area.bottom);
      right = Math.min(right, area.right);
    }
    // A fixed box is placed against the viewport: the ancestors above it clip it no more.
    if (style.position === 'fixed') break;
  }
  // Touching edges count, as they do for the observer.
  return top <= bottom && left <= right;
}

/** `observeVisible` for a template ref, for as long as the calling component lives. */
export function useVisible(
  el: MaybeRefOrGetter<Element | null | undefined>,
  onVisible: VisibleCallback,
  options?: VisibleOptions,
): void {
  let stop: (() => void) | undefined;
  watch(
    () => toValue(el),
    (target) => {
      stop?.();
      stop = target ? observeVisible(target, onVisible, options) : undefined;
    },
    { immediate: true, flush: 'post' },
  );
  onScopeDispose(() => stop?.());
}
