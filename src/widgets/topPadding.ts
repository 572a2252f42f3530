import { getStatusBarHeight } from '@/platform';

/** The tab screens' top bar sits below the status bar: its height plus 5 px, or 35 px where the platform reports none. */
export function topPadding(): string {
  const height = getStatusBarHeight();
  return `${height > 0 ? height + 5 : 35}px`;
}
