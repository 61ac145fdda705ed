// Swipers: finger drag and stepping, dots, one autoplay timer per page, positions kept across repaints.
import type { RuntimePageContext } from '../context';
import { hasOwn } from '../../utils/records';
import { flagField, numberField, readSnapshot } from './snapshot';
import { fireWidgetEvent } from './fire-event';
import { keyedInOrder } from './keys';

export const AUTOPLAY_FLOOR_MS = 1200;
/** Horizontal travel after which a finger drags the track. */
const DRAG_START_PX = 8;
/** Travel at release beyond which the swiper steps. */
const STEP_PX = 50;

/** What the swiper controller reads of its snapshot. */
interface SwiperSnapshot {
  dots: boolean;
  auto: boolean;
  circular: boolean;
  /** Autoplay interval in ms, already raised to the floor. */
  interval: number;
  current: number;
}

/** The controller kept on a swiper element as `__swiper`. */
interface SwiperState {
  idx: number;
  n: number;
  el: HTMLElement;
  track: HTMLElement;
  snap: SwiperSnapshot;
  goTo(index: number, source: string): void;
}

interface SwiperElement extends HTMLElement {
  __swiper?: SwiperState;
}

/**
 * Per page: each swiper (its key and place among look-alikes) to the `current`
 * its snapshot had at the last mount, to tell a data change of `current`.
 */
const currentAtLastMount = new WeakMap<RuntimePageContext, Map<string, number>>();

/** Swiper key for remembered positions: the node path, else the whole class text. */
function swiperKey(el: Element): string {
  return el.getAttribute('data-mp-id') ?? el.getAttribute('class') ?? '';
}

function readSwiperSnapshot(el: Element): SwiperSnapshot | undefined {
  const snap = readSnapshot(el, 'data-mp-swiper');
  if (!snap) return undefined;
  return {
    dots: flagField(snap, 'dots'),
    auto: flagField(snap, 'auto'),
    circular: flagField(snap, 'circular'),
    interval: Math.max(numberField(snap, 'interval', 0) || 5000, AUTOPLAY_FLOOR_MS),
    current: Math.trunc(numberField(snap, 'current', 0)),
  };
}

const clampIndex = (index: number, n: number) => (Number.isFinite(index) ? Math.min(Math.max(index, 0), n - 1) : 0);

function place(ctl: SwiperState, animated: boolean, dragPx = 0): void {
  ctl.track.classList.toggle('animating', animated);
  const shift = -ctl.idx * 100 + '%';
  ctl.track.style.transform = dragPx
    ? 'translateX(calc(' + shift + ' + ' + dragPx + 'px))'
    : 'translateX(' + shift + ')';
}

function buildDots(ctl: SwiperState): void {
  const dots = Array.from(ctl.el.children).find((child) => child.classList.contains('swiper-dots'));
  if (!dots) return;
  if (dots.children.length !== ctl.n) {
    dots.replaceChildren();
    for (let i = 0; i < ctl.n; i++) {
      const dot = document.createElement('div');
      dot.className = 'swiper-dot';
      dots.appendChild(dot);
    }
  }
  Array.from(dots.children).forEach((dot, i) => {
    dot.classList.toggle('active', i === ctl.idx);
  });
}

/** The index one step away; the ends wrap when circular and hold otherwise. */
export function stepIndex(idx: number, direction: number, n: number, circular: boolean): number {
  const next = idx + direction;
  if (next < 0) return circular ? n - 1 : 0;
  if (next >= n) return circular ? 0 : n - 1;
  return next;
}

function swipersUnder(root: Element | undefined): SwiperElement[] {
  return root ? (Array.from(root.querySelectorAll('[data-mp-swiper]')) as SwiperElement[]) : [];
}

/** The positions of the swipers under `root` by swiper key, for the next paint; look-alikes share the later one's. */
export function captureSwipers(root: Element): Record<string, number> {
  const positions: Record<string, number> = {};
  for (const el of swipersUnder(root)) {
    if (el.__swiper) positions[swiperKey(el)] = el.__swiper.idx;
  }
  return positions;
}

function autoplaying(root: Element | undefined): SwiperState[] {
  const found: SwiperState[] = [];
  for (const el of swipersUnder(root)) {
    const ctl = el.__swiper;
    if (ctl?.snap.auto && ctl.n >= 2) found.push(ctl);
  }
  return found;
}

/** The timer stops with its page, or once no autoplaying swiper is left in it. */
function autoplayTick(ctx: RuntimePageContext): void {
  const playing = ctx.dead ? [] : autoplaying(ctx.el);
  if (playing.length === 0) {
    clearInterval(ctx._swpAuto);
    ctx._swpAuto = undefined;
    return;
  }
  if (ctx._swpPaused) return;
  for (const ctl of playing) ctl.goTo(stepIndex(ctl.idx, 1, ctl.n, ctl.snap.circular), 'autoplay');
}

/** Starts the page's autoplay timer unless it runs already: the first interval stays. */
export function startAutoplay(ctx: RuntimePageContext, interval: number): void {
  if (ctx._swpAuto !== undefined) return;
  ctx._swpAuto = setInterval(() => autoplayTick(ctx), interval);
}

export function restartAutoplay(ctx: RuntimePageContext, interval: number): void {
  clearInterval(ctx._swpAuto);
  ctx._swpAuto = undefined;
  startAutoplay(ctx, interval);
}

function attachFinger(ctx: RuntimePageContext, ctl: SwiperState): void {
  let startX = 0;
  let startY = 0;
  let moved = false;
  let down = false;
  const release = (dx: number, mayStep: boolean) => {
    if (!down) return;
    down = false;
    if (mayStep && moved && Math.abs(dx) > STEP_PX) {
      ctl.goTo(stepIndex(ctl.idx, dx < 0 ? 1 : -1, ctl.n, ctl.snap.circular), 'touch');
    } else {
      place(ctl, true);
    }
    ctx._swpPaused = false;
    restartAutoplay(ctx, ctl.snap.interval);
  };
  const opts = { passive: true };
  ctl.el.addEventListener(
    'touchstart',
    (ev) => {
      const touch = ev.touches[0];
      if (!touch) return;
      startX = touch.clientX;
      startY = touch.clientY;
      moved = false;
      down = true;
      ctx._swpPaused = true;
    },
    opts,
  );
  ctl.el.addEventListener(
    'touchmove',
    (ev) => {
      const touch = ev.touches[0];
      if (!down || !touch) return;
      const dx = touch.clientX - startX;
      const dy = touch.clientY - startY;
      if (!moved && Math.abs(dx) > DRAG_START_PX && Math.abs(dx) > Math.abs(dy)) moved = true;
      if (moved) place(ctl, false, dx);
    },
    opts,
  );
  ctl.el.addEventListener(
    'touchend',
    (ev) => {
      const touch = ev.changedTouches[0];
      release(touch ? touch.clientX - startX : 0, true);
    },
    opts,
  );
  // a cancelled touch never steps, but must not leave autoplay paused
  ctl.el.addEventListener('touchcancel', () => release(0, false), opts);
}

function createController(
  ctx: RuntimePageContext,
  el: SwiperElement,
  track: HTMLElement,
  snap: SwiperSnapshot,
  start: number,
) {
  const slides = Array.from(track.children).filter(
    (child) => child.tagName.toLowerCase() === 'swiper-item',
  ) as HTMLElement[];
  for (const slide of slides) slide.style.width = '100%';
  const n = Math.max(slides.length, 1);
  const ctl: SwiperState = {
    idx: clampIndex(start, n),
    n,
    el,
    track,
    snap,
    goTo(index, source) {
      ctl.idx = index;
      place(ctl, true);
      buildDots(ctl);
      fireWidgetEvent(ctx.el, el, 'change', { current: index, source: source || '' });
    },
  };
  el.__swiper = ctl;
  place(ctl, false);
  buildDots(ctl);
  return ctl;
}

/**
 * Attaches a controller to each swiper that has none. A remembered position wins
 * over the snapshot's `current`, unless `current` itself changed in the data since
 * the last paint: then the swiper slides there and reports it with an empty source.
 */
export function mountSwipers(ctx: RuntimePageContext, saved: Record<string, number> | undefined): void {
  const lastCurrent = currentAtLastMount.get(ctx) ?? new Map<string, number>();
  currentAtLastMount.set(ctx, lastCurrent);
  // positions are remembered under the shared swiper key; `current` per swiper, look-alikes apart
  for (const [ownKey, el] of keyedInOrder(swipersUnder(ctx.el))) {
    if (el.__swiper) continue;
    const snap = readSwiperSnapshot(el);
    const track = Array.from(el.children).find((child) => child.classList.contains('swiper-track')) as
      | HTMLElement
      | undefined;
    if (!snap || !track) continue;
    const key = swiperKey(el);
    const remembered = saved && hasOwn(saved, key) ? saved[key] : undefined;
    const currentChanged =
      remembered !== undefined && lastCurrent.has(ownKey) && lastCurrent.get(ownKey) !== snap.current;
    lastCurrent.set(ownKey, snap.current);
    const ctl = createController(ctx, el, track, snap, remembered ?? snap.current);
    if (currentChanged) {
      const target = clampIndex(snap.current, ctl.n);
      if (target !== ctl.idx) {
        void track.offsetWidth; // lay out the old position first so that the move animates
        ctl.goTo(target, '');
      }
    }
    attachFinger(ctx, ctl);
    if (snap.auto && ctl.n >= 2) startAutoplay(ctx, snap.interval);
  }
}
