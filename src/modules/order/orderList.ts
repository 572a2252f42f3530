// The two order lists: pages of one search at a time (the shared paged list),
// kept in their storage cache after every page with the search that asked
// them, and taken back from there when the list shows again, so a restored
// list goes on with the page after the cached ones and with their search.
import { report, type ApiOutcome } from '@/core/api';
import { msg } from '@/core/msg';
import { getDates } from '@/core/share';
import { load, remove, save, type StorageKey } from '@/core/storageKeys';
import { usePagedList, type PagedList } from '@/core/usePagedList';
import { billPageSize, readBillRecord } from '@/modules/bills/api';
import { isRecord, readId } from '@/core/records';
import type { BillRecord } from '@/types/bill';
import { fetchKcmOrderPage, fetchOrderPage, readKcmOrderRow, type KcmOrderRow, type OrderSearch } from './api';
import { orderKeys, type OrderListQuery } from './module';

export const noMoreText = '没有更多数据了';
export const unknownUnitText = '未知名称';

/** A list's search; `firstLoad` marks Aldmoor's unsearched first load, whose pages are asked as 20 rows. */
export interface ListSearch extends OrderSearch {
  firstLoad?: boolean;
}

/** Today's orders: what a list without a cache asks first. */
export function todaySearch(firstLoad = false): ListSearch {
  const today = getDates();
  return { begdate: today, enddate: today, text: '', ...(firstLoad ? { firstLoad } : {}) };
}

/**
 * The page a restored list asks next when its cache says nothing of it: the
 * cache holds whole pages in order, so a partly filled last page was asked already.
 */
export function nextPageAfter(rows: number, pageSize = billPageSize): number {
  return Math.ceil(rows / pageSize) + 1;
}

/** The rows without a second copy of an order (a page shifted by an order added meanwhile). */
export function uniqueRows<Row extends { fbillid: number }>(rows: readonly Row[]): Row[] {
  const seen = new Set<number>();
  return rows.filter((row) => !seen.has(row.fbillid) && (seen.add(row.fbillid), true));
}

interface CacheKeys {
  rows: StorageKey<unknown[]>;
  query: StorageKey<OrderListQuery>;
}

/** What a cache holds: its rows, read as safely as the server's, and the search that asked them when it says. */
export interface CachedList<Row> {
  rows: Row[];
  search: ListSearch | undefined;
  page: number;
}

export function readCachedList<Row>(keys: CacheKeys, readRow: (raw: unknown) => Row | undefined): CachedList<Row> | undefined {
  const stored = load(keys.rows);
  if (!stored) return undefined;
  const rows = stored.flatMap((raw) => readRow(raw) ?? []);
  const query = load(keys.query);
  if (!query || query.rows !== stored.length) return { rows, search: undefined, page: nextPageAfter(stored.length) };
  const { begdate, enddate, text, page, firstLoad } = query;
  return { rows, search: { begdate, enddate, text, ...(firstLoad ? { firstLoad } : {}) }, page };
}

export interface OrderListOptions<Row> {
  keys: CacheKeys;
  readRow: (raw: unknown) => Row | undefined;
  fetchPage: (search: ListSearch, page: number) => Promise<ApiOutcome<Row[]>>;
  /** The search of a list's first show without a cache. */
  firstSearch: () => ListSearch;
  /** The screen's ErrorBox. */
  showError: (text: string) => void;
  /** After every reply handled, whatever it was: busy indicators stop here. */
  onSettled?: () => void;
}

export interface OrderList<Row> {
  list: PagedList<Row>;
  /** The search the shown rows belong to. */
  search(): ListSearch;
  /** A new search (or a pull-down): the rows and the cache go, page 1 is asked. Resolves when it is handled. */
  start(search: ListSearch): Promise<void>;
  /** A show of the screen: the cached rows when there are, else page 1 (today's at the first show). */
  show(): void;
}

function sameSearch(a: ListSearch, b: ListSearch | undefined): boolean {
  return b !== undefined && a.begdate === b.begdate && a.enddate === b.enddate && a.text === b.text && !a.firstLoad === !b.firstLoad;
}

export function useOrderList<Row extends { fbillid: number }>(options: OrderListOptions<Row>): OrderList<Row> {
  const { keys } = options;
  let current = options.firstSearch();
  let shownOnce = false;

  // The cache follows the list: the rows shown and the search and page they came with.
  function keep(rows: Row[]): void {
    const { begdate, enddate, text, firstLoad } = current;
    try {
      save(keys.rows, rows);
      save(keys.query, { begdate, enddate, text, page: list.page.value, rows: rows.length, ...(firstLoad ? { firstLoad } : {}) });
    } catch (failure) {
      // The list still shows; only its next show loads afresh.
      remove(keys.rows);
      console.warn('order list: the cache was not written', failure);
    }
  }

  const settled = (): void => options.onSettled?.();

  const list: PagedList<Row> = usePagedList<Row>({
    fetchPage: (page) => options.fetchPage(current, page),
    debounceMs: 1000,
    onPage: () => {
      list.rows.value = uniqueRows(list.rows.value);
      keep(list.rows.value);
      settled();
    },
    onEnd: () => {
      // A search without rows is kept too, so that a later show does not ask it again.
      if (list.rows.value.length === 0) keep([]);
      settled();
      msg(noMoreText);
    },
    onError: (outcome) => {
      settled();
      report(outcome, options.showError, { transport: false });
    },
  });

  async function start(search: ListSearch): Promise<void> {
    current = { ...search };
    // The earlier search's rows must not come back with a later show.
    remove(keys.rows);
    remove(keys.query);
    await list.reload();
    settled();
  }

  function restore(): boolean {
    const cached = readCachedList(keys, options.readRow);
    if (!cached) return false;
    if (sameSearch(current, cached.search) && cached.page === list.page.value && cached.rows.length === list.rows.value.length) {
      // The same list, perhaps with an order saved since: its state and footer stay.
      list.rows.value = cached.rows;
      return true;
    }
    list.clear();
    list.rows.value = cached.rows;
    list.page.value = cached.page;
    current = cached.search ?? options.firstSearch();
    return true;
  }

  function show(): void {
    const first = !shownOnce;
    shownOnce = true;
    // A page on its way writes the cache itself when it arrives.
    if (list.state.value === 'loading') return;
    if (restore()) return;
    void start(first ? options.firstSearch() : current);
  }

  return { list, search: () => ({ ...current }), start, show };
}

// ---- the two lists -------------------------------------------------------------------------

const readOrderRow = (raw: unknown): BillRecord | undefined => (isRecord(raw) ? readBillRecord(raw) : undefined);

/** The customer-order list: bills of module 2131, the text searched as the bill number. */
export function useCustomerOrderList(showError: (text: string) => void, onSettled?: () => void): OrderList<BillRecord> {
  return useOrderList<BillRecord>({
    keys: { rows: orderKeys.khdd_list, query: orderKeys.khdd_listQuery },
    readRow: readOrderRow,
    fetchPage: fetchOrderPage,
    firstSearch: () => todaySearch(),
    showError,
    onSettled,
  });
}

/**
 * The page of Aldmoor's list a search asks. The first load asks pages of 20
 * (its first page without `filter`); a search asks `pagesize` 0, the back
 * end's own page, with the text as `filter`.
 */
export function kcmPageAsk(search: ListSearch, pageno: number): Parameters<typeof fetchKcmOrderPage>[0] {
  const { begdate, enddate, text } = search;
  if (search.firstLoad) return { pagesize: billPageSize, pageno, begdate, enddate, ...(pageno > 1 ? { filter: '' } : {}) };
  return { pagesize: 0, pageno, begdate, enddate, filter: text };
}

/** Aldmoor's order list, from that firm's own back end. */
export function useAldmoorOrderList(showError: (text: string) => void, onSettled?: () => void): OrderList<KcmOrderRow> {
  return useOrderList<KcmOrderRow>({
    keys: { rows: orderKeys.khdd_listOne, query: orderKeys.khdd_listOneQuery },
    readRow: readKcmOrderRow,
    fetchPage: (search, page) => fetchKcmOrderPage(kcmPageAsk(search, page)),
    firstSearch: () => todaySearch(true),
    showError,
    onSettled,
  });
}

// ---- what the cards show --------------------------------------------------------------------

/** A field as shown: a text or a finite number as it came, anything else as empty text. */
export function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The status colour of one of Aldmoor's orders: 1 and 2 orange, 3 green, any other grey. */
export function statusTone(fstatusint: unknown): 'orange' | 'green' | 'grey' {
  if (fstatusint === 1 || fstatusint === 2) return 'orange';
  return fstatusint === 3 ? 'green' : 'grey';
}

/** The counter-party of one of Aldmoor's orders, "未知名称" when it has none. */
export function unitName(fcsname: string): string {
  return fcsname.trim() === '' ? unknownUnitText : fcsname;
}

/** The cached row of a saved order with its head as saved; the other rows as they were. */
export function withSavedHead(rows: readonly unknown[], billid: number, head: Record<string, unknown>): unknown[] | undefined {
  const at = rows.findIndex((row) => isRecord(row) && readId(row.fbillid) === billid);
  if (at < 0) return undefined;
  const row = rows[at] as Record<string, unknown>;
  return rows.map((r, i) => (i === at ? { ...row, fhead: { ...(isRecord(row.fhead) ? row.fhead : {}), ...head } } : r));
}

/** After a save: the cached list (and the hand-over row) show the order as it now stands. */
export function keepSavedOrder(billid: number, head: Record<string, unknown>): void {
  try {
    const rows = load(orderKeys.khdd_list);
    const next = rows && withSavedHead(rows, billid, head);
    if (next) save(orderKeys.khdd_list, next);
    const row = load(orderKeys.orderDetails);
    const handed = row && withSavedHead([row], billid, head);
    if (handed) save(orderKeys.orderDetails, handed[0] as Record<string, unknown>);
  } catch (failure) {
    // The list then shows its earlier rows until it is loaded again.
    console.warn('order details: the list cache was not updated', failure);
  }
}
