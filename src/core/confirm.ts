import { showToast } from '@/platform';

/** The toast shown when the user confirms a dialog that starts an action; the action does not wait for it. */
export function confirmToast(): void {
  showToast({ title: '用户点击确定', duration: 1000 });
}
