import { getStorage, navigateTo, removeStorage, setStorage } from '@/platform';
import { aldmoorLinkId } from '@/config/settings';
import {
  customerOrderNaviid,
  filingNaviid,
  quotationNaviid,
  stockNaviid,
  traceNaviid,
} from '@/core/modules';
import { withQuery } from '@/core/query';
import { failureText } from '@/core/msg';
import { listCacheKeys, readLinkedEnterpriseId } from '@/core/storageKeys';
import { customerOrderIcon, quotationTileTitle, stockTileTitle, type FeatureTile } from '@/core/featureTiles';
import { isRecord } from '@/core/records';

/** The two launchers of the business modules. */
export type LauncherTab = 'home' | 'workbench';

export const homeTabPath = '/pages/tabBar/home';
export const workbenchTabPath = '/pages/tabBar/workbench';
export const loginPath = '/pagesA/pages/user/logInRegister/login';
/** Aldmoor's own order list, opened from the home's customer-order tile. */
export const aldmoorOrderListPath = '/pages/home/customerOrder/indexOne';

/** The permission record request (home and workbench send the same). */
export function permissionUrl(): string {
  return withQuery('/api/erp/zul/ui', { system: 'zul', visit: 'app' });
}

/** A stored id read as a number; undefined when empty or not a number. */
function idNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/**
 * Signed-in test of the tab screens: any stored user record counts, even an
 * empty list. The caller replaces its screen with `loginPath` when it fails.
 */
export function loginGate(): boolean {
  const userInfo = getStorage('userInfo');
  return userInfo !== '' && userInfo !== null && userInfo !== undefined;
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
function firstBinding(config: unknown): Binding | undefined {
  if (!Array.isArray(config)) return undefined;
  const first: unknown = config[0];
  if (!isRecord(first) || !isRecord(first.fconfig)) return undefined;
  const link = first.fconfig.link;
  if (!isRecord(link) || !isRecord(link.erp)) return undefined;
  return { bindworkerid: idNumber(link.erp.bindworkerid), bindcsid: idNumber(link.erp.bindcsid) };
}

const emptyOrZero = (id: number | undefined): boolean => id === undefined || id === 0;
const belowZero = (id: number | undefined): boolean => id !== undefined && id < 0;

/**
 * The enterprise-link gate of a module tile: true when the module may open,
 * false when the link picker must show instead. Records that hold no binding
 * count as unbound rather than failing.
 */
export function checkLinkBinding(tile: Pick<FeatureTile, 'title'>, tab: LauncherTab): boolean {
  const config = getStorage('config');
  if (config === '' || config === null || config === undefined) return true;
  if (linkedToAldmoor()) return true;

  if (tab === 'home' && (tile.title === stockTileTitle || tile.title === quotationTileTitle)) {
    return readLinkedEnterpriseId() !== 0;
  }

  const binding = firstBinding(config);
  if (!binding) return false;
  const { bindworkerid, bindcsid } = binding;
  const bothBelowZero = belowZero(bindworkerid) && belowZero(bindcsid);
  if (tab === 'workbench') return !bothBelowZero;
  return !(bothBelowZero || (emptyOrZero(bindworkerid) && emptyOrZero(bindcsid)));
}

/** The home's refusal text for a tile, or '' when it may open. */
export function tileRefusal(tile: Partial<Pick<FeatureTile, 'state' | 'url'>>): string {
  if (!tile.state) return '您尚未添加权限';
  if (!tile.url) return '正在开发中，敬请期待';
  return '';
}

/** Keys removed before a module opens from the home tab. */
export const launchCleanupKeys: readonly string[] = Object.freeze([
  'beianAndSign',
  'whichToAddPrice',
  ...listCacheKeys,
  'listDataSelectionGuige',
  'listDataSelectionXinshu',
  'listDataSelectionXinghao',
  'groupinfo',
  'moreCondition',
  'oneData',
  'scbjd_List',
]);

/** Storage clean-up run just before a module's index screen opens. */
export function launchCleanup(tab: LauncherTab): void {
  if (tab === 'home') {
    for (const key of launchCleanupKeys) removeStorage(key);
    setStorage('listDataSelectionIndexUnit', '');
  }
  setStorage('doBack', { url: tab === 'home' ? homeTabPath : workbenchTabPath });
}

/** The address a tile opens. */
export function moduleRoute(tile: Pick<FeatureTile, 'url' | 'icon'>, tab: LauncherTab): string {
  if (tab === 'workbench') return tile.url;
  if (tile.icon === customerOrderIcon && linkedToAldmoor()) return aldmoorOrderListPath;
  return withQuery(tile.url, { id: homeTabPath });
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
  if (options.storeUi) setStorage('ui', entries);

  for (const entry of entries as unknown[]) {
    // Only active entries with a numeric module number count; "2401" as text is not module 2401.
    if (!isRecord(entry) || entry.state !== true || typeof entry.naviid !== 'number') continue;
    const open = Array.isArray(entry.open) ? entry.open : [];
    switch (entry.naviid) {
      case stockNaviid:
        for (const key of ['groupinfo', 'listDataSelectionXinghao', 'listDataSelectionGuige', 'moreCondition']) {
          removeStorage(key);
        }
        setStorage('kucunData', open);
        break;
      case customerOrderNaviid:
        if (entry.default === 'search') setStorage('switchKHType', 1);
        else if (entry.default === 'create') setStorage('switchKHType', 2);
        removeStorage('profit_start_at');
        removeStorage('profit_end_at');
        setStorage('kehuData', open);
        break;
      case quotationNaviid:
        removeStorage('profit_start_at');
        removeStorage('profit_end_at');
        break;
      case traceNaviid:
        removeStorage('fwguid');
        removeStorage('syguid');
        break;
      case filingNaviid:
        removeStorage('isGetFindList');
        break;
      default:
        break;
    }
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
