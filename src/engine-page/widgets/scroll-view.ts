// Scroll views: `scroll`, `scrolltolower` and `scrolltoupper` with thresholds and latches, kept across repaints.
import type { PageContext } from '../../types';
import type { RuntimePageContext } from '../context';
import {
  attachRefresher,
  carryRefresh,
  hasRefresher,
  isRefreshing,
  refresherEnabled,
  triggeredOf,
} from './scroll-view-refresher';
import { fireWidgetEvent } from './fire-event';
import { keyedInOrder } from './keys';
import { hasOwn } from '../../utils/records';

const DEFAULT_THRESHOLD_PX = 50;

/** What a scroll view carries across a repaint of its page. */
export interface SavedScrollView {
  top: number;
  left: number;
  bottomOpen: boolean;
  topOpen: boolean;
  refreshing: boolean;
  /** Whether "refresher-triggered" read true when the state was taken. */
  triggered: boolean;
}

/** What a hooked scroll view keeps on its element. */
export interface ScrollViewState {
  prevTop: number;
  prevLeft: number;
  bottomOpen: boolean;
  topOpen: boolean;
}

export interface ScrollViewElement extends HTMLElement {
  __scrollView?: ScrollViewState;
}

function threshold(el: Element, name: string): number {
  const value = parseInt(el.getAttribute(name) ?? '', 10);
  return Number.isNaN(value) ? DEFAULT_THRESHOLD_PX : value;
}

function scrollViewsOf(root: Element | undefined): ScrollViewElement[] {
  return root ? (Array.from(root.querySelectorAll('scroll-view')) as ScrollViewElement[]) : [];
}

/** Offsets, latches and refresh state of the hooked scroll views under `root`, for the next paint. */
export function captureScrollViews(root: Element): Record<string, SavedScrollView> {
  const saved: Record<string, SavedScrollView> = {};
  for (const [key, el] of keyedInOrder(scrollViewsOf(root))) {
    const state = el.__scrollView;
    if (!state) continue;
    saved[key] = {
      top: el.scrollTop,
      left: el.scrollLeft,
      bottomOpen: state.bottomOpen,
      topOpen: state.topOpen,
      refreshing: isRefreshing(el),
      triggered: triggeredOf(el),
    };
  }
  return saved;
}

/** Thresholds are read at each scroll: a repaint may rewrite them on a kept scroll view. */
function onScroll(ctx: PageContext, el: ScrollViewElement, state: ScrollViewState): void {
  const lower = threshold(el, 'lower-threshold');
  const upper = threshold(el, 'upper-threshold');
  const top = el.scrollTop;
  const left = el.scrollLeft;
  // the echo of an offset put back after a repaint: nothing moved
  if (top === state.prevTop && left === state.prevLeft) return;
  const max = el.scrollHeight - el.clientHeight;
  fireWidgetEvent(ctx.el, el, 'scroll', { scrollTop: top, scrollLeft: left, deltaY: top - state.prevTop, deltaX: 0 });
  if (max > 0 && max - top <= lower && state.bottomOpen) {
    state.bottomOpen = false;
    fireWidgetEvent(ctx.el, el, 'scrolltolower', { scrollTop: top });
  }
  if (top <= upper && top < state.prevTop && state.topOpen) {
    state.topOpen = false;
    fireWidgetEvent(ctx.el, el, 'scrolltoupper', { scrollTop: top });
  }
  if (max > 0 && top < max - 2 * lower) state.bottomOpen = true;
  if (top > upper) state.topOpen = true;
  state.prevTop = top;
  state.prevLeft = left;
}

function hookOne(ctx: PageContext, el: ScrollViewElement, saved: SavedScrollView | undefined): void {
  const state: ScrollViewState = { prevTop: 0, prevLeft: 0, bottomOpen: true, topOpen: true };
  el.__scrollView = state;
  if (saved) {
    if (saved.top) el.scrollTop = saved.top;
    if (saved.left) el.scrollLeft = saved.left;
    Object.assign(state, {
      prevTop: el.scrollTop,
      prevLeft: el.scrollLeft,
      bottomOpen: saved.bottomOpen,
      topOpen: saved.topOpen,
    });
  }
  el.addEventListener('scroll', () => onScroll(ctx, el, state), { passive: true });
  if (refresherEnabled(el)) attachRefresher(ctx, el, saved);
}

/**
 * A kept view that a patch moved (a keyed list reordered) lost its offset: it is put
 * back. One that did not move is left alone: writing its offset would stop a fling.
 */
function keepOffset(el: ScrollViewElement, saved: SavedScrollView): void {
  if (el.scrollTop === saved.top && el.scrollLeft === saved.left) return;
  el.scrollTop = saved.top;
  el.scrollLeft = saved.left;
}

/** A repaint that kept the scroll view and may have moved it or rewritten its attributes: its offset and refresher follow. */
function updateHooked(ctx: PageContext, el: ScrollViewElement, saved: SavedScrollView | undefined): void {
  if (saved) keepOffset(el, saved);
  if (!refresherEnabled(el)) return;
  if (hasRefresher(el)) carryRefresh(el, saved);
  else attachRefresher(ctx, el, saved);
}

/** Hooks every scroll view not yet hooked, taking over what the repaint saved of its predecessor, and updates the kept ones. */
export function hookupScrollViews(ctx: RuntimePageContext): void {
  const saved = ctx._savedScrollViews;
  ctx._savedScrollViews = undefined;
  for (const [key, el] of keyedInOrder(scrollViewsOf(ctx.el))) {
    const own = saved && hasOwn(saved, key) ? saved[key] : undefined;
    if (el.__scrollView) updateHooked(ctx, el, own);
    else hookOne(ctx, el, own);
  }
}
