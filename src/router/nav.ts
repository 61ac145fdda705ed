/*
 * Turns page addresses into routes and hands them to the stack and tab operations. Each address is
 * resolved against the top page's route at the moment of the call. The configuration and page
 * stack those operations work on live in routerState; nothing is kept here.
 */
import { resolvePageAddress } from '../utils/page-address';
import { isRegistered, isTabRoute } from './route-keys';
import { routerState } from './router-state';
import { hostBack, navigateBack, openRoute, redirectRoute, topCtx, topEntry } from './stack';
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

/**
 * Reads the configuration on each call, so one set after this module loads still counts.
 */
const isKnown = (route: string) => isRegistered(routerState.cfg, route) || isTabRoute(routerState.cfg, route);

/** An address as written in the page on top. */
const target = (url: string) => resolvePageAddress(url, topEntry()?.route, isKnown);

/** The navigation facade; a malformed address throws at once, a failed open rejects. */
export const Nav: NavFacade = {
  // Not async, so an error from target is thrown to the caller instead of becoming a rejection.
  navigateTo(url: string) {
    const { route, query } = target(url);
    return openRoute(route, query, true);
  },
  redirectTo(url: string) {
    const { route, query } = target(url);
    return redirectRoute(route, query);
  },
  // The bottom page stays: a count of 5 on three pages pops two. Without an options object nothing
  // slides.
  navigateBack(count?: unknown, options?: { animate?: unknown } | null) {
    navigateBack(count, options);
  },
  switchTab(url: string) {
    return showTab(target(url).route);
  },
  // A tab route opens with an empty query, whatever the address carried.
  reLaunch(url: string) {
    const { route, query } = target(url);
    return relaunchRoute(route, query);
  },
  topCtx,
  hostBack,
};
