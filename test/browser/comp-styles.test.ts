/*
 * Reads computed styles from a fixture page to tell which style sheets get through to which
 * elements. Isolation is tested by giving each sheet a property of its own, so a set value names
 * the sheet that reached the element. Other tests read colours, sizes and spacing to follow
 * external classes, host styles and virtual hosts. Each test opens its own page, and selectors are
 * limited to the page that is not hidden, since a page covered by navigation can still be in the
 * document.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './harness';
import { setPageData } from './comp-helpers';
import { nav, openUnderClock, settle } from './page-stack-helpers';

/** Which style sheets reach each element: every fixture sheet sets a property of its own on `.probe`. */
function reachOf(page: Page, selectors: string[]): Promise<Array<[string, string]>> {
  return page.evaluate(
    (sels) =>
      sels.map((sel): [string, string] => {
        const el = document.querySelector('.mp-page:not(.hidden-page) ' + sel);
        // Reports an absent element in the result, so a wrong selector fails the comparison by
        // name and does not throw.
        if (!el) return [sel, 'missing'];
        const s = getComputedStyle(el);
        // The order of this list fixes the order of the words: an element with a 1px left margin
        // and 3px left padding gives `app own`, never `own app`. Expected strings must follow app,
        // page, own, shared.
        const reached = [
          s.marginLeft === '1px' && 'app',
          s.marginTop === '2px' && 'page',
          s.paddingLeft === '3px' && 'own',
          s.paddingTop === '4px' && 'shared',
        ];
        return [sel, reached.filter(Boolean).join(' ')];
      }),
    selectors,
  );
}

describe('component style isolation', () => {
  const browser = useBrowser();

  it('lets each isolation mode take the app, page and shared rules it asks for', async () => {
    const { page, errors } = await openUnderClock(browser.newPage, 'comp-sty-modes');
    const cases: Array<[string, string]> = [
      ['.w-page .probe', 'app page shared'],
      ['.w-iso .probe', 'own'],
      // slot content belongs to the page that wrote it
      ['.w-slot .slotted', 'app page shared'],
      ['.w-glob .probe', 'app page own shared'],
      ['.w-apply .probe', 'app page own shared'],
      ['.w-shared .probe', 'app page shared'],
      ['.w-bjson .probe', 'app page own shared'],
    ];
    // The case list serves as both input and expected output, so selectors and results stay paired
    // in order.
    expect(
      await reachOf(
        page,
        cases.map(([sel]) => sel),
      ),
    ).toEqual(cases);
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each([
    ['page-isolated from its JSON', '/pages/pi/pi', 'page'],
    ['page-apply-shared from Component options', '/pages/pc/pc', 'page shared'],
  ])('%s: keeps the app out of the page, and the page out of its components', async (_mode, route, pageReach) => {
    const { page, errors } = await openUnderClock(browser.newPage, 'comp-sty-modes');
    await nav(page, 'navigateTo', route);
    await settle(page);
    // `.w-apply` and `.w-shared` lose just `page` compared with the test above: an isolated page
    // keeps its rules from its components, while the app's rules still reach them.
    const cases: Array<[string, string]> = [
      ['.w-page .probe', pageReach],
      ['.w-apply .probe', 'app own shared'],
      ['.w-shared .probe', 'app shared'],
    ];
    expect(
      await reachOf(
        page,
        cases.map(([sel]) => sel),
      ),
    ).toEqual(cases);
    // The page's own background must still land on its body, even though the page is isolated.
    const background = await page.evaluate(
      () => getComputedStyle(document.querySelector('.mp-page:not(.hidden-page) .mp-body')!).backgroundColor,
    );
    expect(background).toBe('rgb(1, 2, 3)');
    expect(errors).toEqual([]);
    await page.close();
  });

  it("gives external classes and ~ and ^ names the owner's rules, and keeps the owner's others out", async () => {
    const { page, errors } = await openUnderClock(browser.newPage, 'comp-sty-modes');
    const look = () =>
      page.evaluate(() => {
        // The five values are joined by position: colour, font size, weight, right padding, right
        // margin. Every expected string below has to keep that order.
        const style = (sel: string) => {
          const s = getComputedStyle(document.querySelector('.mp-page:not(.hidden-page) ' + sel)!);
          return [s.color, s.fontSize, s.fontWeight, s.paddingRight, s.marginRight].join(' ');
        };
        // the four views of the component's template: inner my-class, other-class, ~top, ^up
        const parts = (wrap: string) => [1, 2, 3, 4].map((n) => style(`${wrap} mp-comp > view:nth-child(${n})`));
        return { page: parts('.w-ext'), outer: parts('.w-outer') };
      });
    // Everything after the colour for a view that receives no other rule; the views using it
    // differ in colour alone.
    const plain = '16px 400 0px 0px';
    expect(await look()).toEqual({
      page: [
        // the page's .red and .big through my-class, its own .inner only; the page's .inner stays out
        'rgb(200, 0, 0) 30px 400 6px 0px',
        'rgb(0, 0, 0) 30px 400 0px 0px',
        `rgb(0, 0, 120) ${plain}`,
        `rgb(0, 0, 0) ${plain}`,
      ],
      outer: [
        'rgb(0, 0, 77) 16px 400 6px 0px',
        'rgb(0, 0, 0) 16px 700 0px 0px',
        `rgb(0, 0, 120) ${plain}`,
        `rgb(0, 0, 77) ${plain}`,
      ],
    });
    await setPageData(page, { dyn: 'red' });
    await settle(page);
    // The second view was black at 30px. It is now red at 16px, so the new class was applied and
    // the previous one was taken away.
    expect((await look()).page[1]).toBe(`rgb(200, 0, 0) ${plain}`);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('styles the host through :host, and lets a virtual host hand its class and style to its root', async () => {
    const { page, errors } = await openUnderClock(browser.newPage, 'comp-sty-modes');
    const look = await page.evaluate(() => {
      const q = (sel: string) => document.querySelector('.mp-page:not(.hidden-page) ' + sel) as HTMLElement;
      const hosted = getComputedStyle(q('.w-hosted > mp-comp'));
      // `style.marginTop` reads the inline style and not the computed one. The empty string
      // expected for it shows that the style written on the tag is not on the virtual host.
      const virtHost = q('.w-virt > mp-comp');
      const root = getComputedStyle(q('.w-virt .vroot'));
      return {
        hosted: [hosted.display, hosted.paddingLeft, hosted.width],
        virtHost: [getComputedStyle(virtHost).display, virtHost.style.marginTop],
        root: [root.color, root.marginTop, root.paddingLeft],
      };
    });
    // A host with `display: contents` makes no box of its own, so the class colour and the 7px
    // margin have to appear on the root inside it.
    expect(look).toEqual({
      hosted: ['block', '5px', '200px'],
      virtHost: ['contents', ''],
      root: ['rgb(200, 0, 0)', '7px', '8px'],
    });
    expect(errors).toEqual([]);
    await page.close();
  });
});
