import { describe, expect, it } from 'vitest';
import {
  FIXED_PREFETCH,
  buildPrefetchQueue,
  enqueue,
  fetchPool,
  isModuleJs,
  newQueue,
} from '../../src/bootstrap/prefetch';

describe('prefetch queue', () => {
  it('queues fixed files, four files per page and per app-wide component, each once', () => {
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
    const queue = buildPrefetchQueue({ pages: 'pages/a/a' as unknown as string[], usingComponents: 3 as never });
    expect(queue.items).toEqual(FIXED_PREFETCH);
  });

  it('30 pages queue 7 + 120 paths', () => {
    const pages = Array.from({ length: 30 }, (_, i) => `pages/p${i}/p${i}`);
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
          finish: (text) => {
            inFlight--;
            resolve(text);
          },
        });
      });
    return { load, pending, max: () => maxInFlight };
  }

  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('keeps at most `limit` loads in flight and pulls what onEach adds', async () => {
    const loader = manualLoader();
    const queue = newQueue();
    for (let i = 0; i < 20; i++) enqueue(queue, `f${i}.js`);
    const seen: string[] = [];
    let done = false;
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
