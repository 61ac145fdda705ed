// Widget settings written into the markup as JSON, with "&quot;" for double quotes.

export type Snapshot = Record<string, unknown>;

/** The snapshot record of `attr`, or undefined when it is missing or cannot be read. */
export function readSnapshot(el: Element, attr: string): Snapshot | undefined {
  const text = el.getAttribute(attr);
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text.replace(/&quot;/g, '"'));
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Snapshot) : undefined;
  } catch {
    return undefined;
  }
}

export function numberField(snap: Snapshot, name: string, fallback: number): number {
  const value = snap[name];
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

export function textField(snap: Snapshot, name: string, fallback: string): string {
  const value = snap[name];
  return typeof value === 'string' ? value : fallback;
}

export const flagField = (snap: Snapshot, name: string): boolean => snap[name] === true;
