import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { Post } from '@/core/http';
import { showToast } from '@/platform/ui';
import type { ReplyEnvelope } from '@/types/server';
import Captcha from './Captcha.vue';

vi.mock('@/core/http', () => ({ Post: vi.fn(), Get: vi.fn() }));
// The toast helper itself runs; only the Vant adapter under it is replaced.
vi.mock('@/platform/ui', () => import('../../tests/support/platformUi'));

const post = vi.mocked(Post);
const toast = vi.mocked(showToast);
const toastTitles = () => toast.mock.calls.map(([opts]) => opts.title);
let wrapper: VueWrapper | undefined;

function mountCaptcha(phone: string): VueWrapper {
  wrapper = mount(Captcha, { props: { phone } });
  return wrapper;
}

const send = (w: VueWrapper) => w.find('.captcha-send');

beforeEach(() => {
  vi.useFakeTimers();
  post.mockReset();
  post.mockResolvedValue({ code: 0, message: '发送成功' });
  toast.mockClear();
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

describe('Captcha', () => {
  it.each([
    { phone: '', text: '请输入手机号码' },
    { phone: '12800000000', text: '请输入符合规范的手机号码' },
    { phone: '1380000000', text: '请输入符合规范的手机号码' },
    { phone: '138000000001', text: '请输入符合规范的手机号码' },
    { phone: '23800000000', text: '请输入符合规范的手机号码' },
    { phone: '1380000000a', text: '请输入符合规范的手机号码' },
  ])('refuses "$phone" with "$text", sends nothing and starts no countdown', async ({ phone, text }) => {
    const w = mountCaptcha(phone);
    await send(w).trigger('click');
    expect(toastTitles()).toEqual([text]);
    expect(toast.mock.calls[0][0].icon).toBe('none');
    expect(post).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(send(w).text()).toBe('发送验证码');
  });

  it.each(['13800000002', '19912345678'])('sends only the mobile for %s', async (phone) => {
    const w = mountCaptcha(phone);
    await send(w).trigger('click');
    expect(post.mock.calls).toEqual([['/api/erp/auth/sms', { mobile: phone }]]);
  });

  it('counts down 60 seconds, then accepts a new send', async () => {
    const w = mountCaptcha('13800000002');
    await send(w).trigger('click');
    await vi.advanceTimersByTimeAsync(1000);
    expect(send(w).text()).toBe('59秒重获');
    await vi.advanceTimersByTimeAsync(58_000);
    expect(send(w).text()).toBe('1秒重获');
    await vi.advanceTimersByTimeAsync(1000);
    expect(send(w).text()).toBe('发送验证码');
    await send(w).trigger('click');
    expect(post).toHaveBeenCalledTimes(2);
  });

  it('ignores taps while the countdown runs: one request, one countdown', async () => {
    post.mockReturnValue(new Promise(() => {})); // a slow network: no reply yet
    const intervals = vi.spyOn(globalThis, 'setInterval');
    const w = mountCaptcha('13800000002');
    await send(w).trigger('click');
    await vi.advanceTimersByTimeAsync(400);
    await send(w).trigger('click');
    await vi.advanceTimersByTimeAsync(30_000);
    await send(w).trigger('click');
    expect(post).toHaveBeenCalledTimes(1);
    expect(intervals).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(send(w).text()).toBe('29秒重获');
  });

  it.each<{ name: string; reply: () => Promise<ReplyEnvelope>; toasts: string[] }>([
    { name: 'success', reply: () => Promise.resolve({ code: 0, message: '发送成功' }), toasts: ['发送验证码成功'] },
    { name: 'refusal', reply: () => Promise.resolve({ code: 1, message: '发送过于频繁' }), toasts: ['发送过于频繁'] },
    { name: 'no connection', reply: () => Promise.reject({ errMsg: 'request:fail' }), toasts: [] },
    { name: 'a body that is no envelope', reply: () => Promise.resolve(null as unknown as ReplyEnvelope), toasts: ['服务器数据异常，请稍后再试'] },
  ])('$name: shows $toasts and keeps counting down', async ({ reply, toasts }) => {
    post.mockImplementation(reply);
    const w = mountCaptcha('13800000002');
    await send(w).trigger('click');
    await flushPromises();
    expect(toastTitles()).toEqual(toasts);
    await vi.advanceTimersByTimeAsync(1000);
    expect(send(w).text()).toBe('59秒重获');
  });

  it('stops its timer when removed', async () => {
    const w = mountCaptcha('13800000002');
    await send(w).trigger('click');
    await flushPromises();
    expect(vi.getTimerCount()).toBe(1);
    w.unmount();
    wrapper = undefined;
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a reply that never settles frees the button once the countdown is over', async () => {
    post.mockReturnValue(new Promise(() => {}));
    const w = mountCaptcha('13800000002');
    await send(w).trigger('click');
    await vi.advanceTimersByTimeAsync(62_000 + 60_000);
    await send(w).trigger('click');
    expect(post).toHaveBeenCalledTimes(2);
  });

  it('exposes the typed code', async () => {
    const w = mountCaptcha('13800000002');
    await w.find('input').setValue('246810');
    expect((w.vm as unknown as { captcha: string }).captcha).toBe('246810');
  });
});
