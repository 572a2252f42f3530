import { asList, asRecord, asStored, defineKey, remove } from '@/core/storageKeys';
import type { AppModule } from '../types';

/** Project filings, and the sign-off requests that share their records. */
export const filingNaviid = 6811;

/** Which detail a screen opens: "xianqing" the full one, "chachong" a suspect's, read-only. */
export interface GoType {
  type: string;
}

export const filingKeys = {
  /** A list-cache key no screen writes. */
  xmba_list: defineKey('xmba_list', asList),
  /** A key no running screen writes. */
  beianAndSign: defineKey('beianAndSign', asStored),
  /** A key no screen reads; the permission refresh removes it. */
  isGetFindList: defineKey('isGetFindList', asStored),

  // The wizard's step records: written when a step's "下一步" passes, merged
  // by the submission; removed when a new filing starts and after it is filed.
  /** `value0` .. `value6`. */
  basicInfo: defineKey('basicInfo', asRecord<Record<string, unknown>>),
  /** `value7` .. `value15`. */
  partyAInfo: defineKey('partyAInfo', asRecord<Record<string, unknown>>),
  /** `value16` .. `value24`. */
  partyBInfo: defineKey('partyBInfo', asRecord<Record<string, unknown>>),

  // Hand-overs between the filing screens.
  /** The DuplicateHit list of the last duplicate check; read by the duplicate screen at every show. */
  checkDuplicate: defineKey('checkDuplicate', asList),
  /** The `fdataid` of the filing the detail shows. */
  addBackupID: defineKey('addBackupID', asStored),
  /** The detail's mode. */
  goType: defineKey('goType', asRecord<GoType>),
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
