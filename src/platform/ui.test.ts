/*
 * Drives toasts, dialogs and the picture preview through the real Vant components and checks what
 * ends up in the document. The functions under test load Vant on demand and it renders later, so a
 * test calls one, flushes, then looks at the DOM, polling where a closing transition takes time.
 * The back is tested through backHolds, shared with the navigation code: its size tells whether an
 * open dialog or preview holds the back, and takeOne acts as the user going back.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { backHolds } from './navigation/history';
import { hideLoading, hideToast, previewImage, showLoading, showModal, showToast } from './ui';

// Node cannot load Vant's CSS when Vant is left outside the transform; the styles do not matter here.
vi.mock('vant/es/toast/style/index', () => ({}));
vi.mock('vant/es/dialog/style/index', () => ({}));
vi.mock('vant/es/image-preview/style/index', () => ({}));

/**
 * The first tick renders pending changes, the timer lets promise callbacks such as those of a
 * finished import run, and the last tick renders what they changed.
 */
const flush = async (): Promise<void> => {
  await nextTick();
  await new Promise((r) => setTimeout(r, 0));
  await nextTick();
};

/** The toasts on screen (Vant keeps closed ones hidden until their transition ends). */
function visibleToasts(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => el.style.display !== 'none');
}

// Dialogs and the preview load on first use; have them loaded so each test's flush is enough.
beforeAll(async () => {
  await Promise.all([import('vant/es/toast'), import('vant/es/dialog'), import('vant/es/image-preview')]);
});

afterEach(async () => {
  // Hiding also drops a toast that is still queued until its module has loaded, so it does not
  // turn up in a later test.
  hideToast();
  hideLoading();
  await flush();
});

describe('toasts', () => {
  // The names differ from Vant's in two places: 'error' becomes its 'fail' and 'none' its 'text'.
  it.each([
    ['success (the default icon)', undefined, 'van-toast--success'],
    ['success', 'success', 'van-toast--success'],
    ['error', 'error', 'van-toast--fail'],
    ['loading', 'loading', 'van-toast--loading'],
    ['none: text only', 'none', 'van-toast--text'],
  ] as const)('shows the icon %s', async (_c, icon, cls) => {
    showToast({ title: '已保存', icon });
    await flush();
    const [toast] = visibleToasts();
    expect(toast.classList).toContain(cls);
    expect(toast.textContent).toContain('已保存');
  });

  it.each([
    ['center', 'van-toast--middle'],
    ['top', 'van-toast--top'],
    ['bottom', 'van-toast--bottom'],
  ] as const)('places a %s toast', async (position, cls) => {
    showToast({ title: 'p', icon: 'none', position });
    await flush();
    expect(visibleToasts()[0].classList).toContain(cls);
  });

  it('shows markup in a title as text', async () => {
    showToast({ title: '<b id="x">hi</b>', icon: 'none' });
    await flush();
    // An element with this id would exist only if the title had been parsed as HTML.
    expect(document.getElementById('x')).toBeNull();
    expect(visibleToasts()[0].textContent).toContain('<b id="x">hi</b>');
  });

  it('a mask blocks taps with an overlay; without it, none', async () => {
    showToast({ title: 'm', icon: 'none', mask: true });
    await flush();
    expect(document.querySelector('.van-toast--unclickable')).not.toBeNull();
    showToast({ title: 'n', icon: 'none' });
    // The masked toast may stay visible for a while after it is closed; waiting for a single one
    // makes sure the next line looks at the new toast.
    await vi.waitFor(() => expect(visibleToasts()).toHaveLength(1));
    expect(visibleToasts()[0].classList).not.toContain('van-toast--unclickable');
  });

  it('a new toast replaces the shown one; hideToast hides it', async () => {
    showToast({ title: 'first', icon: 'none' });
    showToast({ title: 'second', icon: 'none' });
    await vi.waitFor(() => expect(visibleToasts().map((t) => t.textContent?.trim())).toEqual(['second']));
    hideToast();
    await vi.waitFor(() => expect(visibleToasts()).toHaveLength(0));
  });

  it('the loading indicator and a text toast do not replace each other', async () => {
    // Each kind keeps its own Vant instance, so both can show at once, and hideToast below closes
    // the text one only.
    showLoading({ title: '加载中' });
    showToast({ title: '提示', icon: 'none' });
    await flush();
    expect(visibleToasts()).toHaveLength(2);
    hideToast();
    await vi.waitFor(() => expect(visibleToasts().map((t) => t.textContent?.trim())).toEqual(['加载中']));
    hideLoading();
    await vi.waitFor(() => expect(visibleToasts()).toHaveLength(0));
  });
});

describe('showModal', () => {
  // Searches the last dialog that is not hidden and throws when the button is missing. The
  // showCancel case relies on that throw to prove there is no cancel button.
  const button = (cls: string): HTMLElement => {
    const dialogs = [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none');
    const el = dialogs[dialogs.length - 1]?.querySelector<HTMLElement>(cls);
    if (!el) throw new Error(`no ${cls}`);
    return el;
  };

  it.each([
    ['confirm', '.van-dialog__confirm', { confirm: true, cancel: false }],
    ['cancel', '.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('resolves the %s button', async (_c, cls, result) => {
    const answer = showModal({ title: '提示', content: '确定退出吗？' });
    await flush();
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('确定退出吗？');
    expect(button('.van-dialog__confirm').textContent).toBe('确定');
    expect(button('.van-dialog__cancel').textContent).toBe('取消');
    button(cls).click();
    await expect(answer).resolves.toEqual(result);
  });

  it('uses the given button texts and hides cancel when showCancel is false', async () => {
    const answer = showModal({ content: 'x', confirmText: '好的', showCancel: false });
    await flush();
    expect(button('.van-dialog__confirm').textContent).toBe('好的');
    expect(() => button('.van-dialog__cancel')).toThrow();
    button('.van-dialog__confirm').click();
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false });
  });

  it('shows markup in the content as text', async () => {
    const answer = showModal({ content: '<img id="evil" src=x>' });
    await flush();
    expect(document.getElementById('evil')).toBeNull();
    // Answers the dialog so that neither it nor its hold on the back is left over for the next
    // test.
    button('.van-dialog__cancel').click();
    await answer;
  });

  const shownDialogs = (): HTMLElement[] =>
    [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none');

  it('going back while it shows closes it and counts as cancel', async () => {
    const answer = showModal({ content: 'back?' });
    await flush();
    expect(backHolds.size).toBe(1);
    // Runs the callback showModal gave to holdBack, which closes the dialog and settles the answer
    // as cancel.
    expect(backHolds.takeOne()).toBe(true);
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true });
    await vi.waitFor(() => expect(shownDialogs()).toHaveLength(0));
    expect(backHolds.size).toBe(0);
  });

  it.each([
    ['confirm', '.van-dialog__confirm'],
    ['cancel', '.van-dialog__cancel'],
  ])('answered by %s, it lets go of the back', async (_c, cls) => {
    // The hold is taken inside this call, before the dialog has loaded, and must be released
    // whichever button answers.
    const answer = showModal({ content: 'x' });
    await flush();
    button(cls).click();
    await answer;
    expect(backHolds.size).toBe(0);
  });

  it('a second dialog settles the first as cancelled', async () => {
    const first = showModal({ content: 'one' });
    await flush();
    // Settles the first answer before taking a hold of its own. The first hold is released on the
    // way, so the size below is 1 and not 2.
    const second = showModal({ content: 'two' });
    await expect(first).resolves.toEqual({ confirm: false, cancel: true });
    expect(backHolds.size).toBe(1);
    await flush();
    button('.van-dialog__confirm').click();
    await expect(second).resolves.toEqual({ confirm: true, cancel: false });
  });
});

describe('previewImage', () => {
  // The newest preview: one opened by an earlier case may still be leaving.
  const active = (): string | null | undefined =>
    [...document.querySelectorAll('.van-image-preview__index')].at(-1)?.textContent?.trim();

  // The index given is zero-based while Vant's label counts from one, so 1 shows as "2 / 3". The
  // address of c.png is found at 2 and gives "3 / 3"; an unknown one is found at -1, which is
  // raised to 0 and gives "1 / 3".
  it.each([
    ['by index', 1, '2 / 3'],
    ['by address', '/static/c.png', '3 / 3'],
    ['an unknown address starts at the first', '/static/none.png', '1 / 3'],
  ])('opens the pictures full-screen, starting %s', async (_c, current, index) => {
    previewImage({ urls: ['/static/a.png', '/static/b.png', '/static/c.png'], current });
    await flush();
    await vi.waitFor(() => expect(active()).toBe(index));
    const newest = [...document.querySelectorAll('.van-image-preview')].at(-1);
    expect(newest?.querySelectorAll('.van-swipe-item')).toHaveLength(3);
  });

  const previewShown = (): boolean =>
    [...document.querySelectorAll<HTMLElement>('.van-image-preview')].some((el) => el.style.display !== 'none');

  it('going back closes it; a second preview takes over the first one\'s hold', async () => {
    previewImage({ urls: ['/static/a.png'] });
    await flush();
    // Once its module is ready, this call releases the first preview's hold and takes a new one,
    // so the count stays at 1.
    previewImage({ urls: ['/static/b.png', '/static/c.png'] });
    await flush();
    // Only the second preview has two pictures, so this label shows that it is the one in front.
    await vi.waitFor(() => expect(active()).toBe('1 / 2'));
    expect(backHolds.size).toBe(1);
    expect(backHolds.takeOne()).toBe(true);
    await vi.waitFor(() => expect(previewShown()).toBe(false));
    expect(backHolds.size).toBe(0);
  });

  it('closed with a tap, it lets go of the back', async () => {
    previewImage({ urls: ['/static/a.png'] });
    await flush();
    await vi.waitFor(() => expect(previewShown()).toBe(true));
    expect(backHolds.size).toBe(1);
    // Here Vant closes the preview by itself, so the hold is released only through the onClose
    // callback handed to it. The last overlay is tapped because closed previews may still be in
    // the document.
    [...document.querySelectorAll<HTMLElement>('.van-image-preview__overlay')].at(-1)?.click();
    await vi.waitFor(() => expect(previewShown()).toBe(false));
    expect(backHolds.size).toBe(0);
  });
});
