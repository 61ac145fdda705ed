import type { NavFacade } from '../types';
import { parseUrl } from '../utils/page-address';
import { hostBack, navigateBack, openRoute, redirectRoute, topCtx } from './stack';
import { relaunchRoute, showTab } from './tabs';

/** The navigation facade; a malformed address throws at once, a failed open rejects. */
export const Nav: NavFacade = {
  navigateTo(url: string) {
    const { route, query } = parseUrl(url);
    return openRoute(route, query, true);
  },
  redirectTo(url: string) {
    const { route, query } = parseUrl(url);
    return redirectRoute(route, query);
  },
  navigateBack(count?: unknown, options?: { animate?: unknown } | null) {
    navigateBack(count, options);
  },
  switchTab(url: string) {
    return showTab(parseUrl(url).route);
  },
  reLaunch(url: string) {
    const { route, query } = parseUrl(url);
    return relaunchRoute(route, query);
  },
  topCtx,
  hostBack,
};
