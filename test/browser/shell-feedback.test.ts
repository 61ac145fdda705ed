import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fixtureBase, useBrowser } from './harness';
import { box, finishTransitions, openShell, styleOf } from './shell-harness';

const browser = useBrowser();
let page: Page;

/** Runs a script with `UI` in scope and records callback answers in `__got`. */
const ui = (script: string) =>
  page.evaluate(`(() => { const UI = MP.UI; const got = (window.__got = window.__got || []); ${script} })()`);
/**
 * Answers in the order they came. ui creates the list on first use and keeps it afterwards, so
 * several scripts in one test add to the same list.
 */
const got = () => page.evaluate(() => (window as any).__got);
/**
 * Moves the page's clock forward and fires the timers that fall due on the way; real time spent
 * between two calls does not count.
 */
const run = (ms: number) => page.clock.runFor(ms);
/** Class lists of the toast-class elements, in layer order. */
const toasts = () =>
  page.evaluate(() =>
    [...document.querySelectorAll('.wx-toast')].map(
      (t) => t.textContent + (t.classList.contains('show') ? ':shown' : ':fading'),
    ),
  );

// The clock is installed before the shell loads so that timers set by its scripts are fake from
// the start. It still runs while the current time is being read, and pauseAt can only go forward,
// hence the extra 1000 ms.
beforeEach(async () => {
  page = await browser.newPage();
  await page.clock.install();
  await openShell(page, fixtureBase('shell-plain'));
  // from here on time moves only when a test says so
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  // Vitest runs a function returned from beforeEach as clean-up after the test, so the page is
  // closed even when the test fails.
  return () => page.close();
});

describe('toast', () => {
  it('shows in the middle for its duration, then fades out over 180 ms', async () => {
    await ui(`UI.showToast({ title: 'Saved', icon: 'success' })`);
    await run(20);
    expect(await toasts()).toEqual(['Saved:shown']);
    const toast = (await box(page, '.wx-toast'))!;
    // The middle of the 375 px window is 187.5, and the vertical centre lies at 42 % of 700, which
    // is 294. Zero digits of precision accept a difference below half a pixel.
    expect(toast.left + toast.width / 2).toBeCloseTo(187.5, 0);
    expect(toast.top + toast.height / 2).toBeCloseTo(700 * 0.42, 0);
    expect(toast.width).toBeGreaterThanOrEqual(120);
    expect(
      await styleOf(page, '.wx-toast', ['background-color', 'border-radius', 'padding-top', 'padding-left', 'color']),
    ).toEqual({
      'background-color': 'rgba(17, 17, 17, 0.78)',
      'border-radius': '8px',
      'padding-top': '16px',
      'padding-left': '22px',
      color: 'rgb(255, 255, 255)',
    });
    expect(await page.getAttribute('.wx-toast-icon circle', 'fill')).toBe('#09BB07');
    expect(await box(page, '.wx-toast-icon')).toMatchObject({ width: 39, height: 39 });
    // Together with the 20 ms above this makes 1500, the default duration, at which the fade
    // begins; the element stays in the document for another 180 ms.
    await run(1480);
    expect(await toasts()).toEqual(['Saved:fading']);
    await run(180);
    expect(await toasts()).toEqual([]);
  });

  // The last column tells whether the toast carries the bare class: of these three icons, the
  // error one with its drawn circle does not.
  it.each([
    ['error', '.wx-toast-icon circle', false],
    ['loading', '.wx-toast-spinbox .wx-spin', true],
    ['none', '.wx-toast-text', true],
  ])('icon %s shows %s (bare: %s)', async (icon, selector, bare) => {
    await ui(`UI.showToast({ title: 'x', icon: '${icon}' })`);
    expect(await page.locator(selector).count()).toBe(1);
    expect(await page.evaluate(() => document.querySelector('.wx-toast')!.classList.contains('bare'))).toBe(bare);
    if (icon === 'error') expect(await page.getAttribute(selector, 'fill')).toBe('#E64340');
    if (icon === 'loading')
      expect(await styleOf(page, selector, ['width', 'height'])).toEqual({ width: '26px', height: '26px' });
  });

  it('a second toast replaces the first and keeps its own full duration', async () => {
    await ui(`UI.showToast({ title: 'A' })`);
    await run(1000);
    await ui(`UI.showToast({ title: 'B' })`);
    await run(20);
    // The old toast stays in the document while it fades, so both are listed, oldest first.
    expect(await toasts()).toEqual(['A:fading', 'B:shown']);
    // 20 + 160 = 180 ms after the replacement the first toast's fade is over and its element is
    // gone.
    await run(160);
    expect(await toasts()).toEqual(['B:shown']);
    // B is now 20 + 160 + 1319 = 1499 ms old and still shown, and the next millisecond starts its
    // fade. The timer of A would have fired when B was 500 ms old, so replacing a toast must also
    // cancel its timer.
    await run(1319);
    expect(await toasts()).toEqual(['B:shown']);
    await run(1);
    expect(await toasts()).toEqual(['B:fading']);
  });

  it('a third toast within the fade of the first still replaces the second', async () => {
    // A is already fading when B arrives, so two toast elements exist when C is shown. Taking
    // simply the first one in the document would find A and leave B standing.
    await ui(`UI.showToast({ title: 'A' }); UI.hideToast()`);
    await ui(`UI.showToast({ title: 'B' })`);
    await ui(`UI.showToast({ title: 'C' })`);
    await run(20);
    expect(await toasts()).toEqual(['A:fading', 'B:fading', 'C:shown']);
    await run(1500 + 180);
    expect(await toasts()).toEqual([]);
  });

  it('with a mask dims the page and takes its taps until 180 ms after hiding', async () => {
    await ui(`UI.showToast({ title: 'Wait', mask: true, duration: 3000 })`);
    // Returns the class of the topmost element at a point low in the page, away from the toast,
    // which is what a tap there would hit.
    const hit = () => page.evaluate(() => document.elementFromPoint(20, 600)!.className);
    expect(await hit()).toBe('wx-mask bg');
    expect(await styleOf(page, '.wx-mask.bg', ['opacity', 'background-color'])).toEqual({
      opacity: '1',
      'background-color': 'rgba(0, 0, 0, 0.45)',
    });
    await run(3000);
    // The toast's time is up but its fade has just begun, and until that ends the mask must go on
    // taking taps.
    expect(await hit()).toBe('wx-mask bg');
    await run(180);
    expect(await page.locator('.wx-mask').count()).toBe(0);
  });
});

describe('loading', () => {
  it('removes itself after 20 s', async () => {
    await ui(`UI.showLoading({ title: 'Loading' })`);
    await run(20);
    expect(await toasts()).toEqual(['Loading:shown']);
    expect(await page.evaluate(() => document.querySelector('.wx-toast')!.className)).toBe('wx-toast bare show');
    expect(
      await styleOf(page, '.wx-toast > .wx-spin', ['width', 'border-top-width', 'margin-bottom', 'animation-duration']),
    ).toEqual({
      width: '34px',
      'border-top-width': '3px',
      'margin-bottom': '8px',
      'animation-duration': '0.8s',
    });
    // 20 + 19979 = 19999 ms, one short of the limit. The next millisecond empties the list
    // straight away: unlike a toast, the overlay goes without a fading stage.
    await run(19979);
    expect(await toasts()).toEqual(['Loading:shown']);
    await run(1);
    expect(await toasts()).toEqual([]);
  });

  it('hideLoading also removes a toast, at once, with the mask', async () => {
    await ui(`UI.showToast({ title: 'T', mask: true }); UI.hideLoading()`);
    // The clock has not moved since the call, so the removal cannot rely on a timer.
    expect(await page.locator('.wx-toast, .wx-mask').count()).toBe(0);
  });

  it('an earlier toast timer fades the loading overlay out', async () => {
    await ui(`UI.showToast({ title: 'T' })`);
    await run(500);
    await ui(`UI.showLoading({ title: 'L' })`);
    // The toast's timer keeps running after loading has taken its place: 500 + 999 = 1499 ms since
    // the toast, and one more millisecond makes it fire on the loading overlay.
    await run(999);
    expect(await toasts()).toEqual(['L:shown']);
    await run(1);
    expect(await toasts()).toEqual(['L:fading']);
  });
});

describe('modal', () => {
  // A confirm carries content, which is an empty string without an input; a cancel carries it when
  // the modal is editable and leaves it out otherwise.
  it.each([
    [
      'editable, confirmed',
      { editable: true, placeholderText: 'name' },
      '.wx-modal-btn:not(.cancel)',
      { confirm: true, cancel: false, content: 'typed' },
    ],
    [
      'editable, cancelled',
      { editable: true },
      '.wx-modal-btn.cancel',
      { confirm: false, cancel: true, content: 'typed' },
    ],
    ['plain, confirmed', {}, '.wx-modal-btn:not(.cancel)', { confirm: true, cancel: false, content: '' }],
    ['plain, cancelled', {}, '.wx-modal-btn.cancel', { confirm: false, cancel: true }],
  ])('%s answers %o', async (_case, extra, button, answer) => {
    // The settings travel as an argument instead of script text. The answer is wrapped in an array
    // to match the shape of the list that ui fills.
    await page.evaluate(
      (cfg) =>
        (window as any).MP.UI.showModal(
          { title: 'T', content: 'C', ...cfg },
          (a: unknown) => ((window as any).__got = [a]),
        ),
      extra,
    );
    await run(20);
    if ((extra as any).editable) {
      expect(await page.getAttribute('.wx-modal-input', 'placeholder')).toBe((extra as any).placeholderText ?? '');
      // The input must hold the focus without having been tapped.
      expect(await page.evaluate(() => document.activeElement!.className)).toBe('wx-modal-input');
      await page.fill('.wx-modal-input', 'typed');
    }
    await page.click(button);
    // Read before the clock moves on, so the answer has to come with the tap itself and not after
    // the modal has closed.
    expect(await got()).toEqual([answer]);
    await run(200);
    expect(await page.locator('.wx-modal, .wx-mask').count()).toBe(0);
  });

  it('looks like the client and ignores taps on its mask', async () => {
    // The doubled backslash survives the template string as \n, which the page's script then turns
    // into a real line break.
    await ui(`UI.showModal({ title: 'Delete?', content: 'Line 1\\nLine 2', confirmText: 'Yes' }, (a) => got.push(a))`);
    await run(20);
    await finishTransitions(page);
    const modal = (await box(page, '.wx-modal'))!;
    // 300 px wide and centred in the 375 × 700 window: 375 / 2 = 187.5 and 700 / 2 = 350.
    expect([modal.width, modal.left + modal.width / 2, modal.top + modal.height / 2]).toEqual([300, 187.5, 350]);
    expect(await page.locator('.wx-modal-btn').allInnerTexts()).toEqual(['取消', 'Yes']);
    expect(await page.locator('.wx-modal-body').innerText()).toBe('Line 1\nLine 2');
    // The shift of -150 is half the modal's width. The vertical shift is left open because it goes
    // with the height of the text, and the leading 1s show that no scaling remains.
    expect(await styleOf(page, '.wx-modal', ['border-radius', 'opacity', 'transform'])).toEqual({
      'border-radius': '13px',
      opacity: '1',
      transform: expect.stringMatching(/^matrix\(1, 0, 0, 1, -150, /),
    });
    expect(await styleOf(page, '.wx-modal-btn:not(.cancel)', ['color', 'height', 'font-size'])).toEqual({
      color: 'rgb(87, 107, 149)',
      height: '48px',
      'font-size': '17px',
    });
    // The modal's left edge is at 187.5 - 150 = 37.5, so this point lies on the mask. The 500 ms
    // after it would reveal a close that happens with a delay.
    await page.mouse.click(20, 20);
    await run(500);
    expect(await page.locator('.wx-modal').count()).toBe(1);
    expect(await got()).toEqual([]);
  });

  it('a second modal removes the first, which never answers', async () => {
    await ui(
      `UI.showModal({ title: 'A', showCancel: false }, () => got.push('A')); UI.showModal({ title: 'B', showCancel: false }, () => got.push('B'))`,
    );
    await run(20);
    expect(await page.locator('.wx-modal-title').allInnerTexts()).toEqual(['B']);
    // The first modal's mask has to go with it, or two would lie on top of each other.
    expect(await page.locator('.wx-mask').count()).toBe(1);
    expect(await page.locator('.wx-modal-btn').allInnerTexts()).toEqual(['确定']);
    await page.click('.wx-modal-btn');
    expect(await got()).toEqual(['B']);
  });
});

describe('action sheet', () => {
  const open = (labels: string[]) =>
    page.evaluate((list) => {
      // Each opening starts a new answer list, so answers from an earlier sheet are dropped.
      const w = window as any;
      w.__got = [];
      w.MP.UI.showActionSheet(
        list,
        (i: number) => w.__got.push(i),
        () => w.__got.push('cancel'),
      );
    }, labels);

  it('ignores a tap on its mask right after opening and cancels on one after 360 ms', async () => {
    await open(['A', 'B']);
    await run(20);
    await page.mouse.click(187, 100);
    // 20 + 339 = 359 ms after opening a tap on the mask still does nothing; one millisecond later,
    // at 360, the same tap cancels.
    await run(339);
    await page.mouse.click(187, 100);
    expect(await got()).toEqual([]);
    expect(await page.locator('.wx-sheet-list.wx-sheet-show').count()).toBe(1);
    await run(1);
    await page.mouse.click(187, 100);
    expect(await got()).toEqual(['cancel']);
    // The sheet loses its show class with the tap, while its wrapper stays for another 240 ms to
    // slide out.
    expect(await page.locator('.wx-sheet-list.wx-sheet-show').count()).toBe(0);
    await run(240);
    expect(await page.locator('.wx-sheet-wrap').count()).toBe(0);
  });

  it('shows every label, slides up from the bottom, and answers the tapped position', async () => {
    const labels = Array.from({ length: 10 }, (_, i) => 'Item ' + i);
    await open(labels);
    await run(20);
    await finishTransitions(page);
    expect(await page.locator('.wx-sheet-item').allInnerTexts()).toEqual(labels);
    // The list keeps 8 px from either side, 375 - 367 = 8, and 700 - 688 = 12 px from the bottom.
    expect(await box(page, '.wx-sheet-list')).toMatchObject({ left: 8, right: 367, bottom: 688 });
    expect(await box(page, '.wx-sheet-item')).toMatchObject({ height: 56 });
    const group = (await box(page, '.wx-sheet-group'))!;
    expect(await box(page, '.wx-sheet-cancel')).toMatchObject({ top: group.bottom + 8, height: 56 });
    await page.locator('.wx-sheet-item').nth(7).click();
    // Positions count from zero, as nth does, so the eighth entry answers 7.
    expect(await got()).toEqual([7]);
  });

  it('the cancel entry cancels; a sheet opened while the last one slides out stays', async () => {
    await open(['A']);
    await page.click('.wx-sheet-cancel');
    await open(['B']);
    // The first sheet's removal falls due here and must take away its own wrapper, not whichever
    // sheet is open. The entries can be tapped before 360 ms have passed, since that delay
    // concerns the mask.
    await run(240);
    expect(await page.locator('.wx-sheet-item').allInnerTexts()).toEqual(['B']);
    await page.click('.wx-sheet-item');
    // The cancel of the first sheet is not in the list because opening the second one replaced it.
    expect(await got()).toEqual([0]);
  });
});

describe('image preview', () => {
  // A 1000 × 2000 picture held in the address itself, so nothing is fetched. The fragments #a and
  // #b added below tell copies apart by their src without changing the picture.
  const DOT =
    'data:image/svg+xml,' + encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="1000" height="2000"/>');

  // An empty address is skipped, an index past the end still shows the one picture there is, and
  // an empty list opens no preview.
  it.each([
    [[DOT + '#a', DOT + '#b'], 1, DOT + '#b'],
    [[DOT + '#a', ''], 1, DOT + '#a'],
    [[DOT + '#a'], 5, DOT + '#a'],
    [[], 0, null],
  ])('of %j at %s shows %s', async (urls, index, shown) => {
    await page.evaluate(([u, i]) => (window as any).MP.UI.previewImage(u, i), [urls, index] as const);
    expect(await page.evaluate(() => document.querySelector('.wx-preview img')?.getAttribute('src') ?? null)).toBe(
      shown,
    );
  });

  it('covers other overlays, fits the image and closes on a tap', async () => {
    await ui(`UI.showModal({ title: 'under' }, () => {}); UI.previewImage(['${DOT}'])`);
    await run(20);
    // The point is also the centre of the modal, so finding the preview there proves that it lies
    // above.
    expect(await page.evaluate(() => document.elementFromPoint(187, 350)!.closest('.wx-preview') !== null)).toBe(true);
    // The height is the limit: 700 / 2000 = 0.35, and 1000 × 0.35 = 350 px still fits into the 375
    // px width.
    expect(await box(page, '.wx-preview img')).toMatchObject({ width: 350, height: 700 });
    await page.mouse.click(187, 350);
    expect(await page.locator('.wx-preview').count()).toBe(0);
    // The tap that closed the preview must not reach the modal beneath it.
    expect(await page.locator('.wx-modal').count()).toBe(1);
  });
});
