// The module launcher of the home and workbench tabs: the sign-in gate, the
// enterprise-link gate, the launch clean-up and the permission refresh, all
// driven by what each module declares in the registry.
import { navigateTo } from '@/platform';
import { aldmoorLinkId } from '@/config/settings';
import { apiGet, readRecord, type ApiOutcome } from '@/core/api';
import { failureText } from '@/core/msg';
import { homeTabPath, route, workbenchTabPath } from '@/core/paths';
import { withQuery } from '@/core/query';
import { isRecord } from '@/core/records';
import { sessionMark } from '@/core/session';
import { asNumber, isStored, load, readLinkedEnterpriseId, remove, save, storageKey } from '@/core/storageKeys';
import { appModules, launchBlankKeys, launchCleanupKeys, moduleOfTile, type FeatureTile } from '@/modules';

/** The two launchers of the business modules. */
export type LauncherTab = 'home' | 'workbench';

/** The permission record request (home and workbench send the same). */
export function permissionUrl(): string {
  return withQuery('/api/erp/zul/ui', { system: 'zul', visit: 'app' });
}

/**
 * The permission reply's `data`: `slide` (banners) and `favoriate` (NaviEntry
 * list), read as the callers need. Undefined when the user signed out while it
 * was on its way: the rights of one user are never stored for the next.
 */
export async function getPermissionRecord(): Promise<ApiOutcome<Record<string, unknown>> | undefined> {
  const current = sessionMark();
  const outcome = await apiGet(permissionUrl(), { read: readRecord });
  return current() ? outcome : undefined;
}

/**
 * Signed-in test of the tab screens: any stored user record counts, even an
 * empty list. The caller replaces its screen with the login screen when it fails.
 */
export function loginGate(): boolean {
  return isStored(storageKey.userInfo);
}

/** The linked enterprise is Aldmoor's: its users pass the gate and have their own order list. */
function linkedToAldmoor(): boolean {
  return readLinkedEnterpriseId() === aldmoorLinkId;
}

interface Binding {
  bindworkerid?: number;
  bindcsid?: number;
}

/** The binding of the first link record; undefined when the records do not hold one. */
function firstBinding(config: unknown[]): Binding | undefined {
  const first: unknown = config[0];
  if (!isRecord(first) || !isRecord(first.fconfig)) return undefined;
  const link = first.fconfig.link;
  if (!isRecord(link) || !isRecord(link.erp)) return undefined;
  return { bindworkerid: asNumber(link.erp.bindworkerid), bindcsid: asNumber(link.erp.bindcsid) };
}

const emptyOrZero = (id: number | undefined): boolean => id === undefined || id === 0;
const belowZero = (id: number | undefined): boolean => id !== undefined && id < 0;

/**
 * The enterprise-link gate of a module tile: true when the module may open,
 * false when the link picker must show instead. Records that hold no binding
 * count as unbound rather than failing.
 */
export function checkLinkBinding(tile: Pick<FeatureTile, 'title'>, tab: LauncherTab): boolean {
  if (!isStored(storageKey.config)) return true;
  if (linkedToAldmoor()) return true;

  if (tab === 'home' && moduleOfTile(tile)?.homeGate === 'linked') return readLinkedEnterpriseId() !== 0;

  const binding = firstBinding(load(storageKey.config) ?? []);
  if (!binding) return false;
  const { bindworkerid, bindcsid } = binding;
  const bothBelowZero = belowZero(bindworkerid) && belowZero(bindcsid);
  if (tab === 'workbench') return !bothBelowZero;
  return !(bothBelowZero || (emptyOrZero(bindworkerid) && emptyOrZero(bindcsid)));
}

/** The home's refusal text for a tile, or '' when it may open. */
export function tileRefusal(tile: { state?: boolean; url?: string }): string {
  if (!tile.state) return '您尚未添加权限';
  if (!tile.url) return '正在开发中，敬请期待';
  return '';
}

/** Storage clean-up run just before a module's index screen opens. */
export function launchCleanup(tab: LauncherTab): void {
  if (tab === 'home') {
    for (const key of launchCleanupKeys) remove(key);
    for (const key of launchBlankKeys) save(key, '');
  }
  save(storageKey.doBack, { url: tab === 'home' ? homeTabPath : workbenchTabPath });
}

/** The address a tile opens. */
export function moduleRoute(tile: Pick<FeatureTile, 'url' | 'title'>, tab: LauncherTab): string {
  if (tab === 'workbench') return tile.url;
  const own = moduleOfTile(tile)?.homeRoute?.();
  return own ?? route(tile.url, { id: homeTabPath });
}

export interface PermissionRefreshOptions {
  /** Store the entries whole under `ui` first (the home tab does, the workbench does not). */
  storeUi: boolean;
}

/**
 * The per-module storage refresh of a permission reply's `favoriate` list.
 * Returns false and changes nothing when the value is not a list.
 */
export function applyPermissionRefresh(entries: unknown, options: PermissionRefreshOptions): boolean {
  if (!Array.isArray(entries)) return false;
  if (options.storeUi) save(storageKey.ui, entries);

  for (const entry of entries as unknown[]) {
    // Only active entries with a numeric module number count; "2401" as text is not module 2401.
    if (!isRecord(entry) || entry.state !== true || typeof entry.naviid !== 'number') continue;
    const naviid = entry.naviid;
    const owner = appModules.find((m) => m.naviid === naviid && m.refreshPermission);
    owner?.refreshPermission?.({ naviid, open: Array.isArray(entry.open) ? entry.open : [], default: entry.default });
  }
  return true;
}

/** The banner addresses of a permission reply's `slide`; anything but a list of texts gives none. */
export function bannerList(slide: unknown): string[] {
  if (!Array.isArray(slide)) return [];
  return slide.filter((item): item is string => typeof item === 'string' && item !== '');
}

export interface LaunchHandlers {
  /** The gate refused: show the link picker. */
  showPicker(): void;
  /** A blocking message for the screen's ErrorBox. */
  showError(text: string): void;
}

/**
 * Opens a module tile from one of the two launchers: gate, the home's tile
 * tests and clean-up, then a push of the module's index screen. Resolves true
 * when the screen was opened.
 */
export async function launchFeature(tile: FeatureTile, tab: LauncherTab, handlers: LaunchHandlers): Promise<boolean> {
  if (!checkLinkBinding(tile, tab)) {
    handlers.showPicker();
    return false;
  }
  if (tab === 'home') {
    const refusal = tileRefusal(tile);
    if (refusal) {
      handlers.showError(refusal);
      return false;
    }
  }
  try {
    launchCleanup(tab);
    await navigateTo({ url: moduleRoute(tile, tab) });
    return true;
  } catch (failure) {
    handlers.showError(failureText(failure));
    return false;
  }
}
