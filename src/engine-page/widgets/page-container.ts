// Page containers: slide in over an overlay when `show` turns on, out when it turns off, the
// overlay is tapped or the back key is pressed; each step raises the client's events.
import { mp } from '../../globals';
import type { PageContext } from '../../types';
import { fireWidgetEvent } from './fire-event';
import { firstSighting, keyedUnder, statesPerPage } from './keys';
import { readSnapshot } from './snapshot';

interface ContainerState {
  el: HTMLElement;
  ctx: PageContext;
  /** Open on screen (or opening). */
  open: boolean;
  /** The `show` of the last paint, to tell a data change from a repaint. */
  given: boolean;
  duration: number;
  timer: ReturnType<typeof setTimeout> | undefined;
}

const statesOf = statesPerPage<ContainerState>();
const isNew = firstSighting();

function fire(s: ContainerState, type: string): void {
  fireWidgetEvent(s.ctx.el, s.el, type, {});
}

/** The element as the state stands, without sliding: a repaint's new element starts here. */
function paintState(s: ContainerState): void {
  s.el.style.setProperty('--mp-pc-duration', '0ms');
  s.el.classList.toggle('mp-pc-shown', s.open || s.timer !== undefined);
  s.el.classList.toggle('mp-pc-open', s.open);
}

function slideTo(s: ContainerState, open: boolean): void {
  if (s.timer !== undefined) clearTimeout(s.timer);
  s.open = open;
  const [before, during, after] = open
    ? ['beforeenter', 'enter', 'afterenter']
    : ['beforeleave', 'leave', 'afterleave'];
  fire(s, before);
  s.el.style.setProperty('--mp-pc-duration', s.duration + 'ms');
  s.el.classList.add('mp-pc-shown');
  // laid out at its resting place first, so that the change of class slides it
  void s.el.offsetHeight;
  s.el.classList.toggle('mp-pc-open', open);
  fire(s, during);
  s.timer = setTimeout(() => {
    s.timer = undefined;
    if (!s.open) s.el.classList.remove('mp-pc-shown');
    fire(s, after);
  }, s.duration);
}

/** Mounts each page container new to the page, opened or closed as its `show` changed; a repaint alone keeps it as it was. */
export function mountPageContainers(ctx: PageContext): void {
  const found = keyedUnder(ctx, 'page-container[data-mp-pc]');
  if (!found.length) return;
  const byKey = statesOf(ctx);
  for (const [key, el] of found) {
    const snap = readSnapshot(el, 'data-mp-pc');
    if (!snap || !isNew(el)) continue;
    const show = snap.show === true;
    const duration = typeof snap.duration === 'number' && snap.duration >= 0 ? snap.duration : 300;
    let s = byKey.get(key);
    if (!s) {
      s = { el, ctx, open: false, given: false, duration, timer: undefined };
      byKey.set(key, s);
    }
    const changed = show !== s.given;
    Object.assign(s, { el, given: show, duration });
    el.classList.toggle('mp-pc-no-overlay', snap.overlay === false);
    paintState(s);
    if (changed && show !== s.open) slideTo(s, show);
    const state = s;
    el.querySelector('.mp-pc-overlay')?.addEventListener('click', () => {
      fire(state, 'clickoverlay');
      if (state.open) slideTo(state, false);
    });
  }
}

/** The back key closes the open page container of the page on top first; answers whether one was. */
export function closePageContainer(): boolean {
  const ctx = mp().Nav?.topCtx();
  const byKey = ctx && statesOf(ctx);
  if (!byKey) return false;
  const open = Array.from(byKey.values()).filter((s) => s.open && s.el.isConnected);
  if (!open.length) return false;
  slideTo(open[open.length - 1], false);
  return true;
}
