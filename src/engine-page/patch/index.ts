// Repaint in proportion to the change: the live body keeps every element whose markup
// did not change.
import { mp, page } from '../../globals';
import type { ChangedElement } from '../../engine-render/changed';
import type { Writes } from '../../engine-render/writes';
import type { PageInstance } from '../../types';
import { applyPlan } from './apply';
import { graftPatched, planChangedElements } from './changed-elements';
import type { MarkupTree } from './markup-tree';
import { emptyPlan, planPatch } from './plan';

/** Past this share of the new markup to parse, one whole swap costs less than the pieces. */
const MOST_OF_PAGE = 0.5;

/**
 * Turns the children of `root`, parsed from `old`, into those of `next`. Gives the
 * markup it parsed in (for the widgets in it to be mounted), or undefined when the
 * whole swap should be taken.
 */
export function patchBody(root: Element, old: MarkupTree, next: MarkupTree): string | undefined {
  if (!old.spliced && old.html === next.html) return '';
  const plan = planPatch(root, old, next);
  if (!plan || plan.pieceChars > next.html.length * MOST_OF_PAGE) return undefined;
  return applyPlan(plan) ? plan.pieces.join('') : undefined;
}

/** What a repaint of the written paths did: undefined when the page must render whole. */
export interface WrittenRepaint {
  /** The patched elements that hold component hosts, whose instances are to be bound to them again. */
  withHosts: Element[];
  /** The markup parsed in, for the widgets in it to be mounted. */
  parsed: string;
}

/** Patches the elements the renderer gave again into `root`, painted as `tree`; undefined when that cannot be done. */
function patchChanged(root: Element, tree: MarkupTree, changed: ChangedElement[]): WrittenRepaint | undefined {
  if (changed.length === 0) return { withHosts: [], parsed: '' };
  const plan = emptyPlan();
  const patches = planChangedElements(plan, root, tree, changed);
  if (!patches || plan.pieceChars > tree.html.length * MOST_OF_PAGE || !applyPlan(plan)) return undefined;
  graftPatched(tree, patches);
  const withHosts = patches.filter((_patch, i) => changed[i].html.includes(' data-mp-comp="'));
  return { withHosts: withHosts.map(({ live }) => live), parsed: plan.pieces.join('') };
}

/** Diagnostic global, read only from outside: per route, the paints that rendered only what the writes reached. */
interface ChangedPaintCounters {
  __changedPaints?: Record<string, number>;
}

function countChangedPaint(route: string): void {
  const counters = page as unknown as ChangedPaintCounters;
  counters.__changedPaints ??= {};
  counters.__changedPaints[route] = (counters.__changedPaints[route] ?? 0) + 1;
}

/**
 * Repaints only what the data written since the last paint reaches; undefined, having
 * changed nothing, when the page must render whole.
 */
export function repaintWritten(
  inst: PageInstance,
  root: Element,
  tree: MarkupTree,
  writes: Writes,
): WrittenRepaint | undefined {
  let changed: ChangedElement[] | undefined;
  try {
    changed = mp().renderChanges?.(inst, writes);
  } catch {
    // the whole render meets the same failure and shows it
    return undefined;
  }
  const done = changed && patchChanged(root, tree, changed);
  if (done) countChangedPaint(inst.__ctx?.route ?? '');
  return done;
}

export { scanMarkup, type MarkupTree } from './markup-tree';
