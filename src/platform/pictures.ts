// Pictures from the phone's album, compressed as phones send them, and the one
// conversion of a picture to Base64 text that every upload uses.
import { platformFailure } from './failure';

export interface ChooseImageOptions {
  /** How many pictures one pick may bring. Default 1. */
  count?: number;
  /** Compress each picture before handing it over. Default true. */
  compressed?: boolean;
  /** Longest side in pixels after compression. Default 1600. */
  maxSide?: number;
  /** JPEG/WebP quality after compression, 0 to 1. Default 0.8. */
  quality?: number;
  /**
   * Told how many pictures the user picked when that is more than `count`:
   * the browser's chooser cannot cap a pick, so only the first `count` are kept.
   */
  onTooMany?: (picked: number) => void;
}

export interface ChosenPicture {
  /** A local address of the picture, for an <img> or the preview; free it with `releasePicture`. */
  path: string;
  /** The picture itself (compressed when asked). */
  file: Blob;
  size: number;
}

type CompressorClass = typeof import('compressorjs').default;
let compressorLoading: Promise<CompressorClass> | undefined;
function loadCompressor(): Promise<CompressorClass> {
  compressorLoading ??= import('compressorjs').then(
    (m) => m.default,
    (err: unknown) => {
      compressorLoading = undefined;
      throw err;
    },
  );
  return compressorLoading;
}

async function compress(file: File, options: Required<Pick<ChooseImageOptions, 'maxSide' | 'quality'>>): Promise<Blob> {
  const Compressor = await loadCompressor();
  return new Promise<Blob>((resolve, reject) => {
    new Compressor(file, {
      quality: options.quality,
      maxWidth: options.maxSide,
      maxHeight: options.maxSide,
      success: resolve,
      error: reject,
    });
  });
}

/** The files the user picks in the system's picture chooser; null when the chooser closes without a pick. */
let settleOpenPick: ((files: File[] | null) => void) | undefined;

function pickFiles(multiple: boolean): Promise<File[] | null> {
  settleOpenPick?.(null);
  return new Promise<File[] | null>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    input.style.display = 'none';
    input.setAttribute('aria-hidden', 'true');
    let done = false;
    let focusTimer: ReturnType<typeof setTimeout> | undefined;
    const settle = (files: File[] | null): void => {
      if (done) return;
      done = true;
      if (settleOpenPick === settle) settleOpenPick = undefined;
      clearTimeout(focusTimer);
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(files);
    };
    // Browsers without the input's cancel event only give the window its focus back.
    const onFocus = (): void => {
      clearTimeout(focusTimer);
      focusTimer = setTimeout(() => {
        if (!input.files?.length) settle(null);
      }, 1000);
    };
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])];
      settle(files.length > 0 ? files : null);
    });
    input.addEventListener('cancel', () => settle(null));
    settleOpenPick = settle;
    document.body.appendChild(input);
    window.addEventListener('focus', onFocus);
    input.click();
  });
}

/**
 * Lets the user pick pictures from the album. Resolves with them (at most
 * `count`, the first of the pick, compressed unless asked otherwise; a larger
 * pick is told to `onTooMany` just before), or null when the user cancels
 * or a second pick replaces this one. Rejects a PlatformError ("chooseImage:fail
 * ...") when a picked file is no picture that can be read.
 */
export async function chooseImage(options: ChooseImageOptions = {}): Promise<ChosenPicture[] | null> {
  const count = Math.max(1, Math.floor(options.count ?? 1));
  const files = await pickFiles(count > 1);
  if (!files) return null;
  const chosen: ChosenPicture[] = [];
  try {
    for (const file of files.slice(0, count)) {
      if (!file.type.startsWith('image/')) throw platformFailure('chooseImage', '所选文件不是图片');
      let picture: Blob = file;
      if (options.compressed !== false) {
        try {
          picture = await compress(file, { maxSide: options.maxSide ?? 1600, quality: options.quality ?? 0.8 });
        } catch (failure) {
          throw platformFailure('chooseImage', failure);
        }
      }
      chosen.push({ path: URL.createObjectURL(picture), file: picture, size: picture.size });
    }
  } catch (failure) {
    chosen.forEach((c) => releasePicture(c.path));
    throw failure;
  }
  if (files.length > count) options.onTooMany?.(files.length);
  return chosen;
}

/** Frees the local address of a picture that `chooseImage` gave. */
export function releasePicture(path: string): void {
  if (path.startsWith('blob:')) URL.revokeObjectURL(path);
}

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const text = reader.result;
      if (typeof text === 'string' && /^data:[^,]*;base64,./.test(text)) resolve(text);
      else reject(platformFailure('pathToBase64', 'empty picture'));
    };
    reader.onerror = () => reject(platformFailure('pathToBase64', reader.error ?? 'read failed'));
    reader.readAsDataURL(blob);
  });
}

/**
 * A picture as Base64 text, in one form for every upload: a data URL,
 * "data:<type>;base64,<bytes>". Takes the picture itself, or a local address
 * of one (as `chooseImage` gives, or a data URL, returned as it is). Rejects a
 * PlatformError ("pathToBase64:fail ...") when there is nothing to read.
 */
export async function pathToBase64(picture: Blob | string): Promise<string> {
  if (typeof picture !== 'string') return readAsDataUrl(picture);
  if (/^data:[^,]*;base64,./.test(picture)) return picture;
  let blob: Blob;
  try {
    const res = await fetch(picture);
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    blob = await res.blob();
  } catch (failure) {
    throw platformFailure('pathToBase64', failure);
  }
  return readAsDataUrl(blob);
}
