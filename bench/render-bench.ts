// Whole-page render of list pages against the browser parsing the same HTML,
// in the system Chromium. Run: npm run build && npx tsx bench/render-bench.ts
import { LIST_PAGE_INSTANCE_IN_PAGE, MEDIAN_MS_IN_PAGE, ROUTER_STAND_IN, startBench } from './bench-browser';
import { LIST_PAGE } from './wxml-samples';

/**
 * Each size is ten times the one before, so the growth lines at the end can be read against x10.
 */
const SIZES = [100, 1000, 10000];
const ROUNDS = 7;
const ROUND_MS = 150;
/**
 * No server stands behind this host: the route handler in `main` answers for it. The path must
 * stay three characters long, '/p/', because the handler cuts off that many.
 */
const PROJECT = 'http://bench.test/p/';

const FILES: Record<string, string> = {
  'app.json': '{"pages":["pages/list/list"]}',
  'pages/list/list.wxml': LIST_PAGE,
};

// Plain script text: it runs in the page as written, without the bundler's helpers.
const MEASURE_IN_PAGE = `async function (rows, rounds, roundMs) {
  ${MEDIAN_MS_IN_PAGE}
  ${LIST_PAGE_INSTANCE_IN_PAGE}
  var MP = window.MP;
  var inst = await listPageInstance(rows);
  var html = MP.renderPageHTML(inst);
  var box = document.createElement('div');
  var sink = 0;
  var time = function (fn) { return medianMs(fn, rounds, roundMs); };
  var renderMs = time(function () { sink += MP.renderPageHTML(inst).length; });
  var parseMs = time(function () { box.innerHTML = html; });
  return { rows: rows, htmlKB: html.length / 1024 + sink * 0, renderMs: renderMs, parseMs: parseMs };
}`;

interface Measure {
  rows: number;
  htmlKB: number;
  renderMs: number;
  parseMs: number;
}

async function main(): Promise<void> {
  // Started without a project, so nothing is mounted under /bench and no temporary folder is made.
  const session = await startBench();
  try {
    const page = await session.browser.newPage();
    await page.route('**/js/router.js', (route) =>
      route.fulfill({ contentType: 'text/javascript', body: ROUTER_STAND_IN }),
    );
    // A path of '/p/pages/list/list.wxml' loses its first three characters and becomes the key
    // 'pages/list/list.wxml'. Unknown keys get a 404 with an empty body. The project's origin
    // differs from the served page's, so the browser needs the CORS header to let scripts read the
    // answers.
    await page.route(PROJECT + '**', (route) => {
      const body = FILES[new URL(route.request().url()).pathname.slice(3)];
      return route.fulfill({
        status: body === undefined ? 404 : 200,
        body: body ?? '',
        headers: { 'Access-Control-Allow-Origin': '*' },
      });
    });
    // Both routes have to be in place before this navigation, as the page asks for the router
    // while it loads. The slice drops the trailing slash from the base.
    await page.goto(session.serverUrl + '/index.html?sandbox=0&base=' + encodeURIComponent(PROJECT.slice(0, -1)));
    await page.waitForFunction(() => (window as any).__booted === true);

    const results: Measure[] = [];
    // All sizes run one after another in the same page, each call building its own instance and
    // HTML.
    for (const rows of SIZES) {
      results.push(await page.evaluate(`(${MEASURE_IN_PAGE})(${rows}, ${ROUNDS}, ${ROUND_MS})`));
    }
    console.log(`list page, median of ${ROUNDS} rounds; parse = innerHTML of the same text on a detached element`);
    console.log('rows      html KB   render ms   parse ms   render/parse   render us/row');
    for (const r of results) {
      // Milliseconds times 1000 over the row count gives microseconds per row: 5 ms for 1000 rows
      // prints as 5.00.
      console.log(
        String(r.rows).padEnd(8) +
          r.htmlKB.toFixed(0).padStart(9) +
          r.renderMs.toFixed(2).padStart(12) +
          r.parseMs.toFixed(2).padStart(11) +
          (r.renderMs / r.parseMs).toFixed(2).padStart(15) +
          ((r.renderMs * 1000) / r.rows).toFixed(2).padStart(16),
      );
    }
    // Compares each size with the one before it. A cost that grows in step with the rows shows
    // about x10; a clearly larger factor means it grows faster than the list.
    for (let i = 1; i < results.length; i++) {
      const a = results[i - 1];
      const b = results[i];
      console.log(
        `${a.rows} -> ${b.rows} rows (x${b.rows / a.rows}): render x${(b.renderMs / a.renderMs).toFixed(1)}, parse x${(b.parseMs / a.parseMs).toFixed(1)}`,
      );
    }
  } finally {
    await session.close();
  }
}

// Prints the error and exits with code 1, so a calling script can tell that the bench failed.
main().catch((err) => {
  console.error(err);
  process.exit(1);
});
