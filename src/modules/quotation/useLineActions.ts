// What the basket and the quotation screen do alike with their lines: hand a
// line to the price popup to change it, ask before a line is deleted, and
// open the catalogue picker for more lines.
import { shallowRef, type ShallowRef } from 'vue';
import { navigateTo, showModal, showToast } from '@/platform';
import { route } from '@/core/paths';
import { save } from '@/core/storageKeys';
import { useSubmit } from '@/core/useSubmit';
import type { QuotationLine } from '@/types/quotation';
import { quotationKeys, type NewQuotationStatu } from './module';

const pickerPath = '/pages/home/priceQuotation/addPrice';

export interface LineActions {
  /** The line being changed in the price popup; null while it is closed. */
  changing: ShallowRef<QuotationLine | null>;
  /** Stores the line as the popup's `oneData` and opens the popup on a copy of it. */
  change(line: QuotationLine): void;
  /** The delete dialog; true when the user confirmed. */
  confirmDelete(): Promise<boolean>;
  /** The toast after a line left. */
  deleted(): void;
  /** Opens the picker with new lines routed by `statu`; one run per tap. */
  addLines(): Promise<unknown>;
}

/**
 * @param statu where the picker puts new lines, read at the tap
 * @param showError a storage failure, in the screen's error box
 */
export function useLineActions(statu: () => NewQuotationStatu, showError: (failure: unknown) => void): LineActions {
  const changing = shallowRef<QuotationLine | null>(null);

  function change(line: QuotationLine): void {
    if (changing.value) return;
    const record = JSON.parse(JSON.stringify(line)) as QuotationLine;
    try {
      save(quotationKeys.oneData, { type: '修改', data: record });
    } catch (failure) {
      showError(failure);
      return;
    }
    changing.value = record;
  }

  async function confirmDelete(): Promise<boolean> {
    const answer = await showModal({ title: '提示', content: '确定要删除吗？' });
    return answer.confirm;
  }

  function deleted(): void {
    showToast({ title: '删除成功', duration: 1000 });
  }

  const { submit: addLines } = useSubmit(async () => {
    try {
      save(quotationKeys.newQuotation, { statu: statu() });
    } catch (failure) {
      showError(failure);
      return;
    }
    try {
      await navigateTo({ url: route(pickerPath) });
    } catch (failure) {
      console.warn('quotation: the picker did not open', failure);
    }
  });

  return { changing, change, confirmDelete, deleted, addLines };
}
