/*
 * Drives the bundled demo's advanced page with a simulated finger: a swiper, a picker, a feed with
 * its own refresher, and the page pull-down. Each test opens a fresh page through the widget
 * harness and stores it in a shared variable, which the hook after it checks for uncaught errors
 * and closes. Time in the page moves only through runFor, so every wait is an exact number of
 * milliseconds. The checks read inline styles, classes and text from the visible page, and some
 * steps also leave a screenshot in the artifacts folder.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useWidgetBrowser, type WidgetPage } from './widgets-harness';
import { centreOf, pointIn } from './touch-input';

const ARTIFACTS = join(process.cwd(), 'test-artifacts');

/**
 * Pages lower in the stack may stay in the document, so the selector is limited to the one that is
 * not hidden.
 */
const text = (page: Page, selector: string) =>
  page
    .locator('.mp-page:not(.hidden-page) ' + selector)
    .first()
    .innerText();

/**
 * Reads everything in one evaluate, so the values belong to the same moment. max is the largest
 * scrollTop the feed can reach.
 */
const feedState = (page: Page) =>
  page.evaluate(() => {
    const feed = document.querySelector<HTMLElement>('.mp-page:not(.hidden-page) scroll-view.feed')!;
    const dot = feed.querySelector<HTMLElement>('[data-refresher-dot]')!;
    return {
      rows: feed.querySelectorAll('.feed-row').length,
      top: feed.scrollTop,
      max: feed.scrollHeight - feed.clientHeight,
      padding: feed.style.paddingTop,
      spinning: dot.classList.contains('spin'),
    };
  });

/** Brings an element of the top page into the middle of the page scroller. */
const reveal = (page: Page, selector: string) =>
  page.evaluate(async (sel) => {
    const el = document.querySelector('.mp-page:not(.hidden-page) ' + sel)!;
    const scroller = el.closest('.mp-page-scroller')!;
    const before = scroller.scrollTop;
    // The listener is added before scrolling so the event cannot be missed.
    const fired = new Promise((done) => scroller.addEventListener('scroll', done, { once: true }));
    el.scrollIntoView({ block: 'center' });
    // No scroll event fires if the element was already centred, and waiting for one would hang.
    if (scroller.scrollTop !== before) await fired;
  }, selector);

describe('the demo advanced page', () => {
  const browser = useWidgetBrowser();
  let opened: WidgetPage;
  beforeAll(() => mkdirSync(ARTIFACTS, { recursive: true }));
  afterEach(async () => {
    // The harness keeps pushing to this array for as long as the page lives, so an uncaught error
    // at any point of the test fails it here.
    expect(opened.errors).toEqual([]);
    await opened.page.close();
  });

  it('the jump button moves the bound swiper, and autoplay moves it on from there', async () => {
    opened = await browser.openDemo('/pages/advanced/advanced');
    const { page } = opened;
    await page.screenshot({ path: join(ARTIFACTS, 'widgets-advanced-top.png') });
    // The track moves by its full width per slide: -100% is the second slide and -200% the third.
    const track = () =>
      page.evaluate(() => document.querySelector<HTMLElement>('swiper.slides .swiper-track')!.style.transform);
    expect(await text(page, '.row .muted')).toContain('1 / 3');
    await opened.finger.tap('.row button');
    expect(await track()).toBe('translateX(-100%)');
    expect(await text(page, '.row .muted')).toContain('2 / 3');
    // Long enough for one autoplay step and too short for a second, counted from the slide the
    // button chose.
    await page.clock.runFor(2600);
    expect(await track()).toBe('translateX(-200%)');
    expect(await text(page, '.row .muted')).toContain('3 / 3');
  });

  it('the single picker shows the chosen fruit', async () => {
    opened = await browser.openDemo('/pages/advanced/advanced');
    const { page } = opened;
    // The panel's slide runs in real time, outside the paused clock, so centreOf could otherwise
    // measure an option that is still moving.
    await page.addStyleTag({ content: '.wx-picker-panel { transition: none !important; }' });
    await reveal(page, 'picker');
    await opened.finger.tap('picker');
    await page.clock.runFor(60);
    await opened.finger.tap(await centreOf(page, '.wx-picker-opt:nth-child(3)'));
    await page.screenshot({ path: join(ARTIFACTS, 'widgets-advanced-picker.png') });
    await opened.finger.tap(await centreOf(page, '.wx-picker-panel .act-ok'));
    // The picker raises its change event 200 ms after OK, so the text is read only once that time
    // has run.
    await page.clock.runFor(200);
    expect(await text(page, 'picker .picker-value')).toBe('橙子 ›');
  });

  it('the feed loads more at its bottom in place, and its refresher runs until the page stops it', async () => {
    opened = await browser.openDemo('/pages/advanced/advanced');
    const { page } = opened;
    await reveal(page, 'scroll-view.feed');
    const start = await feedState(page);
    expect(start.rows).toBe(16);
    await page.evaluate(async () => {
      const feed = document.querySelector('scroll-view.feed')!;
      const fired = new Promise((done) => feed.addEventListener('scroll', done, { once: true }));
      // scrollHeight lies beyond the last valid position, and the browser clamps it to start.max.
      feed.scrollTop = feed.scrollHeight;
      await fired;
    });
    const loaded = await feedState(page);
    expect(loaded.rows).toBe(24);
    // The eight new rows go in below: the feed stays at the old maximum while the new maximum
    // grows past it.
    expect(loaded.top).toBe(start.max);
    expect(loaded.max).toBeGreaterThan(start.max);

    // The feed goes back to its top first, so that the finger's downward drag is a pull and not a
    // scroll.
    await page.evaluate(() => {
      document.querySelector('scroll-view.feed')!.scrollTop = 0;
    });
    const from = await pointIn(page, 'scroll-view.feed', 0.5, 0.2);
    await opened.finger.down(from);
    await opened.finger.moveBy(from, 0, 120, 8);
    await opened.finger.up();
    expect(await feedState(page)).toMatchObject({ padding: '44px', spinning: true });
    await page.screenshot({ path: join(ARTIFACTS, 'widgets-advanced-refresher.png') });
    // The page stops the refresh within this second, and the feed is back to its first 16 rows.
    await page.clock.runFor(1000);
    expect(await feedState(page)).toMatchObject({ rows: 16, padding: '', spinning: false });
  });

  it('pulling the page down refreshes it with the dark spinner until the page stops it', async () => {
    opened = await browser.openDemo('/pages/advanced/advanced');
    const { page } = opened;
    const spinner = () =>
      page.evaluate(() => {
        const indicator = document.querySelector('.mp-page:not(.hidden-page) .wx-pulldown')!;
        return [
          indicator.classList.contains('txt-dark'),
          indicator.querySelector('.wx-pulldown-spinner')!.classList.contains('spinning'),
        ];
      });
    const from = await pointIn(page, '.mp-page-scroller', 0.5, 0.2);
    await opened.finger.down(from);
    await opened.finger.moveBy(from, 0, 110, 8);
    await opened.finger.up();
    expect(await spinner()).toEqual([true, true]);
    // Covers the 100 ms between release and onPullDownRefresh, plus up to 1000 ms for the page to
    // stop the refresh. The dark class remains afterwards; only the spinning ends.
    await page.clock.runFor(1100);
    expect(await spinner()).toEqual([true, false]);
  });
});
