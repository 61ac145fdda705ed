// A tap on a label with `for` acts on the control of that id. A label without one only
// raises its tap: the controls inside it take their own taps.
import { handleCrTap, toggleSwitch } from './toggles';

const CONTROLS = '[data-mp-cr], switch, input, textarea';

function controlOf(pageEl: Element, label: Element): Element | null {
  const id = label.getAttribute('for');
  if (!id) return null;
  const named = pageEl.querySelector('#' + CSS.escape(id));
  return named?.matches(CONTROLS) ? named : null;
}

/** After the label's own tap: checkboxes and radios toggle, switches flip, fields take the focus. */
export function actOnLabel(pageEl: Element, hit: Element): void {
  const label = hit.closest('label[for]');
  if (!label || !pageEl.contains(label)) return;
  const control = controlOf(pageEl, label);
  if (!control) return;
  if (control.hasAttribute('data-mp-cr')) handleCrTap(pageEl, control);
  else if (control.localName === 'switch') {
    const track = control.querySelector('.mp-switch-track');
    if (track) toggleSwitch(pageEl, track);
  } else if (control instanceof HTMLElement) control.focus();
}
