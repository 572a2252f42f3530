/*
 * Cases here mount the customer form in the screen harness, type and click as a user would, and
 * check what the screen shows, what reaches the save path and what is left in storage. Storage
 * carries the hand-over: `fz_data` holds the tapped group, `bianji_kehuziliao` the record to edit,
 * and `kehu_form` decides which screen follows a save. A case that relies on one of these keys
 * sets it before the form opens. The helpers look elements up afresh at each call, so they keep
 * working after a re-render or a visit to the groups screen.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPages, getStorage, setStorage, showModal } from '@/platform';
import type { CustomerGroup, CustomerRecord } from '@/types/customer';
import { useScreenHarness } from '../../../../tests/support/screen';
import { fetchCustomerPage, fetchGroups } from '../api';

// Vitest hoists this call above the imports, so the replacement is in place before a module that
// uses the real one is loaded.
vi.mock('@/platform/ui', () => import('../../../../tests/support/platformUi'));

const screen = useScreenHarness();
const standIn = screen.standIn;
const formPath = '/pages/home/priceQuotation/addCustomer';
const groupsRoute = 'pagesA/pages/user/grouping';
const savePath = '/api/erp/user/data/create';
/**
 * Gives the harness a component for the groups route. Cases that never leave the form open it
 * without this.
 */
const withGroups = { screens: { '/pagesA/pages/user/grouping': () => import('./CustomerGroups.vue') } };

// Loading both components up front keeps their load time out of the waits inside the cases; later
// imports of the same modules come from the module cache.
beforeAll(async () => { await Promise.all([import('./CustomerForm.vue'), import('./CustomerGroups.vue')]); });
beforeEach(() => {
  vi.mocked(showModal).mockReset().mockResolvedValue({ confirm: true, cancel: false });
  screen.signInAs('13800000001');
});

/**
 * The route is written without its leading slash here, which is why `form` cuts the first
 * character of `formPath`. The cast hides a null, so a frame that is not mounted fails at its
 * first use.
 */
const frame = (route: string) => screen.host.querySelector<HTMLElement>(`.zul-frame[data-route="${route}"]`) as HTMLElement;
const form = () => frame(formPath.slice(1));
/**
 * The asterisk is taken out of the title before comparing, so a marked title such as "*名称" is
 * still found as "名称".
 */
const row = (title: string) =>
  [...form().querySelectorAll<HTMLElement>('.form__row')].find((r) => r.querySelector('.form__title')?.textContent?.replace('*', '').trim() === title) as HTMLElement;
const valueIn = (title: string) => row(title).querySelector('input')?.value;
const groupShown = () => row('分组').querySelector('.form__group-name')?.textContent?.trim();
const saveButton = () => form().querySelector<HTMLButtonElement>('.form__save') as HTMLButtonElement;
const saves = () => screen.requests(savePath);

async function type(title: string, text: string): Promise<void> {
  const input = row(title).querySelector('input') as HTMLInputElement;
  input.value = text;
  // Setting `value` from a script raises no event, so without this dispatch the form would not
  // learn of the new text.
  input.dispatchEvent(new Event('input'));
  await screen.settle(0);
}

async function groupsNow(): Promise<CustomerGroup[]> {
  const outcome = await fetchGroups();
  // A failed or empty reply stops the case here, rather than letting it run on with undefined
  // groups.
  if (outcome.kind !== 'ok' || !outcome.data) throw new Error('no groups');
  return outcome.data;
}

/** Opens the groups screen from the 分组 row and waits for its rows. */
async function toGroups(): Promise<HTMLElement> {
  row('分组').querySelector<HTMLElement>('.form__group')?.click();
  // The route has to be on top before its frame is searched, and the rows are waited for
  // separately because they come from a request.
  await vi.waitFor(() => expect(screen.stack().at(-1)).toBe(groupsRoute));
  await vi.waitFor(() => expect(frame(groupsRoute).querySelectorAll('.group').length).toBeGreaterThan(0));
  return frame(groupsRoute);
}

async function tapGroup(name: string): Promise<void> {
  const g = [...frame(groupsRoute).querySelectorAll<HTMLElement>('.group')].find((r) => r.querySelector('.group__name')?.textContent?.trim() === name);
  // An unknown name clicks nothing; the wait below then times out, so the case still fails.
  g?.click();
  await vi.waitFor(() => expect(screen.stack().at(-1)).toBe(formPath.slice(1)));
  await screen.settle();
}

async function back(): Promise<void> {
  await (await import('@/platform')).navigateBack();
  await screen.settle();
}

/** A seeded customer of a group the app may rename (not the default one). */
async function seededCustomer(): Promise<CustomerRecord> {
  const [, second] = await groupsNow();
  const page = await fetchCustomerPage(second.fgroupid, '', 1);
  if (page.kind !== 'ok' || !page.data[0]) throw new Error('no customer');
  // Removes the set-up's own requests from the journal, leaving only what the case itself causes.
  await standIn.clearJournal();
  // Prefers a customer with a contact person and a remark, so the comparisons of those fields do
  // not merely match empty text with empty text.
  return page.data.find((c) => c.fconfig.contactPerson && c.fconfig.remark) ?? page.data[0];
}

describe('a new customer', () => {
  it('a group picked on the groups screen comes back with what was typed, and the save posts it', async () => {
    const [, second] = await groupsNow();
    await screen.open(formPath, () => import('./CustomerForm.vue'), withGroups);
    expect(saveButton().textContent?.trim()).toBe('确定添加资料');
    expect(groupShown()).toBe('请选择分组');
    await type('名称', '南京新客户');
    await type('联系人', '刘工');
    await type('手机号码', '13900001111');
    await toGroups();
    // The single quotes are part of the query value. It is the presence of a query that makes the
    // groups screen go back after a tap.
    expect(getCurrentPages().at(-1)?.query).toEqual({ id: "'addcusdomer'" });
    await tapGroup(second.fname);
    expect(valueIn('名称')).toBe('南京新客户');
    expect(valueIn('联系人')).toBe('刘工');
    expect(valueIn('手机号码')).toBe('13900001111');
    expect(groupShown()).toBe(second.fname);

    saveButton().click();
    // The second click comes with no wait after the first, so it meets a save still under way and
    // must not post again.
    saveButton().click();
    await screen.settle(150);
    const posted = await saves();
    expect(posted).toHaveLength(1);
    // A dataid of -1 is what `draftOf` gives when no record is being edited. `toEqual` compares
    // the values without regard to key order.
    expect(posted[0].body).toEqual({
      system: 'erp', visit: 'app', keyword: 'cs', dataid: -1, groupid: second.fgroupid, name: '南京新客户', code: 'lwt',
      data: {
        numbering: '', grouping: second.fname, contactPerson: '刘工', cellphoneNumber: '13900001111',
        phone: '', fax: '', address: '', remark: '', position: '',
      },
    });
    // A key that has been removed reads as ''. If the group stayed stored, the next new customer
    // would start with it.
    expect(getStorage('fz_data')).toBe('');
    // Not opened from the user tab: back to a new quotation screen.
    expect(screen.stack().at(-1)).toBe('pages/home/priceQuotation/quotation');
    expect(getCurrentPages().at(-1)?.query).toEqual({ status: 'true' });
  });

  // The first two rows fix the order of the checks: with both fields missing, only the name is
  // asked for, and a chosen group does not change that.
  it.each([
    ['nothing typed', {}, '请填写客户名称'],
    ['a group but no name', { group: true }, '请填写客户名称'],
    ['a name but no group', { name: '无分组客户' }, '请选择分组'],
  ])('%s: the message, and nothing is sent', async (_case, input: { name?: string; group?: boolean }, message) => {
    if (input.group) setStorage('fz_data', (await groupsNow())[0]);
    await screen.open(formPath, () => import('./CustomerForm.vue'));
    if (input.name) await type('名称', input.name);
    saveButton().click();
    await screen.settle();
    expect(screen.errorText()).toBe(message);
    expect(await saves()).toHaveLength(0);
  });

  it('a refused save shows its message, keeps the fields, and the button works again', async () => {
    setStorage('kehu_form', 'user');
    setStorage('fz_data', (await groupsNow())[0]);
    await screen.open(formPath, () => import('./CustomerForm.vue'));
    await type('名称', '重复客户');
    // The fault applies once, so the first save is refused and the second goes through. The
    // journal counts both, hence two saves below.
    await standIn.fault({ path: savePath, kind: 'code', code: 4, message: '客户名称已存在', times: 1 });
    saveButton().click();
    await screen.settle();
    expect(screen.errorText()).toBe('客户名称已存在');
    expect(valueIn('名称')).toBe('重复客户');
    expect(screen.stack().at(-1)).toBe(formPath.slice(1));
    // Shows that the guard against double clicks is released after a refusal; otherwise this click
    // would send nothing.
    saveButton().click();
    await screen.settle(150);
    expect(await saves()).toHaveLength(2);
    // Opened from the user tab: a new book replaces the form.
    expect(screen.stack().slice(-1)).toEqual(['pages/home/user/client']);
  });

  it('a save lost on the way shows nothing, keeps the fields and the group, and the button works again', async () => {
    const [first] = await groupsNow();
    setStorage('fz_data', first);
    await screen.open(formPath, () => import('./CustomerForm.vue'));
    await type('名称', '断线客户');
    await standIn.fault({ path: savePath, kind: 'drop', times: 1 });
    saveButton().click();
    await screen.settle();
    expect(screen.errorText()).toBeUndefined();
    expect(valueIn('名称')).toBe('断线客户');
    expect(groupShown()).toBe(first.fname);
    // Only a successful save may remove the pick. If a lost one did, a retry after another show
    // would have no group.
    expect(getStorage('fz_data')).toEqual(first);
    saveButton().click();
    await screen.settle(150);
    expect(await saves()).toHaveLength(2);
    expect(screen.stack().at(-1)).toBe('pages/home/priceQuotation/quotation');
  });

  it('a group tapped on the managing screen is already chosen', async () => {
    const [, , third] = await groupsNow();
    // Stands for a tap made on the groups screen while managing, which stores the group without
    // going to the form.
    setStorage('fz_data', third);
    await screen.open(formPath, () => import('./CustomerForm.vue'));
    expect(groupShown()).toBe(third.fname);
  });
});

describe('editing a customer', () => {
  it('fills the fields from the record and keeps edits across a visit to the groups screen', async () => {
    const record = await seededCustomer();
    setStorage('bianji_kehuziliao', record);
    setStorage('kehu_form', 'user');
    await screen.open(formPath, () => import('./CustomerForm.vue'), withGroups);
    expect(saveButton().textContent?.trim()).toBe('确定修改资料');
    expect(valueIn('名称')).toBe(record.fname);
    expect(valueIn('联系人')).toBe(record.fconfig.contactPerson);
    expect(groupShown()).toBe(record.fconfig.grouping);
    expect(form().querySelector('textarea')?.value).toBe(record.fconfig.remark);

    await type('电话', '010-12345678');
    await toGroups();
    await back();
    expect(valueIn('电话')).toBe('010-12345678');
    // No group was tapped on the way, so `groupAtShow` falls to the record's own group.
    expect(groupShown()).toBe(record.fconfig.grouping);

    saveButton().click();
    await screen.settle(150);
    const [posted] = await saves();
    // Spreading the record's `fconfig` and changing only the phone shows that untouched fields are
    // posted as they were read.
    expect(posted.body).toMatchObject({
      dataid: record.fdataid, groupid: record.fgroupid, name: record.fname,
      data: { ...record.fconfig, phone: '010-12345678' },
    });
    // The key order needs its own check. `draftOf` puts position before address and remark, while
    // the posted body has it last, so the order is set between the draft and the request.
    expect(Object.keys((posted.body as Record<string, unknown>).data as object)).toEqual([
      'numbering', 'grouping', 'contactPerson', 'cellphoneNumber', 'phone', 'fax', 'address', 'remark', 'position',
    ]);
    expect(screen.stack().at(-1)).toBe('pages/home/user/client');
  });

  it('a record without fconfig opens with empty fields', async () => {
    // The record has group id 1 but no `fconfig` to take a group name from, so the name is '' and
    // the form asks for a group.
    setStorage('bianji_kehuziliao', { fdataid: 5, fname: '旧数据', fgroupid: 1 });
    await screen.open(formPath, () => import('./CustomerForm.vue'));
    expect(valueIn('名称')).toBe('旧数据');
    expect(valueIn('联系人')).toBe('');
    expect(groupShown()).toBe('请选择分组');
  });
});

describe('the chosen group changed on the groups screen', () => {
  it('renamed: the form shows the new name; deleted: the form asks for a group again', async () => {
    const all = await groupsNow();
    // Takes the last group because the default group cannot be renamed or deleted.
    const target = all[all.length - 1];
    await screen.open(formPath, () => import('./CustomerForm.vue'), withGroups);
    await type('名称', '测试客户');
    await toGroups();
    await tapGroup(target.fname);
    expect(groupShown()).toBe(target.fname);

    // Rename it, then come back without a tap.
    let groups = await toGroups();
    // Reads `groups` at each call, so after the second visit assigns a new frame the same helper
    // searches that one.
    const rowOf = (name: string) =>
      [...groups.querySelectorAll<HTMLElement>('.group')].find((r) => r.querySelector('.group__name')?.textContent?.trim() === name) as HTMLElement;
    rowOf(target.fname).querySelector<HTMLElement>('[aria-label="编辑"]')?.click();
    await screen.settle(0);
    const input = groups.querySelector<HTMLInputElement>('.dialog__input') as HTMLInputElement;
    input.value = '改名后';
    input.dispatchEvent(new Event('input'));
    groups.querySelector<HTMLElement>('.dialog__button--ok')?.click();
    await vi.waitFor(() => expect(rowOf('改名后')).toBeDefined());
    // Going back without a tap means the new name can only reach the form through the pick, which
    // the rename updates in storage.
    await back();
    expect(groupShown()).toBe('改名后');
    expect(valueIn('名称')).toBe('测试客户');

    // Delete it, then come back.
    groups = await toGroups();
    rowOf('改名后').querySelector<HTMLElement>('[aria-label="删除"]')?.click();
    await vi.waitFor(() => expect(rowOf('改名后')).toBeUndefined());
    await back();
    await vi.waitFor(() => expect(groupShown()).toBe('请选择分组'));
    // The name is still filled in, so the message comes from the second check of `checkForm`, and
    // nothing may be posted.
    saveButton().click();
    await screen.settle();
    expect(screen.errorText()).toBe('请选择分组');
    expect(await saves()).toHaveLength(0);
  });
});
