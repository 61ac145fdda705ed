// @ts-check
// `orrery walk`: plays a project in headless Chromium and writes its report.
import { existsSync, mkdirSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { devices } from 'playwright-core';
import { findChromium, launchChromium, NO_CHROMIUM } from './chromium.js';
import { startServer } from './server.js';
import { UsageError, parseWalkArgs } from './walk-args.js';
import { renderReportHtml } from './walk-html.js';
import { createProgressPrinter } from './walk-progress.js';

const PROJECT_PREFIX = '/project';

/** @param {string} target */
function isUrl(target) {
  return /^https?:\/\//i.test(target);
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/**
 * Lets the simulator read a project served elsewhere on this machine, whose server
 * rarely answers cross-origin reads, by adding the one header the page needs.
 * @param {import('playwright-core').BrowserContext} context @param {string} base
 */
async function allowProjectOrigin(context, base) {
  await context.route(base.replace(/\/*$/, '/**'), async (route) => {
    const response = await route.fetch().catch(() => undefined);
    if (!response) return route.abort();
    return route.fulfill({ response, headers: { ...response.headers(), 'access-control-allow-origin': '*' } });
  });
}

/** Checks everything a walk needs before starting anything. @param {import('./walk-args.js').WalkOptions} opts @param {string} distDir */
function prepare(opts, distDir) {
  if (!existsSync(join(distDir, 'index.html'))) throw new UsageError('dist/ is missing: run `npm run build` first');
  const projectDir = isUrl(opts.target) ? undefined : resolve(opts.target);
  if (projectDir === undefined && !LOOPBACK.test(new URL(opts.target).hostname))
    throw new UsageError('only a base URL on this machine can be walked (localhost, 127.x.x.x, [::1])');
  if (projectDir !== undefined && !(existsSync(projectDir) && statSync(projectDir).isDirectory()))
    throw new UsageError('not a folder: ' + projectDir);
  if (opts.device !== undefined && !(opts.device in devices))
    throw new UsageError('unknown device "' + opts.device + '" (names as in Playwright, e.g. "iPhone 13")');
  const chromiumPath = findChromium();
  if (chromiumPath === undefined) throw new UsageError(NO_CHROMIUM);
  return { projectDir, chromiumPath };
}

/**
 * Follows the runner's progress, screenshotting each page as soon as it is recorded.
 * @param {import('playwright-core').Page} page
 * @param {number} deadline
 * @param {(entry: any, shot: Buffer | undefined) => void} onPage
 */
async function followRun(page, deadline, onPage) {
  let seen = 0;
  for (;;) {
    const state = await page.evaluate((from) => {
      const g = /** @type {any} */ (globalThis);
      const list = Array.isArray(g.__E2E_PROGRESS__) ? g.__E2E_PROGRESS__ : [];
      return { fresh: list.slice(from), done: g.__E2E_DONE__ === true, result: g.__E2E_RESULT__ };
    }, seen);
    for (const entry of state.fresh) {
      const shot = await page.screenshot().catch(() => undefined);
      onPage(entry, shot);
      // The runner holds its taps on this page until the screenshot is taken.
      await page.evaluate(acknowledge, entry.index).catch(() => undefined);
    }
    seen += state.fresh.length;
    if (state.done) return typeof state.result === 'string' ? state.result : undefined;
    const left = deadline - Date.now();
    if (left <= 0) return undefined;
    // Checked every frame: the runner moves on soon after it records a page.
    const next = (/** @type {number} */ n) => {
      const g = /** @type {any} */ (globalThis);
      return g.__E2E_DONE__ === true || (Array.isArray(g.__E2E_PROGRESS__) && g.__E2E_PROGRESS__.length > n);
    };
    await page.waitForFunction(next, seen, { polling: 'raf', timeout: left }).catch(() => undefined);
  }
}

/** Runs in the page: tells the runner the follower has dealt with progress record `index` (0: none yet, but asking). @param {number} index */
function acknowledge(index) {
  /** @type {any} */ (globalThis).__E2E_ACK__ = index;
}

/** @param {number} startedAt @param {string} error */
function stoppedReport(startedAt, error) {
  const ms = Date.now() - startedAt;
  return {
    ok: false,
    mode: 'minapp',
    startedAt,
    pages: [],
    requests: [],
    errors: [],
    clicks: 0,
    error,
    ms,
    failedNet: 0,
  };
}

/** @param {string} text @param {number} startedAt */
function parseReport(text, startedAt) {
  try {
    const report = JSON.parse(text);
    if (report && Array.isArray(report.pages) && Array.isArray(report.requests) && Array.isArray(report.errors))
      return report;
  } catch {
    // answered below
  }
  return stoppedReport(startedAt, 'the simulator sent a report that cannot be read');
}

/** @param {string[]} args @param {string} distDir @returns {Promise<number>} exit code */
export async function walk(args, distDir) {
  const opts = parseWalkArgs(args);
  const { projectDir, chromiumPath } = prepare(opts, distDir);
  const server = await startServer({
    root: distDir,
    mounts: projectDir === undefined ? [] : [{ prefix: PROJECT_PREFIX, dir: projectDir }],
    port: 0,
  });
  const browser = await launchChromium(chromiumPath).catch((err) => {
    void server.close();
    throw new UsageError('Chromium at ' + chromiumPath + ' did not start: ' + err.message + '\n' + NO_CHROMIUM);
  });
  const startedAt = Date.now();
  const outDir = resolve(opts.out);
  mkdirSync(outDir, { recursive: true });
  const printer = createProgressPrinter(process.stderr);
  /** @type {Map<string, string>} */
  const shots = new Map();
  /** @type {Map<string, any[]>} */
  const errorsByRoute = new Map();
  try {
    const context = await browser.newContext(
      opts.device ? devices[opts.device] : { viewport: { width: 375, height: 667 } },
    );
    const base = projectDir === undefined ? opts.target : server.url + PROJECT_PREFIX;
    if (projectDir === undefined) await allowProjectOrigin(context, base);
    const page = await context.newPage();
    await page.addInitScript(acknowledge, 0);
    const query = new URLSearchParams({ base, e2e: '1', ...(opts.entry ? { entry: opts.entry } : {}) });
    await page.goto(server.url + '/index.html?' + query);
    const text = await followRun(page, startedAt + opts.timeoutS * 1000, (entry, shot) => {
      const file = 'page-' + String(entry.index).padStart(2, '0') + '.png';
      if (shot) {
        writeFileSync(join(outDir, file), shot);
        shots.set(entry.route, file);
      }
      errorsByRoute.set(entry.route, [...(errorsByRoute.get(entry.route) ?? []), ...entry.errors]);
      printer.page(entry);
    });
    const report =
      text === undefined
        ? stoppedReport(startedAt, 'no report within ' + opts.timeoutS + ' s')
        : parseReport(text, startedAt);
    report.pages = report.pages.map((/** @type {any} */ p) => ({ ...p, screenshot: shots.get(p.route) ?? null }));
    const good = report.ok === true && report.errors.length === 0 && report.failedNet === 0;
    writeFileSync(join(outDir, 'report.json'), JSON.stringify(report, null, 2) + '\n');
    writeFileSync(join(outDir, 'report.html'), renderReportHtml(report, errorsByRoute, opts.target));
    printer.done(report, join(outDir, 'report.html'));
    if (opts.json) process.stdout.write(JSON.stringify(report, null, 2) + '\n');
    return good ? 0 : 1;
  } finally {
    await browser.close();
    await server.close();
  }
}
