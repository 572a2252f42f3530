/*
 * Sends events through the real bus to show that one reaction at a time answers an event: the
 * newest binding wins, and a release or unmount removes a binding only while it is still the
 * current one. The bindings sit at module level and outlast a test, so a reaction left bound stays
 * until a later binding replaces it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { $emit } from '@/core/events';
import { bindHomeEvent, useHomeEvent } from '@/core/homeEvents';

describe('bindHomeEvent', () => {
  it('forwards each event once, to the latest binding only, with its payload', () => {
    const first = vi.fn();
    const second = vi.fn();
    const releaseFirst = bindHomeEvent('broadcast', first);
    // Replaces the reaction without adding a second bus listener, which is why one emit below
    // counts 1 and not 2.
    bindHomeEvent('broadcast', second);
    $emit('broadcast', { message: 'broadcast', n: 1 });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledWith({ message: 'broadcast', n: 1 });

    // A stale release must not cut off the live binding.
    releaseFirst();
    $emit('broadcast', { message: 'broadcast' });
    expect(second).toHaveBeenCalledTimes(2);
  });

  it('stops reacting once the live binding is released', () => {
    const reaction = vi.fn();
    const release = bindHomeEvent('emptykeyValue', reaction);
    release();
    $emit('emptykeyValue');
    expect(reaction).not.toHaveBeenCalled();
  });

  it('keeps events apart', () => {
    const a = vi.fn();
    const b = vi.fn();
    bindHomeEvent('logOuts', a);
    bindHomeEvent('pg_init', b);
    $emit('logOuts');
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).not.toHaveBeenCalled();
  });
});

describe('useHomeEvent', () => {
  const mounted: VueWrapper[] = [];
  afterEach(() => {
    // splice(0) empties the list as it hands over the screens, so the next test starts with none.
    for (const w of mounted.splice(0)) w.unmount();
  });

  function screenWith(reaction: () => void): VueWrapper {
    const Screen = defineComponent({
      setup() {
        useHomeEvent('pg_init', reaction);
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
    // The old screen goes after the new one has bound, so its release finds another reaction in
    // place and must leave it there.
    oldScreen.unmount();
    // Already unmounted, so it leaves the list before afterEach would unmount it again.
    mounted.splice(mounted.indexOf(oldScreen), 1);

    $emit('pg_init');
    expect(oldReaction).not.toHaveBeenCalled();
    expect(newReaction).toHaveBeenCalledTimes(1);
  });

  it('an unmounted screen no longer reacts', () => {
    const reaction = vi.fn();
    screenWith(reaction).unmount();
    mounted.length = 0;
    $emit('pg_init');
    expect(reaction).not.toHaveBeenCalled();
  });
});
