import { mp } from '../globals';
import type { PageInstance } from '../types';
import type { RuntimePageContext } from './context';
import { paintBody } from './paint';
import { captureState, restoreState } from './state';

/** Repaints wait while the last input is younger than this. */
export const TYPING_WINDOW_MS = 350;
/** Step in which a held repaint checks again. */
export const TYPING_RECHECK_MS = 200;

let lastInputAt = 0;
let deferTimer: ReturnType<typeof setTimeout> | undefined;
/** Pages whose repaint the deferral timer holds; re-arming keeps them all. */
const held = new Set<PageInstance>();

export function markUserTyping(): void {
  lastInputAt = Date.now();
}

function holdRepaint(inst: PageInstance): void {
  held.add(inst);
  if (deferTimer !== undefined) clearTimeout(deferTimer);
  deferTimer = setTimeout(() => {
    deferTimer = undefined;
    const due = Array.from(held);
    held.clear();
    for (const page of due) rerenderPage(page);
  }, TYPING_RECHECK_MS);
}

/** Renders the page of `inst` again and swaps it in, keeping scroll, focus and swiper positions. */
export function rerenderPage(inst: PageInstance | undefined): void {
  const ctx: RuntimePageContext | undefined = inst?.__ctx;
  if (!inst || !ctx || ctx.dead || !ctx.el) return;
  if (Date.now() - lastInputAt < TYPING_WINDOW_MS) {
    holdRepaint(inst);
    return;
  }
  held.delete(inst);
  const state = captureState(ctx);
  ctx._savedSwipers = state.swipers;
  ctx._savedScrollViews = state.scrollViews;
  try {
    paintBody(ctx);
  } catch (err) {
    mp().log('渲染异常', ctx.route, err);
    return;
  }
  if (restoreState(ctx, state)) markUserTyping();
}
