// Which picture a tab item shows: the project's image, a named vector icon, an icon
// inferred from the page's name, a guessed image file, or a plain ring.
import type { TabItemRecord } from './shell-interface';
import { hasOwn } from '../utils/records';

/** Icon names that mean another icon. */
export const ICON_ALIASES: Record<string, string> = {
  user: 'person',
  me: 'person',
  mine: 'person',
  account: 'person',
  heart: 'favorite',
  like: 'favorite',
  cart: 'shopping_cart',
  shop: 'storefront',
};

/** Last segment of a tab's page path to the icon that usually stands for it. */
export const PAGE_ICONS: Record<string, string> = {
  home: 'home',
  index: 'home',
  mine: 'person',
  me: 'person',
  profile: 'person',
  user: 'person',
  messages: 'chat_bubble',
  message: 'chat_bubble',
  msg: 'chat_bubble',
  chat: 'chat_bubble',
  inbox: 'chat_bubble',
  book: 'event',
  booking: 'event',
  reserve: 'event',
  calendar: 'calendar_month',
  schedule: 'calendar_month',
  order: 'receipt_long',
  orders: 'receipt_long',
  cart: 'shopping_cart',
  shop: 'storefront',
  store: 'storefront',
  search: 'search',
  category: 'apps',
  cate: 'apps',
  coupon: 'confirmation_number',
  coupons: 'confirmation_number',
  discover: 'explore',
  find: 'explore',
  about: 'info',
  setting: 'settings',
  settings: 'settings',
};

/** The Material Design outlines of the same names, on a 24 × 24 grid. */
export const BUILTIN_SHAPES: Record<string, string> = {
  home: 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z',
  person:
    'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z',
  chat_bubble: 'M20 2H4c-1.1 0-2 .9-2 2v18l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2z',
  event:
    'M17 12h-5v5h5v-5zM16 1v2H8V1H6v2H5c-1.11 0-1.99.9-1.99 2L3 19c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2h-1V1h-2zm3 18H5V8h14v11z',
};

/** Own string entry of a table; names such as "constructor" find nothing. */
function lookup(table: Record<string, string> | undefined, name: string): string | undefined {
  if (!table || !name || !hasOwn(table, name)) return undefined;
  const value = table[name];
  return typeof value === 'string' && value ? value : undefined;
}

/** An image file name (png, jpg, jpeg, gif, svg, webp, maybe with a query) or any path with "/". */
export function looksLikeAsset(text: string): boolean {
  return /\.(png|jpe?g|gif|svg|webp)(\?.*)?$/i.test(text) || text.includes('/');
}

/** An icon name written in place of a path ("cart", "home.js"), with its alias applied; "" otherwise. */
export function bareIconName(raw: string): string {
  if (!raw || looksLikeAsset(raw)) return '';
  const name = raw.replace(/\.(js|json)$/, '');
  return lookup(ICON_ALIASES, name) || name;
}

/** Last "/"-separated part of a page path. */
export function pageSegment(pagePath: string): string {
  const parts = pagePath.replace(/^\//, '').split('/');
  return parts[parts.length - 1] || '';
}

export function inferredIconName(record: TabItemRecord): string {
  const named = bareIconName(record.iconRaw || record.selectedRaw);
  if (named) return named;
  const segment = pageSegment(record.pagePath);
  return lookup(PAGE_ICONS, segment) || lookup(ICON_ALIASES, segment) || segment;
}

/** Path data for an icon name: the project's table first, then the built-in shapes, each also under the alias. */
export function iconPathData(name: string, table: Record<string, string> | undefined): string | undefined {
  if (!name) return undefined;
  const alias = lookup(ICON_ALIASES, name) || '';
  return lookup(table, name) || lookup(table, alias) || lookup(BUILTIN_SHAPES, name) || lookup(BUILTIN_SHAPES, alias);
}

/** What to show; an image names what replaces it when it fails (a vector, or the ring without `fallbackPath`). */
export type TabIconPlan =
  | { show: 'svg'; path: string }
  | { show: 'img'; src: string; fallbackPath: string | undefined }
  | { show: 'ring' };

export function planTabIcon(
  record: TabItemRecord,
  selected: boolean,
  table: Record<string, string> | undefined,
  resolveGuess: (path: string) => string,
): TabIconPlan {
  const raw = selected ? record.selectedRaw || record.iconRaw : record.iconRaw || record.selectedRaw;
  const src = selected ? record.selectedIconPath || record.iconPath : record.iconPath || record.selectedIconPath;
  const path = iconPathData(inferredIconName(record), table);
  if (bareIconName(raw) && path) return { show: 'svg', path };
  if (src && looksLikeAsset(raw || src)) return { show: 'img', src, fallbackPath: path };
  if (path) return { show: 'svg', path };
  const segment = pageSegment(record.pagePath);
  if (!record.iconRaw && segment) {
    const guess = 'images/tab-' + segment + (selected ? '-active' : '') + '.png';
    return { show: 'img', src: resolveGuess(guess), fallbackPath: undefined };
  }
  return { show: 'ring' };
}
