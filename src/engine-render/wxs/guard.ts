// What templates see of a module: its exports, with every function behind a guard, so
// that a call that throws yields no value and the module's first failure is told once.
import { mp } from '../../globals';

/** A module as the guard knows it: its file, and whether a failure was told. */
export interface GuardedModule {
  file: string;
  told: boolean;
}

/** Tells a module's failure on the console, once per module whatever the debug flag. */
export function tellFailure(owner: GuardedModule, err: unknown): void {
  if (owner.told) return;
  owner.told = true;
  let message: string;
  try {
    message = err instanceof Error ? err.message : String(err);
  } catch {
    message = 'unreadable error';
  }
  console.error('[orrery] wxs error', owner.file + ': ' + message);
  mp().log('wxs error', owner.file, err);
}

const guards = new WeakMap<object, unknown>();

function guardFunction(fn: (...args: unknown[]) => unknown, owner: GuardedModule): unknown {
  return function (this: unknown, ...args: unknown[]) {
    try {
      const result = fn.apply(this, args);
      return typeof result === 'function' ? guarded(result, owner) : result;
    } catch (err) {
      tellFailure(owner, err);
      return undefined;
    }
  };
}

/** A value whose property read answers something else than the property would break a proxy's rules. */
function fixedProperty(target: object, key: PropertyKey): boolean {
  const own = Reflect.getOwnPropertyDescriptor(target, key);
  return own !== undefined && own.configurable === false && own.writable === false;
}

function guardObject(target: object, owner: GuardedModule): unknown {
  return new Proxy(target, {
    get(obj, key, receiver) {
      const value: unknown = Reflect.get(obj, key, receiver);
      if (value === null || (typeof value !== 'object' && typeof value !== 'function')) return value;
      return fixedProperty(obj, key) ? value : guarded(value, owner);
    },
  });
}

/** Records and lists hold the module's functions; other objects (dates, patterns) keep their own methods. */
function holdsMembers(value: object): boolean {
  if (typeof value === 'function' || Array.isArray(value)) return true;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The value as templates see it: functions and records inside it guarded, made once per value. */
export function guarded(value: unknown, owner: GuardedModule): unknown {
  if (value === null || (typeof value !== 'object' && typeof value !== 'function')) return value;
  if (!holdsMembers(value)) return value;
  let guard = guards.get(value);
  if (guard === undefined) {
    guard =
      typeof value === 'function'
        ? guardFunction(value as (...args: unknown[]) => unknown, owner)
        : guardObject(value, owner);
    guards.set(value, guard);
  }
  return guard;
}
