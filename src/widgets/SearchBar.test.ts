/*
 * Mounts the search bar with varying props and checks what it renders and which events it raises.
 * mountBar stores its wrapper in a variable shared by the tests, and afterEach unmounts whatever
 * is stored there, so no bar stays attached to the document when the next test starts. This relies
 * on one mount per test: a second call would overwrite the first wrapper and leave that bar
 * attached.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import SearchBar from './SearchBar.vue';

let wrapper: VueWrapper | undefined;

function mountBar(props: Record<string, unknown> = {}): VueWrapper {
  // Attached, so the button submits its form as on the phone.
  wrapper = mount(SearchBar, { props, attachTo: document.body });
  return wrapper;
}

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

describe('ss', () => {
  it.each([
    { typed: '华东 电缆&x=1', filter: '华东 电缆&x=1' },
    { typed: '', filter: '' },
  ])('"搜索" raises sousuo with the typed text "$typed"', async ({ typed, filter }) => {
    const w = mountBar();
    await w.find('input').setValue(typed);
    await w.find('.ss__search').trigger('click');
    // One inner array per raised event: this demands a single sousuo with a single argument, its
    // text unescaped.
    expect(w.emitted('sousuo')).toEqual([[{ filter }]]);
  });

  it('typing alone raises nothing', async () => {
    const w = mountBar();
    await w.find('input').setValue('YJV');
    // Looks for the one name, since emitted() can also hold native events such as input.
    expect(w.emitted()).not.toHaveProperty('sousuo');
  });

  it.each([
    { props: {}, placeholder: '请输入搜索内容', link: undefined, add: false, basis: '100%' },
    { props: { tishi: '请输入型号或规格' }, placeholder: '请输入型号或规格', link: undefined, add: false, basis: '100%' },
    { props: { add: true }, placeholder: '请输入搜索内容', link: undefined, add: true, basis: '90%' },
    { props: { listFont: '报价清单', add: true }, placeholder: '请输入搜索内容', link: '报价清单', add: true, basis: '70%' },
    { props: { listFont: '价格', changdu: true }, placeholder: '请输入搜索内容', link: '价格', add: false, basis: '100%' },
    { props: { add: true, changdu: true }, placeholder: '请输入搜索内容', link: undefined, add: true, basis: '100%' },
  ])('$props: placeholder, link, add button and the box\'s share of the row', ({ props, placeholder, link, add, basis }) => {
    const w = mountBar(props);
    expect(w.find('input').attributes('placeholder')).toBe(placeholder);
    // text() throws when nothing was found, so a missing link is turned into undefined first.
    expect(w.find('.ss__link').exists() ? w.find('.ss__link').text() : undefined).toBe(link);
    expect(w.find('.ss__add').exists()).toBe(add);
    expect(w.find<HTMLElement>('.ss__box').element.style.flexBasis).toBe(basis);
  });

  it('the link raises listClick and the add button addClick, neither searches', async () => {
    const w = mountBar({ listFont: '报价清单', add: true });
    await w.find('.ss__link').trigger('click');
    await w.find('.ss__add').trigger('click');
    // [[]] means raised once without arguments, so a forwarded click event would fail here.
    expect(w.emitted('listClick')).toEqual([[]]);
    expect(w.emitted('addClick')).toEqual([[]]);
    expect(w.emitted()).not.toHaveProperty('sousuo');
  });
});
