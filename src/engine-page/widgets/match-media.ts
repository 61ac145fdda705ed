// match-media: its content shows only while the window matches the conditions it names.
const SIZES = ['min-width', 'max-width', 'width', 'min-height', 'max-height', 'height'];

/** The media query of an element's conditions; "all" when it names none it can read. */
export function mediaQueryOf(el: Element): string {
  const parts: string[] = [];
  for (const name of SIZES) {
    const px = Number.parseFloat(el.getAttribute(name) ?? '');
    if (Number.isFinite(px)) parts.push('(' + name + ': ' + px + 'px)');
  }
  const orientation = el.getAttribute('orientation');
  if (orientation === 'landscape' || orientation === 'portrait') parts.push('(orientation: ' + orientation + ')');
  return parts.length ? parts.join(' and ') : 'all';
}

function check(el: Element): void {
  el.classList.toggle('mp-mm-off', !window.matchMedia(mediaQueryOf(el)).matches);
}

let watching = false;

/** Checks each match-media under `root` now, and every one in the document when the window changes size. */
export function mountMatchMedia(root: Element): void {
  const found = root.querySelectorAll('match-media');
  if (!found.length) return;
  found.forEach(check);
  if (watching) return;
  watching = true;
  window.addEventListener('resize', () => document.querySelectorAll('match-media').forEach(check));
}
