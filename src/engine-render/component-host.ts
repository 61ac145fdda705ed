// The element that stands for a component in the page: mp-comp with the tag's
// class, style, event list and data set around the component's rendered template.
// The tag's other attributes are the component's properties, not the host's.
import type { ElementNode, RendererRegistry, ScopeLayer } from '../types';
import { attrText, classAndStyle, classOf, eventList, styleOf } from './element';
import { joinParts, partsOf } from './join';

/** The tag's data set with its expressions evaluated, as on any other element. */
function evaluatedDataset(node: ElementNode, scope: ScopeLayer): Record<string, string> {
  const out: Record<string, string> = {};
  for (const key in node.dataset) {
    const raw = node.dataset[key];
    const parts = partsOf(raw);
    out[key] = parts ? joinParts(parts, scope) : raw;
  }
  return out;
}

/** The tag's class, then the class that marks hosts of this tag. */
function hostClass(node: ElementNode, scope: ScopeLayer, tag: string): string {
  const cls = classOf(node, scope);
  return (cls ? cls + ' ' : '') + '__comp-' + tag;
}

/**
 * `componentHost`: the host element of instance `key`, written for `tag`, holding `body`.
 * It names the component's style scope for `:host` rules; a virtual host draws no
 * box, its template's top-level elements having taken its style.
 */
export const componentHost: RendererRegistry['componentHost'] = (key, tag, node, scope, body, styleScope) => {
  const virtual = styleScope?.virtual !== undefined;
  return (
    '<mp-comp' +
    attrText('data-mp-comp', key) +
    attrText('data-mp-ev', eventList(node)) +
    attrText('data-mp-ds', JSON.stringify(evaluatedDataset(node, scope))) +
    (styleScope?.id ? attrText('data-mp-h', styleScope.id) : '') +
    classAndStyle(hostClass(node, scope, tag), virtual ? 'display:contents' : styleOf(node, scope)) +
    '>' +
    body +
    '</mp-comp>'
  );
};
