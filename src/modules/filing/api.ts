// The requests of the `info` family for project filings (module 6811) and
// the create-right check, with the readers of their replies. Query values are
// percent-encoded (withQuery), so a typed search cannot add or cut keys.
import { apiGet, apiPost, type ApiOutcome } from '@/core/api';
import { withQuery, type QueryParams } from '@/core/query';
import { filingNaviid } from './module';
import {
  readDuplicateHits,
  readInfoPage,
  readInfoRecord,
  type DuplicateHit,
  type FilingRecord,
  type InfoRecord,
  type RecordId,
} from './records';

export const filingPageSize = 20;

export const filingPaths = {
  find: '/api/erp/info/find',
  data: '/api/erp/info/data',
  remove: '/api/erp/info/delete',
  match: '/api/erp/info/word/match',
  flowa: '/api/erp/info/flowa',
  flowb: '/api/erp/info/flowb',
  createRight: '/api/erp/user/auth/navicheck',
} as const;

/** The keys every request of the family starts with. */
const family = (): { system: string; visit: string; naviid: number } => ({ system: 'zul', visit: 'app', naviid: filingNaviid });

// ---- request builders ------------------------------------------------------------

/** One list page; without `filter` the page lists every filing (the key is left out). */
export function filingPageUrl(pageno: number, filter?: string): string {
  const params: QueryParams = { ...family(), pagesize: filingPageSize, pageno, groupid: 0, dataid: 0 };
  if (filter !== undefined) params.filter = filter;
  return withQuery(filingPaths.find, params);
}

export function readOneUrl(dataid: RecordId): string {
  return withQuery(filingPaths.data, { ...family(), dataid });
}

/** The create-right check carries no `visit`; "creat" is spelled so. */
export const createRightUrl = withQuery(filingPaths.createRight, { system: 'zul', naviid: filingNaviid, keyword: 'creat' });

export interface FilingWrite {
  /** 0 for a new filing, else the record's `fdataid`. */
  dataid: RecordId;
  /** The filing time text. */
  code: string;
  data: FilingRecord;
}

/** The write: `name` and `key01` are the project's name and address. */
export function writeBody({ dataid, code, data }: FilingWrite): Record<string, unknown> {
  return {
    ...family(),
    groupid: 0,
    dataid,
    name: data.value1 ?? '',
    code,
    key01: data.value2 ?? '',
    key02: '',
    key03: '',
    data,
  };
}

export function deleteBody(dataid: RecordId): Record<string, unknown> {
  return { ...family(), groupid: 0, dataid };
}

/** A new filing sends its basic values with `dataid` 0; a stored one its id and an empty record. */
export function duplicateCheckBody(dataid: RecordId, data: FilingRecord | Record<string, never>): Record<string, unknown> {
  return { ...family(), groupid: 0, dataid, data };
}

export interface FlowDecision {
  dataid: RecordId;
  keyword: string;
  state: boolean;
  remark: string;
}

export function flowBody({ dataid, keyword, state, remark }: FlowDecision): Record<string, unknown> {
  return { ...family(), dataid, keyword, state, remark };
}

// ---- readers of the replies ----------------------------------------------------------

/** The duplicate check's hits: absent means none; `data` that is no list is unreadable. */
export function readMatchReply(data: unknown): DuplicateHit[] | undefined {
  if (data === undefined || data === null) return [];
  return Array.isArray(data) ? readDuplicateHits(data) : undefined;
}

/** `data[0]` of a read or a save, else unreadable. */
export function readFirstRecord(data: unknown): InfoRecord | undefined {
  return Array.isArray(data) ? readInfoRecord(data[0]) : undefined;
}

// ---- calls -----------------------------------------------------------------------------

export function fetchFilingPage(pageno: number, filter?: string): Promise<ApiOutcome<InfoRecord[]>> {
  return apiGet(filingPageUrl(pageno, filter), { read: readInfoPage });
}

export function fetchFiling(dataid: RecordId): Promise<ApiOutcome<InfoRecord>> {
  return apiGet(readOneUrl(dataid), { read: readFirstRecord });
}

/** Code 0: the user may file a new project; otherwise the server's message says why not. */
export function checkCreateRight(): Promise<ApiOutcome<unknown>> {
  return apiGet(createRightUrl);
}

export function checkDuplicates(dataid: RecordId, data: FilingRecord | Record<string, never>): Promise<ApiOutcome<DuplicateHit[]>> {
  return apiPost(filingPaths.match, duplicateCheckBody(dataid, data), { read: readMatchReply });
}

export function writeFiling(write: FilingWrite): Promise<ApiOutcome<unknown>> {
  return apiPost(filingPaths.data, writeBody(write));
}

export function deleteFiling(dataid: RecordId): Promise<ApiOutcome<unknown>> {
  return apiPost(filingPaths.remove, deleteBody(dataid));
}

/** An approval decision (`fflowa`) or a business step (`fflowb`). */
export function decideStep(flow: 'flowa' | 'flowb', decision: FlowDecision): Promise<ApiOutcome<unknown>> {
  return apiPost(filingPaths[flow], flowBody(decision));
}
