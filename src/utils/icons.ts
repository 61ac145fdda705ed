/*
 * Runs the project's icon script as a CommonJS-style module and keeps the resulting table on the
 * shared namespace. Callers arriving during the load share one pending promise. A missing file or
 * a throwing script yields an empty table rather than a rejection.
 */
import { mp } from '../globals';

const ICONS_FILE = 'components/mp-icon/icons-data.js';

let pending: Promise<Record<string, string>> | undefined;

function runIconModule(source: string): Record<string, string> {
  const module = { exports: {} as unknown };
  new Function('module', 'exports', source)(module, module.exports);
  const table = module.exports;
  return table && typeof table === 'object' ? (table as Record<string, string>) : {};
}

/** The project's icon name → 24-unit path table, loaded once. */
export function loadIconPaths(): Promise<Record<string, string>> {
  const MP = mp();
  if (MP.iconPaths) return Promise.resolve(MP.iconPaths);
  if (pending) return pending;
  pending = MP.loadFile(ICONS_FILE).then((source) => {
    let table: Record<string, string> = {};
    if (source) {
      try {
        table = runIconModule(source);
      } catch (err) {
        MP.log('icons-data', err);
      }
    }
    // An empty table is truthy too, so a failed load is kept and not tried again.
    MP.iconPaths = table;
    return table;
  });
  return pending;
}
