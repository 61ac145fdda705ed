// Whose methods a binding calls: the instance of the template that wrote it.
import type { PageContext } from '../../types';
import { hasOwn } from '../../utils/records';

export interface OwnedElement extends Element {
  __owner?: unknown;
  /** On page elements: their context, for component instances not yet bound to a host. */
  __mpCtx?: PageContext;
}

export type Owner = Record<string, unknown>;

const isCompHost = (el: Element) => el.hasAttribute('data-mp-comp');

function cachedInstance(host: Element): Owner | undefined {
  const page = host.closest('.mp-page') as OwnedElement | null;
  const cache = page?.__mpCtx?.compCache;
  const key = host.getAttribute('data-mp-comp') || '';
  const inst = cache && hasOwn(cache, key) ? cache[key] : undefined;
  return inst && typeof inst === 'object' ? (inst as Owner) : undefined;
}

/**
 * Walks up from the bound element (from its parent when it is a component host,
 * whose bindings belong to the enclosing template) to the first owner mark. A
 * component host gives its instance, found through the page's component cache
 * when the host is not bound yet; the page element gives the page instance.
 */
export function ownerOf(el: Element): Owner | undefined {
  let node: Element | null = isCompHost(el) ? el.parentElement : el;
  for (; node; node = node.parentElement) {
    const owner = (node as OwnedElement).__owner;
    if (owner && typeof owner === 'object') return owner as Owner;
    if (isCompHost(node)) return cachedInstance(node);
    if (node.classList.contains('mp-page')) return undefined;
  }
  return undefined;
}

/** The owner's own method of that name, else the one in its definition's `methods`. */
export function methodOf(
  owner: Owner,
  name: string,
  withMethodsTable: boolean,
): ((...args: unknown[]) => unknown) | undefined {
  const own = owner[name];
  if (typeof own === 'function' && own !== (Object.prototype as Record<string, unknown>)[name]) {
    return own as (...args: unknown[]) => unknown;
  }
  if (!withMethodsTable) return undefined;
  const def = owner.__def as Record<string, unknown> | undefined;
  const methods = def && typeof def === 'object' ? (def.methods as Record<string, unknown> | undefined) : undefined;
  const fromTable = methods && typeof methods === 'object' && hasOwn(methods, name) ? methods[name] : undefined;
  return typeof fromTable === 'function' ? (fromTable as (...args: unknown[]) => unknown) : undefined;
}
