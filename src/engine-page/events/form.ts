// Form values: what a form's fields hold, keyed by their "name".
import { collectGroupValues, isSwitchOn } from './checks';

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

/** {value: name → value} in document order; {value: {}} without a form. */
export function serializeForm(form: Element | null | undefined): FormValue {
  const value: Record<string, unknown> = {};
  if (!form) return { value };
  for (const el of Array.from(form.querySelectorAll('[name]'))) {
    const name = el.getAttribute('name');
    if (!name) continue;
    const given = contribution(el);
    if (given !== undefined) value[name] = given;
  }
  return { value };
}
