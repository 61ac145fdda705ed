/*
 * Runs the simulator page in a shared Chromium and checks the layout numbers it derives from its
 * host bridge, then how it reacts to resizes and page zoom. A test first plants window.__host or a
 * paused clock, then the fake router, and only then navigates, because the page reads its
 * surroundings while it boots. Waiting for __bootCfg marks the end of boot, after which CSS
 * properties, element positions or console lines are compared. In the guard tests time moves only
 * through clock.runFor, so delays can be checked to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { fixtureBase, installPausedClock, intoSimulator, simUrl, topPage, useFakeRouter } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await chromium.connect(inject('wsEndpoint'));
});
afterAll(async () => browser?.close());

/**
 * Each call gets its own browser context because the device scale factor is fixed when a context
 * is created. The caller ends it through page.context().close().
 */
async function openWithHost(host: Record<string, number> | null, query = '', deviceScaleFactor = 1): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 700 }, deviceScaleFactor });
  const page = intoSimulator(await context.newPage());
  if (host) {
    // Functions cannot be passed into the page, so plain numbers go over and are wrapped in getter
    // functions there. As an init script this runs before the page's own scripts. With a null
    // host, __host is not set at all.
    await page.addInitScript((values) => {
      const bridge: Record<string, () => number> = {};
      for (const [name, value] of Object.entries(values)) bridge[name] = () => value;
      (window as any).__host = bridge;
    }, host);
  }
  await useFakeRouter(page);
  await page.goto(simUrl(fixtureBase('boot-basic') + query));
  await page.waitForFunction(() => !!(window as any).__bootCfg);
  return page;
}

/** Resizes the viewport and waits until the page has handled the resize, so the paused clock runs after it. */
async function resizeTo(page: Page, width: number, height: number): Promise<void> {
  // The promise is parked on window instead of being returned: evaluate waits for a returned
  // promise, and this one cannot settle until setViewportSize has run below. The requested size
  // must differ from the current one, otherwise no resize event comes and the wait never ends.
  await page.evaluate(
    ([w, h]) => {
      (window as any).__resized = new Promise<void>((done) => {
        const seen = () => {
          // A late event from an earlier resize is ignored, such as the one to 400 px that the
          // burst test does not wait for.
          if (innerWidth !== w || innerHeight !== h) return;
          removeEventListener('resize', seen);
          done();
        };
        addEventListener('resize', seen);
      });
    },
    [width, height],
  );
  await page.setViewportSize({ width, height });
  await page.evaluate(() => (window as any).__resized);
}

function readMetrics(page: Page) {
  return page.evaluate(() => {
    const css = getComputedStyle(document.documentElement);
    const prop = (name: string) => css.getPropertyValue(name).trim();
    return {
      statusBar: prop('--mp-status-bar'),
      inset: prop('--mp-nav-inset'),
      navBar: prop('--mp-nav-bar'),
      gap: prop('--mp-capsule-gap'),
      capsule: prop('--mp-capsule-h'),
      vh: prop('--mp-vh'),
      rect: (window as any).MP.menuButtonRect(),
      containerTop: document.getElementById('wx-page-container')!.getBoundingClientRect().top,
    };
  });
}

describe('device metrics', () => {
  // The columns after the ratio are the expected status bar and bottom inset. Physical pixels are
  // divided by the ratio: 72 / 3 gives 24px and 144 / 3 gives 48px. A physical value of 0 gives
  // way to the CSS value 28, and hostbar=1 yields 0px although the bridge reports 90.
  it.each([
    ['no host', null, '', 1, '24px', '0px'],
    ['72 physical px at ratio 3', { statusBarHeightPx: 72, navBarHeightPx: 144 }, '', 3, '24px', '48px'],
    ['0 physical px but 28 css px', { statusBarHeightPx: 0, statusBarHeight: 28 }, '', 2, '28px', '0px'],
    ['hostbar=1', { statusBarHeightPx: 90 }, '&hostbar=1', 3, '0px', '0px'],
  ])('%s', async (_case, host, query, ratio, statusBar, inset) => {
    const page = await openWithHost(host, query, ratio);
    const m = await readMetrics(page);
    const bar = parseInt(statusBar, 10);
    expect(m).toMatchObject({ statusBar, inset, navBar: '44px', gap: '6px', capsule: '32px' });
    expect(m.rect).toEqual({ width: 87, height: 32, top: bar + 6, bottom: bar + 38, left: 281, right: 368 });
    expect(m.containerTop).toBe(bar + 44);
    // In the ratio 3 case the bar is 24 and the inset 48, so the container is 700 - 68 - 48 = 584
    // px high and --mp-vh must read 5.84px.
    const containerHeight = 700 - (bar + 44) - parseInt(inset, 10);
    expect(m.vh).toBe(containerHeight / 100 + 'px');
    await page.context().close();
  });

  it('a failing bridge counts as absent', async () => {
    const context = await browser.newContext({ viewport: { width: 375, height: 700 } });
    const page = intoSimulator(await context.newPage());
    // The bridge methods exist here but throw, and the result must equal the "no host" row: 24px
    // and 0px.
    await page.addInitScript(() => {
      (window as any).__host = {
        statusBarHeightPx() {
          throw new Error('x');
        },
        navBarHeightPx() {
          throw new Error('y');
        },
      };
    });
    await useFakeRouter(page);
    await page.goto(simUrl(fixtureBase('boot-basic')));
    await page.waitForFunction(() => !!(window as any).__bootCfg);
    expect(await readMetrics(page)).toMatchObject({ statusBar: '24px', inset: '0px' });
    await context.close();
  });
});

describe('viewport guard', () => {
  it('recalculates once per burst of resizes and re-syncs vh on height-only changes', async () => {
    const context = await browser.newContext({ viewport: { width: 375, height: 700 } });
    const page = intoSimulator(await context.newPage());
    const lines: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'error' && msg.text().startsWith('[orrery-vp]')) lines.push(msg.text());
    });
    // The clock has to be in place before navigation so that the timers the page starts during
    // boot are under its control.
    await installPausedClock(page);
    await useFakeRouter(page);
    await page.goto(simUrl(fixtureBase('boot-basic')));
    await page.waitForFunction(() => !!(window as any).__bootCfg);
    await page.clock.runFor(700);
    expect(lines.map((l) => l.split(' ')[1])).toEqual(['boot']);
    expect(lines[0]).toMatch(/^\[orrery-vp\] boot inner=375x700 screen=\d+x\d+ root=375 dpr=1 scale=1\.000 vv=375$/);

    // This resize is not awaited, so it and the next one form a single burst. Nothing may be
    // logged 119 ms after the second; the 120th millisecond brings one line, with the final width
    // of 410.
    await page.setViewportSize({ width: 400, height: 700 });
    await resizeTo(page, 410, 700);
    await page.clock.runFor(119);
    expect(lines).toHaveLength(1);
    await page.clock.runFor(1);
    // Console messages reach the test asynchronously, hence the poll instead of a direct
    // comparison.
    await expect.poll(() => lines.length).toBe(2);
    expect(lines[1]).toContain('resize inner=410x700');

    // Only the height changes, so --mp-vh must follow, (500 - 24 - 44) / 100 = 4.32px, while no
    // further line is logged.
    await resizeTo(page, 410, 500);
    await page.clock.runFor(150);
    const vh = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--mp-vh').trim());
    expect(vh).toBe((500 - 68) / 100 + 'px');
    expect(lines).toHaveLength(2);
    await context.close();
  });

  it('resets an accidental zoom once, 600 ms after start', async () => {
    const context = await browser.newContext({ viewport: { width: 375, height: 700 } });
    const page = intoSimulator(await context.newPage());
    const lines: string[] = [];
    page.on('console', (msg) => {
      if (msg.text().includes('zoom guard')) lines.push(msg.text());
    });
    await installPausedClock(page);
    await useFakeRouter(page);
    await page.goto(simUrl(fixtureBase('boot-basic')));
    await page.waitForFunction(() => !!(window as any).__bootCfg);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setPageScaleFactor', { pageScaleFactor: 1.5 });
    // the zoom is the top page's, which the host shows
    const top = topPage(page);
    // The viewport meta is altered first, so finding the full content string later proves that the
    // guard wrote it.
    await top.evaluate(() => document.querySelector('meta[name=viewport]')!.setAttribute('content', 'width=500'));
    await page.clock.runFor(700);
    await expect.poll(() => lines).toEqual(['[orrery-vp] zoom guard reset, scale was 1.500']);
    expect(await top.evaluate(() => document.querySelector('meta[name=viewport]')!.getAttribute('content'))).toBe(
      'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover',
    );
    // Another two seconds pass without a second line, which shows that the reset does not repeat.
    await page.clock.runFor(2000);
    expect(lines).toHaveLength(1);
    await context.close();
  });
});
