// The walkthrough runner, driven by the page clock over a fixture project.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fixtureBase, installPausedClock, simUrl, topPage, useBrowser } from './harness';

const { newPage } = useBrowser();

/**
 * Keyed by the last path segment of the request, so /api/missing answers 404.
 */
const ANSWERS: Record<string, number> = { ok: 200, missing: 404, broken: 500 };

/** Answers the fixture's requests to its made-up back end; "refused" fails at the network. */
async function fakeBackEnd(page: Page): Promise<void> {
  await page.route('http://walk.test/api/**', (route) => {
    const end = new URL(route.request().url()).pathname.split('/').pop() ?? '';
    const status = ANSWERS[end];
    // An ending not in the table, such as "refused", is aborted, and the project sees a request
    // with no status at all.
    if (status === undefined) return route.abort();
    // The open CORS header lets a page from another origin read the answer; otherwise the browser
    // would report a network failure in place of the 404 or 500.
    return route.fulfill({ status, body: '{}', headers: { 'Access-Control-Allow-Origin': '*' } });
  });
}

/**
 * The clock and the routes are in place before goto, so neither the simulator's first timers nor
 * the fixture's first requests can slip past them.
 */
async function openWalk(query: string): Promise<Page> {
  const page = await newPage();
  await installPausedClock(page);
  await fakeBackEnd(page);
  await page.goto(simUrl(query));
  return page;
}

/**
 * One entry per walked page. index counts from 1, page is the same record the report holds at
 * index - 1, and errors holds just what was new on that page.
 */
type Progress = { index: number; total: number; route: string; page: unknown; errors: unknown[] };

/** Moves the clock until the report is out, letting the project's requests answer before time moves on. */
async function runToReport(page: Page): Promise<{ report: any; progress: Progress[] }> {
  // one look into the simulator per step, where the runner writes its globals first
  for (;;) {
    const { done, pending } = await page.evaluate(() => {
      const g = globalThis as any;
      return { done: g.__E2E_DONE__ === true, pending: g.__walkNet?.pending ?? 0 };
    });
    if (done) break;
    // With a request in flight the clock creeps 1 ms per round, since the answer arrives in real
    // time and a 100 ms step could run the walk past it. With nothing pending, the larger step
    // keeps the loop short.
    await page.clock.runFor(pending ? 1 : 100);
  }
  // the follower reads the report on the top page
  const top = topPage(page);
  await top.waitForFunction(() => (globalThis as any).__E2E_DONE__ === true);
  return top.evaluate(() => {
    const g = globalThis as any;
    // The result is published as a JSON string and has to be parsed; progress falls back to an
    // empty list when no page was ever walked.
    return { report: JSON.parse(g.__E2E_RESULT__), progress: g.__E2E_PROGRESS__ ?? [] };
  });
}

describe('walkthrough runner', () => {
  it('installs nothing unless asked for', async () => {
    const page = await newPage();
    await installPausedClock(page);
    // Init scripts run before the page's own, so the counter sees every error listener added
    // through the global addEventListener, and the bound original still does the adding.
    await page.addInitScript(() => {
      const g = globalThis as any;
      g.__errorListeners = 0;
      const add = g.addEventListener.bind(g);
      g.addEventListener = (type: string, ...rest: unknown[]) => {
        if (type === 'error') g.__errorListeners++;
        return add(type, ...rest);
      };
    });
    // The value 10 starts with the 1 that asks for a walk, so this also proves that the parameter
    // is matched whole and not by prefix.
    await page.goto(simUrl(fixtureBase('walk-project') + '&e2e=10'));
    while (!(await page.evaluate(() => !!(globalThis as any).MP.Nav?.topCtx()))) await page.clock.runFor(100);
    // Twenty more seconds of page time, in which a walk that had started by mistake would leave
    // globals behind or move off the home page.
    await page.clock.runFor(20_000);
    const globals = await topPage(page).evaluate(() =>
      ['__E2E_RESULT__', '__E2E_DONE__', '__E2E_PROGRESS__'].filter((name) => name in globalThis),
    );
    const seen = await page.evaluate(() => {
      const g = globalThis as any;
      return {
        hooked: !!g.wx.request.__e2eHooked,
        errorListeners: g.__errorListeners,
        top: g.MP.Nav.topCtx().route,
      };
    });
    expect({ globals, ...seen }).toEqual({ globals: [], hooked: false, errorListeners: 0, top: 'pages/home/home' });
  });

  it('walks tabs first, records requests, errors and taps, and publishes progress', async () => {
    const page = await openWalk(fixtureBase('walk-project') + '&e2e=1');
    // a navigation that throws, as a malformed address does
    await page.waitForFunction(() => !!(globalThis as any).MP.Nav);
    // The patch goes in before runToReport starts moving the clock, so it is there when the walk
    // reaches navthrow. Other addresses pass through to the real reLaunch.
    await page.evaluate(() => {
      const nav = (globalThis as any).MP.Nav;
      const reLaunch = nav.reLaunch;
      nav.reLaunch = (url: string) => {
        if (url.includes('navthrow')) throw new Error('bad address');
        return reLaunch(url);
      };
    });
    const { report, progress } = await runToReport(page);

    // Comparing the key list pins the order of the fields too, and shows that a successful report
    // has no error key.
    expect(Object.keys(report)).toEqual([
      'ok',
      'mode',
      'startedAt',
      'pages',
      'requests',
      'errors',
      'clicks',
      'ms',
      'failedNet',
    ]);
    expect(report).toMatchObject({ ok: true, mode: 'minapp', startedAt: expect.any(Number) });
    // The walk spends more than 700 ms of page time per page on average, 16800 ms over the 24
    // pages.
    expect(report.ms).toBeGreaterThan(24 * 700);

    const routes = report.pages.map((p: { route: string }) => p.route);
    // Six named pages, then f01 to f18, make 24.
    expect(routes).toHaveLength(24);
    expect(routes.slice(0, 7)).toEqual([
      'pages/home/home',
      'pages/net/net',
      'pages/away/away',
      'pages/taps/taps',
      'pages/boom/boom',
      'pages/navthrow/navthrow',
      'pages/f01/f01',
    ]);
    expect(routes.at(-1)).toBe('pages/f18/f18');
    expect(report.pages.slice(0, 3)).toEqual([
      { route: 'pages/home/home', opened: true, tab: true },
      { route: 'pages/net/net', opened: true, tab: true },
      { route: 'pages/away/away', opened: false, tab: false },
    ]);

    // A page counts as opened only if it ends up on top: away lands on f01 and is reported as
    // such. navthrow gives two errors, the thrown message and then the failed check, because boom
    // is still the top page.
    expect(report.errors).toEqual([
      { src: 'page', msg: '未能打开 pages/away/away 实际=pages/f01/f01' },
      { src: 'window', msg: expect.stringContaining('boom from a callback') },
      { src: 'nav', msg: 'pages/navthrow/navthrow bad address' },
      { src: 'page', msg: '未能打开 pages/navthrow/navthrow 实际=pages/boom/boom' },
    ]);

    const byEnd = (end: string) => report.requests.find((r: { url: string }) => r.url.endsWith(end));
    // the request whose success threw never completes, so it is not recorded
    expect(report.requests).toHaveLength(4);
    expect(byEnd('/ok')).toMatchObject({ method: 'GET', status: 200, errMsg: 'request:ok' });
    expect(byEnd('/missing')).toMatchObject({ status: 404 });
    expect(byEnd('/broken')).toMatchObject({ method: 'POST', status: 500 });
    expect(byEnd('/refused')).toMatchObject({ status: 0, errMsg: expect.stringContaining('fail') });
    expect(report.requests.every((r: { ms: unknown }) => Number.isInteger(r.ms))).toBe(true);
    // 404 and 500 once each, the refused request once for its errMsg
    expect(report.failedNet).toBe(3);
    // the project's own complete ran after each record, its failure ignored
    const completes = await page.evaluate(() => (globalThis as any).__walkNet.completes.length);
    expect(completes).toBe(4);

    // five enabled views past the "稍后" button and the disabled one; the tap gap lets one through
    expect(report.clicks).toBe(5);
    expect(await page.evaluate(() => (globalThis as any).__walkTaps)).toEqual(['1']);

    expect(progress.map((p) => p.index)).toEqual(Array.from({ length: 24 }, (_, i) => i + 1));
    // The third entry carries only the first error of the report, so errors are handed out page by
    // page and not accumulated.
    expect(progress[2]).toEqual({
      index: 3,
      total: 24,
      route: 'pages/away/away',
      page: report.pages[2],
      errors: [report.errors[0]],
    });
  });

  it('holds each page for a follower that asked to see it, but not forever', async () => {
    const page = await newPage();
    await installPausedClock(page);
    // Setting the acknowledgement to 0 before load announces a follower. The test never raises it,
    // so the runner has to give up waiting by itself.
    await page.addInitScript(() => {
      (globalThis as any).__E2E_ACK__ = 0;
    });
    await page.goto(simUrl(fixtureBase('walk-clean') + '&e2e=1'));
    const { report } = await runToReport(page);
    expect(report).toMatchObject({ ok: true, pages: [{ route: 'pages/only/only', opened: true }] });
    // The fixture has a single page, so the 30 seconds show the wait for the missing
    // acknowledgement.
    expect(report.ms).toBeGreaterThanOrEqual(30_000);
  });

  it('fails with a clear message when the first page never gets ready', async () => {
    const page = await newPage();
    await installPausedClock(page);
    // the host's global asks for the walk as the query piece does
    await page.addInitScript(() => {
      (globalThis as any).__RUN_E2E__ = true;
    });
    await page.goto(simUrl(fixtureBase('walk-missing')));
    const { report, progress } = await runToReport(page);
    expect(report).toMatchObject({ ok: false, error: '模拟器首页未就绪', pages: [] });
    expect(Object.keys(report)).toContain('error');
    // The runner keeps looking for the first page for at least 16200 ms of page time before it
    // gives up.
    expect(report.ms).toBeGreaterThanOrEqual(81 * 200);
    // No page was walked, so no progress is published; the error travels in the report alone.
    expect(progress).toEqual([]);
  });
});
