import type { RoutePath } from '@/core/paths';
import type { StorageKey } from '@/core/storageKeys';

/** One tile of the module grid (home and workbench); the workbench also stores them as common functions. */
export interface FeatureTile {
  /** Route of the module's index screen. */
  url: RoutePath;
  /** Background colour of the field behind the glyph. */
  color: string;
  /** Glyph class of the icon font. */
  icon: string;
  /** Shown under the glyph; the link gate and the common functions tell tiles apart by it. */
  title: string;
  /** True on every tile of this build. */
  state: boolean;
}

/** An active entry of the permission record, as a module's refresh receives it. */
export interface ActiveNaviEntry {
  naviid: number;
  /** The entry's right words ([] when it sent none). */
  open: unknown[];
  default: unknown;
}

/**
 * What the app knows of one business module, kept in the module's own folder.
 * The launcher, the permission refresh and the clean-ups read it from the
 * registry in modules/index.ts; nothing central lists a module's details.
 */
export interface AppModule {
  /** The folder's name. */
  name: string;
  /** The module number the server names it by. */
  naviid: number;
  /** Its tile on the home grid and the workbench. */
  tile: Readonly<FeatureTile>;
  /**
   * The home tab's link gate for the tile: "linked" opens with a linked
   * enterprise alone, "bound" (the default) needs a binding in it.
   */
  homeGate?: 'linked' | 'bound';
  /** A route that replaces the tile's own on the home tab (with no query), when it applies now. */
  homeRoute?: () => RoutePath | undefined;
  /** Keys the home tab removes before it opens any module. */
  launchCleanup?: readonly StorageKey<unknown>[];
  /** Keys the home tab sets to the empty text before it opens any module. */
  launchBlank?: readonly StorageKey<string>[];
  /** The module's cached lists: dropped before any module opens from the home tab and when the app goes away. */
  listCaches?: readonly StorageKey<unknown>[];
  /** The storage refresh that every load of the permission record runs for the module's active entry. */
  refreshPermission?: (entry: ActiveNaviEntry) => void;
}
