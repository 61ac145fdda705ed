// Property specs, defaults, and the conversion of what a component tag writes.
import { deepClone } from '../utils/data';
import { hasOwn, isRecord } from '../utils/records';
import { textForm } from '../utils/text-form';

/** One member of a component's `properties`, normalised. */
export interface PropSpec {
  /** `String`, `Number`, `Boolean`, `Array`, `Object`, null, or anything else the project wrote. */
  type?: unknown;
  value?: unknown;
  /** A function, or the name of a method of the instance. */
  observer?: unknown;
}

/** What the component tag gave a property at the last render. */
export interface GivenProp {
  value: unknown;
  /** JSON text of a list or record value, compared instead of the value itself. */
  json?: string;
}

/**
 * How the tag wrote a value: static text (`bare` when written without a value),
 * the value of a binding that is one expression, or text joined from several parts.
 */
export interface Written {
  value: unknown;
  kind: 'static' | 'value' | 'text';
}

/** Each member of `properties` as a spec: a record as it stands, anything else as its type. */
export function normalizeProps(properties: unknown): Record<string, PropSpec> {
  const specs: Record<string, PropSpec> = Object.create(null);
  if (!isRecord(properties)) return specs;
  for (const name of Object.keys(properties)) {
    const member = properties[name];
    specs[name] = isRecord(member) ? (member as PropSpec) : { type: member };
  }
  return specs;
}

export function typeDefault(type: unknown): unknown {
  switch (type) {
    case String:
      return '';
    case Number:
      return 0;
    case Boolean:
      return false;
    case Array:
      return [];
    case Object:
      return {};
    default:
      return null;
  }
}

/** The property's own `value`, copied, or the default of its type. */
export function initialValue(spec: PropSpec): unknown {
  return spec.value !== undefined ? safeClone(spec.value) : typeDefault(spec.type);
}

function toBoolean(written: Written): boolean {
  const { value, kind } = written;
  if (typeof value === 'boolean') return value;
  // texts read as written in markup: "true", or a bare attribute; "false" and "1" are false
  if (typeof value === 'string') return value === 'true' || (value === '' && kind === 'static');
  return !!value;
}

function toNumber(value: unknown): unknown {
  if (typeof value === 'number') return value;
  let number: number;
  try {
    number = Number(value);
  } catch {
    return value;
  }
  return Number.isNaN(number) ? value : number;
}

/** A written value converted to the declared type; null stays null. */
export function convertProp(type: unknown, written: Written): unknown {
  const value = written.value;
  if (value === null || value === undefined) return value;
  switch (type) {
    case Number:
      return toNumber(value);
    case Boolean:
      return toBoolean(written);
    case String:
      return typeof value === 'string' ? value : textForm(value);
    default:
      return value;
  }
}

/** The value a property takes from what the tag wrote; a binding that yields nothing gives the default. */
export function propValue(spec: PropSpec, written: Written): unknown {
  return written.value === undefined ? initialValue(spec) : convertProp(spec.type, written);
}

/** What a tag gave, with the JSON text that later values are compared by for lists and records. */
export function givenOf(value: unknown): GivenProp {
  if (value === null || typeof value !== 'object') return { value };
  let json: string | undefined;
  try {
    json = JSON.stringify(value);
  } catch {
    // cyclic: compared by identity
  }
  return { value, json };
}

/** Equal when identical, or when both are lists or both records with the same JSON text. */
export function sameGiven(before: GivenProp | undefined, after: GivenProp): boolean {
  if (!before) return false;
  if (before.json !== undefined && after.json !== undefined) {
    return Array.isArray(before.value) === Array.isArray(after.value) && before.json === after.json;
  }
  return Object.is(before.value, after.value);
}

/** A copy for the component's own data, so that neither side's writes reach the other. */
export function safeClone<T>(value: T): T {
  try {
    return deepClone(value);
  } catch {
    return value;
  }
}

/** The property an attribute sets: declared as written, else its camel-case form (my-prop → myProp). */
export function propNameFor(attr: string, specs: Record<string, PropSpec>): string | undefined {
  if (hasOwn(specs, attr)) return attr;
  if (!attr.includes('-')) return undefined;
  const camel = attr.replace(/-([a-z])/g, (_dash, letter: string) => letter.toUpperCase());
  return hasOwn(specs, camel) ? camel : undefined;
}
