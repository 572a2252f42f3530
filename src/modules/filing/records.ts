// The filing records as the server sends them, and their readers. A reader
// never throws: a record that is missing or of another shape reads as empty,
// so a screen shows blanks rather than failing.
import { isRecord } from '@/core/records';

/** A value of a FilingRecord: a text, or a list of the ticked option texts. */
export type FilingValue = string | string[];

/** `value0` .. `value34` of a filing; a value the server left out (or sent mistyped) is absent. */
export type FilingRecord = Partial<Record<FilingKey, FilingValue>>;

export const filingValueCount = 35;
export type FilingKey = `value${number}`;

/** `value0` .. `value34`, in the record's order. */
export const filingKeyOrder: readonly FilingKey[] = Array.from({ length: filingValueCount }, (_, i) => `value${i}` as FilingKey);

/** The values that are lists of option texts. */
export const listKeys: ReadonlySet<FilingKey> = new Set<FilingKey>(['value0', 'value8', 'value15', 'value17', 'value24']);

/** One step of the approval (`fflowa`) or business (`fflowb`) flow. */
export interface InfoFlowStep {
  /** "create", "review", "approve", "reject" in the approval flow; business steps have their own. */
  keyword: string;
  name: string;
  /** true: done; false: open; absent when the server sent neither. */
  state?: boolean;
  time: string;
  operator: string;
  /** On a "reject" entry the reason for the refusal. */
  remark: string;
}

/** An id as the server sent it (a number or a text); '' when it sent none usable. */
export type RecordId = number | string;

/** One record of the `info` family, module 6811. */
export interface InfoRecord {
  fdataid: RecordId;
  fdata: FilingRecord;
  fflowa: InfoFlowStep[];
  fflowb: InfoFlowStep[];
}

/** One suspected duplicate of the duplicate check. */
export interface DuplicateHit {
  /** Name of the value that matched. */
  keyname: string;
  /** That value in the filing being checked. */
  value: string;
  /** That value in the earlier filing. */
  history: string;
  hisdate: string;
  hiscreator: string;
  /** The earlier filing's `fdataid`. */
  dataid: RecordId;
}

// ---- readers ----------------------------------------------------------------

/** A text or a finite number as text; anything else ''. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** A usable id: a finite number or a text that is not blank; else ''. */
export function readId(value: unknown): RecordId {
  if (typeof value === 'number') return Number.isFinite(value) ? value : '';
  return typeof value === 'string' && value.trim() !== '' ? value : '';
}

function readValue(raw: unknown): FilingValue | undefined {
  if (typeof raw === 'string') return raw;
  if (typeof raw === 'number' && Number.isFinite(raw)) return String(raw);
  if (Array.isArray(raw)) return raw.map(text).filter((t) => t !== '');
  return undefined;
}

/** The values of `raw` among `keys` (all 35 by default), in record order; mistyped values are left out. */
export function readFilingRecord(raw: unknown, keys: readonly FilingKey[] = filingKeyOrder): FilingRecord {
  const record: FilingRecord = {};
  if (!isRecord(raw)) return record;
  for (const key of keys) {
    const value = readValue(raw[key]);
    if (value !== undefined) record[key] = value;
  }
  return record;
}

/** How every screen shows a value: a list as its elements joined by ",", a missing value as ''. */
export function shownValue(record: FilingRecord, key: FilingKey): string {
  const value = record[key];
  if (value === undefined) return '';
  return Array.isArray(value) ? value.join(',') : value;
}

export function readFlowStep(raw: unknown): InfoFlowStep | undefined {
  if (!isRecord(raw)) return undefined;
  const step: InfoFlowStep = {
    keyword: text(raw.keyword),
    name: text(raw.name),
    time: text(raw.time),
    operator: text(raw.operator),
    remark: text(raw.remark),
  };
  if (typeof raw.state === 'boolean') step.state = raw.state;
  return step;
}

/** A flow list; a missing or mistyped list is empty, entries that are not records are dropped. */
export function readFlow(raw: unknown): InfoFlowStep[] {
  if (!Array.isArray(raw)) return [];
  return raw.map(readFlowStep).filter((s): s is InfoFlowStep => s !== undefined);
}

export function readInfoRecord(raw: unknown): InfoRecord | undefined {
  if (!isRecord(raw)) return undefined;
  return {
    fdataid: readId(raw.fdataid),
    fdata: readFilingRecord(raw.fdata),
    fflowa: readFlow(raw.fflowa),
    fflowb: readFlow(raw.fflowb),
  };
}

/** A page of filings: `data` that is not a list means no (more) rows; elements that are not records are dropped. */
export function readInfoPage(data: unknown): InfoRecord[] {
  if (!Array.isArray(data)) return [];
  return data.map(readInfoRecord).filter((r): r is InfoRecord => r !== undefined);
}

/** The reasons of the refusals recorded in the approval flow, in flow order. */
export function rejectionReasons(record: InfoRecord): string[] {
  return record.fflowa.filter((s) => s.keyword === 'reject' && s.state === true).map((s) => s.remark);
}

export function readDuplicateHit(raw: unknown): DuplicateHit | undefined {
  if (!isRecord(raw)) return undefined;
  return {
    keyname: text(raw.keyname),
    value: text(raw.value),
    history: text(raw.history),
    hisdate: text(raw.hisdate),
    hiscreator: text(raw.hiscreator),
    dataid: readId(raw.dataid),
  };
}

/** A stored or received hit list; anything but a list reads as no hits. */
export function readDuplicateHits(raw: unknown): DuplicateHit[] {
  if (!Array.isArray(raw)) return [];
  return raw.map(readDuplicateHit).filter((h): h is DuplicateHit => h !== undefined);
}
