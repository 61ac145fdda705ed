// Pure data: fields named by `options.pureDataPattern` are kept and observed but never shown.
import type { ComponentInstance, ScopeRecord } from '../types';
import { isRecord } from '../utils/records';

function pureFields(inst: ComponentInstance): RegExp | undefined {
  const options = inst.__def.options;
  const pattern = isRecord(options) ? options.pureDataPattern : undefined;
  return pattern instanceof RegExp ? pattern : undefined;
}

function matches(pattern: RegExp, name: string): boolean {
  pattern.lastIndex = 0;
  return pattern.test(name);
}

/** Whether a setData path writes pure data only: its top-level name matches the pattern. */
export function isPureField(inst: ComponentInstance, path: string): boolean {
  const pattern = pureFields(inst);
  return !!pattern && matches(pattern, path.split(/[.[]/)[0]);
}

/** The data layer a component's template renders from, without its pure fields. */
export function withoutPureData(inst: ComponentInstance, layer: ScopeRecord): ScopeRecord {
  const pattern = pureFields(inst);
  if (pattern) for (const name of Object.keys(layer)) if (matches(pattern, name)) delete layer[name];
  return layer;
}
