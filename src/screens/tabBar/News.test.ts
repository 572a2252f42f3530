/*
 * Opens the news tab through the harness, clicks its second title tab and reads the selection back
 * from the page, then checks that the screen has sent no request.
 */
import { describe, expect, it } from 'vitest';
import { useScreenHarness } from '../../../tests/support/screen';

const screen = useScreenHarness();

describe('the news screen', () => {
  it('shows its own bar with the two title tabs, the first selected, and nothing under them', async () => {
    await screen.open('/pages/tabBar/news', () => import('./News.vue'));
    // Queries anew on every call, so the check after the click reads the elements as they are
    // then.
    const tabs = () => [...screen.host.querySelectorAll<HTMLElement>('[data-route="pages/tabBar/news"] .news__tab')];
    expect(tabs().map((t) => [t.textContent?.trim(), t.getAttribute('aria-selected')])).toEqual([['消息', 'true'], ['关系网', 'false']]);
    // Its own bar: no navigation bar of the platform above it.
    expect(screen.host.querySelector('[data-route="pages/tabBar/news"] .zul-navbar')).toBeNull();
    tabs()[1].click();
    await screen.settle(10);
    expect(tabs().map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true']);
    expect(screen.host.querySelector('.news')?.children).toHaveLength(1);
    expect(await screen.requests()).toEqual([]);
  });
});
