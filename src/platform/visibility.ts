// "The end of this list is in view", wherever the list scrolls: the screen
// itself or a scroll area inside it. A sentinel element at the list's end is
// watched against the viewport, clipped by every scrolling ancestor, so a
// list never needs to know which element scrolls it.
import { onScopeDispose, toValue, watch, type MaybeRefOrGetter } from 'vue';

export interface VisibleOptions {
  /** How far before the viewport's edge the element counts as in view (CSS margin, e.g. "0px 0px 120px 0px"). */
  margin?: string;
}

/**
 * Calls `onVisible` each time `el` comes into view; returns the stop. Without
 * IntersectionObserver (old web views) it never calls: the list's footer stays
 * tappable for the next page.
 */
export function observeVisible(el: Element, onVisible: () => void, options: VisibleOptions = {}): () => void {
  const Observer = globalThis.IntersectionObserver;
  if (typeof Observer !== 'function') return () => undefined;
  const observer = new Observer(
    (entries) => {
      if (entries.some((e) => e.isIntersecting)) onVisible();
    },
    { rootMargin: options.margin ?? '0px 0px 120px 0px' },
  );
  observer.observe(el);
  return () => observer.disconnect();
}

/** `observeVisible` for a template ref, for as long as the calling component lives. */
export function useVisible(
  el: MaybeRefOrGetter<Element | null | undefined>,
  onVisible: () => void,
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
