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

/** The component `pageLifetimes` that follow a page hook. */
const PAGE_LIFETIME_OF: Record<string, string> = { onShow: 'show', onHide: 'hide', onResize: 'resize' };

/** Passes a page hook on to the page's components: page lifetimes, or `detached` when it unloads. */
function tellComponents(ctx: PageContext, hook: string, arg: unknown): void {
  const MP = mp();
  if (hook === 'onUnload') {
    MP.detachAll?.(ctx);
    return;
  }
  const lifetime = PAGE_LIFETIME_OF[hook];
  const cache = ctx.compCache;
  const fire = MP.firePageLifetime;
  if (!lifetime || !cache || !fire) return;
  for (const key of Object.keys(cache)) fire(cache[key], lifetime, arg);
}

/** Calls a lifetime method of the page, then its components' page lifetimes; a throwing one is logged and the navigation goes on. */
export function callHook(ctx: PageContext, name: string, ...args: unknown[]): void {
  const fn = ctx.inst[name];
  if (typeof fn === 'function') {
    try {
      fn.apply(ctx.inst, args);
    } catch (err) {
      mp().log('lifetime', name, ctx.route, err);
    }
  }
  tellComponents(ctx, name, args[0]);
}

/** `pageResized`: the page on top hears `onResize` with the window's new size, and its components `resize`. */
export function pageResized(): void {
  const ctx = mp().Nav?.topCtx();
  const container = document.getElementById('wx-page-container');
  if (!ctx || ctx.dead || !container) return;
  callHook(ctx, 'onResize', { size: { windowWidth: container.clientWidth, windowHeight: container.clientHeight } });
}

/** A lifetime due later; a page closed meanwhile does not receive it. */
export function callHookLater(ctx: PageContext, name: string, delayMs: number): void {
  setTimeout(() => {
    if (!ctx.dead) callHook(ctx, name);
  }, delayMs);
}
