// Date texts and the price chain shared by the bill and quotation screens.
import { msg } from './msg';

const pad = (n: number): string => String(n).padStart(2, '0');

function dateText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Today in local time, YYYY-MM-DD. */
export function getDates(): string {
  return dateText(new Date());
}

/** Now in local time, YYYY-MM-DD HH:MM:SS. */
export function getTime(): string {
  const d = new Date();
  return `${dateText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * A server date-time for display: date and time split at the first "T", the
 * time cut before any fraction of a second. No time-zone conversion. A text
 * without "T" is returned unchanged; a value that is not a text gives ''.
 */
export function formatDatetimeByJson(text: string): string {
  if (typeof text !== 'string') return '';
  const t = text.indexOf('T');
  if (t < 0) return text;
  const time = text.slice(t + 1);
  const dot = time.indexOf('.');
  return `${text.slice(0, t)} ${dot < 0 ? time : time.slice(0, dot)}`;
}

/**
 * The date of a server date-time as the lists show it: the part before the
 * first "T", as the server wrote it (no time-zone conversion). A text without
 * "T" is returned unchanged; a value that is not a text gives ''.
 */
export function datePart(text: unknown): string {
  if (typeof text !== 'string') return '';
  const t = text.indexOf('T');
  return t < 0 ? text : text.slice(0, t);
}

/** A slot of a price chain: a record with `value`, or the bare value. */
export type PriceSlot = { value?: number | string | null } | number | string | null | undefined;

const decimalText = /^[+-]?(\d+\.?\d*|\.\d+)$/;

type SlotReading = { kind: 'empty' } | { kind: 'number'; value: number } | { kind: 'invalid' };

function readSlot(slot: PriceSlot): SlotReading {
  const v = typeof slot === 'object' && slot !== null ? slot.value : slot;
  if (v === undefined || v === null) return { kind: 'empty' };
  if (typeof v === 'number') return Number.isFinite(v) ? { kind: 'number', value: v } : { kind: 'invalid' };
  if (typeof v !== 'string') return { kind: 'invalid' };
  const s = v.trim();
  if (s === '') return { kind: 'empty' };
  return decimalText.test(s) ? { kind: 'number', value: Number(s) } : { kind: 'invalid' };
}

const invalidInput = '输入有误';

/**
 * Rounds the exact double to `digits` decimals, an exact tie away from zero.
 * toFixed does exactly this (it works on the exact binary value).
 */
function fixed(n: number, digits: number): string {
  return n.toFixed(digits);
}

/**
 * The net price: base × each (1 − down/100) × each (1 + up/100), written with
 * 2 decimals, then divided by each divisor in turn and written with 3 decimals.
 * A zero divisor is skipped with a toast; an empty divisor slot turns the text
 * into a plain number. A slot (or base) that is not a number is skipped with
 * the toast "输入有误" rather than pricing NaN.
 */
export function getPrice(
  down: readonly PriceSlot[],
  up: readonly PriceSlot[],
  divisors: readonly PriceSlot[],
  base: unknown,
): string | number {
  let start = 0;
  const b: SlotReading =
    base === undefined || base === null
      ? { kind: 'empty' }
      : typeof base === 'number' || typeof base === 'string'
        ? readSlot(base)
        : { kind: 'invalid' };
  if (b.kind === 'number') start = b.value;
  else if (b.kind === 'invalid') msg(invalidInput);

  let downFactor = 1;
  for (const slot of down ?? []) {
    const r = readSlot(slot);
    if (r.kind === 'number') downFactor *= 1 - r.value / 100;
    else if (r.kind === 'invalid') msg(invalidInput);
  }
  let upFactor = 1;
  for (const slot of up ?? []) {
    const r = readSlot(slot);
    if (r.kind === 'number') upFactor *= 1 + r.value / 100;
    else if (r.kind === 'invalid') msg(invalidInput);
  }

  let price: string | number = fixed(start * downFactor * upFactor, 2);
  for (const slot of divisors ?? []) {
    const r = readSlot(slot);
    if (r.kind === 'empty') price = Number(price);
    else if (r.kind === 'invalid') msg(invalidInput);
    else if (r.value === 0) msg('除数不能为0');
    else price = fixed(Number(price) / r.value, 3);
  }
  return price;
}

export const $share = { getDates, getTime, formatDatetimeByJson, getPrice };
