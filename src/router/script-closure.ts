import { mp } from '../globals';
import { resolutionKey, resolveInSteps, type Resolved } from '../utils/module-resolution';
import { scanSpecifiers } from '../utils/requires';
import { routerState } from './router-state';

/** Modules being fetched right now, so that concurrent closures share the work. */
const inFlight = new Map<string, Promise<void>>();

/** Files the lookups have seen: their text, or undefined when missing. */
const answers = new Map<string, string | undefined>();

function ask(files: string[], then: () => void): void {
  const each = files.map((file) =>
    mp()
      .loadFile(file)
      .then((text) => void answers.set(file, text)),
  );
  void Promise.all(each).then(then);
}

function lookUp(fromFile: string, spec: string): Promise<Resolved> {
  return new Promise((done) => resolveInSteps(fromFile, spec, answers, ask, done));
}

async function fetchAndStore(key: string): Promise<string> {
  const runner = routerState.runner!;
  const text = (await mp().loadFile(key)) ?? '';
  if (!runner.sources.has(key)) runner.loadSourceInto(key, text);
  return runner.sources.get(key) ?? '';
}

/** Looks up each specifier the module names and stores what it finds, or empty text for what it does not. */
function scanAll(key: string, text: string): Promise<void> {
  const runner = routerState.runner!;
  const each = scanSpecifiers(text).map(async (spec) => {
    const found = await lookUp(key, spec);
    if (!found.found) {
      if (!runner.sources.has(found.key)) runner.loadSourceInto(found.key, '');
      return;
    }
    runner.resolved.set(resolutionKey(key, spec), found.key);
    await storeUnstored(found.key);
  });
  return Promise.all(each).then(() => undefined);
}

/** Fetches, stores and scans a module that is not stored yet; stored modules are left alone. */
function storeUnstored(key: string): Promise<void> {
  const runner = routerState.runner;
  if (!runner || runner.sources.has(key)) return Promise.resolve();
  let pending = inFlight.get(key);
  if (!pending) {
    pending = fetchAndStore(key)
      .then((text) => scanAll(key, text))
      .finally(() => inFlight.delete(key));
    inFlight.set(key, pending);
  }
  return pending;
}

/**
 * Makes sure a component script and everything it requires or imports are in
 * the runner's sources. Nothing here fails: a missing module is stored as empty text.
 */
export async function ensureScriptClosure(key: string): Promise<void> {
  const runner = routerState.runner;
  if (!runner) return;
  try {
    const text = runner.sources.has(key) ? (runner.sources.get(key) ?? '') : await fetchAndStore(key);
    await scanAll(key, text);
  } catch (err) {
    mp().log('require 预加载失败', key, err);
  }
}
