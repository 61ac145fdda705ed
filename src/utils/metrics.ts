import { mp, page } from '../globals';
import type { Rect } from '../types';

export interface CapsuleMetrics {
  width: number;
  height: number;
  gap: number;
  right: number;
}

export const CAPSULE: CapsuleMetrics = { width: 87, height: 32, gap: 6, right: 7 };
export const NAV_BAR_PX = 44;
export const DEFAULT_STATUS_BAR_PX = 24;

/** The capsule where nothing can be measured: below the default status bar, with no width known. */
export const FALLBACK_MENU_RECT: Readonly<Rect> = {
  width: CAPSULE.width,
  height: CAPSULE.height,
  top: DEFAULT_STATUS_BAR_PX + CAPSULE.gap,
  bottom: DEFAULT_STATUS_BAR_PX + CAPSULE.gap + CAPSULE.height,
  left: 0,
  right: 0,
};

/** Physical pixels to CSS pixels at the device pixel ratio; 0 for nonsense. */
export function physToCss(px: unknown, ratio: number = page.devicePixelRatio || 1): number {
  const value = Number(px);
  if (!(value > 0) || !(ratio > 0)) return 0;
  return Math.round(Math.trunc(value) / ratio);
}

/** Calls a bridge metric; a missing or failing member answers undefined. */
function hostMetric(name: 'statusBarHeightPx' | 'statusBarHeight' | 'navBarHeightPx'): unknown {
  const host = page.__host;
  const fn = host?.[name];
  if (typeof fn !== 'function') return undefined;
  try {
    return fn.call(host);
  } catch {
    return undefined;
  }
}

export function statusBarPx(): number {
  if (mp().query.hostbar === '1') return 0;
  const fromPhysical = physToCss(hostMetric('statusBarHeightPx'));
  if (fromPhysical > 0) return fromPhysical;
  const css = parseInt(String(hostMetric('statusBarHeight')), 10);
  if (css > 0) return css;
  return DEFAULT_STATUS_BAR_PX;
}

export function navInsetPx(): number {
  return physToCss(hostMetric('navBarHeightPx'));
}

function rootStyle(): CSSStyleDeclaration {
  return document.documentElement.style;
}

export function syncPageVh(): number {
  const container = document.getElementById('wx-page-container');
  const height = container?.getBoundingClientRect().height || page.innerHeight || 0;
  if (height) rootStyle().setProperty('--mp-vh', height / 100 + 'px');
  return height;
}

export function applyStatusBarInset(): number {
  const statusBar = statusBarPx();
  const style = rootStyle();
  style.setProperty('--mp-status-bar', statusBar + 'px');
  style.setProperty('--mp-nav-inset', navInsetPx() + 'px');
  style.setProperty('--mp-nav-bar', NAV_BAR_PX + 'px');
  style.setProperty('--mp-capsule-gap', CAPSULE.gap + 'px');
  style.setProperty('--mp-capsule-h', CAPSULE.height + 'px');
  syncPageVh();
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => syncPageVh());
  return statusBar;
}

/** Width of the simulated screen, else of the window, else 375. */
export function rootWidth(): number {
  const root = document.getElementById('sim-root');
  return root?.getBoundingClientRect().width || document.documentElement.clientWidth || 375;
}

/** The capsule's rectangle from the metrics alone, stable before the first layout. */
export function menuButtonRect(): Rect {
  const top = statusBarPx() + CAPSULE.gap;
  const right = rootWidth() - CAPSULE.right;
  return {
    width: CAPSULE.width,
    height: CAPSULE.height,
    top,
    bottom: top + CAPSULE.height,
    left: right - CAPSULE.width,
    right,
  };
}
