// 500 rows as custom components (a shared behavior, a WXS class helper) against the same
// rows written inline, in Chromium: opening the page and one repaint.
// Run: npm run build && npx tsx bench/comp-bench.ts
import { openBenchProject, startBench } from './bench-browser';

/**
 * The same number goes into the page scripts and into the wait inside `measure`, which polls until
 * exactly this many price texts exist. If the two differed, that loop would not end.
 */
const ROWS = 500;
const RUNS = 15;

/**
 * Both pages build their data from this text, so they differ only in how a row is written. Row 4
 * comes out as `{ id: 4, title: 'Row 4', price: 12, hot: true }`.
 */
const ROWS_DATA = `const rows = [];
for (let i = 0; i < ${ROWS}; i++) rows.push({ id: i, title: 'Row ' + i, price: i * 3, hot: i % 4 === 0 });`;

/**
 * Each row on either page ends up with one `.x-card__price` element, which is what `measure`
 * counts. `head` is bound outside the rows, so setting it asks for a repaint while the rows' data
 * stays as it was.
 */
const PROJECT: Record<string, string> = {
  'app.json': JSON.stringify({ pages: ['pages/plain/plain', 'pages/comp/comp'] }),
  'common/base.js': `module.exports = Behavior({
    properties: { customStyle: { type: String, value: '' } },
    methods: { $emit(name, detail) { this.triggerEvent(name, detail); } },
  });`,
  'common/cls.wxs': `module.exports = { bem: function (block, on) { return 'x-' + block + (on ? ' x-' + block + '--on' : ''); } };`,
  'components/card/card.json': '{ "component": true }',
  'components/card/card.js': `const base = require('../../common/base');
    Component({
      behaviors: [base],
      properties: { title: String, price: Number, hot: Boolean },
      methods: { onTap() { this.$emit('pick', { title: this.data.title }); } },
    });`,
  'components/card/card.wxml': `<wxs src="../../common/cls.wxs" module="cls" />
    <view class="{{cls.bem('card', hot)}}" style="{{customStyle}}" bindtap="onTap">
      <text class="x-card__title">{{title}}</text>
      <text class="x-card__price">{{price}}</text>
    </view>`,
  'components/card/card.wxss': '.x-card { padding: 8px; } .x-card--on { color: #e00; }',
  'pages/comp/comp.json': '{ "usingComponents": { "card": "/components/card/card" } }',
  'pages/comp/comp.js': `${ROWS_DATA}
    Page({ data: { rows, head: 0 }, onPick() {} });`,
  'pages/comp/comp.wxml': `<view class="head">{{head}}</view>
    <card wx:for="{{rows}}" wx:key="id" title="{{item.title}}" price="{{item.price}}" hot="{{item.hot}}" bind:pick="onPick" />`,
  'pages/plain/plain.js': `${ROWS_DATA}
    Page({ data: { rows, head: 0 }, onPick() {} });`,
  'pages/plain/plain.wxml': `<view class="head">{{head}}</view>
    <view wx:for="{{rows}}" wx:key="id" class="x-card {{item.hot ? 'x-card--on' : ''}}" bindtap="onPick">
      <text class="x-card__title">{{item.title}}</text>
      <text class="x-card__price">{{item.price}}</text>
    </view>`,
  'pages/plain/plain.wxss': '.x-card { padding: 8px; } .x-card--on { color: #e00; }',
};

interface Figures {
  openMs: number;
  repaintMs: number;
}

/**
 * The callback runs in the browser and cannot reach this module's constants or imports. The counts
 * therefore travel as an argument, and `median` is defined again inside.
 */
async function measure(page: import('playwright-core').Page, route: string): Promise<Figures> {
  return page.evaluate(
    async ({ route, runs, rows }) => {
      const MP = (window as any).MP;
      const median = (xs: number[]) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)];
      // With no context or no scroller yet, the optional chain gives undefined, which is not equal
      // to `rows`, so the page counts as not painted.
      const painted = (ctx: any) => ctx?.scroller?.querySelectorAll('.x-card__price').length === rows;
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const open: number[] = [];
      const repaint: number[] = [];
      for (let i = 0; i < runs; i++) {
        // The context on top before the relaunch is kept because a run may reopen the route
        // already showing. That old page has the right route and all its rows, and would end the
        // wait at once.
        const before = MP.Nav.topCtx();
        const t0 = performance.now();
        MP.Nav.reLaunch('/' + route);
        for (;;) {
          const ctx = MP.Nav.topCtx();
          if (ctx !== before && ctx?.route === route && painted(ctx)) break;
          // Yielding a frame lets the page's own work go on between checks. The check comes first
          // in the loop, so a page painted by the time `reLaunch` returns is not charged for a
          // frame.
          await frame();
        }
        open.push(performance.now() - t0);
        const inst = MP.Nav.topCtx().inst;
        repaint.push(
          await new Promise<number>((resolve) => {
            const t1 = performance.now();
            // `head` starts at 0 on the newly opened page and is set to 1 or more, so the value
            // does change. The clock stops in the `setData` callback.
            inst.setData({ head: i + 1 }, () => resolve(performance.now() - t1));
          }),
        );
      }
      return { openMs: median(open), repaintMs: median(repaint) };
    },
    { route, runs: RUNS, rows: ROWS },
  );
}

async function main(): Promise<void> {
  const session = await startBench(PROJECT);
  try {
    // `openBenchProject` also defines the `__name` helper in the page, which the named arrow
    // functions inside `measure` need when run through tsx.
    const page = await openBenchProject(session, 'pages/plain/plain');
    // one round each first, so that both pages' files are loaded before anything is timed
    await measure(page, 'pages/comp/comp');
    const plain = await measure(page, 'pages/plain/plain');
    const comp = await measure(page, 'pages/comp/comp');
    const ms = (x: number) => x.toFixed(1).padStart(8);
    console.log(`${ROWS} rows, median of ${RUNS} runs (ms)`);
    console.log('                 inline  components   ratio');
    // The ratio is components over inline, so 2.00× means that the component page took twice as
    // long.
    console.log(
      `open page      ${ms(plain.openMs)}    ${ms(comp.openMs)}  ${(comp.openMs / plain.openMs).toFixed(2)}×`,
    );
    console.log(
      `one repaint    ${ms(plain.repaintMs)}    ${ms(comp.repaintMs)}  ${(comp.repaintMs / plain.repaintMs).toFixed(2)}×`,
    );
  } finally {
    // Runs after a failed measurement too, so the browser, the server and the temporary project
    // folder do not outlive the bench.
    await session.close();
  }
}

void main();
