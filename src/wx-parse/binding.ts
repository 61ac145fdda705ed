import type { BindingParts } from '../types';
import { textOr } from '../utils/text-form';

/**
 * Splits a value at its "{{" … "}}" pairs (nearest closing pair, no nesting).
 * Undefined when the value holds no pair: callers keep it as plain text.
 */
export function splitBinding(raw: unknown): BindingParts | undefined {
  const text = textOr(raw, undefined);
  if (text === undefined) return undefined;
  let open = text.indexOf('{{');
  if (open < 0) return undefined;
  let close = text.indexOf('}}', open + 2);
  if (close < 0) return undefined;
  const parts: BindingParts = [];
  let pos = 0;
  while (open >= 0 && close >= 0) {
    if (open > pos) parts.push({ t: 0, v: text.slice(pos, open) });
    parts.push({ t: 1, x: text.slice(open + 2, close).trim() });
    pos = close + 2;
    open = text.indexOf('{{', pos);
    close = open < 0 ? -1 : text.indexOf('}}', open + 2);
  }
  if (pos < text.length) parts.push({ t: 0, v: text.slice(pos) });
  return parts;
}
