import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorage, navigateBack, navigateTo, setStorage, showToast } from '@/platform';
import { ORDERS, billsOf, listRecord, type Bill } from '../../../../server/core/bills';
import { authorOf } from '../../../../server/families/bills';
import { useScreenHarness } from '../../../../tests/support/screen';
import type { Fault } from '../../../../tests/support/standIn';

// Vitest hoists this call above the imports, so the toast helpers below can rely on showToast
// being a mock function with recorded calls.
vi.mock('@/platform/ui', () => import('../../../../tests/support/platformUi'));

const screen = useScreenHarness();
const standIn = screen.standIn;
const detailsPath = '/pages/home/customerOrder/details';
const createPath = '/api/erp/bill/create';
const readPath = '/api/erp/bill/data';
const loadDetails = () => import('./OrderDetails.vue');
const mobile = '13800000001';

type Json = Record<string, unknown>;

// Loads the component once up front; later import() calls resolve from the module cache, so the
// first test's waits do not include compiling it.
beforeAll(async () => {
  await loadDetails();
});
// Several tests compare the whole list of toasts, so calls left over from the test before would
// break them.
beforeEach(() => {
  vi.mocked(showToast).mockReset();
});

/**
 * Covered screens stay in the DOM as hidden frames, so the last visible one is the top of the
 * stack. It is looked up anew on each call, which keeps the helpers below right after a
 * navigation.
 */
const frame = () => [...screen.host.querySelectorAll<HTMLElement>('.zul-frame:not(.zul-frame--hidden)')].at(-1)!;
const $ = (selector: string) => frame().querySelector<HTMLElement>(selector);
const $$ = (selector: string) => [...frame().querySelectorAll<HTMLElement>(selector)];
const text = (selector: string) => $(selector)?.textContent?.trim();
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title);
/**
 * The key names are kept beside the parsed body so that a test can also pin the order in which
 * they were sent.
 */
const creates = async () => (await screen.requests(createPath)).map((r) => ({ keys: r.bodyKeys, body: r.body as Json }));
/**
 * Price inputs exist while editing and are gone outside it, so their number also tells which mode
 * the screen is in.
 */
const priceInputs = () => $$('input[inputmode="decimal"]') as HTMLInputElement[];

/**
 * Returns the server's own bill objects, not copies: setting `sync` on one changes what the screen
 * reads, and a save changes `head.famount` on it.
 */
const ownOrders = (): Bill[] => {
  const user = standIn.server.state.users.find((u) => u.fmobile === mobile)!;
  return billsOf(standIn.server.state.bills, authorOf(user), ORDERS);
};
/** An order not yet synced, with at least two lines. */
const unsynced = () => ownOrders().find((b) => !b.sync && b.body.length >= 2)!;
const synced = () => ownOrders().find((b) => b.sync)!;

/**
 * A missing element throws here, so a test fails at the tap itself and not at some later check.
 */
async function tap(el: Element | null | undefined, ms?: number): Promise<void> {
  if (!el) throw new Error('nothing to tap');
  (el as HTMLElement).click();
  await screen.settle(ms);
}

/**
 * Assigning `value` from script fires no event, so the input event is dispatched by hand for the
 * screen to notice the text.
 */
async function type(input: HTMLInputElement, value: string): Promise<void> {
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await screen.settle(10);
}

/** Opens the details of `bill` as its list card would: the id and the row handed over. */
async function openDetails(bill: Bill, row: Json = listRecord(bill)): Promise<void> {
  screen.signInAs(mobile);
  setStorage('detailsID', bill.fbillid);
  setStorage('orderDetails', row);
  setStorage('khdd_list', [row]);
  await screen.open(detailsPath, loadDetails);
  // The lines arrive with the answer to the read, after the screen has opened. Waiting for the
  // full count lets callers index lines and inputs straight away.
  await vi.waitFor(() => expect($$('.order-line')).toHaveLength(bill.body.length));
}

/** Another screen covers the details and goes: a later show of the same instance. */
async function showAgain(): Promise<void> {
  await navigateTo({ url: '/pages/home/customerOrder/body' });
  await screen.settle();
  await navigateBack();
  await screen.settle();
}

describe('what the details show', () => {
  it('reads the order by its id; an order not synced shows the edit icon and only the total amount', async () => {
    const bill = unsynced();
    await openDetails(bill);
    const [read] = await screen.requests(readPath);
    // The query is compared as ordered pairs of strings, so the order of the parameters counts as
    // well as their values.
    expect(read.query).toEqual([['visit', 'app'], ['system', 'erp'], ['pagesize', '20'], ['pageno', '1'], ['naviid', '2131'], ['billid', String(bill.fbillid)]]);
    expect(text('[data-field="fbillno"]')).toBe(bill.fbillno);
    expect(text('[data-field="fsharesync"]')).toBe('未同步');
    expect($('[aria-label="编辑"]')).not.toBeNull();
    expect(text('[data-field="total"]')).toBe(Number(bill.head.famount).toFixed(2));
    expect($('[data-field="totalQty"]')).toBeNull();
    const first = $$('.order-line')[0];
    expect(first.querySelector('[data-field="model"]')?.textContent).toBe(bill.body[0].fdatamodel);
    expect(first.querySelector('[data-field="scheduled"]')?.textContent).toBe(String(bill.body[0].fqtypm));
  });

  // The bills are picked by functions because the table is built while tests are collected, before
  // the hooks have run.
  it.each([
    ['synced when the list was loaded', () => synced(), undefined],
    ['synced since: the list row still says not', () => unsynced(), { fsync: { exec: false, time: '' } }],
  ])('an order %s is read only: no edit icon, the total quantity and amount', async (_case, pick, rowOver) => {
    const bill = pick();
    // The server's bill is marked synced while the row override below still says it is not. The
    // screen must therefore take its read-only state from the read and not from the row handed
    // over.
    if (rowOver) bill.sync = { fshareto: '客服部 李秀英', time: '' };
    await openDetails(bill, { ...listRecord(bill), ...rowOver });
    expect($('[aria-label="编辑"]')).toBeNull();
    expect(text('[data-field="totalQty"]')).toBe(String(bill.head.fqty));
    expect(text('[data-field="total"]')).toBe(Number(bill.head.famount).toFixed(2));
  });

  it.each([
    ['no stored id', () => setStorage('detailsID', ''), undefined],
    ['a read without its order', () => undefined, { path: readPath, kind: 'body', data: { code: 0, message: '', data: [] } } as Fault],
    ['a read of another shape', () => undefined, { path: readPath, kind: 'wrongData' } as Fault],
  ])('%s: the toast "未找到该订单" and an empty screen that does not break', async (_case, before, fault) => {
    screen.signInAs(mobile);
    setStorage('detailsID', unsynced().fbillid);
    // Runs after the valid id is stored, so a case can overwrite it; the fault is also set before
    // opening because the read goes out as the screen opens.
    before();
    if (fault) await standIn.fault(fault);
    await screen.open(detailsPath, loadDetails);
    await vi.waitFor(() => expect(toasts()).toEqual(['未找到该订单']));
    expect($$('.order-line')).toHaveLength(0);
    // The icon is still shown but disabled, so an order that did not load cannot be put into
    // editing.
    expect(($('[aria-label="编辑"]') as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('changing prices and the remark', () => {
  it('a price change shows the new total at once and posts it, recomputed from the lines, under the order\'s own id', async () => {
    const bill = unsynced();
    const [l0, l1] = bill.body;
    await openDetails(bill);
    await tap($('[aria-label="编辑"]'));
    expect($$('[data-field="amount"]')).toHaveLength(0);
    await type(priceInputs()[0], '0.1');
    await type(priceInputs()[1], '12.5');
    // Each edited line is rounded to two decimals before the sum. With a quantity of 3, 0.1 × 3
    // gives 0.30000000000000004 in floating point and counts as 0.30.
    const amounts = [(0.1 * Number(l0.fqty)).toFixed(2), (12.5 * Number(l1.fqty)).toFixed(2)];
    // Lines that were not edited enter the total with their stored amount; it is not worked out
    // again from price and quantity.
    const rest = bill.body.slice(2).reduce((s, l) => s + Number(l.famount), 0);
    const total = (Number(amounts[0]) + Number(amounts[1]) + rest).toFixed(2);
    expect(text('[data-field="total"]')).toBe(total);
    await type($('input[aria-label="备注说明"]') as HTMLInputElement, '价格已调整');

    await tap($('[aria-label="保存"]'), 200);
    const [save] = await creates();
    expect(save.keys).toEqual(['visit', 'system', 'naviid', 'billid', 'body', 'head']);
    expect(save.body).toMatchObject({ visit: 'app', system: 'erp', naviid: 2131, billid: bill.fbillid });
    const head = save.body.head as Json;
    expect(head).toMatchObject({ famount: total, fremark: '价格已调整', fbillno: bill.fbillno, fcsname: bill.head.fcsname });
    const body = save.body.body as Json[];
    // Edited prices are posted as numbers and their amounts as two-decimal strings, while the
    // other lines go out as they came.
    expect(body.map((l) => [l.fprice, l.famount])).toEqual([[0.1, amounts[0]], [12.5, amounts[1]], ...bill.body.slice(2).map((l) => [l.fprice, l.famount])]);
    expect(body.map((l) => l.fbodyid)).toEqual(bill.body.map((l) => l.fbodyid));
    expect(toasts()).toEqual(['修改成功']);
    expect($('[aria-label="编辑"]')).not.toBeNull();
    expect(text('[data-field="total"]')).toBe(total);
    // The stand-in holds the change, and the cached list shows it.
    expect(bill.head.famount).toBe(total);
    // openDetails stored a list of one row, so the saved order is at index 0.
    const cached = (getStorage('khdd_list') as Array<{ fhead: Json }>)[0];
    expect(cached.fhead).toMatchObject({ famount: total, fremark: '价格已调整' });
  });

  it('a price that is not a number refuses the save with a message; editing stays on and nothing is posted', async () => {
    await openDetails(unsynced());
    await tap($('[aria-label="编辑"]'));
    await type(priceInputs()[1], '12,5');
    await tap($('[aria-label="保存"]'));
    expect(toasts()).toEqual(['第2行单价有误']);
    expect(await creates()).toEqual([]);
    expect(priceInputs()).toHaveLength(unsynced().body.length);
  });

  it('a tripled tap on the save posts once', async () => {
    await openDetails(unsynced());
    await tap($('[aria-label="编辑"]'));
    await type(priceInputs()[0], '9.9');
    // The delay keeps the first post open while the second and third clicks arrive. They are plain
    // clicks because `tap` would settle in between, and the 500 ms wait outlasts the 300 ms delay.
    await standIn.fault({ path: createPath, kind: 'delay', ms: 300, times: 1 });
    const saveButton = $('[aria-label="保存"]');
    saveButton?.click();
    saveButton?.click();
    saveButton?.click();
    await screen.settle(500);
    expect(await creates()).toHaveLength(1);
  });

  it.each([
    ['refused', { kind: 'code', code: 1, message: '订单已同步，不能修改' } as const, '订单已同步，不能修改'],
    ['lost on the way', { kind: 'drop' } as const, 'request:fail'],
  ])('a save %s: its message as a toast, out of editing, the edits kept, also across a show', async (_case, fault, shown) => {
    await openDetails(unsynced());
    await tap($('[aria-label="编辑"]'));
    await type(priceInputs()[0], '0.1');
    // With `times: 1` the fault hits a single post, the save that follows.
    await standIn.fault({ path: createPath, ...fault, times: 1 });
    await tap($('[aria-label="保存"]'), 200);
    expect(toasts()[0]).toContain(shown);
    expect(priceInputs()).toHaveLength(0);
    expect($$('[data-field="price"]')[0].textContent).toBe('0.1');
    // Drops the read made on opening, so the empty list below proves that the show sent none. A
    // new read would replace the unsaved 0.1 with the server's price.
    await standIn.clearJournal();
    await showAgain();
    expect(await screen.requests(readPath)).toEqual([]);
    expect($$('[data-field="price"]')[0].textContent).toBe('0.1');
  });

  it('edits in progress survive a show (the app back from the background); a show without edits reads again', async () => {
    await openDetails(unsynced());
    await standIn.clearJournal();
    await showAgain();
    expect(await screen.requests(readPath)).toHaveLength(1);
    await tap($('[aria-label="编辑"]'));
    await type(priceInputs()[0], '33');
    await showAgain();
    // Still the one read from the show before editing; the show during editing added none.
    expect(await screen.requests(readPath)).toHaveLength(1);
    expect(priceInputs()[0].value).toBe('33');
  });
});
