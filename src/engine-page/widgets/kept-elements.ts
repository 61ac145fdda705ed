// Players and canvases outlive repaints: the element of the old body moves into the new
// body's place and takes on its attributes, so that playback and drawings go on.
import { keyedInOrder } from './keys';

const KEPT = 'video, audio, canvas';

/** The players and canvases under `root` by key, before the body is replaced or patched. */
export function collectKept(root: Element): Map<string, Element> {
  return new Map(keyedInOrder(Array.from(root.querySelectorAll(KEPT))));
}

/** A canvas's drawing size, set from its box: taking it off would clear the drawing. */
const DRAWING_SIZE = new Set(['width', 'height']);

function copyAttributes(from: Element, onto: Element): void {
  const isCanvas = onto.localName === 'canvas';
  for (const { name } of Array.from(onto.attributes)) {
    if (!from.hasAttribute(name) && !(isCanvas && DRAWING_SIZE.has(name))) onto.removeAttribute(name);
  }
  for (const { name, value } of Array.from(from.attributes)) {
    // an unchanged `src` written again would load the media anew
    if (onto.getAttribute(name) !== value) onto.setAttribute(name, value);
  }
}

/** What a paint did to the players and canvases: new to the page, or an old one put back with new attributes. */
export interface KeptOutcome {
  fresh: Element[];
  restored: Element[];
}

/**
 * Puts each kept element where its successor stands. It is back in the page
 * within the same task, before the browser would pause a player taken out.
 * Elements a patch left in place are neither.
 */
export function restoreKept(root: Element, kept: Map<string, Element>): KeptOutcome {
  const outcome: KeptOutcome = { fresh: [], restored: [] };
  for (const [key, el] of keyedInOrder(Array.from(root.querySelectorAll(KEPT)))) {
    const old = kept.get(key);
    if (old === el) continue;
    // one still in the page stands elsewhere now: a patch kept it under another key
    if (!old || old.localName !== el.localName || old.isConnected) {
      outcome.fresh.push(el);
      continue;
    }
    copyAttributes(el, old);
    el.replaceWith(old);
    outcome.restored.push(old);
  }
  return outcome;
}
