import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { backHolds } from '@/platform/navigation/history';
import DateField, { parseDateText } from './DateField.vue';

let wrapper: VueWrapper | undefined;
let host: HTMLElement | undefined;

function mountField(props: Record<string, unknown> = {}): HTMLElement {
  host = document.createElement('div');
  host.className = 'screen';
  document.body.appendChild(host);
  wrapper = mount(DateField, { props, attachTo: host });
  return host;
}

function today(date: Date): void {
  vi.useFakeTimers({ now: date, toFake: ['Date'] });
}

async function openCalendar(): Promise<void> {
  await wrapper!.find('.date-field__text').trigger('click');
  await new Promise((r) => setTimeout(r, 20));
}

/** The rendered months: title (the first one's shows in the header) and each day's number with its offer. */
function months(root: HTMLElement): { title: string; days: { day: string; offered: boolean }[] }[] {
  return [...root.querySelectorAll('.van-calendar__month')].map((month) => ({
    title: monthTitle(root, month),
    days: [...month.querySelectorAll<HTMLElement>('.van-calendar__day')]
      .filter((d) => d.textContent !== '')
      .map((d) => ({ day: d.textContent!.trim(), offered: !d.classList.contains('van-calendar__day--disabled') })),
  }));
}

function monthTitle(root: HTMLElement, month: Element | null | undefined): string {
  if (!month) return '';
  const first = month === root.querySelector('.van-calendar__month');
  const title = first ? root.querySelector('.van-calendar__header-subtitle') : month.querySelector('.van-calendar__month-title');
  return title?.textContent ?? '';
}

function selectedDay(root: HTMLElement): { month: string; day: string } {
  const cell = root.querySelector('.van-calendar__day--selected');
  return { month: monthTitle(root, cell?.closest('.van-calendar__month')), day: cell?.textContent?.trim() ?? '' };
}

function dayCell(root: HTMLElement, title: string, day: string): HTMLElement {
  const month = [...root.querySelectorAll('.van-calendar__month')].find((m) => monthTitle(root, m) === title);
  const cell = [...(month?.querySelectorAll<HTMLElement>('.van-calendar__day') ?? [])].find((d) => d.textContent?.trim() === day);
  if (!cell) throw new Error(`no day ${title} ${day}`);
  return cell;
}

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  host?.remove();
  host = undefined;
  vi.useRealTimers();
});

describe('date', () => {
  it('shows its default text, "请选择日期" without one, and ignores later changes of the default', async () => {
    const root = mountField({ defaultText: '2024-03-05' });
    expect(root.textContent).toContain('2024-03-05');
    await wrapper!.setProps({ defaultText: '2024-09-09' });
    expect(root.textContent).toContain('2024-03-05');
    wrapper!.unmount();
    host!.remove();
    expect(mountField().textContent).toContain('请选择日期');
  });

  it.each([
    { defaultText: '2024-03-05', month: '2024年3月', day: '5' },
    { defaultText: '', month: '2024年6月', day: '20' },
    { defaultText: '2012-01-01', month: '2015年10月', day: '1' },
  ])('opens the calendar inside the screen on "$defaultText" as $month $day', async ({ defaultText, month, day }) => {
    today(new Date(2024, 5, 20, 9));
    const root = mountField({ defaultText });
    await openCalendar();
    expect(root.querySelector('.van-calendar')).not.toBeNull();
    expect(document.body.querySelectorAll('.van-calendar')).toHaveLength(1);
    expect(selectedDay(root)).toEqual({ month, day });
  });

  it('confirming a day shows it and raises sendDate with it', async () => {
    today(new Date(2024, 5, 20, 9));
    const root = mountField({ defaultText: '2024-03-05' });
    await openCalendar();

    dayCell(root, '2024年3月', '12').click();
    await wrapper!.vm.$nextTick();
    root.querySelector<HTMLElement>('.van-calendar__confirm')!.click();
    await wrapper!.vm.$nextTick();
    expect(wrapper!.emitted('sendDate')).toEqual([['2024-03-12']]);
    expect(root.querySelector('.date-field__text')?.textContent?.trim()).toBe('2024-03-12');
  });

  it("the user's back closes the calendar and picks nothing", async () => {
    today(new Date(2024, 5, 20, 9));
    const root = mountField({ defaultText: '2024-03-05' });
    expect(backHolds.size).toBe(0);
    await openCalendar();
    expect(backHolds.takeOne()).toBe(true);
    await new Promise((r) => setTimeout(r, 20));
    expect(root.querySelector<HTMLElement>('.van-calendar__popup')?.style.display).toBe('none');
    expect(wrapper!.emitted('sendDate')).toBeUndefined();
    expect(root.querySelector('.date-field__text')?.textContent?.trim()).toBe('2024-03-05');
    expect(backHolds.size).toBe(0);
  });

  it.each([
    { label: 'before the fixed end', now: new Date(2020, 5, 15, 12), lastMonth: '2022年12月', lastOffered: '30' },
    { label: 'after it: up to today', now: new Date(2031, 4, 6, 23, 30), lastMonth: '2031年5月', lastOffered: '6' },
  ])('offers 2015-10-01 onwards, and the last day $label', async ({ now, lastMonth, lastOffered }) => {
    today(now);
    const root = mountField();
    await openCalendar();
    const shown = months(root);
    expect(shown[0].title).toBe('2015年10月');
    expect(shown[0].days[0]).toEqual({ day: '1', offered: true });
    const last = shown.at(-1)!;
    expect(last.title).toBe(lastMonth);
    const offered = last.days.filter((d) => d.offered).map((d) => d.day);
    expect(offered.at(-1)).toBe(lastOffered);
    expect(last.days.slice(Number(lastOffered)).every((d) => !d.offered)).toBe(true);
  });
});

describe('parseDateText', () => {
  it.each([
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2024-13-01', false],
    ['2024-1-05', false],
    ['2024/01/05', false],
    ['2024-01-05T00:00:00', false],
    ['', false],
    [20240105, false],
    [null, false],
  ])('%s is a date: %s', (text, isDate) => {
    expect(parseDateText(text) !== undefined).toBe(isDate);
  });
});
