// The feed pages' routes and the one way the feed opens them: the hand-over
// record is stored first, and a page whose record could not be stored is not
// opened (it would show the previous tap's record).
import { navigateTo } from '@/platform';
import { route, type RoutePath } from '@/core/paths';
import { save, type StorageKey } from '@/core/storageKeys';

export const feedScreens = {
  /** One job, marked viewed and solved. */
  pending: '/pages/home/home/pending',
  morePendingWork: '/pages/home/home/morePendingWork',
  moreBroadcasts: '/pages/home/home/moreBroadcasts',
  moreInformation: '/pages/home/home/moreInformation',
  /** One article in a web view. */
  wenzhangBody: '/pages/home/home/wenzhangBody',
} as const satisfies Record<string, RoutePath>;

/** Opens a feed page; a screen that does not open is only logged (a second tap tries again). */
export async function openFeedPage(path: RoutePath): Promise<void> {
  try {
    await navigateTo({ url: route(path) });
  } catch (failure) {
    console.warn('feed: the page did not open', failure);
  }
}

/** Stores `value` under `key`, then opens `path`; a failed write shows and opens nothing. */
export async function handOver<T>(key: StorageKey<T>, value: T, path: RoutePath, showError: (failure: unknown) => void): Promise<void> {
  try {
    save(key, value);
  } catch (failure) {
    showError(failure);
    return;
  }
  await openFeedPage(path);
}
