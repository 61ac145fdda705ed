// Fields that the page focuses: `focus` and `auto-focus`, with the caret at `cursor` or the
// selection from `selection-start` to `selection-end`.
import type { PageContext } from '../../types';
import { keyedUnder, statesPerPage } from './keys';

type Field = HTMLInputElement | HTMLTextAreaElement;

/** Whether the field asked for the focus at the last paint. */
const statesOf = statesPerPage<boolean>();

/** An attribute as the client reads a flag: written bare, or true. */
function flagOn(el: Element, name: string): boolean {
  const value = el.getAttribute(name);
  if (value === null) return false;
  return value === '' || ['true', '1', 'yes'].includes(value.toLowerCase());
}

function position(el: Element, name: string): number {
  const n = Number.parseInt(el.getAttribute(name) ?? '', 10);
  return Number.isFinite(n) && n >= 0 ? n : -1;
}

/** Caret or selection as the attributes give them; the end of the text when they give none. */
function placeCaret(field: Field): void {
  const length = field.value.length;
  const start = position(field, 'selection-start');
  const end = position(field, 'selection-end');
  const cursor = position(field, 'cursor');
  try {
    if (start >= 0 && end >= start) field.setSelectionRange(Math.min(start, length), Math.min(end, length));
    else if (cursor >= 0) field.setSelectionRange(Math.min(cursor, length), Math.min(cursor, length));
  } catch {
    // a field type without a selection keeps its caret
  }
}

/** Focuses a field when its `focus` turns on, or at its first paint with `auto-focus`. */
export function mountFieldFocus(ctx: PageContext): void {
  const found = keyedUnder(ctx, 'input[focus], input[auto-focus], textarea[focus], textarea[auto-focus]');
  if (!found.length) return;
  const byKey = statesOf(ctx);
  for (const [key, el] of found) {
    const field = el as Field;
    const before = byKey.get(key);
    const wanted = flagOn(field, 'focus') || (before === undefined && flagOn(field, 'auto-focus'));
    byKey.set(key, flagOn(field, 'focus'));
    if (!wanted || before) continue;
    // after the repaint has put the focus back where the user had it: the page's wish wins
    queueMicrotask(() => {
      if (!field.isConnected) return;
      field.focus({ preventScroll: true });
      placeCaret(field);
    });
  }
}
