// The price popup's records: what it reads from storage at its start, and the
// line it hands back.
import { isRecord } from '@/core/records';
import {
  chainSlotIds,
  emptyChain,
  type ChainSlot,
  type OneData,
  type PriceChain,
  type PriceProfile,
  type PropDetaila,
  type QuotationLine,
} from '@/types/quotation';
import { newLineId, readValue } from './priceChain';

/**
 * A stored slot list as the fixed slots of its kind: values as text (a number
 * stored by an older build becomes its text, anything else empty), ids by position.
 */
export function readSlots(raw: unknown, ids: readonly number[]): ChainSlot[] {
  const list = Array.isArray(raw) ? raw : [];
  return ids.map((id, i) => {
    const item: unknown = list[i];
    const v = isRecord(item) ? item.value : undefined;
    const value = typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
    return { value, id };
  });
}

/** The three slot lists of a stored record; a list it lacks is empty. */
export function readChain(raw: unknown): PriceChain {
  if (!isRecord(raw)) return emptyChain();
  return {
    floatdown: readSlots(raw.floatdown, chainSlotIds.floatdown),
    floatup: readSlots(raw.floatup, chainSlotIds.floatup),
    divideby: readSlots(raw.divideby, chainSlotIds.divideby),
  };
}

export function copyChain(chain: PriceChain): PriceChain {
  const copy = (slots: readonly ChainSlot[]) => slots.map(({ value, id }) => ({ value, id }));
  return { floatdown: copy(chain.floatdown), floatup: copy(chain.floatup), divideby: copy(chain.divideby) };
}

/** A stored quantity: a number (or numeric text) of 0 or more, else 0. */
export function readQuantity(raw: unknown): number {
  const r = readValue(raw);
  return r.kind === 'number' && r.value > 0 ? r.value : 0;
}

/** Reader of `propDetaila`. */
export function readPropDetaila(raw: unknown): PropDetaila | undefined {
  if (!isRecord(raw)) return undefined;
  return { ...readChain(raw), quantity: readQuantity(raw.quantity) };
}

/** Reader of `oneData`: a record with its `data`; any type other than "修改" is a new line. */
export function readOneData(raw: unknown): OneData | undefined {
  if (!isRecord(raw) || !isRecord(raw.data)) return undefined;
  return { type: raw.type === '修改' ? '修改' : '新建', data: raw.data as PriceProfile };
}

export interface StartState extends PriceChain {
  /** '' for a changed line that has none. */
  quantity: number | '';
  /** '' while none is set. */
  listPrice: number | string;
}

const listPriceOf = (record: PriceProfile): number | string =>
  typeof record.fprice === 'number' || typeof record.fprice === 'string' ? record.fprice : '';

/**
 * The popup's start: the last catalogue chain and quantity (else an empty chain
 * and 0); a change takes the chain and quantity (else none) of the stored line instead. The
 * list price is the stored record's. Without a stored `oneData` the popup's own
 * record stands in, as a change when `isModify` says so.
 */
export function startState(
  oneData: OneData | undefined,
  propDetaila: PropDetaila | undefined,
  profile: PriceProfile,
  isModify: boolean,
): StartState {
  const hand = oneData ?? { type: isModify ? '修改' : '新建', data: profile };
  const record = hand.data;
  if (hand.type === '修改') {
    const own: unknown = record.quantity;
    const quantity = own === undefined || own === null || own === '' ? '' : readQuantity(own);
    return { ...readChain(record), quantity, listPrice: listPriceOf(record) };
  }
  const last = propDetaila ?? { ...emptyChain(), quantity: 0 };
  return { ...copyChain(last), quantity: last.quantity, listPrice: listPriceOf(record) };
}

/** The id of a changed line stays; a line without one, or a new line, gets a new id. */
export function lineId(record: PriceProfile, isModify: boolean): string {
  const own: unknown = record.id;
  if (isModify && ((typeof own === 'string' && own !== '') || typeof own === 'number')) return own as string;
  return newLineId();
}

export interface LineFigures extends PriceChain {
  id: string;
  quantity: number;
  fprice: number | string;
  prices: number | string;
  str: string;
}

/** A copy of every field of the record, with the popup's figures over it. */
export function finishedLine(record: PriceProfile, figures: LineFigures): QuotationLine {
  const copy = JSON.parse(JSON.stringify(record)) as PriceProfile;
  return {
    ...copy,
    ...copyChain(figures),
    id: figures.id,
    fprice: figures.fprice,
    quantity: figures.quantity,
    prices: figures.prices,
    str: figures.str,
  } as QuotationLine;
}
