/*
 * Opens one fixture page and compares the boxes and computed styles of its components with fixed
 * pixel and colour values. The page is loaded once before the tests and shared by them, so
 * whatever a test changes, such as focus, stays for those after it. Sizes come through box, which
 * rounds to tenths, and styles through styleOf, which returns the strings as the browser writes
 * them, so colours are compared in rgb or rgba form.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fixtureBase, simUrl, useBrowser } from './harness';
import { box, finishTransitions, styleOf } from './shell-harness';

describe('built-in component base styles', () => {
  const browser = useBrowser();
  let page: Page;

  beforeAll(async () => {
    page = await browser.newPage();
    await page.goto(simUrl(fixtureBase('shell-styles')));
    await page.waitForSelector('#sw-off');
    // The height under widthFix follows from the picture's own proportions, so the box must not be
    // measured before the picture has loaded.
    await page.waitForFunction(() => (document.getElementById('wfix') as HTMLImageElement).complete);
  });

  it('images: 320 × 240 by default, full width and proportional height with widthFix', async () => {
    expect(await box(page, '#plain-img')).toMatchObject({ width: 320, height: 240 });
    // The picture's proportions are 5 to 2: at the full 375 px width the height is 375 / 2.5 =
    // 150.
    expect(await box(page, '#wfix')).toMatchObject({ width: 375, height: 150 });
  });

  it.each([
    [
      '#b-default',
      {
        'background-color': 'rgb(248, 248, 248)',
        color: 'rgb(0, 0, 0)',
        'font-size': '18px',
        'border-top-color': 'rgba(0, 0, 0, 0.2)',
      },
    ],
    ['#b-primary', { 'background-color': 'rgb(26, 173, 25)', color: 'rgb(255, 255, 255)' }],
    ['#b-warn', { 'background-color': 'rgb(230, 67, 64)', color: 'rgb(255, 255, 255)' }],
    [
      '#b-plain',
      {
        'background-color': 'rgba(0, 0, 0, 0)',
        color: 'rgb(26, 173, 25)',
        'border-top-color': 'rgb(26, 173, 25)',
        'border-top-width': '1px',
      },
    ],
    ['#b-plain-off', { 'background-color': 'rgb(230, 67, 64)', color: 'rgb(255, 255, 255)' }],
    ['#b-disabled', { 'background-color': 'rgb(158, 217, 157)', color: 'rgba(255, 255, 255, 0.6)' }],
    ['#b-mini', { 'font-size': '13px', 'padding-left': '17.42px' }],
    ['#b-loading', { 'background-color': 'rgb(222, 222, 222)', color: 'rgba(0, 0, 0, 0.6)' }],
  ])('button %s looks like the client', async (selector, look) => {
    // The keys of the row decide which properties are read, so a row lists just what matters for
    // that button and anything else about it stays unchecked.
    expect(await styleOf(page, selector, Object.keys(look))).toEqual(look);
  });

  it('a button spans its line alone, takes its label width in a flex row, and a mini one stays in the line', async () => {
    expect(await box(page, '#b-default')).toMatchObject({ left: 0, width: 375 });
    // A label's width depends on the fonts at hand, so an upper bound is checked, well below the
    // 375 px a button takes alone.
    expect((await box(page, '#b-in-row'))!.width).toBeLessThan(100);
    expect((await box(page, '#b-mini'))!.width).toBeLessThan(100);
    // The spinner is a pseudo-element and no selector can reach it, so its style is read through
    // the second argument of getComputedStyle instead of styleOf.
    const spinner = await page.evaluate(() => {
      const cs = getComputedStyle(document.getElementById('b-loading')!, '::before');
      return [cs.width, cs.height, cs.display];
    });
    expect(spinner).toEqual(['18px', '18px', 'block']);
  });

  it('hidden elements are not displayed although views are blocks', async () => {
    expect(await styleOf(page, '#hidden-view', ['display'])).toEqual({ display: 'none' });
    expect(await styleOf(page, '#shown-view', ['display'])).toEqual({ display: 'block' });
  });

  it('switches: a 52 × 32 track, green with the knob moved 20 px when on', async () => {
    // The selector goes in as an argument because the inner function runs in the page and cannot
    // see variables of the test. The knob is the track's ::after, hence the second style lookup.
    const track = (sel: string) =>
      page.evaluate((s) => {
        const el = document.querySelector(s + ' .mp-switch-track')!;
        const knob = getComputedStyle(el, '::after');
        const r = el.getBoundingClientRect();
        return {
          size: [r.width, r.height],
          colour: getComputedStyle(el).backgroundColor,
          knob: knob.transform,
          knobSize: knob.width,
        };
      }, sel);
    // A switch still in transition would report a colour and knob position between off and on.
    await finishTransitions(page);
    // The last two matrix numbers are the shift: 20 px right, 0 down. A 30 px knob moved by 20
    // ends 50 px along the 52 px track.
    expect(await track('#sw-on')).toEqual({
      size: [52, 32],
      colour: 'rgb(4, 190, 2)',
      knob: 'matrix(1, 0, 0, 1, 20, 0)',
      knobSize: '30px',
    });
    expect(await track('#sw-off')).toEqual({
      size: [52, 32],
      colour: 'rgb(223, 223, 223)',
      knob: 'none',
      knobSize: '30px',
    });
  });

  it('a checkbox rendered checked shows the green core with its tick; a radio is round and empty', async () => {
    expect(await styleOf(page, '#cb .mp-check-core', ['background-color', 'width', 'height'])).toEqual({
      'background-color': 'rgb(9, 187, 7)',
      width: '22px',
      height: '22px',
    });
    expect(await page.locator('#cb .mp-core-tick').isVisible()).toBe(true);
    expect(await styleOf(page, '#rd .mp-check-core', ['background-color', 'border-top-left-radius'])).toEqual({
      'background-color': 'rgb(255, 255, 255)',
      'border-top-left-radius': '50%',
    });
    // isVisible is false both for a hidden tick and for one that is not rendered, so either
    // satisfies this.
    expect(await page.locator('#rd .mp-core-tick').isVisible()).toBe(false);
  });

  it('a swiper with a project margin keeps equal margins; a horizontal scroll view keeps its cards in one row', async () => {
    // Equal margins mean 12 px on the left and 375 - 363 = 12 px on the right.
    expect(await box(page, '#sw')).toMatchObject({ left: 12, right: 363, height: 150 });
    // Cards in one row share the same top, so the set of tops has one entry; a wrapped card would
    // add a second, and no cards at all would leave it empty and fail too.
    const row = await page.evaluate(() => {
      const hs = document.getElementById('hs')!;
      const tops = [...hs.querySelectorAll('.card')].map((c) => c.getBoundingClientRect().top);
      return {
        scrolls: hs.scrollWidth > hs.clientWidth,
        oneRow: new Set(tops).size === 1,
        overflowX: getComputedStyle(hs).overflowX,
      };
    });
    expect(row).toEqual({ scrolls: true, oneRow: true, overflowX: 'auto' });
  });

  it.each([
    ['#icon-default', 23],
    ['#icon-big', 40],
  ])('icon %s takes the %s px of its drawing', async (selector, size) => {
    expect(await box(page, selector)).toMatchObject({ width: size, height: size });
  });

  it('a focused field loses the focus ring but keeps a project border', async () => {
    // The outline has to be read while the field has focus, since an unfocused field shows no ring
    // anyway.
    await page.focus('#field');
    expect(
      await styleOf(page, '#field', ['border-top-color', 'border-top-style', 'outline-style', 'min-height']),
    ).toEqual({
      'border-top-color': 'rgb(255, 0, 0)',
      'border-top-style': 'solid',
      'outline-style': 'none',
      'min-height': '22.4px',
    });
  });

  it('a fixed element sits at the bottom of the page window', async () => {
    // The window is 375 × 700, so a bottom of 700 is its lower edge.
    expect(await box(page, '#fixed')).toMatchObject({ bottom: 700, left: 0, width: 375 });
  });
});
