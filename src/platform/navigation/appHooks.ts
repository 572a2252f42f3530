import { getCurrentInstance, onUnmounted } from 'vue';
import type { Query } from './types';

/** What the app was opened on. */
export interface AppLaunchOptions {
  /** Path of the screen on top at launch, without a leading slash. */
  path: string;
  query: Query;
}

export type AppHook = 'launch' | 'show' | 'hide' | 'unload' | 'restore';
type AppHookFn = (options: AppLaunchOptions) => unknown;

const appHooks: Record<AppHook, Set<AppHookFn>> = {
  launch: new Set(),
  show: new Set(),
  hide: new Set(),
  unload: new Set(),
  restore: new Set(),
};

/** Registers an app hook; inside a component it is dropped when that component unmounts. */
export function addAppHook(name: AppHook, fn: AppHookFn): () => void {
  appHooks[name].add(fn);
  const off = (): void => {
    appHooks[name].delete(fn);
  };
  if (getCurrentInstance()) onUnmounted(off);
  return off;
}

export function fireAppHook(name: AppHook, options: AppLaunchOptions): void {
  for (const fn of [...appHooks[name]]) {
    try {
      const result = fn({ path: options.path, query: { ...options.query } });
      if (result instanceof Promise) result.catch((failure: unknown) => console.error(`app ${name} hook failed`, failure));
    } catch (failure) {
      console.error(`app ${name} hook failed`, failure);
    }
  }
}
