/*
 * Checks how an order being entered becomes the order that is posted, and which gaps stop the
 * save. Lines come from stock or from a scanned code, `stepLine` changes their pack count,
 * `saveRefusal` looks for what is missing, and `orderBody` builds the posted lines. `orderHead`
 * takes its total from that finished body, so the body has to be built first. The fixture
 * functions make a fresh object on each call, and a case overrides just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import {
  boundCustomerId,
  counterpartyOf,
  orderBody,
  orderHead,
  saveRefusal,
  scannedLine,
  stepLine,
  type EntryState,
  type OrderLine,
} from './orderEntry';

// A cart line from stock: BV 1×2.5, red, 100 m packs at 1.5 a metre, 2 packs.
const stockLine = (over: OrderLine = {}): OrderLine => ({
  fmatmodel: 'BV 1×2.5', fdatamodel: 'BV 1×2.5', fmatname: '聚氯乙烯绝缘电线', fcolorid: 1, fcolorname: '红', fcolorvalue: '#e03131',
  flinkpro02: '红', fpackname: '100米/扎', fpackqty: 2, fqty: 200, fprice: 1.5, famount: 300, fpackstd: 100, fmatid: 80331,
  finvid: 500101, fdataid: 4111331, fbatchno: 'B2401', fbodyid: -1, fstockpositionid: -1, ftrayid: -1, fdatacode: 'C-1',
  fdataname: '', fremark: '加急', fstockpositionname: '', ftrayname: '',
  ...over,
});

/**
 * The product a scanned code names. Its `dataid` ends up as both `fmatid` and `fdataid` of the
 * line, and the 100 in its `packname` as the quantity.
 */
const bvr = { name: '铜芯聚氯乙烯绝缘软电线', model: 'BVR 1×6', matname: '软电线', colorname: '红', colorid: 1, colorvalue: '#e03131', packname: '100米/卷', dataid: 80340, flinkpro02: '红' };

/**
 * These defaults pass `saveRefusal`, so a refusal in a case comes from the fields that case
 * overrides.
 */
const state = (over: Partial<EntryState> = {}): EntryState => ({
  fworkerid: 301, fworkername: '王建国', fremark: '', unitItem: { fname: '华东电力工程有限公司', fitemid: 501 }, lines: [stockLine()], ...over,
});

/**
 * The sequence counts: `toEqual` ignores the key order of objects, so the keys are compared as
 * arrays against this list.
 */
const lineKeys = [
  'fbatchno', 'fbodyid', 'fcolorid', 'fcolorname', 'fdatacode', 'fdataid', 'fdatamodel', 'fdataname', 'flinkpro02', 'flinkpro02id',
  'fpackqty', 'fremark', 'fstockpositionid', 'ftrayid', 'ftrayname', 'fpackname', 'famount', 'fprice',
];

describe('the posted lines', () => {
  it('carry the cart line in the fixed key order, positions from 1, the name as fdataname, amounts as 2-decimal texts', () => {
    const body = orderBody([stockLine(), stockLine({ famount: 2.5, fprice: 0.0125, flinkpro02id: 12 })]);
    expect(body.map((l) => Object.keys(l))).toEqual([lineKeys, lineKeys]);
    // The cart's `fbodyid` of -1 gives way to the position 1, the empty `fdataname` to the
    // `fmatname`, and the missing `flinkpro02id` becomes -1.
    expect(body[0]).toEqual({
      fbatchno: 'B2401', fbodyid: 1, fcolorid: 1, fcolorname: '红', fdatacode: 'C-1', fdataid: 4111331, fdatamodel: 'BV 1×2.5',
      fdataname: '聚氯乙烯绝缘电线', flinkpro02: '红', flinkpro02id: -1, fpackqty: 2, fremark: '加急', fstockpositionid: -1,
      ftrayid: -1, ftrayname: '', fpackname: '100米/扎', famount: '300.00', fprice: 1.5,
    });
    expect(body[1]).toMatchObject({ fbodyid: 2, famount: '2.50', fprice: 0.0125, flinkpro02id: 12 });
  });

  // Empty: absent, null, '', 0 or not a number.
  it.each([undefined, null, '', 0, Number.NaN, '红'])('an empty value %j posts -1 for the ids, 0 for price and amount, "" for the pack', (empty) => {
    // '红' stands for a text that is no number. As a pack name it would be an ordinary text, so
    // that field gets '' instead. An empty amount is posted as the number 0, not as '0.00'.
    const [line] = orderBody([stockLine({
      fcolorid: empty, fdataid: empty, flinkpro02id: empty, fstockpositionid: empty, ftrayid: empty, famount: empty, fprice: empty,
      fpackname: empty === '红' ? '' : empty,
    })]);
    expect(line).toMatchObject({ fcolorid: -1, fdataid: -1, flinkpro02id: -1, fstockpositionid: -1, ftrayid: -1, famount: 0, fprice: 0, fpackname: '' });
  });

  it('a scanned line, which has no price, goes with amount 0 and price 0', () => {
    const [line] = orderBody([scannedLine(bvr)]);
    expect(line).toMatchObject({ famount: 0, fprice: 0, fbatchno: -1, fdataid: 80340, fcolorid: 1, fdataname: '软电线', fpackqty: 1 });
  });

  it('amounts and prices stored as numeric texts are posted as numbers', () => {
    const [line] = orderBody([stockLine({ famount: '12.345', fprice: '1.5' })]);
    // The amount still goes as a text of 2 decimals; of the two, only the price turns into a
    // number.
    expect([line.famount, line.fprice]).toEqual(['12.35', 1.5]);
  });
});

describe('the posted head', () => {
  const headKeys = [
    'fdate', 'fdatepm', 'fdateqc', 'fpmor', 'fpmorid', 'fqcor', 'fqcorid', 'fstockid', 'fstockname', 'fworkerid', 'fworkername',
    'fremark', 'fcsid', 'fcsname', 'famount',
  ];

  it('has its keys in order, the save time three times and the total of the posted amounts: 10 + 2.5 = "12.50"', () => {
    const s = state({ fremark: '周五前发货', lines: [stockLine({ famount: 10 }), stockLine({ famount: 2.5 })] });
    const head = orderHead(s, orderBody(s.lines), '2025-11-07 09:05:03');
    expect(Object.keys(head)).toEqual(headKeys);
    expect(head).toEqual({
      fdate: '2025-11-07 09:05:03', fdatepm: '2025-11-07 09:05:03', fdateqc: '2025-11-07 09:05:03', fpmor: '', fpmorid: -1, fqcor: '',
      fqcorid: -1, fstockid: -1, fstockname: '', fworkerid: 301, fworkername: '王建国', fremark: '周五前发货', fcsid: 501,
      fcsname: '华东电力工程有限公司', famount: '12.50',
    });
  });

  // -1 is posted as null, while `saveRefusal` counts it as a salesperson, so the two cannot share
  // one test for a missing id.
  it.each([[''], [0], [-1], [undefined], [Number.NaN]])('a salesperson id %j goes as null', (fworkerid) => {
    const s = state({ fworkerid });
    expect(orderHead(s, orderBody(s.lines), '2025-11-07 09:05:03').fworkerid).toBeNull();
  });

  it('the total adds the rounded line amounts, so it matches the lines shown', () => {
    // In doubles 0.1 + 0.2 is 0.30000000000000004, so the sum needs rounding as well. The scanned
    // line has no price and adds 0.
    const s = state({ lines: [stockLine({ famount: 0.1 }), stockLine({ famount: 0.2 }), scannedLine(bvr)] });
    expect(orderHead(s, orderBody(s.lines), '').famount).toBe('0.30');
  });
});

describe('the checks at saving, in order', () => {
  const unbound = { fworkerid: '', unitItem: undefined };
  // The first row lacks lines too, yet gets the text about the binding: that check comes before
  // the one for lines. The third row lacks lines and counter-party and is told about the lines, so
  // the counter-party is checked after them.
  it.each<[string, Partial<EntryState>, { show: string; text: string } | undefined]>([
    ['no salesperson, no counter-party, even without lines', { ...unbound, lines: [] }, { show: 'box', text: '尚未绑定客户或经办业务！' }],
    ['a salesperson id of 0 is none', { fworkerid: 0, unitItem: undefined }, { show: 'box', text: '尚未绑定客户或经办业务！' }],
    ['a salesperson, no lines', { unitItem: undefined, lines: [] }, { show: 'box', text: '请添加单体' }],
    ['-1 counts as a salesperson; lines, no counter-party', { fworkerid: -1, unitItem: undefined }, { show: 'box', text: '请添加单头' }],
    ['a counter-party without an id', { unitItem: { fname: 'X', fitemid: -1 } }, { show: 'box', text: '请添加单头' }],
    ['a counter-party and lines, no salesperson', { fworkerid: '' }, undefined],
    ['a line without quantity', { lines: [stockLine(), scannedLine({ ...bvr, packname: '' })] }, { show: 'toast', text: '数量不能为空！' }],
    ['a line with a negative quantity', { lines: [stockLine({ fqty: -200 })] }, { show: 'toast', text: '数量不能为空！' }],
    ['everything there', {}, undefined],
  ])('%s', (_name, over, refusal) => {
    expect(saveRefusal(state(over))).toEqual(refusal);
  });
});

describe('the line of a scanned code', () => {
  it('is one pack of the product, without price, quantity the pack length', () => {
    expect(scannedLine(bvr)).toEqual({
      fname: '铜芯聚氯乙烯绝缘软电线', famount: '', fprice: '', fmatid: 80340, fcolorid: 1, fcolorname: '红', fcolorvalue: '#e03131',
      fpackname: '100米/卷', fpackqty: 1, fqty: 100, fmatmodel: 'BVR 1×6', fmatname: '软电线', fdataid: 80340, fdatamodel: 'BVR 1×6',
      flinkpro02: '红', fbatchno: -1, fbodyid: -1, fstockpositionid: -1, ftrayid: -1, fdatacode: '', fdataname: '', fremark: '',
      fstockpositionname: '', ftrayname: '',
    });
  });

  it.each([
    ['an empty pack name', ''],
    ['a pack name without metres', '散装'],
  ])('with %s it has no quantity', (_name, packname) => {
    // A quantity that cannot be worked out is '' and not 0; `saveRefusal` stops such a line with a
    // toast.
    expect(scannedLine({ ...bvr, packname }).fqty).toBe('');
  });

  it('fields the product lacks become -1 or empty; a numeric text id is a number', () => {
    const line = scannedLine({ model: 'YJV 1×25', dataid: '80002' });
    expect(line).toMatchObject({ fmatid: 80002, fdataid: 80002, fcolorid: -1, fcolorname: '', fcolorvalue: '', fpackname: '', fmatname: '', fname: '' });
  });
});

describe('the stepper', () => {
  const lines = [stockLine({ fpackqty: 1, fqty: 100, famount: 150 }), stockLine({ fpackqty: 3, fqty: 300, famount: 450 })];

  it('minus at one pack removes the line at once; the list given stays as it was', () => {
    // 1 - 1 leaves no pack, so the line goes instead of staying with a count of 0.
    const after = stepLine(lines, 0, -1);
    expect(after).toEqual([lines[1]]);
    expect(lines).toHaveLength(2);
  });

  // In the part pack row 1.5 + 1 is 2.5 packs, of which 2 whole ones count: 2 × 100 is 200 m, and
  // 200 × 1.5 is 300. Without metres in the name `fpackstd` steps in: 3 × 50 is 150, amount 225.
  // With neither, the count still rises while quantity and amount become ''.
  it.each<[string, OrderLine, 1 | -1, Partial<OrderLine>]>([
    ['minus', stockLine({ fpackqty: 3 }), -1, { fpackqty: 2, fqty: 200, famount: 300 }],
    ['plus', stockLine({ fpackqty: 3 }), 1, { fpackqty: 4, fqty: 400, famount: 600 }],
    ['plus on a part pack counts whole packs', stockLine({ fpackqty: 1.5 }), 1, { fpackqty: 2.5, fqty: 200, famount: 300 }],
    ['a scanned line has no price: amount 0', scannedLine(bvr), 1, { fpackqty: 2, fqty: 200, famount: 0 }],
    ['a pack without metres counts the standard pack, as the cart does', stockLine({ fpackname: '散装', fpackstd: 50 }), 1, { fpackqty: 3, fqty: 150, famount: 225 }],
    ['no metres at all: no quantity', scannedLine({ ...bvr, packname: '' }), 1, { fpackqty: 2, fqty: '', famount: '' }],
  ])('%s', (_name, line, step, expected) => {
    expect(stepLine([line], 0, step)[0]).toMatchObject(expected);
  });
});

describe('the binding', () => {
  // Nests the id as a link record holds it; the test below hands on only the inner `erp` part.
  const link = (bindcsid: unknown) => ({ flinkid: 1, fconfig: { link: { erp: { bindcsid, bindcsname: '华东', bindworkerid: -1, bindworkername: '' } } } });
  it.each([[501, 501], ['501', 501], [-1, undefined], [0, undefined], ['', undefined], [null, undefined]])('bindcsid %j: bound customer %j', (bindcsid, expected) => {
    expect(boundCustomerId(link(bindcsid).fconfig.link.erp)).toBe(expected);
  });

  it('a stored pick is a counter-party only when it names one', () => {
    // `fcsname` is dropped: the result holds the name and the id, so other fields of a stored pick
    // do not travel along.
    expect(counterpartyOf({ fname: 'X', fitemid: 7, fcsname: 'X' })).toEqual({ fname: 'X', fitemid: 7 });
    expect(counterpartyOf({ other: 1 })).toBeUndefined();
    expect(counterpartyOf('X')).toBeUndefined();
  });
});
