import { asList, asRecord, asStored, defineKey, remove, storageKey } from '@/core/storageKeys';
import type { AppModule } from '../types';
import type { PropDetaila } from '@/types/quotation';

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
