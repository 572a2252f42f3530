import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { getStorage, navigateTo, setNavigationBarTitle, switchTab } from '@/platform';
import { useScreenHarness } from '../../../tests/support/screen';
import Login from './Login.vue';

vi.mock('@/platform/ui', () => import('../../../tests/support/platformUi'));
vi.mock('@/platform/navigation/router', async (original) => ({
  ...(await original<typeof import('@/platform/navigation/router')>()),
  switchTab: vi.fn(() => Promise.resolve()),
  navigateTo: vi.fn(() => Promise.resolve()),
  setNavigationBarTitle: vi.fn(),
}));

const screen = useScreenHarness();
const standIn = screen.standIn;
let wrapper: VueWrapper | undefined;

function open(): VueWrapper {
  wrapper = mount(Login, { attachTo: document.body });
  return wrapper;
}

const byPlaceholder = (w: VueWrapper, text: string) => w.find(`input[placeholder="${text}"]`);
const textOf = (w: VueWrapper, text: string) => {
  const found = w.findAll('[role="link"], button, span').find((e) => e.text() === text);
  if (!found) throw new Error(`no element with the text ${text}`);
  return found;
};
const errorText = (_w: VueWrapper) => screen.errorText();

const apiRequests = async () => (await screen.requests()).filter((e) => e.path.startsWith('/api/'));

beforeEach(() => {
  vi.mocked(switchTab).mockClear();
  vi.mocked(navigateTo).mockClear();
  vi.mocked(setNavigationBarTitle).mockClear();
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

describe('the login screen', () => {
  it('opens in password mode with the agreement ticked', () => {
    const w = open();
    expect(w.find('h1').text()).toBe('密码登录');
    const mobile = byPlaceholder(w, '手机号');
    expect(mobile.attributes()).toMatchObject({ type: 'tel', inputmode: 'numeric', maxlength: '11' });
    expect(byPlaceholder(w, '请输入密码').attributes('type')).toBe('password');
    expect(w.find('[role="checkbox"]').attributes('aria-checked')).toBe('true');
    expect(w.text()).toContain('还没有账号？');
    expect(w.text()).toContain('请您在使用前阅读并同意Larkwell技术');
    expect(w.find('.captcha').isVisible()).toBe(false);
  });

  it('switches modes, keeping what was typed', async () => {
    const w = open();
    await byPlaceholder(w, '手机号').setValue('13800000002');
    await byPlaceholder(w, '请输入密码').setValue('secret');
    await textOf(w, '手机验证登录').trigger('click');
    expect(w.find('h1').text()).toBe('验证码登录');
    expect(vi.mocked(setNavigationBarTitle).mock.calls).toEqual([[{ title: '验证码登录' }]]);
    const smsMobile = byPlaceholder(w, '请输入手机号');
    expect((smsMobile.element as HTMLInputElement).value).toBe('13800000002');
    expect(w.find('.captcha').isVisible()).toBe(true);
    await textOf(w, '密码登录').trigger('click');
    expect(w.find('h1').text()).toBe('密码登录');
    expect(vi.mocked(setNavigationBarTitle).mock.calls.at(-1)).toEqual([{ title: '密码登录' }]);
    expect((byPlaceholder(w, '请输入密码').element as HTMLInputElement).value).toBe('secret');
  });

  it.each([
    ['忘记密码', '/pagesA/pages/user/logInRegister/forgetPwd?isXiuG=false'],
    ['前往注册', '/pagesA/pages/user/logInRegister/registered'],
    ['《用户协议》', '/pagesA/pages/user/gywm?title=yhfwxy'],
    ['《隐私政策》', '/pagesA/pages/user/gywm?title=yhyszc'],
  ])('"%s" opens %s', async (text, url) => {
    const w = open();
    await textOf(w, text).trigger('click');
    expect(vi.mocked(navigateTo).mock.calls).toEqual([[{ url }]]);
  });

  it('shows the first failed check in the ErrorBox, which closes on its close mark', async () => {
    const w = open();
    await w.find('[role="checkbox"]').trigger('click');
    expect(w.find('[role="checkbox"]').attributes('aria-checked')).toBe('false');
    await w.find('button[type="submit"]').trigger('click');
    await flushPromises();
    expect(errorText(w)).toBe('请填写手机号码');
    await w.find('.error-box__close').trigger('click');
    expect(errorText(w)).toBeUndefined();

    await byPlaceholder(w, '手机号').setValue('13800000001');
    await byPlaceholder(w, '请输入密码').setValue('zul12345');
    await w.find('button[type="submit"]').trigger('click');
    await flushPromises();
    expect(errorText(w)).toBe('您尚未同意《服务协议及隐私政策》');
    expect(await apiRequests()).toEqual([]);
  });

  it('signs in by password and goes home', async () => {
    const w = open();
    await byPlaceholder(w, '手机号').setValue('13800000001');
    await byPlaceholder(w, '请输入密码').setValue('zul12345');
    await w.find('button[type="submit"]').trigger('click');
    await vi.waitFor(() => expect(switchTab).toHaveBeenCalledWith({ url: '/pages/tabBar/home' }));
    expect(getStorage('userInfo')).toEqual([expect.objectContaining({ fmobile: '13800000001' })]);
    expect(errorText(w)).toBeUndefined();
  });

  it("shows the server's message on a wrong password and stays", async () => {
    const w = open();
    await byPlaceholder(w, '手机号').setValue('13800000001');
    await byPlaceholder(w, '请输入密码').setValue('wrong');
    await w.find('button[type="submit"]').trigger('click');
    await vi.waitFor(() => expect(errorText(w)).toBe('手机号或密码错误'));
    expect(switchTab).not.toHaveBeenCalled();
  });

  it('signs in by SMS code: the code typed in the Captcha goes with the token request', async () => {
    const w = open();
    await textOf(w, '手机验证登录').trigger('click');
    await byPlaceholder(w, '请输入手机号').setValue('13800000002');
    await textOf(w, '发送验证码').trigger('click');
    await vi.waitFor(async () => expect((await apiRequests()).map((r) => r.path)).toEqual(['/api/erp/auth/sms']));
    const [sms] = await apiRequests();
    expect(sms.body).toEqual({ mobile: '13800000002' });

    await w.find('.captcha input').setValue('246810');
    await w.find('button[type="submit"]').trigger('click');
    await vi.waitFor(() => expect(switchTab).toHaveBeenCalledTimes(1));
    const token = (await apiRequests()).find((r) => r.path === '/api/erp/auth/token');
    expect(token?.body).toEqual({ system: 'zul', visit: 'app', mobile: '13800000002', captcha: '246810' });
  });

  it('a double tap on 登录 sends one token request', async () => {
    await standIn.fault({ path: '/api/erp/auth/token', kind: 'delay', ms: 150, times: 1 });
    const w = open();
    await byPlaceholder(w, '手机号').setValue('13800000001');
    await byPlaceholder(w, '请输入密码').setValue('zul12345');
    const submit = w.find('button[type="submit"]');
    await submit.trigger('click');
    await submit.trigger('click');
    await vi.waitFor(() => expect(switchTab).toHaveBeenCalledTimes(1));
    expect((await apiRequests()).filter((r) => r.path === '/api/erp/auth/token')).toHaveLength(1);
  });
});
