// The same 1000-row list page rendered from a compiled generator and from the own
// template, in the system Chromium. Run: npm run build && npx tsx bench/gwx-bench.ts
import { LIST_PAGE_INSTANCE_IN_PAGE, MEDIAN_MS_IN_PAGE, openBootedPage, startBench } from './bench-browser';
import { LIST_PAGE } from './wxml-samples';

/**
 * Passed into the page as the number of rows to build and printed in the heading, so both come
 * from one place.
 */
const ROWS = 1000;
const ROUNDS = 7;
const ROUND_MS = 200;

/**
 * The generator answers for the list page's path alone and returns undefined for others. It puts
 * null where `count` is 0: the in-page rows have `count` equal to `i % 3`, so row 0 has no badge
 * and row 2 has one 8rpx wide.
 */
const FILES: Record<string, string> = {
  'app.json': '{"pages":["pages/list/list"]}',
  'pages/list/list.wxml': LIST_PAGE,
  // what a compiler would make of the template above, written by hand
  '.mpcompile/meta.json': '{"ok":true,"wcc":true}',
  '.mpcompile/gwx.js': `var $gwx = function (path) {
  if (path !== 'pages/list/list.wxml') return undefined;
  return function (d) {
    return { tag: 'wx-page', children: [{ tag: 'wx-view', attr: { class: 'list', style: 'padding: 20rpx' },
      children: d.rows.map(function (item, index) {
        return { tag: 'wx-view', attr: { class: 'row ' + (item.done ? 'done' : ''), bindtap: 'onTap', 'data-id': item.id, 'hover-class': 'row-hover' },
          children: [
            { tag: 'wx-image', attr: { class: 'avatar', src: item.avatar, mode: 'aspectFill' } },
            { tag: 'wx-view', attr: { class: 'main' }, children: [
              { tag: 'wx-text', attr: { class: 'title' }, children: [item.title] },
              { tag: 'wx-text', attr: { class: 'sub' }, children: [item.sub + ' · #' + (index + 1)] },
            ] },
            item.count > 0 ? { tag: 'wx-view', attr: { class: 'badge', style: 'width: ' + item.count * 4 + 'rpx' }, children: [item.count] } : null,
          ] };
      }) }] };
  };
};`,
};

// Plain script text: it runs in the page as written, without the bundler's helpers.
const MEASURE_IN_PAGE = `async function (rows, rounds, roundMs) {
  ${MEDIAN_MS_IN_PAGE}
  ${LIST_PAGE_INSTANCE_IN_PAGE}
  var MP = window.MP;
  var inst = await listPageInstance(rows);
  var sink = 0;
  var time = function (fn) { return medianMs(fn, rounds, roundMs); };
  function render(compiled) {
    return function () {
      MP.gwxReady = compiled;
      sink += MP.renderPageHTML(inst).length;
    };
  }
  var generator = window.$gwx('pages/list/list.wxml');
  return {
    compiledMs: time(render(true)),
    ownMs: time(render(false)),
    generatorMs: time(function () { sink += generator(inst.data, {}, {}) ? 1 : 0; }),
    sink: sink,
  };
}`;

async function main(): Promise<void> {
  const session = await startBench(FILES);
  try {
    // With the router stood in, the app does not open the page by itself, and the script can call
    // `renderPageHTML` on an instance it made.
    const page = await openBootedPage(session);
    // The script text is wrapped into a call, and `evaluate` waits for the promise it returns.
    // Inside, `MP.gwxReady` is set on every render call, so the warm-up calls of `medianMs` take
    // the same path as the timed ones. The generator is also timed alone on the same data, to show
    // its share of the compiled render.
    const r: { compiledMs: number; ownMs: number; generatorMs: number } = await page.evaluate(
      `(${MEASURE_IN_PAGE})(${ROWS}, ${ROUNDS}, ${ROUND_MS})`,
    );
    console.log(`${ROWS}-row list page, median of ${ROUNDS} rounds`);
    console.log('compiled ms   of which generator   own ms   compiled/own');
    // The pad widths 11, 21, 9 and 15 match the columns of the heading above. A last column below
    // 1 means the compiled path was faster.
    console.log(
      r.compiledMs.toFixed(2).padStart(11) +
        r.generatorMs.toFixed(2).padStart(21) +
        r.ownMs.toFixed(2).padStart(9) +
        (r.compiledMs / r.ownMs).toFixed(2).padStart(15),
    );
  } finally {
    // Closes the browser and server and removes the temporary project, whether or not the
    // measurement succeeded.
    await session.close();
  }
}

// A failure ends with exit code 1, after the `finally` in `main` has done its closing.
main().catch((err) => {
  console.error(err);
  process.exit(1);
});
