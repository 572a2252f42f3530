/*
 * Checks how quotation lines become totals, edited lines and the records that are posted when a
 * quotation is saved. Lines are built by the line helper or taken from a saved body line, pass
 * through editLines when they belong to a saved quotation, and get their amounts from
 * withBillAmounts before billLine turns them into posted records. The mode, 'new' or 'edit',
 * decides whether a record is built afresh or laid over what was read. The head is checked last,
 * with totals handed in as fixed values.
 */
import { describe, expect, it } from 'vitest';
import type { QuotationLine } from '@/types/quotation';
import { initialTerms } from './billTerms';
import {
  billHead,
  billLine,
  billTotals,
  changedLine,
  editLines,
  mergeAddedLines,
  syncBasket,
  taxAmount,
  withBillAmounts,
} from './quotationBill';
import { readChain } from './quotationLine';

function line(id: string, prices: number | string, quantity: number, extra: Partial<QuotationLine> = {}): QuotationLine {
  // The extra fields are spread last, so a case can replace any default, the empty chain lists
  // included. The list price equals the net price unless a case sets its own fprice.
  return { id, fkey01: `M-${id}`, fprice: prices, prices, quantity, str: '', ...readChain({}), ...extra };
}

describe('totals and tax', () => {
  // Tax-included takes the tax out of the amount, 100 × 13 / 113 = 11.504; tax-excluded adds it on
  // top, 100 × 13 / 100 = 13.000. The two lines come to 21.110 + 3.300, so the amount is 24.41 and
  // its tax 3.173 or 2.808.
  it.each([
    { name: 'amount 100 at 13, tax-included', lines: [line('a', 100, 1)], rate: 13, included: true, amount: '100.00', tax: '11.504' },
    { name: 'amount 100 at 13, tax-excluded', lines: [line('a', 100, 1)], rate: 13, included: false, amount: '100.00', tax: '13.000' },
    { name: 'two lines, tax-excluded', lines: [line('a', 10.555, 2), line('b', 1.1, 3)], rate: 13, included: false, amount: '24.41', tax: '3.173' },
    { name: 'two lines, tax-included', lines: [line('a', 10.555, 2), line('b', 1.1, 3)], rate: 13, included: true, amount: '24.41', tax: '2.808' },
    { name: 'the rate as typed text', lines: [line('a', 100, 1)], rate: '6', included: false, amount: '100.00', tax: '6.000' },
    { name: 'no lines', lines: [], rate: 13, included: true, amount: '0.00', tax: '0.000' },
  ])('$name', ({ lines, rate, included, amount, tax }) => {
    const totals = billTotals(lines);
    expect(totals.amount).toBe(amount);
    // The tax is worked out from the amount text with 2 decimals, not from the lines again.
    expect(taxAmount(totals.amount, rate, included)).toBe(tax);
  });

  it('line amounts have 3 decimals; a price or quantity that is no number counts 0, never NaN', () => {
    const lines = withBillAmounts([line('a', 10.555, 2), line('b', 1.1, 3), line('c', 'abc', 2), line('d', 5, -1)]);
    expect(lines.map((l) => [l.dantijiner, l.tongji])).toEqual([
      ['21.110', '21.110'],
      ['3.300', '3.300'],
      ['0.000', '0.000'],
      ['0.000', '0.000'],
    ]);
    // The line priced 'abc' still counts its quantity, but the quantity -1 counts as 0: 2 + 3 + 2
    // + 0 is 7. All four lines stay in the count.
    expect(billTotals(lines)).toEqual({ amount: '24.41', count: 4, totalNum: 7 });
  });

  it('the quantity total has no floating-point tail', () => {
    // In doubles 0.1 + 0.2 is 0.30000000000000004, which toBe would not accept as 0.3.
    expect(billTotals([line('a', 1, 0.1), line('b', 1, 0.2)]).totalNum).toBe(0.3);
  });
});

// A saved line as the screen posts it, with its chain record.
const savedBodyLine = (id: string, extra: Record<string, unknown> = {}) => ({
  fbatchno: '', fbodyid: -1, fdatacode: 'C1', fdataid: 11, fdataname: '电缆', fpackqty: 4, famount: '38.000', fprice: 10,
  fkey01: 'YJV 3×4', fqty: 4, fserverfield: 'kept',
  fmore: {
    ...readChain({ floatdown: [{ value: '5' }] }), prices: 9.5, quantity: 4, str: '↓5', id, amount: '38.000',
    funitname: '米', fcode: 'C1', fdianya: '0.6/1kV', fprice: 10, fmatid: 11, fpackqty: 4, fqty: 4, fmatmodel: 'YJV 3×4',
    fxinghao: 'YJV', fguige: '3×4', fmatname: '电缆', fpackname: '',
  },
  ...extra,
});

describe('the lines of a saved quotation', () => {
  it('added lines first, as they are; the bill\'s lines take their chain from their chain record', () => {
    const added = { ...line('n1', 3, 2), fmore: { id: 'n1' } };
    // The second saved line has a quantity 7 of its own beside the 4 in its chain record, which
    // shows which of the two is taken.
    const { lines, bodyKeys } = editLines([added], [savedBodyLine('s1'), { ...savedBodyLine('s2'), quantity: 7 }]);
    expect(lines.map((l) => [l.fkey01, l.quantity, l.prices, l.str])).toEqual([
      ['M-n1', 2, 3, ''],
      ['YJV 3×4', 4, 9.5, '↓5'],
      // A field of the line's own wins over its chain record's.
      ['YJV 3×4', 7, 9.5, '↓5'],
    ]);
    expect(lines[1].floatdown[0].value).toBe('5');
    // The keys cover the bill's own lines and leave out the added n1; mergeAddedLines needs that
    // difference later.
    expect(bodyKeys).toEqual(['s1', 's2']);
  });

  it('a line saved without a chain record counts its fqty at its fprice', () => {
    // fpackqty is 1 and fqty is 100, so the expected 100 × 2.5 = 250.000 shows that the quantity
    // comes from fqty.
    const { lines } = editLines([], [{ fkey01: 'BV 2.5', fprice: 2.5, fqty: 100, fpackqty: 1 }]);
    expect(withBillAmounts(lines).map((l) => [l.quantity, l.prices, l.str, l.dantijiner])).toEqual([[100, 2.5, '', '250.000']]);
  });

  it('a line without a chain id, or repeating one, gets its own key', () => {
    const ids = ['fresh1', 'fresh2'];
    // The id maker is passed in to make the new keys predictable. The added line already holds
    // 's1', so the saved line with the same id takes 'fresh1' and the plain line without a chain
    // record takes 'fresh2'.
    const { lines, bodyKeys } = editLines([{ ...line('x', 1, 1), fmore: { id: 's1' } }], [savedBodyLine('s1'), { fkey01: 'plain', fqty: 1 }], () => ids.shift() ?? 'z');
    expect(lines.map((l) => (l.fmore as { id?: string }).id)).toEqual(['s1', 'fresh1', 'fresh2']);
    expect(bodyKeys).toEqual(['fresh1', 'fresh2']);
  });

  it('a later show keeps the screen\'s lines and adds lines added since, before the bill\'s own, not the deleted ones', () => {
    // The first show: n1 is an added line, s1 and s2 are the bill's own, and bodyKeys records the
    // latter two.
    const first = editLines([{ ...line('n1', 3, 2), fmore: { id: 'n1' } }], [savedBodyLine('s1'), savedBodyLine('s2')]);
    // Stands for the user's work between two shows: the quantity of s1 is changed to 99 and s2 is
    // deleted.
    const changed = first.lines.map((l) => (l.fmore?.id === 's1' ? { ...l, quantity: 99 } : l)).filter((l) => l.fmore?.id !== 's2');
    const added = [
      { ...line('n1', 3, 2), fmore: { id: 'n1' } },
      { ...line('n2', 4, 1), fmore: { id: 'n2' } },
      { ...line('n3', 5, 1), fmore: { id: 'n3' } },
    ];
    // n1 is already on the screen and must not appear twice, n3 is in the deleted set and stays
    // away, and n2 goes in before s1, the first of the bill's own lines. s1 keeps its 99, so the
    // merge does not read the bill again.
    const merged = mergeAddedLines(changed, added, first.bodyKeys, new Set(['n3', 's2']));
    expect(merged.map((l) => [l.fmore?.id, l.quantity])).toEqual([['n1', 2], ['n2', 1], ['s1', 99]]);
  });

  it('a changed saved line keeps its other fields and gets no id of its own', () => {
    const [old] = editLines([], [savedBodyLine('s1')]).lines;
    // The popup's line has an id at its top level, while a saved line is known by the id in its
    // chain record.
    const popupLine = { ...old, id: 'popup-made', quantity: 10, prices: 8, str: '↓20' } as QuotationLine;
    const changed = changedLine(old, popupLine, 'edit');
    expect(changed).toMatchObject({ fserverfield: 'kept', quantity: 10, prices: 8, fmore: { id: 's1' } });
    // toMatchObject ignores extra fields, so the absence of the id needs its own check.
    expect('id' in changed).toBe(false);
    // For a new quotation the popup's line is handed back as the same object, id included.
    expect(changedLine(old, popupLine, 'new')).toBe(popupLine);
  });
});

describe('the basket after changes of a new quotation', () => {
  it('replaces the entries of changed lines, drops gone ones, keeps the rest and entries without an id', () => {
    const basket = [line('a', 1, 1), line('b', 2, 1), line('c', 3, 1), { fkey01: 'no id' }];
    // The second argument holds the changed lines and the third the ids of lines that are gone.
    // Entry a is replaced where it stands, so the order of the basket is kept.
    const next = syncBasket(basket, [{ ...line('a', 9, 1), str: '↓5' }], ['c']);
    expect(next.map((e) => [(e as QuotationLine).fkey01, (e as QuotationLine).prices])).toEqual([
      ['M-a', 9],
      ['M-b', 2],
      ['no id', undefined],
    ]);
  });
});

describe('the saved lines', () => {
  const catalogueLine = (): QuotationLine => ({
    ...line('L1', 104.433, 3, {
      fprice: 100, str: '↓5↓3↑2/0.9', fkey01: 'YJV 3×95', fkey02: 'YJV', fkey03: '3×95', fxinghao: 'YJV', fguige: '3×95',
      fmatname: '交联电缆', fcode: 'M-1', fdataid: 77, fdianya: '0.6/1kV', funitname: '米', fnaviid: 4111,
    }),
    ...readChain({ floatdown: [{ value: '5' }, { value: '3' }], floatup: [{ value: '2' }], divideby: [{ value: '0.9' }] }),
  });

  it('a new quotation\'s line: the generic fields, the catalogue copies and the chain record, in order', () => {
    // The amounts have to be set before billLine runs: 104.433 × 3 gives the 313.299 that is
    // posted both on the line and in its chain record.
    const [l] = withBillAmounts([catalogueLine()]);
    const posted = billLine(l, 'new');
    // Comparing the key arrays fixes the order of the fields as well as the set. It also shows
    // that a field outside the list, such as fnaviid, is not posted for a new quotation.
    expect(Object.keys(posted)).toEqual([
      'fbatchno', 'fbodyid', 'fcolorid', 'fcolorname', 'fdatacode', 'fdataid', 'fdatamodel', 'fdataname', 'flinkpro02',
      'fpackqty', 'fremark', 'fstockpositionid', 'ftrayid', 'ftrayname', 'fpackname', 'famount', 'fprice',
      'fguige', 'fxinghao', 'fkey01', 'fkey02', 'fkey03', 'fdianya', 'fcode', 'fmatid', 'fqty', 'fmatmodel', 'fmatname',
      'funitname', 'fmore',
    ]);
    // fprice is the list price 100, while famount comes from the net price. One source field can
    // fill several posted ones: fdataid also becomes fmatid, and fmatname also becomes fdatamodel
    // and fdataname.
    expect(posted).toMatchObject({
      fdatacode: 'M-1', fdataid: 77, fdatamodel: '交联电缆', fdataname: '交联电缆', fpackqty: 3, famount: '313.299',
      fprice: 100, fmatid: 77, fqty: 3, fmatmodel: 'YJV 3×95',
    });
    expect(posted.fmore).toEqual({
      divideby: l.divideby, floatdown: l.floatdown, floatup: l.floatup, prices: 104.433, quantity: 3, str: '↓5↓3↑2/0.9',
      id: 'L1', amount: '313.299', funitname: '米', fcode: 'M-1', fdianya: '0.6/1kV', fprice: 100, fmatid: 77,
      fpackqty: 3, fqty: 3, fmatmodel: 'YJV 3×95', fxinghao: 'YJV', fguige: '3×95', fmatname: '交联电缆', fpackname: '',
    });
  });

  it('a line from the stock screen without catalogue keys still posts texts and ids of the right kind', () => {
    const [l] = withBillAmounts([line('S1', 5, 2, { fmatname: '电线', funitname: '米' })]);
    const posted = billLine(l, 'new');
    expect(posted).toMatchObject({ fdatacode: '', fdataid: -1, fguige: '', fcode: '' });
    // A missing fcode is the empty text on the line but -1 in the chain record, so the two
    // defaults must not be merged into one.
    expect(posted.fmore).toMatchObject({ fcode: -1, fdianya: '', fxinghao: '', fguige: '', fmatname: '电线', fpackname: '' });
  });

  it('a saved quotation\'s line: every held field, the quantity as fpackqty and fqty, the old chain record\'s id and names', () => {
    // The line's own quantity 6 replaces the stored 4 at the chain record's net price 9.5, which
    // gives 57.000.
    const [l] = withBillAmounts(editLines([], [savedBodyLine('s1', { quantity: 6 })]).lines);
    const posted = billLine(l, 'edit');
    expect(posted).toMatchObject({ fserverfield: 'kept', fdatacode: 'C1', famount: '57.000', fpackqty: 6, fqty: 6, quantity: 6 });
    expect(posted.fmore).toMatchObject({ id: 's1', amount: '57.000', quantity: 6, fpackqty: 6, fqty: 6, fmatname: '电缆', fpackname: '', fmatid: 11 });
  });

  it('a saved line with a pack name counts metres in its chain record', () => {
    const raw = savedBodyLine('s1');
    const [l] = withBillAmounts(editLines([], [{ ...raw, fmore: { ...raw.fmore, fpackname: '100米/扎' } }]).lines);
    const posted = billLine(l, 'edit');
    // The pack name '100米/扎' means 100 metres a bundle, so 4 bundles are 400 metres in the chain
    // record, while the line's own fqty stays 4.
    expect([posted.fqty, (posted.fmore as Record<string, unknown>).fqty, (posted.fmore as Record<string, unknown>).fpackname]).toEqual([4, 400, '100米/扎']);
  });

  it('a line added to a saved quotation gets the generic line fields it lacks', () => {
    // An added line arrives with a nearly empty chain record, so the posted names and ids have to
    // come from the line's own catalogue fields: fdatacode from fcode, fmatid from fdataid.
    const added = { ...catalogueLine(), fmore: { id: 'L1', str: '' } } as QuotationLine;
    const [l] = withBillAmounts(editLines([added], []).lines);
    expect(billLine(l, 'edit')).toMatchObject({ fbodyid: -1, fdatacode: 'M-1', fdataname: '交联电缆', fpackname: '', fmatid: 77, fqty: 3 });
  });
});

describe('the saved head', () => {
  const totals = { amount: '24.41', count: 2, totalNum: 5 };
  const customer = { fdataid: 9, fname: '华东电力', fgroupid: 2, fconfig: { cellphoneNumber: '139' } };

  it('a new quotation: the generic head, fmore with all of the customer and then the terms', () => {
    // The customer's data goes into fmore, while the head's own fcsid stays -1. The rate is posted
    // as the text it was typed as, and countgj takes the number of lines, not the quantity total.
    const head = billHead({ mode: 'new', customer, terms: { ...initialTerms(), bjbeuizhu: '备注', jsType: '', fpType: '' }, istax: false, taxrate: '6', tax: '1.465', totals, today: '2024-05-06' });
    expect(head).toEqual({
      fdate: '2024-05-06', fdatepm: '2024-05-06', fdateqc: '2024-05-06', fpmor: '', fpmorid: -1, fqcor: '', fqcorid: -1,
      fstockid: -1, fstockname: '', fworkerid: -1, fworkername: '', fremark: '备注', fcsid: -1,
      fmore: {
        ...customer, lcprice: '', taxrate: '6', tax: '1.465', ovperiod: '请选择', tradingdays: '请选择', dmethod: '送货上门',
        shipping: '0.00', amount: '24.41', countgj: 2, istax: false, jstype: '', fptype: '', totalNum: 5,
      },
    });
    // toEqual ignores key order, so this separate check makes sure that the customer's fields come
    // before the terms.
    expect(Object.keys(head.fmore ?? {}).slice(0, 5)).toEqual(['fdataid', 'fname', 'fgroupid', 'fconfig', 'lcprice']);
  });

  it('a saved quotation: laid over the head as read, its server fields kept, the date today, the old terms replaced', () => {
    // The saved fmore holds the customer and the old terms together. It is passed again as the
    // customer below, so ovperiod '3天' must give way to the new '5天', while fname and the unknown
    // field old survive.
    const saved = { fbillid: 700001, fbillno: 'BJ-1', fcreatorname: '林晓', fdate: '2024-01-02', fremark: '旧', fmore: { fname: '旧客户', ovperiod: '3天', old: 1 } };
    const head = billHead({ mode: 'edit', savedHead: saved, customer: saved.fmore, terms: { ...initialTerms(), validityDays: '5天', bjbeuizhu: '旧' }, istax: true, taxrate: 13, tax: '2.808', totals, today: '2024-05-06' });
    expect(head).toMatchObject({ fbillid: 700001, fbillno: 'BJ-1', fcreatorname: '林晓', fdate: '2024-05-06', fdatepm: '2024-05-06', fremark: '旧' });
    expect(head.fmore).toMatchObject({ fname: '旧客户', old: 1, ovperiod: '5天', istax: true });
    // A new quotation never carries a saved head's fields.
    expect(billHead({ mode: 'new', savedHead: saved, terms: initialTerms(), istax: false, taxrate: 13, tax: '0.000', totals, today: '2024-05-06' }).fbillid).toBeUndefined();
  });
});
