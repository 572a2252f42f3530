// The workbench's copy of the permission refresh: the same request and the
// same per-module storage refresh as the home tab, without the banners and
// without storing `ui`. Its failures go to the workbench's ErrorBox.
import { report } from '@/core/api';
import { createGeneration } from '@/core/usePagedList';
import { applyPermissionRefresh, getPermissionRecord } from '@/modules/launcher';

export interface WorkbenchRefresh {
  /** One load of the permission record; a load started later wins, an earlier reply is dropped. */
  refresh(): Promise<void>;
}

export function useWorkbenchRefresh(showError: (text: unknown) => void): WorkbenchRefresh {
  const generation = createGeneration();

  async function refresh(): Promise<void> {
    const mine = generation.next();
    const outcome = await getPermissionRecord();
    // An older reply, or one asked before a logout, must not overwrite the keys
    // a newer one has written or will write.
    if (!outcome || !generation.isCurrent(mine)) return;
    if (outcome.kind !== 'ok') {
      // Success without a record changes nothing, quietly.
      report(outcome, showError, { badData: false });
      return;
    }
    try {
      applyPermissionRefresh(outcome.data.favoriate, { storeUi: false });
    } catch (failure) {
      showError(failure);
    }
  }

  return { refresh };
}
