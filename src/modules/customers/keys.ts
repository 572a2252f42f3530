// The hand-over records the customer book owns. `kehu_form` (who opened the
// book) is written by the user tab and lives with the shared keys.
import { defineKey } from '@/core/storageKeys';
import { readCustomer, readGroup } from './api';

export const customerKeys = {
  /** The CustomerRecord to edit. The book's edit icon; removed by its "新增"; read by the form at its first show. */
  bianji_kehuziliao: defineKey('bianji_kehuziliao', readCustomer),
  /** The CustomerGroup last tapped on the groups screen; read by the form, removed after its successful save. */
  fz_data: defineKey('fz_data', readGroup),
} as const;
