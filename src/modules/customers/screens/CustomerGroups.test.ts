import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorage, navigateBack, navigateTo, setStorage, showModal } from '@/platform';
import type { CustomerGroup } from '@/types/customer';
import { useScreenHarness } from '../../../../tests/support/screen';
import { fetchGroups } from '../api';

vi.mock('@/platform/ui', () => import('../../../../tests/support/platformUi'));

const screen = useScreenHarness();
const standIn = screen.standIn;
const groupsPath = '/pagesA/pages/user/grouping';
const listPath = '/api/erp/user/dgrp/list';
const savePath = '/api/erp/user/dgrp/create';
const deletePath = '/api/erp/user/dgrp/delete';

beforeAll(async () => { await import('./CustomerGroups.vue'); });
beforeEach(() => {
  // Clears calls left by earlier cases, since the deletion case asserts that no modal was shown.
  vi.mocked(showModal).mockReset();
  screen.signInAs('13800000001');
});

const open = (query?: string) => screen.open(groupsPath, () => import('./CustomerGroups.vue'), { query });
const host = () => screen.host;
const rowNames = () => [...host().querySelectorAll('.group__name')].map((n) => n.textContent?.trim());
/**
 * The cast hides an undefined for a name that is not listed, so a click on a missing row throws
 * unless the caller uses `?.`.
 */
const rowOf = (name: string) =>
  [...host().querySelectorAll<HTMLElement>('.group')].find((r) => r.querySelector('.group__name')?.textContent?.trim() === name) as HTMLElement;
const icon = (name: string, label: '编辑' | '删除') => rowOf(name).querySelector<HTMLElement>(`[aria-label="${label}"]`) as HTMLElement;
const dialog = () => host().querySelector<HTMLElement>('.dialog');
const nameInput = () => host().querySelector<HTMLInputElement>('.dialog__input') as HTMLInputElement;
const confirm = () => host().querySelector<HTMLElement>('.dialog__button--ok')?.click();
const posts = async (path: string) => (await screen.requests(path)).map((e) => e.body as Record<string, unknown>);

async function typeName(text: string): Promise<void> {
  nameInput().value = text;
  nameInput().dispatchEvent(new Event('input'));
  await screen.settle(0);
}

async function seeded(): Promise<CustomerGroup[]> {
  const outcome = await fetchGroups();
  if (outcome.kind !== 'ok' || !outcome.data) throw new Error('no groups');
  // The read above goes to the same list path the screen uses; left in the journal, it would raise
  // the count of list requests by one.
  await standIn.clearJournal();
  return outcome.data;
}

describe('showing the groups', () => {
  it('asks the list at every show, keys in order', async () => {
    const all = await seeded();
    await open();
    expect(rowNames()).toEqual(all.map((g) => g.fname));
    await navigateTo({ url: '/pages/home/priceQuotation/addCustomer' });
    // Coming back shows the screen a second time. With the request made at opening, that gives the
    // two expected below.
    await navigateBack();
    await screen.settle();
    const asked = await screen.requests(listPath);
    expect(asked).toHaveLength(2);
    // The query is compared as a list of pairs, so the order of the keys counts as well as their
    // values.
    expect(asked[0].query).toEqual([['keyword', 'cs'], ['system', 'erp'], ['visit', 'app']]);
  });

  it('a refused list shows its message and keeps the rows shown', async () => {
    const all = await seeded();
    await open();
    // Set after the first list has loaded, so the refusal hits the reload on return, when there
    // are rows on screen to keep.
    await standIn.fault({ path: listPath, kind: 'code', code: 3, message: '分组读取失败', times: 1 });
    await navigateTo({ url: '/pages/home/priceQuotation/addCustomer' });
    await navigateBack();
    await screen.settle();
    expect(screen.errorText()).toBe('分组读取失败');
    expect(rowNames()).toEqual(all.map((g) => g.fname));
  });
});

describe('tapping a group', () => {
  it('managing (no query): ticks it and stores it, and the screen stays', async () => {
    const [, second] = await seeded();
    await open();
    rowOf(second.fname).click();
    await screen.settle();
    expect(getStorage('fz_data')).toEqual(second);
    expect(rowOf(second.fname).getAttribute('aria-checked')).toBe('true');
    // Guards the single choice: tapping one group must leave no other ticked.
    expect(host().querySelectorAll('[aria-checked="true"]')).toHaveLength(1);
    expect(screen.stack().at(-1)).toBe(groupsPath.slice(1));
  });

  it('picking (with a query): stores it and goes back one screen', async () => {
    const [, second] = await seeded();
    await open("id='addcusdomer'");
    rowOf(second.fname).click();
    // The second tap follows at once and must not cause another step back. The row may already be
    // gone, hence the `?.`.
    rowOf(second.fname)?.click();
    await screen.settle();
    expect(getStorage('fz_data')).toEqual(second);
    expect(screen.stack()).toEqual(['pages/tabBar/home']);
  });
});

describe('the default group', () => {
  it('its icons do nothing', async () => {
    await seeded();
    await open();
    icon('默认分组', '编辑').click();
    icon('默认分组', '删除').click();
    await screen.settle();
    // The missing dialog shows that the edit icon did nothing, and the absence of a delete request
    // shows the same for the other icon.
    expect(dialog()).toBeNull();
    expect(await screen.requests(deletePath)).toHaveLength(0);
    expect(icon('默认分组', '删除').getAttribute('aria-disabled')).toBe('true');
  });
});

describe('the dialog', () => {
  it('"新增": an empty name, sent as typed; the server\'s refusal keeps the dialog; a name creates the group', async () => {
    await seeded();
    await open();
    host().querySelector<HTMLElement>('.groups__add')?.click();
    await screen.settle(0);
    expect(host().querySelector('.dialog__title')?.textContent).toBe('新增分组');
    expect(nameInput().value).toBe('');
    // The screen does not check for an empty name. It is posted as it stands, and the message
    // comes from the server's refusal.
    confirm();
    await screen.settle();
    expect(screen.errorText()).toBe('请输入分组名称');
    expect(dialog()).not.toBeNull();
    // The error box is searched for in the whole document rather than in the host, and is closed
    // before typing goes on.
    document.querySelector<HTMLElement>('.error-box__close')?.click();
    await screen.settle(0);
    await typeName('医院项目');
    confirm();
    // A second confirm during the save must not create the group twice. The two requests expected
    // below are the refused empty name and this one.
    confirm();
    await screen.settle(150);
    const sent = await screen.requests(savePath);
    // The key order is checked through `bodyKeys`, because `toEqual` on the bodies ignores it.
    expect(sent.map((e) => e.bodyKeys)).toEqual([['system', 'visit', 'keyword', 'groupid', 'name'], ['system', 'visit', 'keyword', 'groupid', 'name']]);
    expect(sent.map((e) => e.body)).toEqual([
      { system: 'erp', visit: 'app', keyword: 'cs', groupid: -1, name: '' },
      { system: 'erp', visit: 'app', keyword: 'cs', groupid: -1, name: '医院项目' },
    ]);
    expect(dialog()).toBeNull();
    expect(rowNames()).toContain('医院项目');
  });

  it('the edit icon renames that group; a renamed pick is stored under its new name', async () => {
    const [, second, third] = await seeded();
    // Stored before opening, so the group about to be renamed is the current pick.
    setStorage('fz_data', second);
    await open();
    icon(second.fname, '编辑').click();
    await screen.settle(0);
    expect(nameInput().value).toBe(second.fname);
    await typeName('改名分组');
    confirm();
    await screen.settle();
    // Renaming uses the same path as creating. The groupid tells them apart: the group's own id
    // here, -1 for a new group.
    expect(await posts(savePath)).toEqual([{ system: 'erp', visit: 'app', keyword: 'cs', groupid: second.fgroupid, name: '改名分组' }]);
    // The list reloads after the save; on a busy machine that takes more than one settle.
    await vi.waitFor(() => expect(rowNames()).toContain('改名分组'));
    // Only the name changes in the stored record. A stale name here would show on the customer
    // form at its next show.
    expect(getStorage('fz_data')).toEqual({ ...second, fname: '改名分组' });

    // Another group's rename leaves the pick alone.
    icon(third.fname, '编辑').click();
    await screen.settle(0);
    await typeName('其他分组');
    confirm();
    await screen.settle();
    expect(getStorage('fz_data')).toEqual({ ...second, fname: '改名分组' });
  });

  it('"取消" closes it and sends nothing', async () => {
    await seeded();
    await open();
    host().querySelector<HTMLElement>('.groups__add')?.click();
    await screen.settle(0);
    await typeName('不要了');
    // The cancel button has no class of its own, so it is found as the dialog button without the
    // ok modifier.
    host().querySelector<HTMLElement>('.dialog__button:not(.dialog__button--ok)')?.click();
    await screen.settle();
    expect(dialog()).toBeNull();
    expect(await screen.requests(savePath)).toHaveLength(0);
  });

  it("the browser's back closes it and sends nothing; the screen stays until the next back", async () => {
    const all = await seeded();
    await open();
    host().querySelector<HTMLElement>('.groups__add')?.click();
    await screen.settle(0);
    await typeName('不要了');
    // This is the browser's own back rather than the platform's `navigateBack`. The first one is
    // spent on the dialog, and only the second leaves the screen.
    window.history.back();
    await screen.settle();
    expect(dialog()).toBeNull();
    expect(screen.stack().at(-1)).toBe(groupsPath.slice(1));
    expect(rowNames()).toEqual(all.map((g) => g.fname));
    expect(await screen.requests(savePath)).toHaveLength(0);
    window.history.back();
    await screen.settle();
    expect(screen.stack()).not.toContain(groupsPath.slice(1));
  });
});

describe('deleting a group', () => {
  it('posts at once without a dialog; refused keeps the row; done removes it and forgets it as the pick', async () => {
    const [, second, third, fourth] = await seeded();
    await open();
    // Makes this group the pick, so the case can tell whether a refused and a successful deletion
    // treat `fz_data` differently.
    rowOf(second.fname).click();
    await screen.settle();
    await standIn.fault({ path: deletePath, kind: 'code', code: 5, message: '分组下有客户', times: 1 });
    icon(second.fname, '删除').click();
    await screen.settle();
    expect(showModal).not.toHaveBeenCalled();
    expect(screen.errorText()).toBe('分组下有客户');
    expect(rowNames()).toContain(second.fname);
    // A refused deletion must leave the pick alone, as the group still exists.
    expect(getStorage('fz_data')).toEqual(second);

    icon(second.fname, '删除').click();
    await screen.settle();
    expect(rowNames()).not.toContain(second.fname);
    // The pick goes together with its group; otherwise the form could save a customer under a
    // deleted group.
    expect(getStorage('fz_data')).toBe('');
    expect(host().querySelectorAll('[aria-checked="true"]')).toHaveLength(0);
    // The bodies are equal because the refused attempt and the successful one both reach the
    // server.
    expect(await posts(deletePath)).toEqual([
      { system: 'erp', visit: 'app', keyword: 'cs', groupid: second.fgroupid },
      { system: 'erp', visit: 'app', keyword: 'cs', groupid: second.fgroupid },
    ]);

    // Deleting a group that is not the pick keeps the pick.
    rowOf(third.fname).click();
    await screen.settle();
    icon(fourth.fname, '删除').click();
    await screen.settle();
    expect(getStorage('fz_data')).toEqual(third);
  });
});
