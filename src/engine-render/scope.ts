// Render scopes: layers, outermost first; the expression evaluator reads them live.
import type { LookupRecord, RenderInstance, RenderScope, ScopeLayer, ScopeRecord } from '../types';
import { hasOwn } from '../utils/records';

/** `makeScope`: a scope of the given layers (earlier scopes kept whole, not flattened); absent layers are left out. */
export function makeScope(...layers: Array<ScopeLayer | undefined>): RenderScope {
  return { __scope: true, layers: layers.filter((layer) => layer !== null && typeof layer === 'object') };
}

/** One loop entry: the loop variables over the enclosing scope. */
export function loopScope(
  outer: ScopeLayer,
  itemName: string,
  item: unknown,
  indexName: string,
  index: unknown,
): RenderScope {
  // a literal keeps the layer a fast object; lookups test own names only
  const vars: ScopeRecord = itemName === indexName ? { [indexName]: index } : { [itemName]: item, [indexName]: index };
  return { __scope: true, layers: [outer, vars] };
}

/** `scopeEnvFactory`: a fresh shallow copy of the instance's data, taken at this render. */
export function dataLayer(inst: RenderInstance | undefined): ScopeRecord {
  const layer: ScopeRecord = Object.create(null) as ScopeRecord;
  const data = inst?.data;
  if (data === null || typeof data !== 'object') return layer;
  try {
    Object.assign(layer, data);
  } catch {
    // a throwing getter in project data: the names copied so far stay visible
  }
  return layer;
}

/**
 * Template data as a lookup layer: the value's own names (none for a non-record),
 * and `alias` (the single name the data was given as) for the value itself.
 */
export function dataLookup(value: unknown, alias?: string): LookupRecord {
  const record = value !== null && typeof value === 'object' ? (value as ScopeRecord) : undefined;
  const own = (name: string) => record !== undefined && hasOwn(record, name);
  return {
    __env: true,
    hasOwn: (name) => own(name) || name === alias,
    get: (name) => (own(name) ? record?.[name] : name === alias ? value : undefined),
  };
}
