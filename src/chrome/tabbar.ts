// The built-in tab bar: items with icons and labels, selection colours, badges, visibility.
import { mp } from '../globals';
import type { TabBarConfig } from '../types';
import type { IconResolver, TabItemRecord } from './shell-interface';
import { element, resyncPageVh } from './dom';
import { textOr } from '../utils/text-form';
import { vectorIcon } from './shell-icons';
import { planTabIcon, type TabIconPlan } from './tab-icons';
import { projectIconResolver, tabItemRecords } from './tab-items';
import {
  applyTabStyle,
  borderColour,
  changedRecord,
  DEFAULT_COLOR,
  DEFAULT_SELECTED,
  showBadge,
  showRedDot,
  tabItemAt,
  type TabItemChange,
  type TabStyle,
} from './tab-updates';

/**
 * The caller owns the bar element and the records. Records and `.wx-tab-item` elements are matched
 * by position, so both must keep the same order.
 */
export interface TabbarDeps {
  tabbar(): HTMLElement;
  items(): TabItemRecord[];
  setItems(items: TabItemRecord[]): void;
}

export function createTabbar(deps: TabbarDeps) {
  // Kept across rebuilds and style changes, so that a repaint can restore the selection without
  // being given a route.
  let lastRoute = '';
  // Replaced by each build that has items; `setTabItem` later resolves changed icon paths through
  // the same function.
  let resolver: IconResolver = (path) => path;
  /** What the router last asked for, and whether the project hid the bar over it. */
  let routeWantsBar = false;
  let hiddenByProject = false;

  // An empty or missing list clears the bar's classes, `show` among them, and returns before the
  // records and the resolver are touched.
  function buildTabbar(cfg: TabBarConfig | null | undefined, resolve?: IconResolver): void {
    const bar = deps.tabbar();
    const list = cfg && Array.isArray(cfg.list) ? cfg.list : [];
    if (!cfg || !list.length) {
      bar.className = '';
      return;
    }
    resolver = resolve || projectIconResolver(mp().assetAbs);
    const records = tabItemRecords(list, resolver);
    // Must come before `markTabActive` below, which reads the records back through `deps.items()`
    // to choose the icons.
    deps.setItems(records);
    const border = element('div', 'wx-tab-border');
    border.style.backgroundColor = borderColour(cfg.borderStyle);
    // Replacing the children also drops badges and red dots, since they live inside the item
    // elements.
    bar.replaceChildren(border, ...records.map(tabItemElement));
    bar.style.backgroundColor = textOr(cfg.backgroundColor, '') || '#f7f7fa';
    bar.dataset.color = textOr(cfg.color, '') || DEFAULT_COLOR;
    bar.dataset.selectedcolor = textOr(cfg.selectedColor, '') || DEFAULT_SELECTED;
    markTabActive(lastRoute);
    const MP = mp();
    // The first paint does not wait for the icon table. Once it has loaded, the items are painted
    // again for whichever route is current by then; a failed load leaves the first paint as it is.
    if (typeof MP.loadIconPaths === 'function') {
      MP.loadIconPaths().then(
        () => markTabActive(lastRoute),
        () => undefined,
      );
    }
  }

  function markTabActive(route?: unknown): void {
    lastRoute = textOr(route, '');
    // Both sides carry one leading slash: "pages/home/index" and "/pages/home/index" each give
    // "/pages/home/index", the form stored in `dataset.path`. Without a route the target is "/".
    const target = '/' + lastRoute.replace(/^\//, '');
    const bar = deps.tabbar();
    const records = deps.items();
    bar.querySelectorAll<HTMLElement>('.wx-tab-item').forEach((item, i) => {
      const selected = item.dataset.path === target;
      const colour = selected ? bar.dataset.selectedcolor || DEFAULT_SELECTED : bar.dataset.color || '#999';
      const ring = item.querySelector<HTMLElement>('.wx-tab-dot');
      if (ring) ring.style.borderColor = colour;
      const record = records[i];
      if (record) paintTabIcon(item, planTabIcon(record, selected, mp().iconPaths, guessResolver()), colour);
      const label = item.querySelector<HTMLElement>('.wx-tab-text');
      if (label) {
        label.style.color = colour;
        label.style.fontWeight = '400';
      }
    });
  }

  // Remembers the router's wish even while the project hides the bar, so `setTabHidden(false)` can
  // bring it back. Where a custom host element exists, it takes the `show` class and the built-in
  // bar always loses it.
  function tabVisible(flag: unknown): void {
    routeWantsBar = !!flag;
    const shown = routeWantsBar && !hiddenByProject;
    const bar = deps.tabbar();
    const host = mp().customTabBarHost;
    if (host instanceof HTMLElement) {
      host.classList.toggle('show', shown);
      bar.classList.remove('show');
    } else {
      bar.classList.toggle('show', shown);
    }
  }

  /** `hideTabBar` lasts across pages until `showTabBar`; the page area then reaches the bottom. */
  function setTabHidden(hidden: unknown): void {
    // Set first, because both calls below read it. If the route wants the bar, hiding it removes
    // `show` and the page's tab bar class, and unhiding restores both from the unchanged
    // `routeWantsBar`.
    hiddenByProject = !!hidden;
    tabVisible(routeWantsBar);
    pageBodyTabOffset(routeWantsBar);
  }

  function setTabBadge(index: unknown, text?: unknown): void {
    const item = tabItemAt(deps.tabbar(), index);
    // Only undefined and null remove the badge: 0 shows "0", and an empty string leaves a badge
    // without text.
    if (item) showBadge(item, text === undefined || text === null ? undefined : String(text));
  }

  function setTabRedDot(index: unknown, shown: unknown): void {
    const item = tabItemAt(deps.tabbar(), index);
    if (item) showRedDot(item, !!shown);
  }

  function setTabItem(index: unknown, change: TabItemChange): void {
    const bar = deps.tabbar();
    const item = tabItemAt(bar, index);
    const records = deps.items();
    const record = records[Number(index)];
    if (!item || !record) return;
    const next = changedRecord(record, change, resolver);
    // Only the changed record is replaced, in a new array. Its `pagePath` stays the same, so the
    // click handler and `dataset.path` made at build time still fit.
    deps.setItems(records.map((r) => (r === record ? next : r)));
    const label = item.querySelector('.wx-tab-text');
    if (label) label.textContent = textOr(next.text, '');
    markTabActive(lastRoute);
  }

  function setTabStyle(style: TabStyle): void {
    applyTabStyle(deps.tabbar(), style);
    // The new colours are only stored on the bar's dataset until this repaint carries them to the
    // labels and icons.
    markTabActive(lastRoute);
  }

  // Unlike `setTabStyle`, a missing colour goes back to its default here, and the items take the
  // colours at the next `markTabActive`.
  function setTabColors(color?: unknown, selectedColor?: unknown): void {
    const bar = deps.tabbar();
    bar.dataset.color = textOr(color, '') || '#999';
    bar.dataset.selectedcolor = textOr(selectedColor, '') || DEFAULT_SELECTED;
  }

  function pageBodyTabOffset(flag: unknown): void {
    const container = document.getElementById('wx-page-container');
    if (container) container.classList.toggle('page-body-has-tabbar', !!flag && !hiddenByProject);
    resyncPageVh(mp().syncPageVh);
  }

  return {
    buildTabbar,
    markTabActive,
    tabVisible,
    setTabBadge,
    setTabColors,
    pageBodyTabOffset,
    setTabHidden,
    setTabRedDot,
    setTabItem,
    setTabStyle,
  };
}

function guessResolver(): (path: string) => string {
  const assetAbs = mp().assetAbs;
  return (path) => (typeof assetAbs === 'function' ? String(assetAbs('', path)) : path);
}

function tabItemElement(record: TabItemRecord): HTMLElement {
  const item = element('div', 'wx-tab-item');
  item.dataset.path = record.pagePath;
  const icon = element('div', 'wx-tab-icon');
  const img = element('img', 'wx-tab-img') as HTMLImageElement;
  img.alt = '';
  icon.append(img, element('div', 'wx-tab-svg'), element('div', 'wx-tab-dot'));
  // A new item starts with the ring, which stays until a paint has a vector or a loaded image to
  // show.
  showIconChild(icon, 'wx-tab-dot');
  item.append(icon, element('div', 'wx-tab-text', textOr(record.text, '')));
  item.addEventListener('click', () => {
    const nav = mp().Nav;
    if (!nav || typeof nav.switchTab !== 'function') return;
    // `Promise.resolve` lets `switchTab` return a promise or a plain value; a rejection is logged.
    // The highlight is not changed here.
    Promise.resolve(nav.switchTab(record.pagePath)).catch((err) => mp().log('switchTab', err));
  });
  return item;
}

/**
 * Keeps one of the three drawings visible. The empty string removes the inline `display`, handing
 * the choice back to the stylesheet.
 */
function showIconChild(icon: Element, className: 'wx-tab-img' | 'wx-tab-svg' | 'wx-tab-dot'): void {
  for (const child of Array.from(icon.children) as HTMLElement[]) {
    child.style.display = child.classList.contains(className) ? '' : 'none';
  }
}

function drawVector(icon: Element, path: string, colour: string): void {
  const box = icon.querySelector('.wx-tab-svg');
  // The colour is written into the drawing itself, so each paint builds a new one in place of the
  // old.
  if (box) box.replaceChildren(vectorIcon(path, colour));
  showIconChild(icon, 'wx-tab-svg');
}

function paintTabIcon(item: HTMLElement, plan: TabIconPlan, colour: string): void {
  const icon = item.querySelector('.wx-tab-icon');
  const img = icon?.querySelector<HTMLImageElement>('.wx-tab-img');
  if (!icon || !img) return;
  if (plan.show !== 'img') {
    // A load still under way must not bring back a picture this paint replaced.
    img.onload = img.onerror = null;
    if (plan.show === 'svg') drawVector(icon, plan.path, colour);
    else showIconChild(icon, 'wx-tab-dot');
    return;
  }
  const fail = () => {
    if (plan.fallbackPath) drawVector(icon, plan.fallbackPath, colour);
    else showIconChild(icon, 'wx-tab-dot');
  };
  // Each paint takes over the handlers, so a late load is judged with the latest colour.
  img.onload = () => showIconChild(icon, 'wx-tab-img');
  img.onerror = fail;
  // Compared through the dataset because `img.src` reads back as an absolute address and would
  // differ from a relative one. An unchanged picture is thus not loaded again on each repaint.
  if (img.dataset.src !== plan.src) {
    img.dataset.src = plan.src;
    img.src = plan.src;
  } else if (img.complete) {
    // A load that has already ended fires no further event, so its result is read here: a natural
    // width above 0 means the picture arrived, 0 that it failed. One still under way is left to
    // the handlers set above.
    if (img.naturalWidth > 0) showIconChild(icon, 'wx-tab-img');
    else fail();
  }
}
