/*
 * Calls the tab bar, navigation bar and background members of `wx` in a real browser page, then
 * checks the answered `errMsg` and what the shell draws. Each test opens its own page with
 * `openBars`, sends calls through `call` and reads the resulting DOM back as plain data. The calls
 * are awaited one after another because later steps build on the shell state that earlier ones
 * left.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fixtureBase, simUrl, useBrowser } from './harness';

const browser = useBrowser();

/**
 * Without an entry the parameter is left out of the URL altogether. Waiting for `__mpReady` keeps
 * a test from calling `wx` while the simulator is still starting.
 */
async function openBars(entry = ''): Promise<Page> {
  const page = await browser.newPage();
  await page.goto(simUrl(fixtureBase('api-bars') + (entry ? '&entry=' + encodeURIComponent(entry) : '')));
  await page.waitForFunction(() => (window as any).__mpReady === true);
  return page;
}

/** Calls `wx[name](options)` and answers the `errMsg` its `complete` got. */
function call(page: Page, name: string, options: Record<string, unknown> = {}): Promise<string> {
  // The inner function runs in the browser and cannot see this scope, so name and options travel
  // as a serialised tuple. `complete` is built inside the page because functions cannot be passed
  // across, and it comes after the spread so that it wins over one in the options. A member that
  // never calls `complete` leaves the promise pending until the test times out.
  return page.evaluate(
    ([member, opts]) =>
      new Promise<string>((done) => (window as any).wx[member]({ ...opts, complete: (r: any) => done(r.errMsg) })),
    [name, options] as const,
  );
}

/** What each tab item shows: label, label colour, badge text, red dot. */
function items(page: Page) {
  // Computed colours come back in rgb() form, whatever notation the style was set with. A missing
  // badge element gives null, which differs from a badge with empty text.
  return page.evaluate(() =>
    [...document.querySelectorAll('.wx-tab-item')].map((item) => ({
      text: item.querySelector('.wx-tab-text')!.textContent,
      colour: getComputedStyle(item.querySelector('.wx-tab-text')!).color,
      badge: item.querySelector('.wx-tab-badge')?.textContent ?? null,
      dot: !!item.querySelector('.wx-tab-reddot'),
    })),
  );
}

/**
 * The bar's own class and the page container's offset are separate, so both are read: a hidden bar
 * with the offset left on would leave a gap at the bottom.
 */
const barShown = (page: Page) =>
  page.evaluate(() => ({
    bar: document.getElementById('wx-tabbar')!.classList.contains('show'),
    offset: document.getElementById('wx-page-container')!.classList.contains('page-body-has-tabbar'),
  }));

describe('tab bar members', () => {
  it('draw badges, red dots, item texts and the style on the shell', async () => {
    const page = await openBars();
    expect(await call(page, 'setTabBarBadge', { index: 0, text: '5' })).toBe('setTabBarBadge:ok');
    await call(page, 'showTabBarRedDot', { index: 1 });
    await call(page, 'setTabBarItem', { index: 1, text: 'Me' });
    await call(page, 'setTabBarStyle', { color: '#0000ff', selectedColor: '#ff0000', backgroundColor: '#000000' });
    // Home is the selected tab and takes `selectedColor`, #ff0000; the other item takes `color`,
    // #0000ff. The badge on item 0 and the dot on item 1 do not affect each other.
    expect(await items(page)).toEqual([
      { text: 'Home', colour: 'rgb(255, 0, 0)', badge: '5', dot: false },
      { text: 'Me', colour: 'rgb(0, 0, 255)', badge: null, dot: true },
    ]);
    expect(await page.evaluate(() => getComputedStyle(document.getElementById('wx-tabbar')!).backgroundColor)).toBe(
      'rgb(0, 0, 0)',
    );
    // Item 1 still has its red dot here. The five-letter text is drawn as "…", and setting the
    // badge removes the dot.
    await call(page, 'setTabBarBadge', { index: 1, text: 'hello' });
    await call(page, 'removeTabBarBadge', { index: 0 });
    expect((await items(page)).map((i) => [i.badge, i.dot])).toEqual([
      [null, false],
      ['…', false],
    ]);
    // Showing the dot drops the "…" badge for good: after the dot is hidden again, the item has
    // neither.
    await call(page, 'showTabBarRedDot', { index: 1 });
    await call(page, 'hideTabBarRedDot', { index: 1 });
    expect((await items(page)).map((i) => [i.badge, i.dot])).toEqual([
      [null, false],
      [null, false],
    ]);
    await page.close();
  });

  it('hide the bar across tab switches until showTabBar, the page then reaching the bottom', async () => {
    const page = await openBars();
    await call(page, 'hideTabBar');
    expect(await barShown(page)).toEqual({ bar: false, offset: false });
    await call(page, 'switchTab', { url: '/pages/mine/mine' });
    // A page that is left can stay in the document with `hidden-page`, so the selector asks for
    // the content inside a visible page.
    await page.waitForFunction(() => document.querySelector('.mp-page:not(.hidden-page) .mine'));
    // The new tab page must not bring the bar back by itself.
    expect(await barShown(page)).toEqual({ bar: false, offset: false });
    await call(page, 'showTabBar');
    expect(await barShown(page)).toEqual({ bar: true, offset: true });
    await page.close();
  });

  it('fail for an item the bar lacks and on a page without the tab bar', async () => {
    const page = await openBars();
    // The bar has two items, so index 2 is the first one out of range.
    expect(await call(page, 'setTabBarBadge', { index: 2, text: '1' })).toBe(
      'setTabBarBadge:fail tabbar item not found',
    );
    await call(page, 'navigateTo', { url: '/pages/detail/detail' });
    await page.waitForFunction(() => document.querySelector('.mp-page:not(.hidden-page) .detail'));
    // Index 0 is a valid item, so this failure comes from the page on top and not from the index.
    expect(await call(page, 'showTabBarRedDot', { index: 0 })).toBe('showTabBarRedDot:fail not TabBar page');
    expect(await call(page, 'hideTabBar')).toBe('hideTabBar:fail not TabBar page');
    await page.close();
  });
});

describe('navigation bar and window members', () => {
  it('show the loading spinner before the title until hidden or the next page', async () => {
    const page = await openBars();
    // The spinner element is expected in the title even while hidden, so its computed `display`
    // tells the state, not its presence.
    const spinner = () =>
      page.evaluate(() => getComputedStyle(document.querySelector('#wx-nav-title .wx-nav-loading')!).display);
    await call(page, 'showNavigationBarLoading');
    expect(await spinner()).toBe('inline-block');
    expect(await page.locator('#wx-nav-title').innerText()).toBe('Bars');
    await call(page, 'hideNavigationBarLoading');
    expect(await spinner()).toBe('none');
    // Switched on again first, so that the "none" below can only come from the navigation and not
    // from the earlier hide.
    await call(page, 'showNavigationBarLoading');
    await call(page, 'navigateTo', { url: '/pages/detail/detail' });
    await page.waitForFunction(() => document.querySelector('.mp-page:not(.hidden-page) .detail'));
    expect(await spinner()).toBe('none');
    await page.close();
  });

  it('colour the pull-down area and its dots', async () => {
    const page = await openBars();
    // With both colours given, the top one is what the pull-down area shows: green, not red.
    expect(await call(page, 'setBackgroundColor', { backgroundColor: '#ff0000', backgroundColorTop: '#00ff00' })).toBe(
      'setBackgroundColor:ok',
    );
    expect(await call(page, 'setBackgroundTextStyle', { textStyle: 'dark' })).toBe('setBackgroundTextStyle:ok');
    // The refused value must also leave the earlier one in place, which the `txt-dark` check below
    // confirms.
    expect(await call(page, 'setBackgroundTextStyle', { textStyle: 'grey' })).toBe(
      'setBackgroundTextStyle:fail invalid textStyle',
    );
    expect(
      await page.evaluate(() => {
        const area = document.querySelector('.mp-page:not(.hidden-page) .wx-pulldown') as HTMLElement;
        return [area.style.backgroundColor, area.classList.contains('txt-dark')];
      }),
    ).toEqual(['rgb(0, 255, 0)', true]);
    await page.close();
  });
});
