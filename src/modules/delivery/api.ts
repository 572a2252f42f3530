// Delivery notes: the list page and the single read of the bill family for
// module 2311, the sign clause, the fill that marks a note signed and the
// upload of its signature picture, with the readers of what the screens show.
import { apiGet, apiPost, type ApiOutcome } from '@/core/api';
import { withQuery } from '@/core/query';
import { isRecord, readId } from '@/core/records';
import { datePart, getTime } from '@/core/share';
import { fetchBillData, fetchBillFull, fetchBillPage } from '@/modules/bills/api';
import type { BillRecord, BillRecordFull, SignRecord } from '@/types/bill';
import type { UserRecord } from '@/types/server';
import { deliveryNoteNaviid } from './module';

export const signClausePath = '/api/erp/bill/config/signclause';
export const billFillPath = '/api/erp/bill/fill';
export const picUploadPath = '/api/erp/bill/pic/upload';

/** A field as shown: a text or a finite number as it came, anything else as empty text. */
export function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

// ---- the list ----------------------------------------------------------------

/** The search a list was started with; every later page of it asks with the same. */
export interface DeliverySearch {
  begdate: string;
  enddate: string;
  /** The typed text, sent as the bill number; '' for none. */
  billno: string;
}

/** A row as the list keeps it: its date-time cut to the date before "T". */
export function cutDate(row: BillRecord): BillRecord {
  return { ...row, fdate: datePart(row.fdate) };
}

/** One page of delivery notes, rows with their dates cut; [] past the last page. */
export async function fetchDeliveryPage(search: DeliverySearch, pageno: number): Promise<ApiOutcome<BillRecord[]>> {
  const outcome = await fetchBillPage({ naviid: deliveryNoteNaviid, pageno, ...search });
  return outcome.kind === 'ok' ? { ...outcome, data: outcome.data.map(cutDate) } : outcome;
}

/**
 * The page a list restored from its cache asks next: the cache holds whole
 * pages of 20 in order, so a partly filled last page has been asked already.
 */
export function nextPageAfter(rows: number, pageSize = 20): number {
  return Math.ceil(rows / pageSize) + 1;
}

export type SignState = 'signed' | 'unsigned' | 'none';

/**
 * The list's sign button: "已签收" for a fill with a valid signature, "未签收"
 * for a note without a fill or without a signature in it, none for a
 * signature that is there but not valid.
 */
export function signState(row: Pick<BillRecord, 'ffill'>): SignState {
  const fill: unknown = row.ffill;
  if (!isRecord(fill) || fill.sign === undefined || fill.sign === null) return 'unsigned';
  return isRecord(fill.sign) && fill.sign.valid ? 'signed' : 'none';
}

/** The detail's test: only a valid signature hides "签收". */
export function isValidlySigned(row: Pick<BillRecord, 'ffill'>): boolean {
  return signState(row) === 'signed';
}

/** Who signed, as the sign result reads it. */
export interface SignerInfo {
  mobile: string;
  createtime: string;
  nickname: string;
  fbillid?: number;
}

/** The `userinfo` text of a signed row: its signature's signer and time, then the note's id. */
export function signerInfoText(row: BillRecord): string {
  const sign: Record<string, unknown> = isRecord(row.ffill) && isRecord(row.ffill.sign) ? row.ffill.sign : {};
  const id = readId(row.fhead.fbillid) ?? row.fbillid;
  return JSON.stringify({ mobile: shown(sign.mobile), createtime: shown(sign.createtime), nickname: shown(sign.nickname), fbillid: id });
}

/** `userinfo` read back; whatever cannot be read gives empty texts and no bill. */
export function readSignerInfo(text: string | undefined): SignerInfo {
  let raw: unknown;
  try {
    raw = text === undefined ? undefined : JSON.parse(text);
  } catch {
    raw = undefined;
  }
  const info: Record<string, unknown> = isRecord(raw) ? raw : {};
  const id = readId(info.fbillid);
  return {
    mobile: shown(info.mobile),
    createtime: shown(info.createtime),
    nickname: shown(info.nickname),
    ...(id === undefined ? {} : { fbillid: id }),
  };
}

// ---- the detail ----------------------------------------------------------------

export function fetchDeliveryNote(billid: number): Promise<ApiOutcome<BillRecord>> {
  return fetchBillData(deliveryNoteNaviid, billid);
}

// ---- signing ---------------------------------------------------------------------

/** The clause text, or null when the reply carries none (the shown clause then stays). */
export function readClause(data: unknown): string | null {
  return typeof data === 'string' ? data : null;
}

export function fetchSignClause(): Promise<ApiOutcome<string | null>> {
  return apiGet(withQuery(signClausePath, { system: 'erp', visit: 'app', naviid: deliveryNoteNaviid }), { read: readClause });
}

/** The clause as rows: a line feed or "||" starts a new one. */
export function clauseLines(text: string): string[] {
  return text.split(/\r?\n|\|\|/);
}

/**
 * The sign time: the date-time of now, two blanks, then the same clock in
 * words, so both notations come from one reading of the clock.
 */
export function signTime(now: string = getTime()): string {
  const [h = '00', m = '00', s = '00'] = (now.split(' ')[1] ?? '').split(':');
  return `${now}  ${h}时${m}分${s}秒`;
}

/** The signer of a new signature: the first stored user; undefined when there is none to sign as. */
export function signerOf(users: readonly UserRecord[]): { nickname: string; mobile: string } | undefined {
  const first: unknown = users[0];
  if (!isRecord(first)) return undefined;
  const mobile = shown(first.fmobile);
  if (mobile === '') return undefined;
  return { nickname: shown(first.fnickname), mobile };
}

export function signRecord(signer: { nickname: string; mobile: string }, createtime = signTime()): SignRecord {
  return { nickname: signer.nickname, createtime, mobile: signer.mobile, valid: true };
}

export function fillBody(billid: number, record: SignRecord): Record<string, unknown> {
  return { system: 'erp', visit: 'app', billid, naviid: deliveryNoteNaviid, keyword: 'sign', data: record };
}

/** Marks the note signed; only code and message count. */
export function fillSign(billid: number, record: SignRecord): Promise<ApiOutcome<unknown>> {
  return apiPost(billFillPath, fillBody(billid, record));
}

export function uploadBody(billid: number, base64: string): Record<string, unknown> {
  return { system: 'erp', visit: 'app', billid, naviid: deliveryNoteNaviid, data: base64, mark: 'sign' };
}

/** Adds the signature picture to the note; only code and message count. */
export function uploadSignPicture(billid: number, base64: string): Promise<ApiOutcome<unknown>> {
  return apiPost(picUploadPath, uploadBody(billid, base64));
}

// ---- sign result -----------------------------------------------------------------

/** One picture of "pic.sign": its address, and its signer when the entry names one. */
export interface SignPictureEntry {
  url: string;
  /** Absent on an entry that is only an address. */
  signer?: { userid: string; user: string; time: string };
}

export interface SignPictures {
  /** "entries": one block per picture with its own signer; "single": one signer block over all pictures. */
  layout: 'entries' | 'single';
  pictures: SignPictureEntry[];
}

/**
 * The signature pictures of a bill in full, in the server's order. Empty
 * entries are left out; the last entry decides the layout: a picture record
 * with a time gives one block per entry, anything else one signer block.
 */
export function readSignPictures(full: BillRecordFull): SignPictures {
  const list: unknown = full.fdata['pic.sign'];
  const pictures: SignPictureEntry[] = [];
  let last: unknown;
  for (const entry of Array.isArray(list) ? list : []) {
    if (typeof entry === 'string') {
      if (entry === '') continue;
      pictures.push({ url: entry });
    } else if (isRecord(entry) && typeof entry.url === 'string' && entry.url !== '') {
      pictures.push({ url: entry.url, signer: { userid: shown(entry.userid), user: shown(entry.user), time: shown(entry.time) } });
    } else {
      continue;
    }
    last = entry;
  }
  const layout = isRecord(last) && shown(last.time) !== '' ? 'entries' : 'single';
  return { layout, pictures };
}

export function fetchSignedNote(billid: number): Promise<ApiOutcome<BillRecordFull>> {
  return fetchBillFull(deliveryNoteNaviid, billid, 'signResult');
}
