/*
 * Checks which places are tried, and in what order, for a component path declared in a given file.
 * Nothing is looked up on disk; the tests compare the list of candidates, flattened to strings.
 */
import { describe, expect, it } from 'vitest';
import { componentCandidates } from '../../src/utils/component-paths';

const npmAtRoot = (path: string) => [
  `miniprogram_npm/${path}`,
  `miniprogram_npm/${path}/index`,
  `node_modules/${path}`,
  `node_modules/${path}/index`,
];

/** Candidates written as strings: a package folder as "pkg:<folder>". */
const flat = (path: string, declaringFile: string) =>
  componentCandidates(path, declaringFile).map((c) => ('stem' in c ? c.stem : 'pkg:' + c.packageDir));

describe('component candidates', () => {
  // Relative paths are tried from the declaring file's folder and then from the root; for app.json
  // both are the same place, listed once. Extensions are dropped, and ".." steps beyond the root
  // stop there.
  it.each<[string, string, string[]]>([
    ['/components/card/card.json', 'pages/a/a', ['components/card/card']],
    ['/../../x/x', 'pages/a/a', ['x/x']],
    ['./cell', 'components/list/list', ['components/list/cell', 'cell']],
    ['../item/item.js', 'components/list/list', ['components/item/item', 'item/item']],
    ['../../../../up/up', 'pages/a/a', ['up/up']],
    ['./x', 'app.json', ['x']],
    ['ui/button', 'app.json', ['ui/button', ...npmAtRoot('ui/button')]],
  ])('%s declared in %s', (path, declaringFile, expected) => {
    expect(flat(path, declaringFile)).toEqual(expected);
  });

  it('tries a bare name relative, from the root, then in package folders from the nearest up', () => {
    // Order matters because earlier candidates are preferred. At each folder, going up from
    // pages/a, miniprogram_npm comes before node_modules, and the package folder before its index
    // file.
    expect(flat('pkg', 'pages/a/a')).toEqual([
      'pages/a/pkg',
      'pkg',
      'pkg:pages/a/miniprogram_npm/pkg',
      'pages/a/miniprogram_npm/pkg/index',
      'pkg:pages/a/node_modules/pkg',
      'pages/a/node_modules/pkg/index',
      'pkg:pages/miniprogram_npm/pkg',
      'pages/miniprogram_npm/pkg/index',
      'pkg:pages/node_modules/pkg',
      'pages/node_modules/pkg/index',
      'pkg:miniprogram_npm/pkg',
      'miniprogram_npm/pkg/index',
      'pkg:node_modules/pkg',
      'node_modules/pkg/index',
    ]);
    // The slice skips the plain path at index 0. A scoped name counts as one package name despite
    // its slash, so it gets package folder candidates, which "ui/button" does not.
    expect(flat('@scope/ui', 'app.json').slice(1, 3)).toEqual([
      'pkg:miniprogram_npm/@scope/ui',
      'miniprogram_npm/@scope/ui/index',
    ]);
  });
});
