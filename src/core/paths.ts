// Screen addresses. A navigation names its screen by a RoutePath of the route
// table, so a misspelt path fails the build instead of opening nothing.
import type { RoutePath } from '@/config/routes';
import { withQuery, type QueryParams } from '@/core/query';

export type { RoutePath };

/** The address of `path`, with the query (percent-encoded, in key order) when one is given. */
export function route(path: RoutePath, query?: QueryParams): string {
  return query === undefined ? path : withQuery(path, query);
}

export const homeTabPath = '/pages/tabBar/home' satisfies RoutePath;
export const workbenchTabPath = '/pages/tabBar/workbench' satisfies RoutePath;
export const loginPath = '/pagesA/pages/user/logInRegister/login' satisfies RoutePath;
export const registerPath = '/pagesA/pages/user/logInRegister/registered' satisfies RoutePath;
export const passwordPath = '/pagesA/pages/user/logInRegister/forgetPwd' satisfies RoutePath;
/** The agreement and policy pages. */
export const agreementPath = '/pagesA/pages/user/gywm' satisfies RoutePath;
