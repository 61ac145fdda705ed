/*
 * Drives the scroll handling of a page and of its scroll views in a real browser and checks which
 * events reach the page's handlers. A test opens a fixture page into the shared opened variable,
 * moves an element with scrollTo, then reads opened.events(). Each read yields just what was
 * raised since the one before, so the order of scrolls and reads decides what an expectation
 * covers. The page clock moves only when a test runs it, which is how frame-bound calls are held
 * back and released. The latch tests depend on the order of their offsets, since every step starts
 * from the state the last one left.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setTopData, useWidgetBrowser, type WidgetPage } from './widgets-harness';

/** Scrolls an element of the top page and waits for its scroll event; answers the offset it landed on. */
function scrollTo(page: Page, selector: string, top: number): Promise<number> {
  return page.evaluate(
    async ([sel, to]) => {
      // The prefix restricts the lookup to a page without the hidden-page class, so a match inside
      // a hidden page is never scrolled by mistake.
      const el = document.querySelector('.mp-page:not(.hidden-page) ' + sel)!;
      const before = el.scrollTop;
      // The listener is in place before the offset is written, so the event of this very write
      // cannot be missed, and once removes it again.
      const fired = new Promise((done) => el.addEventListener('scroll', done, { once: true }));
      el.scrollTop = to;
      // Waits only if the offset really moved. The browser clamps the value and raises no scroll
      // event when nothing changes, so awaiting after writing 0 at offset 0 would hang the test.
      if (el.scrollTop !== before) await fired;
      return el.scrollTop;
    },
    [selector, top] as const,
  );
}

/**
 * The largest scrollTop the element can reach: content height less visible height. Tests use it to
 * turn a distance from the bottom into an offset.
 */
const maxOffset = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    const el = document.querySelector('.mp-page:not(.hidden-page) ' + sel)!;
    return el.scrollHeight - el.clientHeight;
  }, selector);

const names = async (w: WidgetPage) => (await w.events()).map((e) => e.name);

describe('page scroll watch', () => {
  const browser = useWidgetBrowser();
  let opened: WidgetPage;
  afterEach(async () => {
    expect(opened.errors).toEqual([]);
    await opened.page.close();
  });

  it('calls onPageScroll once per frame with the offset of that moment', async () => {
    opened = await browser.open('widgets-scroll');
    const { page } = opened;
    for (const top of [100, 200, 300]) await scrollTo(page, '.mp-page-scroller', top);
    // Three scroll events have arrived, yet no handler has run: the call waits for an animation
    // frame, and the page clock is standing still. Running 16 ms lets one frame through, which
    // reports 300, the offset at that time, and not 100 or 200.
    expect(await opened.events()).toEqual([]);
    await page.clock.runFor(16);
    expect((await opened.events()).map((e) => [e.name, e.detail])).toEqual([['onPageScroll', { scrollTop: 300 }]]);
    await page.clock.runFor(100);
    expect(await opened.events()).toEqual([]);
  });

  it('calls onReachBottom once per entry into the bottom zone, re-armed above three times the distance', async () => {
    opened = await browser.open('widgets-scroll');
    const { page } = opened;
    const max = await maxOffset(page, '.mp-page-scroller');
    const bottomAfter = async (fromBottom: number) => {
      await scrollTo(page, '.mp-page-scroller', max - fromBottom);
      // Reading the names also empties the record, so the count belongs to this one step of the
      // walk.
      return (await names(opened)).filter((n) => n === 'onReachBottom').length;
    };
    // steps of the walk: distance from the bottom, and the calls it makes
    const walk: Array<[number, number]> = [
      [100, 0],
      [80, 1],
      [0, 0],
      [200, 0],
      [10, 0],
      [250, 0],
      [50, 1],
    ];
    // Starting at the top, 80 px from the bottom makes the first call. A retreat to 200 px is too
    // short to re-arm, so 10 px stays silent; 250 px is far enough, and 50 px calls again.
    const calls = [];
    for (const [fromBottom] of walk) calls.push(await bottomAfter(fromBottom));
    expect(calls).toEqual(walk.map(([, n]) => n));
  });
});

describe('scroll view events', () => {
  const browser = useWidgetBrowser();
  let opened: WidgetPage;
  afterEach(async () => {
    expect(opened.errors).toEqual([]);
    await opened.page.close();
  });

  it('raises scroll with offsets and deltas, and scrolltolower within the lower threshold, latched', async () => {
    opened = await browser.open('widgets-scroll', '/pages/views/views');
    const { page } = opened;
    // The offsets below rely on this 700: offset 650 is 50 px from the bottom, and 590 is 110 px.
    expect(await maxOffset(page, 'scroll-view.list')).toBe(700);
    // The view starts at 0, so deltaY is the full 600. At 100 px from the bottom the lower event
    // is not due yet.
    await scrollTo(page, 'scroll-view.list', 600);
    expect((await opened.events()).map((e) => [e.name, e.detail])).toEqual([
      ['scroll', { scrollTop: 600, scrollLeft: 0, deltaY: 600, deltaX: 0 }],
    ]);
    const lowerAt = async (top: number) => {
      await scrollTo(page, 'scroll-view.list', top);
      return (await opened.events()).filter((e) => e.name === 'lower').map((e) => e.detail);
    };
    // 60 px from the bottom fires; the latch opens again only above 120 px from the bottom
    expect(await lowerAt(650)).toEqual([{ scrollTop: 650 }]);
    expect(await lowerAt(700)).toEqual([]);
    // 590 is 110 px from the bottom, still inside the 120 px needed to open the latch, so 690
    // raises nothing. 570 is 130 px away and opens it, and 680 fires again.
    expect(await lowerAt(590)).toEqual([]);
    expect(await lowerAt(690)).toEqual([]);
    expect(await lowerAt(570)).toEqual([]);
    expect(await lowerAt(680)).toEqual([{ scrollTop: 680 }]);
  });

  it('raises scrolltoupper only while moving up into the top zone', async () => {
    opened = await browser.open('widgets-scroll', '/pages/views/views');
    const { page } = opened;
    const upperAt = async (top: number) => {
      await scrollTo(page, 'scroll-view.list', top);
      return (await opened.events()).filter((e) => e.name === 'upper').map((e) => e.detail);
    };
    // The list goes from 0 to 30, which lies in the top zone but is reached moving down, so
    // nothing is raised. Coming up from 200 to 40 fires, 10 is still latched, and the trip to 100
    // is enough for 0 to fire again.
    expect(await upperAt(30)).toEqual([]);
    expect(await upperAt(200)).toEqual([]);
    expect(await upperAt(40)).toEqual([{ scrollTop: 40 }]);
    expect(await upperAt(10)).toEqual([]);
    expect(await upperAt(100)).toEqual([]);
    expect(await upperAt(0)).toEqual([{ scrollTop: 0 }]);
  });

  it('keeps its offset and latches across a repaint, without a scroll event of its own', async () => {
    opened = await browser.open('widgets-scroll', '/pages/views/views');
    const { page } = opened;
    await scrollTo(page, 'scroll-view.list', 660);
    // Besides checking the start, this read clears the record, so the empty result after the
    // repaint speaks for the repaint alone.
    expect(await names(opened)).toEqual(['scroll', 'lower']);
    await page.evaluate(() => {
      const w = window as any;
      // a kept view raises no scroll event: wait out the next rendering step instead, whose scroll
      // events come before its intersection reports (the page clock holds animation frames)
      w.__echo = new Promise((done) => {
        const watch = new IntersectionObserver(() => {
          watch.disconnect();
          done(true);
        });
        watch.observe(document.body);
      });
    });
    // The observer must be set up before this repaint, so that its report comes after any scroll
    // event the repaint might cause.
    await setTopData(page, { n: 1 });
    expect(await page.locator('.n').textContent()).toBe('1');
    expect(await page.evaluate(() => document.querySelector('scroll-view.list')!.scrollTop)).toBe(660);
    // putting the offset back raises nothing
    await page.evaluate(() => (window as any).__echo.then(() => true));
    expect(await opened.events()).toEqual([]);
    // and its bottom latch is still closed
    await scrollTo(page, 'scroll-view.list', 690);
    // The delta is 690 - 660 = 30, so the offset remembered for deltas also outlived the repaint.
    // A reopened latch would have added a lower event here.
    expect((await opened.events()).map((e) => [e.name, e.detail.deltaY])).toEqual([['scroll', 30]]);
  });

  it('load-more keeps the reader where they were and fires again at the new bottom', async () => {
    opened = await browser.open('widgets-scroll', '/pages/feed/feed');
    const { page } = opened;
    expect(await maxOffset(page, 'scroll-view.feed')).toBe(500);
    // 460 is 40 px from the bottom of 500. The list then grows by 400 px while scrollTop stays at
    // 460, leaving the reader 440 px above the new bottom.
    await scrollTo(page, 'scroll-view.feed', 460);
    expect(await names(opened)).toEqual(['lower']);
    expect(await maxOffset(page, 'scroll-view.feed')).toBe(900);
    expect(await page.evaluate(() => document.querySelector('scroll-view.feed')!.scrollTop)).toBe(460);
    // reading on: passing above 120 px from the new bottom re-arms the latch
    await scrollTo(page, 'scroll-view.feed', 700);
    expect(await names(opened)).toEqual([]);
    // 860 is 40 px from the bottom of 900, and another 400 px follow, giving 1300.
    await scrollTo(page, 'scroll-view.feed', 860);
    expect(await names(opened)).toEqual(['lower']);
    expect(await maxOffset(page, 'scroll-view.feed')).toBe(1300);
  });
});
