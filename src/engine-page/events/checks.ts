// Checked states of the built-in toggles, as the markup and the taps leave them.

interface CheckElement extends Element {
  __mpChecked?: boolean;
}

/** Set by a tap, or rendered as the "checked" attribute. */
export function isChecked(el: Element): boolean {
  return (el as CheckElement).__mpChecked === true || el.hasAttribute('checked');
}

export function setChecked(el: Element, on: boolean): void {
  (el as CheckElement).__mpChecked = on;
  el.classList.toggle('mp-core-on', on);
  if (on) el.setAttribute('checked', '');
  else el.removeAttribute('checked');
}

export function isSwitchOn(el: Element): boolean {
  const track = el.classList.contains('mp-switch-track') ? el : el.querySelector('.mp-switch-track');
  return !!track && track.classList.contains('mp-switch-on');
}

/** Values ("data-mp-val") of the checked checkboxes and radios inside a group, in document order. */
export function collectGroupValues(group: Element): string[] {
  const values: string[] = [];
  for (const el of Array.from(group.querySelectorAll('[data-mp-cr]'))) {
    const value = el.getAttribute('data-mp-val');
    if (value !== null && isChecked(el)) values.push(value);
  }
  return values;
}
