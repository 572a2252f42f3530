/*
 * Runs the shopping-cart screen against a cart kept in storage under `monomerList`. Each test
 * stores a cart through `openCart`, taps buttons or keypad keys, and compares the drawn lines and
 * totals with what was written back, since a change is stored at once and not on leaving. The last
 * group follows the submit step, which moves the cart into the order's lines under `shoppCartList`
 * and opens the order entry. Failed writes are simulated by key through `failing`, to show that
 * screen and storage then keep their earlier state.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { getStorage, setStorage } from '@/platform';
import { useScreenHarness, type ScreenLoader } from '../../../../tests/support/screen';
import { countRefusal } from '../shoppingCart';

const screen = useScreenHarness();
const cartPath = '/pages/home/stock/shoppingCart';
const loader: ScreenLoader = () => import('./ShoppingCart.vue');

beforeAll(async () => {
  await loader();
});
// `failing` is declared further down; that works because the hook's body runs after the whole
// module has been evaluated.
afterEach(() => {
  failing = undefined;
});

type Line = Record<string, unknown>;

/** A cart line as the stock lookup stores it. */
const line = (over: Line = {}): Line => ({
  fmatmodel: 'BV 1×2.5', fdatamodel: 'BV 1×2.5', fmatname: '聚氯乙烯绝缘电线', fcolorid: 1, fcolorname: '红', fcolorvalue: '#e03131',
  flinkpro02: '', fpackname: '100米/扎', fpackqty: 2, fqty: 200, fprice: 1.5, famount: 300, fpackstd: 100, fmatid: 80331,
  finvid: 500101, fdataid: 4111331, fbatchno: 'B1', fbodyid: -1, fstockpositionid: -1, ftrayid: -1, fdatacode: '', fdataname: '',
  fremark: '', fstockpositionname: '', ftrayname: '', ...over,
});
/**
 * One pack of 50 m at 1.5 gives the amount 75. The colour value is black although the name says
 * white, so a test can tell that the card is drawn from `fcolorvalue`.
 */
const white = line({ fmatmodel: 'RVV 3×1.5', fdatamodel: 'RVV 3×1.5', fcolorid: 6, fcolorname: '白', fcolorvalue: '#000000',
  fpackname: '50米/扎', fpackqty: 1, fqty: 50, famount: 75, finvid: 500202, fmatid: 80360 });

async function openCart(cart: unknown): Promise<void> {
  screen.signInAs('13800000001');
  // With `undefined` the key is not written at all, which is a different case from an empty list.
  // The cart has to be stored before the screen opens and reads it.
  if (cart !== undefined) setStorage('monomerList', cart);
  await screen.open(cartPath, loader);
}

const $ = (selector: string) => screen.host.querySelector<HTMLElement>(selector);
const cards = () => [...screen.host.querySelectorAll<HTMLElement>('.cart-line')];
const card = (i: number) => cards()[i];
const facts = (i: number) => [...card(i).querySelectorAll('.cart-line__facts span')].map((s) => s.textContent?.trim());
const count = (i: number) => card(i).querySelector('.cart-line__count')?.textContent?.trim();
const totals = () => [$('.cart__total-packs')?.textContent, $('.cart__total-qty')?.textContent];
const stored = () => getStorage('monomerList') as Line[];

async function tap(el: Element | null | undefined): Promise<void> {
  // A selector that finds nothing fails here, instead of letting a test that expects no change
  // pass without a tap.
  if (!el) throw new Error('nothing to tap');
  (el as HTMLElement).click();
  // One tick lets Vue patch the DOM, so that counts and totals can be read straight after the tap.
  await nextTick();
}
const button = (i: number, name: string) => card(i).querySelector(`[aria-label="${name}"]`);

/** Presses keypad keys by their text ("." and "-" by their labels). */
async function keys(...pressed: string[]): Promise<void> {
  for (const key of pressed) {
    // Looked up again for each key, since the keypad may be redrawn or closed by the key before; a
    // key that is gone then throws in `tap`.
    const all = [...screen.host.querySelectorAll<HTMLButtonElement>('.cart__keypad button')];
    const el = all.find((b) => b.getAttribute('aria-label') === key || b.textContent?.trim() === key);
    await tap(el);
  }
}

// Writes of this key fail as a full storage does, until the test ends.
let failing: string | undefined;
/**
 * Bound ahead of the spy, so that writes of other keys still reach the real storage without
 * calling the mock again.
 */
const realSetItem = localStorage.setItem.bind(localStorage);
vi.spyOn(localStorage, 'setItem').mockImplementation((k: string, v: string) => {
  if (k === failing) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  realSetItem(k, v);
});
/**
 * To be called after `openCart` when the key is `monomerList`, because `openCart` writes that key
 * itself.
 */
const failWrites = (key: string): void => {
  failing = key;
};

describe('showing the cart', () => {
  it('draws each stored line in its colour with the picture, its facts, its count and the totals', async () => {
    await openCart([line(), white]);
    expect(cards()).toHaveLength(2);
    expect(card(0).style.color).toBe('#e03131');
    expect(card(1).style.color).toBe('#000000');
    expect(card(0).querySelector('img')?.getAttribute('src')).toBe('/static/img/gwc/1.png');
    expect(card(0).querySelector('.cart-line__model')?.textContent).toBe('BV 1×2.5');
    expect(card(0).querySelector('.cart-line__name')?.textContent).toBe('聚氯乙烯绝缘电线');
    expect(facts(0)).toEqual(['颜色：红', '段长：100米/扎', '段数：2', '数量：200']);
    expect(count(0)).toBe('2');
    // Packs 2 + 1 and metres 200 + 50.
    expect(totals()).toEqual(['3', '250']);
    expect($('.cart__foot')?.textContent).toContain('总计段数：');
    expect($('.cart__foot')?.textContent).toContain('总计数量：');
  });

  it.each([
    ['a cart that is no list', { a: 1 }, 0, ['0', '0']],
    ['elements that are no lines, and figures that are no numbers', [null, 'x', 3, line({ fpackqty: 'two', fqty: null, fmatmodel: 7 })], 1, ['0', '0']],
    ['no cart at all', undefined, 0, ['0', '0']],
  ])('copes with %s', async (_case, cart, shown, sums) => {
    // Of the four mixed elements just the object is drawn; its text count and null quantity add 0
    // to the totals, and a numeric model does not stop it from showing.
    await openCart(cart);
    expect(cards()).toHaveLength(shown);
    expect(totals()).toEqual(sums);
  });
});

describe('changing a line', () => {
  it('plus adds a pack with the pack text\'s metres, stores at once, and the totals follow', async () => {
    // 50 m packs with a standard pack of 100: the cart counts what the line was made with.
    await openCart([line(), line({ fpackname: '50米/扎', fpackqty: 2, fqty: 100, famount: 150, fpackstd: 100, finvid: 500102 })]);
    await tap(button(1, '增加'));
    expect(facts(1)).toEqual(['颜色：红', '段长：50米/扎', '段数：3', '数量：150']);
    // Three packs of 50 m make 150, and 150 × 1.5 makes 225; with `fpackstd` the quantity would
    // have been 300.
    expect(stored()[1]).toMatchObject({ fpackqty: 3, fqty: 150, famount: 225 });
    expect(stored()[0]).toEqual(line());
    expect(totals()).toEqual(['5', '350']);
  });

  it('minus takes a pack off, and at 1 pack does nothing', async () => {
    await openCart([line()]);
    await tap(button(0, '减少'));
    expect(stored()[0]).toMatchObject({ fpackqty: 1, fqty: 100, famount: 150 });
    expect((button(0, '减少') as HTMLButtonElement).disabled).toBe(true);
    // `click()` does nothing on a disabled button, so the event is dispatched by hand to reach the
    // handler and show that the count stays at 1 even then.
    (button(0, '减少') as HTMLButtonElement).dispatchEvent(new MouseEvent('click'));
    await nextTick();
    expect(stored()[0]).toMatchObject({ fpackqty: 1, fqty: 100 });
  });

  it('the keypad sets the count as typed; what is not a count of 1 or more is refused and the count stays', async () => {
    await openCart([line(), white]);
    await tap(card(1).querySelector('.cart-line__count'));
    expect($('.cart__keypad')).not.toBeNull();
    // The typing starts afresh instead of continuing the shown count of 1, so the keys give 12 and
    // not 112: 12 × 50 = 600 m, 600 × 1.5 = 900.
    await keys('1', '2');
    expect(stored()[1]).toMatchObject({ fpackqty: 12, fqty: 600, famount: 900 });
    expect(count(1)).toBe('12');
    await keys('确定');
    expect($('.cart__keypad')).toBeNull();
    await tap(card(1).querySelector('.cart-line__count'));
    await keys('.');
    expect(screen.toasts()).toContain(countRefusal);
    expect(stored()[1]).toMatchObject({ fpackqty: 12, fqty: 600 });
    // Deletes the refused point first, so the text becomes "-3". A refused text stays in the
    // keypad while the line keeps its 12 packs.
    await keys('删除', '-', '3');
    expect(stored()[1]).toMatchObject({ fpackqty: 12 });
    // Two deletes empty the text, which changes nothing; the "0" after them is below 1 and
    // refused.
    await keys('删除', '删除', '0');
    expect(stored()[1]).toMatchObject({ fpackqty: 12 });
    // The "0" is deleted and "4" typed: 4 × 50 = 200 m, amount 300. Closing the keypad keeps the
    // count already stored by the key.
    await keys('删除', '4', '确定');
    expect(stored()[1]).toMatchObject({ fpackqty: 4, fqty: 200, famount: 300 });
    expect($('.cart__keypad')).toBeNull();
    expect(stored()[0]).toEqual(line());
    expect(totals()).toEqual(['6', '400']);
  });

  it('the delete icon removes the line at once; the last one leaves an empty cart stored', async () => {
    await openCart([line(), white]);
    await tap(button(0, '删除该商品'));
    expect(cards().map((c) => c.querySelector('.cart-line__model')?.textContent)).toEqual(['RVV 3×1.5']);
    expect(stored()).toEqual([white]);
    // The lines have moved up, so index 0 is now the former second line.
    await tap(button(0, '删除该商品'));
    expect(cards()).toHaveLength(0);
    expect(stored()).toEqual([]);
    expect(totals()).toEqual(['0', '0']);
  });

  it('a change that cannot be stored says so and the line stays as it was', async () => {
    await openCart([line()]);
    failWrites('monomerList');
    await tap(button(0, '增加'));
    expect(screen.errorText()).toContain('setStorage:fail');
    // The count on screen must not run ahead of storage: after the failed write both still say 2.
    expect(count(0)).toBe('2');
    expect(stored()).toEqual([line()]);
  });
});

describe('"生成订单"', () => {
  async function submit(): Promise<void> {
    await tap($('.cart__submit'));
    // Submitting also changes the screen, so it waits for the harness to settle and not just for a
    // tick.
    await screen.settle();
  }

  it('merges the cart into the order\'s lines, clears the cart, the picked counter-party and the remark, and opens the order entry', async () => {
    const editorLine = { fmatmodel: 'KVV 4×1.5', fpackname: '100米/扎', fpackqty: 1, fqty: 100, finvid: '', fmatid: '' };
    setStorage('shoppCartList', [editorLine, line({ fpackqty: 1, fqty: 100, famount: 150 })]);
    setStorage('listDataSelectionAddOrderunit', { fname: '华东电力工程有限公司', fitemid: 501 });
    setStorage('fremark', '加急');
    await openCart([line(), white]);
    await submit();
    // The red line is in both lists and becomes 1 + 2 = 3 packs, 300 m, 450. The editor's line has
    // no ids to match and stays; the white one is appended.
    expect(getStorage('shoppCartList')).toEqual([editorLine, line({ fpackqty: 3, fqty: 300, famount: 450 }), white]);
    expect(['monomerList', 'listDataSelectionAddOrderunit', 'fremark'].map((k) => getStorage(k))).toEqual(['', '', '']);
    // The cart is no longer in the stack, so going back from the order entry leads home and not to
    // an emptied cart.
    expect(screen.stack()).toEqual(['pages/tabBar/home', 'pages/home/customerOrder/addOrder']);
  });

  it('with no order yet, the order\'s lines are the cart\'s', async () => {
    await openCart([line(), white]);
    await submit();
    expect(getStorage('shoppCartList')).toEqual([line(), white]);
    expect(screen.stack().at(-1)).toBe('pages/home/customerOrder/addOrder');
  });

  it.each([
    ['an empty cart', []],
    ['no cart', undefined],
  ])('with %s says "购物车为空，前往加入购物车" and changes nothing', async (_case, cart) => {
    // An order and a remark are stored beforehand to show that the refusal comes before anything
    // is merged or cleared.
    setStorage('shoppCartList', [line()]);
    setStorage('fremark', '加急');
    await openCart(cart);
    await submit();
    expect(screen.errorText()).toBe('购物车为空，前往加入购物车');
    expect(getStorage('shoppCartList')).toEqual([line()]);
    expect(getStorage('fremark')).toBe('加急');
    expect(screen.stack().at(-1)).toBe(cartPath.slice(1));
  });

  it('when the order\'s lines cannot be stored it says so, keeps the cart and stays', async () => {
    await openCart([line()]);
    failWrites('shoppCartList');
    await submit();
    expect(screen.errorText()).toContain('setStorage:fail');
    // The order's lines have to be written before the cart is cleared; the other way round, this
    // failed write would lose the goods from both.
    expect(stored()).toEqual([line()]);
    expect(screen.stack().at(-1)).toBe(cartPath.slice(1));
  });
});
