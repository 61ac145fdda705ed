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

/** Counts repaints of the page on top from here on, by the page's paint counter. */
export function countPaints(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as any;
    w.__paintRoute = w.MP.Nav.topCtx().route;
    w.__paintBase = w.__paintCounts?.[w.__paintRoute] ?? 0;
  });
}

/** Repaints counted since `countPaints`, with the page queue's flush counter. */
export function paintCounts(page: Page): Promise<{ paints: number; flushes: number }> {
  return page.evaluate(() => {
    const w = window as any;
    return { paints: (w.__paintCounts?.[w.__paintRoute] ?? 0) - w.__paintBase, flushes: w.__flushCount ?? 0 };
  });
}
