import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { settings } from '@/config/settings';
import { getStorage, setStorage } from '@/platform';
import { $off, $on } from '@/core/events';
import { signOut } from '@/core/logout';
import { useScreenHarness } from '../../tests/support/screen';
import EnterpriseLinkPicker from './EnterpriseLinkPicker.vue';

const screen = useScreenHarness();
const standIn = screen.standIn;

// Seeded user with one link record whose flinkid is 0: linked to no enterprise.
const notLinkedMobile = '13800000003';

const signInAs = (mobile: string) => void screen.signInAs(mobile);
const requests = (path: string) => screen.requests(path);

let wrapper: VueWrapper | undefined;
const events: string[] = [];
const onPgInit = () => events.push(`pg_init loginRes=${String(getStorage('loginRes'))}`);

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  events.length = 0;
  $off('pg_init', onPgInit);
});

async function mountPicker(): Promise<VueWrapper> {
  $on('pg_init', onPgInit);
  wrapper = mount(EnterpriseLinkPicker, {
    attachTo: document.body,
    props: { onCloseit: () => events.push('closeit') },
  });
  await vi.waitFor(async () => {
    expect((await requests('/api/erp/link/candidate/list')).length).toBe(1);
  });
  await flushPromises();
  await nextTick();
  return wrapper;
}

const names = (w: VueWrapper) => w.findAll('.link-picker__name').map((n) => n.text());
const errorText = (_w: VueWrapper) => screen.errorText();

describe('candidate list', () => {
  it('asks with only the system key and shows every enterprise', async () => {
    signInAs(notLinkedMobile);
    const w = await mountPicker();
    const [entry] = await requests('/api/erp/link/candidate/list');
    expect(entry.method).toBe('GET');
    expect(entry.query).toEqual([['system', 'erp']]);
    expect(names(w)).toEqual(standIn.server.state.enterprises.map((e) => e.fname));
    expect(errorText(w)).toBeUndefined();
  });

  it.each([
    ['no data', { kind: 'noData' }, '无法找到可关联企业，请与相关企业联系处理！'],
    ['data that is not a list', { kind: 'wrongData', data: { flinkid: 1 } }, '无法找到可关联企业，请与相关企业联系处理！'],
    ['another code', { kind: 'code', code: 3, message: '暂无权限' }, '暂无权限'],
    ['a body that is not JSON', { kind: 'malformed' }, '服务器数据异常，请稍后再试'],
    ['an HTML error page', { kind: 'html500' }, '服务器数据异常，请稍后再试'],
  ] as const)('%s: the message in the ErrorBox, no card', async (_label, fault, text) => {
    signInAs(notLinkedMobile);
    await standIn.fault({ path: '/api/erp/link/candidate/list', ...fault });
    const w = await mountPicker();
    expect(errorText(w)).toBe(text);
    expect(w.find('.link-picker__layer').exists()).toBe(false);
  });

  it('an empty list shows the card without names and no message', async () => {
    signInAs(notLinkedMobile);
    await standIn.fault({ path: '/api/erp/link/candidate/list', kind: 'wrongData', data: [] });
    const w = await mountPicker();
    expect(w.find('.link-picker__card').exists()).toBe(true);
    expect(names(w)).toEqual([]);
    expect(errorText(w)).toBeUndefined();
  });

  it('a transport failure shows nothing', async () => {
    signInAs(notLinkedMobile);
    await standIn.fault({ path: '/api/erp/link/candidate/list', kind: 'drop' });
    const w = await mountPicker();
    await new Promise((r) => setTimeout(r, 50));
    expect(w.find('.link-picker__layer').exists()).toBe(false);
    expect(errorText(w)).toBeUndefined();
  });

  it('closing the ErrorBox closes the picker', async () => {
    signInAs(notLinkedMobile);
    await standIn.fault({ path: '/api/erp/link/candidate/list', kind: 'noData' });
    const w = await mountPicker();
    await w.find('.error-box__close').trigger('click');
    expect(events).toEqual(['closeit']);
  });
});

describe('link registration', () => {
  it('registers, stores the link, raises pg_init before closing, then stores the reloaded links', async () => {
    signInAs(notLinkedMobile);
    const configBefore = getStorage('config');
    const w = await mountPicker();
    const chosen = standIn.server.state.enterprises[1];
    await w.findAll('.link-picker__name')[1].trigger('click');

    await vi.waitFor(() => expect(events).toContain('closeit'));
    expect(events).toEqual([`pg_init loginRes=${chosen.flinkid}`, 'closeit']);
    expect(getStorage('loginRes')).toBe(chosen.flinkid);
    expect(getStorage('qiyeName')).toBe(chosen.fname);
    expect(document.body.textContent).toContain('申请挂靠成功');

    const [post] = await requests('/api/erp/link/register');
    expect(post.method).toBe('POST');
    expect(post.bodyKeys).toEqual(['douserid', 'domobile', 'dolinkerpid', 'dolinkagtid']);
    expect(post.body).toEqual({
      douserid: notLinkedMobile, domobile: notLinkedMobile, dolinkerpid: chosen.flinkid, dolinkagtid: 0,
    });

    await vi.waitFor(() => expect(getStorage('config')).not.toEqual(configBefore));
    const config = getStorage('config') as { flinkid: number }[];
    expect(config[0].flinkid).toBe(chosen.flinkid);
    const [reload] = await requests('/api/erp/user/reload');
    expect(reload.query).toEqual([]);
  });

  it.each(['/api/erp/link/register', '/api/erp/user/reload'])('a logout while %s is on its way: its reply stores no link for the next user', async (slow) => {
    signInAs(notLinkedMobile);
    await standIn.fault({ path: slow, kind: 'delay', ms: 200, times: 1 });
    const w = await mountPicker();
    await w.findAll('.link-picker__name')[1].trigger('click');
    await vi.waitFor(async () => expect(await requests(slow)).toHaveLength(1));
    signOut('userTab');
    // The next user has no link records at all.
    signInAs('13800000006');
    // Past the slow reply.
    await new Promise((r) => setTimeout(r, 300));
    expect(getStorage('loginRes')).toBe('');
    expect(getStorage('qiyeName')).toBe('');
    expect(getStorage('config')).toEqual([]);
  });

  it('two quick taps make one registration', async () => {
    signInAs(notLinkedMobile);
    await standIn.fault({ path: '/api/erp/link/register', kind: 'delay', ms: 200 });
    const w = await mountPicker();
    const name = w.findAll('.link-picker__name')[0];
    await name.trigger('click');
    await name.trigger('click');
    await vi.waitFor(() => expect(events).toContain('closeit'));
    expect(await requests('/api/erp/link/register')).toHaveLength(1);
    expect(events.filter((e) => e.startsWith('pg_init'))).toHaveLength(1);
  });

  it.each([
    ['a swallowed code 1001', { kind: '1001' }],
    ['a hang', { kind: 'delay', ms: 5000 }],
  ] as const)('a registration that gets no reply (%s) frees the picker at the stall limit', async (_label, fault) => {
    signInAs(notLinkedMobile);
    const saved = settings.timeout;
    settings.timeout = 300;
    try {
      await standIn.fault({ path: '/api/erp/link/register', ...fault, times: 1 });
      const w = await mountPicker();
      await w.findAll('.link-picker__name')[0].trigger('click');
      await vi.waitFor(async () => expect(await requests('/api/erp/link/register')).toHaveLength(1));
      await w.findAll('.link-picker__name')[0].trigger('click');
      await new Promise((r) => setTimeout(r, 1400));
      expect(await requests('/api/erp/link/register')).toHaveLength(1);
      await w.findAll('.link-picker__name')[0].trigger('click');
      await vi.waitFor(() => expect(events).toContain('closeit'));
      expect(await requests('/api/erp/link/register')).toHaveLength(2);
    } finally {
      settings.timeout = saved;
    }
  });

  it('a refused registration shows its message, keeps the list and allows another try', async () => {
    signInAs(notLinkedMobile);
    await standIn.fault({ path: '/api/erp/link/register', kind: 'code', code: 5, message: '该企业暂停挂靠', times: 1 });
    const w = await mountPicker();
    await w.findAll('.link-picker__name')[0].trigger('click');
    await vi.waitFor(() => expect(errorText(w)).toBe('该企业暂停挂靠'));
    expect(getStorage('loginRes')).toBe('');
    expect(getStorage('qiyeName')).toBe('');
    expect(events).toEqual([]);
    expect(names(w).length).toBeGreaterThan(0);

    await w.findAll('.link-picker__name')[0].trigger('click');
    await vi.waitFor(() => expect(events).toContain('closeit'));
    expect(await requests('/api/erp/link/register')).toHaveLength(2);
  });

  it.each([
    ['another code', { kind: 'code', code: 3 }],
    ['data that is not a list', { kind: 'wrongData', data: { flinkid: 1 } }],
    ['a dropped connection', { kind: 'drop' }],
  ] as const)('a reload with %s keeps the link records but not the stored link', async (_label, fault) => {
    signInAs(notLinkedMobile);
    const configBefore = getStorage('config');
    await standIn.fault({ path: '/api/erp/user/reload', ...fault });
    const w = await mountPicker();
    const chosen = standIn.server.state.enterprises[0];
    await w.findAll('.link-picker__name')[0].trigger('click');
    await vi.waitFor(async () => expect(await requests('/api/erp/user/reload')).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 50));
    expect(getStorage('config')).toEqual(configBefore);
    expect(getStorage('loginRes')).toBe(chosen.flinkid);
    expect(getStorage('qiyeName')).toBe(chosen.fname);
  });

  it.each([
    ['no user record list', undefined],
    ['an empty user record list', []],
    ['a record without a mobile', [{ fuserid: 1, fnickname: 'x' }]],
  ])('%s: a message instead of a registration', async (_label, userInfo) => {
    signInAs(notLinkedMobile);
    setStorage('userInfo', userInfo);
    const w = await mountPicker();
    await w.findAll('.link-picker__name')[0].trigger('click');
    await flushPromises();
    expect(errorText(w)).toBe('未找到用户信息，请重新登录');
    expect(await requests('/api/erp/link/register')).toHaveLength(0);
    expect(events).toEqual([]);
  });
});
