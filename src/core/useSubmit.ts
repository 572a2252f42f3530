// The submit guard of every create or change request: one run at a time, and
// the busy state freed on every outcome, a run that never settles included.
import { readonly, ref, type Ref } from 'vue';
import { STALLED, withDeadline } from '@/platform';
import { settings } from '@/config/settings';

/** What `submit` resolves with for a tap that was ignored because a run was in flight. */
export const BUSY: unique symbol = Symbol('busy');

export interface SubmitOptions {
  /**
   * ms after which a run that has not settled frees the guard (it resolves
   * STALLED; the run itself goes on). Default: the request time-out + 2 s,
   * past the request layer's own stall limit.
   */
  stallMs?: number;
}

export interface SubmitGuard<A extends unknown[], R> {
  /** True from an accepted call until its run settles or stalls. */
  busy: Readonly<Ref<boolean>>;
  submit(...args: A): Promise<R | typeof BUSY | typeof STALLED>;
}

export function useSubmit<A extends unknown[], R>(run: (...args: A) => Promise<R>, options: SubmitOptions = {}): SubmitGuard<A, R> {
  const busy = ref(false);
  async function submit(...args: A): Promise<R | typeof BUSY | typeof STALLED> {
    if (busy.value) return BUSY;
    busy.value = true;
    try {
      let work: Promise<R>;
      try {
        work = run(...args);
      } catch (failure) {
        work = Promise.reject(failure);
      }
      return await withDeadline(work, options.stallMs ?? settings.timeout + 2000);
    } finally {
      busy.value = false;
    }
  }
  return { busy: readonly(busy), submit };
}
