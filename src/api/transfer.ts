// Uploads and downloads through the web view's HTTP client; downloads become temporary files.
import { makeTempFile } from './file-store';
import { call, messageOf, optionsOf, raise } from './settle';
import { textOr } from '../utils/text-form';

export const UPLOAD_FILE_NAME = 'upload.bin';

/** One callback with its record, then `complete` with a copy (a throw in the first ends the answer). */
function answer(opts: Record<string, unknown>, fn: unknown, record: { errMsg: string }): void {
  call(fn, record);
  call(opts.complete, { ...record });
}

function transferTask() {
  return { abort() {}, onProgressUpdate() {}, offProgressUpdate() {} };
}

async function upload(opts: Record<string, unknown>): Promise<void> {
  let data: Blob;
  try {
    data = await (await fetch(textOr(opts.filePath, ''))).blob();
  } catch (err) {
    answer(opts, opts.fail, { errMsg: 'uploadFile:fail ' + messageOf(err) });
    return;
  }
  const form = new FormData();
  form.append(textOr(opts.name, 'file'), data, UPLOAD_FILE_NAME);
  let result: { statusCode: number; data: string; errMsg: string };
  try {
    const res = await fetch(textOr(opts.url, ''), { method: 'POST', body: form });
    result = { statusCode: res.status, data: await res.text(), errMsg: 'uploadFile:ok' };
  } catch {
    answer(opts, opts.fail, { errMsg: 'uploadFile:fail' });
    return;
  }
  answer(opts, opts.success, result);
}

async function download(opts: Record<string, unknown>): Promise<void> {
  let result: { statusCode: number; tempFilePath: string; filePath: string; errMsg: string };
  try {
    const res = await fetch(textOr(opts.url, ''));
    const path = await makeTempFile(await res.blob());
    result = { statusCode: res.status, tempFilePath: path, filePath: path, errMsg: 'downloadFile:ok' };
  } catch {
    answer(opts, opts.fail, { errMsg: 'downloadFile:fail' });
    return;
  }
  answer(opts, opts.success, result);
}

/** Runs a transfer on the next timer turn; a throwing callback reaches the global handler. */
function later(run: (opts: Record<string, unknown>) => Promise<void>, options: unknown) {
  const opts = optionsOf(options);
  setTimeout(() => {
    run(opts).catch(raise);
  }, 0);
  return transferTask();
}

export function uploadFile(options?: unknown) {
  return later(upload, options);
}

export function downloadFile(options?: unknown) {
  return later(download, options);
}
