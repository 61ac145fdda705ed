// Repaint of a 1000-row page in Chromium: render and DOM swap against the browser's own
// innerHTML of the same HTML, and a burst of 100 setData calls against a single one.
// Run: npm run build && npx tsx bench/repaint-bench.ts
import { openBenchProject, startBench } from './bench-browser';

const ROWS = 1000;
const RUNS = 30;

const PROJECT: Record<string, string> = {
  'app.json': JSON.stringify({ pages: ['pages/list/list'] }),
  'pages/list/list.js': `
    const rows = [];
    for (let i = 0; i < ${ROWS}; i++) rows.push({ id: i, title: 'Row ' + i, desc: 'Description of row ' + i, n: 0, on: i % 3 === 0 });
    Page({ data: { rows }, onTap() {} });`,
  'pages/list/list.wxml': `
    <view class="list">
      <view wx:for="{{rows}}" wx:key="id" class="row {{item.on ? 'on' : ''}}" data-id="{{item.id}}" bindtap="onTap" hover-class="pressed">
        <view class="title">{{item.title}}</view>
        <text class="desc">{{item.desc}} · {{item.n}}</text>
      </view>
    </view>`,
  'pages/list/list.wxss': '.row { padding: 20rpx 30rpx; } .on { color: #07c160; }',
};

interface Figures {
  htmlKb: number;
  renderMs: number;
  repaintMs: number;
  innerHtmlMs: number;
  repaintLayoutMs: number;
  innerHtmlLayoutMs: number;
  singleSetDataMs: number;
  burstMs: number;
  burstRepaints: number;
  burstFlushes: number;
}

async function main(): Promise<void> {
  const session = await startBench(PROJECT);
  try {
    const page = await openBenchProject(session, 'pages/list/list');
    const figures: Figures = await page.evaluate(async (runs) => {
      const MP = (window as any).MP;
      const w = window as any;
      const ctx = MP.Nav.topCtx();
      const inst = ctx.inst;
      const median = (xs: number[]) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)];
      // each measurement starts from a clean layout, so that none pays for the one before
      const time = (fn: () => void) => {
        void document.body.offsetHeight;
        const t0 = performance.now();
        fn();
        return performance.now() - t0;
      };
      const afterRepaint = (fn: (done: () => void) => void) =>
        new Promise<number>((resolve) => {
          void document.body.offsetHeight;
          const t0 = performance.now();
          fn(() => resolve(performance.now() - t0));
        });

      const html: string = MP.renderPageHTML(inst);
      const twin = document.createElement('div');
      twin.className = 'mp-page-scroller';
      ctx.scroller.parentElement.appendChild(twin);
      const render: number[] = [];
      const repaint: number[] = [];
      const inner: number[] = [];
      const repaintLayout: number[] = [];
      const innerLayout: number[] = [];
      const single: number[] = [];
      const burst: number[] = [];
      const paints = () => w.__paintCounts?.[ctx.route] ?? 0;
      for (let i = 0; i < runs; i++) {
        inst.data.rows[0].n = i;
        render.push(time(() => MP.renderPageHTML(inst)));
        repaint.push(time(() => MP.rerenderPage(inst)));
        inner.push(
          time(() => {
            twin.innerHTML = html;
          }),
        );
        repaintLayout.push(
          time(() => {
            MP.rerenderPage(inst);
            return ctx.scroller.offsetHeight;
          }),
        );
        innerLayout.push(
          time(() => {
            twin.innerHTML = html;
            return twin.offsetHeight;
          }),
        );
        single.push(await afterRepaint((done) => inst.setData({ 'rows[1].n': i }, done)));
      }
      const flushBefore = w.__flushCount;
      const paintsBefore = paints();
      for (let i = 0; i < runs; i++) {
        burst.push(
          await afterRepaint((done) => {
            for (let k = 0; k < 99; k++) inst.setData({ ['rows[' + k + '].n']: i * 100 + k });
            inst.setData({ 'rows[99].n': i }, done);
          }),
        );
      }
      twin.remove();
      return {
        htmlKb: Math.round(html.length / 1024),
        renderMs: median(render),
        repaintMs: median(repaint),
        innerHtmlMs: median(inner),
        repaintLayoutMs: median(repaintLayout),
        innerHtmlLayoutMs: median(innerLayout),
        singleSetDataMs: median(single),
        burstMs: median(burst),
        burstRepaints: (paints() - paintsBefore) / runs,
        burstFlushes: (w.__flushCount - flushBefore) / runs,
      };
    }, RUNS);
    const swapMs = figures.repaintMs - figures.renderMs;
    const ms = (x: number) => x.toFixed(2) + ' ms';
    const ratio = (x: number) => x.toFixed(2) + '×';
    console.log(`repaint of a ${ROWS}-row page (${figures.htmlKb} KB of HTML), median of ${RUNS} runs`);
    console.log(`  render to HTML        ${ms(figures.renderMs)}`);
    console.log(`  DOM swap and restore  ${ms(swapMs)}`);
    console.log(`  whole repaint         ${ms(figures.repaintMs)}`);
    console.log(`  plain innerHTML       ${ms(figures.innerHtmlMs)}`);
    console.log(`  swap / innerHTML      ${ratio(swapMs / figures.innerHtmlMs)}`);
    console.log(`  repaint / innerHTML   ${ratio(figures.repaintMs / figures.innerHtmlMs)}`);
    console.log(
      `  with layout: repaint ${ms(figures.repaintLayoutMs)}, innerHTML ${ms(figures.innerHtmlLayoutMs)}, ` +
        `ratio ${ratio(figures.repaintLayoutMs / figures.innerHtmlLayoutMs)}`,
    );
    console.log(`burst of 100 setData calls`);
    console.log(`  repaints per burst    ${figures.burstRepaints}  (queue runs ${figures.burstFlushes})`);
    console.log(`  one setData           ${ms(figures.singleSetDataMs)}`);
    console.log(`  100 setData           ${ms(figures.burstMs)}`);
    console.log(`  burst / one           ${ratio(figures.burstMs / figures.singleSetDataMs)}`);
    await printSweep(page);
  } finally {
    await session.close();
  }
}

/** Rows on the page and rows changed per repaint, for how the cost grows with each. */
const SWEEP: Array<[number, number]> = [
  [1000, 1],
  [3000, 1],
  [10000, 1],
  [1000, 10],
  [1000, 100],
  [1000, 1000],
];

/** Repaint against the whole page's innerHTML, across page sizes and change sizes. */
async function printSweep(page: Awaited<ReturnType<typeof openBenchProject>>): Promise<void> {
  const rows = await page.evaluate(
    ({ sweep, runs }) => {
      const MP = (window as any).MP;
      const ctx = MP.Nav.topCtx();
      const inst = ctx.inst;
      const median = (xs: number[]) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)];
      const time = (fn: () => unknown) => {
        void document.body.offsetHeight;
        const t0 = performance.now();
        fn();
        return performance.now() - t0;
      };
      const twin = document.createElement('div');
      twin.className = 'mp-page-scroller';
      ctx.scroller.parentElement.appendChild(twin);
      const out: Array<{ rows: number; changed: number; repaint: number; inner: number }> = [];
      for (const [count, changed] of sweep) {
        const list = [];
        for (let i = 0; i < count; i++)
          list.push({ id: i, title: 'Row ' + i, desc: 'Row ' + i, n: 0, on: i % 3 === 0 });
        inst.data.rows = list;
        MP.rerenderPage(inst);
        const html: string = MP.renderPageHTML(inst);
        const repaint: number[] = [];
        const inner: number[] = [];
        for (let r = 1; r <= runs; r++) {
          for (let k = 0; k < changed; k++) list[Math.floor((k * count) / changed)].n = r;
          repaint.push(time(() => MP.rerenderPage(inst)));
          inner.push(time(() => (twin.innerHTML = html)));
        }
        out.push({ rows: count, changed, repaint: median(repaint), inner: median(inner) });
      }
      twin.remove();
      return out;
    },
    { sweep: SWEEP, runs: 10 },
  );
  console.log('repaint / innerHTML of the whole page, by rows and rows changed (median of 10)');
  for (const r of rows) {
    console.log(
      `  ${String(r.rows).padStart(5)} rows, ${String(r.changed).padStart(4)} changed  ` +
        `repaint ${r.repaint.toFixed(2)} ms, innerHTML ${r.inner.toFixed(2)} ms, ${(r.repaint / r.inner).toFixed(2)}×`,
    );
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
