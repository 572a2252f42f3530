// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useHarness } from '../testing/harness';
import { Code } from '../core/envelope';
import { NO_SUCH_CONTENT, NO_SUCH_JOB } from './feed';

const h = useHarness();

type Item = { id: number; linkid: number; title: string; remark: string };

const app = 'system=zul&visit=app';
/**
 * A pagesize of 20 is the default here; the enterprise counts below pass 0 to get the whole list
 * in one answer.
 */
const list = (path: string, pageno: number, pagesize = 20) => `${path}?${app}&pagesize=${pagesize}&pageno=${pageno}`;
const jobs = async (token: string) => (await h.get(`/api/erp/job/list?${app}`, token)).body?.data as Item[];

describe('notices and news', () => {
  it('pages the enterprise\'s news, 20 a page, and answers no data past the end', async () => {
    const token = await h.login('13800000001');
    // The 26 news items split into 20 and 6, so page 3 starts beyond the last one.
    const [first, second, past] = await Promise.all([1, 2, 3].map((n) => h.get(list('/api/erp/news/list', n), token)));
    const rows = [...(first.body?.data as Item[]), ...(second.body?.data as Item[])];
    expect((first.body?.data as Item[]).length).toBe(20);
    expect(rows).toHaveLength(26);
    // Distinct ids show that the two pages neither overlap nor repeat an item.
    expect(new Set(rows.map((r) => r.id)).size).toBe(26);
    // Running past the end is a success: code 0 with a message and no data.
    expect(past.body).toEqual({ code: 0, message: '没有更多数据了' });
    // Compares the key names as an ordered array, so an extra field or a changed order fails too.
    for (const r of rows) expect(Object.keys(r)).toEqual(['id', 'linkid', 'title', 'remark']);
    // Every address is a web page; one old item still points at a plain-http page.
    expect(rows.filter((r) => !r.remark.startsWith('https://')).map((r) => r.remark)).toEqual(['http://archive.hengyuan-cable.example/2019/review']);
  });

  // Columns are the mobile, the number of notices and the number of news items.
  it.each([
    ['13800000001', 6, 26],
    ['13800000007', 2, 3],
    ['13800000003', 0, 0],
    ['13800000011', 0, 0],
  ])('user %s sees %i notices and %i news of the linked enterprise only', async (mobile, notices, news) => {
    const token = await h.login(mobile);
    const count = async (path: string) => {
      const r = await h.get(list(path, 1, 0), token);
      expect(r.body?.code).toBe(0);
      // An empty list comes back without data, which counts as 0 here.
      return (r.body?.data as Item[] | undefined)?.length ?? 0;
    };
    expect(await count('/api/erp/noti/list')).toBe(notices);
    expect(await count('/api/erp/news/list')).toBe(news);
  });

  it('reads a news item or a notice by id and link id, only within the enterprise', async () => {
    const token = await h.login('13800000001');
    const [news] = (await h.get(list('/api/erp/news/list', 1), token)).body?.data as Item[];
    const [notice] = (await h.get(list('/api/erp/noti/list', 1), token)).body?.data as Item[];
    // The unknown field types let a test send a malformed id, and the second argument reads the
    // same item as another user.
    const read = (item: { id: unknown; linkid: unknown }, as = token) =>
      h.get(`/api/erp/noti/data?${app}&id=${item.id}&linkid=${item.linkid}`, as);

    // News is read through the notice route as well, because that route searches both lists.
    expect((await read(news)).body).toMatchObject({ code: 0, data: [news] });
    expect((await read(notice)).body).toMatchObject({ code: 0, data: [notice] });
    // The id is right and the link id is not; the pair has to match.
    expect((await read({ ...news, linkid: 1000000000102 })).body).toMatchObject({ code: 1, message: NO_SUCH_CONTENT });
    expect((await read(news, await h.login('13800000007'))).body).toMatchObject({ code: 1, message: NO_SUCH_CONTENT });
    // An empty id cannot be read as a number, so it is a key error and not a missing item.
    expect((await read({ id: '', linkid: news.linkid })).body?.code).toBe(Code.badKeys);
  });

  it('needs a signed-in user and the zul app keys', async () => {
    expect((await h.get(list('/api/erp/noti/list', 1))).body?.code).toBe(Code.signedOut);
    const token = await h.login('13800000001');
    // Leaves out visit while the token is good, so the refusal comes from the missing key.
    expect((await h.get('/api/erp/news/list?system=zul&pagesize=20&pageno=1', token)).body?.code).toBe(Code.badKeys);
  });
});

describe('pending jobs', () => {
  it('lists the user\'s own jobs; viewed keeps a job, solved removes it until the next reset', async () => {
    const token = await h.login('13800000001');
    const before = await jobs(token);
    expect(before).toHaveLength(4);
    expect(await jobs(await h.login('13800000002'))).toHaveLength(1);
    expect(await jobs(await h.login('13800000004'))).toEqual([]);

    const [job] = before;
    const mark = (path: string, body: Record<string, unknown>) => h.post(path, { system: 'zul', visit: 'app', ...body }, token);
    expect((await mark('/api/erp/job/viewed', { id: job.id, linkid: job.linkid })).body?.code).toBe(0);
    // Viewing sets a mark the list does not filter on, so the count stays at 4.
    expect(await jobs(token)).toHaveLength(4);
    expect((await mark('/api/erp/job/solved', { linkid: job.linkid, id: job.id })).body?.code).toBe(0);
    // The three jobs left keep their order.
    expect((await jobs(token)).map((j) => j.id)).toEqual(before.slice(1).map((j) => j.id));
    // A solved job cannot be solved again, nor can another user's job or one of another link.
    expect((await mark('/api/erp/job/solved', { linkid: job.linkid, id: job.id })).body).toMatchObject({ code: 1, message: NO_SUCH_JOB });
    // The id and link id sent next are a real pending pair; it is the owner that does not match.
    const other = (await jobs(await h.login('13800000002')))[0];
    expect((await mark('/api/erp/job/viewed', { id: other.id, linkid: other.linkid })).body?.code).toBe(1);
    // The second job is still pending and belongs to this user, so link id 1 is the sole mismatch.
    expect((await mark('/api/erp/job/viewed', { id: before[1].id, linkid: 1 })).body?.code).toBe(1);

    h.server.reset();
    // The feed book is keyed by the seeded users array, so new users bring a new book in which the
    // solved job is pending again.
    expect(await jobs(await h.login('13800000001'))).toHaveLength(4);
  });

  it('the test control adds a job at the top of the user\'s list', async () => {
    const token = await h.login('13800000001');
    // Sent without a token, as the control finds its user by mobile. The remark is left out and
    // gets the default text.
    const added = await h.post('/__control/feed/job', { mobile: '13800000001', title: '新订单：测试' });
    expect(added.body?.code).toBe(0);
    const [top] = await jobs(token);
    // New jobs go to the front of the list, and the link id comes from the user's current link.
    expect(top).toMatchObject({ title: '新订单：测试', linkid: 1000000000101 });
    // The control reports an unknown mobile through the HTTP status, not just through the code in
    // the body.
    expect((await h.post('/__control/feed/job', { mobile: 'nobody' })).status).toBe(400);
  });
});
