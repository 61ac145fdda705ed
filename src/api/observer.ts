// Intersection observers: the vertical overlap of elements with the simulator's screen.
import { topPageCtx } from './page-members';
import { boxOf, type Box } from './query';
import { call } from './settle';

export const FIRST_CHECK_MS = 60;

export interface IntersectionRecord {
  intersectionRatio: number;
  boundingClientRect: Box;
  relativeRect: { top: number; bottom: number };
}

/** Share of an element's height inside the reference band; 0 for an element without height. */
export function visibleRatio(
  box: { top: number; bottom: number; height: number },
  ref: { top: number; bottom: number },
): number {
  // Written as a negation so that NaN is caught along with zero, before the division.
  if (!(box.height > 0)) return 0;
  // A box from 100 to 300 against a band from 0 to 150 overlaps by 150 - 100 = 50, and 50 / 200
  // gives 0.25. A box outside the band gives a negative overlap, raised to 0.
  const visible = Math.max(0, Math.min(box.bottom, ref.bottom) - Math.max(box.top, ref.top));
  return visible / box.height;
}

interface Target {
  selector: string;
  callback: unknown;
}

export function createIntersectionObserver() {
  // The page is fixed when the observer is created; later navigation does not move it to another
  // page.
  const ctx = topPageCtx();
  const targets: Target[] = [];
  let listening = false;

  const check = () => {
    const root = document.getElementById('sim-root') ?? document.body;
    const ref = root.getBoundingClientRect();
    const scope: ParentNode = ctx?.el ?? document;
    for (const target of targets) {
      // Elements are looked up anew at each check, so those rendered later are found. The callback
      // hears of every match each time, whether or not its ratio changed.
      for (const el of Array.from(scope.querySelectorAll(target.selector))) {
        const box = boxOf(el);
        const record: IntersectionRecord = {
          intersectionRatio: visibleRatio(box, ref),
          boundingClientRect: box,
          relativeRect: { top: ref.top, bottom: ref.bottom },
        };
        call(target.callback, record);
      }
    }
  };
  const onScroll = () => requestAnimationFrame(check);

  const observer = {
    // These three only keep the call chain going; the reference stays the simulator's screen
    // whatever they are given.
    relativeToViewport: () => observer,
    relativeTo: () => observer,
    thresholds: () => observer,
    observe(selector: unknown, callback?: unknown) {
      targets.push({ selector: String(selector), callback });
      const scroller = ctx?.scroller;
      if (!scroller) return;
      // One scroll listener serves all targets, however often `observe` is called.
      if (!listening) {
        scroller.addEventListener('scroll', onScroll);
        listening = true;
      }
      // Reports once without any scrolling, for all targets so far and not just the new one.
      setTimeout(check, FIRST_CHECK_MS);
    },
    disconnect() {
      if (listening && ctx?.scroller) ctx.scroller.removeEventListener('scroll', onScroll);
      listening = false;
    },
  };
  return observer;
}
