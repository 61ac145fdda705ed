// The in-memory file system behind `getFileSystemManager`: user files under the user data
// path, saved files, and the temporary files of choosers, downloads and canvases.
import { USER_DATA_PATH } from './identity';

export interface FileEntry {
  dir: boolean;
  data: Uint8Array;
  /** Seconds, as the client's stats report them. */
  time: number;
}

/** A failure with the client's wording: reason, then the call and the path. */
export class FsError extends Error {}

const REASONS = {
  missing: 'no such file or directory',
  exists: 'file already exists',
  notDir: 'not a directory',
  isDir: 'illegal operation on a directory',
  notEmpty: 'directory not empty',
  denied: 'permission denied',
} as const;

export function fsError(reason: keyof typeof REASONS, syscall: string, path: string): FsError {
  return new FsError(REASONS[reason] + ', ' + syscall + ' ' + path);
}

const now = () => Math.floor(Date.now() / 1000);
const emptyDir = (): FileEntry => ({ dir: true, data: new Uint8Array(0), time: now() });

const entries = new Map<string, FileEntry>([[USER_DATA_PATH, emptyDir()]]);

/** The path with `.` and `..` resolved and no trailing slash; the scheme part kept whole. */
export function normalPath(path: unknown): string {
  const text = typeof path === 'string' ? path : '';
  if (text.startsWith('blob:')) return text;
  const scheme = /^[a-z][\w+.-]*:\/\/[^/]*/i.exec(text)?.[0] ?? '';
  const kept: string[] = [];
  for (const seg of text.slice(scheme.length).split('/')) {
    if (!seg || seg === '.') continue;
    if (seg === '..') kept.pop();
    else kept.push(seg);
  }
  return scheme + (kept.length ? (scheme ? '/' : '') + kept.join('/') : '');
}

/** The directory holding a path; none for a tree's root and for temporary files, which stand alone. */
export function parentOf(path: string): string {
  if (path.startsWith('blob:')) return '';
  const cut = path.lastIndexOf('/');
  return cut > path.indexOf('://') + 2 ? path.slice(0, cut) : '';
}

/** Files the project may change: the user data tree only. */
export function writable(path: string): boolean {
  return path.startsWith(USER_DATA_PATH + '/');
}

export function entryAt(path: string): FileEntry | undefined {
  return entries.get(path);
}

export function putEntry(path: string, entry: FileEntry): void {
  entries.set(path, entry);
}

export function fileEntry(data: Uint8Array): FileEntry {
  return { dir: false, data, time: now() };
}

export function dirEntry(): FileEntry {
  return emptyDir();
}

/** Paths directly inside a directory. */
export function childrenOf(dir: string): string[] {
  const prefix = dir + '/';
  return Array.from(entries.keys()).filter((p) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/'));
}

/** Every entry below a directory, by path. */
export function entriesBelow(dir: string): Array<[string, FileEntry]> {
  return Array.from(entries).filter(([p]) => p.startsWith(dir + '/'));
}

/** Removes a path and everything below it. */
export function dropTree(path: string): void {
  for (const p of Array.from(entries.keys())) if (p === path || p.startsWith(path + '/')) entries.delete(p);
}

/** Moves a path and everything below it to a new place. */
export function moveTree(from: string, to: string): void {
  for (const [p, entry] of Array.from(entries)) {
    if (p !== from && !p.startsWith(from + '/')) continue;
    entries.delete(p);
    entries.set(to + p.slice(from.length), entry);
  }
}

/** A temporary file of bytes: an object address the page can also show, readable here. */
export function storeTempFile(data: Uint8Array, type = ''): string {
  const path = URL.createObjectURL(new Blob([data as Uint8Array<ArrayBuffer>], { type }));
  entries.set(path, fileEntry(data));
  return path;
}

/** A temporary file holding a blob, as `storeTempFile` makes it. */
export async function makeTempFile(blob: Blob): Promise<string> {
  return storeTempFile(new Uint8Array(await blob.arrayBuffer()), blob.type);
}
