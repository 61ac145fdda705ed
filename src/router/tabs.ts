import type { PageContext, StackEntry } from '../types';
import { callHook, callHookLater, DELAYS } from './lifetimes';
import { isRegistered, isTabRoute } from './route-keys';
import { routerState } from './router-state';
import { applyChrome, shellCall } from './shell-sync';
import {
  closeEntry,
  createCtx,
  mountAndPush,
  preparePage,
  presentPage,
  refreshVisibility,
  reportUnregistered,
  type PreparedPage,
} from './stack';

/** Scroll offsets inside an element; moving it in the document would lose them. */
function scrollOffsets(root: Element): Array<[Element, number, number]> {
  const offsets: Array<[Element, number, number]> = [];
  for (const el of [root, ...Array.from(root.querySelectorAll('*'))]) {
    if (el.scrollTop || el.scrollLeft) offsets.push([el, el.scrollTop, el.scrollLeft]);
  }
  return offsets;
}

function bringBack(entry: StackEntry): PageContext {
  const container = routerState.container!;
  for (const el of Array.from(container.children)) el.classList.add('hidden-page');
  if (container.lastElementChild !== entry.el) {
    const offsets = scrollOffsets(entry.el);
    container.appendChild(entry.el);
    for (const [el, top, left] of offsets) {
      el.scrollTop = top;
      el.scrollLeft = left;
    }
  }
  const stack = routerState.stack;
  stack.splice(stack.indexOf(entry), 1);
  stack.push(entry);
  refreshVisibility();
  applyChrome(entry.ctx, false);
  callHook(entry.ctx, 'onShow');
  shellCall('markTabActive', entry.route);
  return entry.ctx;
}

function presentNewTab(route: string, prepared: PreparedPage): PageContext {
  const ctx = createCtx(route, {}, prepared, true);
  applyChrome(ctx, false);
  callHook(ctx, 'onLoad', ctx.query);
  mountAndPush(ctx);
  callHookLater(ctx, 'onShow', DELAYS.newTabShow);
  refreshVisibility();
  shellCall('markTabActive', route);
  return ctx;
}

const liveTab = (route: string) => routerState.stack.find((entry) => entry.route === route);

/** Shows a tab page: brought back when alive, else opened; the address's query is dropped. */
export async function showTab(route: string): Promise<PageContext | null> {
  if (!isTabRoute(routerState.cfg, route)) {
    console.error('switchTab 目标不是 tabBar 页面:', route);
    return null;
  }
  const live = liveTab(route);
  if (live) return bringBack(live);
  const prepared = await preparePage(route);
  // a second switch to the same new tab, made while it assembled, finds it open
  const opened = liveTab(route);
  return opened ? bringBack(opened) : presentNewTab(route, prepared);
}

/** Closes every page, bottom first, once the new page is ready; then opens it. */
export async function relaunchRoute(route: string, query: Record<string, string>): Promise<PageContext | null> {
  const tab = isTabRoute(routerState.cfg, route);
  if (!tab && !isRegistered(routerState.cfg, route)) return reportUnregistered(route);
  const prepared = await preparePage(route);
  for (const entry of routerState.stack.splice(0)) closeEntry(entry);
  return tab ? presentNewTab(route, prepared) : presentPage(route, query, prepared, false);
}
