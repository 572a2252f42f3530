import feedFixture from '../fixtures/feed.json';
import { Code, fail, ok, okEmpty, page } from '../core/envelope';
import type { Keys } from '../core/keys';
import { userRoute, type Family } from '../core/route';
import type { StandInState, User } from '../core/state';
import { readId } from './bills';

// The home feed: the enterprise's notices and news, and each user's pending
// jobs with their viewed and solved marks. A test control adds a job, so a
// broadcast pushed afterwards has something new for the home to show.

export const NO_SUCH_JOB = '该工作不存在或已处理';
export const NO_SUCH_CONTENT = '内容不存在';

const APP_KEYS = { system: 'zul', visit: 'app' };

/** A notice (`remark` its text) or a news item (`remark` the article's page address). */
export interface FeedItem {
  id: number;
  linkid: number;
  title: string;
  remark: string;
}

export interface Job extends FeedItem {
  /** fuserid of the user the job waits for. */
  owner: number;
  viewed: boolean;
  solved: boolean;
}

export interface FeedBook {
  notices: FeedItem[];
  news: FeedItem[];
  jobs: Job[];
  nextJobId: number;
}

interface FeedFixture {
  notices: Record<string, { title: string; remark: string }[]>;
  news: Record<string, { title: string; url: string }[]>;
  jobs: { mobile: string; title: string; remark: string }[];
}

const FIXTURE = feedFixture as FeedFixture;

export const NOTICE_ID_BASE = 710000;
export const NEWS_ID_BASE = 720000;
export const JOB_ID_BASE = 730000;

/** The enterprise of the user's current link; 0 when not linked. */
export const enterpriseOf = (user: User): number => user.links[0]?.flinkid ?? 0;

function seedItems<T>(state: StandInState, byKey: Record<string, T[]>, base: number, remark: (item: T) => string, title: (item: T) => string): FeedItem[] {
  const items: FeedItem[] = [];
  for (const [key, list] of Object.entries(byKey)) {
    const enterprise = state.enterprises.find((e) => e.key === key);
    if (!enterprise) throw new Error(`feed.json: unknown enterprise "${key}"`);
    for (const item of list) items.push({ id: base + items.length + 1, linkid: enterprise.flinkid, title: title(item), remark: remark(item) });
  }
  return items;
}

// The feed lives as long as the seed: a reset seeds new users, and the feed
// (with its solved jobs) starts over with them.
const books = new WeakMap<object, FeedBook>();

export function feedBook(state: StandInState): FeedBook {
  let book = books.get(state.users);
  if (!book) {
    const jobs = FIXTURE.jobs.map((j, i): Job => {
      const user = state.users.find((u) => u.fmobile === j.mobile);
      if (!user) throw new Error(`feed.json: no user ${j.mobile}`);
      return { id: JOB_ID_BASE + i + 1, linkid: enterpriseOf(user), title: j.title, remark: j.remark, owner: user.fuserid, viewed: false, solved: false };
    });
    book = {
      notices: seedItems(state, FIXTURE.notices, NOTICE_ID_BASE, (n) => n.remark, (n) => n.title),
      news: seedItems(state, FIXTURE.news, NEWS_ID_BASE, (n) => n.url, (n) => n.title),
      jobs,
      nextJobId: JOB_ID_BASE + jobs.length + 1,
    };
    books.set(state.users, book);
  }
  return book;
}

const shown = ({ id, linkid, title, remark }: FeedItem): FeedItem => ({ id, linkid, title, remark });

/** The user's job named by `id` and `linkid`, still pending. */
function pendingJob(book: FeedBook, user: User, keys: Keys): Job | undefined {
  const id = readId(keys.get('id'));
  const linkid = readId(keys.get('linkid'));
  return book.jobs.find((j) => j.owner === user.fuserid && j.id === id && j.linkid === linkid && !j.solved);
}

/** Adds a pending job for a user; what `POST /__control/feed/job` does. */
export function addJob(state: StandInState, user: User, text: { title?: string; remark?: string } = {}): Job {
  const book = feedBook(state);
  const id = book.nextJobId++;
  const job: Job = {
    id,
    linkid: enterpriseOf(user),
    title: text.title ?? `新订单待确认（${id}）`,
    remark: text.remark ?? '客户刚刚提交了一笔新订单，请尽快核对并确认。',
    owner: user.fuserid,
    viewed: false,
    solved: false,
  };
  book.jobs.unshift(job);
  return job;
}

export const feed: Family = {
  name: 'feed',
  register(app, ctx) {
    const book = (): FeedBook => feedBook(ctx.state);
    const ofEnterprise = (items: FeedItem[], user: User): FeedItem[] =>
      items.filter((n) => n.linkid !== 0 && n.linkid === enterpriseOf(user)).map(shown);

    userRoute(app, ctx, 'GET', '/api/erp/noti/list', ({ user, keys }) =>
      page(ofEnterprise(book().notices, user), keys.get('pageno'), keys.get('pagesize')), { expect: APP_KEYS });

    userRoute(app, ctx, 'GET', '/api/erp/news/list', ({ user, keys }) =>
      page(ofEnterprise(book().news, user), keys.get('pageno'), keys.get('pagesize')), { expect: APP_KEYS });

    // A notice or a news item by its id and link id: the article screen reads news through it.
    userRoute(app, ctx, 'GET', '/api/erp/noti/data', ({ user, keys }) => {
      const id = readId(keys.get('id'));
      const linkid = readId(keys.get('linkid'));
      if (id === undefined || linkid === undefined) return fail(`参数错误：${id === undefined ? 'id' : 'linkid'}`, Code.badKeys);
      const found = [...ofEnterprise(book().notices, user), ...ofEnterprise(book().news, user)]
        .find((n) => n.id === id && n.linkid === linkid);
      return found ? ok([found]) : fail(NO_SUCH_CONTENT);
    }, { expect: APP_KEYS });

    // Every pending job of the user, newest first, in one list (not paged).
    userRoute(app, ctx, 'GET', '/api/erp/job/list', ({ user }) =>
      ok(book().jobs.filter((j) => j.owner === user.fuserid && !j.solved).map(shown)), { expect: APP_KEYS });

    userRoute(app, ctx, 'POST', '/api/erp/job/viewed', ({ user, keys }) => {
      const job = pendingJob(book(), user, keys);
      if (!job) return fail(NO_SUCH_JOB);
      job.viewed = true;
      return okEmpty('已读');
    }, { expect: APP_KEYS });

    userRoute(app, ctx, 'POST', '/api/erp/job/solved', ({ user, keys }) => {
      const job = pendingJob(book(), user, keys);
      if (!job) return fail(NO_SUCH_JOB);
      job.solved = true;
      return okEmpty('已处理');
    }, { expect: APP_KEYS });

    // Test control (the app never calls it): { mobile, title?, remark? } adds a pending job.
    app.post('/__control/feed/job', async (request, reply) => {
      const body = (request.body ?? {}) as Record<string, unknown>;
      const user = ctx.state.users.find((u) => u.fmobile === body.mobile);
      if (!user) return reply.code(400).send(fail('mobile must name a seeded user', Code.badKeys));
      const text = (key: string): string | undefined => (typeof body[key] === 'string' ? body[key] : undefined);
      return ok(shown(addJob(ctx.state, user, { title: text('title'), remark: text('remark') })), 'ok');
    });
  },
};
