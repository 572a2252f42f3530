/*
 * Pins the route table and the app configuration to each other, so that a path, title, flag or
 * icon changed on one side alone fails here. The expected values are written out as literals
 * instead of being derived from the table. Many checks filter for offenders and expect an empty
 * list, which makes a failure print the offending paths.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { RouteEntry } from '@/platform/navigation/types';
import { appConfig } from './app';
import { builtPaths, routeByPath, routes, tabPaths } from './routes';

const flagNames = ['tab', 'noNativeTitleBar', 'customNavigation', 'slideIn', 'pullDown'] as const;
type FlagName = (typeof flagNames)[number];

/**
 * Counts only an explicit true, so a missing flag equals a false one. The result follows the order
 * of flagNames, and the expected lists below must use that order too.
 */
function flagsOf(r: RouteEntry): FlagName[] {
  return flagNames.filter((f) => r[f] === true);
}

describe('route table', () => {
  it('has 70 unique screens with a leading slash, the entry screen first', () => {
    const paths = routes.map((r) => r.path);
    expect(paths).toHaveLength(70);
    // A duplicate would otherwise go unnoticed, because the lookup map keeps just the last row of
    // a path.
    expect(new Set(paths).size).toBe(70);
    expect(paths.filter((p) => !p.startsWith('/'))).toEqual([]);
    expect(paths[0]).toBe(`/${appConfig.entry}`);
  });

  // The table and the tab bar are each compared with the same literal list, so neither can be
  // reordered alone.
  it('has exactly the four tabs, in tab-bar order, and the news screen is not one', () => {
    const expected = ['/pages/tabBar/home', '/pages/tabBar/workbench', '/pages/tabBar/circle', '/pages/tabBar/user'];
    expect(tabPaths).toEqual(expected);
    expect(appConfig.tabBar.list.map((t) => `/${t.pagePath}`)).toEqual(expected);
    const news = routeByPath('pages/tabBar/news');
    expect(news).toBeDefined();
    expect(news?.tab).not.toBe(true);
  });

  const flagged: [string, string, FlagName[]][] = [
    ['/pages/tabBar/home', 'ZULV', ['tab', 'noNativeTitleBar', 'slideIn']],
    ['/pages/tabBar/workbench', '工作台', ['tab', 'noNativeTitleBar', 'slideIn']],
    ['/pages/tabBar/circle', '圈子', ['tab', 'noNativeTitleBar', 'slideIn']],
    ['/pages/tabBar/user', '', ['tab', 'noNativeTitleBar', 'customNavigation']],
    ['/pages/tabBar/news', '', ['noNativeTitleBar', 'customNavigation', 'slideIn']],
    ['/pages/home/stock/indexTwo', '库存查询', ['slideIn', 'pullDown']],
    ['/pages/home/priceQuotation/index', '报价查询', ['pullDown']],
    ['/pages/home/priceQuotation/details', '报价详情', ['pullDown']],
    ['/pages/home/backupManagement/index', '项目备案', ['pullDown']],
    ['/pages/home/customerOrder/index', '客户订单查询', ['pullDown']],
  ];

  it.each(flagged)('%s has title "%s" and flags %j', (path, title, flags) => {
    const r = routeByPath(path);
    expect(r?.title).toBe(title);
    // An unknown path yields undefined here and fails the comparison, instead of throwing inside
    // flagsOf.
    expect(r && flagsOf(r)).toEqual(flags);
  });

  it('gives every other screen a title and no flag', () => {
    const flaggedPaths = new Set(flagged.map(([p]) => p));
    const others = routes.filter((r) => !flaggedPaths.has(r.path));
    // 70 screens less the 10 flagged rows above; a new screen changes this number and the total.
    expect(others).toHaveLength(60);
    expect(others.filter((r) => r.title === '' || flagsOf(r).length > 0).map((r) => r.path)).toEqual([]);
  });

  it.each([
    ['/pages/home/stock/indexTwo', '/pages/home/stock/aldmoorIndex', '库存查询'],
    ['/pages/home/customerOrder/index', '/pages/home/customerOrder/indexOne', '客户订单查询'],
  ])('%s and %s share "%s"; only the first pulls down', (first, second, title) => {
    expect(routeByPath(first)?.title).toBe(title);
    expect(routeByPath(second)?.title).toBe(title);
    expect(routeByPath(first)?.pullDown).toBe(true);
    // An unset flag is undefined, not false, hence the negated check.
    expect(routeByPath(second)?.pullDown).not.toBe(true);
  });

  it('opens the account closure with the title "密码注销"', () => {
    expect(routeByPath('/pagesA/pages/user/logInRegister/closeUser')?.title).toBe('密码注销');
  });

  // A misspelt path among the built screens would silently leave its real row on the plain screen,
  // so the first check looks each one up. The rest compares loader functions by identity: all
  // unbuilt rows must share one loader, and no built row may use it.
  it('maps the built screens to their own components and every other row to the plain screen', () => {
    expect(builtPaths.filter((p) => !routeByPath(p))).toEqual([]);
    const plainLoaders = new Set(routes.filter((r) => !builtPaths.includes(r.path)).map((r) => r.component));
    expect(plainLoaders.size).toBe(1);
    const builtLoaders = routes.filter((r) => builtPaths.includes(r.path)).map((r) => r.component);
    expect(builtLoaders.filter((l) => plainLoaders.has(l))).toEqual([]);
  });
});

describe('routeByPath', () => {
  // The query is cut off first and the missing slash added after, so
  // 'pagesA/pages/user/gywm?title=yhfwxy' is looked up as '/pagesA/pages/user/gywm'.
  it.each([
    ['/pages/home/stock/indexTwo', '/pages/home/stock/indexTwo'],
    ['pages/home/stock/indexTwo', '/pages/home/stock/indexTwo'],
    ['pages/home/customerOrder/details?billid=12&fbillno=A-1', '/pages/home/customerOrder/details'],
    ['/pages/home/user/client?&id=3', '/pages/home/user/client'],
    ['pagesA/pages/user/gywm?title=yhfwxy', '/pagesA/pages/user/gywm'],
  ])('finds %s', (given, found) => {
    expect(routeByPath(given)?.path).toBe(found);
  });

  // Matching is exact: a trailing slash, a different letter case or a bare directory finds
  // nothing, and the empty path is looked up as '/', which is no screen.
  it.each(['', '/', 'pages/tabBar', '/pages/home/stock/indexTwo/', '/pages/home/stock/IndexTwo', 'static/img/logo.png'])(
    'finds nothing for %j',
    (given) => {
      expect(routeByPath(given)).toBeUndefined();
    },
  );
});

describe('app configuration', () => {
  it('preloads the subpackage from every subpackage screen but the account closure', () => {
    const { paths, packages } = appConfig.preloadRule;
    expect(packages).toEqual(['pagesA']);
    expect(paths).toHaveLength(16);
    expect(new Set(paths).size).toBe(16);
    expect(paths.filter((p) => !routeByPath(p) || !p.startsWith('/pagesA/'))).toEqual([]);
    const subpackage = routes.map((r) => r.path).filter((p) => p.startsWith('/pagesA/'));
    // Works from the table's side: of its 17 subpackage screens 16 are preloaded, so a new one
    // must be added to the preload list or this fails.
    expect(subpackage.filter((p) => !paths.includes(p))).toEqual(['/pagesA/pages/user/logInRegister/closeUser']);
  });

  it('ships every tab icon it names', () => {
    const icons = appConfig.tabBar.list.flatMap((t) => [t.iconPath, t.selectedIconPath]);
    expect(new Set(icons).size).toBe(8);
    // The icon paths resolve against the working directory, so the tests have to run from the
    // project root.
    expect(icons.filter((p) => !existsSync(resolve(p)))).toEqual([]);
  });
});
