import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import feedbackFixture from '../fixtures/feedback.json';
import { Code, fail, ok, okEmpty, page, type ReplyEnvelope } from '../core/envelope';
import { readPicture, type StoredFile } from '../core/bills';
import type { Keys } from '../core/keys';
import { userRoute, type Family, type FamilyContext } from '../core/route';
import type { StandInState, User } from '../core/state';
import { readId } from './bills';
import { NEWS_ID_BASE, NOTICE_ID_BASE, NO_SUCH_CONTENT, enterpriseOf, feedBook, type FeedItem } from './feed';

// Content administration and feedback. Administrators write and remove the
// notices and news that the home feed reads (the feed's own lists, so a new
// notice shows on the home tab at once); every user sends feedback with up to
// nine pictures; super administrators list, read and remove it.

export const NO_RIGHT = '你没有使用该业务的权限';
export const NO_SUCH_FEEDBACK = '该问题建议不存在';
export const BAD_PICTURE = '图片格式不正确';

const APP_KEYS = { system: 'zul', visit: 'app' };
export const PICTURE_SLOTS = ['pic01', 'pic02', 'pic03', 'pic04', 'pic05', 'pic06', 'pic07', 'pic08', 'pic09'] as const;
export const FEEDBACK_ID_BASE = 740000;

// No SVG: served from the app's own origin, its scripts would run there.
const EXTENSIONS: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' };

export interface Feedback {
  id: number;
  linkid: number;
  remark: string;
  /** fuserid of the sender. */
  owner: number;
  /** Stored names of its pictures, in slot order. */
  pictures: string[];
}

interface FeedbackBook {
  items: Feedback[];
  files: Map<string, StoredFile>;
  nextId: number;
}

const FIXTURE = feedbackFixture as { feedback: { mobile: string; remark: string }[] };

// Kept as long as the seed, as the feed is: a reset starts over.
const books = new WeakMap<object, FeedbackBook>();

export function feedbackBook(state: StandInState): FeedbackBook {
  let book = books.get(state.users);
  if (!book) {
    // Newest first: the fixture's last entry came in last.
    const items = FIXTURE.feedback.map((f, i): Feedback => {
      const user = state.users.find((u) => u.fmobile === f.mobile);
      if (!user) throw new Error(`feedback.json: no user ${f.mobile}`);
      return { id: FEEDBACK_ID_BASE + i + 1, linkid: enterpriseOf(user), remark: f.remark, owner: user.fuserid, pictures: [] };
    }).reverse();
    book = { items, files: new Map(), nextId: FEEDBACK_ID_BASE + items.length + 1 };
    books.set(state.users, book);
  }
  return book;
}

const isAdmin = (user: User): boolean => user.fasadmin || user.fassuper;

/** `id` and `linkid` of a request, or the refusal of the one that is not a number. */
function target(keys: Keys): { id: number; linkid: number } | ReplyEnvelope {
  const id = readId(keys.get('id'));
  const linkid = readId(keys.get('linkid'));
  if (id === undefined) return fail('参数错误：id', Code.badKeys);
  if (linkid === undefined) return fail('参数错误：linkid', Code.badKeys);
  return { id, linkid };
}

const isReply = (value: object): value is ReplyEnvelope => 'code' in value;

type Kind = 'notices' | 'news';

// Ids are never given twice, so a row still shown on an older list can never name a newer item.
const lastIds = new WeakMap<FeedItem[], number>();

function nextId(list: FeedItem[], base: number): number {
  const next = Math.max(lastIds.get(list) ?? base, ...list.map((n) => n.id)) + 1;
  lastIds.set(list, next);
  return next;
}

function registerContent(app: FastifyInstance, ctx: FamilyContext, family: 'noti' | 'news', kind: Kind, source: string, base: number): void {
  const items = (): FeedItem[] => feedBook(ctx.state)[kind];

  // id 0 writes a new item at the top of the list; another id changes that item of the enterprise.
  userRoute(app, ctx, 'POST', `/api/erp/${family}/create`, ({ user, keys }) => {
    if (!isAdmin(user)) return fail(NO_RIGHT);
    const id = readId(keys.get('id'));
    if (id === undefined) return fail('参数错误：id', Code.badKeys);
    if (keys.text('source') !== source) return fail('参数错误：source', Code.badKeys);
    const title = keys.text('title');
    const remark = keys.text('remark');
    if (title === undefined) return fail('参数错误：title', Code.badKeys);
    if (remark === undefined) return fail('参数错误：remark', Code.badKeys);
    const linkid = enterpriseOf(user);
    if (linkid === 0) return fail('当前用户未挂靠企业');
    const list = items();
    if (id === 0) {
      const item: FeedItem = { id: nextId(list, base), linkid, title, remark };
      list.unshift(item);
      return ok([{ flinkid: linkid, fnewsid: item.id }], '创建成功');
    }
    const found = list.find((n) => n.id === id && n.linkid === linkid);
    if (!found) return fail(NO_SUCH_CONTENT);
    found.title = title;
    found.remark = remark;
    return ok([{ flinkid: linkid, fnewsid: found.id }], '修改成功');
  }, { expect: APP_KEYS });

  userRoute(app, ctx, 'POST', `/api/erp/${family}/delete`, ({ user, keys }) => {
    if (!isAdmin(user)) return fail(NO_RIGHT);
    const named = target(keys);
    if (isReply(named)) return named;
    const list = items();
    const at = list.findIndex((n) => n.id === named.id && n.linkid === named.linkid && n.linkid === enterpriseOf(user));
    if (at < 0) return fail(NO_SUCH_CONTENT);
    list.splice(at, 1);
    return okEmpty('删除成功');
  }, { expect: APP_KEYS });
}

export const centre: Family = {
  name: 'centre',
  register(app, ctx) {
    const { state } = ctx;
    const book = (): FeedbackBook => feedbackBook(state);
    registerContent(app, ctx, 'noti', 'notices', 'self', NOTICE_ID_BASE);
    registerContent(app, ctx, 'news', 'news', 'url', NEWS_ID_BASE);

    const shownFeedback = ({ id, linkid, remark }: Feedback) => ({ id, linkid, remark });
    const pictureUrl = (request: FastifyRequest, name: string): string =>
      ctx.publicUrl(request, `/static-stand-in/upload/feedback/${name}`);

    userRoute(app, ctx, 'POST', '/api/erp/feedback/create', ({ user, keys }) => {
      if (readId(keys.get('id')) !== 0) return fail('参数错误：id', Code.badKeys);
      if (keys.text('source') !== 'self') return fail('参数错误：source', Code.badKeys);
      const remark = keys.text('remark');
      if (remark === undefined) return fail('参数错误：remark', Code.badKeys);
      if (remark === '') return fail('请输入意见或问题');
      const b = book();
      const item: Feedback = { id: b.nextId++, linkid: enterpriseOf(user), remark, owner: user.fuserid, pictures: [] };
      b.items.unshift(item);
      return ok([{ flinkid: item.linkid, fnewsid: item.id }], '提交成功');
    }, { expect: APP_KEYS });

    // All nine slots, each a text: a picture in Base64 or the empty text. The
    // pictures replace the item's earlier ones, so a repeated upload adds none.
    userRoute(app, ctx, 'POST', '/api/erp/feedback/pic/upload', ({ user, keys }) => {
      const named = target(keys);
      if (isReply(named)) return named;
      const item = book().items.find((f) => f.id === named.id && f.linkid === named.linkid && f.owner === user.fuserid);
      if (!item) return fail(NO_SUCH_FEEDBACK);
      const files: StoredFile[] = [];
      for (const slot of PICTURE_SLOTS) {
        const text = keys.get(slot);
        if (typeof text !== 'string') return fail(`参数错误：${slot}`, Code.badKeys);
        if (text === '') continue;
        const file = readPicture(text);
        if (!file || !EXTENSIONS[file.type]) return fail(BAD_PICTURE);
        files.push(file);
      }
      const b = book();
      for (const name of item.pictures) b.files.delete(name);
      // A name nobody can guess: the pictures are served without the token.
      item.pictures = files.map((file, i) => {
        const name = `${item.id}-${i + 1}-${randomBytes(6).toString('hex')}.${EXTENSIONS[file.type]}`;
        b.files.set(name, file);
        return name;
      });
      return okEmpty('上传成功');
    }, { expect: APP_KEYS });

    // Super administrators see every user's feedback, newest first.
    userRoute(app, ctx, 'GET', '/api/erp/feedback/list', ({ user, keys }) => {
      if (!user.fassuper) return fail(NO_RIGHT);
      return page(book().items.map(shownFeedback), keys.get('pageno'), keys.get('pagesize'));
    }, { expect: APP_KEYS });

    userRoute(app, ctx, 'GET', '/api/erp/feedback/data', ({ user, keys, request }) => {
      const named = target(keys);
      if (isReply(named)) return named;
      const item = book().items.find((f) => f.id === named.id && f.linkid === named.linkid);
      if (!item || (!user.fassuper && item.owner !== user.fuserid)) return fail(NO_SUCH_FEEDBACK);
      return ok([{ ...shownFeedback(item), pic: item.pictures.map((name) => pictureUrl(request, name)) }]);
    }, { expect: APP_KEYS });

    userRoute(app, ctx, 'POST', '/api/erp/feedback/delete', ({ user, keys }) => {
      if (!user.fassuper) return fail(NO_RIGHT);
      const named = target(keys);
      if (isReply(named)) return named;
      const b = book();
      const at = b.items.findIndex((f) => f.id === named.id && f.linkid === named.linkid);
      if (at < 0) return fail(NO_SUCH_FEEDBACK);
      const [gone] = b.items.splice(at, 1);
      for (const name of gone.pictures) b.files.delete(name);
      return okEmpty('删除成功');
    }, { expect: APP_KEYS });

    // The app shows the pictures by address, without its token.
    app.get<{ Params: { file: string } }>('/static-stand-in/upload/feedback/:file', async (request, reply) => {
      const file = book().files.get(request.params.file);
      if (!file) return reply.callNotFound();
      return reply.type(file.type).header('cache-control', 'no-cache').send(file.bytes);
    });
  },
};
