// Keeps the keyboard inside a blocking layer: an overlay that stops the screen
// beneath until it is closed. The overlay itself takes the taps (it covers the
// screen), but keys go to whatever has focus, and that is usually a field
// beneath: its Enter or Go key would still submit the form. The user's back
// closes such an overlay too (useBackClose), not the screen it covers.
import { inject, onMounted, onScopeDispose, shallowRef, toValue, watch, type MaybeRefOrGetter, type ShallowRef } from 'vue';
import { holdBack } from './navigation/history';
import { pageKey } from './navigation/page';

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[contenteditable="true"]',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

const KEY_EVENTS = ['keydown', 'keypress', 'keyup'] as const;

interface Layer {
  el: HTMLElement;
  /** What had focus before the layer took it; it gets it back when the layer goes. */
  restoreTo: HTMLElement | null;
}

/** The layers of one document, newest last, and the listeners that guard them. */
interface Guard {
  layers: Layer[];
  detach(): void;
}

const guards = new WeakMap<Document, Guard>();

function focusables(el: HTMLElement): HTMLElement[] {
  return [...el.querySelectorAll<HTMLElement>(FOCUSABLE)];
}

/** Not inside a hidden screen (a kept-alive tab, a screen covered by another). */
function displayed(el: HTMLElement): boolean {
  if (!el.isConnected) return false;
  if (typeof el.checkVisibility === 'function') return el.checkVisibility();
  const view = el.ownerDocument.defaultView;
  for (let node: HTMLElement | null = el; node; node = node.parentElement) {
    if (node.hidden || (view && view.getComputedStyle(node).display === 'none')) return false;
  }
  return true;
}

function activeElement(doc: Document): HTMLElement | null {
  const a = doc.activeElement;
  return a instanceof HTMLElement && a !== doc.body ? a : null;
}

/** Focus on the layer itself when it can take it, else on its first control; else on nothing beneath. */
function focusInto(layer: HTMLElement): void {
  const doc = layer.ownerDocument;
  if (layer.contains(doc.activeElement)) return;
  const target = layer.hasAttribute('tabindex') ? layer : focusables(layer)[0];
  if (target) target.focus({ preventScroll: true });
  else activeElement(doc)?.blur();
}

/** Tab and Shift+Tab go round the layer's own controls. */
function cycleFocus(layer: HTMLElement, e: KeyboardEvent): void {
  e.preventDefault();
  const list = focusables(layer);
  if (!list.length) return;
  const at = list.indexOf(layer.ownerDocument.activeElement as HTMLElement);
  const next = e.shiftKey ? (at <= 0 ? list.length - 1 : at - 1) : at === -1 || at === list.length - 1 ? 0 : at + 1;
  list[next].focus({ preventScroll: true });
}

function guardOf(doc: Document): Guard {
  const found = guards.get(doc);
  if (found) return found;
  const layers: Layer[] = [];
  // Only a layer that is displayed blocks: one left open on a hidden screen must not lock the screen on top.
  const top = (): Layer | undefined => {
    for (let i = layers.length - 1; i >= 0; i--) if (displayed(layers[i].el)) return layers[i];
    return undefined;
  };
  const inside = (layer: Layer, e: Event): boolean => e.target instanceof Node && layer.el.contains(e.target);
  const block = (e: Event): void => {
    e.preventDefault();
    e.stopImmediatePropagation();
  };

  const onKey = (e: Event): void => {
    const layer = top();
    if (!layer) return;
    if (!inside(layer, e)) {
      block(e);
      if (e.type === 'keydown') focusInto(layer.el);
    } else if (e.type === 'keydown' && (e as KeyboardEvent).key === 'Tab') {
      cycleFocus(layer.el, e as KeyboardEvent);
    }
  };
  // A screen that focuses one of its fields (or a tap that would) hands focus straight back.
  const onFocus = (e: Event): void => {
    const layer = top();
    if (layer && !inside(layer, e)) focusInto(layer.el);
  };
  // The backstop for a submit that comes without a key the guard saw (a phone keyboard's Go key).
  const onSubmit = (e: Event): void => {
    const layer = top();
    if (layer && !inside(layer, e)) block(e);
  };

  // Capturing on the window runs before anything the screen listens with.
  const target: EventTarget = doc.defaultView ?? doc;
  for (const type of KEY_EVENTS) target.addEventListener(type, onKey, true);
  target.addEventListener('focusin', onFocus, true);
  target.addEventListener('submit', onSubmit, true);
  const guard: Guard = {
    layers,
    detach() {
      for (const type of KEY_EVENTS) target.removeEventListener(type, onKey, true);
      target.removeEventListener('focusin', onFocus, true);
      target.removeEventListener('submit', onSubmit, true);
      guards.delete(doc);
    },
  };
  guards.set(doc, guard);
  return guard;
}

/** Keys pressed inside the layer stop at it: the screen beneath never hears them. */
const stopAtLayer = (e: Event): void => e.stopPropagation();

function listenOnLayer(el: HTMLElement, on: boolean): void {
  for (const type of KEY_EVENTS) {
    if (on) el.addEventListener(type, stopAtLayer);
    else el.removeEventListener(type, stopAtLayer);
  }
}

/**
 * While `active` is true and `layer` is rendered and displayed, the keyboard
 * stays in the layer: focus moves into it (onto the layer when it has a
 * tabindex, else its first control), Tab goes round its controls, and no key,
 * focus or submit reaches the rest of the document. When it ends, the element
 * that had focus gets it back. Ends with the calling scope as well.
 */
export function useBlockingLayer(
  layer: MaybeRefOrGetter<HTMLElement | null | undefined>,
  active: MaybeRefOrGetter<boolean>,
): void {
  let current: Layer | undefined;

  const drop = (held: Layer): void => {
    listenOnLayer(held.el, false);
    const guard = guards.get(held.el.ownerDocument);
    if (!guard) return;
    const at = guard.layers.indexOf(held);
    if (at !== -1) guard.layers.splice(at, 1);
    if (!guard.layers.length) guard.detach();
  };

  const release = (): void => {
    const held = current;
    if (!held) return;
    current = undefined;
    drop(held);
    // Only when focus went nowhere else: a closed layer leaves it on the page body, or on a removed element.
    const doc = held.el.ownerDocument;
    const now = doc.activeElement;
    const lost = !now || now === doc.body || held.el.contains(now) || !now.isConnected;
    if (lost && held.restoreTo?.isConnected) held.restoreTo.focus({ preventScroll: true });
  };

  const hold = (el: HTMLElement): void => {
    if (current?.el === el) return;
    // The same layer rendered anew keeps the focus it is to give back.
    const restoreTo = current ? current.restoreTo : activeElement(el.ownerDocument);
    if (current) drop(current);
    current = { el, restoreTo: restoreTo && !el.contains(restoreTo) ? restoreTo : null };
    guardOf(el.ownerDocument).layers.push(current);
    listenOnLayer(el, true);
    if (displayed(el)) focusInto(el);
  };

  watch(
    () => [toValue(layer), toValue(active)] as const,
    ([el, on]) => {
      if (on && el) hold(el);
      else release();
    },
    { flush: 'post', immediate: true },
  );
  onScopeDispose(release);
}

/**
 * While `open` is true, the user's back runs `close` instead of leaving the
 * screen: for an overlay a screen renders (a sheet, a dialog, a message box)
 * with a close of its own, which `close` must do. The hold counts only while
 * the overlay's screen is the one shown, so an overlay left open on a covered
 * screen never swallows the back of the screen on top. Ends with the calling
 * scope. Call it from a component's setup.
 */
export function useBackClose(open: MaybeRefOrGetter<boolean>, close: () => void): void {
  const page = inject(pageKey, null);
  let release: (() => void) | undefined;
  const letGo = (): void => {
    release?.();
    release = undefined;
  };
  watch(
    () => toValue(open),
    (on) => {
      letGo();
      if (!on) return;
      release = holdBack(
        () => {
          release = undefined;
          close();
        },
        { active: () => page === null || (page.shown && !page.unloaded) },
      );
    },
    { immediate: true },
  );
  onScopeDispose(letGo);
}

/**
 * The element of the screen a widget sits in (its frame), once the widget is
 * mounted: where an overlay opened from inside a box that contains its fixed
 * children (a sticky head) renders, so it covers the whole screen and still
 * leaves with it. Null outside a screen.
 */
export function useScreenLayer(): Readonly<ShallowRef<HTMLElement | null>> {
  const page = inject(pageKey, null);
  const layer = shallowRef<HTMLElement | null>(null);
  onMounted(() => {
    if (page) layer.value = document.querySelector<HTMLElement>(`.zul-frame[data-page-id="${page.id}"]`);
  });
  return layer;
}
