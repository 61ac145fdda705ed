// `usingComponents` values to component files, probing the candidates in order.
import { mp } from '../globals';
import { type ComponentCandidate, componentCandidates } from '../utils/component-paths';
import { normalisePath } from '../utils/paths';
import { asRecord, componentKey, usingEntries } from './route-keys';

/** Resolutions under way or done, by declaring folder and value. */
const resolved = new Map<string, Promise<string>>();

/** A component exists where its JSON does; the component load reads that file anyway. */
async function exists(stem: string): Promise<boolean> {
  return (await mp().loadFile(stem + '.json')) !== undefined;
}

/** The stem a candidate names: a package folder means its "main" file when it has one, else nothing here. */
async function stemOf(candidate: ComponentCandidate): Promise<string | undefined> {
  if ('stem' in candidate) return candidate.stem;
  const main = asRecord(await mp().loadJson(candidate.packageDir + '/package.json')).main;
  if (typeof main !== 'string' || !main) return undefined;
  return normalisePath(candidate.packageDir + '/' + main.replace(/\.js$/, ''));
}

async function resolveUncached(path: string, declaringFile: string, legacyKey: string): Promise<string> {
  const candidates = componentCandidates(path, declaringFile);
  if (candidates.length === 1 && 'stem' in candidates[0]) return candidates[0].stem;
  for (const candidate of candidates) {
    const stem = await stemOf(candidate);
    if (stem && (await exists(stem))) return stem;
  }
  // nothing found: the file as read before, so that its load reports what is missing
  return legacyKey;
}

/**
 * The component file `path` names. `declaringFile` is "app.json", a page route or a
 * component file; `pageLevel` marks the first two, which the fallback reads from the root.
 */
function resolveComponent(path: string, declaringFile: string, pageLevel: boolean): Promise<string> {
  const key = [declaringFile.slice(0, declaringFile.lastIndexOf('/') + 1), pageLevel, path].join('\0');
  let pending = resolved.get(key);
  if (!pending) {
    pending = resolveUncached(path, declaringFile, componentKey(path, pageLevel ? '' : declaringFile));
    resolved.set(key, pending);
  }
  return pending;
}

/** Resolved tag and file pairs of one `usingComponents` value. */
function resolveUsing(using: unknown, declaringFile: string, pageLevel: boolean): Promise<Array<[string, string]>> {
  return Promise.all(
    usingEntries(using).map(
      async ([tag, path]): Promise<[string, string]> => [tag, await resolveComponent(path, declaringFile, pageLevel)],
    ),
  );
}

/** The app-wide components, every page's and every component's. */
function appUsing(): Promise<Array<[string, string]>> {
  return resolveUsing(mp().appConfig?.usingComponents, 'app.json', true);
}

/** The tags a page or component can use: the app-wide ones with its own laid over them. */
export async function usingTable(
  own: unknown,
  declaringFile: string,
  pageLevel: boolean,
): Promise<Array<[string, string]>> {
  const [app, mine] = await Promise.all([appUsing(), resolveUsing(own, declaringFile, pageLevel)]);
  const table = new Map(app);
  for (const [tag, file] of mine) table.set(tag, file);
  return [...table];
}
