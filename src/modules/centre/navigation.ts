// The user centre's screens and the one way its screens open another: a
// screen that does not open is only logged (a second tap tries again).
import { navigateTo, redirectTo } from '@/platform';
import { route, type RoutePath } from '@/core/paths';
import type { QueryParams } from '@/core/query';

export const centreScreens = {
  systemSettings: '/pagesA/pages/user/systemSettings',
  management: '/pagesA/pages/user/management',
  edit: '/pagesA/pages/user/edit',
  viewWTJY: '/pagesA/pages/user/viewWTJY',
  feedback: '/pagesA/pages/user/feedback',
} as const satisfies Record<string, RoutePath>;

export async function openCentreScreen(path: RoutePath, query?: QueryParams, replace = false): Promise<void> {
  try {
    await (replace ? redirectTo : navigateTo)({ url: route(path, query) });
  } catch (failure) {
    console.warn('centre: the screen did not open', failure);
  }
}
