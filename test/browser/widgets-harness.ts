// Widget tests: real touch input that waits for its delivery, and the events a fixture records.
import type { CDPSession, Page } from 'playwright-core';
import { useTouchBrowser } from './events-input';
import { fixtureBase, simUrl } from './harness';

export interface Point {
  x: number;
  y: number;
}

/** What a fixture handler recorded: `globalThis.__events` entries. */
export interface Recorded {
  name: string;
  type: string;
  detail: any;
  at: number;
}

export interface WidgetPage {
  page: Page;
  cdp: CDPSession;
  errors: string[];
  /** Events recorded since the last call, with `at` relative to the time the clock was paused. */
  events(): Promise<Recorded[]>;
}

/**
 * Counts the touches the page has received, so that input steps can wait for
 * their delivery. Moves and ends are heard on the element the touch began on:
 * they keep arriving there even when a repaint has taken it out of the page.
 */
function recordTouches() {
  const w = window as any;
  const seen = { start: 0, end: 0, click: 0, x: NaN, y: NaN };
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
  document.addEventListener('click', () => seen.click++, opts);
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
    await page.addInitScript(recordTouches);
    await page.clock.install();
    await page.goto(simUrl(query));
    await page.waitForFunction(() => !!(window as any).MP.Nav?.topCtx()?.el);
    const now = await page.evaluate(() => Date.now());
    // past the push transition and the ready step; from here on only `runFor` moves time
    await page.clock.pauseAt(now + 1000);
    const t0 = await page.evaluate(() => Date.now());
    return {
      page,
      cdp: await page.context().newCDPSession(page),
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

/** Centre of the first element matching `selector` on the top page, or a point at a fraction of its width. */
export async function pointIn(page: Page, selector: string, xFraction = 0.5, yFraction = 0.5): Promise<Point> {
  const box = await page
    .locator('.mp-page:not(.hidden-page) ' + selector)
    .first()
    .boundingBox();
  if (!box) throw new Error('no box for ' + selector);
  return { x: box.x + box.width * xFraction, y: box.y + box.height * yFraction };
}

type TouchStage = 'touchStart' | 'touchMove' | 'touchEnd';
type Finger = Pick<WidgetPage, 'page' | 'cdp'>;

function touch(w: Finger, type: TouchStage, at?: Point) {
  return w.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [{ x: at.x, y: at.y }] : [] });
}

/**
 * Waits until the page has handled the input sent so far: touch listeners are
 * passive, so the browser acknowledges them before the page has seen them.
 */
async function delivered<A>(w: Finger, check: (arg: A) => boolean, arg: A): Promise<void> {
  while (!(await w.page.evaluate(check as (arg: unknown) => boolean, arg as unknown))) {
    // each look is another round trip, in which the page handles what is queued
  }
}

type Counted = 'start' | 'end' | 'click';
const touchCount = (type: Counted) => (window as any).__touchSeen[type] as number;

async function counted(w: Finger, type: Counted, send: () => Promise<unknown>): Promise<void> {
  const before = await w.page.evaluate(touchCount, type);
  await send();
  await delivered(w, (a) => (window as any).__touchSeen[a.type] > a.before, { type, before });
}

export function touchDown(w: Finger, at: Point): Promise<void> {
  return counted(w, 'start', () => touch(w, 'touchStart', at));
}

export function touchUp(w: Finger): Promise<void> {
  return counted(w, 'end', () => touch(w, 'touchEnd'));
}

/** A finger tap, done once the platform's click for it has arrived too. */
export async function tap(w: Finger, at: Point): Promise<void> {
  await counted(w, 'click', async () => {
    await touchDown(w, at);
    await touchUp(w);
  });
}

/** Moves a finger that is down from `from` by `dx`, `dy` in even steps. */
export async function touchMoveBy(w: Finger, from: Point, dx: number, dy: number, steps = 6): Promise<Point> {
  let at = from;
  for (let i = 1; i <= steps; i++) {
    at = { x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps };
    await touch(w, 'touchMove', at);
  }
  await delivered(
    w,
    (p) => {
      const seen = (window as any).__touchSeen;
      return Math.abs(seen.x - p.x) < 1 && Math.abs(seen.y - p.y) < 1;
    },
    at,
  );
  return at;
}

/** A whole finger drag: down, moved by `dx`, `dy`, up. */
export async function swipe(w: Finger, from: Point, dx: number, dy = 0): Promise<void> {
  await touchDown(w, from);
  await touchMoveBy(w, from, dx, dy);
  await touchUp(w);
}

/** A `setData` on the top page, resolved once its repaint has run. */
export function setTopData(page: Page, patch: Record<string, unknown>): Promise<void> {
  return page.evaluate(
    (p) => new Promise<void>((done) => (window as any).MP.Nav.topCtx().inst.setData(p, () => done())),
    patch,
  );
}
