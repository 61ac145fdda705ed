// Saved files: `saveFile` keeps a copy of a temporary file for the page's life; the list,
// info and removal members read that set. The copies are object addresses, so images show.
import { answerWith, syncForm } from './member-answer';
import { FILE_OPS } from './file-ops';
import { dropTree, entryAt, FsError, fsError, normalPath, storeTempFile } from './file-store';

/** Saved file address → when it was saved (seconds). */
const saved = new Map<string, number>();

function notFound(): FsError {
  return new FsError('file not exist');
}

function sizeOf(path: unknown): number {
  const entry = entryAt(normalPath(path));
  if (!entry || entry.dir) throw notFound();
  return entry.data.length;
}

/** Copies a temporary file into the saved set, or to `filePath` in the user data tree when given. */
function saveCopy(tempFilePath: unknown, filePath: unknown): string {
  const entry = entryAt(normalPath(tempFilePath));
  if (!entry || entry.dir) throw fsError('missing', 'open', String(tempFilePath));
  if (typeof filePath === 'string' && filePath) {
    FILE_OPS.writeFile.run({ filePath, data: entry.data });
    return filePath;
  }
  const path = storeTempFile(entry.data.slice());
  saved.set(path, entry.time);
  return path;
}

function removeSaved(filePath: unknown): void {
  const path = normalPath(filePath);
  if (!saved.delete(path)) throw notFound();
  dropTree(path);
  URL.revokeObjectURL(path);
}

const list = () => Array.from(saved, ([filePath, createTime]) => ({ filePath, size: sizeOf(filePath), createTime }));

export function savedFileMembers() {
  return {
    saveFile: (options?: Record<string, unknown>) =>
      answerWith(options, 'saveFile', () => ({ savedFilePath: saveCopy(options?.tempFilePath, options?.filePath) })),
    saveFileSync: (tempFilePath?: unknown, filePath?: unknown) =>
      syncForm('saveFile', () => saveCopy(tempFilePath, filePath)),
    getSavedFileList: (options?: unknown) => answerWith(options, 'getSavedFileList', () => ({ fileList: list() })),
    getSavedFileInfo: (options?: Record<string, unknown>) =>
      answerWith(options, 'getSavedFileInfo', () => {
        const createTime = saved.get(normalPath(options?.filePath));
        if (createTime === undefined) throw notFound();
        return { size: sizeOf(options?.filePath), createTime };
      }),
    removeSavedFile: (options?: Record<string, unknown>) =>
      answerWith(options, 'removeSavedFile', () => {
        removeSaved(options?.filePath);
        return {};
      }),
    getFileInfo: (options?: Record<string, unknown>) =>
      answerWith(options, 'getFileInfo', () => ({ size: sizeOf(options?.filePath) })),
  };
}
