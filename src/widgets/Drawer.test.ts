/* eslint-disable vue/one-component-per-file -- small host components for the tests */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, provide, ref } from 'vue';
import { backHolds } from '@/platform/navigation/history';
import { pageKey, type PageInstance } from '@/platform/navigation/page';
import Drawer from './Drawer.vue';

let wrapper: VueWrapper | undefined;

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

/** A screen frame holding a drawer bound to its own state, as a screen uses it. */
function mountInFrame(props: Record<string, unknown> = {}, slots: Record<string, unknown> = {}) {
  const open = ref(true);
  const closes: string[] = [];
  const Frame = defineComponent({
    setup: () => () =>
      h('section', { class: 'frame' }, [
        h(
          Drawer,
          {
            ...props,
            show: open.value,
            'onUpdate:show': (v: boolean) => (open.value = v),
            onClose: () => closes.push('close'),
          },
          { default: () => h('p', { class: 'content' }, '内容'), ...slots },
        ),
      ]),
  });
  wrapper = mount(Frame, { attachTo: document.body });
  return { w: wrapper, open, closes };
}

describe('Drawer', () => {
  it('opens on the right inside the frame, 80 % wide, with its content and footer', () => {
    const { w } = mountInFrame({}, { footer: () => h('button', { class: 'ok' }, '确定') });
    const panel = w.find('.frame .van-popup');
    expect(panel.classes()).toContain('van-popup--right');
    expect((panel.element as HTMLElement).style.width).toBe('80%');
    expect(panel.find('.content').text()).toBe('内容');
    expect(panel.find('.drawer__foot .ok').exists()).toBe(true);
    expect(w.find('.frame .van-overlay').exists()).toBe(true);
  });

  it.each([
    ['the close icon', '.drawer__close'],
    ['the dimmed screen', '.van-overlay'],
  ])('%s closes it', async (_label, selector) => {
    const { w, open, closes } = mountInFrame();
    await w.find(selector).trigger('click');
    expect(open.value).toBe(false);
    expect(closes).toEqual(['close']);
    expect(w.find('.van-popup').isVisible()).toBe(false);
  });

  it("the user's back closes it as its close button does", async () => {
    const { w, open, closes } = mountInFrame();
    expect(backHolds.takeOne()).toBe(true);
    await w.vm.$nextTick();
    expect(open.value).toBe(false);
    expect(closes).toEqual(['close']);
    expect(backHolds.size).toBe(0);
  });

  it('stays open on a tap beside it when told to', async () => {
    const { w, open } = mountInFrame({ closeOnClickOverlay: false });
    await w.find('.van-overlay').trigger('click');
    expect(open.value).toBe(true);
  });

  it('takes another glyph, none, or a close control of the caller', async () => {
    expect(mountInFrame({ closeIcon: 'icon-arrow-right' }).w.find('.drawer__close .icon-arrow-right').exists()).toBe(true);
    wrapper?.unmount();
    expect(mountInFrame({ closeIcon: '' }).w.find('.drawer__close').exists()).toBe(false);
    wrapper?.unmount();
    const { w, open } = mountInFrame({}, {
      close: ({ close }: { close: () => void }) => h('button', { class: 'back', onClick: close }, '返回'),
    });
    expect(w.find('.drawer__close').exists()).toBe(false);
    await w.find('.back').trigger('click');
    expect(open.value).toBe(false);
  });

  it("opened from a box with layers of its own, it renders in its screen's frame, over the whole screen", async () => {
    // A screen whose filter bar holds the drawer, and a fixed foot over the bar.
    const open = ref(false);
    const page = { id: 9001, shown: true, unloaded: false } as unknown as PageInstance;
    const Screen = defineComponent({
      setup() {
        provide(pageKey, page);
        return () =>
          h('div', { class: 'screen' }, [
            h('div', { class: 'bar', style: 'position: sticky; z-index: 2' }, [
              h(Drawer, { show: open.value, 'onUpdate:show': (v: boolean) => (open.value = v) }, {
                default: () => h('p', { class: 'content' }, '内容'),
              }),
            ]),
            h('div', { class: 'foot', style: 'position: fixed; z-index: 3' }),
          ]);
      },
    });
    const Frame = defineComponent({
      setup: () => () => h('section', { class: 'zul-frame', 'data-page-id': String(page.id) }, [h(Screen)]),
    });
    wrapper = mount(Frame, { attachTo: document.body, global: { stubs: { transition: false } } });
    open.value = true;
    await wrapper.vm.$nextTick();
    const frame = wrapper.find('.zul-frame').element;
    const panel = frame.querySelector('.van-popup');
    expect(panel?.parentElement).toBe(frame);
    expect(frame.querySelector('.van-overlay')?.parentElement).toBe(frame);
    expect(frame.querySelector('.bar .van-popup')).toBeNull();
    expect(panel?.querySelector('.content')?.textContent).toBe('内容');
    // It still closes with its screen's state.
    await wrapper.find('.drawer__close').trigger('click');
    expect(open.value).toBe(false);
  });
});
