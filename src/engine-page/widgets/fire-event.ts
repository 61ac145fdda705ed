// Widget events go through the page's event layer, which delivers them only where a binding exists.
import { mp } from '../../globals';
import { fireMpEvent } from '../events/dispatch';

/** Raises `type` at `el` inside the page element `pageEl`; a failure is logged, never thrown into a gesture. */
export function fireWidgetEvent(pageEl: Element | undefined, el: Element, type: string, detail: unknown): void {
  if (!pageEl) return;
  try {
    fireMpEvent(pageEl, el, type, detail);
  } catch (err) {
    mp().log('widget event', type, err);
  }
}
