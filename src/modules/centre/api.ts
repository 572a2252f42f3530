// The user centre's requests and the readers of their replies: the
// administrator flags, the content lists with their deletes, the article and
// message saves, the feedback create, its picture upload and its read.
import { apiGet, apiPost, type ApiOutcome } from '@/core/api';
import { withQuery, type QueryParams } from '@/core/query';
import { isRecord } from '@/core/records';
import { readFeedRows, type FeedRecord } from '@/modules/feed/api';
import { kindWords, type ContentKind, type ItemId, type WrittenKind } from './content';

const app = { system: 'zul', visit: 'app' } as const;

export const centrePaths = {
  adminCheck: '/api/erp/user/check/as',
  feedbackCreate: '/api/erp/feedback/create',
  feedbackUpload: '/api/erp/feedback/pic/upload',
  feedbackData: '/api/erp/feedback/data',
} as const;

export const contentPageSize = 20;

/** An id as a query value: a number or text as it is; anything else travels empty. */
function idValue(value: unknown): string | number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return typeof value === 'string' ? value : '';
}

function appQuery(path: string, keys: QueryParams): string {
  return withQuery(path, { ...app, ...keys });
}

export const contentListUrl = (kind: ContentKind, pageno: number): string =>
  appQuery(`${kindWords[kind].family}/list`, { pagesize: contentPageSize, pageno });

export const feedbackDataUrl = (row: FeedRecord): string =>
  appQuery(centrePaths.feedbackData, { linkid: idValue(row.linkid), id: idValue(row.id) });

// ---- readers -----------------------------------------------------------------

export interface AdminFlags {
  fasadmin: boolean;
  fassuper: boolean;
}

/** The first element's flags, each true only when truthy; no `data` or no first element grants nothing. */
export function readAdminFlags(data: unknown): AdminFlags | undefined {
  if (data === undefined || data === null) return { fasadmin: false, fassuper: false };
  if (!Array.isArray(data)) return undefined;
  const first: unknown = data[0];
  const flags = isRecord(first) ? first : {};
  return { fasadmin: Boolean(flags.fasadmin), fassuper: Boolean(flags.fassuper) };
}

/** Where the new feedback item's pictures go: the first element's owner link id and item id. */
export interface CreatedItem {
  flinkid: number | string;
  fnewsid: number | string;
}

const isId = (value: unknown): value is number | string =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');

/** Unreadable (undefined) without both ids: the pictures would have nowhere to go. */
export function readCreatedItem(data: unknown): CreatedItem | undefined {
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  if (!isRecord(first) || !isId(first.flinkid) || !isId(first.fnewsid)) return undefined;
  return { flinkid: first.flinkid, fnewsid: first.fnewsid };
}

/**
 * The picture addresses of one question: `pic` of the first element, its
 * non-empty texts in order. No `data`, no first element or no `pic` is no
 * picture; `data` that is no list is unreadable.
 */
export function readFeedbackPictures(data: unknown): string[] | undefined {
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) return undefined;
  const first: unknown = data[0];
  const pic = isRecord(first) ? first.pic : undefined;
  return Array.isArray(pic) ? pic.filter((p): p is string => typeof p === 'string' && p.trim() !== '') : [];
}

// ---- the upload body ---------------------------------------------------------

/** The form fills this many of the upload's slots. */
export const pictureCap = 4;
const slotCount = 9;

export const slotName = (n: number): string => `pic${String(n).padStart(2, '0')}`;

/**
 * The picture upload: `system`, `visit`, `linkid`, `id`, then the nine slots
 * `pic01` to `pic09` in order, the first four the pictures' Base64 texts in
 * the order shown, every other slot the empty text.
 */
export function uploadBody(target: CreatedItem, texts: readonly string[]): Record<string, unknown> {
  const body: Record<string, unknown> = { ...app, linkid: target.flinkid, id: target.fnewsid };
  for (let n = 1; n <= slotCount; n += 1) body[slotName(n)] = n <= pictureCap ? (texts[n - 1] ?? '') : '';
  return body;
}

// ---- requests ----------------------------------------------------------------

export const fetchAdminFlags = (): Promise<ApiOutcome<AdminFlags>> =>
  apiPost(centrePaths.adminCheck, { ...app }, { read: readAdminFlags });

/** One page of a content list for the paged list: no `data` is the end, as no rows are. */
export async function fetchContentPage(kind: ContentKind, pageno: number): Promise<ApiOutcome<FeedRecord[]>> {
  const outcome = await apiGet(contentListUrl(kind, pageno), { read: readFeedRows });
  return outcome.kind === 'ok' ? { ...outcome, data: outcome.data ?? [] } : outcome;
}

/** Deletes a row: its `linkid` and `id` as the server sent them. */
export const deleteContent = (kind: ContentKind, row: FeedRecord): Promise<ApiOutcome<unknown>> =>
  apiPost(`${kindWords[kind].family}/delete`, { ...app, linkid: row.linkid, id: row.id });

export interface WrittenItem {
  id: ItemId;
  title: string;
  remark: string;
}

export const saveContent = (kind: WrittenKind, item: WrittenItem): Promise<ApiOutcome<unknown>> =>
  apiPost(`${kindWords[kind].family}/create`, {
    ...app,
    id: item.id,
    title: item.title,
    remark: item.remark,
    source: kindWords[kind].source,
  });

export const createFeedback = (remark: string): Promise<ApiOutcome<CreatedItem>> =>
  apiPost(centrePaths.feedbackCreate, { ...app, id: 0, remark, source: 'self' }, { read: readCreatedItem });

export const uploadFeedbackPictures = (target: CreatedItem, texts: readonly string[]): Promise<ApiOutcome<unknown>> =>
  apiPost(centrePaths.feedbackUpload, uploadBody(target, texts));

export const fetchFeedbackPictures = (row: FeedRecord): Promise<ApiOutcome<string[]>> =>
  apiGet(feedbackDataUrl(row), { read: readFeedbackPictures });
