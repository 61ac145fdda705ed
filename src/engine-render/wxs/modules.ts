// WXS and SJS modules: their files loaded with every file they require before a template
// that names them renders; each module then runs once, for the life of the page.
import { mp } from '../../globals';
import { moduleExtension, modulePath, requiredFiles } from '../../utils/wxs-files';
import { tellFailure, type GuardedModule } from './guard';
import { compileModule } from './sandbox';

/** One module instance: what it exports, and what the guard tells about it. */
export interface WxsModule extends GuardedModule {
  exports: unknown;
}

/** Text of each module file loaded so far, by project path; undefined for a missing file. */
const sources = new Map<string, string | undefined>();
const loads = new Map<string, Promise<void>>();
/** Instances by module key: the file path, or for a module written in a template, the template's path and name. */
const instances = new Map<string, WxsModule>();

/** Loads a module file and, through what it requires, every file it needs. */
export function loadModuleFile(file: string): Promise<void> {
  let load = loads.get(file);
  if (load === undefined) {
    load = mp()
      .loadFile(file)
      .catch(() => undefined)
      .then((text) => {
        sources.set(file, text);
        return loadRequired(file, text ?? '');
      });
    loads.set(file, load);
  }
  return load;
}

/** Loads the files that `code`, written in `file`, requires (`extension` for names without one). */
export function loadRequired(file: string, code: string, extension = moduleExtension(file)): Promise<void> {
  const needs = requiredFiles(file, code, extension).map(loadModuleFile);
  return needs.length === 0 ? Promise.resolve() : Promise.all(needs).then(() => undefined);
}

/** The module's code as its body runs it: ES module syntax (Alipay) becomes `require`/`exports` first. */
function runnable(file: string, code: string): string {
  const toCommonJs = mp().toCommonJs;
  return toCommonJs ? toCommonJs(file, code) : code;
}

function sourceName(key: string): string {
  return 'wxs/' + key.replace(/[^A-Za-z0-9_./-]/g, '_');
}

/**
 * The instance at `key`, run on first use from `code` written in `file`. A module
 * that fails to compile or throws while it runs exports nothing (modules that
 * required it in a cycle keep what it had exported), and its failure is told once.
 */
export function moduleInstance(key: string, file: string, code: string, extension = moduleExtension(file)): WxsModule {
  const known = instances.get(key);
  if (known) return known;
  const record: WxsModule = { exports: {}, file: key, source: sourceName(key), told: false };
  instances.set(key, record);
  const module = { exports: record.exports };
  try {
    const body = compileModule(runnable(file, code), record.source);
    body({ module, require: (spec) => requireFrom(file, spec, extension) });
    record.exports = module.exports;
  } catch (err) {
    record.exports = undefined;
    tellFailure(record, err);
  }
  return record;
}

/** `require` inside a module: another loaded module file, by path from the requiring file. */
function requireFrom(file: string, spec: unknown, extension: string): unknown {
  const path = modulePath(file, String(spec), extension);
  const code = sources.get(path);
  if (code === undefined) throw new Error('wxs require 未找到: ' + path);
  return moduleInstance(path, path, code).exports;
}

/** The instance of a module file; a missing file exports nothing, and that is told once. */
export function fileInstance(file: string): WxsModule {
  const code = sources.get(file);
  if (code !== undefined) return moduleInstance(file, file, code);
  let record = instances.get(file);
  if (record === undefined) {
    record = { exports: undefined, file, source: '', told: false };
    instances.set(file, record);
    tellFailure(record, new Error('file not found'));
  }
  return record;
}
