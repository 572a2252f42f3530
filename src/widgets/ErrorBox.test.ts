/* eslint-disable vue/one-component-per-file -- small host components for the tests */
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { useErrorBox } from '@/core/errorBox';
import { backHolds } from '@/platform/navigation/history';
import ErrorBox from './ErrorBox.vue';

// Vitest hoists this call above the imports, so the modules loaded here get the stub and no toast
// is drawn. The factory supplies showToast alone: code under test that starts using another export
// of this module needs that export added here.
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }));

describe('ErrorBox', () => {
  // A message by itself does not open the box; isshow is left out here, and its absence counts as
  // hidden.
  it('renders nothing while hidden', () => {
    const w = mount(ErrorBox, { props: { msg: 'x' } });
    expect(w.find('.error-box').exists()).toBe(false);
  });

  // The two glyphs sit at different levels: the warning glyph is the bubble's first child, while
  // the close glyph is the bubble's next sibling, outside it.
  it('shows the warning glyph above the message and the close glyph below the bubble', () => {
    const w = mount(ErrorBox, { props: { msg: '手机号格式不正确', isshow: true } });
    const bubble = w.find('.error-box__bubble');
    const parts = bubble.element.children;
    expect(parts[0].classList.contains('jingao')).toBe(true);
    expect(parts[1].textContent).toBe('手机号格式不正确');
    expect(bubble.element.nextElementSibling?.classList.contains('gberror')).toBe(true);
  });

  // If the message were inserted as HTML, an element with that id would exist and the text would
  // come out empty. Both checks together show that the raw string reaches the screen.
  it('shows markup in the message as text', () => {
    const w = mount(ErrorBox, { props: { msg: '<img id="evil" src="x">', isshow: true } });
    expect(w.find('#evil').exists()).toBe(false);
    expect(w.find('.error-box__text').text()).toBe('<img id="evil" src="x">');
  });

  // The three harmless clicks are checked before the glyph is tapped, so the final count of 1
  // belongs to the glyph alone. That click also passes no second closeError on its way up through
  // the box.
  it('only the close glyph raises closeError', async () => {
    const w = mount(ErrorBox, { props: { msg: 'm', isshow: true } });
    await w.find('.error-box').trigger('click');
    await w.find('.error-box__bubble').trigger('click');
    await w.find('.error-box__text').trigger('click');
    expect(w.emitted('closeError')).toBeUndefined();
    await w.find('.gberror').trigger('click');
    expect(w.emitted('closeError')).toHaveLength(1);
  });

  it('blocks taps on the screen below', async () => {
    // The spy sits on the div that contains the box, so a click inside the box would bubble up to
    // it. It stays uncalled only if the box stops the event, both on its backdrop and on the close
    // glyph.
    const below = vi.fn();
    const Screen = defineComponent({
      setup: () => () => h('div', { onClick: below }, [h('button', { id: 'under' }, 'x'), h(ErrorBox, { msg: 'm', isshow: true })]),
    });
    const w = mount(Screen);
    await w.find('.error-box').trigger('click');
    await w.find('.gberror').trigger('click');
    expect(below).not.toHaveBeenCalled();
  });

  it("the user's back closes it as the close glyph does, and only while it shows", async () => {
    // Boxes of the cases above are still mounted, and shown.
    const before = backHolds.size;
    // Counts are taken relative to the holds left by earlier cases. takeOne must reach the newest
    // one, since it is this box that has to emit.
    const w = mount(ErrorBox, { props: { msg: 'm', isshow: true } });
    expect(backHolds.size).toBe(before + 1);
    expect(backHolds.takeOne()).toBe(true);
    expect(w.emitted('closeError')).toHaveLength(1);
    // Hiding has to give up the hold and showing has to take a new one. The expected total is
    // again one above the start, so a hold that survived hiding would show up as an extra one.
    await w.setProps({ isshow: false });
    await w.setProps({ isshow: true });
    expect(backHolds.size).toBe(before + 1);
    // The box is removed while still shown, so unmounting must release the hold by itself, without
    // isshow turning false first.
    w.unmount();
    expect(backHolds.size).toBe(before);
  });
});

describe('useErrorBox', () => {
  // Refs returned from setup are unwrapped on the instance, which is why render reads this.msg and
  // this.isshowErrorBox without .value.
  const Host = defineComponent({
    setup() {
      const box = useErrorBox();
      return { ...box };
    },
    render() {
      return h(ErrorBox, { msg: this.msg, isshow: this.isshowErrorBox, onCloseError: this.closeError });
    },
  });

  it('a second message replaces the first, and the close glyph hides the box', async () => {
    const w = mount(Host);
    const vm = w.vm as unknown as ReturnType<typeof useErrorBox> & { msg: string; isshowErrorBox: boolean };
    // Both messages arrive before the next render. There is no queue: the box draws "second", and
    // one tap on the glyph closes it without "first" coming back.
    vm.messageEven('first');
    vm.messageEven('second');
    await nextTick();
    expect(w.find('.error-box__text').text()).toBe('second');
    await w.find('.gberror').trigger('click');
    expect(w.find('.error-box').exists()).toBe(false);
  });

  // The text comes from errMsg for a failure object and from message for an Error. An empty string
  // stays empty and still opens the box. The composable runs outside a component here, so its refs
  // are read through .value.
  it.each([
    ['a transport failure', { errMsg: 'request:fail timeout' }, 'request:fail timeout'],
    ['an error', new Error('boom'), 'boom'],
    ['an empty text', '', ''],
  ])('shows %s as readable text', (_c, value, text) => {
    const box = useErrorBox();
    box.messageEven(value);
    expect(box.msg.value).toBe(text);
    expect(box.isshowErrorBox.value).toBe(true);
  });
});

describe('ErrorBox blocks the keyboard of the screen beneath', () => {
  // A login-like screen: a form whose field submits it, and the screen's ErrorBox.
  const submitted = vi.fn();
  const LoginLike = defineComponent({
    // Setup returns a render function, so its local state is not on the instance; expose is what
    // lets the cases call messageEven from outside.
    setup(_p, { expose }) {
      const box = useErrorBox();
      expose(box);
      return () =>
        h('div', [
          h('form', { onSubmit: (e: Event) => (e.preventDefault(), submitted()) }, [h('input', { id: 'phone' })]),
          h(ErrorBox, { msg: box.msg.value, isshow: box.isshowErrorBox.value, onCloseError: box.closeError }),
        ]);
    },
  });

  let w: VueWrapper | undefined;
  // The screen is attached to document.body, so one left mounted would still hold focus and handle
  // keys in the next case. The submit spy is shared as well and must start from zero.
  afterEach(() => {
    w?.unmount();
    w = undefined;
    submitted.mockReset();
  });

  // The order matters. Focus works only on an element in the document, hence attachTo; the field
  // is focused before the message so that the box has somewhere to return focus to; nextTick then
  // lets the box be drawn.
  async function shown(): Promise<{ field: HTMLInputElement; form: HTMLFormElement; box: HTMLElement }> {
    w = mount(LoginLike, { attachTo: document.body });
    const field = w.find<HTMLInputElement>('#phone').element;
    field.focus();
    (w.vm as unknown as ReturnType<typeof useErrorBox>).messageEven('手机号格式不正确');
    await nextTick();
    return { field, form: field.form as HTMLFormElement, box: w.find<HTMLElement>('.error-box').element };
  }
  const keydown = (target: Element, key: string, init: KeyboardEventInit = {}): KeyboardEvent => {
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false. Without bubbles, listeners on ancestors in the bubbling phase would not see the key.
    const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
    target.dispatchEvent(e);
    return e;
  };

  it('Enter or a submit from the field beneath does not submit; focus is in the box and comes back after close', async () => {
    const { field, form, box } = await shown();
    expect(box.contains(document.activeElement)).toBe(true);
    expect(keydown(field, 'Enter').defaultPrevented).toBe(true);
    // Dispatching submit straight on the form bypasses the keyboard, so cancelling Enter is not
    // enough: the form's own handler must not be reached while the box shows.
    form.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    expect(submitted).not.toHaveBeenCalled();

    await w?.find('.gberror').trigger('click');
    expect(w?.find('.error-box').exists()).toBe(false);
    expect(document.activeElement).toBe(field);
    // The same event now gets through once, which shows that the block ends with the box.
    form.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    expect(submitted).toHaveBeenCalledTimes(1);
  });

  // Columns are the case name, whether the box closes, whether the glyph is the target, the key
  // and extra event fields. The repeat row matters because a key still held down when the box
  // appears would otherwise dismiss it at once.
  it.each([
    ['Enter on the box', true, false, 'Enter', {}],
    ['Space on the box', true, false, ' ', {}],
    ['Escape on the box', true, false, 'Escape', {}],
    ['Enter on the close glyph', true, true, 'Enter', {}],
    ['a held Enter repeating', false, false, 'Enter', { repeat: true }],
    ['another key', false, false, 'a', {}],
  ])('%s: closes it %s', async (_c, closes, onGlyph, key, init) => {
    const { box, field } = await shown();
    const target = onGlyph ? (box.querySelector('.gberror') as HTMLElement) : box;
    if (onGlyph) target.focus();
    keydown(target, key, init);
    await nextTick();
    expect(w?.find('.error-box').exists()).toBe(!closes);
    // Closed, the field has focus again; kept open, the keyboard is still the box's.
    expect(document.activeElement === field).toBe(closes);
    expect(box.contains(document.activeElement)).toBe(!closes);
  });

  it('cancels the Enter that closes it, so no keypress follows to the field that gets focus back', async () => {
    const { box } = await shown();
    expect(keydown(box, 'Enter').defaultPrevented).toBe(true);
  });

  it('Tab stays inside the box', async () => {
    const { box } = await shown();
    const close = box.querySelector('.gberror') as HTMLElement;
    for (const shiftKey of [false, true]) {
      // A synthetic Tab does not move focus by itself, so focus on the glyph is the box's own
      // doing. The second round starts from the glyph with Shift held and must end there too.
      keydown(document.activeElement as Element, 'Tab', { shiftKey });
      expect(document.activeElement).toBe(close);
    }
  });
});
