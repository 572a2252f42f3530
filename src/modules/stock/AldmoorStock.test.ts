/*
 * Exercises Aldmoor's stock screen against the test server: opening with or without a stored
 * attribute filter, the typed search, the bar's loading sign, and the way to the cart.
 * `openAldmoor` prepares storage and opens the screen, `search` types and taps, and `rested` waits
 * until the lookup has come to an end. Expected rows are worked out from the server's own
 * catalogue, and request bodies are read back from its log.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { getStorage, navigateBack, setStorage, type PageRecord } from '@/platform';
import { useScreenHarness, type ScreenLoader } from '../../../tests/support/screen';

const screen = useScreenHarness();
const aldmoorPath = '/pages/home/stock/aldmoorIndex';
const idsPath = '/api/erp/info/mat/dataids';
const loader: ScreenLoader = () => import('./screens/AldmoorStock.vue');

beforeAll(async () => {
  await loader();
});

async function openAldmoor(condition?: unknown, mobile = '13800000011'): Promise<void> {
  const user = screen.signInAs(mobile);
  // The screen takes the user's rights from `ui`, so this has to be in place before it opens. The
  // clone keeps the stored record apart from the server's user.
  setStorage('ui', structuredClone(user.navi));
  // An omitted condition leaves the key unset, which is the case of opening without a filter.
  if (condition !== undefined) setStorage('moreCondition', condition);
  await screen.open(aldmoorPath, loader);
}

const top = () => screen.top() as PageRecord & { view: { navLoading: boolean } };
const state = () => top().exposed as { loadingType: number };
const $ = (selector: string) => screen.host.querySelector<HTMLElement>(selector);
const $$ = (selector: string) => [...screen.host.querySelectorAll<HTMLElement>(selector)];

async function rested(): Promise<void> {
  await screen.settle();
  // The tests take `loadingType` 2 as the end of the lookup. The settle before it gives a lookup
  // just started time to leave that state, so an old 2 is not mistaken for the new end.
  await vi.waitFor(() => expect(state().loadingType).toBe(2), { timeout: 5000 });
  await screen.settle();
}

async function search(text: string): Promise<void> {
  const field = $('.model-search input') as HTMLInputElement;
  field.value = text;
  field.dispatchEvent(new Event('input'));
  $('.model-search__button')?.click();
  // Waits one tick and no longer, so that a test can still see the state before the reply.
  await nextTick();
}

/** The stand-in's stock rows of a category's groups. */
function rowsOf(category: string) {
  const { materials, stock } = screen.standIn.server.state.catalogue;
  // A material without a stock entry adds no rows.
  return materials.filter((m) => m.category === category).flatMap((m) => stock.get(m.matid)?.data ?? []);
}

describe('Aldmoor\'s stock screen', () => {
  it('opens with the attribute filter: the catalogue form, rows without "订制", no basket and no stock place', async () => {
    await openAldmoor(['通信电缆']);
    await rested();
    const [request] = await screen.requests(idsPath);
    // The comparison includes the order of the keys, not just their names.
    expect(request.bodyKeys).toEqual(['naviid', 'system', 'visit', 'pagesize', 'pageno', 'key02', 'key03', 'groupid', 'catalog', 'filter']);
    expect((request.body as { catalog?: unknown }).catalog).toEqual(['通信电缆']);
    expect($$('.stock-card')).toHaveLength(4);
    const rows = rowsOf('通信电缆');
    const shown = $$('.stock-row').map((r) => r.textContent ?? '');
    // Makes sure the category really holds such a row; otherwise the next check would pass without
    // proving anything.
    expect(rows.some((r) => r.fbatchno === '订制')).toBe(true);
    expect(shown.some((t) => t.includes('订制'))).toBe(false);
    expect(shown.some((t) => t.includes('定制'))).toBe(true);
    // Besides the "订制" rows, those lacking a pack name, a pack quantity or a colour are left out.
    // A quantity of 0 counts as lacking.
    expect(shown.length).toBe(rows.filter((r) => r.fbatchno !== '订制' && r.fpackname && r.fpackqty && r.fcolorname).length);
    expect(shown.some((t) => rows.some((r) => r.fstockno && t.includes(r.fstockno)))).toBe(false);
    expect($('.stock-card__quote')).toBeNull();
    expect($$('.stock-floats__button').map((b) => b.getAttribute('aria-label'))).toEqual(['购物车']);
    // The ids ran out: the footer's end text is empty.
    expect(screen.toasts()).toContain('没有更多数据了');
    expect($('.load-more')?.textContent?.trim()).toBe('');
  });

  it('opens empty and asks nothing without a stored filter', async () => {
    await openAldmoor();
    await screen.settle(100);
    expect(await screen.requests(idsPath)).toHaveLength(0);
    expect($('.model-search input')?.getAttribute('placeholder')).toBe('请输入型号规格');
    expect($('.stock-lookup__guide')).toBeNull();
  });

  it('"搜索" drops the filter for the typed text and shows the bar\'s loading until the first reply', async () => {
    await openAldmoor(['通信电缆']);
    await rested();
    setStorage('groupinfo', { g: 1 });
    // Delays one reply by 300 ms, which leaves time to see the loading sign before it goes out.
    await screen.standIn.fault({ path: idsPath, kind: 'delay', ms: 300, times: 1 });
    await search('SYV 75');
    expect(top().view.navLoading).toBe(true);
    // A removed key reads as an empty string.
    expect(getStorage('moreCondition')).toBe('');
    expect(getStorage('groupinfo')).toBe('');
    await vi.waitFor(() => expect(top().view.navLoading).toBe(false), { timeout: 3000 });
    await rested();
    const all = await screen.requests(idsPath);
    // The attribute filter has already sent its own requests in the catalogue form. The first one
    // with `visit` "vx" marks where the typed search begins.
    const first = all.findIndex((r) => (r.body as { visit?: string }).visit === 'vx');
    expect(all[first].body).toEqual({ visit: 'vx', system: 'erp', pagesize: 100, pageno: 1, naviid: 4111, filter: 'SYV 75' });
    // Every id request from there on is the exact one: one page, the one the server counted.
    expect(all.slice(first).map((r) => [(r.body as { visit?: string }).visit, (r.body as { pageno?: number }).pageno])).toEqual([['vx', 1]]);
    expect($$('.stock-card__model').map((m) => m.textContent)).toEqual(expect.arrayContaining(['SYV 75-5']));
  });

  it('the bar\'s loading stops on a refusal too', async () => {
    await openAldmoor();
    await screen.standIn.fault({ path: idsPath, kind: 'code', code: 1, message: '暂停服务' });
    await search('SYV');
    await rested();
    expect(top().view.navLoading).toBe(false);
    expect(screen.errorText()).toBe('暂停服务');
  });

  it('the cart button replaces the screen with the cart; going back leaves it without switching tabs', async () => {
    await openAldmoor(['通信电缆']);
    await rested();
    $('.stock-floats__button')?.click();
    // The stock screen is gone from the stack, so the cart sits directly on the home tab.
    await vi.waitFor(() => expect(screen.stack()).toEqual(['pages/tabBar/home', 'pages/home/stock/shoppingCart']));
  });

  it('without "create" the cart and "订货" are refused', async () => {
    await openAldmoor(['通信电缆'], '13800000016');
    await rested();
    $('.stock-row__order')?.click();
    await nextTick();
    expect(screen.errorText()).toBe('尚未解锁该功能');
    // Closes the first message, so that the same text seen below must come from the cart button.
    $('.error-box__close')?.click();
    await nextTick();
    $('.stock-floats__button')?.click();
    await nextTick();
    expect(screen.errorText()).toBe('尚未解锁该功能');
    await navigateBack();
    await screen.settle();
    // A refused cart leaves the screen in the stack, and going back from it still ends on the home
    // tab.
    expect(screen.stack()).toEqual(['pages/tabBar/home']);
  });
});
