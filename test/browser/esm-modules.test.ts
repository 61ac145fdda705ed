/*
 * Plays projects whose scripts mix ES modules, CommonJS and packages, and checks the values they
 * export, how often each module runs and how often its file is fetched. The watch helper gathers
 * error lines and request counts through page listeners, so it has to be called before the page
 * goes to its address. One fixture holds both the working forms and the failing scripts, while a
 * project served from a map of file texts covers packages in node_modules.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fixtureBase, serveVirtualProject, simUrl, useBrowser } from './harness';

/** What the simulator tells the console's error channel, and how often each fixture file is asked for. */
function watch(page: Page, fixture: string) {
  const errors: string[] = [];
  const requested = new Map<string, number>();
  page.on('console', (m) => {
    // Other console errors, such as the browser's own, are left out; uncaught page errors are
    // added below with a prefix of their own.
    if (m.type() === 'error' && m.text().startsWith('[orrery]')) errors.push(m.text());
  });
  page.on('pageerror', (err) => errors.push('pageerror ' + err.message));
  page.on('request', (req) => {
    // The key is the path below the fixture folder without any query, such as lib/lazy.js. The
    // fixture name enters the pattern unescaped, so it must hold no characters special to one.
    const m = new RegExp('/fixtures/' + fixture + '/(.*)$').exec(new URL(req.url()).pathname);
    if (m) requested.set(m[1], (requested.get(m[1]) ?? 0) + 1);
  });
  return { errors, requested };
}

const topRoute = (page: Page) => page.evaluate(() => (window as any).MP.Nav.topCtx()?.route);

describe('ES modules and packages', () => {
  const browser = useBrowser();

  it('runs every import and export form, the CommonJS mix and packages, each module once', async () => {
    const page = await browser.newPage();
    const seen = watch(page, 'esm-basics');
    await page.goto(simUrl(fixtureBase('esm-basics')));
    await page.waitForFunction(() => (window as any).__mpReady === true);
    // The drawn text is awaited as well because __seen and __runs are each read once, without a
    // retry.
    await page.locator('.mp-page #lazy', { hasText: 'lazy' }).waitFor();

    // A script that throws midway does not stop the ones importing it: they still get 'before',
    // and undefined for the other value.
    expect(await page.evaluate(() => (window as any).__seen)).toEqual({
      greet: 'hi you',
      named: [1, 2, 3, 4, 5, 6],
      star: [1, 6, 'hi star', 1, 'undefined'],
      cjs: 'cjs',
      both: 'hi cjs',
      cjsOfEsm: { sum: 7, greeting: 'hi esm' },
      folder: 'folder index',
      throws: ['before', undefined],
      // a module that failed answers empty exports, seen through a namespace as its default
      badSyntax: ['default'],
      // a root package's own relative file and package; the page's nearer package; scoped and sub-path
      packages: ['007#root', '#near', 'kit', 10],
    });
    // The script that does not parse has no entry, since none of it runs, while the one that
    // throws has started and counts once.
    expect(await page.evaluate(() => (window as any).__runs)).toEqual({
      tally: 1,
      app: 1,
      defaults: 1,
      named: 1,
      star: 1,
      side: 1,
      cjs: 1,
      mixed: 1,
      'cjs-of-esm': 1,
      folder: 1,
      throws: 1,
      home: 1,
      lazy: 1,
    });
    // each script was asked for once, the lazy one included, before the page opened
    for (const file of ['lib/lazy.js', 'lib/folder/index.js', 'miniprogram_npm/tiny-fmt/lib/pad.js']) {
      // A file that was not requested gives undefined and fails here; the second argument names it
      // in the message.
      expect(seen.requested.get(file), file).toBe(1);
    }
    // Covers just the files that were requested, which is why the loop above checks some by name.
    expect([...seen.requested.values()].every((n) => n === 1)).toBe(true);

    // a component's script finds packages from its own folder
    expect(await page.locator('.mp-page #badge').innerText()).toBe('#root0');

    // the page plays: taps reach its handler
    await page.locator('.mp-page #tap').click();
    await page.locator('.mp-page #tap', { hasText: 'taps 1' }).waitFor();

    // The list is exact, so one more error fails the test. The null message is matched by its
    // start because the engine words the rest.
    expect(seen.errors).toEqual([
      expect.stringMatching(/^\[orrery\] script error lib\/throws\.js:4:6: Cannot read properties of null/),
      '[orrery] script error lib/bad-syntax.js:3:14: Unexpected token',
    ]);
    await page.close();
  });

  it('reports a page script that does not parse, and the other pages still open', async () => {
    const page = await browser.newPage();
    await page.goto(simUrl(fixtureBase('esm-basics')));
    await page.waitForFunction(() => (window as any).__mpReady === true);
    // Listening starts before the navigation and is awaited after it, as the line may be logged
    // while navigateTo is still running.
    const reported = page.waitForEvent('console', (m) => m.text().includes('pages/broken'));
    const opened = await page.evaluate(() =>
      (window as any).MP.Nav.navigateTo('/pages/broken/broken').catch((err: Error) => err.message),
    );
    expect(opened).toBe('Page 未定义: pages/broken/broken');
    expect((await reported).text()).toBe("[orrery] script error pages/broken/broken.js:3:32: Unexpected token '}'");
    // The failed navigation leaves the stack as it was, with home on top.
    expect(await topRoute(page)).toBe('pages/home/home');
    await page.evaluate(() => (window as any).MP.Nav.reLaunch('/pages/home/home'));
    await page.locator('.mp-page #tap').click();
    await page.locator('.mp-page #tap', { hasText: 'taps 1' }).waitFor();
    await page.close();
  });

  it("finds an Alipay project's packages in node_modules/", async () => {
    const page = await browser.newPage();
    const project = await serveVirtualProject(page, {
      'app.json': '{"pages":["pages/a/a"]}',
      'pages/a/a.js': 'import { id } from "ali-id"; const sub = require("ali-id/sub"); Page({ data: { v: id + sub } })',
      'pages/a/a.axml': '<view id="v">{{v}}</view>',
      'node_modules/ali-id/package.json': '{"main": "main"}',
      'node_modules/ali-id/main.js': 'export const id = "ali"',
      'node_modules/ali-id/sub/index.js': 'module.exports = "-sub"',
    });
    await page.goto(simUrl(project.base));
    await page.locator('.mp-page #v', { hasText: 'ali-sub' }).waitFor();
    expect([...project.counts.values()].every((n) => n === 1)).toBe(true);
    await page.close();
  });
});
