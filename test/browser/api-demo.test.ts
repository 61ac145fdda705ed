/*
 * Uses the bundled demo project as a user would, with real clicks, and checks the screen, the
 * stored counter and the measuring APIs. The page's clock is paused, so its timers move when a
 * test runs them forward, mostly through `click`. Expectations on the screen are polled because
 * the page updates some time after a click.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { installPausedClock, simUrl, topPage, useBrowser } from './harness';

const browser = useBrowser();

async function openDemo(): Promise<Page> {
  const page = await browser.newPage();
  // a fresh store for this tab, kept across its reloads
  await page.addInitScript(() => {
    // Init scripts run again on each load and in each frame. The first check leaves inner frames
    // out; the flag in `sessionStorage` outlives a reload, so the store is cleared once and the
    // counter can survive `page.reload()`.
    if (window !== window.top || sessionStorage.getItem('fresh')) return;
    sessionStorage.setItem('fresh', '1');
    localStorage.clear();
  });
  // Has to come before `goto`, so that timers the page sets while loading already use this clock.
  await installPausedClock(page);
  await page.goto(simUrl('bundled=1'));
  await page.locator('.list-row').first().waitFor();
  return page;
}

/**
 * A locator is looked up anew at each use, so it still finds the row after a re-render or reload.
 */
const counterRow = (page: Page) => page.locator('.list-row', { hasText: '点击计数' });

/** A real click, then the 400 ms the page lets pass before it takes another tap. */
async function click(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  await target.click();
  await page.clock.runFor(400);
}
const tap = (page: Page, selector: string, text: string) =>
  click(page, page.locator(selector, { hasText: text }).first());
const tapCounter = (page: Page) => click(page, counterRow(page));
/**
 * Before anything is stored this gives undefined instead of throwing, which lets the polls keep
 * trying.
 */
const storedCount = (page: Page) =>
  topPage(page).evaluate(() => JSON.parse(localStorage.getItem('__orrery_store__') ?? '{}').demo_tap_count);

describe('the demo project through the API', () => {
  it('keeps its tap counter in storage across a reload', async () => {
    const page = await openDemo();
    await expect.poll(() => counterRow(page).innerText()).toContain('点一下试试');
    await tapCounter(page);
    await tapCounter(page);
    await expect.poll(() => counterRow(page).innerText()).toContain('已点击 2 次');
    expect(await storedCount(page)).toBe(2);
    await page.reload();
    await expect.poll(() => counterRow(page).innerText()).toContain('已点击 2 次');
    await page.close();
  });

  it('shows toasts, and clears the counter through the modal', async () => {
    const page = await openDemo();
    await tapCounter(page);
    // Waiting for 1 first proves that the 0 below comes from the modal and not from a counter not
    // yet written.
    await expect.poll(() => storedCount(page)).toBe(1);
    await tap(page, 'button', '成功提示');
    await expect.poll(() => page.locator('.wx-toast').innerText()).toBe('保存成功');
    await tap(page, 'button', '模态对话框');
    const modal = page.locator('.wx-modal');
    await expect.poll(() => modal.locator('.wx-modal-body').innerText()).toBe('确定要清空点击计数吗？');
    await modal.locator('.wx-modal-btn', { hasText: '清空' }).click();
    await expect.poll(() => storedCount(page)).toBe(0);
    await expect.poll(() => counterRow(page).innerText()).toContain('点一下试试');
    await page.close();
  });

  it('answers the share sheet with the tapped entry', async () => {
    const page = await openDemo();
    await tap(page, 'button', '操作菜单');
    const items = page.locator('.wx-sheet-item');
    await expect.poll(() => items.allInnerTexts()).toEqual(['分享给好友', '生成海报', '复制链接']);
    // `nth` counts from 0, so this is the second entry, the one the toast must repeat.
    await items.nth(1).click();
    await expect.poll(() => page.locator('.wx-toast').innerText()).toBe('生成海报');
    await page.close();
  });

  it('measures and observes the live top page of the router', async () => {
    const page = await openDemo();
    // Left without `await` on purpose: the query answers on a timer, and with the clock paused,
    // waiting here would never end.
    const measured = page.evaluate(
      () =>
        new Promise<any>((done) => {
          const w = window as any;
          // Kept on `window` because the observer reports after the query has already resolved the
          // promise; a second `evaluate` collects the ratios.
          w.__ratios = [];
          w.wx.createIntersectionObserver().observe('.list-row', (r: any) => w.__ratios.push(r.intersectionRatio));
          // Results arrive in the order of the selections: `res[0]` is the list of rows, `res[1]`
          // the single banner.
          w.wx
            .createSelectorQuery()
            .selectAll('.list-row')
            .select('.banner')
            .exec((res: any[]) => done({ rows: res[0].map((r: any) => r.dataset.action), banner: res[1] }));
        }),
    );
    // the query answers after 16 ms, the observer takes its first look after 60 ms
    await page.clock.runFor(60);
    const got = await measured;
    const ratios: number[] = await page.evaluate(() => (window as any).__ratios);
    // One report for each of the four rows, including any that are out of view.
    expect(ratios.length).toBe(4);
    expect(got.rows).toEqual(['detail', 'advanced', 'counter', 'custom']);
    const navBottom = await page.evaluate(() => document.getElementById('wx-nav-host')!.getBoundingClientRect().bottom);
    // The measured top is in window coordinates, so a banner at the start of the page begins where
    // the navigation bar ends.
    expect(got.banner.top).toBe(navBottom);
    expect(ratios.every((r) => r >= 0 && r <= 1)).toBe(true);
    await page.close();
  });
});
