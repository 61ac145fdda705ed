// Input for the event tests: the finger, the fixture's event log and the page clock.
import type { Page } from 'playwright-core';
import { simUrl } from './harness';
import { openUnderClock, type OpenedPage } from './page-stack-helpers';
import { centreOf, fingerOn, pointIn, type Finger, type Point } from './touch-input';

export interface EventsPage extends OpenedPage {
  finger: Finger;
  /** Centre of the first element matching the selector, in the shown page. */
  centre(selector: string): Promise<Point>;
  /** Centre of the first element matching the selector anywhere in the simulator. */
  at(selector: string): Promise<Point>;
  /** The fixture's event log since the last call. */
  takeLog(): Promise<string[]>;
}

async function withInput(opened: OpenedPage): Promise<EventsPage> {
  const { page } = opened;
  return {
    ...opened,
    finger: await fingerOn(page),
    centre: (selector) => pointIn(page, selector),
    at: (selector) => centreOf(page, selector),
    takeLog: () =>
      page.evaluate(() => {
        const w = globalThis as { __events?: string[] };
        const log = w.__events ?? [];
        w.__events = [];
        return log;
      }),
  };
}

/** A fixture project under the paused clock, with a finger and the mouse. */
export async function openEvents(newPage: () => Promise<Page>, fixture: string, query = ''): Promise<EventsPage> {
  return withInput(await openUnderClock(newPage, fixture, query));
}

/** The built-in demo project under the paused clock. */
export async function openDemo(newPage: () => Promise<Page>, query = ''): Promise<EventsPage> {
  const page = await newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  await page.clock.install();
  await page.goto(simUrl('bundled=1' + (query ? '&' + query : '')));
  await page.waitForFunction(() => !!(window as any).MP.Nav?.topCtx());
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
  return withInput({ page, errors, consoleErrors: [] });
}

/** A mouse click at the centre of the first element matching the selector. */
export async function clickAt(opened: EventsPage, selector: string): Promise<void> {
  const { x, y } = await opened.centre(selector);
  await opened.page.mouse.click(x, y);
}
