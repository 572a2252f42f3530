// The user tab's enterprise switch: the candidate list in an overlay of the
// tab, and the link registration on a tap on a row. It does the link
// picker's job with the tab's own texts and keys.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { apiGet, apiPost, readList, report } from '@/core/api';
import { linkCandidatesPath, readCandidates, linkRegisterPath } from '@/core/linkCandidates';
import { $emit } from '@/core/events';
import { msg as toast } from '@/core/msg';
import { sessionMark, type SessionCheck } from '@/core/session';
import { save, storageKey } from '@/core/storageKeys';
import { useSubmit } from '@/core/useSubmit';
import type { EnterpriseCandidate } from '@/types/server';
import type { Shown } from './userTab';

export const reloadPath = '/api/erp/user/reload';

export const noCandidatesText = '请联系相关企业！';
export const linkedText = '申请挂靠成功';
export const noUserText = '未找到用户信息，请重新登录';

/** The switch reads no `data` as no candidates; anything but a list is unreadable. */
function switchCandidates(data: unknown): EnterpriseCandidate[] | undefined {
  return data === undefined || data === null ? [] : readCandidates(data);
}

export interface EnterpriseSwitchOptions {
  /** The tab's ErrorBox. */
  messageEven(text: unknown): void;
  /** The id sent as both `douserid` and `domobile`: the tab's `mobile`. */
  userId(): Shown;
  /** A link was made: the tab shows its name and knows its id. */
  linked(candidate: EnterpriseCandidate): void;
}

export interface EnterpriseSwitch {
  /** Whether the overlay shows. */
  isShown: Ref<boolean>;
  enterpriseList: ShallowRef<EnterpriseCandidate[]>;
  /** "切换企业": asks for the candidates each time. */
  switchUser(): Promise<void>;
  /** A tap on a row: one registration per tap, whatever the taps while one is in flight. */
  itemApplication(item: EnterpriseCandidate): Promise<void>;
  /** A tap on the layer outside the rows: hides the overlay only when a link id is known. */
  tapOutside(linkid: number): void;
  /** Back to nothing shown; replies still on their way are dropped (a logout). */
  reset(): void;
}

export function useEnterpriseSwitch(options: EnterpriseSwitchOptions): EnterpriseSwitch {
  const { messageEven } = options;
  const isShown = ref(false);
  const enterpriseList = shallowRef<EnterpriseCandidate[]>([]);
  // Bumped by reset: a reply asked for before it changes nothing.
  let generation = 0;

  const { submit: askCandidates } = useSubmit(async () => {
    const asked = generation;
    const current = sessionMark();
    const outcome = await apiGet(linkCandidatesPath, { read: switchCandidates });
    if (asked !== generation || !current()) return;
    if (outcome.kind !== 'ok') {
      // A transport failure shows nothing.
      report(outcome, messageEven, { transport: false, badData: noCandidatesText });
      return;
    }
    // An empty list has nothing to choose: an overlay without rows could not be left.
    if (outcome.data.length === 0) {
      messageEven(noCandidatesText);
      return;
    }
    enterpriseList.value = outcome.data;
    isShown.value = true;
  });

  async function reloadLinks(current: SessionCheck): Promise<void> {
    const outcome = await apiGet(reloadPath, { read: readList });
    // Any other outcome keeps the old link records, silently.
    if (outcome.kind !== 'ok' || !current()) return;
    try {
      save(storageKey.config, outcome.data);
    } catch {
      console.warn('enterprise switch: could not store the reloaded link records');
    }
  }

  const { submit: register } = useSubmit(async (item: EnterpriseCandidate, userId: Shown) => {
    const asked = generation;
    const current = sessionMark();
    const outcome = await apiPost(linkRegisterPath, {
      douserid: userId,
      domobile: userId,
      dolinkerpid: item.flinkid,
      dolinkagtid: 0,
    });
    if (asked !== generation || !current()) return;
    if (outcome.kind !== 'ok') {
      report(outcome, messageEven, { transport: false });
      return;
    }
    try {
      save(storageKey.loginRes, item.flinkid);
      save(storageKey.qiyeName, item.fname);
    } catch (failure) {
      messageEven(failure);
      return;
    }
    options.linked(item);
    $emit('pg_init');
    toast(linkedText);
    isShown.value = false;
    void reloadLinks(current);
  });

  async function switchUser(): Promise<void> {
    await askCandidates();
  }

  async function itemApplication(item: EnterpriseCandidate): Promise<void> {
    const userId = options.userId();
    if (userId === '') {
      messageEven(noUserText);
      return;
    }
    await register(item, userId);
  }

  function tapOutside(linkid: number): void {
    if (linkid) isShown.value = false;
  }

  function reset(): void {
    generation += 1;
    isShown.value = false;
    enterpriseList.value = [];
  }

  return { isShown, enterpriseList, switchUser, itemApplication, tapOutside, reset };
}
