// Start-up of a small project: today's page (its module scripts listed in the
// page), the page with the top script playing it unframed, and the page played
// in the sandboxed frame; then the demo, opened from a local file, in today's
// page and in the frame. Each setup takes turns round by round; the figure is
// the median time from the top page's navigation to the first page's text on
// screen, and the difference to today's page is the median of the rounds'
// differences, which a busy machine shifts less. The frame's own steps follow:
// when its document starts and when it is parsed (its listed scripts run; a
// page opened from a local file runs them after).
// Two browsers: Chromium as it ships, which gives an opaque-origin frame a
// renderer process of its own, and with one renderer process for the page and
// its frames, as a web view has.
import type { Browser, Page } from 'playwright-core';
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { launchBench, startBench } from './bench-browser';
import { unframedPage } from '../src/top/frame-document';
import { MODULES } from '../scripts/modules';

const PAGES = 6;
const ROUNDS = 25;
const TODAY_PAGE = 'bench-today.html';
/** One renderer process for the page and its frames, as a web view has. */
const ONE_PROCESS = ['--disable-features=IsolateSandboxedIframes'];

const project: Record<string, string> = {
  'app.json': JSON.stringify({ pages: Array.from({ length: PAGES }, (_, i) => `pages/p${i}/p${i}`) }),
  'app.js': 'App({ onLaunch() { wx.setStorageSync("runs", (wx.getStorageSync("runs") || 0) + 1); } });',
  'app.wxss': '.row { padding: 8rpx; }',
};
for (let i = 0; i < PAGES; i++) {
  project[`pages/p${i}/p${i}.js`] = `Page({ data: { rows: [1, 2, 3, 4, 5, 6, 7, 8] } });`;
  project[`pages/p${i}/p${i}.wxml`] = `<view class="row" wx:for="{{rows}}">first page row {{item}}</view>`;
  project[`pages/p${i}/p${i}.wxss`] = '.row { color: #333; }';
}

/** Today's page: the skeleton, style sheets and module scripts written in the page, no top script. */
const todayPage =
  '<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover">' +
  `<title>小程序预览</title>${unframedPage(MODULES)}</body></html>`;

/**
 * Records, in whichever frame the simulator runs, when its document starts, when its
 * scripts have run and when the first page's text appears, on the top page's clock
 * (plain text: it runs as written).
 */
const WATCH_FIRST_PAGE = `(function () {
  var now = function () { return performance.timeOrigin + performance.now(); };
  var steps = { started: now() };
  if (window === window.top)
    addEventListener('message', function (event) {
      if (event.data && event.data.benchSteps) window.__steps = event.data.benchSteps;
    });
  if (document.readyState !== 'loading') steps.scripts = steps.started;
  else document.addEventListener('DOMContentLoaded', function () { steps.scripts = now(); });
  new MutationObserver(function (_, observer) {
    var shown = document.querySelector('#wx-page-container .mp-page');
    if (!shown || !shown.textContent.trim()) return;
    observer.disconnect();
    steps.shown = now();
    if (window === window.top) window.__steps = steps;
    else parent.postMessage({ benchSteps: steps }, '*');
  }).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

type Steps = { started: number; scripts: number; shown: number };

async function startUp(page: Page, url: string): Promise<Steps> {
  await page.goto(url);
  await page.waitForFunction(() => (window as any).__steps?.shown > 0);
  const steps: Steps = await page.evaluate(() => (window as any).__steps);
  const origin: number = await page.evaluate(() => performance.timeOrigin);
  return { started: steps.started - origin, scripts: steps.scripts - origin, shown: steps.shown - origin };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const ms = (value: number) => value.toFixed(1).padStart(7) + ' ms';

async function main(): Promise<void> {
  const session = await startBench(project);
  const todayFile = join(process.cwd(), 'dist', TODAY_PAGE);
  writeFileSync(todayFile, todayPage);
  const base = 'base=' + encodeURIComponent(session.serverUrl + '/bench');
  const served = session.serverUrl + '/';
  const local = pathToFileURL(join(process.cwd(), 'dist')).href + '/';
  // the first setup of each group is the one the others are measured against
  const groups: Array<Array<[string, string]>> = [
    [
      ["today's page", `${served}${TODAY_PAGE}?${base}`],
      ['top script, unframed', `${served}index.html?sandbox=0&${base}`],
      ['sandboxed frame', `${served}index.html?${base}`],
    ],
    [
      ["today's page, local file", `${local}${TODAY_PAGE}?bundled=1`],
      ['sandboxed frame, local file', `${local}index.html?bundled=1`],
    ],
  ];
  const setups = groups.flat();
  const browsers: Array<[string, () => Promise<Browser>]> = [
    ['Chromium as it ships (the frame in a process of its own)', async () => session.browser],
    ['one renderer process (as a web view)', () => launchBench(ONE_PROCESS)],
  ];
  for (const [label, open] of browsers) {
    const browser = await open();
    const context = await browser.newContext({ viewport: { width: 375, height: 700 } });
    await context.addInitScript(WATCH_FIRST_PAGE);
    const page = await context.newPage();
    const runs = new Map<string, Steps[]>(setups.map(([name]) => [name, []]));
    // a group at a time: going between a served page and a local file starts a renderer process afresh
    for (const group of groups) {
      for (let round = 0; round < ROUNDS + 2; round++) {
        for (const [name, url] of group) {
          const steps = await startUp(page, url);
          if (round >= 2) runs.get(name)!.push(steps);
        }
      }
    }
    console.log(label);
    for (const group of groups) {
      const today = runs.get(group[0][0])!;
      for (const [name] of group) {
        const steps = runs.get(name)!;
        const shown = median(steps.map((s) => s.shown));
        const difference = median(steps.map((s, round) => s.shown - today[round].shown));
        const delta = (difference >= 0 ? '+' : '') + difference.toFixed(1);
        const parts = `document ${ms(median(steps.map((s) => s.started)))}, parsed ${ms(median(steps.map((s) => s.scripts)))}`;
        console.log(`  ${name.padEnd(28)} ${ms(shown)} (${delta} ms)   ${parts}`);
      }
    }
    if (browser !== session.browser) await browser.close();
  }
  await session.close();
  rmSync(todayFile, { force: true });
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
