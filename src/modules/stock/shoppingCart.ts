// The cart screen's rules: a line's count changed (stepper, keypad) with its
// quantity and amount following, the totals, and "生成订单", which merges the
// cart into the lines of the order being entered.
import { isRecord } from '@/core/records';
import { asCount, lineQuantity, sumField } from './cart';

/** A stored cart line: a CartLine as the stock screens stored it, read field by field. */
export type CartRow = Record<string, unknown>;

/** Why a keypad text does not become a count. */
export const countRefusal = '请输入不小于1的段数';

/** Shown when "生成订单" finds no lines. */
export const emptyCartText = '购物车为空，前往加入购物车';

export type KeypadCount = { kind: 'count'; count: number } | { kind: 'empty' } | { kind: 'refused'; message: string };

/**
 * A count typed on the keypad: a number of at least 1. Nothing typed yet
 * changes nothing; ".", "-3", "0" or "0.5" are refused: they would put a
 * count that is not one, or a line of 0 m, into the order.
 */
export function keypadCount(text: string): KeypadCount {
  const typed = text.trim();
  if (typed === '') return { kind: 'empty' };
  const count = /^\d+(\.\d*)?$/.test(typed) ? Number(typed) : NaN;
  if (!Number.isFinite(count) || count < 1) return { kind: 'refused', message: countRefusal };
  return { kind: 'count', count };
}

/** The line at `count` packs, its quantity and amount recomputed by the one quantity rule. */
export function withCount(line: CartRow, count: number): CartRow {
  const fqty = lineQuantity(line, count);
  return { ...line, fpackqty: count, fqty, famount: asCount(line.fprice) * fqty };
}

/** Minus: one pack less, but never below 1; undefined when nothing changes. */
export function reduce(line: CartRow): CartRow | undefined {
  const count = asCount(line.fpackqty);
  return count - 1 >= 1 ? withCount(line, count - 1) : undefined;
}

/** Plus: one pack more, without an upper limit; a count stored as no number starts from 0. */
export function addition(line: CartRow): CartRow {
  return withCount(line, Math.max(0, asCount(line.fpackqty)) + 1);
}

export interface CartTotals {
  packs: number;
  quantity: number;
}

export function tongji(lines: readonly CartRow[]): CartTotals {
  return { packs: sumField(lines, 'fpackqty'), quantity: sumField(lines, 'fqty') };
}

/** A real id: -1 (or anything but a whole number from 0) means there is no such thing. */
const isId = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;

/**
 * The same goods: the same inventory row and material (real ids), the same
 * colour id and the same pack text. Lines of one stock row with another pack
 * text are other goods.
 */
export function sameGoods(a: CartRow, b: CartRow): boolean {
  return isId(a.finvid) && a.finvid === b.finvid && isId(a.fmatid) && a.fmatid === b.fmatid
    && a.fcolorid === b.fcolorid && a.fpackname === b.fpackname;
}

/**
 * The order's lines after "生成订单": what `shoppCartList` held, unchanged and
 * in its order, then each cart line in cart order. A cart line of the same
 * goods as a line already taken is added into that line (packs and quantity
 * summed, the amount recomputed at that line's price) instead of being
 * dropped; no line is lost. Lines already in the order are never merged
 * among themselves. A stored value that is no list holds no lines.
 */
export function mergeIntoOrder(stored: readonly unknown[] | undefined, cart: readonly CartRow[]): unknown[] {
  const lines: unknown[] = [...(stored ?? [])];
  for (const incoming of cart) {
    const at = lines.findIndex((line) => isRecord(line) && sameGoods(line, incoming));
    if (at < 0) {
      lines.push({ ...incoming });
      continue;
    }
    const kept = lines[at] as CartRow;
    const fpackqty = asCount(kept.fpackqty) + asCount(incoming.fpackqty);
    const fqty = asCount(kept.fqty) + asCount(incoming.fqty);
    lines[at] = { ...kept, fpackqty, fqty, famount: asCount(kept.fprice) * fqty };
  }
  return lines;
}
