/*
 * Checks the helpers that read the page's query string and turn project paths into file addresses,
 * including the other platforms' file extensions.
 */
import { describe, expect, it } from 'vitest';
import { fileAddress, resolvePath } from '../../src/utils/paths';
import { parseQuery, readStartConfig } from '../../src/utils/query';
import { platformAlternates } from '../../src/utils/alternates';

describe('query string', () => {
  it.each([
    ['?base=http%3A%2F%2Fx.test%2Fp&debug=1&bundled=0', { base: 'http://x.test/p', debug: '1', bundled: '0' }],
    ['a&=b&c=1', { c: '1' }],
    ['k=1&k=2', { k: '2' }],
    ['q=a+b', { q: 'a+b' }],
    ['x=%E4%B8%AD', { x: '中' }],
    ['bad=%E4%B8&ok=1', { bad: '%E4%B8', ok: '1' }],
    ['e=', { e: '' }],
    ['', {}],
  ])('%s', (search, expected) => {
    // An entry without a name is dropped, the last duplicate wins, '+' stays a plus, and a value
    // with broken percent encoding is kept as written.
    expect({ ...parseQuery(search) }).toEqual(expected);
  });

  it.each([
    [{}, { base: '', entry: undefined, bundled: false, debug: false, bust: '42' }],
    [
      { base: 'http://x', bundled: '1', debug: '1', t: '7', entry: '/pages/b/b' },
      { base: 'http://x', entry: '/pages/b/b', bundled: true, debug: true, bust: '7' },
    ],
    [
      { bundled: 'true', debug: 'yes' },
      { base: '', entry: undefined, bundled: false, debug: false, bust: '42' },
    ],
  ])('start configuration from %o', (query, expected) => {
    // Flags are on only for '1', so 'true' and 'yes' leave them off. The number 42 becomes the
    // text '42' and is used only when the query has no `t`.
    expect(readStartConfig(query, 42)).toEqual(expected);
  });
});

describe('paths', () => {
  it.each([
    ['pages/a/a.js', '../../utils/u.js', 'utils/u.js'],
    ['a.js', '../../x.js', 'x.js'],
    ['p/q.js', '/r/s.js', 'r/s.js'],
    ['pages/a/a.js', './util.js', 'pages/a/util.js'],
    ['pages/a/a.js', 'b//./c.js', 'pages/a/b/c.js'],
    ['', 'x/y/', 'x/y'],
    ['pages/a/a.js', 'https://cdn.test/x.png', 'https://cdn.test/x.png'],
    ['pages/a/a.js', '//cdn.test/x.png', '//cdn.test/x.png'],
    ['pages/a/a.js', 'data:image/png;base64,AA', 'data:image/png;base64,AA'],
  ])('resolve(%s, %s) = %s', (from, rel, expected) => {
    // The requiring file's own name is dropped first, '..' stops at the root, and addresses with a
    // scheme or a leading '//' pass unchanged.
    expect(resolvePath(from, rel)).toBe(expected);
  });

  it.each([
    ['http://h.test/proj///', false, 'app.json', 'http://h.test/proj/app.json'],
    ['/fixtures/x', false, 'pages/a/a.wxml', '/fixtures/x/pages/a/a.wxml'],
    ['', false, 'app.json', '/app.json'],
    ['http://h.test/proj', true, 'app.json', 'app.json'],
  ])('address of %s + %s', (base, bundled, path, expected) => {
    // Trailing slashes of the base collapse to one separator; with bundled set, the base is
    // ignored and the bare path is returned.
    expect(fileAddress(base, bundled, path)).toBe(expected);
  });

  it.each([
    ['pages/a/a.wxml', ['pages/a/a.ttml', 'pages/a/a.axml']],
    ['pages/a/a.WXSS', ['pages/a/a.ttss', 'pages/a/a.acss']],
    ['utils/f.wxs', ['utils/f.sjs']],
    ['pages/a/a.js', []],
    ['pages/a/a.json', []],
    ['README', []],
  ])('alternates of %s', (path, expected) => {
    // The extension matches in any letter case, but the alternates come out in lower case and in
    // this order.
    expect(platformAlternates(path)).toEqual(expected);
  });
});
