// Shared helpers for browser tests: a fresh context per test file on the run's one browser.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, inject } from 'vitest';
import { intoSimulator } from './sim-frame';

export { addHostInitScript, intoSimulator, pressHostBack, SIM_FRAME, simFrame, topPage } from './sim-frame';

export const serverUrl = () => inject('serverUrl');
export const fixturesDir = () => inject('fixturesDir');

/** `?query`, or nothing for an empty one. */
export function queryPart(query = ''): string {
  return query ? '?' + query : '';
}

/** Address of the simulator page served over HTTP, with a query. */
export function simUrl(query = ''): string {
  return serverUrl() + '/index.html' + queryPart(query);
}

/** Address of the simulator page opened from the local file system. */
export function simFileUrl(query = ''): string {
  return pathToFileURL(join(inject('distDir'), 'index.html')).href + queryPart(query);
}

/** `base=` query for a fixture project served over HTTP. */
export function fixtureBase(name: string): string {
  return 'base=' + encodeURIComponent(serverUrl() + '/fixtures/' + name);
}

/** Opens a browser context for this test file; pages come from `newPage`. */
export function useBrowser(): { newPage(): Promise<Page>; context(): BrowserContext } {
  let browser: Browser;
  let context: BrowserContext;
  beforeAll(async () => {
    browser = await chromium.connect(inject('wsEndpoint'));
    context = await browser.newContext({ viewport: { width: 375, height: 700 } });
  });
  afterAll(async () => {
    await context?.close();
    await browser?.close();
  });
  return {
    newPage: async () => intoSimulator(await context.newPage()),
    context: () => context,
  };
}

/** Text of a fixture file, or undefined when it does not exist. */
export async function fixtureText(name: string, path: string): Promise<string | undefined> {
  try {
    return await readFile(join(fixturesDir(), name, path), 'utf8');
  } catch {
    return undefined;
  }
}

/** Text of the fatal screen once it appears. */
export async function fatalText(page: Page): Promise<string> {
  const layer = page.locator('.mp-fatal');
  await layer.waitFor();
  return layer.innerText();
}

/** Project served from memory at a made-up origin, with request statistics. */
export interface VirtualProject {
  base: string;
  /** Requests per project path. */
  counts: Map<string, number>;
  maxInFlight: () => number;
}

export const VIRTUAL_ORIGIN = 'http://project.test';

/**
 * Serves `files` under `${VIRTUAL_ORIGIN}/p/` to this page, answering after
 * `delayMs` so that concurrency is observable. CORS is open so pages opened
 * from a local file can read it too.
 */
export async function serveVirtualProject(
  page: Page,
  files: Record<string, string>,
  delayMs = 5,
): Promise<VirtualProject> {
  const counts = new Map<string, number>();
  let inFlight = 0;
  let max = 0;
  const prefix = VIRTUAL_ORIGIN + '/p/';
  await page.route(prefix + '**', async (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname.slice(3));
    counts.set(path, (counts.get(path) ?? 0) + 1);
    inFlight++;
    max = Math.max(max, inFlight);
    await new Promise((r) => setTimeout(r, delayMs));
    inFlight--;
    const body = files[path];
    await route.fulfill({
      status: body === undefined ? 404 : 200,
      body: body ?? 'not found',
      headers: { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'text/plain; charset=utf-8' },
    });
  });
  return { base: 'base=' + encodeURIComponent(VIRTUAL_ORIGIN + '/p'), counts, maxInFlight: () => max };
}

/**
 * Replaces the router module with a stand-in that records the hand-off:
 * `__runner` (the attached runner), `__bootCfg` (what bootRouter got) and a
 * `Nav.topCtx` that answers a page once `__fakeTop` is set.
 */
export async function useFakeRouter(page: Page, pageOnTop = true): Promise<void> {
  const body = `(function () {
        var MP = window.MP;
        MP.setModuleRunner = function (runner) { window.__runner = runner; };
        MP.bootRouter = function (cfg) { window.__bootCfg = cfg; if (${pageOnTop}) window.__fakeTop = { route: 'top' }; };
        MP.Nav = { topCtx: function () { return window.__fakeTop; }, hostBack: function () { window.__hostBack = (window.__hostBack || 0) + 1; } };
      })();`;
  await page.route('**/js/router.js', (route) => route.fulfill({ contentType: 'text/javascript', body }));
  // a page opened from a local file plays the packed texts of the modules instead
  await page.route('**/js/frame-sources.js', async (route) => {
    const packed = await readFile(join(inject('distDir'), 'js', 'frame-sources.js'), 'utf8');
    const sources = JSON.parse(packed.slice(packed.indexOf('{'), packed.lastIndexOf('}') + 1));
    sources.scripts = sources.scripts.map((text: string) => (/function bootRouter\(/.test(text) ? body : text));
    await route.fulfill({
      contentType: 'text/javascript',
      body: `var ORRERY_FRAME_SOURCES = ${JSON.stringify(sources)};`,
    });
  });
}

/**
 * Fakes the page's timers with time standing still, so that only `runFor`
 * moves it: no real time leaks in between steps of a test.
 */
export async function installPausedClock(page: Page): Promise<void> {
  const start = 1_000_000;
  await page.clock.install({ time: start });
  // installed clocks run on in real time until paused; pause well ahead of it
  await page.clock.pauseAt(start + 3_600_000);
}
