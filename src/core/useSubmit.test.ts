/*
 * Drives the submit guard under fake timers with runs that succeed, reject, throw or hang. The
 * cases check both what the promise from submit gives and whether busy has dropped again, since a
 * guard left raised would ignore later submits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STALLED } from '@/platform';
import { BUSY, useSubmit } from './useSubmit';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Lets a test settle a promise from outside. The executor runs during construction, so both
 * functions are assigned before the return, which is what the `!` marks rely on.
 */
function deferred<T>(): { promise: Promise<T>; resolve(v: T): void; reject(e: unknown): void } {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('useSubmit', () => {
  it('runs one call at a time; taps in flight are ignored', async () => {
    const pending = deferred<string>();
    const run = vi.fn(() => pending.promise);
    const { busy, submit } = useSubmit(run);
    const first = submit();
    expect(busy.value).toBe(true);
    await expect(submit()).resolves.toBe(BUSY);
    pending.resolve('made');
    await expect(first).resolves.toBe('made');
    expect(busy.value).toBe(false);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a rejection', () => Promise.reject(new Error('no'))],
    ['a throw before any promise', () => {
      throw new Error('no');
    }],
  ])('frees the guard after %s', async (_label, run) => {
    const { busy, submit } = useSubmit(run as () => Promise<void>);
    await expect(submit()).rejects.toThrow('no');
    expect(busy.value).toBe(false);
  });

  it('a run that never settles frees the guard at the stall limit', async () => {
    const run = vi.fn(() => new Promise<void>(() => undefined));
    const { busy, submit } = useSubmit(run, { stallMs: 5000 });
    const first = submit();
    await vi.advanceTimersByTimeAsync(4999);
    expect(busy.value).toBe(true);
    // 4999 + 1 lands exactly on the 5000 ms limit, so the two steps pin the boundary.
    await vi.advanceTimersByTimeAsync(1);
    await expect(first).resolves.toBe(STALLED);
    expect(busy.value).toBe(false);
    // Not awaited, as this run hangs too. submit reaches run before its first await, so the count
    // is already 2 on the next line.
    void submit();
    expect(run).toHaveBeenCalledTimes(2);
  });
});
