// The scroll view's pull-to-refresh: a dot that follows the pull and spins while the project refreshes.
import { mp } from '../../globals';
import type { PageContext } from '../../types';
import type { SavedScrollView } from './scroll-view';
import { fireWidgetEvent } from './fire-event';

/** Whether the view asks for its pull-down refresher now: a kept view's attribute may have turned it off. */
export function refresherEnabled(el: Element): boolean {
  const refresher = el.getAttribute('refresher-enabled');
  return refresher !== null && refresher !== 'false';
}

const PULL_RATIO = 0.5;
const PULL_MAX_PX = 64;
/** Pull extent at which the dot is fully opaque. */
const PULL_OPAQUE_PX = 55;
const REFRESH_AT_PX = 55;
const REFRESH_PADDING_PX = 44;

const REST = { top: '-24px', opacity: '0' };

function indicatorOf(view: Element): HTMLElement | undefined {
  const first = view.firstElementChild as HTMLElement | null;
  return first && first.dataset.refresherDot === '1' ? first : undefined;
}

function createIndicator(view: HTMLElement): HTMLElement {
  const dot = document.createElement('div');
  dot.className = 'swiper-dot';
  dot.dataset.refresherDot = '1';
  dot.style.cssText =
    'position:absolute;left:50%;top:-24px;margin-left:-4px;background:#888;opacity:0;transition:opacity .2s';
  view.insertBefore(dot, view.firstChild);
  return dot;
}

export function hasRefresher(view: Element): boolean {
  return indicatorOf(view) !== undefined;
}

export function isRefreshing(view: Element): boolean {
  const dot = indicatorOf(view);
  return !!dot && mp().__activeRefresher === dot;
}

/** Whether the view's "refresher-triggered" reads true. */
export function triggeredOf(view: Element): boolean {
  const value = (view.getAttribute('refresher-triggered') ?? '').trim().toLowerCase();
  return value === 'true' || value === '1';
}

function showRefreshing(view: HTMLElement, dot: HTMLElement): void {
  dot.classList.add('spin');
  dot.style.top = '10px';
  dot.style.opacity = '1';
  view.style.paddingTop = REFRESH_PADDING_PX + 'px';
  mp().__activeRefresher = dot;
}

function rest(view: HTMLElement | null, dot: HTMLElement): void {
  if (view) view.style.paddingTop = '';
  dot.classList.remove('spin');
  Object.assign(dot.style, REST);
}

/**
 * A refresh in progress survives the repaints of its page, whether they keep the
 * scroll view or replace it; the project ends it with `stopPullDownRefresh`, or by
 * turning a bound "refresher-triggered" from true to false.
 */
export function carryRefresh(view: HTMLElement, saved: SavedScrollView | undefined): void {
  const dot = indicatorOf(view);
  if (!dot || !saved?.refreshing) return;
  const MP = mp();
  if (saved.triggered && !triggeredOf(view)) {
    const old = MP.__activeRefresher;
    if (old === dot) rest(view, dot);
    if (old === dot || (old && !old.isConnected)) MP.__activeRefresher = undefined;
    return;
  }
  // on a kept view too: a patch that rewrote its attributes took the dot's room away
  showRefreshing(view, dot);
}

export function attachRefresher(ctx: PageContext, view: HTMLElement, saved: SavedScrollView | undefined): void {
  const dot = createIndicator(view);
  carryRefresh(view, saved);
  let pulling = false;
  let startY = 0;
  let distance = 0;
  const opts = { passive: true };
  view.addEventListener(
    'touchstart',
    (ev) => {
      const touch = ev.touches[0];
      // a view that is refreshing ignores new pulls: a tap must not end its refresh
      pulling = !!touch && view.scrollTop <= 0 && mp().__activeRefresher !== dot && refresherEnabled(view);
      if (!pulling || !touch) return;
      startY = touch.clientY;
      distance = 0;
    },
    opts,
  );
  view.addEventListener(
    'touchmove',
    (ev) => {
      const touch = ev.touches[0];
      if (!pulling || !touch || mp().__activeRefresher === dot) return;
      distance = touch.clientY - startY;
      if (distance <= 0) return;
      const extent = Math.min(PULL_RATIO * distance, PULL_MAX_PX);
      view.style.paddingTop = extent + 'px';
      dot.style.top = extent / 2 - 12 + 'px';
      dot.style.opacity = String(Math.min(1, extent / PULL_OPAQUE_PX));
    },
    opts,
  );
  const end = (mayRefresh: boolean) => {
    if (!pulling) return;
    pulling = false;
    if (mayRefresh && distance >= REFRESH_AT_PX) {
      showRefreshing(view, dot);
      fireWidgetEvent(ctx.el, view, 'refresherrefresh', {});
    } else {
      rest(view, dot);
    }
  };
  view.addEventListener('touchend', () => end(true), opts);
  view.addEventListener('touchcancel', () => end(false), opts);
}

/** Ends the scroll view refresh in progress, if any. */
export function stopRefresherVisual(): void {
  const MP = mp();
  const dot = MP.__activeRefresher;
  if (!dot) return;
  rest(dot.closest<HTMLElement>('scroll-view'), dot);
  MP.__activeRefresher = undefined;
}
