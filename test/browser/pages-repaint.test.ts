/*
 * Checks when a page repaints after setData and what survives the repaint. Data is written at
 * once, while painting is batched into a microtask, or held back while the user is typing. Tests
 * call countPaints to set a baseline, trigger setData inside the page, and then read paints, the
 * scheduler counters or the DOM. The clock is paused throughout, so held repaints and delayed
 * lifetimes happen only when runFor reaches them, whereas ordinary repaints need no clock
 * movement.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './harness';
import { openUnderClock, settle, type OpenedPage } from './page-stack-helpers';

/** Counts paints per route from here on, by the page's paint counter. */
function countPaints(page: Page): Promise<void> {
  // The counters are copied, since keeping a reference would let the baseline grow along with
  // them. The routes are stored too, so that a page with no paints is reported as 0, even if it
  // has been closed in the meantime.
  return page.evaluate(() => {
    const w = window as any;
    w.__paintBase = { ...w.__paintCounts };
    w.__paintRoutes = [...document.querySelectorAll('.mp-page')].map((el) => el.getAttribute('data-route'));
  });
}

const paints = (page: Page) =>
  page.evaluate(() => {
    const w = window as any;
    const out: Record<string, number> = {};
    for (const route of w.__paintRoutes) out[route] = (w.__paintCounts?.[route] ?? 0) - (w.__paintBase?.[route] ?? 0);
    return out;
  });
/**
 * These are totals since the page loaded, not differences from countPaints. A counter that was
 * never touched comes back as undefined.
 */
const counters = (page: Page) =>
  page.evaluate(() => {
    const w = window as any;
    return { sched: w.__schedCount, blocked: w.__schedBlocked, flush: w.__flushCount };
  });
/**
 * Returns null when the element is missing and an empty string when it is there without text, so
 * the two cases stay distinct.
 */
const text = (page: Page, selector: string) =>
  page.evaluate((sel) => document.querySelector(`.mp-page:not(.hidden-page) ${sel}`)?.textContent ?? null, selector);

describe('setData batching', () => {
  const browser = useBrowser();
  let opened: OpenedPage;
  afterEach(async () => {
    expect(opened.errors).toEqual([]);
    await opened.page.close();
  });

  it('holds back a setData made in onLoad; the first paint shows it', async () => {
    opened = await openUnderClock(browser.newPage, 'pages-repaint');
    expect(await text(opened.page, '.loaded')).toBe('yes');
    // The call in onLoad was scheduled and blocked, and no flush took place: its data arrived with
    // the first paint, not through a repaint.
    expect(await counters(opened.page)).toEqual({ sched: 1, blocked: 1, flush: undefined });
  });

  it('repaints once for three setData calls in one handler, with the data of all three', async () => {
    opened = await openUnderClock(browser.newPage, 'pages-repaint');
    const { page } = opened;
    await countPaints(page);
    // All three calls sit in one evaluate so that they share a task. Split over several, each
    // could be painted before the next. The returned values show that the data changes
    // immediately, ahead of the paint.
    const seenAtOnce = await page.evaluate(() => {
      const inst = (window as any).MP.Nav.topCtx().inst;
      inst.setData({ typed: 'one' });
      inst.setData({ 'user.name': 'Ann' });
      inst.setData({ 'list[1]': 'b' });
      return [inst.data.typed, inst.data.user.name, inst.data.list];
    });
    // Writing list[1] creates the array with nothing at index 0, which reads as undefined.
    expect(seenAtOnce).toEqual(['one', 'Ann', [undefined, 'b']]);
    expect(await paints(page)).toEqual({ 'pages/form/form': 1 });
    // One scheduling from onLoad plus three from here makes 4, all served by a single flush.
    expect(await counters(page)).toEqual({ sched: 4, blocked: 1, flush: 1 });
    expect([await text(page, '.echo'), await text(page, '.user'), await text(page, '.second')]).toEqual([
      'one',
      'Ann',
      'b',
    ]);
  });

  it('repaints each page once for a burst over two pages', async () => {
    opened = await openUnderClock(browser.newPage, 'pages-repaint');
    const { page } = opened;
    await page.evaluate(() => (window as any).MP.Nav.navigateTo('/pages/other/other'));
    await settle(page);
    await countPaints(page);
    await page.evaluate(() => {
      // The stack is ordered bottom first, so form is the covered page and other the visible one.
      const [form, other] = (window as any).MP._stackRef().map((e: { inst: unknown }) => e.inst);
      for (let i = 1; i <= 100; i++) other.setData({ n: i });
      form.setData({ typed: 'below' });
    });
    expect(await paints(page)).toEqual({ 'pages/form/form': 1, 'pages/other/other': 1 });
    // 1 from onLoad, 100 from the loop and 1 for the form make 102, with one flush for each of the
    // two pages.
    expect(await counters(page)).toEqual({ sched: 102, blocked: 1, flush: 2 });
    expect(await text(page, '.n')).toBe('100');
  });

  it('runs the callback after the repaint of its burst', async () => {
    opened = await openUnderClock(browser.newPage, 'pages-repaint');
    // The callback reads the DOM at the moment it runs, so seeing "painted" proves that the
    // repaint came first.
    const seen = await opened.page.evaluate(
      () =>
        new Promise((done) => {
          const ctx = (window as any).MP.Nav.topCtx();
          ctx.inst.setData({ typed: 'painted' }, () => done(ctx.scroller.querySelector('.echo').textContent));
        }),
    );
    expect(seen).toBe('painted');
  });

  it('writes the data of a closed page and paints nothing', async () => {
    opened = await openUnderClock(browser.newPage, 'pages-repaint');
    const { page } = opened;
    await page.evaluate(() => (window as any).MP.Nav.navigateTo('/pages/other/other'));
    await settle(page);
    await countPaints(page);
    await page.evaluate(() => {
      const w = window as any;
      // The context is kept before going back, because afterwards it can no longer be reached
      // through the top of the stack.
      w.__closed = w.MP.Nav.topCtx();
      w.MP.Nav.navigateBack(1);
    });
    await settle(page);
    const after = await page.evaluate(() => {
      const ctx = (window as any).__closed;
      ctx.inst.setData({ n: 5 });
      return { dead: ctx.dead, n: ctx.inst.data.n };
    });
    expect(after).toEqual({ dead: true, n: 5 });
    // The closed page is still listed because countPaints recorded its route while it was open.
    expect(await paints(page)).toEqual({ 'pages/form/form': 0, 'pages/other/other': 0 });
  });
});

describe('repaint with state preserved', () => {
  const browser = useBrowser();
  let opened: OpenedPage;
  afterEach(async () => {
    expect(opened.errors).toEqual([]);
    await opened.page.close();
  });

  const field = (page: Page) =>
    page.evaluate(() => {
      const el = document.querySelector<HTMLInputElement>('.mp-page:not(.hidden-page) .field')!;
      return {
        value: el.value,
        focused: document.activeElement === el,
        caret: el.selectionStart,
        end: el.selectionEnd,
      };
    });

  it('waits while the user types, then repaints keeping focus with the caret at the end', async () => {
    opened = await openUnderClock(browser.newPage, 'pages-repaint');
    const { page } = opened;
    await countPaints(page);
    await page.locator('.field').focus();
    // Keys fall at 100, 200 and 300 ms. Checks counted from the first key come at 300, 500 and 700
    // ms. At 500 only 200 ms have passed since the last key; at 700 it is 400 ms, enough to paint.
    // That is why the test expects nothing after 399 ms more and a paint one millisecond later.
    for (const key of ['a', 'b', 'c']) {
      await page.clock.runFor(100);
      await page.keyboard.type(key);
    }
    // a held repaint checks again every 200 ms; the first check 350 ms or more after the last key paints
    await page.clock.runFor(399);
    expect(await paints(page)).toEqual({ 'pages/form/form': 0 });
    expect(await text(page, '.echo')).toBe('');
    await page.clock.runFor(1);
    expect(await paints(page)).toEqual({ 'pages/form/form': 1 });
    expect(await text(page, '.echo')).toBe('abc');
    expect(await field(page)).toEqual({ value: 'abc', focused: true, caret: 3, end: 3 });

    // edited in the middle: after the repaint the caret is at the end
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.type('X');
    // Two steps left take the caret from 3 to 1, and typing X puts it at 2. The repaint then moves
    // it to 4, the end of the text.
    expect(await field(page)).toEqual({ value: 'aXbc', focused: true, caret: 2, end: 2 });
    await page.clock.runFor(600);
    expect(await text(page, '.echo')).toBe('aXbc');
    expect(await field(page)).toEqual({ value: 'aXbc', focused: true, caret: 4, end: 4 });
  });

  it('paints every page whose repaint the typing window held', async () => {
    opened = await openUnderClock(browser.newPage, 'pages-repaint');
    const { page } = opened;
    await page.evaluate(() => (window as any).MP.Nav.navigateTo('/pages/other/other'));
    await settle(page);
    await countPaints(page);
    await page.evaluate(() => {
      const MP = (window as any).MP;
      const [form, other] = MP._stackRef().map((e: { inst: { setData(p: unknown): void } }) => e.inst);
      // This opens the typing window without real key presses. The check at 200 ms is too early,
      // and the one at 400 ms must release both pages, not just the one on top.
      MP.markUserTyping();
      form.setData({ typed: 'held' });
      other.setData({ n: 7 });
    });
    await page.clock.runFor(399);
    expect(await paints(page)).toEqual({ 'pages/form/form': 0, 'pages/other/other': 0 });
    await page.clock.runFor(1);
    expect(await paints(page)).toEqual({ 'pages/form/form': 1, 'pages/other/other': 1 });
  });

  it('keeps the scroll offset across repaints, clamped when the body gets shorter', async () => {
    opened = await openUnderClock(browser.newPage, 'pages-repaint');
    const { page } = opened;
    // The long list is set in an evaluate of its own so that it is painted before the next one
    // scrolls; a short body could not hold an offset of 1200.
    await page.evaluate(() =>
      (window as any).MP.Nav.topCtx().inst.setData({ rows: Array.from({ length: 100 }, (_, i) => i) }),
    );
    const offsets = await page.evaluate(async () => {
      const ctx = (window as any).MP.Nav.topCtx();
      // Microtasks run in the order they were queued, so one queued after setData resumes once the
      // repaint is done.
      const tick = () => new Promise((r) => queueMicrotask(() => r(undefined)));
      ctx.scroller.scrollTop = 1200;
      ctx.inst.setData({ typed: 'x' });
      await tick();
      const kept = ctx.scroller.scrollTop;
      ctx.inst.setData({ rows: Array.from({ length: 20 }, (_, i) => i) });
      await tick();
      return { kept, clamped: ctx.scroller.scrollTop, max: ctx.scroller.scrollHeight - ctx.scroller.clientHeight };
    });
    expect(offsets.kept).toBe(1200);
    // With 20 rows the largest possible offset is below 1200, so the old position cannot be kept
    // and must end exactly at that limit. The limit must also be above 0, otherwise a plain reset
    // to the top would pass as well.
    expect(offsets.clamped).toBe(offsets.max);
    expect(offsets.max).toBeGreaterThan(0);
    expect(offsets.max).toBeLessThan(1200);
  });

  it('shows the render failure in the body and recovers on the next setData', async () => {
    opened = await openUnderClock(browser.newPage, 'pages-repaint');
    const { page } = opened;
    // a failure of the renderer itself, as a throwing component would raise it
    await page.evaluate(() => {
      const MP = (window as any).MP;
      const render = MP.renderPageHTML;
      // The wrapper throws for the value "fail" only and passes other data to the real renderer,
      // so the later setData can recover without undoing the replacement.
      MP.renderPageHTML = (inst: { data: { typed: string } }) => {
        if (inst.data.typed === 'fail') throw new Error('<b>broken</b> & gone');
        return render(inst);
      };
      MP.Nav.topCtx().inst.setData({ typed: 'fail' });
    });
    const failed = await page.evaluate(() => {
      const ctx = (window as any).MP.Nav.topCtx();
      const block = ctx.scroller.firstElementChild as HTMLElement;
      // The look is compared through computed styles, which is why the inline style is cut out of
      // the HTML. The error message contains markup to show that it ends up escaped, as text.
      const s = getComputedStyle(block);
      return {
        html: ctx.scroller.innerHTML.replace(/ style="[^"]*"/, ''),
        look: [s.paddingTop, s.color, s.fontSize],
        children: ctx.scroller.children.length,
        hostKept: !!ctx.el.querySelector('.mp-pulldown-host > .mp-page-scroller'),
      };
    });
    expect(failed).toEqual({
      html: '<div class="mp-render-error">页面渲染失败：&lt;b&gt;broken&lt;/b&gt; &amp; gone</div>',
      look: ['24px', 'rgb(204, 0, 0)', '14px'],
      children: 1,
      hostKept: true,
    });
    await page.evaluate(() => (window as any).MP.Nav.topCtx().inst.setData({ typed: 'back' }));
    expect(await text(page, '.echo')).toBe('back');
  });

  it('binds component instances to their new hosts after every paint and fires ready once, 60 ms after mounting', async () => {
    opened = await openUnderClock(browser.newPage, 'pages-repaint');
    const { page } = opened;
    await page.evaluate(() => {
      const w = window as any;
      w.__fired = [];
      // The recorder has to replace fireLifetime before navigation so that it catches the
      // lifetimes of the page about to open.
      w.MP.fireLifetime = (inst: { name: string }, name: string) => w.__fired.push(inst.name + ':' + name);
      w.MP.Nav.navigateTo('/pages/comps/comps');
    });
    // The link is checked in both directions by identity: the component points at the host element
    // now in the document, and that element points back at the component.
    const bound = () =>
      page.evaluate(() => {
        const w = window as any;
        const host = document.querySelector('.mp-page:not(.hidden-page) .host') as HTMLElement & { __owner?: unknown };
        return { el: w.__fakeComp.__el === host, owner: host.__owner === w.__fakeComp, fired: w.__fired };
      });
    expect(await bound()).toEqual({ el: true, owner: true, fired: [] });
    await page.clock.runFor(59);
    expect((await bound()).fired).toEqual([]);
    await page.clock.runFor(1);
    expect((await bound()).fired).toEqual(['fake:ready']);
    await page.evaluate(() => (window as any).MP.Nav.topCtx().inst.setData({ n: 1 }));
    // A full second is far more than the 60 ms delay, so a second ready caused by the repaint
    // would show up in the list.
    await settle(page);
    expect(await bound()).toEqual({ el: true, owner: true, fired: ['fake:ready'] });
  });

  it('keeps the swipers a sibling repaint leaves alone, and hands positions by class text on a whole swap', async () => {
    opened = await openUnderClock(browser.newPage, 'pages-repaint', 'entry=/pages/swipers/swipers');
    const { page } = opened;
    const saved = await page.evaluate(async () => {
      const MP = (window as any).MP;
      const ctx = MP.Nav.topCtx();
      type Swiper = Element & { __swiper: { idx: number } };
      // The elements are looked up afresh each time, because a repaint may have replaced them.
      const swipersNow = () => [...ctx.el.querySelectorAll('[data-mp-swiper]')] as Swiper[];
      // Compares the swipers before and after one repaint: kept tells whether each is the same
      // element as before, positions where it stands, and left whether saved positions remain on
      // the context unused.
      const repaint = async (patch: Record<string, unknown>) => {
        const before = swipersNow();
        ctx.inst.setData(patch);
        await new Promise((r) => queueMicrotask(() => r(undefined)));
        const after = swipersNow();
        return {
          kept: after.map((el) => before.includes(el)),
          positions: after.map((el) => el.__swiper.idx),
          left: ctx._savedSwipers ?? null,
        };
      };
      const first = swipersNow();
      // Setting idx directly stands in for swiping. The first swiper gets a different position
      // from the other two, so it shows whether positions are kept one by one or shared.
      first[0].__swiper.idx = 2;
      first[1].__swiper.idx = 1;
      first[2].__swiper.idx = 1;
      const sibling = await repaint({ n: 1 });
      // most of the page changes: the body is swapped whole
      const swapped = await repaint({ wide: true, long: 'x'.repeat(20000) });
      return { sibling, swapped };
    });
    // A change beside the swipers leaves the elements themselves in place, so the positions 2, 1,
    // 1 survive and nothing has to be saved.
    expect(saved.sibling).toEqual({ kept: [true, true, true], positions: [2, 1, 1], left: null });
    // two swipers with the same class text share one remembered position: the later one's
    expect(saved.swapped).toEqual({ kept: [false, false, false], positions: [1, 1, 1], left: null });
  });
});
