/*
 * Drives the two lookup screens through a harness: a test queues what the mocked scanner returns,
 * taps the scan button, lets the screen settle, then reads the rendered text, the stored guid and
 * the requests sent. Replies come from the seeded codes, unless a test plants a fault for the
 * lookup path. Such a fault has to be planted before the scan it is meant for. The expectations
 * cover the query sent, which outcomes keep or take down a shown result, and the strip that swaps
 * the screens.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { getStorage, scanCode, setStorage } from '@/platform';
import { useScreenHarness, type ScreenLoader } from '../../../../tests/support/screen';
import codes from '../../../../server/fixtures/codes.json';

// The camera is the scanner's business (its own tests); here a scan hands back a text.
vi.mock('@/platform/scanner', () => ({ scanCode: vi.fn() }));

const screen = useScreenHarness();
const antiPath = '/pages/home/antiCounterfeitingTraceability/index';
const tracePath = '/pages/home/antiCounterfeitingTraceability/traceabilityQuery';
const lookupPath = '/api/erp/code/info';
const anti: ScreenLoader = () => import('./AntiCounterfeit.vue');
const trace: ScreenLoader = () => import('./TraceLookup.vue');
/**
 * Both routes are handed over at each opening, because the side strip replaces one screen with the
 * other and needs the second one at hand.
 */
const both = { screens: { [antiPath]: anti, [tracePath]: trace } };

// Loads both components ahead of the tests; later imports of the same modules resolve from the
// module cache, so no single test carries the loading time.
beforeAll(async () => {
  await Promise.all([anti(), trace()]);
});
// Drops scan results that were queued but not used, and the recorded calls, so neither leaks into
// the next test.
afterEach(() => vi.mocked(scanCode).mockReset());

/**
 * Codes are taken by position, skipping the fourth and fifth. Reordering the fixture changes which
 * code each name stands for.
 */
const [yjv, bvr, zr, , , bare, sample] = codes.codes;
/**
 * The lookup keeps only what follows the last "/", so the prefix must end in one for the bare guid
 * to come back out.
 */
const qr = (guid: string) => `${codes.qrPrefix}${guid}`;

const $ = (selector: string) => screen.host.querySelector<HTMLElement>(selector);
const $$ = (selector: string) => [...screen.host.querySelectorAll<HTMLElement>(selector)];
/**
 * Runs of whitespace become one space. The result is undefined when the element is absent, which
 * differs from an empty text.
 */
const text = (selector: string) => $(selector)?.textContent?.replace(/\s+/g, ' ').trim();
/**
 * Removes all whitespace, inside values too, so a fixture value that contains a space would not
 * match the expected row.
 */
const rows = () => $$('.anti-counterfeit__row').map((r) => r.textContent?.replace(/\s+/g, '').trim());
const button = () => $('.scan-button')?.textContent?.trim();

/** The next scan reads `result` (null: cancelled). */
function scanReads(result: string | null): void {
  // Holds for one scan only: call it before each tap. Without a queued result the mock returns
  // undefined, which the scan treats like a cancelled one.
  vi.mocked(scanCode).mockResolvedValueOnce(result === null ? null : { result, scanType: 'QR_CODE' });
}

/**
 * The click returns before the scan and its request are done, so the rendered result can be read
 * only after settling. A missing button is passed over silently and shows up in the later
 * expectations.
 */
async function tapScan(): Promise<void> {
  $('.scan-button')?.click();
  await nextTick();
  await screen.settle();
}

async function openAnti(): Promise<void> {
  screen.signInAs('13800000001');
  await screen.open(antiPath, anti, both);
}

/**
 * Requests to the lookup path in the order they were sent, so the first element is the oldest.
 */
const lookups = () => screen.requests(lookupPath);

describe('the anti-counterfeit screen', () => {
  it('opens with "开始扫码" and asks nothing; a cancelled scan does nothing', async () => {
    await openAnti();
    expect(button()).toBe('开始扫码');
    scanReads(null);
    await tapScan();
    expect(await lookups()).toHaveLength(0);
    expect(button()).toBe('开始扫码');
    expect(vi.mocked(scanCode)).toHaveBeenCalledWith({ scanType: ['qrCode'] });
  });

  it('a scanned address sends its last piece as guid, stores it, and shows the product genuine with its count', async () => {
    await openAnti();
    scanReads(qr(yjv.fguid));
    await tapScan();
    const [request] = await lookups();
    // The order of the pairs counts: fixed keys first, the code last. The naviid is the customer
    // order's, not the trace module's own 3391.
    expect(request.query).toEqual([['naviid', '2131'], ['system', 'zul'], ['visit', 'app'], ['guid', yjv.fguid]]);
    expect(getStorage('fwguid')).toBe(yjv.fguid);
    // Seeded at 2: this lookup is the third.
    expect(text('.anti-counterfeit__genuine')).toBe('您购买的是本公司正品，为第3次查询');
    expect(rows()).toEqual([`防伪码：${yjv.fguid}`, `物流码：${yjv.fbarcode}`, `产品：${yjv.fdata.name}`]);
    expect(button()).toBe('继续扫码');

    // The same code scanned again is sent again; the count rising from 3 to 4 shows that no
    // earlier reply is reused.
    scanReads(qr(yjv.fguid));
    await tapScan();
    expect(text('.anti-counterfeit__genuine')).toBe('您购买的是本公司正品，为第4次查询');
  });

  // The guid starts one past the last "/": in "a/b/c" that slash is at index 3, so the slice from
  // 4 gives "c". An empty guid is still sent after a scan; only the lookup at creation skips it.
  it.each([
    ['a text without "/" is taken whole', 'plain-guid', 'plain-guid'],
    ['three pieces send the third', 'a/b/c', 'c'],
    ['a final "/" sends an empty guid', 'https://x.example/c/', ''],
    ['characters that would cut the query are encoded', 'https://x.example/c/a&b=c #d', 'a&b=c #d'],
  ])('%s', async (_case, scanned, guid) => {
    await openAnti();
    scanReads(scanned);
    await tapScan();
    const [request] = await lookups();
    expect(request.query.at(-1)).toEqual(['guid', guid]);
    // Three fixed pairs and the guid make four. An unencoded "&" in the last case would have
    // started a fifth pair, and the "#" would have cut off the rest.
    expect(request.query).toHaveLength(4);
  });

  it('a code without product, barcode or count: the genuineness line alone, no empty code rows, "产品：" always', async () => {
    // The planted body is used up by one request. It reaches the scan because opening the screen
    // without a stored guid sends none.
    await screen.standIn.fault({
      path: lookupPath,
      kind: 'body',
      data: { code: 0, message: '成功', data: [{ fguid: bare.fguid, fbarcode: '', fcountnow: 0, fdata: {} }] },
      times: 1,
    });
    await openAnti();
    scanReads(bare.fguid);
    await tapScan();
    expect(text('.anti-counterfeit__genuine')).toBe('您购买的是本公司正品');
    expect(rows()).toEqual([`防伪码：${bare.fguid}`, '产品：']);
  });

  // The lookup shows the last element of the list. Here that one has an empty guid and an empty
  // count, so the guid row and the count clause are both left out, although the first element has
  // them.
  it('a reply with two elements shows the second', async () => {
    await screen.standIn.fault({
      path: lookupPath,
      kind: 'body',
      data: {
        code: 0,
        message: '成功',
        data: [
          { fguid: 'first', fbarcode: 'B1', fcountnow: 1, fdata: { name: '第一件' } },
          { fguid: '', fbarcode: 'B2', fcountnow: '', fdata: { name: '第二件' } },
        ],
      },
      times: 1,
    });
    await openAnti();
    scanReads('first');
    await tapScan();
    expect(text('.anti-counterfeit__genuine')).toBe('您购买的是本公司正品');
    expect(rows()).toEqual(['物流码：B2', '产品：第二件']);
  });

  it('an error reply while a result shows hides it and shows the message; the stored guid asks again on the next creation', async () => {
    await openAnti();
    scanReads(qr(zr.fguid));
    await tapScan();
    expect(text('.anti-counterfeit__genuine')).toBe('您购买的是本公司正品，为第15次查询');

    await screen.standIn.fault({ path: lookupPath, kind: 'code', code: 1, message: '防伪服务维护中', times: 1 });
    scanReads(qr(bvr.fguid));
    await tapScan();
    // A refusal clears the result before the message is shown, which also brings back the
    // first-scan button text.
    expect(screen.errorText()).toBe('防伪服务维护中');
    expect($('.anti-counterfeit__card')).toBeNull();
    expect(button()).toBe('开始扫码');
    // The guid is saved before the request goes out, so a refused code stays stored.
    expect(getStorage('fwguid')).toBe(bvr.fguid);
  });

  it('an unknown code is refused by the server: no result, its message', async () => {
    await openAnti();
    scanReads(qr('00000000-0000-4000-8000-000000000000'));
    await tapScan();
    expect(screen.errorText()).toBe('未找到该码，请核实产品来源');
    expect(button()).toBe('开始扫码');
  });

  // All three bodies carry code 0 and read as an empty list: the first is one, the others have no
  // array in data. The screen then shows its own text, even where the reply has a message.
  it.each([
    ['an empty list', { code: 0, message: '成功', data: [] }],
    ['no data', { code: 0, message: '没有更多数据了' }],
    ['data of another shape', { code: 0, message: '成功', data: { fguid: 'x' } }],
  ])('%s after a result: that result, for another code, is taken down with "未查询到该码信息"', async (_case, body) => {
    await openAnti();
    scanReads(qr(yjv.fguid));
    await tapScan();
    expect($('.anti-counterfeit__card')).not.toBeNull();
    await screen.standIn.fault({ path: lookupPath, kind: 'body', data: body, times: 1 });
    scanReads(qr(bvr.fguid));
    await tapScan();
    expect(screen.errorText()).toBe('未查询到该码信息');
    expect($('.anti-counterfeit__card')).toBeNull();
  });

  // This outcome is neither a list nor a refusal, so the lookup reports it without touching the
  // result. The old card stays beside the error.
  it('a reply that is no envelope (an HTML error page) is reported, and the result stays', async () => {
    await openAnti();
    scanReads(qr(yjv.fguid));
    await tapScan();
    await screen.standIn.fault({ path: lookupPath, kind: 'html500', times: 1 });
    scanReads(qr(bvr.fguid));
    await tapScan();
    expect(screen.errorText()).toBe('服务器数据异常，请稍后再试');
    expect(rows()[0]).toBe(`防伪码：${yjv.fguid}`);
  });

  // The lookup reports with transport messages switched off, so a dropped connection leaves
  // neither an error text nor a changed card.
  it('a transport failure is not reported and the screen stays as it was', async () => {
    await openAnti();
    scanReads(qr(yjv.fguid));
    await tapScan();
    await screen.standIn.fault({ path: lookupPath, kind: 'drop', times: 1 });
    scanReads(qr(bvr.fguid));
    await tapScan();
    expect(screen.errorText()).toBeUndefined();
    expect(rows()[0]).toBe(`防伪码：${yjv.fguid}`);
  });

  it('a slow reply overtaken by a later scan is dropped', async () => {
    await openAnti();
    await screen.standIn.fault({ path: lookupPath, kind: 'delay', ms: 400, times: 1 });
    scanReads(qr(yjv.fguid));
    // Not awaited, so that the second scan starts while the first request is still open. The 20 ms
    // pause lets that first request go out and take the delay.
    void tapScan();
    await screen.settle(20);
    scanReads(qr(bvr.fguid));
    await tapScan();
    // Waits past the 400 ms delay so the late reply really arrives. It belongs to lookup 1 while
    // the counter stands at 2, so it is dropped.
    await screen.settle(600);
    expect(rows()[0]).toBe(`防伪码：${bvr.fguid}`);
  });
});

describe('creation and the side strip', () => {
  it('each screen looks up its own stored guid when created; the strip swaps them in place', async () => {
    // Only the trace screen's key is filled; the anti-counterfeit screen reads its own key and
    // therefore sends nothing on opening.
    setStorage('syguid', zr.fguid);
    await openAnti();
    expect(await lookups()).toHaveLength(0);
    expect($$('.side .action').map((a) => a.textContent?.trim())).toEqual(['防伪', '溯源']);

    scanReads(qr(yjv.fguid));
    await tapScan();

    // "防伪" on its own screen does nothing.
    byName('防伪').click();
    await screen.settle();
    expect(screen.stack()).toEqual(['pages/tabBar/home', antiPath.slice(1)]);

    byName('溯源').click();
    // The switch is asynchronous, hence the wait. The stack stays two deep because the new screen
    // replaces the old one instead of being pushed on top.
    await vi.waitFor(() => expect(screen.stack()).toEqual(['pages/tabBar/home', tracePath.slice(1)]));
    await screen.settle();
    // The trace screen shows its own last code, not the one just scanned.
    const guids = (await lookups()).map((r) => r.query.at(-1));
    expect(guids).toEqual([['guid', yjv.fguid], ['guid', zr.fguid]]);
    expect(traceValue('防伪码：')).toBe(zr.fguid);

    byName('防伪').click();
    await vi.waitFor(() => expect(screen.stack()).toEqual(['pages/tabBar/home', antiPath.slice(1)]));
    await screen.settle();
    // The screen was created anew, so this row comes from looking up the guid that the earlier
    // scan stored.
    expect(rows()[0]).toBe(`防伪码：${yjv.fguid}`);
  });

  it('the trace screen without a stored guid shows "开始扫码"', async () => {
    screen.signInAs('13800000001');
    await screen.open(tracePath, trace, both);
    expect(button()).toBe('开始扫码');
    expect($('.trace__section')).toBeNull();
    expect(await lookups()).toHaveLength(0);
  });
});

function byName(name: string): HTMLElement {
  // Throws when the entry is missing, so a test fails with its name instead of on an undefined
  // click.
  const found = $$('.side .action').find((a) => a.textContent?.trim() === name);
  if (!found) throw new Error(`no side action ${name}`);
  return found;
}

/** The value beside a label on the trace screen. */
function traceValue(label: string): string | undefined {
  // The label must match exactly, including the full-width colon. A missing label gives undefined,
  // an empty value gives an empty text.
  const cell = $$('.trace__cell').find((c) => c.querySelector('dt')?.textContent === label);
  return cell?.querySelector('dd')?.textContent ?? undefined;
}

describe('the trace screen', () => {
  it('shows the five sections with every row, empty ones too', async () => {
    screen.signInAs('13800000001');
    await screen.open(tracePath, trace, both);
    scanReads(qr(bvr.fguid));
    await tapScan();
    expect(getStorage('syguid')).toBe(bvr.fguid);
    // A scan here writes the trace key alone; the other screen's key stays empty.
    expect(getStorage('fwguid')).toBe('');
    expect($$('.trace__title').map((t) => t.textContent)).toEqual(['基本信息', '生产信息', '检验信息', '进仓信息', '出仓信息']);
    const lines = $$('.trace__line').map((l) => [...l.querySelectorAll('.trace__cell')].map((c) => c.textContent?.trim()));
    // Each inner list is one line of the screen, and two lines hold two cells. The expected texts
    // are built from the fixture, so a field missing there would be expected as "undefined"; the
    // last four rows are expected with labels alone.
    expect(lines).toEqual([
      [`防伪码：${bvr.fguid}`],
      [`物流码：${bvr.fbarcode}`],
      [`品名：${bvr.fdata.name}`],
      [`型号：${bvr.fdata.xinghao}`, `规格：${bvr.fdata.guige}`],
      [`颜色：${bvr.fdata.colorname}`, `段长：${bvr.fdata.packname}`],
      [`生产设备：${bvr.fpmws}`], [`生产人员：${bvr.fpmors}`], [`生产日期：${bvr.fpmdate}`],
      [`检验人员：${bvr.fqcors}`], [`检验日期：${bvr.fqcdate}`],
      [`进仓时间：${bvr.finndate}`], [`审核人：${bvr.finnorname}`], ['复核人：'], ['审核日期：'],
      ['出仓日期：'], ['备货人：'],
    ]);
    expect(button()).toBe('继续扫码');
  });

  it('the next scan shows its result from the top, though the last one was scrolled to its end', async () => {
    screen.signInAs('13800000001');
    await screen.open(tracePath, trace, both);
    scanReads(qr(bvr.fguid));
    await tapScan();
    // happy-dom lays nothing out: the screen's scroller is given a long result scrolled to its end.
    const body = $(`.zul-frame[data-route="${tracePath.slice(1)}"] .zul-frame__body`);
    expect(body).not.toBeNull();
    Object.defineProperty(body, 'scrollHeight', { configurable: true, value: 2000 });
    Object.defineProperty(body, 'clientHeight', { configurable: true, value: 800 });
    // 1200 is the end of the scroll range, 2000 minus 800. The property must be writable, as the
    // screen resets it by assignment.
    Object.defineProperty(body, 'scrollTop', { configurable: true, writable: true, value: 1200 });
    scanReads(qr(yjv.fguid));
    await tapScan();
    expect(traceValue('品名：')).toBe(yjv.fdata.name);
    // The scroll comes after the lookup has finished, so it is waited for separately from the new
    // result.
    await vi.waitFor(() => expect(body!.scrollTop).toBe(0));
  });

  it('a code linked to no product still shows every row, empty', async () => {
    screen.signInAs('13800000001');
    await screen.open(tracePath, trace, both);
    scanReads(qr(sample.fguid));
    await tapScan();
    expect(traceValue('品名：')).toBe(sample.fdata.name);
    expect(traceValue('型号：')).toBe('');
    // Basic information has 7 cells, production 3, inspection 2, warehouse entry 4 and exit 2,
    // which makes 18 whether or not they hold a value.
    expect($$('.trace__cell')).toHaveLength(18);
  });
});
