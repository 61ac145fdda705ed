/*
 * Drives pages through a touch browser and checks the order in which lifetimes, page handlers and
 * observers leave lines in a trace. Each test opens its own page into the shared opened variable,
 * which the afterEach hook then checks for errors and closes, so a test must assign it before
 * anything else. Tracing covers only what happens after startTrace, so where that call stands
 * decides which lines readTrace gives back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openEvents, type EventsPage } from './events-input';
import { nav, readTrace, settle, stackShape, startTrace } from './page-stack-helpers';
import { useTouchBrowser } from './touch-input';

const DETAIL = 'pages/detail/detail';
/**
 * Pages marked hidden are skipped, so a selector that also matches a covered page reads the shown
 * one. Null means nothing matched; an empty element gives an empty string.
 */
const text = (opened: EventsPage, selector: string) =>
  opened.page.evaluate(
    (sel) => document.querySelector(`.mp-page:not(.hidden-page) ${sel}`)?.textContent ?? null,
    selector,
  );

/** A tap, then past the window in which the touch's follow-up mouse click is dropped. */
async function tap(selector: string): Promise<void> {
  await opened.finger.tap(selector);
  // The page's clock is moved on by hand, so the 400 ms cost no real waiting.
  await opened.page.clock.runFor(400);
}

let opened: EventsPage;

describe('a page built with Component()', () => {
  const { newPage } = useTouchBrowser();
  afterEach(async () => {
    // This holds for the test with throwing lifetimes too: their errors may reach the console log
    // but not this list.
    expect(opened.errors).toEqual([]);
    await opened.page.close();
  });

  it('runs its lifetimes with the page handlers, from navigation in to the way back out', async () => {
    opened = await openEvents(newPage, 'comppage-basic');
    const { page } = opened;
    await startTrace(page);
    await nav(page, 'navigateTo', '/' + DETAIL + '?id=7&flag=true&title=hi&extra=x');
    await settle(page);
    await nav(page, 'navigateTo', '/pages/plain/plain');
    await settle(page);
    await nav(page, 'navigateBack', 1);
    await settle(page);
    // The first step back uncovers the detail page, giving the second show and onShow; this one
    // removes it, giving the last hide, onHide, onUnload and detached.
    await nav(page, 'navigateBack', 1);
    await settle(page);
    expect(await readTrace(page)).toEqual([
      'created',
      'attached:7',
      'observer:0,hi',
      'onLoad:{"id":"7","flag":"true","title":"hi","extra":"x"}:number,true,x,' + DETAIL,
      'badge.attached',
      'ready',
      'onReady',
      'show',
      'onShow',
      'hide',
      'onHide',
      'show',
      'onShow',
      'hide',
      'onHide',
      'onUnload',
      'detached',
    ]);
    expect((await stackShape(page)).stack).toEqual(['pages/home/home']);
  });

  it('reaches its methods from taps, repaints on setData and runs its observers', async () => {
    opened = await openEvents(newPage, 'comppage-basic', 'entry=' + encodeURIComponent('/' + DETAIL + '?id=3'));
    expect(await text(opened, '.info')).toBe('3 false none');
    await startTrace(opened.page);
    await tap('.count');
    await tap('.count');
    expect([await text(opened, '.count'), await text(opened, '.badge')]).toEqual(['2 4', '#2']);
    await tap('.pages');
    // One observer line per tap on .count, and none from the load, because tracing started after
    // it.
    expect(await readTrace(opened.page)).toEqual(['observer:1,none', 'observer:2,none', 'pages:' + DETAIL + ':true']);
  });

  it('loads as a redirect target when its lifetimes throw, and logs them', async () => {
    opened = await openEvents(newPage, 'comppage-basic', 'debug=1');
    const { page } = opened;
    const logged: string[] = [];
    page.on('console', (msg) => logged.push(msg.text()));
    expect(await nav(page, 'redirectTo', '/pages/faulty/faulty?from=home')).toBe('pages/faulty/faulty');
    await settle(page);
    expect(await text(opened, '.faulty')).toBe('loaded from home');
    expect((await stackShape(page)).stack).toEqual(['pages/faulty/faulty']);
    // The slice drops the prefix and the message text, keeping the two words that name the failing
    // lifetime.
    expect(logged.filter((line) => line.startsWith('[orrery]')).map((line) => line.split(' ').slice(1, 3))).toEqual([
      ['lifetime', 'error'],
      ['pageLifetimes', 'show'],
    ]);
  });
});
