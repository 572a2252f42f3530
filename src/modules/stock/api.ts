// The stock lookup's two requests: a page of material ids for a filter or a
// typed text, then the stock of those ids grouped by model. Also the filter
// tree as the attribute picker reads it.
import { apiGet, apiPost, readRows, type ApiOutcome } from '@/core/api';
import { isRecord } from '@/core/records';
import { materialNaviid } from '@/modules/quotation/module';
import type { CatalogFilter, FilterTree } from '@/types/catalog';
import { filterTreePath, readFilterTree } from '@/widgets/classify/api';
import { EXACT_CATEGORY } from '@/widgets/classify/catalogFilter';
import type { StockGroup, StockMaterial, StockRow } from '@/types/stock';

export const materialIdsPath = '/api/erp/info/mat/dataids';
export const stockFindPath = '/api/kcm/inv/find';

/** Ids are asked for 100 at a time; stock only for the ids of one page. */
export const idPageSize = 100;

/** What one lookup asks for: a filter, or (exact mode) the typed text. */
export interface LookupQuery {
  /** The CatalogFilter; exact mode when it begins with "精确查询". Empty before any choice. */
  details: CatalogFilter | [];
  /** The typed text; sent only in exact mode. */
  filter: string;
}

export const isExact = (details: readonly unknown[]): boolean => details[0] === EXACT_CATEGORY;

const isEntry = (v: unknown): boolean => typeof v === 'string' || (Array.isArray(v) && v.every((t) => typeof t === 'string'));

/** A stored attribute filter (`moreCondition`) when it is a CatalogFilter: a category text, then texts or lists of texts. */
export function readCondition(raw: unknown): CatalogFilter | undefined {
  if (!Array.isArray(raw) || typeof raw[0] !== 'string' || !raw.every(isEntry)) return undefined;
  return raw as CatalogFilter;
}

/** The body of the id request, in the key order the server's other clients send. */
export function materialIdsBody(query: LookupQuery, pageno: number): Record<string, unknown> {
  if (isExact(query.details)) {
    return { visit: 'vx', system: 'erp', pagesize: idPageSize, pageno, naviid: materialNaviid, filter: query.filter };
  }
  return {
    naviid: materialNaviid,
    system: 'erp',
    visit: 'app',
    pagesize: idPageSize,
    pageno,
    key02: '',
    key03: '',
    groupid: -1,
    catalog: query.details,
    filter: '',
  };
}

export interface IdPage {
  /** The page's material ids, passed on as the server sent them; [] past the last page. */
  ids: unknown[];
  /** The number of pages; undefined when the reply carries no usable number. */
  pages: number | undefined;
}

function readPages(raw: unknown): number | undefined {
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : undefined;
}

/** Ids that are not a list read as none: the lookup then has nothing more to ask. */
export function fetchMaterialIds(query: LookupQuery, pageno: number): Promise<ApiOutcome<IdPage>> {
  return apiPost(materialIdsPath, materialIdsBody(query, pageno), {
    read: (data, reply) => ({ ids: Array.isArray(data) ? data : [], pages: readPages(reply.pages) }),
  });
}

// ---- readers of the stock reply -----------------------------------------------

function text(raw: unknown): string {
  if (typeof raw === 'string') return raw;
  return typeof raw === 'number' && Number.isFinite(raw) ? String(raw) : '';
}

/** A number, or a numeric text; else `fallback`. */
function num(raw: unknown, fallback = 0): number {
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  return Number.isFinite(n) ? n : fallback;
}

/** Values the app only carries: kept as sent when they are a text or a number. */
function carried(raw: unknown): number | string {
  return typeof raw === 'string' || (typeof raw === 'number' && Number.isFinite(raw)) ? raw : '';
}

/** A stock line with every field the screens read; a missing id reads as -1. */
export type StockLine = Required<StockRow>;

export function readStockRow(raw: Record<string, unknown>): StockLine {
  return {
    fcolorname: text(raw.fcolorname),
    fcolorid: num(raw.fcolorid, -1),
    fcolorvalue: text(raw.fcolorvalue),
    flinkpro02: text(raw.flinkpro02),
    fpackname: text(raw.fpackname),
    fpackqty: num(raw.fpackqty),
    fqty: num(raw.fqty),
    fpackstd: num(raw.fpackstd),
    fbatchno: text(raw.fbatchno),
    fstockno: text(raw.fstockno),
    fstockname: text(raw.fstockname),
    finvid: num(raw.finvid, -1),
    fmatid: num(raw.fmatid, -1),
    fdataid: num(raw.fdataid, -1),
    fmatmodel: text(raw.fmatmodel),
    fmatname: text(raw.fmatname),
    fprice: num(raw.fprice),
  };
}

const readRowList = (raw: unknown): StockLine[] => (Array.isArray(raw) ? raw.filter(isRecord).map(readStockRow) : []);

/** The nested material record: only the fields it carries, so they never blank the row's own. */
function readMaterial(raw: unknown): StockMaterial | undefined {
  if (!isRecord(raw)) return undefined;
  const material: StockMaterial = {};
  if (raw.fdataid !== undefined) material.fdataid = num(raw.fdataid, -1);
  if (raw.fmatname !== undefined) material.fmatname = text(raw.fmatname);
  if (raw.fmatmodel !== undefined) material.fmatmodel = text(raw.fmatmodel);
  if (raw.data !== undefined) material.data = readRowList(raw.data);
  return material;
}

/** A model group with its lines; what the server left out reads as empty. */
export interface StockCard extends StockGroup {
  data: StockLine[];
}

export function readStockGroup(raw: Record<string, unknown>): StockCard {
  const group: StockCard = {
    fbrand: text(raw.fbrand),
    fmatmodel: text(raw.fmatmodel),
    fmatname: text(raw.fmatname),
    fmatxinghao: text(raw.fmatxinghao),
    fmatguige: text(raw.fmatguige),
    fmatdianya: text(raw.fmatdianya),
    fdataid: num(raw.fdataid, -1),
    fdatanaviid: carried(raw.fdatanaviid),
    fmatid: num(raw.fmatid, -1),
    finvid: num(raw.finvid, -1),
    fclassindex: carried(raw.fclassindex),
    fitemindex: carried(raw.fitemindex),
    fprice: num(raw.fprice),
    fpackqty: num(raw.fpackqty),
    fqty: num(raw.fqty),
    funitname: text(raw.funitname),
    data: readRowList(raw.data),
  };
  const fdata = readMaterial(raw.fdata);
  if (fdata) group.fdata = fdata;
  return group;
}

/** The stock reply's groups; anything but a list of records reads as no groups. */
export function readStockGroups(data: unknown): StockCard[] {
  const rows = readRows(data) ?? [];
  return rows.filter(isRecord).map(readStockGroup);
}

export function fetchStock(itemids: unknown[]): Promise<ApiOutcome<StockCard[]>> {
  return apiPost(stockFindPath, { itemids }, { read: readStockGroups });
}

// ---- the attribute picker's tree ------------------------------------------------

/**
 * The filter tree for the attribute picker, the same request as the filter
 * bar's. `data` that is no list is unreadable here: the picker keeps the
 * tree it shows rather than emptying it.
 */
export function fetchAttributeTree(): Promise<ApiOutcome<FilterTree>> {
  return apiGet(filterTreePath, { read: (data) => (Array.isArray(data) ? readFilterTree(data) : undefined) });
}
