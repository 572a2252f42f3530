// The quotation list: what a row shows, the day of a bill's date, and the
// list itself, pages of one search at a time, mirrored in `hjbj_list` so a
// screen that comes back (or the list the quotation screen opens after a
// save) finds the rows again.
import { getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue';
import { afterTimeout, stopPullDownRefresh } from '@/platform';
import { report } from '@/core/api';
import { msg } from '@/core/msg';
import { isRecord } from '@/core/records';
import { isStored, load, remove, save } from '@/core/storageKeys';
import { usePagedList, type PagedList, type PageOutcome } from '@/core/usePagedList';
import { billPageSize, fetchBillPage, readBillRecord } from '@/modules/bills/api';
import type { BillRecord } from '@/types/bill';
import { formatDateText } from '@/widgets/DateField.vue';
import { fetchAldmoorQuotationPage, type QuotationSearch } from './api';
import { quotationKeys, quotationNaviid } from './module';

export type { QuotationSearch } from './api';

export const noMoreText = '没有更多数据了';
/** The wait before the next page (each new bottom event restarts it) and before a pull-down reloads. */
export const nextPageWaitMs = 1000;
export const pullDownWaitMs = 1000;

// ---- what a row shows ------------------------------------------------------------

/** A value as shown: texts as they are, finite numbers written out, anything else empty. */
export function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

const dayText = /^(\d{4})-(\d{2})-(\d{2})$/;
const dateTimeText = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

/**
 * The day a bill's date falls on for the user: a date alone is that day; a
 * date-time with a zone (Z or an offset) is read as that instant and given
 * the phone's own day; one without a zone is the server's wall clock, its own
 * day. Anything else shows its part before "T".
 */
export function listDay(fdate: unknown): string {
  if (typeof fdate !== 'string') return '';
  const text = fdate.trim();
  if (dayText.test(text)) return text;
  const m = dateTimeText.exec(text);
  if (!m) return text.split('T')[0];
  const day = `${m[1]}-${m[2]}-${m[3]}`;
  const zone = m[7];
  if (!zone) return day;
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.replace(':', '');
    offsetMinutes = (digits.startsWith('-') ? -1 : 1) * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5)));
  }
  const utc = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6] ?? 0));
  const at = new Date(utc - offsetMinutes * 60000);
  return Number.isNaN(at.getTime()) ? day : formatDateText(at);
}

export interface RowField {
  label: string;
  value: string;
}

export interface QuotationRowView {
  billno: string;
  fields: RowField[];
}

/**
 * A row's seven labelled values. Aldmoor's rows, and rows whose head carries
 * no extension record, show the bill's own fields; the others take customer,
 * quantity, amount and copper price from the head's `fmore`, which the
 * quotation screen writes when it saves.
 */
export function quotationRowView(row: BillRecord, aldmoor: boolean): QuotationRowView {
  const head = isRecord(row.fhead) ? row.fhead : {};
  const more = !aldmoor && isRecord(head.fmore) ? head.fmore : undefined;
  const [csname, qty, amount, cuprice] = more
    ? [more.fname, more.totalNum, more.amount, more.lcprice]
    : [row.fcsname, row.fqty, row.famount, row.fcuprice];
  return {
    billno: shown(row.fbillno),
    fields: [
      { label: '往来单位', value: shown(csname) },
      { label: '工程项目', value: shown(row.fproject) },
      { label: '整单数量', value: shown(qty) },
      { label: '整单金额', value: `￥${shown(amount)}` },
      { label: '当日铜价', value: shown(cuprice) },
      { label: '报价日期', value: listDay(row.fdate) },
      { label: '单据备注', value: shown(head.fremark) },
    ],
  };
}

// ---- paging ------------------------------------------------------------------------

/**
 * The page that follows the rows shown, for a list that did not page them in
 * itself: rows taken back from storage, and rows after a cancel, when the
 * server's pages have closed up by one row and asking the page the shown rows
 * end in again brings the row that moved up. Aldmoor's list has every row on
 * page 1.
 */
export function nextPageAfter(rows: number, aldmoor: boolean): number {
  if (aldmoor) return rows > 0 ? 2 : 1;
  return Math.floor(rows / billPageSize) + 1;
}

/** The rows of a page that the list does not show yet (a page asked again repeats some). */
export function newRows(shownRows: readonly BillRecord[], page: readonly BillRecord[]): BillRecord[] {
  const ids = new Set(shownRows.map((r) => r.fbillid));
  return page.filter((r) => {
    if (ids.has(r.fbillid)) return false;
    ids.add(r.fbillid);
    return true;
  });
}

/** Stored rows as the list reads them: rows of an older build or a broken write are read as the server's are. */
export function readCachedRows(stored: unknown[]): BillRecord[] {
  return stored.filter(isRecord).flatMap((raw) => readBillRecord(raw) ?? []);
}

// ---- the list ----------------------------------------------------------------------

/**
 * The search and variant behind the rows last stored in `hjbj_list`, while
 * the app runs: the stored rows alone do not say what they were asked with.
 */
let cachedSearch: { search: QuotationSearch; aldmoor: boolean; rows: number } | undefined;

export interface QuotationList {
  list: PagedList<BillRecord>;
  /** The search the shown rows belong to. */
  search(): QuotationSearch;
  /** Whether the shown rows are Aldmoor's; set with each new search and restore. */
  aldmoorRows: Readonly<Ref<boolean>>;
  /** A new search: drops the rows, any reply on its way and the stored rows, and asks page 1. */
  start(search: QuotationSearch, aldmoor: boolean): Promise<void>;
  /**
   * The first load of a list: when it comes back to rows that were stored
   * (`again`), with their search, asked afresh so a quotation saved since is
   * among them; else with `fallback`.
   */
  open(fallback: QuotationSearch, aldmoor: boolean, again: boolean): Promise<void>;
  /** Takes the stored rows back, with their search and the page after them; false when none of this variant are stored. */
  restore(aldmoor: boolean): boolean;
  /** Pull-down: the rows go at once, page 1 of the same search is asked after the wait. */
  pullDown(waitMs?: number): void;
  /** A cancelled bill leaves the rows and the stored rows. */
  drop(billid: number): void;
}

export function useQuotationList(showError: (text: string) => void): QuotationList {
  let current: QuotationSearch = { begdate: '', enddate: '', text: '' };
  const aldmoorRows = ref(false);
  /** Whether `hjbj_list` holds the rows shown. */
  let mirrored = false;
  let cancelPullWait: (() => void) | undefined;
  /** The newest start; only it ends the pull-down indicator. */
  let starts = 0;

  function keep(rows: BillRecord[]): void {
    try {
      save(quotationKeys.hjbj_list, rows);
      mirrored = true;
      cachedSearch = { search: { ...current }, aldmoor: aldmoorRows.value, rows: rows.length };
    } catch (failure) {
      // The rows still show; only a later return finds nothing stored.
      mirrored = false;
      cachedSearch = undefined;
      console.warn('quotation list: the rows were not stored', failure);
    }
  }

  const list: PagedList<BillRecord> = usePagedList<BillRecord>({
    fetchPage: async (page): Promise<PageOutcome<BillRecord>> => {
      const aldmoor = aldmoorRows.value;
      const outcome = aldmoor
        ? await fetchAldmoorQuotationPage(current, page)
        : await fetchBillPage({ naviid: quotationNaviid, pageno: page, begdate: current.begdate, enddate: current.enddate, billno: current.text });
      if (outcome.kind !== 'ok') return outcome;
      // A short page is the last: the end need not be asked for. Aldmoor's page 1 holds every row.
      return { ...outcome, data: newRows(list.rows.value, outcome.data), last: aldmoor || outcome.data.length < billPageSize };
    },
    debounceMs: nextPageWaitMs,
    onPage: () => keep(list.rows.value),
    onEnd: () => msg(noMoreText),
    // A transport failure shows nothing: the footer offers the page again.
    onError: (outcome) => report(outcome, showError, { transport: false }),
  });

  /** Cancels a pull-down's pending reload; true when there was one. */
  function stopPullWait(): boolean {
    if (!cancelPullWait) return false;
    cancelPullWait();
    cancelPullWait = undefined;
    return true;
  }

  async function start(search: QuotationSearch, aldmoor: boolean): Promise<void> {
    stopPullWait();
    const mine = ++starts;
    current = { ...search };
    aldmoorRows.value = aldmoor;
    remove(quotationKeys.hjbj_list);
    mirrored = false;
    cachedSearch = undefined;
    try {
      await list.reload();
    } finally {
      if (mine === starts) stopPullDownRefresh();
    }
  }

  function open(fallback: QuotationSearch, aldmoor: boolean, again: boolean): Promise<void> {
    const remembered = again && cachedSearch?.aldmoor === aldmoor && isStored(quotationKeys.hjbj_list) ? cachedSearch.search : undefined;
    return start(remembered ?? fallback, aldmoor);
  }

  function restore(aldmoor: boolean): boolean {
    const stored = load(quotationKeys.hjbj_list);
    if (!stored) return false;
    const known = cachedSearch !== undefined && cachedSearch.rows === stored.length ? cachedSearch : undefined;
    if (known ? known.aldmoor !== aldmoor : aldmoor !== aldmoorRows.value) return false;
    if (stopPullWait()) stopPullDownRefresh();
    list.clear();
    if (known) current = { ...known.search };
    aldmoorRows.value = aldmoor;
    list.rows.value = readCachedRows(stored);
    list.page.value = nextPageAfter(list.rows.value.length, aldmoor);
    mirrored = true;
    return true;
  }

  function pullDown(waitMs = pullDownWaitMs): void {
    stopPullWait();
    list.clear();
    mirrored = false;
    const search = { ...current };
    const aldmoor = aldmoorRows.value;
    cancelPullWait = afterTimeout(waitMs, () => {
      cancelPullWait = undefined;
      void start(search, aldmoor);
    });
  }

  function drop(billid: number): void {
    const rows = list.rows.value.filter((r) => r.fbillid !== billid);
    if (rows.length === list.rows.value.length) return;
    list.rows.value = rows;
    list.page.value = nextPageAfter(rows.length, aldmoorRows.value);
    if (mirrored) keep(rows);
  }

  // A pull-down still waiting when the screen goes asks nothing.
  if (getCurrentScope()) onScopeDispose(() => void stopPullWait());

  return {
    list,
    search: () => ({ ...current }),
    aldmoorRows: readonly(aldmoorRows),
    start,
    open,
    restore,
    pullDown,
    drop,
  };
}
