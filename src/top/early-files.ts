// Project files the frame reads first, fetched by the top document while the
// frame is still loading its scripts: app.json, then what start-up prefetches
// for it. The frame asks for each path once; the answer waiting here is
// handed over then, and a path it never asks for costs nothing more than a
// start-up without the frame would.
import { buildPrefetchQueue, fetchPool, PREFETCH_LIMIT } from '../bootstrap/prefetch';
import { gatedFetch } from './fetch-gate';
import { isRecord } from '../utils/records';
import type { AppConfig } from '../types';

export type EarlyFiles = Map<string, Promise<string | undefined>>;

function parsedConfig(text: string | undefined): AppConfig | undefined {
  try {
    const value: unknown = JSON.parse(text ?? '');
    return isRecord(value) ? (value as AppConfig) : undefined;
  } catch {
    return undefined;
  }
}

/** Starts fetching the first files; `inside` keeps what an untrusted app.json lists to the project's own files. */
export function fetchEarly(inside: (path: string) => boolean): EarlyFiles {
  const files: EarlyFiles = new Map();
  const appJson = gatedFetch('app.json');
  files.set('app.json', appJson);
  void appJson.then((text) => {
    const cfg = parsedConfig(text);
    if (!cfg) return;
    const queue = buildPrefetchQueue(cfg);
    const answers = new Map<string, (text: string | undefined) => void>();
    queue.items = queue.items.filter(inside);
    for (const path of queue.items) files.set(path, new Promise((done) => answers.set(path, done)));
    void fetchPool(queue, (path, text) => answers.get(path)?.(text), PREFETCH_LIMIT, gatedFetch);
  });
  return files;
}

/** The early answer for `path`, once: a later ask fetches the file again. */
export function takeEarly(files: EarlyFiles, path: string): Promise<string | undefined> | undefined {
  const early = files.get(path);
  files.delete(path);
  return early;
}
