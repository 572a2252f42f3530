/*
 * Drives the order line editor as the user reaches it, from the order entry screen with both on
 * one page stack. The entry opens over the lines stored in `shoppCartList`, the editor is pushed
 * on top, and a confirmed line goes back into that list, where the entry shows it. The pickers are
 * played by the tests: a catalogue pick is put into storage, other picks are written into the
 * editor's exposed fields. The keys `comefrom` and `priceSelXhgg` link these screens, so the tests
 * follow when they are set and when they are given up.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { getCurrentPages, getStorage, navigateBack, setStorage } from '@/platform';
import { useScreenHarness, type ScreenLoader } from '../../../../tests/support/screen';

const screen = useScreenHarness();
const entryPath = '/pages/home/customerOrder/addOrder';
const editorPath = '/pages/home/customerOrder/body';
const entry: ScreenLoader = () => import('./AddOrder.vue');
const editor: ScreenLoader = () => import('./OrderLineEditor.vue');

// Loading both screens and the toast module here fills the module cache, so their load time does
// not fall into the short settles of the tests.
beforeAll(async () => {
  await Promise.all([entry(), editor(), import('vant/es/toast')]);
});
beforeEach(() => {
  screen.signInAs('13800000001');
});

type Json = Record<string, unknown>;

// Two lines of the order: BV on 100 m packs, YJV on 200 m reels with a core colour id.
const lines = (): Json[] => [
  { fmatmodel: 'BV 1×2.5', fdatamodel: 'BV 1×2.5', fmatname: '电线', fcolorid: 1, fcolorname: '红', fcolorvalue: '#e03131', flinkpro02: '红',
    fpackname: '100米/扎', fpackqty: 2, fqty: 200, fprice: 1.5, famount: 300, fpackstd: 100, fmatid: 80331, finvid: 500101, fdataid: 4111331,
    fbatchno: 'B2401', fbodyid: -1, fstockpositionid: -1, ftrayid: -1, fdatacode: '', fdataname: '', fremark: '', fstockpositionname: '', ftrayname: '' },
  { fmatmodel: 'YJV 3×95+1×50', fdatamodel: 'YJV 3×95+1×50', fmatname: '交联电力电缆', fcolorid: 5, fcolorname: '黑', fcolorvalue: '#000000',
    flinkpro02: '红黄绿蓝', flinkpro02id: 21, fpackname: '200米/盘', fpackqty: 3, fqty: 600, fprice: 12.5, famount: 7500, fpackstd: 200, fmatid: 80046,
    finvid: 500020, fdataid: 4111046, fbatchno: 'B2409', fbodyid: -1, fstockpositionid: -1, ftrayid: -1, fdatacode: '', fdataname: '', fremark: '',
    fstockpositionname: '', ftrayname: '' },
];
/**
 * The two ids go to different fields of the line made: the outer 4111332 becomes `fdataid`, the
 * inner 80332 becomes `fmatid`. `fkey01` supplies both model fields.
 */
const bv4 = { fdataid: 4111332, fkey01: 'BV 1×4', fname: '铜芯聚氯乙烯绝缘电线', fdata: { fdataid: 80332, fname: '铜芯聚氯乙烯绝缘电线', fprice: 3.26 } };

/**
 * Limited to the editor because the entry screen lives under the same host.
 */
const $ = (selector: string) => screen.host.querySelector<HTMLElement>(`.editor ${selector}`);
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim();
const tap = async (el: Element | null | undefined) => {
  if (!el) throw new Error('nothing to tap');
  (el as HTMLElement).click();
  await screen.settle();
};
/**
 * Falls back to the whole row when it has no separate value cell.
 */
const row = (name: string) => text($(`[data-row="${name}"] .editor-cell__value`) ?? $(`[data-row="${name}"]`));
const pack = () => ($('input[aria-label="段长"]') as HTMLInputElement).value;
/**
 * One snapshot of the visible fields, so a test can compare them together and notice a field that
 * changed unasked.
 */
const shown = () => ({ model: row('model'), colour: row('color'), core: row('flinkpro02'), pack: pack(), count: row('count'), quantity: row('quantity') });
const confirm = () => tap([...screen.host.querySelectorAll<HTMLElement>('.editor button')].find((b) => text(b) === '确定'));
const storedLines = () => (getStorage('shoppCartList') || []) as Json[];

/**
 * The point, the minus and the confirm key are found by their label, digits by their text. Keys go
 * in one at a time, and one that is not on the keypad throws in `tap`.
 */
async function keys(...typed: string[]): Promise<void> {
  for (const k of typed) {
    const key = k === '.' || k === '-' || k === '确定'
      ? screen.host.querySelector(`.keypad button[aria-label="${k}"]`)
      : [...screen.host.querySelectorAll('.keypad button')].find((b) => text(b) === k);
    await tap(key);
  }
}

/** Opens the entry over the stored lines, then the editor from it: adding, or editing line `at`. */
async function openEditor(at?: number): Promise<void> {
  // `lines()` builds new objects on each call, so changes made in one test do not leak into the
  // next.
  setStorage('shoppCartList', lines());
  await screen.open(entryPath, entry, { screens: { [editorPath]: editor } });
  // Compared with undefined and not by truthiness, because 0 is a valid line to edit.
  const target = at === undefined
    ? [...screen.host.querySelectorAll<HTMLElement>('.entry-add__button')][0]
    : screen.host.querySelectorAll('.entry-line')[at].querySelector('[aria-label="编辑"]');
  await tap(target);
  // The stack holds routes without the leading slash, hence the slice.
  expect(screen.stack().at(-1)).toBe(editorPath.slice(1));
}

/** The list-data picker's hand-back: it writes into the editor's exposed fields and goes back. */
async function pickerHandsBack(fields: Json): Promise<void> {
  const pages = getCurrentPages();
  expect(pages.at(-1)?.route).toBe('pages/home/stock/listDataSelection');
  // The picker is the last page and the editor the one beneath it. The fields are written before
  // going back, so the editor already has them when it shows again.
  Object.assign(pages.at(-2)?.exposed ?? {}, fields);
  await navigateBack();
  await screen.settle();
}

describe('adding a line', () => {
  it('an editor left without "确定" drops its mark for the attribute picker', async () => {
    await openEditor();
    expect(getStorage('comefrom')).toBe('customerOrder-body');
    await navigateBack();
    await screen.settle();
    expect(screen.stack().at(-1)).not.toBe(editorPath.slice(1));
    expect(getStorage('comefrom')).toBe('');
  });

  it('starts empty with 100 m packs; the checks run in order; a line made joins the end and the entry shows it', async () => {
    await openEditor();
    expect(shown()).toEqual({ model: '请选择', colour: '请选择', core: '请选择', pack: '100米/扎', count: '0', quantity: '0' });
    expect(getStorage('comefrom')).toBe('customerOrder-body');

    // The checks come in the order count, model, colour, pack length. Each confirm below meets the
    // next one after the step before has filled its field.
    await confirm();
    expect(screen.errorText()).toBe('请输入数量');
    expect(getStorage('comefrom')).toBe('');
    await tap(screen.host.querySelector('.error-box__close'));
    await tap($('[data-row="count"]'));
    await keys('2', '确定');
    expect(shown().quantity).toBe('200');
    await confirm();
    expect(screen.errorText()).toBe('请选择型号规格');
    await tap(screen.host.querySelector('.error-box__close'));

    // The model from the catalogue in pick mode.
    await tap($('[data-row="model"]'));
    expect(screen.stack().at(-1)).toBe('pages/home/priceQuotation/addPrice');
    expect(getStorage('whichToAddPrice')).toBe('chooseXinghaoGuige');
    // The catalogue hands its pick over through storage, unlike the list-data picker; the editor
    // takes it up when it shows again.
    setStorage('priceSelXhgg', bv4);
    await navigateBack();
    await screen.settle();
    expect(shown().model).toBe('BV 1×4');
    await confirm();
    expect(screen.errorText()).toBe('请选择颜色');
    await tap(screen.host.querySelector('.error-box__close'));

    await tap($('[data-row="color"]'));
    expect(getStorage('listDataSelection')).toEqual({ title: 'color', url: '/pages/home/customerOrder/body' });
    await pickerHandsBack({ fcolorname: '蓝', fcolorid: 3, fcolorvalue: '#1c7ed6' });
    // Resetting the pack length also sets the count back to 0. The count is typed again below,
    // since otherwise the confirm would stop at the count check and not reach the one for the pack
    // length.
    await tap($('[aria-label="重置段长"]'));
    expect([pack(), shown().count]).toEqual(['', '0']);
    await tap($('[data-row="count"]'));
    await keys('3', '确定');
    await confirm();
    expect(screen.errorText()).toBe('请选择段长');
    await tap(screen.host.querySelector('.error-box__close'));

    await tap($('[data-row="partlen"]'));
    expect(getStorage('listDataSelection')).toEqual({ title: 'partlen', url: '/pages/home/customerOrder/body' });
    // Only the name is handed back, so the length of 50 is read out of "50米/卷": 3 packs × 50 m
    // gives the quantity 150.
    await pickerHandsBack({ fpackname: '50米/卷' });
    expect(shown()).toMatchObject({ colour: '蓝', pack: '50米/卷', count: '3', quantity: '150' });
    await confirm();

    expect(screen.stack().at(-1)).toBe(entryPath.slice(1));
    expect(storedLines()).toHaveLength(3);
    // The catalogue price of 3.26 is not taken over: a new line starts without a price and with an
    // amount of 0.
    expect(storedLines()[2]).toMatchObject({
      fmatmodel: 'BV 1×4', fdatamodel: 'BV 1×4', fmatname: '铜芯聚氯乙烯绝缘电线', fdataid: 4111332, fmatid: 80332, fcolorid: 3, fcolorname: '蓝',
      fcolorvalue: '#1c7ed6', fpackname: '50米/卷', fpackqty: 3, fqty: 150, fprice: '', famount: 0, fbatchno: -1, finvid: '',
    });
    expect(text(screen.host.querySelectorAll('.entry-line')[2]?.querySelector('[data-field="fqty"]'))).toBe('150');
    expect([getStorage('priceSelXhgg'), getStorage('comefrom')]).toEqual(['', '']);
  });

  it.each([['.'], ['-', '3']])('a typed count %j that is no number above 0 is refused and the count before stands', async (...typed) => {
    await openEditor(1);
    await tap($('[data-row="count"]'));
    await keys(...typed, '确定');
    expect(screen.toasts()).toContain('段数须为大于0的数字');
    expect(shown().count).toBe('3');
  });
});

describe('editing a line', () => {
  it('fills from the line once, when it opens: a later show brings back neither the line nor a pick it did not ask for', async () => {
    await openEditor(1);
    expect(shown()).toEqual({ model: 'YJV 3×95+1×50', colour: '黑', core: '红黄绿蓝', pack: '200米/盘', count: '3', quantity: '600' });

    await tap($('[aria-label="重置颜色"]'));
    await tap($('[aria-label="重置型号规格"]'));
    // A pick stored while the editor was at another picker is not its own.
    await tap($('[data-row="flinkpro02"]'));
    // The editor is waiting for a core colour here, so it must leave the stored model pick alone:
    // neither show it nor remove it.
    setStorage('priceSelXhgg', bv4);
    await pickerHandsBack({ flinkpro02: '蓝', flinkpro02id: 33 });
    // Model and colour stay reset after the return, which shows that the edited line is not filled
    // in a second time.
    expect(shown()).toMatchObject({ model: '请选择', colour: '请选择', core: '蓝' });
    expect(getStorage('priceSelXhgg')).toEqual(bv4);
  });

  it('a count typed on the keypad survives a visit to a picker, and "确定" replaces the line in its place', async () => {
    await openEditor(1);
    await tap($('[data-row="count"]'));
    // The keypad is not confirmed before leaving for the picker. The first key replaces the old
    // count, so 5 stands and not 35, and 5 × 200 m makes 1000.
    await keys('5');
    await tap($('[data-row="color"]'));
    await pickerHandsBack({ fcolorname: '红', fcolorid: 1, fcolorvalue: '#e03131' });
    expect(shown()).toMatchObject({ count: '5', colour: '红', quantity: '1000' });
    await confirm();
    const stored = storedLines();
    expect(stored).toHaveLength(2);
    expect(stored[0]).toEqual(lines()[0]);
    // The amount follows the new quantity, 1000 × 12.5 = 12500, while the ids of the line that the
    // user did not touch are carried over.
    expect(stored[1]).toMatchObject({
      fmatmodel: 'YJV 3×95+1×50', fmatname: '交联电力电缆', fpackname: '200米/盘', fpackqty: 5, fqty: 1000, fprice: 12.5, famount: 12500,
      fcolorid: 1, fcolorname: '红', flinkpro02: '红黄绿蓝', flinkpro02id: 21, fdataid: 4111046, fmatid: 80046,
    });
  });

  it('a model picked in an editor left without confirming never lands in the next one', async () => {
    await openEditor(0);
    await tap($('[data-row="model"]'));
    setStorage('priceSelXhgg', bv4);
    // The user leaves the catalogue picker for the entry, skipping the editor.
    await navigateBack({ delta: 2 });
    await screen.settle();
    expect(screen.stack().at(-1)).toBe(entryPath.slice(1));

    // The second line has a model that differs from both the pick and the first line, so a leak
    // from either would be visible.
    await tap(screen.host.querySelectorAll('.entry-line')[1].querySelector('[aria-label="编辑"]'));
    expect(shown().model).toBe('YJV 3×95+1×50');
    expect(getStorage('priceSelXhgg')).toBe('');
  });
});
