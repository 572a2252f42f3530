// The home feed's requests and the readers of their replies: notices, pending
// jobs with their viewed and solved marks, news, and the read of one article.
import { apiGet, apiPost, type ApiOutcome } from '@/core/api';
import { withQuery, type QueryParams } from '@/core/query';
import { isRecord } from '@/core/records';

/**
 * A feed row as the server sent it: a JobRecord, NoticeRecord or NewsRecord.
 * The feed shows only its `title`; `id` and `linkid` go back to the server
 * unchanged, so the record is kept whole.
 */
export type FeedRecord = Record<string, unknown>;

export const feedPaths = {
  notices: '/api/erp/noti/list',
  jobs: '/api/erp/job/list',
  news: '/api/erp/news/list',
  viewed: '/api/erp/job/viewed',
  solved: '/api/erp/job/solved',
  article: '/api/erp/noti/data',
} as const;

const app = { system: 'zul', visit: 'app' } as const;

export const feedPageSize = 20;
/** News rows on the home tab. */
export const homeNewsCount = 8;

/** An id as a query value: a number or text as it is; anything else travels empty. */
function idValue(value: unknown): string | number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return typeof value === 'string' ? value : '';
}

function appQuery(path: string, keys: QueryParams = {}): string {
  return withQuery(path, { ...app, ...keys });
}

export const noticesUrl = (): string => appQuery(feedPaths.notices, { pagesize: feedPageSize, pageno: 1 });
export const jobsUrl = (): string => appQuery(feedPaths.jobs);
export const newsUrl = (pageno = 1): string => appQuery(feedPaths.news, { pagesize: feedPageSize, pageno });
export const articleUrl = (item: FeedRecord): string =>
  appQuery(feedPaths.article, { id: idValue(item.id), linkid: idValue(item.linkid) });

// ---- readers -----------------------------------------------------------------

/**
 * A feed list's `data`: its record rows (anything else among them is left
 * out); null when the reply carried no `data`; undefined, unreadable, for
 * another shape.
 */
export function readFeedRows(data: unknown): FeedRecord[] | null | undefined {
  if (data === undefined || data === null) return null;
  return Array.isArray(data) ? data.filter(isRecord) : undefined;
}

/**
 * The article's page address: the first element's `remark`. Null when the
 * reply has no first element or it holds no address text; undefined when
 * `data` is no list.
 */
export function readArticleAddress(data: unknown): string | null | undefined {
  if (data === undefined || data === null) return null;
  if (!Array.isArray(data)) return undefined;
  const first: unknown = data[0];
  if (!isRecord(first) || typeof first.remark !== 'string' || first.remark.trim() === '') return null;
  return first.remark;
}

/** A row's title as text: a text as it is, a number written out, anything else empty. */
export function feedTitle(row: FeedRecord): string {
  const { title } = row;
  if (typeof title === 'string') return title;
  return typeof title === 'number' && Number.isFinite(title) ? String(title) : '';
}

/** A job's text (`remark`), as `feedTitle` reads a title. */
export function jobText(job: FeedRecord): string {
  return feedTitle({ title: job.remark });
}

// ---- requests ----------------------------------------------------------------

export type FeedRows = ApiOutcome<FeedRecord[] | null>;

export const fetchNotices = (): Promise<FeedRows> => apiGet(noticesUrl(), { read: readFeedRows });
export const fetchJobs = (): Promise<FeedRows> => apiGet(jobsUrl(), { read: readFeedRows });
export const fetchNews = (pageno = 1): Promise<FeedRows> => apiGet(newsUrl(pageno), { read: readFeedRows });

export const fetchArticle = (item: FeedRecord): Promise<ApiOutcome<string | null>> =>
  apiGet(articleUrl(item), { read: readArticleAddress });

/** Marks the job viewed: its `id` and `linkid` as the server sent them. */
export const markViewed = (job: FeedRecord): Promise<ApiOutcome<unknown>> =>
  apiPost(feedPaths.viewed, { ...app, id: job.id, linkid: job.linkid });

/** Marks the job solved: its `linkid` and `id` as the server sent them. */
export const markSolved = (job: FeedRecord): Promise<ApiOutcome<unknown>> =>
  apiPost(feedPaths.solved, { ...app, linkid: job.linkid, id: job.id });
