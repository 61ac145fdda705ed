// The style scope a component's template renders in: its marks from its
// isolation mode, the classes its owner hands over (external classes, and a
// virtual host's class and style), and the chain of scopes `^` reaches up.
import { mp } from '../globals';
import type { ComponentEntry, ComponentInstance, ElementNode, RenderInstance, ScopeLayer, StyleScope } from '../types';
import { isRecord } from '../utils/records';
import {
  componentCross,
  componentIsolation,
  componentMarks,
  ROOT_CROSS,
  scopeClassText,
} from '../utils/style-isolation';
import { rendererOp } from './bridge';

const ROOT_CHAIN: readonly string[] = [ROOT_CROSS];
const crossIntoScope = (prefix: string) => mp().crossIntoScope?.(prefix);
const topLevelCache = new WeakMap<ElementNode, ReadonlySet<ElementNode>>();

/** The elements that stand at the top of a template, through blocks. */
function topLevelElements(root: ElementNode): ReadonlySet<ElementNode> {
  const known = topLevelCache.get(root);
  if (known) return known;
  const found = new Set<ElementNode>();
  const visit = (nodes: ElementNode['children']) => {
    for (const node of nodes) {
      if (node.type !== 'el') continue;
      if (node.tag === 'block') visit(node.children);
      else found.add(node);
    }
  };
  visit(root.children);
  topLevelCache.set(root, found);
  return found;
}

/** What the tag writes for an attribute, static and bound joined. */
function written(node: ElementNode, name: string, scope: ScopeLayer): string | undefined {
  const stat = node.attrs[name];
  const bound = node.binds[name];
  if (bound === undefined) return stat;
  return ((stat ?? '') + ' ' + rendererOp('joinParts')(bound, scope)).trim();
}

/** The host tag's style, static and bound, rpx converted. */
function hostStyle(node: ElementNode, scope: ScopeLayer): string {
  const stat = node.attrs.style;
  const bound = node.binds.style;
  const style = [stat, bound && rendererOp('joinParts')(bound, scope)].filter(Boolean).join(';');
  const rpxToPx = mp().rpxToPx;
  return style && rpxToPx ? rpxToPx(style) : style;
}

/**
 * The scope of `inst` for this render. The owner's classes are mapped in the
 * owner's scope, so they keep reaching the owner's rules. The previous scope
 * is kept when nothing changed, with what it has already mapped.
 */
export function componentStyleScope(
  inst: ComponentInstance,
  entry: ComponentEntry,
  node: ElementNode,
  scope: ScopeLayer,
  owner: RenderInstance,
): StyleScope {
  const def = inst.__def;
  const options = isRecord(def.options) ? def.options : {};
  const mode = componentIsolation(options, mp().componentJson?.get(entry.file));
  const id = mp().styleScopeId?.(entry.file) ?? 0;
  const outer = owner.__styleScope as StyleScope | undefined;
  const outerChain = outer?.chain ?? ROOT_CHAIN;
  const carry = (text: string) => scopeClassText(text, outerChain, outer?.external, true, crossIntoScope);
  const external: Record<string, string> = {};
  const names = Array.isArray(def.externalClasses) ? def.externalClasses : [];
  for (const name of names) {
    const value = typeof name === 'string' ? written(node, name, scope) : undefined;
    if (value !== undefined) external[name] = carry(value);
  }
  let virtual: StyleScope['virtual'];
  if (options.virtualHost === true && entry.unit.ast) {
    const cls = written(node, 'class', scope);
    virtual = { roots: topLevelElements(entry.unit.ast), cls: cls ? carry(cls) : '', style: hostStyle(node, scope) };
  }
  const key = [outer?.key, mode, id, JSON.stringify(external), virtual?.cls, virtual?.style].join('|');
  const previous = inst.__styleScope;
  if (previous?.key === key) return previous;
  return {
    key,
    marks: componentMarks(mode, id),
    chain: [componentCross(mode, id), ...outerChain],
    external,
    virtual,
    id: virtual ? '' : String(id),
    classes: new Map(),
  };
}
