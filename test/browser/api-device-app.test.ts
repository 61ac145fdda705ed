/*
 * Drives the wx members for network state, app events, device settings, batched storage and fonts
 * in a real browser page, and compares their answers with fixed ones. Each test opens a fresh page
 * through `openWithFakes`, makes its wx calls inside `page.evaluate` and closes the page at the
 * end. Callback answers are wrapped in promises there, so that plain data comes back to the
 * assertions. Listeners and logs live on that page, so no test sees what another registered.
 */
import { describe, expect, it } from 'vitest';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { useBrowser } from './harness';
import { openWithFakes } from './api-fakes';

const browser = useBrowser();

/** A real font to load: the first one that the browser driver package ships. */
async function shippedFont(): Promise<Buffer> {
  const dir = join(process.cwd(), 'node_modules', 'playwright-core', 'lib');
  // A recursive `readdir` gives paths relative to `dir`, sub-folders included, so joining the
  // match to `dir` below is enough to open it. The lookup starts at the working directory, so the
  // tests must run from the folder that holds `node_modules`.
  const found = (await readdir(dir, { recursive: true })).find((file) => file.endsWith('.ttf'));
  if (!found) throw new Error('no font file under ' + dir);
  return readFile(join(dir, found));
}

describe('network state', () => {
  it('follows the browser online state in getNetworkType and onNetworkStatusChange', async () => {
    const page = await openWithFakes(browser.newPage);
    // Only `success` settles this promise; an answer through `fail` would leave it pending until
    // the test times out.
    const networkType = () =>
      page.evaluate(
        () => new Promise((done) => (window as any).wx.getNetworkType({ success: (r: any) => done(r.networkType) })),
      );
    expect(await networkType()).toBe('wifi');
    await page.evaluate(() => {
      const w = window as any;
      // The log sits on `window` because it has to outlast this `evaluate` call: the waits and the
      // final check below each run in a call of their own.
      w.__changes = [];
      w.__dropped = (r: unknown) => w.__changes.push(['dropped', r]);
      w.wx.onNetworkStatusChange((r: unknown) => w.__changes.push(r));
      w.wx.onNetworkStatusChange(w.__dropped);
      // Removal goes by function identity, so the same reference is passed to both calls. Were the
      // listener still attached, each change would add a `dropped` entry and the comparison below
      // would fail.
      w.wx.offNetworkStatusChange(w.__dropped);
    });
    await page.context().setOffline(true);
    // Waiting for the first record before going online again keeps the two changes apart, so each
    // leaves its own entry in a known order.
    await page.waitForFunction(() => (window as any).__changes.length === 1);
    expect(await networkType()).toBe('none');
    await page.context().setOffline(false);
    await page.waitForFunction(() => (window as any).__changes.length === 2);
    expect(await page.evaluate(() => (window as any).__changes)).toEqual([
      { isConnected: false, networkType: 'none' },
      { isConnected: true, networkType: 'wifi' },
    ]);
    await page.close();
  });
});

describe('app events', () => {
  it('tell listeners of hiding and showing, errors and unhandled rejections, until they are taken off', async () => {
    const page = await openWithFakes(browser.newPage, 'entry=%2Fpages%2Findex%2Findex');
    const got = await page.evaluate(async () => {
      const w = window as any;
      const wx = w.wx;
      const log: unknown[] = [];
      const hide = () => log.push('hide');
      wx.onAppHide(hide);
      wx.onAppShow((r: any) => log.push(['show', r.path]));
      // The text may go on with a stack trace that differs between runs, so only its first line is
      // logged.
      wx.onError((text: string) => log.push(['error', text.split('\n')[0]]));
      wx.onUnhandledRejection((r: any) => log.push(['rejection', r.reason.message]));
      let state = 'visible';
      // An own property on `document` shadows the browser's read-only one, and its getter reads
      // `state` anew each time, so `turn` can play a tab being hidden and shown.
      Object.defineProperty(document, 'visibilityState', { get: () => state, configurable: true });
      const turn = (to: string) => {
        // The state has to change before the event goes out, because a listener may read it during
        // the dispatch.
        state = to;
        document.dispatchEvent(new Event('visibilitychange'));
      };
      turn('hidden');
      turn('visible');
      wx.offAppHide(hide);
      // With `hide` taken off, this second hiding must add nothing: the log still holds two
      // entries, `hide` and the show record.
      turn('hidden');
      const heard = (count: number) =>
        new Promise<void>(function wait(done) {
          if (log.length >= count) done();
          else setTimeout(() => wait(done), 5);
        });
      // Thrown from a timer, the error reaches the window as an uncaught one; thrown directly, it
      // would reject this `evaluate` call instead.
      setTimeout(() => {
        throw new Error('late failure');
      }, 0);
      // Three entries are hide, show and the error. Waiting for them before the rejection fixes
      // the order of the last two.
      await heard(3);
      Promise.reject(new Error('nobody caught'));
      await heard(4);
      wx.offError();
      wx.offUnhandledRejection();
      setTimeout(() => {
        throw new Error('unheard');
      }, 0);
      Promise.reject(new Error('unheard'));
      // Silence cannot be waited for, so the two unheard failures get 20 ms in which a listener
      // still attached would log them.
      await new Promise((done) => setTimeout(done, 20));
      return log;
    });
    expect(got).toEqual([
      'hide',
      ['show', 'pages/index/index'],
      ['error', 'Error: late failure'],
      ['rejection', 'nobody caught'],
    ]);
    await page.close();
  });

  it('answers the update manager with no update, and the keep-screen, brightness and battery members', async () => {
    const page = await openWithFakes(browser.newPage);
    const got = await page.evaluate(async () => {
      const wx = (window as any).wx;
      // Both outcomes settle the promise, and `errMsg` tells them apart, so the refused brightness
      // comes back as a value.
      const ask = (name: string, options: Record<string, unknown> = {}) =>
        new Promise((done) => wx[name]({ ...options, success: done, fail: done }));
      const update = await new Promise((done) => wx.getUpdateManager().onCheckForUpdate(done));
      // The awaits in this literal run from top to bottom: `bright` reads the 0.8 that `set` has
      // just stored, and the invalid 3 comes only after that.
      return {
        update,
        keep: await ask('setKeepScreenOn', { keepScreenOn: true }),
        set: await ask('setScreenBrightness', { value: 0.8 }),
        bright: await ask('getScreenBrightness'),
        wrong: await ask('setScreenBrightness', { value: 3 }),
        battery: await ask('getBatteryInfo'),
        batterySync: wx.getBatteryInfoSync(),
        keyboard: await ask('hideKeyboard'),
      };
    });
    expect(got).toEqual({
      update: { hasUpdate: false },
      keep: { errMsg: 'setKeepScreenOn:ok' },
      set: { errMsg: 'setScreenBrightness:ok' },
      bright: { value: 0.8, errMsg: 'getScreenBrightness:ok' },
      wrong: { errMsg: 'setScreenBrightness:fail invalid value' },
      battery: { level: expect.any(Number), isCharging: expect.any(Boolean), errMsg: 'getBatteryInfo:ok' },
      batterySync: { level: expect.any(Number), isCharging: expect.any(Boolean) },
      keyboard: { errMsg: 'hideKeyboard:ok' },
    });
    await page.close();
  });
});

describe('storage in batches', () => {
  it('writes and reads several keys in one call, beside the single-key members', async () => {
    const page = await openWithFakes(browser.newPage);
    const got = await page.evaluate(async () => {
      const wx = (window as any).wx;
      wx.batchSetStorageSync([
        { key: 'a', value: 1 },
        { key: 'b', value: { c: 2 } },
      ]);
      await new Promise((done) => wx.batchSetStorage({ kvList: [{ key: 'd', value: 'x' }], success: done }));
      const async = await new Promise((done) => wx.batchGetStorage({ keyList: ['d', 'a'], success: done }));
      // A key that was not stored gives an empty string in its own place, so the values stay lined
      // up with the keys asked for.
      return { sync: wx.batchGetStorageSync(['a', 'b', 'none']), single: wx.getStorageSync('d'), async };
    });
    expect(got).toEqual({
      sync: [1, { c: 2 }, ''],
      single: 'x',
      async: { dataList: ['x', 1], errMsg: 'batchGetStorage:ok' },
    });
    await page.close();
  });
});

describe('loadFontFace', () => {
  it('loads a font for the page from its source, and fails clearly for one that cannot load', async () => {
    const page = await openWithFakes(browser.newPage);
    const font = await shippedFont();
    // Fonts from another origin are loaded under CORS, so without the allow header even the good
    // file would be refused. The routes must stand before the first load.
    await page.route('http://fonts.test/**', (route) =>
      route.request().url().endsWith('/icons.ttf')
        ? route.fulfill({ body: font, headers: { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'font/ttf' } })
        : route.fulfill({ status: 404, body: '', headers: { 'Access-Control-Allow-Origin': '*' } }),
    );
    const got = await page.evaluate(async () => {
      const wx = (window as any).wx;
      const load = (options: Record<string, unknown>) =>
        new Promise<any>((done) => wx.loadFontFace({ ...options, success: done, fail: done }));
      const loaded = await load({ family: 'Icons', source: 'url("http://fonts.test/icons.ttf")' });
      const missing = await load({ family: 'Gone', source: 'http://fonts.test/gone.ttf' });
      const nameless = await load({ source: 'url("http://fonts.test/icons.ttf")' });
      // The font set is searched as well as the answer, to show that the face was really
      // registered with the page and not just reported as loaded.
      return {
        loaded,
        known: [...(document as any).fonts].some((f: FontFace) => f.family === 'Icons' && f.status === 'loaded'),
        missing: [missing.status, missing.errMsg.startsWith('loadFontFace:fail ')],
        nameless,
      };
    });
    expect(got).toEqual({
      loaded: { status: 'loaded', errMsg: 'loadFontFace:ok' },
      known: true,
      missing: ['error', true],
      nameless: { status: 'error', errMsg: 'loadFontFace:fail family is empty' },
    });
    await page.close();
  });
});
