// Real input for the event tests: a touch-capable context, fingers through the DevTools
// touch channel, and the page clock for the timing rules.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { simUrl } from './harness';
import { openUnderClock, type OpenedPage } from './page-stack-helpers';

export function useTouchBrowser(): { newPage(): Promise<Page> } {
  let browser: Browser;
  let context: BrowserContext;
  beforeAll(async () => {
    browser = await chromium.connect(inject('wsEndpoint'));
    context = await browser.newContext({ viewport: { width: 375, height: 700 }, hasTouch: true });
  });
  afterAll(async () => {
    await context?.close();
    await browser?.close();
  });
  return { newPage: () => context.newPage() };
}

export interface Point {
  x: number;
  y: number;
}

/** One finger on the touch screen; time moves only through `hold`. */
export interface Finger {
  down(at: Point): Promise<void>;
  move(to: Point): Promise<void>;
  up(): Promise<void>;
  /** Lets the page clock run while the finger stays where it is. */
  hold(ms: number): Promise<void>;
  /** Down and up at a point, or at the centre of the first element of the shown page matching a selector. */
  tap(where: string | Point): Promise<void>;
}

export interface EventsPage extends OpenedPage {
  finger: Finger;
  /** Centre of the first element matching the selector, in the shown page. */
  centre(selector: string): Promise<Point>;
  /** Centre of the first element matching the selector anywhere in the simulator. */
  at(selector: string): Promise<Point>;
  /** The fixture's event log since the last call. */
  takeLog(): Promise<string[]>;
}

function fingerOn(page: Page, cdp: CDPSession, centre: (selector: string) => Promise<Point>): Finger {
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p) => ({ x: p.x, y: p.y })) });
  const finger: Finger = {
    down: (at) => send('touchStart', [at]).then(() => undefined),
    move: (to) => send('touchMove', [to]).then(() => undefined),
    up: () => send('touchEnd', []).then(() => undefined),
    hold: (ms) => page.clock.runFor(ms),
    async tap(where) {
      await finger.down(typeof where === 'string' ? await centre(where) : where);
      await finger.up();
    },
  };
  return finger;
}

async function withInput(opened: OpenedPage): Promise<EventsPage> {
  const { page } = opened;
  const cdp = await page.context().newCDPSession(page);
  const at = async (selector: string): Promise<Point> => {
    const box = await page.locator(selector).first().boundingBox();
    if (!box) throw new Error('not shown: ' + selector);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  const centre = (selector: string) => at('.mp-page:not(.hidden-page) ' + selector);
  return {
    ...opened,
    finger: fingerOn(page, cdp, centre),
    centre,
    at,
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
