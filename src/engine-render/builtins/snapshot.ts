import type { ElementNode, ScopeLayer } from '../../types';
import { classOf, closingTag, genericLead, pushOpening, styleOf } from '../element';
import { pushContent, type Machine } from '../machine';
import { escText } from '../text';

/**
 * A settings snapshot as an attribute: JSON with each double quote written as
 * "&quot;" (the reader turns them back), then escaped like any value. An
 * ampersand inside the data is written \u0026 so that the data can never hold
 * a "&quot;" of its own.
 */
export function snapshotAttr(name: string, value: unknown): string {
  let json: string;
  try {
    json = JSON.stringify(value) ?? 'null';
  } catch {
    json = 'null';
  }
  return ' ' + name + '="' + escText(json.replace(/&/g, '\\u0026').replace(/"/g, '&quot;')) + '"';
}

/**
 * A tag written by the generic procedure with a settings snapshot after its
 * class and style, for a page runtime widget to read.
 */
export function withSnapshot(attr: string, build: (node: ElementNode, scope: ScopeLayer) => unknown) {
  return (m: Machine, node: ElementNode, scope: ScopeLayer, path: string): void => {
    const lead = genericLead(m, path, classOf(node, scope), styleOf(node, scope));
    pushOpening(m, node, scope, lead + snapshotAttr(attr, build(node, scope)));
    m.out.push('>');
    pushContent(m, node.children, scope, path + '/' + node.tag, closingTag(node.tag));
  };
}
