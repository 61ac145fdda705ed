import type { LookupRecord, RenderScope, ScopeRecord } from '../types';
import { hasOwn } from '../utils/records';

// Name lookup in a render scope: innermost layer first, by presence, then the
// engine's globals. Layers are read live at every lookup, never copied, so a
// scope costs nothing to make and always sees its layers as they are now.

export const MISSING = Symbol('missing');

const global = globalThis as unknown as Record<string, unknown>;
/** Stands for "no scope" as a cache key. */
const EMPTY = {};
const resolvers = new WeakMap<object, object>();

function isScope(layer: object): layer is RenderScope {
  return (layer as RenderScope).__scope === true && Array.isArray((layer as RenderScope).layers);
}

function isLookupRecord(layer: object): layer is LookupRecord {
  const record = layer as LookupRecord;
  return record.__env === true && typeof record.hasOwn === 'function' && typeof record.get === 'function';
}

function lookupIn(layer: object, name: string, depth: number): unknown {
  if (isScope(layer)) {
    const layers = layer.layers;
    if (depth > 1000) return MISSING;
    for (let i = layers.length - 1; i >= 0; i--) {
      const inner = layers[i];
      if (inner === null || typeof inner !== 'object') continue;
      const value = lookupIn(inner, name, depth + 1);
      if (value !== MISSING) return value;
    }
    return MISSING;
  }
  if (isLookupRecord(layer)) return layer.hasOwn(name) ? layer.get(name) : MISSING;
  return hasOwn(layer, name) ? (layer as ScopeRecord)[name] : MISSING;
}

/** Value of `name` in the scope or among the globals, or MISSING. */
export function lookupName(scope: unknown, name: string): unknown {
  if (scope !== null && typeof scope === 'object') {
    const value = lookupIn(scope, name, 0);
    if (value !== MISSING) return value;
  }
  return name in global ? global[name] : MISSING;
}

/**
 * The object a `with` block runs over: it claims every name, so the engine asks
 * it for each one; a name found nowhere throws. Writes are dropped, so an
 * expression changes no data and creates no globals.
 */
export function resolverFor(scope: unknown): object {
  const key = scope !== null && typeof scope === 'object' ? scope : EMPTY;
  let resolver = resolvers.get(key);
  if (resolver === undefined) {
    resolver = new Proxy(Object.create(null) as object, {
      has: () => true,
      get(_target, name) {
        if (typeof name !== 'string') return undefined;
        const value = lookupName(scope, name);
        if (value === MISSING) throw new ReferenceError(`${name} is not defined`);
        return value;
      },
      set: () => true,
    });
    resolvers.set(key, resolver);
  }
  return resolver;
}
