// The host element that stands for a component in the page: mp-comp with the tag's
// class, style, event list and data set.
import { mp } from '../globals';
import type { ElementNode, ScopeLayer } from '../types';
import { escapeMarkup, rendererOp } from './bridge';

function tagClass(node: ElementNode, scope: ScopeLayer): string {
  const stat = node.attrs.class ?? '';
  const bound = node.binds.class;
  return (bound === undefined ? stat : stat + ' ' + rendererOp('joinParts')(bound, scope)).trim();
}

function tagStyle(node: ElementNode, scope: ScopeLayer): string {
  const stat = node.attrs.style ?? '';
  const parts = node.binds.style;
  const bound = parts === undefined ? '' : rendererOp('joinParts')(parts, scope);
  const style = stat && bound ? stat.replace(/[\s;]+$/, '') + ';' + bound : stat || bound;
  const rpxToPx = mp().rpxToPx;
  return style && rpxToPx ? rpxToPx(style) : style;
}

/** The tag's data set with its expressions evaluated, as on any other element. */
function hostDataset(node: ElementNode, scope: ScopeLayer): Record<string, string> {
  const out: Record<string, string> = {};
  for (const key in node.dataset) {
    const raw = node.dataset[key];
    const parts = rendererOp('partsOf')(raw);
    out[key] = parts ? rendererOp('joinParts')(parts, scope) : raw;
  }
  return out;
}

function hostClass(node: ElementNode, scope: ScopeLayer, tag: string): string {
  const cls = tagClass(node, scope);
  return (cls ? cls + ' ' : '') + '__comp-' + tag;
}

/** The host element around the rendered template. */
export function hostMarkup(key: string, tag: string, node: ElementNode, scope: ScopeLayer, body: string): string {
  return (
    '<mp-comp data-mp-comp="' +
    escapeMarkup(key) +
    '" data-mp-ev="' +
    escapeMarkup(rendererOp('eventList')(node)) +
    '" data-mp-ds="' +
    escapeMarkup(JSON.stringify(hostDataset(node, scope))) +
    '" class="' +
    escapeMarkup(hostClass(node, scope, tag)) +
    '" style="' +
    escapeMarkup(tagStyle(node, scope)) +
    '">' +
    body +
    '</mp-comp>'
  );
}
