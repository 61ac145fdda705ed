// The hover class flash after a tap: added after the start delay, taken off after the stay time.
import { HOVER_START_MS, HOVER_STAY_MS } from './constants';

interface FlashingElement extends Element {
  __mpHovering?: boolean;
}

function delay(text: string | undefined, fallback: number): number {
  const n = text === undefined || text === '' ? NaN : parseInt(text, 10);
  return Number.isFinite(n) && n >= 0 ? n : fallback;
}

export function playHover(origin: Element, pageEl: Element): void {
  const el = origin.closest('[data-hover]') as FlashingElement | null;
  if (!el || !pageEl.contains(el) || el.__mpHovering) return;
  const [cls, start, stay] = (el.getAttribute('data-hover') || '').split('@');
  const classes = (cls || '').split(/\s+/).filter(Boolean);
  if (!classes.length || cls === 'none') return;
  el.__mpHovering = true;
  setTimeout(
    () => {
      // putting the whole class text back also undoes class changes made meanwhile
      const saved = el.getAttribute('class');
      el.classList.add(...classes);
      setTimeout(
        () => {
          if (saved === null) el.removeAttribute('class');
          else el.setAttribute('class', saved);
          el.__mpHovering = false;
        },
        delay(stay, HOVER_STAY_MS),
      );
    },
    delay(start, HOVER_START_MS),
  );
}
