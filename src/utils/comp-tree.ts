// Which template wrote an element of a rendered page, read from the node paths the
// renderer writes: a component's template renders under the host's path + "/c", the
// content given to its slots under the host's path + "$sl", wherever the slot puts it.
import { hasOwn } from './records';

/** How an ancestor stands to the tree the walk is in. */
export type TreeStep =
  /** written in the same template */
  | 'same'
  /** the host of the component whose template the walk leaves; the walk goes on in the tree that wrote the host */
  | 'host'
  /** an element of another template that only holds slot content */
  | 'other';

const HOST_ATTR = 'data-mp-comp';

/** The marks the page runtime leaves: each host's instance, each page element's instance and context. */
interface MarkedElement extends Element {
  __owner?: unknown;
  __mpCtx?: { compCache?: Record<string, unknown> };
}

type Instance = Record<string, unknown>;

export const isCompHost = (el: Element): boolean => el.hasAttribute(HOST_ATTR);

const isPageElement = (el: Element): boolean => el.classList.contains('mp-page');

/** The node path of an element: a host's component key after "#", else its data-mp-id. */
function pathOf(el: Element): string | null {
  const key = el.getAttribute(HOST_ATTR);
  if (key !== null) return key.slice(key.indexOf('#') + 1);
  return el.getAttribute('data-mp-id');
}

/** The element's own path, or that of the nearest ancestor that has one (inner parts of built-ins). */
function startPath(el: Element): string | null {
  for (let node: Element | null = el; node && !isPageElement(node); node = node.parentElement) {
    const path = pathOf(node);
    if (path !== null) return path;
  }
  return null;
}

function stepTo(node: Element, at: string): TreeStep {
  const path = pathOf(node);
  if (path === null) return 'other';
  if (!isCompHost(node)) return at.startsWith(path + '/') ? 'same' : 'other';
  if (at.startsWith(path + '/c')) return 'host';
  return at.startsWith(path + '$sl') ? 'same' : 'other';
}

/**
 * Visits the ancestors of an element, nearest first, up to (not including) `stopAt`
 * or the page element, each with its step. `visit` returns true to stop.
 */
export function walkTree(
  el: Element,
  visit: (node: Element, step: TreeStep) => boolean | undefined,
  stopAt?: Element,
): void {
  let at = startPath(el);
  for (let node = el.parentElement; node && node !== stopAt && !isPageElement(node); node = node.parentElement) {
    const step = at === null ? 'other' : stepTo(node, at);
    if (step !== 'other') at = pathOf(node);
    if (visit(node, step)) return;
  }
}

/** The root of the tree that wrote the element: the host of that component, or the page element. */
export function treeRootOf(el: Element): Element | null {
  let root: Element | null = null;
  walkTree(el, (node, step) => {
    if (step === 'host') root = node;
    return step === 'host';
  });
  return root ?? el.closest('.mp-page');
}

/** The instance a host or page element stands for; a host not yet bound is found in its page's cache. */
export function hostInstance(el: Element): Instance | undefined {
  const owner = (el as MarkedElement).__owner;
  if (owner && typeof owner === 'object') return owner as Instance;
  if (!isCompHost(el)) return undefined;
  const cache = (el.closest('.mp-page') as MarkedElement | null)?.__mpCtx?.compCache;
  const key = el.getAttribute(HOST_ATTR) || '';
  const inst = cache && hasOwn(cache, key) ? cache[key] : undefined;
  return inst && typeof inst === 'object' ? (inst as Instance) : undefined;
}

/** The element that holds an instance's own template: a component's host, a page's element; none unmounted. */
export function ownTreeRoot(inst: unknown): Element | undefined {
  if (!inst || typeof inst !== 'object') return undefined;
  const { __isComp, __el, __ctx } = inst as { __isComp?: unknown; __el?: unknown; __ctx?: { el?: unknown } };
  const el = __isComp === true ? __el : __ctx?.el;
  return el instanceof Element && el.isConnected ? el : undefined;
}
