/*
 * Runs small module sources through ModuleRunner and checks their exports, captured definitions
 * and error reports. Sources are loaded under their project path first; `require` then resolves a
 * name against the requiring file and returns that module's exports. Failures inside a module body
 * are reported and leave partial exports, while a source that was never loaded makes `require`
 * throw. The tests share the global MP object, so its log calls collect in one array across tests
 * until a later test replaces it.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ModuleRunner, moduleSourceName } from '../../src/api/module-runner';

/**
 * Never cleared between tests, so assertions look for a matching entry rather than count entries.
 */
const logged: unknown[][] = [];
beforeAll(() => {
  (globalThis as Record<string, unknown>).MP = { log: (...items: unknown[]) => logged.push(items) };
});

/**
 * Loads the sources by key; a module that is not the direct target of a test runs only when
 * another one requires it.
 */
function runnerWith(sources: Record<string, string>) {
  const runner = new ModuleRunner();
  for (const [key, code] of Object.entries(sources)) runner.loadSourceInto(key, code);
  return runner;
}

describe('module keys', () => {
  it('names sources for debuggers', () => {
    expect(moduleSourceName('pages/home/home.js')).toBe('pages_home_home.js');
    expect(moduleSourceName('a b/中.js')).toBe('a_b__.js');
  });
});

describe('ModuleRunner', () => {
  it('runs each module once and hands out its exports', () => {
    const runner = runnerWith({
      'utils/u.js':
        'globalThis.__runs = (globalThis.__runs || 0) + 1; module.exports = function twice(n) { return n * 2 }',
      'pages/a/a.js':
        'const u = require("/utils/u"); exports.four = u(2); exports.again = require("../../utils/u.js") === u',
    });
    // An empty requiring path resolves the name from the project root.
    const page = runner.require('', 'pages/a/a.js') as Record<string, unknown>;
    expect(page).toEqual({ four: 4, again: true });
    // '/utils/u', '../../utils/u.js' and this name all lead to the key utils/u.js, so the counter
    // stays at 1. It sits on globalThis because it has to outlast the module body.
    runner.require('x.js', 'utils/u.js');
    expect((globalThis as Record<string, unknown>).__runs).toBe(1);
  });

  it('gives a cycle the exports as they stood', () => {
    const runner = runnerWith({
      'a.js': 'exports.early = 1; const b = require("./b"); exports.late = 2; exports.bSaw = b.sawA',
      'b.js': 'const a = require("./a"); exports.sawA = JSON.stringify(a)',
    });
    // b.js runs while a.js is halfway and sees only `early`. It turns the exports into a string at
    // once, because the same object gains `late` afterwards.
    expect(runner.require('', 'a.js')).toEqual({ early: 1, late: 2, bSaw: '{"early":1}' });
  });

  it('throws for sources never prefetched and runs empty text as an empty module', () => {
    const runner = runnerWith({ 'gone.js': '' });
    // The message carries the resolved key with .js added, not the name as written.
    expect(() => runner.require('pages/a/a.js', './missing')).toThrow('require 未预加载: pages/a/missing.js');
    // An empty string is a loaded source, so this runs and exports nothing instead of throwing.
    expect(runner.require('', 'gone.js')).toEqual({});
  });

  it('hides window, document and navigator but not the other globals', () => {
    const runner = runnerWith({
      'm.js':
        'exports.seen = [typeof window, typeof document, typeof navigator, typeof setTimeout, typeof console, this === exports, __wxRoute, typeof wx]',
    });
    // Set before the require, because the module reads wx while it runs.
    runner.wx = { tag: 'api' };
    expect((runner.require('', 'm.js') as { seen: unknown[] }).seen).toEqual([
      'undefined',
      'undefined',
      'undefined',
      'function',
      'object',
      true,
      'm.js',
      'object',
    ]);
  });

  it('keeps a failed module with what it exported and never reruns it', () => {
    const runner = runnerWith({
      'bad.js': 'exports.before = 1; throw new Error("boom")',
      'syntax.js': 'exports.x = (',
    });
    expect(runner.require('', 'bad.js')).toEqual({ before: 1 });
    // The second call gives the partial exports again and does not throw, so one broken module
    // does not stop those that require it.
    expect(runner.require('', 'bad.js')).toEqual({ before: 1 });
    // A body that does not parse never starts, so not even a partial export exists.
    expect(runner.require('', 'syntax.js')).toEqual({});
    expect(logged.some((items) => items[0] === '模块执行失败' && items[1] === 'bad.js')).toBe(true);
  });

  it('captures App, Page and Component definitions', () => {
    const runner = runnerWith({
      'app.js': 'App({ globalData: { n: 1 }, onLaunch() {} }); exports.app = getApp()',
      'pages/p/p.js':
        'Page({ data: { a: 1 } }); Page({ data: { a: 2 } }); exports.pages = getCurrentPages().length; exports.b = Behavior({ x: 1 })',
      'comp/c.js': 'Component({ properties: {} })',
      'early.js': 'Page({})',
    });
    // getApp() gives null here even though App() has just run; the definition itself is kept in
    // appDef.
    expect(runner.require('app.js', 'app.js')).toEqual({ app: null });
    expect(runner.appDef?.globalData).toEqual({ n: 1 });

    // a page defined before the router is ready is dropped, with a log line
    expect(runner.require('', 'early.js')).toEqual({});
    expect(logged).toContainEqual([
      '模块执行失败',
      'early.js',
      expect.objectContaining({ message: 'Page() 调用时路由尚未就绪: early.js' }),
    ]);
    const pageDefs: Array<[string, Record<string, unknown>]> = [];
    const compDefs: string[] = [];
    // With these handlers in place Page() no longer throws, and each call passes on its definition
    // with the module's key.
    runner.onPageDef = (key, def) => pageDefs.push([key, def]);
    runner.onCompDef = (key) => compDefs.push(key);
    runner.pagesProvider = () => ['bottom', 'top'];
    const registered: string[] = [];
    // Replaces the shared MP for the rest of the file, so `logged` gains nothing from here on.
    (globalThis as Record<string, unknown>).MP = {
      log() {},
      registerComponentDef: (file: string) => registered.push(file),
    };
    // The two pages come from pagesProvider, and Behavior gives back a record equal to its
    // argument.
    expect(runner.require('', 'pages/p/p.js')).toEqual({ pages: 2, b: { x: 1 } });
    // nor does it arrive once the router is ready: the module never runs again
    runner.require('', 'early.js');
    // Both Page() calls of one module arrive in order, each marked with its file in __file;
    // early.js is absent.
    expect(pageDefs.map(([key, def]) => [key, def.__file, (def.data as { a: number }).a])).toEqual([
      ['pages/p/p.js', 'pages/p/p.js', 1],
      ['pages/p/p.js', 'pages/p/p.js', 2],
    ]);
    runner.require('', 'comp/c.js');
    // The global registry gets the path without .js, while onCompDef gets the full module key.
    expect(registered).toEqual(['comp/c']);
    expect(compDefs).toEqual(['comp/c.js']);
  });

  it('runs module syntax and finds what a lookup resolved', () => {
    const runner = runnerWith({
      'miniprogram_npm/kit/index.js': 'module.exports = { n: 2 }',
      'pages/a/a.js': 'import kit from "kit"; import { twice } from "./b"; export default twice(kit.n)',
      'pages/a/b.js': 'export const twice = (n) => n * 2',
    });
    // The entry is keyed by the requiring folder, a newline and the name as written. './b' needs
    // no entry, since its path alone gives the key.
    runner.resolved.set('pages/a\nkit', 'miniprogram_npm/kit/index.js');
    expect((runner.require('', 'pages/a/a.js') as { default: number }).default).toBe(4);
  });
});

describe('script errors', () => {
  // Restores console.error, so the count of one below starts afresh in each case.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [
      'a throw in the body',
      { 'pages/a/a.js': 'var a = 1;\n\n  missing.call()' },
      'pages/a/a.js:3:3: missing is not defined',
    ],
    ['a syntax error', { 'pages/a/a.js': 'var a = 1;\nvar b = ;' }, 'pages/a/a.js:2:9: Unexpected token'],
    [
      'a syntax error beside module syntax',
      { 'pages/a/a.js': 'import x from "./x";\nexport const = 1' },
      'pages/a/a.js:2:14: Unexpected token',
    ],
    [
      'a throw inside a required module, at its own line',
      {
        'pages/a/a.js': 'const f = require("/lib/f");\nf()',
        'lib/f.js': 'module.exports = function () {\n  null.x\n}',
      },
      'lib/f.js:2:8: Cannot read properties of null',
    ],
    ['a thrown value that is no error', { 'pages/a/a.js': 'throw "plain"' }, 'pages/a/a.js: plain'],
  ])('%s is told with its file and line', (_case, sources, text) => {
    // Silences the expected report and keeps its arguments for the checks.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const runner = runnerWith(sources);
    expect(runner.require('', 'pages/a/a.js')).toEqual({});
    // An error thrown in a required module's function passes through the caller as well, yet it
    // must be reported once, at the place it was thrown.
    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors.mock.calls[0][0]).toBe('[orrery] script error');
    // Escapes the special characters and anchors only the start, so the engine may word the rest
    // of the message its own way. Lines and columns count from 1: in `var b = ;` the stray
    // semicolon is at 2:9.
    expect(errors.mock.calls[0][1]).toMatch(new RegExp('^' + text.replace(/[.*()[\]]/g, '\\$&')));
  });
});
