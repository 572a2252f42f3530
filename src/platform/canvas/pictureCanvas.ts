// An off-screen canvas for pictures the app draws and hands over as files (the
// quotation picture). Its backing store is exactly the size asked, in pixels,
// whatever the screen's pixel density: the picture is the same on every phone.
import { platformFailure } from '../failure';
import { rememberTempFile } from './tempFiles';

/** System CJK faces first (phones have one of them); the generic family last. */
export const pictureFontFamily =
  '"PingFang SC", "Hiragino Sans GB", "Noto Sans CJK SC", "Noto Sans SC", "Source Han Sans SC", "Microsoft YaHei", "WenQuanYi Micro Hei", sans-serif';

export type PictureTextAlign = 'left' | 'center' | 'right';

export interface PictureTextStyle {
  /** px. */
  size: number;
  color: string;
  /** Where `x` is: the text's start, its centre or its end. Default 'left'. */
  align?: PictureTextAlign;
  /** A longer text is narrowed to this width instead of running into its neighbours. */
  maxWidth?: number;
}

export interface PictureCanvasOptions {
  width: number;
  height: number;
  /** Filled under the drawing; null leaves it transparent. Default white: a gallery shows transparency as black. */
  background?: string | null;
}

export interface TempPicture {
  /** A local address of the PNG, for an <img>, the preview and `saveImageToPhotosAlbum`; free it with `releaseTempFile`. */
  tempFilePath: string;
  width: number;
  height: number;
}

export interface PictureCanvas {
  readonly width: number;
  readonly height: number;
  /** Sets a new size in pixels and starts again from the background, with no outline pending. */
  reset(width: number, height: number): void;
  fillRect(x: number, y: number, w: number, h: number, color: string): void;
  /** Adds a rectangle's outline to the pending outlines; `strokeOutlines` draws them. */
  addRect(x: number, y: number, w: number, h: number): void;
  /** Strokes every pending outline once, then starts a new set. */
  strokeOutlines(color: string, lineWidth?: number): void;
  /** Text on its alphabetic baseline at (x, y), in the CJK face. Empty text draws nothing. */
  fillText(text: string, x: number, y: number, style: PictureTextStyle): void;
  /** The whole canvas as a PNG file. Rejects a PlatformError "canvasToTempFilePath:fail ...". */
  toTempFilePath(): Promise<TempPicture>;
}

export const pictureFont = (size: number): string => `${size}px ${pictureFontFamily}`;

/**
 * Resolves once the CJK face can draw (system faces at once; a face still
 * loading is waited for). Never rejects: drawing goes on with the fallback.
 */
export async function loadPictureFont(sizes: readonly number[] = [17]): Promise<void> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts?.load) return;
  try {
    await Promise.all(sizes.map((size) => fonts.load(pictureFont(size), '报价单号')));
  } catch {
    // The fallback face draws the text.
  }
}

export function createPictureCanvas(options: PictureCanvasOptions): PictureCanvas {
  const canvas = document.createElement('canvas');
  const background = options.background === undefined ? '#ffffff' : options.background;
  let ctx: CanvasRenderingContext2D | null = null;

  function context(): CanvasRenderingContext2D {
    ctx ??= canvas.getContext('2d');
    if (!ctx) throw platformFailure('createCanvasContext', 'no 2d context');
    return ctx;
  }

  function reset(width: number, height: number): void {
    canvas.width = Math.max(1, Math.round(width));
    canvas.height = Math.max(1, Math.round(height));
    // A resized canvas has lost its state as well as its pixels.
    const c = context();
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.clearRect(0, 0, canvas.width, canvas.height);
    if (background) {
      c.fillStyle = background;
      c.fillRect(0, 0, canvas.width, canvas.height);
    }
    c.beginPath();
  }

  reset(options.width, options.height);

  return {
    get width() {
      return canvas.width;
    },
    get height() {
      return canvas.height;
    },
    reset,
    fillRect(x, y, w, h, color) {
      const c = context();
      c.fillStyle = color;
      c.fillRect(x, y, w, h);
    },
    addRect(x, y, w, h) {
      context().rect(x, y, w, h);
    },
    strokeOutlines(color, lineWidth = 1) {
      const c = context();
      c.strokeStyle = color;
      c.lineWidth = lineWidth;
      c.stroke();
      c.beginPath();
    },
    fillText(text, x, y, style) {
      if (text === '') return;
      const c = context();
      c.font = pictureFont(style.size);
      c.fillStyle = style.color;
      c.textAlign = style.align ?? 'left';
      c.textBaseline = 'alphabetic';
      if (style.maxWidth !== undefined && style.maxWidth > 0) c.fillText(text, x, y, style.maxWidth);
      else c.fillText(text, x, y);
    },
    toTempFilePath() {
      return new Promise<TempPicture>((resolve, reject) => {
        const { width, height } = canvas;
        try {
          canvas.toBlob((blob) => {
            if (!blob || blob.size === 0) {
              reject(platformFailure('canvasToTempFilePath', 'the canvas gave no picture'));
              return;
            }
            resolve({ tempFilePath: rememberTempFile(blob), width, height });
          }, 'image/png');
        } catch (failure) {
          reject(platformFailure('canvasToTempFilePath', failure));
        }
      });
    },
  };
}
