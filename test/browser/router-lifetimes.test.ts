/*
 * Browser tests for the timing and order of page lifetimes, and for the stack, shell and slide
 * animations that go with them. The table-driven tests replay setup steps, start a trace, perform
 * one action and compare every recorded lifetime with its millisecond offset. Later groups read
 * the DOM directly to check the title, back button, tab bar, host back key and animation classes.
 * Time moves under a controlled clock, so settle or clock.runFor has to follow a navigation before
 * its delayed effects can be seen.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pressHostBack, topPage, useBrowser } from './harness';
import { nav, openUnderClock, readTrace, settle, stackShape, startTrace, type OpenedPage } from './page-stack-helpers';

/**
 * One router call: the member's name, then its arguments, which are spread into nav unchanged.
 */
type Step = [member: string, ...args: unknown[]];

const A = 'pages/a/a';
const B = 'pages/b/b';
const D = 'pages/d/d';
const E = 'pages/e/e';

describe('page lifetimes, their delays and the stack', () => {
  const browser = useBrowser();
  // A test in this group has to open its page through this variable. Left undefined, it would fail
  // the afterEach check, because undefined does not equal an empty array.
  let opened: OpenedPage | undefined;
  afterEach(async () => {
    expect(opened?.errors).toEqual([]);
    await opened?.page.close();
  });

  // Plays the setup, then traces one action alone. The trace starts right before the action, so an
  // offset of 0 means during the call itself.
  async function run(setup: Step[], action: Step): Promise<{ page: Page; result: string | null; trace: string[] }> {
    opened = await openUnderClock(browser.newPage, 'router-flows');
    const { page } = opened;
    for (const [member, ...args] of setup) {
      await nav(page, member, ...args);
      // Letting each setup step finish keeps its delayed onShow, onReady or onUnload from firing
      // inside the traced action.
      await settle(page);
    }
    await startTrace(page);
    const [member, ...args] = action;
    const result = await nav(page, member, ...args);
    await settle(page);
    return { page, result, trace: await readTrace(page) };
  }

  // Columns are name, setup, action, expected trace and final stack from bottom to top. A pushed
  // page shows at 300 ms, a redirected or relaunched one at 20 and a new tab at 30, while onReady
  // comes at 60 throughout. Going back unloads after 300 ms when an options object is passed and
  // after 5 ms without one; the host back key behaves like the latter. Going back by two hides
  // both pages at once, then follows each onUnload with an a.onShow, so that one appears twice.
  it.each<[string, Step[], Step, string[], string[]]>([
    [
      'navigate',
      [],
      ['navigateTo', '/pages/d/d'],
      ['a.onHide@0', 'd.onLoad@0', 'd.onReady@60', 'd.onShow@300'],
      [A, D],
    ],
    [
      'redirect',
      [['navigateTo', '/pages/d/d']],
      ['redirectTo', '/pages/e/e'],
      ['d.onUnload@0', 'a.onHide@0', 'e.onLoad@0', 'e.onShow@20', 'e.onReady@60'],
      [A, E],
    ],
    [
      'back through the API',
      [['navigateTo', '/pages/d/d']],
      ['navigateBack', 1, {}],
      ['d.onHide@0', 'd.onUnload@300', 'a.onShow@300'],
      [A],
    ],
    [
      'back without animation',
      [['navigateTo', '/pages/d/d']],
      ['navigateBack', 1],
      ['d.onHide@0', 'd.onUnload@5', 'a.onShow@5'],
      [A],
    ],
    [
      'the host back key',
      [['navigateTo', '/pages/d/d']],
      ['hostBack'],
      ['d.onHide@0', 'd.onUnload@5', 'a.onShow@5'],
      [A],
    ],
    [
      'back by two',
      [
        ['navigateTo', '/pages/d/d'],
        ['navigateTo', '/pages/e/e'],
      ],
      ['navigateBack', 2],
      ['e.onHide@0', 'd.onHide@0', 'e.onUnload@5', 'a.onShow@5', 'd.onUnload@5', 'a.onShow@5'],
      [A],
    ],
    [
      'back past the bottom',
      [['navigateTo', '/pages/d/d']],
      ['navigateBack', 5],
      ['d.onHide@0', 'd.onUnload@5', 'a.onShow@5'],
      [A],
    ],
    ['switch to a new tab', [], ['switchTab', '/pages/b/b?x=1'], ['b.onLoad@0', 'b.onShow@30', 'b.onReady@60'], [A, B]],
    ['switch to a live tab', [['switchTab', '/pages/b/b']], ['switchTab', '/pages/a/a'], ['a.onShow@0'], [B, A]],
    ['tap the tab already shown', [], ['switchTab', '/pages/a/a'], ['a.onShow@0'], [A]],
    [
      'relaunch',
      [
        ['navigateTo', '/pages/d/d'],
        ['navigateTo', '/pages/e/e'],
      ],
      ['reLaunch', '/pages/d/d?k=v'],
      ['a.onUnload@0', 'd.onUnload@0', 'e.onUnload@0', 'd.onLoad@0', 'd.onShow@20', 'd.onReady@60'],
      [D],
    ],
    [
      'relaunch to a tab',
      [['navigateTo', '/pages/d/d']],
      ['reLaunch', '/pages/b/b?k=v'],
      ['a.onUnload@0', 'd.onUnload@0', 'b.onLoad@0', 'b.onShow@30', 'b.onReady@60'],
      [B],
    ],
  ])('%s', async (_name, setup, action, trace, stack) => {
    const run1 = await run(setup, action);
    expect(run1.trace).toEqual(trace);
    // The DOM must hold the same pages in the same order as the stack, with just the last one
    // shown. After the redirect, for instance, stack and DOM are [a, e] and e is shown.
    expect(await stackShape(run1.page)).toEqual({ stack, dom: stack, shown: [stack[stack.length - 1]] });
  });

  // The stack here is [a, b, d]. b was opened with x=1 yet has empty options, while d receives
  // both of its parameters as strings, the name percent-decoded.
  it('drops the query of a tab and keeps it for other pages', async () => {
    const { page } = await run([['switchTab', '/pages/b/b?x=1']], ['navigateTo', '/pages/d/d?id=7&name=%E8%AF%A6']);
    const options = await page.evaluate(() =>
      (window as any).MP._stackRef().map((e: { inst: { options: unknown } }) => e.inst.options),
    );
    expect(options).toEqual([{}, {}, { id: '7', name: '详' }]);
  });

  // Switching to a tab that is already on the stack moves it to the top instead of rebuilding it:
  // [a, d] becomes [d, a] with a single a.onShow and no onLoad. The detail page is not unloaded,
  // so going back from a uncovers it.
  it('keeps a tab page alive: [tab A, detail], then A, then back shows the detail page', async () => {
    const { page, trace } = await run([['navigateTo', '/pages/d/d']], ['switchTab', '/pages/a/a']);
    expect(trace).toEqual(['a.onShow@0']);
    expect(await stackShape(page)).toEqual({ stack: [D, A], dom: [D, A], shown: [A] });
    await page.evaluate(() => (window as any).MP.Nav.navigateBack(1));
    await settle(page);
    expect(await stackShape(page)).toEqual({ stack: [D], dom: [D], shown: [D] });
  });

  it('keeps data and scroll offset of a tab page across tab switches', async () => {
    opened = await openUnderClock(browser.newPage, 'router-flows');
    const { page } = opened;
    // The data is changed before scrolling because browsers clamp scrollTop to the height of the
    // content, so 700 would not hold on a short page.
    await page.evaluate(() => (window as any).MP.Nav.topCtx().inst.setData({ name: 'a-changed', tall: true }));
    await page.evaluate(() => {
      (window as any).MP.Nav.topCtx().scroller.scrollTop = 700;
    });
    await nav(page, 'switchTab', '/pages/b/b');
    await settle(page);
    await nav(page, 'switchTab', '/pages/a/a');
    await settle(page);
    // The route, name and offset are picked out inside the page, because the context holds live
    // DOM objects that cannot be returned from evaluate.
    const a = await page.evaluate(() => {
      const top = (window as any).MP.Nav.topCtx();
      return { route: top.route, name: top.inst.data.name, scrollTop: top.scroller.scrollTop };
    });
    expect(a).toEqual({ route: A, name: 'a-changed', scrollTop: 700 });
  });
});

describe('the shell and the host back key', () => {
  const browser = useBrowser();

  it('keeps title, back button and tab bar in step with the page on top', async () => {
    const { page, errors } = await openUnderClock(browser.newPage, 'router-flows');
    // Reads the DOM afresh on each call. The tab bar and the container's offset class are read
    // together because they must change together, or content would be laid out for a bar that is
    // not there.
    const shell = () =>
      page.evaluate(() => ({
        title: document.getElementById('wx-nav-title')?.textContent,
        back: document.getElementById('wx-nav-back')?.classList.contains('show'),
        tabBar: document.getElementById('wx-tabbar')!.classList.contains('show'),
        offset: document.getElementById('wx-page-container')!.classList.contains('page-body-has-tabbar'),
      }));
    expect(await shell()).toEqual({ title: 'flows', back: false, tabBar: true, offset: true });
    await nav(page, 'navigateTo', '/pages/d/d');
    await settle(page);
    expect(await shell()).toEqual({ title: 'flows', back: true, tabBar: false, offset: false });
    await nav(page, 'navigateTo', '/pages/e/e');
    await settle(page);
    expect(await shell()).toEqual({ title: 'E page', back: true, tabBar: false, offset: false });
    // Going back by two skips d, and the title, back button and tab bar must all return to a's
    // state in one step.
    await page.evaluate(() => (window as any).MP.Nav.navigateBack(2));
    await settle(page);
    expect(await shell()).toEqual({ title: 'flows', back: false, tabBar: true, offset: true });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('goes back one page on the host back key, and closes through the host with one page left', async () => {
    const { page, errors } = await openUnderClock(browser.newPage, 'router-flows');
    // the host's own facade, on the top page
    const closes = () => topPage(page).evaluate(() => (window as any).__closes);
    // The counting host is installed on the top page, outside the simulator's own document, before
    // the first back press.
    await topPage(page).evaluate(() => {
      const w = window as any;
      w.__closes = 0;
      w.__MPHost = { close: () => w.__closes++ };
    });
    await nav(page, 'navigateTo', '/pages/d/d');
    await settle(page);
    // With [a, d] on the stack, the key is used up by the router: d is popped and the close count
    // stays 0.
    await pressHostBack(page);
    await settle(page);
    expect((await stackShape(page)).stack).toEqual([A]);
    expect(await closes()).toBe(0);
    // With a alone left, the same key leaves the stack as it is and asks the host to close
    // instead.
    await pressHostBack(page);
    await settle(page);
    expect((await stackShape(page)).stack).toEqual([A]);
    // Polled because the call has to reach the top page, which the simulator's settled clock does
    // not guarantee has happened yet.
    await expect.poll(closes).toBe(1);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('slide transitions', () => {
  const browser = useBrowser();

  it('slides a page in over 0.32 s, hides the one beneath once it is in, and slides it out over 0.3 s', async () => {
    const opened = await openUnderClock(browser.newPage, 'router-flows');
    const { page } = opened;
    // Reports the pages in DOM order, with the shared mp-page class left out and an empty
    // animation where none applies, so that expected values list just what differs.
    const look = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('#wx-page-container > .mp-page')].map((el) => {
          const s = getComputedStyle(el);
          return {
            route: el.getAttribute('data-route'),
            classes: [...el.classList].filter((c) => c !== 'mp-page').join(' '),
            animation:
              s.animationName === 'none'
                ? ''
                : `${s.animationName} ${s.animationDuration} ${s.animationTimingFunction}`,
            visibility: s.visibility,
            pointer: s.pointerEvents,
          };
        }),
      );
    // navigateTo resolves once the page is pushed, not when its slide ends. With the clock
    // standing still, the next look sees the animation at its start.
    await page.evaluate(() => (window as any).MP.Nav.navigateTo('/pages/d/d'));
    const easing = 'cubic-bezier(0.32, 0.72, 0.36, 1)';
    const pushing = [
      { route: 'pages/a/a', classes: '', animation: '', visibility: 'visible', pointer: 'auto' },
      {
        route: 'pages/d/d',
        classes: 'anim-push-in',
        animation: `mp-push-in 0.32s ${easing}`,
        visibility: 'visible',
        pointer: 'auto',
      },
    ];
    expect(await look()).toEqual(pushing);
    // At 329 ms, just past the 0.32 s animation, the class is still on and a is still visible. By
    // 729 ms the class is gone and a is hidden, so the page beneath never disappears during the
    // slide.
    await page.clock.runFor(329);
    expect(await look()).toEqual(pushing);
    await page.clock.runFor(400);
    expect(await look()).toEqual([
      { route: 'pages/a/a', classes: 'hidden-page', animation: '', visibility: 'hidden', pointer: 'none' },
      { route: 'pages/d/d', classes: '', animation: '', visibility: 'visible', pointer: 'auto' },
    ]);

    await page.evaluate(() => (window as any).MP.Nav.navigateBack(1, {}));
    // On the way back a is made visible at once, since it is uncovered while d slides out above
    // it.
    expect(await look()).toEqual([
      { route: 'pages/a/a', classes: '', animation: '', visibility: 'visible', pointer: 'auto' },
      {
        route: 'pages/d/d',
        classes: 'anim-pop-out',
        animation: `mp-pop-out 0.3s ${easing}`,
        visibility: 'visible',
        pointer: 'auto',
      },
    ]);
    expect(await page.evaluate(() => getComputedStyle(document.querySelector('.anim-pop-out')!).zIndex)).toBe('3');
    // At 299 ms both pages are still in the DOM; one more millisecond completes the 300 and
    // removes d.
    await page.clock.runFor(299);
    expect((await look()).length).toBe(2);
    await page.clock.runFor(1);
    expect(await look()).toEqual([
      { route: 'pages/a/a', classes: '', animation: '', visibility: 'visible', pointer: 'auto' },
    ]);
    expect(opened.errors).toEqual([]);
    await page.close();
  });

  it('pushes a tab route without sliding and shows the tab bar', async () => {
    // Starting on d, which is no tab, gives the stack [d], so that a tab route can then be pushed
    // on top of it.
    const opened = await openUnderClock(browser.newPage, 'router-flows', 'entry=/pages/d/d');
    const { page } = opened;
    const tabVisible: boolean[] = await page.evaluate(() => {
      const calls: boolean[] = [];
      const ui = (window as any).MP.UI;
      const original = ui.tabVisible;
      ui.tabVisible = (flag: boolean) => {
        calls.push(flag);
        // Called with ui as its receiver, so the wrapped method keeps its this.
        return original.call(ui, flag);
      };
      // evaluate returns a copy of the array, so calls made later can be read only through this
      // reference on window.
      (window as any).__tabCalls = calls;
      return calls;
    });
    expect(tabVisible).toEqual([]);
    await page.evaluate(() => (window as any).MP.Nav.navigateTo('/pages/a/a'));
    // Read before the clock moves: a bare mp-page class means that no push animation was ever
    // started.
    const pushed = await page.evaluate(() => document.querySelector('[data-route="pages/a/a"]')!.className);
    expect(pushed).toBe('mp-page');
    await settle(page);
    expect(await page.evaluate(() => (window as any).__tabCalls)).toContain(true);
    expect(await stackShape(page)).toEqual({ stack: [D, A], dom: [D, A], shown: [A] });
    expect(opened.errors).toEqual([]);
    await page.close();
  });
});
