/*
 * Checks in a real browser how the shell draws its bottom tab bar: icons, colours, hairline,
 * badges, taps and visibility. Each test opens a fresh page on a fixture, lets buildTabs drive
 * MP.UI inside it, then reads the rendered result back through tabIcons, box and styleOf. The
 * choice of fixture matters, since the same tab list resolves to different icons under shell-icons
 * and shell-plain. When tabs may load images, imagesSettled has to come before tabIcons, because a
 * failed load changes which icon child is visible.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fixtureBase, useBrowser } from './harness';
import { box, openShell, styleOf } from './shell-harness';

const HOUSE = 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z';
const PERSON_START = 'M12 12c2.21';

/** Builds the bar as the router does, marks a route, and waits until the icon table has been applied. */
async function buildTabs(page: Page, tabBar: Record<string, unknown>, route = 'pages/home/home') {
  // The callback is serialised and runs inside the page, so it can't close over tabBar or route;
  // both travel as arguments and must be serialisable.
  await page.evaluate(
    async ([cfg, marked]) => {
      const MP = (window as any).MP;
      MP.UI.buildTabbar(cfg);
      // Both colours are undefined when a test leaves them out, which is how the default colours
      // get exercised.
      MP.UI.setTabColors((cfg as any).color, (cfg as any).selectedColor);
      MP.UI.markTabActive(marked);
      await MP.loadIconPaths();
      MP.UI.tabVisible(true);
    },
    [tabBar, route] as const,
  );
}

/** What each item shows: the visible icon child and its details, and the label colour. */
function tabIcons(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('.wx-tab-item')].map((item) => {
      // The icon box holds svg, image and ring side by side, and the inline display decides which
      // one counts as shown.
      const shown = [...item.querySelector('.wx-tab-icon')!.children].filter(
        (c) => (c as HTMLElement).style.display !== 'none',
      );
      const path = item.querySelector('.wx-tab-svg path');
      const img = item.querySelector('.wx-tab-img') as HTMLImageElement;
      // Two visible children would give a joined name such as "wx-tab-svg,wx-tab-img", which
      // matches no expectation, so this also checks that a single icon shows. The path, fill and
      // image are reported just for the matching kind, since a hidden child can still carry old
      // attributes.
      const kind = shown.map((c) => c.className).join();
      // The ring colour is read whichever child is visible: computed styles still give a border
      // colour for an element that is not displayed.
      return {
        kind,
        path: kind === 'wx-tab-svg' ? path?.getAttribute('d') : undefined,
        fill: kind === 'wx-tab-svg' ? path?.getAttribute('fill') : undefined,
        img: kind === 'wx-tab-img' ? img.getAttribute('data-src')!.replace(/^.*\//, '') : undefined,
        ring: getComputedStyle(item.querySelector('.wx-tab-dot')!).borderTopColor,
        label: getComputedStyle(item.querySelector('.wx-tab-text')!).color,
      };
    }),
  );
}

/** Waits until no tab image is still loading. */
const imagesSettled = (page: Page) =>
  page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('.wx-tab-img')].every(
      (img) => !img.getAttribute('src') || img.complete,
    ),
  );

describe('tab bar', () => {
  const browser = useBrowser();

  it('draws the house and person shapes for icon-less tabs, coloured by selection, above the page', async () => {
    const page = await browser.newPage();
    await openShell(page, fixtureBase('shell-plain'));
    await buildTabs(page, {
      color: '#8E877A',
      selectedColor: '#3B4FD9',
      list: [
        { pagePath: 'pages/home/home', text: '首页' },
        { pagePath: 'pages/mine/mine', text: '我的' },
      ],
    });
    // Showing the bar does not stand in for this call: the page container's bottom edge is set
    // separately, and the test undoes it separately below.
    await page.evaluate(() => (window as any).MP.UI.pageBodyTabOffset(true));
    const icons = await tabIcons(page);
    expect(icons.map((i) => [i.kind, i.fill, i.label])).toEqual([
      ['wx-tab-svg', '#3B4FD9', 'rgb(59, 79, 217)'],
      ['wx-tab-svg', '#8E877A', 'rgb(142, 135, 122)'],
    ]);
    expect(icons[0]!.path).toBe(HOUSE);
    expect(icons[1]!.path!.startsWith(PERSON_START)).toBe(true);
    // The bar fills the last 48 of 700 pixels, so it starts at 652, exactly where the page
    // container must end.
    expect(await box(page, '#wx-tabbar')).toMatchObject({ top: 652, height: 48, width: 375 });
    expect(await box(page, '#wx-page-container')).toMatchObject({ bottom: 652 });
    expect(await box(page, '.wx-tab-item .wx-tab-svg svg')).toMatchObject({ width: 24, height: 24 });
    expect(await styleOf(page, '.wx-tab-text', ['font-size', 'font-weight'])).toEqual({
      'font-size': '10px',
      'font-weight': '400',
    });

    // The leading slash is deliberate: the list says pages/mine/mine, and the marked route has to
    // match with or without it. The fills then swap, which shows the old tab loses its selection.
    await page.evaluate(() => (window as any).MP.UI.markTabActive('/pages/mine/mine'));
    expect((await tabIcons(page)).map((i) => i.fill)).toEqual(['#8E877A', '#3B4FD9']);

    await page.evaluate(() => (window as any).MP.UI.tabVisible(false));
    expect(await page.locator('#wx-tabbar').isVisible()).toBe(false);
    await page.evaluate(() => (window as any).MP.UI.pageBodyTabOffset(false));
    expect(await box(page, '#wx-page-container')).toMatchObject({ bottom: 700 });
    await page.close();
  });

  // One tab for each way an icon can be named: no iconPath on the home page, a bare name, an image
  // that fails to load, no iconPath on another page, and an image path with a leading slash.
  const LIST = [
    { pagePath: 'pages/home/home' },
    { pagePath: 'pages/c/c', iconPath: 'cart' },
    { pagePath: 'pages/o/orders', iconPath: 'images/missing.png' },
    { pagePath: 'pages/stats/stats' },
    { pagePath: 'pages/ok/ok', iconPath: '/images/tab-ok.png' },
  ];

  // Expected icons follow the order of LIST. For example, images/missing.png ends as a vector with
  // the icon table and as the bare ring without it, while pages/stats/stats gets tab-stats.png
  // although its entry names no icon.
  it.each([
    [
      'with the project icon table',
      'shell-icons',
      [
        { kind: 'wx-tab-svg', path: 'M3 3h18v18H3z' },
        { kind: 'wx-tab-svg', path: 'M4 4h16v4H4z' },
        { kind: 'wx-tab-svg', path: 'M6 2h12v20H6z' },
        { kind: 'wx-tab-img', img: 'tab-stats.png' },
        { kind: 'wx-tab-img', img: 'tab-ok.png' },
      ],
    ],
    [
      'without one',
      'shell-plain',
      [
        { kind: 'wx-tab-svg', path: HOUSE },
        { kind: 'wx-tab-dot' },
        { kind: 'wx-tab-dot' },
        { kind: 'wx-tab-dot' },
        { kind: 'wx-tab-dot' },
      ],
    ],
  ])('falls back from images to vectors to the ring %s', async (_case, fixture, expected) => {
    const page = await browser.newPage();
    await openShell(page, fixtureBase(fixture));
    // This route matches no entry of LIST, so all five tabs are drawn unselected and no active
    // image is tried.
    await buildTabs(page, { list: LIST }, 'pages/none/none');
    // A broken image also counts as complete, so this wait ends for failed loads too, and the
    // fallback can be read afterwards.
    await imagesSettled(page);
    const icons = await tabIcons(page);
    expect(icons.map(({ kind, path, img }) => ({ kind, ...(path ? { path } : {}), ...(img ? { img } : {}) }))).toEqual(
      expected,
    );
    // With no colour in the config the rings take the default grey, including those hidden behind
    // an image or a vector.
    expect(icons.every((i) => i.ring === 'rgb(153, 153, 153)')).toBe(true);
    await page.close();
  });

  it('tries the active image guess for the selected tab and keeps the ring in the selected colour', async () => {
    const page = await browser.newPage();
    await openShell(page, fixtureBase('shell-icons'));
    // The stats tab is now the selected one, so the image tried is tab-stats-active.png. It does
    // not load, and the tab drops to the ring rather than to the tab-stats.png that an unselected
    // tab shows.
    await buildTabs(page, { selectedColor: '#ff0000', list: [{ pagePath: 'pages/stats/stats' }] }, 'pages/stats/stats');
    await imagesSettled(page);
    const [icon] = await tabIcons(page);
    expect(icon).toMatchObject({ kind: 'wx-tab-dot', ring: 'rgb(255, 0, 0)' });
    expect(await page.getAttribute('.wx-tab-img', 'data-src')).toMatch(/images\/tab-stats-active\.png$/);
    await page.close();
  });

  // Leaving borderStyle out must give the same line as black.
  it.each([
    ['white', 'rgba(255, 255, 255, 0.18)'],
    ['black', 'rgba(0, 0, 0, 0.08)'],
    [undefined, 'rgba(0, 0, 0, 0.08)'],
  ])('border style %s draws a %s hairline', async (borderStyle, colour) => {
    const page = await browser.newPage();
    await openShell(page, fixtureBase('shell-plain'));
    await buildTabs(page, { borderStyle, list: [{ pagePath: 'pages/home/home' }] });
    // The line is one pixel high and scaled by 0.5 vertically, so it paints half a pixel. The
    // computed height stays 1px because transforms don't affect it.
    expect(await styleOf(page, '.wx-tab-border', ['background-color', 'transform', 'height'])).toEqual({
      'background-color': colour,
      transform: 'matrix(1, 0, 0, 0.5, 0, 0)',
      height: '1px',
    });
    expect(await styleOf(page, '#wx-tabbar', ['background-color'])).toEqual({
      'background-color': 'rgb(247, 247, 250)',
    });
    await page.close();
  });

  it('sets, changes and removes badges; ignores positions without an item', async () => {
    const page = await browser.newPage();
    await openShell(page, fixtureBase('shell-plain'));
    await buildTabs(page, { list: [{ pagePath: 'pages/home/home' }, { pagePath: 'pages/mine/mine' }] });
    // Reads the badges of the whole document, so one placed on the wrong tab would show up as
    // well.
    const badge = () => page.evaluate(() => [...document.querySelectorAll('.wx-tab-badge')].map((b) => b.textContent));
    await page.evaluate(() => (window as any).MP.UI.setTabBadge(1, '99+'));
    const item = (await box(page, '.wx-tab-item:has(.wx-tab-badge)'))!;
    const pill = (await box(page, '.wx-tab-badge'))!;
    // Two tabs share 375 pixels, so the item at index 1 starts at 187.5. The pill sits 2 below its
    // top and 8 in from its right edge.
    expect([item.left, pill.top - item.top, item.right - pill.right, pill.height]).toEqual([187.5, 2, 8, 16]);
    expect(await styleOf(page, '.wx-tab-badge', ['background-color', 'color', 'font-size'])).toEqual({
      'background-color': 'rgb(250, 81, 81)',
      color: 'rgb(255, 255, 255)',
      'font-size': '10px',
    });
    // Zero is a value to display, not a request to remove; leaving the argument out is what
    // removes the badge.
    await page.evaluate(() => (window as any).MP.UI.setTabBadge(1, 0));
    expect(await badge()).toEqual(['0']);
    // Index 7 is beyond the two tabs. Had it produced a badge anywhere, the list would not be
    // empty after the removal at index 1.
    await page.evaluate(() => (window as any).MP.UI.setTabBadge(7, 'x'));
    await page.evaluate(() => (window as any).MP.UI.setTabBadge(1));
    expect(await badge()).toEqual([]);
    await page.close();
  });

  it('switches tabs on tap and stays hidden behind a custom tab bar host', async () => {
    const page = await browser.newPage();
    await openShell(page, fixtureBase('shell-plain'));
    await buildTabs(page, { list: [{ pagePath: 'pages/home/home' }, { pagePath: '/pages/mine/mine' }] });
    // This entry's path already starts with a slash, and the recorded switchTab call must carry
    // exactly one.
    await page.locator('.wx-tab-item').nth(1).click();
    expect(await page.evaluate(() => (window as any).__navCalls)).toEqual([['switchTab', '/pages/mine/mine']]);
    const shown = await page.evaluate(() => {
      const MP = (window as any).MP;
      // buildTabs has already shown the built-in bar, so with a host set tabVisible(true) must
      // both show the host and take the show class off the bar.
      MP.customTabBarHost = document.getElementById('wx-custom-tabbar');
      MP.UI.tabVisible(true);
      return [MP.customTabBarHost.className, document.getElementById('wx-tabbar')!.classList.contains('show')];
    });
    expect(shown).toEqual(['show', false]);
    await page.close();
  });

  it('an empty list hides the bar and keeps its old items hidden', async () => {
    const page = await browser.newPage();
    await openShell(page, fixtureBase('shell-plain'));
    await buildTabs(page, { list: [{ pagePath: 'pages/home/home', text: 'Home' }] });
    expect(await page.locator('#wx-tabbar').isVisible()).toBe(true);
    // Calls buildTabbar directly, because buildTabs would finish with tabVisible(true) and show
    // the bar again.
    await page.evaluate(() => (window as any).MP.UI.buildTabbar({ list: [] }));
    // The class is emptied while the one old item stays in the document, so hiding rests on the
    // bar's class and not on removing items.
    expect(
      await page.evaluate(() => [
        document.getElementById('wx-tabbar')!.className,
        document.querySelectorAll('.wx-tab-item').length,
      ]),
    ).toEqual(['', 1]);
    expect(await page.locator('#wx-tabbar').isVisible()).toBe(false);
    await page.close();
  });
});
