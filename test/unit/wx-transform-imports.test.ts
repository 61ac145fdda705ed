/*
 * Runs the style loader over an in-memory project in place of real files. Each load test fills
 * files, makes a loader and compares the merged text, while reads records which paths were
 * fetched. The loader reaches its surroundings through the global MP object, which is rebuilt
 * before each test so that no cached style carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { findImports, makeWxssLoader } from '../../src/wx-transform/imports';
import { resolvePath } from '../../src/utils/paths';

/**
 * Not reset between tests, so each load test has to assign its own project before loading.
 */
let files: Record<string, string> = {};
let reads: string[] = [];

/**
 * Supplies the namespace members the loader works with; resolvePath is the real function, so
 * relative paths are resolved as in production code.
 */
function fakeNamespace(): void {
  (globalThis as Record<string, unknown>).MP = {
    wxssCache: new Map(),
    resolve: resolvePath,
    log() {},
    async loadFile(path: string) {
      reads.push(path);
      // Gives up the current turn, so that a second request can start while the first is still
      // pending.
      await Promise.resolve();
      // Object.hasOwn keeps a path named like an inherited member from being found; a missing file
      // yields undefined.
      return Object.hasOwn(files, path) ? files[path] : undefined;
    },
  };
}

beforeEach(() => {
  reads = [];
  fakeNamespace();
});

describe('import statements', () => {
  it.each([
    ['@import "a.wxss";', ['a.wxss']],
    ['@import \'a.wxss\' ;\n@import\t"/b.wxss";', ['a.wxss', '/b.wxss']],
    ['@import"tight.wxss";', ['tight.wxss']],
    ['/* @import "off.wxss"; */ .a{content:"@import \'no.wxss\';"}', []],
    ['@import "no-semicolon.wxss"', []],
  ])('%s', (text, paths) => {
    // A statement counts when it ends in a semicolon and stands outside comments and quoted
    // strings.
    expect(findImports(text).map((s) => s.path)).toEqual(paths);
  });
});

describe('loadWXSS', () => {
  it('merges imports depth first, relative to the importing file or the root', async () => {
    files = {
      'pages/a/a.wxss': '@import "common.wxss";\n@import "/styles/base.wxss";\n.a{}',
      'pages/a/common.wxss': '@import "../../styles/base.wxss";\n.common{}',
      'styles/base.wxss': '.base{}',
    };
    const loadWXSS = makeWxssLoader();
    // An import is replaced by a newline plus the merged text of its file. common.wxss thus
    // becomes "\n.base{}\n.common{}", and taking that into a.wxss adds the second leading newline.
    expect(await loadWXSS('pages/a/a.wxss')).toBe('\n\n.base{}\n.common{}\n\n.base{}\n.a{}');
    // The base style appears twice in the result, at both import positions, but is fetched once.
    expect(reads.filter((p) => p === 'styles/base.wxss')).toHaveLength(1);
  });

  it('merges a missing file, imported or not, as the empty text', async () => {
    files = { 'x.wxss': '@import "gone.wxss";\n.x{}' };
    const loadWXSS = makeWxssLoader();
    expect(await loadWXSS('x.wxss')).toBe('\n\n.x{}');
    expect(await loadWXSS('nothing.wxss')).toBe('');
  });

  it('shares one pending result between concurrent requests', async () => {
    files = { 'x.wxss': '.x{}' };
    const loadWXSS = makeWxssLoader();
    const [a, b] = [loadWXSS('x.wxss'), loadWXSS('x.wxss')];
    // toBe compares the promises themselves, so an async wrapper returning a new promise per call
    // would fail.
    expect(a).toBe(b);
    expect(await a).toBe('.x{}');
    expect(reads).toEqual(['x.wxss']);
  });

  it('leaves text with "$" patterns as it stands', async () => {
    files = { 'a.wxss': '@import "b.wxss";', 'b.wxss': '.b::after{content:"$& $\' $1"}' };
    // String.replace expands $& and $1 in a replacement string, so imported text must not be
    // passed to it in that form.
    expect(await makeWxssLoader()('a.wxss')).toBe('\n.b::after{content:"$& $\' $1"}');
  });

  it.each([
    ['a file importing itself', { 'a.wxss': '@import "a.wxss";\n.a{}' }, ['a.wxss'], ['\n\n.a{}']],
    [
      'a cycle through another file',
      { 'a.wxss': '@import "b.wxss";\n.a{}', 'b.wxss': '@import "a.wxss";\n.b{}' },
      ['a.wxss'],
      ['\n\n\n.b{}\n.a{}'],
    ],
    [
      'two loads of a cycle started at once',
      { 'a.wxss': '@import "b.wxss";\n.a{}', 'b.wxss': '@import "c.wxss";\n.b{}', 'c.wxss': '@import "a.wxss";\n.c{}' },
      ['a.wxss', 'b.wxss'],
      ['\n\n\n\n.c{}\n.b{}\n.a{}', '\n\n\n.c{}\n.b{}'],
    ],
  ])('settles %s, dropping the import that closes the cycle', async (_case, project, entries, merged) => {
    files = project;
    const loadWXSS = makeWxssLoader();
    // Both loads start before either settles, so files waiting for each other would hang until the
    // test times out. In the last case the a.wxss load comes first and c.wxss drops its import of
    // a.wxss; the load of b.wxss shares that result, which is why it has no .a{}. Note that map
    // also hands loadWXSS the index and the array.
    expect(await Promise.all(entries.map(loadWXSS))).toEqual(merged);
  });
});
