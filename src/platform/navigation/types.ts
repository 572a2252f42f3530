import type { Component } from 'vue';

/** One row of the route table: a screen path and how the platform frames it. */
export interface RouteEntry {
  /** The screen's path with a leading slash, e.g. "/pages/tabBar/home". */
  path: string;
  /** Title shown in the navigation bar when the screen opens ("" for none). */
  title: string;
  /** A tab screen: kept alive, shown in the tab bar; back on it leaves the app. */
  tab?: boolean;
  /** The screen draws its own top area instead of the platform's navigation bar. */
  noNativeTitleBar?: boolean;
  /** The screen has no navigation bar at all. */
  customNavigation?: boolean;
  /** The screen slides in from the bottom when it opens. */
  slideIn?: boolean;
  /** Pulling the screen down starts a refresh that the screen handles. */
  pullDown?: boolean;
  /** Lazily loaded screen component. */
  component: () => Promise<{ default: Component }>;
}

/** The query of a screen's path as a record of texts, as handed to the load hook. */
export type Query = Record<string, string>;

/** One screen instance on the navigation stack. */
export interface PageRecord {
  /** Unique per instance; two instances of one path differ. */
  id: number;
  /** Path without a leading slash, e.g. "pages/tabBar/home". */
  route: string;
  query: Query;
  /** The state the screen exposed with defineExpose (reactive, writable). */
  exposed: Record<string, unknown>;
}

/** One tab of the tab bar. Paths without a leading slash, icons under /static/. */
export interface TabBarItem {
  pagePath: string;
  text: string;
  iconPath: string;
  selectedIconPath: string;
}

/** The static app description the platform builds the app from. */
export interface AppConfig {
  name: string;
  version: { name: string; code: number };
  /** Entry screen path without a leading slash. */
  entry: string;
  window: {
    navigationBarTextStyle: 'white' | 'black';
    navigationBarBackgroundColor: string;
    backgroundColor: string;
  };
  statusBar: { immersive: boolean; textStyle: 'light' | 'dark'; background: string };
  tabBar: { color: string; selectedColor: string; backgroundColor: string; list: TabBarItem[] };
  /** Entering one of `paths` loads the screens of `packages` in advance. */
  preloadRule: { paths: string[]; packages: string[] };
  /** Network time-outs in ms. */
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number };
}
