// The app-wide event bus: login, logOuts, broadcast, pg_init, emptykeyValue, ...

// Payloads differ per event and are read by the listener that knows the event.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventHandler = (payload: any) => void;

interface Entry {
  handler: EventHandler;
  once: boolean;
}

const listeners = new Map<string, Entry[]>();

export function $on(name: string, handler: EventHandler): void {
  const list = listeners.get(name) ?? [];
  list.push({ handler, once: false });
  listeners.set(name, list);
}

export function $once(name: string, handler: EventHandler): void {
  const list = listeners.get(name) ?? [];
  list.push({ handler, once: true });
  listeners.set(name, list);
}

/** Removes `handler` (also when added by $once), or every handler of `name`. */
export function $off(name: string, handler?: EventHandler): void {
  if (!handler) {
    listeners.delete(name);
    return;
  }
  const list = listeners.get(name);
  if (!list) return;
  const rest = list.filter((e) => e.handler !== handler);
  if (rest.length) listeners.set(name, rest);
  else listeners.delete(name);
}

export function $emit(name: string, payload?: unknown): void {
  const list = listeners.get(name);
  if (!list) return;
  // A snapshot: handlers added while emitting wait for the next emit.
  for (const entry of [...list]) {
    // Removed by an earlier handler of this same emit: skip it.
    const current = listeners.get(name);
    if (!current || !current.includes(entry)) continue;
    if (entry.once) $offEntry(name, entry);
    try {
      entry.handler(payload);
    } catch (e) {
      console.error(`handler of "${name}" failed`, e);
    }
  }
}

function $offEntry(name: string, entry: Entry): void {
  const list = listeners.get(name);
  if (!list) return;
  const rest = list.filter((e) => e !== entry);
  if (rest.length) listeners.set(name, rest);
  else listeners.delete(name);
}
