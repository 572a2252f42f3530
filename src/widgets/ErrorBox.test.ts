/* eslint-disable vue/one-component-per-file -- small host components for the tests */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { useErrorBox } from '@/core/errorBox';
import ErrorBox from './ErrorBox.vue';

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }));

describe('ErrorBox', () => {
  it('renders nothing while hidden', () => {
    const w = mount(ErrorBox, { props: { msg: 'x' } });
    expect(w.find('.error-box').exists()).toBe(false);
  });

  it('shows the warning glyph above the message and the close glyph below the bubble', () => {
    const w = mount(ErrorBox, { props: { msg: '手机号格式不正确', isshow: true } });
    const bubble = w.find('.error-box__bubble');
    const parts = bubble.element.children;
    expect(parts[0].classList.contains('jingao')).toBe(true);
    expect(parts[1].textContent).toBe('手机号格式不正确');
    expect(bubble.element.nextElementSibling?.classList.contains('gberror')).toBe(true);
  });

  it('shows markup in the message as text', () => {
    const w = mount(ErrorBox, { props: { msg: '<img id="evil" src="x">', isshow: true } });
    expect(w.find('#evil').exists()).toBe(false);
    expect(w.find('.error-box__text').text()).toBe('<img id="evil" src="x">');
  });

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
    const below = vi.fn();
    const Screen = defineComponent({
      setup: () => () => h('div', { onClick: below }, [h('button', { id: 'under' }, 'x'), h(ErrorBox, { msg: 'm', isshow: true })]),
    });
    const w = mount(Screen);
    await w.find('.error-box').trigger('click');
    await w.find('.gberror').trigger('click');
    expect(below).not.toHaveBeenCalled();
  });
});

describe('useErrorBox', () => {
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
    vm.messageEven('first');
    vm.messageEven('second');
    await nextTick();
    expect(w.find('.error-box__text').text()).toBe('second');
    await w.find('.gberror').trigger('click');
    expect(w.find('.error-box').exists()).toBe(false);
  });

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
