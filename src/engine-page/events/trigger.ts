// A component's `triggerEvent`: the event starts at the host and travels the tree
// that wrote the host; `composed` lets it out into the trees around that one,
// `bubbles` carries it past the host, `capturePhase` runs a capture pass first.
import { mp } from '../../globals';
import { walkTree } from '../../utils/comp-tree';
import { bindingsOf } from './bindings';
import { methodOf, ownerOf } from './owner';
import type { ComponentEvent } from './target';
import { makeTarget } from './target';

interface TriggerOptions {
  bubbles: boolean;
  composed: boolean;
  capturePhase: boolean;
}

/** One element on the event's path, and where the event seems to come from there. */
interface PathStop {
  el: Element;
  target: Element;
  /** The host, and the host of each component the event leaves: reached even without bubbling. */
  atTarget: boolean;
}

interface Run {
  type: string;
  detail: unknown;
  ended: boolean;
}

function optionsOf(options: unknown): TriggerOptions {
  const given = options && typeof options === 'object' ? (options as Record<string, unknown>) : {};
  return { bubbles: !!given.bubbles, composed: !!given.composed, capturePhase: !!given.capturePhase };
}

/**
 * The host, then the elements above it that the event can reach, nearest first:
 * without `composed` those of the tree that wrote the host; with it every element
 * up to the page, the event seen from outside a component as coming from its host.
 */
function eventPath(host: Element, composed: boolean): PathStop[] {
  const path: PathStop[] = [{ el: host, target: host, atTarget: true }];
  let target = host;
  walkTree(host, (node, step) => {
    if (step === 'host') {
      if (!composed) return true;
      target = node;
    } else if (step === 'other' && !composed) return false;
    path.push({ el: node, target, atTarget: step === 'host' });
    return false;
  });
  return path;
}

/** Runs the stop's bindings of one phase; a catch binding ends the event, handler or not. */
function runStop(stop: PathStop, capture: boolean, run: Run): void {
  const bindings = bindingsOf(stop.el, run.type).filter((b) => b.capture === capture);
  if (!bindings.length) return;
  const owner = ownerOf(stop.el);
  for (const binding of bindings) {
    const handler = owner && methodOf(owner, binding.handler, false);
    if (owner && handler) {
      const event: ComponentEvent = {
        type: run.type,
        timeStamp: Date.now(),
        detail: run.detail,
        target: makeTarget(stop.target),
        currentTarget: makeTarget(stop.el),
      };
      try {
        handler.call(owner, event);
      } catch (err) {
        mp().log('trigger handler err', binding.handler, err);
      }
    }
    if (binding.catchMode) {
      run.ended = true;
      return;
    }
  }
}

/** `dispatchTrigger`: capture bindings outermost first (with `capturePhase`), then the others nearest first. */
export function dispatchTrigger(host: Element, name: unknown, detail: unknown, options: unknown): void {
  if (!host || typeof host.closest !== 'function') return;
  const { bubbles, composed, capturePhase } = optionsOf(options);
  const run: Run = { type: String(name).toLowerCase(), detail: detail ?? {}, ended: false };
  const path = eventPath(host, composed);
  if (capturePhase) for (let i = path.length - 1; i >= 0 && !run.ended; i--) runStop(path[i], true, run);
  for (let i = 0; i < path.length && !run.ended; i++) if (bubbles || path[i].atTarget) runStop(path[i], false, run);
}
