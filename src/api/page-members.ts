// Navigation wrappers and members that act on the top page.
import { callIfPresent, mp } from '../globals';
import type { PageContext } from '../types';
import type { ApiOptions } from './api-records';
import { deliver, navSettle, optionsOf, settle, settleFail } from './settle';
import { textOr } from '../utils/text-form';
import { nextTick } from '../utils/data';

/** Calls a navigation operation of the router as it stands now. */
function navCall(name: string, ...args: unknown[]): unknown {
  // Read at each call, so a router installed or replaced later is the one used.
  const nav = (mp().Nav ?? {}) as Record<string, unknown>;
  const fn = nav[name];
  if (typeof fn !== 'function') throw new Error('Nav.' + name + ' 不可用');
  // Applied with `nav` as `this`, since an operation may rely on its own object.
  return fn.apply(nav, args);
}

/** The top page's context, or none (also when the router is absent or fails). */
export function topPageCtx(): PageContext | null {
  try {
    // Turns undefined into null, so callers have one form of "no page" to test.
    return (navCall('topCtx') as PageContext | null) ?? null;
  } catch {
    return null;
  }
}

const toUrl = (name: string) => navSettle(name, (opts: ApiOptions) => navCall(name, textOr(opts.url, ''), opts));

/**
 * For `navigateBack`, a missing or zero `delta` counts as 1, so it goes back one page.
 */
export function navigationMembers() {
  return {
    navigateTo: toUrl('navigateTo'),
    redirectTo: toUrl('redirectTo'),
    navigateBack: navSettle('navigateBack', (opts: ApiOptions) => navCall('navigateBack', opts.delta || 1, opts)),
    switchTab: toUrl('switchTab'),
    reLaunch: toUrl('reLaunch'),
  };
}

export function pageMembers() {
  return {
    nextTick(fn?: unknown) {
      // Anything that is not a function is replaced by an empty one, so a call without a callback
      // does no harm.
      nextTick(typeof fn === 'function' ? (fn as () => void) : () => {});
    },
    stopPullDownRefresh(options?: unknown) {
      callIfPresent('stopPagePulldown');
      callIfPresent('stopRefresherVisual');
      settle(options, 'stopPullDownRefresh:ok');
    },
    startPullDownRefresh(options?: unknown) {
      settle(options, 'startPullDownRefresh:ok');
    },
    pageScrollTo(options?: unknown) {
      const opts = optionsOf(options);
      const scroller = topPageCtx()?.scroller;
      // Without a page to scroll the caller gets a `fail` answer, not an exception.
      if (!scroller) return settleFail(options, 'pageScrollTo:fail no page');
      // A missing or non-numeric `scrollTop` scrolls to the top of the page.
      const top = typeof opts.scrollTop === 'number' ? opts.scrollTop : 0;
      // Only a `duration` of exactly 0 jumps; any other value scrolls smoothly at the browser's
      // own pace. Success is answered straight away, without waiting for the movement to end.
      scroller.scrollTo({ top, behavior: opts.duration === 0 ? 'instant' : 'smooth' });
      settle(options, 'pageScrollTo:ok');
    },
    getSelectedTextRange(options?: unknown) {
      const opts = optionsOf(options);
      const range = { start: 0, end: 0, errMsg: 'getSelectedTextRange:ok' };
      // `complete` gets its own copy, so changes that `success` makes to its record do not reach
      // it.
      deliver([
        [opts.success, range],
        [opts.complete, { ...range }],
      ]);
    },
  };
}
