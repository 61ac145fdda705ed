import { mp } from '../globals';
import type { WxssSource } from '../types';
import type { RouteBundle } from './assemble';
import { compUnits, componentCss, injectedCssSet } from './tables';

function convert(text: string, pageClass: string): string {
  const transform = mp().transformWXSS;
  return transform ? transform(text, pageClass) : text;
}

/** The page's own style, limited to its page element; undefined when nothing is due. */
function pagePart(bundle: RouteBundle | undefined, pageWxss: string, done: Set<string>): WxssSource | undefined {
  const route = bundle?.unit?.file;
  if (!pageWxss || !route) return undefined;
  const path = route + '.wxss';
  if (done.has(path)) return undefined;
  done.add(path);
  const scopeOf = mp().pageWxssScope;
  return { src: pageWxss, pageClass: 'mp-body', scope: scopeOf?.(path) || '' };
}

/** Component styles are global; each is injected once, in load order. */
function componentParts(done: Set<string>): WxssSource[] {
  const parts: WxssSource[] = [];
  for (const file of compUnits().keys()) {
    if (done.has(file)) continue;
    done.add(file);
    const text = componentCss().get(file) || '';
    if (text) parts.push({ src: text, pageClass: '', scope: '' });
  }
  return parts;
}

function cssOf(source: WxssSource): string {
  const css = convert(source.src, source.pageClass);
  const scopeCss = mp().scopePageCss;
  return source.scope && scopeCss ? scopeCss(css, source.scope) : css;
}

/** Adds one style element with the page's and the components' styles not yet in the document. */
export function injectCss(bundle: RouteBundle | undefined, pageWxss: string): void {
  if (mp().officialWxss) return;
  const done = injectedCssSet();
  const page = pagePart(bundle, pageWxss || '', done);
  const sources = (page ? [page] : []).concat(componentParts(done));
  if (!sources.length) return;
  const style = document.createElement('style');
  style.setAttribute('data-mp-style', page ? bundle!.unit.file + '.wxss' : 'components');
  style.textContent = sources.map(cssOf).join('\n');
  document.head.appendChild(style);
  const register = mp().registerWxssStyle;
  if (register) register(style, sources);
}
