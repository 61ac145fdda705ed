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
    await opened.page.clock.runFor(400);
    await clickAt(opened, selector);
    expect(await opened.takeLog()).toEqual(expected);
  });

  it('gives bindings inside a host to the host’s instance, found through the page’s component cache', async () => {
    const { page } = opened;
    await opened.finger.tap('.in-hand');
    // no instance under the host's key: the binding belongs to the component, so nothing runs
    expect(await opened.takeLog()).toEqual(['page.onOuterTap']);
    await page.evaluate(() => {
      const ctx = (window as any).MP.Nav.topCtx();
      const inst: Record<string, unknown> = {
        compInner() {
          (globalThis as any).__events.push('hand.compInner:' + (this === inst));
        },
      };
      ctx.compCache['hand-made'] = inst;
    });
    await page.clock.runFor(400);
    await opened.finger.tap('.in-hand');
    expect(await opened.takeLog()).toEqual(['hand.compInner:true', 'page.onOuterTap']);
  });
});
