/*
 * Checks how the built-in players, canvases, texts, images and inputs behave once a fixture page
 * is rendered. A test opens its page into `opened`, reads the elements through selectors that
 * begin with `TOP`, and uses `setTopData` to change the page's data and force a repaint. Events
 * are read from the page's `__events` array, which `eventsNamed` filters without emptying, so a
 * later read sees the earlier events too. Media and image loading run on real time and are polled
 * for, while work that waits on page timers needs the paused clock moved on.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setTopData, useWidgetBrowser, type WidgetPage } from './widgets-harness';
import { pointIn } from './touch-input';

/**
 * Limits a selector to the page on show. The closing space makes what follows a descendant, so it
 * is joined on directly; in a list with commas only the first selector would be limited.
 */
const TOP = '.mp-page:not(.hidden-page) ';

describe('players, canvases and the text, image and input details', () => {
  const browser = useWidgetBrowser();
  let opened: WidgetPage;
  afterEach(async () => {
    expect(opened.errors).toEqual([]);
    await opened.page.close();
  });

  /**
   * Events of one name as the fixture recorded them, once `count` have come. Players
   * run on real time, not the paused page clock, so this asks again until they have.
   */
  async function eventsNamed(name: string, count = 1) {
    // The array may not exist before the first event, so a missing one counts as empty.
    const named = () =>
      opened.page.evaluate((n) => ((window as any).__events || []).filter((e: any) => e.name === n), name);
    let seen = await named();
    // Every round is a trip to the page, which leaves it free to handle media events in between.
    // With a `count` of 0 the loop is skipped and the answer is what has come so far.
    while (seen.length < count) seen = await named();
    return seen;
  }

  it('plays the video with the translated attributes, from its initial time, on across repaints', async () => {
    opened = await browser.open('builtin-media');
    const { page } = opened;
    const attrs = await page.evaluate((top) => {
      const v = document.querySelector<HTMLVideoElement>(top + 'video.clip')!;
      // Marks the element object itself. The mark is still there after the repaint only if the
      // same element was kept and not rebuilt.
      (v as any).__mark = 1;
      return {
        src: v.getAttribute('src'),
        controls: v.hasAttribute('controls'),
        loop: v.loop,
        muted: v.muted,
        fit: v.style.objectFit,
        plainControls: document.querySelector(top + 'video.broken')!.hasAttribute('controls'),
      };
    }, TOP);
    expect(attrs).toEqual({
      src: expect.stringMatching(/\/fixtures\/builtin-media\/media\/tone\.wav$/),
      controls: false,
      loop: true,
      muted: true,
      fit: 'cover',
      plainControls: true,
    });
    // Waits for the metadata before playing, and takes the length from the event; one digit of
    // closeness allows 0.05 s around 2 s.
    const [meta] = await eventsNamed('meta');
    expect(meta.detail.duration).toBeCloseTo(2, 1);
    await page.evaluate((top) => document.querySelector<HTMLVideoElement>(top + 'video.clip')!.play(), TOP);
    await eventsNamed('play');
    // Changes `muted` together with an unrelated value while the video plays. The repaint must
    // apply the first without stopping playback or replacing the element.
    await setTopData(page, { count: 1, muted: false });
    const after = await page.evaluate((top) => {
      const v = document.querySelector<HTMLVideoElement>(top + 'video.clip')!;
      return { same: (v as any).__mark, paused: v.paused, muted: v.muted, from: v.currentTime >= 1 };
    }, TOP);
    expect(after).toEqual({ same: 1, paused: false, muted: false, from: true });
    const [time] = await eventsNamed('time');
    expect(Object.keys(time.detail).sort()).toEqual(['currentTime', 'duration']);
    // Asks with a count of 0, since waiting for an event that must not come would not end.
    expect(await eventsNamed('pause', 0)).toEqual([]);
  });

  it('reports a source that cannot play with the client error name', async () => {
    opened = await browser.open('builtin-media');
    const errors = await eventsNamed('error');
    // Compares the whole list, so a second error event, from the other player or a repeated
    // report, would fail as well.
    expect(errors.map((e: any) => e.detail)).toEqual([{ errMsg: 'MEDIA_ERR_SRC_NOT_SUPPORTED' }]);
  });

  it('sizes canvases by their box at the pixel ratio and keeps their drawing across repaints', async () => {
    opened = await browser.open('builtin-media');
    const { page } = opened;
    const ratio = await page.evaluate(() => window.devicePixelRatio);
    const sizes = await page.evaluate((top) => {
      const board = document.querySelector<HTMLCanvasElement>(top + 'canvas.board')!;
      const g = board.getContext('2d')!;
      g.fillStyle = '#f00';
      // Draws before the repaint. Setting the width or height of a canvas clears it, even to the
      // same value, so a repaint that sized the board again would leave the pixel read below
      // transparent.
      g.fillRect(0, 0, 10, 10);
      const legacy = document.querySelector<HTMLCanvasElement>(top + 'canvas.legacy')!;
      return [board.width, board.height, legacy.width, legacy.height, legacy.getAttribute('canvas-id')];
    }, TOP);
    // The drawing buffer is the box times the pixel ratio: a box of 200 by 100 at a ratio of 2
    // gives 400 by 200.
    expect(sizes).toEqual([200 * ratio, 100 * ratio, 300 * ratio, 150 * ratio, 'legacy']);
    await setTopData(page, { count: 2 });
    const pixel = await page.evaluate((top) => {
      const board = document.querySelector<HTMLCanvasElement>(top + 'canvas.board')!;
      // Pixel (1, 1) lies inside the red square of 10 by 10 drawn earlier, whatever the pixel
      // ratio is.
      return Array.from(board.getContext('2d')!.getImageData(1, 1, 1, 1).data);
    }, TOP);
    expect(pixel).toEqual([255, 0, 0, 255]);
  });

  it('answers a canvas node through the selector query', async () => {
    opened = await browser.open('builtin-media');
    // Left pending on purpose: the page clock is paused, so an answer that waits on a timer can
    // come only after `runFor` below. Awaiting it here could block the test.
    const answer = opened.page.evaluate(
      () =>
        new Promise((done) =>
          (window as any).wx
            .createSelectorQuery()
            .select('#board')
            .fields({ node: true, size: true })
            .exec((res: any[]) => {
              // A canvas node cannot be returned from `evaluate`, so it is reduced to its name and
              // the types of two methods inside the page.
              const node = res[0].node as HTMLCanvasElement;
              done([node.localName, typeof node.getContext('2d')?.fillRect, typeof (node as any).createImage]);
            }),
        ),
    );
    await opened.page.clock.runFor(50);
    expect(await answer).toEqual(['canvas', 'function', 'function']);
  });

  it('gives canvas touches in canvas coordinates', async () => {
    opened = await browser.open('builtin-media');
    const { page, finger } = opened;
    // A tenth across and a fifth down the board of 200 by 100 is (20, 20). The move of 30 and 10
    // then ends at (50, 30).
    const from = await pointIn(page, 'canvas.board', 0.1, 0.2);
    await finger.down(from);
    await finger.moveBy(from, 30, 10, 3);
    await finger.up();
    const touches = (await page.evaluate(() => (window as any).__events)).filter((e: any) => e.name === 'touch');
    const types = touches.map((e: any) => e.type);
    // The number of moves reported is not fixed, so only the first event and the last two are
    // compared.
    expect([types[0], types[types.length - 2], types[types.length - 1]]).toEqual([
      'touchstart',
      'touchmove',
      'touchend',
    ]);
    const round = (t: any) => [Math.round(t.x), Math.round(t.y)];
    const [start, end] = [touches[0], touches[touches.length - 1]];
    expect(round(start.touches[0])).toEqual([20, 20]);
    expect(round(touches[touches.length - 2].touches[0])).toEqual([50, 30]);
    // At `touchend` no finger is left in `touches`; the last position is found in the changed
    // touches.
    expect([end.touches, round(end.changed[0])]).toEqual([[], [50, 30]]);
  });

  it.each<[string, string, string]>([
    ['space widens each space', 'text.spaced', 'a\u00a0\u00a0b'],
    ['decode turns entities of the data into characters', 'text.decoded', 'x\u00a0<b>'],
    ['without decode the entities show as written', 'text.raw', 'x&nbsp;&lt;b&gt;'],
  ])('text: %s', async (_name, selector, shown) => {
    opened = await browser.open('builtin-media');
    // Reads `textContent` directly, so that no-break spaces are compared exactly and not
    // normalised as ordinary white space.
    expect(await opened.page.locator(TOP + selector).evaluate((el) => el.textContent)).toBe(shown);
  });

  it('lets text with user-select be selected, and other text not', async () => {
    opened = await browser.open('builtin-media');
    const selectable = await opened.page.evaluate(
      (top) => ['text.pick', 'text.raw'].map((s) => getComputedStyle(document.querySelector(top + s)!).userSelect),
      TOP,
    );
    expect(selectable[0]).toBe('text');
    expect(selectable[1]).not.toBe('text');
  });

  it('draws a named box for components it cannot provide, at the size the project gave', async () => {
    opened = await browser.open('builtin-media');
    const boxes = await opened.page.evaluate(
      (top) =>
        ['map.where', 'live-player.live'].map((s) => {
          const el = document.querySelector(top + s)!;
          const box = el.getBoundingClientRect();
          return [box.width, box.height, el.querySelector('.mp-unsupported-name')?.textContent];
        }),
      TOP,
    );
    expect(boxes).toEqual([
      [150, 80, 'map'],
      [300, 225, 'live-player'],
    ]);
    // The content the project puts inside an unsupported component must still be rendered in the
    // box.
    expect(await opened.page.locator(TOP + 'map.where cover-view.on-map').textContent()).toBe('pin');
  });

  it('reports images that fail to load, cover images as themselves, and loads lazily on request', async () => {
    opened = await browser.open('builtin-media');
    // a lazy image in a frame of another origin loads once it is in view, with no margin ahead of it
    await opened.page.locator(TOP + 'img.pic').scrollIntoViewIfNeeded();
    // Two events are needed, one from the ordinary image and one from the cover image. Both point
    // to the same missing file.
    const images = await eventsNamed('image', 2);
    expect(images.map((e: any) => e.detail.errMsg)).toEqual([
      expect.stringMatching(/^GET .*\/media\/none\.png failed$/),
      expect.stringMatching(/^GET .*\/media\/none\.png failed$/),
    ]);
    expect(await opened.page.locator(TOP + 'img.pic').getAttribute('loading')).toBe('lazy');
  });

  // A limit of `null` means the attribute is absent, so the browser sets no maximum for that
  // field.
  it.each<[string, string | null, string]>([
    ['input.limited', '3', 'search'],
    ['input.free', null, 'done'],
    ['input.plain', '140', 'done'],
  ])('%s has the length limit %s and the Enter key %s', async (selector, limit, hint) => {
    opened = await browser.open('builtin-media');
    const field = opened.page.locator(TOP + selector);
    expect([await field.getAttribute('maxlength'), await field.getAttribute('enterkeyhint')]).toEqual([limit, hint]);
  });

  it('focuses fields with auto-focus at once and with focus when it turns on, at their caret or selection', async () => {
    opened = await browser.open('builtin-media');
    const { page } = opened;
    // Gives the class of the focused element and the two ends of its selection. Equal ends, as in
    // 5 and 5, are a caret; 1 and 3 are a selection of two characters.
    const focused = () =>
      page.evaluate(() => {
        const el = document.activeElement as HTMLInputElement;
        return [el.className, el.selectionStart, el.selectionEnd];
      });
    expect(await focused()).toEqual(['auto', 1, 3]);
    await setTopData(page, { focusIt: true });
    expect(await focused()).toEqual(['focused', 5, 5]);
  });

  it('gives the placeholder the look of placeholder-style and placeholder-class', async () => {
    opened = await browser.open('builtin-media');
    const look = await opened.page.evaluate((top) => {
      const style = getComputedStyle(document.querySelector(top + 'input.ph')!, '::placeholder');
      return [style.color, style.letterSpacing];
    }, TOP);
    expect(look).toEqual(['rgb(200, 0, 0)', '3px']);
  });

  it('plays a page holding every built-in without an error', async () => {
    opened = await browser.open('builtin-gallery');
    // Returns the tags that were not found, so a failure names them. Errors raised while the page
    // was built are caught by the hook after the test.
    const missing = await opened.page.evaluate((top) => {
      const tags = [
        'picker-view',
        'movable-view',
        'video',
        'audio',
        'canvas',
        'cover-image',
        'map',
        'ad',
        'page-container',
      ];
      return tags.filter((tag) => !document.querySelector(top + tag));
    }, TOP);
    expect(missing).toEqual([]);
  });
});
