// video and audio: the browser's own players, with the client's attributes translated.
import type { ElementNode, ScopeLayer } from '../../types';
import { appendStyle, attrText, classOf, genericLead, pushOpening, styleOf } from '../element';
import type { Machine } from '../machine';
import { flagValue, textValue } from '../readings';
import { assetAbs } from './assets';

/** Attributes written here in their browser form rather than as the project wrote them. */
const PLAYER_OWN = new Set(['src', 'poster', 'controls', 'autoplay', 'loop', 'muted', 'object-fit']);
const FITS = new Set(['contain', 'fill', 'cover']);

/** Browser flags: present means on, so each is written only when its flag value is. */
function flags(node: ElementNode, scope: ScopeLayer, names: string[]): string {
  let out = '';
  for (const name of names) if (flagValue(node, name, scope)) out += ' ' + name;
  return out;
}

function address(m: Machine, node: ElementNode, scope: ScopeLayer, name: string): string {
  const value = textValue(node, name, scope);
  return value ? attrText(name, assetAbs(m.env.route, value)) : '';
}

/** `controls` is on unless the project turns it off. */
const controlsOn = (node: ElementNode, scope: ScopeLayer) =>
  textValue(node, 'controls', scope) === undefined || flagValue(node, 'controls', scope);

export function renderVideo(m: Machine, node: ElementNode, scope: ScopeLayer, path: string): void {
  const fit = textValue(node, 'object-fit', scope) ?? 'contain';
  const style = appendStyle(styleOf(node, scope), 'object-fit:' + (FITS.has(fit) ? fit : 'contain'));
  pushOpening(m, node, scope, genericLead(m, path, classOf(node, scope), style), PLAYER_OWN);
  m.out.push(
    address(m, node, scope, 'src') +
      address(m, node, scope, 'poster') +
      (controlsOn(node, scope) ? ' controls' : '') +
      flags(node, scope, ['autoplay', 'loop', 'muted']) +
      ' playsinline></video>',
  );
}

/** The legacy audio player shows only with `controls`, as in the client. */
export function renderAudio(m: Machine, node: ElementNode, scope: ScopeLayer, path: string): void {
  pushOpening(m, node, scope, genericLead(m, path, classOf(node, scope), styleOf(node, scope)), PLAYER_OWN);
  m.out.push(address(m, node, scope, 'src') + flags(node, scope, ['controls', 'loop']) + '></audio>');
}
