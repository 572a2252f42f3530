// The working data a user leaves on the phone, and what each logout removes.
//
// Working data is everything the screens store while a user works: the filing
// drafts, the list-data picks, the cart and the order lines, the baskets, the
// hand-over records between screens, the cached lists, the workbench's common
// functions, the keys the permission refresh derives. Every module adds keys
// of its own, and one left behind reaches whoever signs in next on this phone.
// So the clean-up does not list them: it removes every stored key that is not
// one of the few records below, which are the only ones that are not a user's
// work.
import { removeStorage, storageKeys } from '@/platform';
import { remove, storageKey, type StorageKey } from '@/core/storageKeys';

/** The signed-in user's own records: sign-in, enterprise and rights. The logouts remove them. */
export const accountRecords: readonly StorageKey<unknown>[] = Object.freeze([
  storageKey.token,
  storageKey.config,
  storageKey.loginRes,
  storageKey.userInfo,
  storageKey.userImg,
  storageKey.qiyeName,
  storageKey.socketToken,
  storageKey.ui,
]);

/** Facts about the installed app and its channel, true whoever is signed in. */
export const appRecords: readonly StorageKey<unknown>[] = Object.freeze([
  storageKey.version,
  storageKey.isUpdataState,
  storageKey.times,
]);

function removeAllBut(kept: readonly StorageKey<unknown>[]): void {
  const names = new Set(kept.map((key) => key.name));
  for (const name of storageKeys()) {
    if (!names.has(name)) removeStorage(name);
  }
}

/**
 * Removes the working data: every stored key but the account records and
 * the app's own. Run after a registration and by both logouts.
 */
export function clearWorkingData(): void {
  removeAllBut([...accountRecords, ...appRecords]);
}

/**
 * What the account screen's logout keeps: the link records, which the next
 * sign-in rewrites, and the app's own records (its socket stays open).
 */
export const accountLogoutKeeps: readonly StorageKey<unknown>[] = Object.freeze([storageKey.config, ...appRecords]);

/**
 * What the user tab's logout keeps: the installed version and its update
 * state, which the root writes only when the app comes to the foreground.
 * Without them the next user's "检查更新" would answer "已是最新版本了"
 * without asking, and the update mark would be gone.
 */
export const userTabLogoutKeeps: readonly StorageKey<unknown>[] = Object.freeze([storageKey.version, storageKey.isUpdataState]);

/** The account screen's clean-up: the working data, then the user's records. */
export function clearAccount(): void {
  clearWorkingData();
  const kept = new Set(accountLogoutKeeps);
  for (const key of accountRecords) if (!kept.has(key)) remove(key);
}

/** The user tab's clean-up: every key but the installed app's version records. */
export function clearEverything(): void {
  clearWorkingData();
  removeAllBut(userTabLogoutKeeps);
}
