// A list component holding 500 row components linked to it by relations: the repaint
// that one row's setData asks for, beside the same page whose components declare no
// relations, the linking each paint runs, and selectAllComponents over the 500 rows,
// in the system Chromium.
// Run: npm run build && npx tsx bench/relations-bench.ts
import type { Page } from 'playwright-core';
import { MEDIAN_MS_IN_PAGE, median, openBenchProject, startBench } from './bench-browser';

const ROWS = 500;
const RUNS = 30;

/** A list component and a row component; with `related` each declares its side of the relation. */
function components(dir: string, related: boolean): Record<string, string> {
  const relation = (other: string, type: string) =>
    related ? `relations: { '../${other}/${other}': { type: '${type}', linked() {} } },` : '';
  return {
    [`components/${dir}-list/${dir}-list.json`]: '{ "component": true }',
    [`components/${dir}-list/${dir}-list.wxml`]: '<view class="list"><slot /></view>',
    [`components/${dir}-list/${dir}-list.js`]: `Component({ ${relation(dir + '-row', 'child')} });`,
    [`components/${dir}-row/${dir}-row.json`]: '{ "component": true }',
    [`components/${dir}-row/${dir}-row.wxml`]: '<view class="cell">{{title}} · {{n}}</view>',
    [`components/${dir}-row/${dir}-row.js`]: `Component({ ${relation(dir + '-list', 'parent')} properties: { title: String, n: Number } });`,
  };
}

function listPage(dir: string): Record<string, string> {
  return {
    [`pages/${dir}/${dir}.json`]: JSON.stringify({
      usingComponents: { list: `/components/${dir}-list/${dir}-list`, row: `/components/${dir}-row/${dir}-row` },
    }),
    [`pages/${dir}/${dir}.js`]: `
      const rows = [];
      for (let i = 0; i < ${ROWS}; i++) rows.push({ id: i, title: 'Row ' + i, n: 0 });
      Page({ data: { rows } });`,
    [`pages/${dir}/${dir}.wxml`]: `
      <list class="rows">
        <row wx:for="{{rows}}" wx:key="id" id="r{{item.id}}" class="row" title="{{item.title}}" n="{{item.n}}" />
      </list>`,
  };
}

/** A project of one page, its rows linked by relations or not. */
function project(dir: 'linked' | 'plain'): Record<string, string> {
  return {
    'app.json': JSON.stringify({ pages: [`pages/${dir}/${dir}`] }),
    ...components(dir, dir === 'linked'),
    ...listPage(dir),
  };
}

interface InPageTimes {
  all: number;
  one: number;
  link: number;
}

/** Medians of selections and of the linking a paint runs, on the page on top. */
const IN_PAGE_TIMES = `(function () {
  ${MEDIAN_MS_IN_PAGE}
  var ctx = window.MP.Nav.topCtx();
  return {
    all: medianMs(function () { ctx.inst.selectAllComponents('.row'); }, 9, 50),
    one: medianMs(function () { ctx.inst.selectComponent('.rows #r250'); }, 9, 50),
    link: medianMs(function () { window.MP.linkRelations(ctx); }, 9, 50),
  };
})()`;

/** Median time from one row's setData to its callback, after the repaint it asks for. */
async function repaintMs(page: Page): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    times.push(
      await page.evaluate(
        () =>
          new Promise<number>((done) => {
            const inst = (window as any).MP.Nav.topCtx().inst;
            const t0 = performance.now();
            inst.setData({ 'rows[7].n': inst.data.rows[7].n + 1 }, () => done(performance.now() - t0));
          }),
      ),
    );
  }
  return median(times);
}

/** Each variant in a browser of its own, warmed up alike: the repaint median and the in-page times. */
async function measure(dir: 'linked' | 'plain'): Promise<{ repaint: number; times: InPageTimes; linkedRows: number }> {
  const session = await startBench(project(dir));
  try {
    const page = await openBenchProject(session, `pages/${dir}/${dir}`);
    await repaintMs(page);
    const repaint = await repaintMs(page);
    const times = (await page.evaluate(IN_PAGE_TIMES)) as InPageTimes;
    const linkedRows = await page.evaluate(
      (key) => (window as any).MP.Nav.topCtx().inst.selectComponent('.rows').getRelationNodes(key).length,
      `../${dir}-row/${dir}-row`,
    );
    return { repaint, times, linkedRows };
  } finally {
    await session.close();
  }
}

async function main(): Promise<void> {
  const linked = await measure('linked');
  const plain = await measure('plain');
  if (linked.linkedRows !== ROWS) throw new Error(`expected ${ROWS} linked rows, saw ${linked.linkedRows}`);
  const ms = (x: number) => x.toFixed(2) + ' ms';
  const { all, one, link } = linked.times;
  console.log(`${ROWS} row components in a list component, median of ${RUNS} repaints`);
  console.log(`  repaint, rows linked by relations   ${ms(linked.repaint)}`);
  console.log(`  repaint, no relations declared      ${ms(plain.repaint)}`);
  console.log(`  linked / plain ${(linked.repaint / plain.repaint).toFixed(2)}×`);
  console.log(`  linking after a paint, nothing changed   ${ms(link)}  (no relations: ${ms(plain.times.link)})`);
  console.log(`  selectAllComponents('.row')         ${ms(all)}`);
  console.log(`  selectComponent('.rows #r250')      ${ms(one)}  (${(one / plain.repaint).toFixed(2)}× a repaint)`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
