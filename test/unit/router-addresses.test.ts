/*
 * Pins down how addresses and paths are reduced to the plain route form without a leading slash,
 * such as `pages/a/a`, that config lists and lookups share. The helpers are called directly with
 * literal inputs, so the tables below serve as the list of accepted spellings and edge cases.
 */
import { describe, expect, it } from 'vitest';
import { backCount } from '../../src/router/nav-args';
import { componentKey, isTabRoute, registeredRoutes } from '../../src/router/route-keys';
import { entryRouteOf, parseUrl, resolvePageAddress } from '../../src/utils/page-address';
import type { AppConfig } from '../../src/types';

describe('parseUrl', () => {
  // One leading slash and `.html` are dropped, so `//pages/d/d` keeps a slash. A pair needs both a
  // key and `=`: `b` and `=x` vanish, `e=` gives an empty string. Values split at the first `=`, a
  // repeated key keeps its last value, and `+` is not turned into a space.
  it.each([
    ['/pages/x/x.html?a=1&b', 'pages/x/x', { a: '1' }],
    ['pages/x/x', 'pages/x/x', {}],
    ['/pages/d/d?id=7&name=%E8%AF%A6%E6%83%85&id=8', 'pages/d/d', { id: '8', name: '详情' }],
    ['/pages/d/d?=x&k=a=b&&e=', 'pages/d/d', { k: 'a=b', e: '' }],
    ['//pages/d/d', '/pages/d/d', {}],
    ['/pages/d/d?q=a+b', 'pages/d/d', { q: 'a+b' }],
  ])('%s', (url, route, query) => {
    expect(parseUrl(url)).toEqual({ route, query });
  });

  it('keeps a malformed escape as written and hands out a plain record', () => {
    const parsed = parseUrl('/pages/a/a?x=%E0%A4%A&off=100%&ok=%41');
    expect(parsed.query).toEqual({ x: '%E0%A4%A', off: '100%', ok: 'A' });
    // Checked separately because toEqual does not compare prototypes and would accept a record
    // without one.
    expect(Object.getPrototypeOf(parsed.query)).toBe(Object.prototype);
  });
});

describe('backCount', () => {
  // Absent counts and numbers below 1 pop one page and fractions are cut, but a value that is not
  // numeric gives 0.
  it.each([
    [undefined, 1],
    [null, 1],
    [0, 1],
    [1, 1],
    [2.9, 2],
    [-3, 1],
    ['2', 2],
    ['two', 0],
    [NaN, 0],
    [{}, 0],
  ])('%s pops %s', (count, pops) => {
    expect(backCount(count)).toBe(pops);
  });
});

describe('componentKey', () => {
  // Relative paths start from the folder of the declaring file, or from the root when it is empty:
  // `../item/item` in components/list/list goes up to components, then down to item/item. Climbing
  // past the root stops there, and a path starting with `/` keeps its inner double slash.
  it.each([
    ['/components/card/card', '', 'components/card/card'],
    ['components/card/card.json', '', 'components/card/card'],
    ['./components/../components/card/card', '', 'components/card/card'],
    ['../../components/card/card', '', 'components/card/card'],
    ['/components/x//y', '', 'components/x//y'],
    ['../item/item', 'components/list/list', 'components/item/item'],
    ['./cell.js', 'components/list/list', 'components/list/cell'],
    ['/components/cell/cell.json', 'components/list/list', 'components/cell/cell'],
    ['list', 'components/list/list', 'components/list/list'],
  ])('%s declared in "%s"', (path, declaringFile, key) => {
    expect(componentKey(path, declaringFile)).toBe(key);
  });
});

describe('tab routes and the entry page', () => {
  // The second tab is written with a leading slash. Tab paths are compared as spelled, so the
  // plain route does not match it.
  const cfg: AppConfig = {
    pages: ['pages/home/home', 'pages/mine/mine', 'pages/d/d'],
    tabBar: { list: [{ pagePath: 'pages/home/home' }, { pagePath: '/pages/mine/mine' }] },
  };

  it.each([
    ['pages/home/home', true],
    ['pages/mine/mine', false],
    ['pages/d/d', false],
  ])('%s is a tab route: %s', (route, tab) => {
    expect(isTabRoute(cfg, route)).toBe(tab);
  });

  it.each([
    [{ ...cfg, entryRoute: 'pages/d/d' }, 'pages/d/d'],
    [cfg, 'pages/home/home'],
    [{ pages: [] }, undefined],
    [{}, undefined],
  ])('entry of %j', (config, entry) => {
    expect(entryRouteOf(config as AppConfig)).toBe(entry);
  });
});

describe('registered routes', () => {
  // Routes come out in order: main pages, `subPackages`, then `subpackages`, with one slash
  // between root and page. Bad entries are skipped one by one, so `p/p` survives beside 3 and an
  // empty name.
  it.each<[string, AppConfig, string[]]>([
    ['main pages only', { pages: ['pages/a/a'] }, ['pages/a/a']],
    [
      'both spellings of the subpackage list, roots with or without "/"',
      {
        pages: ['pages/a/a'],
        subPackages: [{ root: 'pkgA', pages: ['x/x'] }],
        subpackages: [{ root: 'pkgB/', pages: ['y/y'], independent: true }],
      },
      ['pages/a/a', 'pkgA/x/x', 'pkgB/y/y'],
    ],
    [
      'malformed entries skipped',
      {
        subPackages: [null, { root: 1, pages: ['z'] }, { root: 'r', pages: 'p' }, { root: 'r', pages: [3, '', 'p/p'] }],
      },
      ['r/p/p'],
    ],
    ['a list that is not one', { pages: ['pages/a/a'], subPackages: { root: 'r' } }, ['pages/a/a']],
  ])('%s', (_name, cfg, routes) => {
    expect(registeredRoutes(cfg)).toEqual(routes);
  });
});

describe('page addresses written in a page', () => {
  // Both `b` and `pages/a/b` are known, so the bare `b` row shows that the page's own folder is
  // tried first. `pages/c/c` is not found there and is then taken from the root; `nowhere` matches
  // neither and stays as written.
  const known = new Set(['pages/a/a', 'pages/a/b', 'pages/c/c', 'b']);
  it.each<[string, string | undefined, string, Record<string, string>]>([
    ['../c/c?id=1', 'pages/a/a', 'pages/c/c', { id: '1' }],
    ['./b', 'pages/a/a', 'pages/a/b', {}],
    ['b', 'pages/a/a', 'pages/a/b', {}],
    ['pages/c/c', 'pages/a/a', 'pages/c/c', {}],
    ['/b?x=2', 'pages/a/a', 'b', { x: '2' }],
    ['../../../../c/c', 'pages/a/a', 'c/c', {}],
    ['../c/c', undefined, '../c/c', {}],
    ['nowhere', 'pages/a/a', 'nowhere', {}],
  ])('%s from %s', (url, from, route, query) => {
    expect(resolvePageAddress(url, from, (r) => known.has(r))).toEqual({ route, query });
  });
});
