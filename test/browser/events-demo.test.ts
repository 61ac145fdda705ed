/*
 * Drives the built-in demo project with a simulated finger and mouse while the page clock is
 * paused, so page timers move on only when a test calls clock.runFor. Before each test a demo page
 * is opened, and after it the collected page errors must be empty. Results are read from the
 * visible page's text or from the page contexts kept by MP.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { openDemo, type EventsPage } from './events-input';
import { useTouchBrowser } from './touch-input';

const browser = useTouchBrowser();
let opened: EventsPage;
beforeEach(async () => {
  opened = await openDemo(browser.newPage, 'entry=/pages/mine/mine');
  // Without this rule the panel could still be sliding when an option's position is measured, and
  // the tap would land beside it.
  await opened.page.addStyleTag({ content: '.wx-picker-panel { transition: none !important; }' });
  await opened.page.clock.runFor(1000);
});
afterEach(async () => {
  expect(opened.errors).toEqual([]);
  await opened.page.close();
});

const text = (selector: string) => opened.page.locator('.mp-page:not(.hidden-page) ' + selector).allTextContents();

it('plays the demo’s radio group, switch, field and city picker by touch', async () => {
  const { finger, page } = opened;
  await finger.tap('.radio-item:nth-of-type(1) radio');
  // Taps on a page closer together than 400 ms count as one, so the next tap needs this pause.
  await page.clock.runFor(400);
  expect(await text('.muted')).toContain('当前选择：男');

  await finger.tap('.mp-switch-track');
  await page.clock.runFor(400);
  expect(await text('.muted')).toContain('通知已关闭');

  await finger.tap('.field');
  await page.keyboard.type('Ann');
  await page.clock.runFor(1000);
  expect(await page.evaluate(() => (window as any).MP.Nav.topCtx().inst.data.nickname)).toBe('Ann');

  await finger.tap('picker');
  await page.clock.runFor(60);
  await finger.tap(await opened.at('.wx-picker-opt:nth-child(3)'));
  await finger.tap(await opened.at('.act-ok'));
  await page.clock.runFor(200);
  expect(await page.evaluate(() => (window as any).MP.Nav.topCtx().inst.data.cityIndex)).toBe(2);
});

it('does not let the click a touch leaves behind tap the page that the touch opened', async () => {
  await opened.page.close();
  opened = await openDemo(browser.newPage, 'entry=' + encodeURIComponent('/pages/detail/detail?id=101&name=a'));
  const { finger, page } = opened;
  // Measured before the tap, because the button's page is gone by the time of the late click.
  const redirect = await opened.centre('button >> nth=1');
  await finger.tap(redirect);
  await page.clock.runFor(50);
  await expect.poll(() => page.evaluate(() => (window as any).MP.Nav.topCtx().query.id)).toBe('102');
  // the platform's click after the touch lands where the finger was, on the new page's button
  await page.mouse.click(redirect.x, redirect.y);
  await page.clock.runFor(500);
  expect(await page.evaluate(() => (window as any).MP._stackRef().map((e: any) => e.ctx.query.id))).toEqual(['102']);
});
