import type { ElementNode } from '../types';

/** `src` of every `import` and `include`, in document order, duplicates kept. */
export interface WxmlRefs {
  imports: string[];
  includes: string[];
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
