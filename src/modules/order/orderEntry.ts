// The order being entered: its goods lines as they sit in `shoppCartList`,
// the line a scanned code makes, the stepper of a line, the checks at saving
// and the head and body the save posts for module 2131.
import { isRecord } from '@/core/records';
import { asNumber } from '@/core/storageKeys';
import type { CodeProduct } from '@/modules/trace/api';
import { lineQuantity } from '@/modules/stock/cart';
import type { BillHeadBase, BillLineBase } from '@/types/bill';
import type { LinkBinding } from '@/types/server';

/**
 * A goods line as stored. Cart lines are full CartLines; the scan and the
 * editor leave '' where they know nothing (no price, no quantity, no id).
 * Stored lines are read as records and every field is read defensively.
 */
export type OrderLine = Record<string, unknown>;

/** Mode of the entry's add buttons: the one used last shows in blue and decides the editor's edit type. */
export type AddMode = 'tianjia' | 'saoma';

/** The counter-party as the entry keeps it. */
export interface Counterparty {
  fname: string;
  fitemid: unknown;
}

// ---- reading values -------------------------------------------------------------

/** A number, or a numeric text; undefined for anything else. */
const numeric = (v: unknown): number | undefined => asNumber(v);

/** Empty as the order screens count it: absent, null, '', 0 or not a number. */
export function isEmptyNumber(v: unknown): boolean {
  const n = numeric(v);
  return n === undefined || n === 0;
}

/** A field shown or posted as text: a text as it is, a finite number written out, else ''. */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** An id, or -1 when it is empty. */
const idOr = (v: unknown): number => (isEmptyNumber(v) ? -1 : (numeric(v) as number));

/** A count as a number; what is not one counts as 0. */
export function countOf(v: unknown): number {
  return numeric(v) ?? 0;
}

// ---- quantities -------------------------------------------------------------------

/**
 * Metres of `count` packs, counted as the cart counts them; undefined when
 * that gives no metres (a pack text that names none, no whole pack).
 */
export function quantityOf(line: { fpackname?: unknown; fpackstd?: unknown }, count: unknown): number | undefined {
  const qty = lineQuantity({ fpackname: textOf(line.fpackname), fpackstd: line.fpackstd }, countOf(count));
  return qty > 0 ? qty : undefined;
}

// ---- the scanned line ---------------------------------------------------------------

/** Whether the product behind a code is one an order line can be made of. */
export function hasModel(product: CodeProduct): boolean {
  return textOf(product.model) !== '';
}

/** The line one scanned product makes: one pack, no price; without a pack length it has no quantity. */
export function scannedLine(product: CodeProduct): OrderLine {
  const packname = textOf(product.packname);
  const qty = quantityOf({ fpackname: packname }, 1);
  return {
    fname: textOf(product.name),
    famount: '',
    fprice: '',
    fmatid: idOr(product.dataid),
    fcolorid: idOr(product.colorid),
    fcolorname: textOf(product.colorname),
    fcolorvalue: textOf(product.colorvalue),
    fpackname: packname,
    fpackqty: 1,
    fqty: qty ?? '',
    fmatmodel: textOf(product.model),
    fmatname: textOf(product.matname),
    fdataid: idOr(product.dataid),
    fdatamodel: textOf(product.model),
    flinkpro02: textOf(product.flinkpro02),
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

// ---- the stepper ---------------------------------------------------------------------

/** A line's quantity and amount again for its count: price × metres, not rounded; '' without metres. */
export function withCount(line: OrderLine, count: number): OrderLine {
  const qty = quantityOf(line, count);
  return {
    ...line,
    fpackqty: count,
    fqty: qty ?? '',
    famount: qty === undefined ? '' : countOf(line.fprice) * qty,
  };
}

/**
 * Plus adds a pack; minus takes one away, and at one pack (or fewer) removes
 * the line at once. Returns the new list; the given one is left as it was.
 */
export function stepLine(lines: readonly OrderLine[], index: number, step: 1 | -1): OrderLine[] {
  const line = lines[index];
  if (!line) return [...lines];
  const count = countOf(line.fpackqty);
  if (step === -1 && count <= 1) return lines.filter((_, i) => i !== index);
  const next = withCount(line, count + step);
  return lines.map((l, i) => (i === index ? next : l));
}

// ---- the binding and the counter-party ------------------------------------------------------

/** A binding as stored: any field may be missing or of another type. */
export type StoredBinding = { [K in keyof LinkBinding]?: unknown };

/** The binding `fconfig.link.erp` of a link record, when it is a record. */
export function bindingOf(link: unknown): StoredBinding | undefined {
  const fconfig = isRecord(link) ? link.fconfig : undefined;
  const linkPart = isRecord(fconfig) ? fconfig.link : undefined;
  const erp = isRecord(linkPart) ? linkPart.erp : undefined;
  return isRecord(erp) ? erp : undefined;
}

/** The bound customer's id, when the binding names one (not empty and above -1). */
export function boundCustomerId(binding: StoredBinding | undefined): number | undefined {
  const id = binding?.bindcsid;
  if (isEmptyNumber(id)) return undefined;
  const n = numeric(id) as number;
  return n > -1 ? n : undefined;
}

/** The counter-party of a stored pick: its `fname` and `fitemid`; none when both are absent. */
export function counterpartyOf(unit: unknown): Counterparty | undefined {
  if (!isRecord(unit) || (unit.fname === undefined && unit.fitemid === undefined)) return undefined;
  return { fname: textOf(unit.fname), fitemid: unit.fitemid };
}

/** Whether the counter-party carries an id a bill can name (-1 names nothing). */
export function hasCounterpartyId(unit: Counterparty | undefined): boolean {
  return unit !== undefined && !isEmptyNumber(unit.fitemid) && (numeric(unit.fitemid) as number) > 0;
}

/** A salesperson id counts as set when it is not empty: -1 counts. */
export const isSalespersonSet = (fworkerid: unknown): boolean => !isEmptyNumber(fworkerid);

// ---- saving -------------------------------------------------------------------------------

export const noBindingText = '尚未绑定客户或经办业务！';
export const noLinesText = '请添加单体';
export const noCounterpartyText = '请添加单头';
export const noQuantityText = '数量不能为空！';

export interface EntryState {
  fworkerid: unknown;
  fworkername: string;
  fremark: string;
  unitItem: Counterparty | undefined;
  lines: readonly OrderLine[];
}

/** The first check that stops a save: shown in the error box, or as a toast for a line without quantity. */
export type SaveRefusal = { show: 'box' | 'toast'; text: string };

/** A quantity a line can be ordered with: a number above 0. */
const hasQuantity = (line: OrderLine): boolean => (numeric(line.fqty) ?? 0) > 0;

export function saveRefusal(state: EntryState): SaveRefusal | undefined {
  const hasUnit = hasCounterpartyId(state.unitItem);
  if (!isSalespersonSet(state.fworkerid) && !hasUnit) return { show: 'box', text: noBindingText };
  if (state.lines.length === 0) return { show: 'box', text: noLinesText };
  if (!hasUnit) return { show: 'box', text: noCounterpartyText };
  if (!state.lines.every(hasQuantity)) return { show: 'toast', text: noQuantityText };
  return undefined;
}

/** An order line as posted: the batch as the stock row named it, -1 for none. */
export type OrderBillLine = Omit<BillLineBase, 'fbatchno'> & { fbatchno: string | number; flinkpro02id: number };

/** The amount as posted: a text with 2 decimals, the number 0 when the line has none. */
function postedAmount(v: unknown): string | number {
  return isEmptyNumber(v) ? 0 : (numeric(v) as number).toFixed(2);
}

/** A bill's total: the lines' amounts added as numbers (what is none counts 0), written with 2 decimals. */
export function billTotal(lines: readonly { famount?: unknown }[]): string {
  return lines.reduce((sum, line) => sum + countOf(line.famount), 0).toFixed(2);
}

/** The goods lines as posted, positions from 1; the fields the server does not take stay behind. */
export function orderBody(lines: readonly OrderLine[]): OrderBillLine[] {
  return lines.map((line, i) => ({
    fbatchno: typeof line.fbatchno === 'string' || typeof line.fbatchno === 'number' ? line.fbatchno : -1,
    fbodyid: i + 1,
    fcolorid: idOr(line.fcolorid),
    fcolorname: textOf(line.fcolorname),
    fdatacode: textOf(line.fdatacode),
    fdataid: idOr(line.fdataid),
    fdatamodel: textOf(line.fdatamodel),
    fdataname: textOf(line.fmatname),
    flinkpro02: textOf(line.flinkpro02),
    flinkpro02id: idOr(line.flinkpro02id),
    fpackqty: countOf(line.fpackqty),
    fremark: textOf(line.fremark),
    fstockpositionid: idOr(line.fstockpositionid),
    ftrayid: idOr(line.ftrayid),
    ftrayname: textOf(line.ftrayname),
    fpackname: line.fpackname === 0 ? '' : textOf(line.fpackname),
    famount: postedAmount(line.famount),
    fprice: isEmptyNumber(line.fprice) ? 0 : (numeric(line.fprice) as number),
  }));
}

/** The order's head as posted. */
export type OrderBillHead = BillHeadBase & { fcsname: string; famount: string };

/** The head: the save's date-time three times, the salesperson (null when empty or below 0), the total of the posted lines. */
export function orderHead(state: EntryState, body: readonly OrderBillLine[], now: string): OrderBillHead {
  const worker = numeric(state.fworkerid);
  return {
    fdate: now,
    fdatepm: now,
    fdateqc: now,
    fpmor: '',
    fpmorid: -1,
    fqcor: '',
    fqcorid: -1,
    fstockid: -1,
    fstockname: '',
    fworkerid: worker === undefined || worker === 0 || worker < 0 ? null : worker,
    fworkername: state.fworkername,
    fremark: state.fremark,
    fcsid: numeric(state.unitItem?.fitemid) as number,
    fcsname: state.unitItem?.fname ?? '',
    famount: billTotal(body),
  };
}
