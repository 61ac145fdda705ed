// A list page whose rows call a WXS helper for their class and price, against the same
// page written with plain expressions, in the system Chromium.
// Run: npm run build && npx tsx bench/wxs-bench.ts
import { MEDIAN_MS_IN_PAGE, openBootedPage, startBench } from './bench-browser';

const SIZES = [100, 1000, 10000];
const ROUNDS = 7;
const ROUND_MS = 150;

/**
 * Both pages get their row markup from here, so they can differ only in the class and price
 * expressions passed in.
 */
const row = (cls: string, price: string) =>
  `<view class="${cls}" wx:for="{{rows}}" wx:key="id"><text class="title">{{item.title}}</text><text class="price">${price}</text></view>`;

/**
 * The two pages must yield the same text for the comparison to be fair. A row that is not done
 * gets "row " with its trailing space on both, a done one "row row--done", and 37 cents reads
 * ¥0.37 on both. The app lists only the plain page, as the measuring code loads each template by
 * its path.
 */
const FILES: Record<string, string> = {
  'app.json': '{"pages":["pages/plain/plain"]}',
  'pages/plain/plain.wxml': row("row {{item.done ? 'row--done' : ''}}", "{{'¥' + (item.cents / 100).toFixed(2)}}"),
  'pages/wxs/wxs.wxml':
    '<wxs src="../../utils/fmt.wxs" module="fmt"/>' + row("{{fmt.cls('row', item.done)}}", '{{fmt.price(item.cents)}}'),
  'utils/fmt.wxs': `module.exports = {
  cls: function (block, done) { return done ? block + ' ' + block + '--done' : block + ' '; },
  price: function (cents) { return '¥' + (cents / 100).toFixed(2); },
};`,
};

/**
 * Source text that runs inside the page, so it can use only its three arguments, the page's
 * globals and what the inserted MEDIAN_MS_IN_PAGE text provides. Each page's markup is kept before
 * any timing starts, and ms begins at Infinity so that the first median replaces it.
 */
const MEASURE_IN_PAGE = `async function (rows, rounds, roundMs) {
  ${MEDIAN_MS_IN_PAGE}
  var MP = window.MP;
  var list = [];
  for (var i = 0; i < rows; i++) list.push({ id: i, title: 'Item ' + i, cents: i * 37, done: i % 2 === 0 });
  var out = {};
  for (var name of ['plain', 'wxs']) {
    var unit = await MP.loadUnit('pages/' + name + '/' + name + '.wxml');
    var inst = { data: { rows: list }, route: 'pages/' + name + '/' + name, __ctx: { unit: unit } };
    // node paths differ by the position of the <wxs> tag only
    var html = MP.renderPageHTML(inst).replace(/ data-mp-id="[^"]*"/g, '');
    out[name] = { html: html, render: function () { MP.renderPageHTML(inst); }, ms: Infinity };
  }
  // alternating runs, the best median of each, so that warming up favours neither
  for (var turn = 0; turn < 2; turn++) {
    for (var key of ['plain', 'wxs']) out[key].ms = Math.min(out[key].ms, medianMs(out[key].render, rounds, roundMs));
  }
  return { rows: rows, same: out.plain.html === out.wxs.html, plainMs: out.plain.ms, wxsMs: out.wxs.ms };
}`;

interface Measure {
  rows: number;
  /**
   * Whether both pages gave equal markup once node ids were removed. It is printed beside the
   * times and does not stop the run when false.
   */
  same: boolean;
  plainMs: number;
  wxsMs: number;
}

async function main(): Promise<void> {
  const session = await startBench(FILES);
  try {
    const page = await openBootedPage(session);
    console.log(`list page rows calling a WXS helper twice, against plain expressions; median of ${ROUNDS} rounds`);
    console.log('rows    plain ms   wxs ms   wxs/plain   same markup');
    for (const rows of SIZES) {
      // The parentheses turn the source text into a call such as (async function …)(100, 7, 150),
      // whose promise evaluate waits for. The Measure type is only declared here, so a change to
      // the returned object must be made there too.
      const r: Measure = await page.evaluate(`(${MEASURE_IN_PAGE})(${rows}, ${ROUNDS}, ${ROUND_MS})`);
      // The widths 6, 10, 9, 12 and 14 line up with the header above. A ratio over 1 means the WXS
      // page is slower: 3 ms against 2 ms prints 1.50.
      console.log(
        String(r.rows).padEnd(6) +
          r.plainMs.toFixed(2).padStart(10) +
          r.wxsMs.toFixed(2).padStart(9) +
          (r.wxsMs / r.plainMs).toFixed(2).padStart(12) +
          String(r.same).padStart(14),
      );
    }
  } finally {
    await session.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
