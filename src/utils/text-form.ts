// The three ways a value becomes text; none of them throws.

/** Joined text of a value: nothing for no value or null, JSON for objects and arrays. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  try {
    if (typeof value === 'object') return JSON.stringify(value) ?? '';
    return String(value);
  } catch {
    // cyclic data, a BigInt inside JSON, a throwing toString: shows as nothing
    return '';
  }
}

/** An option as text: `fallback` for no value or null, and for a value that cannot be converted. */
export function textOr<F extends string | undefined>(value: unknown, fallback: F): string | F {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return fallback;
  try {
    return String(value);
  } catch {
    return fallback;
  }
}

/**
 * The script engine's own conversion ("undefined", "null", "[object Object]"),
 * for names and keys looked up by text; a record it cannot convert (no
 * prototype, a throwing toString) as its JSON text.
 */
export function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    return textForm(value);
  }
}
