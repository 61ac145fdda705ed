/*
 * Checks selector queries and intersection observers against real browser layout, with the page's
 * clock stopped so that delays can be measured to the millisecond. `openSim` loads the simulator
 * and freezes time, and `renderPage` then mounts the page that the members search. Callbacks leave
 * their results on the window, in `__answer`, `__seen` or `__reports`. A test therefore starts the
 * call, moves the clock forward and reads the result afterwards; read too early, it is still
 * missing or empty.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fixtureBase, simUrl, useBrowser, useFakeRouter } from './harness';

const browser = useBrowser();

/** The simulator with a stand-in router whose top page is the one `renderPage` draws. */
async function openSim(): Promise<Page> {
  const page = await browser.newPage();
  await useFakeRouter(page, false);
  await page.goto(simUrl(fixtureBase('api-basic')));
  // The clock is replaced after the boot configuration is there, so loading itself still runs on
  // real timers.
  await page.waitForFunction(() => !!(window as any).__bootCfg);
  await page.clock.install();
  // The pause has to lie ahead of the page's current time, hence the added second. From then on
  // page timers fire when a test calls `runFor`.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  return page;
}

/** Mounts a page element like the router's and makes it the top page. */
function renderPage(page: Page, body: string): Promise<void> {
  return page.evaluate((html) => {
    const pageEl = document.createElement('div');
    pageEl.className = 'mp-page';
    pageEl.style.cssText = 'position:absolute;inset:0;display:flex;flex-direction:column';
    const scroller = document.createElement('div');
    scroller.className = 'mp-page-scroller mp-body';
    // The outer element fills the container and this one takes its height, so long content
    // overflows here and `scrollTop` moves it.
    scroller.style.cssText = 'flex:1;overflow-y:auto;min-height:0';
    scroller.innerHTML = html;
    pageEl.appendChild(scroller);
    document.getElementById('wx-page-container')!.appendChild(pageEl);
    // Set once the element is in the document and has a layout. Earlier pages are not removed, so
    // a test should mount just one.
    (window as any).__fakeTop = { route: 'pages/q/q', el: pageEl, scroller };
  }, body);
}

/** Starts `build(wx)`'s query and collects its answer into `__answer`. */
async function execQuery(page: Page, build: string): Promise<void> {
  await page.evaluate((source) => {
    const w = window as any;
    // Cleared first, so that `undefined` can later be read as "not answered yet".
    w.__answer = undefined;
    // The chain is passed as source text because a query object cannot cross into the page; it is
    // compiled there with `wx` as its parameter.
    const query = new Function('wx', 'return ' + source)(w.wx);
    // The JSON round trip keeps a plain snapshot, so later changes to the page do not alter the
    // stored answer. Live nodes would be lost in it, which is why the canvas test builds its
    // answer by hand.
    query.exec((res: unknown) => (w.__answer = JSON.parse(JSON.stringify(res))));
  }, build);
}

const answer = (page: Page) => page.evaluate(() => (window as any).__answer);

/**
 * Items 1 and 2 lie directly in the page and item 3 inside a section, so a search that stops at
 * the children would miss one. The span tests a match within a component's element.
 */
const BODY = `
  <div id="a" data-kind="first" data-mp-id="0" style="height:30px">A</div>
  <div class="item" data-n="1">1</div><div class="item" data-n="2">2</div>
  <section><div class="item" data-n="3">3</div></section>
  <div data-mp-comp="pages/q/q#4"><span id="in-comp" class="inner">in a component</span></div>`;

describe('selector queries', () => {
  it('answer 16 ms after exec, entries in call order, from the live page', async () => {
    const page = await openSim();
    await renderPage(page, BODY);
    await execQuery(page, `wx.createSelectorQuery().select('#a').selectViewport().select('#nope')`);
    // At 15 ms there must be no answer yet; the one further millisecond below brings it.
    await page.clock.runFor(15);
    expect(await answer(page)).toBeUndefined();
    await page.clock.runFor(1);
    const [a, viewport, none] = await answer(page);
    const box = await page.evaluate(() =>
      JSON.parse(JSON.stringify(document.getElementById('a')!.getBoundingClientRect())),
    );
    // The positions come from the measured box, while the height is the 30 px of the inline style.
    // Data attributes appear in camel case and stay strings, so `data-mp-id="0"` gives `mpId:
    // '0'`.
    expect(a).toEqual({
      id: 'a',
      dataset: { kind: 'first', mpId: '0' },
      left: box.left,
      right: box.right,
      top: box.top,
      bottom: box.bottom,
      width: box.width,
      height: 30,
    });
    // Guards against two boxes that agree only because both are zero, as they would be for an
    // element without layout.
    expect(a.top).toBeGreaterThan(0);
    expect(viewport).toEqual({ scrollOffset: null, width: 375, height: 700 });
    expect(none).toBeNull();
    await page.close();
  });

  it('answers all matches in document order, an empty list for none, and matches inside components', async () => {
    const page = await openSim();
    await renderPage(page, BODY);
    // `in({})` gets an object that is no real component and must not narrow the search. The
    // unmatched `.none` gives an empty list, unlike the `null` of an unmatched `select`.
    await execQuery(page, `wx.createSelectorQuery().in({}).selectAll('.item').selectAll('.none').select('.inner')`);
    await page.clock.runFor(16);
    const [items, none, inner] = await answer(page);
    expect(items.map((r: any) => r.dataset.n)).toEqual(['1', '2', '3']);
    expect(none).toEqual([]);
    expect(inner.id).toBe('in-comp');
    await page.close();
  });

  it('answers every entry again on a second exec, each node callback before the query callback', async () => {
    const page = await openSim();
    await renderPage(page, BODY);
    await page.evaluate(() => {
      const w = window as any;
      w.__seen = [];
      w.__query = w.wx.createSelectorQuery();
      w.__query.select('#a').boundingClientRect((r: any) => w.__seen.push('node ' + r.id));
      w.__query.exec((res: unknown[]) => w.__seen.push('first ' + res.length));
    });
    await page.clock.runFor(16);
    await page.evaluate(() => {
      const w = window as any;
      // The query keeps its earlier entry, so this exec answers two: `#a` again, whose node
      // callback runs a second time, and the list of items.
      w.__query.selectAll('.item').exec((res: unknown[]) => w.__seen.push('second ' + res.length));
    });
    await page.clock.runFor(16);
    expect(await page.evaluate(() => (window as any).__seen)).toEqual(['node a', 'first 1', 'node a', 'second 2']);
    await page.close();
  });

  it('answers absent entries when no page is open', async () => {
    const page = await openSim();
    // No page has been mounted, so even `selectAll` answers `null` instead of the empty list it
    // gives on a page without a match.
    await execQuery(page, `wx.createSelectorQuery().select('#a').selectAll('.item').selectViewport()`);
    await page.clock.runFor(16);
    expect(await answer(page)).toEqual([null, null, null]);
    await page.close();
  });

  it('prepares a canvas node: drawing size from its box unless set, frame and image members', async () => {
    const page = await openSim();
    // The first canvas has no size attributes, so its drawing size has to come from the 150 by 80
    // box instead of the HTML default of 300 by 150. The second keeps its own 40 by 20 despite an
    // equal box.
    await renderPage(
      page,
      `<canvas id="free" style="width:150px;height:80px;display:block"></canvas>
      <canvas id="sized" width="40" height="20" style="width:150px;height:80px;display:block"></canvas>`,
    );
    // `fields` applies to the entry selected just before it. The last `select('#free')` has none,
    // so its record lacks `node` although the element is the same.
    await page.evaluate(() => {
      const w = window as any;
      w.wx
        .createSelectorQuery()
        .select('#free')
        .fields({ node: true })
        .select('#sized')
        .fields({ node: true })
        .select('#free')
        .exec((res: any[]) => {
          // The nodes are examined in the page, since a live canvas cannot be sent out of it; what
          // leaves is sizes, type names and booleans.
          const [free, sized, plain] = res;
          w.__answer = {
            free: [free.node.width, free.node.height, free.node === document.getElementById('free')],
            members: [
              typeof free.node.requestAnimationFrame,
              typeof free.node.cancelAnimationFrame,
              free.node.createImage() instanceof HTMLImageElement,
            ],
            sized: [sized.node.width, sized.node.height],
            plainHasNode: 'node' in plain,
          };
        });
    });
    await page.clock.runFor(16);
    expect(await answer(page)).toEqual({
      free: [150, 80, true],
      members: ['function', 'function', true],
      sized: [40, 20],
      plainHasNode: false,
    });
    await page.close();
  });
});

describe('intersection observers', () => {
  /** A target whose top half lies above the simulator root's bottom edge. */
  async function renderHalfVisible(page: Page): Promise<void> {
    const rootBottom = await page.evaluate(() => document.getElementById('sim-root')!.getBoundingClientRect().bottom);
    const scrollerTop = await page.evaluate(() => {
      const container = document.getElementById('wx-page-container')!;
      return container.getBoundingClientRect().top;
    });
    // The spacer ends 50 px above the root's bottom edge. The target is 100 px high, so 50 px of
    // it are visible, a ratio of 0.5. The tall block below leaves room for scrolling.
    await renderPage(
      page,
      `<div style="height:${rootBottom - scrollerTop - 50}px"></div>
       <div class="watched" style="height:100px">target</div>
       <div style="height:2000px"></div>`,
    );
  }

  async function observe(page: Page, selector = '.watched'): Promise<void> {
    await page.evaluate((sel) => {
      const w = window as any;
      w.__reports = [];
      // The thresholds are 0 and 1, yet the test below expects reports at 0.5 and 0.7: a scroll is
      // reported without a threshold being crossed.
      w.__observer = w.wx.createIntersectionObserver({}, { thresholds: [0, 1] }).relativeToViewport({ bottom: 0 });
      w.__observer.observe(sel, (r: any) => w.__reports.push(JSON.parse(JSON.stringify(r))));
    }, selector);
  }

  const reports = (page: Page) => page.evaluate(() => (window as any).__reports as any[]);

  async function scrollBy(page: Page, dy: number): Promise<void> {
    await page.evaluate(
      (delta) =>
        new Promise<void>((done) => {
          const scroller = (window as any).__fakeTop.scroller as HTMLElement;
          // Added before the position changes, so the event cannot be missed. If the scroller is
          // already at its end, no event comes and the promise stays open, so `dy` has to move it.
          scroller.addEventListener('scroll', () => done(), { once: true });
          scroller.scrollTop += delta;
        }),
      dy,
    );
  }

  it('reports a half-visible element as 0.5 after 60 ms, and again on every scroll until disconnected', async () => {
    const page = await openSim();
    await renderHalfVisible(page);
    await observe(page);
    // One millisecond short of the delay, the list must still be empty.
    await page.clock.runFor(59);
    expect(await reports(page)).toEqual([]);
    await page.clock.runFor(1);
    const [first] = await reports(page);
    const root = await page.evaluate(() =>
      JSON.parse(JSON.stringify(document.getElementById('sim-root')!.getBoundingClientRect())),
    );
    expect(first.intersectionRatio).toBe(0.5);
    // The reference area is the simulator's root, not the browser window, so its edges are
    // compared with `sim-root`.
    expect(first.relativeRect).toEqual({ top: root.top, bottom: root.bottom });
    expect(first.boundingClientRect.height).toBe(100);
    expect(first.boundingClientRect.bottom - root.bottom).toBe(50);

    // Scrolling by 20 px lifts the target, so 70 of its 100 px are visible and the ratio becomes
    // 0.7.
    await scrollBy(page, 20);
    await page.clock.runFor(20);
    expect((await reports(page)).map((r) => r.intersectionRatio)).toEqual([0.5, 0.7]);

    await page.evaluate(() => (window as any).__observer.disconnect());
    // Would give a third report if the observer still listened; 100 ms are allowed for it, more
    // than either delay used above.
    await scrollBy(page, 20);
    await page.clock.runFor(100);
    expect((await reports(page)).length).toBe(2);
    await page.close();
  });

  it('never reports when created while no page is open', async () => {
    const page = await openSim();
    // `div` would match elements of the page mounted next, so an empty list shows that a page
    // arriving later does not start the observer.
    await observe(page, 'div');
    await renderHalfVisible(page);
    await page.clock.runFor(200);
    expect(await reports(page)).toEqual([]);
    await page.close();
  });
});
