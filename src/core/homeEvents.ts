import { onUnmounted } from 'vue';
import { $on, type AppEventName, type AppEvents } from '@/core/events';

type Reaction<K extends AppEventName> = (payload: AppEvents[K]) => void;

// One bus listener per event for the app's life; it forwards to whichever home
// instance is alive, so a recreated home (after a relaunch) neither doubles
// the reaction nor keeps a dead instance's.
const live = new Map<AppEventName, Reaction<never>>();
const listening = new Set<AppEventName>();

/** Routes the app-wide event `name` to `reaction` until the returned release is called. */
export function bindHomeEvent<K extends AppEventName>(name: K, reaction: Reaction<K>): () => void {
  if (!listening.has(name)) {
    listening.add(name);
    $on(name, (payload) => (live.get(name) as Reaction<K> | undefined)?.(payload));
  }
  live.set(name, reaction as Reaction<never>);
  return () => {
    if (live.get(name) === reaction) live.delete(name);
  };
}

/** In a home screen's setup: react to `name` while this instance lives. */
export function useHomeEvent<K extends AppEventName>(name: K, reaction: Reaction<K>): void {
  onUnmounted(bindHomeEvent(name, reaction));
}
