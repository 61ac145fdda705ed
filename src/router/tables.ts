// The router's tables. They live on the namespace under their documented names,
// where the host and tests read them; the router reaches them only through these,
// which make a table the first time it is asked for.
import { mp } from '../globals';
import type { ComponentEntry, Definition } from '../types';
import type { RouteBundle } from './assemble';

/** Route to its assembly under way or done; a failed one is dropped. */
export const routeReady = (): Map<string, Promise<RouteBundle>> => (mp().routeReady ??= new Map());

/** Component file to its loaded entry (the component engine offers the table). */
export const compUnits = (): Map<string, ComponentEntry> => (mp().compUnits ??= new Map());

/** Component file to its parsed JSON. */
export const componentJson = (): Map<string, Record<string, unknown>> => (mp().componentJson ??= new Map());

/** Component file to its WXSS text. */
export const componentCss = (): Map<string, string> => (mp().componentCss ??= new Map());

/** Style sources already in the document. */
export const injectedCssSet = (): Set<string> => (mp().injectedCssSet ??= new Set());

/** Route to the definition its `Page` call filed. */
export const pageDefs = (): Map<string, Definition> => (mp().pageDefs ??= new Map());

/** Puts every table on the namespace; one that is already there is kept. */
export function makeRouterTables(): void {
  for (const make of [routeReady, compUnits, componentJson, componentCss, injectedCssSet, pageDefs]) make();
}
