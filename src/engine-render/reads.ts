// What a template subtree reads from its scope, found once per node: the names its
// bindings use. A loop inside the subtree reads its list's names in place of its own
// item and index. A component tag reads its property values and its slot content; what
// the component shows besides comes from its own data.
import { mp } from '../globals';
import type { BindingParts, ElementNode, WxmlNode } from '../types';
import { partsOf } from './join';

/** Stands for every name: an expression whose names cannot be told. */
export const ANY_NAME = '\0any';

export interface NodeReads {
  /** Names read by the element's own attributes and by its text children. */
  own: string[];
  /** Names read by the whole subtree, its own directives left out. */
  deep: string[];
}

const exprNames = new Map<string, string[]>();
const nodeReads = new WeakMap<ElementNode, NodeReads>();

/** The names one expression may read. */
export function namesOf(source: string): string[] {
  let names = exprNames.get(source);
  if (names === undefined) {
    names = mp().freeNames?.(source) ?? [ANY_NAME];
    exprNames.set(source, names);
  }
  return names;
}

function addParts(into: Set<string>, parts: BindingParts | undefined): void {
  if (parts) for (const part of parts) if (part.t === 1) for (const name of namesOf(part.x)) into.add(name);
}

function addRaw(into: Set<string>, raw: string | undefined): void {
  if (raw !== undefined) addParts(into, partsOf(raw));
}

function addExpr(into: Set<string>, source: string | undefined): void {
  if (source !== undefined) for (const name of namesOf(source)) into.add(name);
}

/** Names a loop reads from the scope around it: its list, its condition, its body less its own item and index. */
export function loopNames(node: ElementNode): string[] {
  const names = new Set<string>();
  const body = readsOf(node).deep;
  const item = node.forItem || 'item';
  const index = node.forIndex || 'index';
  for (const name of body) if (name !== item && name !== index) names.add(name);
  addExpr(names, node.wxFor);
  addExpr(names, node.wxIf ?? node.wxElif);
  return [...names];
}

/** Names a node reads as a member of its list: its subtree, and its loop or condition. */
export function listMemberNames(node: WxmlNode): string[] {
  if (node.type === 'text') return textNames(node.parts);
  if (node.wxFor !== undefined) return loopNames(node);
  const condition = node.wxIf ?? node.wxElif;
  if (condition === undefined) return readsOf(node).deep;
  const names = new Set(readsOf(node).deep);
  addExpr(names, condition);
  return [...names];
}

function textNames(parts: BindingParts): string[] {
  const names = new Set<string>();
  addParts(names, parts);
  return [...names];
}

function analyse(node: ElementNode): NodeReads {
  const own = new Set<string>();
  const deep = new Set<string>();
  if (node.tag === 'template') {
    // a used template's body sees only the template data
    addRaw(deep, node.templateIs);
    addRaw(deep, node.templateData);
    return { own: [], deep: [...deep] };
  }
  for (const name in node.binds) addParts(own, node.binds[name]);
  for (const key in node.dataset) addRaw(own, node.dataset[key]);
  addRaw(own, node.slotName);
  for (const child of node.children) {
    if (child.type === 'text') addParts(own, child.parts);
    for (const name of listMemberNames(child)) deep.add(name);
  }
  for (const name of own) deep.add(name);
  return { own: [...own], deep: [...deep] };
}

export function readsOf(node: ElementNode): NodeReads {
  let reads = nodeReads.get(node);
  if (!reads) {
    reads = analyse(node);
    nodeReads.set(node, reads);
  }
  return reads;
}
