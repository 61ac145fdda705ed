// Tab bar and navigation bar members: the shell draws what they ask for.
import { mp } from '../globals';
import type { ApiOptions } from './api-records';
import { topPageCtx } from './page-members';
import { passthrough, type PassResult } from './settle';
import { callIfOffered, type ShellRecord } from './shell-calls';
import { textOr } from '../utils/text-form';

/** The client shows a longer badge text as an ellipsis. */
const BADGE_LIMIT = 4;

export function badgeText(value: unknown): string {
  const text = textOr(value, '');
  return [...text].length > BADGE_LIMIT ? '…' : text;
}

/** The client answers these members only while a tab page is on top. */
function onTabPage(): boolean {
  const ctx = topPageCtx();
  if (!ctx) return false;
  const list = mp().appConfig?.tabBar?.list;
  const route = ctx.route.replace(/^\//, '');
  return (
    !!ctx.isTab || (Array.isArray(list) && list.some((item) => textOr(item?.pagePath, '').replace(/^\//, '') === route))
  );
}

function tabItemCount(ui: ShellRecord): number {
  return Array.isArray(ui.tabItems) ? ui.tabItems.length : 0;
}

/**
 * A member that changes one tab: it fails on a page without the tab bar and for
 * an index the bar does not have. A project's own tab bar draws its own badges,
 * so there the call only answers.
 */
function tabMember(ui: ShellRecord, name: string, change: (opts: ApiOptions, index: number) => void) {
  return passthrough(name, (opts): PassResult | undefined => {
    if (!onTabPage()) return { err: 'not TabBar page' };
    if (mp().customTabBarHost) return undefined;
    const index = Number(opts.index);
    if (!Number.isInteger(index) || index < 0 || index >= tabItemCount(ui)) return { err: 'tabbar item not found' };
    change(opts, index);
  });
}

/** A member that changes the whole tab bar, on tab pages only. */
function barMember(name: string, change: (opts: ApiOptions) => void) {
  return passthrough(name, (opts): PassResult | undefined => {
    if (!onTabPage()) return { err: 'not TabBar page' };
    change(opts);
  });
}

export function tabBarMembers(ui: ShellRecord) {
  return {
    setTabBarBadge: tabMember(ui, 'setTabBarBadge', (opts, index) =>
      callIfOffered(ui, 'setTabBadge', index, badgeText(opts.text)),
    ),
    removeTabBarBadge: tabMember(ui, 'removeTabBarBadge', (_opts, index) => callIfOffered(ui, 'setTabBadge', index)),
    showTabBarRedDot: tabMember(ui, 'showTabBarRedDot', (_opts, index) =>
      callIfOffered(ui, 'setTabRedDot', index, true),
    ),
    hideTabBarRedDot: tabMember(ui, 'hideTabBarRedDot', (_opts, index) =>
      callIfOffered(ui, 'setTabRedDot', index, false),
    ),
    setTabBarItem: tabMember(ui, 'setTabBarItem', (opts, index) =>
      callIfOffered(ui, 'setTabItem', index, {
        text: opts.text,
        iconPath: opts.iconPath,
        selectedIconPath: opts.selectedIconPath,
      }),
    ),
    setTabBarStyle: barMember('setTabBarStyle', (opts) =>
      callIfOffered(ui, 'setTabStyle', {
        color: opts.color,
        selectedColor: opts.selectedColor,
        backgroundColor: opts.backgroundColor,
        borderStyle: opts.borderStyle,
      }),
    ),
    showTabBar: barMember('showTabBar', () => callIfOffered(ui, 'setTabHidden', false)),
    hideTabBar: barMember('hideTabBar', () => callIfOffered(ui, 'setTabHidden', true)),
  };
}

/** The top page's element, where its pull-down area hangs. */
const topPageElement = () => topPageCtx()?.el;

export function navigationBarMembers(ui: ShellRecord) {
  return {
    showNavigationBarLoading: passthrough('showNavigationBarLoading', () => {
      callIfOffered(ui, 'setNavLoading', true);
    }),
    hideNavigationBarLoading: passthrough('hideNavigationBarLoading', () => {
      callIfOffered(ui, 'setNavLoading', false);
    }),
    setBackgroundColor: passthrough('setBackgroundColor', (opts) => {
      callIfOffered(ui, 'setWindowBackground', topPageElement(), {
        color: textOr(opts.backgroundColor, ''),
        top: textOr(opts.backgroundColorTop, ''),
      });
    }),
    setBackgroundTextStyle: passthrough('setBackgroundTextStyle', (opts): PassResult | undefined => {
      const style = textOr(opts.textStyle, '');
      if (style !== 'dark' && style !== 'light') return { err: 'invalid textStyle' };
      callIfOffered(ui, 'setWindowTextStyle', topPageElement(), style);
    }),
  };
}
