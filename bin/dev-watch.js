// @ts-check
// Watches a project folder and hands on each burst of changes once it settles.
import { watch } from 'node:fs';

/** Quiet time after the last change before a burst is handed on: editors write a save in several steps. */
export const SETTLE_MS = 80;

/**
 * Files an editor writes beside the one being saved (swap and backup files,
 * vim's write test "4913", JetBrains' safe-write copies), and the git folder:
 * none of them is part of the project, so none reloads it.
 * @param {string} path
 */
export function isEditorScratch(path) {
  if (path === '.git' || path.startsWith('.git/')) return true;
  const name = path.slice(path.lastIndexOf('/') + 1);
  return name.startsWith('.') || name.endsWith('~') || name === '4913' || /___jb_(tmp|old)___$/.test(name);
}

/**
 * Calls `onBurst` with the project paths ("pages/a/a.wxml") changed in each
 * burst of saves, once no change has come for `SETTLE_MS`.
 * @param {string} dir @param {(paths: string[]) => void} onBurst
 */
export function watchProject(dir, onBurst) {
  /** @type {Set<string>} */
  const pending = new Set();
  /** @type {NodeJS.Timeout | undefined} */
  let timer;
  const flush = () => {
    timer = undefined;
    const paths = [...pending];
    pending.clear();
    onBurst(paths);
  };
  const watcher = watch(dir, { recursive: true }, (_event, name) => {
    if (!name) return;
    const path = String(name).split('\\').join('/');
    if (isEditorScratch(path)) return;
    pending.add(path);
    clearTimeout(timer);
    timer = setTimeout(flush, SETTLE_MS);
  });
  // a folder that goes away ends the watch; the server keeps serving what is left
  watcher.on('error', (err) => console.warn('orrery: watching stopped: ' + err.message));
}
