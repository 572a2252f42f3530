// The catalogue picker's requests: a page of the material catalogue, and the
// stock of one catalogue record for its stock popup. Then Aldmoor's own back
// end: its quotation list, a quotation's head and lines, and its price list.
import { apiGet, apiPost, type ApiOutcome } from '@/core/api';
import { withQuery, type QueryParams } from '@/core/query';
import { isRecord } from '@/core/records';
import { readBillPage } from '@/modules/bills/api';
import type { BillRecord } from '@/types/bill';
import type { CatalogFilter } from '@/types/catalog';
import type { StockRow } from '@/types/stock';
import { stockNaviid } from '@/modules/stock/module';
import { materialNaviid } from './module';

/** The material's values as the catalogue sends them in `fdata`. */
export interface CatalogItemData {
  /** List unit price. */
  fprice?: number | string;
  funitname?: string;
  fcode?: string;
  /** The material id. */
  fdataid?: number;
  fdianya?: string;
  fkey01?: string;
  /** Model. */
  fkey02?: string;
  /** Size (规格). */
  fkey03?: string;
  fname?: string;
  fpgwork?: string;
  [field: string]: unknown;
}

/** One material of the catalogue (module 4111) as the picker lists it. */
export interface CatalogItem {
  /** The catalogue record's id; the stock popup asks for it. */
  fdataid: number;
  /** Model and size: the row's title. */
  fkey01: string;
  fnaviid?: number;
  /** The material name; the order-line editor reads it at the top level. */
  fname: string;
  fdata: CatalogItemData;
  [field: string]: unknown;
}

export const catalogPageSize = 20;

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '');

function readCatalogItem(raw: Record<string, unknown>): CatalogItem {
  const fdata: CatalogItemData = isRecord(raw.fdata) ? raw.fdata : {};
  const id = typeof raw.fdataid === 'number' ? raw.fdataid : Number(text(raw.fdataid) || NaN);
  return {
    ...raw,
    fdataid: Number.isFinite(id) ? id : 0,
    fkey01: text(raw.fkey01) || text(fdata.fkey01),
    fname: text(raw.fname) || text(fdata.fname),
    fdata,
  };
}

/**
 * A catalogue page's `data`. Absent, null or of another shape it is no (more)
 * rows, so the list ends instead of failing; elements that are no record are
 * dropped.
 */
export function readCatalogPage(data: unknown): CatalogItem[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isRecord).map(readCatalogItem);
}

/** One page of the catalogue for the filter bar's selection. */
export function fetchCatalogPage(catalog: CatalogFilter, pageno: number): Promise<ApiOutcome<CatalogItem[]>> {
  return apiPost(
    '/api/erp/info/find',
    { visit: 'app', system: 'erp', pagesize: catalogPageSize, pageno, naviid: materialNaviid, catalog },
    { read: readCatalogPage },
  );
}

// ---- the stock popup ----------------------------------------------------------

/** A stock line as the popup shows it: the four columns as text and the colour to draw it in. */
export interface StockLine {
  fcolorname: string;
  fpackname: string;
  fpackqty: string;
  fqty: string;
  /** A readable text colour; undefined draws the line in the screen's own text colour. */
  colour: string | undefined;
}

export type StockPopupData =
  /** Code 0 without rows: the material has no stock. */
  | { kind: 'none' }
  | { kind: 'stock'; fmatname: string; fmatmodel: string; rows: StockLine[] };

const hexColour = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i;

/**
 * The colour a stock line is drawn in. The server's value when it is a hex
 * colour that reads on the white sheet; white, near-white, empty or anything
 * else draws in the normal text colour instead of vanishing.
 */
export function readableColour(value: unknown): string | undefined {
  if (typeof value !== 'string' || !hexColour.test(value.trim())) return undefined;
  let hex = value.trim().slice(1);
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join('');
  const channel = (i: number): number => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(0) + 0.7152 * channel(2) + 0.0722 * channel(4);
  return luminance > 0.8 ? undefined : `#${hex.toLowerCase()}`;
}

type RawStockRow = Partial<Record<keyof StockRow, unknown>>;

function readStockLine(row: RawStockRow): StockLine {
  return {
    fcolorname: text(row.fcolorname),
    fpackname: text(row.fpackname),
    fpackqty: text(row.fpackqty),
    fqty: text(row.fqty),
    colour: readableColour(row.fcolorvalue),
  };
}

/**
 * The stock popup's `data`: absent, null or an empty list is no stock; else
 * its first element's `fdata` holds the heading and the rows. Anything else is
 * unreadable (undefined).
 */
export function readStockPopup(data: unknown): StockPopupData | undefined {
  if (data === undefined || data === null || (Array.isArray(data) && data.length === 0)) return { kind: 'none' };
  if (!Array.isArray(data)) return undefined;
  const first: unknown = data[0];
  if (!isRecord(first) || !isRecord(first.fdata)) return undefined;
  const fdata = first.fdata;
  const rows = Array.isArray(fdata.data) ? (fdata.data.filter(isRecord) as RawStockRow[]).map(readStockLine) : [];
  return { kind: 'stock', fmatname: text(fdata.fmatname), fmatmodel: text(fdata.fmatmodel), rows };
}

/** The stock of one catalogue record. */
export function fetchStockPopup(dataid: number): Promise<ApiOutcome<StockPopupData>> {
  return apiPost(
    '/api/erp/inv/find/beauty',
    {
      naviid: stockNaviid,
      system: 'erp',
      visit: 'app',
      pagesize: 20,
      pageno: 1,
      key02: '',
      key03: '',
      groupid: -1,
      dataid,
      catalog: [],
      filter: '',
    },
    { read: readStockPopup },
  );
}

// ---- Aldmoor's back end -------------------------------------------------------

export const aldmoorListPath = '/api/erp/kcm/bolist';
export const aldmoorHeadPath = '/api/erp/kcm/bohead';
export const aldmoorLinesPath = '/api/erp/kcm/bobody';
export const priceListPath = '/api/erp/kcm/bomat';

/** Aldmoor's quotation list asks every row at once. */
export const aldmoorListPageSize = 0;
export const aldmoorPageSize = 20;

/** A search of a quotation list: the date range (YYYY-MM-DD) and the typed text. */
export interface QuotationSearch {
  begdate: string;
  enddate: string;
  text: string;
}

export function aldmoorListParams(search: QuotationSearch, pageno: number): QueryParams {
  return {
    system: 'zul',
    visit: 'app',
    pagesize: aldmoorListPageSize,
    pageno,
    begdate: search.begdate,
    enddate: search.enddate,
    filter: search.text,
  };
}

/** A page of Aldmoor's quotations, read as bills are; [] past the last page. */
export function fetchAldmoorQuotationPage(search: QuotationSearch, pageno: number): Promise<ApiOutcome<BillRecord[]>> {
  return apiGet(withQuery(aldmoorListPath, aldmoorListParams(search, pageno)), { read: readBillPage });
}

export function aldmoorHeadParams(billid: number): QueryParams {
  return { system: 'zul', visit: 'app', billid };
}

export function aldmoorLinesParams(billid: number, pageno: number): QueryParams {
  return { system: 'zul', visit: 'app', billid, pageno, pagesize: aldmoorPageSize };
}

/** The head is the first element of the reply's list; without one the reply is unreadable. */
export function readAldmoorHead(data: unknown): Record<string, unknown> | undefined {
  return Array.isArray(data) && isRecord(data[0]) ? data[0] : undefined;
}

/** A page of lines: its records; absent or another shape is no (more) lines. */
export function readAldmoorLines(data: unknown): Record<string, unknown>[] {
  return Array.isArray(data) ? data.filter(isRecord) : [];
}

export function fetchAldmoorHead(billid: number): Promise<ApiOutcome<Record<string, unknown>>> {
  return apiGet(withQuery(aldmoorHeadPath, aldmoorHeadParams(billid)), { read: readAldmoorHead });
}

export function fetchAldmoorLines(billid: number, pageno: number): Promise<ApiOutcome<Record<string, unknown>[]>> {
  return apiGet(withQuery(aldmoorLinesPath, aldmoorLinesParams(billid, pageno)), { read: readAldmoorLines });
}

/** A row of the price list as the back end sends it. */
export interface PriceRecord {
  /** Model and size. */
  fmatassis: string;
  /** The unit price, as sent (a number or a numeric text). */
  fprice: unknown;
}

export function priceListParams(filter: string, pageno: number): QueryParams {
  return { system: 'zul', visit: 'app', pagesize: aldmoorPageSize, pageno, filter };
}

/** A page of the price list: its records; absent or another shape is no (more) rows. */
export function readPricePage(data: unknown): PriceRecord[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isRecord).map((raw) => ({ ...raw, fmatassis: text(raw.fmatassis), fprice: raw.fprice }));
}

export function fetchPricePage(filter: string, pageno: number): Promise<ApiOutcome<PriceRecord[]>> {
  return apiGet(withQuery(priceListPath, priceListParams(filter, pageno)), { read: readPricePage });
}
