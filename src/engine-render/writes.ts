// The data paths written by `setData` since a page's last paint: a repaint renders
// again only what reads them.
import type { PageInstance } from '../types';
import { pathKeys } from '../utils/data';

/**
 * Written paths as key lists ("rows[2].n" is rows, 2, n); `all` when a write cannot be
 * told; the keys of the page's components whose own data was written.
 */
export interface Writes {
  all: boolean;
  paths: string[][];
  components?: string[];
}

const pending = new WeakMap<PageInstance, Writes>();

function pendingOf(inst: PageInstance): Writes {
  let writes = pending.get(inst);
  if (!writes) {
    writes = { all: false, paths: [] };
    pending.set(inst, writes);
  }
  return writes;
}

/** `noteComponentWrite`: a component of the page, by its key, wrote its own data. */
export function noteComponentWrite(inst: PageInstance, key: string): void {
  const writes = pendingOf(inst);
  writes.components ??= [];
  writes.components.push(key);
}

/** Adds the paths of one patch; anything but a record (a repaint asked for with no patch) stands for every path. */
export function noteWrites(inst: PageInstance, patch: unknown): void {
  const writes = pendingOf(inst);
  if (writes.all) return;
  if (!patch || typeof patch !== 'object') {
    writes.all = true;
    writes.paths = [];
    return;
  }
  for (const key of Object.keys(patch)) {
    const keys = pathKeys(key);
    if (keys.length > 0) writes.paths.push(keys.map(String));
  }
}

/** `takeWrites`: the writes since the last call, or undefined when no `setData` came in between. */
export function takeWrites(inst: PageInstance): Writes | undefined {
  const writes = pending.get(inst);
  pending.delete(inst);
  return writes;
}
