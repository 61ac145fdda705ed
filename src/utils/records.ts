// Plain-record checks shared by every module that reads project data.

/** A record (not a list, not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** An own member, also on records without a prototype. */
// biome-ignore lint/suspicious/noPrototypeBuiltins: Object.hasOwn is newer than the web views the build targets
export const hasOwn = (record: object, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key);
