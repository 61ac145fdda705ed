/*
 * Checks in a real browser which elements a fixture's style sheets reach and how a mask icon
 * becomes an inline SVG. Both tests open the same fixture, read computed styles or markup inside
 * the page, then repeat the navigation or the drawing and look again, so that work done twice
 * would show. Each requires an empty error list before it closes its page.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from './harness';
import { nav, openUnderClock, settle } from './page-stack-helpers';

describe('page and component styles', () => {
  const browser = useBrowser();

  it('limits page styles to their page, keeps component styles to their components, and injects each once', async () => {
    const { page, errors } = await openUnderClock(browser.newPage, 'pages-styles');
    // Page two opens over page one and both stay in the document, so one look can compare the same
    // selectors under two routes.
    await nav(page, 'navigateTo', '/pages/two/two');
    await settle(page);
    const look = () =>
      page.evaluate(() => {
        // A selector that matches nothing makes getComputedStyle throw, so a missing element fails
        // the test instead of passing for a default colour.
        const colour = (route: string, sel: string) =>
          getComputedStyle(document.querySelector(`[data-route="${route}"] ${sel}`)!).color;
        const background = (route: string) =>
          getComputedStyle(document.querySelector(`[data-route="${route}"] .mp-body`)!).backgroundColor;
        return {
          one: [
            colour('pages/one/one', '.title'),
            colour('pages/one/one', '.shared'),
            colour('pages/one/one', '.badge'),
            background('pages/one/one'),
          ],
          two: [
            colour('pages/two/two', '.title'),
            colour('pages/two/two', '.shared'),
            colour('pages/two/two', '.badge'),
            background('pages/two/two'),
          ],
          styles: [...document.querySelectorAll('style[data-mp-style]')].map((s) => s.getAttribute('data-mp-style')),
        };
      });
    // The .shared text is rgb(0, 0, 9) on page one but black on page two, so that rule stays with
    // its page. The .badge text is black on both, since a page's own element must not take a
    // component's colour.
    const expected = {
      one: ['rgb(200, 0, 0)', 'rgb(0, 0, 9)', 'rgb(0, 0, 0)', 'rgb(1, 2, 3)'],
      two: ['rgb(0, 0, 200)', 'rgb(0, 0, 0)', 'rgb(0, 0, 0)', 'rgba(0, 0, 0, 0)'],
      styles: ['app.wxss', 'pages/one/one.wxss', 'pages/two/two.wxss'],
    };
    expect(await look()).toEqual(expected);
    // app-wide classes win over the page frame's own defaults for top-level views
    const container = await page.evaluate(() => {
      // Page one is measured while page two is on top, so it must still have a layout: without a
      // width the ratio would be 0 / 0, which is NaN.
      const el = document.querySelector('[data-route="pages/one/one"] .container')!;
      return [
        getComputedStyle(el).display,
        el.getBoundingClientRect().width / el.parentElement!.getBoundingClientRect().width,
      ];
    });
    expect(container).toEqual(['flex', 0.9]);
    const firstStyle = await page.evaluate(
      () => document.querySelector('style[data-mp-style="pages/one/one.wxss"]')!.textContent,
    );
    // the component's own import is left as written
    expect(firstStyle).toContain('@import "./never.wxss"');
    expect(firstStyle).toContain('[data-route="pages/one/one"] .title');

    // Opening page one's route again must leave three style names in the same order; a second
    // injection would add a fourth.
    await nav(page, 'navigateTo', '/pages/one/one');
    await settle(page);
    expect((await look()).styles).toEqual(expected.styles);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('draws an SVG mask icon inline in its background colour, once', async () => {
    const { page, errors } = await openUnderClock(browser.newPage, 'pages-styles');
    const icon = () =>
      page.evaluate(() => {
        const el = document.querySelector<HTMLElement>('.icon')!;
        const svg = el.querySelector('svg');
        return {
          hydrated: el.getAttribute('data-mp-hydrated'),
          html: el.innerHTML,
          size: svg ? [svg.getAttribute('width'), svg.getAttribute('height'), svg.style.display] : null,
          mask: el.style.getPropertyValue('-webkit-mask-image'),
          background: [el.style.backgroundColor, el.style.backgroundImage],
        };
      });
    const drawn = await icon();
    // The background colour has moved into the path's fill, and the mask and background are
    // switched off so that no coloured box stays behind the drawing.
    expect(drawn).toEqual({
      hydrated: '1',
      html: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="100%" height="100%" style="display: block;"><path fill="rgb(255, 0, 0)" d="M2 2h20v20H2z"></path></svg>',
      size: ['100%', '100%', 'block'],
      mask: 'none',
      background: ['transparent', 'none'],
    });
    // The icon already carries the hydrated mark, so this pass must leave it alone. A second svg
    // would show up in the compared html.
    await page.evaluate(() => (window as any).MP.hydrateIconMasks(document.querySelector('.mp-page-scroller')));
    expect(await icon()).toEqual(drawn);
    expect(errors).toEqual([]);
    await page.close();
  });
});
