// Repaint in proportion to the change: the live body keeps every element whose markup
// did not change.
import { applyPlan } from './apply';
import type { MarkupTree } from './markup-tree';
import { planPatch } from './plan';

/** Past this share of the new markup to parse, one whole swap costs less than the pieces. */
const MOST_OF_PAGE = 0.5;

/**
 * Turns the children of `root`, parsed from `old`, into those of `next`. Gives the
 * markup it parsed in (for the widgets in it to be mounted), or undefined when the
 * whole swap should be taken.
 */
export function patchBody(root: Element, old: MarkupTree, next: MarkupTree): string | undefined {
  if (old.html === next.html) return '';
  const plan = planPatch(root, old, next);
  if (!plan || plan.pieceChars > next.html.length * MOST_OF_PAGE) return undefined;
  return applyPlan(plan) ? plan.pieces.join('') : undefined;
}

export { scanMarkup, type MarkupTree } from './markup-tree';
