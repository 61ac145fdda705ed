import { afterEach, describe, expect, it } from 'vitest';
import { useBrowser } from './harness';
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
    expect(await nav(page, member, url)).toBe(route);
    await settle(page);
    expect(await page.evaluate(() => (window as any).MP.Nav.topCtx().query)).toEqual(query);
  });

  it('reports an address that finds no page relative when written so, else from the root', async () => {
    opened = await openUnderClock(browser.newPage, 'nav-relative');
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

  it.each<[string, string[], string[]]>([
    ['navigates to an address relative to its page', ['.n-open'], ['pages/list/list', DETAIL]],
    ['redirects', ['.n-redirect'], [MORE]],
    ['switches tab (tab pages stay alive below)', ['.n-tab'], ['pages/list/list', TAB]],
    ['goes back from the page it opened', ['.n-open', '.n-back'], ['pages/list/list']],
    ['leaves other mini-programs alone', ['.n-other'], ['pages/list/list']],
  ])('%s', async (_name, taps, stack) => {
    const opened = await openUnderClock(browser.newPage, 'nav-relative');
    const { page } = opened;
    for (const selector of taps) {
      await page.click('.mp-page:last-child ' + selector);
      await settle(page);
    }
    expect(await page.evaluate(() => (window as any).MP._stackRef().map((e: any) => e.route))).toEqual(stack);
    expect(opened.errors).toEqual([]);
    await page.close();
  });
});
