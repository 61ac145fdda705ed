import type { Confinement, WxssSource } from '../types';
import { confineCss } from './confine';
import { pageWxssScope, scopePageCss } from './scope';
import { aliasImageSelectors } from './selectors';

function styleElements(): HTMLStyleElement[] {
  return typeof document === 'undefined' ? [] : Array.from(document.getElementsByTagName('style'));
}

/** Brings `image` rules of style elements that others injected over to `img`. */
export function aliasInjectedImageSelectors(): void {
  for (const el of styleElements()) {
    const text = el.textContent || '';
    const aliased = aliasImageSelectors(text);
    if (aliased !== text) el.textContent = aliased;
  }
}

/** Confines the page style elements of the official compile output to their pages. */
export function scopeInjectedPageStyles(): void {
  aliasInjectedImageSelectors();
  for (const el of styleElements()) {
    const path = el.getAttribute('wxss:path');
    if (path === null) continue;
    const scope = pageWxssScope(path);
    const text = el.textContent || '';
    if (!scope || !text || text.includes(scope + ' ')) continue;
    el.textContent = scopePageCss(text, scope);
  }
}

export interface RegisteredStyle {
  el: HTMLStyleElement;
  sources: WxssSource[];
}

/** The root's class rules stay out of isolated components; cross tokens bring them back in. */
export const ROOT_CONFINEMENT: Confinement = { own: ':not(.mp-iso)', cross: 'mp-r--', host: '' };

/** The confinement a source is rebuilt with: its own, or the root's for app and page styles once `confineRoot` is set. */
export function confinementOf(source: WxssSource, confineRoot: boolean): Confinement | undefined {
  return source.confine ?? (confineRoot && source.pageClass ? ROOT_CONFINEMENT : undefined);
}

/**
 * A style element's text from its sources: converted, confined to its style scope
 * (with cross alternatives for the prefixes in `crossed`) and limited to its page.
 */
export function rebuildStyleText(
  sources: WxssSource[],
  transform: (src: string, rootClass: string) => string,
  confineRoot: boolean,
  crossed: ReadonlySet<string>,
): string {
  return sources
    .map((source) => {
      let css = transform(source.src, source.pageClass);
      const confinement = confinementOf(source, confineRoot);
      if (confinement) css = confineCss(css, confinement, crossed.has(confinement.cross));
      return source.scope ? scopePageCss(css, source.scope) : css;
    })
    .join('\n');
}
