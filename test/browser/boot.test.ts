/*
 * Starts the simulator page over HTTP and checks that it reaches the app and the router, or shows
 * the right message when it cannot. Projects come from the `boot-basic` fixture directory, from
 * files held in memory by `serveVirtualProject`, or from a demo bundle. The boot tests put a fake
 * router in place and wait for `__bootCfg` or `__mpReady` before they look at the page; the fatal
 * tests read the message on screen instead. Listeners, routes and init scripts are set before
 * `goto`, since booting begins with the navigation.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  addHostInitScript,
  fatalText,
  fixtureBase,
  installPausedClock,
  serveVirtualProject,
  simUrl,
  topPage,
  useBrowser,
  useFakeRouter,
} from './harness';

/**
 * The fixture files that must be requested exactly once. A name the project refers to but does not
 * have, such as `pages/b/missing.js`, is left out here and checked separately.
 */
const FIXTURE_FILES = [
  'app.js',
  'app.json',
  'app.wxss',
  'components/card/card.js',
  'components/card/card.json',
  'components/card/card.wxml',
  'lib/x.js',
  'lib/y.js',
  'pages/a/a.js',
  'pages/a/a.json',
  'pages/a/a.wxml',
  'pages/a/a.wxss',
  'pages/a/util.js',
  'pages/b/b.js',
  'pages/b/b.wxml',
];

/**
 * Returns the live array, which the listener goes on filling, so it has to be compared at the end
 * of a test and not copied early.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  return errors;
}

describe('boot over HTTP', () => {
  const browser = useBrowser();

  it('reads the configuration, prefetches each file once with the require closure, runs the app and hands over', async () => {
    const page = await browser.newPage();
    const errors = watchErrors(page);
    const requested = new Map<string, number>();
    // Counts requests by their path below the fixture directory, so
    // `/fixtures/boot-basic/pages/a/a.js` counts as `pages/a/a.js`. The query string is not part
    // of `pathname`, so two requests that differ only there count as two for the same file.
    page.on('request', (req) => {
      const m = /\/fixtures\/boot-basic\/(.*)$/.exec(new URL(req.url()).pathname);
      if (m) requested.set(m[1], (requested.get(m[1]) ?? 0) + 1);
    });
    await useFakeRouter(page);
    // The entry is given with a leading slash, while `entryRoute` is expected without it, in the
    // form the `pages` list uses.
    await page.goto(simUrl(fixtureBase('boot-basic') + '&entry=/pages/b/b'));
    await page.waitForFunction(() => (window as any).__mpReady === true);

    const state = await page.evaluate(() => {
      const w = window as any;
      const runner = w.__runner;
      return {
        cfgIsAppConfig: w.__bootCfg === w.MP.appConfig,
        entryRoute: w.MP.appConfig.entryRoute,
        pages: w.MP.appConfig.pages,
        trace: w.__trace,
        sources: [...runner.sources.keys()].sort(),
        missing: runner.sources.get('pages/b/missing.js'),
        appInst: runner.appInst?.globalData,
        appStyle: document.querySelector('style[data-mp-style="app.wxss"]') !== null || !w.MP.transformWXSS,
      };
    });
    expect(state.cfgIsAppConfig).toBe(true);
    expect(state.entryRoute).toBe('pages/b/b');
    expect(state.pages).toEqual(['pages/a/a', 'pages/b/b']);
    expect(state.trace).toEqual(['top:null', 'launch:true:{}', 'show:1']);
    expect(state.sources).toEqual([
      'app.js',
      'components/card/card.js',
      'components/mp-icon/mp-icon.js',
      'lib/x.js',
      'lib/y.js',
      'pages/a/a.js',
      'pages/a/util.js',
      'pages/b/b.js',
      'pages/b/missing.js',
    ]);
    // A required file that does not exist keeps an entry with empty source, which tells it apart
    // from a file that was not looked for.
    expect(state.missing).toBe('');
    expect(state.appInst).toEqual({ n: 1 });
    expect(state.appStyle).toBe(true);
    for (const file of FIXTURE_FILES) expect(requested.get(file), file).toBe(1);
    // Covers names outside `FIXTURE_FILES` too, so a file that was not found must not be asked for
    // a second time.
    expect([...requested.values()].every((n) => n === 1)).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('never has more than 8 loads in flight for a 30-page project', async () => {
    const page = await browser.newPage();
    const files: Record<string, string> = {
      'app.json': JSON.stringify({ pages: Array.from({ length: 30 }, (_, i) => `pages/p${i}/p${i}`) }),
    };
    // Only the script and the template of a page exist, yet four requests a page are expected, 30
    // × 4 = 120, because absent files are asked for as well. All 30 dependencies require the same
    // shared module, which must still be loaded once.
    for (let i = 0; i < 30; i++) {
      files[`pages/p${i}/p${i}.js`] = `require('./dep${i}'); Page({})`;
      files[`pages/p${i}/dep${i}.js`] = `require('/shared/common')`;
      files[`pages/p${i}/p${i}.wxml`] = `<view>${i}</view>`;
    }
    files['shared/common.js'] = 'exports.ok = true';
    const project = await serveVirtualProject(page, files, 50);
    await useFakeRouter(page);
    await page.goto(simUrl(project.base));
    await page.waitForFunction(() => (window as any).__mpReady === true);
    // 1 app.json + 7 fixed + 120 page files + 30 dependencies + 1 shared module,
    // plus the Douyin and Alipay names of the 31 missing style files
    expect(project.counts.size).toBe(159 + 31 * 2);
    expect([...project.counts.values()].every((n) => n === 1)).toBe(true);
    // loads overlap, but never more than the limit
    expect(project.maxInFlight()).toBeGreaterThan(1);
    expect(project.maxInFlight()).toBeLessThanOrEqual(8);
    await page.close();
  });

  it('raises the ready flag after about 4 s when no page comes up', async () => {
    const page = await browser.newPage();
    // Installed before the navigation, so the timers of the boot run on the paused clock from the
    // start.
    await installPausedClock(page);
    await useFakeRouter(page, false);
    await page.goto(simUrl(fixtureBase('boot-basic')));
    await page.waitForFunction(() => !!(window as any).__bootCfg);
    // 50 × 80 is 4000 ms. The flag must still be missing at that moment, and one more step of 50
    // ms has to bring it.
    await page.clock.runFor(50 * 80);
    // the host reads the flag on the top page
    expect(await topPage(page).evaluate(() => (window as any).__mpReady)).toBeUndefined();
    await page.clock.runFor(50);
    await topPage(page).waitForFunction(() => (window as any).__mpReady === true);
    await page.close();
  });

  // The rows give the case, the files added to a bare `app.json`, and the expected trace. A
  // throwing `onLaunch` leaves the trace empty, so `onShow` is not run after it. A script that
  // does not parse runs none of its statements, not even the first, so its trace is undefined and
  // not `["ran"]`.
  it.each<[string, Record<string, string>, string[] | undefined]>([
    [
      'onLaunch throws',
      {
        'app.js':
          'globalThis.__trace = []; App({ onLaunch() { throw new Error("x") }, onShow() { __trace.push("show") } })',
      },
      [],
    ],
    [
      'app.js throws after App',
      { 'app.js': 'globalThis.__trace = []; App({ onShow() { __trace.push("show") } }); throw new Error("late")' },
      ['show'],
    ],
    ['app.js does not parse', { 'app.js': 'globalThis.__trace = ["ran"]; App({' }, undefined],
    ['no app.js', {}, undefined],
  ])('goes on to the router when %s', async (_case, extra, trace) => {
    const page = await browser.newPage();
    const errors = watchErrors(page);
    const project = await serveVirtualProject(page, { 'app.json': '{"pages":["pages/a/a"]}', ...extra });
    await useFakeRouter(page);
    await page.goto(simUrl(project.base));
    await page.waitForFunction(() => !!(window as any).__bootCfg);
    const seen = await page.evaluate(() => ({
      trace: (window as any).__trace,
      app: JSON.stringify((window as any).__runner.appInst),
    }));
    expect(seen.trace).toEqual(trace);
    if (!extra['app.js']) expect(seen.app).toBe('{}');
    // Failures in the project's own script must not surface as uncaught errors of the page.
    expect(errors).toEqual([]);
    await page.close();
  });

  it('keeps a host facade that the host put there first', async () => {
    const page = await browser.newPage();
    // Init scripts run before the scripts of the page, so the facade is already there when booting
    // begins. The `own` mark would be lost if booting put another object in its place.
    await addHostInitScript(page, () => {
      (window as any).__MPHost = {
        close() {
          (window as any).__closed = true;
        },
        own: true,
      };
    });
    await useFakeRouter(page);
    await page.goto(simUrl(fixtureBase('boot-basic')));
    await page.waitForFunction(() => !!(window as any).__bootCfg);
    expect(await topPage(page).evaluate(() => (window as any).__MPHost.own)).toBe(true);
    await page.close();
  });
});

describe('fatal screens', () => {
  const browser = useBrowser();
  const NO_APP = '未找到 app.json。';
  const HINT = '请确认预览服务已按约定提供小程序源码目录（?base=...）。';

  // The first three rows are different ways of having no usable `app.json`: absent, not JSON, and
  // valid JSON that is an array. They share one message. The last row has a good configuration and
  // fails at the router.
  it.each([
    ['no app.json', { 'pages/a/a.wxml': '<view/>' }, NO_APP + HINT],
    ['app.json that is not JSON', { 'app.json': '{ pages: [' }, NO_APP + HINT],
    ['app.json that is not a record', { 'app.json': '[1, 2]' }, NO_APP + HINT],
    ['no router', { 'app.json': '{"pages":["pages/a/a"]}' }, '路由未加载，请重新打开预览'],
  ])('%s', async (_case, files, text) => {
    const page = await browser.newPage();
    const errors = watchErrors(page);
    const project = await serveVirtualProject(page, files);
    // Every row gets an empty router script, so the first three also show that a bad `app.json` is
    // reported ahead of the missing router.
    await page.route('**/js/router.js', (route) => route.fulfill({ contentType: 'text/javascript', body: '' }));
    await page.goto(simUrl(project.base));
    expect(await fatalText(page)).toBe(text);
    // Reads computed values, which is why the expected colours are in `rgb()` form and the size is
    // in px.
    const style = await page.locator('.mp-fatal').evaluate((el) => {
      const s = getComputedStyle(el);
      return [s.position, s.backgroundColor, s.color, s.zIndex, s.whiteSpace, s.fontSize, s.display];
    });
    expect(style).toEqual(['absolute', 'rgb(17, 17, 17)', 'rgb(238, 238, 238)', '999', 'pre-wrap', '14px', 'flex']);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('shows only the first sentence in demo mode', async () => {
    const page = await browser.newPage();
    // The bundle is present but holds no `app.json`, so it fails like a served project without
    // one, but without the hint about the preview service.
    await page.addInitScript(() => {
      (window as any).MP_BUNDLED_FILES = { 'pages/a/a.wxml': '<view/>' };
    });
    await page.goto(simUrl('bundled=1'));
    expect(await fatalText(page)).toBe(NO_APP);
    await page.close();
  });

  it('reports a demo bundle that cannot be loaded', async () => {
    const page = await browser.newPage();
    // The trailing `*` lets the pattern match a bundle address that carries a query string.
    await page.route('**/demo/bundle.js*', (route) => route.fulfill({ status: 404, body: '' }));
    await page.goto(simUrl('bundled=1'));
    expect(await fatalText(page)).toBe('初始化失败: bundle.js 加载失败');
    await page.close();
  });

  it('reports a shell that cannot start', async () => {
    const page = await browser.newPage();
    // the shell's containers stand in the document the simulator plays in: take one away as it is parsed
    await page.addInitScript(() => {
      // Runs on every change to the document's tree, so the container goes soon after the parser
      // adds it. The `?.` covers the calls made while it is not there.
      new MutationObserver(() => document.getElementById('wx-feedback')?.remove()).observe(document, {
        childList: true,
        subtree: true,
      });
    });
    await page.goto(simUrl(fixtureBase('boot-basic')));
    expect(await fatalText(page)).toBe('外壳初始化失败: 缺少外壳容器 #wx-feedback');
    await page.close();
  });
});
