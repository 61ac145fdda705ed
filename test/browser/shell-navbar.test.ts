import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { addHostInitScript, fixtureBase, topPage, useBrowser } from './harness';
import { box, openShell, styleOf } from './shell-harness';

/**
 * The script becomes a function body, so a return in it hands a value back to the test.
 */
const UI = (page: Page, script: string) => page.evaluate(`(() => { const UI = MP.UI; ${script} })()`);

/** Records what the host was asked for the status bar in `__statusBar`. */
async function fakeStatusBarHost(page: Page, fails = false) {
  // Has to be called before openShell, because an init script takes effect when a page loads. The
  // fails flag is passed along as an argument since the inner function runs in the browser and
  // cannot see it.
  await addHostInitScript(
    page,
    (throws) => {
      (window as any).__statusBar = [];
      (window as any).__host = {
        setLightStatusBar(dark: boolean) {
          (window as any).__statusBar.push(dark);
          // The value is recorded before the error is thrown, so a failing host still shows that
          // it was asked.
          if (throws) throw new Error('bridge gone');
        },
      };
    },
    fails,
  );
}

/** What the host has been asked for the status bar so far; the asks reach it on their own time. */
const statusBarAsks = (page: Page) => topPage(page).evaluate(() => (window as any).__statusBar);

describe('navigation bar geometry', () => {
  const browser = useBrowser();

  it.each([
    ['a 24 px status bar', '', 24],
    ['no status bar (hostbar=1)', '&hostbar=1', 0],
  ])('with %s', async (_case, query, bar) => {
    const page = await browser.newPage();
    await openShell(page, fixtureBase('shell-plain') + query);
    await UI(
      page,
      `UI.syncWindowStyle({}, true, 'A title long enough to be cut off with an ellipsis at the end of the line')`,
    );
    // The bar is the status bar plus a 44 px title row: 24 + 44 = 68, or 44 alone without a status
    // bar.
    expect(await box(page, '#wx-navbar')).toMatchObject({ top: 0, height: bar + 44, width: 375 });
    // The 32 px capsule is centred in the 44 px row, (44 - 32) / 2 = 6 px below the status bar,
    // and ends 375 - 368 = 7 px from the window's edge.
    expect(await box(page, '#wx-capsule')).toEqual({
      left: 281,
      top: bar + 6,
      width: 87,
      height: 32,
      right: 368,
      bottom: bar + 38,
    });
    // The title ends at 375 - 107 = 268, 13 px before the capsule begins at 281, so even a long
    // one cannot run under it.
    expect(await box(page, '#wx-nav-title')).toMatchObject({ left: 48, right: 375 - 107, top: bar, height: 44 });
    expect(await box(page, '#wx-nav-back')).toMatchObject({ left: 0, top: bar, width: 44, height: 44 });
    expect(await box(page, '#wx-page-container')).toMatchObject({ top: bar + 44 });
    expect(
      await styleOf(page, '#wx-nav-title', [
        'font-size',
        'font-weight',
        'text-overflow',
        'white-space',
        'pointer-events',
      ]),
    ).toEqual({
      'font-size': '17px',
      'font-weight': '600',
      'text-overflow': 'ellipsis',
      'white-space': 'nowrap',
      'pointer-events': 'none',
    });
    const divider = await box(page, '.wx-cap-divider');
    expect([divider!.width, divider!.height]).toEqual([1, 18]);
    // The rectangle reported to callers must agree with the capsule as drawn and measured above,
    // or pages placing content beside it would be off.
    expect(await UI(page, 'return UI.menuRect()')).toEqual({
      width: 87,
      height: 32,
      top: bar + 6,
      bottom: bar + 38,
      left: 281,
      right: 368,
    });
    await page.close();
  });

  it('answers a fixed capsule rectangle when the metrics are missing', async () => {
    const page = await browser.newPage();
    await openShell(page, fixtureBase('shell-plain'));
    // Without the metrics the vertical values still match a 24 px status bar, 24 + 6 = 30 and 30 +
    // 32 = 62, but left and right are 0. Deleting the function affects this page alone, which is
    // closed afterwards.
    expect(await UI(page, 'delete MP.menuButtonRect; return UI.menuRect()')).toEqual({
      width: 87,
      height: 32,
      top: 30,
      bottom: 62,
      left: 0,
      right: 0,
    });
    await page.close();
  });
});

describe('window settings', () => {
  const browser = useBrowser();

  // Collects the colours that change with the window settings. Skin constants below cover the four
  // capsule values; back, title and bar are given by the test.
  const capsuleLook = (page: Page) =>
    page.evaluate(() => {
      for (const a of document.getAnimations()) if (a instanceof CSSTransition) a.finish(); // the bar colour fades
      const cs = (sel: string) => getComputedStyle(document.querySelector(sel)!);
      return {
        capsule: cs('#wx-capsule').backgroundColor,
        border: cs('#wx-capsule').borderTopColor,
        icons: cs('.wx-cap-btn').color,
        divider: cs('.wx-cap-divider').backgroundColor,
        back: cs('#wx-nav-back').color,
        title: cs('#wx-nav-title').color,
        bar: cs('#wx-navbar').backgroundColor,
      };
    });
  // Dark refers to the icons and lines; the capsule behind them is a translucent white.
  const DARK_SKIN = {
    capsule: 'rgba(255, 255, 255, 0.65)',
    border: 'rgba(0, 0, 0, 0.2)',
    icons: 'rgb(24, 24, 24)',
    divider: 'rgba(0, 0, 0, 0.2)',
  };
  // The reverse: white icons on a translucent black capsule, for coloured bars and custom
  // navigation.
  const LIGHT_SKIN = {
    capsule: 'rgba(0, 0, 0, 0.2)',
    border: 'rgba(255, 255, 255, 0.25)',
    icons: 'rgb(255, 255, 255)',
    divider: 'rgba(255, 255, 255, 0.3)',
  };

  it('a default page: white bar, black title, dark capsule, host asked for dark icons', async () => {
    const page = await browser.newPage();
    await fakeStatusBarHost(page);
    await openShell(page, fixtureBase('shell-plain'));
    await UI(page, `UI.syncWindowStyle({ navigationBarTitleText: 'Hello' }, true)`);
    expect(await capsuleLook(page)).toEqual({
      ...DARK_SKIN,
      back: 'rgb(0, 0, 0)',
      title: 'rgb(0, 0, 0)',
      bar: 'rgb(255, 255, 255)',
    });
    expect(await page.locator('#wx-nav-title').innerText()).toBe('Hello');
    expect(await page.locator('#wx-nav-back').isVisible()).toBe(true);
    // The host receives true when dark status bar icons are wanted, which suits the white bar.
    await expect.poll(() => statusBarAsks(page)).toEqual([true]);
    // The title was taken from the settings, as no third argument was passed. The stored settings
    // are those handed in, with no defaults filled in.
    expect(await UI(page, 'return [UI.navIsCustom(), UI.currentWinCfg]')).toEqual([
      false,
      { navigationBarTitleText: 'Hello' },
    ]);
    await page.close();
  });

  it('custom navigation: transparent bar, no title or back, page from the top, light capsule', async () => {
    const page = await browser.newPage();
    await fakeStatusBarHost(page);
    await openShell(page, fixtureBase('shell-plain'));
    // Fills the container with an element that can be recognised by its id, so the hit test below
    // can tell whether a tap reaches the page.
    await page.evaluate(() => {
      const content = document.createElement('div');
      content.id = 'page-content';
      content.style.cssText = 'position:absolute;inset:0;background:#123456';
      document.getElementById('wx-page-container')!.appendChild(content);
    });
    // A title and a red background are given on purpose: custom navigation has to disregard both.
    await UI(
      page,
      `UI.syncWindowStyle({ navigationStyle: 'custom', navigationBarTitleText: 'T', navigationBarBackgroundColor: '#ff0000' }, true, 'T')`,
    );
    expect(await capsuleLook(page)).toMatchObject({
      ...LIGHT_SKIN,
      back: 'rgb(255, 255, 255)',
      bar: 'rgba(0, 0, 0, 0)',
    });
    expect(await page.locator('#wx-nav-title').innerText()).toBe('');
    expect(await page.locator('#wx-nav-back').isVisible()).toBe(false);
    expect(await box(page, '#wx-page-container')).toMatchObject({ top: 0 });
    expect(await box(page, '#wx-capsule')).toMatchObject({ top: 30, left: 281 });
    // the bar lets taps through to the page; the capsule still takes them
    const hits = await page.evaluate(() => [
      document.elementFromPoint(100, 40)!.id,
      !!document.elementFromPoint(300, 46)!.closest('#wx-capsule'),
    ]);
    expect(hits).toEqual(['page-content', true]);
    await expect.poll(() => statusBarAsks(page)).toEqual([false]);
    // and back to a default page
    await UI(page, `UI.syncWindowStyle({}, false, 'B')`);
    // The container must move back below the bar, 24 + 44 = 68, so nothing of the custom layout
    // may linger.
    expect(await box(page, '#wx-page-container')).toMatchObject({ top: 68 });
    // The list holds the asks in order: false for the custom page, then true for the default one.
    await expect.poll(() => statusBarAsks(page)).toEqual([false, true]);
    await page.close();
  });

  it('text style white, written in capitals, whitens title and back icon', async () => {
    const page = await browser.newPage();
    await openShell(page, fixtureBase('shell-plain'));
    // The upper-case value checks that the text style is compared without regard to case.
    await UI(
      page,
      `UI.syncWindowStyle({ navigationBarTextStyle: 'WHITE', navigationBarBackgroundColor: '#3B4FD9' }, true, 'x')`,
    );
    expect(await capsuleLook(page)).toEqual({
      ...LIGHT_SKIN,
      back: 'rgb(255, 255, 255)',
      title: 'rgb(255, 255, 255)',
      bar: 'rgb(59, 79, 217)',
    });
    await page.close();
  });

  // Six-digit white counts as light in either case, also with alpha digits after it, as in
  // '#fffffff0'. The short '#FFF' and a missing colour give the dark skin. An empty or missing
  // background leaves the bar white, as the sync before it set it.
  it.each([
    ['#ffffff', '#000000', true, 'rgb(0, 0, 0)'],
    ['#FFFFFF', '', true, 'rgb(255, 255, 255)'],
    ['#FFF', '#00ff00', false, 'rgb(0, 255, 0)'],
    ['#fffffff0', undefined, true, 'rgb(255, 255, 255)'],
    [undefined, undefined, false, 'rgb(255, 255, 255)'],
  ])('setNavStyle front %s background %s: light %s', async (front, background, light, bar) => {
    const page = await browser.newPage();
    await fakeStatusBarHost(page);
    await openShell(page, fixtureBase('shell-plain'));
    await UI(page, `UI.syncWindowStyle({}, false, 'x')`);
    await page.evaluate(([f, b]) => (window as any).MP.UI.setNavStyle(f, b), [front, background]);
    const look = await capsuleLook(page);
    expect(look).toMatchObject({
      ...(light ? LIGHT_SKIN : DARK_SKIN),
      title: light ? 'rgb(255, 255, 255)' : 'rgb(0, 0, 0)',
      bar,
    });
    // The one entry comes from syncWindowStyle. No further ask is expected from setNavStyle, even
    // in the rows that turn the skin light.
    await expect.poll(() => statusBarAsks(page)).toEqual([true]);
    await page.close();
  });

  it('in custom navigation setNavStyle switches only the skin and setNavTitle leaves the title empty', async () => {
    const page = await browser.newPage();
    await openShell(page, fixtureBase('shell-plain'));
    await UI(
      page,
      `UI.syncWindowStyle({ navigationStyle: 'custom' }, false, ''); UI.setNavStyle('#000000', '#ff0000'); UI.setNavTitle('New')`,
    );
    // The black front colour turns the light skin of custom navigation dark, while the red
    // background is not applied and the bar stays transparent.
    expect(await capsuleLook(page)).toMatchObject({ ...DARK_SKIN, bar: 'rgba(0, 0, 0, 0)' });
    expect(await page.locator('#wx-nav-title').innerText()).toBe('');
    // After a return to default navigation the same call does change the title, so the block is
    // tied to the custom style and not permanent.
    await UI(page, `UI.syncWindowStyle({}, false, 'Old'); UI.setNavTitle('New')`);
    expect(await page.locator('#wx-nav-title').innerText()).toBe('New');
    // Without an argument the title is emptied; the word undefined must not appear.
    await UI(page, `UI.setNavTitle()`);
    expect(await page.locator('#wx-nav-title').innerText()).toBe('');
    await page.close();
  });

  it('a host bridge that throws is ignored', async () => {
    const page = await browser.newPage();
    await fakeStatusBarHost(page, true);
    await openShell(page, fixtureBase('shell-plain'));
    await UI(page, `UI.syncWindowStyle({}, true, 'Still')`);
    // The title is in place and the call returned normally, so the host's error neither escaped
    // nor cut the update short.
    expect(await page.locator('#wx-nav-title').innerText()).toBe('Still');
    await page.close();
  });
});

describe('capsule and back button', () => {
  const browser = useBrowser();

  // Returns the labels and leaves the menu open, so that the caller can tap an entry next.
  async function openMenu(page: Page) {
    await page.click('#wx-cap-menu');
    await page.waitForSelector('.wx-sheet-list.wx-sheet-show');
    return page.locator('.wx-sheet-item').allInnerTexts();
  }

  it.each([
    ['', ['重新进入小程序', '退出预览']],
    ['&play=1', ['重新进入', '退出游戏']],
  ])('menu for query %s re-enters the first page and closes through the host', async (query, labels) => {
    const page = await browser.newPage();
    await addHostInitScript(page, () => {
      (window as any).__closed = 0;
      (window as any).__MPHost = { close: () => (window as any).__closed++ };
    });
    await openShell(page, fixtureBase('shell-plain') + '&entry=pages/mine/mine' + query);
    expect(await openMenu(page)).toEqual(labels);
    await page.locator('.wx-sheet-item').nth(0).click();
    // The shell was opened at pages/mine/mine, yet re-entering goes to the first page, not to the
    // entry of the query.
    expect(await page.evaluate(() => (window as any).__navCalls)).toEqual([['reLaunch', '/pages/home/home']]);
    // The sheet slides out before it is removed; opening the menu again too early would find the
    // old entries as well.
    await page.waitForSelector('.wx-sheet-wrap', { state: 'detached' });
    await openMenu(page);
    await page.locator('.wx-sheet-item').nth(1).click();
    await page.click('#wx-cap-close');
    // Two ways lead to the host's close, the second menu entry and the capsule's own button, and
    // each was used once.
    await expect.poll(() => topPage(page).evaluate(() => (window as any).__closed)).toBe(2);
    await page.close();
  });

  it('back button goes back one page without options; a throwing host close is ignored', async () => {
    const page = await browser.newPage();
    const errors: string[] = [];
    // Collects errors that nothing in the page caught, which is where a throwing host would show
    // up.
    page.on('pageerror', (err) => errors.push(err.message));
    await addHostInitScript(page, () => {
      (window as any).__MPHost = {
        close() {
          (window as any).__closeTries = ((window as any).__closeTries ?? 0) + 1;
          throw new Error('no');
        },
      };
    });
    await openShell(page, fixtureBase('shell-plain'));
    await page.evaluate(() => (window as any).MP.UI.syncWindowStyle({}, true, 'x'));
    await page.click('#wx-nav-back');
    await page.click('#wx-cap-close');
    // The recorded call has a single argument, the number of pages; a click event or options
    // object passed along would appear here too.
    expect(await page.evaluate(() => (window as any).__navCalls)).toEqual([['navigateBack', 1]]);
    // Waiting for the attempt first gives the check below its meaning: the error list is empty
    // although close was called and threw.
    await expect.poll(() => topPage(page).evaluate(() => (window as any).__closeTries)).toBe(1);
    expect(errors).toEqual([]);
    await page.close();
  });
});
