import { mp } from '../globals';
import { scanRequires } from '../utils/requires';
import { routerState } from './router-state';

/** Modules being fetched right now, so that concurrent closures share the work. */
const inFlight = new Map<string, Promise<void>>();

async function fetchAndStore(key: string): Promise<string> {
  const runner = routerState.runner!;
  const text = (await mp().loadFile(key)) ?? '';
  if (!runner.sources.has(key)) runner.loadSourceInto(key, text);
  return runner.sources.get(key) ?? '';
}

function scanAll(key: string, text: string): Promise<void> {
  return Promise.all(scanRequires(key, text).map(storeUnstored)).then(() => undefined);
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
 * Makes sure a component script and everything it requires are in the
 * runner's sources. Nothing here fails: a missing module is stored as empty text.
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
