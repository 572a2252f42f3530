// The customer book's requests (customers and their groups, family `cs`) and
// the readers of their replies.
import { apiGet, apiPost, type ApiOutcome } from '@/core/api';
import { withQuery } from '@/core/query';
import { isRecord, readId } from '@/core/records';
import type { CustomerConfig, CustomerGroup, CustomerRecord } from '@/types/customer';

export const customerPageSize = 20;
/** The group the app never renames or deletes. */
export const defaultGroupName = '默认分组';

const groupListPath = '/api/erp/user/dgrp/list';
const customerFindPath = '/api/erp/user/data/find';
const customerDeletePath = '/api/erp/user/data/delete';
const customerSavePath = '/api/erp/user/data/create';
const groupSavePath = '/api/erp/user/dgrp/create';
const groupDeletePath = '/api/erp/user/dgrp/delete';

// ---- readers --------------------------------------------------------------------

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

/** A group with a usable id; its name as text. */
export function readGroup(raw: unknown): CustomerGroup | undefined {
  if (!isRecord(raw)) return undefined;
  const fgroupid = readId(raw.fgroupid);
  if (fgroupid === undefined) return undefined;
  return { ...raw, fgroupid, fname: text(raw.fname) };
}

/**
 * The group list's `data`: the groups, or null when the reply carries no list
 * (absent or of another shape), which leaves what a screen shows as it is.
 */
export function readGroups(data: unknown): CustomerGroup[] | null {
  if (!Array.isArray(data)) return null;
  return data.map(readGroup).filter((g): g is CustomerGroup => g !== undefined);
}

/**
 * A customer with a usable id. `fconfig` is always a record afterwards, so no
 * reader of it (the card, the form, the quotation picture) meets a missing one.
 */
export function readCustomer(raw: unknown): CustomerRecord | undefined {
  if (!isRecord(raw)) return undefined;
  const fdataid = readId(raw.fdataid);
  if (fdataid === undefined) return undefined;
  return {
    ...raw,
    fdataid,
    fname: text(raw.fname),
    fgroupid: readId(raw.fgroupid) ?? -1,
    fconfig: isRecord(raw.fconfig) ? raw.fconfig : {},
  };
}

/** A page of customers; `data` absent or of another shape is no (more) rows. */
export function readCustomerPage(data: unknown): CustomerRecord[] {
  if (!Array.isArray(data)) return [];
  return data.map(readCustomer).filter((c): c is CustomerRecord => c !== undefined);
}

/** A field of `fconfig` as text ('' when absent or not a text). */
export function configText(record: CustomerRecord, field: keyof CustomerConfig): string {
  return text(record.fconfig[field]);
}

// ---- request builders ------------------------------------------------------------

export const groupListUrl = withQuery(groupListPath, { keyword: 'cs', system: 'erp', visit: 'app' });

export function customerPageUrl(groupid: number, filter: string, pageno: number): string {
  return withQuery(customerFindPath, {
    keyword: 'cs',
    pagesize: customerPageSize,
    system: 'erp',
    visit: 'app',
    groupid,
    filter,
    pageno,
  });
}

const family = (): { system: string; visit: string; keyword: string } => ({ system: 'erp', visit: 'app', keyword: 'cs' });

export function deleteCustomerBody(dataid: number): Record<string, unknown> {
  return { ...family(), dataid };
}

/** What a save of the customer form posts. */
export interface CustomerDraft {
  /** -1 for a new customer, else the edited record's `fdataid`. */
  dataid: number;
  groupid: number;
  name: string;
  data: CustomerConfig;
}

export function saveCustomerBody(draft: CustomerDraft): Record<string, unknown> {
  const d = draft.data;
  return {
    ...family(),
    dataid: draft.dataid,
    groupid: draft.groupid,
    name: draft.name,
    code: 'lwt',
    data: {
      numbering: d.numbering,
      grouping: d.grouping,
      contactPerson: d.contactPerson,
      cellphoneNumber: d.cellphoneNumber,
      phone: d.phone,
      fax: d.fax,
      address: d.address,
      remark: d.remark,
      position: d.position,
    },
  };
}

/** `groupid` -1 creates a group; an existing group's id renames it. */
export function saveGroupBody(groupid: number, name: string): Record<string, unknown> {
  return { ...family(), groupid, name };
}

export function deleteGroupBody(groupid: number): Record<string, unknown> {
  return { ...family(), groupid };
}

// ---- calls -------------------------------------------------------------------------

export function fetchGroups(): Promise<ApiOutcome<CustomerGroup[] | null>> {
  return apiGet(groupListUrl, { read: readGroups });
}

export function fetchCustomerPage(groupid: number, filter: string, pageno: number): Promise<ApiOutcome<CustomerRecord[]>> {
  return apiGet(customerPageUrl(groupid, filter, pageno), { read: readCustomerPage });
}

export function deleteCustomer(dataid: number): Promise<ApiOutcome<unknown>> {
  return apiPost(customerDeletePath, deleteCustomerBody(dataid));
}

export function saveCustomer(draft: CustomerDraft): Promise<ApiOutcome<unknown>> {
  return apiPost(customerSavePath, saveCustomerBody(draft));
}

export function saveGroup(groupid: number, name: string): Promise<ApiOutcome<unknown>> {
  return apiPost(groupSavePath, saveGroupBody(groupid, name));
}

export function deleteGroup(groupid: number): Promise<ApiOutcome<unknown>> {
  return apiPost(groupDeletePath, deleteGroupBody(groupid));
}
