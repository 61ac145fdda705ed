/*
 * Browser tests for what the simulator's router does when a page cannot be opened, when opens
 * overlap, and when the entry page itself fails. The stack tests open the router-flows fixture
 * under a controlled clock, drive MP.Nav, let pending timers run with settle, and then compare the
 * result, lifetime trace, stack and DOM with exact values. The first group shares one opened page,
 * which its afterEach checks and closes; the other groups close their own. Any setup navigation
 * has to settle before tracing starts, or its lifetimes would end up in the expected trace.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { fixtureBase, serveVirtualProject, simUrl, topPage, useBrowser } from './harness';
import { nav, openUnderClock, readTrace, settle, stackShape, startTrace, type OpenedPage } from './page-stack-helpers';

const A = 'pages/a/a';
const D = 'pages/d/d';

describe('navigations that fail', () => {
  const browser = useBrowser();
  // Tests in this group must assign this, because afterEach reads it. Console errors are collected
  // separately in consoleErrors, so a failure that is merely logged still satisfies the empty
  // errors check.
  let opened: OpenedPage;
  afterEach(async () => {
    expect(opened.errors).toEqual([]);
    await opened.page.close();
  });

  /** From the stack [a, d]: the call's result, what the pages saw, and the stack afterwards. */
  async function fromDetail(member: string, ...args: unknown[]) {
    opened = await openUnderClock(browser.newPage, 'router-flows');
    const { page } = opened;
    await nav(page, 'navigateTo', '/pages/d/d');
    await settle(page);
    // Tracing begins once the push of d has settled, so an empty trace means that the call under
    // test ran no lifetime.
    await startTrace(page);
    const result = await nav(page, member, ...args);
    // Lifetimes can fire hundreds of milliseconds after a call resolves, so the clock has to run
    // on before the trace is read.
    await settle(page);
    return { page, result, trace: await readTrace(page), shape: await stackShape(page) };
  }

  // Two kinds of failure are covered. An unregistered route, or a switchTab to a page that is no
  // tab, resolves to null and logs a line. A registered page that cannot be assembled rejects with
  // the cause and has no console line to check. The broken page shows that the cause may lie in a
  // component: its message names the ghost component's wxml, not the page's own.
  it.each([
    ['navigateTo', '/pages/zzz/zzz', null, '[orrery] 未注册页面: pages/zzz/zzz'],
    ['redirectTo', '/pages/zzz/zzz', null, '[orrery] 未注册页面: pages/zzz/zzz'],
    ['reLaunch', '/pages/zzz/zzz', null, '[orrery] 未注册页面: pages/zzz/zzz'],
    ['switchTab', '/pages/d/d', null, 'switchTab 目标不是 tabBar 页面: pages/d/d'],
    ['navigateTo', '/pages/nodef/nodef', 'rejected: Page 未定义: pages/nodef/nodef', undefined],
    ['redirectTo', '/pages/nodef/nodef', 'rejected: Page 未定义: pages/nodef/nodef', undefined],
    ['reLaunch', '/pages/nowxml/nowxml', 'rejected: wxml 未找到: pages/nowxml/nowxml.wxml', undefined],
    ['navigateTo', '/pages/nowxml/nowxml', 'rejected: wxml 未找到: pages/nowxml/nowxml.wxml', undefined],
    ['navigateTo', '/pages/broken/broken', 'rejected: wxml 未找到: components/ghost/ghost.wxml', undefined],
  ])('%s %s reports %s and changes nothing else', async (member, url, result, consoleLine) => {
    const run = await fromDetail(member, url);
    expect(run.result).toBe(result);
    expect(run.trace).toEqual([]);
    // Even redirectTo and reLaunch, which normally unload pages, must leave [a, d] as it was, so
    // the target has to prove openable before anything is torn down.
    expect(run.shape).toEqual({ stack: [A, D], dom: [A, D], shown: [D] });
    if (consoleLine) expect(opened.consoleErrors).toContain(consoleLine);
    // the simulator stays usable
    expect(await nav(run.page, 'navigateTo', '/pages/e/e')).toBe('pages/e/e');
  });

  // A failed assembly must not be remembered. Calls made while it is still running share it, but a
  // call made after it has failed starts afresh.
  it('tries a failed route again on the next open', async () => {
    opened = await openUnderClock(browser.newPage, 'router-flows');
    const { page } = opened;
    await page.evaluate(() => {
      const w = window as any;
      w.__units = [];
      // The wrapper records the path and then delegates, so loading behaves as before. It has to
      // be in place before the first navigation for the count to be complete.
      const load = w.MP.loadUnit;
      w.MP.loadUnit = (path: string) => {
        w.__units.push(path);
        return load(path);
      };
    });
    const twice = await page.evaluate(async () => {
      const Nav = (window as any).MP.Nav;
      // Both calls start in the same synchronous step, before either can settle. allSettled keeps
      // both outcomes, where Promise.all would report just the first rejection.
      const results = await Promise.allSettled([
        Nav.navigateTo('/pages/nowxml/nowxml'),
        Nav.navigateTo('/pages/nowxml/nowxml'),
      ]);
      return results.map((r) => (r.status === 'rejected' ? (r.reason as Error).message : 'ok'));
    });
    expect(twice).toEqual(['wxml 未找到: pages/nowxml/nowxml.wxml', 'wxml 未找到: pages/nowxml/nowxml.wxml']);
    expect(await nav(page, 'navigateTo', '/pages/nowxml/nowxml')).toBe(
      'rejected: wxml 未找到: pages/nowxml/nowxml.wxml',
    );
    // Three opens give two loads: one shared by the simultaneous pair and one for the later retry.
    // Three entries would mean the pair did not share, and one would mean the failure was cached.
    expect(await page.evaluate(() => (window as any).__units)).toEqual([
      'pages/nowxml/nowxml.wxml',
      'pages/nowxml/nowxml.wxml',
    ]);
  });

  it('opens a route asked for twice at once with one assembly, as two pages', async () => {
    opened = await openUnderClock(browser.newPage, 'router-flows');
    const { page } = opened;
    const routes = await page.evaluate(async () => {
      const MP = (window as any).MP;
      const first = MP.Nav.navigateTo('/pages/d/d');
      const second = MP.Nav.navigateTo('/pages/d/d');
      // Read with no await after the two calls, so this is the assembly still in progress. The
      // later comparison checks that finishing did not replace the entry.
      const sameAssembly = MP.routeReady.get('pages/d/d');
      const ctxs = await Promise.all([first, second]);
      return {
        routes: ctxs.map((c: { route: string }) => c.route),
        cached: MP.routeReady.get('pages/d/d') === sameAssembly,
      };
    });
    expect(routes).toEqual({ routes: [D, D], cached: true });
    await settle(page);
    // Sharing an assembly does not mean sharing a page: d is on the stack twice with two DOM
    // nodes, and the upper one alone is shown.
    expect(await stackShape(page)).toEqual({ stack: [A, D, D], dom: [A, D, D], shown: [D] });
  });

  it('opens one instance of a new tab switched to twice at once', async () => {
    opened = await openUnderClock(browser.newPage, 'router-flows');
    const { page } = opened;
    await startTrace(page);
    const routes = await page.evaluate(() => {
      const Nav = (window as any).MP.Nav;
      return Promise.all([Nav.switchTab('/pages/b/b'), Nav.switchTab('/pages/b/b')]).then((ctxs) =>
        ctxs.map((c: { route: string }) => c.route),
      );
    });
    expect(routes).toEqual(['pages/b/b', 'pages/b/b']);
    await settle(page);
    expect(await stackShape(page)).toEqual({ stack: [A, 'pages/b/b'], dom: [A, 'pages/b/b'], shown: ['pages/b/b'] });
    // There is one onLoad but two onShow. The call that creates the tab shows it at 30 ms, as a
    // new tab does, while the other call finds it already live and shows it at 0.
    expect(await readTrace(page)).toEqual(['b.onLoad@0', 'b.onShow@0', 'b.onShow@30', 'b.onReady@60']);
  });

  // Exceptions from lifetimes must neither stop the navigation nor surface as page errors, since
  // afterEach still expects an empty errors list.
  it('lets a page whose every lifetime throws open, show and close', async () => {
    opened = await openUnderClock(browser.newPage, 'router-flows');
    const { page } = opened;
    await startTrace(page);
    expect(await nav(page, 'navigateTo', '/pages/throws/throws')).toBe('pages/throws/throws');
    await settle(page);
    // The options argument selects the animated way back. The call comes 1000 ms into the trace,
    // so onHide is at 1000, and onUnload and a's onShow follow 300 ms later at 1300.
    await page.evaluate(() => (window as any).MP.Nav.navigateBack(1, {}));
    await settle(page);
    expect(await readTrace(page)).toEqual([
      'a.onHide@0',
      'throws.onLoad@0',
      'throws.onReady@60',
      'throws.onShow@300',
      'throws.onHide@1000',
      'throws.onUnload@1300',
      'a.onShow@1300',
    ]);
    expect(await stackShape(page)).toEqual({ stack: [A], dom: [A], shown: [A] });
  });
});

describe('navigations that overlap', () => {
  const browser = useBrowser();

  /** Holds the one module fetched only while pages/slow/slow assembles, until released. */
  async function holdSlowModule(page: Page): Promise<() => Promise<void>> {
    let held: Route | undefined;
    let arrived!: () => void;
    // A promise executor runs synchronously, so arrived is already set when the route handler can
    // first be called.
    const seen = new Promise<void>((r) => (arrived = r));
    await page.route('**/components/slow/extra.js', (route) => {
      held = route;
      arrived();
    });
    // Releasing waits for the request to arrive first. It may therefore be called early, and held
    // is set by the time it is used.
    return async () => {
      await seen;
      await held!.continue();
    };
  }

  it('pushes pages in the order their assemblies complete; a failure among them changes nothing else', async () => {
    const opened = await openUnderClock(browser.newPage, 'router-flows');
    const { page } = opened;
    // The interception must be registered before the navigation starts, or the module could be
    // fetched without being held.
    const release = await holdSlowModule(page);
    await startTrace(page);
    await page.evaluate(() => {
      const w = window as any;
      // The promise is parked on window instead of being returned, because evaluate would
      // otherwise wait for a navigation that cannot finish until release.
      w.__slow = w.MP.Nav.navigateTo('/pages/slow/slow').then((c: { route: string }) => c.route);
    });
    expect(await nav(page, 'navigateTo', '/pages/nodef/nodef')).toBe('rejected: Page 未定义: pages/nodef/nodef');
    expect(await nav(page, 'navigateTo', '/pages/d/d')).toBe(D);
    await settle(page);
    // slow was requested first but is not on the stack yet: a page is pushed when its assembly is
    // complete, not when it is asked for.
    expect(await stackShape(page)).toEqual({ stack: [A, D], dom: [A, D], shown: [D] });
    await release();
    expect(await page.evaluate(() => (window as any).__slow)).toBe('pages/slow/slow');
    await settle(page);
    expect(await stackShape(page)).toEqual({
      stack: [A, D, 'pages/slow/slow'],
      dom: [A, D, 'pages/slow/slow'],
      shown: ['pages/slow/slow'],
    });
    const trace = await readTrace(page);
    // Times are cut off because just the order matters here. d.onHide before slow.onLoad shows
    // that slow was pushed over d, the top at completion, and not over a, the top when it was
    // requested.
    expect(trace.filter((t) => t.includes('onHide') || t.includes('onLoad')).map((t) => t.split('@')[0])).toEqual([
      'a.onHide',
      'd.onLoad',
      'd.onHide',
      'slow.onLoad',
    ]);
    // the component's require closure arrived with it, and it uses itself without waiting on itself
    const loaded = await page.evaluate(() => {
      const MP = (window as any).MP;
      // The identity check has to run inside the page, since evaluate returns serialised copies on
      // which === would say nothing.
      return {
        comps: [...MP.compUnits.keys()].sort(),
        selfTable: Object.keys(MP.compUnits.get('components/self/self').unit.comps),
        selfWired:
          MP.compUnits.get('components/self/self').unit.comps['self-comp'] === MP.compUnits.get('components/self/self'),
        extra: (globalThis as any).__slowLabel,
      };
    });
    expect(loaded.comps).toEqual(['components/self/self', 'components/slow/slow']);
    expect(loaded.selfTable).toEqual(['self-comp']);
    expect(loaded.selfWired).toBe(true);
    expect(loaded.extra).toBe('extra');
    expect(opened.errors).toEqual([]);
    await page.close();
  });
});

describe('the entry page', () => {
  const browser = useBrowser();

  it.each([
    ['entry=/pages/nodef/nodef', 'Page 未定义: pages/nodef/nodef'],
    ['entry=/pages/nowxml/nowxml', 'wxml 未找到: pages/nowxml/nowxml.wxml'],
    ['entry=/pages/zzz/zzz', '未注册页面: pages/zzz/zzz'],
  ])('%s shows the open-failure layer', async (query, message) => {
    const page = await browser.newPage();
    // The clock is installed before loading so that the start-up timers are under the test's
    // control.
    await page.clock.install();
    await page.goto(simUrl(`${query}&` + fixtureBase('router-flows')));
    const layer = page.locator('.mp-open-failure');
    await layer.waitFor();
    expect(await layer.innerText()).toBe(message);
    // Absolute positioning with all four offsets at 0 makes the layer fill its containing block.
    const look = await layer.evaluate((el) => {
      const s = getComputedStyle(el);
      return [s.position, s.top, s.bottom, s.left, s.right, s.backgroundColor, s.color, s.zIndex, s.display];
    });
    expect(look).toEqual([
      'absolute',
      '0px',
      '0px',
      '0px',
      '0px',
      'rgb(17, 17, 17)',
      'rgb(238, 238, 238)',
      '999',
      'flex',
    ]);
    // the ready flag still rises, after about 4 s
    await page.clock.runFor(4100);
    await topPage(page).waitForFunction(() => (window as any).__mpReady === true);
    // A failed entry page leaves no half-opened entry on the stack, even though the ready flag is
    // raised.
    expect(await page.evaluate(() => (window as any).MP._stackRef().length)).toBe(0);
    await page.close();
  });

  // With no pages list there is nothing to open, so the message takes over the whole body: one
  // child element remains.
  it('replaces the page with "app.json 缺少 pages 配置" when there is no page', async () => {
    const page = await browser.newPage();
    const project = await serveVirtualProject(page, { 'app.json': '{"window":{}}' });
    await page.goto(simUrl(project.base));
    await page.waitForFunction(() => document.body.innerText.includes('app.json 缺少 pages 配置'));
    const body = await page.evaluate(() => ({
      children: document.body.children.length,
      text: document.body.innerText.trim(),
      color: getComputedStyle(document.body.firstElementChild!).color,
      size: getComputedStyle(document.body.firstElementChild!).fontSize,
      padding: getComputedStyle(document.body.firstElementChild!).padding,
    }));
    expect(body).toEqual({
      children: 1,
      text: 'app.json 缺少 pages 配置',
      color: 'rgb(255, 255, 255)',
      size: '14px',
      padding: '40px',
    });
    await page.close();
  });
});
