// Event buses, typed by a map of event names to payloads. The app keeps one
// (its events and payloads are the app's own); the platform only supplies the kind.

export type EventMap = object;
/** The payload arguments of `emit`: none for an event whose payload is void. */
export type PayloadArgs<P> = [P] extends [void] ? [] : [payload: P];
export type EventHandler<P> = (payload: P) => void;

export interface EventBus<M extends EventMap> {
  /** Adds `handler`; the returned function removes it. */
  $on<K extends keyof M & string>(name: K, handler: EventHandler<M[K]>): () => void;
  $once<K extends keyof M & string>(name: K, handler: EventHandler<M[K]>): () => void;
  /** Removes `handler` (also when added by $once), or every handler of `name`. */
  $off<K extends keyof M & string>(name: K, handler?: EventHandler<M[K]>): void;
  $emit<K extends keyof M & string>(name: K, ...payload: PayloadArgs<M[K]>): void;
}

interface Entry {
  handler: EventHandler<never>;
  once: boolean;
}

export function createEventBus<M extends EventMap>(): EventBus<M> {
  const listeners = new Map<string, Entry[]>();

  const add = (name: string, handler: EventHandler<never>, once: boolean): (() => void) => {
    const entry: Entry = { handler, once };
    listeners.set(name, [...(listeners.get(name) ?? []), entry]);
    return () => drop(name, (e) => e === entry);
  };

  const drop = (name: string, match: (e: Entry) => boolean): void => {
    const rest = (listeners.get(name) ?? []).filter((e) => !match(e));
    if (rest.length) listeners.set(name, rest);
    else listeners.delete(name);
  };

  return {
    $on: (name, handler) => add(name, handler as EventHandler<never>, false),
    $once: (name, handler) => add(name, handler as EventHandler<never>, true),
    $off(name, handler) {
      if (!handler) listeners.delete(name);
      else drop(name, (e) => e.handler === handler);
    },
    $emit(name, ...payload) {
      // A snapshot: handlers added while emitting wait for the next emit.
      for (const entry of [...(listeners.get(name) ?? [])]) {
        // Removed by an earlier handler of this same emit: skip it.
        if (!listeners.get(name)?.includes(entry)) continue;
        if (entry.once) drop(name, (e) => e === entry);
        try {
          (entry.handler as (p: unknown) => void)(payload[0]);
        } catch (e) {
          console.error(`handler of "${name}" failed`, e);
        }
      }
    },
  };
}
