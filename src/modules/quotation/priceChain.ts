// The price chain of one quotation line: what each keypad text may put into a
// field, the live net price, and the finished price with its formula text.
import { getPrice } from '@/core/share';
import type { ChainListName, ChainSlot, PriceChain } from '@/types/quotation';

/** A field the popup's keypad types into: a slot of one of the three lists, the quantity, or the list price. */
export type FieldKind = ChainListName | 'quantity' | 'fprice';

export const percentRangeText = '请输入(0.01~99.99)范围内的值';
export const divisorRangeText = '请输入0.5~1.5范围内的值';
export const negativeQuantityText = '数量不能为负数';
export const zeroQuantityText = '数量不能为0！';
export const zeroDivisorText = '除数不能为0';
/** A field holds a text that is no number (for instance 1-2 typed but not confirmed). */
export const invalidInputText = '输入有误';

// ---- reading typed texts ------------------------------------------------------

/** The decimal texts the price chain reads as numbers (the same form getPrice accepts). */
const decimalText = /^[+-]?(\d+\.?\d*|\.\d+)$/;
/** The start of a number that is not one yet. */
const partialText = /^[+-]?\.?$/;

export type Reading =
  | { kind: 'empty' }
  | { kind: 'number'; value: number }
  /** ".", "-" or "-.": a number being typed. */
  | { kind: 'partial' }
  | { kind: 'invalid' };

export function readValue(value: unknown): Reading {
  if (value === undefined || value === null) return { kind: 'empty' };
  if (typeof value === 'number') return Number.isFinite(value) ? { kind: 'number', value } : { kind: 'invalid' };
  if (typeof value !== 'string') return { kind: 'invalid' };
  const text = value.trim();
  if (text === '') return { kind: 'empty' };
  if (decimalText.test(text)) return { kind: 'number', value: Number(text) };
  return partialText.test(text) ? { kind: 'partial' } : { kind: 'invalid' };
}

/**
 * A typed text once typing ends: a lone ".", "-" or "-." becomes empty and a
 * trailing point goes ("0." is 0, "5." is 5). Other texts stay as they are.
 */
export function settleText(text: string): string {
  if (readValue(text).kind === 'partial') return '';
  return decimalText.test(text.trim()) && text.endsWith('.') ? text.slice(0, -1) : text;
}

// ---- per key ------------------------------------------------------------------

const ranges: Record<ChainListName, { min: number; max: number; text: string }> = {
  floatdown: { min: 0.01, max: 99.99, text: percentRangeText },
  floatup: { min: 0.01, max: 99.99, text: percentRangeText },
  divideby: { min: 0.5, max: 1.5, text: divisorRangeText },
};

export type SlotVerdict = { ok: true } | { ok: false; message: string };

/**
 * A slot takes a text whose value is 0 (the empty text too), a value in its
 * range, or a text that is no number yet (kept while it is typed; finishing
 * refuses it). A number out of range is refused.
 */
export function acceptSlotText(list: ChainListName, text: string): SlotVerdict {
  const r = readValue(text);
  if (r.kind !== 'number' || r.value === 0) return { ok: true };
  const { min, max, text: message } = ranges[list];
  return r.value >= min && r.value <= max ? { ok: true } : { ok: false, message };
}

export type QuantityVerdict = { ok: true; value: number } | { ok: false; message: string; value: 0 };

/** The quantity is a number of 0 or more; a text that is no number counts as 0, a negative one is refused and gives 0. */
export function acceptQuantityText(text: string): QuantityVerdict {
  const r = readValue(text);
  if (r.kind !== 'number') return { ok: true, value: 0 };
  if (r.value < 0) return { ok: false, message: negativeQuantityText, value: 0 };
  return { ok: true, value: r.value === 0 ? 0 : r.value };
}

export type PriceVerdict = { ok: true; value: number | string } | { ok: false; message: string };

/**
 * The list price is stored as a number (the empty text and a number being typed
 * give 0). A text that is no number stays as it is, so finishing refuses it; a
 * negative price is refused.
 */
export function acceptPriceText(text: string): PriceVerdict {
  const r = readValue(text);
  if (r.kind === 'number') {
    return r.value < 0 ? { ok: false, message: invalidInputText } : { ok: true, value: r.value === 0 ? 0 : r.value };
  }
  return { ok: true, value: r.kind === 'invalid' ? text : 0 };
}

/**
 * The quantity after the minus (-1) or plus (+1) icon: minus only while the
 * result stays above 0. Written to the quantity's own decimals, so 1.1 - 1 is 0.1.
 */
export function stepQuantity(quantity: number, delta: 1 | -1): number {
  const decimals = (String(quantity).split('.')[1] ?? '').length;
  const next = decimals > 0 && decimals <= 20 ? Number((quantity + delta).toFixed(decimals)) : quantity + delta;
  return next > 0 ? next : quantity;
}

// ---- the chain ----------------------------------------------------------------

/** What a slot value gives the chain: its number when the slot could have been typed so, else nothing. */
function usableSlot(list: ChainListName, value: string): number | undefined {
  const r = readValue(value);
  if (r.kind !== 'number') return undefined;
  return acceptSlotText(list, value).ok ? r.value : undefined;
}

/** The list price as the chain's base: a number of 0 or more, else undefined. */
function usableBase(listPrice: unknown): number | undefined {
  const r = readValue(listPrice);
  if (r.kind === 'empty') return 0;
  return r.kind === 'number' && r.value >= 0 ? r.value : undefined;
}

const slotsFor = (chain: PriceChain, list: ChainListName): { value: string }[] =>
  chain[list].map((slot) => {
    const n = usableSlot(list, slot.value);
    return { value: n === undefined ? '' : slot.value.trim() };
  });

/**
 * The net price shown while the line is composed: getPrice of the chain and the
 * list price. A slot or price that is no usable number (being typed, or out of
 * range in a stored chain) counts as empty, so the price never shows NaN or a
 * negative value; a zero divisor is skipped with getPrice's toast.
 */
export function livePrice(chain: PriceChain, listPrice: unknown): number | string {
  return getPrice(slotsFor(chain, 'floatdown'), slotsFor(chain, 'floatup'), slotsFor(chain, 'divideby'), usableBase(listPrice) ?? 0);
}

/** Why a line cannot be finished with this quantity; undefined for a count above 0. */
export function quantityProblem(quantity: unknown): string | undefined {
  const q = readValue(quantity);
  if (q.kind === 'number' && q.value < 0) return negativeQuantityText;
  if (q.kind !== 'number' || q.value === 0) return zeroQuantityText;
  return undefined;
}

export interface FinishInput extends PriceChain {
  quantity: unknown;
  listPrice: unknown;
}

export type FinishOutcome =
  | { ok: false; message: string }
  | {
      ok: true;
      quantity: number;
      /** The list price in use. */
      fprice: number | string;
      prices: number | string;
      str: string;
      /** A divisor slot held 0 and was not applied. */
      zeroDivisor: boolean;
    };

function slotProblem(list: ChainListName, slots: readonly ChainSlot[]): string | undefined {
  for (const slot of slots) {
    const r = readValue(slot.value);
    if (r.kind === 'empty') continue;
    if (r.kind !== 'number') return invalidInputText;
    const verdict = acceptSlotText(list, slot.value);
    if (!verdict.ok) return verdict.message;
  }
  return undefined;
}

/**
 * The finished line's figures. p = list price × the down factors × the up
 * factors to 2 decimals, then each filled divisor in turn to 3 decimals (a zero
 * divisor is skipped). `prices` is p as a number, except the text with three
 * decimals when the third divisor slot was applied, and the list price when p is 0.
 * The chain runs through getPrice, so the finished price equals the live one.
 */
export function finishChain(input: FinishInput): FinishOutcome {
  const q = readValue(input.quantity);
  const refused = quantityProblem(input.quantity);
  if (refused || q.kind !== 'number') return { ok: false, message: refused ?? zeroQuantityText };

  for (const list of ['floatdown', 'floatup', 'divideby'] as const) {
    const problem = slotProblem(list, input[list]);
    if (problem) return { ok: false, message: problem };
  }
  const base = usableBase(input.listPrice);
  if (base === undefined) return { ok: false, message: invalidInputText };

  const filled = (slots: readonly ChainSlot[]) => slots.map((s) => s.value.trim()).filter((v) => v !== '');
  const downs = filled(input.floatdown);
  const ups = filled(input.floatup);
  const divisors = input.divideby.map((s) => s.value.trim());
  const applied = divisors.filter((v) => v !== '' && Number(v) !== 0);
  const zeroDivisor = divisors.some((v) => v !== '' && Number(v) === 0);
  const thirdApplied = divisors.length >= 3 && divisors[2] !== '' && Number(divisors[2]) !== 0;

  // Only the applied divisors go in: zeros would toast, and the type of the
  // result is settled below by the third slot alone.
  const p = getPrice(downs.map((value) => ({ value })), ups.map((value) => ({ value })), applied.map((value) => ({ value })), base);
  const fprice = readValue(input.listPrice).kind === 'empty' ? 0 : (input.listPrice as number | string);
  let prices: number | string = thirdApplied ? String(p) : Number(p);
  if (Number(p) === 0) prices = base;

  let str = downs.map((v) => `↓${v}`).join('') + ups.map((v) => `↑${v}`).join('');
  if (applied.length > 0) str += `/${applied.join('/')}`;

  return { ok: true, quantity: q.value, fprice, prices, str, zeroDivisor };
}

// ---- line id ------------------------------------------------------------------

/**
 * A new line's id: three random decimal digits followed by the time in ms, read
 * as one decimal number and written in base 36. The number has 16 digits, past
 * the doubles' exact range, so it goes through BigInt.
 */
export function newLineId(random: () => number = Math.random, now: () => number = Date.now): string {
  const digits = String(Math.min(999, Math.floor(random() * 1000))).padStart(3, '0');
  return BigInt(`${digits}${Math.trunc(now())}`).toString(36);
}
