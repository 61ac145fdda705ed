// What the built-in behaviors give a component beyond their members.
import { mp } from '../globals';
import type { ComponentInstance } from '../types';
import { COMPONENT_EXPORT, FORM_FIELD, defHasBehavior } from './behaviors';
import { isInstance } from './lifetimes';

/**
 * `componentExport`: what a query for the component answers: with `wx://component-export`,
 * the value its `export()` returns; otherwise (or when `export` throws) the instance itself.
 */
export function componentExport(inst: ComponentInstance): unknown {
  const exporter = inst.export;
  if (typeof exporter !== 'function' || !defHasBehavior(inst.__def, COMPONENT_EXPORT)) return inst;
  try {
    return exporter.call(inst);
  } catch (err) {
    mp().log('export() failed', inst.is, err);
    return inst;
  }
}

/** `formFieldRole`: the name and value a `wx://form-field` component gives its form, or nothing. */
export function formFieldRole(inst: unknown): { name: string; value: unknown } | undefined {
  if (!isInstance(inst) || !defHasBehavior(inst.__def, FORM_FIELD)) return undefined;
  const name = inst.data.name;
  return { name: typeof name === 'string' ? name : '', value: inst.data.value };
}
