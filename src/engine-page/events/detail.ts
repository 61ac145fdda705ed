// The detail a dispatch gets when its event brings none of its own.
import { isField, serializeForm } from './form';

const VALUE_TYPES = new Set(['input', 'confirm', 'blur', 'focus', 'linechange']);

export function synthesizeDetail(type: string, bound: Element, origin: Element): object {
  if (VALUE_TYPES.has(type)) {
    if (isField(origin)) return { value: origin.value };
    const inner = bound.querySelector('input, textarea');
    return isField(inner) ? { value: inner.value } : {};
  }
  if (type === 'submit') return serializeForm(origin.closest('form'));
  return {};
}
