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

/** The current value of a listed field: a top-level name, a path such as a.b or list[0], or "**". */
export function fieldValue(data: Record<string, unknown>, field: string): unknown {
  const path = field.replace(/\.?\*\*$/, '');
  if (!path) return data;
  let value: unknown = data;
  for (const key of pathKeys(path)) {
    if (value === null || typeof value !== 'object') return undefined;
    value = (value as Record<string | number, unknown>)[key];
  }
  return value;
}

/** The data name a field hangs from ("" for "**", which every change touches). */
export function fieldRoot(field: string): string {
  const first = pathKeys(field.replace(/\.?\*\*$/, ''))[0];
  return first === undefined ? '' : String(first);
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
 * Runs, once each, the field observers (behaviors' first) that list one of the changed
 * names, or all of them when `changed` is absent. Their own `setData` calls do not run them again.
 */
export function fireFieldObservers(inst: ComponentInstance, changed?: ReadonlySet<string>): void {
  if (inst.__observing) return;
  inst.__observing = true;
  try {
    for (const [key, fn] of mergedDef(inst.__def).observers) {
      const touched =
        !changed ||
        fieldsOf(key).some((field) => {
          const root = fieldRoot(field);
          return root === '' || changed.has(root);
        });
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
  fireFieldObservers(inst, new Set(names));
}
