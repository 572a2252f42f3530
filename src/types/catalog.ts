// The catalogue filter: the tree the server keeps for it and the selection the
// app sends back as the request key `catalog`.

/** One entry after the category: a single value text, or a list of value texts. */
export type CatalogFilterEntry = string | string[];

/**
 * A category name first, then the chosen values. The filter bar sends the
 * category alone, the category and one model text, or the category with up to
 * two lists (ticked models, then all other ticked values). The attribute
 * picker sends one entry per attribute that has a choice: a text for one
 * value, a list for two or three; its category may be an empty text.
 */
export type CatalogFilter = [category: string, ...entries: CatalogFilterEntry[]];

/** What the filter bar's `search` event carries. */
export interface CatalogSearch {
  data: CatalogFilter;
}

/** One attribute of a category: its name ("型号" is the model group) and its value texts. */
export interface FilterGroup {
  name: string;
  data: string[];
}

/** One category of the filter tree with its attribute groups. */
export interface FilterCategory {
  name: string;
  data: FilterGroup[];
}

/** The `data` of `/api/erp/ydef/config?keyword=matfilter`. */
export type FilterTree = FilterCategory[];
