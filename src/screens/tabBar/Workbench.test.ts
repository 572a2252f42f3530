/*
 * Drives the workbench tab through its permission refresh, its editable list of common functions
 * and the opening of tiles. Tests sign in and seed storage first, then open the tab and wait for
 * the refresh, since the tab reads the stored list and asks the server on show. The helpers split
 * a tile into its mark, which adds or removes it in edit mode, and its body, which opens it.
 * Results are read from the page, from storage and from the screen stack.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearStorage, getStorage, setStorage, switchTab } from '@/platform';
import { aldmoorLinkId } from '@/config/settings';
import { signOut } from '@/core/logout';
import { loginPath } from '@/core/paths';
import { featuresList } from '@/modules';
import { useScreenHarness } from '../../../tests/support/screen';

const screen = useScreenHarness();
const standIn = screen.standIn;
const workbenchPath = '/pages/tabBar/workbench';
const homePath = '/pages/tabBar/home';

beforeAll(async () => { await import('./Workbench.vue'); });

const uiRequests = () => screen.requests('/api/erp/zul/ui');
const stored = () => getStorage('commonFunctionsList');
const storedTitles = () => (stored() as Array<{ title: string }>).map((t) => t.title);
/**
 * Gives the whole tile record of the app, so a test can seed the list with what an add would
 * store, or compare a stored entry field by field.
 */
const tileOf = (title: string) => featuresList.find((t) => t.title === title);

/**
 * The number is the total of permission requests since the test began. After the first opening it
 * is 1, so the first reshow expects 2.
 */
async function openWorkbench(requests = 1): Promise<void> {
  await screen.open(workbenchPath, () => import('./Workbench.vue'));
  await vi.waitFor(async () => expect(await uiRequests()).toHaveLength(requests));
  await screen.settle();
}

/** Shows the workbench again (through the home tab), and waits for its refresh. */
async function reshow(requests: number): Promise<void> {
  // Leaving for another tab and coming back causes a new show while the workbench keeps its state
  // in memory, as the edit mode test relies on.
  await switchTab({ url: homePath });
  await switchTab({ url: workbenchPath });
  await vi.waitFor(async () => expect(await uiRequests()).toHaveLength(requests));
  await screen.settle();
}

const section = (which: 'common' | 'modules') => screen.host.querySelector<HTMLElement>(`.workbench__${which}`);
/**
 * Takes the first cell whose text contains the title, so a title that is part of a longer one
 * could match the wrong tile.
 */
const cell = (which: 'common' | 'modules', title: string) =>
  [...(section(which)?.querySelectorAll<HTMLElement>('.tile-grid__cell') ?? [])].find((c) => c.textContent?.includes(title));
const commonTitles = () =>
  [...(section('common')?.querySelectorAll('.tile-grid__title') ?? [])].map((t) => t.textContent?.trim());
const editButton = () => screen.host.querySelector<HTMLButtonElement>('.workbench__edit')!;
/**
 * A missing section counts as 0, the same as a section without marks.
 */
const marks = (which: 'common' | 'modules') => section(which)?.querySelectorAll('.tile-grid__mark').length ?? 0;

async function tap(el: HTMLElement | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to tap');
  el.click();
  await screen.settle();
}
/**
 * The marks exist in edit mode alone. Outside it the lookup gives undefined and tap throws, so the
 * edit button has to be tapped first.
 */
const add = (title: string) => tap(cell('modules', title)?.querySelector('.tile-grid__mark'));
const removeMark = (title: string) => tap(cell('common', title)?.querySelector('.tile-grid__mark'));
const open = (which: 'common' | 'modules', title: string) => tap(cell(which, title)?.querySelector('.tile-grid__tile'));

describe('sign-in gate', () => {
  it('without a user record: replaced by the login screen, nothing loaded', async () => {
    await screen.open(workbenchPath, () => import('./Workbench.vue'));
    // loginPath starts with a slash and the entries of the stack do not, hence the slice.
    await vi.waitFor(() => expect(screen.stack()).toEqual([loginPath.slice(1)]));
    await screen.settle();
    expect(await uiRequests()).toHaveLength(0);
  });

  it('an empty user record list counts as signed in', async () => {
    // The gate looks at whether a user record is stored, not at what is in it: [] passes and all
    // seven module tiles are drawn.
    setStorage('userInfo', []);
    await openWorkbench();
    expect(screen.host.querySelectorAll('.workbench__modules .tile-grid__cell')).toHaveLength(7);
  });
});

describe('the permission refresh', () => {
  beforeEach(() => void screen.signInAs('13800000001'));

  it('asks on every show and writes the derived keys, not ui', async () => {
    // A value the server would not send: if it is still there after the refresh, ui was not
    // rewritten.
    setStorage('ui', ['marker']);
    // A successful refresh resets this filter to '', while the failure cases below expect it
    // untouched.
    setStorage('moreCondition', ['电力电缆']);
    await openWorkbench(1);
    const [request] = await uiRequests();
    expect([request.method, request.query]).toEqual(['GET', [['system', 'zul'], ['visit', 'app']]]);
    expect(getStorage('ui')).toEqual(['marker']);
    expect(getStorage('kucunData')).toEqual(['search']);
    expect(getStorage('kehuData')).toEqual(['search', 'create']);
    expect(getStorage('moreCondition')).toBe('');
    await reshow(2);
  });

  // The last column is the ErrorBox text: undefined means no box, 'any' means some message whose
  // wording is left open. The last two rows are replies without a usable module list, which pass
  // in silence.
  it.each([
    ['another code', { kind: 'code', code: 3, message: '权限服务维护中' }, '权限服务维护中'],
    ['a transport failure', { kind: 'drop' }, 'any'],
    ['a body that is no envelope', { kind: 'body' }, '服务器数据异常，请稍后再试'],
    ['no data', { kind: 'noData' }, undefined],
    ['a record without a module list', { kind: 'wrongData', data: { slide: [] } }, undefined],
  ] as const)('%s: the ErrorBox says so (or nothing), the derived keys stay', async (_case, fault, text) => {
    await standIn.fault({ path: '/api/erp/zul/ui', ...fault });
    setStorage('kucunData', ['marker']);
    setStorage('moreCondition', ['电力电缆']);
    await openWorkbench(1);
    if (text === undefined) expect(screen.errorText()).toBeUndefined();
    else if (text === 'any') await vi.waitFor(() => expect(screen.errorText()).toBeTruthy());
    else await vi.waitFor(() => expect(screen.errorText()).toBe(text));
    expect(screen.toasts()).toEqual([]);
    // The marker is still there, so a failed refresh has neither emptied nor replaced the derived
    // list.
    expect(getStorage('kucunData')).toEqual(['marker']);
    expect(getStorage('moreCondition')).toEqual(['电力电缆']);
  });

  it('a slow reply overtaken by a later show is dropped', async () => {
    const user = standIn.server.state.users.find((u) => u.fmobile === '13800000001')!;
    // The open list of this entry is what ends up in kucunData, so changing it on the server tells
    // which reply was applied.
    const entries = (open: string[]) => [{ naviid: 2401, state: true, open, default: 'search' }];
    user.navi = entries(['first']) as typeof user.navi;
    await standIn.fault({ path: '/api/erp/zul/ui', kind: 'delay', ms: 400, times: 1 });
    // Opened directly because openWorkbench waits for its request and settles. Here the second
    // show has to start while the first request is still pending.
    await screen.open(workbenchPath, () => import('./Workbench.vue'));
    await switchTab({ url: homePath });
    await switchTab({ url: workbenchPath });
    await vi.waitFor(() => expect(getStorage('kucunData')).toEqual(['first']));
    // The slow first request is answered after this change: only it carries the later list.
    user.navi = entries(['stale']) as typeof user.navi;
    // 500 ms outlasts the 400 ms delay. By then the slow reply with 'stale' has come in, and
    // kucunData must still be ['first'] from the second show.
    await new Promise((r) => setTimeout(r, 500));
    expect(await uiRequests()).toHaveLength(2);
    expect(getStorage('kucunData')).toEqual(['first']);
  });
});

describe('common functions', () => {
  beforeEach(() => void screen.signInAs('13800000001'));

  it('edit mode: "添加" and "完成" toggle the marks; adds, a duplicate refused, removes down to none', async () => {
    await openWorkbench();
    expect(editButton().textContent?.trim()).toBe('添加');
    // With an empty list the common section draws no grid at all, not an empty one.
    expect(section('common')?.querySelector('.tile-grid')).toBeNull();
    expect(marks('modules')).toBe(0);

    await tap(editButton());
    expect(editButton().textContent?.trim()).toBe('完成');
    // One mark for each of the seven module tiles.
    expect(marks('modules')).toBe(7);

    await add('库存查询');
    expect(screen.toasts()).toEqual(['添加库存查询成功']);
    expect(stored()).toEqual([tileOf('库存查询')]);
    expect(commonTitles()).toEqual(['库存查询']);
    // A tap on the mark must not reach the tile beneath it and open its screen, so the stack still
    // holds the workbench alone.
    expect(screen.stack()).toEqual([workbenchPath.slice(1)]);

    await add('库存查询');
    expect(screen.errorText()).toBe('已经添加有该功能');
    expect(storedTitles()).toEqual(['库存查询']);
    // Closes the message by its class or, if that finds nothing, by its label, so it is out of the
    // way for the next steps.
    await tap(screen.host.querySelector('.error-box__close') ?? screen.host.querySelector('[aria-label="关闭"]'));

    await add('送货单');
    expect(storedTitles()).toEqual(['库存查询', '送货单']);
    expect(marks('common')).toBe(2);

    await removeMark('库存查询');
    expect(storedTitles()).toEqual(['送货单']);
    expect(commonTitles()).toEqual(['送货单']);
    expect(screen.stack()).toEqual([workbenchPath.slice(1)]);
    await removeMark('送货单');
    // Removing the last entry stores an empty list; the key itself is not deleted.
    expect(stored()).toEqual([]);
    expect(section('common')?.querySelector('.tile-grid')).toBeNull();

    await tap(editButton());
    expect(editButton().textContent?.trim()).toBe('添加');
    expect(marks('modules')).toBe(0);
  });

  it('the list is read again on every show and edit mode lasts across shows', async () => {
    await openWorkbench(1);
    await tap(editButton());
    setStorage('commonFunctionsList', [tileOf('项目备案')]);
    // Writing to storage behind the screen's back changes nothing on it; the list is picked up by
    // the next show.
    expect(commonTitles()).toEqual([]);
    await reshow(2);
    expect(commonTitles()).toEqual(['项目备案']);
    expect(editButton().textContent?.trim()).toBe('完成');
  });

  it('removing a tile that is not in the list changes nothing', async () => {
    setStorage('commonFunctionsList', [tileOf('送货单'), tileOf('库存查询')]);
    await openWorkbench();
    // A tile outside the list has no mark to tap in the common section, so the exposed method is
    // called directly.
    const exposed = screen.top()?.exposed as { deleteFunctions(tile: unknown): void };
    const writes = vi.spyOn(localStorage, 'setItem');
    exposed.deleteFunctions(tileOf('项目备案'));
    await screen.settle();
    // Looks at this one key, so writes to other keys do not matter. An unchanged list must not
    // even be written again.
    expect(writes).not.toHaveBeenCalledWith('commonFunctionsList', expect.anything());
    writes.mockRestore();
    expect(storedTitles()).toEqual(['送货单', '库存查询']);
    expect(commonTitles()).toEqual(['送货单', '库存查询']);
  });

  // The seeds are functions because the table is built while tests are collected, before
  // beforeEach signs the user in. Broken JSON goes straight to localStorage, past setStorage. In
  // the third row null, 3 and the entry without a title are dropped and the repeated title is kept
  // once, so an add then stores two titles.
  it.each<[string, () => void, string[]]>([
    ['a record in place of the list', () => setStorage('commonFunctionsList', { title: '送货单' }), []],
    ['text that is no JSON', () => localStorage.setItem('commonFunctionsList', '[{"title":'), []],
    ['junk entries and a title twice', () => setStorage('commonFunctionsList', [null, 3, { url: '/x' }, tileOf('送货单'), tileOf('送货单')]), ['送货单']],
  ])('a stored list that is %s: the tab shows, and adding goes on from what could be read', async (_case, seed, shown) => {
    seed();
    await openWorkbench();
    expect(commonTitles()).toEqual(shown);
    expect(screen.host.querySelectorAll('.workbench__modules .tile-grid__cell')).toHaveLength(7);
    await tap(editButton());
    await add('项目备案');
    expect(storedTitles()).toEqual([...shown, '项目备案']);
  });

  it('a list that cannot be stored: the ErrorBox says why, no success toast, nothing shown as added', async () => {
    await openWorkbench();
    await tap(editButton());
    // Taken before the spy replaces the method, and bound because setItem needs its Storage object
    // as this. Other keys are still written through it, so only the list fails to store.
    const realSetItem = localStorage.setItem.bind(localStorage);
    const full = vi.spyOn(localStorage, 'setItem').mockImplementation((k: string, v: string) => {
      if (k === 'commonFunctionsList') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      realSetItem(k, v);
    });
    // The finally restores setItem even if the add throws; otherwise the simulated full storage
    // would leak into later tests.
    try {
      await add('送货单');
    } finally {
      full.mockRestore();
    }
    expect(screen.errorText()).toBeTruthy();
    expect(screen.toasts()).toEqual([]);
    // The tile must not appear when the write fails, so screen and storage keep agreeing.
    expect(commonTitles()).toEqual([]);
  });

  it('is gone after a logout that clears storage and a new sign-in', async () => {
    setStorage('commonFunctionsList', [tileOf('送货单')]);
    await openWorkbench(1);
    expect(commonTitles()).toEqual(['送货单']);
    // The workbench stays open while storage is emptied, so the old list may still be in memory;
    // the next show has to replace it.
    clearStorage();
    screen.signInAs('13800000002');
    await reshow(2);
    expect(commonTitles()).toEqual([]);
  });

  it.each(['account', 'userTab'] as const)('after the %s logout the next user starts outside edit mode, without the previous message', async (kind) => {
    await openWorkbench(1);
    await tap(editButton());
    await add('送货单');
    // The second add of the same tile is refused, which leaves a message on screen. Together with
    // edit mode that gives the logout two pieces of state to reset.
    await add('送货单');
    expect(screen.errorText()).toBe('已经添加有该功能');
    signOut(kind);
    screen.signInAs('13800000002');
    await reshow(2);
    // Edit mode lasts across plain shows, so finding it off here is the effect of the logout and
    // not of the reshow.
    expect(editButton().textContent?.trim()).toBe('添加');
    expect(marks('modules')).toBe(0);
    expect(screen.errorText()).toBeUndefined();
    expect(commonTitles()).toEqual([]);
  });
});

describe('opening tiles', () => {
  it('outside edit mode a module tile opens with no query and the workbench as origin, and is never added', async () => {
    screen.signInAs('13800000001');
    // A filter value that must survive: opening from the workbench clears no stored filters.
    setStorage('khdd_list', ['kept']);
    await openWorkbench();
    await open('modules', '送货单');
    await vi.waitFor(() => expect(screen.top()?.route).toBe('pages/home/deliveryNote/index'));
    expect(screen.top()?.query).toEqual({});
    expect(getStorage('doBack')).toEqual({ url: workbenchPath });
    // No launch clean-up from the workbench.
    expect(getStorage('khdd_list')).toEqual(['kept']);
    // The list was not written at all, so a missing key reads as ''.
    expect(getStorage('commonFunctionsList')).toBe('');
  });

  it('a common function opens in edit mode too', async () => {
    screen.signInAs('13800000001');
    setStorage('commonFunctionsList', [tileOf('项目备案')]);
    await openWorkbench();
    await tap(editButton());
    await open('common', '项目备案');
    await vi.waitFor(() => expect(screen.top()?.route).toBe('pages/home/backupManagement/index'));
  });

  it('a stored common function whose route the app does not know: the ErrorBox says so, the tab stays', async () => {
    screen.signInAs('13800000001');
    // Keeps the title, so the tile is found and drawn, but swaps the route. The message names the
    // stored route, which shows that the stored record is used for opening and not the app's own
    // tile of that title.
    setStorage('commonFunctionsList', [{ ...tileOf('送货单'), url: '/pages/home/gone/index' }]);
    await openWorkbench();
    await open('common', '送货单');
    await vi.waitFor(() => expect(screen.errorText()).toContain('pages/home/gone/index'));
    expect(screen.stack()).toEqual([workbenchPath.slice(1)]);
  });

  it('an Aldmoor user\'s "客户订单" opens the general order list', async () => {
    screen.signInAs('13800000011');
    // Checks the precondition: without this link id the route below would say nothing about such
    // users.
    expect(getStorage('loginRes')).toBe(aldmoorLinkId);
    await openWorkbench();
    await open('modules', '客户订单');
    await vi.waitFor(() => expect(screen.top()?.route).toBe('pages/home/customerOrder/index'));
  });

  it('worker -1 and customer 0 count as bound: the tile opens', async () => {
    const user = screen.signInAs('13800000004');
    // The copy keeps the change to this one test's storage; editing user.links directly would
    // alter the user record that signInAs returned.
    const links = structuredClone(user.links);
    // 0 is falsy, so a plain truthiness test would take this user for unbound. Without these two
    // values the same user gets the link picker, as the next test shows.
    links[0].fconfig.link.erp = { ...links[0].fconfig.link.erp, bindworkerid: -1, bindcsid: 0 };
    setStorage('config', links);
    await openWorkbench();
    await open('modules', '签呈管理');
    await vi.waitFor(() => expect(screen.top()?.route).toBe('pages/home/signatureManagement/index'));
  });

  it('an unbound user gets the link picker, from the stock tile too, and nothing opens', async () => {
    screen.signInAs('13800000004');
    setStorage('commonFunctionsList', [tileOf('库存查询')]);
    await openWorkbench();
    await open('common', '库存查询');
    await vi.waitFor(() => expect(screen.host.querySelectorAll('.link-picker__name').length).toBeGreaterThan(0));
    expect(screen.stack()).toEqual([workbenchPath.slice(1)]);
    // The origin is not stored when nothing opens, so no later screen can go back by a wrong
    // entry.
    expect(getStorage('doBack')).toBe('');
  });
});
