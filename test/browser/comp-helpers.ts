// Helpers for the component tests: reach instances through their host elements, read the fixtures' logs.
import type { Page } from 'playwright-core';

/** Text of every host matching the selector on the page on top, in document order. */
export function hostTexts(page: Page, selector: string): Promise<string[]> {
  return page.evaluate(
    (sel) => [...document.querySelectorAll(`.mp-page:not(.hidden-page) ${sel}`)].map((el) => el.textContent ?? ''),
    selector,
  );
}

/** Calls a method of the component instance that owns the host matching the selector. */
export function callOwner(page: Page, selector: string, method: string, ...args: unknown[]): Promise<void> {
  return page.evaluate(
    ([sel, name, list]) => {
      const host = document.querySelector(`.mp-page:not(.hidden-page) ${sel}`) as unknown as {
        __owner: Record<string, (...a: unknown[]) => void>;
      };
      host.__owner[name as string](...(list as unknown[]));
    },
    [selector, method, args] as const,
  );
}

/** `setData` on the page on top. */
export function setPageData(page: Page, patch: Record<string, unknown>): Promise<void> {
  return page.evaluate((p) => (window as any).MP.Nav.topCtx().inst.setData(p), patch);
}

/** What the fixture's scripts logged since the last call (the log is emptied). */
export function takeLog(page: Page): Promise<unknown[]> {
  return page.evaluate(() => {
    const w = window as any;
    const log = w.__log ?? [];
    w.__log = [];
    return log;
  });
}

/** Counts repaints (body swaps) of the page on top from here on, in `__paints`. */
export function countPaints(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as any;
    w.__paints = 0;
    const scroller = document.querySelector('.mp-page:not(.hidden-page) .mp-page-scroller')!;
    new MutationObserver((records) => (w.__paints += records.length)).observe(scroller, { childList: true });
  });
}

/** Repaints counted since `countPaints`, with the page queue's flush counter. */
export function paintCounts(page: Page): Promise<{ paints: number; flushes: number }> {
  return page.evaluate(() => ({ paints: (window as any).__paints, flushes: (window as any).__flushCount ?? 0 }));
}
