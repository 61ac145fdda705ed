// Joining binding parts against a scope.
import { mp } from '../globals';
import type { BindingParts, ScopeLayer } from '../types';
import { plainText, textForm } from '../utils/text-form';

/** Parts of raw texts from the tree; a text splits the same way every time. */
const splitCache = new Map<string, BindingParts | null>();

/** Binding parts of a raw text, or undefined when it holds no expression. */
export function partsOf(raw: string): BindingParts | undefined {
  let parts = splitCache.get(raw);
  if (parts === undefined) {
    const split = mp().splitBinding;
    parts = (split ? split(raw) : undefined) ?? null;
    splitCache.set(raw, parts);
  }
  return parts ?? undefined;
}

export function evalIn(source: string, scope: ScopeLayer): unknown {
  const evalBind = mp().evalBind;
  return evalBind ? evalBind(source, scope) : undefined;
}

/** `joinParts`: static segments verbatim, each expression as the text form of its value. */
export function joinParts(parts: BindingParts | undefined, scope: ScopeLayer): string {
  if (!parts) return '';
  if (parts.length === 1) {
    const only = parts[0];
    return only.t === 0 ? only.v : textForm(evalIn(only.x, scope));
  }
  let text = '';
  for (const part of parts) text += part.t === 0 ? part.v : textForm(evalIn(part.x, scope));
  return text;
}

/** Parts joined with the engine's own conversion (undefined, null): for names looked up by text. */
export function joinNames(parts: BindingParts, scope: ScopeLayer): string {
  let text = '';
  for (const part of parts) text += part.t === 0 ? part.v : plainText(evalIn(part.x, scope));
  return text;
}

/** `splitEval`: a raw text with its expressions replaced as `joinNames` does. */
export function splitEval(raw: string | undefined, scope: ScopeLayer): string {
  if (typeof raw !== 'string') return '';
  const parts = partsOf(raw);
  return parts ? joinNames(parts, scope) : raw;
}
