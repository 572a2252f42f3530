/*
 * Checks both lives of a useAppEvent listener: inside a component it ends with that component's
 * scope, and outside one the returned function ends it.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { $emit, useAppEvent } from './events';

describe('useAppEvent', () => {
  it('listens while its component lives and stops when it unmounts', () => {
    const handler = vi.fn();
    const wrapper = mount(defineComponent({
      setup() {
        useAppEvent('pg_init', handler);
        return () => h('div');
      },
    }));
    $emit('pg_init');
    wrapper.unmount();
    // Emitted after the unmount, so a second call would mean the scope left its listener on the
    // bus.
    $emit('pg_init');
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('outside a component it listens until released', () => {
    const handler = vi.fn();
    const off = useAppEvent('login', handler);
    $emit('login', 'tok');
    off();
    $emit('login', 'again');
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith('tok');
  });
});
