// The code lookup: what the server knows of a scanned anti-counterfeit or
// trace code. The anti-counterfeit and trace screens ask by guid; the order
// entry asks by guid or by barcode with the same request and reader.
import { apiGet, type ApiOutcome } from '@/core/api';
import { withQuery, type QueryParams } from '@/core/query';
import { isRecord } from '@/core/records';
import { customerOrderNaviid } from '@/modules/order/module';

export const codeInfoPath = '/api/erp/code/info';

/** A field as the server sent it, kept when it is a text or a number. */
export type Shown = string | number;

/** The product behind a code (`fdata`); a field the server left out is absent. */
export interface CodeProduct {
  /** Product name. */
  name?: Shown;
  /** The material's model designation; a code without one is linked to no product. */
  model?: Shown;
  matname?: Shown;
  /** Model as shown to the user. */
  xinghao?: Shown;
  /** Size (规格). */
  guige?: Shown;
  colorname?: Shown;
  colorid?: Shown;
  /** The colour as a display colour value. */
  colorvalue?: Shown;
  /** Pack length text; its leading integer is metres per pack. */
  packname?: Shown;
  /** Material id. */
  dataid?: Shown;
  flinkpro02?: Shown;
}

export interface CodeInfoRecord {
  /** The anti-counterfeit code (guid). */
  fguid?: Shown;
  /** The logistics code. */
  fbarcode?: Shown;
  /** Which query of the code this is, as the server counts. */
  fcountnow?: Shown;
  /** Always a record, empty when the server sent none. */
  fdata: CodeProduct;
  /** Production: equipment, staff, date. */
  fpmws?: Shown;
  fpmors?: Shown;
  fpmdate?: Shown;
  /** Inspection: inspector, date. */
  fqcors?: Shown;
  fqcdate?: Shown;
  /** Warehouse entry: time, reviewer, second reviewer, review date. */
  finndate?: Shown;
  finnorname?: Shown;
  fpmverorname?: Shown;
  fpmverdate?: Shown;
  /** Warehouse exit: date, who prepared the goods. */
  foutdate?: Shown;
  foutorname?: Shown;
}

/** What is looked up: an anti-counterfeit code or a logistics barcode. */
export type CodeQuery = { guid: string } | { barcode: string };

const productFields = [
  'name', 'model', 'matname', 'xinghao', 'guige', 'colorname', 'colorid', 'colorvalue', 'packname', 'dataid', 'flinkpro02',
] as const satisfies readonly (keyof CodeProduct)[];

const recordFields = [
  'fguid', 'fbarcode', 'fcountnow', 'fpmws', 'fpmors', 'fpmdate', 'fqcors', 'fqcdate',
  'finndate', 'finnorname', 'fpmverorname', 'fpmverdate', 'foutdate', 'foutorname',
] as const satisfies readonly Exclude<keyof CodeInfoRecord, 'fdata'>[];

function shown(raw: unknown): Shown | undefined {
  if (typeof raw === 'string') return raw;
  return typeof raw === 'number' && Number.isFinite(raw) ? raw : undefined;
}

function pick<K extends string>(raw: Record<string, unknown>, keys: readonly K[]): Partial<Record<K, Shown>> {
  const out: Partial<Record<K, Shown>> = {};
  for (const key of keys) {
    const value = shown(raw[key]);
    if (value !== undefined) out[key] = value;
  }
  return out;
}

/** A field as it shows on screen: a text as it is, a number written out, anything else empty. */
export function shownText(value: Shown | undefined): string {
  return value === undefined ? '' : String(value);
}

/** One element of the reply's `data`; anything but a record is no element. */
export function readCodeInfoRecord(raw: unknown): CodeInfoRecord | undefined {
  if (!isRecord(raw)) return undefined;
  return { ...pick(raw, recordFields), fdata: isRecord(raw.fdata) ? pick(raw.fdata, productFields) : {} };
}

/** The reply's `data`: its record elements in order; absent or not a list reads as none. */
export function readCodeInfoList(data: unknown): CodeInfoRecord[] {
  if (!Array.isArray(data)) return [];
  return data.map(readCodeInfoRecord).filter((r): r is CodeInfoRecord => r !== undefined);
}

/** The lookup's address: the fixed keys, then `guid` or `barcode`, every value percent-encoded. */
export function codeInfoUrl(code: CodeQuery): string {
  const asked: QueryParams = 'guid' in code ? { guid: code.guid } : { barcode: code.barcode };
  return withQuery(codeInfoPath, { naviid: customerOrderNaviid, system: 'zul', visit: 'app', ...asked });
}

export function fetchCodeInfo(code: CodeQuery): Promise<ApiOutcome<CodeInfoRecord[]>> {
  return apiGet(codeInfoUrl(code), { read: readCodeInfoList });
}

/** The guid in a scanned text: the piece after its last "/" (the whole text without one; empty after a final "/"). */
export function guidOfScan(text: string): string {
  return text.slice(text.lastIndexOf('/') + 1);
}
