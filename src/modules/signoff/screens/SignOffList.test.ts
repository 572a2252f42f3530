/*
 * Checks the sign-off list's search head, its reset rules and where leaving it leads. The tests
 * open the screen in the harness, work its input and button, and read the result from the page's
 * exposed state as well as from the DOM. In the cases shown the list sends no request, so a search
 * is judged by the dates, text and page number it leaves behind. The last group watches the page
 * stack instead.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { navigateBack, navigateTo, redirectTo, setStorage, type PageRecord } from '@/platform';
import { getDates } from '@/core/share';
import { useScreenHarness, type ScreenLoader } from '../../../../tests/support/screen';

const screen = useScreenHarness();
const listPath = '/pages/home/signatureManagement/index';
const workbenchPath = '/pages/tabBar/workbench';
const loadList: ScreenLoader = () => import('./SignOffList.vue');
/**
 * An empty page is enough here, because the tests look at its route in the stack and not at its
 * content.
 */
const workbench: ScreenLoader = () => Promise.resolve({ default: { name: 'WorkbenchStandIn', render: () => h('div') } });

beforeAll(async () => { await loadList(); });

type ListState = { list: unknown[]; pageno: number; search: { start: string; end: string; filter: string } };
const shown = () => screen.top() as PageRecord & { exposed: ListState };
/**
 * Looks up the frame of the top page by its route, so that selectors do not match elements of
 * another page in the stack.
 */
const frame = () => screen.host.querySelector<HTMLElement>(`.zul-frame[data-route="${screen.top()?.route}"]`)!;
const $ = <T extends HTMLElement = HTMLElement>(selector: string) => frame().querySelector<T>(selector);

async function search(text: string): Promise<void> {
  const input = $<HTMLInputElement>('.ss__input')!;
  input.value = text;
  // Setting `value` from code fires no event; without this one the screen would not learn of the
  // text.
  input.dispatchEvent(new Event('input'));
  $('.ss__search')!.click();
  await screen.settle();
}

describe('the sign-off list', () => {
  it('shows the sign-off search head over an empty list and asks nothing', async () => {
    await screen.open(listPath, loadList);
    expect(screen.top()?.route).toBe('pages/home/signatureManagement/index');
    expect($<HTMLInputElement>('.ss__input')?.placeholder).toBe('请输入编号、经办人、经办单位');
    expect($('.ss__add')).toBeNull();
    expect($('.ss__link')).toBeNull();
    expect($('.head-search__count')?.textContent).toBe('共计查询0条');
    expect(await screen.requests()).toEqual([]);
  });

  it.each([
    ['a text', '签呈-2025-001', ['2025-01-01', '2025-01-31']],
    ['an empty text', '', undefined],
    ['text that looks like query keys', '王&pageno=9#x', ['2024-12-01', '2024-12-31']],
  ])('a search with %s takes the dates and text, starts again at page 1 and sends nothing', async (_case, text, stored) => {
    // With no stored dates both ends of the range are expected to be `getDates()`.
    if (stored) {
      setStorage('profit_start_at', stored[0]);
      setStorage('profit_end_at', stored[1]);
    }
    await screen.open(listPath, loadList);
    // Moved off page 1 so that the reset by the search can be seen.
    shown().exposed.pageno = 4;
    await search(text);
    const [start, end] = stored ?? [getDates(), getDates()];
    // The text must arrive unchanged: `王&pageno=9#x` stays one filter string and does not turn
    // into a page number 9.
    expect(shown().exposed.search).toEqual({ start, end, filter: text });
    expect(shown().exposed.list).toEqual([]);
    expect(shown().exposed.pageno).toBe(1);
    expect($('.head-search__count')?.textContent).toBe('共计查询0条');
    expect(await screen.requests()).toEqual([]);
  });

  it('every show empties the list and starts again at page 1', async () => {
    await screen.open(listPath, loadList);
    shown().exposed.list = [{ fdataid: 1 }];
    shown().exposed.pageno = 3;
    await screen.settle();
    // Shows that the count follows the list, so the later reset starts from a list that was really
    // filled.
    expect($('.head-search__count')?.textContent).toBe('共计查询1条');
    // Opening another page and coming back shows the list again, which is what triggers the reset.
    await navigateTo({ url: '/pagesA/pages/user/aboutUs' });
    await screen.settle();
    await navigateBack();
    await screen.settle();
    expect(shown().exposed.list).toEqual([]);
    expect(shown().exposed.pageno).toBe(1);
  });
});

describe('leaving the sign-off list', () => {
  it('opened from the workbench, going back lands on the home tab', async () => {
    await screen.open(workbenchPath, workbench, { screens: { [listPath]: loadList } });
    await navigateTo({ url: listPath });
    await screen.settle();
    expect(screen.stack()).toEqual(['pages/tabBar/workbench', 'pages/home/signatureManagement/index']);
    await navigateBack();
    // A plain step back would end on the workbench; the switch to the home tab clears the whole
    // stack. It may finish after `navigateBack` resolves, hence the wait.
    await vi.waitFor(() => expect(screen.stack()).toEqual(['pages/tabBar/home']));
  });

  it('after a search and over another screen, leaving still lands on the home tab', async () => {
    await screen.open(listPath, loadList, { screens: { '/pagesA/pages/user/aboutUs': () => import('@/modules/about/screens/AboutUs.vue') } });
    await search('张');
    await navigateTo({ url: '/pagesA/pages/user/aboutUs' });
    await screen.settle();
    await navigateBack();
    await screen.settle();
    // Replacing the list counts as leaving it too, so the home tab wins over the page named in the
    // redirect.
    await redirectTo({ url: '/pagesA/pages/user/aboutUs' });
    await vi.waitFor(() => expect(screen.stack()).toEqual(['pages/tabBar/home']));
  });
});
