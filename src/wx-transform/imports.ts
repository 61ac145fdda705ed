import { mp } from '../globals';
import { resolvePath } from '../utils/paths';

export interface ImportStatement {
  start: number;
  end: number;
  path: string;
}

// Strings and comments come first so that an @import inside either is not read as one.
const IMPORT_OR_OPAQUE =
  /("[^"\\\n]*(?:\\[\s\S][^"\\\n]*)*"|'[^'\\\n]*(?:\\[\s\S][^'\\\n]*)*'|\/\*[\s\S]*?(?:\*\/|$))|@import\s*(?:"([^"\n]*)"|'([^'\n]*)')\s*;/g;

export function findImports(wxss: string): ImportStatement[] {
  const found: ImportStatement[] = [];
  for (const m of wxss.matchAll(IMPORT_OR_OPAQUE)) {
    if (m[1] !== undefined) continue;
    found.push({ start: m.index!, end: m.index! + m[0].length, path: m[2] ?? m[3] ?? '' });
  }
  return found;
}

/** Each statement replaced by a line break and the imported text, in place. */
export function spliceImports(wxss: string, statements: ImportStatement[], texts: string[]): string {
  let out = '';
  let from = 0;
  statements.forEach((s, k) => {
    out += wxss.slice(from, s.start) + '\n' + texts[k];
    from = s.end;
  });
  return out + wxss.slice(from);
}

/**
 * `loadWXSS`: a style file with its imports merged in, depth first, shared
 * through `wxssCache`. An import that would make a pending load wait on
 * itself, directly or through other files (including loads started
 * concurrently elsewhere), merges as the empty text, as a browser drops a
 * cyclic @import; so no load ever waits on itself.
 */
export function makeWxssLoader(): (path: string) => Promise<string> {
  // pending file -> the files it is waiting for
  const waitingOn = new Map<string, string[]>();

  const waitsFor = (from: string, target: string): boolean => {
    const seen = new Set<string>();
    const stack = [from];
    while (stack.length) {
      const file = stack.pop()!;
      if (file === target) return true;
      if (seen.has(file)) continue;
      seen.add(file);
      stack.push(...(waitingOn.get(file) ?? []));
    }
    return false;
  };

  const importInto = (importer: string, target: string): Promise<string> => {
    if (waitsFor(target, importer)) {
      mp().log('wxss import cycle', importer, '->', target);
      return Promise.resolve('');
    }
    waitingOn.get(importer)!.push(target);
    return loadWXSS(target);
  };

  const merge = async (path: string): Promise<string> => {
    const MP = mp();
    const loaded = await MP.loadFile(path);
    const text = typeof loaded === 'string' ? loaded : '';
    const statements = findImports(text);
    if (!statements.length) return text;
    waitingOn.set(path, []);
    const texts = await Promise.all(statements.map((s) => importInto(path, resolvePath(path, s.path))));
    return spliceImports(text, statements, texts);
  };

  function loadWXSS(path: string): Promise<string> {
    const cache = mp().wxssCache;
    const known = cache.get(path);
    if (known) return known;
    let settle!: (text: string) => void;
    const pending = new Promise<string>((done) => (settle = done));
    cache.set(path, pending);
    merge(path)
      .catch(() => '')
      .then((text) => {
        waitingOn.delete(path);
        settle(text);
      });
    return pending;
  }

  return loadWXSS;
}
