import { mp, page } from '../globals';
import type { PageInstance } from '../types';
import { nextTick, setByPath } from '../utils/data';
import { noteWrites } from './writes';

/** Diagnostic globals of the repaint queue, read only from outside. */
export interface RepaintCounters {
  __schedCount?: number;
  __schedBlocked?: number;
  __flushCount?: number;
}

/** Keys written as top-level members; anything else is a path such as a.b or list[0]. */
const PLAIN_KEY = /^[A-Za-z0-9_$]+$/;

const counters = page as unknown as RepaintCounters;

/** Instances waiting for a repaint, shared by every page. */
const repaintQueue: PageInstance[] = [];

/** Writes a `setData` patch into `data`; values are stored by reference. */
export function applyPatch(data: Record<string, unknown>, patch: unknown): void {
  if (!patch || typeof patch !== 'object') return;
  const record = patch as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    if (PLAIN_KEY.test(key)) data[key] = record[key];
    else setByPath(data, key, record[key]);
  }
}

function runRepaintQueue(): void {
  counters.__flushCount = (counters.__flushCount || 0) + 1;
  const taken = repaintQueue.splice(0);
  for (const inst of taken) {
    inst.__dirty = false;
    const ctx = inst.__ctx;
    const rerender = mp().rerenderPage;
    if (!ctx || ctx.dead || !rerender) continue;
    // One page failing must not leave the others of this run unpainted.
    try {
      rerender(inst);
    } catch (err) {
      mp().log('渲染异常', inst.route, err);
    }
  }
}

/** Queues one repaint of the instance's page; held back until the page is mounted. */
function requestRepaint(inst: PageInstance): void {
  counters.__schedCount = (counters.__schedCount || 0) + 1;
  const ctx = inst.__ctx;
  if (!ctx?.el) {
    counters.__schedBlocked = (counters.__schedBlocked || 0) + 1;
    return;
  }
  if (inst.__dirty) return;
  inst.__dirty = true;
  repaintQueue.push(inst);
  nextTick(runRepaintQueue);
}

/** Data is written at once; the repaint and then the callback follow in microtasks. */
export function setData(inst: PageInstance, patch: unknown, callback: unknown): void {
  applyPatch(inst.data, patch);
  noteWrites(inst, patch);
  requestRepaint(inst);
  if (typeof callback === 'function') nextTick(callback as () => void);
}
