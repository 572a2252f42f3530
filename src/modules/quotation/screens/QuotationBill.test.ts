import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorage, navigateBack, navigateTo, removeStorage, setStorage } from '@/platform';
import { getDates } from '@/core/share';
import { fetchBillFull } from '@/modules/bills/api';
import type { BillLine, BillRecordFull } from '@/types/bill';
import type { QuotationLine } from '@/types/quotation';
import { readChain } from '../quotationLine';
import { useScreenHarness } from '../../../../tests/support/screen';
import type { Fault } from '../../../../tests/support/standIn';

const screen = useScreenHarness();
const billPath = '/pages/home/priceQuotation/quotation';
const listPath = 'pages/home/priceQuotation/index';
const createPath = '/api/erp/bill/create';
const bill = () => import('./QuotationBill.vue');

// The customer book's list loads when its end comes into view.
class FakeObserver {
  /**
   * Does nothing, so no intersection is ever reported and the list isn't asked for more while a
   * test runs.
   */
  observe(): void {}
  disconnect(): void {}
}

beforeAll(async () => {
  await Promise.all([bill(), import('vant/es/dialog'), import('vant/es/toast')]);
});
// The stub must be in place before a test opens the customer book; afterEach restores the global
// so that it doesn't leak into other tests.
beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  screen.signInAs('13800000001');
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Like the basket's fixture, but with the article fields a bill line is sent with. fdataid is 101
 * for each one-letter id, so it can't tell these lines apart; id can.
 */
function line(id: string, fkey01: string, fprice: number, prices: number | string, quantity: number, down: string[] = [], str = ''): QuotationLine {
  return {
    id, fkey01, fprice, prices, quantity, str, funitname: '米', fmatname: '电缆', fcode: `C-${id}`, fdataid: 100 + id.length,
    ...readChain({ floatdown: down.map((value) => ({ value })) }),
  };
}
// Line amounts 21.110 and 3.300: amount 24.41, tax 3.173 excluded and 2.808 included at 13 %.
const two = () => [line('a', 'YJV 3×4', 10.555, 10.555, 2), line('b', 'BV 2.5', 1.2, 1.1, 3, ['5'], '↓5')];
/**
 * A line that is in the basket but not in the quotation. It shows that syncing or saving touches
 * just the quotation's own lines.
 */
const other = () => line('z', 'KVV 4×1', 8, 8, 1);

const host = () => screen.host;
const all = (selector: string) => [...host().querySelectorAll<HTMLElement>(selector)];
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim();
/**
 * Gives undefined when the figure isn't rendered, which the tests use to check that a new
 * quotation has no number.
 */
const figure = (name: string) => text(host().querySelector(`[data-figure="${name}"]`));
const rowValue = (row: string) => text(host().querySelector(`[data-row="${row}"] .bill-cell__value`));
const stored = (key: string) => getStorage(key) as unknown;
const storedLines = (key: string) => ((getStorage(key) || []) as QuotationLine[]);
const button = (label: string) => all('button').find((b) => text(b) === label);
const click = async (el: Element | null | undefined) => {
  if (!el) throw new Error('nothing to tap');
  (el as HTMLElement).click();
  await screen.settle();
};
/**
 * Digits are found by their text, the point and the minus by their aria-label. Each key settles
 * before the next, because the next one builds on the value typed so far.
 */
const tapKeys = async (...keys: string[]) => {
  for (const k of keys) {
    const key = k === '.' || k === '-' ? host().querySelector(`.keypad button[aria-label="${k}"]`) : all('.keypad button').find((b) => text(b) === k);
    await click(key);
  }
};
/**
 * The keypad's own confirm key, found by aria-label. button('确定') goes by visible text and reaches
 * the button of the sheet instead.
 */
const confirmKey = () => click(host().querySelector('.keypad button[aria-label="确定"]'));
const sheetTitle = () => text(host().querySelector('.bill-sheet__title'));
/**
 * Closes a sheet without confirming it.
 */
const overlay = () => click(host().querySelector('.min-popup__overlay'));
/** The sheet slides away for half a second before it leaves. */
const sheetGone = () => vi.waitFor(() => expect(host().querySelector('.bill-sheet')).toBeNull(), { timeout: 2000 });
const slideAction = (n: number, label: string) => [...all('.bill-line')[n - 1].querySelectorAll('.slider__action')].find((b) => text(b) === label);
const shownLines = () => all('.bill-line').map((l) => [text(l.querySelector('.line-summary__title')), text(l.querySelector('.line-summary__amount'))]);
/**
 * Keeps the body's key names beside the parsed body, so that their order can be checked as well.
 */
const posts = async () => (await screen.requests(createPath)).map((r) => ({ keys: r.bodyKeys, body: r.body as Record<string, unknown> }));

async function answer(confirm: boolean): Promise<void> {
  // Retries while no dialog is visible; dialogs closed earlier may still be in the document but
  // are hidden.
  const dialog = await vi.waitFor(() => {
    const shown = [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none');
    const last = shown.at(-1);
    if (!last) throw new Error('no dialog');
    return last;
  });
  expect(text(dialog.querySelector('.van-dialog__header'))).toBe('提示');
  expect(text(dialog.querySelector('.van-dialog__message'))).toBe('确定要删除吗？');
  dialog.querySelector<HTMLElement>(confirm ? '.van-dialog__confirm' : '.van-dialog__cancel')?.click();
  await screen.settle();
}

/**
 * By default the basket holds the same two lines plus line z, as if the user had passed on two of
 * three.
 */
async function openNew(lines: QuotationLine[] = two(), basket: QuotationLine[] = [...two(), other()]): Promise<void> {
  setStorage('scbjd_List', lines);
  setStorage('HCquotationArray', basket);
  await screen.open(billPath, bill);
}

/** Comes back to the screen after another screen covered it: a later show of the same instance. */
async function showAgain(): Promise<void> {
  // The covering screen serves only to hide this one, so that going back triggers a show and not a
  // new instance.
  await navigateTo({ url: '/pages/home/priceQuotation/details' });
  await screen.settle();
  await navigateBack();
  await screen.settle();
}

describe('a new quotation', () => {
  it('shows the passed lines with their amounts, the totals, the tax and the starting terms', async () => {
    await openNew();
    expect(shownLines()).toEqual([['YJV 3×4', '￥21.110'], ['BV 2.5', '￥3.300']]);
    expect(all('.line-summary__detail').map(text)).toEqual(['单价： ￥10.555/米', '数量： x2', '单价： ￥1.2/米', '数量： x3']);
    expect(all('.line-summary__formula').map(text)).toEqual(['↓5=1.1']);
    // 21.110 + 3.300 = 24.41; the tax on top at 13 % is 3.1733, shown as 3.173. The 5 is the sum
    // of the quantities 2 and 3, not the number of lines.
    expect([figure('amount'), figure('tax'), figure('totalNum'), figure('barAmount')]).toEqual(['￥24.41', '￥3.173', '5', '24.41']);
    // The numbered rows are known by the sheets they open below: 1111 validity, 2222 delivery
    // days, 3333 delivery method and 4444 freight.
    expect(['1111', '2222', '3333', '4444', 'taxrate', 'settlement', 'invoice'].map(rowValue)).toEqual(['请选择', '请选择', '送货上门', '￥0', '13%', '', '']);
    expect(all('.bill-cell__value--unset')).toHaveLength(2);
    expect(text(host().querySelector('.bill-customer'))).toBe('请添加客户信息');
    // Number and file sending belong to a saved quotation, so neither is there yet.
    expect(figure('billno')).toBeUndefined();
    expect(button('发送文件')).toBeUndefined();
    expect(stored('searchAgain')).toBe(true);
  });

  it('takes the pending terms stored for it', async () => {
    setStorage('orderInfo', { jsType: '挂账', fpType: '收据', jhType: '自提', sendDays: '2天', validityDays: '7天', freight: '200元', latestCopperPrice: '71200', bjbeuizhu: '加急' });
    await openNew();
    // Each pending term lands in its own row. The freight is stored with its unit, so the row only
    // puts the currency sign before it.
    expect(['1111', '2222', '3333', '4444', 'settlement', 'invoice'].map(rowValue)).toEqual(['7天', '2天', '自提', '￥200元', '挂账', '收据']);
    expect(host().querySelector<HTMLInputElement>('[aria-label="当日铜价"]')?.value).toBe('71200');
    expect(host().querySelector<HTMLInputElement>('[aria-label="报价备注"]')?.value).toBe('加急');
  });

  it('for a user of Corvane the quotation is tax-included from the start', async () => {
    screen.signInAs('13800000013');
    await openNew();
    // Tax contained in the amount: 24.41 / 1.13 × 0.13 = 2.808, against 3.173 when it is added on
    // top.
    expect(figure('tax')).toBe('￥2.808');
    expect(host().querySelector<HTMLInputElement>('.bill-radio input')?.checked).toBe(true);
  });
});

describe('the terms', () => {
  it('a day is chosen in its sheet, stored with the pending terms and highlighted next time', async () => {
    await openNew();
    await click(host().querySelector('[data-row="1111"]'));
    expect(sheetTitle()).toBe('报价有效期');
    expect(all('.bill-sheet__choice').map(text)).toEqual(['1天', '2天', '3天', '4天', '5天', '6天', '7天', '8天', '9天']);
    await click(button('3天'));
    await sheetGone();
    expect(rowValue('1111')).toBe('3天');
    // Only the term that was touched is stored; the starting values of the others don't become
    // pending terms.
    expect(stored('orderInfo')).toEqual({ validityDays: '3天' });
    await click(host().querySelector('[data-row="2222"]'));
    expect(sheetTitle()).toBe('交货天数');
    await click(button('5天'));
    await click(host().querySelector('[data-row="1111"]'));
    expect(all('.bill-sheet__choice--on').map(text)).toEqual(['3天']);
    // The second choice is merged into the record, so the validity stored before it must still be
    // there.
    expect(stored('orderInfo')).toEqual({ validityDays: '3天', sendDays: '5天' });
  });

  // Each row writes under its own key of orderInfo; the check with toEqual would also catch a
  // choice that ended up under a neighbouring key.
  it.each([
    { row: '3333', title: '交货方式', choices: ['自提', '送货上门', '物流配送'], pick: '物流配送', key: 'jhType' },
    { row: 'settlement', title: '结算方式', choices: ['现金', '转账', '挂账'], pick: '现金', key: 'jsType' },
    { row: 'invoice', title: '发票类型', choices: ['收据', '普通发票', '增值税发票'], pick: '增值税发票', key: 'fpType' },
  ])('$title is chosen in the choice sheet', async ({ row, title, choices, pick, key }) => {
    await openNew();
    await click(host().querySelector(`[data-row="${row}"]`));
    expect(sheetTitle()).toBe(title);
    expect(all('.bill-sheet__choice').map(text)).toEqual(choices);
    await click(button(pick));
    expect(rowValue(row)).toBe(pick);
    expect(stored('orderInfo')).toEqual({ [key]: pick });
  });

  it('freight: typed on the keypad, a minus refused, set with "元" on "确定"', async () => {
    await openNew();
    await click(host().querySelector('[data-row="4444"]'));
    expect(sheetTitle()).toBe('输入运费');
    await click(host().querySelector('[aria-label="运费"]'));
    await tapKeys('2', '0', '0');
    expect(text(host().querySelector('[aria-label="运费"]'))).toBe('200');
    await click(host().querySelector('[aria-label="运费"]'));
    await tapKeys('-');
    // The refused key leaves the 200 typed before untouched, in place of clearing the field.
    expect(screen.toasts()).toEqual(['输入有误']);
    expect(text(host().querySelector('[aria-label="运费"]'))).toBe('200');
    // Two confirmations are needed: the first closes the keypad, the second takes the value over
    // from the sheet into the row.
    await confirmKey();
    await click(button('确定'));
    expect(rowValue('4444')).toBe('￥200元');
    expect(stored('orderInfo')).toEqual({ freight: '200元' });
    // Closed without "确定", the row keeps its freight.
    await click(host().querySelector('[data-row="4444"]'));
    await click(host().querySelector('[aria-label="运费"]'));
    await tapKeys('9');
    // The 9 was typed but not confirmed, so it must not reach the row.
    await overlay();
    expect(rowValue('4444')).toBe('￥200元');
  });

  it('tax rate: "确定" puts the typed rate in force; the sheet closed otherwise keeps the rate; "是" and "否" switch the tax', async () => {
    await openNew();
    await click(host().querySelector('[data-row="taxrate"]'));
    expect(sheetTitle()).toBe('输入税点');
    await click(button('查看税率/税点说明'));
    expect(text(host().querySelector('.bill-sheet__help'))).toContain('含税与不含税计算税额公式如下：');
    expect(button('收起')).toBeDefined();
    await click(host().querySelector('[aria-label="税率"]'));
    await tapKeys('6');
    // Typing changes the sheet's field only; the total still uses 13 % until the sheet is
    // confirmed.
    expect(figure('tax')).toBe('￥3.173');
    await click(button('确定'));
    // 24.41 × 0.06 = 1.4646, shown as 1.465.
    expect([rowValue('taxrate'), figure('tax')]).toEqual(['6%', '￥1.465']);
    await click(host().querySelector('[data-row="taxrate"]'));
    await click(host().querySelector('[aria-label="税率"]'));
    await tapKeys('9');
    await overlay();
    expect([rowValue('taxrate'), figure('tax')]).toEqual(['6%', '￥1.465']);
    await click(all('.bill-radio input')[0]);
    // The first radio means tax included: 24.41 / 1.06 × 0.06 = 1.3817, shown as 1.382. The second
    // returns to the tax on top.
    expect(figure('tax')).toBe('￥1.382');
    await click(all('.bill-radio input')[1]);
    expect(figure('tax')).toBe('￥1.465');
  });

  it('copper price and remark are stored as they change; a half-typed price settles when the keypad closes', async () => {
    await openNew();
    await click(host().querySelector('[data-row="copper"]'));
    // The band is there while the keypad is open and leaves together with it.
    expect(host().querySelector('.bill__band')).not.toBeNull();
    await tapKeys('7', '1', '2', '0', '0', '.');
    // Stored key by key, so the unfinished "71200." is in storage as well. Closing the keypad
    // drops the trailing point both on the screen and in the stored terms.
    expect(stored('orderInfo')).toEqual({ latestCopperPrice: '71200.' });
    await confirmKey();
    expect(host().querySelector('.bill__band')).toBeNull();
    expect(host().querySelector('.keypad')).toBeNull();
    expect(host().querySelector<HTMLInputElement>('[aria-label="当日铜价"]')?.value).toBe('71200');
    const remark = host().querySelector<HTMLInputElement>('[aria-label="报价备注"]');
    if (!remark) throw new Error('no remark');
    remark.value = '含运费';
    // Assigning value from a script fires no event, so the input event has to be sent by hand for
    // the screen to notice.
    remark.dispatchEvent(new Event('input'));
    await screen.settle();
    expect(stored('orderInfo')).toEqual({ latestCopperPrice: '71200', bjbeuizhu: '含运费' });
  });
});

describe('changing the lines of a new quotation', () => {
  it('a line changed in the popup replaces itself on the screen, in scbjd_List and in the basket', async () => {
    await openNew();
    await click(all('.bill-line__content')[0]);
    expect(stored('oneData')).toMatchObject({ type: '修改', data: { id: 'a', fkey01: 'YJV 3×4' } });
    await click(host().querySelector('[aria-label="下浮第1级"]'));
    await tapKeys('1', '0');
    await click(button('确认修改商品'));
    expect(host().querySelector('.quoted-price')).toBeNull();
    // 10.555 less 10 % is 9.4995, which becomes a unit price of 9.5; times 2 that is 19.000, and
    // with line b's 3.300 the total is 22.30.
    expect(shownLines()[0]).toEqual(['YJV 3×4', '￥19.000']);
    expect(figure('amount')).toBe('￥22.30');
    expect(storedLines('scbjd_List').map((l) => [l.id, l.str, l.prices])).toEqual([['a', '↓10', 9.5], ['b', '↓5', 1.1]]);
    // The basket copy is matched by id, so line z keeps its empty chain.
    expect(storedLines('HCquotationArray').map((l) => [l.id, l.str])).toEqual([['a', '↓10'], ['b', '↓5'], ['z', '']]);
  });

  it('"刷整单" and "刷其下" lay a line\'s chain on the lines, and the basket follows', async () => {
    // Line c is in the quotation but not in the basket, which shows below that syncing updates
    // matching lines and doesn't add any.
    await openNew([...two(), line('c', 'RVV 2×1', 2, 2, 10)]);
    await click(slideAction(3, '刷整单'));
    // Line c has no chain, so laying it on all lines returns each to its list price. 10.555 comes
    // out as 10.55, not 10.56, with two decimals.
    expect(storedLines('scbjd_List').map((l) => [l.str, l.prices])).toEqual([['', 10.55], ['', 1.2], ['', 2]]);
    // The chain of line b is empty by now, so this pass changes nothing: no formula is left and
    // the prices stay.
    await click(slideAction(2, '刷其下'));
    expect(all('.line-summary__formula').map(text)).toEqual([]);
    expect(storedLines('HCquotationArray').map((l) => [l.id, l.prices])).toEqual([['a', 10.55], ['b', 1.2], ['z', 8]]);
  });

  it.each([
    [true, [['BV 2.5', '￥3.300']], ['b', 'z']],
    [false, [['YJV 3×4', '￥21.110'], ['BV 2.5', '￥3.300']], ['a', 'b', 'z']],
  ])('"删除" confirmed %s', async (confirm, left, basket) => {
    await openNew();
    await click(slideAction(1, '删除'));
    await answer(confirm);
    expect(shownLines()).toEqual(left);
    expect(storedLines('scbjd_List')).toHaveLength(left.length);
    // A confirmed deletion removes the line from the basket too, while z stays; a cancelled one
    // leaves both lists alone.
    expect(storedLines('HCquotationArray').map((l) => l.id)).toEqual(basket);
    expect(screen.toasts()).toEqual(confirm ? ['删除成功'] : []);
  });
});

describe('the customer and more lines', () => {
  it('the customer book picks the customer, who stays for a new instance of the screen', async () => {
    // A leftover value, there to show that opening the book from here resets it.
    setStorage('kehu_form', 'user');
    await openNew();
    await click(host().querySelector('.bill-customer'));
    expect(stored('kehu_form')).toBe('');
    // The customers arrive asynchronously, so the first card has to be waited for.
    const card = await vi.waitFor(() => {
      const first = host().querySelector('.card');
      if (!first) throw new Error('no card yet');
      return first;
    });
    const name = text(card.querySelector('.card__name'));
    await click(card);
    expect(host().querySelector('.book')).toBeNull();
    expect(text(host().querySelector('.bill-customer__name'))).toBe(name);
    expect(text(host().querySelector('.bill-customer__info'))).toMatch(/手机号码：\d+/);
    expect(stored('kehu_details')).toMatchObject({ fname: name });

    // "+": the picker, new lines for this quotation; its "完成选择" opens a fresh instance.
    await click(host().querySelector('[aria-label="添加商品"]'));
    // The value 3 routes picked lines to a new quotation; a saved one uses 2, as its test below
    // shows.
    expect(stored('newQuotation')).toEqual({ statu: 3 });
    expect(screen.stack().at(-1)).toBe('pages/home/priceQuotation/addPrice');
    await navigateTo({ url: billPath });
    await screen.settle();
    // Two instances of the route are in the document now, so the name is read from the last frame,
    // the newest one. It can have the customer only from storage.
    const frames = document.querySelectorAll(`.zul-frame[data-route="${billPath.slice(1)}"]`);
    expect(text(frames[frames.length - 1].querySelector('.bill-customer__name'))).toBe(name);
  });
});

describe('saving a new quotation', () => {
  it('sends the lines and the head once for a double tap; then the basket loses them and the list replaces the screen', async () => {
    await openNew();
    const finish = button('完成报价单');
    // The second click comes before the first request has an answer; without a guard the quotation
    // would be created twice.
    finish?.click();
    finish?.click();
    await screen.settle(200);
    const sent = await posts();
    expect(sent).toHaveLength(1);
    const [{ keys, body }] = sent;
    // Compares the order of the keys as well as their names.
    expect(keys).toEqual(['visit', 'system', 'naviid', 'billid', 'body', 'head']);
    // A billid of -1 marks a quotation that has no id yet; a saved one sends its own.
    expect(body).toMatchObject({ visit: 'app', system: 'erp', naviid: 2111, billid: -1 });
    const today = getDates();
    const head = body.head as Record<string, unknown>;
    expect(head).toMatchObject({ fdate: today, fdatepm: today, fdateqc: today, fremark: '', fcsid: -1, fworkerid: -1 });
    // Nothing chosen: sent as shown.
    expect(head.fmore).toEqual({
      lcprice: '', taxrate: 13, tax: '3.173', ovperiod: '请选择', tradingdays: '请选择', dmethod: '送货上门', shipping: 0,
      amount: '24.41', countgj: 2, istax: false, jstype: '', fptype: '', totalNum: 5,
    });
    const lines = body.body as BillLine[];
    // Amounts travel as text with three decimals, quantities as numbers, and the quantity fills
    // both fpackqty and fqty. The line's id goes along inside fmore.
    expect(lines.map((l) => [l.fkey01, l.famount, l.fpackqty, l.fqty, (l.fmore as Record<string, unknown>).id])).toEqual([
      ['YJV 3×4', '21.110', 2, 2, 'a'],
      ['BV 2.5', '3.300', 3, 3, 'b'],
    ]);

    expect(screen.stack().at(-1)).toBe(listPath);
    // The bill screen must leave the stack, or going back from the list would return to a
    // quotation already saved.
    expect(screen.stack()).not.toContain(billPath.slice(1));
    // Lines a and b are now in a quotation and leave the basket; z was not part of it and remains.
    expect(storedLines('HCquotationArray').map((l) => l.id)).toEqual(['z']);
    // The stored inputs of this quotation are removed, so the next one starts without its lines,
    // customer or terms.
    for (const key of ['scbjd_List', 'kehu_details', 'isNoNewQuotationArray', 'orderInfo']) expect(stored(key)).toBe('');

    // The stand-in keeps it as a server would, with its number, creator and status.
    const saved = screen.standIn.server.state.bills.bills.at(-1);
    expect(saved).toMatchObject({ naviid: 2111, fstatusname: '已报价', creator: { name: '林晓' } });
    // The creator's name and the number are not in the request as checked above; they come from
    // the server side. The amount sent as text is a number there.
    expect(saved?.head).toMatchObject({ fbillno: saved?.fbillno, fcreatorname: '林晓', famount: 24.41 });
  });

  // The last column is the text expected in the error box; the word "shown" stands for some text,
  // whatever its wording.
  it.each<[string, Omit<Fault, 'path'>, string | undefined]>([
    ['refused', { kind: 'code', code: 1, message: '报价单保存失败' }, '报价单保存失败'],
    ['a dropped connection', { kind: 'drop' }, 'shown'],
  ])('%s: the screen keeps its state and terms, and the button works again', async (_name, fault, shown) => {
    setStorage('orderInfo', { jsType: '现金' });
    await openNew();
    // The fault applies once, so the first post fails and the retry after it gets through.
    await screen.standIn.fault({ path: createPath, times: 1, ...fault } as Fault);
    await click(button('完成报价单'));
    await screen.settle(150);
    if (shown === 'shown') expect(screen.errorText()).toMatch(/\S/);
    else expect(screen.errorText()).toBe(shown);
    expect(screen.stack().at(-1)).toBe(billPath.slice(1));
    expect(stored('orderInfo')).toEqual({ jsType: '现金' });
    // After a failure nothing may be cleaned up: the basket still has its three lines and the
    // pending terms are kept for the retry.
    expect(storedLines('HCquotationArray')).toHaveLength(3);
    if (shown) await click(host().querySelector('.error-box__close'));
    await click(button('完成报价单'));
    await screen.settle(150);
    expect(screen.stack().at(-1)).toBe(listPath);
    const sent = await posts();
    // Both attempts carry the same settlement term, so the failed one didn't reset the form.
    expect(sent.map((s) => (s.body.head as { fmore: { jstype: string } }).fmore.jstype)).toEqual(['现金', '现金']);
  });
});

// ---- edit mode ------------------------------------------------------------------------------

/** A seeded quotation of the signed-in user, read in full as the quotation list reads it. */
async function savedQuotation(pick: (head: Record<string, unknown>) => boolean): Promise<{ id: number; full: BillRecordFull }> {
  // The seeded bills belong to several users, so the search is limited to those of the signed-in
  // one and then narrowed by the caller's condition on the head.
  const owner = screen.standIn.server.state.users.find((u) => u.fmobile === '13800000001')?.fuserid;
  const found = screen.standIn.server.state.bills.bills.find((b) => b.naviid === 2111 && b.owner === owner && pick(b.head));
  if (!found) throw new Error('no such seeded quotation');
  const outcome = await fetchBillFull(2111, found.fbillid);
  // The API reports failure as a kind in its result; turning it into a throw stops the test at its
  // setup.
  if (outcome.kind !== 'ok') throw new Error(`full read: ${outcome.kind}`);
  return { id: found.fbillid, full: outcome.data };
}
/**
 * Picks a quotation with a customer, tax on top and a validity really chosen, so that the rows
 * show saved values and not the starting ones.
 */
const withCustomer = (head: Record<string, unknown>) => {
  const more = head.fmore as Record<string, unknown> | undefined;
  return typeof more?.fname === 'string' && more.istax === false && typeof more.ovperiod === 'string' && more.ovperiod !== '请选择';
};

async function openEdit(full: BillRecordFull, id: number, added: QuotationLine[] = []): Promise<void> {
  // The full record and its id are stored separately, and both must be there before the screen
  // opens. Lines added from the picker lie under a third key and carry id and str a second time in
  // fmore.
  setStorage('bjd_priceDetails', full);
  setStorage('bjd_priceBillid', id);
  if (added.length) setStorage('isNoNewQuotationArray', added.map((l) => ({ ...l, fmore: { id: l.id, str: l.str } })));
  await screen.open(billPath, bill);
}

describe('a saved quotation', () => {
  it('shows its number, date, customer, terms and lines, the added lines first', async () => {
    const { id, full } = await savedQuotation(withCustomer);
    const head = full.fdata.data?.head ?? {};
    const more = head.fmore as Record<string, unknown>;
    await openEdit(full, id, [other()]);
    expect(figure('billno')).toBe(full.fbillno);
    expect(figure('billdate')).toBe(head.fdate);
    expect(text(host().querySelector('.bill-customer__name'))).toBe(more.fname);
    expect(['1111', '2222', '3333', 'settlement', 'invoice'].map(rowValue)).toEqual([more.ovperiod, more.tradingdays, more.dmethod, more.jstype, more.fptype]);
    expect(rowValue('4444')).toBe(`￥${String(more.shipping)}`);
    expect(rowValue('copper')).toBe(more.lcprice);
    const body = full.fdata.data?.body ?? [];
    expect(shownLines().map((l) => l[0])).toEqual(['KVV 4×1', ...body.map((l) => l.fkey01)]);
    // Each line has two details, price then quantity, so the odd positions are the quantities.
    // Saved lines give theirs in fmore.
    expect(all('.line-summary__detail').filter((_, i) => i % 2 === 1).map(text)).toEqual(['数量： x1', ...body.map((l) => `数量： x${String((l.fmore as Record<string, unknown>).quantity)}`)]);
    expect(button('发送文件')).toBeDefined();
    // The remark field belongs to a new quotation and isn't rendered here.
    expect(host().querySelector('[aria-label="报价备注"]')).toBeNull();

    await click(host().querySelector('[aria-label="添加商品"]'));
    expect(stored('newQuotation')).toEqual({ statu: 2 });
  });

  it('saves under its id: the head as read with today\'s date and the new terms; the server sees the change', async () => {
    const { id, full } = await savedQuotation(withCustomer);
    await openEdit(full, id, [other()]);
    await click(host().querySelector('[data-row="1111"]'));
    await click(button('9天'));
    // Terms chosen for a saved quotation are not pending terms of a new one.
    expect(stored('orderInfo')).toBe('');
    await click(button('完成报价单'));
    await screen.settle(150);
    const [{ body }] = await posts();
    // Sent with its own id in place of -1, so the save updates the existing bill.
    expect(body.billid).toBe(id);
    const head = body.head as Record<string, unknown>;
    const read = full.fdata.data?.head ?? {};
    // Number and creator go back just as they were read; the date alone moves to today.
    expect(head).toMatchObject({ fbillid: id, fbillno: read.fbillno, fcreatorname: read.fcreatorname, fdate: getDates() });
    // countgj counts lines, so the added one makes it one more than the saved body had.
    expect(head.fmore).toMatchObject({ fname: (read.fmore as Record<string, unknown>).fname, ovperiod: '9天', countgj: (full.fdata.data?.body?.length ?? 0) + 1 });
    expect(screen.stack().at(-1)).toBe(listPath);

    // Reading it again from the server proves that the change was kept there and under the same
    // number, not merely sent.
    const again = await fetchBillFull(2111, id);
    if (again.kind !== 'ok') throw new Error(again.kind);
    expect(again.data.fdata.data?.head?.fmore).toMatchObject({ ovperiod: '9天' });
    expect(again.data.fdata.data?.body?.map((l) => l.fkey01)[0]).toBe('KVV 4×1');
    expect(again.data.fbillno).toBe(full.fbillno);
  });

  it('a quotation saved without terms opens with the initial values; its lines count their own quantity and price', async () => {
    const { id, full } = await savedQuotation((head) => head.fmore === undefined);
    await openEdit(full, id);
    expect(text(host().querySelector('.bill-customer'))).toBe('请添加客户信息');
    // These starting values differ from those of a new quotation: the freight reads 0.00, not 0,
    // and settlement and invoice are already filled.
    expect(['1111', '2222', '3333', '4444', 'taxrate', 'settlement', 'invoice'].map(rowValue)).toEqual(['请选择', '请选择', '送货上门', '￥0.00', '13%', '转账', '普通发票']);
    expect(host().querySelectorAll<HTMLInputElement>('.bill-radio input')[1].checked).toBe(true);
    const body = full.fdata.data?.body ?? [];
    // Without terms the lines are counted from fprice and fqty, unlike the others above, whose
    // quantity is read from fmore.
    const expected = body.reduce((sum, l) => sum + Number(l.fprice) * Number(l.fqty), 0);
    expect(figure('amount')).toBe(`￥${expected.toFixed(2)}`);
  });

  it('a terms record without a customer shows the customer box with its icon only', async () => {
    // Here the terms exist but name no customer, which the screen treats differently from having
    // no terms at all: the invitation to add one is missing.
    const { id, full } = await savedQuotation((head) => head.fmore !== undefined && (head.fmore as Record<string, unknown>).fname === undefined);
    await openEdit(full, id);
    expect(host().querySelector('.bill-customer__icon')).not.toBeNull();
    expect(text(host().querySelector('.bill-customer'))).toBe('');
  });

  it('a later show keeps the changes made here and adds lines added meanwhile', async () => {
    const { id, full } = await savedQuotation(withCustomer);
    await openEdit(full, id, [other()]);
    const before = shownLines();
    await click(slideAction(1, '删除'));
    await answer(true);
    await click(host().querySelector('[data-row="settlement"]'));
    await click(button('挂账'));
    // z was deleted on the screen but is still in the stored list, whereas y is new. Only y may be
    // added, or the deletion would be undone by the next show.
    setStorage('isNoNewQuotationArray', [{ ...other(), fmore: { id: 'z' } }, { ...line('y', 'RVV 2×1', 2, 2, 1), fmore: { id: 'y' } }]);
    await showAgain();
    // before starts with z, so slice(1) leaves the saved lines, with y now in front.
    expect(shownLines()).toEqual([['RVV 2×1', '￥2.000'], ...before.slice(1)]);
    expect(rowValue('settlement')).toBe('挂账');
  });

  it('"发送文件" opens the picture screen; leaving the screen forgets the saved bill', async () => {
    const { id, full } = await savedQuotation(withCustomer);
    await openEdit(full, id);
    await click(button('发送文件'));
    expect(screen.stack().at(-1)).toBe('pages/webviewsss');
    // Going forward to the picture screen must not clear the bill, because that screen needs it;
    // it goes when the bill screen itself is left.
    expect(stored('bjd_priceDetails')).toMatchObject({ fbillno: full.fbillno });
    await navigateBack();
    await screen.settle();
    await navigateBack();
    await screen.settle();
    expect(stored('bjd_priceDetails')).toBe('');
  });

  // Both cases change the stored bill behind the screen's back. The copy must go on with what it
  // read at its opening and not with what storage holds on return.
  it.each([
    ['removed', () => removeStorage('bjd_priceDetails')],
    ['replaced by another quotation', async () => {
      const another = await savedQuotation((head) => head.fmore === undefined);
      setStorage('bjd_priceDetails', another.full);
      setStorage('bjd_priceBillid', another.id);
    }],
  ])('the saved quotation stays this copy\'s when the stored one is %s while another screen covers it', async (_name, meanwhile) => {
    const { id, full } = await savedQuotation(withCustomer);
    await openEdit(full, id);
    const before = shownLines();
    await navigateTo({ url: '/pages/home/priceQuotation/details' });
    await screen.settle();
    await meanwhile();
    await navigateBack();
    await screen.settle();
    expect(figure('billno')).toBe(full.fbillno);
    expect(shownLines()).toEqual(before);
    // What the picture and a copy opened from here read is this copy's bill again.
    expect(stored('bjd_priceDetails')).toMatchObject({ fbillno: full.fbillno });
    // The id is put back together with the record; otherwise the save could write these lines
    // under the other quotation's id.
    expect(stored('bjd_priceBillid')).toBe(id);
    await click(button('完成报价单'));
    await screen.settle(150);
    const [{ body }] = await posts();
    expect([body.billid, (body.body as BillLine[]).length]).toEqual([id, before.length]);
  });

  it('a copy closed above another leaves the stored bill to the one beneath; the last one removes it', async () => {
    const { id, full } = await savedQuotation(withCustomer);
    await openEdit(full, id);
    // Opens the same route a second time, so that two copies share one stored bill.
    await navigateTo({ url: billPath });
    await screen.settle();
    expect(all(`.zul-frame[data-route="${billPath.slice(1)}"]`)).toHaveLength(2);
    await navigateBack();
    await screen.settle();
    // Closing the upper copy must not remove the record, since the lower one still relies on it.
    expect(stored('bjd_priceDetails')).toMatchObject({ fbillno: full.fbillno });
    await navigateBack();
    await screen.settle();
    expect(stored('bjd_priceDetails')).toBe('');
  });

  it.each([
    ['a new quotation without lines', async () => openNew([])],
    ['a saved quotation whose lines were all deleted', async () => {
      const { id, full } = await savedQuotation(withCustomer);
      await openEdit(full, id);
      // Takes the first line each time, because the remaining ones move up, until none is left.
      while (all('.bill-line').length > 0) {
        await click(slideAction(1, '删除'));
        await answer(true);
      }
    }],
  ])('%s is not saved: the refusal shows and nothing is posted', async (_name, arrange) => {
    await arrange();
    await click(button('完成报价单'));
    await screen.settle(150);
    expect(screen.errorText()).toBe('没有商品,不能生成报价单');
    // The refusal comes before any request is made, and the screen stays open.
    expect(await posts()).toEqual([]);
    expect(screen.stack().at(-1)).toBe(billPath.slice(1));
  });

  it('a stored bill without its head or lines is never posted back', async () => {
    // A record with a number but an empty fdata, so there is neither a head nor a body to build a
    // save from.
    await openEdit({ fbillno: 'BJ-X', fdata: {} }, 700001);
    expect(screen.errorText()).toBe('服务器数据异常，请稍后再试');
    await click(host().querySelector('.error-box__close'));
    // Closing the error doesn't unlock saving: the tap shows the same message again and posts
    // nothing, so the bill on the server can't be overwritten with an empty one.
    await click(button('完成报价单'));
    expect(await posts()).toEqual([]);
    expect(screen.errorText()).toBe('服务器数据异常，请稍后再试');
  });
});
