// Where a `usingComponents` value may point, in the order the client looks.
import { PACKAGE_FOLDERS } from './module-resolution';
import { dirOf, normalisePath, resolvePath } from './paths';

/** A component file stem, or a package folder whose main file is to be read first. */
export type ComponentCandidate = { stem: string } | { packageDir: string };

/** The value without the extension a project may write after a component stem. */
export function componentStemOf(path: string): string {
  return path.replace(/\.(json|js|wxml)$/, '');
}

/** "pkg" or "@scope/pkg" alone: the value names a package folder, not a file in it. */
function isPackageName(path: string): boolean {
  const segments = path.split('/');
  return segments.length === (path.startsWith('@') ? 2 : 1);
}

/** Package lookups from the declaring file's folder up to the project root. */
function packageCandidates(path: string, declaringFile: string): ComponentCandidate[] {
  const found: ComponentCandidate[] = [];
  const dirs: string[] = [];
  for (let dir = dirOf(declaringFile); ; dir = dirOf(dir)) {
    dirs.push(dir);
    if (!dir) break;
  }
  for (const dir of dirs) {
    for (const folder of PACKAGE_FOLDERS) {
      const stem = normalisePath(dir + '/' + folder + '/' + path);
      if (isPackageName(path)) found.push({ packageDir: stem });
      else found.push({ stem });
      found.push({ stem: stem + '/index' });
    }
  }
  return found;
}

/**
 * Candidates for `path` declared in `declaringFile` ("app.json", a page route or a
 * component file): "/x" from the root; otherwise relative to the declaring file, then
 * from the root; a bare name then through the package folders.
 */
export function componentCandidates(path: string, declaringFile: string): ComponentCandidate[] {
  const value = componentStemOf(path);
  if (value.startsWith('/')) return [{ stem: normalisePath(value) }];
  const stems = [resolvePath(declaringFile, value), normalisePath(value)];
  const unique = stems.filter((stem, i) => stem && stems.indexOf(stem) === i).map((stem) => ({ stem }));
  if (/^\.\.?\//.test(value)) return unique;
  return [...unique, ...packageCandidates(value, declaringFile)];
}
