import { readId } from '@/core/records';
import { asList, asRecord, asText, defineKey } from '@/core/storageKeys';
import type { BillHead } from '@/types/bill';
import type { AppModule } from '../types';

export const deliveryNoteNaviid = 2311;

export const deliveryKeys = {
  /** Cached delivery-note list. */
  shd_list: defineKey('shd_list', asList),
  /** The bill id of the card last opened; the detail reads it at every show. */
  shd_detailsID: defineKey('shd_detailsID', readId),
  /** The head of the note about to be signed; the signing screen posts its `fbillid`. */
  shd_detailsData: defineKey('shd_detailsData', asRecord<BillHead>),
  /** The signer of a signed note as a JSON text {mobile, createtime, nickname, fbillid}; read by the sign result. */
  userinfo: defineKey('userinfo', asText),
} as const;

export const deliveryModule: AppModule = {
  name: 'delivery',
  naviid: deliveryNoteNaviid,
  tile: { title: '送货单', icon: 'shd', color: '#75dfff', url: '/pages/home/deliveryNote/index', state: true },
  listCaches: [deliveryKeys.shd_list],
};
