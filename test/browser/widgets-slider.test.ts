/*
 * Operates sliders with touch and mouse input and compares both what is drawn and what the page is
 * told. Points on the track come from pointIn as a fraction of its width, look reads the drawn
 * state back, and opened.events() gives the events since the last read. A test thus follows one
 * path from input through the slider's value to fill, bubble and handlers. Sliders are told apart
 * by class, as the fixture page holds several with different settings.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setTopData, useWidgetBrowser, type WidgetPage } from './widgets-harness';
import { pointIn } from './touch-input';

/** What the user sees of a slider: fill width, thumb box against the track, bubble, colours. */
function look(page: Page, cls: string) {
  return page.evaluate((c) => {
    const el = document.querySelector('.mp-page:not(.hidden-page) slider.' + c)!;
    const tap = el.querySelector<HTMLElement>('.mp-slider-tap')!;
    const fill = el.querySelector<HTMLElement>('.mp-slider-fill')!;
    const thumb = el.querySelector<HTMLElement>('.mp-slider-thumb')!;
    const track = tap.getBoundingClientRect();
    const box = thumb.getBoundingClientRect();
    // The fill is the inline width and stays a percentage, while thumbAt is measured from the
    // boxes: thumb centre less track left, over track width. The two can therefore contradict each
    // other if only one is updated. The bubble is null when the thumb has no value element.
    return {
      fill: fill.style.width,
      thumbAt: Math.round(((box.left + box.width / 2 - track.left) / track.width) * 100),
      thumbCentredOnTrack: Math.abs(box.top + box.height / 2 - (track.top + track.height / 2)) < 0.5,
      thumbSize: [box.width, box.height],
      handling: el.classList.contains('mp-slider-handling'),
      bubble: thumb.querySelector('.mp-slider-value')?.textContent ?? null,
      colours: [getComputedStyle(tap).backgroundColor, getComputedStyle(fill).backgroundColor],
    };
  }, cls);
}

describe('slider', () => {
  const browser = useWidgetBrowser();
  let opened: WidgetPage;
  afterEach(async () => {
    // Runs after every test, so an uncaught page error fails even a test whose own expectations
    // passed. It needs each test to have assigned opened.
    expect(opened.errors).toEqual([]);
    await opened.page.close();
  });

  it('draws its value, colours and block size from the snapshot', async () => {
    opened = await browser.open('widgets-slider');
    expect(await look(opened.page, 'vol')).toEqual({
      fill: '40%',
      thumbAt: 40,
      thumbCentredOnTrack: true,
      thumbSize: [24, 24],
      handling: false,
      bubble: null,
      colours: ['rgb(204, 204, 204)', 'rgb(59, 79, 217)'],
    });
    // A second slider on the same page with other block size and colours shows that each one draws
    // from its own settings.
    const plain = await look(opened.page, 'plain');
    expect([plain.fill, plain.thumbSize, plain.colours]).toEqual([
      '20%',
      [28, 28],
      ['rgb(233, 233, 233)', 'rgb(26, 173, 25)'],
    ]);
  });

  it('follows a finger drag in steps: changing once per new value, change once at release', async () => {
    opened = await browser.open('widgets-slider');
    const { page } = opened;
    const from = await pointIn(page, 'slider.vol .mp-slider-tap', 0.1);
    // This slider moves in steps of 5, so 43% of the track is 8.6 steps, which rounds to 9 and
    // gives 45.
    const to = await pointIn(page, 'slider.vol .mp-slider-tap', 0.43);
    await opened.finger.down(from);
    await opened.finger.moveBy(from, to.x - from.x, 3, 12);
    // Read while the finger is still down, because the handling class is gone after release.
    const dragging = await look(page, 'vol');
    expect([dragging.fill, dragging.handling, dragging.bubble]).toEqual(['45%', true, '45']);
    await opened.finger.up();
    const events = await opened.events();
    const changing = events.filter((e) => e.type === 'changing').map((e) => e.detail.value);
    // The first value is 10, the point where the finger went down, so touching the track already
    // reports a value before the drag gets anywhere.
    expect(changing[0]).toBe(10);
    expect(changing[changing.length - 1]).toBe(45);
    // Many finger moves fall within one step. Comparing each value with its predecessor proves
    // that such moves raise nothing, though a value may return later in a drag.
    expect(changing.every((v, i) => i === 0 || v !== changing[i - 1])).toBe(true);
    expect(changing.every((v) => v % 5 === 0)).toBe(true);
    expect(events.filter((e) => e.type === 'change').map((e) => e.detail)).toEqual([{ value: 45 }]);
    const released = await look(page, 'vol');
    expect([released.fill, released.handling]).toEqual(['45%', false]);
  });

  it('keeps the drag when a changing handler repaints the page under the finger', async () => {
    opened = await browser.open('widgets-slider');
    const { page } = opened;
    const from = await pointIn(page, 'slider.stored .mp-slider-tap', 0.1);
    const to = await pointIn(page, 'slider.stored .mp-slider-tap', 0.43);
    await opened.finger.down(from);
    await opened.finger.moveBy(from, to.x - from.x, 0, 12);
    // The page text shows 45 before the finger is lifted, so the handler's data change was painted
    // during the drag and not after it.
    expect(await page.locator('.live').textContent()).toBe('45');
    const dragging = await look(page, 'stored');
    expect([dragging.fill, dragging.handling, dragging.bubble]).toEqual(['45%', true, '45']);
    await opened.finger.up();
    const events = await opened.events();
    // More than three calls means that several repaints happened under the finger, each a chance
    // for the drag to be lost.
    expect(events.filter((e) => e.name === 'live').length).toBeGreaterThan(3);
    expect(events.filter((e) => e.name === 'liveEnd').map((e) => e.detail)).toEqual([{ value: 45 }]);
    expect((await look(page, 'stored')).fill).toBe('45%');
  });

  it('a click on the track raises one change; a touch tap raises one change, not a second for its click', async () => {
    opened = await browser.open('widgets-slider');
    const { page } = opened;
    const click = await pointIn(page, 'slider.vol .mp-slider-tap', 0.75);
    // A mouse click goes straight to change with no changing before it, and it leaves no handling
    // state behind.
    await page.mouse.click(click.x, click.y);
    expect((await opened.events()).map((e) => [e.type, e.detail.value])).toEqual([['change', 75]]);
    expect((await look(page, 'vol')).handling).toBe(false);

    // A browser follows a touch tap with a click of its own. The single change of 20 shows that
    // this click is not taken as a second input.
    await opened.finger.tap(await pointIn(page, 'slider.vol .mp-slider-tap', 0.2));
    expect((await opened.events()).map((e) => [e.type, e.detail.value])).toEqual([
      ['changing', 20],
      ['change', 20],
    ]);
  });

  it('a disabled slider ignores touches and clicks', async () => {
    opened = await browser.open('widgets-slider');
    const { page } = opened;
    const from = await pointIn(page, 'slider.off .mp-slider-tap', 0.3);
    await opened.finger.down(from);
    await opened.finger.moveBy(from, 150, 0);
    await opened.finger.up();
    // The touch drag and the mouse click reach a slider by different events, so both are tried
    // before one read confirms that neither raised anything.
    const click = await pointIn(page, 'slider.off .mp-slider-tap', 0.9);
    await page.mouse.click(click.x, click.y);
    expect(await opened.events()).toEqual([]);
    expect((await look(page, 'off')).fill).toBe('30%');
  });

  it('returns to the data value at the next repaint when the page does not store it', async () => {
    opened = await browser.open('widgets-slider');
    const { page } = opened;
    const click = await pointIn(page, 'slider.vol .mp-slider-tap', 0.9);
    await page.mouse.click(click.x, click.y);
    expect((await look(page, 'vol')).fill).toBe('90%');
    // This data change does not concern the slider, but it repaints the page. The click had set 90
    // only in the drawn slider, so the value from the data, 40, comes back.
    await setTopData(page, { n: 1 });
    expect((await look(page, 'vol')).fill).toBe('40%');
  });
});
