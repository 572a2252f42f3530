// The order entry's requests: the salesperson of a bound customer, the code
// lookup of a scan (the trace module's request, read so that a reply of
// another shape shows "no product"), and the save through the bill family.
import { apiGet, type ApiOutcome } from '@/core/api';
import { withQuery } from '@/core/query';
import { isRecord } from '@/core/records';
import { newOrderBillId, saveBill, type BillSave } from '@/modules/bills/api';
import { customerUnitNaviid } from '@/modules/stock/module';
import { codeInfoUrl, guidOfScan, readCodeInfoRecord, type CodeInfoRecord, type CodeQuery } from '@/modules/trace/api';
import type { BillHead, BillLine } from '@/types/bill';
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
 * kept as undefined (a product it cannot be). `data` that is no list reads as
 * `notList`, which the entry shows as a code without a product.
 */
export type ScanRecords = { kind: 'list'; records: (CodeInfoRecord | undefined)[] } | { kind: 'notList' };

export function readScanRecords(data: unknown): ScanRecords {
  return Array.isArray(data) ? { kind: 'list', records: data.map(readCodeInfoRecord) } : { kind: 'notList' };
}

export function fetchScanRecords(code: CodeQuery): Promise<ApiOutcome<ScanRecords>> {
  return apiGet(codeInfoUrl(code), { read: readScanRecords });
}

/** What a scanned text is looked up by: a web address by the guid after its last "/", any other text whole. */
export function scanQuery(text: string): CodeQuery {
  return /https?:\/\//i.test(text) ? { guid: guidOfScan(text) } : { barcode: text };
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
