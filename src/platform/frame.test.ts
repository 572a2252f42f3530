/*
 * Checks that afterNextPaint calls its function once, whichever of its two triggers comes first.
 * Fake timers and a stubbed requestAnimationFrame let a test decide when, or whether, a frame
 * arrives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from './frame';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('afterNextPaint', () => {
  it('runs once, after the frame and not inside it, and not again from the fallback', () => {
    vi.useFakeTimers();
    let frame: FrameRequestCallback | undefined;
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
      frame = cb;
      return 1;
    });
    const fn = vi.fn();
    afterNextPaint(fn);
    expect(fn).not.toHaveBeenCalled();
    // The frame callback just queues a zero-delay timer, so fn runs after the frame, when the
    // timers advance.
    frame?.(0);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(fn).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('runs after the fallback in a page that draws no frame', () => {
    vi.useFakeTimers();
    // This stub drops its callback, which leaves the 250 ms timer as the one trigger.
    vi.stubGlobal('requestAnimationFrame', () => 1);
    const fn = vi.fn();
    afterNextPaint(fn, 250);
    vi.advanceTimersByTime(249);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
