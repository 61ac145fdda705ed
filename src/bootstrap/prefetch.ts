import type { AppConfig, ModuleRunnerShape } from '../types';
import { resolutionKey, resolveInSteps } from '../utils/module-resolution';
import { scanSpecifiers } from '../utils/requires';
import { isModuleFile, moduleFilesNamed } from '../utils/wxs-files';

export const PREFETCH_LIMIT = 8;

/** Files every start-up asks for, before the pages. */
export const FIXED_PREFETCH = [
  'app.js',
  'app.wxss',
  '.mpcompile/meta.json',
  '.mpcompile/wxss.js',
  '.mpcompile/gwx.js',
  'components/mp-icon/mp-icon.js',
  'components/mp-icon/icons-data.js',
];

const PAGE_EXTENSIONS = ['.js', '.json', '.wxml', '.wxss'];

export function isModuleJs(file: string): boolean {
  return file.endsWith('.js') && !file.startsWith('.mpcompile/') && !file.endsWith('icons-data.js');
}

/** Ordered queue of unique, non-empty paths. */
export interface FileQueue {
  items: string[];
  seen: Set<string>;
}

export function newQueue(): FileQueue {
  return { items: [], seen: new Set() };
}

export function enqueue(queue: FileQueue, path: string): void {
  if (!path || queue.seen.has(path)) return;
  queue.seen.add(path);
  queue.items.push(path);
}

/** A component path as written in `usingComponents`, without "/" and extension. */
export function componentStem(path: string): string {
  return path.replace(/^\//, '').replace(/\.(js|json|wxml|wxss)$/, '');
}

export function buildPrefetchQueue(cfg: AppConfig): FileQueue {
  const queue = newQueue();
  for (const file of FIXED_PREFETCH) enqueue(queue, file);
  const routes = Array.isArray(cfg.pages) ? cfg.pages : [];
  for (const route of routes) {
    if (typeof route !== 'string' || !route) continue;
    for (const ext of PAGE_EXTENSIONS) enqueue(queue, route + ext);
  }
  const using = cfg.usingComponents;
  if (using && typeof using === 'object') {
    for (const path of Object.values(using)) {
      const stem = typeof path === 'string' ? componentStem(path) : '';
      if (stem) for (const ext of PAGE_EXTENSIONS) enqueue(queue, stem + ext);
    }
  }
  return queue;
}

/**
 * Loads every path of the queue with at most `limit` in flight, including
 * paths that `onEach` adds while the pool runs.
 */
export function fetchPool(
  queue: FileQueue,
  onEach: (file: string, text: string | undefined) => void,
  limit: number,
  load: (path: string) => Promise<string | undefined>,
): Promise<void> {
  const max = Math.max(1, Math.floor(limit) || PREFETCH_LIMIT);
  let next = 0;
  let inFlight = 0;
  return new Promise((done) => {
    const pump = () => {
      while (inFlight < max && next < queue.items.length) {
        const file = queue.items[next++];
        inFlight++;
        load(file)
          .catch(() => undefined)
          .then((text) => {
            try {
              onEach(file, text);
            } catch {
              // a failing consumer does not stop the pool
            }
            inFlight--;
            pump();
          });
      }
      if (inFlight === 0 && next >= queue.items.length) done();
    };
    pump();
  });
}

/**
 * Loads the configuration's files and the closure of every module among them:
 * each specifier a module names is looked up through the same pool, so that
 * the probes of a lookup count against the limit too, and the runner keeps
 * where each was found. A module that was not found is stored as empty text.
 */
export function prefetchAll(
  runner: ModuleRunnerShape,
  cfg: AppConfig,
  load: (path: string) => Promise<string | undefined>,
): Promise<void> {
  const queue = buildPrefetchQueue(cfg);
  const configured = new Set(queue.items);
  const answers = new Map<string, string | undefined>();
  const waiting = new Map<string, Array<() => void>>();
  const ask = (files: string[], then: () => void) => {
    let left = files.length;
    const one = () => {
      if (--left === 0) then();
    };
    for (const file of files) {
      const waiters = waiting.get(file);
      if (waiters) waiters.push(one);
      else waiting.set(file, [one]);
      enqueue(queue, file);
    }
  };
  const store = (key: string, text: string | undefined) => {
    if (runner.sources.has(key)) return;
    runner.loadSourceInto(key, text ?? '');
    for (const spec of scanSpecifiers(text ?? '')) {
      resolveInSteps(key, spec, answers, ask, (found) => {
        if (found.found) runner.resolved.set(resolutionKey(key, spec), found.key);
        store(found.key, answers.get(found.key));
      });
    }
  };
  return fetchPool(
    queue,
    (file, text) => {
      answers.set(file, text);
      if (configured.has(file) && isModuleJs(file)) store(file, text);
      // WXS files come with the templates that name them, and with the WXS files that require them
      else if (text && (file.endsWith('.wxml') || isModuleFile(file)))
        for (const named of moduleFilesNamed(file, text)) enqueue(queue, named);
      const waiters = waiting.get(file) ?? [];
      waiting.delete(file);
      for (const then of waiters) then();
    },
    PREFETCH_LIMIT,
    load,
  );
}
