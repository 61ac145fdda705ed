/*
 * Checks the two pull gestures: the page's own pull-down and the refresher inside a scroll view. A
 * shared helper drags the finger, optionally leaving it down, and two readers return what is drawn
 * at that moment. Both gestures follow the finger at a fixed ratio, then either spring back or
 * settle at 44 px until the page ends the refresh. Reading the recorded events also empties the
 * list, so each check sees only what happened since the one before.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setTopData, useWidgetBrowser, type WidgetPage } from './widgets-harness';
import { pointIn } from './touch-input';

/** The page pull-down as drawn: host offset and transition, indicator height and opacity, spinner. */
function pullLook(page: Page) {
  return page.evaluate(() => {
    const host = document.querySelector<HTMLElement>('.mp-page:not(.hidden-page) .mp-pulldown-host')!;
    const indicator = host.querySelector<HTMLElement>('.wx-pulldown')!;
    return {
      transform: host.style.transform,
      transition: host.style.transition,
      height: indicator.style.height,
      opacity: indicator.style.opacity,
      spinning: indicator.querySelector('.wx-pulldown-spinner')!.classList.contains('spinning'),
      dark: indicator.classList.contains('txt-dark'),
    };
  });
}

/** The scroll view refresher as drawn: the view's top padding and the dot. */
function refresherLook(page: Page, cls: string) {
  return page.evaluate((c) => {
    const view = document.querySelector<HTMLElement>('.mp-page:not(.hidden-page) scroll-view.' + c)!;
    // The dot is expected as the view's first child; if something else is there, the reader
    // reports null for it.
    const dot = view.firstElementChild as HTMLElement;
    return {
      padding: view.style.paddingTop,
      dot:
        dot.dataset.refresherDot === '1'
          ? [dot.style.top, Math.round(Number(dot.style.opacity) * 1000) / 1000, dot.classList.contains('spin')]
          : null,
      // the layout box, not the drawn one, which pulses while spinning
      dotBelowTop: dot.offsetParent === view ? dot.offsetTop - view.scrollTop : null,
      active: (window as any).MP.__activeRefresher === dot,
    };
  }, cls);
}

/**
 * Starts a fifth of the way down the element and moves in 8 steps. With release false the finger
 * stays down, so the caller can look at the half-way state and must lift it before the next pull.
 */
async function pull(w: WidgetPage, selector: string, dy: number, release = true): Promise<void> {
  const from = await pointIn(w.page, selector, 0.5, 0.2);
  await w.finger.down(from);
  await w.finger.moveBy(from, 0, dy, 8);
  if (release) await w.finger.up();
}

/**
 * Returns the handler names only, and uses the events up: a second call straight after gives an
 * empty list.
 */
const calls = async (w: WidgetPage) => (await w.events()).map((e) => e.name);

describe('page pull-down refresh', () => {
  const browser = useWidgetBrowser();
  let opened: WidgetPage;
  afterEach(async () => {
    expect(opened.errors).toEqual([]);
    await opened.page.close();
  });

  it('follows the pull at 0.55 of the distance and springs back from a short pull', async () => {
    opened = await browser.open('widgets-scroll');
    const { page } = opened;
    // 100 px of finger travel at 0.55 moves the host 55 px.
    await pull(opened, '.mp-page-scroller', 100, false);
    expect(await pullLook(page)).toEqual({
      transform: 'translateY(55px)',
      transition: 'none',
      height: '55px',
      opacity: '1',
      spinning: false,
      dark: true,
    });
    // released past 60 px that pull refreshes; let the page end it before the next one
    await opened.finger.up();
    // Long enough for the callback at 100 ms, the page's own stop 1000 ms later and the 250 ms
    // spring back. The 60 px limit applies to finger travel, since this pull moved the host only
    // 55 px and still refreshed.
    await page.clock.runFor(2000);
    expect(await calls(opened)).toEqual(['onPullDownRefresh']);

    // 50 px of travel stays under the limit, so release sends the host straight back.
    await pull(opened, '.mp-page-scroller', 50);
    expect(await pullLook(page)).toMatchObject({ transform: '', transition: 'transform 0.25s', height: '0px' });
    // Just past the 0.25 s transition, after which the inline transition has to be gone so that
    // the next pull follows the finger without lag.
    await page.clock.runFor(260);
    expect((await pullLook(page)).transition).toBe('');
    await page.clock.runFor(1000);
    expect(await calls(opened)).toEqual([]);
  });

  it('a long pull refreshes, calls onPullDownRefresh 100 ms after release, and stopPullDownRefresh ends it once', async () => {
    opened = await browser.open('widgets-scroll');
    const { page } = opened;
    await pull(opened, '.mp-page-scroller', 110);
    // While refreshing, the host rests at 44 px whatever the pull was; 110 px of travel would have
    // put it at 60.5.
    expect(await pullLook(page)).toEqual({
      transform: 'translateY(44px)',
      transition: 'transform 0.2s',
      height: '44px',
      opacity: '1',
      spinning: true,
      dark: true,
    });
    // 99 ms and then 1 ms pin the callback to exactly 100 ms after release.
    await page.clock.runFor(99);
    expect(await calls(opened)).toEqual([]);
    await page.clock.runFor(1);
    expect(await calls(opened)).toEqual(['onPullDownRefresh']);
    // the page stops it from its own timer, 1000 ms later
    await page.clock.runFor(1000);
    expect(await pullLook(page)).toMatchObject({
      transform: '',
      transition: 'transform 0.25s',
      height: '0px',
      spinning: false,
    });
    await page.clock.runFor(260);
    // The refresh is already over, so this second stop must do nothing; a new transition value
    // would show that the spring back had run again.
    await page.evaluate(() => {
      (window as any).wx.stopPullDownRefresh();
    });
    expect((await pullLook(page)).transition).toBe('');
  });

  it('a pull inside a scroll view with its own refresher refreshes only that view', async () => {
    opened = await browser.open('widgets-scroll');
    const { page } = opened;
    await pull(opened, 'scroll-view.inner', 110);
    // Well past the 100 ms at which the page's own callback would have come, so its absence from
    // the list means something.
    await page.clock.runFor(500);
    expect(await calls(opened)).toEqual(['inner']);
    expect(await pullLook(page)).toMatchObject({ transform: '', spinning: false });
  });

  it('a page without enablePullDownRefresh does not react to pulling', async () => {
    opened = await browser.open('widgets-scroll', '/pages/flat/flat');
    const { page } = opened;
    await pull(opened, '.mp-page-scroller', 110);
    await page.clock.runFor(500);
    // An empty height, not the 0px left by a spring back, shows that the indicator was never
    // touched.
    expect(await pullLook(page)).toMatchObject({ transform: '', height: '', spinning: false, dark: false });
    expect(await calls(opened)).toEqual([]);
  });
});

describe('scroll view refresher', () => {
  const browser = useWidgetBrowser();
  let opened: WidgetPage;
  afterEach(async () => {
    expect(opened.errors).toEqual([]);
    await opened.page.close();
  });

  it('a short pull springs back; a long one raises refresherrefresh and shows the dot 10 px below the top', async () => {
    opened = await browser.open('widgets-scroll', '/pages/views/views');
    const { page } = opened;
    expect(await refresherLook(page, 'fresh')).toMatchObject({ padding: '', dot: ['-24px', 0, false] });
    await pull(opened, 'scroll-view.fresh', 50, false);
    // The view's padding follows at half the finger travel: 50 px gives 25. The dot sits at half
    // the padding less 12, so 0.5 px, and its opacity of 0.455 equals 25/55 rounded to three
    // places.
    expect(await refresherLook(page, 'fresh')).toMatchObject({ padding: '25px', dot: ['0.5px', 0.455, false] });
    await opened.finger.up();
    expect(await refresherLook(page, 'fresh')).toMatchObject({ padding: '', dot: ['-24px', 0, false], active: false });
    expect(await calls(opened)).toEqual([]);

    await pull(opened, 'scroll-view.fresh', 120, false);
    // 120 px gives 60 px of padding, the dot at 60/2 - 12 = 18 px, and the opacity is held at 1.
    expect(await refresherLook(page, 'fresh')).toMatchObject({ padding: '60px', dot: ['18px', 1, false] });
    await opened.finger.up();
    // On release the padding settles at 44 px, and by the same sum the dot lands at 10 px, now
    // spinning. This dot is also recorded as the active refresher.
    expect(await refresherLook(page, 'fresh')).toEqual({
      padding: '44px',
      dot: ['10px', 1, true],
      dotBelowTop: 10,
      active: true,
    });
    expect((await opened.events()).map((e) => [e.name, e.detail])).toEqual([['refresh', {}]]);

    // a tap while refreshing leaves it refreshing
    await opened.finger.down(await pointIn(page, 'scroll-view.fresh'));
    await opened.finger.up();
    expect((await refresherLook(page, 'fresh')).dot).toEqual(['10px', 1, true]);

    // The page-level stop call also ends a scroll view's refresh, without the view's own triggered
    // attribute being involved.
    await page.evaluate(() => {
      (window as any).wx.stopPullDownRefresh();
    });
    expect(await refresherLook(page, 'fresh')).toMatchObject({ padding: '', dot: ['-24px', 0, false], active: false });
  });

  it('a kept view whose refresher-enabled turns false no longer refreshes', async () => {
    opened = await browser.open('widgets-scroll', '/pages/views/views');
    // The repaint keeps the same element, so the refresher has to heed the new attribute value and
    // not what it was when the view was first drawn.
    await setTopData(opened.page, { noPull: true });
    await pull(opened, 'scroll-view.fresh', 120, false);
    await opened.finger.up();
    expect(await calls(opened)).toEqual([]);
    expect(await opened.events()).toEqual([]);
  });

  it('a refresh survives repaints until refresher-triggered turns from true to false', async () => {
    opened = await browser.open('widgets-scroll', '/pages/views/views');
    const { page } = opened;
    // with n at 1 the page answers the refresh by setting triggered, as projects do
    await setTopData(page, { n: 1 });
    await pull(opened, 'scroll-view.fresh', 120);
    expect(await page.locator('scroll-view.fresh').getAttribute('refresher-triggered')).toBe('true');
    expect(await refresherLook(page, 'fresh')).toMatchObject({ padding: '44px', dot: ['10px', 1, true], active: true });
    // An unrelated repaint with triggered still true: the padding, the dot and the spinning must
    // all be kept.
    await setTopData(page, { n: 2 });
    expect(await refresherLook(page, 'fresh')).toMatchObject({ padding: '44px', dot: ['10px', 1, true], active: true });
    // Only this change from true to false ends the refresh and puts the dot back out of sight.
    await setTopData(page, { triggered: false });
    expect(await refresherLook(page, 'fresh')).toMatchObject({ padding: '', dot: ['-24px', 0, false] });
    // The record of the active refresher must be cleared too, or it would still point at a dot
    // that is no longer refreshing.
    expect(await page.evaluate(() => (window as any).MP.__activeRefresher)).toBeUndefined();
  });
});
