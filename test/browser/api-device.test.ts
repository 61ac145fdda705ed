import { describe, expect, it } from 'vitest';
import { topPage, useBrowser } from './harness';
import { openWithFakes } from './api-fakes';

const browser = useBrowser();
const open = (query = '') => openWithFakes(browser.newPage, query);

describe('device and window information', () => {
  it('measures the layout afresh and answers getSystemInfo before returning, then completes', async () => {
    const page = await open();
    const got = await page.evaluate(
      () =>
        new Promise<any>((done) => {
          const w = window as any;
          const log: unknown[] = [];
          // Both callbacks are expected to run inside the call itself, which gives the order
          // answer, `complete`, `returned`.
          w.wx.getSystemInfo({ success: (r: unknown) => log.push(r), complete: () => log.push('complete') });
          log.push('returned');
          const container = document.getElementById('wx-page-container')!;
          const sync = w.wx.getSystemInfoSync();
          // The timer leaves one turn for callbacks that come late or twice; the length check of 3
          // would then catch them.
          setTimeout(
            () =>
              done({
                log,
                sync,
                container: [container.clientWidth, container.clientHeight],
                windowInfo: w.wx.getWindowInfo(),
                base: w.wx.getAppBaseInfo(),
              }),
            0,
          );
        }),
    );
    const [async, completed, returned] = got.log;
    expect(completed).toBe('complete');
    expect(returned).toBe('returned');
    expect(got.log).toHaveLength(3);
    // The callback form must carry the same fields as the synchronous one, plus `errMsg`.
    expect(async).toEqual({ ...got.sync, errMsg: 'getSystemInfo:ok' });
    expect(got.sync).toMatchObject({
      brand: 'orrery',
      model: 'Orrery',
      pixelRatio: 1,
      screenWidth: 375,
      screenHeight: 700,
      windowWidth: got.container[0],
      windowHeight: got.container[1],
      version: '8.0.49',
      system: 'Android 13',
      platform: 'android',
      fontSizeSetting: 16,
      SDKVersion: '3.4.10',
      benchmarkLevel: 30,
    });
    // The bar height is read, not fixed, because it depends on how the page is opened. The safe
    // area starts below it and ends at 666, so a bar of 24 would give a height of 642.
    const bar = got.sync.statusBarHeight;
    expect(got.sync.statusHeight).toBe(bar);
    expect(got.sync.safeArea).toEqual({ right: 375, bottom: 666, left: 0, top: bar, width: 375, height: 666 - bar });
    // The nine fields named here are taken out and the rest must equal `getWindowInfo` exactly. A
    // new field in the system information therefore has to appear in the window information too,
    // or be added to this list.
    const {
      brand,
      model,
      language,
      version,
      system,
      platform,
      fontSizeSetting,
      SDKVersion,
      benchmarkLevel,
      ...windowFields
    } = got.sync;
    expect(got.windowInfo).toEqual(windowFields);
    expect(got.base).toEqual({ SDKVersion: '3.4.10', version: '8.0.49', theme: 'light' });
    await page.close();
  });

  it('reports a status bar of 24 when the host draws its own', async () => {
    const page = await open('hostbar=1');
    expect(await page.evaluate(() => (window as any).wx.getSystemInfoSync().statusBarHeight)).toBe(24);
    await page.close();
  });

  it('reports the entry page and its query as the launch path', async () => {
    // The entry carries its own query, so it is encoded whole; a bare `&from=share` would be read
    // as a parameter of the simulator's address instead.
    const page = await open('entry=' + encodeURIComponent('/pages/detail/detail?id=7&from=share'));
    const launch = await page.evaluate(() => (window as any).wx.getLaunchOptionsSync());
    expect(launch).toMatchObject({ path: 'pages/detail/detail', query: { id: '7', from: 'share' } });
    await page.close();
  });

  it('keeps one launch options record, answers constants and the capsule rectangle', async () => {
    const page = await open();
    const got = await page.evaluate(() => {
      const w = window as any;
      const first = w.wx.getLaunchOptionsSync();
      // The change is made on the returned record itself. Identity has to be compared inside the
      // page, since `evaluate` hands back copies, and by then the copied `first` holds `changed`.
      first.query.changed = '1';
      return {
        first,
        same: w.wx.getLaunchOptionsSync() === first && w.MP.__launchOpts === first,
        canIUse: [w.wx.canIUse('anything'), w.wx.canIUse(), w.wx.canIUse('getLaunchOptionsSync')],
        env: w.wx.env,
        rect: w.wx.getMenuButtonBoundingClientRect(),
        metrics: w.MP.menuButtonRect(),
      };
    });
    expect(got).toEqual({
      first: { path: 'pages/index/index', scene: 1001, query: { changed: '1' }, shareTicket: '', referrerInfo: {} },
      same: true,
      canIUse: [false, false, true],
      env: { USER_DATA_PATH: 'orrery://usr' },
      rect: got.metrics,
      metrics: expect.objectContaining({ width: 87, height: 32 }),
    });
    await page.close();
  });
});

describe('page members', () => {
  it('scrolls the top page at once for duration 0, answering ok, and fails without a page', async () => {
    const page = await open();
    const got = await page.evaluate(async () => {
      const w = window as any;
      const answers: string[] = [];
      const record = (r: { errMsg: string }) => answers.push(r.errMsg);
      // No page exists yet, so this call fails, and as `record` serves both `fail` and `complete`
      // the same message is logged twice.
      w.wx.pageScrollTo({ scrollTop: 100, duration: 0, fail: record, complete: record });
      const el = document.createElement('div');
      el.className = 'mp-page';
      // A 200px scroller over 2000px of content can scroll as far as 1800, so the 120 asked for is
      // reached without being cut off.
      el.innerHTML =
        '<div class="mp-page-scroller" style="height:200px;overflow-y:auto"><div style="height:2000px"></div></div>';
      document.getElementById('wx-page-container')!.appendChild(el);
      const scroller = el.firstElementChild as HTMLElement;
      w.__fakeTop = { route: 'p', el, scroller };
      w.wx.pageScrollTo({ scrollTop: 120, duration: 0, success: record, complete: record });
      // Read in the same turn as the call, the position proves that a duration of 0 moves the page
      // at once and not through an animation.
      const first = scroller.scrollTop;
      // A `scrollTop` that is not a number ends up as 0, which moves the page back from 120. It
      // passes no callbacks, so `answers` stays at four entries.
      w.wx.pageScrollTo({ scrollTop: 'x', duration: 0 });
      await new Promise((r) => setTimeout(r, 0));
      return [first, scroller.scrollTop, answers];
    });
    expect(got).toEqual([
      120,
      0,
      ['pageScrollTo:fail no page', 'pageScrollTo:fail no page', 'pageScrollTo:ok', 'pageScrollTo:ok'],
    ]);
    await page.close();
  });

  it('stops the pull-down through the page runtime, answers the text range at once and runs nextTick', async () => {
    const page = await open();
    const got = await page.evaluate(
      () =>
        new Promise<unknown[]>((done) => {
          const w = window as any;
          const log: unknown[] = [];
          // These replace the runtime's own functions before the call, so the log shows that both
          // are reached, and in which order.
          w.MP.stopPagePulldown = () => log.push('stopPagePulldown');
          w.MP.stopRefresherVisual = () => log.push('stopRefresherVisual');
          // This `complete` ends the test with a copy of the log, so whatever belongs in the
          // result must be logged before it runs. The `tick` entry proves that `nextTick`
          // callbacks come earlier.
          w.wx.stopPullDownRefresh({ complete: (r: unknown) => done([...log, r]) });
          w.wx.getSelectedTextRange({ success: (r: unknown) => log.push(r), complete: () => log.push('complete') });
          // A value that is no function must be ignored; an exception here would stop the lines
          // after it.
          w.wx.nextTick('not a function');
          w.wx.nextTick(() => log.push('tick'));
          log.push('returned');
        }),
    );
    expect(got).toEqual([
      'stopPagePulldown',
      'stopRefresherVisual',
      { start: 0, end: 0, errMsg: 'getSelectedTextRange:ok' },
      'complete',
      'returned',
      'tick',
      { errMsg: 'stopPullDownRefresh:ok' },
    ]);
    await page.close();
  });
});

describe('clipboard', () => {
  it('copies the data as text and then shows the copied toast', async () => {
    // The permissions belong to the browser context, so they are granted before the page opens and
    // cover its frames' origins as well.
    await browser.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    const page = await open();
    // Browsers refuse clipboard access to a document without focus, so the page is brought forward
    // first.
    await page.bringToFront();
    const got = await page.evaluate(
      () =>
        new Promise<unknown[]>((done) => {
          // The number 12345 goes in and the string '12345' must come out, so the member has to
          // convert its data to text.
          (window as any).wx.setClipboardData({
            data: 12345,
            success: (r: unknown) => done([r]),
            fail: (r: unknown) => done(['fail', r]),
          });
        }),
    );
    // the simulator's frame may write the clipboard but not read it: read it as the top page
    const copied = await topPage(page).evaluate(() => navigator.clipboard.readText());
    expect([...got, copied]).toEqual([{ errMsg: 'setClipboardData:ok' }, '12345']);
    // The record must hold this one toast and nothing else, so a second shell call would fail the
    // test too.
    expect(await page.evaluate(() => (window as any).__ui)).toEqual([
      ['showToast', { title: '内容已复制', icon: 'none', duration: 800, mask: false }],
    ]);
    await page.close();
  });
});
