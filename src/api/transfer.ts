// Uploads and downloads through the web view's HTTP client; files are object addresses.
import { call, messageOf, optionsOf, raise, textOr } from './settle';

export const UPLOAD_FILE_NAME = 'upload.bin';

function transferTask() {
  return { abort() {}, onProgressUpdate() {}, offProgressUpdate() {} };
}

async function upload(opts: Record<string, unknown>): Promise<void> {
  let data: Blob;
  try {
    data = await (await fetch(textOr(opts.filePath, ''))).blob();
  } catch (err) {
    call(opts.fail, { errMsg: 'uploadFile:fail ' + messageOf(err) });
    return;
  }
  const form = new FormData();
  form.append(textOr(opts.name, 'file'), data, UPLOAD_FILE_NAME);
  let answer: { statusCode: number; data: string; errMsg: string };
  try {
    const res = await fetch(textOr(opts.url, ''), { method: 'POST', body: form });
    answer = { statusCode: res.status, data: await res.text(), errMsg: 'uploadFile:ok' };
  } catch {
    call(opts.fail, { errMsg: 'uploadFile:fail' });
    return;
  }
  call(opts.success, answer);
}

async function download(opts: Record<string, unknown>): Promise<void> {
  let answer: { statusCode: number; tempFilePath: string; filePath: string; errMsg: string };
  try {
    const res = await fetch(textOr(opts.url, ''));
    const path = URL.createObjectURL(await res.blob());
    answer = { statusCode: res.status, tempFilePath: path, filePath: path, errMsg: 'downloadFile:ok' };
  } catch {
    call(opts.fail, { errMsg: 'downloadFile:fail' });
    return;
  }
  call(opts.success, answer);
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
