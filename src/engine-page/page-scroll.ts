// The page scroller: `onPageScroll` once per frame, `onReachBottom` with its latch, and the page pull-down refresh.
import { mp } from '../globals';
import type { PageContext } from '../types';
import type { RuntimePageContext } from './context';

/** The page pull-down that is refreshing (`__activePulldown` of `MP`). */
export interface ActivePulldown {
  reset(): void;
  clearSpin(): void;
}

const DEFAULT_REACH_BOTTOM_PX = 50;
const PULL_RATIO = 0.55;
const PULL_MAX_PX = 72;
/** Pull height at which the indicator is fully opaque. */
const PULL_OPAQUE_PX = 48;
const REFRESH_AT_PX = 60;
const REFRESH_HEIGHT_PX = 44;
const REFRESH_CALL_DELAY_MS = 100;
const SPRING_CLEANUP_MS = 260;

/** Calls a page method by name when it is a function; its failure is logged and swallowed. */
function callPageMethod(inst: Record<string, unknown> | undefined, name: string, ...args: unknown[]): void {
  const method = inst?.[name];
  if (typeof method !== 'function') return;
  try {
    method.apply(inst, args);
  } catch (err) {
    mp().log(name, err);
  }
}

/** Scrollers that already carry the watch: attaching twice would double every call. */
const attached = new WeakSet<HTMLElement>();

/** `onReachBottomDistance` in px: a positive whole number, else 50. */
export function reachBottomDistance(json: Record<string, unknown> | undefined): number {
  const value = json?.onReachBottomDistance;
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : DEFAULT_REACH_BOTTOM_PX;
}

function watchPageScroll(ctx: RuntimePageContext, scroller: HTMLElement): void {
  const distance = reachBottomDistance(ctx._pageJson);
  let framePending = false;
  scroller.addEventListener(
    'scroll',
    () => {
      if (ctx.dead) return;
      if (!framePending) {
        framePending = true;
        requestAnimationFrame(() => {
          framePending = false;
          if (!ctx.dead) callPageMethod(ctx.inst, 'onPageScroll', { scrollTop: scroller.scrollTop });
        });
      }
      const top = scroller.scrollTop;
      const max = scroller.scrollHeight - scroller.clientHeight;
      if (max > 0 && max - top <= distance && !ctx.__rbHit) {
        ctx.__rbHit = true;
        callPageMethod(ctx.inst, 'onReachBottom');
      }
      if (top < max - 3 * distance) ctx.__rbHit = false;
    },
    { passive: true },
  );
}

interface PullParts {
  host: HTMLElement;
  indicator: HTMLElement;
  spinner: HTMLElement | null;
}

function pullParts(scroller: HTMLElement): PullParts | undefined {
  const host = scroller.parentElement;
  if (!host?.classList.contains('mp-pulldown-host')) return undefined;
  const indicator = host.querySelector<HTMLElement>(':scope > .wx-pulldown');
  if (!indicator) return undefined;
  return { host, indicator, spinner: indicator.querySelector<HTMLElement>('.wx-pulldown-spinner') };
}

function enablesPullDown(json: Record<string, unknown> | undefined): boolean {
  const flag = json?.enablePullDownRefresh;
  return flag === true || flag === 'true';
}

const insideRefresher = (target: EventTarget | null) =>
  target instanceof Element && !!target.closest('scroll-view[refresher-enabled]:not([refresher-enabled="false"])');

function attachPullDown(ctx: PageContext, scroller: HTMLElement, parts: PullParts): void {
  const { host, indicator, spinner } = parts;
  if (ctx._pageJson && ctx._pageJson.backgroundTextStyle === 'dark') indicator.classList.add('txt-dark');
  let active = false;
  let startY = 0;
  let distance = 0;
  let drawn = 0;
  let cleanup: ReturnType<typeof setTimeout> | undefined;
  const stopCleanup = () => {
    if (cleanup !== undefined) clearTimeout(cleanup);
    cleanup = undefined;
  };
  const draw = (h: number) => {
    stopCleanup();
    drawn = h;
    host.style.transition = 'none';
    host.style.transform = h ? 'translateY(' + h + 'px)' : '';
    indicator.style.height = h + 'px';
    indicator.style.opacity = String(Math.min(1, h / PULL_OPAQUE_PX));
  };
  const springBack = () => {
    stopCleanup();
    host.style.transition = 'transform .25s';
    host.style.transform = '';
    indicator.style.transition = 'height .25s';
    indicator.style.height = '0px';
    cleanup = setTimeout(() => {
      cleanup = undefined;
      host.style.transition = '';
      indicator.style.transition = '';
    }, SPRING_CLEANUP_MS);
  };
  const clearSpin = () => {
    if (spinner) spinner.classList.remove('spinning');
  };
  const startRefresh = () => {
    stopCleanup();
    host.style.transition = 'transform .2s';
    host.style.transform = 'translateY(' + REFRESH_HEIGHT_PX + 'px)';
    indicator.style.transition = 'height .2s';
    indicator.style.height = REFRESH_HEIGHT_PX + 'px';
    indicator.style.opacity = '1';
    if (spinner) spinner.classList.add('spinning');
    mp().__activePulldown = { reset: springBack, clearSpin };
    setTimeout(() => {
      if (!ctx.dead) callPageMethod(ctx.inst, 'onPullDownRefresh');
    }, REFRESH_CALL_DELAY_MS);
  };
  const opts = { passive: true };
  scroller.addEventListener(
    'touchstart',
    (ev) => {
      const touch = ev.touches[0];
      // a pull inside a scroll view with its own refresher is that view's
      active = !!touch && scroller.scrollTop <= 0 && !insideRefresher(ev.target);
      if (!active || !touch) return;
      startY = touch.clientY;
      distance = 0;
      drawn = 0;
    },
    opts,
  );
  scroller.addEventListener(
    'touchmove',
    (ev) => {
      const touch = ev.touches[0];
      if (!active || !touch) return;
      distance = touch.clientY - startY;
      if (distance > 0) draw(Math.min(PULL_RATIO * distance, PULL_MAX_PX));
      else if (drawn) draw(0);
    },
    opts,
  );
  const end = () => {
    if (!active) return;
    active = false;
    if (distance >= REFRESH_AT_PX) startRefresh();
    // a touch that drew nothing (a tap while refreshing) leaves the indicator as it is
    else if (drawn) springBack();
  };
  scroller.addEventListener('touchend', end, opts);
  scroller.addEventListener(
    'touchcancel',
    () => {
      distance = Math.min(distance, 0);
      end();
    },
    opts,
  );
}

/** The page scroll watch and, when the page enables it, the pull-down refresh; once per scroller. */
export function attachPagePullDown(ctx: PageContext): void {
  const scroller = ctx.scroller;
  if (!scroller || attached.has(scroller)) return;
  attached.add(scroller);
  watchPageScroll(ctx, scroller);
  if (!enablesPullDown(ctx._pageJson)) return;
  const parts = pullParts(scroller);
  if (parts) attachPullDown(ctx, scroller, parts);
}

/** Ends the page pull-down that is refreshing, if any. */
export function stopPagePulldown(): void {
  const MP = mp();
  const active = MP.__activePulldown;
  if (!active) return;
  active.clearSpin();
  active.reset();
  MP.__activePulldown = undefined;
}
