/*
 * Checks the bottom sheet through the DOM it draws and the close event it raises. Each case mounts
 * it inside its own host element, which stands for a screen, and afterEach removes both. The sheet
 * never hides itself: an overlay tap or the user's back asks the parent to close, and show decides
 * the rest.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { rpx } from '@/platform';
import { backHolds } from '@/platform/navigation/history';
import MinPopup from './MinPopup.vue';

let wrapper: VueWrapper | undefined;
let host: HTMLElement | undefined;

/**
 * Queries run on the returned host rather than on the body, so a panel moved out of the screen
 * would not be found.
 */
function mountSheet(props: Record<string, unknown>): HTMLElement {
  host = document.createElement('div');
  host.className = 'screen';
  document.body.appendChild(host);
  wrapper = mount(MinPopup, { props, slots: { default: '<p class="content">内容</p>' }, attachTo: host });
  return host;
}

const panel = (root: HTMLElement) => root.querySelector<HTMLElement>('.van-popup');

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  host?.remove();
  host = undefined;
});

describe('MinPopup', () => {
  it('shows its content in a bottom panel inside the screen, over an overlay, sliding in 0.5 s', () => {
    const root = mountSheet({ show: true });
    expect(root.querySelector('.van-popup--bottom .content')?.textContent).toBe('内容');
    expect(root.querySelector('.van-overlay')).not.toBeNull();
    expect(panel(root)?.style.transitionDuration).toBe('0.5s');
    expect(document.body.querySelectorAll('.van-popup')).toHaveLength(1);
  });

  // The content is looked up in the DOM, so hiding must remove it and not merely make it
  // invisible.
  it('exists only while show is true', async () => {
    const root = mountSheet({ show: false });
    expect(root.querySelector('.content')).toBeNull();
    await wrapper!.setProps({ show: true });
    expect(root.querySelector('.content')).not.toBeNull();
    await wrapper!.setProps({ show: false });
    expect(root.querySelector('.content')).toBeNull();
  });

  // A numeric heightSize wins, size "height" alone falls back to 600, and mtop leaves the height
  // as it is. With neither, or with a heightSize that is not a number, no inline height is set.
  it.each([
    { props: { heightSize: 800 }, height: rpx(800) },
    { props: { size: 'height' }, height: rpx(600) },
    { props: { size: 'height', heightSize: 450 }, height: rpx(450) },
    { props: { heightSize: 600, mtop: 120 }, height: rpx(600) },
    { props: {}, height: '' },
    { props: { heightSize: 'x' }, height: '' },
  ])('panel height for $props', ({ props, height }) => {
    const root = mountSheet({ show: true, ...props });
    expect(panel(root)?.style.height).toBe(height);
  });

  it('a tap on the overlay raises close and leaves showing to the parent; a tap on the panel does nothing', async () => {
    const root = mountSheet({ show: true });
    root.querySelector<HTMLElement>('.content')!.click();
    expect(wrapper!.emitted('close')).toBeUndefined();
    root.querySelector<HTMLElement>('.van-overlay')!.click();
    await wrapper!.vm.$nextTick();
    expect(wrapper!.emitted('close')).toEqual([[]]);
    // show is still true, so the content must remain after close was raised.
    expect(root.querySelector('.content')).not.toBeNull();
  });

  it("the user's back raises close as a tap on the overlay does, and only while it shows", async () => {
    mountSheet({ show: true });
    expect(backHolds.takeOne()).toBe(true);
    expect(wrapper!.emitted('close')).toEqual([[]]);
    await wrapper!.setProps({ show: false });
    await wrapper!.setProps({ show: true });
    await wrapper!.setProps({ show: false });
    // An absolute 0 works here because afterEach unmounts each sheet. It also proves that showing
    // and hiding again leaves no hold behind.
    expect(backHolds.size).toBe(0);
  });
});
