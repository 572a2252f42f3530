import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { journal, control, launch, phone, signIn, type JournalEntry } from './phone';

// Two real touch taps on one control, a short gap apart: however short the gap,
// one screen opens and the request behind it is sent once.

let browser: Browser;
beforeAll(async () => { browser = await launch(); });
afterAll(async () => { await browser?.close(); });
beforeEach(async () => { await control('reset'); });
afterEach(async () => { await Promise.all(browser.contexts().map((c) => c.close())); });

const GAPS = [30, 60, 120];

const frames = (page: Page, route: string) => page.locator(`.zul-frame[data-route="${route}"]`);
const home = 'pages/tabBar/home';
const job = 'pages/home/home/pending';
const filingList = 'pages/home/backupManagement/index';
const basicInfo = 'pages/home/backupManagement/basicInfo';
const partyA = 'pages/home/backupManagement/partyAInfo';

/** Counts the app's requests in flight, so a journey can tell when every reply is in. */
async function watchRequests(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { zulInFlight: number; zulTouches: number };
    w.zulInFlight = 0;
    w.zulTouches = 0;
    window.addEventListener('touchend', () => { w.zulTouches += 1; }, true);
    const original = window.fetch.bind(window);
    window.fetch = (...args: Parameters<typeof fetch>) => {
      w.zulInFlight += 1;
      return original(...args).finally(() => { w.zulInFlight -= 1; });
    };
  });
}

/** Two touch taps on the middle of `target`, the second `gapMs` after the first began. */
async function doubleTap(page: Page, target: Locator, gapMs: number): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('the control to tap is not shown');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const touches = await page.evaluate(() => (window as unknown as { zulTouches: number }).zulTouches);
  const started = Date.now();
  await page.touchscreen.tap(x, y);
  // The gap between the taps is what is tested, not a wait for the app.
  const rest = gapMs - (Date.now() - started);
  if (rest > 0) await new Promise((done) => setTimeout(done, rest));
  await page.touchscreen.tap(x, y);
  await page.waitForFunction((n) => (window as unknown as { zulTouches: number }).zulTouches >= n + 2, touches);
}

/**
 * Every tap handled, every reply in, no screen sliding: what the two taps did
 * is all there is to see.
 */
async function settled(page: Page, top: string): Promise<void> {
  await page.waitForFunction((route) => {
    const w = window as unknown as { zulInFlight: number };
    const shown = [...document.querySelectorAll<HTMLElement>('.zul-frame')].filter((f) => f.offsetParent !== null);
    const moving = document.getAnimations().some((a) => {
      const target = (a.effect as KeyframeEffect | null)?.target;
      return target instanceof HTMLElement && target.classList.contains('zul-frame');
    });
    return w.zulInFlight === 0 && !moving && shown.at(-1)?.dataset.route === route;
  }, top);
  // One more round of frames for anything a reply set off.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await page.waitForFunction(() => (window as unknown as { zulInFlight: number }).zulInFlight === 0);
}

const sent = (entries: JournalEntry[], method: string, path: string) => entries.filter((e) => e.method === method && e.path === path).length;

interface Case {
  name: string;
  /** Signs in and leaves the screen with the control on top. */
  reach: (page: Page) => Promise<void>;
  /** Where the taps go, on the screen `from`. */
  control: (page: Page) => Locator;
  from: string;
  /** The one screen the taps open. */
  opens: string;
  /** The request behind the taps, sent once. */
  request: [method: string, path: string];
}

async function reachFilings(page: Page): Promise<void> {
  await signIn(page, '13800000001');
  await page.locator('.home__tile', { hasText: '项目备案' }).tap();
  await frames(page, filingList).locator('.card').first().waitFor();
}

const cases: Case[] = [
  {
    name: 'a home job row',
    reach: async (page) => {
      await signIn(page, '13800000001');
      await expect.poll(() => frames(page, home).locator('.home__jobs .feed-section__row').count()).toBe(4);
    },
    control: (page) => frames(page, home).locator('.home__jobs .feed-section__row').nth(1),
    from: home,
    opens: job,
    request: ['POST', '/api/erp/job/viewed'],
  },
  {
    name: 'the filing list\'s add icon',
    reach: reachFilings,
    control: (page) => frames(page, filingList).getByRole('button', { name: '新增' }),
    from: filingList,
    opens: basicInfo,
    request: ['GET', '/api/erp/user/auth/navicheck'],
  },
  {
    name: 'the basic data\'s "下一步"',
    reach: async (page) => {
      await reachFilings(page);
      await frames(page, filingList).getByRole('button', { name: '新增' }).tap();
      const basic = frames(page, basicInfo);
      await basic.locator('.step__button').waitFor();
      await basic.locator('[role="group"][aria-label="备案模式"] .van-checkbox', { hasText: '定品牌' }).tap();
      const fields: [string, string][] = [['项目名称', '双击测试光伏车棚项目'], ['项目地址', '双击测试园区北门'], ['项目性质', '厂房'], ['竞争品牌', '无']];
      for (const [label, text] of fields) {
        await basic.locator('.step__row', { has: page.locator('.step__label', { hasText: new RegExp(`^${label}$`) }) }).locator('input').fill(text);
      }
    },
    control: (page) => frames(page, basicInfo).getByRole('button', { name: '下一步' }),
    from: basicInfo,
    opens: partyA,
    request: ['POST', '/api/erp/info/word/match'],
  },
];

describe('a quick second tap', () => {
  it.each(cases)('on $name opens one screen and asks once, 30, 60 and 120 ms apart', async (c) => {
    const { page } = await phone(browser);
    await watchRequests(page);
    await c.reach(page);
    for (const gap of GAPS) {
      await settled(page, c.from);
      const before = (await journal()).length;
      await doubleTap(page, c.control(page), gap);
      await settled(page, c.opens);
      const asked = (await journal()).slice(before);
      expect({ gap, screens: await frames(page, c.opens).count(), requests: sent(asked, ...c.request) }).toEqual({ gap, screens: 1, requests: 1 });
      // The back gesture leads straight back to the screen tapped.
      await page.goBack();
      await page.waitForFunction((route) => location.hash.startsWith(`#/${route}`), c.from);
      await expect.poll(() => frames(page, c.opens).count()).toBe(0);
    }
  });
});
