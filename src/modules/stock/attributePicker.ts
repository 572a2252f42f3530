// The attribute picker ("选择型号规格"): one category of the filter tree and
// up to three values of each of its attributes, turned into a CatalogFilter,
// and where the picker goes with it. Taps mutate the state (the screen holds
// it reactive); nothing here touches storage, the server or the stack.
import { aldmoorLinkId } from '@/config/settings';
import type { RoutePath } from '@/core/paths';
import type { CatalogFilter, CatalogFilterEntry, FilterTree } from '@/types/catalog';

/** The most values one attribute keeps; a further one drops the oldest. */
export const maxValues = 3;

/** What the order-line editor leaves under `comefrom` while it is open. */
export const lineEditorMark = 'customerOrder-body';

export const multiValueText = '数据选择不合法，请单选！';

export interface PickerAttribute {
  name: string;
  data: string[];
  /** The chosen values, oldest first. */
  selArr: string[];
}

export interface PickerCategory {
  name: string;
  data: PickerAttribute[];
}

export interface PickerState {
  dataList: PickerCategory[];
  /** The chosen category's index; -1 while none is chosen. */
  current: number;
  /** The chosen category's name; '' while none is chosen. */
  currentName: string;
}

export function emptyPicker(): PickerState {
  return { dataList: [], current: -1, currentName: '' };
}

/** A fresh picker on a tree: nothing chosen. */
export function pickerOf(tree: FilterTree): PickerState {
  return {
    dataList: tree.map((category) => ({
      name: category.name,
      data: category.data.map((group) => ({ name: group.name, data: [...group.data], selArr: [] })),
    })),
    current: -1,
    currentName: '',
  };
}

/** The attributes on show: the chosen category's. */
export function shownAttributes(state: PickerState): PickerAttribute[] {
  return state.dataList[state.current]?.data ?? [];
}

/** A category tap: it becomes the chosen one, with none of its values chosen. */
export function chooseCategory(state: PickerState, index: number): void {
  const category = state.dataList[index];
  if (!category) return;
  state.current = index;
  state.currentName = category.name;
  for (const attribute of category.data) attribute.selArr = [];
}

/**
 * A value tap, applied to every attribute of the tree that lists the same
 * text: chosen there it is dropped, else it is added, the oldest value giving
 * way when three are chosen.
 */
export function toggleValue(state: PickerState, value: string): void {
  for (const category of state.dataList) {
    for (const attribute of category.data) {
      if (!attribute.data.includes(value)) continue;
      const at = attribute.selArr.indexOf(value);
      if (at >= 0) {
        attribute.selArr = attribute.selArr.filter((v) => v !== value);
        continue;
      }
      const kept = attribute.selArr.length >= maxValues ? attribute.selArr.slice(attribute.selArr.length - maxValues + 1) : attribute.selArr;
      attribute.selArr = [...kept, value];
    }
  }
}

/**
 * "重置": back to the opening state, no category and no value chosen, so a
 * following "确定" sends nothing the user can no longer see.
 */
export function resetPicker(state: PickerState): void {
  state.current = -1;
  state.currentName = '';
  for (const category of state.dataList) for (const attribute of category.data) attribute.selArr = [];
}

/**
 * The CatalogFilter of the choice on show: the chosen category's name ('' when
 * none is chosen), then per attribute name of that category, in tree order,
 * the first attribute of that name with a choice: its value, or the list of
 * its two or three values. Values left in categories that are not on show
 * never count: the filter is what the user sees.
 */
export function collectFilter(state: PickerState): CatalogFilter {
  const filter: CatalogFilter = [state.currentName];
  const named = new Set<string>();
  for (const attribute of shownAttributes(state)) {
    if (named.has(attribute.name) || attribute.selArr.length === 0) continue;
    named.add(attribute.name);
    const entry: CatalogFilterEntry = attribute.selArr.length === 1 ? attribute.selArr[0] : [...attribute.selArr];
    filter.push(entry);
  }
  return filter;
}

export type PickerRoute = { kind: 'refused'; text: string } | { kind: 'open'; path: RoutePath };

export interface PickerOrigin {
  /** The stored `comefrom`. */
  comefrom: string | undefined;
  /** The linked enterprise (`loginRes`), 0 when none. */
  linkedEnterpriseId: number;
}

/**
 * Where "确定" goes with the filter: for the order-line editor a new list-data
 * picker, which takes one value per attribute only; otherwise Aldmoor's stock
 * screen for its users and the stock lookup for everyone else.
 */
export function pickerRoute(filter: CatalogFilter, origin: PickerOrigin): PickerRoute {
  if (origin.comefrom === lineEditorMark) {
    if (filter.some((entry) => Array.isArray(entry))) return { kind: 'refused', text: multiValueText };
    return { kind: 'open', path: '/pages/home/stock/listDataSelection' };
  }
  if (origin.linkedEnterpriseId === aldmoorLinkId) return { kind: 'open', path: '/pages/home/stock/aldmoorIndex' };
  return { kind: 'open', path: '/pages/home/stock/indexTwo' };
}
