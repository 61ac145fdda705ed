import { mp } from '../globals';
import type { AppConfig, PageContext } from '../types';
import { customTabBarMount } from './peer-ops';
import { isTabRoute } from './route-keys';
import { routerState } from './router-state';
import { shellCall } from './shell-sync';
import { openRoute } from './stack';
import { showTab } from './tabs';
import { failureText, showCoverLayer } from '../utils/cover-layer';
import { entryRouteOf, parseUrl } from '../utils/page-address';

/** Tab bar icon paths of "app.json" as addresses. */
export function tabIconAddress(path: unknown): string {
  if (!path) return '';
  const rel = String(path).replace(/^\//, '');
  const assetAbs = mp().assetAbs;
  return assetAbs ? assetAbs('', rel) : mp().fileUrl(rel);
}

/**
 * Builds the tab bar; the promise settles once a project's own bar is mounted
 * or has fallen back, so that the entry tab's first onShow can reach getTabBar().
 */
function setUpTabBar(cfg: AppConfig): Promise<unknown> {
  const tabBar = cfg.tabBar;
  const mountCustom = tabBar && tabBar.custom === true ? customTabBarMount() : undefined;
  let mounting: Promise<unknown> | undefined;
  if (mountCustom) {
    try {
      mounting = Promise.resolve(mountCustom()).catch(() => undefined);
    } catch (err) {
      mp().log('custom-tab-bar 装配失败，回退内置 tabBar', err);
    }
  }
  if (!mounting) shellCall('buildTabbar', tabBar, tabIconAddress);
  const loadIcons = mp().loadIconPaths;
  if (typeof loadIcons === 'function') loadIcons().catch(() => undefined);
  shellCall('setTabColors', tabBar?.color, tabBar?.selectedColor);
  return mounting ?? Promise.resolve();
}

/** Shown over everything when the entry page cannot be opened. */
function showOpenFailure(message: string): void {
  showCoverLayer('mp-open-failure', message);
}

function showNoPages(): void {
  const block = document.createElement('div');
  block.className = 'mp-no-pages';
  // on a dark ground: the body behind it is white
  block.style.cssText = 'color:#fff;font-size:14px;padding:40px;background:#111;min-height:100%;box-sizing:border-box';
  block.textContent = 'app.json 缺少 pages 配置';
  document.body.replaceChildren(block);
}

/** Starts the router: tab bar, then the entry page. */
export function bootRouter(cfg: AppConfig): void {
  routerState.cfg = cfg;
  mp()._stackRef = () => routerState.stack;
  routerState.container = document.getElementById('wx-page-container') ?? undefined;
  const tabBarReady = setUpTabBar(cfg);
  const entryUrl = entryRouteOf(cfg);
  if (!entryUrl) {
    showNoPages();
    return;
  }
  // the host may name the entry page with its query ("pages/detail/detail?id=7")
  const { route: entry, query } = parseUrl(entryUrl);
  const opening: Promise<PageContext | null> = tabBarReady.then(() =>
    isTabRoute(cfg, entry) ? showTab(entry) : openRoute(entry, query, false),
  );
  opening.then(
    (ctx) => {
      if (!ctx) showOpenFailure('未注册页面: ' + entry);
    },
    (err) => {
      console.error(err);
      showOpenFailure(failureText(err));
    },
  );
}
