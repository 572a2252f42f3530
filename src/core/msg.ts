// The short toast every screen uses for messages and failure values.
import { showToast, type ToastIcon, type ToastPosition } from '@/platform';

/** Shown for a failure value that carries no text of its own. */
export const genericFailureText = '网络异常，请稍后再试';

/**
 * A readable text for whatever a caller got: a text as it is, a platform
 * failure's `errMsg`, an error's or reply's `message`, else the generic text.
 */
export function failureText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'object' && value !== null) {
    const { errMsg, message } = value as { errMsg?: unknown; message?: unknown };
    if (typeof errMsg === 'string' && errMsg !== '') return errMsg;
    if (typeof message === 'string' && message !== '') return message;
  }
  return genericFailureText;
}

/** Nothing is shown for a falsy title (absent, '', false, 0). */
export function msg(
  title?: unknown,
  duration = 1500,
  mask = false,
  icon: ToastIcon = 'none',
  position: ToastPosition = 'center',
): void {
  if (!title) return;
  showToast({ title: failureText(title), duration, mask, icon, position });
}

export const $api = { msg };
