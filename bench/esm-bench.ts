// Module syntax in project scripts: the transform on a 200 KB module, the module-syntax test that
// every other file pays, and start-up of a 30-page project written with require against the same
// project written with import/export, in the system Chromium.
// Run: npm run build && npx tsx bench/esm-bench.ts
import { hasModuleSyntax, toCommonJs } from '../src/api/es-modules';
import { scanSpecifiers } from '../src/utils/requires';
import { median, startBench, type BenchSession } from './bench-browser';

/**
 * Sets the number of page scripts that `project` writes, and so the size of both the start-up test
 * and the module-syntax test over the whole project.
 */
const PAGES = 30;
const START_RUNS = 9;
const TRANSFORM_RUNS = 25;

/** One block of ordinary project code: a few functions, an object literal, a class. */
function codeBlock(i: number): string {
  // The index goes into each top-level name because many blocks are joined into one module, where
  // a repeated `const` or `class` would be a syntax error.
  return `
function format${i}(list, opts = {}) {
  const out = [];
  for (const item of list) {
    if (!item || item.hidden) continue;
    out.push({ id: item.id ?? ${i}, title: String(item.title || '').trim(), price: (item.price * 100 | 0) / 100 });
  }
  return opts.reverse ? out.reverse() : out;
}
const table${i} = { name: 'block ${i}', size: ${i * 7}, tags: ['a', 'b', 'c'], nested: { deep: { value: ${i} } } };
class Store${i} {
  #items = [];
  add(x) { this.#items.push(x); return this; }
  async load(fetcher) { const rows = await fetcher(${i}); return rows?.map((r) => r.value) ?? []; }
  get size() { return this.#items.length; }
}`;
}

/** A module of about `bytes` bytes, CommonJS or with module syntax. */
function sampleModule(bytes: number, modules: boolean): string {
  // Both heads bind the same two names, so the blocks that follow can be identical in the two
  // variants apart from their export line.
  const head = modules
    ? "import { tally } from './tally';\nimport * as fmt from './fmt';\n"
    : "const { tally } = require('./tally');\nconst fmt = require('./fmt');\n";
  const parts = [head];
  let size = head.length;
  // The size is checked before a block is added, so the result reaches `bytes` and passes it by
  // less than one block. The text is plain ASCII, which makes string length equal to bytes.
  for (let i = 0; size < bytes; i++) {
    const block =
      codeBlock(i) +
      (modules ? `\nexport { format${i}, table${i}, Store${i} };\n` : `\nexports.format${i} = format${i};\n`);
    parts.push(block);
    size += block.length;
  }
  return parts.join('');
}

/**
 * Each call of `run` is one sample, with no warm-up here; a caller that wants warmed code has to
 * run it beforehand, as `benchTransform` does for the transform.
 */
function timeOf(run: () => void, runs: number): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return median(times);
}

function benchTransform(): void {
  const esm = sampleModule(200 * 1024, true);
  const cjs = sampleModule(200 * 1024, false);
  // A few untimed calls let the engine compile and optimise the transform before the first sample.
  for (let i = 0; i < 5; i++) toCommonJs('warm.js', esm);
  const transformMs = timeOf(() => toCommonJs('big.js', esm), TRANSFORM_RUNS);
  // The CommonJS module has nothing to transform, so this call costs little more than the test for
  // module syntax. It gets 25 × 20 = 500 samples.
  const testMs = timeOf(() => toCommonJs('big.js', cjs), TRANSFORM_RUNS * 20);
  // Length over 1024 twice gives MB, and dividing by seconds gives the rate: about 0.195 MB in 10
  // ms would print as 19.5 MB/s.
  const mb = esm.length / 1024 / 1024;
  console.log(`transform, ${(esm.length / 1024).toFixed(0)} KB module with module syntax (Node):`);
  console.log(`  ${transformMs.toFixed(1)} ms, ${(mb / (transformMs / 1000)).toFixed(1)} MB/s`);
  console.log(`module-syntax test on a ${(cjs.length / 1024).toFixed(0)} KB file without it:`);
  console.log(
    `  ${(testMs * 1000).toFixed(1)} µs, ${(mb / (testMs / 1000)).toFixed(0)} MB/s, ` +
      `${((testMs / transformMs) * 100).toFixed(2)} % of the transform; the file comes back as written`,
  );
  const scanMs = timeOf(() => scanSpecifiers(cjs), TRANSFORM_RUNS * 4);
  console.log(`prefetch scan for require and import specifiers of the same file: ${(scanMs * 1000).toFixed(0)} µs`);
  // The project is built only as a map of texts here and nothing is written to disk. The filter
  // leaves 33 scripts: app.js, the two shared modules and 30 pages.
  const files = Object.entries(project('cjs', false))
    .filter(([path]) => path.endsWith('.js'))
    .map(([, text]) => text);
  // One sample covers all the scripts together, so the printed time is the sum for the project and
  // not a figure per file.
  const projectMs = timeOf(() => files.forEach(hasModuleSyntax), TRANSFORM_RUNS * 20);
  console.log(`module-syntax test on all ${files.length} scripts of the ${PAGES}-page project without it:`);
  console.log(`  ${(projectMs * 1000).toFixed(1)} µs in all`);
}

/** The 30-page project under `root`, each page with about 4 KB of its own code and two shared modules. */
function project(root: string, modules: boolean): Record<string, string> {
  // Every path starts with `root`, which lets two projects be merged into one served folder
  // without clashing. In utils/fmt.js both specifiers are pointed at ./tally, since the generated
  // head would otherwise make the module import itself.
  const files: Record<string, string> = {
    [root + '/app.json']: JSON.stringify({ pages: Array.from({ length: PAGES }, (_, i) => `pages/p${i}/p${i}`) }),
    [root + '/app.js']: 'App({})',
    [root + '/utils/tally.js']: modules
      ? 'export function tally(n) { return n + 1 }'
      : 'exports.tally = function tally(n) { return n + 1 }',
    [root + '/utils/fmt.js']: sampleModule(4 * 1024, modules).replace(/\.\/(tally|fmt)/g, './tally'),
  };
  for (let i = 0; i < PAGES; i++) {
    // Page scripts sit two folders below the root, so './fmt' becomes '../../utils/fmt'; `$1`
    // keeps whichever name matched.
    const own = sampleModule(4 * 1024, modules).replace(/'\.\/(tally|fmt)'/g, "'../../utils/$1'");
    // The `onLoad` hook leaves its time in a global of the page, which `startUp` reads back as
    // `opened`.
    files[`${root}/pages/p${i}/p${i}.js`] =
      own + `\nPage({ data: { n: ${i} }, onLoad() { globalThis.__openedAt = performance.now() } });\n`;
    files[`${root}/pages/p${i}/p${i}.wxml`] = `<view>page {{n}}</view>`;
  }
  return files;
}

/** Milliseconds from navigation to the entry page's onLoad and to the ready flag. */
async function startUp(session: BenchSession, root: string): Promise<{ opened: number; ready: number }> {
  // A new context shares no cookies, storage or cache with the previous run, so each start-up
  // loads its files afresh.
  const context = await session.browser.newContext({ viewport: { width: 375, height: 700 } });
  // The init script below must be registered before `goto`, so that the accessor exists before any
  // page script assigns `__mpReady`. The setter stamps the time at the assignment itself, and the
  // getter hands the value back so that the wait below can see it.
  const page = await context.newPage();
  // a string, since tsx would wrap a function in a helper the page does not have
  await page.addInitScript(`
    let ready;
    Object.defineProperty(window, '__mpReady', {
      configurable: true,
      get: () => ready,
      set(v) { ready = v; window.__readyAt = performance.now(); },
    });`);
  const base = session.serverUrl + '/bench/' + root;
  await page.goto(session.serverUrl + '/index.html?sandbox=0&base=' + encodeURIComponent(base));
  await page.waitForFunction(() => (window as any).__mpReady === true);
  // Both times come from the page's own `performance.now()`, which counts from the start of the
  // navigation. The polling delay of `waitForFunction` and the trip back to Node are not in them.
  const times = await page.evaluate(() => ({ opened: (window as any).__openedAt, ready: (window as any).__readyAt }));
  await context.close();
  return times;
}

async function benchStartUp(): Promise<void> {
  // The two projects lie side by side under /bench as `cjs` and `esm`, so one server and one
  // browser serve both.
  const session = await startBench({ ...project('cjs', false), ...project('esm', true) });
  try {
    // One untimed start of each project, so that the first sample does not carry the first-use
    // costs of the browser and server.
    await startUp(session, 'cjs');
    await startUp(session, 'esm');
    const runs: Record<'cjs' | 'esm', Array<{ opened: number; ready: number }>> = { cjs: [], esm: [] };
    // The two variants take turns, so slow drift of the machine falls on both rather than on
    // whichever ran last.
    for (let i = 0; i < START_RUNS; i++) {
      runs.cjs.push(await startUp(session, 'cjs'));
      runs.esm.push(await startUp(session, 'esm'));
    }
    // Picks one figure out of all runs of one project; with nine runs the median is the fifth
    // smallest.
    const of = (root: 'cjs' | 'esm', k: 'opened' | 'ready') => median(runs[root].map((r) => r[k]));
    console.log(`start-up of a ${PAGES}-page project (~4 KB of script per page), median of ${START_RUNS}:`);
    for (const [k, label] of [
      ['opened', 'to the entry page onLoad'],
      ['ready', 'to the ready flag (checked every 50 ms)'],
    ] as const) {
      const a = of('cjs', k);
      const b = of('esm', k);
      console.log(
        `  ${label}: require ${a.toFixed(0)} ms, module syntax ${b.toFixed(0)} ms, ratio ${(b / a).toFixed(2)}`,
      );
    }
  } finally {
    await session.close();
  }
}

// The transform bench is synchronous and ends before Chromium is started, so the two do not
// compete for the processor.
benchTransform();
await benchStartUp();
