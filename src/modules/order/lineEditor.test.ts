/*
 * Follows the values of the line editor through their life: started empty or from a cart line,
 * changed by a catalogue pick, checked on "确定", turned into an order line and placed in the cart.
 * The functions are called directly with plain values, without a screen. Two fixtures carry most
 * cases: a complete stock line for edits, and `filled`, a set of values that passes the checks
 * until a test overrides a field.
 */
import { describe, expect, it } from 'vitest';
import {
  editorLine,
  editorRefusal,
  isCountText,
  modelPick,
  placeEditorLine,
  shownQuantity,
  startValues,
  valuesFromLine,
  type EditorValues,
} from './lineEditor';
import { scannedLine, type OrderLine } from './orderEntry';

// A cart line from stock on 200 m reels, 3 reels, with a core colour id.
const reelLine: OrderLine = {
  fmatmodel: 'YJV 3×95+1×50', fdatamodel: 'YJV 3×95+1×50', fmatname: '交联电力电缆', fcolorid: 5, fcolorname: '黑', fcolorvalue: '#000000',
  flinkpro02: '红黄绿蓝', flinkpro02id: 21, fpackname: '200米/盘', fpackqty: 3, fqty: 600, fprice: 12.5, famount: 7500, fpackstd: 200,
  fmatid: 80046, finvid: 500020, fdataid: 4111046, fbatchno: 'B2409', fbodyid: -1, fstockpositionid: -1, ftrayid: -1, fdatacode: '',
  fdataname: '', fremark: '', fstockpositionname: '', ftrayname: '',
};

/**
 * The pack length stays the starting 100米/扎, so two packs make 200 metres. The price stays empty,
 * which the checks allow.
 */
const filled = (over: Partial<EditorValues> = {}): EditorValues => ({
  ...startValues(),
  fmatmodel: 'BV 1×4', fmatname: '铜芯聚氯乙烯绝缘电线', fcolorname: '蓝', fcolorid: 3, fcolorvalue: '#1c7ed6', colorQuantity: 2,
  ...over,
});

describe('what the editor starts from', () => {
  it('a new editor: empty fields, 100 m packs, no packs', () => {
    expect(startValues()).toEqual({
      fmatmodel: '', fmatname: '', fmatid: '', fdataid: '', fprice: '', fcolorname: '', fcolorid: '', fcolorvalue: '',
      flinkpro02: '', flinkpro02id: '', fpackname: '100米/扎', colorQuantity: 0,
    });
  });

  // The editor counts packs, so `colorQuantity` takes `fpackqty` (3) and not the 600 metres of
  // `fqty`.
  it("an edit takes the line's own values, its pack length, name and core colour id included", () => {
    expect(valuesFromLine(reelLine)).toEqual({
      fmatmodel: 'YJV 3×95+1×50', fmatname: '交联电力电缆', fmatid: 80046, fdataid: 4111046, fprice: 12.5, fcolorname: '黑',
      fcolorid: 5, fcolorvalue: '#000000', flinkpro02: '红黄绿蓝', flinkpro02id: 21, fpackname: '200米/盘', colorQuantity: 3,
    });
  });

  // The metres are worked out again from the pack name: 200 × 3 = 600, and 600 × 12.5 = 7500.
  // Stock fields such as `finvid` are not among the editor's values and are not compared here.
  it('confirming an edit without changes gives back the same goods: pack length and 200 × 3 metres', () => {
    expect(editorLine(valuesFromLine(reelLine))).toMatchObject({
      fpackname: '200米/盘', fpackqty: 3, fqty: 600, famount: 7500, fmatname: '交联电力电缆', flinkpro02id: 21, fdatamodel: 'YJV 3×95+1×50',
    });
  });

  // The colour id -1 is kept, because the confirm check lets it pass as a colour; an empty one
  // would be refused.
  it('a scanned line without colour and pack: colour id -1, the new editor\'s pack length, no price', () => {
    const values = valuesFromLine(scannedLine({ model: 'BV 1×4', dataid: 80332, packname: '' }));
    expect(values).toMatchObject({ fcolorid: -1, fpackname: '100米/扎', fprice: '', fmatid: 80332, colorQuantity: 1, fmatmodel: 'BV 1×4' });
  });

  // Unlike the colour id, a material id of -1 is emptied. The unreadable count becomes the empty
  // text, which confirming treats as 0 packs.
  it('a material id of -1 and empty counts become empty', () => {
    expect(valuesFromLine({ ...reelLine, fmatid: -1, fpackqty: 'x', fprice: 0 })).toMatchObject({ fmatid: '', colorQuantity: '', fprice: '' });
  });
});

describe('a model picked in the catalogue', () => {
  const item = { fdataid: 4111332, fkey01: 'BV 1×4', fname: '铜芯聚氯乙烯绝缘电线', fdata: { fdataid: 80332, fname: '电线', fprice: 3.26 } };

  // Two ids come from different levels: `fdataid` is the item's own (4111332), `fmatid` the one
  // inside `fdata` (80332). The price is emptied, not filled with the 3.26 found in `fdata`.
  it('brings its model, its top-level name and the material it names; the old material\'s price goes', () => {
    expect(modelPick(item, { fdataid: 4111046 })).toEqual({ fmatmodel: 'BV 1×4', fmatname: '铜芯聚氯乙烯绝缘电线', fdataid: 4111332, fmatid: 80332, fprice: '' });
  });

  // Keeping the price means the pick has no `fprice` value at all, whereas a changed material
  // gives an explicit empty one.
  it('the same material again keeps the price; a name only in fdata is taken from there', () => {
    expect(modelPick({ ...item, fname: undefined }, { fdataid: 4111332 })).toEqual({ fmatmodel: 'BV 1×4', fmatname: '电线', fdataid: 4111332, fmatid: 80332 });
  });

  // The outer brackets are the argument row, so the last case passes the array `['BV']`, not a
  // text.
  it.each([[null], [''], [{ fkey01: '' }], [['BV']]])('%j is no pick', (raw) => {
    expect(modelPick(raw, { fdataid: '' })).toBeUndefined();
  });
});

describe('"确定" checks, in order', () => {
  // Several cases hold two faults at once to fix the order: no packs is reported before a missing
  // model, a malformed count also before it, the model before the colour, and the colour before
  // the pack length.
  it.each<[string, Partial<EditorValues>, string | undefined]>([
    ['no packs', { colorQuantity: 0, fmatmodel: '' }, '请输入数量'],
    ['the empty text counts as 0', { colorQuantity: '' }, '请输入数量'],
    ['a lone "."', { colorQuantity: '.', fmatmodel: '' }, '段数须为大于0的数字'],
    ['a negative count', { colorQuantity: '-3' }, '段数须为大于0的数字'],
    ['no model', { fmatmodel: '', fcolorid: '' }, '请选择型号规格'],
    ['no colour', { fcolorid: '', fpackname: '' }, '请选择颜色'],
    ['no pack length', { fpackname: '' }, '请选择段长'],
    ['a pack length without metres', { fpackname: '散装' }, '段长须以米数开头，如100米/扎'],
    ['a colour id of -1 is a colour (none, as the line had)', { fcolorid: -1 }, undefined],
    ['a typed count', { colorQuantity: '2.5' }, undefined],
  ])('%s', (_name, over, refusal) => {
    expect(editorRefusal(filled(over))).toBe(refusal);
  });

  // Accepting a text while typing is not the same as confirming it: the empty text may stand here,
  // yet "确定" refuses it as no quantity.
  it.each([['', true], ['3', true], ['0.5', true], ['1.', true], ['.', false], ['-', false], ['-3', false], ['0', false]])(
    'the keypad text %j may stand: %s',
    (text, ok) => {
      expect(isCountText(text)).toBe(ok);
    },
  );
});

describe('the line "确定" makes', () => {
  it('counts metres of whole packs and prices them; an empty price counts as 0', () => {
    // Half a pack adds no metres: 2.5 packs of 100 give 200, while `fpackqty` keeps 2.5 as a
    // number. The amount is written as the same product because `toEqual` compares numbers
    // exactly, rounding included.
    expect(editorLine(filled({ colorQuantity: '2.5', fpackname: '100米/卷', fprice: 3.26 }))).toEqual({
      famount: 3.26 * 200, fprice: 3.26, fmatid: '', fcolorid: 3, fcolorname: '蓝', fcolorvalue: '#1c7ed6', fpackname: '100米/卷',
      fpackqty: 2.5, fqty: 200, fmatmodel: 'BV 1×4', fmatname: '铜芯聚氯乙烯绝缘电线', fdataid: '', fdatamodel: 'BV 1×4',
      flinkpro02: '', flinkpro02id: '', finvid: '', fpackstd: '', fbatchno: -1, fbodyid: -1, fstockpositionid: -1, ftrayid: -1,
      fdatacode: '', fdataname: '', fremark: '', fstockpositionname: '', ftrayname: '',
    });
    expect(editorLine(filled()).famount).toBe(0);
  });

  // Whatever cannot be worked out, be it a pack name without leading metres or a lone ".", shows
  // as 0 and not as NaN.
  it.each([
    ['100米/扎', 3, 300],
    ['', 3, 0],
    ['散装', 3, 0],
    ['50米/卷', '.', 0],
  ])('"数量" shows %s × %j = %i', (fpackname, colorQuantity, shown) => {
    expect(shownQuantity({ fpackname, colorQuantity })).toBe(shown);
  });

  // Positions count from 0, so 1 replaces `b`. Position 3 of a one-line cart appends directly
  // after `a` and leaves no gap.
  it('replaces the edited position, or joins the end when there is no such line now', () => {
    const a = { fmatmodel: 'A' };
    const b = { fmatmodel: 'B' };
    const n = { fmatmodel: 'N' };
    expect(placeEditorLine([a, b], n, 1)).toEqual([a, n]);
    expect(placeEditorLine([a], n, 3)).toEqual([a, n]);
    expect(placeEditorLine([a], n, undefined)).toEqual([a, n]);
  });
});
