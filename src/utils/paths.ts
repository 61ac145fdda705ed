/** Splits at "/", drops empty and "." segments, lets ".." pop; never leading or trailing "/". */
export function normalisePath(path: string): string {
  const kept: string[] = [];
  for (const seg of path.split('/')) {
    if (!seg || seg === '.') continue;
    if (seg === '..') kept.pop();
    else kept.push(seg);
  }
  return kept.join('/');
}

export function isExternalAddress(rel: string): boolean {
  return /^(https?:\/\/|\/\/|data:)/.test(rel);
}

export function dirOf(file: string): string {
  const slash = file.lastIndexOf('/');
  return slash < 0 ? '' : file.slice(0, slash);
}

/** Project-relative resolution of `rel` against the file `fromFile`. */
export function resolvePath(fromFile: string, rel: string): string {
  if (isExternalAddress(rel)) return rel;
  if (rel.startsWith('/')) return normalisePath(rel);
  return normalisePath(dirOf(fromFile || '') + '/' + rel);
}

/** Address of a project file: the path itself in bundled mode, else base + "/" + path. */
export function fileAddress(base: string, bundled: boolean, path: string): string {
  if (bundled) return path;
  return base.replace(/\/+$/, '') + '/' + path;
}

/** ".js" appended unless the path already ends with it. */
export function withJs(path: string): string {
  return path.endsWith('.js') ? path : path + '.js';
}
