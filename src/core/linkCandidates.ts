// The enterprises a user may link to, as the link picker and the user tab's
// enterprise switch both ask for them, and the link registration they send.
import { readList } from '@/core/api';
import { isRecord } from '@/core/records';
import type { EnterpriseCandidate } from '@/types/server';

export const linkCandidatesPath = '/api/erp/link/candidate/list?system=erp';
export const linkRegisterPath = '/api/erp/link/register';

/** Candidates with a usable link id (another row could only register nonsense); anything but a list is unreadable. */
export function readCandidates(data: unknown): EnterpriseCandidate[] | undefined {
  return readList(data)
    ?.filter(isRecord)
    .map((item) => ({
      flinkid: Number(item.flinkid),
      fname: typeof item.fname === 'string' ? item.fname : String(item.fname ?? ''),
    }))
    .filter((item) => Number.isSafeInteger(item.flinkid) && item.flinkid !== 0);
}
