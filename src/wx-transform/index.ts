// Styles: WXSS to CSS, page scoping and style loading, on `MP`.
import { mp, page } from '../globals';
import type { Namespace, WxssSource } from '../types';
import { textOr } from '../utils/text-form';
import { makeWxssLoader } from './imports';
import {
  aliasInjectedImageSelectors,
  confinementOf,
  rebuildStyleText,
  scopeInjectedPageStyles,
  type RegisteredStyle,
} from './injected';
import { reloadRegisteredStyles } from './reload';
import { pageWxssScope, scopePageCss } from './scope';
import { aliasImageSelectors } from './selectors';
import { rpxToPx, transformWXSS } from './transform';
import { DEFAULT_RPX_WIDTH, drawsHalfPixels, rewriteVhUnits, type RpxUnits } from './units';

let rpxWidth = DEFAULT_RPX_WIDTH;
// Style elements the router injected, re-converted when the rpx width changes.
const registered: RegisteredStyle[] = [];
// Set once a component is in play: only then do app and page class rules need keeping out of components.
let rootConfined = false;
// Cross prefixes that markup has written: only their scopes' rules need the cross alternative.
const crossed = new Set<string>();
/**
 * Numbers come from the map's size and entries are not removed here, so the first file gets 1, the
 * second 2, and a repeated file gets its earlier number back.
 */
const styleScopeIds = new Map<string, number>();

/**
 * Read afresh for each conversion, so a changed rpx width or pixel ratio counts at once. At width
 * 375, 1rpx floors to 0 and becomes 0.5px on an iPhone with ratio 2, but 1px where half pixels are
 * not drawn.
 */
function units(): RpxUnits {
  const agent = typeof navigator === 'undefined' ? '' : navigator.userAgent || '';
  return { width: rpxWidth, halfPixel: drawsHalfPixels(agent, page.devicePixelRatio) };
}

const transform = (wxss: string, rootClass?: string) => transformWXSS(textOr(wxss, ''), rootClass, units());

/**
 * `rootConfined` and `crossed` are read when this runs, so a caller changes them first and
 * rebuilds afterwards.
 */
const rebuild = (sources: WxssSource[]) => rebuildStyleText(sources, transform, rootConfined, crossed);

/** Rebuilds the registered style elements, or those with a source that `only` picks. */
function reconvertRegistered(only?: (source: WxssSource) => boolean): void {
  for (const entry of registered) {
    if (!entry.el.isConnected || (only && !entry.sources.some(only))) continue;
    const text = rebuild(entry.sources);
    // Assigning `textContent` makes the browser parse the sheet again, even for equal text, hence
    // the comparison.
    if (entry.el.textContent !== text) entry.el.textContent = text;
  }
}

const styles: Required<
  Pick<
    Namespace,
    | 'setRpxViewport'
    | 'transformWXSS'
    | 'rpxToPx'
    | 'rewriteVhUnits'
    | 'aliasImageSelectors'
    | 'pageWxssScope'
    | 'scopePageCss'
    | 'aliasInjectedImageSelectors'
    | 'scopeInjectedPageStyles'
    | 'registerWxssStyle'
    | 'styleFromSources'
    | 'confineRootStyles'
    | 'crossIntoScope'
    | 'styleScopeId'
    | 'reloadStyles'
    | 'loadWXSS'
  >
> = {
  setRpxViewport(width: number) {
    // Zero, negative, infinite and non-numeric widths fall back to 375; a numeric string such as
    // "414" is taken as 414.
    const next = Number(width) > 0 && Number.isFinite(Number(width)) ? Number(width) : DEFAULT_RPX_WIDTH;
    const changed = next !== rpxWidth;
    rpxWidth = next;
    mp().log('rpx width', rpxWidth);
    if (changed) reconvertRegistered();
  },
  transformWXSS: transform,
  rpxToPx: (style: string) => rpxToPx(textOr(style, ''), units()),
  rewriteVhUnits: (css: string) => rewriteVhUnits(textOr(css, '')),
  aliasImageSelectors: (css: string) => aliasImageSelectors(textOr(css, '')),
  pageWxssScope,
  scopePageCss: (css: string, scope: string) => scopePageCss(textOr(css, ''), textOr(scope, '')),
  aliasInjectedImageSelectors,
  scopeInjectedPageStyles,
  registerWxssStyle(el: HTMLStyleElement, sources: WxssSource[]) {
    if (!el || !Array.isArray(sources)) return;
    // The entries are copied because a reload writes new text into `src`; the caller's objects
    // keep theirs.
    const clean = sources.map((s) => ({
      src: textOr(s?.src, ''),
      pageClass: textOr(s?.pageClass, ''),
      scope: textOr(s?.scope, ''),
      confine: s?.confine,
      file: typeof s?.file === 'string' ? s.file : undefined,
    }));
    // Registering leaves the element's text alone; it is first rewritten by a later rebuild.
    registered.push({ el, sources: clean });
  },
  styleFromSources: rebuild,
  confineRootStyles() {
    if (rootConfined) return;
    // Goes one way, and must be set before the rebuild that reads it.
    rootConfined = true;
    reconvertRegistered();
  },
  crossIntoScope(prefix: string) {
    if (crossed.has(prefix)) return;
    crossed.add(prefix);
    // A prefix crossed before root confinement is on finds no app or page style here, but stays in
    // the set, so the rebuild in `confineRootStyles` picks it up.
    reconvertRegistered((source) => confinementOf(source, rootConfined)?.cross === prefix);
  },
  styleScopeId(file: string) {
    const known = styleScopeIds.get(file);
    if (known !== undefined) return known;
    const id = styleScopeIds.size + 1;
    styleScopeIds.set(file, id);
    return id;
  },
  // Passes the live array, and the rebuild runs without a filter, so it covers each element still
  // connected.
  reloadStyles: () => reloadRegisteredStyles(registered, reconvertRegistered),
  loadWXSS: makeWxssLoader(),
};

Object.assign(mp(), styles);
