// A widget whose code (and heavy library) loads with the first screen that
// shows it. Without a connection at that moment it says so in its place
// rather than leaving a blank box.
import { defineAsyncComponent, defineComponent, h, type Component } from 'vue';

export function lazyWidget<T extends Component>(
  what: string,
  loader: () => Promise<T | { default: T }>,
  failureText: string,
  failureClass: string,
): T {
  const LoadFailure = defineComponent({
    name: 'LazyWidgetFailure',
    setup: () => () => h('p', { class: failureClass, role: 'alert' }, failureText),
  });
  return defineAsyncComponent<T>({
    loader,
    errorComponent: LoadFailure,
    onError(failure, _retry, fail) {
      console.error(`${what} failed to load`, failure);
      fail();
    },
  });
}
