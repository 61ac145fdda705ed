import type { ElementNode } from '../types';

/** `src` of every `import` and `include`, in document order, duplicates kept. */
export interface WxmlRefs {
  imports: string[];
  includes: string[];
}

// The maps inherit from an empty prototype-less record: any attribute name
// (also "__proto__" or "constructor") is a plain own key, and unlike
// Object.create(null) the maps stay in V8's fast object mode.
const NO_INHERITANCE = Object.freeze(Object.create(null) as object);

function emptyMap<T>(): Record<string, T> {
  return Object.create(NO_INHERITANCE) as Record<string, T>;
}

/** A fresh element with empty maps and no children. */
export function newElement(tag: string): ElementNode {
  return {
    type: 'el',
    tag,
    attrs: emptyMap(),
    binds: emptyMap(),
    events: emptyMap(),
    dataset: emptyMap(),
    children: [],
  };
}

/** `src` of every `import` and `include`, pre-order from the root, duplicates kept. */
export function collectRefs(root: ElementNode): WxmlRefs {
  const refs: WxmlRefs = { imports: [], includes: [] };
  if (root?.type !== 'el') return refs;
  // Explicit stack: unclosed markup can nest deeper than the call stack allows.
  const pending: ElementNode[] = [root];
  while (pending.length > 0) {
    const el = pending.pop() as ElementNode;
    if (el.srcPath !== undefined) {
      if (el.tag === 'import') refs.imports.push(el.srcPath);
      else if (el.tag === 'include') refs.includes.push(el.srcPath);
    }
    const children = el.children;
    for (let i = children.length - 1; i >= 0; i--) {
      const child = children[i];
      if (child.type === 'el') pending.push(child);
    }
  }
  return refs;
}
