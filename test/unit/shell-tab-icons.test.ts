/*
 * Follows a tab bar entry from raw config to the icon drawn for it. `tabItemRecords` normalises
 * the entry, the name helpers derive an icon name from its icon path or page, and `planTabIcon`
 * picks a vector, an image or a plain ring. The stub resolver and guesser prefix their results
 * with `R:` and `G:`, so an expected path shows which of them produced it.
 */
import { describe, expect, it } from 'vitest';
import {
  BUILTIN_SHAPES,
  bareIconName,
  inferredIconName,
  looksLikeAsset,
  planTabIcon,
} from '../../src/chrome/tab-icons';
import { projectIconResolver, tabItemRecords } from '../../src/chrome/tab-items';

const resolve = (p: string) => (p ? 'R:' + p.replace(/^\//, '') : '');
/**
 * Builds the record through the real normaliser, so later tests see the same defaults as a config
 * entry would.
 */
const record = (entry: Record<string, unknown>) => tabItemRecords([entry], resolve)[0]!;
const guess = (p: string) => 'G:' + p;
/**
 * Marker strings in place of shapes; `home` differs from the built-in one so that a test can tell
 * which source won.
 */
const TABLE = { shopping_cart: 'CART', receipt_long: 'RECEIPT', home: 'PROJECT_HOME', favorite: 'FAV' };

describe('tab item records', () => {
  // The raw fields keep what was written, and only the resolved ones borrow from each other. A
  // null entry still yields a record, so `idx` stays equal to the position in the list.
  it('normalises paths and resolves each icon with the other as fallback', () => {
    expect(
      tabItemRecords([{ pagePath: '/pages/a/a', text: 'A', selectedIconPath: 'img/a-on.png' }, null], resolve),
    ).toEqual([
      {
        text: 'A',
        pagePath: '/pages/a/a',
        iconRaw: '',
        selectedRaw: 'img/a-on.png',
        iconPath: 'R:img/a-on.png',
        selectedIconPath: 'R:img/a-on.png',
        idx: 0,
      },
      { text: undefined, pagePath: '/', iconRaw: '', selectedRaw: '', iconPath: '', selectedIconPath: '', idx: 1 },
    ]);
  });

  // The callback gets the path without its leading slash; otherwise the result would be
  // `/base//img/a.png`.
  it.each([
    ['', undefined, ''],
    ['/img/a.png', (_from: string, p: string) => '/base/' + p, '/base/img/a.png'],
    ['img/a.png', undefined, 'img/a.png'],
  ])('the default resolver maps %s', (path, assetAbs, expected) => {
    expect(projectIconResolver(assetAbs)(path)).toBe(expected);
  });
});

describe('icon names', () => {
  it.each([
    ['a.PNG', true],
    ['a.webp?v=2', true],
    ['img/cart', true],
    ['cart', false],
    ['home.js', false],
    ['a.png.bak', false],
  ])('%s looks like an image asset: %s', (text, asset) => {
    expect(looksLikeAsset(text)).toBe(asset);
  });

  it.each([
    ['cart', 'shopping_cart'],
    ['mine.json', 'person'],
    ['home.js', 'home'],
    ['images/home.png', ''],
    ['', ''],
  ])('bare name of %s is %s', (raw, name) => {
    expect(bareIconName(raw)).toBe(name);
  });

  // A bare icon name beats the page, so `heart` gives favorite on a home page, while an image path
  // is passed over and the last segment of the page path decides. `constructor` must come back
  // unchanged: an alias lookup that reached inherited object members would return a function.
  it.each([
    [{ pagePath: 'pages/home/home' }, 'home'],
    [{ pagePath: 'pages/user/mine' }, 'person'],
    [{ pagePath: 'pages/x/like' }, 'favorite'],
    [{ pagePath: 'pages/stats/stats' }, 'stats'],
    [{ pagePath: 'pages/x/orders', iconPath: 'img/o.png' }, 'receipt_long'],
    [{ pagePath: 'pages/x/home', selectedIconPath: 'heart' }, 'favorite'],
    [{ pagePath: 'pages/x/constructor' }, 'constructor'],
  ])('inferred name of %o is %s', (entry, name) => {
    expect(inferredIconName(record(entry))).toBe(name);
  });
});

describe('icon fallback chain', () => {
  // A bare name is looked up in the project table, then the built-in shapes, and ends in a ring if
  // unknown. An image is shown with the inferred vector as its fallback. With neither, the
  // inferred vector comes first and then a guessed file: `stats` has no shape, so it becomes
  // images/tab-stats.png, with `-active` when selected.
  it.each([
    [
      'no icons, page home: built-in house',
      { pagePath: 'pages/home/home' },
      false,
      undefined,
      { show: 'svg', path: BUILTIN_SHAPES.home },
    ],
    [
      'the project table wins over the built-in shape',
      { pagePath: 'pages/home/home' },
      true,
      TABLE,
      { show: 'svg', path: 'PROJECT_HOME' },
    ],
    [
      'bare name through its alias',
      { pagePath: 'pages/c/c', iconPath: 'cart' },
      false,
      TABLE,
      { show: 'svg', path: 'CART' },
    ],
    [
      'bare name unknown everywhere: ring, no guess',
      { pagePath: 'pages/c/c', iconPath: 'cart' },
      false,
      {},
      { show: 'ring' },
    ],
    [
      'image with the inferred vector as fallback',
      { pagePath: 'pages/o/orders', iconPath: 'img/o.png' },
      false,
      TABLE,
      { show: 'img', src: 'R:img/o.png', fallbackPath: 'RECEIPT' },
    ],
    [
      'image without any vector: ring fallback',
      { pagePath: 'pages/o/orders', iconPath: 'img/o.png' },
      false,
      {},
      { show: 'img', src: 'R:img/o.png', fallbackPath: undefined },
    ],
    [
      'selected image preferred when selected',
      { pagePath: 'pages/a/a', iconPath: 'a.png', selectedIconPath: 'a-on.png' },
      true,
      {},
      { show: 'img', src: 'R:a-on.png', fallbackPath: undefined },
    ],
    [
      'unknown page without icons: guessed image',
      { pagePath: 'pages/stats/stats' },
      false,
      {},
      { show: 'img', src: 'G:images/tab-stats.png', fallbackPath: undefined },
    ],
    [
      'guessed active image when selected',
      { pagePath: 'pages/stats/stats' },
      true,
      undefined,
      { show: 'img', src: 'G:images/tab-stats-active.png', fallbackPath: undefined },
    ],
    ['nothing to go on: ring', { pagePath: '' }, false, {}, { show: 'ring' }],
  ])('%s', (_case, entry, selected, table, plan) => {
    // toEqual treats an undefined `fallbackPath` like a missing one, so these rows do not require
    // the key to exist.
    expect(planTabIcon(record(entry), selected, table, guess)).toEqual(plan);
  });
});
