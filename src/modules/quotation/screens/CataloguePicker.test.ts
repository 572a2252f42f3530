import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { getStorage, navigateTo, setStorage } from '@/platform';
import type { QuotationLine } from '@/types/quotation';
import { useScreenHarness } from '../../../../tests/support/screen';
import type { Fault, RequestEntry } from '../../../../tests/support/standIn';

const screen = useScreenHarness();
const pickerPath = '/pages/home/priceQuotation/addPrice';
const editorPath = '/pages/home/customerOrder/body';
const findPath = '/api/erp/info/find';
const stockPath = '/api/erp/inv/find/beauty';
const picker = () => import('./CataloguePicker.vue');

// The list's end comes into view when a test says so.
let observed: Array<{ cb: IntersectionObserverCallback; el: Element }> = [];
/**
 * Keeps what is observed in the shared `observed` array and does not fire by itself, so a next
 * page is asked for when `reachEnd` runs the callbacks and not because of any layout.
 */
class FakeObserver {
  constructor(private readonly cb: IntersectionObserverCallback) {}
  observe(el: Element): void {
    observed.push({ cb: this.cb, el });
  }
  /**
   * Entries are matched by callback, so other observers keep theirs. `filter` builds a new array,
   * so a `reachEnd` loop already running goes on over the old one undisturbed.
   */
  disconnect(): void {
    observed = observed.filter((o) => o.cb !== this.cb);
  }
}
/**
 * The entry passed on has just `isIntersecting` and `target`; the cast hides that the other fields
 * are absent, so a screen that starts reading one of them would get undefined here.
 */
async function reachEnd(): Promise<void> {
  for (const o of observed) o.cb([{ isIntersecting: true, target: o.el } as IntersectionObserverEntry], {} as IntersectionObserver);
  await screen.settle();
}

// Loads the screen's module once beforehand, so that the import does not use up the waiting time
// of the first test.
beforeAll(async () => {
  await picker();
});
// The stub has to be in place before a test opens the screen, or an observer created on mounting
// would be the environment's own.
beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  screen.signInAs('13800000001');
});
// Emptying `observed` keeps the next test's `reachEnd` from calling back into a screen that is
// gone.
afterEach(() => {
  vi.unstubAllGlobals();
  observed = [];
});

/**
 * A function and not a constant, so each use reads the element the harness holds at that moment.
 */
const host = () => screen.host;
const all = (selector: string) => [...host().querySelectorAll<HTMLElement>(selector)];
const titles = () => all('.picker-row__title').map((t) => t.textContent?.trim());
/**
 * Matches the whole trimmed title, so "YJV 1×2" would not find "YJV 1×25". A missing row throws
 * with its name here, which reads better than a null error further on.
 */
const row = (fkey01: string) => {
  const found = all('.picker-row').find((r) => r.querySelector('.picker-row__title')?.textContent?.trim() === fkey01);
  if (!found) throw new Error(`no row ${fkey01}`);
  return found;
};
/**
 * Searches the document for the frame of the top route, since screens lower in the stack may have
 * a title of their own.
 */
const navTitle = () => document.querySelector(`.zul-frame[data-route="${screen.top()?.route}"] .zul-navbar__title`)?.textContent?.trim();
const bodies = async (path: string) => (await screen.requests(path)).map((r: RequestEntry) => r.body as Record<string, unknown>);

/**
 * Waits for the first tab, because `category` throws when its tab is not drawn yet.
 */
async function openPicker(): Promise<void> {
  await screen.open(pickerPath, picker);
  await vi.waitFor(() => expect(all('.classify__tab').length).toBeGreaterThan(0));
}

/**
 * The tap is the search: there is no separate button to press. Settling does not promise that rows
 * have arrived, so callers wait for the titles they expect.
 */
async function category(name: string): Promise<void> {
  const tab = all('.classify__tab').find((t) => t.textContent?.trim() === name);
  if (!tab) throw new Error(`no category ${name}`);
  tab.click();
  await screen.settle();
}

describe('the list', () => {
  it('asks nothing before the first search; a search asks page 1 with its filter', async () => {
    await openPicker();
    expect(await screen.requests(findPath)).toHaveLength(0);
    expect(navTitle()).toBe('创建报价单');

    await category('电力电缆');
    await vi.waitFor(() => expect(titles()).toHaveLength(20));
    const [asked] = await screen.requests(findPath);
    // The keys are compared as a list because `toEqual` on the body below ignores their order.
    expect(asked.bodyKeys).toEqual(['visit', 'system', 'pagesize', 'pageno', 'naviid', 'catalog']);
    expect(asked.body).toEqual({ visit: 'app', system: 'erp', pagesize: 20, pageno: 1, naviid: 4111, catalog: ['电力电缆'] });
    expect(titles()[1]).toBe('YJV 1×25');
    expect(row('YJV 1×25').querySelector('.picker-row__price')?.textContent?.trim()).toBe('23/米');
  });

  // The 18 rows are fewer than the page size of 20, yet the picker does not take a short page as
  // the end: it asks for page 2 and learns it from the empty reply.
  it('pages at the end of the list; past the last page it says so again each time without moving on', async () => {
    await openPicker();
    await category('通信电缆');
    await vi.waitFor(() => expect(titles()).toHaveLength(18));
    await reachEnd();
    await vi.waitFor(() => expect(screen.toasts()).toEqual(['没有更多数据了']));
    await reachEnd();
    await reachEnd();
    // One request for page 1, then one for each of the three bottom events. The page stays at 2
    // because an empty reply does not move it on; counting up would give 1, 2, 3, 4.
    expect((await bodies(findPath)).map((b) => b.pageno)).toEqual([1, 2, 2, 2]);
    expect(titles()).toHaveLength(18);
    expect(host().querySelector('.load-more')?.textContent?.trim()).toBe('没有更多数据了');
  });

  it('a search without a single item shows the toast and an empty list', async () => {
    await screen.standIn.fault({ path: findPath, kind: 'noData', times: 1 });
    await openPicker();
    await category('布电线');
    await vi.waitFor(() => expect(screen.toasts()).toEqual(['没有更多数据了']));
    expect(titles()).toEqual([]);
  });

  it('a reply to a replaced filter is dropped: only the latest filter fills the list', async () => {
    // With `times: 1` the delay hits the first search alone, so the second one's reply overtakes
    // it.
    await screen.standIn.fault({ path: findPath, kind: 'delay', ms: 300, times: 1 });
    await openPicker();
    await category('电力电缆');
    await category('通信电缆');
    await vi.waitFor(() => expect(titles()).toHaveLength(18));
    // Waiting 450 ms outlasts the 300 ms delay; without it the test would end before the late
    // reply had a chance to do harm.
    await screen.settle(450);
    expect(titles()).toHaveLength(18);
    // The count alone could miss a swap of rows, so the titles are checked too: "YJV 1×25" from
    // the first category would fail this pattern.
    expect(titles().every((t) => /^(SYV|HYA|RVSP) /.test(t ?? ''))).toBe(true);
    // The next page follows the new filter from its first page on.
    await reachEnd();
    expect((await bodies(findPath)).map((b) => [b.catalog, b.pageno])).toEqual([[['电力电缆'], 1], [['通信电缆'], 1], [['通信电缆'], 2]]);
  });

  // The third column is the text expected in the error box; undefined means that no error text is
  // shown.
  it.each([
    ['a refusal shows its message in the error box', { kind: 'code', code: 3, message: '目录服务维护中' }, '目录服务维护中'],
    ['a body that is no reply shows the unreadable-reply text', { kind: 'html500' }, '服务器数据异常，请稍后再试'],
    ['a transport failure shows nothing', { kind: 'drop' }, undefined],
    ['data of the wrong type reads as no rows', { kind: 'wrongData', data: { fkey01: 'x' } }, undefined],
  ] as const)('%s', async (_name, fault, shown) => {
    // The fault is used up by the first search, which lets the second tap on the same category
    // succeed.
    await screen.standIn.fault({ path: findPath, ...fault, times: 1 } as Fault);
    await openPicker();
    await category('电力电缆');
    await screen.settle(100);
    expect(screen.errorText()).toBe(shown);
    expect(titles()).toEqual([]);
    // The same page is asked again, and fills the list.
    await category('电力电缆');
    await vi.waitFor(() => expect(titles()).toHaveLength(20));
  });
});

describe('pricing an item', () => {
  // A key with nothing stored reads as an empty value, and `|| []` turns that into an empty list.
  const lineIds = (key: string) => ((getStorage(key) || []) as QuotationLine[]).map((l) => l.fkey01);

  // Takes an item from the row to a finished line and returns with the popup closed, so calls can
  // follow one another. It relies on the stored `propDetaila` below, without which the popup would
  // still need input.
  async function addItem(fkey01: string): Promise<void> {
    row(fkey01).click();
    await vi.waitFor(() => expect(host().querySelector('.quoted-price')).not.toBeNull());
    const add = all('.qp-submit').find((b) => b.textContent?.trim() === '添加到商品清单');
    // If the button is not found nothing is clicked, and the check that the popup has closed fails
    // instead.
    add?.click();
    await screen.settle();
    expect(host().querySelector('.quoted-price')).toBeNull();
  }

  beforeEach(() => {
    // The last chain and quantity: the popup can finish at once.
    setStorage('propDetaila', { floatdown: [{ value: '10', id: 1001 }], floatup: [], divideby: [], quantity: 2 });
  });

  // Where the finished line is stored depends on `statu`: 1 or nothing stored puts it in
  // `HCquotationArray`, 2 puts it in `isNoNewQuotationArray` and leaves the basket as it was, and
  // 3 puts it in both the basket and `scbjd_List`.
  it.each([
    { statu: 1, basket: ['VV 3×4', 'YJV 1×25'], composing: [], added: [] },
    { statu: 2, basket: ['VV 3×4'], composing: [], added: ['YJV 1×25'] },
    { statu: 3, basket: ['VV 3×4', 'YJV 1×25'], composing: ['YJV 1×25'], added: [] },
    { statu: undefined, basket: ['VV 3×4', 'YJV 1×25'], composing: [], added: [] },
  ])('a finished line with newQuotation statu $statu', async ({ statu, basket, composing, added }) => {
    if (statu !== undefined) setStorage('newQuotation', { statu });
    // A line already in the basket shows that the new one is added after it and does not replace
    // it.
    setStorage('HCquotationArray', [{ id: 'kept', fkey01: 'VV 3×4' }]);
    await openPicker();
    await category('电力电缆');
    await vi.waitFor(() => expect(titles()).toHaveLength(20));
    await addItem('YJV 1×25');

    expect(getStorage('oneData')).toMatchObject({ type: '新建', data: { fkey01: 'YJV 1×25', fprice: 23 } });
    expect(lineIds('HCquotationArray')).toEqual(basket);
    expect(lineIds('scbjd_List')).toEqual(composing);
    expect(lineIds('isNoNewQuotationArray')).toEqual(added);
    // With `statu` 2 the line is found in the second array, otherwise in the basket. The basket
    // needs no fallback because it was filled above.
    const line = [...(getStorage('HCquotationArray') as QuotationLine[]), ...((getStorage('isNoNewQuotationArray') || []) as QuotationLine[])].find(
      (l) => l.fkey01 === 'YJV 1×25',
    );
    // The list price of 23 lowered by 10 % gives 23 × 0.9 = 20.7. `prices` is the price of one
    // unit: the quantity of 2 is not multiplied in.
    expect(line).toMatchObject({ str: '↓10', quantity: 2, prices: 20.7, fprice: 23, fdataid: 80002, fxinghao: 'YJV', fguige: '1×25', fnaviid: 4111 });
    // A line added with `statu` 2 also carries its pricing in `fmore`, under the same id as the
    // line itself.
    if (statu === 2) expect(line?.fmore).toMatchObject({ id: line?.id, str: '↓10', quantity: 2, prices: 20.7 });
    // Finishing stores the chain again, filled up to five steps. `toMatchObject` compares array
    // lengths, while `{}` accepts whatever object is there, so the last three entries are checked
    // for presence alone.
    expect(getStorage('propDetaila')).toMatchObject({ quantity: 2, floatdown: [{ value: '10', id: 1001 }, { value: '', id: 1002 }, {}, {}, {}] });
  });

  it('the same item twice makes two lines with their own ids; its "+" turns blue after the first', async () => {
    setStorage('newQuotation', { statu: 1 });
    await openPicker();
    await category('电力电缆');
    await vi.waitFor(() => expect(titles()).toHaveLength(20));
    // Looks the row up again on each call, so the class is read from what is drawn at that moment.
    const plus = () => row('YJV 1×25').querySelector('.picker-row__add');
    expect(plus()?.classList.contains('picker-row__add--added')).toBe(false);
    await addItem('YJV 1×25');
    expect(plus()?.classList.contains('picker-row__add--added')).toBe(true);
    expect(row('YJV 1×16').querySelector('.picker-row__add--added')).toBeNull();
    await addItem('YJV 1×25');
    const ids = (getStorage('HCquotationArray') as QuotationLine[]).map((l) => l.id);
    expect(ids).toHaveLength(2);
    // The two lines agree in item, chain and quantity, so the id is what tells them apart.
    expect(new Set(ids).size).toBe(2);
  });

  it.each([
    [1, 'pages/home/priceQuotation/newPrice'],
    [2, 'pages/home/priceQuotation/quotation'],
    [3, 'pages/home/priceQuotation/quotation'],
  ])('"完成选择" with statu %s replaces the picker with %s, once for a double tap', async (statu, target) => {
    setStorage('newQuotation', { statu });
    await openPicker();
    // Set after the picker has opened, because a value present on opening would switch it to pick
    // mode. Finishing has to clear it, or the next visit would start in that mode.
    setStorage('whichToAddPrice', 'chooseXinghaoGuige');
    const finish = all('.picker__finish')[0];
    // Both clicks come without a pause, so the second lands before the first one's navigation has
    // finished.
    finish.click();
    finish.click();
    await screen.settle(150);
    // The picker is gone from the stack and the target is there once; a second navigation would
    // show as a further entry.
    expect(screen.stack()).toEqual(['pages/tabBar/home', target]);
    expect(getStorage('whichToAddPrice')).toBe('');
  });
});

describe('pick mode', () => {
  // An empty screen in the editor's place: the test needs something to go back to, not the
  // editor's behaviour.
  const Plain = defineComponent({ render: () => h('div', 'editor') });

  it('hands the tapped item to the order-line editor and goes back once, even for a double tap', async () => {
    await screen.open(editorPath, () => Promise.resolve({ default: Plain }), { screens: { [pickerPath]: picker } });
    setStorage('whichToAddPrice', 'chooseXinghaoGuige');
    await navigateTo({ url: pickerPath });
    await vi.waitFor(() => expect(all('.classify__tab').length).toBeGreaterThan(0));
    expect(navTitle()).toBe('选择型号规格');
    // The mode is used up on opening, which is why the visit at the end of this test is a normal
    // one.
    expect(getStorage('whichToAddPrice')).toBe('');

    await category('电力电缆');
    await vi.waitFor(() => expect(titles()).toHaveLength(20));
    expect(all('.picker-row__add, .picker-row__price, .picker-row__stock, .picker__finish')).toHaveLength(0);

    // The element is kept, since looking the row up between the taps could fail once the picker
    // starts to close.
    const tapped = row('YJV 1×25');
    tapped.click();
    tapped.click();
    await screen.settle(150);
    // Going back twice would have closed the editor as well. `slice(1)` drops the leading slash,
    // which routes in the stack do not have.
    expect(screen.stack()).toEqual(['pages/tabBar/home', editorPath.slice(1)]);
    expect(getStorage('priceSelXhgg')).toMatchObject({ fdataid: 4111002, fkey01: 'YJV 1×25', fname: expect.any(String), fdata: { fkey02: 'YJV' } });
    // Nothing was stored for pricing: in pick mode a tap on the row does not open the price popup.
    expect(getStorage('oneData')).toBe('');

    // Left without a pick, the next visit is in normal mode.
    await navigateTo({ url: pickerPath });
    await vi.waitFor(() => expect(navTitle()).toBe('创建报价单'));
  });
});

describe('the stock popup', () => {
  // Returns without waiting for stock rows, because some callers expect none; those that do expect
  // them wait for `cells` themselves.
  async function openStock(categoryName: string, fkey01: string): Promise<void> {
    await openPicker();
    await category(categoryName);
    await vi.waitFor(() => expect(titles().length).toBeGreaterThan(0));
    row(fkey01).querySelector<HTMLElement>('.picker-row__stock')?.click();
    await screen.settle(100);
  }
  const sheet = () => host().querySelector('.min-stock');
  // Leaves out the heading row, so an empty result means a sheet without stock, not a closed one;
  // `sheet` tells those two apart.
  const cells = () => all('.min-stock__row:not(.min-stock__row--head)').map((r) => [...r.children].map((c) => c.textContent?.trim()));

  it('asks for the item\'s record and shows its heading, columns and rows; the tap prices nothing', async () => {
    await openStock('电力电缆', 'YJV 1×25');
    const [asked] = await screen.requests(stockPath);
    expect(asked.bodyKeys).toEqual(['naviid', 'system', 'visit', 'pagesize', 'pageno', 'key02', 'key03', 'groupid', 'dataid', 'catalog', 'filter']);
    expect(asked.body).toMatchObject({ naviid: 2401, pagesize: 20, pageno: 1, key02: '', key03: '', groupid: -1, dataid: 4111002, catalog: [], filter: '' });
    await vi.waitFor(() => expect(cells()).toHaveLength(1));
    expect(host().querySelector('.min-stock__model')?.textContent?.trim()).toBe('YJV 1×25');
    expect(host().querySelector('.min-stock__name')?.textContent?.trim()).not.toBe('');
    expect(all('.min-stock__row--head span').map((c) => c.textContent)).toEqual(['颜色', '段长', '段数', '数量']);
    // The stock control lies inside the row, whose own tap opens the price popup, so its tap must
    // not count as one on the row.
    expect(host().querySelector('.quoted-price')).toBeNull();
    expect(getStorage('oneData')).toBe('');

    host().querySelector<HTMLElement>('.min-stock__close')?.click();
    await screen.settle();
    expect(sheet()).toBeNull();
  });

  it('draws each row in its colour, white and an empty colour in the normal text colour', async () => {
    const rows = [
      { fcolorname: '白', fcolorvalue: '#ffffff', fpackname: '100米/扎', fpackqty: 3, fqty: 300 },
      { fcolorname: '本色', fcolorvalue: '', fpackname: '200米/盘', fpackqty: 1, fqty: 200 },
      { fcolorname: '红', fcolorvalue: '#e03131', fpackname: '散装', fpackqty: 2, fqty: 57 },
    ];
    // `wrongData` serves here to put chosen rows in a well-formed reply: one white, one without a
    // colour and one red.
    await screen.standIn.fault({ path: stockPath, kind: 'wrongData', data: [{ fdata: { fmatname: '聚氯乙烯绝缘电线', fmatmodel: 'BV 1×2.5', data: rows } }] });
    await openStock('电力电缆', 'YJV 1×25');
    await vi.waitFor(() => expect(cells()).toHaveLength(3));
    expect(cells()).toEqual([['白', '100米/扎', '3', '300'], ['本色', '200米/盘', '1', '200'], ['红', '散装', '2', '57']]);
    const colours = all('.min-stock__row:not(.min-stock__row--head)').map((r) => r.style.color);
    // An empty inline colour leaves the text to the stylesheet. The red row is only checked for
    // having some colour, because the DOM may write a hex value in another form.
    expect(colours[0]).toBe('');
    expect(colours[1]).toBe('');
    expect(colours[2]).not.toBe('');
  });

  it('no stock: closes with "无可用库存！"', async () => {
    await openStock('通信电缆', 'HYA 10×2×0.5');
    await vi.waitFor(() => expect(screen.toasts()).toEqual(['无可用库存！']));
    expect(sheet()).toBeNull();
  });

  // Unlike the empty stock above, these replies do not say that there is none, so the sheet
  // neither closes nor claims it. The failure itself is not reported either, by toast or by error
  // box.
  it.each([
    ['a refusal', { kind: 'code', code: 2, message: '参数错误：dataid' }],
    ['a transport failure', { kind: 'drop' }],
    ['a reply without fdata', { kind: 'wrongData', data: [{ fmatname: 'x' }] }],
  ] as const)('%s leaves it open and empty', async (_name, fault) => {
    await screen.standIn.fault({ path: stockPath, ...fault } as Fault);
    await openStock('电力电缆', 'YJV 1×25');
    await screen.settle(100);
    expect(sheet()).not.toBeNull();
    expect(cells()).toEqual([]);
    expect(screen.toasts()).toEqual([]);
    expect(screen.errorText()).toBeUndefined();
  });
});
