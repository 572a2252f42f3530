// The three kinds of content the administration lists (articles, messages,
// questions and suggestions), their words and texts, and the editor's rules.
import { webViewAddress } from '@/platform';
import { feedTitle, type FeedRecord } from '@/modules/feed/api';

/** The query `id` of the content list: articles, messages, questions and suggestions. */
export type ContentKind = 'wenzhang' | 'xiaoxi' | 'wtjy';
/** The kinds the editor writes. */
export type WrittenKind = Exclude<ContentKind, 'wtjy'>;

interface KindWords {
  /** The server's family, before "/list", "/delete", "/create". */
  family: string;
  /** The content list's navigation title. */
  listTitle: string;
}

interface WrittenWords extends KindWords {
  caption: string;
  addText: string;
  editorTitle: string;
  /** The create request's source word. */
  source: 'url' | 'self';
}

export const kindWords: Record<WrittenKind, WrittenWords> & Record<'wtjy', KindWords> = {
  wenzhang: { family: '/api/erp/news', listTitle: '文章管理', caption: '文章列表', addText: '新增文章', editorTitle: '编辑文章', source: 'url' },
  xiaoxi: { family: '/api/erp/noti', listTitle: '消息管理', caption: '消息列表', addText: '新增消息', editorTitle: '编辑消息', source: 'self' },
  wtjy: { family: '/api/erp/feedback', listTitle: '问题建议' },
};

export function contentKind(value: unknown): ContentKind | undefined {
  return value === 'wenzhang' || value === 'xiaoxi' || value === 'wtjy' ? value : undefined;
}

export function writtenKind(value: unknown): WrittenKind | undefined {
  return value === 'wenzhang' || value === 'xiaoxi' ? value : undefined;
}

/** A row's text (`remark`) as `feedTitle` reads a title: a text or a number, else empty. */
export function rowRemark(row: FeedRecord): string {
  return feedTitle({ title: row.remark });
}

/** What a list row shows: an article's or message's title, a question's text. */
export function rowText(kind: ContentKind, row: FeedRecord): string {
  return kind === 'wtjy' ? rowRemark(row) : feedTitle(row);
}

// ---- the editor ---------------------------------------------------------------

export const emptyTitleText = '标题不能为空';
export const emptyContentText = '内容不能为空';
export const noOriginalText = '暂不支持原创，请输入正确的外部链接';

/** An item id as stored on a row: a number or a text; anything else is no id. */
export type ItemId = number | string;

export function itemIdOf(row: FeedRecord | undefined): ItemId | undefined {
  const id = row?.id;
  if (typeof id === 'number' && Number.isFinite(id)) return id;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/** The id a save sends: the edited item's, or 0 for a new one (no id, or id 0). */
export function releaseId(id: ItemId | undefined): ItemId {
  return id === undefined || Number(id) === 0 ? 0 : id;
}

/**
 * What "发布" refuses, in the order it checks, or undefined when the item may
 * be sent. An article must be the address of a secure web page, the same rule
 * the web view that shows it applies: a text that merely contains "https" is
 * no such address.
 */
export function releaseRefusal(kind: WrittenKind, title: string, content: string): string | undefined {
  if (title === '') return emptyTitleText;
  if (content === '') return emptyContentText;
  if (kind === 'wenzhang' && webViewAddress(content) === undefined) return noOriginalText;
  return undefined;
}
