/*
 * Turns the app configuration into the ordered list of routes to visit. Tab and page paths are
 * normalized alike, so one page listed in both places is recognized as the same route.
 */
import type { AppConfig } from '../types';

export interface Visit {
  route: string;
  tab: boolean;
}

const MAX_VISITS = 24;

const routeOf = (path: unknown) => (typeof path === 'string' ? path.replace(/^\//, '').replace(/\.html$/, '') : '');

/** Tab pages first, then every registered page; no repeats, at most 24. */
export function buildVisitList(cfg: AppConfig | undefined): Visit[] {
  const list = cfg?.tabBar?.list;
  const tabs = (Array.isArray(list) ? list : []).map((item) => routeOf(item?.pagePath));
  const pages = Array.isArray(cfg?.pages) ? cfg.pages : [];
  const candidates: Visit[] = [
    ...tabs.map((route) => ({ route, tab: true })),
    ...pages.map((path) => {
      const route = routeOf(path);
      return { route, tab: tabs.includes(route) };
    }),
  ];
  const seen = new Set<string>();
  const visits: Visit[] = [];
  for (const visit of candidates) {
    // Tabs come first, so with tab `/pages/a.html` and pages `pages/a`, `pages/b` the result is
    // `pages/a`, `pages/b`. Non-string paths became empty routes and drop out here.
    if (!visit.route || seen.has(visit.route)) continue;
    seen.add(visit.route);
    visits.push(visit);
  }
  return visits.slice(0, MAX_VISITS);
}
