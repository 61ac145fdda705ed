// Where a `require` or `import` specifier finds its module: the path as written (relative to the
// requiring file, "/x" from the root), a folder's index, then for bare names the nearest package
// folder from the requiring file up to the root, as the client's own lookup does.
import { dirOf, isExternalAddress, normalisePath, resolvePath, withJs } from './paths';

/** Package folders of each level: the client's own first, then Alipay's. */
export const PACKAGE_FOLDERS = ['miniprogram_npm', 'node_modules'];

/** What is known of project files: the text, or undefined when missing; absent when not asked yet. */
export type FileAnswers = ReadonlyMap<string, string | undefined>;

/** A finished lookup: the module key, or (not found) the key that the runner looks up by the path alone. */
export interface Resolved {
  key: string;
  found: boolean;
}

/** The files a lookup has to see next, or where it ended. */
export type ResolutionStep = { need: string[] } | Resolved;

/** Module key of `spec` by the path alone: "/x" from the root, anything else from `fromFile`'s folder. */
export function requireKey(fromFile: string, spec: string): string {
  return withJs(spec.startsWith('/') ? spec.slice(1) : resolvePath(fromFile, spec));
}

/** Key under which a lookup's answer is kept: the requiring folder and the specifier. */
export function resolutionKey(fromFile: string, spec: string): string {
  return dirOf(fromFile) + '\n' + spec;
}

const join = (dir: string, name: string) => (dir ? dir + '/' + name : name);

/** A specifier that names a folder outright: ".", "..", or one ending in "/". */
const FOLDER_SPEC = /(?:^|\/)(?:\.\.?)?$/;
/** A specifier that is a path rather than a package name. */
const PATH_SPEC = /^(?:\/|\.\.?(?:\/|$))/;

/** Files that may hold the module at `path`: the file itself (".js" optional), then the folder's index. */
function fileCandidates(path: string, folder: boolean): string[] {
  if (folder) return [join(path, 'index.js')];
  return path.endsWith('.js') ? [path] : [path + '.js', path + '/index.js'];
}

/** Folders from `fromFile`'s up to the root that may hold package folders (never a package folder itself). */
function packageLevels(fromFile: string): string[] {
  const levels: string[] = [];
  for (let dir = dirOf(fromFile); ; dir = dirOf(dir)) {
    if (!PACKAGE_FOLDERS.includes(dir.slice(dir.lastIndexOf('/') + 1))) levels.push(dir);
    if (!dir) return levels;
  }
}

/** The "main" of a package.json text, when it names one. */
function mainOf(manifest: string | undefined): string | undefined {
  if (!manifest) return undefined;
  try {
    const main = (JSON.parse(manifest) as { main?: unknown } | null)?.main;
    return typeof main === 'string' && main.trim() ? main.trim() : undefined;
  } catch {
    return undefined;
  }
}

/** The module at the path as written: "/x" from the root, anything else from `fromFile`'s folder. */
function pathCandidates(fromFile: string, spec: string): string[] {
  const path = spec.startsWith('/') ? normalisePath(spec) : resolvePath(fromFile, spec);
  return fileCandidates(path, FOLDER_SPEC.test(spec));
}

/**
 * For each package folder that may hold `spec`, nearest first, the files that may hold the module,
 * in order. A package.json is read for its "main" only; until its answer is known, it stands alone.
 */
function* packageCandidates(fromFile: string, spec: string, answers: FileAnswers): Generator<string[]> {
  const [, name, sub] = /^((?:@[^/]+\/)?[^/]+)(?:\/(.*))?$/.exec(spec) ?? [];
  if (!name || PATH_SPEC.test(spec)) return;
  for (const level of packageLevels(fromFile)) {
    for (const packages of PACKAGE_FOLDERS) {
      const root = join(join(level, packages), name);
      if (sub !== undefined) {
        yield fileCandidates(normalisePath(root + '/' + sub), FOLDER_SPEC.test(spec));
        continue;
      }
      const manifest = root + '/package.json';
      if (!answers.has(manifest)) {
        yield [manifest];
        continue;
      }
      const main = mainOf(answers.get(manifest));
      const mains = main ? fileCandidates(normalisePath(root + '/' + main), FOLDER_SPEC.test(main)) : [];
      yield [manifest, ...mains, root + '/index.js'];
    }
  }
}

const isModuleText = (answers: FileAnswers, file: string) => answers.get(file) !== undefined && file.endsWith('.js');

/**
 * One step of the lookup of `spec` from `fromFile`, given what is known of the files so far.
 * Candidates are tried one at a time within the path as written and within each package folder;
 * the package folders of every level are asked at once, so that a file deep in the project waits
 * a few round trips rather than one per folder.
 */
export function resolveModule(fromFile: string, spec: string, answers: FileAnswers): ResolutionStep {
  const notFound = { key: requireKey(fromFile, spec), found: false };
  if (isExternalAddress(spec)) return notFound;
  const next = (files: string[]) => files.find((file) => !answers.has(file) || isModuleText(answers, file));
  const asWritten = next(pathCandidates(fromFile, spec));
  if (asWritten) return answers.has(asWritten) ? { key: asWritten, found: true } : { need: [asWritten] };
  const need: string[] = [];
  for (const files of packageCandidates(fromFile, spec, answers)) {
    const file = next(files);
    if (!file) continue;
    if (!answers.has(file)) need.push(file);
    else if (!need.length) return { key: file, found: true };
    // a nearer folder is still unknown, and nothing farther than this one can win
    else break;
  }
  return need.length ? { need } : notFound;
}

/**
 * Runs the lookup to its end: `ask` fetches files into `answers` and calls back once it has them all.
 * The answers are shared, so that each file is asked for once across lookups.
 */
export function resolveInSteps(
  fromFile: string,
  spec: string,
  answers: FileAnswers,
  ask: (files: string[], then: () => void) => void,
  done: (resolved: Resolved) => void,
): void {
  const step = () => {
    const next = resolveModule(fromFile, spec, answers);
    if ('need' in next) ask(next.need, step);
    else done(next);
  };
  step();
}
