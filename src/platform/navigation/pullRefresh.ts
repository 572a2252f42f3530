import { shallowRef, type Component } from 'vue';

// Only pull-down screens need the refresh control, so it loads with the first
// of them; the screen renders once both have arrived.
export const pullRefreshComponent = shallowRef<Component>();
let loading: Promise<void> | undefined;

export function loadPullRefresh(): Promise<void> {
  loading ??= Promise.all([import('vant/es/pull-refresh'), import('vant/es/pull-refresh/style/index')]).then(
    ([m]) => {
      pullRefreshComponent.value = m.PullRefresh;
    },
    (err: unknown) => {
      loading = undefined;
      throw err;
    },
  );
  return loading;
}
