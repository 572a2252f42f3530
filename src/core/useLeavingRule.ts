import { readonly, ref, type Ref } from 'vue';
import { onUnload, switchTab } from '@/platform';
import { homeTabPath } from '@/core/paths';

export interface GotoPgeOptions {
  /** Runs on unload just before the switch to the home tab (the flag unset), e.g. to drop a hand-over key. */
  onLeaveHome?: () => void;
}

export interface GotoPge {
  /** False when the screen is created; once set it stays set for the screen's life. */
  gotoPge: Readonly<Ref<boolean>>;
  /** Call just before opening one of the module's own screens. */
  setGotoPge(): void;
}

/**
 * The leaving rule of a module's index screen: unloaded without having opened
 * one of its own screens, it returns to the home tab, wherever it was opened from.
 */
export function useGotoPge(options: GotoPgeOptions = {}): GotoPge {
  const gotoPge = ref(false);
  onUnload(() => {
    if (gotoPge.value) return;
    options.onLeaveHome?.();
    switchTab({ url: homeTabPath }).catch((failure: unknown) => {
      console.warn('leaving rule: switch to the home tab failed', failure);
    });
  });
  return {
    gotoPge: readonly(gotoPge),
    setGotoPge: () => {
      gotoPge.value = true;
    },
  };
}
