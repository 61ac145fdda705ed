/*
 * Checks how a required name becomes a project file, and how such names are found in source text.
 * The resolver reads no files itself: it returns the names it needs, and the helper here answers
 * them from a table and calls again until a key comes back. The recorded rounds let the tests
 * check the order and grouping of requests as well as the result. Path-only lookup and the
 * specifier scan are tested separately, as neither takes any answers.
 */
import { describe, expect, it } from 'vitest';
import { requireKey, resolveModule, type Resolved } from '../../src/utils/module-resolution';
import { scanSpecifiers } from '../../src/utils/requires';

/** Runs a lookup to its end over a project of `files`, recording the files it asked for at each step. */
function lookUp(files: Record<string, string>, fromFile: string, spec: string): Resolved & { steps: string[][] } {
  // An entry holding undefined means the file was asked for and is absent; a missing entry means
  // it was not asked for yet.
  const answers = new Map<string, string | undefined>();
  const steps: string[][] = [];
  for (;;) {
    const step = resolveModule(fromFile, spec, answers);
    // A step without `need` is the final answer, found or not.
    if (!('need' in step)) return { ...step, steps };
    steps.push(step.need);
    for (const file of step.need) {
      // Asking twice for one file fails here, which also stops a resolver that repeats itself from
      // looping forever.
      expect(answers.has(file), file).toBe(false);
      // Absent files are stored too, as undefined, so that the next call can move on to its next
      // candidate.
      answers.set(file, files[file]);
    }
  }
}

/**
 * An empty text still counts as a present file. Only the package.json bodies matter: one main
 * names a file without its extension, one names a folder, and one does not parse, so index.js is
 * used. 'mained' also has an index.js, to show that main goes first.
 */
const PACKAGES: Record<string, string> = {
  'pages/a/util.js': '',
  'pages/a/helpers/index.js': '',
  'utils/u.js': '',
  'lib/x.js': '',
  'miniprogram_npm/plain/index.js': '',
  'miniprogram_npm/mained/package.json': '{"main": "./dist/entry"}',
  'miniprogram_npm/mained/dist/entry.js': '',
  'miniprogram_npm/mained/index.js': '',
  'miniprogram_npm/foldered/package.json': '{"main": "lib"}',
  'miniprogram_npm/foldered/lib/index.js': '',
  'miniprogram_npm/broken/package.json': '{ main: ',
  'miniprogram_npm/broken/index.js': '',
  'miniprogram_npm/@scope/kit/index.js': '',
  'miniprogram_npm/@scope/kit/sub/part.js': '',
  'miniprogram_npm/@scope/kit/tools/index.js': '',
  'pages/miniprogram_npm/plain/index.js': '',
  'miniprogram_npm/plain/inner.js': '',
  'node_modules/ali/index.js': '',
  'util.js': '',
};

describe('module lookup', () => {
  it.each([
    ['pages/a/a.js', './util', 'pages/a/util.js'],
    ['pages/a/a.js', './util.js', 'pages/a/util.js'],
    ['pages/a/a.js', './helpers', 'pages/a/helpers/index.js'],
    ['pages/a/a.js', './helpers/', 'pages/a/helpers/index.js'],
    ['pages/a/a.js', '/utils/u', 'utils/u.js'],
    ['pages/a/a.js', '../../lib/x.js', 'lib/x.js'],
    ['pages/a/a.js', '../../../../lib/x', 'lib/x.js'],
    // a bare name is a relative path first
    ['pages/a/a.js', 'util', 'pages/a/util.js'],
    ['app.js', 'util', 'util.js'],
    // the nearest package folder wins
    ['pages/a/a.js', 'plain', 'pages/miniprogram_npm/plain/index.js'],
    ['app.js', 'plain', 'miniprogram_npm/plain/index.js'],
    ['pages/a/a.js', 'mained', 'miniprogram_npm/mained/dist/entry.js'],
    ['pages/a/a.js', 'foldered', 'miniprogram_npm/foldered/lib/index.js'],
    ['pages/a/a.js', 'broken', 'miniprogram_npm/broken/index.js'],
    ['pages/a/a.js', '@scope/kit', 'miniprogram_npm/@scope/kit/index.js'],
    ['pages/a/a.js', '@scope/kit/sub/part', 'miniprogram_npm/@scope/kit/sub/part.js'],
    ['pages/a/a.js', '@scope/kit/tools', 'miniprogram_npm/@scope/kit/tools/index.js'],
    ['pages/a/a.js', 'ali', 'node_modules/ali/index.js'],
    // a package's own files look from where they are, never inside the package folder itself
    ['miniprogram_npm/@scope/kit/index.js', './sub/part', 'miniprogram_npm/@scope/kit/sub/part.js'],
    ['miniprogram_npm/@scope/kit/index.js', 'plain/inner', 'miniprogram_npm/plain/inner.js'],
  ])('from %s, %s is %s', (from, spec, key) => {
    // Matches key and found only; the rounds are checked in the tests below.
    expect(lookUp(PACKAGES, from, spec)).toMatchObject({ key, found: true });
  });

  // Nearest level first, with miniprogram_npm before node_modules at each level. The project
  // root's two folders are added separately because 'mained' lives in one of them.
  const roots = ['pages/a/miniprogram_npm', 'pages/a/node_modules', 'pages/miniprogram_npm', 'pages/node_modules'];
  const allRoots = [...roots, 'miniprogram_npm', 'node_modules'];
  it.each([
    ['./missing', 'pages/a/missing.js', [['pages/a/missing.js'], ['pages/a/missing/index.js']]],
    ['https://cdn.test/x.js', 'https://cdn.test/x.js', []],
    [
      'nope/sub',
      'pages/a/nope/sub.js',
      [
        ['pages/a/nope/sub.js'],
        ['pages/a/nope/sub/index.js'],
        allRoots.map((root) => root + '/nope/sub.js'),
        allRoots.map((root) => root + '/nope/sub/index.js'),
      ],
    ],
  ])('from pages/a/a.js, %s is not found and falls back to %s, asking for each file once', (spec, key, steps) => {
    // A failed lookup still yields the key of the plain relative path. './missing' never reaches
    // the package folders, a full address asks for nothing, and a name with a subpath skips
    // package.json.
    expect(lookUp(PACKAGES, 'pages/a/a.js', spec)).toEqual({ key, found: false, steps });
  });

  it('asks the package folders of every level at once, one file of each at a time, and stops at the nearest', () => {
    // Only the root miniprogram_npm answers with a package.json, so in the last round it offers
    // dist/entry.js while the other five folders offer index.js. Those are absent, so the entry
    // wins and its own index.js is never requested.
    expect(lookUp(PACKAGES, 'pages/a/a.js', 'mained').steps).toEqual([
      ['pages/a/mained.js'],
      ['pages/a/mained/index.js'],
      allRoots.map((root) => root + '/mained/package.json'),
      // then each folder's next file: an index where there is no package.json, else the main
      [
        ...roots.map((root) => root + '/mained/index.js'),
        'miniprogram_npm/mained/dist/entry.js',
        'node_modules/mained/index.js',
      ],
    ]);
  });

  it.each([
    ['pages/a/a.js', './b', 'pages/a/b.js'],
    ['pages/a/a.js', '/utils/u', 'utils/u.js'],
    ['pages/a/a.js', '../../lib/x.js', 'lib/x.js'],
    ['app.js', 'app.js', 'app.js'],
  ])('by the path alone, %s requiring %s looks up %s', (from, spec, key) => {
    // No answers are passed, so the key is the same whether or not the file exists.
    expect(requireKey(from, spec)).toBe(key);
  });
});

describe('specifier scan', () => {
  // The scan works on text, so a require inside a comment or string is reported. Inner spaces rule
  // out a require but not a dynamic import: `import ( "pkg" )` counts. The closing
  // `require('./a')` adds nothing, since './a' is already listed from the first import.
  it.each([
    ['requires', `require('./util'); require("../../lib/x.js")`, ['./util', '../../lib/x.js']],
    [
      'comments and strings count',
      `// require('./in-comment')\n"require('./in-string')"`,
      ['./in-comment', './in-string'],
    ],
    ['not spaced, computed or quoted oddly', `require( './spaced' ); require(name); require('a"b')`, []],
    [
      'every import and re-export form, in order, once each',
      `import a from './a'\nimport * as ns from "./ns"; import { b, c as d } from '@scope/pkg/sub'
import e, { f } from './e.js'
import './side'
export * from './star'; export { g as h } from "./g"
export {
  i,
} from './multi'
const m = import('./lazy'); const n = await import ( "pkg" )
require('./a')`,
      ['./a', './ns', '@scope/pkg/sub', './e.js', './side', './star', './g', './multi', './lazy', 'pkg'],
    ],
    [
      'exports without a source, and words that only look like imports',
      `export const x = 1; export default { from: 'here' }; export function f() { return 'from' }\nconst important = 'x'`,
      [],
    ],
  ])('%s', (_case, source, expected) => {
    expect(scanSpecifiers(source)).toEqual(expected);
  });
});
