// Real touch input: a touch-capable context, and one finger through the DevTools touch
// channel whose steps end once the page has handled them.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { intoSimulator } from './sim-frame';

export interface Point {
  x: number;
  y: number;
}

/**
 * Counts the touches the page has received, so that input steps can wait for
 * their delivery. Moves and ends are heard on the element the touch began on:
 * they keep arriving there even when a repaint has taken it out of the page.
 */
function recordTouches() {
  const w = window as any;
  const seen = { start: 0, end: 0, x: Number.NaN, y: Number.NaN };
  w.__touchSeen = seen;
  const opts = { capture: true, passive: true };
  const onMove = (e: Event) => {
    const touch = (e as TouchEvent).touches[0];
    Object.assign(seen, { x: touch?.clientX, y: touch?.clientY });
  };
  document.addEventListener(
    'touchstart',
    (e) => {
      seen.start++;
      const origin = e.target as EventTarget;
      origin.addEventListener('touchmove', onMove, opts);
      origin.addEventListener(
        'touchend',
        function onEnd() {
          seen.end++;
          origin.removeEventListener('touchmove', onMove, opts);
          origin.removeEventListener('touchend', onEnd, opts);
        },
        opts,
      );
    },
    opts,
  );
}

/** A touch-capable context for this test file, whose pages count the touches they receive. */
export function useTouchBrowser(): { newPage(): Promise<Page> } {
  let browser: Browser;
  let context: BrowserContext;
  beforeAll(async () => {
    browser = await chromium.connect(inject('wsEndpoint'));
    context = await browser.newContext({ viewport: { width: 375, height: 700 }, hasTouch: true });
    await context.addInitScript(recordTouches);
  });
  afterAll(async () => {
    await context?.close();
    await browser?.close();
  });
  return { newPage: async () => intoSimulator(await context.newPage()) };
}

/** Centre of the first element matching `selector` anywhere in the simulator. */
export async function centreOf(page: Page, selector: string): Promise<Point> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error('not shown: ' + selector);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A point of the first element matching `selector` on the top page: its centre, or at fractions of its box. */
export async function pointIn(page: Page, selector: string, xFraction = 0.5, yFraction = 0.5): Promise<Point> {
  const box = await page
    .locator('.mp-page:not(.hidden-page) ' + selector)
    .first()
    .boundingBox();
  if (!box) throw new Error('not shown: ' + selector);
  return { x: box.x + box.width * xFraction, y: box.y + box.height * yFraction };
}

/** One finger on the touch screen; time moves only through `hold`. */
export interface Finger {
  down(at: Point): Promise<void>;
  move(to: Point): Promise<void>;
  /** Moves the finger that is down at `from` by `dx`, `dy` in even steps; answers where it ends. */
  moveBy(from: Point, dx: number, dy: number, steps?: number): Promise<Point>;
  up(): Promise<void>;
  /** Lets the page clock run while the finger stays where it is. */
  hold(ms: number): Promise<void>;
  /** Down and up at a point, or at the centre of a selector's element on the top page. */
  tap(where: string | Point): Promise<void>;
  /** Down, moved by `dx`, `dy`, up. */
  swipe(from: Point, dx: number, dy?: number): Promise<void>;
}

type Counted = 'start' | 'end';

/**
 * A finger on the page. Touch listeners are passive, so the browser acknowledges
 * a touch before the page has seen it: each step waits until the page has.
 */
export async function fingerOn(page: Page): Promise<Finger> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p) => ({ x: p.x, y: p.y })) });

  async function delivered<A>(check: (arg: A) => boolean, arg: A): Promise<void> {
    while (!(await page.evaluate(check as (arg: unknown) => boolean, arg as unknown))) {
      // each look is another round trip, in which the page handles what is queued
    }
  }
  const seenAt = (p: Point) => {
    const seen = (window as any).__touchSeen;
    return Math.abs(seen.x - p.x) < 1 && Math.abs(seen.y - p.y) < 1;
  };
  async function counted(type: Counted, act: () => Promise<unknown>): Promise<void> {
    const count = (t: Counted) => (window as any).__touchSeen[t] as number;
    const before = await page.evaluate(count, type);
    await act();
    await delivered((a) => (window as any).__touchSeen[a.type] > a.before, { type, before });
  }

  const finger: Finger = {
    down: (at) => counted('start', () => send('touchStart', [at])),
    async move(to) {
      await send('touchMove', [to]);
      await delivered(seenAt, to);
    },
    async moveBy(from, dx, dy, steps = 6) {
      let at = from;
      for (let i = 1; i <= steps; i++) {
        at = { x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps };
        await send('touchMove', [at]);
      }
      await delivered(seenAt, at);
      return at;
    },
    up: () => counted('end', () => send('touchEnd', [])),
    hold: (ms) => page.clock.runFor(ms),
    async tap(where) {
      await finger.down(typeof where === 'string' ? await pointIn(page, where) : where);
      await finger.up();
    },
    async swipe(from, dx, dy = 0) {
      await finger.down(from);
      await finger.moveBy(from, dx, dy);
      await finger.up();
    },
  };
  return finger;
}
