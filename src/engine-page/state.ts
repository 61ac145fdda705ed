import type { PageContext } from '../types';
import { captureScrollViews, type SavedScrollView } from './widgets/scroll-view';
import { captureSwipers } from './widgets/swiper';

/** What a repaint would otherwise lose. */
export interface CapturedState {
  scrollTop: number;
  /** Node path of the focused field's holder. */
  focusPath: string | undefined;
  focusTag: string | undefined;
  swipers: Record<string, number>;
  scrollViews: Record<string, SavedScrollView>;
}

export function captureState(ctx: PageContext): CapturedState {
  const root = ctx.el!;
  const state: CapturedState = {
    scrollTop: ctx.scroller ? ctx.scroller.scrollTop : 0,
    focusPath: undefined,
    focusTag: undefined,
    swipers: captureSwipers(root),
    scrollViews: captureScrollViews(root),
  };
  const active = document.activeElement;
  if (active && active !== root && root.contains(active)) {
    const holder = active.closest('[data-mp-id]');
    state.focusPath = holder && root.contains(holder) ? (holder.getAttribute('data-mp-id') ?? undefined) : undefined;
    state.focusTag = active.tagName;
  }
  return state;
}

function elementAtPath(root: Element, path: string): Element | undefined {
  for (const el of Array.from(root.querySelectorAll('[data-mp-id]'))) {
    if (el.getAttribute('data-mp-id') === path) return el;
  }
  return undefined;
}

function fieldToRefocus(root: Element, state: CapturedState): HTMLElement | undefined {
  if (!state.focusPath) return undefined;
  const holder = elementAtPath(root, state.focusPath);
  if (!holder) return undefined;
  if (holder instanceof HTMLInputElement || holder instanceof HTMLTextAreaElement) return holder;
  const tag = (state.focusTag || 'input').toLowerCase();
  return holder.querySelector<HTMLElement>(tag) ?? undefined;
}

/** Puts back scroll offset and focus; the caret lands at the end of the value. Gives whether a field was refocused. */
export function restoreState(ctx: PageContext, state: CapturedState): boolean {
  // an offset of 0 survives the swap by itself; writing it would force a layout of the new body
  if (ctx.scroller && state.scrollTop) ctx.scroller.scrollTop = state.scrollTop;
  const target = ctx.el ? fieldToRefocus(ctx.el, state) : undefined;
  if (!target) return false;
  // a field the repaint kept still has its focus and caret where the user left them
  if (document.activeElement === target) return true;
  target.focus({ preventScroll: true });
  const field = target as HTMLInputElement;
  if (typeof field.setSelectionRange === 'function' && typeof field.value === 'string') {
    try {
      field.setSelectionRange(field.value.length, field.value.length);
    } catch {
      // fields without a selection stay focused as they are
    }
  }
  return true;
}
