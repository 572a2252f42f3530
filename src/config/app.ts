/*
 * Holds the app's identity, window look, tab bar, preload rule and network timeouts as one
 * constant object. Nothing is computed here except the timeouts, which all come from the same
 * setting. The route table is kept separately, so paths named here must also exist there.
 */
import type { AppConfig } from '@/platform';
import { settings } from './settings';

// The static description the platform builds the app from: read once at
// launch, never changed at run time.

/** Every screen of the subpackage but the account closure: entering one loads the subpackage in advance. */
const preloadPaths = [
  '/pagesA/pages/workbench/manageMyWork',
  '/pagesA/pages/user/edit',
  '/pagesA/pages/workbench/more',
  '/pagesA/pages/user/logInRegister/login',
  '/pagesA/pages/user/grouping',
  '/pagesA/pages/user/officialAnnouncement',
  '/pagesA/pages/user/gywm',
  '/pagesA/pages/user/usingHelp',
  '/pagesA/pages/user/systemSettings',
  '/pagesA/pages/user/management',
  '/pagesA/pages/user/viewWTJY',
  '/pagesA/pages/user/feedback',
  '/pagesA/pages/user/aboutUs',
  '/pagesA/pages/user/logInRegister/forgetPwd',
  '/pagesA/pages/user/logInRegister/registered',
  '/pagesA/pages/user/modifyUserInfo',
];

/**
 * The entry and the tab paths carry no leading slash, while the preload paths do, matching the
 * route table; code that compares the two has to add it, so 'pages/tabBar/home' corresponds to
 * '/pages/tabBar/home'. The tab list must keep the order of the tab rows in the route table. All
 * four network timeouts share settings.timeout, so changing that one value moves them together.
 */
export const appConfig: AppConfig = {
  name: 'ZUL',
  version: { name: '1.2.3', code: 123 },
  entry: 'pages/tabBar/home',
  window: {
    navigationBarTextStyle: 'white',
    navigationBarBackgroundColor: '#3b64f7',
    backgroundColor: '#fbf9fe',
  },
  statusBar: { immersive: true, textStyle: 'light', background: '#3b64f7' },
  tabBar: {
    color: '#7a7e83',
    selectedColor: '#3b64f7',
    backgroundColor: '#ffffff',
    list: [
      {
        pagePath: 'pages/tabBar/home',
        text: '首页',
        iconPath: 'static/img/tabbar/home.png',
        selectedIconPath: 'static/img/tabbar/homeHL.png',
      },
      {
        pagePath: 'pages/tabBar/workbench',
        text: '工作台',
        iconPath: 'static/img/tabbar/office.png',
        selectedIconPath: 'static/img/tabbar/officeHL.png',
      },
      {
        pagePath: 'pages/tabBar/circle',
        text: '圈子',
        iconPath: 'static/img/tabbar/team.png',
        selectedIconPath: 'static/img/tabbar/teamHL.png',
      },
      {
        pagePath: 'pages/tabBar/user',
        text: '我的',
        iconPath: 'static/img/tabbar/my.png',
        selectedIconPath: 'static/img/tabbar/myHL.png',
      },
    ],
  },
  preloadRule: { paths: preloadPaths, packages: ['pagesA'] },
  networkTimeout: {
    request: settings.timeout,
    connectSocket: settings.timeout,
    uploadFile: settings.timeout,
    downloadFile: settings.timeout,
  },
};
