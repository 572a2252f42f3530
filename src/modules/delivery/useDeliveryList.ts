// The delivery-note list: pages of one search at a time, kept in `shd_list`
// after every page, and taken back from there when the list opens again.
import { hideNavigationBarLoading, showNavigationBarLoading } from '@/platform';
import { report } from '@/core/api';
import { msg } from '@/core/msg';
import { isRecord } from '@/core/records';
import { isStored, load, remove, save } from '@/core/storageKeys';
import { usePagedList, type PagedList } from '@/core/usePagedList';
import { readBillRecord } from '@/modules/bills/api';
import type { BillRecord } from '@/types/bill';
import { fetchDeliveryPage, nextPageAfter, type DeliverySearch } from './api';
import { deliveryKeys } from './module';

export const noMoreText = '没有更多数据了';

/**
 * The search behind the rows last stored in `shd_list`, while the app runs:
 * the stored list alone does not say which dates and text its pages asked
 * with. It holds only while the stored list still has as many rows.
 */
let cachedSearch: { search: DeliverySearch; rows: number } | undefined;

export interface DeliveryList {
  list: PagedList<BillRecord>;
  /** The search the shown rows belong to. */
  search(): DeliverySearch;
  /** A new search: drops the rows and the cache and asks page 1. */
  start(search: DeliverySearch): Promise<void>;
  /** Shows the stored list when there is one (true), else asks page 1 of `search`. */
  open(search: DeliverySearch): boolean;
  /** Whether the stored list that held the shown rows is gone (a signing drops it). */
  cacheDropped(): boolean;
}

export function useDeliveryList(showError: (text: string) => void): DeliveryList {
  let current: DeliverySearch = { begdate: '', enddate: '', billno: '' };
  /** Whether `shd_list` holds the shown rows (written here, or the rows were taken from it). */
  let cached = false;

  const stopBusy = (): void => hideNavigationBarLoading();

  function keep(rows: BillRecord[]): void {
    try {
      save(deliveryKeys.shd_list, rows);
      cached = true;
      cachedSearch = { search: current, rows: rows.length };
    } catch (failure) {
      // The list still shows; only its next opening loads afresh.
      cached = false;
      cachedSearch = undefined;
      console.warn('delivery list: the cache was not written', failure);
    }
  }

  const list = usePagedList<BillRecord>({
    fetchPage: (page) => fetchDeliveryPage(current, page),
    debounceMs: 1000,
    onPage: () => {
      stopBusy();
      keep(list.rows.value);
    },
    onEnd: () => {
      stopBusy();
      msg(noMoreText);
    },
    onError: (outcome) => {
      stopBusy();
      report(outcome, showError, { transport: false });
    },
  });

  function start(search: DeliverySearch): Promise<void> {
    current = { ...search };
    remove(deliveryKeys.shd_list);
    cached = false;
    cachedSearch = undefined;
    showNavigationBarLoading();
    return list.reload();
  }

  function open(search: DeliverySearch): boolean {
    const stored = load(deliveryKeys.shd_list);
    if (!stored) {
      current = { ...search };
      void list.reload();
      return false;
    }
    // Rows an older build or a broken write left are read as safely as the server's.
    list.rows.value = stored.filter(isRecord).flatMap((raw) => readBillRecord(raw) ?? []);
    list.page.value = nextPageAfter(stored.length);
    current = cachedSearch && cachedSearch.rows === stored.length ? { ...cachedSearch.search } : { ...search };
    cached = true;
    return true;
  }

  return {
    list,
    search: () => ({ ...current }),
    start,
    open,
    cacheDropped: () => cached && !isStored(deliveryKeys.shd_list),
  };
}
