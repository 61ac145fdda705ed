import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { simUrl, useBrowser } from './harness';
import { box, finishTransitions } from './shell-harness';

const ARTIFACTS = join(process.cwd(), 'test-artifacts');
/**
 * Path data of the icon expected on the first tab. frame cuts paths to 12 characters, so the
 * comparison is with 'M10 20v-6h4v'.
 */
const HOUSE = 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z';

/** What the frame shows: title, bar colour, capsule skin, tab bar and each tab's icon. */
function frame(page: Page) {
  // Everything is read in a single call into the page, so the values belong to the same moment.
  // The container's rectangle goes through toJSON to come back as a plain object.
  return page.evaluate(() => {
    const cs = (sel: string) => getComputedStyle(document.querySelector(sel)!);
    return {
      title: document.getElementById('wx-nav-title')!.textContent,
      bar: cs('#wx-navbar').backgroundColor,
      titleColour: cs('#wx-nav-title').color,
      darkCapsule: document.getElementById('wx-nav-host')!.classList.contains('cap-skin-dark'),
      back: cs('#wx-nav-back').display !== 'none',
      tabbar: cs('#wx-tabbar').display !== 'none',
      tabs: [...document.querySelectorAll('.wx-tab-item')].map((item) => {
        // A tab without a drawn icon yields undefined for path and fill instead of throwing.
        const path = item.querySelector('.wx-tab-svg path');
        return [
          item.querySelector('.wx-tab-text')!.textContent,
          path?.getAttribute('d')?.slice(0, 12),
          path?.getAttribute('fill'),
        ];
      }),
      container: document.getElementById('wx-page-container')!.getBoundingClientRect().toJSON(),
    };
  });
}

/** Waits until the page titled `title` is on top and settled: no page slides, only the top one shows. */
async function settle(page: Page, title: string) {
  // The title alone is not enough: a page may still be sliding in or out, with a second one
  // visible beside it, when the text already matches.
  await page.waitForFunction((t) => {
    const pages = [...document.querySelectorAll('.mp-page')];
    const sliding = pages.some((el) => el.classList.contains('anim-push-in') || el.classList.contains('anim-pop-out'));
    const shown = pages.filter((el) => !el.classList.contains('hidden-page'));
    return document.getElementById('wx-nav-title')!.textContent === t && !sliding && shown.length === 1;
  }, title);
  // Slides are waited for above; what is left, such as a colour fade, is jumped to its end so that
  // colours can be compared exactly.
  await finishTransitions(page);
}

describe('the demo in its frame', () => {
  const browser = useBrowser();
  let page: Page;

  beforeAll(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    page = await browser.newPage();
    await page.goto(simUrl('bundled=1'));
    await page.waitForFunction(() => (window as any).__mpReady === true);
  });

  it('home tab: coloured bar with white title, light capsule, house selected in the tab bar', async () => {
    await settle(page, '组件总览');
    // The container runs from 68, below the 24 px status bar and 44 px title row, to 652, which
    // leaves 700 - 652 = 48 px for the tab bar.
    expect(await frame(page)).toMatchObject({
      bar: 'rgb(59, 79, 217)',
      titleColour: 'rgb(255, 255, 255)',
      darkCapsule: false,
      back: false,
      tabbar: true,
      tabs: [
        ['首页', HOUSE.slice(0, 12), '#3B4FD9'],
        ['我的', 'M12 12c2.21 ', '#8E877A'],
      ],
      container: { top: 68, bottom: 652 },
    });
    await page.screenshot({ path: join(ARTIFACTS, 'shell-demo-home.png') });
  });

  it('a pushed page has a back button that returns to the tab', async () => {
    await page.evaluate(() => (window as any).MP.Nav.navigateTo('/pages/detail/detail?id=7&name=x'));
    await page.waitForFunction(() => getComputedStyle(document.getElementById('wx-nav-back')!).display !== 'none');
    // With the tab bar gone the container reaches the window's lower edge at 700.
    expect(await frame(page)).toMatchObject({ back: true, tabbar: false, container: { top: 68, bottom: 700 } });
    await page.click('#wx-nav-back');
    await settle(page, '组件总览');
    expect(await frame(page)).toMatchObject({ back: false, tabbar: true });
  });

  it('mine tab: the person selected after a tap on its item', async () => {
    await page.locator('.wx-tab-item').nth(1).click();
    await settle(page, '表单控件');
    // Index 2 of a tab entry is the icon's fill; the two colours have changed places compared with
    // the home tab.
    expect((await frame(page)).tabs.map((t) => t[2])).toEqual(['#8E877A', '#3B4FD9']);
    await page.screenshot({ path: join(ARTIFACTS, 'shell-demo-mine.png') });
  });

  it('custom navigation page: page from the top under a floating light capsule, no title, no tab bar', async () => {
    await page.evaluate(() => (window as any).MP.Nav.navigateTo('/pages/custom/custom'));
    // The page has no title to recognise it by, so the floating capsule is awaited first as the
    // sign that it has taken over.
    await page.waitForFunction(() => document.getElementById('wx-nav-host')!.classList.contains('float-capsule'));
    await settle(page, '');
    expect(await frame(page)).toMatchObject({
      title: '',
      bar: 'rgba(0, 0, 0, 0)',
      darkCapsule: false,
      back: false,
      tabbar: false,
      container: { top: 0, bottom: 700 },
    });
    // The top is 24 + 6 = 30, as under a normal bar, although the page itself now starts at 0.
    expect(await box(page, '#wx-capsule')).toMatchObject({ top: 30, left: 281, width: 87, height: 32 });
    await page.screenshot({ path: join(ARTIFACTS, 'shell-demo-custom.png') });
  });
});

describe('back from a page above a live tab', () => {
  const browser = useBrowser();

  // Starts from a fresh load, so no earlier navigation is in the history. The page is pushed above
  // the second tab, and going back must bring that tab up again, not the home tab.
  it('leaves the tab without a back button', async () => {
    const page = await browser.newPage();
    await page.goto(simUrl('bundled=1'));
    await page.waitForFunction(() => (window as any).__mpReady === true);
    await page.locator('.wx-tab-item').nth(1).click();
    await settle(page, '表单控件');
    await page.evaluate(() => (window as any).MP.Nav.navigateTo('/pages/detail/detail?id=1&name=a'));
    await page.waitForFunction(() => getComputedStyle(document.getElementById('wx-nav-back')!).display !== 'none');
    await page.click('#wx-nav-back');
    await settle(page, '表单控件');
    expect(await frame(page)).toMatchObject({ back: false, tabbar: true });
    await page.close();
  });
});
