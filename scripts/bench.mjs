// npm run bench: figures measured in the real browser against the stand-in
// server on loopback, one line per figure.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:http';
import { readFileSync, existsSync, statSync } from 'node:fs';
import { join, extname, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const APP = 'http://127.0.0.1:29601';
const quiet = { stdio: ['ignore', 'ignore', 'inherit'] };

function build() {
  let r = spawnSync('npx', ['vite', 'build', '--mode', 'standin', '--logLevel', 'error'], quiet);
  if (r.status !== 0) process.exit(1);
  r = spawnSync('npx', ['vite', 'build', 'scripts/bench-empty', '--outDir', resolve('.bench/empty'), '--emptyOutDir', '--logLevel', 'error'], quiet);
  if (r.status !== 0) process.exit(1);
}

function serveDir(dir) {
  const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };
  const server = createServer((req, res) => {
    let file = join(dir, (req.url ?? '/').split('?')[0]);
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    res.setHeader('Content-Type', types[extname(file)] ?? 'application/octet-stream');
    res.end(readFileSync(file));
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const n of ['chromium', 'chromium-browser', 'google-chrome']) {
    const r = spawnSync('which', [n], { encoding: 'utf8' });
    if (r.status === 0) return r.stdout.trim();
  }
  throw new Error('Chromium not found: put it on PATH or set CHROMIUM_PATH');
}

function launchBrowser(extra = []) {
  return chromium.launch({
    executablePath: chromiumPath(), headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...extra],
  });
}

const median = (xs) => { const s = [...xs].sort((a, b) => a - b); return s[Math.floor(s.length / 2)]; };

async function newPhone(browser, storage) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 3 });
  if (storage) {
    await context.addInitScript((records) => {
      for (const [k, v] of Object.entries(records)) localStorage.setItem(k, JSON.stringify(v));
    }, storage);
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, cdp };
}

// What the page says on the console once it has noted its moment.
const READY_NOTE = 'zul-bench: drawn';

/**
 * Notes in `window.__readyAt` the end of the first frame drawn with `selector`
 * in the page, then says so on the console. Installed the same way on the
 * empty page and on the app. Cheap on every change (no layout forced): once
 * the element is in, an intersection observer watches it, and the time of its
 * first entry is taken as the frame that draws it is done, after its style,
 * layout and paint, whatever tasks run before the observer's callback.
 */
function markReady(page, selector) {
  return page.addInitScript(([sel, note]) => {
    let seen = false;
    const check = () => {
      const el = seen ? null : document.querySelector(sel);
      if (!el) return;
      seen = true;
      const io = new IntersectionObserver((entries) => {
        io.disconnect();
        window.__readyAt = entries[0].time;
        console.debug(note);
      });
      io.observe(el);
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true });
  }, [selector, READY_NOTE]);
}

/**
 * Loads `url` and resolves once the page has noted its drawn frame. Nothing is
 * run in the page before that: the wait is for the page's console note, not a
 * poll, which would put the driver's own script on the start's main thread.
 */
async function loadUntilDrawn(page, url) {
  const noted = page.waitForEvent('console', { predicate: (m) => m.text() === READY_NOTE, timeout: 30000 });
  await page.goto(url, { waitUntil: 'commit' });
  await noted;
  return page.evaluate(() => window.__readyAt);
}

/** ms from navigation start until the frame that draws `selector` is done. */
async function coldStart(browser, url, selector, storage) {
  const { context, page } = await newPhone(browser, storage);
  await markReady(page, selector);
  const ms = await loadUntilDrawn(page, url);
  await context.close();
  return ms;
}

/**
 * Gzip bytes of the scripts and style sheets asked for before the login
 * screen is drawn. Asks made after it (the idle preload of the screens the
 * login leads to) are not the first screen's.
 */
async function firstScreenBytes(browser) {
  const { context, page } = await newPhone(browser);
  await markReady(page, LOGIN_READY);
  const bodies = new Map();
  page.on('response', (res) => {
    const type = res.request().resourceType();
    if (type === 'script' || type === 'stylesheet') bodies.set(res.url(), res.body().then((b) => ({ type, gz: gzipSync(b).length })));
  });
  await loadUntilDrawn(page, APP);
  await page.waitForLoadState('networkidle');
  const early = await page.evaluate(() =>
    performance.getEntriesByType('resource').filter((e) => e.startTime <= window.__readyAt).map((e) => e.name));
  const all = await Promise.all(early.filter((url) => bodies.has(url)).map((url) => bodies.get(url)));
  await context.close();
  const sum = (t) => all.filter((x) => x.type === t).reduce((a, x) => a + x.gz, 0);
  return { js: sum('script'), css: sum('stylesheet') };
}

async function signedInRecords() {
  const post = await fetch(`${APP}/api/erp/auth/token`, {
    method: 'POST', headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ system: 'zul', visit: 'app', mobile: '13800000001', username: '', userpass: 'zul12345' }),
  }).then((r) => r.json());
  const token = post.data.token;
  const get = (p) => fetch(`${APP}${p}`, { headers: { Authorization: token } }).then((r) => r.json());
  const info = await get('/api/erp/user/info?system=zul&visit=app');
  const avatar = await get('/api/erp/user/avatar?system=zul&visit=app');
  const records = { token, config: post.config, userInfo: info.data, userImg: avatar.data?.at(-1)?.favatar ?? '' };
  if (post.config?.[0]?.flinkid) records.loginRes = post.config[0].flinkid;
  return records;
}

/**
 * Taps the tile (`selector` holding `text`) and resolves ms until `ready` is
 * drawn: the first frame with it in the page. Measured in the page, so the
 * measuring does not load the throttled main thread.
 */
function tapUntil(page, tile, ready) {
  return page.evaluate(([tile, ready]) => new Promise((done, fail) => {
    const el = [...document.querySelectorAll(tile.selector)].find((e) => e.textContent.includes(tile.text));
    if (!el) return fail(new Error(`no tile "${tile.text}"`));
    if (document.querySelector(ready)) return fail(new Error(`"${ready}" is drawn before the tap`));
    const timer = setTimeout(() => { obs.disconnect(); fail(new Error(`"${ready}" not drawn 10 s after the tap`)); }, 10000);
    const obs = new MutationObserver(() => {
      if (!document.querySelector(ready)) return;
      obs.disconnect();
      clearTimeout(timer);
      requestAnimationFrame(() => done(performance.now() - t0));
    });
    obs.observe(document, { childList: true, subtree: true, characterData: true });
    const t0 = performance.now();
    el.click();
  }), [tile, ready]);
}

const homeTile = (text) => ({ selector: '.home__tile', text });
const titleOf = (route) => `.zul-frame[data-route="${route}"] .zul-navbar__title`;

/** Taps a home tile and resolves ms until the module's screen is drawn. */
function openModule(page, title, route) {
  return tapUntil(page, homeTile(title), titleOf(route));
}

async function back(page, route) {
  await page.goBack();
  await page.waitForFunction((r) => !document.querySelector(`.zul-frame[data-route="${r}"]`), route);
}

// Longer than every timer a closed screen's slide leaves behind (the slide's
// fallback and the entering mark, about 300 ms): until they fire they hold it.
const SETTLE_MS = 1000;

/** Vue component instances mounted in the app, kept-alive tabs and leaving screens included. */
function vueComponents(page) {
  return page.evaluate(() => {
    let n = 0;
    const walk = (vnode) => {
      if (!vnode || typeof vnode !== 'object') return;
      if (vnode.component) {
        n += 1;
        walk(vnode.component.subTree);
      }
      if (vnode.suspense) walk(vnode.suspense.activeBranch);
      if (Array.isArray(vnode.children)) vnode.children.forEach(walk);
    };
    walk(document.getElementById('app')?._vnode);
    return n;
  });
}

/** Nodes in the detached trees the page still holds. */
async function detachedNodes(cdp) {
  await cdp.send('DOM.enable');
  try {
    const { detachedNodes: trees } = await cdp.send('DOM.getDetachedDomNodes');
    const count = (node) => 1 + (node.children ?? []).reduce((a, c) => a + count(c), 0);
    return trees.reduce((a, t) => a + count(t.treeNode), 0);
  } finally {
    await cdp.send('DOM.disable');
  }
}

/** After the page has settled and a forced GC: the JS heap and what a leak would grow. */
async function heapAndCounts(page, cdp) {
  await page.evaluate((ms) => new Promise((done) => setTimeout(done, ms)), SETTLE_MS);
  await cdp.send('HeapProfiler.collectGarbage');
  // Read first: the DOM agent makes a few nodes of its own the first time it
  // looks, which the node count would otherwise take for growth.
  const detached = await detachedNodes(cdp);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const dom = await cdp.send('Memory.getDOMCounters');
  return { heap, components: await vueComponents(page), nodes: dom.nodes, listeners: dom.jsEventListeners, detached };
}

const STOCK = { tile: '库存查询', route: 'pages/home/stock/indexTwo' };

/** Opening the stock lookup from the home tab, first and after, 4x CPU slow-down. */
async function openStock(browser, records) {
  const { context, page } = await newPhone(browser, records);
  await page.goto(APP);
  await page.locator('.home__tile').first().waitFor();
  const cycle = async () => {
    const ms = await openModule(page, STOCK.tile, STOCK.route);
    await back(page, STOCK.route);
    return ms;
  };
  const first = await cycle();
  const warm = [];
  for (let i = 0; i < 5; i++) warm.push(await cycle());
  await context.close();
  return { first, warm: median(warm) };
}

/**
 * `n` open-and-back cycles of a home tile's screen, run in the page: one call,
 * so the driver adds nothing to the heap between them.
 */
function openAndBack(page, n) {
  return page.evaluate(async ([n, { tile, route }]) => {
    const frame = `.zul-frame[data-route="${route}"]`;
    const until = (test) => new Promise((done) => {
      if (test()) return done();
      const obs = new MutationObserver(() => {
        if (!test()) return;
        obs.disconnect();
        done();
      });
      obs.observe(document, { childList: true, subtree: true });
    });
    for (let i = 0; i < n; i++) {
      const el = [...document.querySelectorAll('.home__tile')].find((e) => e.textContent.includes(tile));
      el.click();
      await until(() => document.querySelector(`${frame} .zul-navbar__title`));
      await new Promise((drawn) => requestAnimationFrame(() => drawn()));
      history.back();
      await until(() => !document.querySelector(frame));
    }
  }, [n, STOCK]);
}

const WARM_CYCLES = 30;
const HEAP_CYCLES = 50;

/**
 * The heap across open-and-back cycles of the stock lookup, with what a leak
 * would grow. The warm-up cycles and the measured ones run at one CPU rate
 * (no slow-down). V8's optimising compilers are off in this browser: they go
 * on adding code for functions that cross their thresholds for hundreds of
 * cycles (some 3 KB a cycle, all of it compiled code), which is no screen's
 * keeping; with them off the heap is what the screens keep.
 */
async function heapCycles(records) {
  const browser = await launchBrowser(['--js-flags=--no-opt --no-maglev']);
  try {
    const { page, cdp } = await newPhone(browser, records);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.goto(APP);
    await page.locator('.home__tile').first().waitFor();
    await openAndBack(page, WARM_CYCLES);
    const before = await heapAndCounts(page, cdp);
    await openAndBack(page, HEAP_CYCLES);
    const after = await heapAndCounts(page, cdp);
    return { before, after };
  } finally {
    await browser.close();
  }
}

/**
 * Tap to a module screen drawn with its data, from the signed-in home tab:
 * `data` is a selector inside the screen's frame. Median of RUNS tap-and-back
 * rounds (the first loads the screen's chunk), 4x CPU slow-down.
 */
async function tapToScreenData(browser, records, { tile, route, data }) {
  const { context, page } = await newPhone(browser, records);
  try {
    await page.goto(APP);
    await page.locator(tile.selector, { hasText: tile.text }).first().waitFor();
    const times = [];
    for (let i = 0; i < RUNS; i++) {
      times.push(await tapUntil(page, tile, `.zul-frame[data-route="${route}"] ${data}`));
      await back(page, route);
    }
    return { median: median(times), first: times[0] };
  } finally {
    await context.close();
  }
}

/**
 * The catalogue picker opened from the quotation basket's "+" until the first
 * 20 items of its first category are drawn; the category is tapped as soon as
 * the filter bar is drawn, as a user's finger would. Median of RUNS rounds.
 */
async function pickerWithItems(browser, records) {
  const { context, page } = await newPhone(browser, records);
  const route = 'pages/home/priceQuotation/addPrice';
  try {
    await page.goto(`${APP}/#/pages/home/priceQuotation/newPrice`);
    await page.locator('.basket__add').waitFor();
    const times = [];
    for (let i = 0; i < RUNS; i++) {
      times.push(await page.evaluate((route) => new Promise((done, fail) => {
        let tapped = false;
        const timer = setTimeout(() => { obs.disconnect(); fail(new Error('the picker showed no 20 items 10 s after the tap')); }, 10000);
        const obs = new MutationObserver(() => {
          const frame = document.querySelector(`.zul-frame[data-route="${route}"]`);
          if (!frame) return;
          if (!tapped) {
            const tab = frame.querySelector('.classify__tab');
            if (tab) { tapped = true; tab.click(); }
            return;
          }
          if (frame.querySelectorAll('.picker-row').length < 20) return;
          obs.disconnect();
          clearTimeout(timer);
          requestAnimationFrame(() => done(performance.now() - t0));
        });
        obs.observe(document, { childList: true, subtree: true });
        const t0 = performance.now();
        document.querySelector('.basket__add').click();
      }), route));
      await back(page, route);
    }
    return { median: median(times), first: times[0] };
  } finally {
    await context.close();
  }
}

/**
 * On the stock lookup, a tap on a model chip until its first stock groups are
 * drawn: the id page, its stock and the cards. Median of RUNS rounds, each on
 * a freshly opened lookup (4x CPU slow-down).
 */
async function modelToStock(browser, records) {
  const route = 'pages/home/stock/indexTwo';
  const frame = `.zul-frame[data-route="${route}"]`;
  const { context, page } = await newPhone(browser, records);
  try {
    await page.goto(APP);
    await page.locator('.home__tile', { hasText: '库存查询' }).first().waitFor();
    const times = [];
    for (let i = 0; i < RUNS; i++) {
      await page.locator('.home__tile', { hasText: '库存查询' }).first().click();
      await page.locator(`${frame} .classify__chip`).first().waitFor();
      times.push(await tapUntil(page, { selector: `${frame} .classify__chip`, text: 'YJV' }, `${frame} .stock-card`));
      await back(page, route);
    }
    return { median: median(times), first: times[0] };
  } finally {
    await context.close();
  }
}

/** One goods line of the order being entered, as the cart leaves it; `n` keeps the stock rows apart. */
function orderLine(n) {
  const packs = 1 + (n % 4);
  return {
    fmatmodel: `BV 1×${n + 1}`, fdatamodel: `BV 1×${n + 1}`, fmatname: '铜芯聚氯乙烯绝缘电线', fcolorid: 1 + (n % 5), fcolorname: '红',
    fcolorvalue: '#e03131', flinkpro02: '红', fpackname: '100米/扎', fpackqty: packs, fqty: 100 * packs, fprice: 1.5, famount: 150 * packs,
    fpackstd: 100, fmatid: 80330 + n, finvid: 500100 + n, fdataid: 4111330 + n, fbatchno: `B24${n}`, fbodyid: -1, fstockpositionid: -1,
    ftrayid: -1, fdatacode: '', fdataname: '', fremark: '', fstockpositionname: '', ftrayname: '',
  };
}

/**
 * The cart's "生成订单" until the order entry has drawn its ten line blocks.
 * Ten lines wait under `shoppCartList`; the cart (opened from the stock
 * lookup's cart button) holds one of them again, which the merge drops, so
 * the entry opens with the ten. Median of RUNS rounds, 4x CPU slow-down.
 */
async function entryWithTenLines(browser, records) {
  const route = 'pages/home/customerOrder/addOrder';
  const lookup = '.zul-frame[data-route="pages/home/stock/indexTwo"]';
  const cart = '.zul-frame[data-route="pages/home/stock/shoppingCart"]';
  const lines = Array.from({ length: 10 }, (_, n) => orderLine(n));
  const { context, page } = await newPhone(browser, records);
  try {
    await page.goto(APP);
    // The cart button needs the order-create right of the permission record.
    await page.waitForFunction(() => localStorage.getItem('ui') !== null);
    await page.locator('.home__tile', { hasText: '库存查询' }).first().click();
    const cartButton = page.locator(`${lookup} .stock-floats__button[aria-label="购物车"]`);
    await cartButton.waitFor();
    const times = [];
    for (let i = 0; i < RUNS; i++) {
      await page.evaluate((l) => {
        localStorage.setItem('shoppCartList', JSON.stringify(l));
        localStorage.setItem('monomerList', JSON.stringify([l[0]]));
      }, lines);
      await cartButton.click();
      await page.locator(`${cart} .cart__submit`).waitFor();
      times.push(await tapUntil(page, { selector: `${cart} .cart__submit`, text: '生成订单' },
        `.zul-frame[data-route="${route}"] .entry-lines > .entry-line:nth-child(10)`));
      await back(page, route);
    }
    return { median: median(times), first: times[0] };
  } finally {
    await context.close();
  }
}

// Module screens drawn with their data: one line each. A screen whose data is
// not drawn yet waits for its title.
const MODULE_SCREENS = [
  { label: 'the stock lookup', tile: homeTile('库存查询'), route: 'pages/home/stock/indexTwo', data: '.classify__tab' },
  // The home tile drops the cached list first, so every round asks and draws the first page of 20 cards.
  { label: 'the order list with its first page', tile: homeTile('客户订单'), route: 'pages/home/customerOrder/index', data: '.order-card:nth-of-type(20)' },
];

// What each cold start waits for.
const LOGIN_READY = 'input[placeholder="请输入密码"]';
const HOME_READY = process.env.BENCH_HOME_READY ?? '.home';

build();
const { startStandIn } = await tsImport('../server/standIn.ts', import.meta.url);
const standIn = await startStandIn({ httpPort: 29601, wsPort: 29600, staticDir: 'dist' });
const empty = await serveDir(resolve('.bench/empty'));
const emptyUrl = `http://127.0.0.1:${empty.address().port}/`;
const browser = await launchBrowser();
try {
  const bytes = await firstScreenBytes(browser);
  console.log(`first-screen JS gzip: ${bytes.js} B (budget 122880 B)`);
  console.log(`first-screen CSS gzip: ${bytes.css} B (budget 30720 B)`);
  const records = await signedInRecords();
  const runs = { empty: [], login: [], home: [] };
  for (let i = 0; i < RUNS; i++) {
    runs.empty.push(await coldStart(browser, emptyUrl, '#empty-ready'));
    runs.login.push(await coldStart(browser, APP, LOGIN_READY));
    runs.home.push(await coldStart(browser, APP, HOME_READY, records));
  }
  const base = median(runs.empty);
  console.log(`cold start, empty Vue page: ${base.toFixed(0)} ms (median of ${RUNS}, 4x CPU slow-down)`);
  for (const [name, label] of [['login', 'to the login screen'], ['home', 'to the home tab, signed in']]) {
    const m = median(runs[name]);
    console.log(`cold start ${label}: ${m.toFixed(0)} ms = ${(m / base).toFixed(2)}x the empty page (budget 1.5x)`);
  }
  const s = await openStock(browser, records);
  console.log(`open the stock lookup from the home tab: ${s.first.toFixed(0)} ms first, ${s.warm.toFixed(0)} ms after (4x CPU slow-down, budget 100 ms)`);
  const { before: b, after: a } = await heapCycles(records);
  const kb = (n) => (n / 1024).toFixed(0);
  const growth = ((a.heap - b.heap) / b.heap) * 100;
  const counts = [['Vue components', 'components'], ['DOM nodes', 'nodes'], ['event listeners', 'listeners'], ['detached nodes', 'detached']]
    .map(([label, key]) => `${label} ${a[key]} against ${b[key]}`).join(', ');
  console.log(`JS heap after ${HEAP_CYCLES} open-and-back cycles: ${kb(a.heap)} KB against ${kb(b.heap)} KB before (${a.heap >= b.heap ? '+' : ''}${kb(a.heap - b.heap)} KB), `
    + `${growth >= 0 ? '+' : ''}${growth.toFixed(1)}% (budget 2%); ${counts}`);
  for (const screen of MODULE_SCREENS) {
    const t = await tapToScreenData(browser, records, screen);
    console.log(`tap to ${screen.label} drawn with its data: ${t.median.toFixed(0)} ms (median of ${RUNS}, first ${t.first.toFixed(0)} ms, 4x CPU slow-down)`);
  }
  const stock = await modelToStock(browser, records);
  console.log(`tap a model to the first stock groups drawn: ${stock.median.toFixed(0)} ms (median of ${RUNS}, first ${stock.first.toFixed(0)} ms, 4x CPU slow-down)`);
  const p = await pickerWithItems(browser, records);
  console.log(`tap on the quotation basket's "+" to the catalogue picker with 20 items drawn: ${p.median.toFixed(0)} ms (median of ${RUNS}, first ${p.first.toFixed(0)} ms, 4x CPU slow-down)`);
  const order = await entryWithTenLines(browser, records);
  console.log(`open the order entry with ten lines (the cart's "生成订单" to ten line blocks drawn): ${order.median.toFixed(0)} ms (median of ${RUNS}, first ${order.first.toFixed(0)} ms, 4x CPU slow-down)`);
} finally {
  await browser.close();
  empty.close();
  await standIn.close();
}
