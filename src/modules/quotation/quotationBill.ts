// The quotation bill: its lines in both modes, line amounts, totals and tax,
// and the head and lines it is saved with.
import { isRecord } from '@/core/records';
import type { BillHead, BillLine } from '@/types/bill';
import type { QuotationLine } from '@/types/quotation';
import { freshLineId, idOf, lineAmount, tongjiOf } from './basket';
import { readValue } from './priceChain';
import { readChain, readQuantity } from './quotationLine';
import type { BillTerms } from './billTerms';

/** New mode composes from `scbjd_List`; edit mode changes a saved quotation. */
export type BillMode = 'new' | 'edit';

type Json = Record<string, unknown>;

const moreOf = (line: { fmore?: unknown }): Json => (isRecord(line.fmore) ? line.fmore : {});

/**
 * What identifies a line on the screen: its `id` in new mode, its chain
 * record's `id` in edit mode (a saved line has no `id` of its own).
 */
export function lineKey(line: QuotationLine, mode: BillMode): string {
  return mode === 'new' ? idOf(line) : idOf(moreOf(line));
}

const chainFields = ['quantity', 'prices', 'str', 'divideby', 'floatdown', 'floatup'] as const;

/**
 * A saved line as the screen holds it: the chain fields it lacks come from its
 * chain record. A line saved without one (made elsewhere) counts its `fqty`
 * (else `fpackqty`) at its `fprice`, with an empty chain, so its amount is
 * its own and never NaN.
 */
function savedLine(raw: Json): QuotationLine {
  const more = moreOf(raw);
  const line: Json = { ...raw };
  for (const field of chainFields) {
    if (line[field] === undefined && more[field] !== undefined) line[field] = more[field];
  }
  if (line.quantity === undefined) line.quantity = readQuantity(raw.fqty ?? raw.fpackqty);
  if (line.prices === undefined) line.prices = typeof raw.fprice === 'number' || typeof raw.fprice === 'string' ? raw.fprice : 0;
  if (line.str === undefined) line.str = '';
  const chain = readChain(line);
  return { ...line, ...chain } as unknown as QuotationLine;
}

export interface EditLines {
  lines: QuotationLine[];
  /** Keys of the bill's own lines (the rest were added since it was opened). */
  bodyKeys: string[];
}

/**
 * The lines of a saved quotation: those added since it was opened, as they
 * are, then the bill's own lines in their order. A line whose chain record
 * has no id, or the id of an earlier line, gets a new one, so a change or a
 * deletion touches exactly that line.
 */
export function editLines(added: readonly unknown[], body: readonly unknown[], make?: () => string): EditLines {
  const addedLines = added.filter(isRecord).map((raw) => ({ ...raw }) as unknown as QuotationLine);
  const lines = [...addedLines, ...body.filter(isRecord).map(savedLine)];
  const taken = lines.map((line) => lineKey(line, 'edit'));
  const seen = new Set<string>();
  const keyed = lines.map((line) => {
    let key = lineKey(line, 'edit');
    if (key === '' || seen.has(key)) {
      key = freshLineId([...seen, ...taken], make);
      line = { ...line, fmore: { ...moreOf(line), id: key } } as QuotationLine;
    }
    seen.add(key);
    return line;
  });
  return { lines: keyed, bodyKeys: keyed.slice(addedLines.length).map((line) => lineKey(line, 'edit')) };
}

/**
 * A later show of the same saved quotation: the screen's lines stay as the
 * user left them, and lines added to the bill since (by the picker) join the
 * other added lines, before the bill's own. A line deleted here stays deleted.
 */
export function mergeAddedLines(
  current: readonly QuotationLine[],
  added: readonly unknown[],
  bodyKeys: readonly string[],
  deleted: ReadonlySet<string>,
): QuotationLine[] {
  const body = new Set(bodyKeys);
  const onScreen = new Set(current.map((line) => lineKey(line, 'edit')));
  const fresh = added
    .filter(isRecord)
    .map((raw) => ({ ...raw }) as unknown as QuotationLine)
    .filter((line) => {
      const key = lineKey(line, 'edit');
      if (key === '' || onScreen.has(key) || deleted.has(key) || body.has(key)) return false;
      onScreen.add(key);
      return true;
    });
  const isBody = (line: QuotationLine) => body.has(lineKey(line, 'edit'));
  return [...current.filter((line) => !isBody(line)), ...fresh, ...current.filter(isBody)];
}

/**
 * The popup's finished line in place of the one it changed. In edit mode it
 * keeps every other field of the old line, and its `id` as the old line had it
 * (a saved line has none; the popup gives one to a line without).
 */
export function changedLine(old: QuotationLine, changed: QuotationLine, mode: BillMode): QuotationLine {
  if (mode === 'new') return changed;
  const line = { ...old, ...changed } as Json;
  if (old.id === undefined) delete line.id;
  else line.id = old.id;
  return line as unknown as QuotationLine;
}

/** The lines with the one of this key replaced. */
export function replaceByKey(lines: readonly QuotationLine[], key: string, line: QuotationLine, mode: BillMode): QuotationLine[] {
  return lines.map((l) => (lineKey(l, mode) === key ? line : l));
}

/** The lines without the one of this key. */
export function withoutKey(lines: readonly QuotationLine[], key: string, mode: BillMode): QuotationLine[] {
  return lines.filter((l) => lineKey(l, mode) !== key);
}

/**
 * The stored basket after changes of a new quotation: an entry with the id of
 * a changed line becomes that line, an entry with a gone id leaves, the rest
 * stay as stored.
 */
export function syncBasket(basket: readonly unknown[], changed: readonly QuotationLine[], gone: Iterable<string>): unknown[] {
  const byId = new Map(changed.map((line) => [idOf(line), line]));
  const leaving = new Set(gone);
  // An entry without an id is no line of this quotation.
  const idIn = (entry: unknown): string => (isRecord(entry) ? idOf(entry) : '');
  return basket
    .filter((entry) => idIn(entry) === '' || !leaving.has(idIn(entry)))
    .map((entry) => (idIn(entry) === '' ? entry : (byId.get(idIn(entry)) ?? entry)));
}

/** Every line with its amount `dantijiner` (and the same as `tongji`): prices × quantity to 3 decimals. */
export function withBillAmounts(lines: readonly QuotationLine[]): QuotationLine[] {
  return lines.map((line) => {
    const amount = tongjiOf(line);
    return { ...line, dantijiner: amount, tongji: amount };
  });
}

export interface BillTotals {
  /** Sum of prices × quantity, 2 decimals. */
  amount: string;
  count: number;
  /** Sum of the quantities. */
  totalNum: number;
}

const decimalsOf = (n: number): number => Math.min(20, (String(n).split('.')[1] ?? '').length);

export function billTotals(lines: readonly QuotationLine[]): BillTotals {
  const sum = lines.reduce((total, line) => total + lineAmount(line), 0);
  const quantities = lines.map((line) => readQuantity(line.quantity));
  // Written to the quantities' own decimals: 0.1 + 0.2 is 0.3.
  const places = Math.max(0, ...quantities.map(decimalsOf));
  const totalNum = Number(quantities.reduce((a, b) => a + b, 0).toFixed(places));
  return { amount: sum.toFixed(2), count: lines.length, totalNum };
}

/** A tax rate as a number of 0 or more; anything else counts as 0. */
function rateOf(rate: unknown): number {
  const r = readValue(rate);
  return r.kind === 'number' && r.value >= 0 ? r.value : 0;
}

/**
 * The tax amount, 3 decimals: tax-included A − A / (1 + r/100), tax-excluded
 * A × (1 + r/100) − A, for the amount A and the rate r in percent.
 */
export function taxAmount(amount: string | number, rate: unknown, included: boolean): string {
  const a = Number(amount);
  const base = Number.isFinite(a) ? a : 0;
  const factor = 1 + rateOf(rate) / 100;
  const tax = included ? base - base / factor : base * factor - base;
  return tax.toFixed(3);
}

// ---- saving ----------------------------------------------------------------------------

/** The whole number a pack text begins with ("100米/扎" is 100). */
function packLength(text: unknown): number | undefined {
  const m = typeof text === 'string' ? /^(\d+)/.exec(text) : null;
  return m ? Number(m[1]) : undefined;
}

const own = <T>(value: T | undefined | null, ...fallbacks: unknown[]): unknown => {
  if (value !== undefined && value !== null) return value;
  return fallbacks.find((f) => f !== undefined && f !== null);
};

const textOr = (value: unknown, fallback = ''): unknown => (value === undefined || value === null ? fallback : value);

/** A line's chain record `fmore`, as saved with the line. */
export function chainRecord(line: QuotationLine, mode: BillMode): Json {
  const old = moreOf(line);
  const quantity = line.quantity;
  const packName = mode === 'edit' ? (old.fpackname ?? (line as unknown as Json).fpackname) : '';
  const length = packLength(packName);
  return {
    divideby: own(line.divideby, old.divideby),
    floatdown: own(line.floatdown, old.floatdown),
    floatup: own(line.floatup, old.floatup),
    prices: line.prices,
    quantity,
    str: line.str,
    id: mode === 'new' ? line.id : old.id,
    amount: line.dantijiner,
    funitname: own(line.funitname, old.funitname),
    fcode: own(line.fcode, old.fcode, -1),
    fdianya: own(line.fdianya, old.fdianya, ''),
    fprice: line.fprice,
    fmatid: own(line.fdataid, old.fmatid),
    fpackqty: quantity,
    fqty: length === undefined ? quantity : length * readQuantity(quantity),
    fmatmodel: line.fkey01,
    fxinghao: own(line.fxinghao, old.fxinghao, ''),
    fguige: own(line.fguige, old.fguige, ''),
    fmatname: mode === 'new' ? line.fmatname : textOr(old.fmatname),
    fpackname: mode === 'new' ? '' : textOr(old.fpackname),
  };
}

/** The fields every quotation line is posted with, then the catalogue copies of the line. */
function newLineFields(line: QuotationLine): Json {
  const dataid = typeof line.fdataid === 'number' && Number.isFinite(line.fdataid) ? line.fdataid : -1;
  return {
    fbatchno: '',
    fbodyid: -1,
    fcolorid: -1,
    fcolorname: '',
    fdatacode: textOr(line.fcode),
    fdataid: dataid,
    fdatamodel: textOr(line.fmatname),
    fdataname: textOr(line.fmatname),
    flinkpro02: '',
    fpackqty: line.quantity,
    fremark: '',
    fstockpositionid: -1,
    ftrayid: -1,
    ftrayname: '',
    fpackname: '',
    famount: line.dantijiner,
    fprice: line.fprice,
    fguige: textOr(line.fguige),
    fxinghao: textOr(line.fxinghao),
    fkey01: textOr(line.fkey01),
    fkey02: textOr(line.fkey02),
    fkey03: textOr(line.fkey03),
    fdianya: textOr(line.fdianya),
    fcode: textOr(line.fcode),
    fmatid: dataid,
    fqty: line.quantity,
    fmatmodel: textOr(line.fkey01),
    fmatname: textOr(line.fmatname),
    funitname: textOr(line.funitname),
  };
}

/**
 * A line as posted. New mode: the generic quotation line with the catalogue
 * copies. Edit mode: every field the screen holds for the line, over the
 * generic fields (a line added since the bill was opened has none of its own).
 * Both carry the line amount, the quantity and the chain record.
 */
export function billLine(line: QuotationLine, mode: BillMode): BillLine {
  const fmore = chainRecord(line, mode);
  if (mode === 'new') return { ...newLineFields(line), fmore } as BillLine;
  return {
    ...newLineFields(line),
    ...(line as unknown as Json),
    famount: line.dantijiner,
    fpackqty: line.quantity,
    fqty: line.quantity,
    fmore,
  } as BillLine;
}

export interface HeadInput {
  mode: BillMode;
  /** The head as read (edit mode); its fields stay unless replaced here. */
  savedHead?: BillHead;
  /** The picked customer, or in edit mode the saved `fmore`; undefined for none. */
  customer?: Json;
  terms: BillTerms;
  istax: boolean;
  taxrate: number | string;
  tax: string;
  totals: BillTotals;
  /** Today, YYYY-MM-DD. */
  today: string;
}

/** The head as posted: the generic quotation head (over the saved one in edit mode) with the customer and terms in `fmore`. */
export function billHead(input: HeadInput): BillHead {
  const { terms, totals, today } = input;
  const fmore: Json = {
    ...(input.customer ?? {}),
    lcprice: terms.latestCopperPrice,
    taxrate: input.taxrate,
    tax: input.tax,
    ovperiod: terms.validityDays,
    tradingdays: terms.sendDays,
    dmethod: terms.jhType,
    shipping: terms.freight,
    amount: totals.amount,
    countgj: totals.count,
    istax: input.istax,
    jstype: terms.jsType,
    fptype: terms.fpType,
    totalNum: totals.totalNum,
  };
  return {
    ...(input.mode === 'edit' ? input.savedHead : {}),
    fdate: today,
    fdatepm: today,
    fdateqc: today,
    fpmor: '',
    fpmorid: -1,
    fqcor: '',
    fqcorid: -1,
    fstockid: -1,
    fstockname: '',
    fworkerid: -1,
    fworkername: '',
    fremark: terms.bjbeuizhu,
    fcsid: -1,
    fmore,
  };
}
