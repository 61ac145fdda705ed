/*
 * Opens a project that brings its own tab bar and compares what the custom and the built-in bar
 * show after each navigation. The `bars` snapshot combines visibility, marked tab, looks and
 * instance identity, so one comparison covers the whole state. Every test first waits for the bar
 * to be decided, because the project may end up with its own bar or with the built-in one. Two
 * tests change what the server answers: one takes the bar's files away, the other supplies nearly
 * empty compiled output.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './harness';
import { nav, openUnderClock, settle } from './page-stack-helpers';

/** What the two tab bars show, and who `getTabBar` answers for the page on top. */
function bars(page: Page) {
  return page.evaluate(() => {
    const MP = (window as any).MP;
    const custom = document.getElementById('wx-custom-tabbar')!;
    const builtIn = document.getElementById('wx-tabbar')!;
    const bar = custom.querySelector('.tabbar');
    // `undefined` stands for having no custom bar. `sameForTop` is then true only when `getTabBar`
    // answers `undefined` as well, which is what the fallback test expects.
    const shared = MP.customTabBarInst ? MP.customTabBarInst() : undefined;
    // `look` is null when the custom container holds no `.tabbar`, because `bar &&` stops there.
    return {
      custom: custom.classList.contains('show'),
      builtIn: builtIn.classList.contains('show'),
      on: [...custom.querySelectorAll('.tab.on')].map((el) => el.textContent),
      items: [...builtIn.querySelectorAll('.wx-tab-item')].map((el) => el.textContent),
      look: bar && [getComputedStyle(bar).backgroundColor, getComputedStyle(bar).height],
      sameForTop: MP.Nav.topCtx().inst.getTabBar() === shared,
      hasBar: shared !== undefined,
    };
  });
}

/** Waits until the bar has loaded and mounted, or the built-in one has taken its place. */
async function barSettled(page: Page): Promise<void> {
  // The host is `undefined` until the matter is settled and `null` when the built-in bar takes
  // over, so this strict comparison ends the wait in both cases.
  await page.waitForFunction(() => (window as any).MP.customTabBarHost !== undefined);
  await settle(page);
}

describe("the project's own tab bar", () => {
  const browser = useBrowser();

  it("is one shared instance that each tab's onShow marks, shown on tab pages only", async () => {
    const opened = await openUnderClock(browser.newPage, 'comp-tabbar');
    const { page } = opened;
    await barSettled(page);
    // Holds on every tab page; the marked tab changes, so each check adds `on` itself.
    const onTab = {
      custom: true,
      builtIn: false,
      items: [],
      look: ['rgb(1, 2, 3)', '50px'],
      sameForTop: true,
      hasBar: true,
    };
    // the entry page opens once the bar is mounted, so its first onShow marks it
    expect(await bars(page)).toEqual({ ...onTab, on: ['One'] });
    // the bar's own handler switches tabs
    await page.click('#wx-custom-tabbar .tab:nth-child(2)');
    await settle(page);
    expect(await bars(page)).toEqual({ ...onTab, on: ['Two'] });
    expect(await nav(page, 'navigateTo', '/pages/plain/plain')).toBe('pages/plain/plain');
    await settle(page);
    // A page that is no tab hides both bars, but the custom one stays mounted: `Two` is still
    // marked and `getTabBar` still answers the shared instance.
    expect(await bars(page)).toMatchObject({ custom: false, builtIn: false, on: ['Two'], sameForTop: true });
    await page.evaluate(() => (window as any).MP.Nav.navigateBack());
    await settle(page);
    expect(await nav(page, 'switchTab', '/pages/one/one')).toBe('pages/one/one');
    await settle(page);
    expect(await bars(page)).toEqual({ ...onTab, on: ['One'] });
    // every onShow, the entry tab's first included, got the one shared instance
    const shared = await page.evaluate(() => {
      const w = window as any;
      // The four entries are the `onShow` calls so far: One at the start, Two after the click, Two
      // again on going back, and One after `switchTab`. The plain page adds none.
      return w.__bars.length === 4 && w.__bars.every((bar: unknown) => bar === w.MP.customTabBarInst());
    });
    expect(shared).toBe(true);
    expect(opened.errors).toEqual([]);
    await page.close();
  });

  it('falls back to the built-in tab bar when custom-tab-bar/index is missing', async () => {
    // The opener takes a function that makes the page, which allows the route to be set before
    // anything is loaded. Set later, it would miss the request for the bar.
    const opened = await openUnderClock(async () => {
      const page = await browser.newPage();
      await page.route('**/comp-tabbar/custom-tab-bar/**', (route) => route.fulfill({ status: 404, body: '' }));
      return page;
    }, 'comp-tabbar');
    const { page } = opened;
    await barSettled(page);
    // `builtIn` is left out because it is the one value that differs between a tab page and a
    // plain page.
    const fallback = { custom: false, on: [], items: ['One', 'Two'], look: null, sameForTop: true, hasBar: false };
    expect(await bars(page)).toEqual({ ...fallback, builtIn: true });
    expect(await page.evaluate(() => (window as any).MP.customTabBarHost)).toBeNull();
    expect(await nav(page, 'navigateTo', '/pages/plain/plain')).toBe('pages/plain/plain');
    await settle(page);
    expect(await bars(page)).toEqual({ ...fallback, builtIn: false });
    expect(opened.errors).toEqual([]);
    await page.close();
  });

  it('is styled in official compile mode too, by a style element of its own', async () => {
    const opened = await openUnderClock(async () => {
      const page = await browser.newPage();
      // compiled output of styles only, and none of them
      await page.route('**/comp-tabbar/.mpcompile/meta.json', (route) => route.fulfill({ body: '{"ok":true}' }));
      // With this script empty, the colour and height checked below cannot come from the compiled
      // styles.
      await page.route('**/comp-tabbar/.mpcompile/wxss.js', (route) => route.fulfill({ body: '' }));
      return page;
    }, 'comp-tabbar');
    const { page } = opened;
    await barSettled(page);
    expect(await bars(page)).toMatchObject({ custom: true, look: ['rgb(1, 2, 3)', '50px'] });
    const styles = await page.evaluate(() =>
      [...document.querySelectorAll('style[data-mp-style]')].map((el) => el.getAttribute('data-mp-style')),
    );
    // The exact list also shows that no page or other component adds such a style element in this
    // mode.
    expect(styles).toEqual(['custom-tab-bar/index']);
    expect(opened.errors).toEqual([]);
    await page.close();
  });
});
