// Components the simulator cannot provide: a labelled box at the size the project gives it,
// and web-view, an inline frame of its address over the page.
import type { ElementNode, ScopeLayer } from '../../types';
import { attrText, classOf, genericLead, pushOpening, styleOf } from '../element';
import { pushContent, type Machine } from '../machine';
import { textValue } from '../readings';
import { escText } from '../text';
import { safeAddress } from './rich-text';

export const UNSUPPORTED_TAGS: readonly string[] = [
  'map',
  'camera',
  'live-player',
  'live-pusher',
  'ad',
  'ad-custom',
  'official-account',
  'voip-room',
  'functional-page-navigator',
  'channel-live',
  'channel-video',
  'store-product',
];

/** The name first, then the children (such as cover views over a map), inside a box the base styles draw. */
export function renderPlaceholder(m: Machine, node: ElementNode, scope: ScopeLayer, path: string): void {
  const cls = ('mp-unsupported ' + classOf(node, scope)).trim();
  pushOpening(m, node, scope, genericLead(m, path, cls, styleOf(node, scope)));
  m.out.push('><span class="mp-unsupported-name">' + escText(node.tag) + '</span>');
  pushContent(m, node.children, scope, path + '/' + node.tag, '</' + node.tag + '>');
}

const WEB_VIEW_OWN = new Set(['src']);

/** Only addresses that cannot run script in the simulator's own page are framed. */
export function renderWebView(m: Machine, node: ElementNode, scope: ScopeLayer, path: string): void {
  const src = textValue(node, 'src', scope) ?? '';
  pushOpening(m, node, scope, genericLead(m, path, classOf(node, scope), styleOf(node, scope)), WEB_VIEW_OWN);
  const frameSrc = src && safeAddress(src, false) && !/^(mailto|tel):/i.test(src) ? attrText('src', src) : '';
  m.out.push('><iframe class="mp-web-view-frame"' + frameSrc + '></iframe></web-view>');
}
