// Where WXS and SJS module files are named.
import { resolvePath } from './paths';

/** Path of a module file named from `fromFile`: relative, or from the root with "/"; the extension is optional. */
export function modulePath(fromFile: string, ref: string, extension: string): string {
  const path = resolvePath(fromFile, ref.trim());
  return /\.(wxs|sjs)$/.test(path) ? path : path + extension;
}
