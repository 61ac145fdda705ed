// Where a tap goes: pickers, switches, checkboxes and radios have their own
// behaviour; anything else flashes its hover class and raises `tap`.
import { TAP_GAP_MS } from './constants';
import { dispatchBoundChain } from './dispatch';
import { playHover } from './hover';
import { actOnLabel } from './label';
import { followNavigator } from './navigator';
import { fireOpenType } from './open-type';
import { handleCrTap, toggleSwitch } from './toggles';
import { openPickerFor } from '../widgets/picker';

/** Per page element: when the last tap was let through. */
export interface TapGate {
  lastTapAt: number;
}

function closestIn(el: Element, selector: string, pageEl: Element): Element | undefined {
  const found = el.closest(selector);
  return found && pageEl.contains(found) ? found : undefined;
}

/** A button's form-type submits or resets its form; a native form would otherwise do nothing, or leave the page. */
function runFormType(pageEl: Element, hit: Element): void {
  const button = closestIn(hit, 'button', pageEl);
  const kind = button && (button.getAttribute('form-type') || '').toLowerCase();
  if (kind !== 'submit' && kind !== 'reset') return;
  const form = closestIn(button!, 'form', pageEl);
  if (!form) return;
  if (kind === 'submit') {
    dispatchBoundChain(form, 'submit', pageEl);
    return;
  }
  if (form instanceof HTMLFormElement) form.reset();
  dispatchBoundChain(form, 'reset', pageEl, {});
}

export function tapRouting(pageEl: Element, hit: Element, origin: Element): void {
  const picker = closestIn(hit, '[data-mp-picker]', pageEl);
  if (picker?.getAttribute('data-mp-pick')) {
    openPickerFor(pageEl, picker);
    return;
  }
  const track = closestIn(hit, '.mp-switch-track', pageEl);
  if (track) {
    toggleSwitch(pageEl, track);
    return;
  }
  const cr = closestIn(hit, '[data-mp-cr]', pageEl);
  if (cr) {
    handleCrTap(pageEl, cr);
    return;
  }
  playHover(origin, pageEl);
  const stoppedAt = dispatchBoundChain(origin, 'tap', pageEl, {});
  fireOpenType(pageEl, hit);
  runFormType(pageEl, hit);
  followNavigator(pageEl, hit, stoppedAt);
  actOnLabel(pageEl, hit);
}

const asElement = (node: Node | null | undefined): Element | undefined =>
  !node ? undefined : node.nodeType === Node.ELEMENT_NODE ? (node as Element) : (node.parentElement ?? undefined);

/** Lets a tap through when the page's last one is at least 400 ms old. */
export function emitTap(
  pageEl: Element,
  gate: TapGate,
  hitNode: Node | null | undefined,
  originNode?: Node | null,
): void {
  const hit = asElement(hitNode);
  if (!hit) return;
  const origin = asElement(originNode) ?? hit;
  const now = Date.now();
  if (now - gate.lastTapAt < TAP_GAP_MS) return;
  gate.lastTapAt = now;
  tapRouting(pageEl, hit, origin);
}
