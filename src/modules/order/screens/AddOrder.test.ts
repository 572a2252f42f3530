import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { getStorage, navigateBack, navigateTo, scanCode, setStorage } from '@/platform';
import codes from '../../../../server/fixtures/codes.json';
import { useScreenHarness, type ScreenLoader } from '../../../../tests/support/screen';
import type { Fault } from '../../../../tests/support/standIn';

// The camera is the scanner's business; here a scan hands back a text.
vi.mock('@/platform/scanner', () => ({ scanCode: vi.fn() }));

const screen = useScreenHarness();
const entryPath = '/pages/home/customerOrder/addOrder';
const createPath = '/api/erp/bill/create';
const salespersonPath = '/api/erp/info/data';
const entry: ScreenLoader = () => import('./AddOrder.vue');

// Importing the screen and the two vant modules here puts them in the module cache. Later imports
// then resolve without loading time, which could otherwise eat into the short fixed waits of the
// first test that needs them.
beforeAll(async () => {
  await Promise.all([entry(), import('vant/es/dialog'), import('vant/es/toast')]);
});
// `mockReset` drops the recorded calls and also any queued one-time result, so a scan that a test
// queued but never consumed cannot reach the next test.
afterEach(() => {
  vi.mocked(scanCode).mockReset();
});

type Json = Record<string, unknown>;

// A cart line from stock: 100 m packs of BV 1×2.5.
const cartLine = (over: Json = {}): Json => ({
  fmatmodel: 'BV 1×2.5', fdatamodel: 'BV 1×2.5', fmatname: '聚氯乙烯绝缘电线', fcolorid: 1, fcolorname: '红', fcolorvalue: '#e03131',
  flinkpro02: '红', fpackname: '100米/扎', fpackqty: 2, fqty: 200, fprice: 0.05, famount: 10, fpackstd: 100, fmatid: 80331,
  finvid: 500101, fdataid: 4111331, fbatchno: 'B2401', fbodyid: -1, fstockpositionid: -1, ftrayid: -1, fdatacode: '', fdataname: '',
  fremark: '', fstockpositionname: '', ftrayname: '',
  ...over,
});
/**
 * The figures agree with each other: 2 packs of 100 m are 200 m, at 0.05 that is 10; 1 pack is 100
 * m, at 0.025 that is 2.5. The order therefore totals 300 m and 12.50, which the saving test
 * expects. It is a function so that each call gives fresh objects.
 */
const twoLines = () => [cartLine(), cartLine({ fmatmodel: 'RV 1×1.5', fdatamodel: 'RV 1×1.5', fpackqty: 1, fqty: 100, fprice: 0.025, famount: 2.5 })];
const pujiang = { fname: '上海浦江电气安装有限公司', fitemid: 601, fcsname: '上海浦江电气安装有限公司', fdataid: 601 };

const $ = (selector: string) => screen.host.querySelector<HTMLElement>(selector);
const $$ = (selector: string) => [...screen.host.querySelectorAll<HTMLElement>(selector)];
/**
 * Runs of whitespace shrink to one blank, so template indentation does not matter. A missing
 * element gives undefined, which makes a comparison fail instead of throwing.
 */
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim();
const button = (label: string) => $$('button').find((b) => text(b) === label);
/**
 * A missing element throws. With a silent skip, tests that expect nothing to happen after a tap
 * would pass even if the button were gone.
 */
const tap = async (el: Element | null | undefined, ms?: number) => {
  if (!el) throw new Error('nothing to tap');
  (el as HTMLElement).click();
  await screen.settle(ms);
};
const unitShown = () => text($('[data-row="unit"] .entry-cell__value'));
/**
 * Reduces each drawn line to model, packs and metres, in page order. An empty cell gives '', a
 * cell that is not there gives undefined.
 */
const shownLines = () => $$('.entry-line').map((l) => ['fmatmodel', 'fpackqty', 'fqty'].map((f) => text(l.querySelector(`[data-field="${f}"]`))));
/**
 * The fallback covers a cleared key, which reads as '' and not as a list.
 */
const storedLines = () => (getStorage('shoppCartList') || []) as Json[];
/**
 * The key list is carried beside the body because object matchers ignore the order of keys, and
 * the saving test checks that order too.
 */
const creates = async () => (await screen.requests(createPath)).map((r) => ({ keys: r.bodyKeys, body: r.body as Json }));

/**
 * `lines` is typed unknown so that tests can store damaged carts. Leaving the argument out gives
 * the two standard lines; an empty cart has to be passed as [].
 */
async function openEntry(mobile: string, lines: unknown = twoLines()): Promise<void> {
  screen.signInAs(mobile);
  setStorage('shoppCartList', lines);
  await screen.open(entryPath, entry);
}

/** The confirm dialog showing now: its title and text checked, then answered. */
async function answer(message: string, confirm: boolean): Promise<void> {
  // Dialogs answered earlier can remain in the document with display none, so the last one that is
  // not hidden is taken. Throwing while there is none makes `waitFor` try again until the dialog
  // has been drawn.
  const dialog = await vi.waitFor(() => {
    const shown = [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none').at(-1);
    if (!shown) throw new Error('no dialog');
    return shown;
  });
  expect(text(dialog.querySelector('.van-dialog__header'))).toBe('提示');
  expect(text(dialog.querySelector('.van-dialog__message'))).toBe(message);
  dialog.querySelector<HTMLElement>(confirm ? '.van-dialog__confirm' : '.van-dialog__cancel')?.click();
  await screen.settle();
}

/** Another screen covers the entry and goes: a later show of the same instance. */
async function showAgain(): Promise<void> {
  await navigateTo({ url: '/pages/home/customerOrder/details' });
  await screen.settle();
  await navigateBack();
  await screen.settle();
}

describe('saving', () => {
  it('posts one order for a tripled tap: the keys in order, the lines and the head as the stand-in saw them; then the order ends', async () => {
    setStorage('listDataSelectionAddOrderunit', pujiang);
    setStorage('fremark', '周五前送到');
    setStorage('monomerList', [cartLine()]);
    // An order list cached earlier, which would not hold the new order.
    setStorage('khdd_list', [{ fbillid: 700001, fbillno: 'XS-OLD', fdate: '2024-05-06', fhead: {} }]);
    await openEntry('13800000001');
    expect(unitShown()).toBe('上海浦江电气安装有限公司');
    expect(($('input[aria-label="备注"]') as HTMLInputElement).value).toBe('周五前送到');
    const save = button('保存');
    // The three clicks run in one go without an await between them, so the second and third arrive
    // before any reply could have come. Only a guard that takes effect at the first click keeps
    // this to one request.
    save?.click();
    save?.click();
    save?.click();
    await screen.settle(200);

    const sent = await creates();
    expect(sent).toHaveLength(1);
    const [{ keys, body }] = sent;
    expect(keys).toEqual(['visit', 'system', 'naviid', 'billid', 'body', 'head']);
    expect(body).toMatchObject({ visit: 'app', system: 'erp', naviid: 2131, billid: 0 });
    const head = body.head as Json;
    expect(head).toMatchObject({
      fworkerid: 301, fworkername: '王建国', fremark: '周五前送到', fcsid: 601, fcsname: '上海浦江电气安装有限公司', famount: '12.50',
    });
    expect(head.fdate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect([head.fdatepm, head.fdateqc]).toEqual([head.fdate, head.fdate]);
    const lines = body.body as Json[];
    // The stored lines both carry `fbodyid` -1; in the request they are numbered from 1 in cart
    // order. The amount becomes text with two decimals (2.5 turns into '2.50') while the price
    // stays a number.
    expect(lines.map((l) => [l.fbodyid, l.fdatamodel, l.fpackqty, l.famount, l.fprice, l.fbatchno])).toEqual([
      [1, 'BV 1×2.5', 2, '10.00', 0.05, 'B2401'],
      [2, 'RV 1×1.5', 1, '2.50', 0.025, 'B2401'],
    ]);

    expect(screen.toasts()).toContain('提交成功');
    expect(screen.stack().at(-1)).toBe('pages/home/customerOrder/index');
    // `khdd_list` has to go along with the entry's own keys: the order list shows cached rows
    // without asking the server, so a surviving cache would hide the order just saved.
    for (const key of ['shoppCartList', 'monomerList', 'listDataSelectionAddOrderunit', 'fremark', 'khdd_list']) expect(getStorage(key)).toBe('');
    // The stand-in keeps it as a new order of the user, with the metres it worked out.
    const saved = screen.standIn.server.state.bills.bills.at(-1);
    expect(saved).toMatchObject({ naviid: 2131, fstatusname: '待审核' });
    // The 300 is the sum of the two lines, 200 m and 100 m.
    expect(saved?.head).toMatchObject({ fcsid: 601, fqty: 300, famount: '12.50' });
  });

  it('a bound customer: the save waits for its salesperson still on the way, so the head names them', async () => {
    await screen.standIn.fault({ path: salespersonPath, kind: 'delay', ms: 500, times: 1 });
    await openEntry('13800000005');
    expect(unitShown()).toBe('华东电力工程有限公司');
    await tap(button('保存'));
    // The salesperson reply takes 500 ms, so right after the tap nothing may have been posted yet.
    // The wait below then allows up to 2000 ms for the single request that follows the reply.
    expect(await creates()).toHaveLength(0);
    await vi.waitFor(async () => expect(await creates()).toHaveLength(1), { timeout: 2000 });
    const [{ body }] = await creates();
    expect(body.head).toMatchObject({ fworkerid: 301, fworkername: '王建国', fcsid: 501, fcsname: '华东电力工程有限公司' });
    const [asked] = await screen.requests(salespersonPath);
    expect(asked.query).toEqual([['visit', 'app'], ['system', 'erp'], ['naviid', '4112'], ['dataid', '501']]);
  });

  it('a late salesperson reply of an earlier show is dropped', async () => {
    await screen.standIn.fault({ path: salespersonPath, kind: 'delay', ms: 600, times: 1 });
    await openEntry('13800000005');
    // The first fault was used up by the request of the first show, so this one answers the
    // request of the second show, and at once. The slow reply would name salesperson 301, the
    // quick one names 302, which makes it visible in the saved head which of them won.
    await screen.standIn.fault({
      path: salespersonPath, kind: 'body', times: 1,
      data: { code: 0, message: '', data: [{ fdataid: 501, fdata: { fworkerid: 302, fworkername: '李秀英' } }] },
    });
    await showAgain();
    // 700 ms is longer than the 600 ms delay, so the old reply has certainly had its chance to
    // overwrite the newer one before the save is tapped.
    await screen.settle(700);
    expect(await screen.requests(salespersonPath)).toHaveLength(2);
    await tap(button('保存'), 200);
    const [{ body }] = await creates();
    expect(body.head).toMatchObject({ fworkerid: 302, fworkername: '李秀英' });
  });

  // The last column is matched with `toMatch`: a string has to occur in the message, and `/\S/`
  // only asks that some visible text is there, for the dropped connection whose wording is left
  // open.
  it.each<[string, Omit<Fault, 'path'>, string | RegExp]>([
    ['refused by the server', { kind: 'code', code: 1, message: '订单服务维护中' }, '订单服务维护中'],
    ['a dropped connection', { kind: 'drop' }, /\S/],
    ['an HTML error page', { kind: 'html500' }, '服务器数据异常，请稍后再试'],
  ])('%s: the message shows, every line, the remark and the counter-party stay, and the button works again', async (_name, fault, shown) => {
    setStorage('listDataSelectionAddOrderunit', pujiang);
    setStorage('fremark', '加急');
    await openEntry('13800000001');
    await screen.standIn.fault({ path: createPath, times: 1, ...fault } as Fault);
    await tap(button('保存'), 150);
    expect(screen.errorText()).toMatch(shown);
    expect(screen.stack().at(-1)).toBe(entryPath.slice(1));
    expect(shownLines()).toHaveLength(2);
    expect(storedLines()).toHaveLength(2);
    expect([unitShown(), getStorage('fremark'), (getStorage('listDataSelectionAddOrderunit') as Json).fitemid]).toEqual([pujiang.fname, '加急', 601]);
    await tap($('.error-box__close'));
    await tap(button('保存'), 150);
    expect(screen.stack().at(-1)).toBe('pages/home/customerOrder/index');
    // Two requests, the failed one and the retry. The fault has `times: 1`, so the second attempt
    // reaches the normal handler and ends on the order list.
    expect(await creates()).toHaveLength(2);
  });

  it('the stand-in refuses an order without a counter-party or lines, and saves nothing', async () => {
    screen.signInAs('13800000001');
    await screen.open(entryPath, entry);
    const { saveOrder } = await import('../api');
    const head = { fdate: '2025-11-07 09:00:00', fworkerid: 301, fcsid: -1, fcsname: '', famount: '0.00' };
    const without = await saveOrder(head as never, [{ fbodyid: 1, fpackqty: 1 }] as never);
    const empty = await saveOrder({ ...head, fcsid: 601 } as never, []);
    expect([without, empty].map((o) => (o.kind === 'refused' ? o.message : o.kind))).toEqual(['订单缺少往来单位', '订单没有商品明细']);
    expect(screen.standIn.server.state.bills.bills.filter((b) => b.naviid === 2131 && b.head.fcsid === 601 && b.body.length === 0)).toEqual([]);
  });
});

describe('the checks at saving', () => {
  // Columns: case name, mobile, cart, picked counter-party, message, and where it shows. The first
  // case also has an empty cart and still gets the message about the missing binding, so that
  // check comes before the one for lines. An undefined counter-party leaves the key unset.
  it.each<[string, string, unknown, Json | undefined, string, 'box' | 'toast']>([
    ['neither salesperson nor counter-party, without lines', '13800000009', [], undefined, '尚未绑定客户或经办业务！', 'box'],
    ['a salesperson, no lines', '13800000001', [], pujiang, '请添加单体', 'box'],
    ['lines, no counter-party', '13800000001', twoLines(), undefined, '请添加单头', 'box'],
    ['a line without quantity', '13800000001', [cartLine(), cartLine({ fpackname: '', fqty: '' })], pujiang, '数量不能为空！', 'toast'],
  ])('%s: "%s"', async (_name, mobile, lines, unit, message, where) => {
    if (unit) setStorage('listDataSelectionAddOrderunit', unit);
    await openEntry(mobile, lines);
    await tap(button('保存'));
    if (where === 'box') expect(screen.errorText()).toBe(message);
    else expect(screen.toasts()).toContain(message);
    expect(await creates()).toHaveLength(0);
  });
});

describe('the counter-party', () => {
  it('a bound customer shows until a pick, which wins from then on', async () => {
    await openEntry('13800000005');
    expect(unitShown()).toBe('华东电力工程有限公司');
    // The pick is written the way the picker would leave it, in storage while the entry is already
    // open. It takes effect at the next show, and from then on it outranks the bound customer.
    setStorage('listDataSelectionAddOrderunit', pujiang);
    await showAgain();
    expect(unitShown()).toBe('上海浦江电气安装有限公司');
  });

  it('the row asks the list-data picker with the salesperson; without one it does nothing', async () => {
    await openEntry('13800000001');
    expect(text($('[data-row="unit"] .entry-cell__value--unset'))).toBe('请选择往来单位');
    await tap($('[data-row="unit"]'));
    expect(screen.stack().at(-1)).toBe('pages/home/stock/listDataSelection');
    expect(getStorage('listDataSelection')).toEqual({ title: 'addOrderunit', url: '/pages/home/customerOrder/addOrder', fworkerid: 301 });

    // The entry is opened afresh for a user with neither a salesperson nor a counter-party. The
    // picker needs `fworkerid`, so the tap must leave the entry on top of the stack.
    await openEntry('13800000009');
    await tap($('[data-row="unit"]'));
    expect(screen.stack().at(-1)).toBe(entryPath.slice(1));
  });
});

describe('the lines', () => {
  it('minus at one pack removes the line at once; minus and plus otherwise recount it and store it', async () => {
    await openEntry('13800000001');
    const [first, second] = $$('.entry-line');
    await tap(first.querySelector('[aria-label="增加"]'));
    expect(shownLines()[0]).toEqual(['BV 1×2.5', '3', '300']);
    // Going from 2 to 3 packs recounts everything that depends on them: 3 × 100 = 300 m, and 300 ×
    // 0.05 = 15.
    expect(storedLines()[0]).toMatchObject({ fpackqty: 3, fqty: 300, famount: 15 });
    await tap(second.querySelector('[aria-label="减少"]'));
    expect(shownLines()).toEqual([['BV 1×2.5', '3', '300']]);
    expect(storedLines()).toHaveLength(1);
    // Hidden dialogs are left out of the selector, since one from an earlier test may still be in
    // the document. What counts is that removing the last pack did not ask for confirmation.
    expect(document.querySelector('.van-dialog:not([style*="display: none"])')).toBeNull();
  });

  it('the delete icon asks first; "清除" asks, toasts and empties the list', async () => {
    await openEntry('13800000001');
    await tap($$('.entry-line')[0].querySelector('[aria-label="删除"]'));
    await answer('确定删除吗？', false);
    expect(shownLines()).toHaveLength(2);
    await tap($$('.entry-line')[0].querySelector('[aria-label="删除"]'));
    await answer('确定删除吗？', true);
    expect(shownLines().map((l) => l[0])).toEqual(['RV 1×1.5']);
    await tap(button('清除'));
    await answer('您确定清空列表吗？', true);
    expect(screen.toasts()).toContain('用户点击确定');
    expect(shownLines()).toEqual([]);
    // Clearing stores an empty list, whereas a successful save leaves the key reading as ''.
    expect(getStorage('shoppCartList')).toEqual([]);
  });

  it('the edit icon hands the line, its position and the edit type to the editor', async () => {
    await openEntry('13800000001');
    await tap($$('.entry-line')[1].querySelector('[aria-label="编辑"]'));
    expect(screen.stack().at(-1)).toBe('pages/home/customerOrder/body');
    // `dataindex` counts from 0. Both cart lines have the same `fdataid`, so the position is what
    // tells the editor which of them to replace.
    expect(getStorage('fromPageData')).toMatchObject({ type: 'bianji', fdataid: 4111331, dataindex: 1, data: { fmatmodel: 'RV 1×1.5' } });
  });

  it('odd stored data shows what can be shown and crashes nothing', async () => {
    setStorage('fremark', 42);
    setStorage('listDataSelectionAddOrderunit', ['x']);
    // 7, null and 'line' are not objects and are dropped. The remaining line is kept although its
    // fields are odd: the text 'two' is shown as it stands, and an object in place of the metres
    // shows as empty.
    await openEntry('13800000001', [7, null, cartLine({ fpackqty: 'two', fqty: {} }), 'line']);
    expect(shownLines()).toEqual([['BV 1×2.5', 'two', '']]);
    expect(($('input[aria-label="备注"]') as HTMLInputElement).value).toBe('');
    expect(unitShown()).toBe('请选择往来单位');
    await openEntry('13800000001', { not: 'a list' });
    expect(shownLines()).toEqual([]);
  });

  it('a refused write is shown, and the lines stay as stored', async () => {
    await openEntry('13800000001');
    // The spy is set after the entry has opened, because `openEntry` writes to storage itself.
    const full = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('quota exceeded', 'QuotaExceededError');
    });
    try {
      await tap($$('.entry-line')[0].querySelector('[aria-label="增加"]'));
    } finally {
      // Restoring in `finally` keeps a failed tap from leaving storage unwritable for the tests
      // after it.
      full.mockRestore();
    }
    expect(screen.errorText()).toBe('setStorage:fail quota exceeded');
    // Page and storage both stay at 2 packs: the new count must not be shown when it could not be
    // stored, or the two would drift apart.
    expect(shownLines()[0]).toEqual(['BV 1×2.5', '2', '200']);
    expect(storedLines()[0]).toMatchObject({ fpackqty: 2 });
  });
});

describe('scanning', () => {
  // These are picked by position, the second and the sixth entry here and the last one below, so
  // reordering the fixture changes what the scanning tests scan.
  const [, bvr, , , , bare] = codes.codes;
  const noBox = codes.codes.at(-1);
  const lookups = () => screen.requests('/api/erp/code/info');

  function scanReads(result: string | null): void {
    // Queues exactly one reading, so every tap on the scan button needs its own call beforehand.
    vi.mocked(scanCode).mockResolvedValueOnce(result === null ? null : { result, scanType: 'QR_CODE' });
  }

  /** The printed address of a code, as older labels print it: unencrypted. */
  const httpAddress = (guid: string) => `${codes.qrPrefix.replace(/^https:/, 'http:')}${guid}`;

  it('an unencrypted address is looked up by its guid, other text whole as a barcode, percent-encoded; each product is a line at once', async () => {
    await openEntry('13800000001', []);
    scanReads(httpAddress(bvr.fguid));
    await tap(button('扫码添加'));
    expect(vi.mocked(scanCode)).toHaveBeenCalledWith({ scanType: ['qrCode'] });
    expect($('.entry-add__button--on')?.textContent).toContain('扫码添加');
    expect(shownLines()).toEqual([['BVR 1×6', '1', '100']]);

    // The carton's barcode: BVR with a model, then a sample without one.
    scanReads(bvr.fbarcode);
    await tap(button('扫码添加'));
    // The barcode returns two records. The one with a model still becomes a line, while the one
    // without raises this message, so a single scan both adds and complains.
    expect(screen.errorText()).toBe('该条码未关联产品信息');
    expect(shownLines()).toEqual([['BVR 1×6', '1', '100'], ['BVR 1×6', '1', '100']]);
    expect(storedLines()).toHaveLength(2);
    expect(storedLines()[1]).toMatchObject({ fname: bvr.fdata.name, famount: '', fprice: '', fcolorid: 1, fmatid: 80340, fbatchno: -1 });

    // The last query pair shows which way the text was looked up: `guid` for the http address,
    // `barcode` for anything else.
    const asked = (await lookups()).map((r) => r.query.at(-1));
    expect(asked).toEqual([['guid', bvr.fguid], ['barcode', bvr.fbarcode]]);
    const [first] = await lookups();
    expect(first.query.slice(0, 3)).toEqual([['naviid', '2131'], ['system', 'zul'], ['visit', 'app']]);

    // An edit after a scan is a scan edit.
    await tap($$('.entry-line')[0].querySelector('[aria-label="编辑"]'));
    expect(getStorage('fromPageData')).toMatchObject({ type: 'saomabianji', dataindex: 0 });
  });

  // The message tells how far a lookup got. The http address is reduced to its guid and found, but
  // has no product; the https address goes out whole as a barcode, which the server does not know.
  // An undefined message means that no error box appears.
  it.each<[string, string, Omit<Fault, 'path'> | undefined, string | undefined]>([
    ['a code linked to no product', `http://x.example/c/${bare.fguid}`, undefined, '该条码未关联产品信息'],
    ['a reply whose data is no list', 'HY-1', { kind: 'body', data: { code: 0, message: '', data: { fdata: {} } } }, undefined],
    ['a reply without records', 'HY-2', { kind: 'body', data: { code: 0, message: '', data: [] } }, undefined],
    ['a reply without data', 'HY-5', { kind: 'body', data: { code: 0, message: '' } }, undefined],
    ['an element without fdata', 'HY-3', { kind: 'body', data: { code: 0, message: '', data: [{ fguid: 'g' }] } }, '该条码未关联产品信息'],
    ['an unknown code', 'HY-unknown', undefined, '未找到该码，请核实产品来源'],
    ['an encrypted address, looked up whole as a barcode', `${codes.qrPrefix}${bvr.fguid}`, undefined, '未找到该码，请核实产品来源'],
    ['a dropped connection', 'HY-4', { kind: 'drop' }, undefined],
  ])('%s adds nothing', async (_name, scanned, fault, shown) => {
    await openEntry('13800000001', [cartLine()]);
    if (fault) await screen.standIn.fault({ path: '/api/erp/code/info', times: 1, ...fault } as Fault);
    scanReads(scanned);
    await tap(button('扫码添加'), 100);
    expect(screen.errorText()).toBe(shown);
    expect(shownLines()).toHaveLength(1);
    expect(storedLines()).toHaveLength(1);
  });

  it('a code scanned twice is two lines; a pack name without metres leaves the line without quantity', async () => {
    await openEntry('13800000001', []);
    scanReads(noBox?.fbarcode ?? '');
    await tap(button('扫码添加'));
    scanReads(noBox?.fbarcode ?? '');
    await tap(button('扫码添加'));
    expect(shownLines()).toEqual([['BV 1×4', '1', ''], ['BV 1×4', '1', '']]);
  });

  it('a second scan overtakes the first: only the latest reply adds its line', async () => {
    const [yjv] = codes.codes;
    await openEntry('13800000001', []);
    await screen.standIn.fault({ path: '/api/erp/code/info', kind: 'delay', ms: 400, times: 1 });
    scanReads(yjv.fbarcode);
    button('扫码添加')?.click();
    // 50 ms let the first lookup leave and take the one delayed reply, so the second scan is
    // answered without delay. The 600 ms after the second tap outlast the rest of the 400 ms, so
    // the late reply does arrive and has to be ignored.
    await screen.settle(50);
    scanReads(httpAddress(bvr.fguid));
    await tap(button('扫码添加'), 600);
    expect(await lookups()).toHaveLength(2);
    expect(shownLines()).toEqual([['BVR 1×6', '1', '100']]);
  });
});
