import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { getStorage, navigateBack, setStorage, showToast } from '@/platform';
import { useScreenHarness } from '../../../../tests/support/screen';
import type { RequestEntry } from '../../../../tests/support/standIn';
import { rgbPng } from '../../../../tests/support/png';

vi.mock('@/platform/ui', () => import('../../../../tests/support/platformUi'));

/** A real PNG of `w`×`h` white pixels with a black stroke along the middle row, as the pad would export. */
function strokePng(w = 8, h = 4): Uint8Array<ArrayBuffer> {
  return new Uint8Array(rgbPng(w, h, (_, y) => (y === h >> 1 ? [0, 0, 0] : [255, 255, 255])));
}

// happy-dom has no canvas: a pad that the test draws on by saying so, exporting a real PNG.
const pad = vi.hoisted(() => ({ drawn: false, exports: 0, png: new Uint8Array(new ArrayBuffer(0)) }));
vi.mock('@/platform/pad', () => ({
  createDrawingPad: () => { throw new Error('not in these tests'); },
  DrawingPad: defineComponent({
    props: { canvasId: { type: String, default: undefined } },
    setup(props, { expose }) {
      expose({
        isBlank: () => !pad.drawn,
        clear: () => { pad.drawn = false; },
        toBlob: async () => { pad.exports += 1; return new Blob([pad.png], { type: 'image/png' }); },
      });
      return () => h('canvas', { id: props.canvasId, class: 'fake-pad' });
    },
  }),
}));

// The album gives back a JPEG the test made.
const album = vi.hoisted(() => ({ next: null as Blob | null }));
vi.mock('@/platform/pictures', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/pictures')>();
  return {
    ...real,
    chooseImage: vi.fn(async () => (album.next ? [{ path: 'blob:album/1', file: album.next, size: album.next.size }] : null)),
    releasePicture: vi.fn(),
  };
});

const screen = useScreenHarness();
const standIn = screen.standIn;
const listPath = '/pages/home/deliveryNote/index';
const detailPath = '/pages/home/deliveryNote/detail';
const signPath = '/pages/home/deliveryNote/signFor';
const fillPath = '/api/erp/bill/fill';
const uploadPath = '/api/erp/bill/pic/upload';
const screens = {
  [listPath]: () => import('./DeliveryNotes.vue'),
  [detailPath]: () => import('./DeliveryNoteDetail.vue'),
};
const loadSigning = () => import('./DeliverySigning.vue');
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);

let noteId = 0;
beforeAll(async () => { await loadSigning(); });
beforeEach(() => {
  pad.drawn = false;
  pad.exports = 0;
  pad.png = strokePng();
  album.next = null;
  vi.mocked(showToast).mockReset();
  const user = screen.signInAs('13800000001');
  // An unsigned note of the user, as the list hands it over.
  const note = standIn.server.state.bills.bills.find((b) => b.naviid === 2311 && b.owner === user.fuserid && !b.ffill)!;
  noteId = note.fbillid;
  setStorage('shd_detailsData', structuredClone(note.head));
  setStorage('shd_list', [{ fbillid: noteId, fbillno: note.fbillno, fdate: '2024-05-06', fhead: note.head }]);
});

const host = () => screen.host;
const button = (text: string) => [...host().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text)!;
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title);
const signingRequests = async () => (await screen.requests()).filter((e) => e.path === fillPath || e.path === uploadPath);
const body = (e: RequestEntry) => e.body as Record<string, unknown>;
const dataUrl = (bytes: Uint8Array, type: string) => `data:${type};base64,${Buffer.from(bytes).toString('base64')}`;

/** Opens the signing over the list (and the detail), all of them real screens. */
async function openSigning(mode: 'qs' | 'xq' = 'qs', under: string[] = [listPath]): Promise<void> {
  await screen.open(under[0], screens[under[0] as keyof typeof screens], { screens: { ...screens, [signPath]: loadSigning } });
  const { navigateTo } = await import('@/platform');
  for (const path of under.slice(1)) await navigateTo({ url: path });
  await navigateTo({ url: `${signPath}?id=${mode}` });
  await screen.settle();
}

describe('the signing screen', () => {
  it('shows the clause in rows, split at line feeds and "||"', async () => {
    await screen.open(signPath, loadSigning, { query: 'id=qs' });
    const rows = [...host().querySelectorAll('.signing__line')].map((p) => p.textContent);
    expect(rows).toHaveLength(3);
    expect(rows[2]).toMatch(/^3\. /);
    const [clause] = await screen.requests('/api/erp/bill/config/signclause');
    expect(clause.query).toEqual([['system', 'erp'], ['visit', 'app'], ['naviid', '2311']]);
    expect(host().querySelector('canvas#mycanvas')).not.toBeNull();
  });

  it('marks the note signed, then uploads the drawing now on the pad, then says so and goes back to the list', async () => {
    await openSigning('qs');
    pad.drawn = true;
    button('提交').click();
    await vi.waitFor(() => expect(screen.stack().at(-1)).toBe('pages/home/deliveryNote/index'));
    const [fill, upload, ...more] = await signingRequests();
    expect(more).toEqual([]);
    expect(fill.path).toBe(fillPath);
    expect(fill.bodyKeys).toEqual(['system', 'visit', 'billid', 'naviid', 'keyword', 'data']);
    expect(body(fill)).toMatchObject({ billid: noteId, naviid: 2311, keyword: 'sign', data: { nickname: '林晓', mobile: '13800000001', valid: true } });
    expect(String((body(fill).data as { createtime: string }).createtime)).toMatch(/^\d{4}-\d{2}-\d{2} (\d{2}):(\d{2}):(\d{2}) {2}\1时\2分\3秒$/);
    expect(upload.path).toBe(uploadPath);
    expect(upload.bodyKeys).toEqual(['system', 'visit', 'billid', 'naviid', 'data', 'mark']);
    expect(body(upload)).toMatchObject({ billid: noteId, mark: 'sign', data: dataUrl(pad.png, 'image/png') });
    expect(toasts()).toEqual(['提交成功!']);
    // The list below came from its cache; the cache went with the fill, so the list asked afresh.
    await vi.waitFor(async () => expect((await screen.requests()).map((e) => e.path).filter((p) => p.startsWith('/api/erp/bill/'))
      .filter((p) => p !== '/api/erp/bill/config/signclause')).toEqual([fillPath, uploadPath, '/api/erp/bill/lock/find']));
    // The stand-in keeps the very picture, signed by the user.
    const note = standIn.server.state.bills.bills.find((b) => b.fbillid === noteId)!;
    expect(note.ffill?.sign).toMatchObject({ valid: true });
    expect([...standIn.server.state.bills.files.values()].some((f) => Buffer.from(pad.png).equals(f.bytes))).toBe(true);
  });

  it.each([
    ['a numeric text', (id: number) => String(id)],
    ['a numeric text with blanks', (id: number) => ` ${id} `],
  ])('a note whose id came as %s is signed under that id', async (_case, asSent) => {
    setStorage('shd_detailsData', { ...(getStorage('shd_detailsData') as object), fbillid: asSent(noteId) });
    await openSigning('qs');
    pad.drawn = true;
    button('提交').click();
    await vi.waitFor(() => expect(screen.stack().at(-1)).toBe('pages/home/deliveryNote/index'));
    expect(screen.errorText()).toBeUndefined();
    const sent = await signingRequests();
    expect(sent.map((e) => [e.path, body(e).billid])).toEqual([[fillPath, noteId], [uploadPath, noteId]]);
    expect(standIn.server.state.bills.bills.find((b) => b.fbillid === noteId)?.ffill?.sign).toMatchObject({ valid: true });
  });

  it('opened from the detail, a success goes back past the detail to the list', async () => {
    await openSigning('xq', [listPath, detailPath]);
    pad.drawn = true;
    button('提交').click();
    await vi.waitFor(() => expect(screen.stack().at(-1)).toBe('pages/home/deliveryNote/index'));
    expect(screen.stack()).not.toContain('pages/home/deliveryNote/detail');
  });

  it('asks for a signature on a blank pad and sends nothing', async () => {
    await openSigning();
    button('提交').click();
    await screen.settle();
    expect(toasts()).toEqual(['请先签名']);
    expect(await signingRequests()).toEqual([]);
    expect(pad.exports).toBe(0);
  });

  it.each([
    ['refused', { kind: 'code', code: 1, message: '送货单已作废' }, '送货单已作废'],
    ['lost on the way', { kind: 'drop' }, 'request:fail'],
  ] as const)('a fill %s shows why, uploads nothing, keeps the list cache and lets the user sign again', async (_case, fault, shown) => {
    await openSigning();
    await standIn.fault({ path: fillPath, times: 1, ...fault });
    pad.drawn = true;
    button('提交').click();
    await vi.waitFor(() => expect(screen.errorText()).toBeDefined());
    expect(screen.errorText()).toContain(shown);
    expect((await signingRequests()).map((e) => e.path)).toEqual([fillPath]);
    expect(getStorage('shd_list')).not.toBe('');
    expect(toasts()).toEqual([]);
    expect(screen.stack().at(-1)).toBe('pages/home/deliveryNote/signFor');
    expect(button('提交').disabled).toBe(false);

    host().querySelector<HTMLElement>('.error-box__close')!.click();
    button('提交').click();
    await vi.waitFor(() => expect(screen.stack().at(-1)).toBe('pages/home/deliveryNote/index'));
    expect((await signingRequests()).map((e) => e.path)).toEqual([fillPath, fillPath, uploadPath]);
  });

  it('a refused upload shows why and stays; signing again sends the fill and the upload again', async () => {
    await openSigning();
    await standIn.fault({ path: uploadPath, kind: 'code', code: 1, message: '图片保存失败', times: 1 });
    pad.drawn = true;
    button('提交').click();
    await vi.waitFor(() => expect(screen.errorText()).toBe('图片保存失败'));
    expect(toasts()).toEqual([]);
    expect(screen.stack().at(-1)).toBe('pages/home/deliveryNote/signFor');
    host().querySelector<HTMLElement>('.error-box__close')!.click();
    button('提交').click();
    await vi.waitFor(() => expect(screen.stack().at(-1)).toBe('pages/home/deliveryNote/index'));
    expect((await signingRequests()).map((e) => e.path)).toEqual([fillPath, uploadPath, fillPath, uploadPath]);
  });

  it('two quick taps make one fill and one upload', async () => {
    await openSigning();
    await standIn.fault({ path: fillPath, kind: 'delay', ms: 200, times: 1 });
    pad.drawn = true;
    button('提交').click();
    button('提交').click();
    await vi.waitFor(() => expect(screen.stack().at(-1)).toBe('pages/home/deliveryNote/index'));
    expect((await signingRequests()).map((e) => e.path)).toEqual([fillPath, uploadPath]);
  });

  it('leaving while the fill is on its way uploads nothing and pops no other screen', async () => {
    await openSigning('qs', [listPath, detailPath]);
    await standIn.fault({ path: fillPath, kind: 'delay', ms: 300, times: 1 });
    pad.drawn = true;
    button('提交').click();
    await screen.settle(50);
    await navigateBack();
    await screen.settle(500);
    expect(screen.stack().slice(-2)).toEqual(['pages/home/deliveryNote/index', 'pages/home/deliveryNote/detail']);
    expect((await signingRequests()).map((e) => e.path)).toEqual([fillPath]);
    expect(toasts()).toEqual([]);
  });

  it('a chosen picture is sent instead of the pad; "手写签名" brings the pad back and its drawing is sent', async () => {
    await openSigning();
    album.next = new Blob([jpeg], { type: 'image/jpeg' });
    button('上传签名').click();
    await screen.settle();
    expect(host().querySelector<HTMLImageElement>('.signing__picture')?.getAttribute('src')).toBe('blob:album/1');
    // "清除" leaves a chosen picture alone.
    button('清除').click();
    await screen.settle();
    expect(host().querySelector('.signing__picture')).not.toBeNull();
    await standIn.fault({ path: uploadPath, kind: 'code', code: 1, message: '图片保存失败', times: 1 });
    button('提交').click();
    await vi.waitFor(() => expect(screen.errorText()).toBe('图片保存失败'));
    expect(pad.exports).toBe(0);
    const [, firstUpload] = await signingRequests();
    expect(body(firstUpload).data).toBe(dataUrl(jpeg, 'image/jpeg'));

    host().querySelector<HTMLElement>('.error-box__close')!.click();
    button('手写签名').click();
    await screen.settle();
    expect(host().querySelector('.signing__picture')).toBeNull();
    button('提交').click();
    await screen.settle();
    expect(toasts()).toEqual(['请先签名']);
    pad.drawn = true;
    button('提交').click();
    await vi.waitFor(() => expect(screen.stack().at(-1)).toBe('pages/home/deliveryNote/index'));
    const uploads = (await signingRequests()).filter((e) => e.path === uploadPath);
    expect(body(uploads.at(-1)!).data).toBe(dataUrl(pad.png, 'image/png'));
  });

  it.each([
    ['no user record', () => setStorage('userInfo', 'broken'), '未读取到登录信息，请重新登录'],
    ['no note handed over', () => setStorage('shd_detailsData', []), '未找到要签收的送货单'],
  ])('with %s it says so and sends nothing', async (_case, spoil, shown) => {
    spoil();
    await openSigning();
    pad.drawn = true;
    button('提交').click();
    await screen.settle();
    expect(screen.errorText()).toBe(shown);
    expect(await signingRequests()).toEqual([]);
  });
});

describe('back on the list after a signing', () => {
  it('the list loads afresh and no longer calls the note unsigned', async () => {
    setStorage('profit_start_at', '2000-01-01');
    localStorage.removeItem('shd_list');
    await screen.open(listPath, screens[listPath], { screens: { [signPath]: loadSigning } });
    const card = () => [...host().querySelectorAll<HTMLElement>('.note')].find((c) => c.textContent?.includes(standIn.server.state.bills.bills.find((b) => b.fbillid === noteId)!.fbillno))!;
    await vi.waitFor(() => expect(card()).toBeDefined());
    expect(card().querySelector('.note__sign')?.textContent).toBe('未签收');
    card().querySelector<HTMLElement>('.note__sign')!.click();
    await screen.settle();
    pad.drawn = true;
    button('提交').click();
    await vi.waitFor(() => expect(screen.stack().at(-1)).toBe('pages/home/deliveryNote/index'));
    await vi.waitFor(() => expect(card().querySelector('.note__sign')?.textContent).toBe('已签收'));
  });
});
