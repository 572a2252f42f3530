import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from '@/platform';
import { useScreenHarness } from '../../../../tests/support/screen';
import { fakeIntersection } from '../../../../tests/support/intersection';

// Vitest moves this call above the imports, so the `showToast` imported from '@/platform' is
// already the mock whose calls `toasts` reads.
vi.mock('@/platform/ui', () => import('../../../../tests/support/platformUi'));

const intersection = fakeIntersection();
const scrollToEnd = intersection.scrollToEnd;

const screen = useScreenHarness();
const standIn = screen.standIn;
const pricePath = '/pages/home/priceQuotation/findPriceOne';
const bomat = '/api/erp/kcm/bomat';
const loadPrices = () => import('./PriceList.vue');

beforeAll(async () => {
  await loadPrices();
});
// The fake intersection goes in before the screen opens, so that the screen's observer is one
// `scrollToEnd` can reach.
beforeEach(async () => {
  intersection.install();
  vi.mocked(showToast).mockReset();
  screen.signInAs('13800000011');
  await screen.open(pricePath, loadPrices);
});

const host = () => screen.host;
const rows = () => [...host().querySelectorAll<HTMLElement>('.price')];
/**
 * In order: model, list price, discount, net price. Tests take `slice(2)` for the last two, so the
 * order matters. The discount is an input and is read by its value, not its text.
 */
const cells = (row: HTMLElement) => [
  row.querySelector('.price__model')?.textContent,
  row.querySelector('.price__price')?.textContent,
  row.querySelector<HTMLInputElement>('.price__field')?.value,
  row.querySelector('.price__net')?.textContent,
];
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title);
const navLoading = () => host().querySelector('.zul-navbar__spinner') !== null;

/**
 * Accepts null so that lookups can be passed straight in; a missing element throws instead of
 * passing as a tap that did nothing.
 */
async function tap(el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to tap');
  (el as HTMLElement).click();
  await screen.settle(20);
}

async function search(text: string, wait = true): Promise<void> {
  const input = host().querySelector<HTMLInputElement>('.ss__input')!;
  input.value = text;
  // Setting `value` from code fires no event, so without this one the screen would not learn of
  // the new text.
  input.dispatchEvent(new Event('input'));
  host().querySelector<HTMLButtonElement>('.ss__search')!.click();
  if (wait) await screen.settle();
}

async function keys(...pressed: string[]): Promise<void> {
  for (const k of pressed) {
    // These four keys are found by their aria-label, the digits by their text.
    const key = k === '.' || k === '-' || k === '确定' || k === '删除'
      ? host().querySelector(`.keypad button[aria-label="${k}"]`)
      : [...host().querySelectorAll('.keypad button')].find((b) => b.textContent?.trim() === k);
    await tap(key);
  }
}

/** Two rows of known prices, in place of the back end's page. */
async function knownRows(): Promise<void> {
  // One price is a number and the other a text, so both forms go through the calculation. The
  // fault answers one request, so it has to be followed by the search.
  await standIn.fault({ path: bomat, kind: 'body', times: 1, data: { code: 0, message: '', data: [{ fmatassis: 'YJV 3×95+1×50', fprice: 100 }, { fmatassis: 'BV 1×2.5', fprice: '2.36' }] } });
  await search('YJV');
}

describe('the price list', () => {
  it('asks nothing until "搜索", then the typed text as one value, and shows each row at no discount', async () => {
    expect(await screen.requests(bomat)).toEqual([]);
    expect(host().querySelector('.prices__count')?.textContent).toBe('共计查询0条');
    await search('BV 1×2.5&pagesize=99');
    await search('BV 1×2.5');
    const sent = await screen.requests(bomat);
    // Comparing the pairs as a list would reveal a second `pagesize`: unless the text is encoded,
    // its "&pagesize=99" would become a parameter of its own.
    expect(sent.map((e) => e.query)).toEqual([
      [['system', 'zul'], ['visit', 'app'], ['pagesize', '20'], ['pageno', '1'], ['filter', 'BV 1×2.5&pagesize=99']],
      [['system', 'zul'], ['visit', 'app'], ['pagesize', '20'], ['pageno', '1'], ['filter', 'BV 1×2.5']],
    ]);
    expect(rows().length).toBeGreaterThan(0);
    const price = standIn.server.state.catalogue.materials.find((m) => m.item.fkey01 === 'BV 1×2.5')!.item.fdata.fprice;
    // The list price is shown as the back end gives it, the net price with two decimals even at a
    // discount of 0.
    expect(cells(rows()[0])).toEqual(['BV 1×2.5', String(price), '0', Number(price).toFixed(2)]);
    expect(host().querySelector('.prices__count')?.textContent).toBe(`共计查询${rows().length}条`);
    expect(navLoading()).toBe(false);
  });

  it('a search replaces the one still on its way: its late rows never join the new list', async () => {
    await standIn.fault({ path: bomat, kind: 'delay', ms: 300, times: 1 });
    await search('KVV', false);
    // A short pause lets the first request leave and take the delay, which would otherwise fall on
    // the second.
    await screen.settle(20);
    await search('BV 1×2.5');
    // Outlasts the 300 ms delay, so the late reply has come in before the rows are checked.
    await screen.settle(400);
    const models = rows().map((r) => cells(r)[0] ?? '');
    expect(models.length).toBeGreaterThan(0);
    expect(models.every((m) => m.includes('BV 1×2.5'))).toBe(true);
    expect(await screen.requests(bomat)).toHaveLength(2);
    expect(navLoading()).toBe(false);
  });

  it('pages by 20, the next page 1000 ms after quick bottom events; nothing found says "暂无数据"', async () => {
    await search('YJV');
    expect(rows()).toHaveLength(20);
    // Bottom events at about 0, 300 and 600 ms, with the check near 900 ms: no wait of 1000 ms has
    // run out, so page 1 is still the one request sent.
    for (let i = 0; i < 3; i += 1) {
      scrollToEnd();
      await screen.settle(300);
    }
    expect(await screen.requests(bomat)).toHaveLength(1);
    // The timeout is raised because the default of one second could end before the page wait does.
    await vi.waitFor(() => expect(rows()).toHaveLength(40), { timeout: 2000 });
    expect((await screen.requests(bomat)).map((e) => Object.fromEntries(e.query).pageno)).toEqual(['1', '2']);
    await search('没有这种电缆');
    expect(rows()).toHaveLength(0);
    expect(toasts()).toEqual(['暂无数据']);
  });
});

describe('the discount calculator', () => {
  it('each key prices the row; an empty text is the list price; confirm keeps the discount and the highlight', async () => {
    await knownRows();
    await tap(rows()[0].querySelector('.price__field'));
    expect(host().querySelector('.keypad')).not.toBeNull();
    await keys('1', '2', '.', '5');
    // 100 less 12.5 % is 87.50; no confirm is needed for the row to follow the keys.
    expect(cells(rows()[0])).toEqual(['YJV 3×95+1×50', '100', '12.5', '87.50']);
    // Four deletions for the four characters of "12.5", the point included.
    await keys('删除', '删除', '删除', '删除');
    expect(cells(rows()[0]).slice(2)).toEqual(['', '100.00']);
    await keys('5', '确定');
    expect(host().querySelector('.keypad')).toBeNull();
    expect(cells(rows()[0]).slice(2)).toEqual(['5', '95.00']);
    expect(rows()[0].querySelector('.price__field--selected')).not.toBeNull();
    // The other row is untouched; nothing of it was sent.
    expect(cells(rows()[1]).slice(2)).toEqual(['0', '2.36']);
    expect(await screen.requests(bomat)).toHaveLength(1);
  });

  it('another row\'s cell starts the keypad afresh and moves the highlight', async () => {
    await knownRows();
    await tap(rows()[0].querySelector('.price__field'));
    await keys('2', '0');
    await tap(rows()[1].querySelector('.price__field'));
    // The keypad starts from nothing for the new row: carrying the earlier keys over would make
    // this 2010.
    await keys('1', '0');
    expect(cells(rows()[0]).slice(2)).toEqual(['20', '80.00']);
    // 2.36 × 0.9 = 2.124, shown as 2.12.
    expect(cells(rows()[1]).slice(2)).toEqual(['10', '2.12']);
    expect(rows()[1].querySelector('.price__field--selected')).not.toBeNull();
    expect(rows()[0].querySelector('.price__field--selected')).toBeNull();
  });

  // The refusal comes while typing, without a confirm: "1" and "10" are within the range and the
  // third key makes 100. A second point is an error of form and has its own message.
  it.each([
    ['100 % or more', ['1', '0', '0'], '请输入(0.01~99.99)范围内的值'],
    ['a negative discount', ['-', '5'], '请输入(0.01~99.99)范围内的值'],
    ['two points', ['1', '.', '2', '.'], '输入有误'],
  ])('refuses %s: a message, the keypad empty, the list price back', async (_label, pressed, message) => {
    await knownRows();
    await tap(rows()[0].querySelector('.price__field'));
    await keys(...pressed);
    expect(toasts()).toContain(message);
    // The cell is left empty, not at "0", and the net price returns to 100.00.
    expect(cells(rows()[0]).slice(2)).toEqual(['', '100.00']);
    // The keypad starts again from nothing.
    await keys('5');
    expect(cells(rows()[0]).slice(2)).toEqual(['5', '95.00']);
  });
});
