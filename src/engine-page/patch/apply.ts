// Carries out a plan: parses all new pieces in one go, rewrites changed opening tags,
// then puts each changed parent's children in order, moving kept ones.
import type { Plan } from './plan';

/** The elements of the pieces, or undefined when the parser did not give one element per piece. */
function parsePieces(pieces: string[]): Element[] | undefined {
  if (pieces.length === 0) return [];
  const box = document.createElement('template');
  box.innerHTML = pieces.join('');
  const made = box.content.childNodes;
  if (made.length !== pieces.length) return undefined;
  const out: Element[] = [];
  for (const node of Array.from(made)) {
    if (node.nodeType !== 1) return undefined;
    out.push(document.adoptNode(node) as Element);
  }
  return out;
}

/** The attributes of one opening tag, parsed alone. */
function attributesOf(tag: string): NamedNodeMap | undefined {
  const box = document.createElement('template');
  box.innerHTML = tag;
  const el = box.content.firstElementChild;
  return el ? el.attributes : undefined;
}

function rewriteAttributes(el: Element, tag: string): void {
  const wanted = attributesOf(tag);
  if (!wanted) return;
  for (const { name } of Array.from(el.attributes)) {
    if (!wanted.getNamedItem(name)) el.removeAttribute(name);
  }
  for (const { name, value } of Array.from(wanted)) {
    if (el.getAttribute(name) !== value) el.setAttribute(name, value);
  }
}

/** Applies `plan`; gives false, having changed nothing, when its pieces do not parse as written. */
export function applyPlan(plan: Plan): boolean {
  const parsed = parsePieces(plan.pieces);
  if (!parsed) return false;
  for (const { el, tag } of plan.openings) rewriteAttributes(el, tag);
  for (const { parent, slots, removed } of plan.changes) {
    for (const node of removed) node.remove();
    let cursor = parent.firstChild;
    for (const slot of slots) {
      const node = typeof slot === 'number' ? parsed[slot] : slot;
      if (node === cursor) cursor = cursor.nextSibling;
      else parent.insertBefore(node, cursor);
    }
  }
  return true;
}
