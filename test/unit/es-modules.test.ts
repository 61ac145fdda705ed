/*
 * Checks the rewriting of ES module source into CommonJS, mostly by running the result. A small
 * loader transforms each in-memory file, runs it with its own require, and hands back the exports,
 * so the cases test behaviour rather than generated text. The remaining tests look at the text
 * itself where it matters: files that must stay untouched, line positions, and the location given
 * for syntax errors.
 */
import { describe, expect, it } from 'vitest';
import { findSyntaxError, hasModuleSyntax, toCommonJs } from '../../src/api/es-modules';

/** Runs transformed sources as the module runner does, with a require over the given files. */
function runModules(files: Record<string, string>, entry: string): unknown {
  const cache: Record<string, { exports: unknown }> = {};
  const load = (name: string): unknown => {
    // "./a", "a" and "a.js" all become the key "a", so one module is not loaded twice under
    // different spellings.
    const key = name.replace(/^\.\//, '').replace(/\.js$/, '');
    if (cache[key]) return cache[key].exports;
    const module = { exports: {} as unknown };
    // The module is stored before its code runs, so a circular require gets the partly filled
    // exports instead of recursing without end.
    cache[key] = module;
    // The source runs as a function body with require, module and exports as parameters. This
    // works only after the transform, because import and export statements are syntax errors
    // inside a function.
    const body = new Function('require', 'module', 'exports', toCommonJs(key + '.js', files[key]));
    body(load, module, module.exports);
    // Reading module.exports afterwards matters: a CommonJS file may have replaced the object that
    // was passed in as `exports`.
    return module.exports;
  };
  return load(entry);
}

describe('ES module syntax', () => {
  it.each([
    [
      'default import of a CommonJS module gets its module.exports',
      { a: 'module.exports = { n: 1 };' },
      'import a from "./a"; export default a.n;',
      1,
    ],
    [
      'named and renamed imports',
      { a: 'export const x = 2; export function f() { return 3 }' },
      'import { x, f as g } from "./a"; export default x + g();',
      5,
    ],
    [
      'namespace import',
      { a: 'export const x = 2; export default 7;' },
      'import * as ns from "./a"; export default ns.x + ns.default;',
      9,
    ],
    [
      'side-effect import runs the module',
      { a: 'globalThis.__esmSide = 4;' },
      'import "./a"; export default globalThis.__esmSide;',
      4,
    ],
    [
      'export * and export { x } from',
      { a: 'export const x = 1, y = 2;', b: 'export * from "./a"; export { x as z } from "./a";' },
      'import { y, z } from "./b"; export default y * 10 + z;',
      21,
    ],
    [
      'require of an ES module sees its default and named exports',
      { a: 'export default 5; export const k = 6;' },
      'const a = require("./a"); module.exports = { default: a.default + a.k };',
      11,
    ],
    [
      'several declarators in one exported declaration',
      { a: 'export const x = 1, [y, z] = [2, 3], { w: v } = { w: 4 }\nexport let p, q = x + 1;' },
      'import { x, y, z, v, p, q } from "./a"; export default [x, y, z, v, p, q].join();',
      '1,2,3,4,,2',
    ],
    [
      'export { a as b } and export class',
      { a: 'const v = 8; export { v as w }; export class C { m() { return 1 } }' },
      'import { w, C } from "./a"; export default w + new C().m();',
      9,
    ],
  ])('%s', (_name, deps, main, expected) => {
    // Each main file leaves its answer in `default`, whether written as an ES export or, in the
    // require case, set by hand through module.exports.
    const exports = runModules({ ...deps, main }, 'main') as { default: unknown };
    expect(exports.default).toBe(expected);
  });

  // Comparing with toBe requires the identical text, so a file without module syntax must not even
  // be reformatted. Comments, strings, template literals and a method called import are the traps
  // for a plain text search.
  it('leaves files without module syntax exactly as written, even when strings mention it', () => {
    for (const source of [
      'var x = 1; // export default x',
      'x = "import a from b";',
      'const t = `\nimport me`;',
      'api.import("x");',
    ]) {
      expect(toCommonJs('a.js', source)).toBe(source);
    }
  });

  // Names that merely begin with a keyword, such as imports or exported, must not count, while
  // forms without spaces, such as import{a}from, must. A dynamic import counts too, although it
  // may stand in a CommonJS file.
  it.each([
    ['exports.x = 1;\nimports.y = 2;\nimportant = 3;\nexported = 4', false],
    ['const a = require("./a"); module.exports = a', false],
    ['import a from "./a"', true],
    ['x();\nimport "./side"', true],
    ['import{a}from"./a"', true],
    ['export default 1', true],
    ['export{a}', true],
    ['export*from"./a"', true],
    ['const m = () => import("./lazy")', true],
  ])('module syntax in %j: %s', (source, expected) => {
    expect(hasModuleSyntax(source)).toBe(expected);
  });

  it('turns a dynamic import into a require, even in a CommonJS file', () => {
    expect(toCommonJs('a.js', 'module.exports = async () => (await import("./a")).default;')).toMatch(
      /require\(['"]\.\/a['"]\)/,
    );
  });

  it('keeps modern syntax and line numbers as written', () => {
    const source = 'import a from "./a";\nexport const f = async (o) => (await a)?.b ?? 1;\nexport class K { #p = 1 }';
    const lines = toCommonJs('m.js', source).split('\n');
    // Three lines in, three lines out: added code must share existing lines, or the positions in
    // runtime errors would no longer match the source.
    expect(lines).toHaveLength(3);
    // The imported name becomes a property read at the place of use, so a later change of the
    // export is seen. The optional chaining and ?? around it remain as written.
    expect(lines[1]).toContain('async (o) => (await _a2.default)?.b ?? 1');
    expect(lines[2]).toContain('#p = 1');
  });

  it('names the file, line and column of a syntax error', () => {
    // Lines and columns both count from 1: the "=" after "export const " follows 13 characters, so
    // it is reported as column 14.
    expect(() => toCommonJs('pages/a/a.js', 'import x from "./y";\nexport const = 1;')).toThrow(
      /^pages\/a\/a\.js:2:14: Unexpected token$/,
    );
    expect(findSyntaxError('var a = 1;\nvar b = ;')).toEqual({ line: 2, column: 9 });
    // Correct code gives undefined, so callers can tell "no error" from a position.
    expect(findSyntaxError('var ok = async () => { await 1 };')).toBeUndefined();
  });
});
