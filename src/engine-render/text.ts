// Text forms of values and markup escaping: every value on its way into the page passes here.
import { textForm } from '../utils/text-form';

const SPECIAL = /[&<>"]/;
const SPECIAL_ALL = /[&<>"]/g;
const ENTITY: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };
const entityOf = (ch: string): string => ENTITY[ch];

/** Escapes a text for markup; strings without special characters come back as they are. */
export function escText(text: string): string {
  return SPECIAL.test(text) ? text.replace(SPECIAL_ALL, entityOf) : text;
}

/** `esc`: the text form of any value, escaped for text and double-quoted attributes. */
export function esc(value: unknown): string {
  return escText(typeof value === 'string' ? value : textForm(value));
}

/** Whether a text holds anything but whitespace. */
export function hasContent(text: string): boolean {
  return /\S/.test(text);
}
