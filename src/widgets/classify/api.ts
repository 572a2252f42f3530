// The filter tree request, shared by the filter bar and the attribute picker.
import { apiGet, type ApiOutcome } from '@/core/api';
import { withQuery } from '@/core/query';
import { isRecord } from '@/core/records';
import type { FilterCategory, FilterGroup, FilterTree } from '@/types/catalog';

export const filterTreePath = withQuery('/api/erp/ydef/config', { keyword: 'matfilter', visit: 'app', system: 'zul' });

// The tree is configuration kept by hand on the server: a number typed where a
// text belongs still names a value, anything else cannot.
function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function readGroup(value: unknown): FilterGroup | undefined {
  if (!isRecord(value)) return undefined;
  const name = textOf(value.name);
  if (name === undefined) return undefined;
  const values = Array.isArray(value.data) ? value.data : [];
  return {
    name,
    data: values.map(textOf).filter((text): text is string => text !== undefined && text !== ''),
  };
}

function readCategory(value: unknown): FilterCategory | undefined {
  if (!isRecord(value)) return undefined;
  const name = textOf(value.name);
  if (name === undefined || name === '') return undefined;
  const groups = Array.isArray(value.data) ? value.data : [];
  return { name, data: groups.map(readGroup).filter((g): g is FilterGroup => g !== undefined) };
}

/**
 * Reads the tree leniently: what is not a list reads as no categories, entries
 * that cannot be read are left out, and a category or group without a list
 * of its own keeps its name with nothing under it.
 */
export function readFilterTree(data: unknown): FilterTree {
  if (!Array.isArray(data)) return [];
  return data.map(readCategory).filter((c): c is FilterCategory => c !== undefined);
}

export function loadFilterTree(): Promise<ApiOutcome<FilterTree>> {
  return apiGet(filterTreePath, { read: readFilterTree });
}
