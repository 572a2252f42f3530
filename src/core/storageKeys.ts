// Typed local-storage keys. Every read and write of the app goes through a
// StorageKey: its name, and the reader that turns whatever is stored (also a
// value an older build or a broken write left) into the type the app expects.
// The keys that cross modules are catalogued here; each module declares the
// keys it owns in its own module.ts.
import { getStorage, removeStorage, setStorage } from '@/platform';
import type { LinkRecord, NaviEntry, UserRecord } from '@/types/server';
import { isRecord } from '@/core/records';

export interface StorageKey<T> {
  readonly name: string;
  /** The stored value as T; undefined when nothing usable is stored. */
  readonly read: (raw: unknown) => T | undefined;
}

export function defineKey<T>(name: string, read: (raw: unknown) => T | undefined): StorageKey<T> {
  return Object.freeze({ name, read });
}

// ---- readers ----------------------------------------------------------------

export const asText = (raw: unknown): string | undefined => (typeof raw === 'string' ? raw : undefined);

/** A number, or a numeric text (ids travel both ways). */
export function asNumber(raw: unknown): number | undefined {
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

export const asList = (raw: unknown): unknown[] | undefined => (Array.isArray(raw) ? raw : undefined);

/** The record elements of a stored list; anything else among them is dropped. */
export function asRecords<T>(raw: unknown): T[] | undefined {
  return Array.isArray(raw) ? (raw.filter(isRecord) as T[]) : undefined;
}

export const asTexts = (raw: unknown): string[] | undefined =>
  Array.isArray(raw) ? raw.filter((v): v is string => typeof v === 'string') : undefined;

export const asRecord = <T>(raw: unknown): T | undefined => (isRecord(raw) ? (raw as T) : undefined);

/** For keys the app stores but whose content no reader of this build looks into. */
export const asStored = (raw: unknown): unknown => (raw === '' || raw === null ? undefined : raw);

// ---- access -----------------------------------------------------------------

export function load<T>(key: StorageKey<T>): T | undefined {
  return key.read(getStorage(key.name));
}

/** Throws the platform's failure when the value cannot be stored. */
export function save<T>(key: StorageKey<T>, value: T): void {
  setStorage(key.name, value);
}

export function remove(key: StorageKey<unknown>): void {
  removeStorage(key.name);
}

/** Whether anything other than the empty text or null is stored under the key, whatever its shape. */
export function isStored(key: StorageKey<unknown>): boolean {
  const raw = getStorage(key.name);
  return raw !== '' && raw !== null && raw !== undefined;
}

// ---- the keys that cross modules -------------------------------------------

export interface DoBack {
  url: string;
}

export const storageKey = {
  // Sign-in records.
  /** The HTTP token. Written by login; removed by both logouts. */
  token: defineKey('token', asText),
  /** The enterprise links. Login, the link picker, the user tab's enterprise switch. */
  config: defineKey('config', asList),
  /** The linked enterprise's flinkid. Login (non-zero only), the link picker, the enterprise switch. */
  loginRes: defineKey('loginRes', asNumber),
  /** UserRecord[]: absent means signed out. Login, the account screen's nickname change. */
  userInfo: defineKey('userInfo', asRecords<UserRecord>),
  /** Avatar address. Login, the account screen's avatar upload. */
  userImg: defineKey('userImg', asText),
  /** The linked enterprise's name. The link picker, the enterprise switch. */
  qiyeName: defineKey('qiyeName', asText),
  /** The live channel's token. The app root, on the server's login frame. */
  socketToken: defineKey('socketToken', asText),
  /** The installed version. The app root at every show. */
  version: defineKey('version', asText),
  /** The `state` of the last version reply. The app root's update check; read by the user tab. */
  isUpdataState: defineKey('isUpdataState', asStored),
  /** When the last live-channel frame arrived (ms). The app root's receiver. */
  times: defineKey('times', asNumber),

  // The permission record, written by the home tab's permission refresh.
  /** NaviEntry[] exactly as received. */
  ui: defineKey('ui', asList),

  // Hand-over records that cross modules.
  /** Quotation basket handed from the stock screen and the catalogue picker to the quotation screen. */
  HCquotationArray: defineKey('HCquotationArray', asList),
  /** Model and size (型号规格) chosen in the catalogue picker's pick mode; read by the order-line editor. */
  priceSelXhgg: defineKey('priceSelXhgg', asStored),
  /** Customer picked from the customer book. */
  kehu_form: defineKey('kehu_form', asStored),
  /** The cart (CartLine[]). The stock screens; edited by the cart, ended by the order entry; its length is read by the logout screens. */
  monomerList: defineKey('monomerList', asList),
  /** The goods lines of the order being entered (CartLine[]). The cart and the order entry. */
  shoppCartList: defineKey('shoppCartList', asList),
  /** Start of the bill lists' date range. HeadSearch. */
  profit_start_at: defineKey('profit_start_at', asText),
  /** End of the bill lists' date range. HeadSearch. */
  profit_end_at: defineKey('profit_end_at', asText),
  /** Which tab opened a module. The home and workbench tabs; no screen navigates by it. */
  doBack: defineKey('doBack', asRecord<DoBack>),
} as const;

// ---- readers of the sign-in records ----------------------------------------

/** The stored token; '' when absent or not a text. */
export function readToken(): string {
  return load(storageKey.token) ?? '';
}

export function readLinkRecords(): LinkRecord[] {
  return asRecords<LinkRecord>(load(storageKey.config)) ?? [];
}

/** The first link record, the only one the app reads; undefined when the first element is not a record. */
export function readFirstLink(): LinkRecord | undefined {
  const first: unknown = load(storageKey.config)?.[0];
  return isRecord(first) ? (first as unknown as LinkRecord) : undefined;
}

export function readUserRecords(): UserRecord[] {
  return load(storageKey.userInfo) ?? [];
}

/** The signed-in user: the last stored UserRecord. */
export function readLastUser(): UserRecord | undefined {
  return readUserRecords().at(-1);
}

/** The linked enterprise's id as a number, 0 when none is stored. */
export function readLinkedEnterpriseId(): number {
  return load(storageKey.loginRes) ?? 0;
}

export function readNaviEntries(): NaviEntry[] {
  return asRecords<NaviEntry>(load(storageKey.ui)) ?? [];
}
