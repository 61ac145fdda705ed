// Checked states of the built-in toggles, as the markup and the taps leave them. A tap's
// state lasts until the next repaint, which takes the state from the page data again.

interface CheckElement extends Element {
  __mpChecked?: boolean;
}

/** Per toggle that a tap changed since its paint: how to put it back as its markup had it. */
const untapByElement = new Map<Element, () => void>();

function rememberRendered(el: Element, untap: () => void): void {
  if (!untapByElement.has(el)) untapByElement.set(el, untap);
}

/** Before a repaint of `root`: the toggles in it go back to their markup, so that a patch takes them on from there. */
export function untapToggles(root: Element): void {
  if (untapByElement.size === 0) return;
  for (const [el, untap] of untapByElement) {
    const inside = root.contains(el);
    if (inside) untap();
    if (inside || !el.isConnected) untapByElement.delete(el);
  }
}

/** Called before a tap flips a switch's track. */
export function rememberSwitch(track: Element, native: HTMLInputElement | undefined): void {
  const on = track.classList.contains('mp-switch-on');
  const checked = native?.checked;
  rememberRendered(track, () => {
    track.classList.toggle('mp-switch-on', on);
    if (native && checked !== undefined) native.checked = checked;
  });
}

/** Set by a tap, or rendered as the "checked" attribute. */
export function isChecked(el: Element): boolean {
  return (el as CheckElement).__mpChecked === true || el.hasAttribute('checked');
}

export function setChecked(el: Element, on: boolean): void {
  const mark = (el as CheckElement).__mpChecked;
  const shown = el.classList.contains('mp-core-on');
  const attr = el.hasAttribute('checked');
  rememberRendered(el, () => {
    (el as CheckElement).__mpChecked = mark;
    el.classList.toggle('mp-core-on', shown);
    el.toggleAttribute('checked', attr);
  });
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
