/*
 * Checks the `wx` storage calls in the three ways the store can be kept: as one JSON text in the
 * local store, in memory when that cannot be used, and through a host bridge. The project page
 * reads and writes synchronously, while the stored text lives on the top page and is updated a
 * little later. Tests therefore compare `wx` results at once but poll for the saved text. Bridges
 * and broken stores are installed by init scripts before the page loads.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { addHostInitScript, fixtureBase, simUrl, topPage, useBrowser, useFakeRouter } from './harness';

const browser = useBrowser();
const BASE = fixtureBase('api-basic');
/**
 * The one `localStorage` item that holds the whole store.
 */
const LOCAL_KEY = '__orrery_store__';

async function openSim(
  options: { init?: (arg: any) => void; initArg?: unknown; console?: string[] } = {},
): Promise<Page> {
  const page = await browser.newPage();
  if (options.console) page.on('console', (m) => options.console!.push(m.text()));
  // pages of this file share one origin: each tab starts with an empty store, kept across its reloads
  await addHostInitScript(page, () => {
    // Init scripts run again on reload. `sessionStorage` belongs to the tab and survives
    // reloading, so the mark limits the clearing to the first load; otherwise the reload test
    // would find its data gone.
    if (sessionStorage.getItem('fresh')) return;
    sessionStorage.setItem('fresh', '1');
    localStorage.clear();
  });
  // Comes after the clearing script, so a text planted by `init` is still there when the page
  // boots.
  if (options.init) await addHostInitScript(page, options.init, options.initArg);
  await useFakeRouter(page);
  await page.goto(simUrl(BASE));
  await page.waitForFunction(() => !!(window as any).__bootCfg);
  return page;
}

/** The local store's text, on the top page where it lives. */
const localText = (page: Page) => topPage(page).evaluate((key) => localStorage.getItem(key), LOCAL_KEY);

/** What the fake host has been asked to save so far; saves reach it on their own time. */
const hostSaves = (page: Page) => topPage(page).evaluate(() => (window as any).__saves);

/** A bridge that keeps the store's text, loaded from `initial`; `load` and `save` may be 'throw'. */
function storageBridge(arg: { initial: string; load?: string; save?: string }) {
  // Runs inside the page, so everything it needs comes through `arg`, and the counters sit on
  // `window` where tests can read them.
  const w = window as any;
  w.__loads = 0;
  w.__saves = [];
  w.__host = {
    loadStorage() {
      // Counted before the throw, so a failing read is included.
      w.__loads++;
      if (arg.load === 'throw') throw new Error('bridge gone');
      return arg.initial;
    },
    saveStorage(text: string) {
      // Throws before the push, which means `__saves` lists just the texts the host accepted.
      if (arg.save === 'throw') throw new Error('disk full');
      w.__saves.push(text);
    },
  };
}

describe('local mode', () => {
  // An absent key reads as an empty text, and removing one does nothing. Sizes are text lengths
  // divided by 1024, so the empty store `{}` counts as 2 / 1024.
  it('keeps the whole store as one JSON text that outlives a reload', async () => {
    const page = await openSim();
    const info = await page.evaluate(() => {
      const wx = (window as any).wx;
      const empty = wx.getStorageInfoSync();
      wx.setStorageSync('name', 'Ann');
      wx.setStorageSync('10', { deep: [1] });
      wx.setStorageSync('2', true);
      wx.removeStorageSync('absent');
      return { empty, missing: wx.getStorageSync('never'), full: wx.getStorageInfoSync() };
    });
    expect(info.empty).toEqual({ keys: [], currentSize: 2 / 1024, limitSize: 10240 });
    expect(info.missing).toBe('');
    // JavaScript lists integer-like keys first in rising order, then the others as inserted. That
    // is why `2` and `10` precede `name`, although `name` was written first.
    const text = '{"2":true,"10":{"deep":[1]},"name":"Ann"}';
    expect(info.full).toEqual({ keys: ['2', '10', 'name'], currentSize: text.length / 1024, limitSize: 10240 });
    // Polled because `setStorageSync` returns before the text has reached the top page.
    await expect.poll(() => localText(page)).toBe(text);
    await page.reload();
    await page.waitForFunction(() => !!(window as any).__bootCfg);
    expect(await page.evaluate(() => (window as any).wx.getStorageSync('10'))).toEqual({ deep: [1] });
    await page.evaluate(() => (window as any).wx.clearStorageSync());
    await expect.poll(() => localText(page)).toBe('{}');
    await page.close();
  });

  // The unreadable text counts as an empty store and is overwritten by the first write.
  it('reads fresh copies, and a text that is not JSON as an empty store that the next write replaces', async () => {
    const page = await openSim({ init: (key) => localStorage.setItem(key, '{broken'), initArg: LOCAL_KEY });
    const seen = await page.evaluate(() => {
      const wx = (window as any).wx;
      const before = wx.getStorageInfoSync().keys;
      wx.setStorageSync('obj', { n: 1 });
      // Changes the returned object, not the store. The second read still gives `n: 1`, which
      // shows that local mode hands out a fresh copy at each read.
      wx.getStorageSync('obj').n = 2;
      return { before, after: wx.getStorageSync('obj') };
    });
    expect(seen).toEqual({ before: [], after: { n: 1 } });
    await expect.poll(() => localText(page)).toBe('{"obj":{"n":1}}');
    await page.close();
  });

  // A plain assignment to `__proto__` would set a prototype and lose the entry. The key must be
  // listed and readable, and an unrelated object must not gain `polluted`.
  it('keeps a special key like "__proto__" as an ordinary entry', async () => {
    const page = await openSim();
    const got = await page.evaluate(() => {
      const wx = (window as any).wx;
      wx.setStorageSync('__proto__', { polluted: true });
      return { value: wx.getStorageSync('__proto__'), keys: wx.getStorageInfoSync().keys, clean: ({} as any).polluted };
    });
    expect(got).toEqual({ value: { polluted: true }, keys: ['__proto__'], clean: undefined });
    await page.close();
  });

  // The `TypeError` from encoding the cyclic value reaches the caller, and the write has no
  // effect: neither the key list nor the saved text mentions `bad`.
  it('refuses a value JSON cannot hold and keeps the store as it was', async () => {
    const page = await openSim();
    const got = await page.evaluate(() => {
      const wx = (window as any).wx;
      wx.setStorageSync('kept', 1);
      const cyclic: any = {};
      cyclic.self = cyclic;
      let thrown = '';
      try {
        wx.setStorageSync('bad', cyclic);
      } catch (err: any) {
        // The name is sent back as text because the page's `TypeError` class is not the one of the
        // test process.
        thrown = err.constructor.name;
      }
      return { thrown, keys: wx.getStorageInfoSync().keys };
    });
    expect(got).toEqual({ thrown: 'TypeError', keys: ['kept'] });
    await expect.poll(() => localText(page)).toBe('{"kept":1}');
    await page.close();
  });
});

describe('memory mode', () => {
  // With both reading and writing refused, the calls must still work together: after two writes
  // and one removal, `b` is left.
  it('holds the store for the page when the local store cannot be used', async () => {
    const page = await openSim({
      init: () => {
        Storage.prototype.getItem = () => {
          throw new Error('denied');
        };
        Storage.prototype.setItem = () => {
          throw new Error('denied');
        };
      },
    });
    const got = await page.evaluate(() => {
      const wx = (window as any).wx;
      wx.setStorageSync('a', 1);
      wx.setStorageSync('b', 2);
      wx.removeStorageSync('a');
      return { b: wx.getStorageSync('b'), keys: wx.getStorageInfoSync().keys };
    });
    expect(got).toEqual({ b: 2, keys: ['b'] });
    await page.close();
  });

  // The quota error is switched on partway through, to show that a failed save loses nothing for
  // the running page. `b` can still be read from memory, while the local store keeps its last
  // complete text.
  it('keeps later writes when the local store fills up, leaving its last text intact', async () => {
    const page = await openSim({
      init: () => {
        const original = Storage.prototype.setItem;
        Storage.prototype.setItem = function (key: string, value: string) {
          const w = window as any;
          if (w.__full) {
            w.__refused = (w.__refused ?? 0) + 1;
            throw new DOMException('full', 'QuotaExceededError');
          }
          return original.call(this, key, value);
        };
      },
    });
    // Wraps the script text in a function, so a caller that wants a value has to write `return`.
    const wx = (script: string) => page.evaluate(`(() => { const wx = window.wx; ${script} })()`);
    await wx(`wx.setStorageSync('a', 1)`);
    await expect.poll(() => localText(page)).toBe('{"a":1}');
    // the store fills up on the top page, where it lives
    const top = topPage(page);
    await top.evaluate(() => ((window as any).__full = true));
    await wx(`wx.setStorageSync('b', 2)`);
    // Waits until the refused write has been attempted. Checking earlier would pass without having
    // tested anything.
    await top.waitForFunction(() => (window as any).__refused === 1);
    expect(await wx(`return { a: wx.getStorageSync('a'), b: wx.getStorageSync('b') }`)).toEqual({ a: 1, b: 2 });
    expect(await localText(page)).toBe('{"a":1}');
    await page.close();
  });
});

describe('host mode', () => {
  // Two writes give two saves, each with the complete store: first with `held` added, then with
  // `n` removed.
  it('reads the host once, logs the keys, and saves the whole store at every write', async () => {
    const lines: string[] = [];
    const page = await openSim({ init: storageBridge, initArg: { initial: '{"k":"v","n":2}' }, console: lines });
    // the top page reads the host as it makes the frame, before the project asks, and never again
    const loads = () => topPage(page).evaluate(() => (window as any).__loads);
    expect(await loads()).toBe(1);
    const got = await page.evaluate(() => {
      const w = window as any;
      const first = w.wx.getStorageSync('k');
      const held = { list: [1] };
      w.wx.setStorageSync('held', held);
      w.wx.removeStorageSync('n');
      // Host mode keeps the object it was given, so this push shows in the next read as `[1, 2]`,
      // unlike the copies of local mode. It is not a write, so both saved texts still say `[1]`.
      held.list.push(2);
      return { first, held: w.wx.getStorageSync('held') };
    });
    expect(got).toEqual({ first: 'v', held: { list: [1, 2] } });
    await expect
      .poll(() => hostSaves(page))
      .toEqual(['{"k":"v","n":2,"held":{"list":[1]}}', '{"k":"v","held":{"list":[1]}}']);
    expect(await loads()).toBe(1);
    expect(lines).toContain('[orrery-storage] boot read keys= k,n');
    // While the host accepts the saves, nothing is put into the local store.
    await expect.poll(() => localText(page)).toBeNull();
    await page.close();
  });

  // The last value is the reason expected in the log. An empty text is an ordinary first start, so
  // it expects no failure line.
  it.each<[string, { initial: string; load?: string }, string | undefined]>([
    ['broken JSON', { initial: '{"secret":"s3cr3t"' }, 'stored text is not a JSON record'],
    ['a JSON value that is not a record', { initial: '[1,2]' }, 'stored text is not a JSON record'],
    ['a throwing loadStorage', { initial: '', load: 'throw' }, 'bridge gone'],
    ['an empty text', { initial: '' }, undefined],
  ])('starts empty from %s and replaces the host text at the first write', async (_name, bridge, failure) => {
    const lines: string[] = [];
    const page = await openSim({ init: storageBridge, initArg: bridge, console: lines });
    const got = await page.evaluate(() => {
      const w = window as any;
      const keys = w.wx.getStorageInfoSync().keys;
      w.wx.setStorageSync('x', 1);
      return keys;
    });
    expect(got).toEqual([]);
    // A single save containing just `x` shows that nothing was written at boot and that the
    // unusable text is not merged in.
    await expect.poll(() => hostSaves(page)).toEqual(['{"x":1}']);
    const failures = lines.filter((l) => l.startsWith('[orrery-storage] boot read failed'));
    expect(failures).toEqual(failure ? ['[orrery-storage] boot read failed ' + failure] : []);
    // The broken text holds a secret value, so the log may give the reason for the failure but not
    // the content.
    expect(lines.join('\n')).not.toContain('s3cr3t');
    await page.close();
  });

  // When `saveStorage` throws, the project notices nothing. The whole store goes to the local
  // store, including `old`, which came from the host.
  it('lands a write in the local store when the host cannot save it', async () => {
    const lines: string[] = [];
    const page = await openSim({
      init: storageBridge,
      initArg: { initial: '{"old":1}', save: 'throw' },
      console: lines,
    });
    const got = await page.evaluate(() => {
      const wx = (window as any).wx;
      wx.setStorageSync('new', 2);
      return { old: wx.getStorageSync('old'), fresh: wx.getStorageSync('new') };
    });
    expect(got).toEqual({ old: 1, fresh: 2 });
    await expect.poll(() => lines).toContain('[orrery-storage] host save failed disk full');
    await expect.poll(() => localText(page)).toBe('{"old":1,"new":2}');
    await page.close();
  });

  // The refused value must not damage later saves: the single text the host receives has `kept`
  // and `after` but no `bad`.
  it('does not save a value JSON cannot hold', async () => {
    const page = await openSim({ init: storageBridge, initArg: { initial: '{"kept":1}' } });
    const got = await page.evaluate(() => {
      const w = window as any;
      const cyclic: any = [];
      cyclic.push(cyclic);
      try {
        w.wx.setStorageSync('bad', cyclic);
      } catch {
        // refused
      }
      w.wx.setStorageSync('after', 2);
      return w.wx.getStorageInfoSync().keys;
    });
    expect(got).toEqual(['kept', 'after']);
    await expect.poll(() => hostSaves(page)).toEqual(['{"kept":1,"after":2}']);
    await page.close();
  });
});

describe('asynchronous members', () => {
  // `returned` comes first in the log, which proves that the first call answered after it had
  // returned. The calls then finish in the order they were made, so each one sees the effects of
  // those before it.
  it('answer on a later turn in their own forms, the same record to success and complete', async () => {
    const page = await openSim();
    const got = await page.evaluate(
      () =>
        new Promise<unknown[]>((done) => {
          const wx = (window as any).wx;
          const log: unknown[] = [];
          const watch = (name: string, extra: Record<string, unknown> = {}, last = false) => {
            let seen: unknown;
            wx[name]({
              ...extra,
              success: (r: unknown) => (seen = r),
              fail: (r: unknown) => log.push([name, 'fail', r]),
              complete: (r: unknown) => {
                // Compares identity, not content: `complete` has to get the very object `success`
                // got. `seen` is already set because `success` runs first.
                log.push([name, r, seen === r]);
                if (last) done(log);
              },
            });
          };
          watch('setStorage', { key: 'k', data: { v: 1 } });
          log.push('returned');
          watch('getStorage', { key: 'k' });
          // A missing key is a success with an empty text, not a failure.
          watch('getStorage', { key: 'missing' });
          watch('getStorageInfo');
          watch('removeStorage', { key: 'k' });
          watch('clearStorage', {}, true);
        }),
    );
    expect(got).toEqual([
      'returned',
      ['setStorage', { key: 'k' }, true],
      ['getStorage', { data: { v: 1 }, key: 'k' }, true],
      ['getStorage', { data: '', key: 'missing' }, true],
      ['getStorageInfo', { keys: ['k'], currentSize: '{"k":{"v":1}}'.length / 1024, limitSize: 10240 }, true],
      ['removeStorage', { key: 'k' }, true],
      ['clearStorage', { errMsg: 'ok', data: {} }, true],
    ]);
    await page.close();
  });

  // Three writes follow one another: one with callbacks that are no functions, one whose `success`
  // throws, and one that cannot be encoded. The first two values are stored all the same, as the
  // final key list shows.
  it('fails with the error message, ignores callbacks that are not functions, and survives a throwing one', async () => {
    const page = await openSim();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const got = await page.evaluate(
      () =>
        new Promise<unknown[]>((done) => {
          const wx = (window as any).wx;
          const log: unknown[] = [];
          const cyclic: any = {};
          cyclic.self = cyclic;
          wx.setStorage({ key: 'ok', data: 1, success: 'not a function', complete: 42 });
          wx.setStorage({
            key: 'thrower',
            data: 2,
            success: () => {
              throw new Error('project bug');
            },
            // This text does not appear in the expected log: a throwing `success` ends its own
            // call before `complete`, while the next call still runs.
            complete: () => log.push('complete after a throwing success'),
          });
          wx.setStorage({
            key: 'bad',
            data: cyclic,
            fail: (r: any) => log.push(['fail', typeof r.errMsg, r.errMsg.length > 0]),
            complete: (r: any) => {
              // Logs the field names, to show that a failure record has `errMsg` and nothing else.
              log.push(['complete', Object.keys(r)]);
              done([...log, wx.getStorageInfoSync().keys]);
            },
          });
        }),
    );
    expect(got).toEqual([
      ['fail', 'string', true],
      ['complete', ['errMsg']],
      ['ok', 'thrower'],
    ]);
    // The error from the project's callback is not swallowed but surfaces as an uncaught page
    // error.
    await expect.poll(() => errors).toContain('project bug');
    await page.close();
  });
});
