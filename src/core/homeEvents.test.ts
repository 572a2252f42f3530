import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { $emit } from '@/platform';
import { bindHomeEvent, useHomeEvent } from '@/core/homeEvents';

describe('bindHomeEvent', () => {
  it('forwards each event once, to the latest binding only, with its payload', () => {
    const first = vi.fn();
    const second = vi.fn();
    const releaseFirst = bindHomeEvent('test_a', first);
    bindHomeEvent('test_a', second);
    $emit('test_a', { n: 1 });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledWith({ n: 1 });

    // A stale release must not cut off the live binding.
    releaseFirst();
    $emit('test_a');
    expect(second).toHaveBeenCalledTimes(2);
  });

  it('stops reacting once the live binding is released', () => {
    const reaction = vi.fn();
    const release = bindHomeEvent('test_b', reaction);
    release();
    $emit('test_b');
    expect(reaction).not.toHaveBeenCalled();
  });

  it('keeps events apart', () => {
    const a = vi.fn();
    const b = vi.fn();
    bindHomeEvent('test_c', a);
    bindHomeEvent('test_d', b);
    $emit('test_c');
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).not.toHaveBeenCalled();
  });
});

describe('useHomeEvent', () => {
  const mounted: VueWrapper[] = [];
  afterEach(() => {
    for (const w of mounted.splice(0)) w.unmount();
  });

  function screenWith(reaction: () => void): VueWrapper {
    const Screen = defineComponent({
      setup() {
        useHomeEvent('test_screen', reaction);
        return () => h('div');
      },
    });
    const wrapper = mount(Screen);
    mounted.push(wrapper);
    return wrapper;
  }

  it('a recreated screen takes over; the old instance neither reacts nor unbinds the new one', () => {
    const oldReaction = vi.fn();
    const newReaction = vi.fn();
    const oldScreen = screenWith(oldReaction);
    screenWith(newReaction);
    oldScreen.unmount();
    mounted.splice(mounted.indexOf(oldScreen), 1);

    $emit('test_screen');
    expect(oldReaction).not.toHaveBeenCalled();
    expect(newReaction).toHaveBeenCalledTimes(1);
  });

  it('an unmounted screen no longer reacts', () => {
    const reaction = vi.fn();
    screenWith(reaction).unmount();
    mounted.length = 0;
    $emit('test_screen');
    expect(reaction).not.toHaveBeenCalled();
  });
});
