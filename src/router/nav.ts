import { parseUrl } from '../utils/page-address';
import { hostBack, navigateBack, openRoute, redirectRoute, topCtx } from './stack';
import { relaunchRoute, showTab } from './tabs';
import type { PageContext } from '../types';

export interface NavFacade {
  navigateTo(url: string, options?: unknown): Promise<PageContext | null>;
  redirectTo(url: string, options?: unknown): Promise<PageContext | null>;
  navigateBack(count?: unknown, options?: { animate?: unknown } | null): void;
  switchTab(url: string): Promise<PageContext | null>;
  reLaunch(url: string, options?: unknown): Promise<PageContext | null>;
  topCtx(): PageContext | null;
  hostBack(): void;
}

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
