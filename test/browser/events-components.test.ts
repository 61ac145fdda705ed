/*
 * Taps and clicks inside component tags and compares the handlers' log lines, in order, with what
 * is expected. Each test starts on a newly opened page held in the shared opened variable, which
 * must show no errors before it is closed. Reading the log with takeLog also empties it, so each
 * reading covers only the input since the last one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clickAt, openEvents, type EventsPage } from './events-input';
import { useTouchBrowser } from './touch-input';

const browser = useTouchBrowser();
let opened: EventsPage;
beforeEach(async () => {
  opened = await openEvents(browser.newPage, 'events-dispatch', 'entry=/pages/comp/comp');
});
afterEach(async () => {
  expect(opened.errors).toEqual([]);
  await opened.page.close();
});

describe('events of component tags', () => {
  it.each([
    [
      'a component event reaches only its own tag, with the page as receiver and the tag’s dataset',
      '.t1 .t-plain',
      [
        'tally.plain:components/tally/tally',
        'page.onHostChange:{"how":"plain"}:rating:true',
        'page.onHostTap:true',
        'page.onOuterTap',
      ],
    ],
    [
      'with bubbles it goes on above the tag',
      '.t1 .t-bubble',
      [
        'tally.bubble',
        'page.onHostChange:{"how":"bubble"}:rating:true',
        'page.onOuterChange:change',
        'page.onHostTap:true',
        'page.onOuterTap',
      ],
    ],
    ['a catch binding without a handler still stops it', '.t2 .t-bubble', ['tally.bubble', 'page.onOuterTap']],
  ])('%s', async (_name, selector, expected) => {
    await opened.finger.tap(selector);
    expect(await opened.takeLog()).toEqual(expected);
    // Without this pause the mouse click that follows could be dropped as the tap's own follow-up.
    // Both kinds of input must give the same list.
    await opened.page.clock.runFor(400);
    await clickAt(opened, selector);
    expect(await opened.takeLog()).toEqual(expected);
  });

  it('gives bindings inside a host to the host’s instance, found through the page’s component cache', async () => {
    await opened.page.evaluate(() => {
      // With the owner stored on the element gone, the instance has to be found another way.
      delete (document.querySelector('mp-comp.t1') as unknown as { __owner?: unknown }).__owner;
    });
    await opened.finger.tap('.t1 .t-plain');
    expect((await opened.takeLog())[0]).toBe('tally.plain:components/tally/tally');
  });
});
