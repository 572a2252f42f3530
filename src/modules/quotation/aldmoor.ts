// What Aldmoor's own quotation screens show: the price list's rows with the
// discount calculator, and the read-only details of one quotation.
import { isRecord } from '@/core/records';
import { acceptSlotText, invalidInputText, readValue } from './priceChain';
import { readableColour, type PriceRecord } from './api';
import { listDay, shown } from './quotationList';

// ---- the price list ------------------------------------------------------------------

/** A price-list row with the discount typed for it (as typed) and its net price text. */
export interface PriceRow extends PriceRecord {
  zhekou: string;
  zheHouJia: string;
}

/** A price as a number, or undefined when it is none (the empty text included). */
function priceOf(value: unknown): number | undefined {
  const r = readValue(value);
  return r.kind === 'number' ? r.value : undefined;
}

/** The price after `discount` percent, with 2 decimals; '' for a list price that is no number. */
export function netPriceText(fprice: unknown, discount: number): string {
  const price = priceOf(fprice);
  return price === undefined ? '' : (price * (1 - discount / 100)).toFixed(2);
}

export function priceRow(record: PriceRecord): PriceRow {
  return { ...record, zhekou: '0', zheHouJia: netPriceText(record.fprice, 0) };
}

export type DiscountOutcome = { ok: true; zheHouJia: string } | { ok: false; message: string };

/**
 * The net price for a discount text as the keypad hands it over. Empty, or a
 * number still being typed ("." or "-"), counts as no discount. A discount
 * takes the range of the price chain's down-percentages, so the net price is
 * never negative; a text that is no number is refused.
 */
export function discountedPrice(fprice: unknown, text: string): DiscountOutcome {
  const reading = readValue(text);
  if (reading.kind === 'invalid') return { ok: false, message: invalidInputText };
  const verdict = acceptSlotText('floatdown', text);
  if (!verdict.ok) return verdict;
  return { ok: true, zheHouJia: netPriceText(fprice, reading.kind === 'number' ? reading.value : 0) };
}

// ---- the details ---------------------------------------------------------------------

/** Shown when the details open without a quotation to show. */
export const noBillText = '未找到要查看的报价单，请返回重试';

export interface DetailField {
  label: string;
  value: string;
}

/** A yes-or-no as the user reads it; a text the server wrote stays as it is. */
function yesNo(value: unknown): string {
  if (typeof value === 'boolean') return value ? '是' : '否';
  return shown(value);
}

const moreOf = (head: Record<string, unknown>): Record<string, unknown> | undefined => (isRecord(head.fmore) ? head.fmore : undefined);

/** The head block: with an extension record its customer, copper price and tax come from there. */
export function detailHeadFields(head: Record<string, unknown>): DetailField[] {
  const more = moreOf(head);
  const config = more && isRecord(more.fconfig) ? more.fconfig : undefined;
  return [
    { label: '往来单位：', value: shown(more ? config?.companyName : head.fcsname) },
    { label: '项目工程：', value: shown(head.fproject) },
    { label: '单据编号：', value: shown(head.fbillno) },
    { label: '报价日期：', value: listDay(head.fdate) },
    { label: '当日铜价：', value: shown(more ? more.lcprice : head.fcuprice) },
    { label: '备注说明：', value: shown(head.fremark) },
    { label: '是否含税：', value: yesNo(more ? more.istax : head.fwithtax) },
  ];
}

export interface DetailLineView {
  /** Position from 1. */
  position: number;
  fields: DetailField[];
  /** A colour value to draw the line's texts in; undefined for the screen's own text colour. */
  colour: string | undefined;
}

/** A line: its size is `fkey01` when the head has an extension record, else `fmatmodel`. */
export function detailLineView(line: Record<string, unknown>, index: number, head: Record<string, unknown>): DetailLineView {
  return {
    position: index + 1,
    fields: [
      { label: '规格', value: shown(moreOf(head) ? line.fkey01 : line.fmatmodel) },
      { label: '数量', value: shown(line.fqty) },
      { label: '单价', value: shown(line.fprice) },
      { label: '金额', value: shown(line.famount) },
      { label: '备注', value: shown(line.fremark) },
    ],
    colour: readableColour(line.fcolorvalue),
  };
}

export interface DetailTotals {
  /** The head's quantity as a number; '' until the head has one. */
  qty: string;
  /** The head's amount with 2 decimals; '' until the head has one. */
  amount: string;
}

export function detailTotals(head: Record<string, unknown>): DetailTotals {
  const qty = priceOf(head.fqty);
  const amount = priceOf(head.famount);
  return { qty: qty === undefined ? '' : String(qty), amount: amount === undefined ? '' : amount.toFixed(2) };
}
