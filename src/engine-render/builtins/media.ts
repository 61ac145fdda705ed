// image, cover-image and icon.
import type { ElementNode, ScopeLayer } from '../../types';
import { appendStyle, attrText, classOf, genericLead, pushOpening, styleOf } from '../element';
import { joinParts } from '../join';
import type { Machine } from '../machine';
import { flagValue, intValue, textValue } from '../readings';
import { escText } from '../text';
import { assetAbs, imageModeCss } from './assets';
import { hasOwn } from '../../utils/records';

/** Generic element; the mode becomes a class or an object-fit pair after the element's own style. */
export function renderImage(m: Machine, node: ElementNode, scope: ScopeLayer, path: string): void {
  let cls = classOf(node, scope);
  let style = styleOf(node, scope);
  const bound = node.binds.mode;
  // A static `mode` wins, and the bound one is evaluated when no static one is written. With
  // neither, the mode is '' and `imageModeCss` returns {}, so class and style stay as the project
  // wrote them.
  const mode = node.attrs.mode ?? (bound === undefined ? '' : joinParts(bound, scope));
  const css = imageModeCss(mode);
  // `widthFix` on a node with class "a" gives "a mp-img-wfix"; the trim drops the leading space
  // when the node has no class. An unknown mode takes the other branch as `scaleToFill`, giving
  // `object-fit:fill;object-position:center`.
  if (css.cls) cls = (cls + ' ' + css.cls).trim();
  else if (css.fit) style = appendStyle(style, 'object-fit:' + css.fit + ';object-position:' + css.pos);
  // Class and style must be final by here, since they go into the opening tag. The tag is left
  // open, so the later pushes can still add attributes and must write the ">" themselves.
  pushOpening(m, node, scope, genericLead(m, path, cls, style));
  const lazy = flagValue(node, 'lazy-load', scope) ? ' loading="lazy"' : '';
  // An image ends with its opening tag: no closing tag follows and its children are not rendered.
  if (node.tag === 'image') {
    m.out.push(lazy + '>');
    return;
  }
  // cover-image is no image element of the browser's: it holds one that fills it
  const src = textValue(node, 'src', scope);
  // An empty or missing `src` leaves the attribute out. On route "pages/a/b", "x.png" resolves to
  // the project file "pages/a/x.png".
  const shown = src ? attrText('src', assetAbs(m.env.route, src)) : '';
  m.out.push('><img class="mp-cover-image-img"' + shown + lazy + '></cover-image>');
}

/**
 * Drawn in `currentColor`, so the disc takes the colour that `renderIcon` sets on the svg, while
 * the marks laid over it stay white.
 */
const DISC = '<circle cx="12" cy="12" r="9.2" fill="currentColor"/>';
const WHITE_LINE = 'fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"';
const SUCCESS = DISC + '<path d="M7.6 12.4l3 3 5.8-6.2" ' + WHITE_LINE + '/>';

/**
 * `color` applies when the node gives none. `shapes` goes into the output as raw markup in a 24 by
 * 24 box, so it must stay constant text and never hold project data.
 */
const ICONS: Record<string, { color: string; shapes: string }> = {
  success: { color: '#09BB07', shapes: SUCCESS },
  success_no_circle: {
    color: '#09BB07',
    shapes:
      '<path d="M4.5 12.6l5 5 10-10.6" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>',
  },
  info: {
    color: '#10AEFF',
    shapes:
      DISC +
      '<rect x="11" y="10.2" width="2" height="7" rx="1" fill="#fff"/><circle cx="12" cy="7.4" r="1.2" fill="#fff"/>',
  },
  warn: {
    color: '#E64340',
    shapes:
      '<path d="M12 2.6L22.4 20.8H1.6z" fill="currentColor" stroke="currentColor" stroke-width="1.2" stroke-linejoin="round"/>' +
      '<rect x="11" y="8.6" width="2" height="6.8" rx="1" fill="#fff"/><circle cx="12" cy="17.8" r="1.15" fill="#fff"/>',
  },
  waiting: { color: '#10AEFF', shapes: DISC + '<path d="M12 6.6V12l3.8 2.4" ' + WHITE_LINE + '/>' },
  cancel: { color: '#F2622D', shapes: DISC + '<path d="M8.6 8.6l6.8 6.8M15.4 8.6l-6.8 6.8" ' + WHITE_LINE + '/>' },
  search: {
    color: '#09BB07',
    shapes:
      '<circle cx="10.5" cy="10.5" r="6.6" fill="none" stroke="currentColor" stroke-width="2"/>' +
      '<path d="M15.4 15.4l5.2 5.2" stroke="currentColor" stroke-width="2.2" stroke-linecap="round"/>',
  },
  clear: { color: '#bbb', shapes: DISC + '<path d="M9.6 9.6l4.8 4.8M14.4 9.6l-4.8 4.8" ' + WHITE_LINE + '/>' },
  circle: { color: '#ddd', shapes: SUCCESS },
};

/** Generic element whose content is the drawing of its type. */
export function renderIcon(m: Machine, node: ElementNode, scope: ScopeLayer, path: string): void {
  const bound = node.binds.type;
  const type = node.attrs.type ?? (bound === undefined ? '' : joinParts(bound, scope));
  // The own-key check keeps a type such as "constructor" from finding an inherited property;
  // unknown and empty types draw the success icon.
  const icon = hasOwn(ICONS, type) ? ICONS[type] : ICONS.success;
  const size = intValue(node, 'size', scope, 23);
  // `||` rather than `??`, so an empty `color` also falls back to the icon's own colour.
  const color = textValue(node, 'color', scope) || icon.color;
  pushOpening(m, node, scope, genericLead(m, path, classOf(node, scope), styleOf(node, scope)));
  // The colour is project text inside a quoted attribute, hence the escaping. Children of the node
  // are not rendered.
  m.out.push(
    '><span class="mp-icon-wrap"><svg viewBox="0 0 24 24" width="' +
      size +
      '" height="' +
      size +
      '" style="color:' +
      escText(color) +
      ';vertical-align:-0.15em">' +
      icon.shapes +
      '</svg></span></icon>',
  );
}
