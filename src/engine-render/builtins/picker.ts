// picker: its children are the visible part; the snapshot carries the columns to open.
import type { ElementNode, ScopeLayer } from '../../types';
import { attrText, classAndStyle, classOf, pushOpening, styleOf } from '../element';
import { evalIn } from '../join';
import { pushContent, type Machine } from '../machine';
import { peer } from '../peers';
import { readInt, textValue } from '../readings';
import { snapshotAttr } from './snapshot';

/**
 * What the picker opens with. Date and time columns carry their own `idx`, so `sel` is absent for
 * them; the other modes give the selected indexes in `sel`.
 */
export interface PickSnapshot {
  mode: string;
  cols: unknown[];
  sel?: number[];
}

/**
 * One empty column with its first row selected. This same object is returned on each failure, so
 * callers must not change it.
 */
const FALLBACK: PickSnapshot = { mode: 'single', cols: [[]], sel: [0] };

/**
 * Throws inside the `try` of `pickerSnapshot`, so a missing peer ends in `FALLBACK` instead of
 * stopping the render.
 */
function required<T>(op: T | undefined): T {
  if (op === undefined) throw new Error('picker columns unavailable');
  return op;
}

/** Value of the first expression of a bound `range`; a static range is an empty list. */
function rangeValue(node: ElementNode, scope: ScopeLayer): unknown {
  // Parts with `t` 1 hold an expression. Its raw value is needed because joining the parts to text
  // would lose the array.
  const first = node.binds.range?.find((part) => part.t === 1);
  return first && first.t === 1 ? evalIn(first.x, scope) : [];
}

/** "[2, 1]" or "2,1" → [2, 1]; unreadable pieces are 0. */
export function multiSelection(text: string | undefined): number[] {
  // A missing value becomes '', which splits into one empty piece, so the result is [0] and never
  // an empty list.
  return (text ?? '')
    .replace(/[[\]\s]/g, '')
    .split(',')
    .map((piece) => readInt(piece, 0));
}

export function pickerSnapshot(node: ElementNode, scope: ScopeLayer): PickSnapshot {
  try {
    const mode = textValue(node, 'mode', scope) ?? 'selector';
    const value = textValue(node, 'value', scope);
    if (mode === 'date' || mode === 'time') {
      const set = required(peer('dateCols'))(
        mode,
        value,
        textValue(node, 'start', scope),
        textValue(node, 'end', scope),
      );
      // Copies just these three fields, so anything else on a column stays out of the page's
      // markup.
      return { mode: set.mode, cols: set.cols.map(({ key, items, idx }) => ({ key, items, idx })) };
    }
    const multiToCols = required(peer('multiToCols'));
    const rangeKey = textValue(node, 'range-key', scope);
    const range = rangeValue(node, scope);
    // A range that is not an array counts as empty, so the picker still gets its columns.
    const list = Array.isArray(range) ? range : [];
    if (mode === 'multiSelector')
      return { mode: 'multi', cols: multiToCols(list, rangeKey), sel: multiSelection(value) };
    // Covers `selector` and any mode not handled above. The flat list is wrapped as the one
    // column, and a negative value is raised to 0: "-1" selects [0].
    return { mode: 'single', cols: multiToCols([list], rangeKey), sel: [Math.max(0, readInt(value, 0))] };
  } catch {
    return FALLBACK;
  }
}

export function renderPicker(m: Machine, node: ElementNode, scope: ScopeLayer, path: string): void {
  // The opening tag stays open here; the snapshot, class and style must be pushed before the ">"
  // that ends it.
  pushOpening(m, node, scope, attrText('data-mp-picker', '1'));
  m.out.push(
    snapshotAttr('data-mp-pick', pickerSnapshot(node, scope)) +
      classAndStyle(classOf(node, scope), styleOf(node, scope)) +
      '>',
  );
  pushContent(m, node.children, scope, path + '/picker', '</picker>');
}
