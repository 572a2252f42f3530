/*
 * Checks the top search field and its scan icon with the scanner and the toast replaced by mocks.
 * Tests that scan queue one scanner answer before clicking, then look at what reached showToast.
 * The wrapper and the mocks' call records are shared by the tests, so afterEach resets both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { scanCode } from '@/platform/scanner';
import { showToast } from '@/platform/ui';
import TopSearch from './TopSearch.vue';

// Vitest hoists these calls above the imports, so the component and this test receive the same
// mocked modules.
vi.mock('@/platform/ui', () => import('../../tests/support/platformUi'));
vi.mock('@/platform/scanner', () => ({ scanCode: vi.fn() }));

let wrapper: VueWrapper | undefined;

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  // Without this, calls from an earlier test would break the "not called" and "called once"
  // checks.
  vi.clearAllMocks();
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

  it('typing shows nothing', async () => {
    wrapper = mount(TopSearch, { props: { left: true } });
    await wrapper.find('input').setValue('电缆');
    expect(vi.mocked(showToast)).not.toHaveBeenCalled();
    expect(vi.mocked(scanCode)).not.toHaveBeenCalled();
  });

  it('the scan icon opens the QR scanner and shows the scanned text as a toast', async () => {
    vi.mocked(scanCode).mockResolvedValueOnce({ result: 'https://trace.example/c/7c9e6679', scanType: 'QR_CODE' });
    wrapper = mount(TopSearch, { props: { left: true } });
    await wrapper.find('.top-search__scan').trigger('click');
    // The toast follows the scanner's promise, so pending promises must run before it can be
    // checked.
    await flushPromises();
    expect(vi.mocked(scanCode)).toHaveBeenCalledWith({ scanType: ['qrCode'] });
    expect(vi.mocked(showToast)).toHaveBeenCalledTimes(1);
    expect(vi.mocked(showToast).mock.calls[0][0]).toMatchObject({ title: 'https://trace.example/c/7c9e6679', icon: 'none' });
  });

  it('a cancelled scan shows nothing', async () => {
    vi.mocked(scanCode).mockResolvedValueOnce(null);
    wrapper = mount(TopSearch, { props: { left: true } });
    await wrapper.find('.top-search__scan').trigger('click');
    // Flushing matters here too: a toast raised late would otherwise slip past the check.
    await flushPromises();
    expect(vi.mocked(scanCode)).toHaveBeenCalledTimes(1);
    expect(vi.mocked(showToast)).not.toHaveBeenCalled();
  });
});
