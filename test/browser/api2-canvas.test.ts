/*
 * Checks canvas drawing and image calls by comparing single pixels, file signatures and answer
 * records with known values. The page's own methods do the drawing and raise a flag on the
 * instance when done; the tests wait for that flag before they read pixels. Pixels are read in two
 * ways, through `wx.canvasGetImageData` and straight from the canvas element, so that the API's
 * coordinates are checked against what is really painted. The browser, the opened page and the
 * cleanup are declared at file level and shared by both groups of tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './harness';
import { openApi2 } from './api2-helpers';
import type { OpenedPage } from './page-stack-helpers';

/**
 * Colours are RGBA bytes in the order image data holds them, so a pixel read can be compared with
 * them directly.
 */
const RED = [255, 0, 0, 255];
const BLUE = [0, 0, 255, 255];
const GREEN = [0, 255, 0, 255];
const WHITE = [255, 255, 255, 255];
const BLACK = [0, 0, 0, 255];
const YELLOW = [255, 255, 0, 255];
const CYAN = [0, 255, 255, 255];
/**
 * A pixel nothing has painted. It differs from BLACK only in its alpha of 0, so comparing red,
 * green and blue alone would mix the two up.
 */
const CLEAR = [0, 0, 0, 0];

/** Runs a page method and lets its drawing (image loads included) finish. */
async function run(page: Page, method: string, doneFlag: string): Promise<void> {
  // Starting the method is not enough, since the drawing may end on a later turn. The flag must
  // not be true from an earlier run on the same page, or the wait below would end at once; the
  // callers therefore use a different flag for each method.
  await page.evaluate((m) => (window as any).MP.Nav.topCtx().inst[m](), method);
  await page.waitForFunction((flag) => (window as any).MP.Nav.topCtx().inst[flag] === true, doneFlag);
}

/** One pixel of a canvas member's image data, in layout pixels. */
function imageDataPixel(page: Page, x: number, y: number): Promise<number[] | string> {
  // Both callbacks resolve the promise, so a failed read comes back as its message and shows up in
  // the failed comparison instead of leaving the test hanging.
  return page.evaluate(
    ([px, py]) =>
      new Promise((done) =>
        (window as any).wx.canvasGetImageData({
          canvasId: 'pic',
          x: px,
          y: py,
          width: 1,
          height: 1,
          success: (r: any) => done(Array.from(r.data)),
          fail: (r: any) => done(r.errMsg),
        }),
      ),
    [x, y],
  );
}

/** One pixel read straight off the page's canvas element, at layout coordinates. */
function elementPixel(page: Page, x: number, y: number, selector = '.mp-page > * canvas'): Promise<number[]> {
  return page.evaluate(
    ([px, py, sel]) => {
      const canvas = document.querySelector(sel as string) as HTMLCanvasElement;
      // The canvas may hold more pixels than its layout size. With 200 pixels across a width of
      // 100 the scale is 2, and layout point (5, 5) is read at (10, 10). The same scale serves
      // both axes, so it counts on equal ratios for width and height.
      const scale = canvas.width / canvas.getBoundingClientRect().width;
      const g = canvas.getContext('2d')!;
      return Array.from(
        g.getImageData(Math.floor((px as number) * scale), Math.floor((py as number) * scale), 1, 1).data,
      );
    },
    [x, y, selector],
  );
}

const browser = useBrowser();
let opened: OpenedPage;
afterEach(async () => {
  expect(opened.errors).toEqual([]);
  await opened.page.close();
});

describe('createCanvasContext', () => {
  it('paints shapes, transforms, gradients, paths and images onto the page canvas', async () => {
    opened = await openApi2(browser.newPage, 'api2-canvas');
    const { page } = opened;
    await run(page, 'paint', 'drawn');
    const points: Array<[number, number, number[]]> = [
      [5, 5, RED],
      [25, 5, BLUE],
      [25, 15, CLEAR],
      [2, 32, RED],
      [35, 5, WHITE],
      [45, 45, BLACK],
      [70, 10, GREEN],
      [95, 45, CLEAR],
    ];
    for (const [x, y, rgba] of points) {
      // The coordinates are passed as the message, since the same colour is expected at several
      // points and a bare mismatch would not tell which one failed.
      expect(await imageDataPixel(page, x, y), `${x},${y}`).toEqual(rgba);
      expect(await elementPixel(page, x, y), `${x},${y}`).toEqual(rgba);
    }
    expect(await page.evaluate(() => (window as any).MP.Nav.topCtx().inst.textWidth)).toBeGreaterThan(10);

    // a repaint keeps the drawn canvas, with the attributes of the new render
    const kept = await page.evaluate(async () => {
      // Everything happens in one `evaluate`, because the test is about the identity of the
      // element: a canvas that was replaced by an equal one must not pass.
      const before = document.querySelector('.mp-page canvas');
      const inst = (window as any).MP.Nav.topCtx().inst;
      inst.setData({ label: 'repainted' });
      // Gives the render started by `setData` a turn to finish before the canvas is looked up
      // again.
      await new Promise((done) => setTimeout(done, 0));
      const after = document.querySelector('.mp-page canvas');
      return [after === before, after?.getAttribute('canvas-id'), document.querySelector('.mp-page view')?.textContent];
    });
    expect(kept).toEqual([true, 'pic', 'repainted']);
    // Setting a canvas's width or height clears it, even to the same value. Finding the red pixel
    // again shows that the repaint did not do this.
    expect(await elementPixel(page, 5, 5)).toEqual(RED);

    // reserve keeps what is there; a plain draw starts from a clear canvas
    await run(page, 'addDot', 'added');
    // This point was CLEAR after `paint`, so yellow can only come from the dot, while the red at
    // (5, 5) must outlive it.
    expect(await elementPixel(page, 95, 45)).toEqual(YELLOW);
    expect(await elementPixel(page, 5, 5)).toEqual(RED);
    await run(page, 'clearAll', 'cleared');
    expect(await elementPixel(page, 95, 5)).toEqual(CYAN);
    expect(await elementPixel(page, 5, 5)).toEqual(CLEAR);
  });

  it('plays draws in call order, even when the first waits for its images', async () => {
    opened = await openApi2(browser.newPage, 'api2-canvas');
    const { page } = opened;
    // Both methods are started in the same turn, without waiting for `drawn`, so the second draw
    // is requested while the first may still be loading images.
    await page.evaluate(() => {
      const inst = (window as any).MP.Nav.topCtx().inst;
      inst.paint();
      inst.addDot();
    });
    await page.waitForFunction(() => (window as any).MP.Nav.topCtx().inst.added === true);
    expect(await elementPixel(page, 95, 45)).toEqual(YELLOW);
    // Only `added` was waited for. Finding green as well shows that the first draw had already
    // finished when the second reported its end.
    expect(await elementPixel(page, 70, 10)).toEqual(GREEN);
  });

  it('paints a component canvas when given the component, not the page canvas of the same id', async () => {
    opened = await openApi2(browser.newPage, 'api2-canvas');
    const { page } = opened;
    await page.evaluate(() => (document.querySelector('[data-mp-comp]') as any).__owner.paint());
    await page.waitForFunction(() => (document.querySelector('[data-mp-comp]') as any).__owner.drawn === true);
    // The selector leads to the canvas inside the component. The page's own `paint` is not run in
    // this test, so its canvas must still be clear at the same point.
    expect(await elementPixel(page, 20, 20, '[data-mp-comp] canvas')).toEqual(GREEN);
    expect(await elementPixel(page, 20, 20)).toEqual(CLEAR);
  });

  it('puts pixels, reads them back, saves the canvas as a file and fails for a missing canvas', async () => {
    opened = await openApi2(browser.newPage, 'api2-canvas');
    const { page } = opened;
    const got = await page.evaluate(async () => {
      const w = window as any;
      const wx = w.wx;
      // Four pixels of four bytes, all 255: a 2 by 2 block of opaque white.
      const data = new Uint8ClampedArray(2 * 2 * 4).fill(255);
      const put = await w.ask('canvasPutImageData', { canvasId: 'pic', x: 10, y: 10, width: 2, height: 2, data });
      // Reads one pixel more than was put: the block covers x 10 and 11, so the row from 10 to 12
      // must give white, white, clear.
      const read = await w.ask('canvasGetImageData', { canvasId: 'pic', x: 10, y: 10, width: 3, height: 1 });
      const saved = await w.ask('canvasToTempFilePath', { canvasId: 'pic' });
      // A PNG file starts with one non-text byte followed by the letters "PNG", so bytes 1 to 3
      // prove the format without decoding the image.
      const bytes = new Uint8Array(wx.getFileSystemManager().readFileSync(saved.tempFilePath)).slice(1, 4);
      const missing = await w.ask('canvasGetImageData', { canvasId: 'nope', x: 0, y: 0, width: 1, height: 1 });
      // A 2 by 2 block needs 16 bytes and gets 2. The test pins only the start of the message, so
      // the rest of its wording may change.
      const badPut = await w.ask('canvasPutImageData', { canvasId: 'pic', width: 2, height: 2, data: [1, 2] });
      return {
        put: put.errMsg,
        read: [read.errMsg, read.width, read.height, Array.from(read.data)],
        saved: [saved.errMsg, new TextDecoder().decode(bytes)],
        missing: missing.errMsg,
        badPut: badPut.errMsg,
      };
    });
    expect(got).toEqual({
      put: 'canvasPutImageData:ok',
      read: ['canvasGetImageData:ok', 3, 1, [...WHITE, ...WHITE, ...CLEAR]],
      saved: ['canvasToTempFilePath:ok', 'PNG'],
      missing: 'canvasGetImageData:fail canvas not found: nope',
      badPut: expect.stringMatching(/^canvasPutImageData:fail /),
    });
  });
});

describe('getImageInfo and compressImage', () => {
  it('measure a project image, re-encode it as a temporary JPEG, and fail for a missing one', async () => {
    opened = await openApi2(browser.newPage, 'api2-canvas');
    const { page } = opened;
    const got = await page.evaluate(async () => {
      const w = window as any;
      const wx = w.wx;
      const info = await w.ask('getImageInfo', { src: '/images/green.svg' });
      const missing = await w.ask('getImageInfo', { src: '/images/none.png' });
      // The source is 20 by 20 and only the width is given. The height has to follow in
      // proportion, which makes the result 10 by 10.
      const small = await w.ask('compressImage', { src: '/images/green.svg', quality: 50, compressedWidth: 10 });
      const bytes = new Uint8Array(wx.getFileSystemManager().readFileSync(small.tempFilePath));
      // Measures the result by its temporary path, which also shows that such a path is accepted
      // where a project path is.
      const size = await w.ask('getImageInfo', { src: small.tempFilePath });
      // The first two bytes of a JPEG file are 0xff and 0xd8, so they tell a real re-encoding from
      // a copy of the SVG.
      return { info, missing, small: small.errMsg, jpeg: [bytes[0], bytes[1]], size: [size.width, size.height] };
    });
    expect(got).toEqual({
      info: {
        errMsg: 'getImageInfo:ok',
        width: 20,
        height: 20,
        type: 'svg',
        orientation: 'up',
        path: expect.stringMatching(/\/images\/green\.svg$/),
      },
      missing: { errMsg: 'getImageInfo:fail image not found: /images/none.png' },
      small: 'compressImage:ok',
      jpeg: [0xff, 0xd8],
      size: [10, 10],
    });
  });
});
