// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useHarness } from '../testing/harness';
import { Code } from '../core/envelope';
import { NO_SUCH_CONTENT } from './feed';
import { BAD_PICTURE, NO_RIGHT, NO_SUCH_FEEDBACK, PICTURE_SLOTS } from './centre';

/**
 * Plays the content and feedback routes through HTTP with users of different rights: plain users,
 * an administrator and a super administrator. Items are created through the API, and the flinkid
 * and fnewsid of the reply become the linkid and id of the later requests. Results are checked by
 * reading them back, from the feed's lists or from the feedback routes, because a write reply
 * carries little more than those ids. Expected messages come mostly from the constants the routes
 * themselves use.
 */
const h = useHarness();

/**
 * Feedback rows have no title, so it is optional here; notice and news rows carry one.
 */
type Item = { id: number; linkid: number; title?: string; remark: string };

const app = { system: 'zul', visit: 'app' };
const appQuery = 'system=zul&visit=app';
const list = (path: string, pageno = 1) => `${path}?${appQuery}&pagesize=20&pageno=${pageno}`;
/**
 * Gives undefined when the reply has no data, as past the last page or after a refusal, which is
 * why callers fall back to an empty list.
 */
const rows = async (path: string, token: string, pageno = 1) => (await h.get(list(path, pageno), token)).body?.data as Item[] | undefined;

/**
 * Not a complete picture, just enough for the upload to accept it as PNG. The test needs the same
 * bytes back, not an image that can be drawn.
 */
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const pngText = `data:image/png;base64,${png.toString('base64')}`;
const svgText = `data:image/svg+xml;base64,${Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>').toString('base64')}`;

/**
 * The upload refuses a request with a slot missing, so unused slots are filled with empty texts:
 * three pictures given leave pic04 to pic09 empty.
 */
function slots(pictures: string[]): Record<string, string> {
  return Object.fromEntries(PICTURE_SLOTS.map((slot, i) => [slot, pictures[i] ?? '']));
}

async function sendFeedback(token: string, remark = '扫码页面希望支持横屏') {
  const created = await h.post('/api/erp/feedback/create', { ...app, id: 0, remark, source: 'self' }, token);
  const [{ flinkid, fnewsid }] = created.body?.data as { flinkid: number; fnewsid: number }[];
  return { flinkid, fnewsid };
}

describe('notices and news written by administrators', () => {
  // The source word is fixed for each family, "self" for notices and "url" for news, and the wrong
  // one is refused. The news row therefore has a web address as its remark.
  it.each([
    ['noti', 'self', '/api/erp/noti/list', '年终盘点通知', '12月31日仓库盘点，当日不发货。'],
    ['news', 'url', '/api/erp/news/list', '行业新规解读', 'https://news.example/rules'],
  ])('%s: a new item (id 0) heads the list the home feed reads, a change keeps its place, a delete removes it', async (family, source, listPath, title, remark) => {
    const admin = await h.login('13800000021');
    const reader = await h.login('13800000001');
    // Taken before the create, so that the list after the delete can be compared with it.
    const before = (await rows(listPath, reader)) ?? [];
    const created = await h.post(`/api/erp/${family}/create`, { ...app, id: 0, title, remark, source }, admin);
    expect(created.body?.code).toBe(0);
    const [{ flinkid, fnewsid }] = created.body?.data as { flinkid: number; fnewsid: number }[];
    const [first] = (await rows(listPath, reader)) ?? [];
    expect(first).toEqual({ id: fnewsid, linkid: flinkid, title, remark });

    // An id other than 0 takes the change path, which edits the stored item in place. That is why
    // it must still be the first row afterwards.
    const changed = await h.post(`/api/erp/${family}/create`, { ...app, id: fnewsid, title: `${title}（修订）`, remark, source }, admin);
    expect(changed.body?.code).toBe(0);
    expect(((await rows(listPath, reader)) ?? [])[0]).toMatchObject({ id: fnewsid, title: `${title}（修订）` });

    // News items are read through the notice address too; there is no separate path for them in
    // this test.
    const read = await h.get(`/api/erp/noti/data?${appQuery}&id=${fnewsid}&linkid=${flinkid}`, reader);
    expect((read.body?.data as Item[])[0].remark).toBe(remark);

    expect((await h.post(`/api/erp/${family}/delete`, { ...app, linkid: flinkid, id: fnewsid }, admin)).body).toMatchObject({ code: 0 });
    expect((await rows(listPath, reader))?.slice(0, before.length)).toEqual(before.slice(0, 20));
    // Deleting the same item again is refused, not quietly accepted.
    expect((await h.post(`/api/erp/${family}/delete`, { ...app, linkid: flinkid, id: fnewsid }, admin)).body?.message).toBe(NO_SUCH_CONTENT);
  });

  it('never gives an id twice, so a deleted item\'s row cannot name a newer one', async () => {
    const admin = await h.login('13800000021');
    const create = async () => ((await h.post('/api/erp/noti/create', { ...app, id: 0, title: 't', remark: 'r', source: 'self' }, admin)).body?.data as { fnewsid: number; flinkid: number }[])[0];
    const first = await create();
    await h.post('/api/erp/noti/delete', { ...app, linkid: first.flinkid, id: first.fnewsid }, admin);
    // The deleted item had the highest id, so counting on from the remaining list would hand the
    // same number out again. The server has to remember the last id it gave.
    expect((await create()).fnewsid).toBeGreaterThan(first.fnewsid);
  });

  // The right is checked before the keys, so a plain user gets the same refusal whatever the body
  // holds. The id 999 is not 0 and so counts as a change, which finds no item to edit.
  it.each([
    ['a plain user', '13800000001', { id: 0, title: 't', remark: 'r', source: 'self' }, NO_RIGHT],
    ['the wrong source word', '13800000021', { id: 0, title: 't', remark: 'r', source: 'url' }, '参数错误：source'],
    ['no title', '13800000021', { id: 0, remark: 'r', source: 'self' }, '参数错误：title'],
    ['an id of another enterprise or none', '13800000021', { id: 999, title: 't', remark: 'r', source: 'self' }, NO_SUCH_CONTENT],
  ])('a notice create is refused for %s', async (_case, mobile, body, message) => {
    const token = await h.login(mobile);
    const reply = await h.post('/api/erp/noti/create', { ...app, ...body }, token);
    expect(reply.body?.code).not.toBe(0);
    expect(reply.body?.message).toBe(message);
  });

  it('a plain user cannot delete, and an administrator only in the own enterprise', async () => {
    const [notice] = (await rows('/api/erp/noti/list', await h.login('13800000007'))) ?? [];
    const plain = await h.post('/api/erp/noti/delete', { ...app, linkid: notice.linkid, id: notice.id }, await h.login('13800000001'));
    expect(plain.body?.message).toBe(NO_RIGHT);
    // The linkid sent is the notice's own, so id and linkid do match an item. The refusal comes
    // from comparing the item with the administrator's own enterprise, and it reads the same as
    // for an item that does not exist.
    const other = await h.post('/api/erp/noti/delete', { ...app, linkid: notice.linkid, id: notice.id }, await h.login('13800000021'));
    expect(other.body?.message).toBe(NO_SUCH_CONTENT);
  });
});

describe('feedback', () => {
  it('created by any user, its pictures uploaded in the nine slots and read back by the super administrator', async () => {
    const sender = await h.login('13800000001');
    const { flinkid, fnewsid } = await sendFeedback(sender);
    // The sender does not supply this number: the server fills in the enterprise the user belongs
    // to.
    expect(flinkid).toBe(1000000000101);
    // Pictures go in slots 1 and 3 with a gap between them. Empty slots are skipped, so two
    // addresses come back, not three.
    const upload = await h.post('/api/erp/feedback/pic/upload', { ...app, linkid: flinkid, id: fnewsid, ...slots([pngText, '', pngText]) }, sender);
    expect(upload.body?.code).toBe(0);

    const superAdmin = await h.login('13800000022');
    const [first] = (await rows('/api/erp/feedback/list', superAdmin)) ?? [];
    // The row shows neither the sender nor the stored picture names; an added key would fail here.
    expect(first).toEqual({ id: fnewsid, linkid: flinkid, remark: '扫码页面希望支持横屏' });
    const read = await h.get(`/api/erp/feedback/data?${appQuery}&linkid=${flinkid}&id=${fnewsid}`, superAdmin);
    const [{ pic }] = read.body?.data as { pic: string[] }[];
    expect(pic).toHaveLength(2);
    for (const url of pic) {
      // Fetched without a token on purpose, since the app shows the pictures by plain address.
      const res = await fetch(url);
      expect(res.headers.get('content-type')).toBe('image/png');
      expect(Buffer.from(await res.arrayBuffer())).toEqual(png);
    }
  });

  it('a second upload replaces the pictures, so a retried upload adds none', async () => {
    const sender = await h.login('13800000002');
    const { flinkid, fnewsid } = await sendFeedback(sender);
    const body = { ...app, linkid: flinkid, id: fnewsid, ...slots([pngText, pngText]) };
    await h.post('/api/erp/feedback/pic/upload', body, sender);
    await h.post('/api/erp/feedback/pic/upload', body, sender);
    const read = await h.get(`/api/erp/feedback/data?${appQuery}&linkid=${flinkid}&id=${fnewsid}`, await h.login('13800000022'));
    // Two uploads of two pictures leave two, not four.
    expect((read.body?.data as { pic: string[] }[])[0].pic).toHaveLength(2);
  });

  // Each change spoils one thing in an accepted body. The id 740002 belongs to the second fixture
  // entry, and since the upload looks for id, enterprise and sender together, another user's item
  // is answered like one that does not exist.
  it.each([
    ['a slot left out', (b: Record<string, unknown>) => { delete b.pic07; }, '参数错误：pic07'],
    ['an SVG picture', (b: Record<string, unknown>) => { b.pic01 = svgText; }, BAD_PICTURE],
    ['text that is no picture', (b: Record<string, unknown>) => { b.pic02 = 'not a picture'; }, BAD_PICTURE],
    ['another user\'s item', (b: Record<string, unknown>) => { b.id = 740002; }, NO_SUCH_FEEDBACK],
  ])('an upload is refused for %s', async (_case, change, message) => {
    const sender = await h.login('13800000001');
    const { flinkid, fnewsid } = await sendFeedback(sender);
    const body: Record<string, unknown> = { ...app, linkid: flinkid, id: fnewsid, ...slots([pngText]) };
    change(body);
    const reply = await h.post('/api/erp/feedback/pic/upload', body, sender);
    expect(reply.body?.message).toBe(message);
  });

  it('lists 20 a page for super administrators only, and deletes for them only', async () => {
    const superAdmin = await h.login('13800000022');
    const first = (await rows('/api/erp/feedback/list', superAdmin)) ?? [];
    const second = (await rows('/api/erp/feedback/list', superAdmin, 2)) ?? [];
    expect(first).toHaveLength(20);
    // The list holds 22 items here, so page 2 has the last two and page 3 is already past the end.
    // More or fewer fixture entries change this number.
    expect(second).toHaveLength(2);
    expect((await h.get(list('/api/erp/feedback/list', 3), superAdmin)).body).toEqual({ code: 0, message: '没有更多数据了' });
    const admin = await h.login('13800000021');
    // An ordinary administrator may write notices but not see feedback: these routes ask for the
    // super right alone.
    expect((await h.get(list('/api/erp/feedback/list'), admin)).body?.message).toBe(NO_RIGHT);
    const [row] = first;
    expect((await h.post('/api/erp/feedback/delete', { ...app, linkid: row.linkid, id: row.id }, admin)).body?.message).toBe(NO_RIGHT);
    expect((await h.post('/api/erp/feedback/delete', { ...app, linkid: row.linkid, id: row.id }, superAdmin)).body?.code).toBe(0);
    // The list is read afresh, because a success code alone would not show that the row is gone.
    expect(((await rows('/api/erp/feedback/list', superAdmin)) ?? [])[0].id).not.toBe(row.id);
  });

  // Unlike notices, feedback cannot be changed after sending, so any id but 0 is a bad key and no
  // item is looked up. Each request breaks just one of the two rules.
  it('the create takes id 0 and the source word "self" only', async () => {
    const token = await h.login('13800000001');
    const bad = await h.post('/api/erp/feedback/create', { ...app, id: 3, remark: 'x', source: 'self' }, token);
    expect(bad.body?.code).toBe(Code.badKeys);
    expect((await h.post('/api/erp/feedback/create', { ...app, id: 0, remark: 'x', source: 'url' }, token)).body?.code).toBe(Code.badKeys);
  });
});
