import { aldmoorLinkId } from '@/config/settings';
import { isRecord, readId } from '@/core/records';
import { asList, asNumber, asRecord, asText, asTexts, defineKey, readLinkedEnterpriseId, remove, save, storageKey } from '@/core/storageKeys';
import type { AppModule } from '../types';

export const customerOrderNaviid = 2131;

/** "tianjia" adds a line; "bianji" and "saomabianji" (the entry's last add was a scan) replace one. */
export type LineEditType = 'tianjia' | 'bianji' | 'saomabianji';

/** What the order entry hands to the order-line editor. */
export interface LineEditRequest {
  type: LineEditType;
  /** The edited line's `fdataid`; absent when adding. */
  fdataid?: unknown;
  /** The edited line; null when adding. */
  data: Record<string, unknown> | null;
  /** The edited line's position in `shoppCartList`; absent when adding. */
  dataindex?: number;
}

/** Reader of `fromPageData`: an edit needs its line and a position in the list, else it is no request. */
export function readLineEditRequest(raw: unknown): LineEditRequest | undefined {
  if (!isRecord(raw)) return undefined;
  if (raw.type === 'tianjia') return { type: 'tianjia', data: null };
  if (raw.type !== 'bianji' && raw.type !== 'saomabianji') return undefined;
  const dataindex = asNumber(raw.dataindex);
  if (!isRecord(raw.data) || dataindex === undefined || !Number.isInteger(dataindex) || dataindex < 0) return undefined;
  return { type: raw.type, fdataid: raw.fdataid, data: raw.data, dataindex };
}

/**
 * What a cached order list was asked with: its dates and search text, the
 * page its next bottom asks and the number of rows cached with it (a cache of
 * another length is not the one it describes). `firstLoad` marks Aldmoor's
 * list of the first load, whose pages are asked as 20 rows.
 */
export interface OrderListQuery {
  begdate: string;
  enddate: string;
  text: string;
  page: number;
  rows: number;
  firstLoad?: boolean;
}

export function readOrderListQuery(raw: unknown): OrderListQuery | undefined {
  if (!isRecord(raw)) return undefined;
  const { begdate, enddate, text, page, rows, firstLoad } = raw;
  if (typeof begdate !== 'string' || typeof enddate !== 'string' || typeof text !== 'string') return undefined;
  if (!Number.isSafeInteger(page) || (page as number) < 1 || !Number.isSafeInteger(rows) || (rows as number) < 0) return undefined;
  return { begdate, enddate, text, page: page as number, rows: rows as number, firstLoad: firstLoad === true };
}

export const orderKeys = {
  /** The customer-order entry's `open` list. Written by the permission refresh; the order screens load it. */
  kehuData: defineKey('kehuData', asTexts),
  /** 1 for a default "search", 2 for "create". Written by the permission refresh. */
  switchKHType: defineKey('switchKHType', asNumber),
  /** Cached customer-order list. */
  khdd_list: defineKey('khdd_list', asList),
  /** Cached order list of Aldmoor's users. */
  khdd_listOne: defineKey('khdd_listOne', asList),
  /** The search of the rows in `khdd_list`; written with every cached page. */
  khdd_listQuery: defineKey('khdd_listQuery', readOrderListQuery),
  /** The search of the rows in `khdd_listOne`; written with every cached page. */
  khdd_listOneQuery: defineKey('khdd_listOneQuery', readOrderListQuery),
  /** The bill id of the order opened last from either list; both details screens read it. */
  detailsID: defineKey('detailsID', readId),
  /** The customer-order list's row of the order opened last; the details screen takes its mode from it. */
  orderDetails: defineKey('orderDetails', asRecord<Record<string, unknown>>),
  /** The remark of the order being entered; ends with a successful save. */
  fremark: defineKey('fremark', asText),
  /** The line the order entry hands to the line editor. */
  fromPageData: defineKey('fromPageData', readLineEditRequest),
  /** "customerOrder-body" while the line editor is open; the attribute picker reads it. */
  comefrom: defineKey('comefrom', asText),
} as const;

export const orderModule: AppModule = {
  name: 'order',
  naviid: customerOrderNaviid,
  tile: { title: '客户订单', icon: 'khdd', color: '#ED6011', url: '/pages/home/customerOrder/index', state: true },
  // Aldmoor's users keep their orders in their own list.
  homeRoute: () => (readLinkedEnterpriseId() === aldmoorLinkId ? '/pages/home/customerOrder/indexOne' : undefined),
  listCaches: [orderKeys.khdd_list, orderKeys.khdd_listOne],
  refreshPermission(entry) {
    if (entry.default === 'search') save(orderKeys.switchKHType, 1);
    else if (entry.default === 'create') save(orderKeys.switchKHType, 2);
    remove(storageKey.profit_start_at);
    remove(storageKey.profit_end_at);
    save(orderKeys.kehuData, entry.open as string[]);
  },
};
