/*
 * Runs the five feed screens against a test server and checks what they show, which requests they
 * send and where they navigate. A test puts a hand-over record into storage, opens a screen
 * through `open`, and then compares the top frame, the request log and the page stack with the
 * server's own book. Storage has to be filled before the screen opens or is shown again, because
 * that is when the record is read. Faults are set just before the request they should hit.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WEB_VIEW_REFUSAL, getStorage, navigateBack, navigateTo, setStorage } from '@/platform';
import { unreadableReplyText } from '@/core/api';
import { addJob, feedBook, type FeedItem } from '../../../../server/families/feed';
import { useScreenHarness, type ScreenLoader } from '../../../../tests/support/screen';
import { fakeIntersection } from '../../../../tests/support/intersection';
import { noArticleText, noJobText, noMoreJobsText, noMoreNewsText } from '../texts';

const intersection = fakeIntersection();
const scrollToEnd = intersection.scrollToEnd;

const screen = useScreenHarness();
const standIn = screen.standIn;
/**
 * The account every test signs in with; `user()` finds the same person in the server's state by
 * this number.
 */
const mobile = '13800000001';

const paths = {
  pending: '/pages/home/home/pending',
  moreJobs: '/pages/home/home/morePendingWork',
  moreNotices: '/pages/home/home/moreBroadcasts',
  moreNews: '/pages/home/home/moreInformation',
  article: '/pages/home/home/wenzhangBody',
} as const;
const loaders: Record<keyof typeof paths, ScreenLoader> = {
  pending: () => import('./PendingJob.vue'),
  moreJobs: () => import('./MorePendingWork.vue'),
  moreNotices: () => import('./MoreBroadcasts.vue'),
  moreNews: () => import('./MoreInformation.vue'),
  article: () => import('./ArticleBody.vue'),
};
/**
 * Route to loader for all five screens, passed on each `open`, so a tap or `navigateTo` inside a
 * test can bring up another feed page and not only the one opened first.
 */
const allScreens = Object.fromEntries(Object.entries(paths).map(([k, p]) => [p, loaders[k as keyof typeof paths]]));
const open = (name: keyof typeof paths) => screen.open(paths[name], loaders[name], { screens: allScreens });

// Imports every screen once up front, so the time of a first import is not spent inside a test's
// `waitFor`.
beforeAll(async () => { await Promise.all(Object.values(loaders).map((l) => l())); });
beforeEach(() => {
  intersection.install();
  screen.signInAs(mobile);
});

/**
 * These helpers are functions because tests change the server's state: each call reads it afresh,
 * so a job solved a moment ago is already gone from `ownJobs()`.
 */
const user = () => standIn.server.state.users.find((u) => u.fmobile === mobile)!;
const book = () => feedBook(standIn.server.state);
const ownJobs = () => book().jobs.filter((j) => j.owner === user().fuserid && !j.solved);
const ownNews = () => book().news.filter((n) => n.linkid === user().links[0].flinkid);
/**
 * Cuts a server item down to the four fields compared with storage and request bodies; bookkeeping
 * such as a job's `owner` and `solved` stays out.
 */
const asListed = ({ id, linkid, title, remark }: FeedItem) => ({ id, linkid, title, remark });
/** The top screen's frame. */
const frame = () => screen.host.querySelector<HTMLElement>(`.zul-frame[data-route="${screen.top()?.route}"]`)!;
/**
 * Searches the top frame only, so rows of another page in the stack are not counted.
 */
const rowTitles = () => [...frame().querySelectorAll('.feed-row__title')].map((r) => r.textContent);
/**
 * Matches the whole trimmed label. The `!` hides a miss: with no such button the result is
 * undefined and the following `.click()` throws.
 */
const button = (text: string) => [...frame().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text)!;

describe('job screen', () => {
  it('marks the handed-over job viewed, shows it, and "已处理" marks it solved and goes to the home tab', async () => {
    const job = asListed(ownJobs()[1]);
    setStorage('pendingData', job);
    await open('pending');
    await vi.waitFor(() => expect(screen.toasts()).toEqual(['阅读中']));
    const [viewed] = await screen.requests('/api/erp/job/viewed');
    expect(viewed.method).toBe('POST');
    expect(viewed.body).toEqual({ system: 'zul', visit: 'app', id: job.id, linkid: job.linkid });
    expect(frame().querySelector('.job__title')?.textContent).toBe(`${job.title}:`);
    expect(frame().querySelector('.job__remark')?.textContent).toBe(job.remark);

    button('已处理').click();
    await vi.waitFor(() => expect(screen.stack()).toEqual(['pages/tabBar/home']));
    const [solved] = await screen.requests('/api/erp/job/solved');
    // `toEqual` on the body ignores key order, so the order, `linkid` before `id`, is checked
    // separately through `bodyKeys`.
    expect(solved.bodyKeys).toEqual(['system', 'visit', 'linkid', 'id']);
    expect(solved.body).toEqual({ system: 'zul', visit: 'app', linkid: job.linkid, id: job.id });
    // The server's book is read again: the job drops out of `ownJobs()` only if the request really
    // marked it solved.
    expect(ownJobs().map((j) => j.id)).not.toContain(job.id);
  });

  it('a tripled tap on "已处理" marks the job once', async () => {
    setStorage('pendingData', asListed(ownJobs()[0]));
    await open('pending');
    // The 200 ms delay keeps the first mark on its way while the other two taps arrive.
    await standIn.fault({ path: '/api/erp/job/solved', kind: 'delay', ms: 200, times: 1 });
    // The three clicks run in one go with no render between them, so a button that is merely
    // disabled at the next render would not stop the second and third.
    for (let i = 0; i < 3; i += 1) button('已处理').click();
    await vi.waitFor(() => expect(screen.stack()).toEqual(['pages/tabBar/home']));
    expect(await screen.requests('/api/erp/job/solved')).toHaveLength(1);
  });

  // The text 'any' stands for a message that is not pinned: for a dropped connection the test asks
  // only that the box is not empty.
  it.each([
    ['a refusal', { kind: 'code', code: 1, message: '该工作不存在或已处理' }, '该工作不存在或已处理'],
    ['a transport failure', { kind: 'drop' }, 'any'],
    ['a reply that is no envelope', { kind: 'html500' }, unreadableReplyText],
  ] as const)('%s of either mark shows in the message box; the job stays shown and the screen stays', async (_case, fault, text) => {
    const job = asListed(ownJobs()[0]);
    setStorage('pendingData', job);
    // The wildcard covers both marks and no `times` is given, so the viewed mark at opening and
    // the later solved mark both fail.
    await standIn.fault({ path: '/api/erp/job/*', ...fault });
    await open('pending');
    await vi.waitFor(() => expect(screen.errorText()).toBeTruthy());
    if (text !== 'any') expect(screen.errorText()).toBe(text);
    expect(frame().querySelector('.job__title')?.textContent).toBe(`${job.title}:`);
    // Closes the first message, so that the next wait for an error text can be met only by the
    // solved mark's own failure.
    frame().querySelector<HTMLElement>('.error-box__close')!.click();

    button('已处理').click();
    await vi.waitFor(async () => expect(await screen.requests('/api/erp/job/solved')).toHaveLength(1));
    await vi.waitFor(() => expect(screen.errorText()).toBeTruthy());
    expect(screen.stack()).toEqual(['pages/tabBar/home', 'pages/home/home/pending']);
    // The button must be usable again after the failure, or the user could not retry.
    expect(button('已处理').disabled).toBe(false);
  });

  it('without a handed-over job says so and marks nothing', async () => {
    await open('pending');
    await vi.waitFor(() => expect(screen.errorText()).toBe(noJobText));
    expect(button('已处理').disabled).toBe(true);
    expect(await screen.requests('/api/erp/job/viewed')).toEqual([]);
  });

  // Only the solved mark is ruled out here; opening the screen with a job may still mark it
  // viewed.
  it('"取消" goes to the home tab without marking the job solved', async () => {
    setStorage('pendingData', asListed(ownJobs()[0]));
    await open('pending');
    button('取消').click();
    await vi.waitFor(() => expect(screen.stack()).toEqual(['pages/tabBar/home']));
    expect(await screen.requests('/api/erp/job/solved')).toEqual([]);
  });
});

describe('more-jobs page', () => {
  it('lists the jobs at every show; a tapped job is the one the job screen gets, and solving it returns to the home tab', async () => {
    await open('moreJobs');
    await vi.waitFor(() => expect(rowTitles()).toEqual(ownJobs().map((j) => j.title)));
    const [request] = await screen.requests('/api/erp/job/list');
    expect(request.query).toEqual([['system', 'zul'], ['visit', 'app']]);

    // Plants a different job first, the one at index 0, so the check after the tap on row 2 passes
    // only if the tap overwrote the record.
    setStorage('pendingData', asListed(ownJobs()[0]));
    const tapped = ownJobs()[2];
    frame().querySelectorAll<HTMLElement>('.feed-row')[2].click();
    await vi.waitFor(() => expect(screen.top()?.route).toBe('pages/home/home/pending'));
    expect(getStorage('pendingData')).toEqual(asListed(tapped));
    await vi.waitFor(() => expect(frame().querySelector('.job__title')?.textContent).toBe(`${tapped.title}:`));

    // Changes the list while the job screen covers it; the new title in row 0 after the return
    // proves that the page asked again and did not just show its old rows.
    addJob(standIn.server.state, user(), { title: '又一条新订单' });
    await navigateBack();
    await vi.waitFor(() => expect(rowTitles()[0]).toBe('又一条新订单'));
    expect(await screen.requests('/api/erp/job/list')).toHaveLength(2);

    // The new job took row 0, so row 1 is now the job that used to be first.
    frame().querySelectorAll<HTMLElement>('.feed-row')[1].click();
    await vi.waitFor(() => expect(screen.top()?.route).toBe('pages/home/home/pending'));
    // A click on a disabled button does nothing, so the test waits until the job screen has
    // enabled it.
    await vi.waitFor(() => expect(button('已处理').disabled).toBe(false));
    button('已处理').click();
    // The whole stack is compared: the more-jobs page underneath has to be gone too, not just the
    // job screen.
    await vi.waitFor(() => expect(screen.stack()).toEqual(['pages/tabBar/home']));
  });

  // The columns after the fault are the rows left, the toast and the error text. Four jobs are
  // listed beforehand: a reply without data empties the list to 0 with a toast, while an
  // unreadable or refused reply keeps all 4 and fills the error box.
  it.each([
    ['no data', { kind: 'noData' }, 0, noMoreJobsText, undefined],
    ['data that is no list', { kind: 'wrongData' }, 4, undefined, unreadableReplyText],
    ['a refusal', { kind: 'code', code: 3, message: '工作服务维护中' }, 4, undefined, '工作服务维护中'],
  ] as const)('a reload answered with %s', async (_case, fault, rowsAfter, toast, error) => {
    await open('moreJobs');
    await vi.waitFor(() => expect(rowTitles()).toHaveLength(4));
    await standIn.fault({ path: '/api/erp/job/list', ...fault });
    // Going to another page and back makes the list show again, which triggers the reload that
    // meets the fault.
    await navigateTo({ url: paths.moreNotices });
    await navigateBack();
    await vi.waitFor(async () => expect(await screen.requests('/api/erp/job/list')).toHaveLength(2));
    // Two of the cases expect the 4 rows already there, so a wait on the count would pass before
    // the reply was handled; settling first makes the check mean something.
    await screen.settle();
    expect(rowTitles()).toHaveLength(rowsAfter);
    if (toast) await vi.waitFor(() => expect(screen.toasts()).toEqual([toast]));
    expect(screen.errorText()).toBe(error);
  });
});

describe('more-notices page', () => {
  it('shows the handed-over notices again at every show, asks nothing, and its rows open nothing', async () => {
    setStorage('moreList', [{ id: 1, title: '第一条公告' }, 'not a notice', { id: 2, title: 3 }]);
    await open('moreNotices');
    // No wait is needed: the rows come from storage, not from a reply. The text among the notices
    // is left out, and the numeric title 3 shows as '3'.
    expect(rowTitles()).toEqual(['第一条公告', '3']);
    frame().querySelector<HTMLElement>('.feed-row')!.click();
    await screen.settle();
    expect(screen.stack()).toEqual(['pages/tabBar/home', 'pages/home/home/moreBroadcasts']);

    // Shown again after a page above it: the article screen, with nothing to read.
    setStorage('moreList', [{ id: 9, title: '新公告' }]);
    await navigateTo({ url: paths.article });
    await navigateBack();
    expect(rowTitles()).toEqual(['新公告']);

    // A stored value of the wrong shape has to clear the rows; '新公告' from the show before must not
    // linger.
    setStorage('moreList', { title: 'not a list' });
    await navigateTo({ url: paths.article });
    await navigateBack();
    expect(rowTitles()).toEqual([]);
    // The prefix matches both the notice list and the article read, so this also proves that the
    // article screen, opened twice without an item, asked nothing.
    expect((await screen.requests()).filter((r) => r.path.startsWith('/api/erp/noti'))).toEqual([]);
  });
});

describe('more-news page', () => {
  const newsQueries = async () => (await screen.requests('/api/erp/news/list')).map((r) => r.query);
  // The query as ordered pairs, so comparing with it checks the order of the keys as well as their
  // values.
  const page = (n: number) => [['system', 'zul'], ['visit', 'app'], ['pagesize', '20'], ['pageno', String(n)]];

  it('shows the first page only: reaching the end asks nothing, a tapped item is handed over, the return asks page 1 again', async () => {
    await open('moreNews');
    const firstPage = ownNews().slice(0, 20).map((n) => n.title);
    // A precondition: with 20 items or fewer there would be no second page, and the check that
    // none is asked for would prove nothing.
    expect(ownNews().length).toBeGreaterThan(20);
    await vi.waitFor(() => expect(rowTitles()).toEqual(firstPage));
    scrollToEnd();
    scrollToEnd();
    frame().querySelectorAll<HTMLElement>('.feed-row')[5].click();
    await vi.waitFor(() => expect(screen.top()?.route).toBe('pages/home/home/wenzhangBody'));
    expect(getStorage('srcUrl')).toEqual(asListed(ownNews()[5]));

    await navigateBack();
    await vi.waitFor(async () => expect(await newsQueries()).toHaveLength(2));
    // Lets late requests arrive before the count, so a page 2 asked for by the scrolling would
    // turn up in the next comparison.
    await screen.settle();
    expect(await newsQueries()).toEqual([page(1), page(1)]);
    expect(rowTitles()).toEqual(firstPage);
    expect(frame().querySelector('.load-more')).toBeNull();
  });

  it('a refused show keeps the rows and says why in the ErrorBox', async () => {
    await open('moreNews');
    await vi.waitFor(() => expect(rowTitles()).toHaveLength(20));
    frame().querySelectorAll<HTMLElement>('.feed-row')[3].click();
    await vi.waitFor(() => expect(screen.top()?.route).toBe('pages/home/home/wenzhangBody'));
    // Set while the article screen is on top, so the one refusal hits the reload on return and not
    // the first load.
    await standIn.fault({ path: '/api/erp/news/list', kind: 'code', code: 3, message: '资讯服务维护中', times: 1 });
    await navigateBack();
    await vi.waitFor(() => expect(screen.errorText()).toBe('资讯服务维护中'));
    expect(rowTitles()).toEqual(ownNews().slice(0, 20).map((n) => n.title));
    expect(screen.toasts()).toEqual([]);
  });

  it('a first page without data says there is nothing more', async () => {
    await standIn.fault({ path: '/api/erp/news/list', kind: 'noData' });
    await open('moreNews');
    await vi.waitFor(() => expect(screen.toasts()).toEqual([noMoreNewsText]));
    expect(rowTitles()).toEqual([]);
  });

  // Unlike the more-jobs page, which empties on a reply without data, this page keeps its 20 rows
  // and only adds the toast.
  it('a return whose page 1 comes without data keeps the list shown and says there is nothing more', async () => {
    await open('moreNews');
    await vi.waitFor(() => expect(rowTitles()).toHaveLength(20));
    frame().querySelectorAll<HTMLElement>('.feed-row')[3].click();
    await vi.waitFor(() => expect(screen.top()?.route).toBe('pages/home/home/wenzhangBody'));
    await standIn.fault({ path: '/api/erp/news/list', kind: 'noData', times: 1 });
    await navigateBack();
    await vi.waitFor(() => expect(screen.toasts()).toEqual([noMoreNewsText]));
    expect(rowTitles()).toEqual(ownNews().slice(0, 20).map((n) => n.title));
  });
});

describe('article screen', () => {
  // Writes the record straight to storage, as a tap on a news row would have done before the
  // screen opened.
  const handOver = (item: Record<string, unknown>) => setStorage('srcUrl', item);
  const iframe = () => frame().querySelector('iframe');

  it('reads the handed-over item\'s address and shows its page in the web view', async () => {
    const item = asListed(ownNews()[0]);
    handOver(item);
    await open('article');
    await vi.waitFor(() => expect(iframe()).not.toBeNull());
    const [read] = await screen.requests('/api/erp/noti/data');
    expect(read.query).toEqual([['system', 'zul'], ['visit', 'app'], ['id', String(item.id)], ['linkid', String(item.linkid)]]);
    // The address comes from the article reply, not from the handed-over record: the request
    // carries just the two ids, and the server answers with the same item's `remark`.
    expect(iframe()?.getAttribute('src')).toBe(item.remark);
    expect(iframe()?.getAttribute('referrerpolicy')).toBe('no-referrer');
  });

  it('an address that is not https shows the refusal, not the page', async () => {
    const plain = ownNews().find((n) => n.remark.startsWith('http://'))!;
    handOver(asListed(plain));
    await open('article');
    await vi.waitFor(() => expect(frame().querySelector('.web-view__refusal')?.textContent).toBe(WEB_VIEW_REFUSAL));
    expect(iframe()).toBeNull();
  });

  // An empty list, an element without `remark` and missing data all read as null and share one
  // text. A record in place of the list reads as undefined, so it gets the unreadable-reply text
  // even though it holds an address.
  it.each([
    ['a refusal', { kind: 'code', code: 1, message: '内容不存在' }, '内容不存在'],
    ['a list without an element', { kind: 'wrongData', data: [] }, noArticleText],
    ['an element without an address', { kind: 'wrongData', data: [{ id: 1 }] }, noArticleText],
    ['no data', { kind: 'noData' }, noArticleText],
    ['data that is no list', { kind: 'wrongData', data: { remark: 'https://x.example/' } }, unreadableReplyText],
  ] as const)('%s shows in the message box and the view stays empty', async (_case, fault, text) => {
    handOver(asListed(ownNews()[0]));
    await standIn.fault({ path: '/api/erp/noti/data', ...fault });
    await open('article');
    await vi.waitFor(() => expect(screen.errorText()).toBe(text));
    expect(iframe()).toBeNull();
    // The refusal must be absent too: it belongs to an address the web view turned down, and here
    // it was given none.
    expect(frame().querySelector('.web-view__refusal')).toBeNull();
  });

  // Where the job screen reports a missing record, this one stays silent: no request, no page and
  // no message.
  it('without a handed-over item asks nothing and stays empty', async () => {
    await open('article');
    await screen.settle();
    expect(await screen.requests('/api/erp/noti/data')).toEqual([]);
    expect(iframe()).toBeNull();
    expect(screen.errorText()).toBeUndefined();
  });
});
