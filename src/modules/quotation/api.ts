// The catalogue picker's requests: a page of the material catalogue, and the
// stock of one catalogue record for its stock popup.
import { apiPost, type ApiOutcome } from '@/core/api';
import { isRecord } from '@/core/records';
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
  /** Specification. */
  fkey03?: string;
  fname?: string;
  fpgwork?: string;
  [field: string]: unknown;
}

/** One material of the catalogue (module 4111) as the picker lists it. */
export interface CatalogItem {
  /** The catalogue record's id; the stock popup asks for it. */
  fdataid: number;
  /** Model and specification: the row's title. */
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
