import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { chooseImage, hideLoading, pathToBase64, previewImage, showLoading, showToast } from '@/platform';
import { unreadableReplyText } from '@/core/api';
import { settings } from '@/config/settings';
import { feedbackBook } from '../../../../server/families/centre';
import { useScreenHarness } from '../../../../tests/support/screen';
import type { RequestEntry } from '../../../../tests/support/standIn';
import { capText, tooManyText } from '../feedback';

vi.mock('@/platform/ui', () => import('../../../../tests/support/platformUi'));

// The album hands over the pictures the test queued; with `held`, a picture's
// Base64 text comes only when the test lets it.
const album = vi.hoisted(() => ({
  picks: [] as { files: Blob[]; picked?: number }[],
  held: false,
  waiting: new Map<Blob, { resolve: () => void; reject: () => void }>(),
  n: 0,
}));
vi.mock('@/platform/pictures', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/pictures')>();
  return {
    ...real,
    chooseImage: vi.fn(async (options: { count?: number; onTooMany?: (n: number) => void } = {}) => {
      const next = album.picks.shift();
      if (!next) return null;
      const count = options.count ?? 1;
      if ((next.picked ?? next.files.length) > count) options.onTooMany?.(next.picked ?? next.files.length);
      return next.files.slice(0, count).map((file) => ({ path: `blob:album/${(album.n += 1)}`, file, size: file.size }));
    }),
    releasePicture: vi.fn(),
    pathToBase64: vi.fn((blob: Blob) => {
      if (!album.held) return real.pathToBase64(blob);
      return new Promise<string>((resolve, reject) => {
        album.waiting.set(blob, { resolve: () => void real.pathToBase64(blob).then(resolve), reject: () => reject({ errMsg: 'pathToBase64:fail read failed' }) });
      });
    }),
  };
});

const screen = useScreenHarness();
const standIn = screen.standIn;
const formPath = '/pagesA/pages/user/feedback';
const createPath = '/api/erp/feedback/create';
const uploadPath = '/api/erp/feedback/pic/upload';

/** A distinct PNG per mark, as the server reads a PNG (its signature). */
const picture = (mark: number) => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, mark])], { type: 'image/png' });
const textOf = (mark: number) => `data:image/png;base64,${Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, mark]).toString('base64')}`;

beforeAll(async () => { await import('./FeedbackForm.vue'); });
beforeEach(() => {
  album.picks = [];
  album.held = false;
  album.waiting.clear();
  album.n = 0;
  vi.mocked(showToast).mockReset();
  vi.mocked(previewImage).mockReset();
  vi.mocked(showLoading).mockReset();
  vi.mocked(hideLoading).mockReset();
  vi.mocked(chooseImage).mockClear();
  vi.mocked(pathToBase64).mockClear();
  screen.signInAs('13800000001');
});

const open = () => screen.open(formPath, () => import('./FeedbackForm.vue'));
const host = () => screen.host;
const thumbs = () => [...host().querySelectorAll<HTMLImageElement>('.feedback__thumb img')].map((i) => i.getAttribute('src'));
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o);
const body = (e: RequestEntry) => e.body as Record<string, unknown>;
const slots = (e: RequestEntry) => ['pic01', 'pic02', 'pic03', 'pic04', 'pic05', 'pic06', 'pic07', 'pic08', 'pic09'].map((s) => body(e)[s]);
const closeError = () => document.querySelector<HTMLElement>('.error-box__close')?.click();

async function pick(marks: number[], picked?: number): Promise<void> {
  album.picks.push({ files: marks.map(picture), picked });
  host().querySelector<HTMLElement>('.feedback__add')!.click();
  await screen.settle();
}

async function write(text: string): Promise<void> {
  const area = host().querySelector<HTMLTextAreaElement>('.feedback__text')!;
  area.value = text;
  area.dispatchEvent(new Event('input'));
  await screen.settle(0);
}

async function submit(): Promise<void> {
  host().querySelector<HTMLElement>('.feedback__submit')!.click();
  await screen.settle(120);
}

describe('the checks', () => {
  it('no text, then no picture: short toasts at the bottom, and nothing is sent; blanks are text', async () => {
    await open();
    await submit();
    await write('   ');
    await submit();
    expect(toasts()).toEqual([
      { title: '请输入意见或问题', duration: 500, mask: false, icon: 'none', position: 'bottom' },
      { title: '请选择问题截图图片', duration: 500, mask: false, icon: 'none', position: 'bottom' },
    ]);
    expect(await screen.requests(createPath)).toHaveLength(0);
  });
});

describe('choosing pictures', () => {
  it('asks the album for four at most; 3 + 2 is refused and changes nothing, 3 + 1 is taken', async () => {
    await open();
    await pick([1, 2, 3]);
    expect(vi.mocked(chooseImage).mock.calls[0][0]).toMatchObject({ count: 4 });
    await pick([4, 5]);
    expect(screen.errorText()).toBe(capText);
    expect(thumbs()).toEqual(['blob:album/1', 'blob:album/2', 'blob:album/3']);
    closeError();
    await pick([6]);
    expect(thumbs()).toEqual(['blob:album/1', 'blob:album/2', 'blob:album/3', 'blob:album/6']);
  });

  it('a pick of five takes its first four and says so', async () => {
    await open();
    await pick([1], undefined);
    await pick([2, 3, 4, 5, 6], 5);
    expect(screen.errorText()).toBe(tooManyText);
    expect(thumbs()).toEqual(['blob:album/2', 'blob:album/3', 'blob:album/4', 'blob:album/5']);
  });

  it('a tap on a picture previews all of them from that one', async () => {
    await open();
    await pick([1, 2, 3]);
    host().querySelectorAll<HTMLElement>('.feedback__thumb')[2].click();
    expect(previewImage).toHaveBeenCalledWith({ urls: ['blob:album/1', 'blob:album/2', 'blob:album/3'], current: 2 });
  });
});

describe('sending', () => {
  it('creates the item, then uploads the pictures shown in their slots; success empties the form', async () => {
    await open();
    await write('扫码页面希望支持横屏');
    await pick([1, 2, 3]);
    host().querySelectorAll<HTMLElement>('.feedback__remove')[1].click();
    host().querySelector<HTMLInputElement>('.feedback__consent input')!.click();
    await submit();
    const [create] = await screen.requests(createPath);
    expect(create.bodyKeys).toEqual(['system', 'visit', 'id', 'remark', 'source']);
    expect(body(create)).toEqual({ system: 'zul', visit: 'app', id: 0, remark: '扫码页面希望支持横屏', source: 'self' });
    const [upload] = await screen.requests(uploadPath);
    const item = feedbackBook(standIn.server.state).items[0];
    expect(upload.bodyKeys.slice(0, 4)).toEqual(['system', 'visit', 'linkid', 'id']);
    expect(body(upload)).toMatchObject({ linkid: item.linkid, id: item.id });
    expect(slots(upload)).toEqual([textOf(1), textOf(3), '', '', '', '', '', '', '']);
    expect(item).toMatchObject({ remark: '扫码页面希望支持横屏' });
    expect(item.pictures).toHaveLength(2);
    expect(toasts().map((t) => t.title)).toEqual(['提交成功']);
    expect(host().querySelector<HTMLTextAreaElement>('.feedback__text')!.value).toBe('');
    expect(thumbs()).toEqual([]);
    expect(showLoading).toHaveBeenCalled();
    expect(hideLoading).toHaveBeenCalled();
  });

  it('waits until every picture is converted, each text in its picture\'s slot, and one tap sends one item', async () => {
    album.held = true;
    await open();
    await write('问题');
    await pick([1, 2]);
    host().querySelector<HTMLElement>('.feedback__submit')!.click();
    host().querySelector<HTMLElement>('.feedback__submit')!.click();
    await screen.settle();
    expect(await screen.requests(createPath)).toHaveLength(0);
    const [first, second] = [...album.waiting.values()];
    second.resolve();
    await screen.settle();
    expect(await screen.requests(createPath)).toHaveLength(0);
    first.resolve();
    await screen.settle(150);
    expect(await screen.requests(createPath)).toHaveLength(1);
    const [upload] = await screen.requests(uploadPath);
    expect(slots(upload).slice(0, 3)).toEqual([textOf(1), textOf(2), '']);
  });

  it('a picture that cannot be read stops the sending and says which one', async () => {
    album.held = true;
    await open();
    await write('问题');
    await pick([1, 2]);
    const [first, second] = [...album.waiting.values()];
    first.resolve();
    second.reject();
    await submit();
    expect(screen.errorText()).toBe('第2张图片无法读取，请删除后重新选择');
    expect(await screen.requests(createPath)).toHaveLength(0);
  });

  it('a failed upload keeps the form; tried again it uploads to the same item, without a second create', async () => {
    await open();
    await write('问题');
    await pick([1]);
    await standIn.fault({ path: uploadPath, kind: 'code', code: 1, message: '图片上传失败', times: 1 });
    await submit();
    expect(screen.errorText()).toBe('图片上传失败');
    expect(toasts()).toEqual([]);
    expect(thumbs()).toEqual(['blob:album/1']);
    closeError();
    await submit();
    expect(await screen.requests(createPath)).toHaveLength(1);
    const uploads = await screen.requests(uploadPath);
    expect(uploads).toHaveLength(2);
    expect(body(uploads[1]).id).toBe(body(uploads[0]).id);
    expect(toasts().map((t) => t.title)).toEqual(['提交成功']);
    expect(feedbackBook(standIn.server.state).items.filter((f) => f.remark === '问题')).toHaveLength(1);
  });

  it('a swallowed upload reply frees "提交" again, and the next tap uploads to the same item', async () => {
    const saved = settings.timeout;
    settings.timeout = 300;
    try {
      await open();
      await write('问题');
      await pick([1]);
      await standIn.fault({ path: uploadPath, kind: '1001', times: 1 });
      await submit();
      await screen.settle(1400);
      expect(toasts()).toEqual([]);
      expect(hideLoading).toHaveBeenCalled();
      await submit();
      expect(await screen.requests(createPath)).toHaveLength(1);
      expect(await screen.requests(uploadPath)).toHaveLength(2);
      expect(toasts().map((t) => t.title)).toEqual(['提交成功']);
    } finally {
      settings.timeout = saved;
    }
  });

  it.each([
    ['a refused create', { kind: 'code' as const, code: 1, message: '提交过于频繁' }, '提交过于频繁'],
    ['a create reply without the new item', { kind: 'wrongData' as const, data: [] }, unreadableReplyText],
    ['a dropped connection', { kind: 'drop' as const }, undefined],
  ])('%s shows in the ErrorBox, uploads nothing and keeps the form', async (_case, fault, text) => {
    await open();
    await write('问题');
    await pick([1]);
    await standIn.fault({ path: createPath, ...fault, times: 1 });
    await submit();
    if (text) expect(screen.errorText()).toBe(text);
    else expect(screen.errorText()).toMatch(/^request:fail/);
    expect(await screen.requests(uploadPath)).toHaveLength(0);
    expect(thumbs()).toEqual(['blob:album/1']);
    expect(host().querySelector<HTMLTextAreaElement>('.feedback__text')!.value).toBe('问题');
  });
});
