// The quotation basket's logic: reading the stored lines, line amounts and
// totals, the chosen lines, a chain applied to several lines, deletion, and
// the lines handed to the quotation screen.
import { getPrice } from '@/core/share';
import { isRecord } from '@/core/records';
import type { QuotationLine } from '@/types/quotation';
import { newLineId, readValue } from './priceChain';
import { copyChain, readChain } from './quotationLine';

/** Refusal of a quotation without lines, on the basket and the quotation screen alike. */
export const noLinesText = '没有商品,不能生成报价单';

/** A line's id as the basket compares it; '' when it has none. */
export function idOf(line: { id?: unknown }): string {
  const id = line.id;
  if (typeof id === 'string') return id;
  return typeof id === 'number' && Number.isFinite(id) ? String(id) : '';
}

/** A new id that no line of `taken` has. */
export function freshLineId(taken: Iterable<string>, make: () => string = () => newLineId()): string {
  const used = new Set(taken);
  let id = make();
  while (used.has(id)) id = make();
  return id;
}

export interface BasketRead {
  lines: QuotationLine[];
  /** Some line had no id or repeated an earlier one and was given a new id: store the basket again. */
  renamed: boolean;
}

/**
 * The stored basket: its record elements in order (anything else is dropped).
 * A line without an id, or with the id of an earlier line, gets a new one, so
 * a change or a deletion by id touches exactly one line.
 */
export function readBasket(raw: unknown, make?: () => string): BasketRead {
  const records = Array.isArray(raw) ? raw.filter(isRecord) : [];
  const seen = new Set<string>();
  let renamed = false;
  const lines = records.map((record) => {
    let id = idOf(record);
    if (id === '' || seen.has(id)) {
      id = freshLineId([...seen, ...records.map(idOf)], make);
      renamed = true;
    }
    seen.add(id);
    return { ...record, id } as unknown as QuotationLine;
  });
  return { lines, renamed };
}

// ---- amounts ------------------------------------------------------------------

/** A price or quantity as the totals count it: a number of 0 or more, else 0. */
function countable(value: unknown): number {
  const r = readValue(value);
  return r.kind === 'number' && r.value > 0 ? r.value : 0;
}

/** prices × quantity, unrounded; never NaN, never negative. */
export function lineAmount(line: Pick<QuotationLine, 'prices' | 'quantity'>): number {
  const amount = countable(line.prices) * countable(line.quantity);
  return Number.isFinite(amount) ? amount : 0;
}

// toFixed rounds the exact binary value, a tie away from zero: the rounding of every quotation figure.
/** The line amount `tongji`: prices × quantity to 3 decimals. */
export function tongjiOf(line: Pick<QuotationLine, 'prices' | 'quantity'>): string {
  return lineAmount(line).toFixed(3);
}

/** Every line with its `tongji` computed again. */
export function withAmounts(lines: readonly QuotationLine[]): QuotationLine[] {
  return lines.map((line) => ({ ...line, tongji: tongjiOf(line) }));
}

/** The chosen lines' current versions, in the order chosen; ids no longer in the basket are passed over. */
export function chosenLines(lines: readonly QuotationLine[], chosen: readonly string[]): QuotationLine[] {
  const byId = new Map(lines.map((line) => [idOf(line), line]));
  return chosen.flatMap((id) => {
    const line = byId.get(id);
    return line ? [line] : [];
  });
}

/** The lines that count: all of them while the all-lines switch is on, else the chosen ones. */
export function countedLines(lines: readonly QuotationLine[], allLines: boolean, chosen: readonly string[]): QuotationLine[] {
  return allLines ? [...lines] : chosenLines(lines, chosen);
}

export interface BasketTotals {
  /** Sum of prices × quantity over the lines that count, to 2 decimals. */
  amount: string;
  count: number;
}

export function basketTotals(lines: readonly QuotationLine[], allLines: boolean, chosen: readonly string[]): BasketTotals {
  const counted = countedLines(lines, allLines, chosen);
  const sum = counted.reduce((total, line) => total + lineAmount(line), 0);
  return { amount: sum.toFixed(2), count: counted.length };
}

// ---- changes --------------------------------------------------------------------

/** Chosen ids that are still lines of the basket, in their order. */
export function keepChosen(lines: readonly QuotationLine[], chosen: readonly string[]): string[] {
  const ids = new Set(lines.map(idOf));
  return chosen.filter((id) => ids.has(id));
}

/** Adds the id to the chosen lines, or takes it out when it is chosen. */
export function toggleChosen(chosen: readonly string[], id: string): string[] {
  return chosen.includes(id) ? chosen.filter((c) => c !== id) : [...chosen, id];
}

/**
 * The chain of the line at `source` laid on every line from position `from`
 * to the last: each takes its own copy of the three slot lists and the
 * formula text, and its `prices` is getPrice of that chain on its own list
 * price. "刷整单" is `from` 0; "刷其下" on the line at k is `from` k.
 */
export function applyChain(lines: readonly QuotationLine[], source: number, from: number): QuotationLine[] {
  const origin = lines[source];
  if (!origin) return [...lines];
  const chain = readChain(origin);
  const str = typeof origin.str === 'string' ? origin.str : '';
  return lines.map((line, index) => {
    if (index < Math.max(0, from)) return line;
    const own = copyChain(chain);
    return { ...line, ...own, str, prices: getPrice(own.floatdown, own.floatup, own.divideby, line.fprice) };
  });
}

/** The changed line in place of the one line with its id; the basket as it was when none has it. */
export function replaceLine(lines: readonly QuotationLine[], changed: QuotationLine): QuotationLine[] {
  const id = idOf(changed);
  const at = lines.findIndex((line) => idOf(line) === id);
  if (at < 0) return [...lines];
  return lines.map((line, index) => (index === at ? changed : line));
}

/** The basket without the lines of these ids. */
export function withoutLines(lines: readonly QuotationLine[], ids: Iterable<string>): QuotationLine[] {
  const gone = new Set(ids);
  return lines.filter((line) => !gone.has(idOf(line)));
}

/**
 * What "生成报价单" passes as `scbjd_List`: the whole basket while the
 * all-lines switch is on, else the current versions of the chosen lines in
 * the order chosen. Copies, so the quotation screen shares nothing with the basket.
 */
export function handOverLines(lines: readonly QuotationLine[], allLines: boolean, chosen: readonly string[]): QuotationLine[] {
  return JSON.parse(JSON.stringify(withAmounts(countedLines(lines, allLines, chosen)))) as QuotationLine[];
}
