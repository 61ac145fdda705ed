// Switches, checkboxes and radios: their state lives on the elements until the next repaint.
import { collectGroupValues, isChecked, rememberSwitch, setChecked } from './checks';
import { dispatchBoundChain, fireMpEvent } from './dispatch';

/** One tap, one `change`; the switch's "disabled" is not consulted. */
export function toggleSwitch(pageEl: Element, track: Element): void {
  const found = track.querySelector('.mp-switch-native');
  const native = found instanceof HTMLInputElement ? found : undefined;
  rememberSwitch(track, native);
  const on = track.classList.toggle('mp-switch-on');
  if (native) native.checked = on;
  fireMpEvent(pageEl, track.closest('switch') ?? track, 'change', { value: on });
}

/**
 * A tap on the element, then `change` at the surrounding group: a checkbox
 * group answers the list of checked values, a radio group the checked radio's
 * value text (the empty text when it has none).
 */
function fireGroupChange(pageEl: Element, el: Element, groupTag: 'checkbox-group' | 'radio-group'): void {
  dispatchBoundChain(el, 'tap', pageEl, {});
  const group = el.parentElement?.closest(groupTag);
  if (!group || !pageEl.contains(group)) return;
  const values = collectGroupValues(group);
  fireMpEvent(pageEl, group, 'change', { value: groupTag === 'radio-group' ? (values[0] ?? '') : values });
}

export function handleCrTap(pageEl: Element, el: Element): void {
  if (el.hasAttribute('disabled')) return;
  if (el.localName === 'radio') {
    const group = el.parentElement?.closest('radio-group');
    if (group && pageEl.contains(group)) {
      for (const other of Array.from(group.querySelectorAll('radio[data-mp-cr]'))) setChecked(other, false);
    }
    setChecked(el, true);
    fireGroupChange(pageEl, el, 'radio-group');
    return;
  }
  setChecked(el, !isChecked(el));
  fireGroupChange(pageEl, el, 'checkbox-group');
}
