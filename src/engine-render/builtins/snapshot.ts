import { escText } from '../text';

/**
 * A settings snapshot as an attribute: JSON with each double quote written as
 * "&quot;" (the reader turns them back), then escaped like any value. An
 * ampersand inside the data is written \u0026 so that the data can never hold
 * a "&quot;" of its own.
 */
export function snapshotAttr(name: string, value: unknown): string {
  let json: string;
  try {
    json = JSON.stringify(value) ?? 'null';
  } catch {
    json = 'null';
  }
  return ' ' + name + '="' + escText(json.replace(/&/g, '\\u0026').replace(/"/g, '&quot;')) + '"';
}
