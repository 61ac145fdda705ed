import { mp, page } from '../globals';
import type { PageContext, StackEntry, Definition } from '../types';
import type { RouteBundle } from './assemble';
import { assembleRoute } from './assemble';
import { needDef, runPageJsOnce } from './definitions';
import { nextFrame } from '../utils/data';
import { callHook, callHookLater, DELAYS } from './lifetimes';
import { backCount } from './nav-args';
import { isRegistered, isTabRoute } from './route-keys';
import { routerState } from './router-state';
import { applyChrome, shellCall } from './shell-sync';

/** What opening a page needs before anything on screen changes. */
export interface PreparedPage {
  bundle: RouteBundle;
  def: Definition;
}

export function topEntry(): StackEntry | undefined {
  const stack = routerState.stack;
  return stack[stack.length - 1];
}

export function topCtx(): PageContext | null {
  const top = topEntry();
  return top ? top.ctx : null;
}

/** Assembles the route and takes its definition; a failure leaves everything as it was. */
export async function preparePage(route: string): Promise<PreparedPage> {
  const bundle = await assembleRoute(route);
  runPageJsOnce(route);
  return { bundle, def: needDef(route) };
}

function pageElements(): HTMLElement[] {
  const container = routerState.container;
  return container ? (Array.from(container.children) as HTMLElement[]) : [];
}

/** Only the top page shows; a page sliding out stays visible until it is gone. */
export function refreshVisibility(): void {
  const top = topEntry();
  const last = routerState.container?.lastElementChild;
  for (const el of pageElements()) {
    const shown = top ? el === top.el : el === last;
    el.classList.toggle('hidden-page', !shown && !el.classList.contains('anim-pop-out'));
  }
  if (top) {
    const tab = !!top.ctx.isTab || isTabRoute(routerState.cfg, top.route);
    shellCall('tabVisible', tab);
    shellCall('pageBodyTabOffset', tab);
  }
}

function settleTransitions(): void {
  const onStack = new Set(routerState.stack.map((entry) => entry.el));
  for (const el of pageElements()) {
    if (!onStack.has(el)) continue;
    el.classList.remove('anim-push-in', 'anim-pop-out');
    el.style.transform = '';
    el.style.animation = '';
  }
  refreshVisibility();
}

export function createCtx(
  route: string,
  query: Record<string, string>,
  prepared: PreparedPage,
  isTab: boolean,
): PageContext {
  const create = mp().createPageCtx;
  if (!create) throw new Error('页面运行时未加载');
  const ctx = create(prepared.def, route, query, routerState.cfg);
  ctx.unit = prepared.bundle.unit;
  ctx._pageJson = prepared.bundle.json;
  if (isTab) ctx.isTab = true;
  return ctx;
}

export function mountAndPush(ctx: PageContext): StackEntry {
  const mount = mp().mountPageCtx;
  const container = routerState.container;
  if (!mount) throw new Error('页面运行时未加载');
  if (!container) throw new Error('页面容器缺失');
  try {
    const el = mount(ctx, container);
    const entry: StackEntry = { ctx, el, route: ctx.route, inst: ctx.inst };
    routerState.stack.push(entry);
    return entry;
  } catch (err) {
    ctx.dead = true;
    if (ctx.el) ctx.el.remove();
    throw err;
  }
}

/** Takes a page out for good: `onUnload`, element and components dropped, context dead. */
export function closeEntry(entry: StackEntry): void {
  callHook(entry.ctx, 'onUnload');
  entry.el.remove();
  entry.ctx.compCache = undefined;
  entry.ctx.dead = true;
}

/** Pushes a prepared page over the current top. */
export function presentPage(
  route: string,
  query: Record<string, string>,
  prepared: PreparedPage,
  animate: boolean,
): PageContext {
  const below = topEntry();
  if (below) callHook(below.ctx, 'onHide');
  const ctx = createCtx(route, query, prepared, false);
  applyChrome(ctx, routerState.stack.length > 0);
  callHook(ctx, 'onLoad', ctx.query);
  const entry = mountAndPush(ctx);
  const slide = animate && !isTabRoute(routerState.cfg, route);
  // set before the first frame so the page never shows unshifted
  if (slide) entry.el.classList.add('anim-push-in');
  nextFrame(() => setTimeout(settleTransitions, slide ? DELAYS.pushSlide : DELAYS.pushStill));
  callHookLater(ctx, 'onShow', animate ? DELAYS.showAfterSlide : DELAYS.showAfterStill);
  return ctx;
}

export function reportUnregistered(route: string): null {
  console.error('[orrery] 未注册页面:', route);
  return null;
}

export async function openRoute(
  route: string,
  query: Record<string, string>,
  animate: boolean,
): Promise<PageContext | null> {
  if (!isRegistered(routerState.cfg, route)) return reportUnregistered(route);
  const prepared = await preparePage(route);
  return presentPage(route, query, prepared, animate);
}

/** Replaces the top page; the replaced page goes only once the new one is ready. */
export async function redirectRoute(route: string, query: Record<string, string>): Promise<PageContext | null> {
  if (!isRegistered(routerState.cfg, route)) return reportUnregistered(route);
  const prepared = await preparePage(route);
  const replaced = routerState.stack.pop();
  if (replaced) closeEntry(replaced);
  return presentPage(route, query, prepared, false);
}

function completePop(entry: StackEntry): void {
  closeEntry(entry);
  refreshVisibility();
  const top = topEntry();
  if (!top) return;
  callHook(top.ctx, 'onShow');
  // a tab page never shows a back button, even with live tabs beneath it
  applyChrome(top.ctx, routerState.stack.length > 1 && !top.ctx.isTab);
}

function popTop(animate: boolean): void {
  const entry = routerState.stack.pop();
  if (!entry) return;
  callHook(entry.ctx, 'onHide');
  const slide = animate && !isTabRoute(routerState.cfg, entry.route);
  if (slide) entry.el.classList.add('anim-pop-out');
  // uncover the page that ends on top while this one slides away
  const below = topEntry();
  if (below) below.el.classList.remove('hidden-page');
  setTimeout(() => completePop(entry), slide ? DELAYS.popSlide : DELAYS.popStill);
}

export function navigateBack(count?: unknown, options?: { animate?: unknown } | null): void {
  const pops = backCount(count);
  const animate = !!options && typeof options === 'object' && options.animate !== false;
  for (let i = 0; i < pops && routerState.stack.length > 1; i++) popTop(animate);
}

export function hostBack(): void {
  // an open page container takes the back key first, as in the client
  if (mp().closePageContainer?.()) return;
  if (routerState.stack.length > 1) {
    navigateBack(1);
    return;
  }
  try {
    const host = page.__MPHost;
    if (host && typeof host.close === 'function') host.close();
  } catch {
    // the host's own failure is not the page's
  }
}
