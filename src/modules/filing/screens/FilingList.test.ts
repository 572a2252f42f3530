import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorage, navigateBack, navigateTo, showToast } from '@/platform';
import { useScreenHarness } from '../../../../tests/support/screen';
import type { RequestEntry } from '../../../../tests/support/standIn';
import { NO_CREATE_RIGHT } from '../../../../server/families/filings';

vi.mock('@/platform/ui', () => import('../../../../tests/support/platformUi'));

// The screen's scroller brought to its end (and away from it first, so each
// call is a new arrival at the end): happy-dom lays nothing out.
function scrollToEnd(): void {
  const body = frame().querySelector<HTMLElement>('.zul-frame__body') as HTMLElement;
  Object.defineProperty(body, 'scrollHeight', { configurable: true, value: 3000 });
  Object.defineProperty(body, 'clientHeight', { configurable: true, value: 800 });
  // With a height of 3000 and a window of 800 the end lies at 3000 - 800 = 2200. Position 0 comes
  // first, so that a list reacting only to a change from "not at the end" to "at the end" sees one
  // each time.
  for (const top of [0, 2200]) {
    Object.defineProperty(body, 'scrollTop', { configurable: true, writable: true, value: top });
    body.dispatchEvent(new Event('scroll'));
  }
}

const screen = useScreenHarness();
const standIn = screen.standIn;
const listPath = '/pages/home/backupManagement/index';
const findPath = '/api/erp/info/find';
const list = () => import('./FilingList.vue');

beforeAll(async () => { await list(); });
beforeEach(() => {
  vi.mocked(showToast).mockReset();
});

/**
 * The frames carry the route without its leading slash, so it is cut off here.
 */
const frame = () => screen.host.querySelector<HTMLElement>(`.zul-frame[data-route="${listPath.slice(1)}"]`) as HTMLElement;
const cards = () => [...frame().querySelectorAll<HTMLElement>('.card')];
/**
 * Gives the values of all lines with this label, since a card can hold several reasons. An empty
 * array means there is no such line, while [''] means the line is there without a value.
 */
const lineOf = (card: HTMLElement, label: string) =>
  [...card.querySelectorAll('.card__line')].filter((l) => l.querySelector('.card__label')?.textContent?.trim() === label)
    .map((l) => l.querySelector('.card__value')?.textContent?.trim());
const names = () => cards().map((c) => lineOf(c, '项目名称')[0]);
const card = (name: string) => cards().find((c) => lineOf(c, '项目名称')[0] === name) as HTMLElement;
/**
 * White space is removed, so the count can be compared whatever line breaks the template has
 * around the number.
 */
const count = () => frame().querySelector('.filings__count')?.textContent?.replace(/\s/g, '');
const toastTexts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title);
const finds = async (): Promise<RequestEntry[]> => (await screen.requests(findPath)).filter((e) => e.method === 'GET');

/**
 * Waits for the loading mark to go, so page 1 has been answered before a test scrolls or counts.
 */
async function openList(mobile = '13800000001'): Promise<void> {
  screen.signInAs(mobile);
  await screen.open(listPath, list);
  await vi.waitFor(() => expect(frame().querySelector('.load-more--loading')).toBeNull());
}

/**
 * Typing and searching are separate steps: the text counts only after the button is clicked. One
 * test below types without clicking to show the difference.
 */
async function search(text: string): Promise<void> {
  const input = frame().querySelector<HTMLInputElement>('.ss__input') as HTMLInputElement;
  input.value = text;
  input.dispatchEvent(new Event('input'));
  frame().querySelector<HTMLButtonElement>('.ss__search')?.click();
  await screen.settle();
}

describe('the list and its pages', () => {
  it('shows 20 cards a page, asks one page at a time with the keys in order, and says when there is nothing more', async () => {
    await openList();
    expect(cards()).toHaveLength(20);
    expect(count()).toBe('共计查询20条');
    // The end twice while page 2 is on its way: one ask.
    await standIn.fault({ method: 'GET', path: findPath, kind: 'delay', ms: 150, times: 1 });
    scrollToEnd();
    scrollToEnd();
    await vi.waitFor(() => expect(cards()).toHaveLength(27));
    expect(count()).toBe('共计查询27条');
    // Page 2 brought only 7 cards, yet the list asks for page 3 here. The empty reply to that is
    // what brings up the message.
    scrollToEnd();
    await screen.settle();
    expect(toastTexts()).toEqual(['没有更多数据了']);
    expect(cards()).toHaveLength(27);
    const asked = await finds();
    // The comparison covers the order of the keys as well. Before any search there is no filter
    // key at all.
    expect(asked.map((e) => e.query)).toEqual([1, 2, 3].map((pageno) => [
      ['system', 'zul'], ['visit', 'app'], ['naviid', '6811'], ['pagesize', '20'], ['pageno', String(pageno)], ['groupid', '0'], ['dataid', '0'],
    ]));
  });

  it('a list shorter than the screen asks page 2 once by itself and says there is nothing more', async () => {
    // happy-dom lays nothing out: the list's end is put where two cards leave it, on the screen.
    const layOut = HTMLElement.prototype.getBoundingClientRect;
    // A regular function is needed, since this must be the measured element. All elements but the
    // sentinel go on to the real method, called through the reference saved beforehand.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      if (!this.classList.contains('paged-list__sentinel')) return layOut.call(this);
      return { top: 600, bottom: 601, left: 0, right: 390, width: 390, height: 1, x: 0, y: 600, toJSON: () => ({}) } as DOMRect;
    });
    try {
      await openList('13800000007');
      await vi.waitFor(() => expect(toastTexts()).toEqual(['没有更多数据了']));
      // Leaves time for a request for page 3, which must not come although the sentinel stays in
      // view.
      await screen.settle(100);
      expect(cards()).toHaveLength(2);
      expect((await finds()).map((e) => Object.fromEntries(e.query).pageno)).toEqual(['1', '2']);
      expect(frame().querySelector('.load-more')?.textContent?.trim()).toBe('没有更多数据了');
    } finally {
      // The spy sits on the prototype shared by all elements, so it is taken off even when a check
      // above fails. Otherwise later tests would find the sentinel in view.
      vi.mocked(HTMLElement.prototype.getBoundingClientRect).mockRestore();
    }
  });

  it('an empty module shows 0 and "没有更多数据了"', async () => {
    await openList('13800000012');
    expect(cards()).toHaveLength(0);
    expect(count()).toBe('共计查询0条');
    expect(toastTexts()).toEqual(['没有更多数据了']);
  });

  it('shows the reasons of refusals in flow order, and a missing value as empty', async () => {
    await openList();
    expect(lineOf(card('临平区人民医院迁建工程'), '原因')).toEqual(['项目地址不详，请补充到门牌号', '竞争品牌填写不完整']);
    expect(lineOf(card('钱塘新区智能制造产业园'), '原因')).toEqual(['甲方联系人电话无法接通，请核实后重新提交']);
    expect(lineOf(card('西溪湿地文化综合体'), '原因')).toEqual([]);
    expect(lineOf(card('拱墅运河湾商务中心'), '原因')).toEqual([]);
    // The missing value still has its line on the card, in contrast to the cards above, which have
    // no reason line at all.
    expect(lineOf(card('富阳银湖科技城标准厂房'), '监理方')).toEqual(['']);
    expect(lineOf(card('拱墅运河湾商务中心'), '申请日期')).toEqual(['2025-10-20  14:8:36']);
  });

  it.each([
    ['refused', { kind: 'code', code: 7, message: '查询失败' }, '查询失败'],
    ['lost on the way', { kind: 'drop' }, 'request:fail'],
  ] as const)('a page %s keeps the rows and the page number, and shows why', async (_case, fault, shown) => {
    await openList();
    // Set after page 1 has arrived and for one request only, so it hits page 2 and lets the second
    // try through.
    await standIn.fault({ method: 'GET', path: findPath, times: 1, ...fault });
    scrollToEnd();
    await screen.settle();
    expect(screen.errorText()).toContain(shown);
    expect(cards()).toHaveLength(20);
    frame().querySelector<HTMLElement>('.error-box__close')?.click();
    scrollToEnd();
    await vi.waitFor(() => expect(cards()).toHaveLength(27));
    // Page 2 is asked twice and none is skipped: the page number moves on only when a page has
    // really arrived.
    expect((await finds()).map((e) => Object.fromEntries(e.query).pageno)).toEqual(['1', '2', '2']);
  });

  it.each([
    ['comes without data', { kind: 'noData' }],
    ['is lost on the way', { kind: 'drop' }],
  ] as const)('a return whose page 1 %s keeps the cards and the count', async (_case, fault) => {
    await openList();
    await navigateTo({ url: '/pages/home/backupManagement/backupProgress?&id=6811021' });
    await standIn.fault({ method: 'GET', path: findPath, times: 1, ...fault });
    await navigateBack();
    await screen.settle();
    // Coming back asks for page 1 again. When that fails, the rows already there must stay, since
    // clearing them before the reply would leave an empty list.
    expect((await finds()).map((e) => Object.fromEntries(e.query).pageno)).toEqual(['1', '1']);
    expect(cards()).toHaveLength(20);
    expect(count()).toBe('共计查询20条');
  });

  // The last column is the number of cards expected. In the third case null and "x" are passed
  // over, while the object still makes a card although its fdata and fflowa are of the wrong type.
  it.each([
    ['data of another type', { kind: 'wrongData' }, 0],
    ['no data at all', { kind: 'noData' }, 0],
    ['entries that are no filings', { kind: 'wrongData', data: [null, 'x', { fdataid: 1, fdata: '坏', fflowa: 'x' }] }, 1],
  ] as const)('a first page with %s never crashes the list', async (_case, fault, shown) => {
    screen.signInAs('13800000001');
    await standIn.fault({ method: 'GET', path: findPath, times: 1, ...fault });
    await screen.open(listPath, list);
    await screen.settle();
    expect(screen.errorText()).toBeUndefined();
    expect(cards()).toHaveLength(shown);
    expect(count()).toBe(`共计查询${shown}条`);
  });
});

describe('searching', () => {
  it('every page of a search asks with its text, percent-encoded, and a return keeps it', async () => {
    await openList();
    await search('杭州');
    await vi.waitFor(() => expect(cards()).toHaveLength(20));
    // Typed but not searched: the next page still belongs to "杭州".
    const input = frame().querySelector<HTMLInputElement>('.ss__input') as HTMLInputElement;
    input.value = '机场';
    input.dispatchEvent(new Event('input'));
    scrollToEnd();
    await vi.waitFor(() => expect(cards()).toHaveLength(27));
    // The first request belongs to opening the list and has no filter, so it is left out.
    const searched = (await finds()).slice(1).map((e) => Object.fromEntries(e.query));
    expect(searched.map((q) => [q.pageno, q.filter])).toEqual([['1', '杭州'], ['2', '杭州']]);

    // Text that looks like query keys travels as one value.
    await search('滨江&pageno=9');
    const last = (await finds()).at(-1) as RequestEntry;
    // pageno appears once, in its usual place. Unencoded, the text typed would have added a second
    // one and cut the filter short at "&".
    expect(last.query.map(([k]) => k)).toEqual(['system', 'visit', 'naviid', 'pagesize', 'pageno', 'groupid', 'dataid', 'filter']);
    expect(Object.fromEntries(last.query)).toMatchObject({ pageno: '1', filter: '滨江&pageno=9' });

    await search('东站');
    expect(names()).toEqual(['杭州东站枢纽改造工程']);
    await navigateTo({ url: '/pages/home/backupManagement/addBackup?id=6811025' });
    await navigateBack();
    await screen.settle();
    // The return begins at page 1 again but keeps the searched text, so the list does not fall
    // back to all filings.
    expect(Object.fromEntries((await finds()).at(-1)!.query)).toMatchObject({ pageno: '1', filter: '东站' });
    expect(names()).toEqual(['杭州东站枢纽改造工程']);
  });

  it('the reply to a search that was replaced is dropped', async () => {
    await openList();
    await standIn.fault({ method: 'GET', path: findPath, kind: 'delay', ms: 300, times: 1 });
    await search('滨江');
    await search('机场');
    // The reply to the first search is held for 300 ms, so after 400 ms it has come in, later than
    // the reply to the second search. Checking sooner would not show whether it is dropped.
    await new Promise((r) => setTimeout(r, 400));
    await screen.settle();
    expect(names()).toEqual(['萧山国际机场三期配套工程']);
    expect(count()).toBe('共计查询1条');
  });

  it('an empty search asks with an empty filter', async () => {
    await openList();
    await search('');
    // The key is sent even when its text is empty, unlike on opening, where it is absent.
    expect(Object.fromEntries((await finds()).at(-1)!.query)).toMatchObject({ filter: '' });
    expect(cards()).toHaveLength(20);
  });
});

describe('taps', () => {
  it('a card stores the hand-over keys and opens the detail; "跟踪" opens only the progress screen', async () => {
    await openList();
    const target = card('临平区人民医院迁建工程');
    // The button lies inside the card, so its click could also trigger the card's own tap. The
    // route and the storage key checked below show that it does not.
    target.querySelector<HTMLElement>('.card__track')?.click();
    await screen.settle();
    expect(screen.top()?.route).toBe('pages/home/backupManagement/backupProgress');
    expect(screen.top()?.query).toEqual({ id: '6811021' });
    expect(getStorage('addBackupID')).toBe('');
    await navigateBack();
    await screen.settle();

    // The card is looked up again because coming back reloads page 1, which may have replaced the
    // earlier element.
    card('临平区人民医院迁建工程').click();
    await screen.settle();
    expect(screen.stack()).toEqual(['pages/tabBar/home', 'pages/home/backupManagement/index', 'pages/home/backupManagement/addBackup']);
    expect(screen.top()?.query).toEqual({ id: '6811021' });
    // Storage holds the id as a number, while the query carries the same id as text.
    expect(getStorage('addBackupID')).toBe(6811021);
    expect(getStorage('goType')).toEqual({ type: 'xianqing' });
  });

  it('a user without the create right gets the server\'s message and no wizard', async () => {
    await openList('13800000007');
    frame().querySelector<HTMLElement>('.ss__add')?.click();
    await screen.settle();
    expect(screen.errorText()).toBe(NO_CREATE_RIGHT);
    expect(screen.stack()).toEqual(['pages/tabBar/home', 'pages/home/backupManagement/index']);
    // The right is asked from the server at the tap, and the wizard opens only after a positive
    // answer. The stack above is therefore unchanged.
    const [check] = await screen.requests('/api/erp/user/auth/navicheck');
    expect(check.query).toEqual([['system', 'zul'], ['naviid', '6811'], ['keyword', 'creat']]);
  });

  it('leaving the list returns to the home tab, whatever lay beneath it', async () => {
    screen.signInAs('13800000001');
    // A screen that renders nothing lies beneath the list here. The list is given as a reachable
    // screen, so that navigateTo can open it on top.
    await screen.open('/pages/home/home/moreInformation', () => Promise.resolve({ default: { render: () => null } }), { screens: { [listPath]: list } });
    await navigateTo({ url: listPath });
    await screen.settle();
    expect(screen.stack()).toEqual(['pages/tabBar/home', 'pages/home/home/moreInformation', 'pages/home/backupManagement/index']);
    // A single step back removes both the list and the screen beneath it, and only the home tab is
    // left.
    await navigateBack();
    await screen.settle();
    expect(screen.stack()).toEqual(['pages/tabBar/home']);
  });
});
