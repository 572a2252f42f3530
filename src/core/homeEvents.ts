import { onUnmounted } from 'vue';
import { $on } from '@/platform';

type Reaction = (payload: unknown) => void;

// One bus listener per event for the app's life; it forwards to whichever home
// instance is alive, so a recreated home (after a relaunch) neither doubles
// the reaction nor keeps a dead instance's.
const live = new Map<string, Reaction>();
const listening = new Set<string>();

/** Routes the app-wide event `name` to `reaction` until the returned release is called. */
export function bindHomeEvent(name: string, reaction: Reaction): () => void {
  if (!listening.has(name)) {
    listening.add(name);
    $on(name, (payload: unknown) => live.get(name)?.(payload));
  }
  live.set(name, reaction);
  return () => {
    if (live.get(name) === reaction) live.delete(name);
  };
}

/** In a home screen's setup: react to `name` while this instance lives. */
export function useHomeEvent(name: string, reaction: Reaction): void {
  onUnmounted(bindHomeEvent(name, reaction));
}
