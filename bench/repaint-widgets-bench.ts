// Repaint of a 1000-row page with widgets on top (an input, a swiper, a slider, a scroll
// view): one changed field, by setData (only what the write reaches is rendered) and by
// `rerenderPage` (the whole body rendered and patched), against the whole swap of the
// same page, and all against the browser's own innerHTML of the whole body.
// Run: npm run build && npx tsx bench/repaint-widgets-bench.ts
import { MEDIAN_MS_IN_PAGE, openBenchProject, startBench } from './bench-browser';

/**
 * Sets the size of the page around the change: the measurements write to row 0 alone, so more rows
 * make the whole render and innerHTML dearer while the change stays the same.
 */
const ROWS = 1000;

const PROJECT: Record<string, string> = {
  'app.json': JSON.stringify({ pages: ['pages/shop/shop'] }),
  'pages/shop/shop.js': `
    const rows = Array.from({ length: ${ROWS} }, (_, i) => ({ sku: 'sku-' + i, name: 'Item ' + i, price: (i % 50) + 0.99, n: 0 }));
    Page({ data: { rows, query: '', level: 30, feed: [1, 2, 3, 4, 5, 6] }, onPick() {}, onLevel() {} });`,
  'pages/shop/shop.wxml': `
    <input class="search" value="{{query}}" placeholder="search" />
    <swiper class="banner" autoplay indicator-dots><swiper-item>A</swiper-item><swiper-item>B</swiper-item><swiper-item>C</swiper-item></swiper>
    <slider class="level" value="{{level}}" bindchange="onLevel" />
    <scroll-view class="feed" scroll-x><view wx:for="{{feed}}" wx:key="*this" class="card">{{item}}</view></scroll-view>
    <view wx:for="{{rows}}" wx:key="sku" class="item" data-sku="{{item.sku}}" bindtap="onPick">
      <text class="name">{{item.name}}</text><text class="price">¥{{item.price}} × {{item.n}}</text>
    </view>`,
  'pages/shop/shop.wxss':
    '.item { padding: 20rpx 30rpx; display: flex; } .price { margin-left: auto; } .card { width: 200rpx; }',
};

interface Figures {
  htmlKb: number;
  /**
   * Builds the HTML string only; the page's elements are not touched.
   */
  renderMs: number;
  /**
   * From the call to its callback plus the layout, so any wait before the repaint is included. It
   * is the median of 61 samples, taken at index 61 >> 1 = 30, the exact middle.
   */
  setDataMs: number;
  /**
   * One field written straight into the data, then rerenderPage and a height read that forces the
   * layout, all in one synchronous call.
   */
  patchMs: number;
  /**
   * The same repaint as patchMs, with MP.renderPageHTML replaced for the time of the runs by a
   * version that appends a comment. This works only while rerenderPage looks the renderer up on MP
   * at each call; holding its own reference, it would go on patching.
   */
  swapMs: number;
  /**
   * Parses a string rendered once beforehand, so no rendering is included, and no layout is forced
   * inside the timed function.
   */
  innerHtmlMs: number;
  innerHtmlLayoutMs: number;
  /** Whether the patch kept the widget elements, and whether the swap replaced them. */
  patchKept: boolean;
  /**
   * Compares the input, slider and scroll-view elements by position with those noted before the
   * check, and is true when none is the same object. The swiper is not looked at. On an empty list
   * both flags would be true, so the page must keep at least one of these widgets.
   */
  swapReplaced: boolean;
}

/** Runs in the page: each repaint changes one field and is laid out before the next begins. */
const MEASURE_IN_PAGE = `(async function () {
  ${MEDIAN_MS_IN_PAGE}
  var MP = window.MP;
  var ctx = MP.Nav.topCtx();
  var inst = ctx.inst;
  var render = MP.renderPageHTML;
  // a comment is not the renderer's own markup: with it, every repaint takes the whole swap
  var swapping = function (page) { return render(page) + '<!---->'; };
  var html = render(inst);
  var twin = document.createElement('div');
  twin.className = 'mp-page-scroller';
  ctx.scroller.parentElement.appendChild(twin);
  var k = 0;
  var repaint = function () {
    inst.data.rows[0].n = ++k;
    MP.rerenderPage(inst);
    return ctx.scroller.offsetHeight;
  };
  // from setData to its callback, after the repaint, laid out
  var setDataMs = function (runs) {
    var times = [];
    return new Promise(function (done) {
      var step = function () {
        if (times.length === runs) return done(times.sort(function (a, b) { return a - b; })[runs >> 1]);
        void ctx.scroller.offsetHeight;
        var t0 = performance.now();
        inst.setData({ 'rows[0].n': ++k }, function () {
          void ctx.scroller.offsetHeight;
          times.push(performance.now() - t0);
          setTimeout(step, 0);
        });
      };
      step();
    });
  };
  var widgets = function () { return Array.from(ctx.scroller.querySelectorAll('input, slider, scroll-view')); };
  var figures = { htmlKb: Math.round(html.length / 1024) };
  figures.renderMs = medianMs(function () { render(inst); }, 9, 60);
  figures.setDataMs = await setDataMs(61);
  figures.patchMs = medianMs(repaint, 9, 60);
  var before = widgets();
  repaint();
  figures.patchKept = widgets().every(function (el, i) { return el === before[i]; });
  MP.renderPageHTML = swapping;
  figures.swapMs = medianMs(repaint, 9, 200);
  figures.swapReplaced = widgets().every(function (el, i) { return el !== before[i]; });
  MP.renderPageHTML = render;
  figures.innerHtmlMs = medianMs(function () { twin.innerHTML = html; }, 9, 200);
  figures.innerHtmlLayoutMs = medianMs(function () { twin.innerHTML = html; return twin.offsetHeight; }, 9, 200);
  twin.remove();
  return figures;
})()`;

async function main(): Promise<void> {
  const session = await startBench(PROJECT);
  try {
    const page = await openBenchProject(session, 'pages/shop/shop');
    // Passed as text, not as a function, because the median helper is spliced into it as source.
    // The text is a call of an async function, so evaluate waits for its promise and returns the
    // figures.
    const f: Figures = await page.evaluate(MEASURE_IN_PAGE);
    const ms = (x: number) => x.toFixed(2) + ' ms';
    const ratio = (x: number) => x.toFixed(2) + '×';
    console.log(`repaint of a ${ROWS}-row page with widgets on top (${f.htmlKb} KB of HTML), one changed field`);
    // Read this line first: unless both are true, the patch and swap figures below do not measure
    // what their labels say.
    console.log(`  widgets kept by the patch ${f.patchKept}, replaced by the swap ${f.swapReplaced}`);
    console.log(`  render to HTML           ${ms(f.renderMs)}`);
    console.log(`  setData, laid out        ${ms(f.setDataMs)}`);
    console.log(`  patch, laid out          ${ms(f.patchMs)}`);
    console.log(`  whole swap, laid out     ${ms(f.swapMs)}`);
    console.log(`  innerHTML                ${ms(f.innerHtmlMs)}`);
    console.log(`  innerHTML, laid out      ${ms(f.innerHtmlLayoutMs)}`);
    // The patch time includes layout and this innerHTML time does not. The last two lines printed
    // set setData and the patch against innerHTML with layout on both sides.
    console.log(`  patch / innerHTML        ${ratio(f.patchMs / f.innerHtmlMs)}`);
    console.log(`  patch / swap             ${ratio(f.patchMs / f.swapMs)}`);
    // Both sides include layout, so below 1× the setData path beats replacing the body.
    console.log(`  setData / swap           ${ratio(f.setDataMs / f.swapMs)}`);
    console.log(`  laid out: setData / innerHTML ${ratio(f.setDataMs / f.innerHtmlLayoutMs)}`);
    console.log(`  laid out: patch / innerHTML ${ratio(f.patchMs / f.innerHtmlLayoutMs)}`);
  } finally {
    // Reached on failure too, before the handler below exits with code 1.
    await session.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
