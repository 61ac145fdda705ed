/*
 * Drives the box of the `api2-animation` page through its `play` method and checks the inline
 * style and the transitions that follow. The page clock decides when a step is applied, so the
 * tests advance it by hand and then read the box with `look`. `transitionsRun` keeps its record on
 * the page's window and empties it at each call, so a call made before an action sets the starting
 * point for the one made after it. After each test `opened.errors` must still be empty.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './harness';
import { openUnderClock, type OpenedPage } from './page-stack-helpers';

/** The box's inline look, and how many transitions run on it. */
const look = (page: Page) =>
  page.evaluate(() => {
    const el = document.querySelector('.mp-page .box') as HTMLElement;
    const s = el.style;
    return {
      transform: s.transform,
      origin: s.transformOrigin,
      transition: s.transition,
      opacity: s.opacity,
      background: s.backgroundColor,
      width: s.width,
    };
  });

/**
 * Properties whose transitions the browser started since the last call. Transitions run
 * on real time, not the page clock, so a short one may be over before a later look:
 * each style change of the box is checked as it happens, before time can pass.
 */
const transitionsRun = (page: Page) =>
  page.evaluate(() => {
    const w = window as any;
    // The list hangs on the window because separate `evaluate` calls share no local variables. The
    // first call on a page installs the observer, so it has to come before the change a test wants
    // to see.
    if (!w.__runs) {
      w.__runs = [];
      const seen = new WeakSet<Animation>();
      new MutationObserver(() => {
        const el = document.querySelector('.mp-page .box');
        if (!el) return;
        // Reading a computed value makes the browser apply the new style now, which creates the
        // transitions that `getAnimations` then lists.
        void getComputedStyle(el).transform;
        for (const run of el.getAnimations()) {
          // A transition that is still running is listed again at the next style change; the set
          // makes it count once.
          if (seen.has(run)) continue;
          seen.add(run);
          w.__runs.push((run as CSSTransition).transitionProperty);
        }
      }).observe(document.body, { attributes: true, attributeFilter: ['style'], subtree: true });
    }
    return w.__runs.splice(0);
  });

const call = (page: Page, method: string, arg?: unknown) =>
  page.evaluate(([m, a]) => (window as any).MP.Nav.topCtx().inst[m as string](a), [method, arg]);

describe('the animation attribute', () => {
  const browser = useBrowser();
  let opened: OpenedPage;
  afterEach(async () => {
    expect(opened.errors).toEqual([]);
    await opened.page.close();
  });

  it('plays the exported steps one after the other and ends at the last step', async () => {
    opened = await openUnderClock(browser.newPage, 'api2-animation');
    const { page } = opened;
    await transitionsRun(page);
    await call(page, 'play');
    await page.clock.runFor(0);
    expect(await look(page)).toMatchObject({
      transform: 'translateX(100px) rotate(45deg)',
      origin: '50% 50% 0px',
      transition: 'transform 200ms linear',
      opacity: '',
    });
    // The first step lasts 200 ms: at 199 the last step's opacity is still unset, and the 1 ms
    // after that brings the last step in.
    await page.clock.runFor(199);
    expect((await look(page)).opacity).toBe('');
    expect(await transitionsRun(page)).toEqual(['transform']);
    await page.clock.runFor(1);
    const last = {
      transform: 'translateX(20px) rotate(45deg)',
      origin: 'left top',
      opacity: '0.5',
      background: 'rgb(255, 0, 0)',
      width: '80px',
    };
    expect(await look(page)).toMatchObject(last);
    expect((await look(page)).transition).toMatch(/^opacity 300ms ease-in 100ms, background-color .*, transform/);
    const computed = await page.evaluate(() => {
      const el = document.querySelector('.mp-page .box') as HTMLElement;
      // Jumps each transition to its end value; otherwise the computed style could still lie
      // between the first step's look and the last one's.
      for (const running of el.getAnimations()) running.finish();
      const cs = getComputedStyle(el);
      return [cs.opacity, cs.backgroundColor, cs.width];
    });
    expect(computed).toEqual(['0.5', 'rgb(255, 0, 0)', '80px']);

    // a repaint keeps the look and does not play the steps again
    await transitionsRun(page);
    await call(page, 'setData', { label: 'again' });
    // One second is well past the 200 ms of the first step, so a replay would show up in the look
    // or in the recorded transitions.
    await page.clock.runFor(1000);
    expect(await look(page)).toMatchObject(last);
    expect(await transitionsRun(page)).toEqual([]);
    expect(await page.textContent('.mp-page .box')).toBe('again');
  });

  it('plays a new export of the same steps again, from where the element stands', async () => {
    opened = await openUnderClock(browser.newPage, 'api2-animation');
    const { page } = opened;
    await call(page, 'play');
    await page.clock.runFor(1000);
    await transitionsRun(page);
    await call(page, 'play');
    await page.clock.runFor(0);
    // The first play left the box at `translateX(20px)`, so going back to 100px is a real change
    // and gives the browser a transition to start.
    expect(await look(page)).toMatchObject({ transform: 'translateX(100px) rotate(45deg)' });
    await page.clock.runFor(1);
    expect(await transitionsRun(page)).toContain('transform');
  });

  it('ignores an attribute that holds no export', async () => {
    opened = await openUnderClock(browser.newPage, 'api2-animation');
    const { page } = opened;
    // Three shapes that are no export: a plain string, `actions` that is not an array, and an
    // array holding null and an unknown type. None may style the box or add to `opened.errors`.
    for (const anim of ['text', { actions: 'x' }, { actions: [null, { animates: [{ type: 'warp', args: [] }] }] }])
      await call(page, 'setData', { anim });
    await transitionsRun(page);
    await page.clock.runFor(1000);
    expect(await look(page)).toMatchObject({ transform: '', opacity: '' });
    expect(await transitionsRun(page)).toEqual([]);
  });
});
