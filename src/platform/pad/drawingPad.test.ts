/*
 * Drives the pad with pointer events on a canvas element whose 2d context is replaced by a
 * recorder. A stubbed bounding box and pixel ratio make the coordinates computable by hand, and
 * what gets drawn lands in a map keyed by canvas, so the visible canvas and the one an export is
 * composed on can be told apart. The widget tests load their module by dynamic import, because a
 * mock registered inside a test only affects imports that come after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { createDrawingPad } from './drawingPad';

// happy-dom draws nothing: a context that records what the pad asks of it.
interface Recorded {
  calls: Array<[string, ...unknown[]]>;
  strokes: Array<{ from: [number, number]; to: [number, number]; lineWidth: number; lineCap: string; lineJoin: string }>;
}
let contexts: Map<HTMLCanvasElement, Recorded>;

function fakeContext(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const rec: Recorded = { calls: [], strokes: [] };
  contexts.set(canvas, rec);
  let from: [number, number] = [0, 0];
  let to: [number, number] = [0, 0];
  const ctx = {
    lineWidth: 1, lineCap: 'butt', lineJoin: 'miter', strokeStyle: '', fillStyle: '',
    beginPath: () => rec.calls.push(['beginPath']),
    moveTo: (x: number, y: number) => { from = [x, y]; },
    lineTo: (x: number, y: number) => { to = [x, y]; },
    // Copies the line settings at the moment of the stroke, so a setting assigned only after the
    // stroke would show up here as the context's default.
    stroke: () => rec.strokes.push({ from, to, lineWidth: ctx.lineWidth, lineCap: ctx.lineCap, lineJoin: ctx.lineJoin }),
    clearRect: (...a: unknown[]) => rec.calls.push(['clearRect', ...a]),
    fillRect: (...a: unknown[]) => rec.calls.push(['fillRect', ctx.fillStyle, ...a]),
    drawImage: (...a: unknown[]) => rec.calls.push(['drawImage', ...a]),
  };
  return ctx as unknown as CanvasRenderingContext2D;
}

/**
 * The offset of 10 and 20 is deliberately not zero: a pad that forgot to subtract the canvas
 * position would give wrong points.
 */
const rect = { left: 10, top: 20, width: 200, height: 100 };

beforeEach(() => {
  contexts = new Map();
  // A plain function rather than an arrow, because the recorder needs the canvas the call was made
  // on as its this.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    return recordOn(this);
  } as never);
  // The pad skips resizing when it measures 0, so a size has to be supplied. The same box answers
  // for whichever canvas asks.
  vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue({ ...rect, right: 210, bottom: 120, x: 10, y: 20 } as DOMRect);
  // With a ratio of 2 the pad sizes the canvas to 200 * 2 = 400 by 100 * 2 = 200 pixels, which
  // makes two canvas pixels per CSS pixel on both axes.
  vi.stubGlobal('devicePixelRatio', 2);
});
afterEach(() => {
  document.body.replaceChildren();
  vi.unstubAllGlobals();
});

/**
 * Gives a canvas the same context on repeated calls, as browsers do. The pad asks for its context
 * again for each segment; a fresh one each time would replace the record in the map and lose the
 * earlier strokes.
 */
const byCanvas = new WeakMap<HTMLCanvasElement, CanvasRenderingContext2D>();
function recordOn(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  let ctx = byCanvas.get(canvas);
  if (!ctx) {
    ctx = fakeContext(canvas);
    byCanvas.set(canvas, ctx);
  }
  return ctx;
}

function pad() {
  const canvas = document.createElement('canvas');
  document.body.appendChild(canvas);
  const control = createDrawingPad(canvas);
  // The init values are spread last, so a case can override the default pointer 1 and main button.
  const fire = (type: string, x: number, y: number, init: PointerEventInit = {}) =>
    canvas.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, button: 0, bubbles: true, cancelable: true, ...init }));
  // Strokes are looked up on demand and default to an empty list, because an untouched pad has not
  // asked for its context yet and has no record.
  return { canvas, control, fire, strokes: () => contexts.get(canvas)?.strokes ?? [] };
}

describe('the drawing pad', () => {
  it('draws each move as a round-capped segment of width 4 in the canvas pixels under the finger', () => {
    const { canvas, control, fire, strokes } = pad();
    expect(canvas.width).toBe(400);
    expect(canvas.height).toBe(200);
    fire('pointerdown', 20, 30);
    fire('pointermove', 60, 70);
    fire('pointermove', 110, 70);
    // Client point (20, 30) becomes ((20 - 10) * 2, (30 - 20) * 2) = (20, 20), and (60, 70)
    // becomes (100, 100). The width of 4 CSS pixels scales to 8. The second segment starts where
    // the first ended.
    expect(strokes()).toEqual([
      { from: [20, 20], to: [100, 100], lineWidth: 8, lineCap: 'round', lineJoin: 'round' },
      { from: [100, 100], to: [200, 100], lineWidth: 8, lineCap: 'round', lineJoin: 'round' },
    ]);
    expect(control.isBlank()).toBe(false);
    expect(canvas.style.touchAction).toBe('none');
  });

  it.each([
    ['an untouched pad', () => undefined],
    ['a tap without a move', (f: Fire) => { f('pointerdown', 50, 50); f('pointerup', 50, 50); }],
    ['a hovering mouse', (f: Fire) => { f('pointermove', 50, 50); f('pointermove', 80, 60); }],
    ['a right-button drag', (f: Fire) => { f('pointerdown', 50, 50, { button: 2 }); f('pointermove', 80, 60, { button: 2 }); }],
    ['a second finger moving while the first stays', (f: Fire) => {
      // Pointer 1 stays down, so the second pointerdown is ignored and the move of pointer 2 fails
      // the id comparison.
      f('pointerdown', 50, 50);
      f('pointerdown', 90, 90, { pointerId: 2 });
      f('pointermove', 120, 90, { pointerId: 2 });
    }],
    ['moves after the finger lifted', (f: Fire) => { f('pointerdown', 50, 50); f('pointerup', 50, 50); f('pointermove', 90, 90); }],
    ['a drawing wiped by clear', (f: Fire, c: { clear(): void }) => { f('pointerdown', 50, 50); f('pointermove', 90, 90); c.clear(); }],
  ] as const)('is blank after %s', (_case, act) => {
    const { control, fire, strokes } = pad();
    act(fire, control);
    expect(control.isBlank()).toBe(true);
    // The wiped case is left out because the recorder keeps its stroke: clear adds a clearRect
    // call and resets the blank flag, but removes nothing from the log.
    if (_case !== 'a drawing wiped by clear') expect(strokes()).toEqual([]);
  });

  it('drawing again after clear is no longer blank', () => {
    const { control, fire } = pad();
    fire('pointerdown', 50, 50);
    fire('pointermove', 90, 90);
    control.clear();
    // No pointerup came before this, so pointer 1 still counts as drawing and this pointerdown
    // changes nothing; the next move continues from the last point.
    fire('pointerdown', 50, 50);
    fire('pointermove', 52, 51);
    expect(control.isBlank()).toBe(false);
  });

  it('exports the drawing on white as a PNG, and fails as the platform fails when the canvas gives nothing', async () => {
    const { fire, control } = pad();
    fire('pointerdown', 50, 50);
    fire('pointermove', 90, 90);
    const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
    const toBlob = vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((cb) => cb(png));
    await expect(control.toBlob()).resolves.toBe(png);
    expect(toBlob.mock.calls[0][1]).toBe('image/png');
    // The this of the toBlob call is the canvas that was exported, which is a separate one from
    // the pad.
    const out = toBlob.mock.contexts[0] as HTMLCanvasElement;
    // The order matters: white has to be laid down before the drawing, or it would cover the
    // strokes. The size is that of the pad in canvas pixels.
    expect(contexts.get(out)?.calls.slice(0, 2)).toEqual([['fillRect', '#ffffff', 0, 0, 400, 200], ['drawImage', expect.anything(), 0, 0]]);

    // A browser reports a failed export by passing null to the callback, not by throwing, so the
    // pad has to turn that into a rejection.
    toBlob.mockImplementation((cb) => cb(null));
    await expect(control.toBlob()).rejects.toMatchObject({ errMsg: 'canvasToTempFilePath:fail the canvas gave no picture' });
  });

  it('stops drawing once destroyed', () => {
    const { control, fire } = pad();
    control.destroy();
    fire('pointerdown', 50, 50);
    fire('pointermove', 90, 90);
    expect(control.isBlank()).toBe(true);
  });
});

type Fire = (type: string, x: number, y: number, init?: PointerEventInit) => void;

describe('the pad widget', () => {
  afterEach(() => {
    // Drops the mock and the module cache, so the next import of the index evaluates it anew.
    vi.doUnmock('./DrawingPad.vue');
    vi.resetModules();
  });

  it('loads with its first screen and gives that screen the pad operations through its ref', async () => {
    const { DrawingPad } = await import('./index');
    const host = defineComponent({
      setup() {
        const padRef = ref<{ isBlank(): boolean; clear(): void } | null>(null);
        // Returning the ref from setup exposes it, unwrapped, as padRef on the host instance,
        // where the test reads it.
        return { padRef, render: () => h(DrawingPad, { ref: padRef, canvasId: 'mycanvas' }) };
      },
      render() {
        return this.render();
      },
    });
    const w = mount(host, { attachTo: document.body });
    // The canvas appears only after the lazy import has resolved and rendered, hence the polling.
    await vi.waitFor(() => expect(w.find('canvas#mycanvas').exists()).toBe(true));
    expect(w.vm.padRef?.isBlank()).toBe(true);
    w.unmount();
  });

  it('says so in its place when its code cannot load', async () => {
    vi.resetModules();
    // doMock is not hoisted, so it must run before the import below; the rejection stands for a
    // chunk that failed to download.
    vi.doMock('./DrawingPad.vue', () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    // Keeps the expected error out of the test output and lets the last line check that it was
    // reported.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { DrawingPad, PAD_LOAD_FAILURE } = await import('./index');
    const w = mount({ render: () => h(DrawingPad, { canvasId: 'mycanvas' }) });
    await vi.waitFor(() => expect(w.text()).toBe(PAD_LOAD_FAILURE));
    expect(w.find('canvas').exists()).toBe(false);
    expect(error).toHaveBeenCalled();
  });
});
