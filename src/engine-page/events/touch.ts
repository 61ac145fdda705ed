// Taps and long presses from touches, and taps from clicks.
import { LONG_PRESS_MS, LONGEST_TAP_MS, TAP_GAP_MS, TAP_SLOP } from './constants';
import { dispatchBoundChain } from './dispatch';
import { emitTap, type TapGate } from './tap-routing';

interface TrackedTouch {
  x: number;
  y: number;
  at: number;
  origin: Element;
  moved: boolean;
  longFired: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
}

const distance = (t: TrackedTouch, p: Touch) => Math.hypot(p.clientX - t.x, p.clientY - t.y);

function targetElement(event: Event): Element | undefined {
  const node = event.target as Node | null;
  if (!node) return undefined;
  return node.nodeType === Node.ELEMENT_NODE ? (node as Element) : (node.parentElement ?? undefined);
}

/**
 * The click a touch leaves behind is never a tap of its own: the touch decided
 * already. It is one screen for all pages, because that click can land on a
 * page the tap itself opened (a redirect to a button at the same spot).
 */
let lastTouchEndAt = -Infinity;

export function attachTouchTaps(pageEl: HTMLElement, gate: TapGate): void {
  let touch: TrackedTouch | undefined;

  const stop = () => {
    if (touch && touch.timer !== undefined) clearTimeout(touch.timer);
    touch = undefined;
  };

  pageEl.addEventListener(
    'touchstart',
    (event) => {
      const first = event.changedTouches[0];
      const origin = targetElement(event);
      stop();
      if (!first || !origin) return;
      const tracked: TrackedTouch = {
        x: first.clientX,
        y: first.clientY,
        at: Date.now(),
        origin,
        moved: false,
        longFired: false,
        timer: undefined,
      };
      tracked.timer = setTimeout(() => {
        tracked.timer = undefined;
        if (touch !== tracked || tracked.moved) return;
        tracked.longFired = true;
        dispatchBoundChain(tracked.origin, 'longpress', pageEl);
      }, LONG_PRESS_MS);
      touch = tracked;
    },
    { passive: true },
  );

  pageEl.addEventListener(
    'touchmove',
    (event) => {
      const first = event.changedTouches[0];
      if (!touch || !first || distance(touch, first) <= TAP_SLOP) return;
      touch.moved = true;
      if (touch.timer !== undefined) clearTimeout(touch.timer);
      touch.timer = undefined;
    },
    { passive: true },
  );

  pageEl.addEventListener('touchend', (event) => {
    const tracked = touch;
    if (!tracked) return;
    stop();
    lastTouchEndAt = Date.now();
    const first = event.changedTouches[0];
    if (!first) return;
    const isTap = !tracked.longFired && distance(tracked, first) < TAP_SLOP && Date.now() - tracked.at < LONGEST_TAP_MS;
    if (!isTap) return;
    const atPoint = document.elementFromPoint(first.clientX, first.clientY);
    emitTap(pageEl, gate, atPoint && pageEl.contains(atPoint) ? atPoint : (event.target as Node), tracked.origin);
  });

  pageEl.addEventListener('touchcancel', stop);

  pageEl.addEventListener('click', (event) => {
    const target = targetElement(event);
    if (!target) return;
    // buttons never submit or navigate; a switch track is a label whose hidden checkbox must not toggle
    if (target.closest('button, .mp-switch-track')) event.preventDefault();
    if (Date.now() - lastTouchEndAt < TAP_GAP_MS) return;
    emitTap(pageEl, gate, target, target);
  });
}
