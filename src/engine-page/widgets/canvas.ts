// Canvases: a drawing size from their box at the device pixel ratio, and finger events
// whose touches carry canvas coordinates.
import { mp } from '../../globals';
import type { PageContext } from '../../types';
import { dispatchBoundChain } from '../events/dispatch';

const FINGER_EVENTS = ['touchstart', 'touchmove', 'touchend', 'touchcancel'];

/** A new canvas draws at the screen's resolution over the box it is shown in. */
export function sizeCanvas(canvas: HTMLCanvasElement): void {
  const ratio = window.devicePixelRatio || 1;
  const box = canvas.getBoundingClientRect();
  if (box.width > 0) canvas.width = Math.round(box.width * ratio);
  if (box.height > 0) canvas.height = Math.round(box.height * ratio);
}

/** The client's canvas touch: its identifier and its position from the canvas's top left, in px. */
function canvasTouches(canvas: Element, list: TouchList): unknown[] {
  const box = canvas.getBoundingClientRect();
  return Array.from(list, (t) => ({ identifier: t.identifier, x: t.clientX - box.left, y: t.clientY - box.top }));
}

const watched = new WeakSet<Element>();

/** One set of listeners per page element, for every canvas in it now and later. */
export function watchCanvasTouches(ctx: PageContext): void {
  const pageEl = ctx.el;
  if (!pageEl || watched.has(pageEl)) return;
  watched.add(pageEl);
  for (const type of FINGER_EVENTS) {
    pageEl.addEventListener(
      type,
      (event) => {
        const canvas = (event.target as Element | null)?.closest?.('canvas');
        if (!canvas || !pageEl.contains(canvas)) return;
        const touch = event as TouchEvent;
        try {
          dispatchBoundChain(
            canvas,
            type,
            pageEl,
            {},
            {
              touches: canvasTouches(canvas, touch.touches),
              changedTouches: canvasTouches(canvas, touch.changedTouches),
            },
          );
        } catch (err) {
          mp().log('canvas touch', err);
        }
      },
      { passive: true },
    );
  }
}
