// Whose methods a binding calls: the instance of the template that wrote it.
import type { PageContext } from '../../types';
import { hostInstance, treeRootOf } from '../../utils/comp-tree';
import { hasOwn } from '../../utils/records';

export interface OwnedElement extends Element {
  __owner?: unknown;
  /** On page elements: their context, for component instances not yet bound to a host. */
  __mpCtx?: PageContext;
}

export type Owner = Record<string, unknown>;

/**
 * The instance of the template that wrote the element: bindings on a component
 * host belong to the template holding the tag, and content given to a slot to
 * the template that gave it, wherever the slot shows it.
 */
export function ownerOf(el: Element): Owner | undefined {
  const root = treeRootOf(el);
  return root ? hostInstance(root) : undefined;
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
