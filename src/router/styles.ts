import { mp } from '../globals';
import type { ComponentEntry, WxssSource } from '../types';
import { isRecord } from '../utils/records';
import {
  componentConfinement,
  componentIsolation,
  pageConfinement,
  pageIsolation,
  pageStyleScope,
} from '../utils/style-isolation';
import type { RouteBundle } from './assemble';
import { registeredCompDef } from './peer-ops';
import { compUnits, componentCss, componentJson, injectedCssSet } from './tables';

/**
 * The page's own style, limited to its page element; undefined when nothing is due.
 * A page style mode (its JSON's, or the options of a page built with Component)
 * keeps the app's rules out of the page, and the page's out of its components.
 */
function pagePart(bundle: RouteBundle | undefined, pageWxss: string, done: Set<string>): WxssSource | undefined {
  const route = bundle?.unit?.file;
  if (!route) return undefined;
  const path = route + '.wxss';
  if (done.has(path)) return undefined;
  done.add(path);
  const comp = registeredCompDef(route);
  const mode = pageIsolation(isRecord(comp) ? comp.options : undefined, bundle!.json);
  bundle!.unit.styleScope = pageStyleScope(mode);
  if (!pageWxss) return undefined;
  const scopeOf = mp().pageWxssScope;
  return {
    src: pageWxss,
    pageClass: 'mp-body',
    scope: scopeOf?.(path) || '',
    file: path,
    confine: pageConfinement(mode),
  };
}

/** A component's style, kept to its style scope as its isolation mode says. */
export function componentSource(entry: Pick<ComponentEntry, 'def' | 'file'>, text: string): WxssSource {
  const options = isRecord(entry.def) ? entry.def.options : undefined;
  const mode = componentIsolation(options, componentJson().get(entry.file));
  const id = mp().styleScopeId?.(entry.file) ?? 0;
  return { src: text, pageClass: '', scope: '', file: entry.file + '.wxss', confine: componentConfinement(mode, id) };
}

/** Each component style is injected once, in load order. */
function componentParts(done: Set<string>): WxssSource[] {
  const parts: WxssSource[] = [];
  for (const [file, entry] of compUnits()) {
    if (done.has(file)) continue;
    done.add(file);
    const text = componentCss().get(file) || '';
    if (text) parts.push(componentSource(entry, text));
  }
  return parts;
}

/** Appends one style element of `sources`, named `name`, and hands it over for re-conversion. */
export function appendStyle(name: string, sources: WxssSource[]): void {
  const MP = mp();
  const style = document.createElement('style');
  style.setAttribute('data-mp-style', name);
  style.textContent = MP.styleFromSources ? MP.styleFromSources(sources) : sources.map((s) => s.src).join('\n');
  document.head.appendChild(style);
  if (MP.registerWxssStyle) MP.registerWxssStyle(style, sources);
}

/** Adds one style element with the page's and the components' styles not yet in the document. */
export function injectCss(bundle: RouteBundle | undefined, pageWxss: string): void {
  if (mp().officialWxss) return;
  const done = injectedCssSet();
  const page = pagePart(bundle, pageWxss || '', done);
  // with components or a page style mode in play, the app's and pages' class rules must stay out of them
  if (compUnits().size || bundle?.unit.styleScope) mp().confineRootStyles?.();
  const sources = (page ? [page] : []).concat(componentParts(done));
  if (sources.length) appendStyle(page ? bundle!.unit.file + '.wxss' : 'components', sources);
}
