// What the built-in behaviors give a component beyond their members.
import { mp } from '../globals';
import type { ComponentInstance, FormRole } from '../types';
import { COMPONENT_EXPORT, FORM_FIELD, FORM_FIELD_GROUP, defHasBehavior } from './behaviors';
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

/**
 * `formRole`: what a component is to the form around it: a `wx://form-field` gives its
 * name and value, a `wx://form-field-group` lets the form see the fields in its template.
 */
export function formRole(inst: unknown): FormRole {
  if (!isInstance(inst)) return undefined;
  if (defHasBehavior(inst.__def, FORM_FIELD)) {
    const name = inst.data.name;
    return { name: typeof name === 'string' ? name : '', value: inst.data.value };
  }
  return defHasBehavior(inst.__def, FORM_FIELD_GROUP) ? 'group' : undefined;
}
