// Component lifetimes: each behavior's and the component's own run in merge order, every one guarded.
import { mp } from '../globals';
import type { ComponentInstance } from '../types';
import { isRecord } from '../utils/records';
import { type LifetimeName, mergedDef } from './behaviors';

type Fn = (...args: unknown[]) => unknown;

export function isInstance(inst: unknown): inst is ComponentInstance {
  return isRecord(inst) && isRecord(inst.__def);
}

/** Calls a project function of the instance; an error is logged under `label`. */
export function callGuarded(inst: ComponentInstance, fn: Fn, args: unknown[], label: string): void {
  try {
    fn.apply(inst, args);
  } catch (err) {
    mp().log(label, err);
  }
}

/** `fireLifetime`: every behavior's function of that name, then the component's. */
export function fireLifetime(inst: ComponentInstance, name: string, ...args: unknown[]): void {
  if (!isInstance(inst)) return;
  const fns = mergedDef(inst.__def).lifetimes[name as LifetimeName];
  if (fns) for (const fn of fns) callGuarded(inst, fn, args, 'lifetime error ' + name);
}

/** `firePageLifetime`: the `pageLifetimes` function of that name on one instance. */
export function firePageLifetime(inst: unknown, name: string, arg?: unknown): void {
  if (!isInstance(inst)) return;
  const fns = mergedDef(inst.__def).pageLifetimes[name];
  if (fns) for (const fn of fns) callGuarded(inst, fn, arg === undefined ? [] : [arg], 'pageLifetimes ' + name);
}
