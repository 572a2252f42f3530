// The state of every paged list of the modules: one page request at a time,
// the page counter moved only when a page arrives, and a generation so that a
// reply to a search or filter that has since been replaced is dropped.
import { getCurrentScope, onScopeDispose, ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { afterTimeout } from '@/platform';
import type { ApiOutcome } from '@/core/api';

/**
 * - idle: nothing asked yet, or the last page arrived and more may follow
 * - loading: a page is on its way (or a debounced ask is pending)
 * - done: the server had no (more) rows
 * - error: the last ask failed; asking again retries the same page
 */
export type PagedListState = 'idle' | 'loading' | 'done' | 'error';

/** Replaced lookups: each start takes a new token, and only the newest token's replies count. */
export interface Generation {
  /** Starts a new generation and returns its token. */
  next(): number;
  isCurrent(token: number): boolean;
}

export function createGeneration(): Generation {
  let current = 0;
  return {
    next: () => ++current,
    isCurrent: (token) => token === current,
  };
}

/** A page as a list's caller reads it: `last` when the server's page shows none follow it (a short page). */
export type PageOutcome<Row> = ApiOutcome<Row[]> & { last?: boolean };

export interface UsePagedListOptions<Row> {
  /** Asks one page; rows [] (or absent data read as []) means no more rows. */
  fetchPage: (page: number) => Promise<PageOutcome<Row>>;
  /** The first page's number. Default 1. */
  firstPage?: number;
  /** ms between a `loadMore` and its ask; each new call restarts the wait. Default 0 (at once). */
  debounceMs?: number;
  /** A failed ask (refused, malformed, transport, stalled); the screen shows what its caller says. */
  onError?: (outcome: Exclude<ApiOutcome<Row[]>, { kind: 'ok' }>) => void;
  /** An ask past the last page (e.g. the toast "没有更多数据了"). */
  onEnd?: () => void;
  /** Every page that arrived, after its rows were appended. */
  onPage?: (rows: Row[], page: number) => void;
}

export interface PagedList<Row> {
  rows: ShallowRef<Row[]>;
  state: Ref<PagedListState>;
  /** The number of the page the next ask requests. */
  page: Ref<number>;
  /** Counts the pages that arrived and were appended, over the list's life: rows set by a caller are no arrival. */
  arrivals: Readonly<Ref<number>>;
  /** A new lookup (a search, a filter, a changed set): drops the rows and any reply still on its way, and asks the first page. Resolves when it is handled. */
  reload(): Promise<void>;
  /**
   * The same lookup again: asks the first page while the rows shown stay; the
   * rows it brings replace them, and a reply without rows or a failure leaves
   * them as they were. A reply still on its way is dropped. Resolves when it is handled.
   */
  refresh(): Promise<void>;
  /** Asks the next page (after the debounce); ignored while a page is on its way. */
  loadMore(): void;
  /** Back to an empty, idle list; replies on their way are dropped. */
  clear(): void;
}

export function usePagedList<Row>(options: UsePagedListOptions<Row>): PagedList<Row> {
  const firstPage = options.firstPage ?? 1;
  const rows = shallowRef<Row[]>([]);
  const state = ref<PagedListState>('idle');
  const page = ref(firstPage);
  const arrivals = ref(0);
  const generation = createGeneration();
  let token = generation.next();
  let inFlight = false;
  let cancelWait: (() => void) | undefined;

  const stopWaiting = (): void => {
    cancelWait?.();
    cancelWait = undefined;
  };

  /** Asks a page: the next one, or with `replace` the first one, whose rows then take the place of those shown. */
  async function ask(replace = false): Promise<void> {
    const mine = token;
    const asked = replace ? firstPage : page.value;
    inFlight = true;
    state.value = 'loading';
    let outcome: PageOutcome<Row>;
    try {
      outcome = await options.fetchPage(asked);
    } catch (failure) {
      outcome = { kind: 'transport', failure };
    }
    if (!generation.isCurrent(mine)) return;
    inFlight = false;
    if (outcome.kind !== 'ok') {
      state.value = 'error';
      options.onError?.(outcome);
      return;
    }
    if (outcome.data.length === 0) {
      state.value = 'done';
      options.onEnd?.();
      return;
    }
    rows.value = replace ? [...outcome.data] : [...rows.value, ...outcome.data];
    page.value = asked + 1;
    arrivals.value += 1;
    state.value = outcome.last ? 'done' : 'idle';
    options.onPage?.(outcome.data, asked);
  }

  function clear(): void {
    stopWaiting();
    token = generation.next();
    inFlight = false;
    rows.value = [];
    page.value = firstPage;
    state.value = 'idle';
  }

  function reload(): Promise<void> {
    clear();
    return ask();
  }

  function refresh(): Promise<void> {
    stopWaiting();
    token = generation.next();
    return ask(true);
  }

  function loadMore(): void {
    if (inFlight) return;
    const wait = options.debounceMs ?? 0;
    if (wait <= 0) {
      void ask();
      return;
    }
    stopWaiting();
    state.value = 'loading';
    const mine = token;
    cancelWait = afterTimeout(wait, () => {
      cancelWait = undefined;
      if (generation.isCurrent(mine) && !inFlight) void ask();
    });
  }

  if (getCurrentScope()) onScopeDispose(clear);

  return { rows, state, page, arrivals, reload, refresh, loadMore, clear };
}
