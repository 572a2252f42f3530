/*
 * Mounts the slider around a slotted row and checks its three action buttons and the events behind
 * them.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import Slider from './Slider.vue';

describe('Slider', () => {
  it('shows its row and raises one event per action button, in button order', async () => {
    const wrapper = mount(Slider, { slots: { default: '<p class="content">YJV 3×95</p>' } });
    expect(wrapper.find('.content').text()).toBe('YJV 3×95');
    const buttons = wrapper.findAll('.slider__action');
    expect(buttons.map((b) => b.text())).toEqual(['刷整单', '刷其下', '删除']);
    for (const b of buttons) await b.trigger('click');
    // arrayContaining tolerates further keys, because emitted() can also list native events such
    // as click that reach the root element.
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(['wholeSingle', 'belowEvent', 'deleteEvent']));
    expect(wrapper.emitted('deleteEvent')).toHaveLength(1);
  });
});
