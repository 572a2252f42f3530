import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { showToast } from '@/platform/ui';
import TopSearch from './TopSearch.vue';

vi.mock('@/platform/ui', () => import('../../tests/support/platformUi'));

let wrapper: VueWrapper | undefined;

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

describe('TopSearch', () => {
  it.each([
    { left: true, scan: true },
    { left: false, scan: false },
  ])('left $left: scan icon shown $scan, beside the field "输入内容"', ({ left, scan }) => {
    wrapper = mount(TopSearch, { props: { left } });
    expect(wrapper.find('.top-search__scan').exists()).toBe(scan);
    expect(wrapper.find('input').attributes('placeholder')).toBe('输入内容');
  });

  it('typing and a tap on the scan icon show nothing while there is no scanner', async () => {
    wrapper = mount(TopSearch, { props: { left: true } });
    await wrapper.find('input').setValue('电缆');
    await wrapper.find('.top-search__scan').trigger('click');
    expect(vi.mocked(showToast)).not.toHaveBeenCalled();
    expect(wrapper.findAll('.top-search > *')).toHaveLength(2);
  });
});
