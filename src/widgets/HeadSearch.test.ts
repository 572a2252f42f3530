/*
 * Mounts HeadSearch in the document and checks the two dates and the search bar it sends to its
 * parent. Dates come from storage or fall back to today, a pick goes back to storage, and a search
 * emits start, end and typed text together. Storage is cleared and the clock fixed before each
 * case, so today's date is known and no case sees another's picks. The second group covers how
 * page type and firm decide the bar's parts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { clearStorage, getStorage, setStorage } from '@/platform';
import { aldmoorLinkId } from '@/config/settings';
import HeadSearch from './HeadSearch.vue';
import DateField from './DateField.vue';

/**
 * Holds each head a case mounts, since some cases mount two. splice in afterEach unmounts them and
 * empties the list in one step.
 */
const wrappers: VueWrapper[] = [];

function mountHead(props: Record<string, unknown> = {}): VueWrapper {
  const w = mount(HeadSearch, { props, attachTo: document.body });
  wrappers.push(w);
  return w;
}

/**
 * The order is relied on throughout: index 0 is the start date and index 1 the end date.
 */
const dateFields = (w: VueWrapper) => w.findAllComponents(DateField);
const shownDates = (w: VueWrapper) => dateFields(w).map((f) => f.find('.date-field__text').text());

/**
 * The text is set even when it is empty, and the tap on the search element is what sends it.
 */
async function search(w: VueWrapper, typed = ''): Promise<void> {
  await w.find('.ss input').setValue(typed);
  await w.find('.ss__search').trigger('click');
}

beforeEach(() => {
  clearStorage();
  // Months count from 0, so this is 6 May 2024, 9:00 local time, shown as 2024-05-06. Faking Date
  // alone leaves setTimeout real, which the calendar case needs for its wait.
  vi.useFakeTimers({ now: new Date(2024, 4, 6, 9), toFake: ['Date'] });
});
afterEach(() => {
  wrappers.splice(0).forEach((w) => w.unmount());
  vi.useRealTimers();
  clearStorage();
});

describe('HeadSearch dates', () => {
  // A stored value counts only as a YYYY-MM-DD string that names a real day. 2024/01/01, the
  // number 20240131 and 2024-02-30 each give way to today. The two ends are judged separately: a
  // valid start is kept beside a missing end.
  it.each([
    { label: 'nothing stored', start: undefined, end: undefined, shown: ['2024-05-06', '2024-05-06'] },
    { label: 'a stored range', start: '2024-01-01', end: '2024-01-31', shown: ['2024-01-01', '2024-01-31'] },
    { label: 'only a start', start: '2023-12-01', end: undefined, shown: ['2023-12-01', '2024-05-06'] },
    { label: 'other date forms', start: '2024/01/01', end: 20240131, shown: ['2024-05-06', '2024-05-06'] },
    { label: 'no such days', start: '2024-02-30', end: '2024-13-01', shown: ['2024-05-06', '2024-05-06'] },
    { label: 'empty texts', start: '', end: null, shown: ['2024-05-06', '2024-05-06'] },
  ])('$label: shows $shown, and a search sends them', async ({ start, end, shown }) => {
    // undefined means the key is never written, whereas null and the empty text are really stored
    // and must be handled on reading.
    if (start !== undefined) setStorage('profit_start_at', start);
    if (end !== undefined) setStorage('profit_end_at', end);
    const w = mountHead();
    expect(shownDates(w)).toEqual(shown);
    await search(w);
    expect(w.emitted('searchEvent')).toEqual([[...shown, '']]);
  });

  it('a picked date is stored, shown and sent, without a search; the next head starts from it', async () => {
    const w = mountHead();
    // The event is raised on the field directly, so the head's handling of a pick is tested
    // without going through the calendar.
    dateFields(w)[0].vm.$emit('sendDate', '2024-04-01');
    dateFields(w)[1].vm.$emit('sendDate', '2024-04-30');
    await w.vm.$nextTick();
    expect(w.emitted()).not.toHaveProperty('searchEvent');
    expect([getStorage('profit_start_at'), getStorage('profit_end_at')]).toEqual(['2024-04-01', '2024-04-30']);
    await search(w, 'XS-9');
    expect(w.emitted('searchEvent')).toEqual([['2024-04-01', '2024-04-30', 'XS-9']]);

    // The second head has another page type yet starts from the same pair, so the stored dates are
    // shared between page types.
    const next = mountHead({ pageType: '报价单' });
    expect(shownDates(next)).toEqual(['2024-04-01', '2024-04-30']);
  });

  // The ends are neither swapped nor corrected: a start of 2024-06-01 goes out with the end still
  // at 2024-05-06.
  it('a start after the end is taken as picked', async () => {
    const w = mountHead();
    dateFields(w)[0].vm.$emit('sendDate', '2024-06-01');
    await search(w);
    expect(w.emitted('searchEvent')).toEqual([['2024-06-01', '2024-05-06', '']]);
  });

  it('a date the phone cannot store is still shown and sent', async () => {
    // Stands for a full storage: writing throws, and the head must go on from the date it holds in
    // memory.
    const setItem = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    const w = mountHead();
    dateFields(w)[0].vm.$emit('sendDate', '2024-03-03');
    await search(w);
    // Restored before the checks, so a failing one cannot leave later cases with a storage that
    // throws. getStorage then gives an empty text for the key that was never written.
    setItem.mockRestore();
    expect(w.emitted('searchEvent')).toEqual([['2024-03-03', '2024-05-06', '']]);
    expect(getStorage('profit_start_at')).toBe('');
  });

  it.each([
    { icon: '选择开始日期', opens: 0 },
    { icon: '选择截至日期', opens: 1 },
  ])('the icon "$icon" opens that date\'s calendar and stores nothing', async ({ icon, opens }) => {
    const w = mountHead();
    await w.find(`[aria-label="${icon}"]`).trigger('click');
    // A real wait of 20 ms gives the calendar time to appear.
    await new Promise((r) => setTimeout(r, 20));
    const open = dateFields(w).map((f) => f.find('.van-calendar').exists());
    expect(open).toEqual([opens === 0, opens === 1]);
    expect([getStorage('profit_start_at'), getStorage('profit_end_at')]).toEqual(['', '']);
  });
});

describe('HeadSearch search bar', () => {
  // Any firm other than aldmoorLinkId will do; were the two equal, the rows would contradict each
  // other.
  const other = 5;
  // The link shows only for 报价单, and its label depends on the firm. The box narrows just where the
  // add button shows: 90% beside the button alone, 70% beside button and link, otherwise 100%. The
  // firm id matches as a number or as a string.
  it.each([
    { pageType: '客户订单', firm: other, placeholder: '输入往来单位、订单号', link: undefined, add: true, box: '90%' },
    { pageType: '客户订单', firm: aldmoorLinkId, placeholder: '输入往来单位、订单号', link: undefined, add: false, box: '100%' },
    { pageType: '报价单', firm: other, placeholder: '输入往来单位、订单号', link: '报价清单', add: true, box: '70%' },
    { pageType: '报价单', firm: aldmoorLinkId, placeholder: '输入往来单位、订单号', link: '价格', add: false, box: '100%' },
    { pageType: '报价单', firm: String(aldmoorLinkId), placeholder: '输入往来单位、订单号', link: '价格', add: false, box: '100%' },
    { pageType: '签呈管理', firm: other, placeholder: '请输入编号、经办人、经办单位', link: undefined, add: false, box: '100%' },
    { pageType: '送货单', firm: aldmoorLinkId, placeholder: '输入往来单位、订单号', link: undefined, add: false, box: '100%' },
  ])('$pageType, firm $firm: placeholder, link, add button, box share', ({ pageType, firm, placeholder, link, add, box }) => {
    // Each row passes the same placeholder, so the different text expected for 签呈管理 shows that
    // this page type overrides the prop.
    const w = mountHead({ pageType, flinkidStr: firm, placeholderstr: '输入往来单位、订单号' });
    expect(w.find('.ss input').attributes('placeholder')).toBe(placeholder);
    expect(w.find('.ss__link').exists() ? w.find('.ss__link').text() : undefined).toBe(link);
    expect(w.find('.ss__add').exists()).toBe(add);
    expect(w.find<HTMLElement>('.ss__box').element.style.flexBasis).toBe(box);
  });

  it('defaults: the delivery bar with "请输入内容", and the count of rows', async () => {
    const w = mountHead();
    expect(w.find('.ss input').attributes('placeholder')).toBe('请输入内容');
    expect(w.find('.head-search__count').text()).toBe('共计查询0条');
    await w.setProps({ listLength: 37 });
    expect(w.find('.head-search__count').text()).toBe('共计查询37条');
  });

  it('passes the bar\'s add and list taps on', async () => {
    const w = mountHead({ pageType: '报价单', flinkidStr: 5 });
    await w.find('.ss__add').trigger('click');
    await w.find('.ss__link').trigger('click');
    // One event with no arguments: the DOM click is not handed on to the parent.
    expect(w.emitted('addClick')).toEqual([[]]);
    expect(w.emitted('listClick')).toEqual([[]]);
    expect(w.emitted()).not.toHaveProperty('searchEvent');
  });
});
