import { isRecord, readId } from '@/core/records';
import { asList, asRecord, asStored, defineKey, remove, storageKey } from '@/core/storageKeys';
import type { AppModule } from '../types';
import type { PropDetaila } from '@/types/quotation';

/** Where the catalogue picker puts new lines: 1 the basket, 2 a saved quotation, 3 the quotation being composed. */
export type NewQuotationStatu = 1 | 2 | 3;

export interface NewQuotation {
  statu: NewQuotationStatu;
}

/** Reader of `newQuotation`: a record whose `statu` is 1, 2 or 3 (a numeric text too). */
export function readNewQuotation(raw: unknown): NewQuotation | undefined {
  if (!isRecord(raw) || (typeof raw.statu !== 'number' && typeof raw.statu !== 'string')) return undefined;
  const statu = Number(raw.statu);
  return statu === 1 || statu === 2 || statu === 3 ? { statu } : undefined;
}

export const quotationNaviid = 2111;
/** The material catalogue the catalogue picker and the stock lookup query. */
export const materialNaviid = 4111;

export const quotationKeys = {
  /** Cached quotation list. */
  hjbj_list: defineKey('hjbj_list', asList),
  /** Pick-mode request of the catalogue picker (also opened by the order-line editor). */
  whichToAddPrice: defineKey('whichToAddPrice', asStored),
  /** The price popup's hand-over record. */
  oneData: defineKey('oneData', asStored),
  /**
   * The chain and quantity of the last line the catalogue picker added; a new
   * line starts from it. The popup checks its slots (readPropDetaila); this file
   * stays light, as the module registry loads with the first screen.
   */
  propDetaila: defineKey('propDetaila', asRecord<PropDetaila>),
  /** Lines of the quotation being composed. */
  scbjd_List: defineKey('scbjd_List', asList),
  /** Where the catalogue picker routes new lines; every opener of the picker sets it first. */
  newQuotation: defineKey('newQuotation', readNewQuotation),
  /** Lines added to a saved quotation and not yet saved, each with its `fmore` copy. */
  isNoNewQuotationArray: defineKey('isNoNewQuotationArray', asList),
  /** Bill id of the saved quotation being edited; the basket removes it before a new quotation. */
  bjd_priceBillid: defineKey('bjd_priceBillid', asStored),
  /** Customer chosen for the quotation being composed; a new quotation starts without one. */
  kehu_details: defineKey('kehu_details', asRecord<Record<string, unknown>>),
  /** The saved quotation in full (the full read's first element) that the quotation screen edits. */
  bjd_priceDetails: defineKey('bjd_priceDetails', asRecord<Record<string, unknown>>),
  /** Terms chosen for a new quotation and not saved yet. */
  orderInfo: defineKey('orderInfo', asRecord<Record<string, unknown>>),
  /** Set by the quotation screen at each show: the quotation list shows its cached rows. */
  searchAgain: defineKey('searchAgain', asStored),
  /** The Aldmoor quotation the details screen shows; it removes the key when it goes. */
  priceDetailsfbillid: defineKey('priceDetailsfbillid', readId),
} as const;

export const quotationModule: AppModule = {
  name: 'quotation',
  naviid: quotationNaviid,
  tile: { title: '报价中心', icon: 'sybjcx', color: '#ED6011', url: '/pages/home/priceQuotation/index', state: true },
  homeGate: 'linked',
  launchCleanup: [quotationKeys.whichToAddPrice, quotationKeys.oneData, quotationKeys.scbjd_List],
  listCaches: [quotationKeys.hjbj_list],
  refreshPermission() {
    remove(storageKey.profit_start_at);
    remove(storageKey.profit_end_at);
  },
};
