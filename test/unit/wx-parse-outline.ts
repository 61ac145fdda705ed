import type { WxmlNode } from '../../src/types';

/** Compact text of a node list: view(text("a"),img); text nodes quoted, expressions in braces. */
export function outline(nodes: WxmlNode[]): string {
  return nodes
    .map((node) => {
      if (node.type === 'text') return JSON.stringify(node.parts.map((p) => (p.t ? `{{${p.x}}}` : p.v)).join(''));
      return node.children.length ? `${node.tag}(${outline(node.children)})` : node.tag;
    })
    .join(',');
}
