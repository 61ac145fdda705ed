/*
 * Drives the interactive built-ins with touches, clicks and data changes, and compares where
 * things end up on screen with the events the page recorded. The usual path is to open the
 * fixture, act through `finger` or `setTopData`, let time pass with `finger.hold`, then read
 * positions and `opened.events()`. That call hands over the events since the one before, so a bare
 * call is there to drop what earlier steps raised, and moving or removing it changes what later
 * expectations see. Positions come from computed styles and boxes, not from the widgets' own
 * state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setTopData, useWidgetBrowser, type WidgetPage } from './widgets-harness';
import { pointIn } from './touch-input';
import { pressHostBack, serverUrl } from './harness';

const TOP = '.mp-page:not(.hidden-page) ';

/** The translation a movable view stands at, in whole px. */
function placeOf(page: Page, selector: string) {
  // The function runs in the page and cannot see the constants of this module, so the complete
  // selector is passed in as an argument.
  return page.evaluate((sel) => {
    // `e` and `f` are the horizontal and vertical translation of the matrix. A transform of `none`
    // gives the identity, so a view that was not moved reads as [0, 0].
    const m = new DOMMatrix(getComputedStyle(document.querySelector(sel)!).transform);
    return [Math.round(m.e), Math.round(m.f)];
  }, TOP + selector);
}

const details = (events: { name: string; detail: any }[], name: string) =>
  events.filter((e) => e.name === name).map((e) => e.detail);

describe('movable views', () => {
  const browser = useWidgetBrowser();
  let opened: WidgetPage;
  afterEach(async () => {
    expect(opened.errors).toEqual([]);
    await opened.page.close();
  });

  // The rows give the pull in px, the place expected and the source of the last event. A pull of
  // 400 and 300 stops at 250 and 150, the rail drops the 30 px across its direction, and a pull of
  // 40 px past the edge moves the loose rail by 20.
  it.each<[string, string, number, number, number[], string]>([
    ['follows the finger inside its area', 'movable-view.free', 60, 40, [60, 40], 'touch'],
    ['stops at the edges of its area', 'movable-view.free', 400, 300, [250, 150], 'touch'],
    ['moves along its direction only', 'movable-view.rail', 80, 30, [80, 0], 'touch'],
    [
      'goes half the pull beyond the edge with out-of-bounds',
      'movable-view.rail',
      -40,
      0,
      [-20, 0],
      'touch-out-of-bounds',
    ],
  ])('%s', async (_name, selector, dx, dy, at, source) => {
    opened = await browser.open('builtin-widgets');
    const { page, finger } = opened;
    const from = await pointIn(page, selector);
    await finger.down(from);
    await finger.moveBy(from, dx, dy, 8);
    // Read while the finger is still down; after the release a view beyond its edge would start to
    // spring back.
    expect(await placeOf(page, selector)).toEqual(at);
    // The free view reports under the name `move` and the rail under `rail`, so the event name
    // follows from the selector.
    const moves = details(await opened.events(), selector.endsWith('free') ? 'move' : 'rail');
    const last = moves[moves.length - 1];
    expect([Math.round(last.x), Math.round(last.y), last.source]).toEqual([...at, source]);
    await finger.up();
  });

  it('springs back from beyond its edge after the release', async () => {
    opened = await browser.open('builtin-widgets');
    const { page, finger } = opened;
    await finger.swipe(await pointIn(page, 'movable-view.rail'), -40);
    // Drops the events of the drag, whose source is a touch one, so that `back` holds just those
    // of the way home.
    await opened.events();
    await finger.hold(700);
    expect(await placeOf(page, 'movable-view.rail')).toEqual([0, 0]);
    const back = details(await opened.events(), 'rail');
    expect(back.length).toBeGreaterThan(1);
    expect(back.every((d) => d.source === 'out-of-bounds')).toBe(true);
    expect(Math.round(back[back.length - 1].x)).toBe(0);
  });

  it('is thrown on with inertia, slowing by friction', async () => {
    opened = await browser.open('builtin-widgets');
    const { page, finger } = opened;
    await setTopData(page, { inertia: true, loose: false });
    const from = await pointIn(page, 'movable-view.rail');
    await finger.down(from);
    // Three moves of 20 px, 16 ms apart, give the release a speed. Without time between the moves
    // there would be no usable speed to throw the view with.
    for (const step of [1, 2, 3]) {
      await finger.hold(16);
      await finger.move({ x: from.x + 20 * step, y: from.y });
    }
    await finger.up();
    // The place at the release, taken before more time passes. Whatever the view travels beyond it
    // is due to the throw and not to the finger.
    const [released] = await placeOf(page, 'movable-view.rail');
    await opened.events();
    await finger.hold(2000);
    const [rest] = await placeOf(page, 'movable-view.rail');
    expect(rest).toBeGreaterThan(released);
    expect(rest).toBeLessThanOrEqual(250);
    const thrown = details(await opened.events(), 'rail');
    expect(thrown.length).toBeGreaterThan(1);
    // As a set, the sources of all events must come down to `friction`; one stray touch event
    // would show up as a second member.
    expect(new Set(thrown.map((d) => d.source))).toEqual(new Set(['friction']));
  });

  it('keeps its place across repaints and moves to x and y the data gives, with an empty source', async () => {
    opened = await browser.open('builtin-widgets');
    const { page, finger } = opened;
    await finger.swipe(await pointIn(page, 'movable-view.free'), 30, 20);
    // Changes a value that has nothing to do with the view's place, to see that a repaint alone
    // does not move it back to where the data put it first.
    await setTopData(page, { count: 1 });
    expect(await placeOf(page, 'movable-view.free')).toEqual([30, 20]);
    await opened.events();
    // `x` lies within the area, but `y` is past its end, so 500 must come out as 150.
    await setTopData(page, { x: 100, y: 500 });
    await finger.hold(700);
    expect(await placeOf(page, 'movable-view.free')).toEqual([100, 150]);
    // A single event, already holding the limited place, is expected for the whole move; steps in
    // between must not be reported.
    expect(details(await opened.events(), 'move')).toEqual([{ x: 100, y: 150, source: '' }]);
  });

  it('scales with a pinch of two fingers, within its scale range, and to the scale-value the data gives', async () => {
    opened = await browser.open('builtin-widgets');
    const { page } = opened;
    const c = await pointIn(page, 'movable-view.zoom');
    const cdp = await page.context().newCDPSession(page);
    // Sends two touch points through the browser's own protocol. `spread` is the distance of each
    // finger from the centre, so the centre stays put while the scale changes. A spread of 0 sends
    // an empty list, which is how both fingers are lifted.
    const touch = (type: string, spread: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type: type as 'touchStart',
        touchPoints: spread
          ? [
              { x: c.x - spread, y: c.y },
              { x: c.x + spread, y: c.y },
            ]
          : [],
      });
    // The scale is the new spread over the first: 30 / 20 is 1.5, while 200 / 20 would be 10 and
    // is held at the upper limit of 2.
    await touch('touchStart', 20);
    await touch('touchMove', 30);
    await touch('touchMove', 200);
    await touch('touchEnd', 0);
    let scales: any[] = [];
    // the touches go to the page through the browser's input queue: ask until both moves arrived
    while (scales.length < 2) scales = scales.concat(details(await opened.events(), 'scale'));
    expect(scales[0].scale).toBeCloseTo(1.5, 5);
    expect(scales[scales.length - 1].scale).toBe(2);
    // Below the range, so the data's 0.2 must be raised to the lower limit of 0.5.
    await setTopData(page, { zoom: 0.2 });
    const scale = await page.evaluate(
      (sel) => new DOMMatrix(getComputedStyle(document.querySelector(sel)!).transform).a,
      TOP + 'movable-view.zoom',
    );
    expect(scale).toBe(0.5);
  });

  it('does not move when disabled', async () => {
    opened = await browser.open('builtin-widgets');
    const { page, finger } = opened;
    await finger.swipe(await pointIn(page, 'movable-view.locked'), 30, 5);
    expect(await placeOf(page, 'movable-view.locked')).toEqual([0, 0]);
    expect(details(await opened.events(), 'move')).toEqual([]);
  });
});

describe('picker views', () => {
  const browser = useWidgetBrowser();
  let opened: WidgetPage;
  afterEach(async () => {
    expect(opened.errors).toEqual([]);
    await opened.page.close();
  });

  /** The item under each column's indicator line. */
  const chosen = (page: Page) =>
    page.evaluate((top) => {
      const view = document.querySelector(top + 'picker-view')!;
      return Array.from(view.querySelectorAll('picker-view-column'), (col) => {
        // Measures from the middle of the indicator line, as boxes on screen, so the answer is
        // what a user sees and not what the widget believes is chosen.
        const line = col.querySelector('.mp-pv-indicator')!.getBoundingClientRect();
        const mid = line.top + line.height / 2;
        const item = Array.from(col.querySelectorAll('.mp-pv-content > view')).find((el) => {
          const box = el.getBoundingClientRect();
          // The top edge counts as inside and the bottom edge does not, so a middle that falls
          // between two neighbours matches just one of them.
          return box.top <= mid && box.bottom > mid;
        });
        return item?.textContent ?? null;
      });
    }, TOP);

  it('shows the value under the indicator line, with its indicator and mask classes', async () => {
    opened = await browser.open('builtin-widgets');
    const { page } = opened;
    // Values are positions counted from 0. The first column begins at 2020 and the second at 1, so
    // 2021 and 3 stand for [1, 2].
    expect(await chosen(page)).toEqual(['2021', '3']);
    const looks = await page.evaluate((top) => {
      const col = document.querySelector(top + 'picker-view-column')!;
      return [col.querySelector('.mp-pv-indicator')!.className, col.querySelector('.mp-pv-mask')!.className];
    }, TOP);
    expect(looks).toEqual(['mp-pv-indicator line', 'mp-pv-mask veil']);
  });

  it('settles a dragged column on an item: pickstart, then change and pickend once it stops', async () => {
    opened = await browser.open('builtin-widgets');
    const { page, finger } = opened;
    const from = await pointIn(page, 'picker-view-column', 0.5, 0.5);
    await finger.down(from);
    // A pull of 34 px moves a column by one item, so 70 px up is a little over two and settles
    // from 2021 on 2023.
    await finger.moveBy(from, 0, -70, 7);
    // Holding still before the release takes the speed out of the drag, so the column settles on
    // the nearest item and is not thrown further.
    await finger.hold(300);
    await finger.up();
    // Read right after the release: without `immediate-change` the new value must wait until the
    // column has come to rest.
    expect((await opened.events()).map((e) => e.name)).toEqual(['pickstart']);
    await finger.hold(200);
    expect(await chosen(page)).toEqual(['2023', '3']);
    const events = await opened.events();
    expect(events.map((e) => [e.name, e.detail])).toEqual([
      ['pick', { value: [3, 2] }],
      ['pickend', {}],
    ]);
  });

  it('raises change at the release with immediate-change', async () => {
    opened = await browser.open('builtin-widgets');
    const { page, finger } = opened;
    await setTopData(page, { immediate: true });
    const from = await pointIn(page, 'picker-view-column:nth-child(2)', 0.5, 0.5);
    await finger.down(from);
    // One item's height downwards brings the previous item under the line, so the second column
    // goes from position 2 to 1 and the first keeps its 1.
    await finger.moveBy(from, 0, 34, 4);
    await finger.hold(300);
    await finger.up();
    // No time has passed since the release, so `pick` is already there while `pickend` is still to
    // come.
    expect((await opened.events()).map((e) => [e.name, e.detail])).toEqual([
      ['pickstart', {}],
      ['pick', { value: [1, 1] }],
    ]);
  });

  it('keeps the chosen items across repaints and follows a data change of value', async () => {
    opened = await browser.open('builtin-widgets');
    const { page, finger } = opened;
    const from = await pointIn(page, 'picker-view-column', 0.5, 0.5);
    await finger.down(from);
    await finger.moveBy(from, 0, -34, 4);
    await finger.hold(300);
    await finger.up();
    // Lets the column settle before the repaint, so the item checked is the one at rest.
    await finger.hold(300);
    await setTopData(page, { count: 1 });
    expect(await chosen(page)).toEqual(['2022', '3']);
    await setTopData(page, { pv: [7, 11] });
    expect(await chosen(page)).toEqual(['2027', '12']);
    // Positions outside a column are held at its ends: 99 becomes the last item, 2027, and -4 the
    // first, 1.
    await setTopData(page, { pv: [99, -4] });
    expect(await chosen(page)).toEqual(['2027', '1']);
  });
});

describe('page containers, match-media, labels, buttons and web-view', () => {
  const browser = useWidgetBrowser();
  let opened: WidgetPage;
  afterEach(async () => {
    expect(opened.errors).toEqual([]);
    await opened.page.close();
  });

  // Answers `null` while the wrapper is not displayed. An undisplayed panel has a box of zeros,
  // which would otherwise read as a panel at the top of the window.
  const panelTop = (page: Page) =>
    page.evaluate((top) => {
      const panel = document.querySelector(top + '.mp-pc-panel')!;
      return getComputedStyle(panel.parentElement!).display === 'none'
        ? null
        : Math.round(panel.getBoundingClientRect().top);
    }, TOP);

  it('slides in when shown, raising its enter events, and the back key closes it first', async () => {
    opened = await browser.open('builtin-widgets');
    const { page, finger } = opened;
    // the slide is a style transition, which runs on real time: its end is what is looked at
    await page.addStyleTag({ content: '.mp-pc-panel { transition: none !important }' });
    expect(await panelTop(page)).toBeNull();
    await setTopData(page, { sheet: true });
    // The first two events come with the data change itself, while `afterenter` needs the time of
    // the slide to pass.
    expect((await opened.events()).map((e) => e.type)).toEqual(['beforeenter', 'enter']);
    await finger.hold(300);
    expect((await opened.events()).map((e) => e.type)).toEqual(['afterenter']);
    const height = await page.evaluate(() => window.innerHeight);
    // The panel is 200 px high and rests on the bottom edge, so in a window of 700 px its top is
    // at 500.
    expect(await panelTop(page)).toBe(height - 200);
    // A repaint with unrelated data must leave the open panel where it is.
    await setTopData(page, { count: 3 });
    expect(await panelTop(page)).toBe(height - 200);
    await pressHostBack(page);
    await finger.hold(300);
    expect((await opened.events()).map((e) => e.type)).toEqual(['beforeleave', 'leave', 'afterleave']);
    expect(await panelTop(page)).toBeNull();
    // The route is unchanged, so the back key was used up by the panel and did not leave the page
    // as well.
    expect(await page.evaluate(() => (window as any).MP.Nav.topCtx().route)).toBe('pages/widgets/widgets');
  });

  it('closes on a tap on its overlay', async () => {
    opened = await browser.open('builtin-widgets');
    const { page, finger } = opened;
    await setTopData(page, { sheet: true });
    await finger.hold(300);
    // Drops the enter events, so that the list below begins with the tap.
    await opened.events();
    // The point has to lie above the panel, on its overlay. A panel tall enough to reach 120 px
    // from the top would take the click itself.
    await page.mouse.click(100, 120);
    await finger.hold(300);
    expect((await opened.events()).map((e) => e.type)).toEqual(['clickoverlay', 'beforeleave', 'leave', 'afterleave']);
  });

  it('shows match-media content only while the window matches', async () => {
    opened = await browser.open('builtin-widgets');
    const { page } = opened;
    const shown = () =>
      page.evaluate(
        (top) =>
          ['wide', 'narrow', 'portrait'].map(
            (c) => getComputedStyle(document.querySelector(top + 'match-media.' + c)!).display !== 'none',
          ),
        TOP,
      );
    expect(await shown()).toEqual([true, false, true]);
    // The new size fails `wide` by its width and `portrait` as well, because 280 by 200 is wider
    // than it is high. All three answers therefore turn over.
    await page.setViewportSize({ width: 280, height: 200 });
    // the window's resize event, which match-media listens to, comes with the next frame
    await page.waitForFunction(
      (top) => getComputedStyle(document.querySelector(top + 'match-media.narrow')!).display !== 'none',
      TOP,
    );
    expect(await shown()).toEqual([false, true, false]);
  });

  it('acts on the control that the for of a label names', async () => {
    opened = await browser.open('builtin-widgets');
    const { page } = opened;
    await page.click(TOP + 'label.lab');
    expect(await page.locator(TOP + '#agree').getAttribute('class')).toContain('mp-core-on');
    await opened.finger.hold(500);
    await page.click(TOP + 'label.lab2');
    // One event for the whole click: a label that passed the tap on twice would switch the control
    // on and off again.
    expect(details(await opened.events(), 'switch')).toEqual([{ value: true }]);
  });

  it.each<[string, string, unknown]>([
    ['button.phone', 'phone', { errMsg: 'getPhoneNumber:fail not supported in the preview' }],
    ['button.setting', 'setting', { authSetting: {}, errMsg: 'openSetting:ok' }],
    ['button.share', 'share', {}],
  ])('%s answers as the client', async (selector, name, detail) => {
    opened = await browser.open('builtin-widgets');
    const { page } = opened;
    // Removes the API before the click, so the `openSetting:ok` answer checked here has to come
    // without `wx.openSetting`. The other rows do not depend on it.
    await page.evaluate(() => delete (window as any).wx.openSetting);
    await page.click(TOP + selector);
    await opened.finger.hold(50);
    // The list holds one detail, so a button that answered twice would fail.
    expect(details(await opened.events(), name)).toEqual([detail]);
  });

  it('opens the file chooser for chooseAvatar and answers the chosen file', async () => {
    opened = await browser.open('builtin-widgets');
    const { page } = opened;
    // The wait begins before the click, as the chooser event could otherwise pass before anyone
    // listens for it. It is awaited only after the click has opened the chooser.
    const chooser = page.waitForEvent('filechooser');
    await page.click(TOP + 'button.avatar');
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from('png') });
    let answer: any[] = [];
    // The file arrives through the browser on real time, so the loop moves the page on and asks
    // again until an answer has come. Every round overwrites `answer`, which is fine because the
    // loop ends at the first round that has one.
    while (!answer.length) {
      await opened.finger.hold(50);
      answer = details(await opened.events(), 'avatar');
    }
    expect(answer).toEqual([{ avatarUrl: expect.stringMatching(/^blob:/), errMsg: 'chooseAvatar:ok' }]);
  });

  it('frames the web-view address over the page, and only addresses that run no script here', async () => {
    const address = serverUrl() + '/fixtures/builtin-widgets/web/inner.html';
    // The address is encoded because it travels inside the query of the entry path, where its own
    // special characters would be read as part of that query.
    opened = await browser.open('builtin-widgets', '/pages/web/web?src=' + encodeURIComponent(address));
    const { page } = opened;
    const frame = page.frameLocator(TOP + 'web-view iframe');
    expect(await frame.locator('p').textContent()).toBe('inside the frame');
    // the page's whole window, under the navigation bar
    const box = await page.locator(TOP + 'web-view').boundingBox();
    const pageBox = await page.locator('.mp-page:not(.hidden-page)').boundingBox();
    // Both boxes are compared whole, so position and size must agree with the page.
    expect(box).toEqual(pageBox);
    // An iframe given a `javascript:` address would run that code with the rights of the page
    // around it, so the frame must end up with no `src` attribute at all.
    await setTopData(page, { src: 'javascript:alert(1)' });
    expect(await page.locator(TOP + 'web-view iframe').getAttribute('src')).toBeNull();
  });
});
