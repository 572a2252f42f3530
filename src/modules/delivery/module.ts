import { asList, defineKey } from '@/core/storageKeys';
import type { AppModule } from '../types';

export const deliveryNoteNaviid = 2311;

export const deliveryKeys = {
  /** Cached delivery-note list. */
  shd_list: defineKey('shd_list', asList),
} as const;

export const deliveryModule: AppModule = {
  name: 'delivery',
  naviid: deliveryNoteNaviid,
  tile: { title: '送货单', icon: 'shd', color: '#75dfff', url: '/pages/home/deliveryNote/index', state: true },
  listCaches: [deliveryKeys.shd_list],
};
