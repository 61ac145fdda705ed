// The event list a rendered element carries ("data-mp-ev"), decoded once per element.
import type { EventBinding } from '../../types';

export type BindingTable = Record<string, EventBinding[]>;

interface DecodedElement extends Element {
  __mpEv?: { raw: string; table: BindingTable };
}

const NONE: EventBinding[] = [];

/** "^tap:onTap:1|input:on:Input:0": type (capture mark), handler (may hold ":"), catch flag; short entries skipped. */
export function parseEventList(raw: string): BindingTable {
  const table: BindingTable = Object.create(null);
  for (const entry of raw.split('|')) {
    const fields = entry.split(':');
    if (fields.length < 2) continue;
    let type = fields[0];
    const capture = type.startsWith('^');
    if (capture) type = type.slice(1);
    type = type.toLowerCase();
    if (!type) continue;
    const handler = fields.slice(1, -1).join(':');
    table[type] ||= [];
    table[type].push({ handler, capture, catchMode: fields[fields.length - 1] === '1' });
  }
  return table;
}

/** The element's bindings of one type, in list order; none for elements without an event list. */
export function bindingsOf(el: Element, type: string): EventBinding[] {
  const raw = el.getAttribute('data-mp-ev');
  if (!raw) return NONE;
  const holder = el as DecodedElement;
  let decoded = holder.__mpEv;
  if (!decoded || decoded.raw !== raw) decoded = holder.__mpEv = { raw, table: parseEventList(raw) };
  return decoded.table[type] || NONE;
}
