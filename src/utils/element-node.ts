import type { ElementNode, WxmlNode } from '../types';

// The maps inherit from an empty prototype-less record: any attribute name
// (also "__proto__" or "constructor") is a plain own key, and unlike
// Object.create(null) the maps stay in V8's fast object mode.
const NO_INHERITANCE = Object.freeze(Object.create(null) as object);

function emptyMap<T>(): Record<string, T> {
  return Object.create(NO_INHERITANCE) as Record<string, T>;
}

/** A fresh element with empty maps, holding `children`. */
export function newElement(tag: string, children: WxmlNode[] = []): ElementNode {
  return {
    type: 'el',
    tag,
    attrs: emptyMap(),
    binds: emptyMap(),
    events: emptyMap(),
    dataset: emptyMap(),
    children,
  };
}
