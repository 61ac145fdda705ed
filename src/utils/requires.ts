import { resolvePath, withJs } from './paths';

/** Module keys named by `require('…')` in `source`, resolved against `file`. */
export function scanRequires(file: string, source: string): string[] {
  const keys: string[] = [];
  const re = /require\((?:'([^'"]*)'|"([^'"]*)")\)/g;
  for (let m = re.exec(source); m; m = re.exec(source)) {
    const raw = withJs(m[1] ?? m[2]);
    keys.push(raw.startsWith('/') ? raw.slice(1) : resolvePath(file, raw));
  }
  return keys;
}
