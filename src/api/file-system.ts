// `getFileSystemManager`: every operation in its callback form and its `…Sync` form, answering
// with the client's texts ("readFile:fail no such file or directory, open <path>").
import { FILE_OPS } from './file-ops';
import { answerWith, syncForm } from './member-answer';
import { savedFileMembers } from './saved-files';
import { UNSUPPORTED_REASON } from './settle';

/** Documented members the in-memory file system does not offer. */
const NOT_OFFERED = [
  'open',
  'close',
  'fstat',
  'ftruncate',
  'read',
  'write',
  'truncate',
  'unzip',
  'readZipEntry',
  'readCompressedFile',
];

let shared: Record<string, unknown> | undefined;

/** The one manager: projects ask for it in every function that touches a file. */
export function getFileSystemManager() {
  shared ??= buildManager();
  return shared;
}

function buildManager() {
  const manager: Record<string, unknown> = {};
  for (const [name, op] of Object.entries(FILE_OPS)) {
    manager[name] = (options?: unknown) =>
      answerWith(options, name, (opts) => {
        const out = op.run(opts);
        return op.field ? { [op.field]: out } : {};
      });
    manager[name + 'Sync'] = (...args: unknown[]) =>
      syncForm(name, () => op.run(Object.fromEntries(op.params.map((param, i) => [param, args[i]]))));
  }
  for (const name of NOT_OFFERED) {
    manager[name] = (options?: unknown) =>
      answerWith(options, name, () => {
        throw new Error(UNSUPPORTED_REASON);
      });
    manager[name + 'Sync'] = () =>
      syncForm(name, () => {
        throw new Error(UNSUPPORTED_REASON);
      });
  }
  return Object.assign(manager, savedFileMembers());
}
