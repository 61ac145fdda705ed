// Page addresses: a navigation address as route and query, and the page an app opens with.
import type { AppConfig } from '../types';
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
