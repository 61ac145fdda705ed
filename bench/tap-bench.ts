// A finger tap on a 1000-row page, from the touch end through dispatch to the
// repaint its setData asks for, beside the repaint alone, in the system Chromium.
// Run: npm run build && npx tsx bench/tap-bench.ts
import { median, openBenchProject, startBench } from './bench-browser';

const ROWS = 1000;
const RUNS = 30;
/** Taps of one page closer together than this are dropped as one tap. */
const TAP_GAP_MS = 400;

const PROJECT: Record<string, string> = {
  'app.json': JSON.stringify({ pages: ['pages/list/list'] }),
  'pages/list/list.js': `
    const rows = [];
    for (let i = 0; i < ${ROWS}; i++) rows.push({ id: i, title: 'Row ' + i, desc: 'Description of row ' + i, n: 0 });
    Page({
      data: { rows },
      onTap(e) {
        const w = globalThis;
        w.__handlerAt = performance.now();
        const id = Number(e.currentTarget.dataset.id);
        this.setData({ ['rows[' + id + '].n']: this.data.rows[id].n + 1 }, () => w.__paintedAt = performance.now());
      },
    });`,
  'pages/list/list.wxml': `
    <view class="list" bindtap="onList">
      <view wx:for="{{rows}}" wx:key="id" class="row" data-id="{{item.id}}" bindtap="onTap" hover-class="pressed">
        <view class="title">{{item.title}}</view>
        <text class="desc">{{item.desc}} · {{item.n}}</text>
      </view>
    </view>`,
  'pages/list/list.wxss': '.row { padding: 20rpx 30rpx; } .pressed { background: #eee; }',
};

async function main(): Promise<void> {
  const session = await startBench(PROJECT);
  try {
    const page = await openBenchProject(session, 'pages/list/list', {
      viewport: { width: 375, height: 700 },
      hasTouch: true,
    });
    const context = page.context();
    // the tap is emitted on the touch end; its time is taken before the page's own listeners run
    await page.evaluate(() => {
      document.addEventListener('touchend', () => ((window as any).__touchEndAt = performance.now()), true);
    });
    const row = await page.locator('.mp-page .row').nth(5).boundingBox();
    if (!row) throw new Error('no row shown');
    const point = { x: row.x + row.width / 2, y: row.y + row.height / 2 };
    const cdp = await context.newCDPSession(page);

    const toHandler: number[] = [];
    const toPaint: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await page.waitForTimeout(TAP_GAP_MS + 20);
      await page.evaluate(() => ((window as any).__paintedAt = undefined));
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForFunction(() => (window as any).__paintedAt !== undefined);
      const t = await page.evaluate(() => {
        const w = window as any;
        return { end: w.__touchEndAt, handler: w.__handlerAt, painted: w.__paintedAt };
      });
      toHandler.push(t.handler - t.end);
      toPaint.push(t.painted - t.end);
    }
    const taps = await page.evaluate(() => (window as any).MP.Nav.topCtx().inst.data.rows[5].n);
    if (taps !== RUNS) throw new Error(`expected ${RUNS} taps to reach the handler, saw ${taps}`);

    // the same repaint asked for by setData without a tap, after the same pause (a first repaint after
    // idle costs more than back-to-back ones, so both sides are measured alike)
    const alone: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await page.waitForTimeout(TAP_GAP_MS + 20);
      alone.push(
        await page.evaluate(
          () =>
            new Promise<number>((done) => {
              const inst = (window as any).MP.Nav.topCtx().inst;
              const t0 = performance.now();
              inst.setData({ 'rows[6].n': inst.data.rows[6].n + 1 }, () => done(performance.now() - t0));
            }),
        ),
      );
    }
    const repaintAlone = median(alone);

    const ms = (x: number) => x.toFixed(2) + ' ms';
    const handlerMs = median(toHandler);
    const paintMs = median(toPaint);
    console.log(`tap on a ${ROWS}-row page, median of ${RUNS} taps`);
    console.log(`  touch end to handler   ${ms(handlerMs)}`);
    console.log(`  touch end to repaint   ${ms(paintMs)}`);
    console.log(`  setData to repaint     ${ms(repaintAlone)}  (no tap)`);
    console.log(`  tap-to-repaint / repaint alone ${(paintMs / repaintAlone).toFixed(2)}×`);
  } finally {
    await session.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
