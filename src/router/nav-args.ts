import { parseQuery } from '../utils/query';
/** Route and query of a navigation address; a malformed escape is kept as written. */
export function parseUrl(url: unknown): { route: string; query: Record<string, string> } {
  const text = String(url ?? '').replace(/^\//, '');
  const mark = text.indexOf('?');
  // a plain record: the page's options reach project code
  const query: Record<string, string> = mark >= 0 ? { ...parseQuery(text.slice(mark + 1)) } : {};
  const path = mark >= 0 ? text.slice(0, mark) : text;
  return { route: path.replace(/\.html$/, ''), query };
}

/** Pages to go back: 1 when missing, at least 1, and none at all for a count that is not a number. */
export function backCount(count: unknown): number {
  if (count === undefined || count === null) return 1;
  const n = Math.trunc(Number(count));
  if (Number.isNaN(n)) return 0;
  return Math.max(1, n);
}
