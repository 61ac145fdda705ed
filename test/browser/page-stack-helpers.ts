// Helpers for the page and router tests: open a fixture under a controlled clock, drive Nav, read the stack.
import type { Page } from 'playwright-core';
import { fixtureBase, simUrl } from './harness';

export interface OpenedPage {
  page: Page;
  /** Uncaught page errors, which must stay empty. */
  errors: string[];
  /** Console error lines. */
  consoleErrors: string[];
}

/**
 * Opens a fixture project with the fake clock installed, waits for a page
 * on top, then pauses the clock so that timers run only through `runFor`.
 */
export async function openUnderClock(newPage: () => Promise<Page>, fixture: string, query = ''): Promise<OpenedPage> {
  const page = await newPage();
  const errors: string[] = [];
  const consoleErrors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  page.on('console', (msg) => {
    if (msg.type() === 'error' && !msg.text().startsWith('Failed to load resource')) consoleErrors.push(msg.text());
  });
  await page.clock.install();
  await page.goto(simUrl(fixtureBase(fixture) + (query ? '&' + query : '')));
  await page.waitForFunction(() => {
    const nav = (window as any).MP.Nav;
    return !!nav?.topCtx();
  });
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
  return { page, errors, consoleErrors };
}

/** Lets every pending transition and lifetime run. */
export function settle(page: Page): Promise<void> {
  return page.clock.runFor(1000);
}

/** Starts a trace at the current fake time: lifetimes record "<page>.<hook>@<ms since now>". */
export function startTrace(page: Page): Promise<void> {
  return page.evaluate(() => {
    (globalThis as any).__trace = [];
    (globalThis as any).__t0 = Date.now();
  });
}

export function readTrace(page: Page): Promise<string[]> {
  return page.evaluate(() => (globalThis as any).__trace ?? []);
}

/** Runs one `Nav` call by name and answers the route of the context it resolves with (null, or the rejection text). */
export function nav(page: Page, member: string, ...args: unknown[]): Promise<string | null> {
  return page.evaluate(
    async ([name, list]) => {
      try {
        const ctx = await (window as any).MP.Nav[name as string](...(list as unknown[]));
        return ctx ? ctx.route : null;
      } catch (err) {
        return 'rejected: ' + (err as Error).message;
      }
    },
    [member, args] as const,
  );
}

/** Routes of the stack, bottom first, and of the page container's children, in order. */
export function stackShape(page: Page): Promise<{ stack: string[]; dom: string[]; shown: string[] }> {
  return page.evaluate(() => {
    const stack = (window as any).MP._stackRef().map((e: { route: string }) => e.route);
    const els = [...document.getElementById('wx-page-container')!.children] as HTMLElement[];
    return {
      stack,
      dom: els.map((el) => el.getAttribute('data-route') ?? ''),
      shown: els.filter((el) => !el.classList.contains('hidden-page')).map((el) => el.getAttribute('data-route') ?? ''),
    };
  });
}
