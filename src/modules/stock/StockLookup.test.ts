/*
 * Runs the stock lookup from choosing a category to the cart, the basket and leaving the screen. A
 * lookup goes in two steps, first a page of material ids and then the stock for those ids, and the
 * tests check both by reading the server's request log. `openLookup` signs in and opens the
 * screen, `chooseCategory` starts a lookup and waits for its end, and `rested` does that wait
 * alone. Cart, basket and filters pass between screens through storage, so keys are set before an
 * action and read after it. Faults set on the server stand for slow, refused or malformed replies.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { h, nextTick, type Component } from 'vue';
import { getStorage, navigateBack, navigateTo, setStorage, type PageRecord } from '@/platform';
import { useScreenHarness, type ScreenLoader } from '../../../tests/support/screen';
import type { Fault, RequestEntry } from '../../../tests/support/standIn';

const screen = useScreenHarness();
const lookupPath = '/pages/home/stock/indexTwo';
const idsPath = '/api/erp/info/mat/dataids';
const stockPath = '/api/kcm/inv/find';
const loader: ScreenLoader = () => import('./screens/StockLookup.vue');

beforeAll(async () => {
  await loader();
});

/** The basket screen as it finds storage when it is created. */
const basketSaw: unknown[] = [];
const BasketRecorder: Component = {
  name: 'BasketRecorder',
  setup() {
    // Read during setup, so lines stored after the basket screen was created would be missing
    // here. One entry is added per creation, which also shows how often the screen was opened.
    basketSaw.push(getStorage('HCquotationArray'));
    return () => h('div', { class: 'basket-recorder' });
  },
};
const Blank: Component = { name: 'Blank', render: () => h('div') };

/** Signs in, stores the user's permission record as the home tab does, and opens the lookup. */
async function openLookup(mobile = '13800000001'): Promise<void> {
  const user = screen.signInAs(mobile);
  setStorage('ui', structuredClone(user.navi));
  // The array is shared by all tests in the file and is emptied in place.
  basketSaw.length = 0;
  await screen.open(lookupPath, loader, {
    screens: { '/pages/home/priceQuotation/newPrice': () => Promise.resolve({ default: BasketRecorder }) },
  });
  // The category tabs appear some time after opening. Without this wait `chooseCategory` could
  // look for a tab that is not there yet and throw.
  await vi.waitFor(() => expect(screen.host.querySelectorAll('.classify__tab').length).toBeGreaterThan(0));
}

const top = () => screen.top() as PageRecord & { fire(hook: string): void; setRefreshing(on: boolean): void; view: { refreshing: boolean } };
const state = () => top().exposed as { loadingType: number; pageno: number; gotoPge: boolean };
const $ = (selector: string) => screen.host.querySelector<HTMLElement>(selector);
const $$ = (selector: string) => [...screen.host.querySelectorAll<HTMLElement>(selector)];
const byText = (selector: string, text: string) => {
  // Compares the whole trimmed text, so a name that is part of a longer one does not match.
  const el = $$(selector).find((e) => e.textContent?.trim() === text);
  if (!el) throw new Error(`no ${selector} "${text}"`);
  return el;
};

async function tap(el: HTMLElement | null): Promise<void> {
  if (!el) throw new Error('nothing to tap');
  el.click();
  // One tick lets the DOM update but does not wait for replies, so two taps in a row act like a
  // quick double tap.
  await nextTick();
}

/** Waits until the lookup rests (its last reply handled). */
async function rested(): Promise<void> {
  await screen.settle();
  // The tests take `loadingType` 2 as the end of a lookup, and it is reached after failures as
  // well as after results.
  await vi.waitFor(() => expect(state().loadingType).toBe(2), { timeout: 5000 });
  await screen.settle();
}

async function chooseCategory(name: string): Promise<void> {
  await tap(byText('.classify__tab', name));
  await rested();
}

const models = () => $$('.stock-card__model').map((e) => e.textContent?.trim());
const ids = (entry: RequestEntry) => (entry.body as { itemids: number[] }).itemids;
const body = (entry: RequestEntry | undefined) => entry?.body as Record<string, unknown> | undefined;
const idsOf = (category: string) =>
  screen.standIn.server.state.catalogue.materials.filter((m) => m.category === category).map((m) => m.matid);

describe('opening and looking up', () => {
  it('opens empty with the guide and asks for nothing', async () => {
    await openLookup();
    expect(await screen.requests(idsPath)).toHaveLength(0);
    expect($('.stock-lookup__guide')?.textContent).toBe('请选择顶部的系列和型号');
    expect($('.load-more')).toBeNull();
  });

  it('opened by the attribute picker with its filter stored, looks that filter up at once', async () => {
    // Stored before opening, because the screen picks the filter up by itself as it opens. The
    // first entry is the category, the second the list of models.
    setStorage('moreCondition', ['通信电缆', ['SYV', 'RVSP']]);
    await openLookup();
    await rested();
    const [request] = await screen.requests(idsPath);
    expect(body(request)).toMatchObject({ visit: 'app', pageno: 1, catalog: ['通信电缆', ['SYV', 'RVSP']] });
    // `every` is true for an empty list, so the next check means something only once there are
    // models.
    expect(models().length).toBeGreaterThan(0);
    expect(models().every((m) => /^(SYV|RVSP)/.test(m ?? ''))).toBe(true);
  });

  it('a category sends the catalogue form, asks stock for each id page, and fills up to the last counted page', async () => {
    await openLookup();
    await chooseCategory('控制电缆');
    const idRequests = await screen.requests(idsPath);
    const catalogueForm = ['naviid', 'system', 'visit', 'pagesize', 'pageno', 'key02', 'key03', 'groupid', 'catalog', 'filter'];
    // Two entries: the second page is asked with the same keys in the same order as the first.
    expect(idRequests.map((r) => r.bodyKeys)).toEqual([catalogueForm, catalogueForm]);
    expect(idRequests[0].body).toEqual({
      naviid: 4111, system: 'erp', visit: 'app', pagesize: 100, pageno: 1, key02: '', key03: '', groupid: -1, catalog: ['控制电缆'], filter: '',
    });
    // Below ten groups the chain asks on up to the last page the server counted (2 here).
    expect(idRequests.map((r) => body(r)?.pageno)).toEqual([1, 2]);
    // The ids go on unchanged: the category's material ids, a page of 100 at a time.
    const stock = await screen.requests(stockPath);
    expect(stock.map(ids)).toEqual([idsOf('控制电缆').slice(0, 100), idsOf('控制电缆').slice(100)]);
    // 7 groups over the two id pages: all the category has.
    expect(models()).toHaveLength(7);
    expect(screen.toasts()).toContain('没有更多数据了');
    expect($('.load-more')?.textContent).toContain('没有更多数据了');
  });

  it('a page of more than ten groups shows them all and asks no second page', async () => {
    await openLookup();
    await chooseCategory('电力电缆');
    // The cards are drawn a slice per frame.
    await vi.waitFor(() => expect(models()).toHaveLength(52));
    // The first page alone brings 52 groups, well over ten, so the fill stops although the server
    // has more.
    expect(await screen.requests(idsPath)).toHaveLength(1);
    expect(screen.toasts()).not.toContain('没有更多数据了');
    expect($('.load-more')?.textContent).toContain('上拉显示更多');
  });

  it('the exact category opens the bar; "搜索" sends the typed text and removes the pickers\' keys', async () => {
    await openLookup();
    await chooseCategory('精确查询');
    // Choosing the category already sends one exact request with an empty filter, before anything
    // is typed.
    expect((await screen.requests(idsPath))[0].body).toEqual({ visit: 'vx', system: 'erp', pagesize: 100, pageno: 1, naviid: 4111, filter: '' });
    expect($('.stock-lookup__guide')).toBeNull();
    // All five keys get a value so that a removal can be seen. The last one checks that the search
    // clears no more than its own keys.
    for (const key of ['groupinfo', 'moreCondition', 'listDataSelectionXinghao', 'listDataSelectionGuige', 'listDataSelectionXinshu']) {
      setStorage(key, ['kept?']);
    }
    const field = $('.model-search input') as HTMLInputElement;
    expect(field.placeholder).toBe('请输入型号规格');
    field.value = 'yjv 3x95';
    field.dispatchEvent(new Event('input'));
    await tap(byText('.model-search__button', '搜索'));
    await rested();
    // The request sent on choosing the category is in the log too, so the typed search is the last
    // entry.
    const last = (await screen.requests(idsPath)).at(-1)!;
    expect(last.bodyKeys).toEqual(['visit', 'system', 'pagesize', 'pageno', 'naviid', 'filter']);
    expect(body(last)?.filter).toBe('yjv 3x95');
    expect(models()).toContain('YJV 3×95+1×50');
    expect(['groupinfo', 'moreCondition', 'listDataSelectionXinghao', 'listDataSelectionGuige'].map((k) => getStorage(k))).toEqual(['', '', '', '']);
    // A key the bar does not own stays.
    expect(getStorage('listDataSelectionXinshu')).toEqual(['kept?']);
  });

  it('an exact search that finds nothing shows the exact guide', async () => {
    await openLookup();
    await chooseCategory('精确查询');
    const field = $('.model-search input') as HTMLInputElement;
    field.value = 'nothing-like-this';
    field.dispatchEvent(new Event('input'));
    await tap(byText('.model-search__button', '搜索'));
    await rested();
    expect(models()).toEqual([]);
    expect($('.stock-lookup__guide')?.textContent).toBe('请输入要查找的型号规格等');
    expect(screen.toasts()).toContain('没有更多数据了');
  });

  it('drops the late reply of a replaced filter: only the new category\'s groups show', async () => {
    await openLookup();
    // The delay holds for one request, the one for the first category. Its reply arrives about 400
    // ms later, when the second category is already chosen.
    await screen.standIn.fault({ path: idsPath, kind: 'delay', ms: 400, times: 1 });
    await tap(byText('.classify__tab', '控制电缆'));
    // Lets the first request go out, so that it takes the delay and not the second one.
    await screen.settle(50);
    await chooseCategory('通信电缆');
    // Waits past the delayed reply. If that were still accepted, the log would hold a stock
    // request with ids of the first category.
    await screen.settle(600);
    const communication = new Set(idsOf('通信电缆'));
    expect((await screen.requests(stockPath)).flatMap(ids).every((id) => communication.has(id))).toBe(true);
    expect(models().every((m) => /^(SYV|HYA|RVSP)/.test(m ?? ''))).toBe(true);
    expect(models().length).toBeGreaterThan(0);
  });

  it('a pull-down before any lookup sends the catalogue form with an empty filter after 1000 ms, and stops its indicator', async () => {
    await openLookup();
    // These two calls do what a pull by the user does: show the indicator, then fire the hook.
    top().setRefreshing(true);
    top().fire('pullDownRefresh');
    await screen.settle(500);
    // Halfway through the 1000 ms wait nothing may have been sent.
    expect(await screen.requests(idsPath)).toHaveLength(0);
    await vi.waitFor(async () => expect(await screen.requests(idsPath)).toHaveLength(1), { timeout: 3000 });
    await rested();
    const [request] = await screen.requests(idsPath);
    expect(request.body).toMatchObject({ visit: 'app', catalog: [], filter: '' });
    expect(top().view.refreshing).toBe(false);
  });

  it('asks the next page when the list\'s end comes into view, once per second of triggers', async () => {
    const seen: Array<() => void> = [];
    // Replaced before the screen opens, so that the list creates its observer from this class.
    // Observing does not fire by itself; it stores a function with which the test decides when the
    // end comes into view.
    vi.stubGlobal('IntersectionObserver', class {
      constructor(private readonly cb: IntersectionObserverCallback) {}
      observe(): void { seen.push(() => this.cb([{ isIntersecting: true } as IntersectionObserverEntry], this as unknown as IntersectionObserver)); }
      disconnect(): void {}
    });
    try {
      await openLookup();
      await chooseCategory('电力电缆');
      // Fires each observer registered so far, including disconnected ones, because `disconnect`
      // does nothing here.
      const reveal = () => seen.forEach((fire) => fire());
      reveal();
      await screen.settle(300);
      reveal();
      await screen.settle(500);
      // About 800 ms after the first trigger the next page has not been asked for yet.
      expect(await screen.requests(idsPath)).toHaveLength(1);
      await screen.settle(700);
      await rested();
      // Two triggers 300 ms apart lead to a single request for page 2, not to pages 2 and 3.
      expect((await screen.requests(idsPath)).map((r) => body(r)?.pageno)).toEqual([1, 2]);
      // The second page is added to the first: 52 + 25 = 77 groups.
      expect(models()).toHaveLength(52 + 25);
    } finally {
      // Runs even when a check above fails, so the replaced observer does not reach the tests that
      // follow.
      vi.unstubAllGlobals();
    }
  });
});

describe('failures', () => {
  it.each<{ name: string; fault: Fault; error?: string; toast?: string }>([
    { name: 'ids refused: the message in the ErrorBox', fault: { path: idsPath, kind: 'code', code: 1, message: '物料服务暂停' }, error: '物料服务暂停' },
    { name: 'ids as an HTML error page', fault: { path: idsPath, kind: 'html500' }, error: '服务器数据异常，请稍后再试' },
    { name: 'stock refused: the message as a toast', fault: { path: stockPath, kind: 'code', code: 1, message: '库存服务暂停' }, toast: '库存服务暂停' },
    { name: 'no ids', fault: { path: idsPath, kind: 'noData' }, toast: '没有更多数据了' },
    { name: 'ids of the wrong type', fault: { path: idsPath, kind: 'wrongData' }, toast: '没有更多数据了' },
    { name: 'stock of the wrong type reads as no groups', fault: { path: stockPath, kind: 'wrongData' }, toast: '没有更多数据了' },
    { name: 'a dropped connection is not reported', fault: { path: idsPath, kind: 'drop' } },
  ])('$name; the footer stops loading', async ({ fault, error, toast }) => {
    await openLookup();
    // Set after the screen has opened, so that it hits the lookup started by the category.
    await screen.standIn.fault(fault);
    await chooseCategory('控制电缆');
    // For a case without `error` this expects undefined, so it also proves that the box stayed
    // closed.
    expect(screen.errorText()).toBe(error);
    if (toast) expect(screen.toasts()).toContain(toast);
    else expect(screen.toasts()).toEqual([]);
    expect(models()).toEqual([]);
    expect($('.load-more')).toBeNull();
    // After a failure the screen goes back to its guide instead of showing an empty list with a
    // footer.
    expect($('.stock-lookup__guide')).not.toBeNull();
  });

  it('a page count that is no number ends the fill after its page: no page is asked beyond what the server counted', async () => {
    await openLookup();
    // The ids are the category's first 100, but the page count is text. The fault holds once, so a
    // wrongly sent second request would get a normal reply and show up in the log.
    await screen.standIn.fault({
      path: idsPath, kind: 'body', times: 1, data: { code: 0, message: '', data: idsOf('控制电缆').slice(0, 100), pages: '两页' },
    });
    await chooseCategory('控制电缆');
    expect((await screen.requests(idsPath)).map((r) => body(r)?.pageno)).toEqual([1]);
    expect(models().length).toBeGreaterThan(0);
    expect(screen.toasts()).toContain('没有更多数据了');
  });
});

describe('rights, the cart and the basket', () => {
  async function openPopup(rowIndex = 0): Promise<void> {
    await tap($$('.stock-row__order')[rowIndex]);
    await screen.settle();
  }

  it('without "create": "订货" and the cart say "尚未解锁该功能"; the basket still fills', async () => {
    await openLookup('13800000016');
    await chooseCategory('控制电缆');
    await openPopup();
    expect(screen.errorText()).toBe('尚未解锁该功能');
    expect($('.cart-popup__sheet')).toBeNull();
    // Closes the message first, so that the next one must come from the cart button.
    await tap($('.error-box__close'));
    await tap($('.stock-floats__button[aria-label="购物车"]'));
    expect(screen.errorText()).toBe('尚未解锁该功能');
    expect(screen.stack().at(-1)).toBe('pages/home/stock/indexTwo');
    await tap($('.error-box__close'));
    await tap($$('.stock-card__quote')[0]);
    // Filling the basket needs no "create" right; the line is stored although both other buttons
    // were refused.
    expect((getStorage('bjList') as unknown[]).length).toBe(1);
  });

  it('reads the rights again on every show', async () => {
    // Signs in here to get hold of the permission record, which the test changes further down.
    const user = screen.signInAs('13800000016');
    await openLookup('13800000016');
    await chooseCategory('控制电缆');
    // The home tab stored a newer record meanwhile, with the right.
    setStorage('ui', user.navi.map((e) => (e.naviid === 2131 ? { ...e, open: ['search', 'create'] } : e)));
    // Leaving and coming back shows the screen again. The right stored meanwhile must count now,
    // without the lookup being opened anew.
    await navigateTo({ url: '/pages/home/home/pending' });
    await navigateBack();
    await screen.settle();
    await openPopup();
    expect(screen.errorText()).toBeUndefined();
    expect($('.cart-popup__sheet')).not.toBeNull();
  });

  it('"确定" merges the count into the cart and the badge counts the packs; 0 and a bad pack text add nothing', async () => {
    // The cart starts with 98 packs of another model. Adding 2 makes 100, which is past what the
    // badge writes out, so it reads "99+".
    setStorage('monomerList', [{ fdatamodel: 'other', fpackqty: 98 }]);
    await openLookup();
    await chooseCategory('控制电缆');
    // Takes the first material of the category that has stock, and its first row. That is the row
    // behind the first order button, which `openPopup` taps.
    const row = screen.standIn.server.state.catalogue.stock.get(idsOf('控制电缆').find((id) => screen.standIn.server.state.catalogue.stock.has(id))!)!.data[0];
    await openPopup();
    const plus = $('.stock-com__step[aria-label="增加"]');
    await tap(plus);
    await tap(plus);
    // The stock shown as left goes down with the count before anything is confirmed.
    expect($('.stock-com__left')?.textContent).toBe(String(row.fpackqty - 2));
    const pack = $('.stock-com__pack') as HTMLInputElement;
    // This text does not begin with a number, so no length can be read from it. The popup has to
    // stay open and keep the input.
    pack.value = '散装';
    pack.dispatchEvent(new Event('input'));
    await tap(byText('.cart-popup__confirm', '确定'));
    expect(screen.toasts()).toContain('段长须以米数开头，如100米/扎');
    expect($('.cart-popup__sheet')).not.toBeNull();
    pack.value = '100米/扎';
    pack.dispatchEvent(new Event('input'));
    await tap(byText('.cart-popup__confirm', '确定'));
    await screen.settle();
    await vi.waitFor(() => expect($('.cart-popup__sheet')).toBeNull());
    const cart = getStorage('monomerList') as Array<Record<string, unknown>>;
    expect(cart).toHaveLength(2);
    // Two packs at 100 metres give a quantity of 200, and the amount is the price times 200. The
    // length comes from the typed pack text, "100米/扎".
    expect(cart[1]).toMatchObject({ fdatamodel: row.fmatmodel, fpackqty: 2, fqty: 200, famount: row.fprice * 200, finvid: row.finvid });
    expect($('.stock-floats__button[aria-label="购物车"] .stock-floats__badge')?.textContent).toBe('99+');
    // A count of 0 closes the popup and adds nothing.
    await openPopup();
    // The count starts at 0 again in a newly opened popup, so confirming at once tests the zero
    // case.
    await tap(byText('.cart-popup__confirm', '确定'));
    await screen.settle();
    await vi.waitFor(() => expect($('.cart-popup__sheet')).toBeNull());
    expect(getStorage('monomerList')).toHaveLength(2);
  });

  it('the keypad sets the count; a text that is no number counts 0', async () => {
    await openLookup();
    await chooseCategory('控制电缆');
    await openPopup();
    await tap($('.stock-com__count'));
    // Finds a key by its text or its label and gives null when there is none, on which `tap`
    // throws.
    const key = (label: string) => $$('.keypad button').find((b) => b.textContent?.trim() === label || b.getAttribute('aria-label') === label) ?? null;
    // A lone minus sign is not a number, so the count shows 0 although the sign was typed. It has
    // to be deleted before the digits.
    await tap(key('-'));
    expect($('.stock-com__count')?.textContent).toBe('0');
    await tap(key('删除'));
    await tap(key('2'));
    await tap(key('.'));
    await tap(key('5'));
    expect($('.stock-com__count')?.textContent).toBe('2.5');
    await tap(key('确定'));
    expect($('.keypad')).toBeNull();
  });

  it('the basket: "已添加！" for a model in it; the hand-over stores the lines before the basket opens, once', async () => {
    await openLookup();
    await chooseCategory('控制电缆');
    // The basket is still empty here, so the button asks for a line instead of opening the dialog.
    await tap($('.stock-floats__button[aria-label="报价"]'));
    expect(screen.toasts()).toContain('请先添加报价！');
    const quotes = $$('.stock-card__quote');
    await tap(quotes[0]);
    // The second tap on the same model adds nothing, which is why the badge further down reads 2
    // and not 3.
    await tap(quotes[0]);
    expect(screen.toasts()).toContain('已添加！');
    await tap(quotes[1]);
    expect($('.stock-floats__button[aria-label="报价"] .stock-floats__badge')?.textContent).toBe('2');
    const [a, b] = models();
    // The basket screen's own list already holds the second model. The hand-over must not add it
    // twice, so the result is that line followed by the first model.
    setStorage('HCquotationArray', [{ id: 'own', fkey01: b, quantity: 3 }]);

    await tap($('.stock-floats__button[aria-label="报价"]'));
    // A second quick tap must not lead to a second hand-over. The single creation and the single
    // stack entry checked below prove it.
    await tap($('.stock-floats__button[aria-label="报价"]'));
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__confirm')).not.toBeNull());
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('确认跳转到报价中心吗');
    (document.querySelector('.van-dialog__confirm') as HTMLElement).click();
    await vi.waitFor(() => expect(screen.stack().at(-1)).toBe('pages/home/priceQuotation/newPrice'));
    expect(basketSaw).toHaveLength(1);
    expect((basketSaw[0] as Array<{ fkey01: string }>).map((l) => l.fkey01)).toEqual([b, a]);
    // Allows a short time after the page change for the lookup's list to be emptied; it then reads
    // as an empty string.
    await screen.settle(150);
    expect(getStorage('bjList')).toBe('');
    expect(screen.stack().filter((p) => p === 'pages/home/priceQuotation/newPrice')).toHaveLength(1);
    await navigateBack();
    await screen.settle();
    // The badge goes by the emptied list, so it is gone when the user comes back.
    expect($('.stock-floats__button[aria-label="报价"] .stock-floats__badge')).toBeNull();
  });

  it('cancelling the confirm changes nothing', async () => {
    await openLookup();
    await chooseCategory('控制电缆');
    await tap($$('.stock-card__quote')[0]);
    await tap($('.stock-floats__button[aria-label="报价"]'));
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__cancel')).not.toBeNull());
    (document.querySelector('.van-dialog__cancel') as HTMLElement).click();
    // Leaves time for a hand-over that ran despite the cancel to show itself.
    await screen.settle(200);
    expect(getStorage('bjList')).toHaveLength(1);
    // An empty string means that nothing was stored, so the basket screen would not see the
    // cancelled lines.
    expect(getStorage('HCquotationArray')).toBe('');
    expect(screen.stack().at(-1)).toBe('pages/home/stock/indexTwo');
  });
});

describe('the leaving rule', () => {
  async function openOver(): Promise<void> {
    const user = screen.signInAs('13800000001');
    setStorage('ui', structuredClone(user.navi));
    // Puts another page below the lookup. This is what tells a single step back from a switch to
    // the home tab; with the lookup directly on the home tab both would look the same.
    await screen.open('/pages/home/home/pending', () => Promise.resolve({ default: Blank }), {
      screens: { [lookupPath]: loader },
    });
    await navigateTo({ url: lookupPath });
    await screen.settle();
  }

  it('left without opening its cart, the lookup switches to the home tab', async () => {
    await openOver();
    // The page below is skipped: the stack ends with the home tab alone.
    await navigateBack();
    await vi.waitFor(() => expect(screen.stack()).toEqual(['pages/tabBar/home']));
  });

  it('after it opened the cart, leaving goes back one screen', async () => {
    await openOver();
    await tap($('.stock-floats__button[aria-label="购物车"]'));
    await vi.waitFor(() => expect(screen.stack().at(-1)).toBe('pages/home/stock/shoppingCart'));
    await navigateBack();
    await screen.settle();
    // Opening the cart sets this flag, and it must still be set after the return, since it decides
    // how the next step back behaves.
    expect(state().gotoPge).toBe(true);
    await navigateBack();
    await screen.settle();
    // With the flag set the page below survives, unlike in the test before.
    expect(screen.stack()).toEqual(['pages/tabBar/home', 'pages/home/home/pending']);
  });
});
