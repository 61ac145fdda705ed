// Start-up of a small project: the page as it was (no top script), the page
// with the top script and no frame, and the page played in the sandboxed frame.
// Each setup takes turns round by round; the figure is the median time from the
// top page's navigation to the first page's text on screen.
import type { Page } from 'playwright-core';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { startBench } from './bench-browser';

const PAGES = 6;
const ROUNDS = 15;
const OLD_PAGE = 'bench-without-top.html';
const TOP_SCRIPT = '<script src="js/top.js"></script>\n';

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

/** Records, in whichever frame the simulator runs, when the first page's text appears (plain text: it runs as written). */
const WATCH_FIRST_PAGE = `(function () {
  if (window === window.top)
    addEventListener('message', function (event) {
      if (event.data && event.data.benchShownAt) window.__shownAt = event.data.benchShownAt;
    });
  new MutationObserver(function (_, observer) {
    var container = document.querySelector('#wx-page-container');
    if (!container || container.textContent.indexOf('first page row 8') < 0) return;
    observer.disconnect();
    var at = performance.timeOrigin + performance.now();
    if (window === window.top) window.__shownAt = at;
    else parent.postMessage({ benchShownAt: at }, '*');
  }).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

async function startUpMs(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.waitForFunction(() => (window as any).__shownAt > 0);
  return page.evaluate(() => (window as any).__shownAt - performance.timeOrigin);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  const session = await startBench(project);
  // the page as it was, beside the built one so that its addresses resolve the same
  const oldPage = join(process.cwd(), 'dist', OLD_PAGE);
  writeFileSync(oldPage, readFileSync(join(process.cwd(), 'dist', 'index.html'), 'utf8').replace(TOP_SCRIPT, ''));
  const base = 'base=' + encodeURIComponent(session.serverUrl + '/bench');
  const setups: Array<[string, string, boolean]> = [
    ['page as before (no top script)', base, true],
    ['top script, no frame', base, false],
    ['sandboxed frame', 'sandbox=1&' + base, false],
  ];
  const times = new Map<string, number[]>(setups.map(([name]) => [name, []]));
  const context = await session.browser.newContext({ viewport: { width: 375, height: 700 } });
  await context.addInitScript(WATCH_FIRST_PAGE);
  const page = await context.newPage();
  for (let round = 0; round < ROUNDS + 2; round++) {
    for (const [name, query, noTop] of setups) {
      const ms = await startUpMs(page, `${session.serverUrl}/${noTop ? OLD_PAGE : 'index.html'}?${query}`);
      if (round >= 2) times.get(name)!.push(ms);
    }
  }
  const before = median(times.get(setups[0][0])!);
  for (const [name] of setups) {
    const ms = median(times.get(name)!);
    console.log(
      `${name.padEnd(32)} ${ms.toFixed(1).padStart(7)} ms  (${(ms - before >= 0 ? '+' : '') + (ms - before).toFixed(1)} ms)`,
    );
  }
  await context.close();
  await session.close();
  rmSync(oldPage, { force: true });
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
