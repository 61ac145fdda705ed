// Form values: what a form's fields hold, keyed by their "name".
import { mp } from '../../globals';
import { collectGroupValues, isSwitchOn } from './checks';
import type { FormRole } from '../../types';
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

/** What a component host's component is to the form. */
function roleOfHost(el: Element): FormRole {
  const role = mp().formRole;
  return role && el.localName === 'mp-comp' ? role((el as OwnedElement).__owner) : undefined;
}

/** Whether the element was written by the host's own template rather than given as slot content. */
function inOwnTemplate(el: Element, host: Element): boolean {
  const key = host.getAttribute('data-mp-comp') || '';
  const id = el.closest('[data-mp-id]')?.getAttribute('data-mp-id') || '';
  return id.startsWith(key.slice(key.indexOf('#') + 1) + '/c');
}

/**
 * A control inside a component's own template stays out of the form around it,
 * unless the component is a form-field group; a form field speaks for all it holds.
 */
function hiddenFromForm(el: Element, form: Element): boolean {
  for (let node = el.parentElement; node && node !== form; node = node.parentElement) {
    if (node.localName !== 'mp-comp') continue;
    const role = roleOfHost(node);
    if (role !== undefined && role !== 'group') return true;
    if (role === undefined && inOwnTemplate(el, node)) return true;
  }
  return false;
}

/** {value: name → value} in document order; {value: {}} without a form. */
export function serializeForm(form: Element | null | undefined): FormValue {
  const value: Record<string, unknown> = {};
  if (!form) return { value };
  for (const el of Array.from(form.querySelectorAll('[name], mp-comp'))) {
    if (hiddenFromForm(el, form)) continue;
    const field = roleOfHost(el);
    if (field === 'group') continue;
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
