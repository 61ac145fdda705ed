// Movable views: dragged by a finger inside their area along their direction, thrown with
// inertia, sprung back from beyond the edges, pinched to scale; positions kept across repaints.
import type { PageContext } from '../../types';
import { fireWidgetEvent } from './fire-event';
import { firstSighting, keyedUnder, statesPerPage } from './keys';
import { readSnapshot, type Snapshot } from './snapshot';
import { clampTo, edgesOf, type Edges, type Range } from './movable-edges';

interface MovableSettings {
  direction: string;
  x: number | null;
  y: number | null;
  inertia: boolean;
  outOfBounds: boolean;
  friction: number;
  damping: number;
  disabled: boolean;
  scale: boolean;
  scaleMin: number;
  scaleMax: number;
  scaleValue: number;
  animation: boolean;
}

/** One view's place, kept by key across repaints; `el` is the view's element of the latest paint. */
interface MovableState {
  el: HTMLElement;
  area: HTMLElement;
  set: MovableSettings;
  x: number;
  y: number;
  scale: number;
  /** The snapshot values last applied, to tell a data change from a repaint. */
  given: { x: number | null; y: number | null; scale: number };
  /** The running throw or spring, stopped by a new touch. */
  frame: number | undefined;
  /** A finger holds the view: the data's x and y wait. */
  held: boolean;
}

/** Pull beyond an edge moves the view by this share of the finger's travel. */
const OVERSHOOT_SHARE = 0.5;
/** A throw slows by `friction` times this, in px/ms². */
const DECELERATION_PER_FRICTION = 0.001;
/** Finger speed below this (px/ms) at release does not throw. */
const THROW_SPEED = 0.05;

const statesOf = statesPerPage<MovableState>();
const isNew = firstSighting();

const num = (snap: Snapshot, name: string, fallback: number) =>
  typeof snap[name] === 'number' && Number.isFinite(snap[name]) ? (snap[name] as number) : fallback;
const maybeNum = (snap: Snapshot, name: string) =>
  typeof snap[name] === 'number' && Number.isFinite(snap[name]) ? (snap[name] as number) : null;

function readSettings(el: Element): MovableSettings | undefined {
  const snap = readSnapshot(el, 'data-mp-movable');
  if (!snap) return undefined;
  const scaleMin = num(snap, 'scaleMin', 0.5);
  return {
    direction: typeof snap.direction === 'string' ? snap.direction : 'none',
    x: maybeNum(snap, 'x'),
    y: maybeNum(snap, 'y'),
    inertia: snap.inertia === true,
    outOfBounds: snap.outOfBounds === true,
    friction: Math.max(num(snap, 'friction', 2), 0.01),
    damping: Math.max(num(snap, 'damping', 20), 1),
    disabled: snap.disabled === true,
    scale: snap.scale === true,
    scaleMin,
    scaleMax: Math.max(num(snap, 'scaleMax', 10), scaleMin),
    scaleValue: num(snap, 'scaleValue', 1),
    animation: snap.animation !== false,
  };
}

const movesX = (s: MovableState) => s.set.direction === 'all' || s.set.direction === 'horizontal';
const movesY = (s: MovableState) => s.set.direction === 'all' || s.set.direction === 'vertical';

function edges(s: MovableState): Edges {
  return edgesOf(s.area.clientWidth, s.area.clientHeight, s.el.offsetWidth, s.el.offsetHeight, s.scale);
}

function place(s: MovableState): void {
  s.el.style.transform = 'translate(' + s.x + 'px, ' + s.y + 'px) scale(' + s.scale + ')';
}

function report(ctx: PageContext, s: MovableState, source: string): void {
  fireWidgetEvent(ctx.el, s.el, 'change', { x: s.x, y: s.y, source });
}

function stopMotion(s: MovableState): void {
  if (s.frame !== undefined) cancelAnimationFrame(s.frame);
  s.frame = undefined;
}

/** Runs `step(ms since the last frame)` on each display frame until it answers false. */
function animate(s: MovableState, step: (dt: number) => boolean): void {
  stopMotion(s);
  let last: number | undefined;
  const tick = (now: number) => {
    const dt = last === undefined ? 16 : now - last;
    last = now;
    s.frame = step(dt) ? requestAnimationFrame(tick) : undefined;
  };
  s.frame = requestAnimationFrame(tick);
}

/** Eases the view to `to` over a time that a higher damping shortens, reporting each frame or only at the end. */
function glide(ctx: PageContext, s: MovableState, to: { x: number; y: number }, source: string, eachFrame: boolean) {
  const from = { x: s.x, y: s.y };
  const duration = Math.min(Math.max(4000 / s.set.damping, 80), 600);
  let spent = 0;
  animate(s, (dt) => {
    spent = Math.min(spent + dt, duration);
    const k = 1 - (1 - spent / duration) ** 3;
    s.x = from.x + (to.x - from.x) * k;
    s.y = from.y + (to.y - from.y) * k;
    place(s);
    const done = spent >= duration;
    if (eachFrame || done) report(ctx, s, source);
    return !done;
  });
}

function springBack(ctx: PageContext, s: MovableState): void {
  const box = edges(s);
  const to = { x: clampTo(s.x, box.x), y: clampTo(s.y, box.y) };
  if (to.x !== s.x || to.y !== s.y) glide(ctx, s, to, 'out-of-bounds', true);
}

/** A throw at the release speed, slowed by friction; it stops at an edge or goes past it and springs back. */
function throwView(ctx: PageContext, s: MovableState, vx: number, vy: number): void {
  const decel = s.set.friction * DECELERATION_PER_FRICTION;
  let v = Math.hypot(vx, vy);
  const ux = vx / v;
  const uy = vy / v;
  animate(s, (dt) => {
    v = Math.max(v - decel * dt, 0);
    const box = edges(s);
    let x = s.x + ux * v * dt;
    let y = s.y + uy * v * dt;
    const inside = clampTo(x, box.x) === x && clampTo(y, box.y) === y;
    if (!inside && !s.set.outOfBounds) {
      x = clampTo(x, box.x);
      y = clampTo(y, box.y);
      v = 0;
    }
    s.x = x;
    s.y = y;
    place(s);
    report(ctx, s, inside || !s.set.outOfBounds ? 'friction' : 'out-of-bounds');
    if (v > 0 && inside) return true;
    if (s.set.outOfBounds) springBack(ctx, s);
    return false;
  });
}

/** Where the finger's travel puts one axis: free inside the edges, half the pull beyond them. */
function follow(start: number, travel: number, range: Range, free: boolean): number {
  const wanted = start + travel;
  const inside = clampTo(wanted, range);
  if (wanted === inside) return wanted;
  return free ? inside + (wanted - inside) * OVERSHOOT_SHARE : inside;
}

function attachFinger(ctx: PageContext, s: MovableState): void {
  const el = s.el;
  let drag: { x: number; y: number; fromX: number; fromY: number; told: boolean } | undefined;
  let pinch: { dist: number; scale: number } | undefined;
  let trail: Array<{ x: number; y: number; t: number }> = [];
  const opts = { passive: true };
  const spread = (list: TouchList) => Math.hypot(list[0].clientX - list[1].clientX, list[0].clientY - list[1].clientY);

  el.addEventListener(
    'touchstart',
    (ev) => {
      const set = s.set;
      if (set.disabled) return;
      stopMotion(s);
      s.held = true;
      if (ev.touches.length >= 2 && set.scale) {
        pinch = { dist: spread(ev.touches) || 1, scale: s.scale };
        drag = undefined;
        return;
      }
      const t = ev.touches[0];
      if (!t || set.direction === 'none') return;
      drag = { x: t.clientX, y: t.clientY, fromX: s.x, fromY: s.y, told: false };
      trail = [{ x: t.clientX, y: t.clientY, t: ev.timeStamp }];
    },
    opts,
  );
  el.addEventListener(
    'touchmove',
    (ev) => {
      if (pinch && ev.touches.length >= 2) {
        const { scaleMin, scaleMax } = s.set;
        s.scale = Math.min(Math.max((pinch.scale * spread(ev.touches)) / pinch.dist, scaleMin), scaleMax);
        place(s);
        fireWidgetEvent(ctx.el, s.el, 'scale', { x: s.x, y: s.y, scale: s.scale });
        return;
      }
      const t = ev.touches[0];
      if (!drag || !t) return;
      const dx = t.clientX - drag.x;
      const dy = t.clientY - drag.y;
      if (!drag.told) {
        drag.told = true;
        fireWidgetEvent(ctx.el, s.el, Math.abs(dx) >= Math.abs(dy) ? 'htouchmove' : 'vtouchmove', {});
      }
      const box = edges(s);
      if (movesX(s)) s.x = follow(drag.fromX, dx, box.x, s.set.outOfBounds);
      if (movesY(s)) s.y = follow(drag.fromY, dy, box.y, s.set.outOfBounds);
      trail.push({ x: t.clientX, y: t.clientY, t: ev.timeStamp });
      if (trail.length > 4) trail.shift();
      place(s);
      const inside = clampTo(s.x, box.x) === s.x && clampTo(s.y, box.y) === s.y;
      report(ctx, s, inside ? 'touch' : 'touch-out-of-bounds');
    },
    opts,
  );
  const end = (ev: TouchEvent) => {
    if (ev.touches.length === 0) s.held = false;
    if (pinch) {
      pinch = undefined;
      return;
    }
    if (!drag) return;
    drag = undefined;
    const first = trail[0];
    const last = trail[trail.length - 1];
    const dt = last.t - first.t;
    const vx = dt > 0 && movesX(s) ? (last.x - first.x) / dt : 0;
    const vy = dt > 0 && movesY(s) ? (last.y - first.y) / dt : 0;
    const stale = ev.timeStamp - last.t > 100;
    if (s.set.inertia && !stale && Math.hypot(vx, vy) > THROW_SPEED) throwView(ctx, s, vx, vy);
    else springBack(ctx, s);
  };
  el.addEventListener('touchend', end, opts);
  el.addEventListener('touchcancel', end, opts);
}

/** Applies the snapshot's x, y and scale when the page data changed them since the last paint. */
function applyGiven(ctx: PageContext, s: MovableState, first: boolean): void {
  const { x, y, scaleValue } = s.set;
  const moved = x !== s.given.x || y !== s.given.y;
  const scaled = scaleValue !== s.given.scale;
  s.given = { x, y, scale: scaleValue };
  if ((!moved && !scaled && !first) || s.held) return;
  if (scaled) s.scale = Math.min(Math.max(scaleValue, s.set.scaleMin), s.set.scaleMax);
  const box = edges(s);
  const to = { x: x === null ? s.x : clampTo(x, box.x), y: y === null ? s.y : clampTo(y, box.y) };
  if (first || !s.set.animation) {
    Object.assign(s, to);
    place(s);
    if (!first && moved) report(ctx, s, '');
    return;
  }
  place(s);
  if (moved) glide(ctx, s, to, '', false);
}

function touchAction(direction: string): string {
  if (direction === 'all') return 'none';
  if (direction === 'horizontal') return 'pan-y';
  if (direction === 'vertical') return 'pan-x';
  return '';
}

/** Attaches each movable view new to the page; a view keeps its place unless the data moved it. */
export function mountMovables(ctx: PageContext): void {
  const found = keyedUnder(ctx, 'movable-view[data-mp-movable]');
  if (!found.length) return;
  const byKey = statesOf(ctx);
  for (const [key, el] of found) {
    const set = readSettings(el);
    const area = el.parentElement?.closest<HTMLElement>('movable-area');
    if (!set || !area || !isNew(el)) continue;
    let s = byKey.get(key);
    const first = !s;
    if (!s) {
      s = { el, area, set, x: 0, y: 0, scale: 1, given: { x: null, y: null, scale: 1 }, frame: undefined, held: false };
      byKey.set(key, s);
    }
    Object.assign(s, { el, area, set });
    el.style.touchAction = set.disabled ? '' : touchAction(set.direction);
    place(s);
    applyGiven(ctx, s, first);
    attachFinger(ctx, s);
  }
}
