// Start-up in the sandboxed frame: the same project files as the page without it, each once, and
// project code that keeps the message of its uncaught errors.
import { describe, expect, it } from 'vitest';
import { MODULES } from '../../scripts/modules';
import { unframedPage } from '../../src/top/frame-document';
import { playedIn } from './dev-serve';
import { serveVirtualProject, serverUrl, simFrame, simUrl, topPage, useBrowser } from './harness';

/** The page as it was before the frame: module scripts listed in it, no top script. */
const TODAY_PAGE = `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8">${unframedPage(MODULES)}</body></html>`;

/**
 * app.js requires a second module, so nested requires are part of the count. Page b throws from a
 * timer, after onLoad has returned, so no handler around the lifetime can catch the error.
 */
const files: Record<string, string> = {
  'app.json': JSON.stringify({ pages: ['pages/a/a', 'pages/b/b'] }),
  'app.js': 'const util = require("./utils/util"); App({ onLaunch() { util.hello(); } });',
  'utils/util.js': 'module.exports = { hello() {} };',
  'pages/a/a.js': 'Page({ data: { name: "first" } });',
  'pages/a/a.wxml': '<view class="name">{{name}}</view>',
  'pages/b/b.js': 'Page({ onLoad() { setTimeout(() => { throw new Error("kept message"); }); } });',
  'pages/b/b.wxml': '<view>b</view>',
};

describe('start-up in the sandboxed frame', () => {
  const browser = useBrowser();

  // Loads the project in a new browser page with its own request counts, either with the frame or
  // without it. It waits for the rendered name and the ready flag, so that start-up fetches are
  // counted before the page closes.
  async function filesAsked(today: boolean): Promise<Record<string, number>> {
    const page = await browser.newPage();
    const project = await serveVirtualProject(page, files);
    const todayUrl = serverUrl() + '/today.html';
    await page.route(todayUrl + '?*', (route) => route.fulfill({ contentType: 'text/html', body: TODAY_PAGE }));
    await page.goto(today ? todayUrl + '?' + project.base : simUrl(project.base));
    await (await playedIn(topPage(page))).locator('.name', { hasText: 'first' }).waitFor();
    await page.waitForFunction(() => (window as any).__mpReady === true);
    await page.close();
    return Object.fromEntries([...project.counts].sort());
  }

  it('fetches every file the page without the frame fetches, once each and no other', async () => {
    const unframed = await filesAsked(true);
    const framed = await filesAsked(false);
    // Guards against two empty records being equal. It also shows that b's wxml is fetched
    // although a is the page displayed.
    expect(Object.keys(unframed)).toEqual(expect.arrayContaining(['app.json', 'utils/util.js', 'pages/b/b.wxml']));
    expect(framed).toEqual(unframed);
    expect(Object.values(framed).every((count) => count === 1)).toBe(true);
  });

  it('keeps the message of an uncaught error in project code', async () => {
    const page = await browser.newPage();
    // Init scripts run in each frame before its own scripts, so the frame fills its own list, and
    // that is the one read below.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as any).__uncaught = seen;
      addEventListener('error', (event) => seen.push(event.message));
    });
    const project = await serveVirtualProject(page, files);
    await page.goto(simUrl('entry=/pages/b/b&' + project.base));
    const frame = await simFrame(page);
    await frame.waitForFunction(() => (window as any).__uncaught.length > 0);
    // Browsers reduce errors from cross-origin scripts to a bare "Script error." unless they are
    // shared through CORS, so the full text shows that the project's code is not loaded that way.
    expect(await frame.evaluate(() => (window as any).__uncaught)).toEqual(['Uncaught Error: kept message']);
    await page.close();
  });
});
