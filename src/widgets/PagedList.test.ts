/*
 * Runs the list component together with usePagedList over pages held in memory, and checks which
 * pages it asks for and what its footer says. The next page can be triggered in two ways: the
 * observer reports the sentinel in view, or the sentinel still lies in view after a page is drawn.
 * Tests control the first with reveal and the second with placeEnd. An empty page marks the end of
 * the data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import type { ApiOutcome } from '@/core/api';
import { usePagedList, type PagedList } from '@/core/usePagedList';
import PagedList_ from './PagedList.vue';

// A stand-in IntersectionObserver the test drives: `reveal()` brings the sentinel into view.
let observed: Array<{ cb: IntersectionObserverCallback; el: Element }> = [];
/**
 * Entries are removed by callback, so after disconnect reveal no longer reaches that observer and
 * just the live ones are called.
 */
class FakeObserver {
  constructor(private readonly cb: IntersectionObserverCallback) {}
  observe(el: Element): void {
    observed.push({ cb: this.cb, el });
  }
  disconnect(): void {
    observed = observed.filter((o) => o.cb !== this.cb);
  }
}
const reveal = (time?: number) =>
  observed.forEach((o) => o.cb([{ isIntersecting: true, target: o.el, time } as IntersectionObserverEntry], {} as IntersectionObserver));

beforeEach(() => vi.stubGlobal('IntersectionObserver', FakeObserver));
// Both calls are needed: the first undoes the spy on getBoundingClientRect, the second brings back
// the real observer and window size.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  observed = [];
});

const ok = (data: string[]): ApiOutcome<string[]> => ({ kind: 'ok', data, reply: { code: 0 } });

function mountList(pages: string[][], props: { auto?: boolean } = {}) {
  // Pages count from 1, so page 1 reads index 0. Asking past the last one gives an empty page and
  // not an error.
  const fetchPage = vi.fn((page: number) => Promise.resolve(ok(pages[page - 1] ?? [])));
  // Assigned in setup, which runs during mount, so it is set by the time mountList returns.
  let list!: PagedList<string>;
  const wrapper = mount(defineComponent({
    setup() {
      list = usePagedList({ fetchPage });
      return () => h(PagedList_<string>, { list, ...props }, {
        row: ({ row }: { row: string }) => h('p', { class: 'row' }, row),
        empty: () => h('p', { class: 'empty' }, '暂无数据'),
      });
    },
  }));
  return { wrapper, fetchPage, list: () => list };
}

const asked = (fetchPage: ReturnType<typeof mountList>['fetchPage']) => fetchPage.mock.calls.map(([p]) => p);

// happy-dom lays nothing out: the sentinel is placed where the case puts it,
// inside the 390x844 view or below it.
const layOut = HTMLElement.prototype.getBoundingClientRect;
function placeEnd(top: number): void {
  // A plain function, since it needs the element as this. Other elements keep their own
  // measurement through layOut, which was saved before any spy. With a height of 844, a top of 500
  // is in view and 2000 is below it.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (!this.classList.contains('paged-list__sentinel')) return layOut.call(this);
    return { top, bottom: top + 1, left: 0, right: 390, width: 390, height: 1, x: 0, y: top, toJSON: () => ({}) } as DOMRect;
  });
  vi.stubGlobal('innerWidth', 390);
  vi.stubGlobal('innerHeight', 844);
}

/** Every text the footer has held, in order, as the DOM changed. */
function footerTexts(root: Element): () => string[] {
  const seen: string[] = [];
  const note = () => {
    const text = root.querySelector('.load-more')?.textContent?.trim();
    if (text && seen[seen.length - 1] !== text) seen.push(text);
  };
  // Mutations are delivered in batches after the running code ends, so a text that is set and
  // replaced within one batch is not recorded.
  new MutationObserver(note).observe(root, { subtree: true, childList: true, characterData: true });
  return () => seen;
}

describe('PagedList', () => {
  // The end is reported in view here, yet nothing is fetched: the first request is left to the
  // screen's own reload.
  it('shows the empty slot before the first page and asks nothing by itself', async () => {
    const { wrapper, fetchPage } = mountList([['a']]);
    reveal();
    await flushPromises();
    expect(wrapper.find('.empty').exists()).toBe(true);
    expect(fetchPage).not.toHaveBeenCalled();
  });

  it('asks the next page when its end comes into view, and shows the end', async () => {
    const { wrapper, fetchPage, list } = mountList([['a', 'b'], ['c']]);
    await list().reload();
    // Lets the first page be drawn before its end is reported in view.
    await nextTick();
    reveal();
    await flushPromises();
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['a', 'b', 'c']);
    reveal();
    await flushPromises();
    // reload asks page 1, the first reveal page 2 with "c", and the second page 3. That one is
    // empty, which turns the footer to its end text.
    expect(fetchPage.mock.calls.map(([p]) => p)).toEqual([1, 2, 3]);
    expect(wrapper.find('.load-more').text()).toBe('没有更多数据了');
  });

  // Nothing calls reveal here, so page 2 is asked because the sentinel is measured at 500, in
  // view, once the rows are drawn. It comes back empty, which stops the paging at two requests.
  // The result is the same for both values of auto.
  describe.each([true, false])('a first page whose end stays in view (auto %s)', (auto) => {
    it('asks the next page at once, once, and ends on "没有更多数据了" without offering more', async () => {
      placeEnd(500);
      const { wrapper, fetchPage, list } = mountList([['a', 'b', 'c', 'd', 'e', 'f']], { auto });
      // Rows the screen puts back itself (a kept list) ask nothing by themselves.
      list().rows.value = ['kept'];
      // Gives a wrongly triggered request the time to go out before its absence is checked.
      await flushPromises();
      expect(fetchPage).not.toHaveBeenCalled();
      const texts = footerTexts(wrapper.element);
      await list().reload();
      await flushPromises();
      expect(asked(fetchPage)).toEqual([1, 2]);
      expect(wrapper.findAll('.row')).toHaveLength(6);
      // "上拉显示更多" must not appear even briefly between loading and the end, which a look at the
      // final text alone would miss.
      expect(texts()).toEqual(['正在加载...', '没有更多数据了']);
    });
  });

  it('an end the browser saw in view before the page was drawn asks nothing: the rows have moved it since', async () => {
    placeEnd(2000);
    const { fetchPage, list } = mountList([['a', 'b'], ['c']]);
    // Measured while the list was empty, delivered once the first page is in.
    const measured = performance.now();
    await list().reload();
    await flushPromises();
    // This report carries a time from before the rows were drawn, so it describes a layout that is
    // gone and must be ignored.
    reveal(measured);
    await flushPromises();
    expect(asked(fetchPage)).toEqual([1]);
    // Measured after the rows were drawn, it is the end coming into view.
    reveal(performance.now());
    await flushPromises();
    expect(asked(fetchPage)).toEqual([1, 2]);
  });

  it('a page that fills the view asks nothing until its end comes into view, once, also for a screen that pages itself', async () => {
    placeEnd(2000);
    const { wrapper, fetchPage, list } = mountList([['a', 'b'], ['c']], { auto: false });
    await list().reload();
    await flushPromises();
    expect(asked(fetchPage)).toEqual([1]);
    expect(wrapper.find('.load-more').text()).toBe('上拉显示更多');
    reveal();
    await flushPromises();
    expect(asked(fetchPage)).toEqual([1, 2]);
    // A list that starts again short: each page that leaves the end in view asks the next, up to the end.
    placeEnd(500);
    // The sentinel is now in view after each page, so one reload runs through by itself: page 1,
    // page 2 with "c", then the empty page 3 that ends it. No reveal is needed.
    await list().reload();
    await flushPromises();
    expect(asked(fetchPage)).toEqual([1, 2, 1, 2, 3]);
    expect(wrapper.find('.load-more').text()).toBe('没有更多数据了');
  });
});
