import type { Plugin } from 'vite';

// Every module is taken to have effects of its own when imported, so each one
// the platform's entry point re-exports is bundled with the entry, used or
// not. Modules marked here are taken in only where their exports are used: a
// chunk of their own, or the chunk of the screens that use them.
export function sideEffectFree(modules: RegExp): Plugin {
  return {
    name: 'zul-side-effect-free',
    transform(_code, id) {
      return modules.test(id) ? { moduleSideEffects: false } : undefined;
    },
  };
}
