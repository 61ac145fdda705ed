// Vector drawings of the shell, drawn in the current text colour unless they carry their own.

const SVG_NS = 'http://www.w3.org/2000/svg';

/** Left chevron on a 21 × 37 box. */
export const BACK_ICON =
  `<svg xmlns="${SVG_NS}" viewBox="0 0 21 37" width="11" height="19" aria-hidden="true">` +
  '<path d="M18.9 0 21 2.1 4.6 18.5 21 34.9 18.9 37 .4 18.5z" fill="currentColor"/></svg>';

/** Three dots on a 45 × 15 box; the middle one larger. */
export const MENU_ICON =
  `<svg xmlns="${SVG_NS}" viewBox="0 0 45 15" width="22" height="7" aria-hidden="true" fill="currentColor">` +
  '<circle cx="5" cy="8" r="5"/><circle cx="22.5" cy="7.5" r="7.5"/><circle cx="40" cy="8" r="5"/></svg>';

/** Ring with a dot in the middle on a 52 × 52 box. */
export const EXIT_ICON =
  `<svg xmlns="${SVG_NS}" viewBox="0 0 52 52" width="17" height="17" aria-hidden="true" fill="currentColor">` +
  '<path fill-rule="evenodd" d="M26 0a26 26 0 1 1 0 52 26 26 0 0 1 0-52zm0 6.118a19.882 19.882 0 1 0 0 39.764 19.882 19.882 0 0 0 0-39.764z"/>' +
  '<circle cx="26" cy="26" r="9"/></svg>';

/** Toast drawings on a 40 × 40 box, shown at 39 px. */
export const TOAST_SUCCESS =
  `<svg xmlns="${SVG_NS}" viewBox="0 0 40 40" width="39" height="39" aria-hidden="true">` +
  '<circle cx="20" cy="20" r="18.5" fill="#09BB07"/>' +
  '<path d="M11.5 20.5l6 6 11-12" fill="none" stroke="#fff" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round"/></svg>';

export const TOAST_ERROR =
  `<svg xmlns="${SVG_NS}" viewBox="0 0 40 40" width="39" height="39" aria-hidden="true">` +
  '<circle cx="20" cy="20" r="18.5" fill="#E64340"/>' +
  '<path d="M13.5 13.5l13 13M26.5 13.5l-13 13" fill="none" stroke="#fff" stroke-width="3.6" stroke-linecap="round"/></svg>';

/** A 24 × 24 drawing of one filled path, built through the DOM so path data stays data. */
export function vectorIcon(pathData: string, colour: string): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', '24');
  svg.setAttribute('height', '24');
  svg.setAttribute('aria-hidden', 'true');
  const path = document.createElementNS(SVG_NS, 'path');
  path.setAttribute('d', pathData);
  path.setAttribute('fill', colour);
  svg.appendChild(path);
  return svg;
}
