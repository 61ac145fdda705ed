// Widget tests: pages under the paused clock with a finger, and the events a fixture records.
import type { Page } from 'playwright-core';
import { fixtureBase, simUrl } from './harness';
import { fingerOn, useTouchBrowser, type Finger } from './touch-input';

/** What a fixture handler recorded: `globalThis.__events` entries. */
export interface Recorded {
  name: string;
  type: string;
  detail: any;
  at: number;
}

export interface WidgetPage {
  page: Page;
  finger: Finger;
  errors: string[];
  /** Events recorded since the last call, with `at` relative to the time the clock was paused. */
  events(): Promise<Recorded[]>;
}

/** Opens pages in a touch-capable context, under the paused page clock. */
export function useWidgetBrowser(): {
  open(fixture: string, entry?: string): Promise<WidgetPage>;
  openDemo(entry: string): Promise<WidgetPage>;
} {
  const browser = useTouchBrowser();
  async function openQuery(query: string): Promise<WidgetPage> {
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    await page.clock.install();
    await page.goto(simUrl(query));
    await page.waitForFunction(() => !!(window as any).MP.Nav?.topCtx()?.el);
    const now = await page.evaluate(() => Date.now());
    // past the push transition and the ready step; from here on only `runFor` moves time
    await page.clock.pauseAt(now + 1000);
    const t0 = await page.evaluate(() => Date.now());
    return {
      page,
      finger: await fingerOn(page),
      errors,
      events: () =>
        page.evaluate((start) => {
          const w = window as any;
          const list = (w.__events || []).map((e: Recorded) => ({ ...e, at: e.at - start }));
          w.__events = [];
          return list;
        }, t0),
    };
  }
  const entryQuery = (entry: string) => '&entry=' + encodeURIComponent(entry);
  return {
    open: (fixture, entry) => openQuery(fixtureBase(fixture) + (entry ? entryQuery(entry) : '')),
    openDemo: (entry) => openQuery('bundled=1' + entryQuery(entry)),
  };
}

/** A `setData` on the top page, resolved once its repaint has run. */
export function setTopData(page: Page, patch: Record<string, unknown>): Promise<void> {
  return page.evaluate(
    (p) => new Promise<void>((done) => (window as any).MP.Nav.topCtx().inst.setData(p, () => done())),
    patch,
  );
}
