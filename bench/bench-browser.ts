// What the in-browser benchmarks share: the built page served on loopback, a
// project written to a temporary folder, and the system Chromium.
import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { startServer } from '../bin/server.js';
import { findChromium } from '../test/browser/chromium-path';

export interface BenchSession {
  browser: Browser;
  serverUrl: string;
  close(): Promise<void>;
}

/** The system Chromium, kept off the network beyond this machine, with `flags` added. */
export function launchBench(flags: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--proxy-server=http://127.0.0.1:9',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      ...flags,
    ],
    // the browser's sandbox cannot start as root; everyone else keeps it
    chromiumSandbox: process.getuid?.() !== 0,
  });
}

/** Serves dist/ (and `project` under /bench when given) and starts Chromium. */
export async function startBench(project?: Record<string, string>): Promise<BenchSession> {
  const projectDir = project ? mkdtempSync(join(tmpdir(), 'orrery-bench-')) : undefined;
  if (project && projectDir) {
    for (const [path, text] of Object.entries(project)) {
      mkdirSync(dirname(join(projectDir, path)), { recursive: true });
      writeFileSync(join(projectDir, path), text);
    }
  }
  const server = await startServer({
    root: join(process.cwd(), 'dist'),
    mounts: projectDir ? [{ prefix: '/bench', dir: projectDir }] : [],
  });
  const browser = await launchBench();
  return {
    browser,
    serverUrl: server.url,
    async close() {
      await browser.close();
      await server.close();
      if (projectDir) rmSync(projectDir, { recursive: true, force: true });
    },
  };
}

/** Stands in for the router, which would open the page on its own; a bench needs only the modules. */
export const ROUTER_STAND_IN = '(function () { window.MP.bootRouter = function () { window.__booted = true; }; })();';

/** A page on the served project (`startBench` with files) with every module loaded and the router stood in. */
export async function openBootedPage(session: BenchSession): Promise<Page> {
  const page = await session.browser.newPage();
  await page.route('**/js/router.js', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: ROUTER_STAND_IN }),
  );
  await page.goto(session.serverUrl + '/index.html?sandbox=0&base=' + encodeURIComponent(session.serverUrl + '/bench'));
  await page.waitForFunction(() => (window as any).__booted === true);
  return page;
}

/**
 * Plain script text for the page: `medianMs(fn, rounds, roundMs)` is the median time
 * of one call of `fn`, each round repeating it for at least `roundMs`.
 */
export const MEDIAN_MS_IN_PAGE = `function medianMs(fn, rounds, roundMs) {
  for (var w = 0; w < 3; w++) fn();
  var per = [];
  for (var r = 0; r < rounds; r++) {
    var n = 0;
    var start = performance.now();
    do { fn(); n++; } while (performance.now() - start < roundMs);
    per.push((performance.now() - start) / n);
  }
  per.sort(function (a, b) { return a - b; });
  return per[per.length >> 1];
}`;

/** Opens the served project and waits until `route` is the top page. */
export async function openBenchProject(
  session: BenchSession,
  route: string,
  options: BrowserContextOptions = { viewport: { width: 375, height: 700 } },
): Promise<Page> {
  const context = await session.browser.newContext(options);
  const page = await context.newPage();
  await page.goto(session.serverUrl + '/index.html?sandbox=0&base=' + encodeURIComponent(session.serverUrl + '/bench'));
  await page.waitForFunction((r) => (window as any).MP.Nav?.topCtx()?.route === r, route);
  // tsx keeps function names through a helper that the page does not have
  await page.evaluate('window.__name = (fn) => fn');
  return page;
}

/**
 * Plain script text for inside the page: `listPageInstance(rows)` gives a page instance of the
 * list page (bench/wxml-samples.ts) with that many rows, its unit loaded. Some titles need escaping.
 */
export const LIST_PAGE_INSTANCE_IN_PAGE = `async function listPageInstance(rows) {
    var unit = await window.MP.loadUnit('pages/list/list.wxml');
    var list = [];
    for (var i = 0; i < rows; i++) {
      list.push({
        id: i,
        title: 'Item ' + i + (i % 7 === 0 ? ' & <friends>' : ''),
        sub: 'subtitle of row ' + i,
        avatar: '/img/a' + (i % 10) + '.png',
        count: i % 3,
        done: i % 2 === 0,
      });
    }
    return { data: { rows: list }, route: 'pages/list/list', __ctx: { unit: unit } };
  }`;

export const median = (xs: number[]) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)];
