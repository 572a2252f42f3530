/* eslint-disable vue/one-component-per-file -- small host components for the tests */
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, provide, ref, useTemplateRef, type Ref } from 'vue';
import { useBackClose, useBlockingLayer } from './modal';
import { backHolds } from './navigation/history';
import { pageKey, type PageInstance } from './navigation/page';

/** A screen with a form and a field, and a layer with two controls (shown when `open`). */
function screen(open: Ref<boolean>, hidden = ref(false)) {
  // The spies sit at three levels: keys on the screen's root, submit on its form, layerKeys on the
  // layer. A test can tell from them how far an event travelled.
  const heard = { keys: vi.fn(), submit: vi.fn(), layerKeys: vi.fn() };
  const Screen = defineComponent({
    setup() {
      const layer = useTemplateRef<HTMLElement>('layer');
      // The layer ref is still null during setup. The composable's watcher runs after rendering,
      // so it sees the element even when the layer is open from the start.
      useBlockingLayer(layer, open);
      return () =>
        h('div', { class: 'screen', style: hidden.value ? { display: 'none' } : {}, onKeydown: heard.keys }, [
          h('form', { onSubmit: (e: Event) => (e.preventDefault(), heard.submit()) }, [h('input', { id: 'field' })]),
          open.value
            ? h('div', { ref: 'layer', class: 'layer', tabindex: -1, onKeydown: heard.layerKeys }, [
                h('button', { id: 'one' }, '1'),
                h('button', { id: 'two' }, '2'),
              ])
            : null,
        ]);
    },
  });
  return { Screen, heard };
}

/**
 * Unmounting ends the component's scope, which releases its layer. A wrapper left mounted would
 * keep its layer in the document's shared guard and block keys in later tests.
 */
const mounted: VueWrapper[] = [];
function show(component: ReturnType<typeof screen>['Screen']): VueWrapper {
  // The tree must be in the document: a detached element cannot take focus, counts as not
  // displayed, and its events do not pass through the window where the guard listens.
  const w = mount(component, { attachTo: document.body });
  mounted.push(w);
  return w;
}
afterEach(() => {
  // splice(0) empties the list while handing over the wrappers, so the next test does not unmount
  // them again.
  mounted.splice(0).forEach((w) => w.unmount());
  document.body.replaceChildren();
});

function key(target: Element, k: string, init: KeyboardEventInit = {}): KeyboardEvent {
  // The event must bubble to reach the spy on the screen's root, and must be cancelable or
  // defaultPrevented would stay false even after the guard blocked it.
  const e = new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(e);
  return e;
}
const byId = (id: string): HTMLElement => {
  const el = document.getElementById(id);
  if (!el) throw new Error(`no #${id}`);
  return el;
};
const submitEvent = (): Event => new Event('submit', { bubbles: true, cancelable: true });

describe('useBlockingLayer', () => {
  it('while active, no key and no submit from the field beneath reaches the screen, and focus is in the layer', async () => {
    const open = ref(false);
    const { Screen, heard } = screen(open);
    const w = show(Screen);
    const field = byId('field');
    field.focus();
    open.value = true;
    await nextTick();
    expect(document.activeElement).toBe(w.find('.layer').element);

    field.focus(); // the screen takes focus back: handed straight to the layer
    expect(w.find('.layer').element.contains(document.activeElement)).toBe(true);
    // Focus is in the layer by now, but the guard judges a key by its target. Dispatching on the
    // field therefore still tests a key from beneath.
    const enter = key(field, 'Enter');
    field.closest('form')?.dispatchEvent(submitEvent());
    expect(enter.defaultPrevented).toBe(true);
    expect(heard.keys).not.toHaveBeenCalled();
    expect(heard.submit).not.toHaveBeenCalled();
  });

  it('keys inside the layer reach the layer but not the screen beneath', async () => {
    const { Screen, heard } = screen(ref(true));
    show(Screen);
    await nextTick();
    // The guard lets this key through because its target is inside the layer. A listener on the
    // layer then stops it from bubbling further, and layerKeys still hears it since
    // stopPropagation does not silence other listeners on the same element.
    key(byId('one'), 'x');
    expect(heard.layerKeys).toHaveBeenCalledTimes(1);
    expect(heard.keys).not.toHaveBeenCalled();
  });

  // The controls are [one, two]. From the layer itself the index is -1, so Tab goes to 0. From
  // two, at index 1, Tab wraps to 0; from one, at index 0, Shift+Tab wraps to 1.
  it.each([
    ['Tab from the layer itself', null, {}, 'one'],
    ['Tab from the first control', 'one', {}, 'two'],
    ['Tab from the last control', 'two', {}, 'one'],
    ['Shift+Tab from the first control', 'one', { shiftKey: true }, 'two'],
    ['Shift+Tab from the last control', 'two', { shiftKey: true }, 'one'],
  ])('%s stays inside', async (_c, from, init, to) => {
    const { Screen } = screen(ref(true));
    const w = show(Screen);
    await nextTick();
    const start = from ? byId(from) : (w.find('.layer').element as HTMLElement);
    start.focus();
    // A dispatched Tab does not move focus by itself, so the move checked next comes from the
    // guard's own handling.
    expect(key(start, 'Tab', init).defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(byId(to));
  });

  it('when it ends, the field gets focus back and keys and submits reach the screen again', async () => {
    const open = ref(false);
    const { Screen, heard } = screen(open);
    show(Screen);
    const field = byId('field');
    field.focus();
    open.value = true;
    await nextTick();
    expect(document.activeElement).not.toBe(field);
    // Rendering removes the focused layer, which leaves focus on the body. The release that
    // follows treats that as lost focus and returns it to the field remembered when the layer
    // opened.
    open.value = false;
    await nextTick();
    expect(document.activeElement).toBe(field);
    expect(key(field, 'Enter').defaultPrevented).toBe(false);
    field.closest('form')?.dispatchEvent(submitEvent());
    expect(heard.keys).toHaveBeenCalledTimes(1);
    expect(heard.submit).toHaveBeenCalledTimes(1);
  });

  it('a layer left open on a hidden screen blocks nothing, and blocks again once shown', async () => {
    const hidden = ref(false);
    const { Screen: Below } = screen(ref(true), hidden);
    const { Screen: Above, heard } = screen(ref(false));
    show(Below);
    await nextTick();
    // The layer stays in the guard's list. The guard looks for the newest displayed layer at each
    // event, so hiding an ancestor is enough to suspend the block.
    hidden.value = true;
    await nextTick();
    show(Above);
    const fields = document.querySelectorAll<HTMLElement>('#field');
    // Both screens render an element with id field, and a lookup by id would find the hidden one.
    // The last match belongs to the screen mounted on top.
    const field = fields[fields.length - 1];
    field.focus();
    expect(key(field, 'Enter').defaultPrevented).toBe(false);
    expect(heard.keys).toHaveBeenCalledTimes(1);
    hidden.value = false;
    await nextTick();
    expect(key(field, 'Enter').defaultPrevented).toBe(true);
    // Still 1: the blocked Enter did not reach the screen's listener, so the count from the first
    // Enter stands.
    expect(heard.keys).toHaveBeenCalledTimes(1);
  });

  it('of two layers the newer one holds; when it ends the older one holds again', async () => {
    const first = ref(true);
    const second = ref(false);
    const { Screen: A } = screen(first);
    const { Screen: B } = screen(second);
    const a = show(A);
    const b = show(B);
    await nextTick();
    second.value = true;
    await nextTick();
    const layerA = a.find('.layer').element as HTMLElement;
    const layerB = b.find('.layer').element as HTMLElement;
    expect(document.activeElement).toBe(layerB);
    // The button is inside the older layer but outside the newer one, so its key is blocked. Focus
    // stays put because the newer layer already holds it.
    expect(key(layerA.querySelector('button') as HTMLElement, 'x').defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(layerB);
    second.value = false;
    await nextTick();
    const button = layerA.querySelector('button') as HTMLElement;
    button.focus();
    // With the newer layer gone from the list, the older one is on top again, and the key now
    // counts as coming from inside it.
    expect(key(button, 'x').defaultPrevented).toBe(false);
  });

  it('unmounting the screen while the layer shows lets keys through again', async () => {
    const { Screen } = screen(ref(true));
    const w = show(Screen);
    await nextTick();
    const heard = vi.fn();
    const other = document.createElement('input');
    other.addEventListener('keydown', heard);
    document.body.appendChild(other);
    // This input belongs to no component, yet its key is blocked, because the guard listens on the
    // window for the whole document.
    expect(key(other, 'Enter').defaultPrevented).toBe(true);
    w.unmount();
    // Already unmounted above, so the wrapper is taken off the list before the cleanup hook would
    // unmount it a second time.
    mounted.splice(0);
    other.focus();
    expect(key(other, 'Enter').defaultPrevented).toBe(false);
    // Once, for the second Enter: the first was stopped in the capture phase, before it got to the
    // input.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(other);
  });
});

describe('useBackClose', () => {
  /** An overlay whose close does what `closes` says, on a screen whose page the test controls. */
  function overlay(open: Ref<boolean>, page: { shown: boolean; unloaded: boolean } | null, closes = true) {
    const close = vi.fn(() => {
      if (closes) open.value = false;
    });
    const Overlay = defineComponent({
      setup() {
        useBackClose(open, close);
        return () => null;
      },
    });
    const Screen = defineComponent({
      setup() {
        // The page is provided by a parent because inject reads from ancestors, not from the
        // component's own provides. With null nothing is provided, and the hold then counts as
        // active at all times.
        if (page) provide(pageKey, page as unknown as PageInstance);
        return () => h(Overlay);
      },
    });
    return { Screen, close };
  }

  // The holds live in one imported object shared by the tests, so a hold left by one would answer
  // a back in the next.
  afterEach(() => backHolds.takeAll());

  it.each([
    ['on a screen', { shown: true, unloaded: false }],
    ['outside any screen', null],
  ])('%s: holds the back only while open; a back closes it once', async (_c, page) => {
    const open = ref(false);
    const { Screen, close } = overlay(open, page);
    show(Screen);
    expect(backHolds.takeOne()).toBe(false);
    open.value = true;
    await nextTick();
    expect(backHolds.takeOne()).toBe(true);
    await nextTick();
    // Taking the hold clears the stored release before close runs, so the watcher that sees open
    // turn false has nothing left to release.
    expect(close).toHaveBeenCalledTimes(1);
    expect(open.value).toBe(false);
    expect(backHolds.size).toBe(0);
    // Opened again, it holds again.
    open.value = true;
    await nextTick();
    expect(backHolds.size).toBe(1);
  });

  it('an overlay whose close leaves it open does not trap the user: the next back leaves', async () => {
    const open = ref(true);
    const { Screen, close } = overlay(open, { shown: true, unloaded: false }, false);
    show(Screen);
    expect(backHolds.takeOne()).toBe(true);
    expect(close).toHaveBeenCalledTimes(1);
    // The hold was used up by the first back. Since open did not change, the watcher does not run
    // and no new hold is made.
    expect(backHolds.takeOne()).toBe(false);
  });

  it('on a covered screen it is passed over, and holds again once its screen is on top', async () => {
    const page = { shown: false, unloaded: false };
    const open = ref(true);
    const { Screen, close } = overlay(open, page);
    show(Screen);
    expect(backHolds.takeOne()).toBe(false);
    expect(close).not.toHaveBeenCalled();
    // The page is a plain object, so this change triggers no watcher. It works because the hold
    // asks whether its screen is shown at the moment of the back.
    page.shown = true;
    expect(backHolds.takeOne()).toBe(true);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['closed by its own close', (open: Ref<boolean>) => void (open.value = false)],
    ['unmounted with its screen', () => mounted.splice(0).forEach((w) => w.unmount())],
  ])('%s, it lets go of the back', async (_c, end) => {
    const open = ref(true);
    const { Screen, close } = overlay(open, { shown: true, unloaded: false });
    show(Screen);
    expect(backHolds.size).toBe(1);
    end(open);
    await nextTick();
    expect(backHolds.size).toBe(0);
    // Letting go of a hold is not a back, so neither ending runs close.
    expect(close).not.toHaveBeenCalled();
  });
});
