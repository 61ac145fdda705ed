// Form values: what a form's fields hold, keyed by their "name".
import { mp } from '../../globals';
import { collectGroupValues, isSwitchOn } from './checks';
import type { OwnedElement } from './owner';

/** A form's values by field name. */
export interface FormValue {
  value: Record<string, unknown>;
}

type Field = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

export function isField(el: Element | null | undefined): el is Field {
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement;
}

/** The value one named element gives the form, or undefined when it gives none. */
function contribution(el: Element): unknown {
  if (el instanceof HTMLInputElement) {
    if (el.type === 'checkbox') return el.checked;
    if (el.type === 'radio') return el.checked ? el.value : undefined;
    return el.value;
  }
  if (isField(el)) return el.value;
  switch (el.localName) {
    case 'switch':
      return isSwitchOn(el);
    case 'checkbox-group':
      return collectGroupValues(el);
    case 'radio-group':
      return collectGroupValues(el)[0] ?? '';
    default:
      return undefined;
  }
}

/** The name and value a component host gives when its component is a form field. */
function fieldOfHost(el: Element): { name: string; value: unknown } | undefined {
  const role = mp().formFieldRole;
  return role && el.localName === 'mp-comp' ? role((el as OwnedElement).__owner) : undefined;
}

/** A control inside a form-field component is that field's own; the component speaks for it. */
function insideField(el: Element, form: Element): boolean {
  for (let node = el.parentElement; node && node !== form; node = node.parentElement) {
    if (fieldOfHost(node)) return true;
  }
  return false;
}

/** {value: name → value} in document order; {value: {}} without a form. */
export function serializeForm(form: Element | null | undefined): FormValue {
  const value: Record<string, unknown> = {};
  if (!form) return { value };
  for (const el of Array.from(form.querySelectorAll('[name], mp-comp'))) {
    if (insideField(el, form)) continue;
    const field = fieldOfHost(el);
    if (field) {
      if (field.name) value[field.name] = field.value;
      continue;
    }
    const name = el.getAttribute('name');
    if (!name) continue;
    const given = contribution(el);
    if (given !== undefined) value[name] = given;
  }
  return { value };
}
