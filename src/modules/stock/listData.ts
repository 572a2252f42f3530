// The list-data picker's requests (customer units, value lists and their
// search), the readers of their rows, and where a picked row goes: the fields
// it fills in the requesting screen, and which screen of the stack that is.
import { apiGet, type ApiOutcome } from '@/core/api';
import { withQuery } from '@/core/query';
import { isRecord, readId } from '@/core/records';
import type { PageRecord } from '@/platform';
import { customerUnitNaviid, ydefNaviid } from './module';
import { customerUnitOf, type CustomerUnit, type SelectionKind } from './selection';

export const customerUnitFindPath = '/api/erp/info/cs/find';
export const valueListPath = '/api/erp/ydef/list';
export const valueSearchPath = '/api/erp/ydef/find';
export const listPageSize = 20;

export type ValueKeyword = 'pack' | 'color' | 'linkpro02';

/** One row of a value list: the value shown, its id and, for colours, the colour text. */
export interface ValueRow {
  fname: string;
  fdataid: number;
  fvalue: string;
  [field: string]: unknown;
}

/** A row the picker shows: a counter-party or a value. */
export type PickRow = CustomerUnit | ValueRow;

// ---- addresses ---------------------------------------------------------------

export function customerUnitsUrl(filter: string, pageno: number): string {
  return withQuery(customerUnitFindPath, {
    pagesize: listPageSize, naviid: customerUnitNaviid, system: 'erp', visit: 'app', pageno, filter,
  });
}

export function valueListUrl(keyword: ValueKeyword, pageno: number): string {
  return withQuery(valueListPath, { system: 'erp', visit: 'app', naviid: ydefNaviid, pagesize: listPageSize, pageno, keyword });
}

export function valueSearchUrl(keyword: ValueKeyword, filter: string, pageno: number): string {
  return withQuery(valueSearchPath, {
    system: 'erp', visit: 'app', naviid: ydefNaviid, pagesize: listPageSize, pageno, keyword, filter,
  });
}

// ---- readers -----------------------------------------------------------------

const text = (raw: unknown): string =>
  typeof raw === 'string' ? raw : typeof raw === 'number' && Number.isFinite(raw) ? String(raw) : '';

/** A page's rows; `data` absent or of another shape is no (more) rows. */
const recordsOf = (data: unknown): Record<string, unknown>[] => (Array.isArray(data) ? data.filter(isRecord) : []);

/** Customer units with a usable id, as CustomerUnits; a row without one could never head an order. */
export function readUnitRows(data: unknown): CustomerUnit[] {
  return recordsOf(data).flatMap((raw) => {
    const fdataid = readId(raw.fdataid);
    return fdataid === undefined ? [] : [customerUnitOf({ ...raw, fdataid, fcsname: text(raw.fcsname) })];
  });
}

export function readValueRows(data: unknown): ValueRow[] {
  return recordsOf(data).map((raw) => ({
    ...raw,
    fname: text(raw.fname),
    fdataid: readId(raw.fdataid) ?? -1,
    fvalue: text(raw.fvalue),
  }));
}

// ---- the kinds -----------------------------------------------------------------

/** The lookup a list shows: the first list, or a search with its text. Further pages continue it. */
export interface ListLookup {
  search: boolean;
  filter: string;
}

const keywords: Record<Exclude<SelectionKind, 'addOrderunit'>, ValueKeyword> = {
  partlen: 'pack',
  color: 'color',
  flinkpro02: 'linkpro02',
};

/** One page of the kind's list or search. */
export function fetchListPage(kind: SelectionKind, lookup: ListLookup, pageno: number): Promise<ApiOutcome<PickRow[]>> {
  if (kind === 'addOrderunit') return apiGet(customerUnitsUrl(lookup.filter, pageno), { read: readUnitRows });
  const keyword = keywords[kind];
  const url = lookup.search ? valueSearchUrl(keyword, lookup.filter, pageno) : valueListUrl(keyword, pageno);
  return apiGet(url, { read: readValueRows });
}

/** The kinds that offer the attribute picker. */
export const hasFilterIcon = (kind: SelectionKind): boolean => kind === 'addOrderunit' || kind === 'partlen';

/** What a picked value writes into the requesting screen, by the names that screen exposes. */
export function deliveredFields(kind: Exclude<SelectionKind, 'addOrderunit'>, row: ValueRow): Record<string, unknown> {
  switch (kind) {
    case 'partlen':
      return { fpackname: row.fname };
    case 'color':
      return { fcolorname: row.fname, fcolorid: row.fdataid, fcolorvalue: row.fvalue };
    case 'flinkpro02':
      return { flinkpro02: row.fname, flinkpro02id: row.fdataid };
  }
}

export interface DeliveryTarget {
  page: PageRecord;
  /** How many screens to go back to reach it. */
  delta: number;
}

/**
 * The screen a picked row goes to: the nearest one below the picker (the top
 * screen) whose route is the request's `url`. A second picker stacked on the
 * first, or any other screen between, is passed over.
 */
export function deliveryTarget(pages: readonly PageRecord[], url: string): DeliveryTarget | undefined {
  const wanted = url.split('?')[0].replace(/^\/+/, '');
  if (wanted === '') return undefined;
  for (let at = pages.length - 2; at >= 0; at -= 1) {
    if (pages[at].route === wanted) return { page: pages[at], delta: pages.length - 1 - at };
  }
  return undefined;
}
