// page-container: an overlay and a panel around the children; the page runtime opens and closes them.
import type { ElementNode, ScopeLayer } from '../../types';
import { classOf, genericLead, pushOpening, styleOf } from '../element';
import { pushContent, type Machine } from '../machine';
import { peer } from '../peers';
import { flagValue, intValue, textValue } from '../readings';
import { escText } from '../text';
import { snapshotAttr } from './snapshot';

/**
 * The position becomes part of a class name, so only these words pass; anything else, or no
 * position, becomes "bottom".
 */
const POSITIONS = new Set(['top', 'bottom', 'right', 'center']);
/**
 * Both style the inner overlay and panel, so they are kept off the outer element's opening tag.
 */
const PANEL_OWN = new Set(['custom-style', 'overlay-style']);

function styleText(node: ElementNode, name: string, scope: ScopeLayer): string {
  const text = textValue(node, name, scope) ?? '';
  // Without the converter the text is used as written, rpx units included.
  const rpxToPx = peer('rpxToPx');
  return text && rpxToPx ? rpxToPx(text) : text;
}

export function pageContainerSnapshot(node: ElementNode, scope: ScopeLayer) {
  // A missing `overlay` means on, so the raw text is checked for undefined before the flag is
  // read; a flag reading alone could not tell missing from off.
  const overlay = textValue(node, 'overlay', scope);
  return {
    show: flagValue(node, 'show', scope),
    duration: intValue(node, 'duration', scope, 300),
    overlay: overlay === undefined || flagValue(node, 'overlay', scope),
  };
}

export function renderPageContainer(m: Machine, node: ElementNode, scope: ScopeLayer, path: string): void {
  const written = textValue(node, 'position', scope) ?? 'bottom';
  const position = POSITIONS.has(written) ? written : 'bottom';
  const round = flagValue(node, 'round', scope) ? ' mp-pc-round' : '';
  const zIndex = intValue(node, 'z-index', scope, 100);
  // The z-index, 100 by default, comes first, so a z-index in the node's own style overrides it as
  // the later declaration. The semicolon is added only when there is a style to separate.
  const style = 'z-index:' + zIndex + (styleOf(node, scope) ? ';' + styleOf(node, scope) : '');
  const snap = snapshotAttr('data-mp-pc', pageContainerSnapshot(node, scope));
  pushOpening(m, node, scope, genericLead(m, path, classOf(node, scope), style) + snap, PANEL_OWN);
  m.out.push(
    '><div class="mp-pc-overlay" style="' +
      escText(styleText(node, 'overlay-style', scope)) +
      '"></div><div class="mp-pc-panel mp-pc-' +
      position +
      round +
      '" style="' +
      escText(styleText(node, 'custom-style', scope)) +
      '">',
  );
  // Children land inside the panel, beside the overlay and not in it; the closing text ends the
  // panel first, then the element.
  pushContent(m, node.children, scope, path + '/page-container', '</div></page-container>');
}
