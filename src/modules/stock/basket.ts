// The stock screen's quotation basket (`bjList`): one quotation line per model
// group, handed over to the quotation basket (`HCquotationArray`).
import { isRecord } from '@/core/records';
import { emptyChain, type QuotationLine } from '@/types/quotation';
import type { StockGroup } from '@/types/stock';

/**
 * The line's id: the model and the item index, as one text that cannot be
 * read two ways ("YJV 3×9" with 51 and "YJV 3×95" with 1 would both be
 * "YJV 3×951" run together).
 */
export function basketLineId(group: Pick<StockGroup, 'fmatmodel' | 'fitemindex'>): string {
  return JSON.stringify([group.fmatmodel, String(group.fitemindex)]);
}

/** A new quotation line for a group: quantity 1 at the group's price, an empty chain. */
export function basketLine(group: StockGroup): QuotationLine {
  return {
    fkey01: group.fmatmodel,
    fmatname: group.fmatname,
    fdataid: group.fdataid,
    fprice: group.fprice,
    prices: group.fprice,
    quantity: 1,
    funitname: group.funitname || '米',
    id: basketLineId(group),
    str: '',
    ...emptyChain(),
    fclassindex: group.fclassindex,
    fdatanaviid: group.fdatanaviid,
    finvid: group.finvid,
    fitemindex: group.fitemindex,
    fmatdianya: group.fmatdianya,
    fmatguige: group.fmatguige,
    fmatid: group.fmatid,
    fmatxinghao: group.fmatxinghao,
    fpackqty: group.fpackqty,
    fqty: group.fqty,
  };
}

const keyOf = (line: unknown): unknown => (isRecord(line) ? line.fkey01 : undefined);

/** Whether the basket already holds the group's model. */
export function inBasket(basket: readonly unknown[], group: Pick<StockGroup, 'fmatmodel'>): boolean {
  return basket.some((line) => keyOf(line) === group.fmatmodel);
}

/** The quotation basket after the hand-over: its own lines, then the stock lines of models it lacks. */
export function handOver(quotation: readonly unknown[], basket: readonly unknown[]): unknown[] {
  const held = new Set(quotation.map(keyOf));
  return [...quotation, ...basket.filter((line) => !held.has(keyOf(line)))];
}
