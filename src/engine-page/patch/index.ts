// Repaint in proportion to the change: the live body keeps every element whose markup
// did not change.
import { applyPlan } from './apply';
import type { MarkupTree } from './markup-tree';
import { planPatch } from './plan';
import { holdsWidget } from './live-widgets';

/** Past this share of the new markup to parse, one whole swap costs less than the pieces. */
const MOST_OF_PAGE = 0.5;

/** Turns the children of `root`, parsed from `old`, into those of `next`; false when the whole swap should be taken. */
export function patchBody(root: Element, old: MarkupTree, next: MarkupTree): boolean {
  if (holdsWidget(root)) return false;
  if (old.html === next.html) return true;
  const plan = planPatch(root, old, next);
  if (!plan || plan.pieceChars > next.html.length * MOST_OF_PAGE) return false;
  return applyPlan(plan);
}

export { scanMarkup, type MarkupTree } from './markup-tree';
