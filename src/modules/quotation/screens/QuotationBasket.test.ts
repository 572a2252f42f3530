/*
 * Drives the basket screen as a user would: taps are clicks on rendered elements, and results are
 * read from the DOM, from storage and from the screen stack. A sign-in precedes each test, and
 * openBasket writes the starting lines before the screen opens, because the screen takes them from
 * HCquotationArray when it shows. The query helpers look up the harness's host anew on each call,
 * so a re-render or navigation doesn't leave them holding stale elements. Storage is also the
 * channel to other screens: changed lines go back to HCquotationArray, and the lines picked for a
 * quotation go to scbjd_List.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorage, navigateBack, navigateTo, setStorage } from '@/platform';
import type { QuotationLine } from '@/types/quotation';
import { readChain } from '../quotationLine';
import { useScreenHarness } from '../../../../tests/support/screen';

const screen = useScreenHarness();
const basketPath = '/pages/home/priceQuotation/newPrice';
const basket = () => import('./QuotationBasket.vue');

// Loads the screen and the two vant modules once up front. Later dynamic imports resolve from the
// module cache, so loading time doesn't fall into a test that waits only briefly after a tap.
beforeAll(async () => {
  await Promise.all([basket(), import('vant/es/dialog'), import('vant/es/toast')]);
});
beforeEach(() => {
  screen.signInAs('13800000001');
});

/**
 * Builds a line whose quoted price is given, not computed: prices and str must be kept in step
 * with down by hand. The chain fields are spread last, so whatever readChain returns wins over a
 * field of the same name.
 */
function line(id: string, fkey01: string, fprice: number, prices: number | string, quantity: number, down: string[] = [], str = ''): QuotationLine {
  return { id, fkey01, funitname: '米', fprice, prices, quantity, str, ...readChain({ floatdown: down.map((value) => ({ value })) }) };
}
// Line amounts 19.000, 2300.000 and 170.526.
const three = () => [
  line('a', 'YJV 1×25', 10, 9.5, 2, ['5'], '↓5'),
  line('b', 'VV 3×4', 23, 23, 100),
  line('c', 'KVVP 10×1.5', 100, '113.684', 1.5, ['', ''], '↑8/0.95'),
];

const host = () => screen.host;
const all = (selector: string) => [...host().querySelectorAll<HTMLElement>(selector)];
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim();
const total = () => [text(host().querySelector('.basket__caption')), text(host().querySelector('.basket__amount'))];
const shownIds = () => all('.line-summary__title').map((t) => text(t));
/**
 * A missing basket comes back from storage as a falsy value; it is turned into undefined so that
 * the optional chaining in the tests works.
 */
const stored = () => (getStorage('HCquotationArray') || undefined) as QuotationLine[] | undefined;
const chosenNumbers = () => all('.basket-line__no--chosen').map((n) => text(n));
/**
 * Throws on a missing element, so a wrong label or selector fails at the tap and not in a later,
 * less telling assertion.
 */
const click = async (el: Element | undefined) => {
  if (!el) throw new Error('nothing to tap');
  (el as HTMLElement).click();
  await screen.settle();
};
/**
 * Counts from 1, as the numbers shown on the lines do.
 */
const tapNumber = (n: number) => click(all('.basket-line__no')[n - 1]);
const button = (label: string) => all('button').find((b) => text(b) === label);
/**
 * Searches inside the nth line only, since the same labels occur on the other lines and "删除" is in
 * the header too.
 */
const slideAction = (n: number, label: string) => [...all('.basket-line')[n - 1].querySelectorAll('.slider__action')].find((b) => text(b) === label);

async function answer(confirm: boolean, message: string): Promise<void> {
  // Throwing makes waitFor try again until a dialog is visible. Closed dialogs can stay in the
  // document with display none, hence the filter, and the last visible one is taken as the current
  // one.
  const dialog = await vi.waitFor(() => {
    const shown = [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none');
    const last = shown.at(-1);
    if (!last) throw new Error('no dialog');
    return last;
  });
  expect(text(dialog.querySelector('.van-dialog__header'))).toBe('提示');
  expect(text(dialog.querySelector('.van-dialog__message'))).toBe(message);
  dialog.querySelector<HTMLElement>(confirm ? '.van-dialog__confirm' : '.van-dialog__cancel')?.click();
  await screen.settle();
}

async function openBasket(lines?: unknown): Promise<void> {
  // Without an argument the key stays unset, which is a different start from an empty array: the
  // first test below uses the one, the refusal to generate a quotation uses the other.
  if (lines !== undefined) setStorage('HCquotationArray', lines);
  await screen.open(basketPath, basket);
}

describe('showing the basket', () => {
  it('an absent basket shows no lines, 0.00 and 0', async () => {
    await openBasket();
    expect(all('.basket-line')).toHaveLength(0);
    expect(total()).toEqual(['共选择0件商品，总计金额', '￥0.00']);
  });

  it('shows each line numbered, with its amount, price, quantity and formula', async () => {
    await openBasket(three());
    // 19.000 + 2300.000 + 170.526 = 2489.526, shown with two decimals as 2489.53. The sum is
    // rounded once, at the end.
    expect(total()).toEqual(['共选择3件商品，总计金额', '￥2489.53']);
    const [first, second] = all('.basket-line');
    expect(text(first.querySelector('.basket-line__no'))).toBe('1');
    // Collects the spans at any depth plus the direct child divs, leaving out the top row, whose
    // spans would otherwise be counted twice. A line without a chain has no formula entry, so the
    // second list is one shorter.
    const parts = (el: Element) => [...el.querySelectorAll('.line-summary span, .line-summary > div:not(.line-summary__top)')].map(text);
    expect(parts(first)).toEqual(['YJV 1×25', '￥19.000', '单价： ￥10/米', '数量： x2', '↓5=9.5']);
    expect(parts(second)).toEqual(['VV 3×4', '￥2300.000', '单价： ￥23/米', '数量： x100']);
    // With "全选" on, every line is marked as chosen, though no number was tapped.
    expect(chosenNumbers()).toEqual(['1', '2', '3']);
  });

  it('totals are right on every show, whatever another screen changed meanwhile', async () => {
    await openBasket(three());
    await tapNumber(3);
    await tapNumber(1);
    expect(total()).toEqual(['共选择2件商品，总计金额', '￥189.53']);
    await navigateTo({ url: '/pages/home/priceQuotation/quotation' });
    // The quotation screen changed line a and deleted line c.
    setStorage('HCquotationArray', [{ ...three()[0], quantity: 10 }, three()[1]]);
    await navigateBack();
    await screen.settle();
    // Line c is gone, so it must drop out of the choice as well; what remains is line a with 9.5 ×
    // 10 = 95.00. A total kept from before the navigation would still read 189.53.
    expect(total()).toEqual(['共选择1件商品，总计金额', '￥95.00']);
    expect(chosenNumbers()).toEqual(['1']);
  });

  it('lines stored without an id, or with a repeated one, get their own ids', async () => {
    await openBasket([{ ...three()[0], id: 'same' }, { ...three()[1], id: 'same' }, { ...three()[2], id: undefined }]);
    const ids = stored()?.map((l) => l.id) ?? [];
    // The first holder of a repeated id keeps it; the second and the one without an id get new
    // ones, and the repaired list is written back to storage.
    expect(ids[0]).toBe('same');
    expect(new Set(ids).size).toBe(3);
    // A deletion takes one line only.
    await click(slideAction(2, '删除'));
    await answer(true, '确定要删除吗？');
    expect(shownIds()).toEqual(['YJV 1×25', 'KVVP 10×1.5']);
  });
});

describe('choosing lines', () => {
  it('"全选" off clears the choice; numbers choose lines and the totals follow them', async () => {
    await openBasket(three());
    await click(button('全选'));
    expect(total()).toEqual(['共选择0件商品，总计金额', '￥0.00']);
    expect(chosenNumbers()).toEqual([]);
    await tapNumber(2);
    await tapNumber(1);
    // 2300 + 19 = 2319.00. The second tap on number 2 below takes that line out again and leaves
    // 19.00.
    expect(total()).toEqual(['共选择2件商品，总计金额', '￥2319.00']);
    await tapNumber(2);
    expect(total()).toEqual(['共选择1件商品，总计金额', '￥19.00']);
    await click(button('全选'));
    expect(total()).toEqual(['共选择3件商品，总计金额', '￥2489.53']);
  });

  it('a tap on a number while all lines count switches to that choice', async () => {
    await openBasket(three());
    await tapNumber(3);
    expect(chosenNumbers()).toEqual(['3']);
    expect(total()).toEqual(['共选择1件商品，总计金额', '￥170.53']);
  });
});

describe('the swipe actions', () => {
  it('"刷整单" gives every line the chain on its own list price; "刷其下" the lines from it down', async () => {
    await openBasket(three());
    await click(slideAction(1, '刷整单'));
    // Each price comes from the line's own fprice less 5 %: 10 gives 9.5, 23 gives 21.85, 100
    // gives 95. The previous chain of line c is replaced, not added to.
    expect(stored()?.map((l) => [l.str, l.prices])).toEqual([['↓5', 9.5], ['↓5', 21.85], ['↓5', 95]]);
    expect(total()).toEqual(['共选择3件商品，总计金额', '￥2346.50']);

    // Restores the starting lines in storage; the trip to another screen and back makes the basket
    // read them again.
    setStorage('HCquotationArray', three());
    await navigateTo({ url: '/pages/home/priceQuotation/quotation' });
    await navigateBack();
    await screen.settle();
    await click(slideAction(2, '刷其下'));
    // Line b has no chain, so laying it downwards clears line c back to its list price of 100,
    // while line a above keeps its 5 %.
    expect(stored()?.map((l) => [l.str, l.prices])).toEqual([['↓5', 9.5], ['', 23], ['', 100]]);
    expect(all('.line-summary__formula').map(text)).toEqual(['↓5=9.5']);
  });

  it.each([
    [true, ['VV 3×4', 'KVVP 10×1.5'], ['删除成功']],
    [false, ['YJV 1×25', 'VV 3×4', 'KVVP 10×1.5'], []],
  ])('"删除" confirmed %s', async (confirm, left, toasts) => {
    await openBasket(three());
    await click(button('全选'));
    await tapNumber(1);
    await tapNumber(2);
    await click(slideAction(1, '删除'));
    await answer(confirm, '确定要删除吗？');
    expect(shownIds()).toEqual(left);
    expect(stored()?.map((l) => l.fkey01)).toEqual(left);
    expect(screen.toasts()).toEqual(toasts);
    // The deleted line leaves the choice too.
    expect(total()[0]).toBe(confirm ? '共选择1件商品，总计金额' : '共选择2件商品，总计金额');
  });
});

describe('"删除" in the header', () => {
  it('with all lines: after the dialog the basket is emptied, the key removed and the switch off', async () => {
    await openBasket(three());
    await click(button('删除'));
    await answer(true, '确定清空吗？');
    expect(screen.toasts()).toEqual(['用户点击确定']);
    expect(all('.basket-line')).toHaveLength(0);
    expect(getStorage('HCquotationArray')).toBe('');
    // The switch is off although it was on when the screen opened; emptying the basket resets the
    // choice too.
    expect(host().querySelector('.basket__all--on')).toBeNull();
  });

  it('with chosen lines: only they leave', async () => {
    await openBasket(three());
    await tapNumber(3);
    await tapNumber(1);
    await click(button('删除'));
    await answer(true, '确定清空吗？');
    expect(stored()?.map((l) => l.fkey01)).toEqual(['VV 3×4']);
    // Line b was not chosen and stays unchosen. The screen must not fall back to counting all
    // lines once its chosen ones are gone.
    expect(total()).toEqual(['共选择0件商品，总计金额', '￥0.00']);
  });

  it('cancelled, nothing changes; with nothing chosen, no dialog', async () => {
    await openBasket(three());
    await click(button('删除'));
    await answer(false, '确定清空吗？');
    expect(stored()).toHaveLength(3);
    await click(button('全选'));
    await click(button('删除'));
    // The absence of a dialog can't be waited for, so the test gives it 100 to appear before
    // looking.
    await screen.settle(100);
    expect([...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none')).toHaveLength(0);
    expect(stored()).toHaveLength(3);
  });
});

describe('"生成报价单"', () => {
  // Reads what the quotation screen will receive; tongji is the line amount as text with three
  // decimals.
  const passed = () => ((getStorage('scbjd_List') || []) as QuotationLine[]).map((l) => [l.fkey01, l.tongji]);

  // Leftovers of an earlier quotation. Passing lines on must clear both, or the next quotation
  // would open with an old bill id or customer.
  beforeEach(() => {
    setStorage('bjd_priceBillid', 31);
    setStorage('kehu_details', { fname: '华东电力' });
  });

  it('an empty basket says so and stays', async () => {
    await openBasket([]);
    await click(button('生成报价单'));
    expect(screen.errorText()).toBe('没有商品,不能生成报价单');
    expect(screen.stack()).toEqual(['pages/tabBar/home', basketPath.slice(1)]);
    // The refusal already clears the bill id but leaves the customer alone.
    expect(getStorage('bjd_priceBillid')).toBe('');
    expect(getStorage('kehu_details')).toEqual({ fname: '华东电力' });
  });

  // An empty numbers list leaves "全选" on; 0 is no line number but the sign to switch it off, and
  // positive numbers are tapped in the order given.
  it.each([
    { name: 'all lines', numbers: [], lines: [['YJV 1×25', '19.000'], ['VV 3×4', '2300.000'], ['KVVP 10×1.5', '170.526']] },
    { name: 'the chosen lines in the order chosen', numbers: [3, 1], lines: [['KVVP 10×1.5', '170.526'], ['YJV 1×25', '19.000']] },
    { name: 'nothing chosen: no lines', numbers: [0], lines: [] },
  ])('passes $name, then opens the quotation screen once for a double tap', async ({ numbers, lines }) => {
    await openBasket(three());
    if (numbers[0] === 0) await click(button('全选'));
    for (const n of numbers.filter((k) => k > 0)) await tapNumber(n);
    const generate = button('生成报价单');
    // Nothing is awaited between the two clicks, so the second arrives while the first is still
    // being handled.
    generate?.click();
    generate?.click();
    await screen.settle(150);
    expect(passed()).toEqual(lines);
    expect(getStorage('kehu_details')).toBe('');
    expect(getStorage('bjd_priceBillid')).toBe('');
    expect(screen.stack()).toEqual(['pages/tabBar/home', basketPath.slice(1), 'pages/home/priceQuotation/quotation']);
  });

  it('a chosen line changed in the popup is passed with its new chain', async () => {
    await openBasket(three());
    await tapNumber(2);
    await click(all('.basket-line__body')[1]);
    // Tapping the body hands the line to the popup through oneData; the id in it is what lets the
    // change find its way back.
    expect(getStorage('oneData')).toMatchObject({ type: '修改', data: { id: 'b', fkey01: 'VV 3×4' } });
    await click(host().querySelector('[aria-label="下浮第1级"]') ?? undefined);
    await click(all('.keypad button').find((b) => text(b) === '8'));
    await click(button('确认修改商品'));
    expect(host().querySelector('.quoted-price')).toBeNull();
    expect(stored()?.map((l) => l.id)).toEqual(['a', 'b', 'c']);
    await click(button('生成报价单'));
    // 8 % off the list price 23 is 21.16, and 21.16 × 100 gives 2116.000. The choice of line b
    // survives the edit, so it alone is passed.
    expect((getStorage('scbjd_List') as QuotationLine[]).map((l) => [l.id, l.str, l.prices, l.tongji])).toEqual([['b', '↓8', 21.16, '2116.000']]);
  });
});

describe('"+"', () => {
  it('routes new lines to the basket and opens the picker once for a double tap', async () => {
    await openBasket(three());
    const add = host().querySelector<HTMLElement>('.basket__add');
    add?.click();
    add?.click();
    await screen.settle(150);
    // The value 1 sends the picked lines to the basket; the quotation screen stores 3 or 2 under
    // the same key.
    expect(getStorage('newQuotation')).toEqual({ statu: 1 });
    expect(screen.stack()).toEqual(['pages/tabBar/home', basketPath.slice(1), 'pages/home/priceQuotation/addPrice']);
  });
});
