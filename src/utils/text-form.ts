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
