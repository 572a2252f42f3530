// The one time-out helper: every timer that gives up on something waiting
// (a request, a socket's opening, a reply that may never come) goes through here.

/** A time-out given by a caller, or `fallback` when it is not a positive finite number. */
export function timeoutOr(ms: unknown, fallback: number): number {
  return typeof ms === 'number' && Number.isFinite(ms) && ms > 0 ? ms : fallback;
}

/** Runs `onExpire` after `ms` unless the returned cancel is called first. */
export function afterTimeout(ms: number, onExpire: () => void): () => void {
  const timer = setTimeout(onExpire, ms);
  return () => clearTimeout(timer);
}

/** What `withDeadline` resolves with when the work has not settled in time. */
export const STALLED: unique symbol = Symbol('stalled');
export type Stalled = typeof STALLED;

/**
 * Resolves with the work's value, or STALLED once `ms` has passed without it
 * settling; a rejection passes through. The work itself is not cancelled.
 */
export function withDeadline<T>(work: Promise<T>, ms: number): Promise<T | Stalled> {
  let cancel: () => void = () => undefined;
  const deadline = new Promise<Stalled>((resolve) => {
    cancel = afterTimeout(ms, () => resolve(STALLED));
  });
  return Promise.race([work, deadline]).finally(cancel);
}
