/*
 * Runs a project's modules as functions compiled from source text that was loaded beforehand.
 * `require` turns a path into a key, answers from the record of a module already started, and
 * otherwise has `execModule` compile and call the stored source. What a module passes to App is
 * kept in `appDef`, while Page and Component hand theirs to hooks that must be set before such a
 * module runs. A module that fails to compile or throws is reported, and its requirer still gets
 * its exports.
 */
import { mp } from '../globals';
import type { AppInstance, Definition, ModuleRecord, ModuleRunnerShape, WxApi } from '../types';
import { requireKey, resolutionKey } from '../utils/module-resolution';
import { compileBody } from './compile-body';
import { toCommonJs } from './es-modules';
import { messageOf, placedSyntaxError, reportScriptError, thrownAt } from './script-errors';

/** Names each module body receives, in order; the first three hide the page's own. */
export const MODULE_PARAMS = [
  'window',
  'document',
  'navigator',
  'wx',
  'getApp',
  'getCurrentPages',
  'require',
  'App',
  'Page',
  'Component',
  'Behavior',
  'module',
  'exports',
  '__wxConfig',
  '__wxRoute',
] as const;

/** Source name shown in debuggers and traces for a module key. */
export function moduleSourceName(key: string): string {
  // `pages/a/b.js` becomes `pages_a_b.js`. Stack traces carry this name, so `sourceFiles` is
  // needed to get back to the key.
  return key.replace(/[^A-Za-z0-9_.-]/g, '_');
}

function definitionOf(value: unknown): Definition {
  return value && typeof value === 'object' ? (value as Definition) : {};
}

/** The logic layer: holds prefetched sources and runs each module at most once. */
export class ModuleRunner implements ModuleRunnerShape {
  sources = new Map<string, string>();
  modules = new Map<string, ModuleRecord>();
  resolved = new Map<string, string>();
  /** Module key of each compiled body's source name, to place errors from their stacks. */
  private sourceFiles = new Map<string, string>();
  appDef: Definition | undefined;
  appInst: AppInstance | undefined;
  wx: WxApi | undefined;
  tt: WxApi | undefined;
  my: WxApi | undefined;
  pagesProvider: (() => unknown[]) | undefined;
  onPageDef: ((key: string, def: Definition) => void) | undefined;
  onCompDef: ((key: string, def: Definition) => void) | undefined;

  loadSourceInto(path: string, code: string): void {
    this.sources.set(path, code);
  }

  require(fromFile: string, path: string): unknown {
    const spec = String(path);
    // A resolution recorded under this file and path wins over the key worked out from the path
    // alone.
    const key = this.resolved.get(resolutionKey(fromFile, spec)) ?? requireKey(fromFile, spec);
    const running = this.modules.get(key);
    // In a require cycle this is the exports object as filled so far, because the other module is
    // still running.
    if (running) return running.exports;
    const source = this.sources.get(key);
    if (source === undefined) throw new Error('require 未预加载: ' + key);
    // `exports` is read after the run, so a module that assigns a new `module.exports` is seen
    // correctly.
    return this.execModule(key, source).exports;
  }

  execModule(key: string, source: string): ModuleRecord {
    const known = this.modules.get(key);
    if (known) return known;
    const record: ModuleRecord = { exports: {} };
    // The record must be stored before the body runs; otherwise two modules requiring each other
    // would start one another without end.
    this.modules.set(key, record);
    const initialExports = record.exports;
    let body: (...args: unknown[]) => unknown;
    try {
      body = this.compile(key, source);
    } catch (err) {
      // the message already names the file and, when the parser found it, the line
      reportScriptError(key, messageOf(err), err);
      // The record stays in `modules`, so later requires get the empty exports without compiling
      // or reporting again.
      return record;
    }
    try {
      // As in CommonJS, `this` at the top of a module is its first `exports` object.
      body.apply(initialExports, this.moduleArgs(key, record));
    } catch (err) {
      // The stack gives the place if it names a compiled module; failing that, the module's key is
      // used.
      const place = thrownAt(err, (name) => this.sourceFiles.get(name)) ?? key;
      reportScriptError(key, place + ': ' + messageOf(err), err);
    }
    return record;
  }

  /** The module body as a function; module syntax becomes CommonJS first, keeping its lines. */
  private compile(key: string, source: string): (...args: unknown[]) => unknown {
    const code = toCommonJs(key, source);
    const name = moduleSourceName(key);
    // Registered before compiling, so the name is known by the time any code of the module can
    // throw.
    this.sourceFiles.set(name, key);
    try {
      // The line goes last to leave line numbers unchanged, and its leading newline keeps it apart
      // from a comment that ends the source.
      return compileBody(MODULE_PARAMS, code + '\n//# sourceURL=' + name);
    } catch (err) {
      throw placedSyntaxError(key, code, err);
    }
  }

  private moduleArgs(key: string, record: ModuleRecord): unknown[] {
    const args: Record<(typeof MODULE_PARAMS)[number], unknown> = {
      window: undefined,
      document: undefined,
      navigator: undefined,
      wx: this.wx,
      // Looked up at each call, so an app instance set after this module started is found; `wx`
      // above is fixed when the module starts.
      getApp: () => this.appInst ?? null,
      getCurrentPages: () => (this.pagesProvider ? this.pagesProvider() : []),
      require: (path: string) => this.require(key, path),
      App: (def?: unknown) => {
        this.appDef = definitionOf(def);
        return def;
      },
      Page: (def?: unknown) => {
        const pageDef = definitionOf(def);
        pageDef.__file = key;
        if (!this.onPageDef) throw new Error('Page() 调用时路由尚未就绪: ' + key);
        this.onPageDef(key, pageDef);
        return pageDef;
      },
      Component: (def?: unknown) => {
        const compDef = definitionOf(def);
        const register = mp().registerComponentDef;
        // Components are registered without the extension: `comp/card.js` goes in as `comp/card`.
        if (register) register(key.replace(/\.js$/, ''), compDef);
        if (!this.onCompDef) throw new Error('Component() 调用时路由尚未就绪: ' + key);
        this.onCompDef(key, compDef);
        return compDef;
      },
      Behavior: (def?: unknown) => mp().defineBehavior?.(def) ?? def,
      module: record,
      exports: record.exports,
      __wxConfig: {},
      __wxRoute: key,
    };
    // Values are put in the order of `MODULE_PARAMS`, the same list that names the parameters, so
    // the two cannot drift apart.
    return MODULE_PARAMS.map((name) => args[name]);
  }
}
