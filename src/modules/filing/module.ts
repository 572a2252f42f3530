import { asList, asStored, defineKey, remove } from '@/core/storageKeys';
import type { AppModule } from '../types';

/** Project filings, and the sign-off requests that share their records. */
export const filingNaviid = 6811;

export const filingKeys = {
  /** A list-cache key no screen writes. */
  xmba_list: defineKey('xmba_list', asList),
  /** A key no running screen writes. */
  beianAndSign: defineKey('beianAndSign', asStored),
  /** A key no screen reads; the permission refresh removes it. */
  isGetFindList: defineKey('isGetFindList', asStored),
} as const;

export const filingModule: AppModule = {
  name: 'filing',
  naviid: filingNaviid,
  tile: { title: '项目备案', icon: 'xmba', color: '#42C7D6', url: '/pages/home/backupManagement/index', state: true },
  launchCleanup: [filingKeys.beianAndSign],
  listCaches: [filingKeys.xmba_list],
  refreshPermission() {
    remove(filingKeys.isGetFindList);
  },
};
