/*
 * Exercises the list-data picker through its drawn screen: a receiving screen is opened, the
 * picker is opened over it with a request, and the tests then scroll, search and tap rows. `frame`
 * confines the row, search and scroll helpers to the topmost screen, so stacked pickers do not
 * disturb one another. Outcomes are read from the drawn rows and messages, the recorded requests,
 * the storage, and the fields the receiving screen exposes. `observed` and `failing` are shared by
 * the whole file, so `beforeEach` resets both before a test opens its screens.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref, type Component } from 'vue';
import { getCurrentPages, getStorage, navigateTo, setStorage } from '@/platform';
import { useScreenHarness, type ScreenLoader } from '../../../../tests/support/screen';
import type { RequestEntry } from '../../../../tests/support/standIn';
import { openListDataPicker, type SelectionRequest } from '../module';

// The list's end comes into view when the test says so.
let observed: Array<{ cb: IntersectionObserverCallback; el: Element }> = [];
/**
 * Stands in for the browser's IntersectionObserver and reports nothing by itself: `observe` only
 * records the callback with its element, and `scrollToEnd` plays the callback later.
 */
class FakeObserver {
  constructor(private readonly cb: IntersectionObserverCallback) {}
  observe(el: Element): void {
    observed.push({ cb: this.cb, el });
  }
  disconnect(): void {
    // Entries are matched by callback, so one disconnect drops every element this observer was
    // watching and leaves those of other observers.
    observed = observed.filter((o) => o.cb !== this.cb);
  }
}

const screen = useScreenHarness();
/**
 * Routes carry a leading slash here, as `navigateTo` takes them; the stack lists them without it,
 * hence the `slice(1)` in the expectations.
 */
const pickerPath = '/pages/home/stock/listDataSelection';
const editorPath = '/pages/home/customerOrder/body';
const entryPath = '/pages/home/customerOrder/addOrder';
const picker: ScreenLoader = () => import('./ListDataSelection.vue');
const listPath = '/api/erp/ydef/list';
const findPath = '/api/erp/ydef/find';
const unitsPath = '/api/erp/info/cs/find';

/**
 * The union of what the three kinds handed back to a screen write: one field for `partlen`, three
 * for `color`, two for `flinkpro02`.
 */
const fields = ['fpackname', 'fcolorname', 'fcolorid', 'fcolorvalue', 'flinkpro02', 'flinkpro02id'] as const;

/** A screen that takes picked values as the order-line editor does: the fields as exposed refs. */
function receiver(name: string): Component {
  return defineComponent({
    name,
    setup(_props, { expose }) {
      const state = Object.fromEntries(fields.map((f) => [f, ref<unknown>('')]));
      // The refs have to be exposed, since the tests read a delivered value from the screen's
      // `exposed`. Each starts as an empty text, which is how an undelivered field is recognised.
      expose(state);
      return () => h('div', { class: `receiver-${name}` });
    },
  });
}
const asLoader = (c: Component): ScreenLoader => () => Promise.resolve({ default: c });
const Editor = receiver('editor');
const Entry = receiver('entry');

// Loads the component module ahead of the tests; later calls of the loader get it from the module
// cache, so the first test does not bear the import time.
beforeAll(async () => {
  await picker();
});
// Writes of this key fail as a full storage does, until the next test.
let failing: string | undefined;
/**
 * Bound before the spy replaces the method; taken afterwards, it would be the mock itself and each
 * write would recurse.
 */
const realSetItem = localStorage.setItem.bind(localStorage);
vi.spyOn(localStorage, 'setItem').mockImplementation((k: string, v: string) => {
  if (k === failing) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  realSetItem(k, v);
});

beforeEach(() => {
  failing = undefined;
  observed = [];
  // Has to be stubbed before a screen opens, because a component picks up the global when it
  // creates its observer.
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  screen.signInAs('13800000001');
});

/** Opens `below` (a receiving screen) at `path`, then the picker over it with the request, as the order screens do. */
async function openOver(path: string, below: Component, request: SelectionRequest, extra: Record<string, ScreenLoader> = {}): Promise<void> {
  await screen.open(path, asLoader(below), { screens: { [pickerPath]: picker, ...extra } });
  await openListDataPicker(request);
  await screen.settle();
}

const top = () => screen.top()?.exposed as { title: string; pageno: number };
/** The top screen's frame (a second picker's, not the first one's beneath it). */
const frame = () => [...screen.host.querySelectorAll<HTMLElement>(`.zul-frame[data-route="${screen.top()?.route}"]`)].at(-1) ?? screen.host;
/**
 * Searched within the top frame: with two pickers stacked, a search of the whole host would also
 * return the rows of the one beneath.
 */
const rows = () => [...frame().querySelectorAll<HTMLElement>('.list-data__row')];
const names = () => rows().map((r) => r.textContent?.trim());
/**
 * Keeps the query as ordered pairs, for tests that fix the parameter order too; `asked` turns it
 * into an object, where order no longer counts.
 */
const pairs = (e: RequestEntry) => e.query;
const asked = async (path: string) => (await screen.requests(path)).map((e) => Object.fromEntries(e.query));

async function scrollToEnd(): Promise<void> {
  // Filtering yields a new array, so a callback that disconnects or observes again while the loop
  // runs does not alter what is being looped over.
  const mine = observed.filter((o) => frame().contains(o.el));
  mine.forEach((o) => o.cb([{ isIntersecting: true, target: o.el } as IntersectionObserverEntry], {} as IntersectionObserver));
  await screen.settle();
}

async function search(text: string): Promise<void> {
  const input = frame().querySelector<HTMLInputElement>('.ss__input') as HTMLInputElement;
  input.value = text;
  // Setting `value` from script fires no event, so the input event is sent by hand for the
  // component to notice the text.
  input.dispatchEvent(new Event('input'));
  frame().querySelector<HTMLButtonElement>('.ss__search')?.click();
  await screen.settle();
}

async function tapRow(name: string): Promise<void> {
  // Compares the whole trimmed text, so "蓝" does not pick "天蓝"; a missing row throws with the
  // names that are there.
  const row = rows().find((r) => r.textContent?.trim() === name);
  if (!row) throw new Error(`no row ${name}: ${names().join(', ')}`);
  row.click();
  await screen.settle();
}

const colourRequest: SelectionRequest = { title: 'color', url: editorPath };

describe('paging and search', () => {
  it('the colour list shows the first 20, the end asks the next page, and past the last one says so', async () => {
    await openOver(editorPath, Editor, colourRequest);
    expect(screen.stack().at(-1)).toBe(pickerPath.slice(1));
    await vi.waitFor(() => expect(rows()).toHaveLength(20));
    const [first] = await screen.requests(listPath);
    expect(pairs(first)).toEqual([
      ['system', 'erp'], ['visit', 'app'], ['naviid', '4114'], ['pagesize', '20'], ['pageno', '1'], ['keyword', 'color'],
    ]);
    expect(names().slice(0, 3)).toEqual(['红', '黄', '蓝']);
    // The 45 colours arrive as 20, 20 and 5. The fourth request brings no rows, which is what
    // raises the message and leaves the list at 45.
    await scrollToEnd();
    expect(rows()).toHaveLength(40);
    await scrollToEnd();
    expect(rows()).toHaveLength(45);
    await scrollToEnd();
    expect(screen.toasts()).toContain('没有更多数据了');
    expect(rows()).toHaveLength(45);
    expect((await asked(listPath)).map((q) => q.pageno)).toEqual(['1', '2', '3', '4']);
    // The page past the end is asked again next time: the number only grows when a page arrives.
    expect(top().pageno).toBe(4);
  });

  it('"搜索" lists the matches, and further pages continue that search, not the unfiltered list nor newer typing', async () => {
    setStorage('moreCondition', ['电力电缆']);
    await openOver(editorPath, Editor, colourRequest);
    await vi.waitFor(() => expect(rows()).toHaveLength(20));
    await search('蓝');
    expect(names()).toEqual(['蓝', '天蓝', '深蓝', '浅蓝', '湖蓝', '宝蓝']);
    expect(getStorage('moreCondition')).toBe('');
    const input = frame().querySelector<HTMLInputElement>('.ss__input') as HTMLInputElement;
    // Typed but not submitted: page 2 must still carry the filter "蓝", the text of the last search
    // that was started.
    input.value = '红';
    input.dispatchEvent(new Event('input'));
    await scrollToEnd();
    const finds = await screen.requests(findPath);
    expect(finds.map(pairs)).toEqual([1, 2].map((pageno) => [
      ['system', 'erp'], ['visit', 'app'], ['naviid', '4114'], ['pagesize', '20'], ['pageno', String(pageno)], ['keyword', 'color'], ['filter', '蓝'],
    ]));
    // One request to the list route, from opening; after a search the paging goes to the find
    // route alone.
    expect(await asked(listPath)).toHaveLength(1);
    expect(screen.toasts()).toContain('没有更多数据了');
    expect(rows()).toHaveLength(6);
  });

  it('a search replaced while its reply is on the way: only the newer search\'s rows show', async () => {
    await openOver(editorPath, Editor, colourRequest);
    await vi.waitFor(() => expect(rows()).toHaveLength(20));
    // `times: 1` delays the first search's reply and lets the second answer at once, so the
    // replies arrive in reverse order.
    await screen.standIn.fault({ path: findPath, kind: 'delay', ms: 300, times: 1 });
    await search('蓝');
    await search('红');
    // Waits longer than the 300 ms delay, so the older reply has come in before the rows are
    // checked; checked sooner, the test could pass without meeting it.
    await screen.settle(400);
    expect(names()).toEqual(['红', '深红', '大红', '枣红', '玫红']);
  });

  it.each([
    ['refused', { kind: 'code', code: 3, message: '值列表维护中' }, { error: '值列表维护中' }],
    ['with data of another shape', { kind: 'wrongData' }, { toast: '没有更多数据了' }],
  ] as const)('a first page %s shows what it says and no rows', async (_case, fault, shown) => {
    await screen.standIn.fault({ path: listPath, times: 1, ...fault });
    await openOver(editorPath, Editor, colourRequest);
    expect(rows()).toHaveLength(0);
    if ('error' in shown) expect(screen.errorText()).toBe(shown.error);
    else expect(screen.toasts()).toContain(shown.toast);
  });

  it.each([
    ['no request', undefined],
    ['a kind it does not serve', { title: 'xinghao', url: editorPath }],
  ])('with %s it says so and asks nothing', async (_case, request) => {
    await screen.open(editorPath, asLoader(Editor), { screens: { [pickerPath]: picker } });
    // Stored directly instead of through `openListDataPicker`, so that the case without a request
    // can open the picker with the key never written.
    if (request) setStorage('listDataSelection', request);
    await navigateTo({ url: pickerPath });
    await screen.settle();
    expect(screen.errorText()).toBe('未找到要选择的列表，请返回重试');
    expect((await screen.requests()).filter((e) => e.path.startsWith('/api/erp/ydef/') || e.path === unitsPath)).toEqual([]);
  });
});

describe('the hand-back of a value', () => {
  it.each([
    ['partlen', '200米/盘', { fpackname: '200米/盘' }, true],
    ['color', '紫', { fcolorname: '紫', fcolorid: 12, fcolorvalue: '#7048e8' }, false],
    ['flinkpro02', '棕黑灰', { flinkpro02: '棕黑灰', flinkpro02id: 213 }, false],
  ] as const)('%s: the row "%s" is written into the screen that asked, and the picker goes back to it', async (title, name, written, icon) => {
    setStorage('moreCondition', ['电力电缆']);
    setStorage('groupinfo', { g: 1 });
    await openOver(editorPath, Editor, { title, url: editorPath });
    expect(frame().querySelector('.list-data__filter') !== null).toBe(icon);
    await vi.waitFor(() => expect(rows().length).toBeGreaterThan(0));
    // Searching first brings the wanted row into view even when it is not among the first 20.
    await search(name);
    await tapRow(name);
    expect(screen.stack()).toEqual(['pages/tabBar/home', editorPath.slice(1)]);
    expect(screen.top()?.exposed).toMatchObject(written);
    // The hand-back also resets these two keys, which were filled above so that the reset can be
    // seen.
    expect([getStorage('moreCondition'), getStorage('groupinfo')]).toEqual(['', '']);
  });

  it.each([
    ['a second picker stacked on the first', [pickerPath]],
    ['a nearer screen of another route that takes the same fields', [entryPath]],
  ])('past %s, the value reaches the screen whose route the request names', async (_case, between) => {
    await openOver(editorPath, Editor, colourRequest, { [entryPath]: asLoader(Entry) });
    for (const path of between) {
      await navigateTo({ url: path });
      await screen.settle();
    }
    // No new request is stored here: this picker works from the one left by `openOver`, which
    // therefore has to outlast the first picker's opening.
    await navigateTo({ url: pickerPath });
    await screen.settle();
    expect(screen.stack()).toEqual(['pages/tabBar/home', editorPath.slice(1), pickerPath.slice(1), between[0].slice(1), pickerPath.slice(1)]);
    // Index 3 is the screen between the two pickers (home, editor, picker, this one, picker). It
    // is fetched before the tap, because going back takes it off the stack.
    const nearer = getCurrentPages()[3].exposed;
    await vi.waitFor(() => expect(rows()).toHaveLength(20));
    await tapRow('绿');
    expect(screen.stack()).toEqual(['pages/tabBar/home', editorPath.slice(1)]);
    expect(screen.top()?.exposed).toMatchObject({ fcolorname: '绿', fcolorid: 4, fcolorvalue: '#2f9e44' });
    // Not compared with an empty text, since in the first case the nearer screen is itself a
    // picker and need not have this field at all.
    expect(nearer.fcolorname).not.toBe('绿');
  });

  it('with no screen of the request\'s route in the stack it says so, delivers nothing and stays', async () => {
    // The entry screen exposes the very same fields as the editor, so this shows that the route
    // decides who receives the value, not the fields.
    await openOver(entryPath, Entry, colourRequest);
    await vi.waitFor(() => expect(rows()).toHaveLength(20));
    const before = screen.stack();
    await tapRow('绿');
    expect(screen.errorText()).toBe('未找到发起选择的页面，所选数据无法带回');
    expect(screen.stack()).toEqual(before);
    expect(getCurrentPages()[1].exposed).toMatchObject({ fcolorname: '', fcolorid: '', fcolorvalue: '' });
  });
});

describe('the counter-party', () => {
  it('lists the enterprise\'s units, searches them, and a pick is stored and the order entry opens in the picker\'s place', async () => {
    // An older pick is left in storage; the exact comparison further down shows that it is
    // replaced whole, not merged with the new one.
    setStorage('listDataSelectionAddOrderunit', { fname: '旧单位', fitemid: 1 });
    await openOver(entryPath, Entry, { title: 'addOrderunit', url: entryPath, fworkerid: 301 });
    await vi.waitFor(() => expect(rows()).toHaveLength(20));
    expect(frame().querySelector('.list-data__filter')).not.toBeNull();
    const [first] = await screen.requests(unitsPath);
    // The request's `fworkerid` is not among the parameters. Listing and searching share this
    // route and differ by `filter`, which is empty until a search.
    expect(pairs(first)).toEqual([
      ['pagesize', '20'], ['naviid', '4112'], ['system', 'erp'], ['visit', 'app'], ['pageno', '1'], ['filter', ''],
    ]);
    await search('电力');
    expect(names()).toHaveLength(6);
    expect(names().every((n) => n?.includes('电力'))).toBe(true);
    expect((await asked(unitsPath)).at(-1)).toMatchObject({ pageno: '1', filter: '电力' });
    await tapRow('华东电力工程有限公司');
    // `fname` and `fitemid` repeat the row's `fcsname` and `fdataid`, as `customerUnitOf` builds
    // them; the row's other fields are carried along.
    expect(getStorage('listDataSelectionAddOrderunit')).toEqual({
      fname: '华东电力工程有限公司', fitemid: 501, fdataid: 501, fcsname: '华东电力工程有限公司',
      fcode: 'KH00501', flinkman: '周卫东', fphone: '13912345501', faddress: '上海市闵行区莘庄工业区申富路88号',
    });
    // The order entry appears twice: the one that asked stays beneath, and the new one has
    // replaced the picker.
    expect(screen.stack()).toEqual(['pages/tabBar/home', entryPath.slice(1), entryPath.slice(1)]);
  });

  it('a pick that cannot be stored says so and stays', async () => {
    await openOver(entryPath, Entry, { title: 'addOrderunit', url: entryPath });
    await vi.waitFor(() => expect(rows()).toHaveLength(20));
    // Set once the list is showing, so the failure hits the pick. The pick has to be stored before
    // the screen changes, or the order entry would open without it.
    failing = 'listDataSelectionAddOrderunit';
    await tapRow('华东电力工程有限公司');
    expect(screen.errorText()).toContain('setStorage:fail');
    expect(screen.stack().at(-1)).toBe(pickerPath.slice(1));
  });
});
