import type { PageContext } from '../../types';
// A repaint keeps the widget elements whose markup did not change and replaces the others;
// a key tells which new element stands where an old one stood.

/**
 * The elements with their keys, in document order: the node path, else the
 * class text, with a count appended to repeats so that look-alikes stay apart.
 */
export function keyedInOrder<E extends Element>(elements: E[]): Array<[string, E]> {
  const seen = new Map<string, number>();
  return elements.map((el) => {
    const base = el.getAttribute('data-mp-id') ?? el.getAttribute('class') ?? '';
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    return [count ? base + '#' + count : base, el];
  });
}

/** A mark per element: gives true the first time it sees an element, so that a kept element is mounted once. */
export function firstSighting(): (el: Element) => boolean {
  const seen = new WeakSet<Element>();
  return (el) => {
    if (seen.has(el)) return false;
    seen.add(el);
    return true;
  };
}

/** Per page, one kind of widget's states by key, kept across repaints for as long as the page lives. */
export function statesPerPage<S>(): (ctx: PageContext) => Map<string, S> {
  const pages = new WeakMap<PageContext, Map<string, S>>();
  return (ctx) => {
    let byKey = pages.get(ctx);
    if (!byKey) {
      byKey = new Map();
      pages.set(ctx, byKey);
    }
    return byKey;
  };
}

/** The page's elements that match `selector`, with their keys. */
export function keyedUnder(ctx: PageContext, selector: string): Array<[string, HTMLElement]> {
  return ctx.el ? keyedInOrder(Array.from(ctx.el.querySelectorAll<HTMLElement>(selector))) : [];
}
