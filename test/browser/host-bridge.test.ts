/*
 * Checks how project files are loaded when a native host object can fetch them, and when loading
 * must turn to plain GET requests. A fake host on the top page records its calls and, depending on
 * the mode, answers, refuses, stays silent or reports a failure. The same files are also served
 * over a virtual origin whose counters show which requests bypassed the host. Routes, host and
 * fake router must all be installed before `goto`, because loading starts with the page.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  installPausedClock,
  addHostInitScript,
  serveVirtualProject,
  simFileUrl,
  simUrl,
  topPage,
  useBrowser,
  useFakeRouter,
} from './harness';

/**
 * Both the fake host and the virtual project serve this map, so the app starts the same way
 * whichever route delivers it. `__appRan` proves that the script was executed and not merely
 * fetched.
 */
const FILES: Record<string, string> = {
  'app.json': '{"pages":["pages/a/a"]}',
  'app.js': 'globalThis.__appRan = true; App({})',
  'pages/a/a.js': 'Page({})',
};

/**
 * `throw` and `silent` are acted out in the page before anything is fetched; `status404` and
 * `errMsg` shape the answer on the test side.
 */
type HostMode = 'answer' | 'throw' | 'silent' | 'status404' | 'errMsg';

/** A stand-in native bridge whose file fetches answer through `MP.httpResult`. */
async function installFakeHost(page: Page, mode: HostMode): Promise<void> {
  // Runs in the test process, where `FILES` is available, and is called from the page as an
  // asynchronous function.
  await page.exposeFunction('__hostFetch', (url: string) => {
    // An address ending in `/p/app.json` becomes `app.json`, the form of the keys in `FILES`.
    const path = new URL(url).pathname.replace(/^\/p\//, '');
    if (mode === 'status404') return { statusCode: 404, body: 'nope' };
    // Status 200 and a body come along on purpose: the error message alone must be enough to count
    // as a failure.
    if (mode === 'errMsg') return { errMsg: 'request:fail too large', statusCode: 200, body: 'x' };
    const body = FILES[path];
    return body === undefined ? { statusCode: 404, body: '' } : { statusCode: 200, body, header: {} };
  });
  await addHostInitScript(
    page,
    (hostMode) => {
      const w = window as any;
      w.__hostCalls = [];
      w.__host = {
        httpRequestAsync(id: string, method: string, url: string, headers: string, body: string) {
          // Recorded before the mode is looked at, so calls that are refused or never answered are
          // counted too.
          w.__hostCalls.push([id, method, url, headers, body]);
          if (hostMode === 'throw') throw new Error('refused');
          if (hostMode === 'silent') return;
          // The call itself returns nothing. The answer arrives later and is matched to its
          // request by the id.
          w.__hostFetch(url).then((answer: unknown) => w.MP.httpResult(id, answer));
        },
      };
    },
    mode,
  );
}

describe('file loading through the host on a local-file page', () => {
  const browser = useBrowser();

  it('fetches every file through the host when it answers', async () => {
    const page = await browser.newPage();
    const project = await serveVirtualProject(page, FILES);
    await installFakeHost(page, 'answer');
    await useFakeRouter(page);
    await page.goto(simFileUrl(project.base));
    await page.waitForFunction(() => !!(window as any).__bootCfg);
    // The host and its call list live on the top page, while the project's globals are read
    // through `page`.
    const top = topPage(page);
    const calls = await top.evaluate(() => (window as any).__hostCalls);
    expect(calls[0]).toEqual(['src1', 'GET', 'http://project.test/p/app.json', '{}', '']);
    // Ids count up from `src1` without gaps, so each request can be told apart when its answer
    // comes in.
    expect(calls.map((c: string[]) => c[0])).toEqual(calls.map((_: unknown, i: number) => 'src' + (i + 1)));
    expect(await page.evaluate(() => (window as any).__appRan)).toBe(true);
    // a host that answers every file leaves nothing for plain GET, except style alternates it 404'd
    expect(project.counts.get('app.json')).toBeUndefined();
    expect(project.counts.get('app.js')).toBeUndefined();
    // No wait may stay registered once its answer has been delivered.
    expect(await top.evaluate(() => (window as any).MP._httpWait.size)).toBe(0);
    await page.close();
  });

  it.each<HostMode>(['throw', 'status404', 'errMsg'])(
    'falls back to plain GET when the host answers %s',
    async (mode) => {
      const page = await browser.newPage();
      const project = await serveVirtualProject(page, FILES);
      await installFakeHost(page, mode);
      await useFakeRouter(page);
      await page.goto(simFileUrl(project.base));
      await page.waitForFunction(() => !!(window as any).__bootCfg);
      // Exactly one GET: the failed host attempt must neither lose the file nor cause a second
      // request.
      expect(project.counts.get('app.json')).toBe(1);
      expect(project.counts.get('app.js')).toBe(1);
      expect(await page.evaluate(() => (window as any).__appRan)).toBe(true);
      await page.close();
    },
  );

  it('falls back to plain GET 12000 ms after a host that never answers, and ignores its late answer', async () => {
    const page = await browser.newPage();
    // The clock has to be faked before the page loads, or the timeouts would run in real time.
    await installPausedClock(page);
    const project = await serveVirtualProject(page, FILES);
    await installFakeHost(page, 'silent');
    await useFakeRouter(page);
    await page.goto(simFileUrl(project.base));
    const top = topPage(page);
    await top.waitForFunction(() => (window as any).__hostCalls.length === 1);
    // One millisecond short of the limit nothing may have been requested; the next step reaches
    // 12000 and releases the GET.
    await page.clock.runFor(11999);
    expect(project.counts.get('app.json')).toBeUndefined();
    await page.clock.runFor(1);
    // Polled because the request still travels in real time after the fake timer has fired.
    await expect.poll(() => project.counts.get('app.json')).toBe(1);
    // the wait is over: an answer for it now changes nothing
    await top.evaluate(() => (window as any).MP.httpResult('src1', { statusCode: 200, body: '{"pages":[]}' }));
    // the remaining files wait on the silent host in turn: end each wait, then let its plain GETs
    // arrive, until they have either asked the host for more files or finished the start-up
    const progress = async () => ({
      calls: await top.evaluate(() => (window as any).__hostCalls.length),
      booted: await page.evaluate(() => !!(window as any).__bootCfg),
    });
    // The number of rounds is not fixed, since it depends on how many files are asked for one
    // after another. Each round compares against the state taken before time was moved.
    for (let seen = await progress(); !seen.booted; seen = await progress()) {
      await page.clock.runFor(12000);
      await expect
        .poll(async () => {
          // Either sign of progress ends the round. Waiting for new calls alone would hang on the
          // last round, when start-up finishes without asking for more.
          const now = await progress();
          return now.booted || now.calls > seen.calls;
        })
        .toBe(true);
    }
    // The late answer carried an empty page list, so seeing the real page here proves that it was
    // dropped.
    expect(await page.evaluate(() => (window as any).__bootCfg.pages)).toEqual(['pages/a/a']);
    await page.close();
  });

  it('is not used on pages served over HTTP', async () => {
    const page = await browser.newPage();
    const project = await serveVirtualProject(page, FILES);
    await installFakeHost(page, 'answer');
    await useFakeRouter(page);
    await page.goto(simUrl(project.base));
    await page.waitForFunction(() => !!(window as any).__bootCfg);
    // The host is installed and able to answer, so zero calls shows that the way the page is
    // served decides.
    expect(await topPage(page).evaluate(() => (window as any).__hostCalls.length)).toBe(0);
    expect(project.counts.get('app.json')).toBe(1);
    await page.close();
  });
});

describe('host offerings', () => {
  const browser = useBrowser();

  it('sends the back key to the router and ignores unknown answer ids', async () => {
    const page = await browser.newPage();
    const project = await serveVirtualProject(page, FILES);
    await useFakeRouter(page);
    await page.goto(simUrl(project.base));
    await page.waitForFunction(() => (window as any).__mpReady === true);
    // the host calls these on the top page
    await topPage(page).evaluate(() => {
      // Both calls share one evaluation, and an exception from the unknown id would reject it and
      // fail the test.
      (window as any).__mppop();
      (window as any).MP.httpResult('no-such-id', { statusCode: 200 });
    });
    // The fake router counts its back calls, and this waits for the first one to arrive.
    await page.waitForFunction(() => (window as any).__hostBack === 1);
    await page.close();
  });
});
