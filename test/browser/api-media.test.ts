/*
 * Exercises image choosing, uploads, downloads and sockets against a running back end, with the
 * browser's own file chooser, fetches and WebSocket in play. Each test opens the simulator through
 * `openSim`, which fakes the router and also records raw socket messages in `__raw`. Tests that
 * need a file first run `choose`, then set files on the chooser it returns, and only then read the
 * outcome with `chosen`. The temporary file addresses that come out belong to the page that made
 * them, so they are fetched or uploaded inside that same page.
 */
import { describe, expect, it } from 'vitest';
import type { FileChooser, Page } from 'playwright-core';
import { fixtureBase, simUrl, useBrowser, useFakeRouter } from './harness';
import { useBackEnd } from './api-server';

const backEnd = useBackEnd('api-basic');
const browser = useBrowser();

/**
 * Returns once `__bootCfg` is set, so callers can use `wx` straight away. The init script has to
 * be registered before `goto`, because it must replace `WebSocket` before the page's own scripts
 * run.
 */
async function openSim(): Promise<Page> {
  const page = await browser.newPage();
  // a record of every message the page's sockets receive, whoever listens
  await page.addInitScript(() => {
    const w = window as any;
    // The native class is kept in a constant first, since the global name is about to point to the
    // subclass.
    const Native = WebSocket;
    w.__raw = [];
    w.WebSocket = class extends Native {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols);
        // Added in the constructor, this listener is in place before any code that receives the
        // socket can add its own, so `__raw` also holds messages that nobody else heard.
        this.addEventListener('message', (e) => w.__raw.push(e.data));
      }
    };
  });
  await useFakeRouter(page);
  await page.goto(simUrl(fixtureBase('api-basic')));
  await page.waitForFunction(() => !!(window as any).__bootCfg);
  return page;
}

/**
 * The bytes are plain text and no real image, which is enough because nothing here decodes them.
 * Repeating the text `n` times gives every file its own size: 14 bytes for 1, 28 for 2 and 42 for
 * 3, so mixed-up files show in the size check.
 */
const PNG = (n: number) => ({
  name: `p${n}.png`,
  mimeType: 'image/png',
  buffer: Buffer.from(`image-bytes-${n}-`.repeat(n)),
});

/** Calls `chooseImage` with `options` and hands back the chooser it opened. */
async function choose(page: Page, options: Record<string, unknown>): Promise<FileChooser> {
  // The wait for the chooser starts together with the call, since an event fired before anyone
  // listens would be lost.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.evaluate((opts) => {
      const w = window as any;
      // The promise is parked on `window` and not returned, because it settles only after files
      // are set on the chooser. Returning it would make `evaluate` wait for a pick that cannot
      // happen yet.
      w.__chosen = new Promise((done) => {
        let success: any;
        w.wx.chooseImage({
          ...opts,
          success: (r: unknown) => (success = r),
          // `complete` settles the promise and takes along what `success` stored before it. After
          // a cancel `success` is still undefined, and `toEqual` treats that like a missing key.
          complete: (r: unknown) => done({ success, complete: r }),
        });
      });
    }, options),
  ]);
  return chooser;
}

/**
 * `evaluate` waits for the stored promise, so this blocks until `complete` has run; call it only
 * after `setFiles`.
 */
const chosen = (page: Page) => page.evaluate(() => (window as any).__chosen);

describe('chooseImage', () => {
  it('takes at most `count` files, as object addresses holding the files, and removes its input', async () => {
    const page = await openSim();
    const chooser = await choose(page, { count: 2 });
    expect(chooser.isMultiple()).toBe(true);
    expect(await chooser.element().getAttribute('accept')).toBe('image/*');
    // Three files go in with a `count` of 2, so the third must be dropped and the first two kept
    // in order.
    await chooser.setFiles([PNG(1), PNG(2), PNG(3)]);
    const { success, complete } = await chosen(page);
    expect(complete).toEqual({ errMsg: 'chooseImage:ok' });
    expect(success.errMsg).toBe('chooseImage:ok');
    expect(success.tempFiles).toEqual([
      { path: success.tempFilePaths[0], size: PNG(1).buffer.length },
      { path: success.tempFilePaths[1], size: PNG(2).buffer.length },
    ]);
    const texts = await page.evaluate(
      (paths: string[]) => Promise.all(paths.map((p) => fetch(p).then((r) => r.text()))),
      success.tempFilePaths,
    );
    expect(texts).toEqual([PNG(1).buffer.toString(), PNG(2).buffer.toString()]);
    // The input must be gone after a pick, or every call would leave another one in the document.
    expect(await page.locator('input[type=file]').count()).toBe(0);
    await page.close();
  });

  it('fails with cancel when the chooser closes without a file', async () => {
    const page = await openSim();
    const chooser = await choose(page, { count: 1 });
    // a pick of nothing is how the page sees a chooser dismissed
    await chooser.setFiles([]);
    expect(await chosen(page)).toEqual({ complete: { errMsg: 'chooseImage:fail cancel' } });
    expect(await page.locator('input[type=file]').count()).toBe(0);
    await page.close();
  });

  it('takes every file up to the default of nine', async () => {
    const page = await openSim();
    // A `count` of 0 is not taken as a limit of none: it falls back to the default, and both files
    // come through.
    const chooser = await choose(page, { count: 0 });
    await chooser.setFiles([PNG(1), PNG(2)]);
    expect((await chosen(page)).success.tempFilePaths).toHaveLength(2);
    await page.close();
  });

  // Each row gives the title, the options, whether the chooser accepts several files, and the
  // `capture` attribute, where null means it is absent. Without a `count` several files are
  // allowed. `capture` is set only when the camera is the sole source, because it would otherwise
  // take the album choice away.
  it.each<[string, Record<string, unknown>, boolean, string | null]>([
    ['one file, album', { count: 1 }, false, null],
    ['camera only: the rear camera', { sourceType: ['camera'] }, true, 'environment'],
    ['camera and album', { sourceType: ['album', 'camera'] }, true, null],
  ])('opens the chooser for %s', async (_name, options, multiple, capture) => {
    const page = await openSim();
    const chooser = await choose(page, options);
    expect(chooser.isMultiple()).toBe(multiple);
    expect(await chooser.element().getAttribute('capture')).toBe(capture);
    await page.close();
  });
});

describe('uploads and downloads', () => {
  it('uploads a chosen file as a multipart part named after `name`, file name "upload.bin"', async () => {
    const page = await openSim();
    const chooser = await choose(page, { count: 1 });
    await chooser.setFiles([PNG(2)]);
    const path = (await chosen(page)).success.tempFilePaths[0];
    // Two uploads run at once, one with a `name` and one without. The `?n=` number tells them
    // apart, both in the answers and in the back end's record of requests.
    const answers = await page.evaluate(
      ({ url, filePath }) =>
        Promise.all(
          [{ name: 'avatar' }, {}].map(
            (extra, i) =>
              new Promise((done) => {
                const task = (window as any).wx.uploadFile({
                  url: url + '?n=' + i,
                  filePath,
                  ...extra,
                  success: done,
                  fail: done,
                });
                // The task must be usable as soon as the call returns. A promise settles only
                // once, so 'no task' wins over an upload answer that arrives later and shows up in
                // the comparison.
                if (typeof task.abort !== 'function' || typeof task.onProgressUpdate !== 'function') done('no task');
              }),
          ),
        ),
      { url: backEnd().url + '/upload', filePath: path },
    );
    // `data` stays the raw response text: the JSON is compared as a string, not as a parsed
    // object.
    expect(answers).toEqual([
      { statusCode: 200, data: JSON.stringify({ method: 'POST', url: '/upload?n=0' }), errMsg: 'uploadFile:ok' },
      { statusCode: 200, data: JSON.stringify({ method: 'POST', url: '/upload?n=1' }), errMsg: 'uploadFile:ok' },
    ]);
    const [named, plain] = await Promise.all([backEnd().waitFor('/upload?n=0'), backEnd().waitFor('/upload?n=1')]);
    // The boundary changes with each request, so only the start of the header is fixed.
    expect(named.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(named.body).toContain('Content-Disposition: form-data; name="avatar"; filename="upload.bin"');
    expect(named.body).toContain(PNG(2).buffer.toString());
    // Without a `name` the part is called `file`.
    expect(plain.body).toContain('name="file"; filename="upload.bin"');
    await page.close();
  });

  it.each<[string, Record<string, string>, string]>([
    ['a file that cannot be read', { filePath: 'blob:http://127.0.0.1/none' }, 'uploadFile:fail '],
    ['a network error', { url: 'http://127.0.0.1:1/up' }, 'uploadFile:fail'],
  ])('fails an upload for %s', async (_name, options, prefix) => {
    const page = await openSim();
    // The row's options are spread last, so each case replaces just one of the working defaults:
    // either the file path or the address.
    const answer = await page.evaluate(
      (opts) => new Promise<any>((done) => (window as any).wx.uploadFile({ success: done, fail: done, ...opts })),
      { url: backEnd().url + '/upload', filePath: 'data:text/plain,x', ...options },
    );
    expect(answer.errMsg.startsWith(prefix)).toBe(true);
    // A trailing space in the prefix marks a failure that must go on with a reason of some length.
    // Without the space the message has to be exactly the prefix, as for the network error.
    if (prefix.endsWith(' ')) expect(answer.errMsg.length).toBeGreaterThan(prefix.length);
    else expect(answer.errMsg).toBe(prefix);
    await page.close();
  });

  it('delivers a 404 download to success as a temporary file with the error body', async () => {
    const page = await openSim();
    const got = await page.evaluate(
      (url) =>
        new Promise<any>((done) =>
          (window as any).wx.downloadFile({
            url,
            // Any HTTP answer counts as a success, even a 404, and the error body becomes the
            // file. It is read here because the blob address means nothing outside this page.
            success: async (r: any) => done({ ...r, body: await (await fetch(r.tempFilePath)).text() }),
            fail: done,
          }),
        ),
      backEnd().url + '/files/missing',
    );
    expect(got).toEqual({
      statusCode: 404,
      tempFilePath: expect.stringMatching(/^blob:/),
      filePath: got.tempFilePath,
      errMsg: 'downloadFile:ok',
      body: 'gone',
    });
    // Only a request that gets no HTTP answer at all reaches `fail`, and then with no status and
    // no file path.
    const failed = await page.evaluate(
      () =>
        new Promise<any>((done) =>
          (window as any).wx.downloadFile({ url: 'http://127.0.0.1:1/x', success: done, fail: done }),
        ),
    );
    expect(failed).toEqual({ errMsg: 'downloadFile:fail' });
    await page.close();
  });
});

describe('transfer answers', () => {
  it.each([
    [
      'an upload that succeeds',
      'uploadFile',
      { url: '/upload', filePath: 'data:text/plain,x' },
      ['success', 'complete', 'uploadFile:ok'],
    ],
    [
      'an upload that fails',
      'uploadFile',
      { url: 'http://127.0.0.1:1/up', filePath: 'data:text/plain,x' },
      ['fail', 'complete', 'uploadFile:fail'],
    ],
    ['a download that succeeds', 'downloadFile', { url: '/files/missing' }, ['success', 'complete', 'downloadFile:ok']],
    [
      'a download that fails',
      'downloadFile',
      { url: 'http://127.0.0.1:1/x' },
      ['fail', 'complete', 'downloadFile:fail'],
    ],
  ])('end with complete after %s', async (_name, member, options, expected) => {
    const page = await openSim();
    const opts = { ...options, url: options.url.startsWith('/') ? backEnd().url + options.url : options.url };
    const got = await page.evaluate(
      ({ name, o }) =>
        new Promise<string[]>((done) => {
          const seen: string[] = [];
          (window as any).wx[name]({
            ...o,
            success: () => seen.push('success'),
            fail: () => seen.push('fail'),
            // `complete` ends the wait with a copy of what was seen so far. Were it called before
            // `success` or `fail`, that entry would be missing and the comparison would fail.
            complete: (r: { errMsg: string }) => done([...seen, 'complete', r.errMsg]),
          });
        }),
      { name: member, o: opts },
    );
    expect(got).toEqual(expected);
    await page.close();
  });
});

describe('connectSocket', () => {
  it('fails a send before the open event and succeeds after it; handlers see the events', async () => {
    const page = await openSim();
    const got = await page.evaluate(
      (url) =>
        new Promise<unknown[]>((done) => {
          const w = window as any;
          const log: unknown[] = [];
          // The `success` given in the options must stay silent; a call would put its text into
          // the log and break the comparison.
          const task = w.wx.connectSocket({ url, success: () => log.push('options callbacks are not called') });
          // The connection cannot be open in the turn that created it, so this send must fail at
          // once instead of being queued for later.
          task.send({
            data: 'too early',
            success: (r: unknown) => log.push(['early ok', r]),
            fail: (r: unknown) => log.push(['early fail', r]),
          });
          // Attaching handlers after `connectSocket` returns is early enough, because socket
          // events arrive in a later turn.
          task.onOpen((r: unknown) => {
            log.push(['open', r]);
            task.send({ data: 'hi', success: (s: unknown) => log.push(['send', s]) });
          });
          task.onMessage((m: any) => {
            log.push(['message', m.data]);
            // The back end greets with 'hello' unasked, so only the echo of 'hi' closes the
            // socket; closing on the first message would lose the echo.
            if (m.data === 'echo:hi') task.close({ success: (r: unknown) => log.push(['close', r]) });
          });
          task.onClose((r: unknown) => {
            log.push(['closed', r]);
            // Sent before `done`, so that the failure on the closed socket is part of the log
            // handed back.
            task.send({ data: 'late', fail: (f: unknown) => log.push(['late fail', f]) });
            done(log);
          });
        }),
      `ws://${backEnd().host}/echo`,
    );
    expect(got).toEqual([
      ['early fail', { errMsg: 'fail' }],
      ['open', { errMsg: 'onOpen' }],
      ['send', { errMsg: 'sendSocketMessage:ok' }],
      ['message', 'hello'],
      ['message', 'echo:hi'],
      ['close', { errMsg: 'closeSocket:ok' }],
      ['closed', { errMsg: 'onClose' }],
      ['late fail', { errMsg: 'fail' }],
    ]);
    await page.close();
  });

  it('misses messages that came before its handler, and hands binary messages over as array buffers', async () => {
    const page = await openSim();
    await page.evaluate((url) => {
      const w = window as any;
      w.__messages = [];
      // The task is kept on `window` so that the second `evaluate` call can attach its handler to
      // the same socket.
      w.__task = w.wx.connectSocket({ url });
    }, `ws://${backEnd().host}/echo`);
    // The greeting has now reached the page while the task had no message handler. That makes sure
    // it was missed, and not merely late, when 'echo:x' turns up as the first message below.
    await page.waitForFunction(() => (window as any).__raw.includes('hello'));
    const got = await page.evaluate(
      () =>
        new Promise<unknown[]>((done) => {
          const w = window as any;
          w.__task.onMessage((m: any) => {
            // The bytes are turned into a tagged array, because the type has to be checked inside
            // the page and a plain array compares easily outside it.
            w.__messages.push(m.data instanceof ArrayBuffer ? ['buffer', Array.from(new Uint8Array(m.data))] : m.data);
            if (w.__messages.length === 2) done(w.__messages);
          });
          w.__task.send({ data: 'x' });
          w.__task.send({ data: new Uint8Array([1, 2, 3]).buffer });
        }),
    );
    expect(got).toEqual(['echo:x', ['buffer', [1, 2, 3]]]);
    await page.close();
  });

  it('reports an address that is refused at once to the error handler on the next turn', async () => {
    const page = await openSim();
    const got = await page.evaluate(
      () =>
        new Promise<unknown>((done) => {
          // The WebSocket constructor throws for an `ftp:` address, yet the call must still return
          // a task. The error has to wait for the next turn, since the handler is attached only on
          // the following line and would miss one reported during the call.
          const task = (window as any).wx.connectSocket({ url: 'ftp://127.0.0.1/not-a-socket' });
          task.onError(done);
        }),
    );
    expect(got).toEqual({ errMsg: 'connectSocket:fail' });
    await page.close();
  });
});
