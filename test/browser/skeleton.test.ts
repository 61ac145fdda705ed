/*
 * Loads the simulator page from a server and from a local file and checks its markup, its start-up
 * and the globals it offers. Calls on the page reach the document the simulator runs in, while
 * topPage reaches the outer one that owns the history and the client's bridge, so each check has
 * to pick the right side. Most start-up tests install a fake router before navigating and wait for
 * __mpReady before reading state; the last suite plays the demo without the fake.
 */
import { describe, expect, it } from 'vitest';
import { intoSimulator, queryPart, simFileUrl, simUrl, topPage, useBrowser, useFakeRouter } from './harness';

/**
 * Compared as an ordered list with the script tags under body, so adding, dropping or moving a
 * module there means changing this list too.
 */
const MODULE_ORDER = [
  'utils',
  'wx-parse',
  'wx-transform',
  'chrome',
  'engine-render',
  'engine-comp',
  'engine-page',
  'engine-gwx',
  'api',
  'router',
  'bootstrap',
  'e2e-runner',
];

describe('simulator page', () => {
  const browser = useBrowser();

  it('has the skeleton, style sheets and module scripts in order', async () => {
    const page = await browser.newPage();
    await page.goto(simUrl('bundled=1'));
    // The outer document is checked apart from the simulator's own, because the title and viewport
    // that count for the browser are the top page's.
    const top = await topPage(page).evaluate(() => ({
      lang: document.documentElement.lang,
      title: document.title,
      viewport: document.querySelector('meta[name=viewport]')?.getAttribute('content'),
      isModule: [...document.scripts].some((s) => s.type === 'module'),
    }));
    expect(top).toEqual({
      lang: 'zh-CN',
      title: '小程序预览',
      viewport: 'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover',
      isModule: false,
    });
    // the simulator's own document: its stand-in for the host is written in its head, the modules follow in the body
    const shape = await page.evaluate(() => ({
      lang: document.documentElement.lang,
      sheets: [...document.querySelectorAll('link[rel=stylesheet]')].map((l) => l.getAttribute('href')),
      scripts: [...document.querySelectorAll('body > script[src]')].map((s) => s.getAttribute('src')),
      children: [...document.getElementById('sim-root')!.children].map((c) => c.id),
      isModule: [...document.scripts].some((s) => s.type === 'module'),
    }));
    expect(shape).toEqual({
      lang: 'zh-CN',
      sheets: ['css/sim.css', 'css/wa-defaults.css'],
      scripts: MODULE_ORDER.map((m) => `js/${m}.js`),
      children: ['wx-nav-host', 'wx-page-container', 'wx-tabbar', 'wx-custom-tabbar', 'wx-feedback'],
      isModule: false,
    });
    await page.close();
  });

  // The addresses are wrapped in functions so that they are built when a test runs, not while the
  // cases are being collected.
  it.each([
    ['over HTTP', () => simUrl('bundled=1')],
    ['from a local file', () => simFileUrl('bundled=1')],
  ])('plays the demo %s up to the router hand-off', async (_how, url) => {
    const page = await browser.newPage();
    const errors: string[] = [];
    // Listening starts before navigation, so errors thrown during loading are caught as well.
    page.on('pageerror', (err) => errors.push(err.message));
    await useFakeRouter(page);
    await page.goto(url());
    await page.waitForFunction(() => (window as any).__mpReady === true);
    const state = await page.evaluate(() => ({
      pages: (window as any).__bootCfg.pages,
      sameApi: (window as any).wx === (window as any).tt && (window as any).tt === (window as any).my,
      host: typeof (window as any).__MPHost?.close,
    }));
    // The three API names must be one shared object, so something set on wx is also seen through
    // tt and my.
    expect(state.pages[0]).toBe('pages/home/home');
    expect(state.sameApi).toBe(true);
    expect(state.host).toBe('function');
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('page globals', () => {
  const browser = useBrowser();

  it('closes through the client bridge when there is one, else goes back in history', async () => {
    const page = await browser.newPage();
    await useFakeRouter(page);
    await page.goto(simUrl('bundled=1'));
    await page.waitForFunction(() => (window as any).__mpReady === true);
    // The second load gives the history an entry to go back to, and second=1 tells the two
    // addresses apart.
    await page.goto(simUrl('bundled=1&second=1'));
    await page.waitForFunction(() => (window as any).__mpReady === true);
    // the client's bridge and the history are the top page's
    const top = topPage(page);
    await top.evaluate(() => {
      (window as any).WeixinJSBridge = { call: (name: string) => ((window as any).__bridgeCalls = [name]) };
    });
    await page.evaluate(() => (window as any).__MPHost.close());
    await top.waitForFunction(() => (window as any).__bridgeCalls);
    // The unchanged query shows that the bridge took the close and the history was left alone.
    expect(await top.evaluate(() => [(window as any).__bridgeCalls, location.search])).toEqual([
      ['closeWindow'],
      queryPart('bundled=1&second=1'),
    ]);
    // A bridge that throws must not swallow the close: the page then goes back, and the address
    // loses its second parameter.
    await top.evaluate(() => {
      (window as any).WeixinJSBridge = {
        call() {
          throw new Error('gone');
        },
      };
    });
    await page.evaluate(() => (window as any).__MPHost.close());
    await page.waitForURL((url) => !url.search.includes('second'));
    await page.close();
  });

  it('marks Android web views for the platform font', async () => {
    // The user agent is set per context, so this test makes its own and must wrap the page with
    // intoSimulator itself. The upper-case ANDROID checks that the platform is recognised whatever
    // the letter case.
    const context = await browser.context().browser()!.newContext({
      userAgent: 'Mozilla/5.0 (Linux; ANDROID 14; Pixel) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
    });
    const page = intoSimulator(await context.newPage());
    await useFakeRouter(page);
    await page.goto(simUrl('bundled=1'));
    await page.waitForFunction(() => (window as any).__mpReady === true);
    expect(await page.evaluate(() => document.documentElement.classList.contains('mp-android'))).toBe(true);
    expect(await page.evaluate(() => getComputedStyle(document.body).fontFamily)).toBe('sans-serif');
    await context.close();
  });
});

describe('the demo opened from a local file', () => {
  const browser = useBrowser();

  it('opens its home tab with no server at all', async () => {
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    // No fake router is installed here, so the demo's own routing has to bring up the home tab and
    // its four rows.
    await page.goto(simFileUrl('bundled=1'));
    await page.waitForFunction(() => (window as any).__mpReady === true);
    const shown = await page.evaluate(() => ({
      route: (window as any).MP.Nav.topCtx()?.route,
      rows: document.querySelectorAll('.list-row').length,
      title: document.getElementById('wx-nav-title')!.textContent,
    }));
    expect(shown).toEqual({ route: 'pages/home/home', rows: 4, title: '组件总览' });
    expect(errors).toEqual([]);
    await page.close();
  });
});
