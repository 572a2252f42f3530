// The filter bar's state and what each tap makes of it. Taps mutate the bar
// (the component holds it reactive) and return the CatalogFilter to raise,
// if any; nothing here touches the screen or the server.
import type { CatalogFilter, FilterTree } from '@/types/catalog';

export const EXACT_CATEGORY = '精确查询';
export const ALL_MODELS = '全部';
export const MODEL_GROUP = '型号';
/** "全部" and the first four models. */
export const SHORT_ROW_LENGTH = 5;

export interface Choice {
  name: string;
  check: boolean;
}

export interface ChoiceGroup {
  name: string;
  data: Choice[];
}

export interface BarCategory {
  name: string;
  data: ChoiceGroup[];
}

export interface FilterBar {
  categories: BarCategory[];
  /** Index of the current category; -1 before there is one. */
  current: number;
  /** The current model chip's text; null until a category or chip is tapped. */
  chip: string | null;
  /** The model row's first entries and its whole group; both empty until a model group is taken. */
  short: Choice[];
  all: Choice[];
  /** Whether the row shows the whole group ("更多" pressed). */
  showAll: boolean;
  /** The groups the drawer shows. */
  shown: ChoiceGroup[];
  /** The current filter; empty while there is no category. */
  filter: CatalogFilter | [];
}

export interface BarOptions {
  isHasDetails?: boolean;
  isjinzhun?: boolean;
}

export function emptyBar(): FilterBar {
  return { categories: [], current: -1, chip: null, short: [], all: [], showAll: false, shown: [], filter: [] };
}

function toCategories(tree: FilterTree): BarCategory[] {
  return tree.map((category) => ({
    name: category.name,
    data: category.data.map((group) => {
      const data = group.data.map((name) => ({ name, check: false }));
      if (group.name === MODEL_GROUP) data.unshift({ name: ALL_MODELS, check: false });
      return { name: group.name, data };
    }),
  }));
}

function takeModelRow(bar: FilterBar, group: ChoiceGroup): void {
  bar.short = group.data.slice(0, SHORT_ROW_LENGTH);
  bar.all = group.data;
}

function clearChecks(bar: FilterBar): void {
  for (const category of bar.categories) {
    for (const group of category.data) for (const choice of group.data) choice.check = false;
  }
}

function currentCategory(bar: FilterBar): BarCategory | undefined {
  return bar.categories[bar.current];
}

/** The filter is kept apart from what is raised, so a listener that changes its copy changes nothing here. */
function raise(bar: FilterBar, filter: CatalogFilter): CatalogFilter {
  bar.filter = copyFilter(filter);
  return filter;
}

export function copyFilter(filter: CatalogFilter): CatalogFilter {
  return filter.map((entry) => (Array.isArray(entry) ? [...entry] : entry)) as CatalogFilter;
}

/** The bar as a successful tree reply leaves it. */
export function createBar(tree: FilterTree, options: BarOptions = {}): FilterBar {
  const bar = emptyBar();
  bar.categories = toCategories(tree);
  if (options.isHasDetails) bar.categories.push({ name: EXACT_CATEGORY, data: [] });
  if (!bar.categories.length) return bar;
  const firstGroup = bar.categories[0].data[0];
  if (firstGroup?.name === MODEL_GROUP) takeModelRow(bar, firstGroup);
  const exact = options.isjinzhun ? bar.categories.findIndex((c) => c.name === EXACT_CATEGORY) : -1;
  // In exact mode the tab that shows as current is the one the filter names.
  bar.current = exact >= 0 ? exact : 0;
  bar.shown = bar.categories[bar.current].data;
  bar.filter = options.isjinzhun ? [EXACT_CATEGORY] : [bar.categories[0].name];
  return bar;
}

export interface CategoryTap {
  filter: CatalogFilter;
  /** The `jz` value raised after `search`. */
  exact: boolean;
}

export function tapCategory(bar: FilterBar, index: number): CategoryTap | undefined {
  const category = bar.categories[index];
  if (!category) return undefined;
  clearChecks(bar);
  const filter = raise(bar, [category.name]);
  // A category without models leaves the previous row in place.
  const models = category.data.find((g) => g.name === MODEL_GROUP);
  if (models) takeModelRow(bar, models);
  bar.current = index;
  bar.chip = ALL_MODELS;
  bar.shown = category.data;
  return { filter, exact: category.name === EXACT_CATEGORY };
}

export function tapChip(bar: FilterBar, name: string): CatalogFilter | undefined {
  const category = currentCategory(bar);
  if (!category) return undefined;
  clearChecks(bar);
  // "全部" becomes the current chip too, else the row would go on marking the previous model.
  bar.chip = name;
  return raise(bar, name === ALL_MODELS ? [category.name] : [category.name, name]);
}

export function toggleMore(bar: FilterBar): void {
  bar.showAll = !bar.showAll;
}

/** The chips the model row shows now. */
export function rowChips(bar: FilterBar): Choice[] {
  return bar.showAll ? bar.all : bar.short;
}

function modelChosen(bar: FilterBar): boolean {
  return bar.chip !== null && bar.chip !== ALL_MODELS;
}

/** "筛选": the groups the drawer is to show. The model group's choices are the same objects as the category's. */
export function openDrawer(bar: FilterBar): void {
  const category = currentCategory(bar);
  if (!category) return;
  bar.shown = category.data
    .filter((group) => group.name !== MODEL_GROUP || !modelChosen(bar))
    .map((group) =>
      group.name === MODEL_GROUP ? { name: group.name, data: group.data.filter((c) => c.name !== ALL_MODELS) } : group,
    );
}

/** Ticks or clears every shown value with this text; they always move together. */
export function toggleValue(bar: FilterBar, text: string): void {
  const same = bar.shown.flatMap((group) => group.data.filter((choice) => choice.name === text));
  const check = !same.some((choice) => choice.check);
  for (const choice of same) choice.check = check;
}

export function resetDrawer(bar: FilterBar): void {
  for (const group of bar.shown) for (const choice of group.data) choice.check = false;
}

/**
 * "确定": the category, the ticked models, then the ticked values of the
 * other shown groups, empty lists left out. While a model chip is current the
 * drawer has no model group, and the chip stands as the one model: the row
 * marks it, so the list must stay within it.
 */
export function confirmDrawer(bar: FilterBar): CatalogFilter | undefined {
  const category = currentCategory(bar);
  if (!category) return undefined;
  const ticked = (groups: ChoiceGroup[]) => groups.flatMap((g) => g.data.filter((c) => c.check).map((c) => c.name));
  const models = modelChosen(bar)
    ? [bar.chip as string]
    : ticked(bar.shown.filter((g) => g.name === MODEL_GROUP));
  const others = ticked(bar.shown.filter((g) => g.name !== MODEL_GROUP));
  const filter: CatalogFilter = [category.name];
  if (models.length) filter.push(models);
  if (others.length) filter.push(others);
  return raise(bar, filter);
}
