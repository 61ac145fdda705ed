// Definitions filed by `Component` calls, and the component entries of a unit view.
import { mp } from '../globals';
import type { ComponentEntry, Definition, UnitView } from '../types';
import { isRecord, hasOwn } from '../utils/records';

export const compDefsTable = (): Map<string, Definition> => (mp().compDefs ??= new Map());

/** Files a definition under its component file; a later one for the same file replaces it. */
export function registerComponentDef(file: string, def: Definition): Definition {
  const definition: Definition = isRecord(def) ? def : {};
  definition.__compFile = file;
  compDefsTable().set(file, definition);
  return definition;
}

export function resolveComp(view: UnitView | undefined, tag: string): ComponentEntry | undefined {
  const comps = view?.comps;
  return comps && hasOwn(comps, tag) ? comps[tag] : undefined;
}
