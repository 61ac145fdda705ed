/*
 * Builds the elements of a page or a tab bar layer, attaches them, paints the body, binds events
 * and, after a short delay, runs the ready step. The element and scroller must be on the context
 * before painting, because paintBody returns at once without a scroller and remapCompsAndFire
 * without an element.
 */
import { mp } from '../globals';
import type { PageContext } from '../types';
import { paintBody, remapCompsAndFire } from './paint';
import { bindDelegation } from './events/delegation';

export const PAGE_READY_MS = 60;
export const TABBAR_READY_MS = 30;

function div(className: string): HTMLDivElement {
  const el = document.createElement('div');
  el.className = className;
  return el;
}

/** Page element › pull-down host › (indicator, scroller). */
function buildPageElement(route: string): { el: HTMLElement; scroller: HTMLElement } {
  const el = div('mp-page');
  // "/pages/a" becomes "pages/a"; an empty route gets no attribute.
  const routeAttr = route.replace(/^\//, '');
  if (routeAttr) el.setAttribute('data-route', routeAttr);
  const host = div('mp-pulldown-host');
  host.style.cssText = 'position:relative;flex:1;min-height:0';
  const indicator = div('wx-pulldown');
  indicator.appendChild(div('wx-pulldown-spinner'));
  const scroller = div('mp-page-scroller mp-body');
  // The pull-down code looks for the host as the scroller's direct parent and the indicator as the
  // host's direct child, so extra nesting would turn it off.
  host.append(indicator, scroller);
  el.appendChild(host);
  return { el, scroller };
}

export function mountPageCtx(ctx: PageContext, parent: HTMLElement): HTMLElement {
  const { el, scroller } = buildPageElement(ctx.route || '');
  ctx.el = el;
  ctx.scroller = scroller;
  parent.appendChild(el);
  paintBody(ctx);
  bindDelegation(ctx);
  setTimeout(() => {
    // a page closed within the ready step never sees onReady
    if (ctx.dead) return;
    const onReady = ctx.inst.onReady;
    if (typeof onReady === 'function') {
      try {
        onReady.call(ctx.inst);
      } catch (err) {
        // Logged and swallowed, so components still get their ready step below.
        mp().log('onReady', ctx.route, err);
      }
    }
    remapCompsAndFire(ctx, true);
  }, PAGE_READY_MS);
  return el;
}

export function mountTabBarCtx(ctx: PageContext, host: HTMLElement): HTMLElement {
  const layer = div('mp-page mp-tabbar-layer');
  const scroller = div('mp-page-scroller');
  layer.appendChild(scroller);
  ctx.el = layer;
  ctx.scroller = scroller;
  host.appendChild(layer);
  paintBody(ctx);
  bindDelegation(ctx);
  setTimeout(() => remapCompsAndFire(ctx, true), TABBAR_READY_MS);
  return layer;
}
