/*
 * Checks how touches and mouse clicks become tap and longpress events, which bound handlers run
 * and in what order, and what open-type buttons and forms pass on. Each test loads the
 * events-dispatch fixture under a paused clock, acts through the finger or the mouse, and reads
 * the outcome from the fixture's event log or the page itself. Reading the log with takeLog also
 * empties it, so a comparison covers only what happened since the previous read. Time limits such
 * as the tap gap are pinned by stopping one millisecond before them and then adding one more.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clickAt, openEvents, type EventsPage } from './events-input';
import { PREVIEW_USER } from './preview-user';
import { useTouchBrowser } from './touch-input';

const browser = useTouchBrowser();
let opened: EventsPage;
beforeEach(async () => {
  opened = await openEvents(browser.newPage, 'events-dispatch');
});
afterEach(async () => {
  expect(opened.errors).toEqual([]);
  await opened.page.close();
});

const pass = (ms: number) => opened.page.clock.runFor(ms);

describe('the bound chain', () => {
  // #outer has a capture binding of tap and a plain one; every tap inside it starts with the capture
  it.each([
    [
      'bubbles to a catch binding and stops there',
      '#inner',
      ['capOuter:tap:outer', 'inner:tap:inner', 'middle:tap:middle'],
    ],
    [
      'a capture-catch ancestor stops the tap before the target',
      '#shielded',
      ['capOuter:tap:outer', 'capMiddle:tap:cap-catch'],
    ],
    [
      'a catch binding without a handler lets the tap bubble on',
      '#through',
      ['capOuter:tap:outer', 'inner:tap:through', 'outer:tap:outer'],
    ],
    ['stopPropagation ends the element and the chain', '#stop', ['capOuter:tap:outer', 'stopper:tap:stop']],
    [
      'a handler that throws does not stop the dispatch',
      '#error',
      ['capOuter:tap:outer', 'broken', 'after:tap:error-wrap', 'outer:tap:outer'],
    ],
    ['a handler written with braces matches no method', '#braces', ['capOuter:tap:outer', 'outer:tap:outer']],
    [
      'a method of the definition’s methods table',
      '#table',
      ['capOuter:tap:outer', 'fromTable:tap:table', 'outer:tap:outer'],
    ],
  ])('%s (touch and mouse)', async (_name, selector, expected) => {
    await opened.finger.tap(selector);
    expect(await opened.takeLog()).toEqual(expected);
    // Without the full 400 ms gap the click would be taken for the same tap as the touch and log
    // nothing.
    await pass(400);
    await clickAt(opened, selector);
    expect(await opened.takeLog()).toEqual(expected);
  });

  it('reports a throwing handler on the error channel and keeps the page working', async () => {
    await opened.finger.tap('#error');
    await pass(400);
    await opened.finger.tap('#inner');
    // The log still holds the entries of the first tap, so only its last two are compared.
    expect((await opened.takeLog()).slice(-2)).toEqual(['inner:tap:inner', 'middle:tap:middle']);
    const ours = opened.consoleErrors.filter((line) => line.startsWith('[orrery] '));
    // The throw shows up as one console line with the handler's name, while opened.errors has to
    // stay empty for afterEach, so it must not surface as an uncaught page error.
    expect(ours).toEqual([expect.stringMatching(/^\[orrery\] handler error broken Error: boom/)]);
  });

  it('hands the handler the event object with the dataset as texts', async () => {
    await opened.finger.tap('#data');
    const seen = await opened.page.evaluate(() => (globalThis as any).__seen);
    const box = await opened.page.evaluate(() => {
      const el = document.querySelector<HTMLElement>('.mp-page #data')!;
      return { offsetLeft: el.offsetLeft, offsetTop: el.offsetTop };
    });
    // target and currentTarget share one record because the tapped element is also the one with
    // the binding. Its offsets are read from the live layout, so the test does not depend on fixed
    // positions.
    const record = { id: 'data', dataset: { v: '3', itemId: '7', val: 'kept' }, ...box };
    expect(seen).toEqual({
      type: 'tap',
      target: record,
      currentTarget: record,
      detail: {},
      touches: [],
      changedTouches: [],
      stamp: true,
    });
    // Rules out that the offsets agree merely because both are zero.
    expect(box.offsetTop).toBeGreaterThan(0);
  });
});

describe('taps, long presses and the gap between taps', () => {
  const taps = () => opened.page.evaluate(() => document.querySelector('.mp-page #count')!.textContent);

  it('lets one tap per page through every 400 ms, whichever way it comes', async () => {
    await opened.finger.tap('#count');
    expect(await taps()).toBe('taps 1');
    // the click the touch left behind, and a fast second tap, are the same tap
    await clickAt(opened, '#count');
    // The gap runs from the last tap that got through: the click at 0 ms and the tap at 399 ms are
    // dropped without restarting it, so the tap at 400 ms counts.
    await pass(399);
    await opened.finger.tap('#count');
    expect(await taps()).toBe('taps 1');
    await pass(1);
    await opened.finger.tap('#count');
    expect(await taps()).toBe('taps 2');
    await pass(400);
    await clickAt(opened, '#count');
    expect(await taps()).toBe('taps 3');
  });

  it('fires longpress after 350 ms while the finger rests; the release is no tap', async () => {
    const { finger } = opened;
    await finger.down(await opened.centre('#press'));
    await finger.hold(349);
    expect(await opened.takeLog()).toEqual([]);
    // 349 + 1 = 350 ms reaches the limit. Holding on for another 200 ms adds no second longpress.
    await finger.hold(1);
    expect(await opened.takeLog()).toEqual(['pressed:longpress:press']);
    await finger.hold(200);
    await finger.up();
    await pass(1000);
    expect(await opened.takeLog()).toEqual([]);
  });

  // [name, offsets the finger visits from its start, ms held before release, tap, long press]
  it.each([
    ['still, released before 350 ms', [], 300, true, false],
    [
      'beyond the slop and back, released before 700 ms',
      [
        [30, 0],
        [5, 5],
      ],
      500,
      true,
      false,
    ],
    [
      'beyond the slop and back, released at 700 ms',
      [
        [0, 30],
        [0, 3],
      ],
      700,
      false,
      false,
    ],
    ['released 25 px from the start', [[25, 0]], 100, false, false],
    ['moving within the slop', [[16, 16]], 400, false, true],
  ] as Array<[string, number[][], number, boolean, boolean]>)('%s', async (_name, path, heldMs, tap, longpress) => {
    const { finger } = opened;
    const start = await opened.centre('#press');
    await finger.down(start);
    // Offsets count from the start point, not from the previous move: [30, 0] then [5, 5] ends 5
    // px right of and below the start.
    for (const [dx, dy] of path) await finger.move({ x: start.x + dx, y: start.y + dy });
    // The hold begins after the moves. In the last row 16 px both ways is about 22.6 px in a
    // straight line, which still counts as resting, so 400 ms brings the long press.
    await finger.hold(heldMs);
    await finger.up();
    await pass(500);
    const log = await opened.takeLog();
    expect(log.includes('pressed:tap:press')).toBe(tap);
    expect(log.includes('pressed:longpress:press')).toBe(longpress);
  });

  it('flashes the hover class after the release, for its start and stay times', async () => {
    const hovered = () => opened.page.evaluate(() => document.querySelector('.mp-page #press')!.className);
    // The class added at touchstart is in place before the flash begins, so it belongs to the
    // class text that is put back at the end; the class named later is added during the flash and
    // is lost.
    await opened.page.evaluate(() => {
      const el = document.querySelector('.mp-page #press')!;
      el.addEventListener('touchstart', () => el.classList.add('meanwhile'));
    });
    await opened.finger.tap('#press');
    expect(await hovered()).toBe('box meanwhile');
    await pass(19);
    expect(await hovered()).toBe('box meanwhile');
    // The flash starts 19 + 1 = 20 ms after the release and ends 99 + 1 = 100 ms after that.
    await pass(1);
    expect(await hovered()).toBe('box meanwhile hv');
    await opened.page.evaluate(() => document.querySelector('.mp-page #press')!.classList.add('later'));
    await pass(99);
    expect(await hovered()).toBe('box meanwhile hv later');
    // the class text of the moment the flash began comes back, undoing the change made meanwhile
    await pass(1);
    expect(await hovered()).toBe('box meanwhile');
  });
});

/** What `wx.getUserInfo` answers in a preview, which the button passes on. */
const USER_INFO_ANSWER = {
  userInfo: PREVIEW_USER,
  rawData: JSON.stringify(PREVIEW_USER),
  signature: '',
  encryptedData: '',
  iv: '',
  errMsg: 'getUserInfo:ok',
};

describe('open-type buttons and forms', () => {
  it.each([
    ['#phone', ['after:tap:phone', 'phone:{"errMsg":"getPhoneNumber:fail not supported in the preview"}']],
    ['#user', ['user:' + JSON.stringify(USER_INFO_ANSWER)]],
  ])('%s answers as the preview client does after its tap', async (selector, expected) => {
    await opened.finger.tap(selector);
    // the API answers on the next timer turn
    await opened.page.clock.runFor(1);
    // Answers are compared as JSON text, so the key order in USER_INFO_ANSWER matters as well as
    // its values.
    expect(await opened.takeLog()).toEqual(expected);
  });

  it('answers chooseavatar with the drawn 96 px preview avatar when there is no file chooser', async () => {
    // Removing chooseImage takes away the file chooser, so the button must fall back to the drawn
    // avatar.
    await opened.page.evaluate(() => delete (window as any).wx.chooseImage);
    await opened.finger.tap('#avatar');
    const first = await opened.page.evaluate(() => (globalThis as any).__avatar);
    await pass(400);
    await clickAt(opened, '#avatar');
    const second = await opened.page.evaluate(() => (globalThis as any).__avatar);
    expect(first.errMsg).toBe('chooseAvatar:ok');
    expect(second.avatarUrl).toBe(first.avatarUrl);
    const pixels = await opened.page.evaluate(async (url: string) => {
      const img = new Image();
      img.src = url;
      // An image that is not decoded yet has no pixels to draw, so the canvas would stay blank.
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const g = canvas.getContext('2d')!;
      g.drawImage(img, 0, 0);
      // Each sample is the red, green, blue and alpha of one pixel; the corner's 0,0,0,0 is fully
      // transparent, so the disc has no square background.
      const at = (x: number, y: number) => Array.from(g.getImageData(x, y, 1, 1).data).join(',');
      // ring, head, shoulders, below the shoulders' line, outside the disc
      return {
        size: [img.width, img.height],
        ring: at(48, 5),
        head: at(48, 40),
        shoulders: at(48, 75),
        below: at(48, 90),
        corner: at(2, 2),
      };
    }, first.avatarUrl);
    expect(pixels).toEqual({
      size: [96, 96],
      ring: '232,106,51,255',
      head: '255,232,214,255',
      shoulders: '255,232,214,255',
      below: '232,106,51,255',
      corner: '0,0,0,0',
    });
  });

  it('submits the form of a form-type submit button with its named values', async () => {
    // Taps go to a point on the screen, so a button outside the visible area would be missed.
    await opened.page.evaluate(() => document.querySelector('.mp-page #send')!.scrollIntoView());
    await opened.finger.tap('#send');
    expect(await opened.takeLog()).toEqual(['submit:{"value":{"nick":"ann","bio":"hi","notify":true,"tags":["a"]}}']);
    // The submit only reports its values; the page on top stays the same.
    expect(await opened.page.evaluate(() => (window as any).MP.Nav.topCtx().route)).toBe('pages/chain/chain');
  });
});
