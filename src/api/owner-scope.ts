// Where a member given a component or page as `this` looks for its elements.
import type { ComponentInstance, PageInstance } from '../types';
import { topPageCtx } from './page-members';

/** The element a `this` stands for: a component's host, a page's body, else the top page. */
export function ownerScope(owner: unknown): { el: Element | null; route: string } {
  const top = topPageCtx();
  const route = top?.route ?? '';
  if (owner && typeof owner === 'object') {
    const comp = owner as ComponentInstance;
    if (comp.__el instanceof Element) return { el: comp.__el, route };
    const ctx = (owner as PageInstance).__ctx;
    if (ctx?.el) return { el: ctx.el, route: ctx.route ?? route };
  }
  return { el: top?.el ?? null, route };
}
