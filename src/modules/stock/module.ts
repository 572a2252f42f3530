import { navigateTo } from '@/platform';
import { route } from '@/core/paths';
import { asList, asStored, asText, asTexts, defineKey, remove, save } from '@/core/storageKeys';
import type { AppModule } from '../types';
import { readCustomerUnit, readSelectionRequest, type SelectionRequest } from './selection';

export type { CustomerUnit, SelectionKind, SelectionRequest } from './selection';

export const stockNaviid = 2401;
/** The counter-party (customer unit) lists the list-data picker queries. */
export const customerUnitNaviid = 4112;
/** The user-defined value lists (pack lengths, colours) the list-data picker queries. */
export const ydefNaviid = 4114;

export const stockKeys = {
  /** The stock entry's `open` list. Written by the permission refresh; the stock screens load it. */
  kucunData: defineKey('kucunData', asTexts),
  /** The attribute picker's catalogue filter. */
  moreCondition: defineKey('moreCondition', asList),
  /** A group pick no running screen writes; the pickers remove it. */
  groupinfo: defineKey('groupinfo', asStored),
  /** Picked rows of the list-data picker, by kind. */
  listDataSelectionXinghao: defineKey('listDataSelectionXinghao', asStored),
  listDataSelectionGuige: defineKey('listDataSelectionGuige', asStored),
  listDataSelectionXinshu: defineKey('listDataSelectionXinshu', asStored),
  /** Read by no running screen; the launch sets it to the empty text. */
  listDataSelectionIndexUnit: defineKey('listDataSelectionIndexUnit', asText),
  /** The stock lookup's quotation basket (QuotationLine[]), until it is handed over. */
  bjList: defineKey('bjList', asList),
  /** The SelectionRequest a screen leaves for the list-data picker it opens. */
  listDataSelection: defineKey('listDataSelection', readSelectionRequest),
  /** The counter-party (CustomerUnit) picked for the order entry; the order's save and the cart's "生成订单" end it. */
  listDataSelectionAddOrderunit: defineKey('listDataSelectionAddOrderunit', readCustomerUnit),
} as const;

/**
 * Stores the request and opens the list-data picker on top. A failed write
 * rejects with the platform's failure, and the picker is not opened.
 */
export async function openListDataPicker(request: SelectionRequest): Promise<void> {
  save(stockKeys.listDataSelection, request);
  await navigateTo({ url: route('/pages/home/stock/listDataSelection') });
}

/** What the pickers leave for the model and attribute choice; the permission refresh and "搜索" drop them. */
export const pickerKeys = [
  stockKeys.groupinfo,
  stockKeys.listDataSelectionXinghao,
  stockKeys.listDataSelectionGuige,
  stockKeys.moreCondition,
] as const;

export const stockModule: AppModule = {
  name: 'stock',
  naviid: stockNaviid,
  tile: { title: '库存查询', icon: 'kccxs', color: '#FFB024', url: '/pages/home/stock/indexTwo', state: true },
  homeGate: 'linked',
  launchCleanup: [
    stockKeys.listDataSelectionGuige,
    stockKeys.listDataSelectionXinshu,
    stockKeys.listDataSelectionXinghao,
    stockKeys.groupinfo,
    stockKeys.moreCondition,
  ],
  launchBlank: [stockKeys.listDataSelectionIndexUnit],
  refreshPermission(entry) {
    for (const key of pickerKeys) remove(key);
    save(stockKeys.kucunData, entry.open as string[]);
  },
};
