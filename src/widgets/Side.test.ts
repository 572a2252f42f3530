/*
 * Checks the side panel's tabs, its open and closed states and the event an action raises. The
 * panel starts open, so one handle click gives the closed state the later tests need.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import Side from './Side.vue';

const sideList = [
  { event: 'fwsyfw', name: '防伪', icon: '' },
  { event: 'fwsysy', name: '溯源', icon: '' },
];

describe('Side', () => {
  it('shows one tab per action, open at creation', () => {
    const side = mount(Side, { props: { sideList } });
    expect(side.findAll('.action').map((a) => a.text())).toEqual(['防伪', '溯源']);
    expect(side.classes()).not.toContain('closed');
    expect(side.find('.handle .iconfont').classes()).toContain('closemore');
  });

  it('has no tabs without a list', () => {
    expect(mount(Side).findAll('.action')).toHaveLength(0);
  });

  it('the handle toggles closed and open, with the matching glyph', async () => {
    const side = mount(Side, { props: { sideList } });
    const handle = side.find('.handle');
    await handle.trigger('click');
    expect(side.classes()).toContain('closed');
    // Comparing the full class list also proves that the previous glyph is gone, which toContain
    // would not.
    expect(side.find('.handle .iconfont').classes()).toEqual(['iconfont', 'openmore']);
    await handle.trigger('click');
    expect(side.classes()).not.toContain('closed');
    expect(side.find('.handle .iconfont').classes()).toEqual(['iconfont', 'closemore']);
  });

  it.each([{ closed: false }, { closed: true }])('a tap on an action raises operatingEvent (closed: $closed)', async ({ closed }) => {
    const side = mount(Side, { props: { sideList } });
    if (closed) await side.find('.handle').trigger('click');
    await side.findAll('.action')[1].trigger('click');
    // The payload is the whole list entry, not just its event name. Tapping the second action
    // catches a panel that sends the first one regardless.
    expect(side.emitted('operatingEvent')).toEqual([[sideList[1]]]);
  });
});
