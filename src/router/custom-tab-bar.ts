// The project's own tab bar: one instance of "custom-tab-bar/index" mounted in the
// shell's host through the page pipeline, shared by every page's `getTabBar`.
import { mp } from '../globals';
import type { ComponentEntry, ComponentInstance, PageContext, PageInstance, TemplateUnit } from '../types';
import { newElement } from '../utils/element-node';
import { tabIconAddress } from './boot-router';
import { loadComponent } from './components';
import { registeredCompDef } from './peer-ops';
import { isTabRoute } from './route-keys';
import { routerState } from './router-state';
import { shellCall } from './shell-sync';
import { topEntry } from './stack';
import { appendStyle, componentSource, injectCss } from './styles';
import { componentCss, injectedCssSet } from './tables';

export const TAB_BAR_FILE = 'custom-tab-bar/index';
const TAB_BAR_ROUTE = '__tabbar__';
const TAB_BAR_TAG = 'custom-tab-bar';

/** A unit whose root holds one bare `custom-tab-bar` tag. */
function tabBarUnit(entry: ComponentEntry): TemplateUnit {
  const comps: Record<string, ComponentEntry> = Object.create(null);
  comps[TAB_BAR_TAG] = entry;
  return {
    ast: newElement('#root', [newElement(TAB_BAR_TAG)]),
    templates: Object.create(null),
    comps,
    file: TAB_BAR_ROUTE,
  };
}

function tabBarContext(entry: ComponentEntry): PageContext {
  const create = mp().createPageInstance;
  if (!create) throw new Error('页面实例模块未加载');
  const ctx: PageContext = {
    route: TAB_BAR_ROUTE,
    query: {},
    dead: false,
    compCache: {},
    inst: undefined as unknown as PageInstance,
    unit: tabBarUnit(entry),
  };
  ctx.inst = create({ data: {} }, ctx);
  return ctx;
}

function firstInstance(ctx: PageContext): ComponentInstance | undefined {
  const cache = ctx.compCache;
  const key = cache ? Object.keys(cache)[0] : undefined;
  return key === undefined ? undefined : (cache![key] as ComponentInstance);
}

/** The bar's own style element: the official style output does not hold it, and nothing else injects it there. */
function injectOwnStyle(entry: ComponentEntry): void {
  const done = injectedCssSet();
  if (done.has(TAB_BAR_FILE)) return;
  done.add(TAB_BAR_FILE);
  const text = componentCss().get(TAB_BAR_FILE) || '';
  if (text) appendStyle(TAB_BAR_FILE, [componentSource(entry, text)]);
}

/** Shown on tab pages, and while no page is open yet. */
function tabShown(): boolean {
  const top = topEntry();
  return !top || !!top.ctx.isTab || isTabRoute(routerState.cfg, top.route);
}

async function mountTabBar(): Promise<void> {
  const entry = await loadComponent(TAB_BAR_FILE);
  if (!registeredCompDef(TAB_BAR_FILE)) throw new Error(TAB_BAR_FILE + ' 未调用 Component()');
  const host = document.getElementById('wx-custom-tabbar');
  if (!host) return;
  injectCss(undefined, '');
  injectOwnStyle(entry);
  const ctx = tabBarContext(entry);
  const MP = mp();
  const mount = MP.mountTabBarCtx;
  if (!mount) throw new Error('页面运行时未加载');
  MP.customTabBarHost = host;
  MP.customTabBarInst = () => firstInstance(ctx);
  mount(ctx, host);
  shellCall('tabVisible', tabShown());
}

function fallBack(err: unknown): void {
  const MP = mp();
  MP.log('custom-tab-bar 装配失败，回退内置 tabBar', err);
  const host = MP.customTabBarHost;
  if (host) {
    host.replaceChildren();
    host.classList.remove('show');
  }
  MP.customTabBarHost = null;
  MP.customTabBarInst = undefined;
  shellCall('buildTabbar', routerState.cfg?.tabBar, tabIconAddress);
  const top = topEntry();
  if (top) shellCall('tabVisible', tabShown());
}

/**
 * Starts mounting the bar and returns at once; on failure the built-in tab bar takes
 * its place. The promise settles when either is in place.
 */
export function mountCustomTabBar(): Promise<void> {
  return mountTabBar().catch(fallBack);
}
