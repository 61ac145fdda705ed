import { mp, page, type FileBytes } from '../globals';
import type { HostHttpAnswer } from '../types';
import { platformAlternates } from './alternates';
import { hasOwn } from './records';
import { textOr } from './text-form';

export const LOAD_TIMEOUT_MS = 12000;

let hostSeq = 0;

function isOk(status: number): boolean {
  return status >= 200 && status <= 399;
}

/** Pages opened from a local file cannot GET remote sources, so the host fetches them. */
function hostRouteAvailable(): boolean {
  const host = page.__host;
  return !!host && typeof host.httpRequestAsync === 'function' && location.protocol === 'file:';
}

function answerText(answer: HostHttpAnswer | undefined): string | undefined {
  if (!answer || typeof answer !== 'object') return undefined;
  if (answer.errMsg) return undefined;
  const status = Number(answer.statusCode) || 0;
  if (!isOk(status)) return undefined;
  return textOr(answer.body, '');
}

/** One host fetch; resolves with no value on refusal, bad answer or time-out. */
function fetchViaHost(url: string): Promise<string | undefined> {
  const MP = mp();
  const id = 'src' + ++hostSeq;
  return new Promise((done) => {
    let settled = false;
    const finish = (text: string | undefined) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      MP._httpWait.delete(id);
      done(text);
    };
    const timer = setTimeout(() => finish(undefined), LOAD_TIMEOUT_MS);
    MP._httpWait.set(id, (answer) => finish(answerText(answer)));
    try {
      page.__host!.httpRequestAsync!(id, 'GET', url, '{}', '');
    } catch {
      finish(undefined);
    }
  });
}

async function plainGet<T>(url: string, read: (res: Response) => Promise<T>): Promise<T | undefined> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), LOAD_TIMEOUT_MS);
  try {
    const res = await fetch(url, { signal: abort.signal, cache: 'no-cache' });
    if (!isOk(res.status)) return undefined;
    return await read(res);
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

/** A project file by the page's own routes: the host's on a local-file page, else plain GET. */
export async function fetchText(path: string): Promise<string | undefined> {
  const projectFile = page.__host?.projectFile;
  if (page.__orreryFrame && projectFile) return projectFile(path);
  const url = mp().fileUrl(path);
  if (hostRouteAvailable()) {
    const viaHost = await fetchViaHost(url);
    if (viaHost !== undefined) return viaHost;
  }
  return plainGet(url, (res) => res.text());
}

/** A project file's bytes and type, by plain GET: the host's route carries text only. */
export function fetchBytes(path: string): Promise<FileBytes | undefined> {
  return plainGet(mp().fileUrl(path), async (res) => ({
    bytes: await res.arrayBuffer(),
    type: res.headers.get('content-type') ?? '',
  }));
}

function bundledText(path: string): string | undefined {
  const files = page.MP_BUNDLED_FILES;
  if (!files || !hasOwn(files, path)) return undefined;
  const text = files[path];
  return typeof text === 'string' ? text : undefined;
}

async function loadUncached(path: string): Promise<string | undefined> {
  if (mp().config.bundled) return bundledText(path);
  const text = await fetchText(path);
  if (text !== undefined) return text;
  for (const alt of platformAlternates(path)) {
    const altText = await fetchText(alt);
    if (altText !== undefined) return altText;
  }
  return undefined;
}

/** Every project file is read here, once per path for the life of the page. */
export function loadFile(path: string): Promise<string | undefined> {
  const cache = mp().fileCache;
  let entry = cache.get(path);
  if (!entry) {
    entry = loadUncached(path).catch(() => undefined);
    cache.set(path, entry);
  }
  return entry;
}

export async function loadJson(path: string): Promise<unknown> {
  const text = await loadFile(path);
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch (err) {
    mp().log('JSON parse fail', path, err);
    return undefined;
  }
}

/** Hands a host HTTP answer to the waiter registered under `id`. */
export function httpResult(id: string, payload: HostHttpAnswer): void {
  const waiter = mp()._httpWait.get(String(id));
  if (!waiter) return;
  mp()._httpWait.delete(String(id));
  waiter(payload);
}
