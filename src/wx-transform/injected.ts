import type { WxssSource } from '../types';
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

/** The element's text from its sources, as the router first built it. */
export function rebuildStyleText(sources: WxssSource[], transform: (src: string, rootClass: string) => string): string {
  return sources
    .map((source) => {
      const css = transform(source.src, source.pageClass);
      return source.scope ? scopePageCss(css, source.scope) : css;
    })
    .join('\n');
}
