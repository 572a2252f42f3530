// One load of a feed list, as the home's sections and the feed pages ask
// theirs: a load started while an earlier one is on its way wins, and the
// earlier reply is dropped, so an old list never overwrites a newer one. A
// failure changes no rows; the caller says where it shows.
import { ref, type Ref } from 'vue';
import { report } from '@/core/api';
import { createGeneration } from '@/core/usePagedList';
import type { FeedRecord, FeedRows } from './api';

export interface FeedLoad {
  run(): Promise<void>;
  /** Drops the load on its way: its reply changes nothing and shows nothing. */
  drop(): void;
  /** From a start until the newest load settles, whatever its outcome. */
  loading: Readonly<Ref<boolean>>;
  /** A load has been answered with code 0 since the last drop. */
  answered: Readonly<Ref<boolean>>;
}

/** `apply` takes the rows of a reply of code 0, null when it carried no `data`. */
export function feedLoad(
  fetch: () => Promise<FeedRows>,
  apply: (rows: FeedRecord[] | null) => void,
  showError: (text: string) => void,
): FeedLoad {
  const generation = createGeneration();
  const loading = ref(false);
  const answered = ref(false);
  async function run(): Promise<void> {
    const mine = generation.next();
    loading.value = true;
    const outcome = await fetch();
    if (!generation.isCurrent(mine)) return;
    loading.value = false;
    if (outcome.kind !== 'ok') {
      report(outcome, showError);
      return;
    }
    answered.value = true;
    apply(outcome.data);
  }
  function drop(): void {
    generation.next();
    loading.value = false;
    answered.value = false;
  }
  return { run, drop, loading, answered };
}
