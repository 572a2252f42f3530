// The root's show hook. The update check itself loads only on Android, when
// it is needed, so its code is not part of every start.
import { getAppVersion, getPlatformName } from '@/platform';
import { save, storageKey } from '@/core/storageKeys';
import type { UpdateOutcome } from '@/core/appUpdate';

/** The root's fields that the show hook fills. */
export interface RootFields {
  version: string;
  pintai: string;
}

/**
 * Stores the installed version, then (only when the platform gave one) reads
 * the platform name, and checks for updates on Android.
 */
export function rootShow(root: RootFields): Promise<UpdateOutcome> | undefined {
  const installed = getAppVersion();
  if (!installed) return undefined;
  root.version = installed.name;
  try {
    save(storageKey.version, installed.name);
  } catch {
    console.warn('show: could not store version');
  }
  // The name alone: measuring the window here would force a layout pass at launch.
  root.pintai = getPlatformName();
  if (root.pintai !== 'android') return undefined;
  const { version, pintai } = root;
  return import('@/core/appUpdate').then(({ AndroidCheckUpdate }) => AndroidCheckUpdate(version, pintai));
}
