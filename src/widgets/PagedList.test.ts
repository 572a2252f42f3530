import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import type { ApiOutcome } from '@/core/api';
import { usePagedList, type PagedList } from '@/core/usePagedList';
import PagedList_ from './PagedList.vue';

// A stand-in IntersectionObserver the test drives: `reveal()` brings the sentinel into view.
let observed: Array<{ cb: IntersectionObserverCallback; el: Element }> = [];
class FakeObserver {
  constructor(private readonly cb: IntersectionObserverCallback) {}
  observe(el: Element): void {
    observed.push({ cb: this.cb, el });
  }
  disconnect(): void {
    observed = observed.filter((o) => o.cb !== this.cb);
  }
}
const reveal = () => observed.forEach((o) => o.cb([{ isIntersecting: true, target: o.el } as IntersectionObserverEntry], {} as IntersectionObserver));

beforeEach(() => vi.stubGlobal('IntersectionObserver', FakeObserver));
afterEach(() => {
  vi.unstubAllGlobals();
  observed = [];
});

const ok = (data: string[]): ApiOutcome<string[]> => ({ kind: 'ok', data, reply: { code: 0 } });

function mountList(pages: string[][]) {
  const fetchPage = vi.fn((page: number) => Promise.resolve(ok(pages[page - 1] ?? [])));
  let list!: PagedList<string>;
  const wrapper = mount(defineComponent({
    setup() {
      list = usePagedList({ fetchPage });
      return () => h(PagedList_<string>, { list }, {
        row: ({ row }: { row: string }) => h('p', { class: 'row' }, row),
        empty: () => h('p', { class: 'empty' }, '暂无数据'),
      });
    },
  }));
  return { wrapper, fetchPage, list: () => list };
}

describe('PagedList', () => {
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
    await nextTick();
    reveal();
    await flushPromises();
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['a', 'b', 'c']);
    reveal();
    await flushPromises();
    expect(fetchPage.mock.calls.map(([p]) => p)).toEqual([1, 2, 3]);
    expect(wrapper.find('.load-more').text()).toBe('没有更多数据了');
  });
});
