// The app-wide events and what each carries. Every emit and listener goes
// through this one typed bus, so a misspelt name or payload fails the build.
import { getCurrentScope, onScopeDispose } from 'vue';
import { createEventBus, type EventHandler } from '@/platform';
import type { ServerFrame } from '@/core/socketFrame';

export interface AppEvents {
  /** A sign-in stored its records; the HTTP token. The root opens the live channel. */
  login: string;
  /** A logout began; the root stops its heartbeat. */
  logOuts: void;
  /** The server pushed a broadcast frame on the live channel. */
  broadcast: ServerFrame;
  /** A link registration changed the linked enterprise; the home tab reloads everything. */
  pg_init: void;
  /** A parent asks every shown numeric keypad to clear its text. */
  emptykeyValue: void;
}

export type AppEventName = keyof AppEvents;

const bus = createEventBus<AppEvents>();

export const { $emit, $on, $once, $off } = bus;

/**
 * Listens to `name` for as long as the calling component (or effect scope)
 * lives; outside one, it listens until the returned function is called.
 */
export function useAppEvent<K extends AppEventName>(name: K, handler: EventHandler<AppEvents[K]>): () => void {
  const off = $on(name, handler);
  if (getCurrentScope()) onScopeDispose(off);
  return off;
}
