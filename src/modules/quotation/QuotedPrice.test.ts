/*
 * Mounts the quotation popup by itself and works it through its on-screen keypad. What it starts
 * from is put into storage and props by `open` before the mount; what it does is read from the
 * slots, the net price, the toasts and the emitted `addCommodity` lines. The price runs from the
 * list price through the down percentages, the up percentages and then the divisors. The mounted
 * wrapper and its host element are shared at module level, so they can be torn down after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { clearStorage } from '@/platform';
import { showToast } from '@/platform/ui';
import { $on } from '@/core/events';
import { save } from '@/core/storageKeys';
import type { ChainListName, PriceProfile, QuotationLine } from '@/types/quotation';
import { quotationKeys } from './module';
import { readChain } from './quotationLine';
import QuotedPrice from './QuotedPrice.vue';

// The showToast imported above is thereby a mock function, and `toasts` can read its calls.
vi.mock('@/platform/ui', () => import('../../../tests/support/platformUi'));

/** A catalogue item as the picker hands it over. */
const item = {
  fkey01: 'YJV-3*4',
  fkey02: 'YJV',
  fkey03: '3*4',
  fdataid: 31,
  fnaviid: 4111,
  funitname: '米',
  fprice: 100,
  fdata: { fprice: 100, funitname: '米' },
} satisfies PriceProfile & Record<string, unknown>;

/**
 * Kept outside the tests so that the cleanup can reach them even when a test fails halfway.
 */
let wrapper: VueWrapper | undefined;
let host: HTMLElement | undefined;

/**
 * `last` stands for what the previous catalogue line left behind. Its chain may be partial, since
 * `readChain` fills up the missing lists and slots.
 */
interface Open {
  record?: PriceProfile;
  type?: '新建' | '修改';
  isModify?: boolean;
  last?: { chain?: Parameters<typeof readChain>[0]; quantity: number };
}

/**
 * `isModify` follows `type` unless a test sets it; the default can use `type` because that is
 * destructured before it.
 */
function open({ record = item, type = '新建', isModify = type === '修改', last }: Open = {}): VueWrapper {
  // Both records must be in storage before the mount, because the popup takes its starting values
  // from them.
  save(quotationKeys.oneData, { type, data: record });
  if (last) save(quotationKeys.propDetaila, { ...readChain(last.chain ?? {}), quantity: last.quantity });
  host = document.createElement('div');
  document.body.appendChild(host);
  // Attached to a real element in the document, which also lets a test look up parts of the popup
  // from the host.
  wrapper = mount(QuotedPrice, { props: { singleProfile: record, isModify }, attachTo: host });
  return wrapper;
}

const slotOf = (w: VueWrapper, list: ChainListName, index: number) => w.findAll(`[data-list="${list}"] .qp-slot`)[index];
const slotTexts = (w: VueWrapper, list: ChainListName) => w.findAll(`[data-list="${list}"] .qp-slot`).map((s) => s.text());
const net = (w: VueWrapper) => w.find('.qp-net__value').text();
const quantity = (w: VueWrapper) => w.find('.qp-qty__field').text();
const toasts = (): string[] => vi.mocked(showToast).mock.calls.map(([o]) => o.title);
/**
 * Takes the first argument of each emit, so the length of the result is the number of lines added.
 * It is empty when nothing was emitted.
 */
const added = (w: VueWrapper) => (w.emitted('addCommodity') ?? []).map(([line]) => line as QuotationLine);

/**
 * Keys listed here are found by their aria-label; a key that is missing from the map, such as a
 * digit, is found by its text.
 */
const keyLabels: Record<string, string> = { '.': '.', '-': '-', ok: '确定', 删除: '删除' };

async function press(w: VueWrapper, ...keys: string[]): Promise<void> {
  for (const key of keys) {
    // Looked up again for each key, because the keypad may have changed or closed after the one
    // before.
    const buttons = w.findAll('.keypad button');
    const button = keyLabels[key]
      ? buttons.find((b) => b.attributes('aria-label') === keyLabels[key])
      : buttons.find((b) => b.text() === key);
    if (!button) throw new Error(`no keypad key ${key}`);
    await button.trigger('click');
  }
}

/**
 * Ends with the confirm key, which closes the keypad. Tests about half-typed values click the slot
 * and call `press` themselves.
 */
async function typeInto(w: VueWrapper, list: ChainListName, index: number, ...keys: string[]): Promise<void> {
  await slotOf(w, list, index).trigger('click');
  await press(w, ...keys, 'ok');
}

async function setQuantity(w: VueWrapper, ...keys: string[]): Promise<void> {
  await w.find('.qp-qty__field').trigger('click');
  await press(w, ...keys, 'ok');
}

const finish = (w: VueWrapper) => w.find('.qp-submit').trigger('click');

beforeEach(() => {
  // A chain or quantity left in storage by an earlier test would become the starting value of the
  // next new line.
  clearStorage();
  vi.mocked(showToast).mockClear();
});
afterEach(() => {
  // The component is unmounted while its host still exists; clearing both variables keeps a later
  // cleanup from handling them twice.
  wrapper?.unmount();
  wrapper = undefined;
  host?.remove();
  host = undefined;
});

describe('QuotedPrice', () => {
  it('shows the record and its controls top to bottom, without a keypad', () => {
    const w = open();
    const text = w.text();
    const order = ['YJV-3*4', '￥100/米', '修改价格', '折后单价', '数量', '查看上/下浮/除以', '下浮', '上浮', '除以', '添加到商品清单'];
    let from = 0;
    for (const t of order) {
      // The search goes on after the previous match, so the labels must appear in this order. It
      // also means that "下浮" has to be found after the help switch, whose own text contains the
      // same word.
      const at = text.indexOf(t, from);
      expect(at, t).toBeGreaterThanOrEqual(0);
      from = at + t.length;
    }
    expect([slotTexts(w, 'floatdown').length, slotTexts(w, 'floatup').length, slotTexts(w, 'divideby').length]).toEqual([5, 4, 3]);
    // The nine percent cells are the 5 down and 4 up slots; the 3 divisor slots have none.
    expect(w.findAll('.qp-cell__percent')).toHaveLength(9);
    expect(w.find('.keypad').exists()).toBe(false);
  });

  it.each([
    { slot: 0, prices: 104.433 },
    { slot: 2, prices: '104.433' },
  ])('list price 100, down 5 and 3, up 2, divisor 0.9 in slot $slot: ↓5↓3↑2/0.9 = $prices', async ({ slot, prices }) => {
    const w = open();
    await typeInto(w, 'floatdown', 0, '5');
    await typeInto(w, 'floatdown', 1, '3');
    await typeInto(w, 'floatup', 0, '2');
    // 100 × 0.95 × 0.97 × 1.02 is 93.993, shown with two decimals as 93.99.
    expect(net(w)).toBe('￥93.99');
    await typeInto(w, 'divideby', slot, '0', '.', '9');
    // The division starts from the rounded 93.99 and keeps three decimals: 93.99 / 0.9 = 104.433.
    // Dividing the unrounded 93.993 would give 104.437.
    expect(net(w)).toBe(`￥${prices}`);
    await setQuantity(w, '2');
    await finish(w);
    const [line] = added(w);
    // The match is strict about types, so the price is pinned as a number for a divisor in the
    // first slot and as text for one in the last.
    expect(line).toMatchObject({ prices, str: '↓5↓3↑2/0.9', quantity: 2, fprice: 100, fkey01: 'YJV-3*4', fdataid: 31 });
    // The divisor stays in the slot it was typed into, although `str` reads the same for both
    // cases.
    expect(line.divideby.map((s) => s.value)).toEqual(slot === 0 ? ['0.9', '', ''] : ['', '', '0.9']);
    expect(line.floatdown.map((s) => s.id)).toEqual([1001, 1002, 1003, 1004, 1005]);
    expect(added(w)).toHaveLength(1);
  });

  it('typing 1, 0, 0 into a percentage slot: 1, 10, then refused, and the next key starts anew', async () => {
    const w = open();
    await slotOf(w, 'floatdown', 0).trigger('click');
    const seen: string[] = [];
    for (const key of ['1', '0', '0']) {
      await press(w, key);
      seen.push(slotOf(w, 'floatdown', 0).text());
    }
    // 100 lies outside the range, so the slot keeps 10 and the net price stays at 90. The refusal
    // also ends the typed text, which is why the 5 below gives 5 and not 105.
    expect(seen).toEqual(['1', '10', '10']);
    expect(toasts()).toEqual(['请输入(0.01~99.99)范围内的值']);
    expect(net(w)).toBe('￥90');
    await press(w, '5');
    expect(slotOf(w, 'floatdown', 0).text()).toBe('5');
  });

  it('typing 0, ".", 5 into a divisor slot: two zero texts the price skips, then 0.5', async () => {
    const w = open();
    await slotOf(w, 'divideby', 0).trigger('click');
    const seen: string[][] = [];
    for (const key of ['0', '.', '5']) {
      // Cleared before each key, so every entry of `seen` holds just the toasts caused by its own
      // key.
      vi.mocked(showToast).mockClear();
      await press(w, key);
      seen.push([slotOf(w, 'divideby', 0).text(), net(w), ...toasts()]);
    }
    // "0" and "0." both count as zero: each brings the toast and leaves the price at 100. With 0.5
    // the price becomes 100 / 0.5 = 200.
    expect(seen).toEqual([
      ['0', '￥100', '除数不能为0'],
      ['0.', '￥100', '除数不能为0'],
      ['0.5', '￥200'],
    ]);
  });

  it('a zero divisor left in place is not applied: the error box shows, and the line follows once it is closed', async () => {
    const w = open();
    await typeInto(w, 'floatup', 0, '8');
    await typeInto(w, 'divideby', 0, '0', '.');
    // Confirming drops the trailing point, so "0." settles as "0".
    expect(slotOf(w, 'divideby', 0).text()).toBe('0');
    await setQuantity(w, '1');
    await finish(w);
    expect(w.find('.error-box').text()).toContain('除数不能为0');
    // Nothing is emitted while the error box is open; closing it is what sends the line.
    expect(added(w)).toEqual([]);
    await w.find('.error-box__close').trigger('click');
    expect(added(w)).toHaveLength(1);
    // The zero divisor is left out of both the text and the price, 100 × 1.08 = 108, yet the slot
    // itself still carries its "0" in the line.
    expect(added(w)[0]).toMatchObject({ str: '↑8', prices: 108 });
    expect(added(w)[0].divideby[0].value).toBe('0');
  });

  it.each([
    { field: 'divideby', keys: ['2'], toast: '请输入0.5~1.5范围内的值', shown: '' },
    { field: 'divideby', keys: ['1', '.', '6'], toast: '请输入0.5~1.5范围内的值', shown: '1' },
    { field: 'floatup', keys: ['-', '5'], toast: '请输入(0.01~99.99)范围内的值', shown: '' },
    { field: 'quantity', keys: ['-', '3'], toast: '数量不能为负数', shown: '0' },
  ] as const)('refuses $keys in $field with "$toast"', async ({ field, keys, toast, shown }) => {
    // Opening with a quantity of 1 makes the last case telling: a refused negative ends at 0 and
    // does not fall back to the 1.
    const w = open({ last: { quantity: 1 } });
    await (field === 'quantity' ? w.find('.qp-qty__field') : slotOf(w, field, 0)).trigger('click');
    await press(w, ...keys);
    expect(toasts()).toEqual([toast]);
    // Confirming shows what a refusal leaves behind. For 1.6 that is "1", the part typed before
    // the refused digit without its point.
    await press(w, 'ok');
    expect(field === 'quantity' ? quantity(w) : slotOf(w, field, 0).text()).toBe(shown);
  });

  it('confirm without a key typed keeps what the field shows; delete then confirm empties it', async () => {
    const w = open({ last: { chain: { floatdown: [{ value: '5' }] }, quantity: 2 } });
    await slotOf(w, 'floatdown', 0).trigger('click');
    // An untouched field must not take over the empty keypad as its value. Delete counts as
    // typing, so confirming after it does empty the slot.
    await press(w, 'ok');
    await w.find('.qp-qty__field').trigger('click');
    await press(w, 'ok');
    expect([slotOf(w, 'floatdown', 0).text(), quantity(w)]).toEqual(['5', '2']);
    await slotOf(w, 'floatdown', 0).trigger('click');
    await press(w, '删除', 'ok');
    expect(slotOf(w, 'floatdown', 0).text()).toBe('');
  });

  it('a half-typed "." shows only while typed, with the field highlighted, and leaves the price alone', async () => {
    const w = open();
    await slotOf(w, 'floatdown', 0).trigger('click');
    await press(w, '.');
    expect(slotOf(w, 'floatdown', 0).text()).toBe('.');
    expect(slotOf(w, 'floatdown', 0).classes()).toContain('qp-field--active');
    // A lone point has no numeric value yet, so the list price goes through unchanged and no toast
    // is raised.
    expect(net(w)).toBe('￥100');
    expect(toasts()).toEqual([]);
    // Opening another field ends the typing of this one.
    await slotOf(w, 'floatdown', 1).trigger('click');
    expect(slotOf(w, 'floatdown', 0).text()).toBe('');
    expect(slotOf(w, 'floatdown', 0).classes()).not.toContain('qp-field--active');
    await press(w, 'ok');
    expect(w.find('.keypad').exists()).toBe(false);
    expect(w.findAll('.qp-field--active')).toHaveLength(0);
  });

  it.each([
    { name: 'a slot left at 1- blocks the line', slotKeys: ['1', '-'], qtyKeys: ['2', 'ok'], toast: '输入有误' },
    { name: 'a quantity left at 2- counts as 0', slotKeys: ['5', 'ok'], qtyKeys: ['2', '-'], toast: '数量不能为0！' },
  ])('finishing while a field is typed: $name', async ({ slotKeys, qtyKeys, toast }) => {
    const w = open();
    await slotOf(w, 'floatdown', 0).trigger('click');
    await press(w, ...slotKeys);
    await w.find('.qp-qty__field').trigger('click');
    await press(w, ...qtyKeys);
    // Typing the half-finished values may already have raised toasts; only those caused by
    // finishing are of interest.
    vi.mocked(showToast).mockClear();
    await finish(w);
    // A bad slot stops the line with an input error even though the quantity is valid, while a bad
    // quantity is treated as 0 and gets the usual quantity message.
    expect(toasts()).toEqual([toast]);
    expect(added(w)).toEqual([]);
  });

  it('quantity 0 is refused and the popup stays', async () => {
    const w = open();
    expect(quantity(w)).toBe('0');
    await finish(w);
    expect(toasts()).toEqual(['数量不能为0！']);
    expect(added(w)).toEqual([]);
    // A refusal does not use up the button: once a quantity is set, the same popup still adds its
    // line.
    await setQuantity(w, '4');
    await finish(w);
    expect(added(w).map((l) => l.quantity)).toEqual([4]);
  });

  // The fields are given as functions because the table exists before any popup is mounted.
  it.each([
    { name: 'a slot being typed', field: (w: VueWrapper) => slotOf(w, 'floatdown', 0), keys: ['5'], shown: '5' },
    { name: 'the quantity being typed', field: (w: VueWrapper) => w.find('.qp-qty__field'), keys: ['0'], shown: '0' },
  ])('without a quantity the add button only says so: $name keeps its keypad', async ({ field, keys, shown }) => {
    const w = open();
    await field(w).trigger('click');
    await press(w, ...keys);
    await finish(w);
    expect(toasts()).toEqual(['数量不能为0！']);
    expect(added(w)).toEqual([]);
    expect(w.find('.keypad').exists()).toBe(true);
    expect(field(w).classes()).toContain('qp-field--active');
    expect(field(w).text()).toBe(shown);
    // The keypad goes on with the same field.
    await press(w, '3');
    // The next digit is appended to the text typed before the refusal, giving "53" and "03", so
    // neither the field nor the keypad's own text was reset.
    expect(field(w).text()).toBe(`${shown}3`);
  });

  it('a changed line without a quantity shows an empty quantity, which the minus leaves and the plus makes 1', async () => {
    // The stored quantity of 9 must not leak in: a line being changed uses its own quantity, and
    // this record has none.
    const w = open({ record: { ...item, id: 'q0', str: '', prices: 100 }, type: '修改', last: { quantity: 9 } });
    expect(quantity(w)).toBe('');
    await finish(w);
    expect(toasts()).toEqual(['数量不能为0！']);
    await w.find('[aria-label="减少"]').trigger('click');
    // The minus does not turn an empty quantity into 0 or a negative number; the plus treats it as
    // 0 and makes it 1.
    expect(quantity(w)).toBe('');
    await w.find('[aria-label="增加"]').trigger('click');
    expect(quantity(w)).toBe('1');
    await finish(w);
    expect(added(w).map((l) => [l.id, l.quantity])).toEqual([['q0', 1]]);
  });

  it('the minus icon stops at 1; plus adds 1', async () => {
    const w = open({ last: { quantity: 1 } });
    const minus = w.find('[aria-label="减少"]');
    const plus = w.find('[aria-label="增加"]');
    const seen: string[] = [];
    // Starts at 1 so that the first tap already meets the lower limit; the last tap meets it again
    // on the way down from 3.
    for (const b of [minus, plus, plus, minus, minus, minus]) {
      await b.trigger('click');
      seen.push(quantity(w));
    }
    expect(seen).toEqual(['1', '2', '3', '2', '1', '1']);
  });

  it('a new line starts from the last catalogue chain and quantity and gets a new id', async () => {
    const w = open({ record: { ...item, id: 'old' }, last: { chain: { floatdown: [{ value: '5' }], divideby: [{ value: '0.9' }] }, quantity: 3 } });
    expect(slotTexts(w, 'floatdown')).toEqual(['5', '', '', '', '']);
    expect(slotTexts(w, 'divideby')).toEqual(['0.9', '', '']);
    expect(quantity(w)).toBe('3');
    // 100 × 0.95 = 95, and 95 / 0.9 is 105.556 at three decimals.
    expect(net(w)).toBe('￥105.556');
    expect(w.find('.qp-submit').text()).toBe('添加到商品清单');
    await finish(w);
    const [line] = added(w);
    expect(line).toMatchObject({ str: '↓5/0.9', prices: 105.556, quantity: 3 });
    // The record's own id is not reused for a new line, even though it is passed in; the new one
    // is made of digits and lower-case letters.
    expect(line.id).toMatch(/^[0-9a-z]+$/);
    expect(line.id).not.toBe('old');
  });

  it('a changed line starts from its own chain, keeps its id and returns every other field unchanged', async () => {
    const old: QuotationLine = {
      ...item,
      ...readChain({ floatup: [{ value: '8' }] }),
      id: 'k3x9',
      str: '↑8',
      quantity: 2,
      prices: 108,
      fprice: 100,
      tongji: '216.000',
      fmatname: '电力电缆',
    };
    // The stored chain of 50 down and the quantity of 9 are decoys: a changed line that picked up
    // either would fail the checks below.
    const w = open({ record: old, type: '修改', last: { chain: { floatdown: [{ value: '50' }] }, quantity: 9 } });
    expect(slotTexts(w, 'floatup')).toEqual(['8', '', '', '']);
    expect(slotTexts(w, 'floatdown')).toEqual(['', '', '', '', '']);
    expect(quantity(w)).toBe('2');
    expect(w.find('.qp-submit').text()).toBe('确认修改商品');
    await typeInto(w, 'floatdown', 0, '1', '0');
    await w.find('[aria-label="增加"]').trigger('click');
    await finish(w);
    const [line] = added(w);
    // Takes the fields that this edit may change out of both lines, so whatever remains, the id
    // included, can be compared as a whole.
    const { fprice, quantity: q, prices, str, floatdown, floatup, divideby, ...rest } = line;
    const { fprice: _f, quantity: _q, prices: _p, str: _s, floatdown: _d, floatup: _u, divideby: _v, ...oldRest } = old;
    expect(rest).toEqual(oldRest);
    // 100 × 0.9 × 1.08 = 97.2. The down step comes first in the text although it was typed after
    // the up step was already there.
    expect({ fprice, q, prices, str }).toEqual({ fprice: 100, q: 3, prices: 97.2, str: '↓10↑8' });
    expect([floatdown[0].value, floatup[0].value, divideby.length]).toEqual(['10', '8', 3]);
  });

  it('the list-price editor takes a typed price, and "完成" shows it with the unit', async () => {
    const w = open();
    await typeInto(w, 'floatdown', 0, '5');
    await w.findAll('button').find((b) => b.text() === '修改价格')!.trigger('click');
    await w.find('.qp-price-field').trigger('click');
    await press(w, '2', '0', '0');
    // The net price follows the list price while it is still being typed, before any confirm: 200
    // × 0.95 = 190.
    expect(net(w)).toBe('￥190');
    await w.findAll('button').find((b) => b.text() === '完成')!.trigger('click');
    expect(w.find('.qp-list-price__value').text()).toBe('￥200/米');
    await setQuantity(w, '1');
    await finish(w);
    expect(added(w)[0]).toMatchObject({ fprice: 200, prices: 190 });
  });

  it('a negative list price is refused and the price keeps its last value', async () => {
    const w = open();
    await w.findAll('button').find((b) => b.text() === '修改价格')!.trigger('click');
    await w.find('.qp-price-field').trigger('click');
    await press(w, '-', '5', 'ok');
    expect(toasts()).toEqual(['输入有误']);
    expect(w.find('.qp-price-field').text()).toBe('0');
    expect(net(w)).toBe('￥0');
  });

  it('raises emptykeyValue each time a field opens, so the keypad starts empty for the next field', async () => {
    const w = open();
    const clears = vi.fn();
    const off = $on('emptykeyValue', clears);
    await slotOf(w, 'floatdown', 0).trigger('click');
    await press(w, '1', '2');
    await slotOf(w, 'floatdown', 1).trigger('click');
    await press(w, '3');
    // Unsubscribed before the checks, so a failing one does not leave the listener behind for
    // later tests.
    off();
    expect(clears).toHaveBeenCalledTimes(2);
    // Without the clearing, the second slot would go on from the first one's text and show 123.
    expect(slotTexts(w, 'floatdown').slice(0, 2)).toEqual(['12', '3']);
  });

  it('the help switch opens its three lines and a tap on them closes it', async () => {
    const w = open();
    const toggle = w.find('.qp-help__toggle');
    await toggle.trigger('click');
    expect(toggle.text()).toBe('收起');
    expect(w.findAll('.qp-help__line dt').map((d) => d.text())).toEqual(['下浮：', '上浮：', '除以：']);
    await w.find('.qp-help__lines').trigger('click');
    // Closing through the lines must also put the switch back to its first label, so that the next
    // tap opens them again.
    expect(toggle.text()).toBe('查看上/下浮/除以');
    expect(w.find('.qp-help__lines').exists()).toBe(false);
  });

  it.each([
    ['the close icon', '.qp-close'],
    ['the overlay', '.van-overlay'],
  ])('%s raises closePop', async (_name, selector) => {
    const w = open();
    host!.querySelector<HTMLElement>(selector)!.click();
    // A plain DOM click is not awaited the way `trigger` is, so one tick is given for the popup to
    // react.
    await w.vm.$nextTick();
    // One event with no arguments; closing in this way adds no line.
    expect(w.emitted('closePop')).toEqual([[]]);
    expect(added(w)).toEqual([]);
  });

  it('a second tap on the button adds nothing more', async () => {
    const w = open({ last: { quantity: 1 } });
    await finish(w);
    // The popup is still mounted after the first line was sent, so a quick second tap reaches the
    // same button and has to be ignored there.
    await finish(w);
    expect(added(w)).toHaveLength(1);
  });
});
