// The order-line editor's values: what a new editor starts with, what it
// takes from the line it edits and from a picked model, the checks of "确定"
// and the line it then makes.
import { isRecord } from '@/core/records';
import { defaultPackName, packMetres, packTextRefusal } from '@/modules/stock/cart';
import { countOf, isEmptyNumber, quantityOf, textOf, type OrderLine } from './orderEntry';

/** An id or a price the editor holds: '' until it knows one. */
export type Known = number | '';

export interface EditorValues {
  fmatmodel: string;
  fmatname: string;
  fmatid: Known;
  fdataid: Known;
  fprice: Known;
  fcolorname: string;
  fcolorid: Known;
  fcolorvalue: string;
  flinkpro02: string;
  flinkpro02id: Known;
  /** Free text; its leading integer is the metres of one pack. */
  fpackname: string;
  /** A number, or the keypad's text once typed. */
  colorQuantity: number | string;
}

export function startValues(): EditorValues {
  return {
    fmatmodel: '',
    fmatname: '',
    fmatid: '',
    fdataid: '',
    fprice: '',
    fcolorname: '',
    fcolorid: '',
    fcolorvalue: '',
    flinkpro02: '',
    flinkpro02id: '',
    fpackname: defaultPackName,
    colorQuantity: 0,
  };
}

/** An id or price as the editor holds it: '' for an empty one. */
export const knownValue = (v: unknown): Known => (isEmptyNumber(v) ? '' : countOf(v));
const known = knownValue;

/**
 * The values an edit starts from: the line's own, an empty one becoming ''.
 * A line without a colour id keeps -1 (no colour); a line without a pack
 * length keeps the new editor's.
 */
export function valuesFromLine(line: OrderLine): EditorValues {
  const start = startValues();
  const packname = textOf(line.fpackname);
  const matid = countOf(line.fmatid);
  return {
    ...start,
    colorQuantity: known(line.fpackqty),
    fmatmodel: textOf(line.fdatamodel),
    fdataid: known(line.fdataid),
    fmatname: textOf(line.fmatname),
    fmatid: matid > -1 ? known(line.fmatid) : '',
    fprice: known(line.fprice),
    fcolorname: textOf(line.fcolorname),
    fcolorvalue: textOf(line.fcolorvalue),
    fcolorid: isEmptyNumber(line.fcolorid) ? -1 : countOf(line.fcolorid),
    fpackname: packname === '' ? start.fpackname : packname,
    flinkpro02: textOf(line.flinkpro02),
    flinkpro02id: known(line.flinkpro02id),
  };
}

/** What a picked catalogue item changes: the model, the name and the material it names. */
export type ModelPick = Pick<EditorValues, 'fmatmodel' | 'fmatname' | 'fdataid' | 'fmatid'> & { fprice?: '' };

/**
 * The model picked in the catalogue: its `fkey01` and name, and its record
 * and material ids, so the line never names one material by another's model.
 * A price the line had belongs to the material it named: another material
 * drops it. Undefined for a stored value that is no catalogue item.
 */
export function modelPick(raw: unknown, current: Pick<EditorValues, 'fdataid'>): ModelPick | undefined {
  if (!isRecord(raw) || textOf(raw.fkey01) === '') return undefined;
  const fdata = isRecord(raw.fdata) ? raw.fdata : {};
  const pick: ModelPick = {
    fmatmodel: textOf(raw.fkey01),
    fmatname: textOf(raw.fname) || textOf(fdata.fname),
    fdataid: known(raw.fdataid),
    fmatid: known(fdata.fdataid),
  };
  if (pick.fdataid !== current.fdataid) pick.fprice = '';
  return pick;
}

export const noCountText = '请输入数量';
/** A typed count that is no number above 0 (".", "-3"). */
export const badCountText = '段数须为大于0的数字';
export const noModelText = '请选择型号规格';
export const noColourText = '请选择颜色';
export const noPackText = '请选择段长';

/** A typed count as a number: the empty text is 0, a text that is no number NaN. */
export function typedCount(v: number | string): number {
  if (typeof v === 'number') return v;
  return v.trim() === '' ? 0 : Number(v);
}

/** Whether the keypad's text may stand as the count. */
export function isCountText(text: string): boolean {
  const n = typedCount(text);
  return text.trim() === '' || (Number.isFinite(n) && n > 0);
}

/** "数量": the pack length's metres × the count, 0 when that gives no number. */
export function shownQuantity(values: Pick<EditorValues, 'fpackname' | 'colorQuantity'>): number {
  const count = typedCount(values.colorQuantity);
  if (!Number.isFinite(count) || count <= 0) return 0;
  return quantityOf(values, count) ?? 0;
}

/** The first check of "确定" that fails, in order, or undefined. */
export function editorRefusal(values: EditorValues): string | undefined {
  const count = typedCount(values.colorQuantity);
  if (count === 0) return noCountText;
  if (!Number.isFinite(count) || count < 0) return badCountText;
  if (values.fmatmodel === '') return noModelText;
  if (isEmptyNumber(values.fcolorid)) return noColourText;
  if (values.fpackname === '') return noPackText;
  // A pack length that names no metres would make a line without a quantity.
  if (!((packMetres(values.fpackname) ?? 0) > 0)) return packTextRefusal;
  return undefined;
}

/** The line "确定" makes; the values have passed `editorRefusal`. */
export function editorLine(values: EditorValues): OrderLine {
  const count = typedCount(values.colorQuantity);
  const qty = quantityOf(values, count) ?? 0;
  return {
    famount: countOf(values.fprice) * qty,
    fprice: values.fprice,
    fmatid: values.fmatid,
    fcolorid: values.fcolorid,
    fcolorname: values.fcolorname,
    fcolorvalue: values.fcolorvalue,
    fpackname: values.fpackname,
    fpackqty: count,
    fqty: qty,
    fmatmodel: values.fmatmodel,
    fmatname: values.fmatname,
    fdataid: values.fdataid,
    fdatamodel: values.fmatmodel,
    flinkpro02: values.flinkpro02,
    flinkpro02id: values.flinkpro02id,
    finvid: '',
    fpackstd: '',
    fbatchno: -1,
    fbodyid: -1,
    fstockpositionid: -1,
    ftrayid: -1,
    fdatacode: '',
    fdataname: '',
    fremark: '',
    fstockpositionname: '',
    ftrayname: '',
  };
}

/** The lines after "确定": the edited position replaced (or, when the list has no such line now, the line added), or the line appended. */
export function placeEditorLine(lines: readonly OrderLine[], line: OrderLine, at: number | undefined): OrderLine[] {
  if (at === undefined || at < 0 || at >= lines.length) return [...lines, line];
  return lines.map((l, i) => (i === at ? line : l));
}
