/*
 * Walks through the bundled demo project in one pass: home tab, mine tab, detail page, back, and
 * home again. After each move it advances the clock by a second so that the transition ends, then
 * compares the stack and, at the main stops, the visible text and the tab bar. The steps build on
 * each other, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { simUrl, useBrowser } from './harness';

describe('the demo project', () => {
  const browser = useBrowser();

  it('opens the home tab, the mine tab and the detail page and navigates between them', async () => {
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    // The clock is installed but not paused: time flows by itself during loading, and runFor skips
    // ahead later.
    await page.clock.install();
    await page.goto(simUrl('bundled=1'));
    await page.waitForFunction(() => (window as any).MP.Nav?.topCtx()?.route === 'pages/home/home');
    const shown = () =>
      page.evaluate(() => {
        const top = (window as any).MP.Nav.topCtx();
        return {
          stack: (window as any).MP._stackRef().map((e: { route: string }) => e.route),
          text: top.el.innerText as string,
          tabBar: document.getElementById('wx-tabbar')!.classList.contains('show'),
        };
      });
    const home = await shown();
    expect(home.stack).toEqual(['pages/home/home']);
    expect(home.text).toContain('功能列表');
    expect(home.tabBar).toBe(true);

    await page.evaluate(() => (window as any).MP.Nav.switchTab('/pages/mine/mine'));
    await page.clock.runFor(1000);
    const mine = await shown();
    expect(mine.stack).toEqual(['pages/home/home', 'pages/mine/mine']);
    expect(mine.text).toContain('个人资料');
    expect(mine.tabBar).toBe(true);

    // The name parameter is the percent-encoded form of 详情页, one of the texts looked for on the
    // detail page.
    await page.evaluate(() =>
      (window as any).MP.Nav.navigateTo('/pages/detail/detail?id=101&name=%E8%AF%A6%E6%83%85%E9%A1%B5'),
    );
    await page.clock.runFor(1000);
    const detail = await shown();
    expect(detail.stack).toEqual(['pages/home/home', 'pages/mine/mine', 'pages/detail/detail']);
    expect(detail.text).toContain('101');
    expect(detail.text).toContain('详情页');
    expect(detail.tabBar).toBe(false);

    await page.evaluate(() => (window as any).MP.Nav.navigateBack(1, {}));
    await page.clock.runFor(1000);
    expect((await shown()).stack).toEqual(['pages/home/home', 'pages/mine/mine']);
    await page.evaluate(() => (window as any).MP.Nav.switchTab('/pages/home/home'));
    await page.clock.runFor(1000);
    // Returning to an open tab moves its entry to the top instead of closing the one above, so the
    // order becomes mine, home.
    expect((await shown()).stack).toEqual(['pages/mine/mine', 'pages/home/home']);
    expect(errors).toEqual([]);
    await page.close();
  });
});
