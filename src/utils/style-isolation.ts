// Style scopes: which style sheets reach the classes a piece of markup writes.
// A component's classes carry marks of its scope; its sheet's class rules ask
// for them, and the root's (app, pages, shared components) refuse `mp-iso`.
// A class written in one scope onto another's element (external classes, `~`
// and `^`) carries a cross token: the scope's prefix and the name.
import type { Confinement, StyleScope } from '../types';
import { isRecord } from './records';

export type IsolationMode = 'isolated' | 'apply-shared' | 'shared';
export type PageIsolationMode = '' | 'page-isolated' | 'page-apply-shared' | 'page-shared';

/** Cross-token prefix of the root scope. */
export const ROOT_CROSS = 'mp-r--';

const COMPONENT_MODES: ReadonlySet<string> = new Set(['isolated', 'apply-shared', 'shared']);
const PAGE_MODES: ReadonlySet<string> = new Set(['page-isolated', 'page-apply-shared', 'page-shared']);

function declared(options: unknown, json: unknown): unknown {
  if (isRecord(options) && typeof options.styleIsolation === 'string') return options.styleIsolation;
  return isRecord(json) ? json.styleIsolation : undefined;
}

/** `styleIsolation` of the options, else of the JSON; else `addGlobalClass` means apply-shared. */
export function componentIsolation(options: unknown, json: unknown): IsolationMode {
  const mode = declared(options, json);
  if (typeof mode === 'string' && COMPONENT_MODES.has(mode)) return mode as IsolationMode;
  return isRecord(options) && options.addGlobalClass === true ? 'apply-shared' : 'isolated';
}

/** A page's own mode; "" for a page that shares the app's styles as pages do. */
export function pageIsolation(options: unknown, json: unknown): PageIsolationMode {
  const mode = declared(options, json);
  return typeof mode === 'string' && PAGE_MODES.has(mode) ? (mode as PageIsolationMode) : '';
}

/** Cross-token prefix of a component's scope; a shared component writes into the root's. */
export function componentCross(mode: IsolationMode, id: number): string {
  return mode === 'shared' ? ROOT_CROSS : 'mp-s' + id + '--';
}

/** Classes added to the classed elements of a component's template, leading blank included. */
export function componentMarks(mode: IsolationMode, id: number): string {
  if (mode === 'shared') return '';
  return mode === 'isolated' ? ' mp-s' + id + ' mp-iso' : ' mp-s' + id;
}

/** How a component's sheet is kept to its scope; a shared one's reaches what the root's does. */
export function componentConfinement(mode: IsolationMode, id: number): Confinement {
  const host = '[data-mp-h="' + id + '"]';
  if (mode === 'shared') return { own: ':not(.mp-iso),.mp-sh', cross: ROOT_CROSS, host };
  return { own: '.mp-s' + id, cross: componentCross(mode, id), host };
}

/** Classes added to a page's elements in a page mode: out of the app's reach, shared components let in. */
export function pageMarks(mode: PageIsolationMode): string {
  if (!mode) return '';
  return mode === 'page-isolated' ? ' mp-iso mp-page' : ' mp-iso mp-page mp-sh';
}

/** The style scope of a page's markup in a page mode; undefined for a page that shares the app's styles. */
export function pageStyleScope(mode: PageIsolationMode): StyleScope | undefined {
  if (!mode) return undefined;
  return { key: mode, marks: pageMarks(mode), chain: [ROOT_CROSS], external: {}, id: '', classes: new Map() };
}

/** How a page's own sheet is kept in a page mode; undefined for the root's. */
export function pageConfinement(mode: PageIsolationMode): Confinement | undefined {
  if (!mode) return undefined;
  return { own: mode === 'page-shared' ? ':not(.mp-iso),.mp-page' : '.mp-page', cross: ROOT_CROSS, host: '' };
}

/**
 * The class text written in a scope, with `~name` (the root's) and `^name`
 * (the parent's, `^^` the grandparent's …) as a name and its cross token.
 * `chain` holds the cross prefixes of the scope and its ancestors, the root's
 * last. Names in `external` become what the owner gave them. With `carried`,
 * plain names get the scope's own cross token too: the text goes onto
 * another scope's element. `crossed` hears of every cross prefix written.
 */
export function scopeClassText(
  text: string,
  chain: readonly string[],
  external: Readonly<Record<string, string>> | undefined,
  carried: boolean,
  crossed?: (prefix: string) => void,
): string {
  let out = '';
  const cross = (name: string, prefix: string) => {
    crossed?.(prefix);
    return name + ' ' + prefix + name;
  };
  for (const token of text.split(/\s+/)) {
    if (!token) continue;
    let mapped: string;
    if (external && Object.hasOwn(external, token)) mapped = external[token];
    else if (token[0] === '~' && token.length > 1) mapped = cross(token.slice(1), chain[chain.length - 1]);
    else if (token[0] === '^') {
      let up = 0;
      while (token[up] === '^') up++;
      const name = token.slice(up);
      mapped = name && cross(name, chain[Math.min(up, chain.length - 1)]);
    } else mapped = carried ? cross(token, chain[0]) : token;
    if (mapped) out = out ? out + ' ' + mapped : mapped;
  }
  return out;
}
