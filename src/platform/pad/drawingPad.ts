// A drawing pad for signatures on a canvas: strokes of one width with round
// caps and joins, drawn segment by segment as the finger (or pen, or mouse)
// moves. Pointer events cover all three; the canvas takes the touch for
// itself, so drawing never scrolls the screen.
import { platformFailure } from '../failure';

export interface DrawingPadOptions {
  /** Stroke width in CSS pixels. Default 4. */
  lineWidth?: number;
  /** Stroke colour. Default '#000000'. */
  color?: string;
  /** What an export is drawn on; a transparent signature would vanish on a dark preview. Default '#ffffff'. */
  background?: string;
}

export interface DrawingPadControl {
  /** True until a stroke is drawn, and again after `clear`. A tap without a move draws nothing. */
  isBlank(): boolean;
  /** Wipes the pad. */
  clear(): void;
  /** The drawing on its background as a PNG; rejects a PlatformError when the canvas cannot export. */
  toBlob(): Promise<Blob>;
  /** The same picture as a data URL. */
  toDataURL(): string;
  /** Matches the canvas's pixels to its shown size (and the screen's pixel density), keeping the drawing. */
  fit(): void;
  /** Stops listening; the canvas keeps what it shows. */
  destroy(): void;
}

interface Point {
  x: number;
  y: number;
}

export function createDrawingPad(canvas: HTMLCanvasElement, options: DrawingPadOptions = {}): DrawingPadControl {
  const lineWidth = options.lineWidth ?? 4;
  const color = options.color ?? '#000000';
  const background = options.background ?? '#ffffff';
  let ink = false;
  /** The pointer that draws now and its last point; a second finger is ignored. */
  let active: { id: number; last: Point } | undefined;

  const context = (): CanvasRenderingContext2D | null => canvas.getContext('2d');

  /** Canvas pixels per CSS pixel, on each axis. */
  function scale(): Point {
    const rect = canvas.getBoundingClientRect();
    return {
      x: rect.width > 0 ? canvas.width / rect.width : 1,
      y: rect.height > 0 ? canvas.height / rect.height : 1,
    };
  }

  function pointOf(e: { clientX: number; clientY: number }): Point {
    const rect = canvas.getBoundingClientRect();
    const s = scale();
    return { x: (e.clientX - rect.left) * s.x, y: (e.clientY - rect.top) * s.y };
  }

  function segment(from: Point, to: Point): void {
    const ctx = context();
    if (!ctx) return;
    ctx.lineWidth = lineWidth * scale().x;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.strokeStyle = color;
    ctx.beginPath();
    ctx.moveTo(from.x, from.y);
    ctx.lineTo(to.x, to.y);
    ctx.stroke();
    ink = true;
  }

  function onDown(e: PointerEvent): void {
    if (active || e.button > 0) return;
    e.preventDefault();
    try {
      canvas.setPointerCapture?.(e.pointerId);
    } catch {
      // Capture only keeps a stroke that leaves the pad; drawing works without it.
    }
    active = { id: e.pointerId, last: pointOf(e) };
  }

  function onMove(e: PointerEvent): void {
    if (!active || e.pointerId !== active.id) return;
    e.preventDefault();
    // The browser may merge several moves into one event; each keeps the line smooth.
    const moves = typeof e.getCoalescedEvents === 'function' ? e.getCoalescedEvents() : [];
    for (const move of moves.length > 0 ? moves : [e]) {
      const next = pointOf(move);
      segment(active.last, next);
      active.last = next;
    }
  }

  function onEnd(e: PointerEvent): void {
    if (active && e.pointerId === active.id) active = undefined;
  }

  // Web views that ignore touch-action still scroll on touchmove unless it is cancelled.
  const holdTouch = (e: TouchEvent): void => {
    if (e.cancelable) e.preventDefault();
  };

  canvas.style.touchAction = 'none';
  canvas.addEventListener('pointerdown', onDown);
  canvas.addEventListener('pointermove', onMove);
  canvas.addEventListener('pointerup', onEnd);
  canvas.addEventListener('pointercancel', onEnd);
  canvas.addEventListener('lostpointercapture', onEnd);
  canvas.addEventListener('touchmove', holdTouch, { passive: false });

  function clear(): void {
    context()?.clearRect(0, 0, canvas.width, canvas.height);
    ink = false;
  }

  function fit(): void {
    const rect = canvas.getBoundingClientRect();
    // A hidden pad measures 0: keep its pixels for when it shows again.
    if (rect.width === 0 || rect.height === 0) return;
    const ratio = typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
    const width = Math.round(rect.width * ratio);
    const height = Math.round(rect.height * ratio);
    if (canvas.width === width && canvas.height === height) return;
    let kept: HTMLCanvasElement | undefined;
    if (ink && canvas.width > 0 && canvas.height > 0) {
      kept = document.createElement('canvas');
      kept.width = canvas.width;
      kept.height = canvas.height;
      kept.getContext('2d')?.drawImage(canvas, 0, 0);
    }
    canvas.width = width;
    canvas.height = height;
    if (kept) context()?.drawImage(kept, 0, 0, width, height);
  }

  /** The drawing on its background, on a canvas of its own. */
  function composed(): HTMLCanvasElement {
    const out = document.createElement('canvas');
    out.width = canvas.width;
    out.height = canvas.height;
    const ctx = out.getContext('2d');
    if (!ctx) throw platformFailure('canvasToTempFilePath', 'no 2d context');
    ctx.fillStyle = background;
    ctx.fillRect(0, 0, out.width, out.height);
    ctx.drawImage(canvas, 0, 0);
    return out;
  }

  function toBlob(): Promise<Blob> {
    return new Promise<Blob>((resolve, reject) => {
      let out: HTMLCanvasElement;
      try {
        out = composed();
      } catch (failure) {
        reject(platformFailure('canvasToTempFilePath', failure));
        return;
      }
      out.toBlob((blob) => {
        if (blob && blob.size > 0) resolve(blob);
        else reject(platformFailure('canvasToTempFilePath', 'the canvas gave no picture'));
      }, 'image/png');
    });
  }

  function toDataURL(): string {
    return composed().toDataURL('image/png');
  }

  function destroy(): void {
    active = undefined;
    canvas.removeEventListener('pointerdown', onDown);
    canvas.removeEventListener('pointermove', onMove);
    canvas.removeEventListener('pointerup', onEnd);
    canvas.removeEventListener('pointercancel', onEnd);
    canvas.removeEventListener('lostpointercapture', onEnd);
    canvas.removeEventListener('touchmove', holdTouch);
  }

  fit();
  return { isBlank: () => !ink, clear, toBlob, toDataURL, fit, destroy };
}
