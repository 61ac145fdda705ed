// Repaint of a list page in Chromium against the browser's own innerHTML of the same
// HTML: a setData that changes a few rows (only what the writes reach is rendered and
// patched), the whole render with the whole body patched or swapped, and a burst of
// 100 setData calls against a single one.
// Run: npm run build && npx tsx bench/repaint-bench.ts
import { openBenchProject, startBench } from './bench-browser';

/**
 * Written into the scripts of both projects here. The runs address rows 500 and 501 by index, and
 * the component run looks for a key with [500] in it, so this must stay above 501.
 */
const ROWS = 1000;
/**
 * Repetitions of each measurement outside the sweep, which has its own count. With 30 values the
 * median helpers take index 15 of the sorted list, the upper of the two middle ones, not their
 * average.
 */
const RUNS = 30;

const PROJECT: Record<string, string> = {
  'app.json': JSON.stringify({ pages: ['pages/list/list'] }),
  'pages/list/list.js': `
    const rows = [];
    for (let i = 0; i < ${ROWS}; i++) rows.push({ id: i, title: 'Row ' + i, desc: 'Description of row ' + i, n: 0, on: i % 3 === 0 });
    Page({ data: { rows, title: 'List' }, onTap() {} });`,
  'pages/list/list.wxml': `
    <view class="head">{{title}} · {{rows.length}} rows</view>
    <view class="list">
      <view wx:for="{{rows}}" wx:key="id" class="row {{item.on ? 'on' : ''}}" data-id="{{item.id}}" bindtap="onTap" hover-class="pressed">
        <view class="title">{{item.title}}</view>
        <text class="desc">{{item.desc}} · {{item.n}}</text>
      </view>
    </view>`,
  'pages/list/list.wxss': '.row { padding: 20rpx 30rpx; } .on { color: #07c160; }',
};

/** Rows on the page and rows changed per repaint, for how the cost grows with each. */
const SWEEP: Array<[number, number]> = [
  [1000, 1],
  [3000, 1],
  [10000, 1],
  [1000, 10],
  [1000, 100],
  [1000, 1000],
  [10000, 10000],
];

interface SweepRow {
  rows: number;
  changed: number;
  repaint: number;
  /** The first setData after a whole paint, which indexes the painted body. */
  first: number;
  /** setData and the layout of the body after it, against the whole swap and its layout. */
  laidOut: number;
  swapLaidOut: number;
  /**
   * Data written outside the clock, then rerenderPage timed alone over a body that is still
   * painted.
   */
  wholePatch: number;
  /**
   * The body is emptied first, then a setData is timed up to its callback. The wholeSwapMs figure
   * below times a direct rerenderPage call instead, so the two are not the same measure.
   */
  wholeSwap: number;
  inner: number;
  /**
   * Paints counted over the repaint runs, divided by their number: 10 paints in 10 runs print as
   * 1. It stays 0 if the page keeps no paint counter.
   */
  paintsPerRepaint: number;
}

interface Figures {
  htmlKb: number;
  renderMs: number;
  oneMs: number;
  oneLayoutMs: number;
  wholeSwapMs: number;
  innerHtmlMs: number;
  innerHtmlLayoutMs: number;
  burstMs: number;
  /**
   * A mean over the bursts, unlike burstMs, which is a median. A value of 1 means that the 100
   * calls of a burst shared one paint.
   */
  burstRepaints: number;
  burstFlushes: number;
  sweep: SweepRow[];
}

/**
 * Measures everything in a single evaluation in the page and prints in Node afterwards. The sweep
 * has to come last: it replaces the project's rows with lists of its own, while the runs before it
 * rely on the original 1000.
 */
async function main(): Promise<void> {
  const session = await startBench(PROJECT);
  try {
    const page = await openBenchProject(session, 'pages/list/list');
    // Playwright sends this function to the page as source, so it cannot see the constants of this
    // module. The run count and the sweep come in as the argument, and the result has to be plain
    // data to travel back.
    const f: Figures = await page.evaluate(
      async ({ runs, sweep }) => {
        const MP = (window as any).MP;
        const w = window as any;
        const ctx = MP.Nav.topCtx();
        const inst = ctx.inst;
        // Sorts a copy, so the samples stay in run order, and compares as numbers, since the
        // default sort compares as text and would put 10 before 9.
        const median = (xs: number[]) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)];
        // each measurement starts from a clean layout, so that none pays for the one before
        const time = (fn: () => unknown) => {
          void document.body.offsetHeight;
          const t0 = performance.now();
          fn();
          // The result of fn is dropped and just its synchronous work is timed. Layout counts only
          // when fn itself reads a size, as innerTime does when asked for layout.
          return performance.now() - t0;
        };
        /** From setData to its callback, which runs after the repaint; `layout` adds the layout of the body. */
        const setDataTime = (patch: Record<string, unknown>, layout = false) =>
          new Promise<number>((resolve) => {
            void document.body.offsetHeight;
            const t0 = performance.now();
            inst.setData(patch, () => {
              // Reading the height makes the browser finish style and layout at once, so their
              // cost lands before the clock is read.
              if (layout) void ctx.scroller.offsetHeight;
              resolve(performance.now() - t0);
            });
          });
        // A running total for the route, so callers take the difference of two readings. A missing
        // counter reads as 0.
        const paints = () => w.__paintCounts?.[ctx.route] ?? 0;
        // Target for plain innerHTML, attached beside the page's own scroller so that its content
        // is laid out in the same document. It stays there through all the runs and is removed at
        // the end.
        const twin = document.createElement('div');
        twin.className = 'mp-page-scroller';
        ctx.scroller.parentElement.appendChild(twin);
        const innerTime = (html: string, layout = false) =>
          time(() => {
            twin.innerHTML = html;
            return layout ? twin.offsetHeight : 0;
          });
        /** The whole render swapped in whole, as every repaint was before patching: an emptied body has nothing to keep. */
        const wholeSwap = () => {
          // Emptied before the clock starts. The height read inside time() then settles the
          // removal, so neither is charged to the swap.
          ctx.scroller.textContent = '';
          return time(() => MP.rerenderPage(inst));
        };
        // Timed through setData and its callback, not by a direct call, so that the sweep can set
        // it against a patched setData on equal terms.
        const wholeSwapSetData = (patch: Record<string, unknown>, layout = false) => {
          ctx.scroller.textContent = '';
          return setDataTime(patch, layout);
        };

        // Rendered once, before any write. The innerHTML runs reuse this string and so pay for
        // parsing and building elements but not for rendering.
        const html: string = MP.renderPageHTML(inst);
        const s = { render: [], one: [], oneLayout: [], swap: [], inner: [], innerLayout: [], burst: [] } as Record<
          string,
          number[]
        >;
        for (let i = 1; i <= runs; i++) {
          s.render.push(time(() => MP.renderPageHTML(inst)));
          s.swap.push(wholeSwap());
          s.inner.push(innerTime(html));
          s.innerLayout.push(innerTime(html, true));
        }
        // Counting starts at 1 because n starts at 0, so the first write is already a change. The
        // two measurements use different rows: on one row the second would write the value the
        // first had just set. The first sample follows a whole swap and carries the indexing of
        // the body, which the median of 30 absorbs.
        for (let i = 1; i <= runs; i++) {
          s.one.push(await setDataTime({ 'rows[500].n': i }));
          s.oneLayout.push(await setDataTime({ 'rows[501].n': i }, true));
        }
        const flushBefore = w.__flushCount;
        const paintsBefore = paints();
        for (let i = 0; i < runs; i++) {
          void document.body.offsetHeight;
          const t0 = performance.now();
          // The 100 calls are made in one synchronous stretch and the last one's callback ends the
          // timing. In burst 2, row 7 gets 207 and row 99 gets 2, so a burst never repeats the
          // values of the one before.
          await new Promise<void>((done) => {
            for (let k = 0; k < 99; k++) inst.setData({ ['rows[' + k + '].n']: i * 100 + k });
            inst.setData({ 'rows[99].n': i }, done);
          });
          s.burst.push(performance.now() - t0);
        }
        const burstRepaints = (paints() - paintsBefore) / runs;
        const burstFlushes = (w.__flushCount - flushBefore) / runs;

        const rowsOut: SweepRow[] = [];
        for (const [count, changed] of sweep) {
          // These rows have a shorter desc than the project's, so the 1000-row figures of the
          // sweep are not directly comparable with those measured above.
          const list: Array<Record<string, unknown>> = [];
          for (let i = 0; i < count; i++)
            list.push({ id: i, title: 'Row ' + i, desc: 'Row ' + i, n: 0, on: i % 3 === 0 });
          // Waits for the new list to be painted, so that the cost of replacing the rows stays out
          // of the first sample.
          await new Promise((done) => inst.setData({ rows: list }, done));
          const pageHtml: string = MP.renderPageHTML(inst);
          const r = { repaint: [], first: [], patch: [], swap: [], inner: [], laidOut: [], swapLaidOut: [] } as Record<
            string,
            number[]
          >;
          const patchOf = (run: number) => {
            const patch: Record<string, number> = {};
            // Spreads the changed rows evenly over the list: 10 of 1000 gives rows 0, 100, 200 up
            // to 900, and a single change falls on row 0. The indices are distinct as long as
            // changed does not exceed count.
            for (let k = 0; k < changed; k++) patch['rows[' + Math.floor((k * count) / changed) + '].n'] = run;
            return patch;
          };
          /** The same change made to the data directly, then the whole page rendered again. */
          const wholeOf = (run: number, paint: () => number) => {
            // The writes happen before paint starts its own clock, so they are not part of the
            // returned time.
            for (const [path, value] of Object.entries(patchOf(run))) MP.setByPath(inst.data, path, value);
            return paint();
          };
          // The heading printed before the sweep says "median of 10" as fixed text, so the two
          // have to change together.
          const sweepRuns = 10;
          let paintsIn = 0;
          for (let run = 1; run <= sweepRuns; run++) {
            const before = paints();
            r.repaint.push(await setDataTime(patchOf(run)));
            paintsIn += paints() - before;
          }
          // The sign flips from step to step so that each write is a real change: run 3 writes -3,
          // then 3, then -3, and run 4 begins with -4. The order matters too: the setData for
          // r.first must directly follow the whole swap, as it measures the first one after a
          // whole paint.
          for (let run = 1; run <= sweepRuns; run++) {
            r.patch.push(wholeOf(-run, () => time(() => MP.rerenderPage(inst))));
            r.swap.push(await wholeSwapSetData(patchOf(run)));
            r.first.push(await setDataTime(patchOf(-run)));
            r.inner.push(innerTime(pageHtml));
          }
          for (let run = 1; run <= sweepRuns; run++) {
            r.laidOut.push(await setDataTime(patchOf(run), true));
            r.swapLaidOut.push(await wholeSwapSetData(patchOf(-run), true));
            // Not timed. It takes the indexing that follows a whole swap, so that the next run's
            // laidOut sample is an ordinary repaint. It also leaves n at run, and the next run
            // writes run + 1.
            await setDataTime(patchOf(run));
          }
          rowsOut.push({
            rows: count,
            changed,
            repaint: median(r.repaint),
            first: median(r.first),
            laidOut: median(r.laidOut),
            swapLaidOut: median(r.swapLaidOut),
            wholePatch: median(r.patch),
            wholeSwap: median(r.swap),
            inner: median(r.inner),
            paintsPerRepaint: paintsIn / sweepRuns,
          });
        }
        twin.remove();
        return {
          htmlKb: Math.round(html.length / 1024),
          renderMs: median(s.render),
          oneMs: median(s.one),
          oneLayoutMs: median(s.oneLayout),
          wholeSwapMs: median(s.swap),
          innerHtmlMs: median(s.inner),
          innerHtmlLayoutMs: median(s.innerLayout),
          burstMs: median(s.burst),
          burstRepaints,
          burstFlushes,
          sweep: rowsOut,
        };
      },
      { runs: RUNS, sweep: SWEEP },
    );
    const ms = (x: number) => x.toFixed(2) + ' ms';
    // Below 1 the first figure is the faster one: 0.5 ms against 2 ms prints as 0.25×.
    const ratio = (x: number) => x.toFixed(2) + '×';
    console.log(`repaint of a ${ROWS}-row page (${f.htmlKb} KB of HTML), median of ${RUNS} runs`);
    console.log(`  render to HTML, whole page    ${ms(f.renderMs)}`);
    console.log(`  whole render, whole swap      ${ms(f.wholeSwapMs)}`);
    console.log(`  plain innerHTML               ${ms(f.innerHtmlMs)}`);
    console.log(`  setData of one row field      ${ms(f.oneMs)}  (${ratio(f.oneMs / f.innerHtmlMs)} innerHTML)`);
    console.log(
      `  with layout: setData ${ms(f.oneLayoutMs)}, innerHTML ${ms(f.innerHtmlLayoutMs)}, ` +
        `ratio ${ratio(f.oneLayoutMs / f.innerHtmlLayoutMs)}`,
    );
    console.log(`burst of 100 setData calls`);
    console.log(`  repaints per burst    ${f.burstRepaints}  (queue runs ${f.burstFlushes})`);
    // Near 1× the whole burst costs about as much as one call; 100× would mean that nothing was
    // shared.
    console.log(`  100 setData           ${ms(f.burstMs)}  (${ratio(f.burstMs / f.oneMs)} one setData)`);
    console.log('by rows on the page and rows changed (median of 10): setData repaint against the innerHTML of');
    console.log('the whole page, against the same setData with the whole render swapped in whole, and against');
    console.log('the whole render patched into the body (data written directly, rerenderPage called)');
    for (const r of f.sweep) {
      console.log(
        `  ${String(r.rows).padStart(5)} rows, ${String(r.changed).padStart(5)} changed  ` +
          `setData ${ms(r.repaint)} (${ratio(r.repaint / r.inner)} innerHTML ${ms(r.inner)}, ` +
          `${ratio(r.repaint / r.wholeSwap)} whole swap ${ms(r.wholeSwap)}, ` +
          `${ratio(r.repaint / r.wholePatch)} whole patch ${ms(r.wholePatch)}), ${r.paintsPerRepaint} paint; ` +
          `first after a whole paint ${ms(r.first)}`,
      );
      console.log(
        `${' '.repeat(27)}with layout: setData ${ms(r.laidOut)}, whole swap ${ms(r.swapLaidOut)}, ` +
          `${ratio(r.laidOut / r.swapLaidOut)}`,
      );
    }
  } finally {
    // Runs when the evaluation throws as well, before the error reaches the handler at the bottom,
    // which ends the process.
    await session.close();
  }
}

/** A list whose rows are components: a property written by the page, and one component's own data. */
const CARDS: Record<string, string> = {
  'app.json': JSON.stringify({ pages: ['pages/cards/cards'] }),
  'pages/cards/cards.json': JSON.stringify({ usingComponents: { 'row-card': '/comps/card/card' } }),
  'pages/cards/cards.js': `
    const rows = [];
    for (let i = 0; i < ${ROWS}; i++) rows.push({ id: i, title: 'Row ' + i, n: 0 });
    Page({ data: { rows } });`,
  'pages/cards/cards.wxml': '<view class="list"><row-card wx:for="{{rows}}" wx:key="id" row="{{item}}" /></view>',
  'comps/card/card.json': JSON.stringify({ component: true }),
  'comps/card/card.js': 'Component({ properties: { row: { type: Object, value: {} } }, data: { hits: 0 } });',
  'comps/card/card.wxml':
    '<view class="card"><view class="t">{{row.title}}</view><text>{{row.n}} · {{hits}}</text></view>',
};

async function printComponentRows(): Promise<void> {
  const session = await startBench(CARDS);
  try {
    const page = await openBenchProject(session, 'pages/cards/cards');
    const f = await page.evaluate(async (runs) => {
      const MP = (window as any).MP;
      const ctx = MP.Nav.topCtx();
      const inst = ctx.inst;
      const median = (xs: number[]) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)];
      // The write may go to the page or to a component. The empty setData on the page after it
      // supplies the callback that stops the clock, so both kinds are timed the same way.
      const untilPainted = (write: () => void) =>
        new Promise<number>((resolve) => {
          void document.body.offsetHeight;
          const t0 = performance.now();
          write();
          inst.setData({}, () => resolve(performance.now() - t0));
        });
      // Takes the first cached component whose key contains [500]. With no such key this is
      // undefined, and the setData on it below throws.
      const card = Object.keys(ctx.compCache).find((key) => key.includes('[500]')) as string;
      const html: string = MP.renderPageHTML(inst);
      const twin = document.createElement('div');
      ctx.scroller.parentElement.appendChild(twin);
      const s = { prop: [], own: [], swap: [], inner: [] } as Record<string, number[]>;
      for (let i = 1; i <= runs; i++) {
        s.prop.push(await untilPainted(() => inst.setData({ 'rows[500].n': i })));
        s.own.push(await untilPainted(() => ctx.compCache[card].setData({ hits: i })));
      }
      for (let i = 1; i <= runs; i++) {
        ctx.scroller.textContent = '';
        // Settles the emptied body before the swap is timed. The second height read further down
        // does the same for the swapped body, which would otherwise be laid out at the expense of
        // innerHTML.
        void document.body.offsetHeight;
        const t0 = performance.now();
        MP.rerenderPage(inst);
        s.swap.push(performance.now() - t0);
        void document.body.offsetHeight;
        const t1 = performance.now();
        twin.innerHTML = html;
        s.inner.push(performance.now() - t1);
      }
      twin.remove();
      return { prop: median(s.prop), own: median(s.own), swap: median(s.swap), inner: median(s.inner) };
    }, RUNS);
    const line = (name: string, x: number) =>
      `  ${name} ${x.toFixed(2)} ms (${(x / f.inner).toFixed(2)}× innerHTML, ${(x / f.swap).toFixed(2)}× whole swap)`;
    console.log(`${ROWS} rows of components (innerHTML ${f.inner.toFixed(2)} ms, whole swap ${f.swap.toFixed(2)} ms)`);
    console.log(line('page setData of one row property ', f.prop));
    console.log(line("one component's own setData      ", f.own));
  } finally {
    await session.close();
  }
}

// One after the other, so that the two sessions do not compete for the machine. If the first
// fails, the component rows are skipped and the exit code is 1.
main()
  .then(printComponentRows)
  .catch((err) => {
    console.error(err);
    process.exit(1);
  });
