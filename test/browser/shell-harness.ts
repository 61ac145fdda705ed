// Opens the simulator with a stand-in router, so the shell can be driven directly.
import type { Page } from 'playwright-core';
import { simUrl } from './harness';

/**
 * The stand-in publishes a `Nav` whose calls are recorded in `__navCalls` as
 * [name, ...arguments], and keeps the configuration it was started with in `__bootCfg`.
 */
const STAND_IN_ROUTER = `(function () {
  var MP = window.MP;
  var calls = (window.__navCalls = []);
  function record(name) {
    return function () {
      calls.push([name].concat([].slice.call(arguments)));
      return Promise.resolve(null);
    };
  }
  MP.setModuleRunner = function () {};
  MP.bootRouter = function (cfg) { window.__bootCfg = cfg; };
  MP.Nav = {
    navigateTo: record('navigateTo'), redirectTo: record('redirectTo'), switchTab: record('switchTab'),
    reLaunch: record('reLaunch'), navigateBack: record('navigateBack'),
    topCtx: function () { return null; }, hostBack: function () {}
  };
})();`;

export async function openShell(page: Page, query: string): Promise<void> {
  await page.route('**/js/router.js', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: STAND_IN_ROUTER }),
  );
  await page.goto(simUrl(query));
  await page.waitForFunction(() => !!(window as any).__bootCfg);
}

/** The box of the first element matching a selector, rounded to tenths. */
export function box(page: Page, selector: string) {
  return page.evaluate((sel) => {
    const el = document.querySelector(sel);
    if (!el) return null;
    const r = el.getBoundingClientRect();
    const round = (n: number) => Math.round(n * 10) / 10;
    return {
      left: round(r.left),
      top: round(r.top),
      width: round(r.width),
      height: round(r.height),
      right: round(r.right),
      bottom: round(r.bottom),
    };
  }, selector);
}

/** Computed style properties of the first element matching a selector. */
export function styleOf(page: Page, selector: string, props: string[]) {
  return page.evaluate(
    ([sel, names]) => {
      const el = document.querySelector(sel as string);
      if (!el) return null;
      const cs = getComputedStyle(el);
      return Object.fromEntries((names as string[]).map((n) => [n, cs.getPropertyValue(n)]));
    },
    [selector, props] as const,
  );
}

/** Jumps every running CSS transition to its end, so colours and sizes can be read at once. */
export function finishTransitions(page: Page) {
  return page.evaluate(() => {
    for (const a of document.getAnimations()) if (a instanceof CSSTransition) a.finish();
  });
}
