/*
 * Describes the trace module to the launcher: its tile, its number and one storage key per screen.
 * The permission refresh removes both keys, so a screen created afterwards has no guid to look up.
 */
import { asText, defineKey, remove } from '@/core/storageKeys';
import type { AppModule } from '../types';

export const traceNaviid = 3391;

export const traceKeys = {
  /** The last scanned anti-counterfeit code. */
  fwguid: defineKey('fwguid', asText),
  /** The last scanned trace code. */
  syguid: defineKey('syguid', asText),
} as const;

export const traceModule: AppModule = {
  name: 'trace',
  naviid: traceNaviid,
  tile: { title: '防伪溯源', icon: 'fwsy', color: '#aaaaff', url: '/pages/home/antiCounterfeitingTraceability/index', state: true },
  refreshPermission() {
    remove(traceKeys.fwguid);
    remove(traceKeys.syguid);
  },
};
