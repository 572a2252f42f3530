// Toasts, dialogs, the loading indicator and picture preview, on Vant.
import type { ToastWrapperInstance } from 'vant';
import { holdBack } from './navigation/history';
// The popup's base style loads up front, so the toast's, dialog's and preview's
// own styles, which arrive later, come after it and win over its background.
import 'vant/es/popup/style/index';

// Toasts, dialogs and the picture preview load with their first use (and toasts
// at the first idle moment): the first screen does without them.
type ToastModule = typeof import('vant/es/toast');
let toastModule: ToastModule | undefined;
let toastLoading: Promise<ToastModule> | undefined;
function loadToast(): Promise<ToastModule> {
  toastLoading ??= Promise.all([import('vant/es/toast'), import('vant/es/toast/style/index')]).then(
    ([m]) => {
      // Own instances per toast, so the loading indicator and text toasts do
      // not replace each other; each kind still shows one at a time.
      m.allowMultipleToast(true);
      toastModule = m;
      return m;
    },
    (err: unknown) => {
      toastLoading = undefined;
      throw err;
    },
  );
  return toastLoading;
}
if (typeof window !== 'undefined') {
  const idle = window.requestIdleCallback ?? ((cb: () => void) => window.setTimeout(cb, 200));
  idle(() => void loadToast().catch(() => undefined));
}

/** Runs `show` with the toast module now when loaded, else once it is; a newer call of the same kind wins. */
function withToast(kind: 'text' | 'loading', show: ((m: ToastModule) => void) | undefined): void {
  pending[kind] = show;
  if (!show) return;
  if (toastModule) {
    pending[kind] = undefined;
    show(toastModule);
    return;
  }
  loadToast().then(
    (m) => {
      const next = pending[kind];
      pending[kind] = undefined;
      next?.(m);
    },
    (err: unknown) => console.error('toast failed to load', err),
  );
}
const pending: Record<'text' | 'loading', ((m: ToastModule) => void) | undefined> = { text: undefined, loading: undefined };

const loadDialog = () =>
  Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style/index')]).then(([m]) => m);
const loadImagePreview = () =>
  Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style/index')]).then(([m]) => m);

export type ToastIcon = 'success' | 'error' | 'loading' | 'none';
export type ToastPosition = 'center' | 'top' | 'bottom';

export interface ToastOptions {
  title: string;
  /** Defaults to 'success'. */
  icon?: ToastIcon;
  /** ms, default 1500. */
  duration?: number;
  /** True: taps do not reach the screen while the toast shows. */
  mask?: boolean;
  position?: ToastPosition;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  confirmText?: string;
  cancelText?: string;
  showCancel?: boolean;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

let textToast: ToastWrapperInstance | undefined;
let loadingToast: ToastWrapperInstance | undefined;

const toastType = { success: 'success', error: 'fail', loading: 'loading', none: 'text' } as const;
const toastPosition = { center: 'middle', top: 'top', bottom: 'bottom' } as const;

export function showToast(opts: ToastOptions): void {
  withToast('text', (m) => {
    textToast?.close();
    textToast = m.showToast({
      type: toastType[opts.icon ?? 'success'] ?? 'success',
      message: String(opts.title ?? ''),
      duration: opts.duration ?? 1500,
      forbidClick: opts.mask ?? false,
      position: toastPosition[opts.position ?? 'center'] ?? 'middle',
    });
  });
}

export function hideToast(): void {
  withToast('text', undefined);
  textToast?.close();
  textToast = undefined;
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  withToast('loading', (m) => {
    loadingToast?.close();
    loadingToast = m.showLoadingToast({
      message: opts.title ?? '',
      forbidClick: opts.mask ?? false,
      duration: 0,
    });
  });
}

export function hideLoading(): void {
  withToast('loading', undefined);
  loadingToast?.close();
  loadingToast = undefined;
}

// The dialog is one shared instance: opening a second one would orphan the
// first one's answer, so the first is settled as cancelled.
let settleOpenModal: ((r: ModalResult) => void) | undefined;

export function showModal(opts: ModalOptions): Promise<ModalResult> {
  settleOpenModal?.({ confirm: false, cancel: true });
  return new Promise<ModalResult>((resolve) => {
    let done = false;
    let closeShown: (() => void) | undefined;
    // Going back closes the dialog and answers cancel; the screen beneath stays.
    const release = holdBack(() => {
      closeShown?.();
      settle({ confirm: false, cancel: true });
    });
    const settle = (r: ModalResult): void => {
      if (done) return;
      done = true;
      release();
      if (settleOpenModal === settle) settleOpenModal = undefined;
      resolve(r);
    };
    settleOpenModal = settle;
    const options = {
      title: opts.title ?? '',
      message: opts.content ?? '',
      confirmButtonText: opts.confirmText ?? '确定',
      cancelButtonText: opts.cancelText ?? '取消',
      allowHtml: false,
      // The back is ours to route (holdBack): Vant's own popstate close would also answer nothing.
      closeOnPopstate: false,
    };
    loadDialog().then(
      ({ showDialog, showConfirmDialog, closeDialog }) => {
        if (done) return;
        closeShown = closeDialog;
        const shown = opts.showCancel === false ? showDialog(options) : showConfirmDialog(options);
        shown.then(
          () => settle({ confirm: true, cancel: false }),
          () => settle({ confirm: false, cancel: true }),
        );
      },
      (err: unknown) => {
        console.error('dialog failed to load', err);
        settle({ confirm: false, cancel: true });
      },
    );
  });
}

// The preview is one shared instance too; a second one takes over the first's
// place, and with it the back.
let releasePreview: (() => void) | undefined;

export function previewImage(opts: { urls: string[]; current?: number | string }): void {
  const urls = opts.urls.filter((u) => typeof u === 'string' && u !== '');
  if (!urls.length) return;
  let start = 0;
  if (typeof opts.current === 'number' && opts.current >= 0 && opts.current < urls.length) {
    start = Math.floor(opts.current);
  } else if (typeof opts.current === 'string') {
    start = Math.max(0, urls.indexOf(opts.current));
  }
  loadImagePreview().then(
    ({ showImagePreview }) => {
      releasePreview?.();
      const release = holdBack(() => shown?.close());
      const closed = (): void => {
        release();
        if (releasePreview === release) releasePreview = undefined;
      };
      releasePreview = release;
      // Vant gives back its wrapper, untyped: it can be closed.
      const shown = showImagePreview({ images: urls, startPosition: start, closeOnPopstate: false, onClose: closed }) as
        | { close(): void }
        | undefined;
      if (!shown) closed();
    },
    (err: unknown) => console.error('picture preview failed to load', err),
  );
}
