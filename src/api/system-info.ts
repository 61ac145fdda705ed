// Device, window and app information, measured afresh from the live layout.
import { mp, page } from '../globals';
import type { Rect } from '../types';
import type { LaunchOptions } from './api-records';
import { DEFAULT_STATUS_BAR_PX, FALLBACK_MENU_RECT } from '../utils/metrics';
import { entryRouteOf, parseUrl } from '../utils/page-address';
import { callIfOffered, shellHas, type ShellRecord } from './shell-calls';

/**
 * Height in CSS pixels taken off the bottom of the safe area; it enters both `bottom` and
 * `height`, which must stay consistent with each other.
 */
const HOME_INDICATOR = 34;

export interface SafeArea {
  right: number;
  bottom: number;
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface SystemInfo {
  brand: string;
  model: string;
  pixelRatio: number;
  screenWidth: number;
  screenHeight: number;
  windowWidth: number;
  windowHeight: number;
  statusBarHeight: number;
  statusHeight: number;
  language: string;
  version: string;
  system: string;
  platform: string;
  fontSizeSetting: number;
  SDKVersion: string;
  benchmarkLevel: number;
  safeArea: SafeArea;
}

/**
 * Picked from `SystemInfo`, so a changed field type there carries over here, and `windowInfo`
 * fails to compile if it no longer matches.
 */
export type WindowInfo = Pick<
  SystemInfo,
  | 'pixelRatio'
  | 'screenWidth'
  | 'screenHeight'
  | 'windowWidth'
  | 'windowHeight'
  | 'statusBarHeight'
  | 'statusHeight'
  | 'safeArea'
>;

export const SDK_VERSION = '3.4.10';
export const CLIENT_VERSION = '8.0.49';

function statusBarHeight(): number {
  try {
    // A height of 0 counts as not measured and gives the default, as does a throw from the
    // metrics.
    return mp().statusBarPx() || DEFAULT_STATUS_BAR_PX;
  } catch {
    return DEFAULT_STATUS_BAR_PX;
  }
}

/**
 * A missing element measures 0 by 0, which `systemInfo` reads as "use the next source".
 */
function clientSize(id: string): { width: number; height: number } {
  const el = document.getElementById(id);
  return { width: el ? el.clientWidth : 0, height: el ? el.clientHeight : 0 };
}

/**
 * Sizes fall back in steps: the screen comes from `sim-root`, else from the document element; the
 * window comes from the page container, else from the screen. With a 375 by 812 screen and a
 * status bar of 44, the safe area has top 44, bottom 812 - 34 = 778 and height 778 - 44 = 734.
 */
export function systemInfo(): SystemInfo {
  const root = clientSize('sim-root');
  const docEl = document.documentElement;
  const screenWidth = Math.round(root.width || docEl.clientWidth);
  const screenHeight = Math.round(root.height || docEl.clientHeight);
  // Until the page container exists and has a size, the window is reported as large as the screen.
  const container = clientSize('wx-page-container');
  const statusBar = statusBarHeight();
  return {
    brand: 'orrery',
    model: 'Orrery',
    pixelRatio: page.devicePixelRatio || 2,
    screenWidth,
    screenHeight,
    windowWidth: Math.round(container.width) || screenWidth,
    windowHeight: Math.round(container.height) || screenHeight,
    statusBarHeight: statusBar,
    statusHeight: statusBar,
    language: navigator.language || 'zh_CN',
    version: CLIENT_VERSION,
    system: 'Android 13',
    platform: 'android',
    fontSizeSetting: 16,
    SDKVersion: SDK_VERSION,
    benchmarkLevel: 30,
    safeArea: {
      right: screenWidth,
      bottom: screenHeight - HOME_INDICATOR,
      left: 0,
      top: statusBar,
      width: screenWidth,
      height: screenHeight - HOME_INDICATOR - statusBar,
    },
  };
}

export function windowInfo(): WindowInfo {
  // One call supplies all the fields, so the window, screen and safe area come from the same
  // measurement.
  const info = systemInfo();
  return {
    pixelRatio: info.pixelRatio,
    screenWidth: info.screenWidth,
    screenHeight: info.screenHeight,
    windowWidth: info.windowWidth,
    windowHeight: info.windowHeight,
    statusBarHeight: info.statusBarHeight,
    statusHeight: info.statusHeight,
    safeArea: info.safeArea,
  };
}

export function appBaseInfo(): { SDKVersion: string; version: string; theme: string } {
  return { SDKVersion: SDK_VERSION, version: CLIENT_VERSION, theme: 'light' };
}

/**
 * The page the app opened with and its query; one record for the page's
 * life, so that a project's changes to it stay visible.
 */
export function launchOptions(): LaunchOptions {
  const MP = mp();
  // The app config is read on the first call only, so it must be in place by then; a later change
  // to it does not alter the record.
  if (!MP.__launchOpts) {
    const { route, query } = parseUrl(entryRouteOf(MP.appConfig));
    MP.__launchOpts = { path: route, scene: 1001, query, shareTicket: '', referrerInfo: {} };
  }
  return MP.__launchOpts;
}

/** The capsule's rectangle: from the metrics, else from the shell, else a fixed one. */
export function menuButtonRect(ui: ShellRecord): Rect {
  const fromMetrics = mp().menuButtonRect;
  if (typeof fromMetrics === 'function') return fromMetrics();
  // The shell is asked only when the metrics offer no function, and its answer is passed on
  // without a check of its shape.
  if (shellHas(ui, 'menuRect')) return callIfOffered(ui, 'menuRect') as Rect;
  // A copy, so that a caller changing the rectangle does not change the shared constant.
  return { ...FALLBACK_MENU_RECT };
}
