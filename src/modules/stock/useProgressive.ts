// Draws a long list a slice per frame: a page of ids can bring dozens of
// model groups, and the first cards should not wait for the last ones.
import { computed, getCurrentScope, onScopeDispose, ref, watch, type ComputedRef, type Ref } from 'vue';

export function useProgressive<T>(list: Readonly<Ref<readonly T[]>>, slice = 6): ComputedRef<readonly T[]> {
  const limit = ref(slice);
  let frame = 0;
  const cancel = (): void => {
    if (frame) cancelAnimationFrame(frame);
    frame = 0;
  };
  const grow = (): void => {
    frame = 0;
    limit.value += slice;
    if (limit.value < list.value.length) frame = requestAnimationFrame(grow);
  };
  watch(
    list,
    (now, before) => {
      // A new lookup starts over from the first slice; arrivals keep what is drawn.
      if (!before || now.length < before.length || now[0] !== before[0]) limit.value = slice;
      cancel();
      if (limit.value < now.length) frame = requestAnimationFrame(grow);
    },
    { immediate: true },
  );
  if (getCurrentScope()) onScopeDispose(cancel);
  return computed(() => (list.value.length > limit.value ? list.value.slice(0, limit.value) : list.value));
}
