// Repaint of single elements: each changed element's new markup planned against what
// the last paint left at its node path, then grafted into the painted tree, so that the
// next repaint, of either kind, compares against what the body now holds.
import type { ChangedElement } from '../../engine-render/changed';
import type { MarkupElement, MarkupItem, MarkupTree } from './markup-tree';
import { scanMarkup } from './markup-tree';
import { insideSealed } from './live-widgets';
import { keyOf, type Plan, planElement } from './plan';
import { mp } from '../../globals';

interface TreeIndex {
  /** Elements of the painted tree by node path, and component hosts by instance key, as written. */
  paths: Map<string, MarkupElement>;
  hosts: Map<string, MarkupElement>;
  /** Identities (as `keyOf` writes them) of more than one element, as a loop with repeated keys makes. */
  repeated: Set<string>;
}

/** What an element is found by, as `keyOf` writes it; undefined for an element known by position only. */
function identityOf(item: MarkupElement): string | undefined {
  const key = keyOf(item, 0);
  return key[0] === '#' ? undefined : key;
}

function mapOf(index: TreeIndex, identity: string): Map<string, MarkupElement> {
  return identity[0] === 'i' ? index.paths : index.hosts;
}

const treeIndexes = new WeakMap<MarkupTree, TreeIndex>();

function addIds(index: TreeIndex, items: MarkupItem[]): void {
  const pending = [items];
  while (pending.length > 0) {
    for (const item of pending.pop() as MarkupItem[]) {
      if (item.kind !== 'e') continue;
      // most elements lead with their node path: no key to build for them
      const identity = item.id === undefined ? identityOf(item) : undefined;
      const map = identity === undefined ? index.paths : mapOf(index, identity);
      const key = identity === undefined ? item.id : identity.slice(1);
      if (key !== undefined) {
        if (map.has(key)) index.repeated.add(identity ?? 'i' + key);
        else map.set(key, item);
      }
      if (item.children.length > 0) pending.push(item.children);
    }
  }
}

function dropIds(index: TreeIndex, el: MarkupElement): void {
  const pending = [el];
  while (pending.length > 0) {
    const item = pending.pop() as MarkupElement;
    const identity = identityOf(item);
    const map = identity === undefined ? undefined : mapOf(index, identity);
    if (identity !== undefined && map?.get(identity.slice(1)) === item) map.delete(identity.slice(1));
    for (const child of item.children) if (child.kind === 'e') pending.push(child);
  }
}

function treeIndex(tree: MarkupTree): TreeIndex {
  let index = treeIndexes.get(tree);
  if (!index) {
    index = { paths: new Map(), hosts: new Map(), repeated: new Set() };
    addIds(index, tree.items);
    treeIndexes.set(tree, index);
  }
  return index;
}

/** Position of an item among its siblings; a list asked again in one repaint is indexed. */
type Positions = (list: MarkupItem[], item: MarkupItem) => number;

function positions(): Positions {
  const indexed = new Map<MarkupItem[], Map<MarkupItem, number> | undefined>();
  return (list, item) => {
    if (!indexed.has(list)) {
      indexed.set(list, undefined);
      return list.indexOf(item);
    }
    let at = indexed.get(list);
    if (!at) {
      at = new Map(list.map((sibling, i) => [sibling, i]));
      indexed.set(list, at);
    }
    return at.get(item) ?? -1;
  };
}

/**
 * The live element that `el` of the painted tree was parsed into, found by position:
 * the tree's items stand for the body's nodes one for one. Undefined when the body
 * does not hold it there.
 */
function liveElement(
  body: Element,
  tree: MarkupTree,
  el: MarkupElement,
  id: string,
  find: Positions,
): { live: Element; at: number } | undefined {
  const steps: number[] = [];
  for (let at = el; ; at = at.parent as MarkupElement) {
    const step = find(at.parent ? at.parent.children : tree.items, at);
    if (step < 0) return undefined;
    steps.push(step);
    if (!at.parent) break;
  }
  let node: Node | undefined = body;
  for (let k = steps.length - 1; k >= 0 && node; k--) node = node.childNodes[steps[k]];
  const live = node as Element | undefined;
  if (live?.nodeType !== 1 || live.localName !== el.tag) return undefined;
  // the identity as written in the markup, escaped, against the attribute as parsed
  const written = live.getAttribute(id[0] === 'i' ? 'data-mp-id' : 'data-mp-comp');
  return written !== null && mp().esc?.(written) === id.slice(1) ? { live, at: steps[0] } : undefined;
}

const COMPONENT_KEY = / data-mp-comp="([^"]*)"/g;

/** The component keys of a markup in order: a patch alone neither adds, drops nor moves a component. */
function componentKeys(markup: string): string {
  if (!markup.includes(' data-mp-comp="')) return '';
  return Array.from(markup.matchAll(COMPONENT_KEY), (match) => match[1]).join('\n');
}

export interface ElementPatch {
  /** The live element, kept. */
  live: Element;
  was: MarkupElement;
  next: MarkupElement;
  /** Position of `was` among its siblings. */
  at: number;
}

/** Plans each changed element into `plan`; undefined when one of them cannot be patched alone. */
export function planChangedElements(
  plan: Plan,
  body: Element,
  tree: MarkupTree,
  changed: ChangedElement[],
): ElementPatch[] | undefined {
  const index = treeIndex(tree);
  const find = positions();
  const patches: ElementPatch[] = [];
  for (const { html } of changed) {
    const next = scanMarkup(html)?.items;
    const item = next?.length === 1 ? next[0] : undefined;
    const id = item?.kind === 'e' ? identityOf(item) : undefined;
    if (item?.kind !== 'e' || id === undefined || index.repeated.has(id)) return undefined;
    const was = mapOf(index, id).get(id.slice(1));
    const found = was?.tag === item.tag ? liveElement(body, tree, was, id, find) : undefined;
    if (!was || !found || componentKeys(was.src.slice(was.start, was.end)) !== componentKeys(html)) return undefined;
    if (insideSealed(found.live)) return undefined;
    if (!planElement(plan, found.live, was, item)) return undefined;
    patches.push({ live: found.live, was, next: item, at: found.at });
  }
  return patches;
}

/** Puts the patched elements' new markup in the tree in place of the old. */
export function graftPatched(tree: MarkupTree, patches: ElementPatch[]): void {
  const index = treeIndex(tree);
  tree.spliced = true;
  for (const { was, next, at } of patches) {
    const parent = was.parent;
    (parent ? parent.children : tree.items)[at] = next;
    next.parent = parent;
    for (let up = parent; up && !up.stale; up = up.parent) up.stale = true;
    dropIds(index, was);
    addIds(index, [next]);
  }
}
