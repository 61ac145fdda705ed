// The data paths written by `setData` since a page's last paint: a repaint renders
// again only what reads them.
import type { PageInstance } from '../types';
import { pathKeys } from '../utils/data';

/** Written paths as key lists ("rows[2].n" is rows, 2, n); `all` when a write cannot be told. */
export interface Writes {
  all: boolean;
  paths: string[][];
}

const pending = new WeakMap<PageInstance, Writes>();

/** Adds the paths of one patch; anything but a record (a repaint asked for with no patch) stands for every path. */
export function noteWrites(inst: PageInstance, patch: unknown): void {
  let writes = pending.get(inst);
  if (!writes) {
    writes = { all: false, paths: [] };
    pending.set(inst, writes);
  }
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
