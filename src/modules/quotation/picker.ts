// The catalogue picker's records: what the price popup is given for an item,
// the quotation line made of the popup's answer, and where that line goes.
import { isRecord } from '@/core/records';
import { load, save, storageKey, type StorageKey } from '@/core/storageKeys';
import type { PriceProfile, PropDetaila, QuotationLine, QuotationLineMore } from '@/types/quotation';
import type { CatalogItem } from './api';
import { freshLineId, idOf } from './basket';
import { quotationKeys, type NewQuotationStatu } from './module';
import { copyChain } from './quotationLine';

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const id = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

/** The popup's record for a new line: every field of the item, and its list price as `fprice`. */
export function popupRecord(item: CatalogItem): PriceProfile {
  const copy = JSON.parse(JSON.stringify(item)) as Record<string, unknown>;
  return { ...copy, fprice: item.fdata.fprice } as PriceProfile;
}

/**
 * The quotation line of a finished popup line `r` for the item: the chain,
 * quantity and prices from r, the catalogue keys from the item's `fdata`.
 */
export function lineFromCatalog(item: CatalogItem, r: QuotationLine): QuotationLine {
  const data = item.fdata;
  return {
    id: r.id,
    str: r.str,
    ...copyChain(r),
    quantity: r.quantity,
    prices: r.prices,
    fprice: r.fprice,
    fcode: text(data.fcode),
    fdataid: id(data.fdataid),
    fdianya: text(data.fdianya),
    // The row's own title stands in when the values lack it: a line is never untitled.
    fkey01: text(data.fkey01) ?? item.fkey01,
    fkey02: text(data.fkey02),
    fkey03: text(data.fkey03),
    fpgwork: text(data.fpgwork),
    funitname: text(data.funitname),
    fguige: text(data.fkey03),
    fxinghao: text(data.fkey02),
    fmatname: text(data.fname),
    fnaviid: id(item.fnaviid),
  };
}

/** The chain and quantity a new line starts from next time. */
export function lastChainOf(line: QuotationLine): PropDetaila {
  return { ...copyChain(line), quantity: line.quantity };
}

/** The line as a saved quotation takes it: with its own `fmore` copy. */
export function withMore(line: QuotationLine): QuotationLine {
  const fmore: QuotationLineMore = {
    id: line.id,
    str: line.str,
    ...copyChain(line),
    quantity: line.quantity,
    prices: line.prices,
  };
  return { ...line, fmore };
}

const storedList = (key: StorageKey<unknown[]>): unknown[] => load(key) ?? [];

const idsIn = (...lists: unknown[][]): string[] => lists.flatMap((list) => list.filter(isRecord).map(idOf));

/**
 * Puts a finished line where `newQuotation` says: 1 the basket, 2 the lines
 * added to a saved quotation (with `fmore`), 3 the basket and the quotation
 * being composed. The line's id is made new if its destination already holds
 * it. Returns the line as stored; throws when storage refuses the write.
 */
export function placeLine(statu: NewQuotationStatu, line: QuotationLine): QuotationLine {
  if (statu === 2) {
    const added = storedList(quotationKeys.isNoNewQuotationArray);
    const placed = withMore(uniqueIn(line, idsIn(added)));
    save(quotationKeys.isNoNewQuotationArray, [...added, placed]);
    return placed;
  }
  const basket = storedList(storageKey.HCquotationArray);
  if (statu === 1) {
    const placed = uniqueIn(line, idsIn(basket));
    save(storageKey.HCquotationArray, [...basket, placed]);
    return placed;
  }
  const composing = storedList(quotationKeys.scbjd_List);
  const placed = uniqueIn(line, idsIn(basket, composing));
  save(storageKey.HCquotationArray, [...basket, placed]);
  save(quotationKeys.scbjd_List, [...composing, JSON.parse(JSON.stringify(placed)) as QuotationLine]);
  return placed;
}

function uniqueIn(line: QuotationLine, taken: string[]): QuotationLine {
  const own = idOf(line);
  if (own !== '' && !taken.includes(own)) return line;
  const fresh = freshLineId(taken);
  return { ...line, id: fresh, ...(line.fmore ? { fmore: { ...line.fmore, id: fresh } } : {}) };
}
