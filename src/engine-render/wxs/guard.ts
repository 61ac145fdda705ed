// What templates see of a module: its exports, with every function behind a guard, so
// that a call that throws yields no value and the module's first failure is told once.
import { mp } from '../../globals';
import { LINES_BEFORE_CODE } from './sandbox';

/** A module as the guard knows it: its name in messages, the source name its code runs under, whether a failure was told. */
export interface GuardedModule {
  file: string;
  source: string;
  told: boolean;
}

/** ":line:column" in the module's code of the innermost stack frame that runs it, or "". */
function placeIn(stack: string, source: string): string {
  const at = source ? stack.indexOf(source + ':') : -1;
  const m = at < 0 ? null : /^:(\d+):(\d+)/.exec(stack.slice(at + source.length));
  return m ? ':' + (Number(m[1]) - LINES_BEFORE_CODE) + ':' + m[2] : '';
}

/** Tells a module's failure on the console, once per module whatever the debug flag. */
export function tellFailure(owner: GuardedModule, err: unknown): void {
  if (owner.told) return;
  owner.told = true;
  let message: string;
  let place = '';
  try {
    message = err instanceof Error ? err.message : String(err);
    if (err instanceof Error && typeof err.stack === 'string') place = placeIn(err.stack, owner.source);
  } catch {
    message = 'unreadable error';
  }
  console.error('[orrery] wxs error', owner.file + place + ': ' + message);
  mp().log('wxs error', owner.file, err);
}

const guards = new WeakMap<object, unknown>();

/**
 * Modules get their own copy of the page's data on the client: a helper that sorts or
 * fills the list it is given must not change the page's list. One level is copied, which
 * covers what helpers do to their arguments (sort, reverse, push, set a field) at a cost
 * that grows with the argument's length, not with all that it holds.
 */
function ownCopy(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.slice();
  return holdsMembers(value)
    ? Object.assign(Object.create(Object.getPrototypeOf(value) as object | null), value)
    : value;
}

function guardFunction(fn: (...args: unknown[]) => unknown, owner: GuardedModule): unknown {
  return function (this: unknown, ...args: unknown[]) {
    try {
      for (let i = 0; i < args.length; i++) args[i] = ownCopy(args[i]);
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
