// What the anti-counterfeit and trace screens share: the lookup of a guid
// under the screen's own storage key (run at once for the stored one when the
// screen is created), the scan that feeds it, the ErrorBox, and the side
// strip that swaps one screen for the other.
import { shallowRef, type ShallowRef } from 'vue';
import { onLoad, pageScrollTo, redirectTo, scanCode } from '@/platform';
import { report } from '@/core/api';
import { useErrorBox, type ErrorBoxState } from '@/core/errorBox';
import { route, type RoutePath } from '@/core/paths';
import { load, save, type StorageKey } from '@/core/storageKeys';
import { useSubmit } from '@/core/useSubmit';
import type { SideAction } from '@/widgets/Side.vue';
import { fetchCodeInfo, guidOfScan, type CodeInfoRecord } from './api';

export const antiCounterfeitPath = '/pages/home/antiCounterfeitingTraceability/index' satisfies RoutePath;
export const tracePath = '/pages/home/antiCounterfeitingTraceability/traceabilityQuery' satisfies RoutePath;

/** Shown when the server knows nothing of a code, instead of leaving another code's result standing. */
export const unknownCodeText = '未查询到该码信息';

/** The strip on both screens, in this order. */
export const sideList: readonly SideAction[] = Object.freeze([
  { event: 'fwsyfw', name: '防伪' },
  { event: 'fwsysy', name: '溯源' },
]);

const sideTargets: Record<string, RoutePath> = { fwsyfw: antiCounterfeitPath, fwsysy: tracePath };

export interface CodeLookup extends ErrorBoxState {
  /** The last element of the last reply with records; null shows the scan button. */
  result: ShallowRef<CodeInfoRecord | null>;
  lookup(guid: string): Promise<void>;
  /** Scans a QR code and looks up its guid; a cancelled or failed scan does nothing. */
  scan(): Promise<void>;
  /** The side strip's action: the other screen replaces this one, this screen's own entry does nothing. */
  operatingEvent(action: SideAction): void;
}

export function useCodeLookup(key: StorageKey<string>, ownPath: RoutePath): CodeLookup {
  const errorBox = useErrorBox();
  const result = shallowRef<CodeInfoRecord | null>(null);
  let asked = 0;

  async function lookup(guid: string): Promise<void> {
    try {
      save(key, guid);
    } catch (failure) {
      // The lookup goes ahead: only the next creation of the screen misses it.
      console.warn('trace: the guid was not stored', failure);
    }
    const mine = ++asked;
    const outcome = await fetchCodeInfo({ guid });
    // A later scan has been sent since: its reply is the one that counts.
    if (mine !== asked) return;
    if (outcome.kind === 'ok') {
      const last = outcome.data.at(-1);
      if (last) {
        result.value = last;
      } else {
        result.value = null;
        errorBox.messageEven(unknownCodeText);
      }
      return;
    }
    if (outcome.kind === 'refused') result.value = null;
    report(outcome, errorBox.messageEven, { transport: false });
  }

  async function scan(): Promise<void> {
    const scanned = await scanCode({ scanType: ['qrCode'] });
    if (!scanned) return;
    await lookup(guidOfScan(scanned.result));
    // "继续扫码" stands at the end of a long result: the next one shows from its top.
    pageScrollTo({ scrollTop: 0, duration: 0 });
  }

  const { submit: replaceWith } = useSubmit(async (path: RoutePath): Promise<void> => {
    try {
      await redirectTo({ url: route(path) });
    } catch (failure) {
      console.warn('trace: switching screens failed', failure);
    }
  });

  function operatingEvent(action: SideAction): void {
    const target = sideTargets[action.event];
    if (target && target !== ownPath) void replaceWith(target);
  }

  onLoad(() => {
    const guid = load(key);
    if (guid) void lookup(guid);
  });

  return { ...errorBox, result, lookup, scan, operatingEvent };
}
