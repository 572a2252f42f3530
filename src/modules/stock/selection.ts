// The records of the list-data picker: the request a screen leaves for it,
// the counter-party it hands back, and the readers of both as stored.
import { isRecord, readId } from '@/core/records';

/** The kinds of list the picker serves. */
export type SelectionKind = 'addOrderunit' | 'partlen' | 'color' | 'flinkpro02';
export const selectionKinds: readonly SelectionKind[] = ['addOrderunit', 'partlen', 'color', 'flinkpro02'];

/** What a screen stores under `listDataSelection` before it opens the picker. */
export interface SelectionRequest {
  /** The kind of list; the stored text may be any text, the picker refuses one it does not serve. */
  title: SelectionKind | (string & {});
  /** The requesting screen's route, e.g. "/pages/home/customerOrder/body": the picked row goes there. */
  url: string;
  /** The order entry's salesperson; the picker does not read it. */
  fworkerid?: number;
}

/** A picked counter-party: a customer-unit row with its name and id under the order entry's names. */
export interface CustomerUnit {
  fname: string;
  fitemid: number;
  [field: string]: unknown;
}

/** A stored request with a text kind and a text route; anything else is no request. */
export function readSelectionRequest(raw: unknown): SelectionRequest | undefined {
  if (!isRecord(raw) || typeof raw.title !== 'string' || typeof raw.url !== 'string') return undefined;
  const request: SelectionRequest = { title: raw.title, url: raw.url };
  const fworkerid = readId(raw.fworkerid);
  if (fworkerid !== undefined) request.fworkerid = fworkerid;
  return request;
}

export function isSelectionKind(title: string): title is SelectionKind {
  return (selectionKinds as readonly string[]).includes(title);
}

/** A stored counter-party with a text name and a numeric id; anything else is none. */
export function readCustomerUnit(raw: unknown): CustomerUnit | undefined {
  if (!isRecord(raw) || typeof raw.fname !== 'string') return undefined;
  const fitemid = readId(raw.fitemid);
  return fitemid === undefined ? undefined : { ...raw, fname: raw.fname, fitemid };
}

/** The CustomerUnit of a customer-unit row: `fname` and `fitemid` first, then every field of the row (a row field of the same name wins). */
export function customerUnitOf(row: Record<string, unknown>): CustomerUnit {
  return { fname: row.fcsname, fitemid: row.fdataid, ...row } as CustomerUnit;
}
