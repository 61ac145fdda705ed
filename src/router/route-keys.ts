import type { AppConfig } from '../types';
import { normalisePath, resolvePath } from '../utils/paths';

/**
 * The component file a `usingComponents` path names. `declaringFile` is the
 * declaring component's file, or empty for "app.json" and page JSON.
 */
export function componentKey(path: string, declaringFile: string): string {
  let key = path.startsWith('/') ? path.slice(1) : resolvePath(declaringFile || 'app.json', path);
  key = key.replace(/\.json$/, '');
  if (declaringFile) key = key.replace(/\.js$/, '');
  return key;
}

/** A JSON value as a record; anything else counts as an empty one. */
export function asRecord(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** Tag to component path entries of a `usingComponents` value, ignoring anything malformed. */
export function usingEntries(using: unknown): Array<[string, string]> {
  if (!using || typeof using !== 'object' || Array.isArray(using)) return [];
  return Object.entries(using as Record<string, unknown>).filter(
    (entry): entry is [string, string] => typeof entry[1] === 'string' && entry[1] !== '',
  );
}

function tabList(cfg: AppConfig | undefined): Array<{ pagePath?: unknown }> {
  const list = cfg?.tabBar?.list;
  return Array.isArray(list) ? list.filter((item) => item && typeof item === 'object') : [];
}

/** A tab item's `pagePath` names its route exactly; one written with a leading "/" names nothing. */
export function isTabRoute(cfg: AppConfig | undefined, route: string): boolean {
  return tabList(cfg).some((item) => item.pagePath === route);
}

/** Routes a subpackage list adds: its `root` joined to each of its `pages`. */
function subpackageRoutes(list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  const routes: string[] = [];
  for (const item of list) {
    const { root, pages } = asRecord(item);
    if (typeof root !== 'string' || !Array.isArray(pages)) continue;
    for (const page of pages) if (typeof page === 'string' && page) routes.push(normalisePath(root + '/' + page));
  }
  return routes;
}

/** The main package's pages, then those of the subpackages ("subPackages", or "subpackages"). */
export function registeredRoutes(cfg: AppConfig | undefined): string[] {
  const pages = Array.isArray(cfg?.pages) ? cfg.pages : [];
  return [...pages, ...subpackageRoutes(cfg?.subPackages), ...subpackageRoutes(cfg?.subpackages)];
}

export function isRegistered(cfg: AppConfig | undefined, route: string): boolean {
  return registeredRoutes(cfg).includes(route);
}
