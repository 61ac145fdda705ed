// Page addresses: a navigation address as route and query, and the page an app opens with.
import type { AppConfig } from '../types';
import { resolvePath } from './paths';
import { parseQuery } from './query';

/** Route and query of a navigation address; a malformed escape is kept as written. */
export function parseUrl(url: unknown): { route: string; query: Record<string, string> } {
  const text = String(url ?? '').replace(/^\//, '');
  const mark = text.indexOf('?');
  // a plain record: the page's options reach project code
  const query: Record<string, string> = mark >= 0 ? { ...parseQuery(text.slice(mark + 1)) } : {};
  const path = mark >= 0 ? text.slice(0, mark) : text;
  return { route: path.replace(/\.html$/, ''), query };
}

/** The page opened at start: `entryRoute`, else the first registered page. */
export function entryRouteOf(cfg: AppConfig | undefined): string | undefined {
  if (!cfg) return undefined;
  if (cfg.entryRoute) return cfg.entryRoute;
  return Array.isArray(cfg.pages) && cfg.pages.length && typeof cfg.pages[0] === 'string' ? cfg.pages[0] : undefined;
}

/**
 * Route and query of an address written in the page `fromRoute`: "/x" from the root,
 * "./x" and "../x" relative to the page, and a bare "x" relative when that names a known
 * page, else from the root, as projects that wrote root paths without "/" expect.
 */
export function resolvePageAddress(
  url: unknown,
  fromRoute: string | undefined,
  isKnown: (route: string) => boolean,
): { route: string; query: Record<string, string> } {
  const parsed = parseUrl(url);
  const text = String(url ?? '');
  if (!fromRoute || text.startsWith('/')) return parsed;
  const relative = { route: resolvePath(fromRoute, parsed.route), query: parsed.query };
  return /^\.\.?\//.test(text) || isKnown(relative.route) ? relative : parsed;
}
