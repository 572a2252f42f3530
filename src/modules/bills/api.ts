// The bill requests that quotations, customer orders and delivery notes share:
// a page of the list, the full read, create-or-update and cancel, with the
// readers of their replies. Query keys and body keys go out in the order the
// server's other clients send them.
import { apiGet, apiPost, type ApiOutcome } from '@/core/api';
import { withQuery, type QueryParams } from '@/core/query';
import { isRecord, readId } from '@/core/records';
import { quotationNaviid } from '@/modules/quotation/module';
import type { customerOrderNaviid } from '@/modules/order/module';
import type { deliveryNoteNaviid } from '@/modules/delivery/module';
import type { BillHead, BillLine, BillRecord, BillRecordFull } from '@/types/bill';

export const billListPath = '/api/erp/bill/lock/find';
export const billFullPath = '/api/erp/bill/full';
export const billCreatePath = '/api/erp/bill/create';
export const billCancelPath = '/api/erp/bill/cancel';
export const billDataPath = '/api/erp/bill/data';

/** The modules whose records are bills. */
export type BillNaviid = typeof quotationNaviid | typeof customerOrderNaviid | typeof deliveryNoteNaviid;

/** Every bill list pages by 20. */
export const billPageSize = 20;

/** `billid` of a create request that makes a new quotation. */
export const newQuotationBillId = -1;
/** `billid` of a create request that makes a new customer order. */
export const newOrderBillId = 0;

// ---- list -------------------------------------------------------------------

export interface BillListQuery {
  naviid: BillNaviid;
  /** From 1. */
  pageno: number;
  /** YYYY-MM-DD. */
  begdate: string;
  enddate: string;
  /** The search text; '' for none. */
  billno: string;
}

export function billListParams(query: BillListQuery): QueryParams {
  return {
    visit: 'app',
    system: 'erp',
    pagesize: billPageSize,
    pageno: query.pageno,
    begdate: query.begdate,
    enddate: query.enddate,
    billno: query.billno,
    naviid: query.naviid,
    srcnaviid: query.naviid,
  };
}

/** One page of a bill list; [] past the last page. */
export function fetchBillPage(query: BillListQuery): Promise<ApiOutcome<BillRecord[]>> {
  return apiGet(withQuery(billListPath, billListParams(query)), { read: readBillPage });
}

// ---- full read ----------------------------------------------------------------

/**
 * The two key orders of the full read: `open` (system, visit, billid, naviid)
 * as the quotation list sends it before it opens a saved quotation;
 * `signResult` (visit, system, naviid, billid) as the delivery sign result does.
 */
export type FullReadOrder = 'open' | 'signResult';

export function billFullParams(naviid: BillNaviid, billid: number, order: FullReadOrder = 'open'): QueryParams {
  return order === 'open'
    ? { system: 'erp', visit: 'app', billid, naviid }
    : { visit: 'app', system: 'erp', naviid, billid };
}

/** A bill in full: the first element of the reply's list. */
export function fetchBillFull(naviid: BillNaviid, billid: number, order: FullReadOrder = 'open'): Promise<ApiOutcome<BillRecordFull>> {
  return apiGet(withQuery(billFullPath, billFullParams(naviid, billid, order)), { read: readBillFull });
}

// ---- single read ----------------------------------------------------------------

export function billDataParams(naviid: BillNaviid, billid: number): QueryParams {
  return { visit: 'app', system: 'erp', pagesize: billPageSize, pageno: 1, naviid, billid };
}

/** The single read of the detail screens: the bill is the first element of the reply's list. */
export function fetchBillData(naviid: BillNaviid, billid: number): Promise<ApiOutcome<BillRecord>> {
  return apiGet(withQuery(billDataPath, billDataParams(naviid, billid)), { read: readBillData });
}

// ---- create or update -----------------------------------------------------------

export interface BillSave {
  naviid: BillNaviid;
  /** `newQuotationBillId` or `newOrderBillId` for a new bill; the bill's own id to change a saved one. */
  billid: number;
  /** The whole head: a changed bill sends the head as read, with the changed fields replaced. */
  head: BillHead;
  /** All the lines, in their order. */
  body: BillLine[];
}

export function billSaveBody(save: BillSave): Record<string, unknown> {
  return { visit: 'app', system: 'erp', naviid: save.naviid, billid: save.billid, body: save.body, head: save.head };
}

/** Saves a bill; code 0 is saved, and nothing of `data` is read. Callers guard it with `useSubmit`. */
export function saveBill(save: BillSave): Promise<ApiOutcome<unknown>> {
  return apiPost(billCreatePath, billSaveBody(save));
}

// ---- cancel ----------------------------------------------------------------------

export function billCancelBody(billid: number, naviid: BillNaviid = quotationNaviid): Record<string, unknown> {
  return { visit: 'app', system: 'erp', naviid, billid };
}

/** Cancels a bill (the quotation list is the one caller); code 0 is cancelled. */
export function cancelBill(billid: number, naviid: BillNaviid = quotationNaviid): Promise<ApiOutcome<unknown>> {
  return apiPost(billCancelPath, billCancelBody(billid, naviid));
}

// ---- readers ------------------------------------------------------------------------

function text(raw: unknown): string {
  if (typeof raw === 'string') return raw;
  return typeof raw === 'number' && Number.isFinite(raw) ? String(raw) : '';
}

const records = <T>(raw: unknown[]): T[] => raw.filter(isRecord) as T[];

/**
 * A listed bill, or undefined for one without a usable id: it could be neither
 * opened nor cancelled, and an id made up in its place could name another bill.
 * Members the screens read into are made safe to read; the rest travels as sent.
 */
export function readBillRecord(raw: Record<string, unknown>): BillRecord | undefined {
  const billid = readId(raw.fbillid);
  if (billid === undefined) return undefined;
  const row: BillRecord = {
    ...raw,
    fbillid: billid,
    fbillno: text(raw.fbillno),
    fdate: text(raw.fdate),
    fhead: isRecord(raw.fhead) ? raw.fhead : {},
  };
  // A fill, body or flag record of another shape reads as absent.
  if ('ffill' in raw && !isRecord(raw.ffill)) delete row.ffill;
  if ('fconfig' in raw && !isRecord(raw.fconfig)) delete row.fconfig;
  if ('fsync' in raw && !isRecord(raw.fsync)) delete row.fsync;
  if (Array.isArray(raw.fbody)) row.fbody = records<BillLine>(raw.fbody);
  else delete row.fbody;
  return row;
}

/**
 * A list page's `data`. Absent or null is the end of the list; `data` of any
 * other shape also reads as no rows, so the list ends instead of failing.
 */
export function readBillPage(data: unknown): BillRecord[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isRecord).flatMap((raw) => readBillRecord(raw) ?? []);
}

/** The single read's `data`: its first element as a listed bill; no such element is unreadable. */
export function readBillData(data: unknown): BillRecord | undefined {
  return Array.isArray(data) && isRecord(data[0]) ? readBillRecord(data[0]) : undefined;
}

/** The full read's `data`: a list whose first element is the bill. Anything else is unreadable. */
export function readBillFull(data: unknown): BillRecordFull | undefined {
  if (!Array.isArray(data) || !isRecord(data[0])) return undefined;
  const first = data[0];
  const fdata = isRecord(first.fdata) ? { ...first.fdata } : {};
  if ('data' in fdata && !isRecord(fdata.data)) delete fdata.data;
  return { ...first, fdata };
}

export interface BillContent {
  head: BillHead;
  body: BillLine[];
}

/**
 * The head and lines of a bill in full, or undefined when either is missing:
 * posting a bill back without them would blank the saved one.
 */
export function readBillContent(full: BillRecordFull): BillContent | undefined {
  const content = full.fdata.data;
  if (!content || !isRecord(content.head) || !Array.isArray(content.body)) return undefined;
  return { head: content.head, body: records<BillLine>(content.body) };
}
