// Where WXS and SJS module files are named: in template markup and in other module files.
import { resolvePath } from './paths';
import { scanSpecifiers } from './requires';

/** Path of a module file named from `fromFile`: relative, or from the root with "/"; the extension is optional. */
export function modulePath(fromFile: string, ref: string, extension: string): string {
  const path = resolvePath(fromFile, ref.trim());
  return /\.(wxs|sjs)$/.test(path) ? path : path + extension;
}

/** Whether a path names a module file. */
export function isModuleFile(path: string): boolean {
  return path.endsWith('.wxs') || path.endsWith('.sjs');
}

/** `src` of `<wxs>` and `<sjs>`, `from` of `<import-sjs>`; text-only, so commented markup counts too. */
const MARKUP_REF = /<(wxs|sjs|import-sjs)\b[^>]*?\s(?:src|from)\s*=\s*(?:"([^"]*)"|'([^']*)')/gi;

/** The body of an inline module, whose `require` calls name files too. */
const INLINE_BODY = /<(wxs|sjs)\b[^>]*?(?<!\/)>([\s\S]*?)<\/\1\s*>/gi;

/** The extension a module file has when its name leaves it out: that of the module's own kind. */
export function moduleExtension(fileOrTag: string): string {
  return /sjs$/i.test(fileOrTag) ? '.sjs' : '.wxs';
}

/** Files that module code written in `file` requires or imports. */
export function requiredFiles(file: string, code: string, extension = moduleExtension(file)): string[] {
  return scanSpecifiers(code).map((spec) => modulePath(file, spec, extension));
}

function requiredBy(file: string, code: string, extension: string, into: Set<string>): void {
  for (const path of requiredFiles(file, code, extension)) into.add(path);
}

/** Module files that a template or a module file names, resolved from its path, once each. */
export function moduleFilesNamed(file: string, text: string): string[] {
  const found = new Set<string>();
  if (isModuleFile(file)) {
    requiredBy(file, text, moduleExtension(file), found);
    return [...found];
  }
  for (const m of text.matchAll(MARKUP_REF)) {
    const ref = m[2] ?? m[3];
    if (ref?.trim()) found.add(modulePath(file, ref, moduleExtension(m[1])));
  }
  for (const m of text.matchAll(INLINE_BODY)) requiredBy(file, m[2], moduleExtension(m[1]), found);
  return [...found];
}
