// Names of the local-storage keys that cross screens, with their writers, and
// typed readers for the sign-in records that never throw on a corrupted value.
import { getStorage } from '@/platform/storage';
import type { LinkRecord, NaviEntry, UserRecord } from '@/types/server';
import { isRecord } from '@/core/records';

export const storageKey = {
  // Sign-in records.
  /** Text: the HTTP token. Written by login; removed by both logouts. */
  token: 'token',
  /** LinkRecord[]: the enterprise links. Login, the link picker, the user tab's enterprise switch. */
  config: 'config',
  /** Number: the linked enterprise's flinkid. Login (non-zero only), the link picker, the enterprise switch. */
  loginRes: 'loginRes',
  /** UserRecord[]: absent or empty means signed out. Login, the account screen's nickname change. */
  userInfo: 'userInfo',
  /** Text: avatar address. Login, the account screen's avatar upload. */
  userImg: 'userImg',
  /** Text: the linked enterprise's name. The link picker, the enterprise switch. */
  qiyeName: 'qiyeName',
  /** Text: the live channel's token. The app root, on the server's login frame. */
  socketToken: 'socketToken',
  /** Text: the installed version. The app root at every show. */
  version: 'version',
  /** The `state` of the last version reply. The app root's update check; read by the user tab. */
  isUpdataState: 'isUpdataState',
  /** Number (ms): when the last live-channel frame arrived. The app root's receiver. */
  times: 'times',

  // Permission record, written by the home tab's permission refresh.
  /** NaviEntry[] exactly as received. */
  ui: 'ui',
  /** The stock entry's `open` list. */
  kucunData: 'kucunData',
  /** The customer-order entry's `open` list. */
  kehuData: 'kehuData',
  /** 1 for a default "search", 2 for "create" (customer-order entry). */
  switchKHType: 'switchKHType',

  // Hand-over records that cross modules.
  /** Quotation basket handed from the stock screen and the catalogue picker to the quotation screen. */
  HCquotationArray: 'HCquotationArray',
  /** Which quotation line the price-formula popup prices. Quotations. */
  whichToAddPrice: 'whichToAddPrice',
  /** Model and size (型号规格) chosen in the catalogue picker's pick mode. Quotations; read by the order-line editor. */
  priceSelXhgg: 'priceSelXhgg',
  /** Customer picked from the customer book. Customer book. */
  kehu_form: 'kehu_form',
  /** Cart lines of one model. Stock. */
  monomerList: 'monomerList',
  /** The cart. Stock; read by the order entry and the logout screens. */
  shoppCartList: 'shoppCartList',
  /** Start of the bill lists' date range. HeadSearch. */
  profit_start_at: 'profit_start_at',
  /** End of the bill lists' date range. HeadSearch. */
  profit_end_at: 'profit_end_at',
  /** Which tab opened a module. The home and workbench tabs. */
  doBack: 'doBack',
} as const;

export type StorageKeyName = (typeof storageKey)[keyof typeof storageKey];

function records<T>(key: string): T[] {
  const v = getStorage(key);
  return Array.isArray(v) ? (v.filter(isRecord) as T[]) : [];
}

/** The stored token; '' when absent or not a text. */
export function readToken(): string {
  const v = getStorage(storageKey.token);
  return typeof v === 'string' ? v : '';
}

export function readLinkRecords(): LinkRecord[] {
  return records<LinkRecord>(storageKey.config);
}

/** The first link record, the only one the app reads; undefined when the first element is not a record. */
export function readFirstLink(): LinkRecord | undefined {
  const v = getStorage(storageKey.config);
  const first: unknown = Array.isArray(v) ? v[0] : undefined;
  return isRecord(first) ? (first as unknown as LinkRecord) : undefined;
}

export function readUserRecords(): UserRecord[] {
  return records<UserRecord>(storageKey.userInfo);
}

/** The signed-in user: the last stored UserRecord. */
export function readLastUser(): UserRecord | undefined {
  const list = readUserRecords();
  return list[list.length - 1];
}

/** The linked enterprise's id as a number, 0 when none is stored. */
export function readLinkedEnterpriseId(): number {
  const v = getStorage(storageKey.loginRes);
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

export function readNaviEntries(): NaviEntry[] {
  return records<NaviEntry>(storageKey.ui);
}

/** The modules' cached lists: dropped when a module opens from the home tab and when the app goes away. */
export const listCacheKeys: readonly string[] = Object.freeze(['hjbj_list', 'khdd_list', 'khdd_listOne', 'shd_list', 'xmba_list']);
