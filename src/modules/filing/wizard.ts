// The filing being entered: what the user typed on each of the four steps,
// for as long as the filing lasts. Step screens bind their fields to it, so a
// step left by going back and opened again by "下一步" shows what was typed,
// the supervisor's step included. A new filing and a successful one start it
// afresh; the stored step records are the steps that passed.
import { reactive, type Ref } from 'vue';
import { navigateTo } from '@/platform';
import { report } from '@/core/api';
import { route } from '@/core/paths';
import { load, remove } from '@/core/storageKeys';
import { useSubmit } from '@/core/useSubmit';
import { checkCreateRight } from './api';
import { basicFromRecord, blankBasic, blankParty, blankSupervisor, type BasicForm, type PartyForm, type SupervisorForm } from './filingForm';
import { filingKeys } from './module';

export const filingScreens = {
  list: '/pages/home/backupManagement/index',
  newProject: '/pages/home/backupManagement/editAddNew',
  basicInfo: '/pages/home/backupManagement/basicInfo',
  checkDuplicate: '/pages/home/backupManagement/checkDuplicate',
  partyAInfo: '/pages/home/backupManagement/partyAInfo',
  partyBInfo: '/pages/home/backupManagement/partyBInfo',
  supervisor: '/pages/home/backupManagement/supervisor',
  detail: '/pages/home/backupManagement/addBackup',
  progress: '/pages/home/backupManagement/backupProgress',
  result: '/pages/home/backupManagement/approveResult',
} as const;

export interface FilingDraft {
  basic: BasicForm;
  partyA: PartyForm;
  partyB: PartyForm;
  supervisor: SupervisorForm;
  /** False until the draft was started or step 1 filled it from its stored record. */
  started: boolean;
}

const draft = reactive<FilingDraft>({
  basic: blankBasic(),
  partyA: blankParty(),
  partyB: blankParty(),
  supervisor: blankSupervisor(),
  started: false,
});

/** The one draft of the app. */
export function filingDraft(): FilingDraft {
  return draft;
}

/** Every step empty again. */
export function resetDraft(): void {
  Object.assign(draft, { basic: blankBasic(), partyA: blankParty(), partyB: blankParty(), supervisor: blankSupervisor(), started: true });
}

/**
 * Step 1 opened without a draft of this run of the app (the app was started
 * again on the wizard): its fields come from the stored step record.
 */
export function basicDraft(): BasicForm {
  if (!draft.started) {
    draft.basic = basicFromRecord(load(filingKeys.basicInfo));
    draft.started = true;
  }
  return draft.basic;
}

/** After a successful submission, or when a new filing starts. */
export function dropStepRecords(): void {
  remove(filingKeys.basicInfo);
  remove(filingKeys.partyAInfo);
  remove(filingKeys.partyBInfo);
}

/**
 * Starting a new filing (the list's add icon, the new-project tile): the
 * server's create-right check, then an empty wizard at step 1. A refusal shows
 * the server's message through `show` and opens nothing. One tap, one check.
 */
export function useStartFiling(show: (text: unknown) => void): { start: () => Promise<unknown>; busy: Readonly<Ref<boolean>> } {
  const { submit, busy } = useSubmit(async () => {
    const outcome = await checkCreateRight();
    if (outcome.kind !== 'ok') {
      report(outcome, show);
      return;
    }
    dropStepRecords();
    resetDraft();
    try {
      await navigateTo({ url: route(filingScreens.basicInfo) });
    } catch (failure) {
      console.warn('filing: step 1 did not open', failure);
    }
  });
  return { start: submit, busy };
}
