// What a repaint changes in the live body: the old markup tree (that the live body was
// parsed from, give or take what widgets did to it) against the new one, for the whole
// body or for single elements. A plan is made without touching the page; when the live
// body no longer matches the old tree there is no plan, and the repaint swaps the whole body.
import { type MarkupElement, type MarkupItem, type MarkupTree, openingAttr } from './markup-tree';
import { mayPatchInside, mayRewrite } from './live-widgets';

/** A child kept or created (a Node), or the index of a piece still to parse. */
export type Slot = Node | number;

export interface ChildrenChange {
  parent: Element;
  slots: Slot[];
  removed: ChildNode[];
}

export interface Plan {
  /** Markup of the elements to parse, in order. */
  pieces: string[];
  pieceChars: number;
  /** Elements whose attributes become those of an opening tag. */
  openings: Array<{ el: Element; tag: string }>;
  changes: ChildrenChange[];
}

function sameRange(a: MarkupItem, as: number, ae: number, b: MarkupItem, bs: number, be: number): boolean {
  return ae - as === be - bs && a.src.slice(as, ae) === b.src.slice(bs, be);
}

/** Elements match by node path, component hosts by instance key, the rest by position. */
export function keyOf(item: MarkupElement, index: number): string {
  const id = item.id ?? openingAttr(item, 'data-mp-id');
  if (id !== undefined) return 'i' + id;
  const comp = openingAttr(item, 'data-mp-comp');
  return comp !== undefined ? 'c' + comp : '#' + index + item.tag;
}

const ENTITY = /&(amp|lt|gt|quot);/g;
const CHARS: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"' };
const decoder = (): HTMLTextAreaElement => document.createElement('textarea');

function textOf(markup: string): string {
  if (!markup.includes('&')) return markup;
  const plain = markup.replace(ENTITY, (_all, name: string) => CHARS[name]);
  if (!plain.includes('&')) return plain;
  const box = decoder();
  box.innerHTML = markup;
  return box.value;
}

function addPiece(plan: Plan, item: MarkupElement): number {
  const markup = item.src.slice(item.start, item.end);
  plan.pieces.push(markup);
  plan.pieceChars += markup.length;
  return plan.pieces.length - 1;
}

/** Whether the live children of `parent` are the ones `items` describe. */
function matchesLive(dom: NodeListOf<ChildNode>, items: MarkupItem[], keys: Map<string, number>): boolean {
  if (dom.length !== items.length) return false;
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    const node = dom[i];
    if (item.kind === 't') {
      if (node.nodeType !== 3) return false;
      continue;
    }
    if (node.nodeType !== 1 || (node as Element).localName !== item.tag) return false;
    const key = keyOf(item, i);
    const live = key[0] === 'i' ? (node as Element).getAttribute('data-mp-id') : key;
    if (live !== key.slice(key[0] === 'i' ? 1 : 0)) return false;
    keys.set(key, i);
  }
  return true;
}

function planChildren(plan: Plan, parent: Element, oldItems: MarkupItem[], newItems: MarkupItem[]): boolean {
  const dom = parent.childNodes;
  const keys = new Map<string, number>();
  if (!matchesLive(dom, oldItems, keys)) return false;
  const used = new Set<number>();
  const slots: Slot[] = [];
  const removed: ChildNode[] = [];
  let moved = false;
  let lastOld = -1;
  for (let j = 0; j < newItems.length; j++) {
    const item = newItems[j];
    if (item.kind === 't') {
      const at = lastOld + 1;
      const was = oldItems[at];
      if (was?.kind === 't' && !used.has(at) && sameRange(was, was.start, was.end, item, item.start, item.end)) {
        used.add(at);
        slots.push(dom[at]);
        lastOld = at;
      } else {
        slots.push(document.createTextNode(textOf(item.src.slice(item.start, item.end))));
        moved = true;
      }
      continue;
    }
    const at = keys.get(keyOf(item, j));
    const was = at === undefined ? undefined : oldItems[at];
    if (at !== undefined && was?.kind === 'e' && was.tag === item.tag && !used.has(at)) {
      used.add(at);
      const el = dom[at] as Element;
      if (at !== lastOld + 1) moved = true;
      lastOld = at;
      if (planElement(plan, el, was, item)) {
        slots.push(el);
        continue;
      }
      removed.push(el);
    }
    slots.push(addPiece(plan, item));
    moved = true;
  }
  for (let i = 0; i < oldItems.length; i++) {
    if (!used.has(i)) removed.push(dom[i]);
  }
  if (moved || removed.length > 0) plan.changes.push({ parent, slots, removed });
  return true;
}

/** Plans the change of one kept element; false leaves the plan as it was, for the caller to replace the element. */
export function planElement(plan: Plan, el: Element, was: MarkupElement, item: MarkupElement): boolean {
  // a stale range no longer says what is inside the live element: its children are compared instead
  if (!was.stale && sameRange(was, was.start, was.end, item, item.start, item.end)) return true;
  const marks = [plan.pieces.length, plan.pieceChars, plan.openings.length, plan.changes.length];
  const sameOpening = sameRange(was, was.start, was.openEnd, item, item.start, item.openEnd);
  if (!sameOpening) {
    if (!mayRewrite(el)) return false;
    plan.openings.push({ el, tag: item.src.slice(item.start, item.openEnd) });
  }
  const sameInside = !was.stale && sameRange(was, was.openEnd, was.end, item, item.openEnd, item.end);
  if (sameInside || (mayPatchInside(el) && planChildren(plan, el, was.children, item.children))) return true;
  plan.pieces.length = marks[0];
  plan.pieceChars = marks[1];
  plan.openings.length = marks[2];
  plan.changes.length = marks[3];
  return false;
}

/** The plan that turns `root`'s children from `old` into `next`, or undefined when only a whole swap will do. */
export function planPatch(root: Element, old: MarkupTree, next: MarkupTree): Plan | undefined {
  const plan = emptyPlan();
  return planChildren(plan, root, old.items, next.items) ? plan : undefined;
}

export function emptyPlan(): Plan {
  return { pieces: [], pieceChars: 0, openings: [], changes: [] };
}
