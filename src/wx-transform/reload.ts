import { mp } from '../globals';
import type { RegisteredStyle } from './injected';

const STYLE_FILE = /\.(wxss|ttss|acss)$/;

/** Forgets every style file read so far, with the import merges built on them. */
function forgetStyleFiles(): void {
  const MP = mp();
  MP.wxssCache.clear();
  for (const path of Array.from(MP.fileCache.keys())) if (STYLE_FILE.test(path)) MP.fileCache.delete(path);
}

/**
 * Reads the files of the registered styles again; `rebuild` then writes the
 * elements whose text changed. Gives every style file read, imports included,
 * so that a caller can tell a file no element holds.
 */
export async function reloadRegisteredStyles(registered: RegisteredStyle[], rebuild: () => void): Promise<string[]> {
  const loadWXSS = mp().loadWXSS;
  if (!loadWXSS) return [];
  forgetStyleFiles();
  const sources = registered.filter((entry) => entry.el.isConnected).flatMap((entry) => entry.sources);
  await Promise.all(
    sources.map(async (source) => {
      if (source.file) source.src = await loadWXSS(source.file);
    }),
  );
  rebuild();
  return Array.from(mp().wxssCache.keys());
}
