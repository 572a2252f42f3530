// An order's details: its mode (editable until it is synced to the back end),
// the unit price change of a line with the line's amount again, the checks
// before a save, and the head and lines the save posts: the order as read,
// with the changed prices, amounts, total and remark.
import { isRecord } from '@/core/records';
import type { BillHead, BillLine } from '@/types/bill';
import { billTotal, countOf } from './orderEntry';

export const noOrderText = '未找到该订单';
export const savedText = '修改成功';

/** "tb": not synced, prices and remark may change; "ck": synced to the back end, read only. */
export type DetailsMode = 'tb' | 'ck';

/** Synced when the list row or the order as read says so: a sync since the list was loaded counts too. */
export function detailsMode(...records: readonly unknown[]): DetailsMode {
  return records.some((r) => isRecord(r) && isRecord(r.fsync) && Boolean(r.fsync.exec)) ? 'ck' : 'tb';
}

const decimal = /^(\d+\.?\d*|\.\d+)$/;

/** A unit price: a number of 0 or more, or the text of one; undefined for anything else. */
export function priceOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? value : undefined;
  if (typeof value !== 'string' || !decimal.test(value.trim())) return undefined;
  return Number(value.trim());
}

/** A line's amount: unit price × quantity, rounded to 2 decimals; '' while the price is none. */
export function lineAmount(price: unknown, quantity: unknown): string {
  const p = priceOf(price);
  return p === undefined ? '' : (p * countOf(quantity)).toFixed(2);
}

/** The lines with the price of one changed as typed (kept as the text) and its amount again. */
export function changePrice(lines: readonly BillLine[], index: number, typed: string): BillLine[] {
  return lines.map((line, i) => (i === index ? { ...line, fprice: typed, famount: lineAmount(typed, line.fqty) } : line));
}

/** Why the lines cannot be saved: the first whose unit price is not a number, counted from 1. */
export function priceRefusal(lines: readonly BillLine[]): string | undefined {
  const bad = lines.findIndex((line) => priceOf(line.fprice) === undefined);
  return bad < 0 ? undefined : `第${bad + 1}行单价有误`;
}

/** The lines as posted: each as read, a typed price as the number it names. */
export function changedBody(lines: readonly BillLine[]): BillLine[] {
  return lines.map((line) => (typeof line.fprice === 'string' ? { ...line, fprice: priceOf(line.fprice) ?? 0 } : line));
}

/**
 * The head as posted: as read, with the remark, and after a price change the
 * total of the lines' amounts (2 decimals, as the order entry writes it).
 */
export function changedHead(head: BillHead, body: readonly BillLine[], fremark: string, pricesChanged: boolean): BillHead {
  return { ...head, fremark, ...(pricesChanged ? { famount: billTotal(body) } : {}) };
}

/** A total as the bottom bar shows it: a number with 2 decimals, what is none as 0. */
export function totalText(value: unknown): string {
  return countOf(value).toFixed(2);
}

/** A quantity as the bottom bar shows it: the number, what is none as 0. */
export function quantityText(value: unknown): string {
  return String(countOf(value));
}

const hexColour = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i;

/** A server colour for a background: a hex colour value, else none (never style text). */
export function backgroundColour(value: unknown): string | undefined {
  return typeof value === 'string' && hexColour.test(value.trim()) ? value.trim().toLowerCase() : undefined;
}
