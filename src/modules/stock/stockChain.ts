// One stock lookup: a chain of request pairs (a page of material ids, then
// their stock) that fills the list to ten model groups or until the ids run
// out, and the pages that reaching the list's end asks for later.
//
// Only the latest lookup counts: each start takes a new generation, and a
// reply of an older one is dropped and ends its chain. One page pair is on its
// way at a time, and the next page is the one after the last page that
// arrived: a failed page, or one past the end, is asked again by the next
// trigger instead of being skipped.
import { getCurrentScope, onScopeDispose, ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { afterTimeout } from '@/platform';
import { createGeneration } from '@/core/usePagedList';
import type { ApiOutcome } from '@/core/api';
import type { IdPage, LookupQuery, StockCard } from './api';

/** The list is filled to this many groups before a lookup rests. */
export const fillTarget = 10;
/** Reaching the end waits this long, restarted by each new trigger. */
export const reachBottomDebounceMs = 1000;
/** A pull-down reloads after this wait. */
export const pullDownWaitMs = 1000;

export type LoadingType = 1 | 2;
/** The footer under the list: more may follow, a load runs, or the ids ran out. */
export type FooterStatus = 'more' | 'loading' | 'noMore';

type Failed<T> = Exclude<ApiOutcome<T>, { kind: 'ok' }>;

export interface StockLookupOptions {
  fetchIds: (query: LookupQuery, pageno: number) => Promise<ApiOutcome<IdPage>>;
  fetchStock: (itemids: unknown[]) => Promise<ApiOutcome<StockCard[]>>;
  /** The id request failed (the screen shows a refusal in its ErrorBox). */
  onIdsFailed: (outcome: Failed<IdPage>) => void;
  /** The stock request failed (the screen shows a refusal as a toast). */
  onStockFailed: (outcome: Failed<StockCard[]>) => void;
  /** The ids ran out ("没有更多数据了"). */
  onNoMore: () => void;
  /** An id reply of the current lookup arrived, whatever it held. */
  onIdsReply?: () => void;
  /** The current chain ended, on any outcome. */
  onRest?: () => void;
  debounceMs?: number;
  fillTo?: number;
}

export interface StockLookup {
  /** The groups loaded so far, in arrival order. */
  list: ShallowRef<StockCard[]>;
  /** The id page asked for last. */
  pageno: Ref<number>;
  /** 1 while a load runs or waits, 2 otherwise. */
  loadingType: Ref<LoadingType>;
  /** The ids ran out: the last load ended with "没有更多数据了". */
  ended: Ref<boolean>;
  footer(): FooterStatus;
  /** A new lookup from page 1, after `waitMs` when given (pull-down). Drops whatever the last one still awaits. */
  start(query: LookupQuery, waitMs?: number): void;
  /** The end of the list came into view. */
  reachBottom(): void;
  /** Drops the lookup in progress and every pending wait. */
  stop(): void;
  /** Resolves once the current chain has rested (for tests and measurements). */
  idle(): Promise<void>;
}

export function useStockLookup(options: StockLookupOptions): StockLookup {
  const fillTo = options.fillTo ?? fillTarget;
  const debounceMs = options.debounceMs ?? reachBottomDebounceMs;
  const list = shallowRef<StockCard[]>([]);
  const pageno = ref(1);
  const loadingType = ref<LoadingType>(2);
  const ended = ref(false);
  const generation = createGeneration();
  let token = generation.next();
  let query: LookupQuery = { details: [], filter: '' };
  let pages: number | undefined;
  /** The last id page whose ids and stock arrived; reaching the end asks the one after it. */
  let arrived = 0;
  let running = false;
  /** Cancels the pending wait (the reach-bottom debounce or the pull-down's). */
  let timer: (() => void) | undefined;
  let chain: Promise<void> = Promise.resolve();

  const stopWaiting = (): void => {
    timer?.();
    timer = undefined;
  };

  function rest(): void {
    running = false;
    loadingType.value = 2;
    options.onRest?.();
  }

  function noMore(): void {
    ended.value = true;
    options.onNoMore();
    rest();
  }

  /** One load: page pairs from `first` until the list holds ten groups or the ids run out. */
  async function getData(mine: number, first: number): Promise<void> {
    running = true;
    ended.value = false;
    loadingType.value = 1;
    for (let page = first; ; page += 1) {
      pageno.value = page;
      const ids = await options.fetchIds(query, page);
      if (!generation.isCurrent(mine)) return;
      options.onIdsReply?.();
      if (ids.kind !== 'ok') {
        options.onIdsFailed(ids);
        rest();
        return;
      }
      if (ids.data.ids.length === 0) {
        noMore();
        return;
      }
      pages = ids.data.pages;
      const stock = await options.fetchStock(ids.data.ids);
      if (!generation.isCurrent(mine)) return;
      if (stock.kind !== 'ok') {
        options.onStockFailed(stock);
        rest();
        return;
      }
      arrived = page;
      const groups = stock.data;
      if (groups.length > 0) {
        list.value = [...list.value, ...groups];
        if (list.value.length >= fillTo) {
          rest();
          return;
        }
      }
      // The fill goes on only to the last page the server counted: without a
      // readable count a server that answers ids for every page would keep it
      // asking for ever.
      if (pages === undefined || page >= pages) {
        noMore();
        return;
      }
    }
  }

  function launch(mine: number, first: number): void {
    chain = getData(mine, first).catch((failure: unknown) => {
      if (!generation.isCurrent(mine)) return;
      console.error('stock lookup failed', failure);
      rest();
    });
  }

  function start(next: LookupQuery, waitMs = 0): void {
    stopWaiting();
    const mine = (token = generation.next());
    query = { details: next.details, filter: next.filter };
    pages = undefined;
    arrived = 0;
    running = false;
    ended.value = false;
    list.value = [];
    pageno.value = 1;
    loadingType.value = 1;
    if (waitMs <= 0) {
      launch(mine, 1);
      return;
    }
    running = true;
    timer = afterTimeout(waitMs, () => {
      timer = undefined;
      if (generation.isCurrent(mine)) launch(mine, 1);
    });
  }

  // Each trigger restarts the wait, but the wait ends in one ask of the page
  // after the last one that arrived: triggers do not add up to skipped pages.
  function reachBottom(): void {
    if (running || list.value.length === 0) return;
    stopWaiting();
    loadingType.value = 1;
    const mine = token;
    timer = afterTimeout(debounceMs, () => {
      timer = undefined;
      if (generation.isCurrent(mine) && !running) launch(mine, arrived + 1);
    });
  }

  function stop(): void {
    stopWaiting();
    token = generation.next();
    running = false;
    loadingType.value = 2;
  }

  function footer(): FooterStatus {
    if (loadingType.value === 1) return 'loading';
    return ended.value ? 'noMore' : 'more';
  }

  if (getCurrentScope()) onScopeDispose(stop);

  return { list, pageno, loadingType, ended, footer, start, reachBottom, stop, idle: () => chain };
}
