// text: `space` widens the spaces of its text, `decode` turns the client's entities in it into characters.
import type { ElementNode, ScopeLayer } from '../../types';
import { classOf, emitElement, genericLead, pushOpening, styleOf } from '../element';
import type { Machine } from '../machine';
import { flagValue, textValue } from '../readings';
import { renderNodes } from '../render-tree';
import { hasOwn } from '../../utils/records';

const SPACES: Record<string, string> = { ensp: '&ensp;', emsp: '&emsp;', nbsp: '&nbsp;' };
/** The entities the client decodes, as escaped text shows them ("&amp;nbsp;"). */
const ESCAPED_ENTITY = /&amp;(nbsp|ensp|emsp|lt|gt|amp|apos|quot|#\d{1,7}|#x[0-9a-f]{1,6});/gi;
/** Text runs of markup: everything between one tag and the next. */
const TEXT_RUN = /(^|>)([^<]+)/g;

export interface TextSpacing {
  space: string | undefined;
  decode: boolean;
}

/** The text runs of rendered markup with spaces widened and entities decoded; tags stay as they are. */
export function spaceAndDecode(html: string, how: TextSpacing): string {
  const space = how.space;
  return html.replace(TEXT_RUN, (_all, lead: string, run: string) => {
    let text = how.decode ? run.replace(ESCAPED_ENTITY, '&$1;') : run;
    if (space) text = text.replace(/ /g, SPACES[space]);
    return lead + text;
  });
}

export function renderText(m: Machine, node: ElementNode, scope: ScopeLayer, path: string): void {
  const written = textValue(node, 'space', scope);
  const space = written !== undefined && hasOwn(SPACES, written) ? written : undefined;
  const decode = flagValue(node, 'decode', scope);
  if (!space && !decode) {
    emitElement(m, node, scope, path);
    return;
  }
  pushOpening(m, node, scope, genericLead(m, path, classOf(node, scope), styleOf(node, scope)));
  const inner = renderNodes(m.env, node.children, scope, path + '/text');
  m.out.push('>' + spaceAndDecode(inner, { space, decode }) + '</text>');
}
