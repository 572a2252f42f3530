/*
 * Drives the customer book screen through its DOM and checks what it asks the backend, shows and
 * navigates to. A test first seeds customers or sets a fault on `standIn`, then opens the screen,
 * clicks or scrolls, and finally reads the recorded requests next to the rendered cards. That
 * order matters: a fault has to be in place before the action whose request it should hit, and
 * `addCustomers` clears the journal so that seeding does not count as screen traffic. The harness,
 * the fake intersection and the platform mocks are shared by the tests and prepared again in
 * `beforeEach`.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { getStorage, setStorage, showModal, showToast } from '@/platform';
import type { CustomerRecord } from '@/types/customer';
import { useScreenHarness } from '../../../tests/support/screen';
import { fakeIntersection } from '../../../tests/support/intersection';
import type { RequestEntry } from '../../../tests/support/standIn';
import { saveCustomer } from './api';

// Vitest hoists this call above the imports, so the platform module loads with the replacement
// already in place. `vi.mocked` below only changes the type; `mockReset` works because the
// replacement supplies mock functions.
vi.mock('@/platform/ui', () => import('../../../tests/support/platformUi'));

const intersection = fakeIntersection();
const scrollToEnd = intersection.scrollToEnd;

const screen = useScreenHarness();
const standIn = screen.standIn;
const bookPath = '/pages/home/user/client';
const quotationPath = '/pages/home/priceQuotation/quotation';
const findPath = '/api/erp/user/data/find';

// Loading here runs under the hook's timeout, so the first load of this component does not use up
// a test's own time.
beforeAll(async () => { await import('./CustomerBook.vue'); });
beforeEach(() => {
  intersection.install();
  // `mockReset` drops the recorded calls together with the implementation, so the answer has to be
  // set again after it. With "confirm" as the answer, code that did ask would carry on.
  vi.mocked(showModal).mockReset().mockResolvedValue({ confirm: true, cancel: false });
  vi.mocked(showToast).mockReset();
  screen.signInAs('13800000001');
});

/**
 * A function rather than a constant: the helpers below read `screen.host` at each call and so look
 * at the screen mounted by the current test.
 */
const host = () => screen.host;
const tabs = () => [...host().querySelectorAll<HTMLElement>('.book__tab')];
/**
 * Matches the whole trimmed label. The cast hides a miss: with no such tab the result is undefined
 * and the click on it throws, which fails the test.
 */
const tab = (name: string) => tabs().find((t) => t.textContent?.trim() === name) as HTMLElement;
const cards = () => [...host().querySelectorAll<HTMLElement>('.card')];
const names = () => cards().map((c) => c.querySelector('.card__name')?.textContent?.trim());
/**
 * With two cards of the same name the first one in the list is returned.
 */
const card = (name: string) => cards().find((c) => c.querySelector('.card__name')?.textContent?.trim() === name) as HTMLElement;
/**
 * Whitespace is stripped because template line breaks and spaces around the number would otherwise
 * break the exact comparison, as in "共计查询 20 条" against "共计查询20条".
 */
const count = () => host().querySelector('.book__count')?.textContent?.replace(/\s/g, '');
const toastTexts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title);
/**
 * Turning pairs into an object loses duplicates (the last wins) and says nothing about order;
 * tests that care about key order compare `e.query` itself.
 */
const query = (e: RequestEntry) => Object.fromEntries(e.query);
const finds = async () => (await screen.requests(findPath)).map(query);

/**
 * Everything up to the click runs synchronously, so the search has been triggered by the time the
 * call returns its promise. The late-reply test relies on this when it starts a search without
 * awaiting it.
 */
async function search(text: string): Promise<void> {
  const input = host().querySelector<HTMLInputElement>('.ss__input') as HTMLInputElement;
  input.value = text;
  // Assigning `value` from script fires no event, so without this dispatch the component would
  // still hold the old text.
  input.dispatchEvent(new Event('input'));
  host().querySelector<HTMLButtonElement>('.ss__search')?.click();
  await screen.settle();
}

/** Adds customers to a group through the app's own save, then forgets those requests. */
async function addCustomers(groupid: number, grouping: string, names: string[]): Promise<void> {
  // Saved one after the other, so the customers are created in the order of `names`.
  for (const name of names) {
    const outcome = await saveCustomer({
      dataid: -1, groupid, name,
      data: { numbering: '', grouping, contactPerson: '', cellphoneNumber: '', phone: '', fax: '', address: '', remark: '', position: '' },
    });
    // Stops at the failed save, rather than later at a card count that would be harder to explain.
    expect(outcome.kind).toBe('ok');
  }
  // Page expectations such as ['1', '2'] can then start from the screen's first request.
  await standIn.clearJournal();
}

/**
 * Goes through the app's own request and reader, so it asks the group list itself. An empty list
 * passes the check, since [] is truthy; only a failed call or a null list throws.
 */
async function groups(): Promise<{ fgroupid: number; fname: string }[]> {
  const { fetchGroups } = await import('./api');
  const outcome = await fetchGroups();
  if (outcome.kind !== 'ok' || !outcome.data) throw new Error('no groups');
  return outcome.data;
}

describe('opening the book', () => {
  it('asks the groups, then the first 20 customers of the first group with an empty filter', async () => {
    await screen.open(bookPath, () => import('./screens/CustomerBook.vue'));
    await vi.waitFor(() => expect(cards().length).toBeGreaterThan(0));
    // Narrowed to the user paths, so other requests made while opening do not disturb the order
    // being checked.
    const paths = (await screen.requests()).filter((e) => e.path.startsWith('/api/erp/user/')).map((e) => e.path);
    expect(paths).toEqual(['/api/erp/user/dgrp/list', findPath]);
    const [list] = await screen.requests('/api/erp/user/dgrp/list');
    expect(list.query).toEqual([['keyword', 'cs'], ['system', 'erp'], ['visit', 'app']]);
    const [find] = await screen.requests(findPath);
    // Called after the recorded group list requests were read, because `groups` sends one of its
    // own.
    const first = (await groups())[0];
    // Compared as pairs, which fixes the key order too. Numbers appear as text because they come
    // out of a query string.
    expect(find.query).toEqual([
      ['keyword', 'cs'], ['pagesize', '20'], ['system', 'erp'], ['visit', 'app'],
      ['groupid', String(first.fgroupid)], ['filter', ''], ['pageno', '1'],
    ]);
    expect(tabs()[0].getAttribute('aria-selected')).toBe('true');
    expect(tabs()[0].textContent?.trim()).toBe(first.fname);
    expect(count()).toBe(`共计查询${cards().length}条`);
  });

  it.each([
    ['refused', { kind: 'code', code: 3, message: '分组读取失败' }, '分组读取失败'],
    ['lost on the way', { kind: 'drop' }, undefined],
  ] as const)('a group list %s shows what it says, no tabs, and asks no customers', async (_case, fault, shown) => {
    await standIn.fault({ path: '/api/erp/user/dgrp/list', ...fault });
    await screen.open(bookPath, () => import('./screens/CustomerBook.vue'));
    expect(screen.errorText()).toBe(shown);
    expect(tabs()).toHaveLength(0);
    // A customer page needs a group id, and without a list there is none to send.
    expect(await screen.requests(findPath)).toHaveLength(0);
  });

  it('a group list without data changes nothing and asks no customers', async () => {
    // `readGroups` turns a missing list into null, not into [], so the reply counts as successful
    // yet carries nothing to apply.
    await standIn.fault({ path: '/api/erp/user/dgrp/list', kind: 'noData' });
    await screen.open(bookPath, () => import('./screens/CustomerBook.vue'));
    expect(tabs()).toHaveLength(0);
    expect(host().querySelector('.book__empty')?.textContent).toBe('暂无数据');
    expect(await screen.requests(findPath)).toHaveLength(0);
  });
});

describe('paging and search', () => {
  it('asks one page at a time and says when there is nothing more', async () => {
    const [first] = await groups();
    // 25 exceeds the page size of 20, so page 1 is full and page 2 brings at least 5. The group
    // may hold other customers as well, which is why the total is read from the screen later and
    // not assumed to be 25.
    await addCustomers(first.fgroupid, first.fname, Array.from({ length: 25 }, (_, i) => `分页客户${i + 1}`));
    await screen.open(bookPath, () => import('./screens/CustomerBook.vue'));
    await vi.waitFor(() => expect(cards()).toHaveLength(20));
    // The end twice while page 2 is on its way: one ask.
    await standIn.fault({ path: findPath, kind: 'delay', ms: 150, times: 1 });
    scrollToEnd();
    scrollToEnd();
    // Waits for page 2 to be rendered; until then the delayed reply keeps the count at 20.
    await vi.waitFor(() => expect(cards().length).toBeGreaterThan(20));
    const total = cards().length;
    expect((await finds()).map((q) => q.pageno)).toEqual(['1', '2']);
    // Page 3 is what reveals the end: it is asked, adds no card and leads to the toast.
    scrollToEnd();
    await screen.settle();
    expect((await finds()).map((q) => q.pageno)).toEqual(['1', '2', '3']);
    expect(toastTexts()).toContain('没有更多数据了');
    expect(cards()).toHaveLength(total);
    // A page appended twice would repeat names, making the set smaller than the number of cards.
    expect(new Set(names()).size).toBe(total);
  });

  it.each([
    ['refused', { kind: 'code', code: 7, message: '查询失败' }, '查询失败'],
    ['lost on the way', { kind: 'drop' }, undefined],
  ] as const)('a page %s keeps the rows, and the next end asks that page again', async (_case, fault, shown) => {
    const [first] = await groups();
    // 21 is the smallest number that guarantees a second page.
    await addCustomers(first.fgroupid, first.fname, Array.from({ length: 21 }, (_, i) => `重试客户${i + 1}`));
    await screen.open(bookPath, () => import('./screens/CustomerBook.vue'));
    await vi.waitFor(() => expect(cards()).toHaveLength(20));
    // `times: 1` limits the fault to one request, so the repeated ask for page 2 gets through.
    await standIn.fault({ path: findPath, times: 1, ...fault });
    scrollToEnd();
    await screen.settle();
    expect(screen.errorText()).toBe(shown);
    expect(cards()).toHaveLength(20);
    scrollToEnd();
    await vi.waitFor(() => expect(cards().length).toBeGreaterThan(20));
    // The repeated '2' shows that a failed page does not advance the page number; otherwise the
    // sequence would be 1, 2, 3 and the rows of page 2 would be skipped.
    expect((await finds()).map((q) => q.pageno)).toEqual(['1', '2', '2']);
  });

  it('an empty search shows "请输入搜索条件" and sends nothing', async () => {
    await screen.open(bookPath, () => import('./screens/CustomerBook.vue'));
    // Opening already sent a page request, so the check compares with this count and not with
    // zero.
    const before = (await finds()).length;
    await search('');
    expect(screen.errorText()).toBe('请输入搜索条件');
    expect(await finds()).toHaveLength(before);
  });

  it('a search applies to the chosen group, and a group change keeps it as the filter', async () => {
    await screen.open(bookPath, () => import('./screens/CustomerBook.vue'));
    const all = await groups();
    await search('江苏');
    const [, second] = all;
    tab(second.fname).click();
    await screen.settle();
    const asked = await finds();
    // `slice(1)` leaves out the request made on opening. Both remaining ones start at page 1,
    // since a new filter or group starts a new list.
    expect(asked.slice(1).map((q) => [q.groupid, q.filter, q.pageno])).toEqual([
      [String(all[0].fgroupid), '江苏', '1'],
      [String(second.fgroupid), '江苏', '1'],
    ]);
    // Needed before the loop, which would pass without checking anything if there were no cards.
    expect(cards().length).toBeGreaterThan(0);
    for (const c of cards()) expect(c.textContent).toContain('江苏');
  });

  it('drops the late reply of a search that was replaced', async () => {
    await screen.open(bookPath, () => import('./screens/CustomerBook.vue'));
    await vi.waitFor(() => expect(cards().length).toBeGreaterThan(0));
    // Holds only the next page request, the one for 无锡, so the reply for 嘉兴 can overtake it.
    await standIn.fault({ path: findPath, kind: 'delay', ms: 300, times: 1 });
    void search('无锡');
    // Gives the first request time to leave, so that the delay falls on it and not on the second
    // search.
    await new Promise((r) => setTimeout(r, 30));
    await search('嘉兴');
    // About 270 ms of the 300 ms delay are left at this point at most, so after 400 ms the late
    // reply has had its chance to overwrite the list.
    await new Promise((r) => setTimeout(r, 400));
    await screen.settle();
    expect((await finds()).slice(1).map((q) => q.filter)).toEqual(['无锡', '嘉兴']);
    expect(names().length).toBeGreaterThan(0);
    for (const c of cards()) expect(c.textContent).toContain('嘉兴');
    expect(count()).toBe(`共计查询${cards().length}条`);
  });

  it('a later page uses the filter its list started with, not text typed since', async () => {
    const [first] = await groups();
    // The filter 批量 selects these 22, giving a first page of 20 and a second of 2, hence the exact
    // total at the end.
    await addCustomers(first.fgroupid, first.fname, Array.from({ length: 22 }, (_, i) => `批量${i + 1}`));
    await screen.open(bookPath, () => import('./screens/CustomerBook.vue'));
    await search('批量');
    await vi.waitFor(() => expect(cards()).toHaveLength(20));
    const input = host().querySelector<HTMLInputElement>('.ss__input') as HTMLInputElement;
    // Typed but never submitted. Only 11 of the 22 names start with 批量1 (1 and 10 to 19), so using
    // this text for page 2 would mix two different lists.
    input.value = '批量1';
    input.dispatchEvent(new Event('input'));
    scrollToEnd();
    await screen.settle();
    expect((await finds()).at(-1)).toMatchObject({ filter: '批量', pageno: '2' });
    expect(cards()).toHaveLength(22);
  });
});

describe('a card', () => {
  it('user text is shown as text', async () => {
    const [first] = await groups();
    // Were the name inserted as HTML, the browser would build an `img` element from it and the
    // visible name would be just 客户.
    await addCustomers(first.fgroupid, first.fname, ['<img src=x onerror=alert(1)>客户']);
    await screen.open(bookPath, () => import('./screens/CustomerBook.vue'));
    expect(names()).toContain('<img src=x onerror=alert(1)>客户');
    expect(host().querySelector('.card img')).toBeNull();
  });

  it('delete posts at once, without a dialog, once for a double tap, and removes the card', async () => {
    await screen.open(bookPath, () => import('./screens/CustomerBook.vue'));
    const [victim] = names() as string[];
    const shown = cards().length;
    // Keeps the first post pending while the second click arrives, which is the moment a repeated
    // delete could be sent.
    await standIn.fault({ path: '/api/erp/user/data/delete', kind: 'delay', ms: 100, times: 1 });
    const bin = card(victim).querySelector<HTMLElement>('[aria-label="删除"]') as HTMLElement;
    bin.click();
    bin.click();
    await screen.settle(200);
    expect(showModal).not.toHaveBeenCalled();
    const posts = await screen.requests('/api/erp/user/data/delete');
    expect(posts).toHaveLength(1);
    // Key order is checked on its own list, because `toMatchObject` ignores it.
    expect(posts[0].bodyKeys).toEqual(['system', 'visit', 'keyword', 'dataid']);
    expect(posts[0].body).toMatchObject({ system: 'erp', visit: 'app', keyword: 'cs' });
    expect(typeof (posts[0].body as Record<string, unknown>).dataid).toBe('number');
    expect(names()).not.toContain(victim);
    // The count drops with the removed card.
    expect(count()).toBe(`共计查询${shown - 1}条`);
    // The icon is not a tap on the card.
    expect(screen.stack().at(-1)).toBe('pages/home/user/client');
  });

  it.each([
    ['refused', { kind: 'code', code: 5, message: '客户已被引用' }, '客户已被引用'],
    ['lost on the way', { kind: 'drop' }, undefined],
  ] as const)('a delete %s keeps the card, and the icon works again', async (_case, fault, shown) => {
    await screen.open(bookPath, () => import('./screens/CustomerBook.vue'));
    const [victim] = names() as string[];
    // Looked up at each use, since the card may have been rendered again after the failed delete.
    const bin = () => card(victim).querySelector<HTMLElement>('[aria-label="删除"]') as HTMLElement;
    await standIn.fault({ path: '/api/erp/user/data/delete', times: 1, ...fault });
    bin().click();
    await screen.settle();
    expect(screen.errorText()).toBe(shown);
    expect(names()).toContain(victim);
    bin().click();
    await screen.settle();
    // Two posts mean the failure released the block that makes a double tap send just one.
    expect(await screen.requests('/api/erp/user/data/delete')).toHaveLength(2);
    expect(names()).not.toContain(victim);
  });

  it('edit stores the record and opens the form; "新增" forgets it', async () => {
    await screen.open(bookPath, () => import('./screens/CustomerBook.vue'));
    const [name] = names() as string[];
    card(name).querySelector<HTMLElement>('[aria-label="编辑"]')?.click();
    await screen.settle();
    expect(screen.stack().at(-1)).toBe('pages/home/priceQuotation/addCustomer');
    // Read before going back, while the edited record is still what the store holds under this
    // key.
    expect((getStorage('bianji_kehuziliao') as CustomerRecord).fname).toBe(name);
    await (await import('@/platform')).navigateBack();
    await screen.settle();
    host().querySelector<HTMLElement>('.book__add')?.click();
    await screen.settle();
    // The edit above left a record under this key, so an empty value here shows that adding
    // cleared it.
    expect(getStorage('bianji_kehuziliao')).toBe('');
    expect(screen.stack().at(-1)).toBe('pages/home/priceQuotation/addCustomer');
  });

  it('opened from the user tab, a tap goes back and picks nothing', async () => {
    // Set before the screen opens, so the value is there whenever the screen reads it.
    setStorage('kehu_form', 'user');
    await screen.open(bookPath, () => import('./screens/CustomerBook.vue'));
    expect(screen.stack()).toEqual(['pages/tabBar/home', 'pages/home/user/client']);
    // Two taps in a row must leave the page once: the stack ends with the home page still on it.
    cards()[0].click();
    cards()[0].click();
    await screen.settle();
    expect(screen.stack()).toEqual(['pages/tabBar/home']);
  });
});

describe('inside the quotation screen', () => {
  it('a tap hands the record over by khDetails', async () => {
    const picked = ref<CustomerRecord[]>([]);
    const { default: AddCustomer } = await import('./CustomerBook.vue');
    // A minimal parent that only renders the book. Vue treats the `onKhDetails` prop as the
    // listener for the `khDetails` event, so each emitted record lands in `picked`.
    const Quotation = defineComponent({
      name: 'QuotationStandIn',
      setup: () => () => h(AddCustomer, { onKhDetails: (r: CustomerRecord) => picked.value.push(r) }),
    });
    await screen.open(quotationPath, () => Promise.resolve({ default: Quotation }));
    const [name] = names() as string[];
    card(name).click();
    // Nothing is awaited after the click, so the event has to be emitted within the click handler
    // itself.
    expect(picked.value.map((r) => r.fname)).toEqual([name]);
    expect(picked.value[0].fconfig).toEqual(expect.any(Object));
    // The same tap that goes back when the book is its own page leaves the stack alone here.
    expect(screen.stack().at(-1)).toBe('pages/home/priceQuotation/quotation');
  });
});

describe('coming back to the book', () => {
  it('loads once per instance: a return from the form asks nothing again', async () => {
    await screen.open(bookPath, () => import('./screens/CustomerBook.vue'));
    const shown = names();
    // Counts requests to all paths, so a repeated group list would be noticed as well as a
    // repeated customer page.
    const asked = (await screen.requests()).length;
    host().querySelector<HTMLElement>('.book__add')?.click();
    await screen.settle();
    expect(screen.stack().at(-1)).toBe('pages/home/priceQuotation/addCustomer');
    await (await import('@/platform')).navigateBack();
    await screen.settle();
    // Going back shows the instance that was left, with its rows kept, so a customer saved in the
    // form would not appear through this return alone.
    expect((await screen.requests()).length).toBe(asked);
    expect(names()).toEqual(shown);
  });
});
