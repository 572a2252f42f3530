import { aldmoorLinkId } from '@/config/settings';
import { asList, asNumber, asTexts, defineKey, readLinkedEnterpriseId, remove, save, storageKey } from '@/core/storageKeys';
import type { AppModule } from '../types';

export const customerOrderNaviid = 2131;

export const orderKeys = {
  /** The customer-order entry's `open` list. Written by the permission refresh; the order screens load it. */
  kehuData: defineKey('kehuData', asTexts),
  /** 1 for a default "search", 2 for "create". Written by the permission refresh. */
  switchKHType: defineKey('switchKHType', asNumber),
  /** Cached customer-order list. */
  khdd_list: defineKey('khdd_list', asList),
  /** Cached order list of Aldmoor's users. */
  khdd_listOne: defineKey('khdd_listOne', asList),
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
