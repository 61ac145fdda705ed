// The file system's operations on the store, each throwing the client's failure reason.
import { bytesOfData, decodeText, encodeText, encodingOf, type Encoding } from './file-encoding';
import {
  childrenOf,
  dirEntry,
  dropTree,
  entriesBelow,
  entryAt,
  type FileEntry,
  FsError,
  fileEntry,
  fsError,
  moveTree,
  normalPath,
  parentOf,
  putEntry,
  writable,
} from './file-store';

type Options = Record<string, unknown>;

const DIR_MODE = 0o40755;
const FILE_MODE = 0o100644;

/**
 * An undefined, null or empty name means the caller's fallback: `readFile` passes none and so
 * returns raw bytes, while writes pass `utf8`. A name that is given but not known throws.
 */
function encodingFor(name: unknown, fallback: Encoding | undefined): Encoding | undefined {
  if (name === undefined || name === null || name === '') return fallback;
  const encoding = encodingOf(name);
  if (!encoding) throw new FsError('invalid encoding: ' + String(name));
  return encoding;
}

/**
 * Returns the normalized path beside the entry, so callers use that key for the store; error texts
 * show the path as it was given.
 */
function existing(path: unknown, syscall: string): [string, FileEntry] {
  const at = normalPath(path);
  const entry = entryAt(at);
  if (!entry) throw fsError('missing', syscall, String(path));
  return [at, entry];
}

function existingFile(path: unknown, syscall: string): [string, FileEntry] {
  const found = existing(path, syscall);
  if (found[1].dir) throw fsError('isDir', syscall, String(path));
  return found;
}

/** Where a new entry may go: inside the user data tree, under an existing directory. */
function placeFor(path: unknown, syscall: string): string {
  // The write permission is checked before the parent, so a path outside the user data tree
  // answers "denied" even when its directory does not exist. What already stands at the path
  // itself is left to the caller to check.
  const at = normalPath(path);
  if (!writable(at)) throw fsError('denied', syscall, String(path));
  const parent = entryAt(parentOf(at));
  if (!parent) throw fsError('missing', syscall, String(path));
  if (!parent.dir) throw fsError('notDir', syscall, String(path));
  return at;
}

/**
 * Binary data is taken as it is and its encoding is not even looked at; other values become text,
 * with null and undefined giving an empty file.
 */
function dataBytes(data: unknown, encoding: unknown): Uint8Array {
  return bytesOfData(data) ?? encodeText(String(data ?? ''), encodingFor(encoding, 'utf8') ?? 'utf8');
}

function statsOf(entry: FileEntry) {
  return {
    mode: entry.dir ? DIR_MODE : FILE_MODE,
    size: entry.dir ? 0 : entry.data.length,
    lastAccessedTime: entry.time,
    lastModifiedTime: entry.time,
    isDirectory: () => entry.dir,
    isFile: () => !entry.dir,
  };
}

function writeData(o: Options, append: boolean): void {
  const syscall = 'open';
  // Appending needs a file that already exists, unlike a plain write, which creates or replaces
  // one. The old and added bytes are joined in a new array and stored as a fresh entry, which also
  // renews its time.
  if (append) {
    const [at, entry] = existingFile(o.filePath, syscall);
    if (!writable(at)) throw fsError('denied', syscall, String(o.filePath));
    const added = dataBytes(o.data, o.encoding);
    const data = new Uint8Array(entry.data.length + added.length);
    data.set(entry.data);
    data.set(added, entry.data.length);
    putEntry(at, fileEntry(data));
    return;
  }
  const at = placeFor(o.filePath, syscall);
  if (entryAt(at)?.dir) throw fsError('isDir', syscall, String(o.filePath));
  putEntry(at, fileEntry(dataBytes(o.data, o.encoding)));
}

/** Each operation: its positional parameters (the sync form), the answer field, and its body. */
export interface FileOp {
  /**
   * The order matters: the sync form pairs its arguments with these names by position.
   */
  params: string[];
  field?: string;
  run(o: Options): unknown;
}

export const FILE_OPS: Record<string, FileOp> = {
  access: {
    params: ['path'],
    // `void` drops the entry, so success answers with nothing and only a missing path throws.
    run: (o) => void existing(o.path, 'access'),
  },
  readFile: {
    params: ['filePath', 'encoding', 'position', 'length'],
    field: 'data',
    run(o) {
      // Checked before the file is looked up, so an unknown encoding fails even when the path is
      // missing too.
      const encoding = encodingFor(o.encoding, undefined);
      const [, entry] = existingFile(o.filePath, 'open');
      // Negative or non-numeric positions count as 0, and `slice` stops at the end of the file.
      // With position 2 and length 3, bytes 2, 3 and 4 are returned.
      const start = Math.max(0, Number(o.position) || 0);
      const end = o.length === undefined ? entry.data.length : start + Math.max(0, Number(o.length) || 0);
      const bytes = entry.data.slice(start, end);
      // `slice` copied the range into a buffer of its own, so `bytes.buffer` holds just that range
      // and changing it leaves the stored file alone. A `subarray` would hand out the whole stored
      // buffer.
      return encoding ? decodeText(bytes, encoding) : bytes.buffer;
    },
  },
  writeFile: {
    params: ['filePath', 'data', 'encoding'],
    run: (o) => writeData(o, false),
  },
  appendFile: {
    params: ['filePath', 'data', 'encoding'],
    run: (o) => writeData(o, true),
  },
  stat: {
    params: ['path', 'recursive'],
    field: 'stats',
    run(o) {
      const [at, entry] = existing(o.path, 'stat');
      if (o.recursive !== true || !entry.dir) return statsOf(entry);
      // a directory's whole tree, by path below it ("/" for the directory itself)
      const tree: Record<string, ReturnType<typeof statsOf>> = { '/': statsOf(entry) };
      // Cutting off only the directory's path keeps the leading slash: below "…/a", the entry
      // "…/a/b/c.txt" gets the key "/b/c.txt".
      for (const [path, below] of entriesBelow(at)) tree[path.slice(at.length)] = statsOf(below);
      return tree;
    },
  },
  mkdir: {
    params: ['dirPath', 'recursive'],
    run(o) {
      const at = normalPath(o.dirPath);
      // An existing path fails in the recursive form as well.
      if (entryAt(at)) throw fsError('exists', 'mkdir', String(o.dirPath));
      if (o.recursive === true) {
        const missing: string[] = [];
        // Climbs from the target to the nearest existing ancestor and puts each step in front, so
        // parents come first. If "…/a" exists and "…/a/b/c" is asked for, the list is "…/a/b",
        // then "…/a/b/c". `placeFor` needs that order, since it demands an existing parent for
        // each.
        for (let p = at; p && !entryAt(p); p = parentOf(p)) missing.unshift(p);
        for (const p of missing) putEntry(placeFor(p, 'mkdir'), dirEntry());
        return;
      }
      putEntry(placeFor(o.dirPath, 'mkdir'), dirEntry());
    },
  },
  readdir: {
    params: ['dirPath'],
    field: 'files',
    run(o) {
      const [at, entry] = existing(o.dirPath, 'scandir');
      if (!entry.dir) throw fsError('notDir', 'scandir', String(o.dirPath));
      // `childrenOf` gives full paths; the extra 1 skips the slash, leaving bare names.
      return childrenOf(at).map((p) => p.slice(at.length + 1));
    },
  },
  rmdir: {
    params: ['dirPath', 'recursive'],
    run(o) {
      const [at, entry] = existing(o.dirPath, 'rmdir');
      if (!entry.dir) throw fsError('notDir', 'rmdir', String(o.dirPath));
      // `writable` holds only for paths below the user data root, so the root itself cannot be
      // removed, even recursively.
      if (!writable(at)) throw fsError('denied', 'rmdir', String(o.dirPath));
      if (o.recursive !== true && childrenOf(at).length) throw fsError('notEmpty', 'rmdir', String(o.dirPath));
      dropTree(at);
    },
  },
  unlink: {
    params: ['filePath'],
    run(o) {
      const [at] = existingFile(o.filePath, 'unlink');
      if (!writable(at)) throw fsError('denied', 'unlink', String(o.filePath));
      dropTree(at);
    },
  },
  rename: {
    params: ['oldPath', 'newPath'],
    run(o) {
      const [from] = existing(o.oldPath, 'rename');
      if (!writable(from)) throw fsError('denied', 'rename', String(o.oldPath));
      const to = placeFor(o.newPath, 'rename');
      // When both names lead to the same path nothing may happen, because clearing the target
      // would delete the source. Otherwise the target's old tree goes first, so that its entries
      // do not mix with the moved ones.
      if (to !== from) {
        dropTree(to);
        moveTree(from, to);
      }
    },
  },
  copyFile: {
    params: ['srcPath', 'destPath'],
    run(o) {
      // The source need not be writable, so a temporary file can be copied into the user data
      // tree; only the destination is checked for that.
      const [, entry] = existingFile(o.srcPath, 'copyfile');
      const to = placeFor(o.destPath, 'copyfile');
      if (entryAt(to)?.dir) throw fsError('isDir', 'copyfile', String(o.destPath));
      // The copy gets its own bytes and a new time, sharing nothing with the source entry.
      putEntry(to, fileEntry(entry.data.slice()));
    },
  },
};
