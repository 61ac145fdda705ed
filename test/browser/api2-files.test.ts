/*
 * Exercises the file system manager and the file choosers inside a page. The first group sends a
 * table of calls to the page, runs them in order on one manager and compares the outcomes one by
 * one; each step builds on the files left by those before it, so steps can't be moved or dropped
 * alone. The second group answers real file chooser dialogs with small buffers, then follows the
 * temporary paths into the file system, the page's display and the saved file list. Failures are
 * compared as answers too, down to the text of their messages.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './harness';
import { openApi2 } from './api2-helpers';
import type { OpenedPage } from './page-stack-helpers';

/**
 * Root of the paths the steps may write to. Writing under another root and removing this directory
 * itself are both expected to fail with "permission denied".
 */
const U = 'orrery://usr';

/**
 * Steps run in order on one file system manager: [call, args, expected]. Sync forms
 * answer what they return (or "throws: <message>"); callback forms answer the record
 * `success` or `fail` got. Binary data goes in and comes out as `{ bytes }`; a tree of
 * stats comes out as the size of each file and "dir" for each directory.
 */
const STEPS: Array<[string, unknown[], unknown]> = [
  ['writeFileSync', [`${U}/a.txt`, 'hello 你好', 'utf8'], undefined],
  ['readFileSync', [`${U}/a.txt`, 'utf8'], 'hello 你好'],
  ['appendFileSync', [`${U}/a.txt`, '!'], undefined],
  ['readFileSync', [`${U}/a.txt`, 'utf-8', 6], '你好!'],
  ['readFileSync', [`${U}/a.txt`, 'base64', 0, 5], 'aGVsbG8='],
  ['readFileSync', [`${U}/a.txt`, 'hex', 0, 2], '6865'],
  ['readFileSync', [`${U}/a.txt`, 'latin'], 'throws: readFileSync:fail invalid encoding: latin'],
  [
    'readFileSync',
    [`${U}/none.txt`, 'utf8'],
    `throws: readFileSync:fail no such file or directory, open ${U}/none.txt`,
  ],
  ['writeFileSync', [`${U}/b.bin`, 'AAEC', 'base64'], undefined],
  ['readFileSync', [`${U}/b.bin`], { bytes: [0, 1, 2] }],
  [
    'writeFileSync',
    [`${U}/no/dir/c.txt`, 'x'],
    `throws: writeFileSync:fail no such file or directory, open ${U}/no/dir/c.txt`,
  ],
  [
    'writeFileSync',
    ['orrery://elsewhere/c.txt', 'x'],
    'throws: writeFileSync:fail permission denied, open orrery://elsewhere/c.txt',
  ],
  ['appendFileSync', [`${U}/new.txt`, 'x'], `throws: appendFileSync:fail no such file or directory, open ${U}/new.txt`],
  ['mkdirSync', [`${U}/d/e`], `throws: mkdirSync:fail no such file or directory, mkdir ${U}/d/e`],
  ['mkdirSync', [`${U}/d/e`, true], undefined],
  ['mkdirSync', [`${U}/d`], `throws: mkdirSync:fail file already exists, mkdir ${U}/d`],
  ['copyFileSync', [`${U}/a.txt`, `${U}/d/e/a2.txt`], undefined],
  ['copyFileSync', [`${U}/zz`, `${U}/d/zz`], `throws: copyFileSync:fail no such file or directory, copyfile ${U}/zz`],
  ['readdirSync', [`${U}/d`], ['e']],
  ['readdirSync', [`${U}/a.txt`], `throws: readdirSync:fail not a directory, scandir ${U}/a.txt`],
  ['readdirSync', [`${U}/x`], `throws: readdirSync:fail no such file or directory, scandir ${U}/x`],
  ['statSync', [`${U}/d/e/a2.txt`], { size: 13, isFile: true, isDirectory: false }],
  ['statSync', [`${U}/d`], { size: 0, isFile: false, isDirectory: true }],
  ['statSync', [`${U}/d`, true], { '/': 'dir', '/e': 'dir', '/e/a2.txt': 13 }],
  ['rmdirSync', [`${U}/d`], `throws: rmdirSync:fail directory not empty, rmdir ${U}/d`],
  ['unlinkSync', [`${U}/d`], `throws: unlinkSync:fail illegal operation on a directory, unlink ${U}/d`],
  ['renameSync', [`${U}/d/e`, `${U}/moved`], undefined],
  ['readFileSync', [`${U}/moved/a2.txt`, 'utf8'], 'hello 你好!'],
  ['accessSync', [`${U}/d/e`], `throws: accessSync:fail no such file or directory, access ${U}/d/e`],
  ['rmdirSync', [`${U}/d`], undefined],
  ['unlinkSync', [`${U}/moved/a2.txt`], undefined],
  ['rmdirSync', [`${U}/moved`], undefined],
  ['readdirSync', [`${U}/.`], ['a.txt', 'b.bin']],
  // the callback forms answer the same way, on a later turn
  ['readFile', [{ filePath: `${U}/a.txt`, encoding: 'utf8' }], { errMsg: 'readFile:ok', data: 'hello 你好!' }],
  ['readFile', [{ filePath: `${U}/none` }], { errMsg: `readFile:fail no such file or directory, open ${U}/none` }],
  ['writeFile', [{ filePath: `${U}/w.txt`, data: { bytes: [104, 105] } }], { errMsg: 'writeFile:ok' }],
  ['readFile', [{ filePath: `${U}/w.txt`, encoding: 'ascii' }], { errMsg: 'readFile:ok', data: 'hi' }],
  ['appendFile', [{ filePath: `${U}/w.txt`, data: '!' }], { errMsg: 'appendFile:ok' }],
  ['access', [{ path: `${U}/w.txt` }], { errMsg: 'access:ok' }],
  ['stat', [{ path: `${U}/gone` }], { errMsg: `stat:fail no such file or directory, stat ${U}/gone` }],
  ['mkdir', [{ dirPath: `${U}/m` }], { errMsg: 'mkdir:ok' }],
  ['readdir', [{ dirPath: `${U}/m` }], { errMsg: 'readdir:ok', files: [] }],
  ['rename', [{ oldPath: `${U}/w.txt`, newPath: `${U}/m/w.txt` }], { errMsg: 'rename:ok' }],
  [
    'copyFile',
    [{ srcPath: `${U}/m/w.txt`, destPath: `${U}/m` }],
    { errMsg: `copyFile:fail illegal operation on a directory, copyfile ${U}/m` },
  ],
  ['unlink', [{ filePath: `${U}/m/w.txt` }], { errMsg: 'unlink:ok' }],
  ['rmdir', [{ dirPath: `${U}/m` }], { errMsg: 'rmdir:ok' }],
  ['rmdir', [{ dirPath: U }], { errMsg: `rmdir:fail permission denied, rmdir ${U}` }],
];

/** Runs the steps in the page and answers each outcome in the form STEPS expects. */
function runSteps(page: Page, steps: Array<[string, unknown[]]>): Promise<unknown[]> {
  return page.evaluate(async (list) => {
    const fs = (window as any).wx.getFileSystemManager();
    // An `ArrayBuffer` is made here, in the page, from the `{ bytes }` form the table uses.
    // Options whose data is a string, or that have no data, pass through unchanged.
    const revive = (o: any) =>
      Array.isArray(o?.data?.bytes) ? { ...o, data: new Uint8Array(o.data.bytes).buffer } : o;
    const out: unknown[] = [];
    for (const [name, args] of list) {
      // The name alone picks the form: a call ending in "Sync" is run for its return value or
      // exception, any other gets one options object with callbacks added.
      if (!name.endsWith('Sync')) {
        // Waiting for each answer keeps the steps in order, as the next one may need the file this
        // one writes. `success` and `fail` share one resolver because the record's `errMsg`
        // already tells them apart.
        out.push(await new Promise((done) => fs[name]({ ...revive(args[0]), success: done, fail: done })));
        continue;
      }
      // The kinds of result are tried in a fixed order. `statSync` answers either one stat, known
      // by its `isFile` method, or with the recursive flag a map from path to stat. The single
      // stat has to be caught first, or the map branch would treat its fields as paths.
      try {
        const value = fs[name](...args);
        if (value instanceof ArrayBuffer) out.push({ bytes: Array.from(new Uint8Array(value)) });
        else if (value && typeof value.isFile === 'function')
          out.push({ size: value.size, isFile: value.isFile(), isDirectory: value.isDirectory() });
        else if (name === 'statSync')
          out.push(Object.fromEntries(Object.entries(value).map(([p, st]: any) => [p, st.isFile() ? st.size : 'dir'])));
        else out.push(value);
      } catch (err) {
        // An exception becomes an ordinary outcome, so the later steps still run. Each step adds
        // exactly one entry whichever way it goes, which keeps the positions in line with STEPS.
        out.push('throws: ' + (err as Error).message);
      }
    }
    return out;
  }, steps);
}

describe('getFileSystemManager', () => {
  const browser = useBrowser();
  let opened: OpenedPage;
  afterEach(async () => {
    expect(opened.errors).toEqual([]);
    await opened.page.close();
  });

  it('round-trips files and directories in both forms, failing with the client texts', async () => {
    opened = await openApi2(browser.newPage, 'api2-files');
    // Only the call and its arguments go to the page; the expected values stay here for the
    // comparison.
    const got = await runSteps(
      opened.page,
      STEPS.map(([name, args]) => [name, args]),
    );
    // Positions and sizes count bytes, not characters. "hello " takes 6 bytes and the two Chinese
    // characters 3 each, so reading from position 6 gives them whole, and with the appended "!"
    // the file has 6 + 6 + 1 = 13 bytes, the size its copy reports. The index in the message finds
    // the step when the same call appears several times.
    for (const [i, [name, args, expected]] of STEPS.entries())
      expect(got[i], `${i}: ${name} ${JSON.stringify(args)}`).toEqual(expected);
  });
});

/**
 * The explicit width and height are what the chooser's answer must report, and the buffer's length
 * is the expected size. Being text, the file can also be compared after a read as UTF-8.
 */
const SVG = Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="10"><rect width="20" height="10"/></svg>',
);

/** Calls a chooser member; the answer lands in `__chosen` once the test has picked the files. */
async function choose(page: Page, member: string, options: Record<string, unknown>, files: object[]) {
  // The wait for the dialog is set up together with the call that opens it; waiting only after the
  // call could miss the event.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.evaluate(
      ([name, opts]) => {
        const w = window as any;
        // The promise is stored and not returned. `evaluate` waits for a returned promise, and
        // this one settles only after the files are set further down, so returning it would block
        // the function for good.
        w.__chosen = new Promise((done) => w.wx[name as string]({ ...(opts as object), success: done, fail: done }));
      },
      [member, options],
    ),
  ]);
  // The input's `accept` and `multiple` show how the options were turned into limits for the
  // dialog, which the answer record alone would not reveal.
  const accept = await chooser.element().getAttribute('accept');
  await chooser.setFiles(files as never);
  // Here the stored promise is returned on purpose: `evaluate` now waits until the member has
  // answered.
  return { accept, multiple: chooser.isMultiple(), answer: await page.evaluate(() => (window as any).__chosen) };
}

describe('chosen files', () => {
  const browser = useBrowser();
  let opened: OpenedPage;
  afterEach(async () => {
    expect(opened.errors).toEqual([]);
    await opened.page.close();
  });

  it('chooseMedia answers temporary files the file system reads and the page shows', async () => {
    opened = await openApi2(browser.newPage, 'api2-files');
    const { page } = opened;
    const { accept, multiple, answer } = await choose(page, 'chooseMedia', { count: 2, mediaType: ['image'] }, [
      { name: 'a.svg', mimeType: 'image/svg+xml', buffer: SVG },
    ]);
    expect({ accept, multiple }).toEqual({ accept: 'image/*', multiple: true });
    // The path is a blob URL that differs from run to run, so only its start is fixed. For an
    // image the thumbnail is the file itself, hence the comparison with the answer's own path.
    expect(answer).toEqual({
      errMsg: 'chooseMedia:ok',
      type: 'image',
      tempFiles: [
        {
          tempFilePath: expect.stringMatching(/^blob:/),
          size: SVG.length,
          fileType: 'image',
          width: 20,
          height: 10,
          duration: 0,
          thumbTempFilePath: answer.tempFiles[0].tempFilePath,
        },
      ],
    });
    const path = answer.tempFiles[0].tempFilePath;
    const text = await page.evaluate((p) => (window as any).wx.getFileSystemManager().readFileSync(p, 'utf8'), path);
    // Comparing the whole text shows that the temporary path leads to the very bytes that were
    // picked.
    expect(text).toBe(SVG.toString());
    await page.evaluate((src) => (window as any).MP.Nav.topCtx().inst.setData({ src }), path);
    // A width above 0 means the element takes up room on the page. While the element is absent the
    // comparison is with undefined, which is false, so the wait goes on.
    await page.waitForFunction(() => (document.querySelector('.shown img, .shown') as HTMLElement)?.offsetWidth > 0);
  });

  it('chooseMessageFile and chooseVideo answer their own records; saved files list and go', async () => {
    opened = await openApi2(browser.newPage, 'api2-files');
    const { page } = opened;
    const files = await choose(page, 'chooseMessageFile', { count: 5, extension: ['txt', '.md'] }, [
      { name: 'n.txt', mimeType: 'text/plain', buffer: Buffer.from('note') },
    ]);
    // The extensions are given with and without a dot; "txt" gains one and ".md" keeps its own,
    // which gives ".txt,.md".
    expect(files.accept).toBe('.txt,.md');
    expect(files.answer.tempFiles).toEqual([
      { path: expect.stringMatching(/^blob:/), size: 4, name: 'n.txt', type: 'file', time: expect.any(Number) },
    ]);
    // The 11 bytes are plain text, so no video data can be read from them. The call must still
    // succeed, with the true size and zeros for duration, width and height.
    const video = await choose(page, 'chooseVideo', {}, [
      { name: 'v.mp4', mimeType: 'video/mp4', buffer: Buffer.from('not a video') },
    ]);
    expect(video).toMatchObject({ accept: 'video/*', multiple: false });
    expect(video.answer).toEqual({
      errMsg: 'chooseVideo:ok',
      tempFilePath: expect.stringMatching(/^blob:/),
      size: 11,
      duration: 0,
      width: 0,
      height: 0,
    });
    // Follows one file through its life: save, list, query, read, remove. The order matters, since
    // the read needs the file still saved and the second list must come after the removal.
    const saved = await page.evaluate(async (temp) => {
      const w = window as any;
      const wx = w.wx;
      const kept = await w.ask('saveFile', { tempFilePath: temp });
      const listed = await w.ask('getSavedFileList');
      const info = await w.ask('getSavedFileInfo', { filePath: kept.savedFilePath });
      const text = wx.getFileSystemManager().readFileSync(kept.savedFilePath, 'utf8');
      const removed = await w.ask('removeSavedFile', { filePath: kept.savedFilePath });
      // Removing the same path twice must fail the second time, which shows that the first removal
      // really dropped the entry.
      const again = await w.ask('removeSavedFile', { filePath: kept.savedFilePath });
      const after = await w.ask('getSavedFileList');
      // A path that looks like a temporary file but was not handed out by a chooser; the save must
      // answer with a failure record.
      const missing = await w.ask('saveFile', { tempFilePath: 'blob:gone' });
      return { kept, listed, info, text, removed, again, after, missing };
    }, files.answer.tempFiles[0].path);
    // The saved path is not known beforehand, so it is taken from the answer and used to check
    // that the list names the same file.
    const savedPath = saved.kept.savedFilePath;
    expect(saved).toEqual({
      kept: { errMsg: 'saveFile:ok', savedFilePath: expect.stringMatching(/^blob:/) },
      listed: {
        errMsg: 'getSavedFileList:ok',
        fileList: [{ filePath: savedPath, size: 4, createTime: expect.any(Number) }],
      },
      info: { errMsg: 'getSavedFileInfo:ok', size: 4, createTime: expect.any(Number) },
      text: 'note',
      removed: { errMsg: 'removeSavedFile:ok' },
      again: { errMsg: 'removeSavedFile:fail file not exist' },
      after: { errMsg: 'getSavedFileList:ok', fileList: [] },
      missing: { errMsg: 'saveFile:fail no such file or directory, open blob:gone' },
    });
  });
});
