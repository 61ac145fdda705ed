/*
 * Exercises prefetching at three levels: the ordered queue of paths built from an app
 * configuration, the pool that loads queued paths a few at a time, and the full run that also
 * follows the requires found in loaded modules. Queue results are compared in order, so position
 * matters as much as content. The pool is driven by hand-finished loads or a throwing consumer.
 * The last test runs a small in-memory project through the whole chain and then inspects the
 * `sources` and `resolved` maps of the runner.
 */
import { describe, expect, it } from 'vitest';
import {
  FIXED_PREFETCH,
  buildPrefetchQueue,
  enqueue,
  fetchPool,
  isModuleJs,
  newQueue,
  prefetchAll,
} from '../../src/bootstrap/prefetch';
import type { ModuleRunnerShape } from '../../src/types';

describe('prefetch queue', () => {
  it('queues fixed files, four files per page and per app-wide component, each once', () => {
    // The repeated page, the empty page name and the component path '/' must add nothing, which
    // leaves two pages and two components, so 16 paths after the fixed ones. Component x has a
    // leading slash and a .js ending, and both are dropped before the four endings are added.
    const queue = buildPrefetchQueue({
      pages: ['pages/a/a', 'pages/a/a', '', 'pages/b/b'],
      usingComponents: { x: '/components/x/x.js', y: 'components/y/y', z: '/' },
    });
    expect(queue.items).toEqual([
      ...FIXED_PREFETCH,
      'pages/a/a.js',
      'pages/a/a.json',
      'pages/a/a.wxml',
      'pages/a/a.wxss',
      'pages/b/b.js',
      'pages/b/b.json',
      'pages/b/b.wxml',
      'pages/b/b.wxss',
      'components/x/x.js',
      'components/x/x.json',
      'components/x/x.wxml',
      'components/x/x.wxss',
      'components/y/y.js',
      'components/y/y.json',
      'components/y/y.wxml',
      'components/y/y.wxss',
    ]);
  });

  it('survives a configuration of the wrong shapes', () => {
    // A string has a length and can be indexed like a list, so text given for `pages` must be
    // turned down as a whole and not read letter by letter.
    const queue = buildPrefetchQueue({ pages: 'pages/a/a' as unknown as string[], usingComponents: 3 as never });
    expect(queue.items).toEqual(FIXED_PREFETCH);
  });

  it('30 pages queue 7 + 120 paths', () => {
    const pages = Array.from({ length: 30 }, (_, i) => `pages/p${i}/p${i}`);
    // 30 pages times 4 files is 120, plus the 7 entries of `FIXED_PREFETCH`. A change to the
    // length of that list changes this number too.
    expect(buildPrefetchQueue({ pages }).items).toHaveLength(127);
  });

  it.each([
    ['app.js', true],
    ['pages/a/a.js', true],
    ['.mpcompile/gwx.js', false],
    ['components/mp-icon/icons-data.js', false],
    ['app.json', false],
  ])('isModuleJs(%s) = %s', (file, expected) => {
    expect(isModuleJs(file)).toBe(expected);
  });
});

describe('fetchPool', () => {
  /** A loader whose loads finish only when the test says so. */
  function manualLoader() {
    const pending: Array<{ path: string; finish: (text?: string) => void }> = [];
    let inFlight = 0;
    let maxInFlight = 0;
    const load = (path: string) =>
      new Promise<string | undefined>((resolve) => {
        inFlight++;
        maxInFlight = Math.max(maxInFlight, inFlight);
        pending.push({
          path,
          // The count drops before the promise resolves, so a load that the pool starts in reply
          // is not counted together with the one it replaces.
          finish: (text) => {
            inFlight--;
            resolve(text);
          },
        });
      });
    return { load, pending, max: () => maxInFlight };
  }

  // A zero timer fires after the waiting promise callbacks, so the pool has handled the finished
  // load and started its next one before the loop looks at `pending` again.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('keeps at most `limit` loads in flight and pulls what onEach adds', async () => {
    const loader = manualLoader();
    const queue = newQueue();
    for (let i = 0; i < 20; i++) enqueue(queue, `f${i}.js`);
    const seen: string[] = [];
    let done = false;
    // Awaiting the pool here would hang, because loads finish only in the loop below. That loop
    // also needs the first loads to have started synchronously; otherwise `pending` is empty and
    // the loop is skipped.
    const run = fetchPool(
      queue,
      (file) => {
        seen.push(file);
        if (file === 'f0.js') enqueue(queue, 'late.js');
      },
      8,
      loader.load,
    ).then(() => {
      done = true;
    });
    // finish loads out of order, newest first
    while (loader.pending.length) {
      // Taking the newest entry leaves f0.js until last. Its consumer then adds late.js when the
      // queue has run dry, and the pool must still fetch it, giving 20 + 1 = 21 files seen.
      const item = loader.pending.splice(loader.pending.length - 1, 1)[0];
      item.finish('x');
      await flush();
    }
    await run;
    expect(done).toBe(true);
    expect(loader.max()).toBe(8);
    expect(seen).toHaveLength(21);
    expect(seen).toContain('late.js');
  });

  it('resolves at once on an empty queue and ignores a failing consumer', async () => {
    await fetchPool(
      newQueue(),
      () => undefined,
      8,
      async () => undefined,
    );
    const queue = newQueue();
    enqueue(queue, 'a');
    enqueue(queue, 'b');
    const seen: string[] = [];
    // A limit of 0 must still make progress, and a consumer that throws on the first file must
    // neither reject the pool nor keep the second file from loading.
    await fetchPool(
      queue,
      (file) => {
        seen.push(file);
        throw new Error('boom');
      },
      0,
      async () => 'x',
    );
    expect(seen).toEqual(['a', 'b']);
  });
});

describe('prefetchAll', () => {
  it('looks up what each module names through the pool, asking for each file once', async () => {
    const files: Record<string, string> = {
      'pages/a/a.js': 'import kit from "kit"; import { f } from "./f"; require("./gone"); require("kit")',
      'pages/a/f.js': 'export const f = require("@s/pkg/sub")',
      'miniprogram_npm/kit/package.json': '{"main":"main.js"}',
      'miniprogram_npm/kit/main.js': 'module.exports = require("./own") + require("other")',
      'miniprogram_npm/kit/own.js': '',
      'miniprogram_npm/other/index.js': '',
      'pages/miniprogram_npm/@s/pkg/sub/index.js': '',
    };
    const asked: string[] = [];
    let inFlight = 0;
    let maxInFlight = 0;
    const load = async (path: string) => {
      asked.push(path);
      maxInFlight = Math.max(maxInFlight, ++inFlight);
      // The delay lets loads overlap; without it the check of the limit would prove little.
      await new Promise((r) => setTimeout(r, 1));
      inFlight--;
      return files[path];
    };
    const runner = { sources: new Map(), resolved: new Map() } as unknown as ModuleRunnerShape;
    runner.loadSourceInto = (key, code) => runner.sources.set(key, code);
    await prefetchAll(runner, { pages: ['pages/a/a'] }, load);

    expect(new Set(asked).size).toBe(asked.length);
    expect(maxInFlight).toBeLessThanOrEqual(8);
    // A key is the directory of the requiring module, a newline and the request as written.
    // './gone' gets no entry because nothing was found for it.
    expect(Object.fromEntries(runner.resolved)).toEqual({
      'pages/a\nkit': 'miniprogram_npm/kit/main.js',
      'pages/a\n./f': 'pages/a/f.js',
      'pages/a\n@s/pkg/sub': 'pages/miniprogram_npm/@s/pkg/sub/index.js',
      'miniprogram_npm/kit\n./own': 'miniprogram_npm/kit/own.js',
      'miniprogram_npm/kit\nother': 'miniprogram_npm/other/index.js',
    });
    // what was not found is stored as empty text under its plain key; probes are not stored
    expect([...runner.sources.keys()].filter((key) => !FIXED_PREFETCH.includes(key)).sort()).toEqual([
      'miniprogram_npm/kit/main.js',
      'miniprogram_npm/kit/own.js',
      'miniprogram_npm/other/index.js',
      'pages/a/a.js',
      'pages/a/f.js',
      'pages/a/gone.js',
      'pages/miniprogram_npm/@s/pkg/sub/index.js',
    ]);
    expect(runner.sources.get('pages/a/gone.js')).toBe('');
  });
});
