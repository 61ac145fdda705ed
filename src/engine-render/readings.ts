// The three readings of an attribute: bound value first, then the static one.
import type { ElementNode, ScopeLayer } from '../types';
import { joinParts } from './join';

/** Truth rule for attribute values: true/1, or a text "true", "1" or "yes" in any case. */
export function truth(value: unknown): boolean {
  if (value === true || value === 1) return true;
  if (value === false || value === 0 || value === undefined || value === null || value === '') return false;
  const text = String(value).toLowerCase();
  return text === 'true' || text === '1' || text === 'yes';
}

/** Joined bound value, else the static value, else undefined. */
export function textValue(node: ElementNode, name: string, scope: ScopeLayer): string | undefined {
  const bound = node.binds[name];
  return bound !== undefined ? joinParts(bound, scope) : node.attrs[name];
}

/** Bound: the truth rule; static: written bare or "true" is on; absent is off. */
export function flagValue(node: ElementNode, name: string, scope: ScopeLayer): boolean {
  const bound = node.binds[name];
  if (bound !== undefined) return truth(joinParts(bound, scope));
  const value = node.attrs[name];
  if (value === undefined) return false;
  return value === '' || truth(value);
}

/** Leading decimal integer of a text (optional sign); the fallback when none can be read. */
export function readInt(text: string | undefined, fallback: number): number {
  const match = text === undefined ? null : /^\s*([+-]?\d+)/.exec(text);
  return match ? parseInt(match[1], 10) : fallback;
}

export function intValue(node: ElementNode, name: string, scope: ScopeLayer, fallback: number): number {
  return readInt(textValue(node, name, scope), fallback);
}
