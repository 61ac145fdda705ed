// Taps what a user could tap on the pages shown, as synthetic clicks.

const MAX_TAPS = 5;
const SKIPPED_LABELS = ['返回编程', '稍后'];

const isDisabled = (el: Element) => el.hasAttribute('disabled') || (el as HTMLButtonElement).disabled === true;

const labelOf = (el: Element) => (el.textContent ?? '').replace(/\s+/g, ' ').trim();

/** The page container holds kept-alive tab pages too, so taps may land on hidden ones. */
function tapRoot(doc: Document): Element {
  return doc.getElementById('wx-page-container') ?? doc.getElementById('sim-root') ?? doc.body;
}

/** Clicks up to five enabled, tappable elements in document order; answers how many were clicked. */
export function tapPage(doc: Document): number {
  const candidates = tapRoot(doc).querySelectorAll('button, [data-mp-ev]');
  let taps = 0;
  for (const el of candidates) {
    if (taps >= MAX_TAPS) break;
    const label = labelOf(el);
    if (isDisabled(el) || SKIPPED_LABELS.some((skip) => label.includes(skip))) continue;
    try {
      (el as HTMLElement).click();
      taps++;
    } catch {
      // an element that cannot be clicked does not count
    }
  }
  return taps;
}
