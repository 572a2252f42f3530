import { vi } from 'vitest';

// Stand-ins for the platform's toasts and dialogs, for tests that assert what
// a screen asked the platform to show. Use as
//   vi.mock('@/platform/ui', () => import('<relative path>/tests/support/platformUi'));
export const showToast = vi.fn();
export const hideToast = vi.fn();
export const showModal = vi.fn();
export const showLoading = vi.fn();
export const hideLoading = vi.fn();
export const previewImage = vi.fn();
