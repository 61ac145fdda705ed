// Dispatch along the bound elements: capture from the outermost inwards, then
// the target, then bubbling outwards; a catch binding or stopPropagation ends it.
import type { EventBinding } from '../../types';
import type { MpEvent } from './target';
import { bindingsOf } from './bindings';
import { synthesizeDetail } from './detail';
import { methodOf, ownerOf } from './owner';
import { makeTarget } from './target';

/** Raises an event at an element of a page, only where a binding of the type exists there or above. */
export type FireAt = (pageEl: Element, el: Element, type: string, detail?: unknown) => void;

/** The touch lists of an event that a finger raised; empty for every other event. */
export interface TouchLists {
  touches: unknown[];
  changedTouches: unknown[];
}

const NO_TOUCHES: TouchLists = { touches: [], changedTouches: [] };

interface Run {
  type: string;
  origin: Element;
  detail: unknown;
  lists: TouchLists;
  ended: boolean;
}

interface BoundLink {
  el: Element;
  bindings: EventBinding[];
}

function reportHandlerError(handler: string, err: unknown): void {
  console.error('[orrery] handler error', handler, err);
}

/** Runs bindings of one element; the event object is made once, when the first handler is found. */
function invoke(el: Element, bindings: EventBinding[], run: Run): void {
  if (!bindings.length) return;
  const owner = ownerOf(el);
  if (!owner) return;
  let event: MpEvent | undefined;
  for (const binding of bindings) {
    const handler = methodOf(owner, binding.handler, true);
    if (!handler) continue;
    if (!event) {
      event = {
        type: run.type,
        timeStamp: Date.now(),
        target: makeTarget(run.origin),
        currentTarget: makeTarget(el),
        detail: run.detail !== undefined ? run.detail : synthesizeDetail(run.type, el, run.origin),
        touches: run.lists.touches.slice(),
        changedTouches: run.lists.changedTouches.slice(),
        stopPropagation: () => {
          run.ended = true;
        },
      };
    }
    try {
      handler.call(owner, event);
    } catch (err) {
      reportHandlerError(binding.handler, err);
    }
    if (binding.catchMode) run.ended = true;
    if (run.ended) return;
  }
}

/** Every element from the origin up to the page element with bindings of the type, innermost first. */
function boundChain(origin: Element, type: string, pageEl: Element): BoundLink[] {
  const chain: BoundLink[] = [];
  for (let node: Element | null = origin; node; node = node.parentElement) {
    const bindings = bindingsOf(node, type);
    if (bindings.length) chain.push({ el: node, bindings });
    if (node === pageEl) break;
  }
  return chain;
}

/**
 * A detail of undefined is synthesized per bound element from the type and the
 * origin. Gives the element at which a catch binding or stopPropagation ended
 * the event, if one did.
 */
export function dispatchBoundChain(
  origin: Element,
  type: string,
  pageEl: Element,
  detail?: unknown,
  lists: TouchLists = NO_TOUCHES,
): Element | undefined {
  if (!pageEl.contains(origin)) return undefined;
  const chain = boundChain(origin, type, pageEl);
  if (!chain.length) return undefined;
  const run: Run = { type, origin, detail, lists, ended: false };
  for (let i = chain.length - 1; i >= 1; i--) {
    invoke(
      chain[i].el,
      chain[i].bindings.filter((b) => b.capture),
      run,
    );
    if (run.ended) return chain[i].el;
  }
  for (let i = 0; i < chain.length; i++) {
    const { el, bindings } = chain[i];
    const due =
      i === 0
        ? [...bindings.filter((b) => b.capture), ...bindings.filter((b) => !b.capture)]
        : bindings.filter((b) => !b.capture);
    invoke(el, due, run);
    if (run.ended) return el;
  }
  return undefined;
}

/** Raises an event at an element, only where it or an ancestor in the page binds that type. */
export function fireMpEvent(pageEl: Element, el: Element, type: string, detail?: unknown): void {
  if (!pageEl || !el) return;
  dispatchBoundChain(el, type, pageEl, detail);
}
