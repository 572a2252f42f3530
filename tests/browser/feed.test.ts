/*
 * Follows the home feed in a real browser: jobs arriving over the live channel with a sound, jobs
 * opened and solved, and news articles shown in a web view. The control calls add jobs, send
 * broadcasts and set faults on the server side, and the tests then poll the page until it has
 * caught up. Sounds are recorded by a wrapper around the audio element's play(), which has to be
 * installed before the app loads. The journal serves to check which requests were made, and how
 * many.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { APP, control, journal, launch, phone, signIn, watchRequests } from './phone';

let browser: Browser;
beforeAll(async () => { browser = await launch(); });
afterAll(async () => { await browser?.close(); });
beforeEach(async () => { await control('reset'); });
// A page left open would reconnect its live channel into the next test.
afterEach(async () => { await Promise.all(browser.contexts().map((c) => c.close())); });

/**
 * Selectors are tied to a route's frame because pages pile up: the home's rows and the rows of the
 * page pushed over it can be in the document together.
 */
const home = '.zul-frame[data-route="pages/tabBar/home"]';
const job = '.zul-frame[data-route="pages/home/home/pending"]';
const moreJobs = '.zul-frame[data-route="pages/home/home/morePendingWork"]';
const moreNews = '.zul-frame[data-route="pages/home/home/moreInformation"]';
const article = '.zul-frame[data-route="pages/home/home/wenzhangBody"]';
const shots = process.env.ZUL_SHOTS;

async function shot(page: Page, name: string): Promise<void> {
  // The prefix keeps these pictures apart from those of other tests in the same folder: 'home'
  // becomes feed-home.png.
  if (shots) await page.screenshot({ path: `${shots}/feed-${name}.png` });
}

/**
 * Every play of a sound, seen on the audio element before the app loads: its
 * source and how the browser answered ("played" or the refusal's name).
 */
async function watchSounds(page: Page, refuse = false): Promise<void> {
  // An init script runs before the page's own scripts, on each document load, so the app meets the
  // wrapped play() from its first call. The function is sent over as text, which is why refuse
  // travels as an argument.
  await page.addInitScript((refused: boolean) => {
    const plays: { src: string; outcome?: string }[] = [];
    Object.assign(window, { zulTestPlays: plays, zulTestUnhandled: 0 });
    // Counts rejections nobody handled, the trace left by app code that calls play() and ignores
    // its promise.
    window.addEventListener('unhandledrejection', () => {
      (window as unknown as { zulTestUnhandled: number }).zulTestUnhandled += 1;
    });
    // Kept before the prototype is changed; the wrapper calls it with the element as this, so the
    // sound really plays unless a refusal is wanted.
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const seen: { src: string; outcome?: string } = { src: this.src };
      // Recorded at the call, before the answer is known: the list keeps the order of the calls,
      // and an entry has no outcome until its promise settles.
      plays.push(seen);
      const started = refused
        ? Promise.reject(new DOMException('play() failed because the user didn\'t interact with the document first.', 'NotAllowedError'))
        : play.call(this);
      // Passing both handlers means a refusal is dealt with on this branch, so the recorder itself
      // cannot raise the count of unhandled rejections.
      started.then(() => { seen.outcome = 'played'; }, (e: unknown) => { seen.outcome = (e as { name?: string }).name ?? 'failed'; });
      // A promise of its own for the app: a refusal it leaves unhandled shows as one.
      return started.then(() => undefined);
    };
  }, refuse);
}

const plays = (page: Page) => page.evaluate(() => (window as unknown as { zulTestPlays: { src: string; outcome?: string }[] }).zulTestPlays);
const jobRows = (page: Page) => page.locator(`${home} .home__jobs .feed-section__row`);
/**
 * The tests take a stored socketToken as the sign that the live channel is in place. They wait for
 * it before a broadcast, which a page not yet listening could miss.
 */
const channelReady = (page: Page) => expect.poll(() => page.evaluate(() => localStorage.getItem('socketToken'))).toBeTruthy();

describe('the home feed', () => {
  it('a broadcast plays the new-order sound and brings the new job in, also from another tab', async () => {
    const { page } = await phone(browser);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // Has to come before signIn, as an init script does not reach a document that is already
    // loaded.
    await watchSounds(page);
    await signIn(page, '13800000001');
    await expect.poll(() => jobRows(page).count()).toBe(4);
    await expect.poll(() => page.locator(`${home} .home__news .feed-section__row`).count()).toBe(8);
    await expect.poll(() => page.locator(`${home} .notice-ticker__title`).count()).toBe(6);
    await channelReady(page);
    await shot(page, 'home');
    // Nothing has been broadcast yet, so loading the four jobs at the start must not have made a
    // sound.
    expect(await plays(page)).toEqual([]);

    // Two steps: the first puts the job on the server side, the second tells the open pages. The
    // other order would let the home reload before the job exists.
    await control('feed/job', { mobile: '13800000001', title: '新订单待确认：杭州明达建设集团 BV 1×4 30扎' });
    await control('broadcast');
    await expect.poll(() => jobRows(page).first().textContent()).toBe('新订单待确认：杭州明达建设集团 BV 1×4 30扎');
    // The whole list is compared, so a second play would fail as well. Polling bridges the moment
    // when the entry is there but its outcome is not.
    await expect.poll(() => plays(page)).toEqual([{ src: `${APP}/static/neworder.mp3`, outcome: 'played' }]);

    // Another tab on top: the sound still plays and the home's rows still change.
    await page.getByText('工作台', { exact: true }).tap();
    // The broadcast must find the home covered by the other tab, so the change of address is
    // awaited first.
    await page.waitForFunction(() => location.hash.startsWith('#/pages/tabBar/workbench'));
    await control('feed/job', { mobile: '13800000001', title: '新订单待确认：宁波港城电气有限公司' });
    await control('broadcast');
    await expect.poll(async () => (await plays(page)).length).toBe(2);
    await page.getByText('首页', { exact: true }).tap();
    await expect.poll(() => jobRows(page).first().textContent()).toBe('新订单待确认：宁波港城电气有限公司');
    expect(errors).toEqual([]);

    const sound = await fetch(`${APP}/static/neworder.mp3`);
    expect(sound.status).toBe(200);
    // A status of 200 could also come with an HTML page; the content type tells that an audio file
    // is served.
    expect(sound.headers.get('content-type')).toContain('audio/mpeg');
  });

  it('a sound the browser refuses leaves no error behind, and the jobs still come in', async () => {
    // Headless Chromium lets every sound play, so the refusal a phone's browser
    // gives before the first tap is made here, as the browser makes it.
    const { page } = await phone(browser);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await watchSounds(page, true);
    await signIn(page, '13800000001');
    await expect.poll(() => jobRows(page).count()).toBe(4);
    await channelReady(page);

    await control('feed/job', { mobile: '13800000001', title: '新订单：提示音被浏览器拦下' });
    await control('broadcast');
    // One job but two broadcasts: the first refusal must not keep the app from trying the sound
    // again, so two refused plays are expected below.
    await control('broadcast');
    await expect.poll(() => jobRows(page).first().textContent()).toBe('新订单：提示音被浏览器拦下');
    await expect.poll(async () => (await plays(page)).map((p) => p.outcome)).toEqual(['NotAllowedError', 'NotAllowedError']);
    // That something did not happen cannot be polled for; the pause gives late rejection events
    // time to arrive before the two checks.
    await page.waitForTimeout(200);
    expect(errors).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { zulTestUnhandled: number }).zulTestUnhandled)).toBe(0);
  });

  it('a job opened from the home is marked viewed, and "已处理" solves it and returns to the home', async () => {
    const { page } = await phone(browser);
    await signIn(page, '13800000001');
    await expect.poll(() => jobRows(page).count()).toBe(4);
    // The second row is taken, so a page that simply opened the first job would show the wrong
    // title. The title is read now because the row is gone once the job is solved.
    const title = (await jobRows(page).nth(1).textContent())?.trim() ?? '';
    await jobRows(page).nth(1).tap();
    await expect.poll(() => page.locator(`${job} .job__title`).textContent()).toBe(`${title}:`);
    await expect.poll(() => page.locator('.van-toast', { hasText: '阅读中' }).isVisible()).toBe(true);
    await shot(page, 'job');

    // A tripled tap solves it once.
    await page.locator(`${job} button`, { hasText: '已处理' }).evaluate((b: HTMLElement) => { b.click(); b.click(); b.click(); });
    await page.waitForFunction(() => location.hash.startsWith('#/pages/tabBar/home'));
    await expect.poll(() => jobRows(page).count()).toBe(3);
    expect(await jobRows(page).allTextContents()).not.toContain(title);

    const posts = (await journal()).filter((e) => e.path?.startsWith('/api/erp/job/') && e.method === 'POST');
    // One viewed and one solved in all, which rules out a repeat from the extra clicks. The key
    // names are compared in order too: id before linkid in the first, after it in the second.
    expect(posts.map((e) => [e.path, e.bodyKeys])).toEqual([
      ['/api/erp/job/viewed', ['system', 'visit', 'id', 'linkid']],
      ['/api/erp/job/solved', ['system', 'visit', 'linkid', 'id']],
    ]);
  });

  it('a job opened from the more-jobs page is the tapped one, and solving it returns to the home tab', async () => {
    const { page } = await phone(browser);
    await signIn(page, '13800000001');
    await expect.poll(() => jobRows(page).count()).toBe(4);
    await page.locator(`${home} .feed-top__jobs`).tap();
    await expect.poll(() => page.locator(`${moreJobs} .feed-row`).count()).toBe(4);
    await shot(page, 'more-jobs');
    // The last of the four rows, so that opening a fixed or first job cannot pass for opening the
    // tapped one.
    const title = (await page.locator(`${moreJobs} .feed-row__title`).nth(3).textContent()) ?? '';
    await page.locator(`${moreJobs} .feed-row`).nth(3).tap();
    await expect.poll(() => page.locator(`${job} .job__title`).textContent()).toBe(`${title}:`);
    await page.locator(`${job} button`, { hasText: '已处理' }).tap();
    await page.waitForFunction(() => location.hash.startsWith('#/pages/tabBar/home'));
    await expect.poll(() => jobRows(page).count()).toBe(3);
    // The pushed pages are closed.
    await expect.poll(() => page.locator(moreJobs).count()).toBe(0);
  });

  it('the more-news page shows the first page only; an article opens in the web view without a referrer, a plain-http one is refused', async () => {
    const { page } = await phone(browser);
    const requests = watchRequests(page);
    const referrers: (string | undefined)[] = [];
    // Answers for the outside news site, so the test needs no network, and notes the referer
    // header of each request, undefined when none was sent.
    await page.route('https://news.hengyuan-cable.example/**', async (route) => {
      referrers.push(route.request().headers().referer);
      await route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><meta name="viewport" content="width=device-width"><h1 style="font:20px sans-serif">国家电网配网物资招标</h1><p>招标公告全文……</p>',
      });
    });
    await signIn(page, '13800000001');
    await expect.poll(() => page.locator(`${home} .home__news .feed-section__row`).count()).toBe(8);
    // Requests from the start must be finished before the news reads are counted, or a late one
    // would be taken for a read of the more-news page.
    await requests.settled();

    // The one old item with a plain-http address lies past the first page: a reply that brings it alone.
    const old = await page.evaluate(async () => {
      // The token is stored as JSON text, so its quotes have to be parsed away before it goes into
      // the header.
      const token = JSON.parse(localStorage.getItem('token') ?? '""') as string;
      const reply = await fetch('/api/erp/news/list?system=zul&visit=app&pagesize=20&pageno=2', { headers: { Authorization: token } });
      return ((await reply.json()) as { data: { title: string }[] }).data.find((n) => n.title.includes('2019年线缆行业回顾'));
    });
    expect(old).toBeDefined();
    const newsPages = async () => (await journal()).filter((e) => e.path === '/api/erp/news/list').map((e) => Object.fromEntries(e.query ?? []).pageno);
    // Counted after the page 2 request made just above, which is in the journal as well; the later
    // slice drops it along with the home's own reads.
    const before = (await newsPages()).length;
    // Set before the tap that opens the page: the next news read gets just the old item, and the
    // one after it is answered normally.
    await control('fault', { path: '/api/erp/news/list', kind: 'wrongData', data: [old], times: 1 });
    await page.locator(`${home} .home__news .feed-section__title`).tap();
    await page.locator(`${moreNews} .feed-row`, { hasText: '2019年线缆行业回顾' }).tap();
    await expect.poll(() => page.locator(`${article} .web-view__refusal`).isVisible()).toBe(true);
    expect(await page.locator(`${article} iframe`).count()).toBe(0);
    await shot(page, 'article-refused');

    // The return asks page 1 again, and its twenty rows take the list's place.
    await page.goBack();
    await expect.poll(() => page.locator(`${moreNews} .feed-row`).count()).toBe(20);
    await shot(page, 'more-news');
    // Reaching the bottom asks nothing more.
    await page.locator(`${moreNews} .feed-row`).last().scrollIntoViewIfNeeded();
    await page.locator(`${moreNews} .feed-row`).first().tap();
    const frame = page.frameLocator(`${article} iframe`);
    await expect.poll(() => frame.locator('h1').textContent()).toBe('国家电网配网物资招标');
    await shot(page, 'article');
    // A single entry that is undefined: the article was requested once, without a referrer, and
    // the refused one did not reach this site.
    expect(referrers).toEqual([undefined]);
    // The first '1' is the opening that got the old item, the second the return from the refused
    // article. A read caused by scrolling down would add a '2'.
    expect((await newsPages()).slice(before)).toEqual(['1', '1']);
    await expect(page.locator(`${moreNews} .feed-row`).count()).resolves.toBe(20);
  });
});
