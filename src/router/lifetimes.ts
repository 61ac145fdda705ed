import { mp } from '../globals';
import type { PageContext } from '../types';

/** Delays after which lifetimes and transition ends run, in ms. */
export const DELAYS = {
  pushSlide: 330,
  pushStill: 10,
  showAfterSlide: 300,
  showAfterStill: 20,
  popSlide: 300,
  popStill: 5,
  newTabShow: 30,
} as const;

/** Calls a lifetime method of the page; a throwing one is logged and the navigation goes on. */
export function callHook(ctx: PageContext, name: string, ...args: unknown[]): void {
  const fn = ctx.inst[name];
  if (typeof fn !== 'function') return;
  try {
    fn.apply(ctx.inst, args);
  } catch (err) {
    mp().log('lifetime', name, ctx.route, err);
  }
}

/** A lifetime due later; a page closed meanwhile does not receive it. */
export function callHookLater(ctx: PageContext, name: string, delayMs: number): void {
  setTimeout(() => {
    if (!ctx.dead) callHook(ctx, name);
  }, delayMs);
}
