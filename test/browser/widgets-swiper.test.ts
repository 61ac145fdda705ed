/*
 * Checks how swipers change slide by finger, by timer and by data, and what survives a repaint.
 * Finger tests compare the track's transform with at(index) and the change events with the
 * expected details. Autoplay tests advance the page clock by hand, so a tick can be placed to the
 * millisecond. Events are read in batches, each read covering the time since the last, and several
 * tests read once just to discard what came before.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setTopData, useWidgetBrowser, type WidgetPage } from './widgets-harness';
import { pointIn } from './touch-input';

/** What the user sees of a swiper: the track's offset, whether it animates, and the active dot. */
function look(page: Page, cls: string) {
  return page.evaluate((c) => {
    const el = document.querySelector('.mp-page:not(.hidden-page) swiper.' + c)!;
    const track = el.querySelector<HTMLElement>('.swiper-track')!;
    const dots = [...el.querySelectorAll('.swiper-dot')];
    // activeDot is null for a swiper without dots and -1 when there are dots but none is active,
    // so the two cases stay distinct.
    return {
      transform: track.style.transform,
      animating: track.classList.contains('animating'),
      activeDot: dots.length ? dots.findIndex((d) => d.classList.contains('active')) : null,
    };
  }, cls);
}

/**
 * Index 1 gives translateX(-100%). For index 0 the product is -0, which turns into the text 0, so
 * the result is translateX(0%).
 */
const at = (idx: number) => 'translateX(' + -idx * 100 + '%)';

describe('swiper by finger', () => {
  const browser = useWidgetBrowser();
  let opened: WidgetPage;
  afterEach(async () => {
    expect(opened.errors).toEqual([]);
    await opened.page.close();
  });

  // Each row holds the test name, the swiper's class, the horizontal and vertical travel in px,
  // the index expected afterwards and the expected event details. 40 px is too short to turn a
  // slide and 60 px is enough. A swipe that counts raises change even when the index cannot move.
  it.each([
    ['a 40 px drag snaps back', 'plain', -40, 0, 0, []],
    ['a 60 px drag to the left moves on', 'plain', -60, 0, 1, [{ current: 1, source: 'touch' }]],
    [
      'a 60 px drag to the right at the start stays, still raising change',
      'plain',
      60,
      0,
      0,
      [{ current: 0, source: 'touch' }],
    ],
    ['a mostly vertical drag does nothing', 'plain', -40, 90, 0, []],
    ['a circular swiper wraps backwards', 'circ', 60, 0, 2, [{ current: 2, source: 'touch' }]],
    [
      'the last slide of a non-circular swiper stays, raising change',
      'last',
      -60,
      0,
      2,
      [{ current: 2, source: 'touch' }],
    ],
    ['a single slide stays, raising change', 'single', -80, 0, 0, [{ current: 0, source: 'touch' }]],
  ])('%s', async (_name, cls, dx, dy, idx, details) => {
    opened = await browser.open('widgets-swiper');
    const { page } = opened;
    await opened.finger.swipe(await pointIn(page, 'swiper.' + cls), dx, dy);
    const seen = await look(page, cls);
    expect(seen.transform).toBe(at(idx));
    // Expected in every row, including those where the index stays: the track is animated back to
    // its slide as well.
    expect(seen.animating).toBe(true);
    expect((await opened.events()).map((e) => e.detail)).toEqual(details);
  });

  it('the track follows the finger once the drag begins, and the dots follow the index', async () => {
    opened = await browser.open('widgets-swiper');
    const { page } = opened;
    expect(await look(page, 'plain')).toEqual({ transform: at(0), animating: false, activeDot: 0 });
    const start = await pointIn(page, 'swiper.plain');
    await opened.finger.down(start);
    await opened.finger.moveBy(start, -70, 0, 1);
    // While the finger is down, the offset is the slide's percentage plus the finger's travel in
    // px. The animation is off so that the track does not lag, and the dot changes only at
    // release.
    expect(await look(page, 'plain')).toEqual({
      transform: 'translateX(calc(0% - 70px))',
      animating: false,
      activeDot: 0,
    });
    await opened.finger.up();
    expect(await look(page, 'plain')).toEqual({ transform: at(1), animating: true, activeDot: 1 });
  });
});

describe('swiper autoplay', () => {
  const browser = useWidgetBrowser();
  let opened: WidgetPage;
  afterEach(async () => {
    expect(opened.errors).toEqual([]);
    await opened.page.close();
  });

  it('one page timer drives every autoplaying swiper; a finger release restarts it with that swiper interval', async () => {
    opened = await browser.open('widgets-swiper', '/pages/auto/auto');
    const { page } = opened;
    // Discards whatever was raised while the page loaded, so the ticks counted below come from the
    // controlled clock.
    await opened.events();
    // the timer started at mount, about a second before the clock was paused
    await page.clock.runFor(2600 * 3);
    const ticks = await opened.events();
    const a = ticks.filter((e) => e.name === 'a');
    const b = ticks.filter((e) => e.name === 'b');
    expect(a.map((e) => e.detail)).toEqual([
      { current: 0, source: 'autoplay' },
      { current: 1, source: 'autoplay' },
      { current: 2, source: 'autoplay' },
    ]);
    // non-circular: it holds at its last slide and keeps raising change there
    expect(b.map((e) => e.detail.current)).toEqual([1, 2, 2]);
    // Equal timestamps for both swipers in every round are the evidence for one shared timer;
    // separate timers would drift apart.
    expect(b.map((e) => e.at)).toEqual(a.map((e) => e.at));
    expect([a[1].at - a[0].at, a[2].at - a[1].at]).toEqual([2600, 2600]);

    // a finger resting on a swiper holds every tick
    const onB = await pointIn(page, 'swiper.b');
    await opened.finger.down(onB);
    // 6000 ms would hold two ticks at 2600 ms. The finger is on b only, yet a does not move
    // either.
    await page.clock.runFor(6000);
    expect(await opened.events()).toEqual([]);
    await opened.finger.up();
    // After the release the period is 5000 ms, the interval of the touched swiper, counted from
    // the moment of release. Nothing comes at 4999 ms, and one more millisecond brings the tick
    // for both. There a wraps from 2 to 0, while b holds at 2.
    await page.clock.runFor(4999);
    expect(await opened.events()).toEqual([]);
    await page.clock.runFor(1);
    expect((await opened.events()).map((e) => [e.name, e.detail.current])).toEqual([
      ['a', 0],
      ['b', 2],
    ]);
    // The new period lasts beyond the first tick: another 5000 ms gives one more round.
    await page.clock.runFor(5000);
    expect((await opened.events()).map((e) => e.name)).toEqual(['a', 'b']);
  });

  it('an interval below the floor ticks every 1200 ms', async () => {
    opened = await browser.open('widgets-swiper', '/pages/fast/fast');
    const { page } = opened;
    await opened.events();
    // 3600 ms at the floor of 1200 ms makes exactly three ticks.
    await page.clock.runFor(3600);
    const ticks = await opened.events();
    expect(ticks.length).toBe(3);
    expect([ticks[1].at - ticks[0].at, ticks[2].at - ticks[1].at]).toEqual([1200, 1200]);
  });

  it('stops ticking once its page is closed', async () => {
    opened = await browser.open('widgets-swiper', '/pages/auto/auto');
    const { page } = opened;
    // The context is stored before the redirect, since topCtx answers with the page on top at the
    // time of the call and the old page is the one to inspect later.
    await page.evaluate(() => {
      const MP = (window as any).MP;
      (window as any).__closed = MP.Nav.topCtx();
      void MP.Nav.redirectTo('/pages/swipe/swipe');
    });
    await page.clock.runFor(6000);
    // The first stretch covers the change of page, and its events are thrown away. The second is
    // longer than two periods of 2600 ms, so a timer still alive would show itself.
    await opened.events();
    await page.clock.runFor(6000);
    expect(await opened.events()).toEqual([]);
    expect(await page.evaluate(() => [(window as any).__closed.dead, (window as any).__closed._swpAuto])).toEqual([
      true,
      undefined,
    ]);
  });
});

describe('swiper across repaints', () => {
  const browser = useWidgetBrowser();
  let opened: WidgetPage;
  afterEach(async () => {
    expect(opened.errors).toEqual([]);
    await opened.page.close();
  });

  it('keeps its position, and follows a later data change of current with an empty source', async () => {
    opened = await browser.open('widgets-swiper', '/pages/follow/follow');
    const { page } = opened;
    await opened.finger.swipe(await pointIn(page, 'swiper.follow'), -60);
    expect((await opened.events()).map((e) => e.detail)).toEqual([{ current: 1, source: 'touch' }]);
    // A repaint for unrelated data must not pull the swiper back to the data's current, which the
    // swipe did not have to update.
    await setTopData(page, { n: 1 });
    expect(await page.locator('.n').textContent()).toBe('1');
    expect((await look(page, 'follow')).transform).toBe(at(1));

    // Here current itself changes in the data, so the swiper moves to 2 and raises one change
    // without a finger being involved.
    await setTopData(page, { current: 2 });
    expect((await look(page, 'follow')).transform).toBe(at(2));
    expect((await opened.events()).map((e) => e.detail)).toEqual([{ current: 2, source: '' }]);

    // The data still says 2 and has not changed since, so this repaint neither moves the track nor
    // raises a second change.
    await setTopData(page, { n: 2 });
    expect((await look(page, 'follow')).transform).toBe(at(2));
    expect(await opened.events()).toEqual([]);
  });

  it('a swiper whose snapshot cannot be read stays inert', async () => {
    opened = await browser.open('widgets-swiper', '/pages/follow/follow');
    const { page } = opened;
    await page.evaluate(() => {
      const MP = (window as any).MP;
      const ctx = MP.Nav.topCtx();
      const host = document.createElement('div');
      // The text in data-mp-swiper breaks off after its first key, so it cannot be parsed as an
      // object.
      host.innerHTML =
        '<swiper class="broken" data-mp-swiper="{auto:" bindchange="onFollow" style="height:100px">' +
        '<div class="swiper-track"><swiper-item>1</swiper-item><swiper-item>2</swiper-item></div></swiper>';
      ctx.scroller.appendChild(host);
      MP.mountSwipers(ctx, undefined);
    });
    // 80 px would turn a readable swiper, and 6000 ms would give autoplay time to run. The
    // transform stays empty, meaning the track was never written to, and the check after each test
    // confirms that no page error was thrown.
    await opened.finger.swipe(await pointIn(page, 'swiper.broken'), -80);
    await page.clock.runFor(6000);
    expect((await look(page, 'broken')).transform).toBe('');
    expect(await opened.events()).toEqual([]);
  });
});
