// Property observers and field observers of a component instance.
import { mp } from '../globals';
import type { ComponentInstance } from '../types';
import { pathKeys } from '../utils/data';
import { mergedDef } from './behaviors';
import { callGuarded, reportCompError } from './lifetimes';

/** The fields an observer key lists: "a, b" → ["a", "b"]. */
export function fieldsOf(key: string): string[] {
  return key
    .split(',')
    .map((field) => field.trim())
    .filter((field) => field !== '');
}

/** A listed field as path keys, and whether it ends in "**" (everything below it too). */
function fieldPath(field: string): { keys: string[]; deep: boolean } {
  const deep = /(^|\.)\*\*$/.test(field);
  return { keys: pathKeys(deep ? field.replace(/\.?\*\*$/, '') : field).map(String), deep };
}

/** The current value of a listed field: a top-level name, a path such as a.b or list[0], or "**". */
export function fieldValue(data: Record<string, unknown>, field: string): unknown {
  let value: unknown = data;
  for (const key of fieldPath(field).keys) {
    if (value === null || typeof value !== 'object') return undefined;
    value = (value as Record<string, unknown>)[key];
  }
  return value;
}

/** Whether one written path concerns a field: it writes the field or above it, or below a "**" field. */
export function fieldTouched(field: string, written: string): boolean {
  const { keys, deep } = fieldPath(field);
  const wrote = pathKeys(written).map(String);
  const shared = Math.min(keys.length, wrote.length);
  for (let i = 0; i < shared; i++) if (keys[i] !== wrote[i]) return false;
  return wrote.length <= keys.length || deep;
}

function runFieldObserver(inst: ComponentInstance, key: string, fn: (...args: unknown[]) => unknown): void {
  callGuarded(
    inst,
    fn,
    fieldsOf(key).map((field) => fieldValue(inst.data, field)),
    'observer err ' + key,
  );
}

/**
 * Runs, once each, the field observers (behaviors' first) that a written path
 * concerns, or all of them when `written` is absent. Their own `setData` calls do not run them again.
 */
export function fireFieldObservers(inst: ComponentInstance, written?: readonly string[]): void {
  if (inst.__observing) return;
  inst.__observing = true;
  try {
    for (const [key, fn] of mergedDef(inst.__def).observers) {
      const touched = !written || fieldsOf(key).some((field) => written.some((path) => fieldTouched(field, path)));
      if (touched) runFieldObserver(inst, key, fn);
    }
  } finally {
    inst.__observing = false;
  }
}

/** A property's `observer`: a function, or the name of a method; called with the new and the old value. */
export function firePropObserver(inst: ComponentInstance, name: string, value: unknown, old: unknown): void {
  const spec = inst.__propSpecs[name];
  const observer = spec?.observer;
  const fn = typeof observer === 'string' ? inst[observer] : observer;
  if (typeof fn !== 'function') return;
  try {
    fn.call(inst, value, old);
  } catch (err) {
    mp().log('observer err', name, err);
    reportCompError(inst, err);
  }
}

/** `applyPropsToComp`: writes each changed property, runs its observer, then the field observers. */
export function applyPropsToComp(inst: ComponentInstance, changed: Record<string, unknown>): void {
  const names = Object.keys(changed);
  if (!names.length) return;
  for (const name of names) {
    const old = inst.data[name];
    inst.data[name] = changed[name];
    firePropObserver(inst, name, changed[name], old);
  }
  fireFieldObservers(inst, names);
}
