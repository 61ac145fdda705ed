import { rewriteOutsideOpaque } from './css-text';

// `image` as a type selector only: cover-image, .image-box and [alt=image] stay.
const IMAGE_TYPE = /(?<=^|[\s,{>+~])image(?=[\s,{.:#[>+~]|$)/;
// `page` as a type selector; page.dark and }page are left as written.
const PAGE_TYPE = /(?<=^|[\s,])page(?=[\s,{:[]|$)/;

const imagePass = rewriteOutsideOpaque(IMAGE_TYPE);
const pagePass = rewriteOutsideOpaque(PAGE_TYPE);

/** The page's HTML parser turns `image` elements into `img`, so rules follow them. */
export function aliasImageSelectors(css: string): string {
  if (!css) return css;
  return imagePass(css, () => 'img');
}

/** Rules for `page` become rules for the page root class. */
export function rewritePageSelector(css: string, rootClass: string): string {
  if (!css || !rootClass) return css;
  const replacement = '.' + rootClass;
  return pagePass(css, () => replacement);
}
