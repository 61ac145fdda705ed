/*
 * Opens the nav-relative fixture and checks where relative addresses lead, first through direct
 * Nav calls and then through taps on navigator elements, including their hover classes and the
 * exit to the host. openUnderClock hands over a page whose clock is paused, so transitions and
 * hover timers advance only through settle or runFor. Results are read from the route a call
 * resolves with, from the page stack (bottom first) or from class names.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { topPage, useBrowser } from './harness';
import { nav, openUnderClock, settle, type OpenedPage } from './page-stack-helpers';

const MORE = 'pages/list/more';
const DETAIL = 'pages/detail/detail';
const TAB = 'pages/tab/tab';

describe('addresses relative to the page on top', () => {
  const browser = useBrowser();
  let opened: OpenedPage;
  afterEach(async () => {
    expect(opened.errors).toEqual([]);
    await opened.page.close();
  });

  // The fixture starts on pages/list/list, so "more" means pages/list/more and "../detail/detail"
  // means pages/detail/detail. "pages/detail/detail" would give pages/list/pages/detail/detail
  // when read relatively, yet it must reach the page of that name from the root. The last row
  // opens the detail page first, so its address resolves against pages/detail.
  it.each<[string, string, string[], string, Record<string, string>]>([
    ['navigateTo', '../detail/detail?id=1', [], DETAIL, { id: '1' }],
    ['navigateTo', 'more', [], MORE, {}],
    ['navigateTo', 'pages/detail/detail?id=2', [], DETAIL, { id: '2' }],
    ['redirectTo', './more?x=2', [], MORE, { x: '2' }],
    ['reLaunch', '../detail/detail?id=5', [], DETAIL, { id: '5' }],
    ['switchTab', '../tab/tab', [], TAB, {}],
    ['navigateTo', '../list/more?from=detail', ['/' + DETAIL], MORE, { from: 'detail' }],
  ])('%s %s (after %j)', async (member, url, setup, route, query) => {
    opened = await openUnderClock(browser.newPage, 'nav-relative');
    const { page } = opened;
    for (const first of setup) {
      await nav(page, 'navigateTo', first);
      await settle(page);
    }
    // The nav helper turns a rejection into a "rejected: ..." string, so a failed call shows up
    // here as a wrong route.
    expect(await nav(page, member, url)).toBe(route);
    await settle(page);
    expect(await page.evaluate(() => (window as any).MP.Nav.topCtx().query)).toEqual(query);
  });

  it('reports an address that finds no page relative when written so, else from the root', async () => {
    opened = await openUnderClock(browser.newPage, 'nav-relative');
    // Both calls resolve with null instead of rejecting. The first is reported as resolved against
    // pages/list, giving pages/zzz/zzz; the second is reported as written, not as pages/list/zzz.
    expect(await nav(opened.page, 'navigateTo', '../zzz/zzz')).toBeNull();
    expect(await nav(opened.page, 'navigateTo', 'zzz')).toBeNull();
    expect(opened.consoleErrors.filter((line) => line.includes('未注册页面'))).toEqual([
      '[orrery] 未注册页面: pages/zzz/zzz',
      '[orrery] 未注册页面: zzz',
    ]);
  });
});

describe('navigator elements', () => {
  const browser = useBrowser();

  // Each row lists the taps in order and then the whole expected stack. Going back by delta needs
  // three pages: .n-open and .n-more build them on top of the list, and .n-back-2 removes two at
  // once.
  it.each<[string, string[], string[]]>([
    ['navigates to an address relative to its page', ['.n-open'], ['pages/list/list', DETAIL]],
    ['redirects', ['.n-redirect'], [MORE]],
    ['switches tab (tab pages stay alive below)', ['.n-tab'], ['pages/list/list', TAB]],
    ['goes back from the page it opened', ['.n-open', '.n-back'], ['pages/list/list']],
    ['leaves other mini-programs alone', ['.n-other'], ['pages/list/list']],
    ['goes back by its delta', ['.n-open', '.n-more', '.n-back-2'], ['pages/list/list']],
    ['stays when a catch inside it ends the tap', ['.n-caught .inner'], ['pages/list/list']],
    ['follows its own catch binding', ['.n-self-caught'], ['pages/list/list', DETAIL]],
    ['follows after a tap that bubbled past it', ['.n-bubbled .inner'], ['pages/list/list', MORE]],
  ])('%s', async (_name, taps, stack) => {
    const opened = await openUnderClock(browser.newPage, 'nav-relative');
    const { page } = opened;
    for (const selector of taps) {
      // Lower pages stay in the document, so the selector is limited to the last page element.
      // Settling after each tap lets the transition end before the next selector is looked up.
      await page.click('.mp-page:last-child ' + selector);
      await settle(page);
    }
    expect(await page.evaluate(() => (window as any).MP._stackRef().map((e: any) => e.route))).toEqual(stack);
    expect(opened.errors).toEqual([]);
    await page.close();
  });
});

describe('navigator looks and exit', () => {
  const browser = useBrowser();
  let opened: OpenedPage;
  afterEach(async () => {
    expect(opened.errors).toEqual([]);
    await opened.page.close();
  });

  // The timer runs on the page's paused clock, so callers must start this without awaiting it,
  // advance the clock and only then await the result. Awaiting it straight away would hang.
  const classAfter = (selector: string, ms: number) =>
    opened.page.evaluate(
      ([sel, wait]) => {
        const el = document.querySelector('.mp-page:last-child ' + sel)!;
        return new Promise<string>((done) => setTimeout(() => done(el.className), wait as number));
      },
      [selector, ms] as const,
    );

  it.each<[string, string, string, string]>([
    ['the client hover class by default, for its stay time', '.n-plain-hover', 'navigator-hover', ''],
    ['no hover with hover-class none', '.n-no-hover', '', ''],
    ['its own hover class, for the default 600 ms', '.n-own-hover', 'pressed', 'pressed'],
  ])('%s', async (_name, selector, during, afterStay) => {
    opened = await openUnderClock(browser.newPage, 'nav-relative');
    const { page } = opened;
    await page.evaluate((sel) => {
      const el = document.querySelector('.mp-page:last-child ' + sel)!;
      // keep the page where it is: the hover is what is looked at
      el.removeAttribute('url');
    }, selector);
    await page.click('.mp-page:last-child ' + selector);
    const seen = classAfter(selector, 80);
    await page.clock.runFor(80);
    // The first class name is the element's own and is dropped; what remains is the hover class,
    // or an empty string. The samples fall 80 and 380 ms after the click: by 380 ms the plain
    // element's stay time is over, while the default of 600 ms still holds "pressed".
    expect((await seen).split(' ').slice(1).join(' ')).toBe(during);
    const later = classAfter(selector, 300);
    await page.clock.runFor(300);
    expect((await later).split(' ').slice(1).join(' ')).toBe(afterStay);
  });

  it('closes the preview on exit, through the host', async () => {
    opened = await openUnderClock(browser.newPage, 'nav-relative');
    const { page } = opened;
    // the host's own facade, on the top page
    const top = topPage(page);
    await top.evaluate(() => {
      // Replacing close with a function that sets a flag makes the call observable from the test.
      (window as any).__MPHost.close = () => ((window as any).__closed = true);
    });
    await page.click('.mp-page:last-child .n-exit');
    await top.waitForFunction(() => (window as any).__closed === true);
  });
});
