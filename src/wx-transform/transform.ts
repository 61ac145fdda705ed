import { stripComments } from './css-text';
import { rewritePageSelector, aliasImageSelectors } from './selectors';
import { convertRpx, rewriteVhInCss, type RpxUnits } from './units';

/** WXSS text to CSS the web view applies as it stands. */
export function transformWXSS(wxss: string, rootClass: string | undefined, units: RpxUnits): string {
  if (!wxss) return '';
  let css = stripComments(wxss);
  css = convertRpx(css, units);
  css = rewriteVhInCss(css);
  css = aliasImageSelectors(css);
  return rootClass ? rewritePageSelector(css, rootClass) : css;
}

/** Inline style text, converted at the rpx width in force now. */
export function rpxToPx(style: string, units: RpxUnits): string {
  if (!style) return '';
  return rewriteVhInCss(convertRpx(style, units));
}
