// Picker views: columns scrolled by a finger that settle on an item under the indicator line,
// raising pickstart, pickend and change; the chosen items kept across repaints.
import type { PageContext } from '../../types';
import { fireWidgetEvent } from './fire-event';
import { firstSighting, keyedUnder, statesPerPage } from './keys';
import { readSnapshot } from './snapshot';

/** How long a column takes to settle on its item after the finger lets go. */
export const SETTLE_MS = 200;
/** A flick carries the column on by its speed over this long. */
const FLICK_MS = 150;
const BEYOND_ENDS_SHARE = 0.4;

interface PickerViewSettings {
  value: number[] | null;
  indicatorStyle: string;
  indicatorClass: string;
  maskStyle: string;
  maskClass: string;
  immediateChange: boolean;
}

/** One picker view's chosen items, kept by key; `el` and `cols` are those of the latest paint. */
interface PickerViewState {
  el: HTMLElement;
  cols: ColumnParts[];
  idx: number[];
  /** The snapshot value last applied, to tell a data change from a repaint. */
  given: string;
  set: PickerViewSettings;
  /** Columns under a finger or settling; the gesture ends when none is. */
  busy: number;
  /** The chosen items when the gesture began. */
  before: number[];
}

interface ColumnParts {
  col: HTMLElement;
  content: HTMLElement;
  itemHeight: number;
  count: number;
}

const statesOf = statesPerPage<PickerViewState>();
const isNew = firstSighting();

function readSettings(el: Element): PickerViewSettings | undefined {
  const snap = readSnapshot(el, 'data-mp-pv');
  if (!snap) return undefined;
  const text = (name: string) => (typeof snap[name] === 'string' ? (snap[name] as string) : '');
  const value = Array.isArray(snap.value) ? snap.value.map((n) => (Number.isFinite(n) ? Math.trunc(n) : 0)) : null;
  return {
    value,
    indicatorStyle: text('indicatorStyle'),
    indicatorClass: text('indicatorClass'),
    maskStyle: text('maskStyle'),
    maskClass: text('maskClass'),
    immediateChange: snap.immediateChange === true,
  };
}

function layer(cls: string, extra: string, style: string): HTMLElement {
  const el = document.createElement('div');
  el.className = (cls + ' ' + extra).trim();
  if (style) el.style.cssText = style;
  return el;
}

/** The column's items in a moving strip, with the mask and the indicator line over them. */
function buildColumn(col: HTMLElement, set: PickerViewSettings): ColumnParts {
  const content = layer('mp-pv-content', '', '');
  content.append(...Array.from(col.childNodes));
  const mask = layer('mp-pv-mask', set.maskClass, set.maskStyle);
  const indicator = layer('mp-pv-indicator', set.indicatorClass, set.indicatorStyle);
  col.append(content, mask, indicator);
  const itemHeight = indicator.offsetHeight || 34;
  const gap = Math.max((col.clientHeight - itemHeight) / 2, 0);
  indicator.style.top = gap + 'px';
  mask.style.backgroundSize = '100% ' + gap + 'px';
  content.style.padding = gap + 'px 0';
  const items = Array.from(content.children) as HTMLElement[];
  for (const item of items) item.style.height = itemHeight + 'px';
  return { col, content, itemHeight, count: items.length };
}

const clampIndex = (i: number, count: number) => Math.min(Math.max(Math.round(i), 0), Math.max(count - 1, 0));

function show(parts: ColumnParts, offset: number, eased: boolean): void {
  parts.content.style.transition = eased ? 'transform ' + SETTLE_MS + 'ms ease-out' : '';
  parts.content.style.transform = 'translateY(' + offset + 'px)';
}

function gestureEnded(ctx: PageContext, s: PickerViewState): void {
  if (--s.busy > 0) return;
  const changed = s.idx.some((i, c) => i !== s.before[c]);
  if (changed && !s.set.immediateChange) fireWidgetEvent(ctx.el, s.el, 'change', { value: s.idx.slice() });
  fireWidgetEvent(ctx.el, s.el, 'pickend', {});
}

function attachColumn(ctx: PageContext, s: PickerViewState, c: number): void {
  const parts = s.cols[c];
  let drag: { y: number; from: number; lastY: number; lastAt: number; speed: number } | undefined;
  const opts = { passive: true };
  parts.col.addEventListener(
    'touchstart',
    (ev) => {
      const t = ev.touches[0];
      if (!t || drag) return;
      if (s.busy++ === 0) {
        s.before = s.idx.slice();
        fireWidgetEvent(ctx.el, s.el, 'pickstart', {});
      }
      const from = -s.idx[c] * s.cols[c].itemHeight;
      drag = { y: t.clientY, from, lastY: t.clientY, lastAt: ev.timeStamp, speed: 0 };
    },
    opts,
  );
  parts.col.addEventListener(
    'touchmove',
    (ev) => {
      const t = ev.touches[0];
      if (!drag || !t) return;
      const now = s.cols[c];
      const dt = ev.timeStamp - drag.lastAt;
      if (dt > 0) drag.speed = (t.clientY - drag.lastY) / dt;
      drag.lastY = t.clientY;
      drag.lastAt = ev.timeStamp;
      let offset = drag.from + t.clientY - drag.y;
      const end = -(now.count - 1) * now.itemHeight;
      if (offset > 0) offset *= BEYOND_ENDS_SHARE;
      else if (offset < end) offset = end + (offset - end) * BEYOND_ENDS_SHARE;
      show(now, offset, false);
    },
    opts,
  );
  const release = (ev: Event) => {
    if (!drag) return;
    const last = (ev as TouchEvent).changedTouches?.[0];
    const y = last ? last.clientY : drag.lastY;
    const recent = ev.timeStamp - drag.lastAt < 100;
    const thrown = drag.from + (y - drag.y) + (recent ? drag.speed * FLICK_MS : 0);
    drag = undefined;
    const now = s.cols[c];
    s.idx[c] = clampIndex(-thrown / now.itemHeight, now.count);
    show(now, -s.idx[c] * now.itemHeight, true);
    if (s.set.immediateChange && s.idx[c] !== s.before[c])
      fireWidgetEvent(ctx.el, s.el, 'change', { value: s.idx.slice() });
    setTimeout(() => gestureEnded(ctx, s), SETTLE_MS);
  };
  parts.col.addEventListener('touchend', release, opts);
  parts.col.addEventListener('touchcancel', release, opts);
}

/** Builds the columns of each picker view new to the page; the chosen items follow the data only when it changed. */
export function mountPickerViews(ctx: PageContext): void {
  const found = keyedUnder(ctx, 'picker-view[data-mp-pv]');
  if (!found.length) return;
  const byKey = statesOf(ctx);
  for (const [key, el] of found) {
    const set = readSettings(el);
    if (!set || !isNew(el)) continue;
    const columns = Array.from(el.children).filter((child) => child.localName === 'picker-view-column');
    const cols = (columns as HTMLElement[]).map((col) => buildColumn(col, set));
    const given = JSON.stringify(set.value);
    let s = byKey.get(key);
    if (!s) {
      s = { el, cols, idx: [], given: '', set, busy: 0, before: [] };
      byKey.set(key, s);
    }
    const fromData = s.given !== given;
    Object.assign(s, { el, cols, set, given });
    s.idx = cols.map((parts, c) => clampIndex((fromData ? set.value?.[c] : s!.idx[c]) ?? 0, parts.count));
    cols.forEach((parts, c) => {
      show(parts, -s!.idx[c] * parts.itemHeight, false);
      attachColumn(ctx, s!, c);
    });
  }
}
