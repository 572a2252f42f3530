// The workbench's common functions: module tiles the user copies into a list
// of their own, kept on the phone. Tiles are told apart by title; the rules
// here only compute the next list, the screen stores it and says what happened.
import { isRecord } from '@/core/records';
import { defineKey } from '@/core/storageKeys';
import type { FeatureTile } from '@/modules';

export const duplicateText = '已经添加有该功能';

/** The toast of a tile added to the list. */
export const addedText = (title: string): string => `添加${title}成功`;

const text = (raw: unknown): string => (typeof raw === 'string' ? raw : '');

/**
 * The stored list as tiles: anything but a list reads as none; an entry
 * without a title is dropped, and a second entry with a title already read
 * too, so the list keeps its one-tile-per-title rule whatever was stored.
 */
export function readCommonFunctions(raw: unknown): FeatureTile[] | undefined {
  if (!Array.isArray(raw)) return undefined;
  const seen = new Set<string>();
  const tiles: FeatureTile[] = [];
  for (const entry of raw) {
    if (!isRecord(entry) || typeof entry.title !== 'string' || entry.title === '' || seen.has(entry.title)) continue;
    seen.add(entry.title);
    // A stored route the table does not know is refused by the navigation when the tile is opened.
    tiles.push({
      url: text(entry.url) as FeatureTile['url'],
      color: text(entry.color),
      icon: text(entry.icon),
      title: entry.title,
      state: entry.state !== false,
    });
  }
  return tiles;
}

export const workbenchKeys = {
  /** FeatureTile[] in the order added; absent until the first add. Registration and both logouts remove it. */
  commonFunctionsList: defineKey('commonFunctionsList', readCommonFunctions),
} as const;

/** The tile as the list stores it: whole, as it stands in the module grid, and a copy of it. */
function entryOf(tile: FeatureTile): FeatureTile {
  const { url, color, icon, title, state } = tile;
  return { url, color, icon, title, state };
}

export type AddResult = { kind: 'added'; list: FeatureTile[] } | { kind: 'duplicate' };

/** The list with the tile appended, unless a tile of that title is in it already. */
export function withFunction(list: readonly FeatureTile[], tile: FeatureTile): AddResult {
  if (list.some((entry) => entry.title === tile.title)) return { kind: 'duplicate' };
  return { kind: 'added', list: [...list, entryOf(tile)] };
}

/** The list without the tile of that title; undefined when there is none, so nothing is to change. */
export function withoutFunction(list: readonly FeatureTile[], tile: Pick<FeatureTile, 'title'>): FeatureTile[] | undefined {
  const at = list.findIndex((entry) => entry.title === tile.title);
  if (at < 0) return undefined;
  return [...list.slice(0, at), ...list.slice(at + 1)];
}
