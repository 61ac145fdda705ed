// Sliders: follow the finger, snap to steps, raise `changing` while dragging and `change` at the end.
import type { PageContext } from '../../types';
import { flagField, numberField, readSnapshot, textField } from './snapshot';
import { fireWidgetEvent } from './fire-event';
import { keyedInOrder } from './keys';

/** A click this soon after a touch ended is the platform's echo of that touch. */
const TOUCH_CLICK_ECHO_MS = 700;

export interface SliderSnapshot {
  min: number;
  max: number;
  step: number;
  value: number;
  blockSize: number;
  activeColor: string;
  backgroundColor: string;
  disabled: boolean;
}

/** What a slider's controller changes as the finger moves. */
interface SliderState {
  val: number;
  dragging: boolean;
}

interface SliderParts {
  el: HTMLElement;
  tap: HTMLElement;
  fill: HTMLElement | null;
  thumb: HTMLElement | null;
  snap: SliderSnapshot;
  state: SliderState;
  /** Event time of the last touch end, to tell the platform's click that follows it. */
  touchEndedAt: number;
}

/** Without numeric bounds no value can be computed: such a slider stays inert. */
function readSliderSnapshot(el: Element): SliderSnapshot | undefined {
  const snap = readSnapshot(el, 'data-mp-slider');
  if (!snap) return undefined;
  const min = numberField(snap, 'min', NaN);
  const max = numberField(snap, 'max', NaN);
  if (Number.isNaN(min) || Number.isNaN(max)) return undefined;
  return {
    min,
    max,
    step: numberField(snap, 'step', 1) || 1,
    value: numberField(snap, 'value', 0),
    blockSize: numberField(snap, 'blockSize', 28),
    activeColor: textField(snap, 'activeColor', '#1aad19'),
    backgroundColor: textField(snap, 'backgroundColor', '#e9e9e9'),
    disabled: flagField(snap, 'disabled'),
  };
}

/** Nearest step counted from 0 (halves go up), kept inside min … max. */
export function snapValue(value: number, snap: Pick<SliderSnapshot, 'min' | 'max' | 'step'>): number {
  const step = snap.step || 1;
  const stepped = Math.round(value / step) * step;
  return Math.min(Math.max(stepped, snap.min), snap.max);
}

export function valuePercent(value: number, snap: Pick<SliderSnapshot, 'min' | 'max'>): number {
  const span = snap.max === snap.min ? 1 : snap.max - snap.min;
  return ((value - snap.min) / span) * 100;
}

function show(parts: SliderParts, dragging: boolean): void {
  const pct = valuePercent(parts.state.val, parts.snap) + '%';
  if (parts.fill) parts.fill.style.width = pct;
  if (parts.thumb) parts.thumb.style.left = pct;
  parts.el.classList.toggle('mp-slider-handling', dragging);
  if (!dragging || !parts.thumb) return;
  let bubble = parts.thumb.querySelector('.mp-slider-value');
  if (!bubble) {
    bubble = document.createElement('div');
    bubble.className = 'mp-slider-value';
    parts.thumb.appendChild(bubble);
  }
  bubble.textContent = String(parts.state.val);
}

function valueAt(parts: SliderParts, x: number): number {
  const box = parts.tap.getBoundingClientRect();
  const ratio = box.width > 0 ? Math.min(Math.max((x - box.left) / box.width, 0), 1) : 0;
  return snapValue(parts.snap.min + ratio * (parts.snap.max - parts.snap.min), parts.snap);
}

function setByPosition(ctx: PageContext, parts: SliderParts, x: number, dragging: boolean): void {
  const value = valueAt(parts, x);
  const changed = value !== parts.state.val;
  parts.state.val = value;
  show(parts, dragging);
  if (changed && dragging) fireWidgetEvent(ctx.el, parts.el, 'changing', { value });
}

/**
 * The slider under a finger. A `changing` handler that stores the value repaints
 * the page mid-drag; the slider that replaces this one takes the drag over, while
 * the finger's events keep arriving at the element the touch began on.
 */
let dragged: { ctx: PageContext; key: string; parts: SliderParts } | undefined;

function attachInput(ctx: PageContext, parts: SliderParts, key: string): void {
  const { state } = parts;
  const end = (ev: Event) => {
    if (!state.dragging) return;
    state.dragging = false;
    if (dragged && dragged.parts === parts) dragged = undefined;
    parts.touchEndedAt = ev.timeStamp;
    show(parts, false);
    fireWidgetEvent(ctx.el, parts.el, 'change', { value: state.val });
  };
  const opts = { passive: true };
  const el = parts.el;
  el.addEventListener(
    'touchstart',
    (ev) => {
      const touch = ev.touches[0];
      if (!touch || parts.snap.disabled) return;
      state.dragging = true;
      dragged = { ctx, key, parts };
      setByPosition(ctx, parts, touch.clientX, true);
    },
    opts,
  );
  el.addEventListener(
    'touchmove',
    (ev) => {
      const touch = ev.touches[0];
      if (state.dragging && touch) setByPosition(ctx, parts, touch.clientX, true);
    },
    opts,
  );
  el.addEventListener('touchend', end, opts);
  el.addEventListener('touchcancel', end, opts);
  // the whole widget takes clicks: the drawn track is only 2 px high
  el.addEventListener('click', (ev) => {
    if (parts.snap.disabled || ev.timeStamp - parts.touchEndedAt < TOUCH_CLICK_ECHO_MS) return;
    setByPosition(ctx, parts, ev.clientX, false);
    fireWidgetEvent(ctx.el, parts.el, 'change', { value: state.val });
  });
}

/** The parts of a slider whose drag a repaint interrupted, re-pointed at the new element. */
function takeOverDrag(
  ctx: PageContext,
  key: string,
  found: Omit<SliderParts, 'state' | 'touchEndedAt'>,
): SliderParts | undefined {
  if (!dragged || dragged.ctx !== ctx || dragged.key !== key || dragged.parts.el.isConnected) return undefined;
  return Object.assign(dragged.parts, found);
}

/** Colours and block size from the snapshot. */
function drawSettings(parts: SliderParts): void {
  const { snap, thumb } = parts;
  parts.tap.style.backgroundColor = snap.backgroundColor;
  if (parts.fill) parts.fill.style.backgroundColor = snap.activeColor;
  if (thumb) {
    const size = snap.blockSize + 'px';
    const half = -snap.blockSize / 2 + 'px';
    // the margins keep a thumb of any size centred on its position
    Object.assign(thumb.style, { width: size, height: size, marginTop: half, marginLeft: half });
  }
}

/** The parts of each mounted slider, for the repaints that keep its element. */
const mounted = new WeakMap<Element, SliderParts>();

function mountOne(ctx: PageContext, el: HTMLElement, key: string): void {
  const snap = readSliderSnapshot(el);
  const tap = el.querySelector<HTMLElement>('.mp-slider-tap');
  if (!snap || !tap) return;
  const found = {
    el,
    tap,
    fill: tap.querySelector<HTMLElement>('.mp-slider-fill'),
    thumb: tap.querySelector<HTMLElement>('.mp-slider-thumb'),
    snap,
  };
  const parts: SliderParts = takeOverDrag(ctx, key, found) ?? {
    ...found,
    state: { val: snapValue(snap.value, snap), dragging: false },
    touchEndedAt: -Infinity,
  };
  mounted.set(el, parts);
  drawSettings(parts);
  show(parts, parts.state.dragging);
  attachInput(ctx, parts, key);
}

/** A repaint that keeps the element: the settings and, unless a finger holds it, the value come from the snapshot again. */
function updateOne(parts: SliderParts): void {
  const snap = readSliderSnapshot(parts.el);
  if (!snap) return;
  parts.snap = snap;
  if (!parts.state.dragging) parts.state.val = snapValue(snap.value, snap);
  drawSettings(parts);
  show(parts, parts.state.dragging);
}

/** Mounts each slider new to the page and updates the kept ones; the value follows the snapshot (the page data). */
export function mountSliders(ctx: PageContext): void {
  if (!ctx.el) return;
  const sliders = Array.from(ctx.el.querySelectorAll<HTMLElement>('[data-mp-slider]'));
  for (const [key, el] of keyedInOrder(sliders)) {
    const parts = mounted.get(el);
    if (parts) updateOne(parts);
    else mountOne(ctx, el, key);
  }
}
