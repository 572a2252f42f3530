// The order screens' requests. The entry: the salesperson of a bound
// customer, the code lookup of a scan (the trace module's request, read so
// that a reply of another shape shows "no product"), and the save through the
// bill family. The lists and details: the bill family's list, read and update
// for module 2131, and Aldmoor's own back end (`/api/erp/kcm`) with its order
// list, head, lines and flow.
import { apiGet, readRows, type ApiOutcome } from '@/core/api';
import { withQuery } from '@/core/query';
import { isRecord, readId } from '@/core/records';
import { datePart } from '@/core/share';
import { fetchBillData, fetchBillPage, newOrderBillId, saveBill, type BillSave } from '@/modules/bills/api';
import { customerUnitNaviid } from '@/modules/stock/module';
import { codeInfoUrl, guidOfScan, readCodeInfoRecord, type CodeInfoRecord, type CodeQuery } from '@/modules/trace/api';
import type { BillHead, BillLine, BillRecord } from '@/types/bill';
import { customerOrderNaviid } from './module';
import type { OrderBillHead, OrderBillLine } from './orderEntry';

export const customerUnitPath = '/api/erp/info/data';

export interface Salesperson {
  fworkerid: unknown;
  fworkername: string;
}

/** The `fdata` of the reply's first element; a reply without one is unreadable and changes nothing. */
export function readSalesperson(data: unknown): Salesperson | undefined {
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  const fdata = isRecord(first) ? first.fdata : undefined;
  if (!isRecord(fdata)) return undefined;
  const name = fdata.fworkername;
  return { fworkerid: fdata.fworkerid, fworkername: typeof name === 'string' ? name : '' };
}

export function customerUnitUrl(dataid: number): string {
  return withQuery(customerUnitPath, { visit: 'app', system: 'erp', naviid: customerUnitNaviid, dataid });
}

/** The salesperson the customer unit's record names. */
export function fetchSalesperson(dataid: number): Promise<ApiOutcome<Salesperson>> {
  return apiGet(customerUnitUrl(dataid), { read: readSalesperson });
}

/**
 * The records of a scan's reply, in order; an element that is no record is
 * kept as undefined (a product it cannot be). `data` absent or of another
 * shape holds no records.
 */
export function readScanRecords(data: unknown): (CodeInfoRecord | undefined)[] {
  return Array.isArray(data) ? data.map(readCodeInfoRecord) : [];
}

export function fetchScanRecords(code: CodeQuery): Promise<ApiOutcome<(CodeInfoRecord | undefined)[]>> {
  return apiGet(codeInfoUrl(code), { read: readScanRecords });
}

/** The unencrypted web-address prefix (its scheme name in any case) that marks a scanned text as an address ending in a guid. */
const webAddressPrefix = /http:\/\//i;

/** What a scanned text is looked up by: such an address by the guid after its last "/", any other text whole as a barcode. */
export function scanQuery(text: string): CodeQuery {
  return webAddressPrefix.test(text) ? { guid: guidOfScan(text) } : { barcode: text };
}

/** Posts a new order (bill id 0) of module 2131. */
export function saveOrder(head: OrderBillHead, body: OrderBillLine[]): Promise<ApiOutcome<unknown>> {
  const save: BillSave = {
    naviid: customerOrderNaviid,
    billid: newOrderBillId,
    head: head as BillHead,
    // A batch travels as the stock row named it, which may be a number.
    body: body as unknown as BillLine[],
  };
  return saveBill(save);
}

// ---- the customer-order list, read and update ------------------------------------------------

/** A list's search: the date range and the typed text. */
export interface OrderSearch {
  /** YYYY-MM-DD, or '' for no bound. */
  begdate: string;
  enddate: string;
  /** The typed text; '' for none. */
  text: string;
}

/** A listed order as the list keeps it: its date-time cut to the date before "T". */
export function withDatePart<T extends { fdate: unknown }>(row: T): T {
  return { ...row, fdate: datePart(row.fdate) };
}

/** One page of the customer-order list (the text searched as the bill number); [] past the last page. */
export async function fetchOrderPage(search: OrderSearch, pageno: number): Promise<ApiOutcome<BillRecord[]>> {
  const { begdate, enddate, text } = search;
  const outcome = await fetchBillPage({ naviid: customerOrderNaviid, pageno, begdate, enddate, billno: text });
  return outcome.kind === 'ok' ? { ...outcome, data: outcome.data.map(withDatePart) } : outcome;
}

/** The order of the details screen: the first element of the read's list; none is unreadable. */
export function fetchOrder(billid: number): Promise<ApiOutcome<BillRecord>> {
  return fetchBillData(customerOrderNaviid, billid);
}

/** Whether a bill id names a saved order: a create with 0 would make a new one instead. */
export const isSavedOrderId = (billid: unknown): billid is number =>
  typeof billid === 'number' && Number.isSafeInteger(billid) && billid > 0;

/** Posts a saved order again under its own id, its whole head and all its lines. */
export function saveOrderChange(billid: number, head: BillHead, body: BillLine[]): Promise<ApiOutcome<unknown>> {
  if (!isSavedOrderId(billid)) throw new RangeError(`not a saved order: ${String(billid)}`);
  return saveBill({ naviid: customerOrderNaviid, billid, head, body });
}

// ---- Aldmoor's back end ------------------------------------------------------------------------

export const kcmBillListPath = '/api/erp/kcm/billlist';
export const kcmBillHeadPath = '/api/erp/kcm/billhead';
export const kcmBillBodyPath = '/api/erp/kcm/billbody';
export const kcmBillFlowPath = '/api/erp/kcm/billflow';

const text = (raw: unknown): string => (typeof raw === 'string' ? raw : typeof raw === 'number' && Number.isFinite(raw) ? String(raw) : '');

/** One order of Aldmoor's list, flat; the members the card reads are texts. */
export interface KcmOrderRow {
  fbillid: number;
  fbillno: string;
  fstatusint: number | undefined;
  fstatusname: string;
  fcsname: string;
  fqty: string;
  famount: string;
  fqtyinn: string;
  famountsd: string;
  fdate: string;
  fworkername: string;
  fremark: string;
  [field: string]: unknown;
}

/** A listed row, or undefined for one without a usable id: it could open neither its details nor its flow. */
export function readKcmOrderRow(raw: unknown): KcmOrderRow | undefined {
  if (!isRecord(raw)) return undefined;
  const fbillid = readId(raw.fbillid);
  if (fbillid === undefined) return undefined;
  const status = typeof raw.fstatusint === 'string' && raw.fstatusint.trim() !== '' ? Number(raw.fstatusint) : raw.fstatusint;
  return {
    ...raw,
    fbillid,
    fbillno: text(raw.fbillno),
    fstatusint: typeof status === 'number' && Number.isFinite(status) ? status : undefined,
    fstatusname: text(raw.fstatusname),
    fcsname: text(raw.fcsname),
    fqty: text(raw.fqty),
    famount: text(raw.famount),
    fqtyinn: text(raw.fqtyinn),
    famountsd: text(raw.famountsd),
    fdate: text(raw.fdate),
    fworkername: text(raw.fworkername),
    fremark: text(raw.fremark),
  };
}

/** A page's rows; absent data is the end, data of another shape reads as no rows. */
export function readKcmOrderPage(data: unknown): KcmOrderRow[] {
  return Array.isArray(data) ? data.flatMap((raw) => readKcmOrderRow(raw) ?? []) : [];
}

/** What one page of Aldmoor's list asks: `filter` absent on the first page of the first load. */
export interface KcmPageAsk {
  pagesize: number;
  pageno: number;
  begdate: string;
  enddate: string;
  filter?: string;
}

export function kcmOrderListUrl(ask: KcmPageAsk): string {
  const { pagesize, pageno, begdate, enddate, filter } = ask;
  return withQuery(kcmBillListPath, {
    system: 'zul', visit: 'app', pagesize, pageno, begdate, enddate, ...(filter === undefined ? {} : { filter }),
  });
}

/** One page of Aldmoor's orders, dates cut before "T"; [] past the last page. */
export async function fetchKcmOrderPage(ask: KcmPageAsk): Promise<ApiOutcome<KcmOrderRow[]>> {
  const outcome = await apiGet(kcmOrderListUrl(ask), { read: readKcmOrderPage });
  return outcome.kind === 'ok' ? { ...outcome, data: outcome.data.map(withDatePart) } : outcome;
}

const kcmBillUrl = (path: string, billid: number): string => withQuery(path, { system: 'zul', visit: 'app', billid });

export const kcmBillHeadUrl = (billid: number): string => kcmBillUrl(kcmBillHeadPath, billid);
export const kcmBillBodyUrl = (billid: number): string => kcmBillUrl(kcmBillBodyPath, billid);
export const kcmBillFlowUrl = (billid: number): string => kcmBillUrl(kcmBillFlowPath, billid);

/** The head of one of Aldmoor's orders: the first element of `data`, its date cut before "T"; none is unreadable. */
export function readKcmOrderHead(data: unknown): Record<string, unknown> | undefined {
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  return isRecord(first) ? { ...first, fdate: datePart(first.fdate) } : undefined;
}

export function fetchKcmOrderHead(billid: number): Promise<ApiOutcome<Record<string, unknown>>> {
  return apiGet(kcmBillHeadUrl(billid), { read: readKcmOrderHead });
}

/** The lines of one of Aldmoor's orders; absent data is none, data of another shape is unreadable. */
export function readKcmOrderLines(data: unknown): Record<string, unknown>[] | undefined {
  return readRows(data)?.filter(isRecord);
}

export function fetchKcmOrderLines(billid: number): Promise<ApiOutcome<Record<string, unknown>[]>> {
  return apiGet(kcmBillBodyUrl(billid), { read: readKcmOrderLines });
}

/** One step of an order's flow on Aldmoor's back end. */
export interface BillFlowStep {
  fdeptname: string;
  /** The step's role word; '' for a step without one. */
  fstepname: string;
  foperator: string;
  /** ISO 8601 as sent. */
  ftime: string;
}

/** The flow's steps in flow order; absent data is no steps, data of another shape is unreadable. */
export function readFlowSteps(data: unknown): BillFlowStep[] | undefined {
  return readRows(data)?.filter(isRecord).map((step) => ({
    fdeptname: text(step.fdeptname),
    fstepname: text(step.fstepname),
    foperator: text(step.foperator),
    ftime: text(step.ftime),
  }));
}

export function fetchBillFlow(billid: number): Promise<ApiOutcome<BillFlowStep[]>> {
  return apiGet(kcmBillFlowUrl(billid), { read: readFlowSteps });
}
