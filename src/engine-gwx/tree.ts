// Compiled template trees as element trees, so that the renderer's own markup writer
// serves them: built-ins, components, events and widgets behave as on the own path.
import type { ElementNode, TextNode, WxmlNode } from '../types';
import { textForm } from '../utils/text-form';
import { attributeName } from './attribute-names';

/** Name under which a render's non-text attribute values are in scope. */
export const VALUES_NAME = '__gwx';

/** Element nodes of a compiled tree, and the attribute values they reach through `__gwx[i]`. */
export interface ConvertedTree {
  nodes: WxmlNode[];
  values: unknown[];
}

interface Conversion {
  values: unknown[];
  /** Tags that are never components. */
  builtins: ReadonlySet<string>;
}

/** Tags that only group their children: these join their parent's list, as the generator nests them. */
const GROUPING = new Set(['page', 'virtual', 'block']);
const tags = new Map<string, string>();

function tagOf(record: Record<string, unknown>): string {
  const raw = textForm(record.tag);
  let tag = tags.get(raw);
  if (tag === undefined) {
    const lower = raw.toLowerCase();
    tag = lower.startsWith('wx-') ? lower.slice(3) : lower;
    tags.set(raw, tag);
  }
  return tag;
}

function textNode(text: string): TextNode {
  return { type: 'text', parts: [{ t: 0, v: text }] };
}

/** An expression that reads the value back unchanged. */
function valueRef(values: unknown[], value: unknown): string {
  return VALUES_NAME + '[' + (values.push(value) - 1) + ']';
}

/**
 * What the writer reads only as text goes in as static text: texts, and on built-ins
 * numbers and booleans too. Records and lists, properties of components, and texts
 * that look like a binding are read back through the scope with their types.
 */
function addAttribute(el: ElementNode, rawName: string, value: unknown, conversion: Conversion): void {
  if (value === undefined) return;
  const name = attributeName(rawName);
  switch (name.k) {
    case 'drop':
      return;
    case 'event': {
      const binding = { handler: textForm(value), capture: name.capture, catchMode: name.catchMode };
      const list = el.events[name.type];
      if (list) list.push(binding);
      else el.events[name.type] = [binding];
      return;
    }
    case 'data': {
      const text = textForm(value);
      el.dataset[name.key] = text.includes('{{') ? '{{' + valueRef(conversion.values, value) + '}}' : text;
      return;
    }
  }
  const plain = typeof value === 'number' || typeof value === 'boolean';
  const text = typeof value === 'string' ? value : plain && conversion.builtins.has(el.tag) ? String(value) : undefined;
  if (text !== undefined && !text.includes('{{')) el.attrs[name.name] = text;
  else el.binds[name.name] = [{ t: 1, x: valueRef(conversion.values, value) }];
}

function elementOf(record: Record<string, unknown>, tag: string, conversion: Conversion): ElementNode {
  const el: ElementNode = { type: 'el', tag, attrs: {}, binds: {}, events: {}, dataset: {}, children: [] };
  const attr = record.attr;
  if (attr !== null && typeof attr === 'object') {
    for (const name in attr) addAttribute(el, name, (attr as Record<string, unknown>)[name], conversion);
  }
  const children = record.children;
  const value = (attr as Record<string, unknown> | undefined)?.value;
  if (tag === 'text' && children == null && value != null) {
    delete el.attrs.value;
    delete el.binds.value;
    el.children.push(textNode(textForm(value)));
  } else addNodes(el.children, children, conversion);
  return el;
}

/** Appends the nodes of a compiled node (a list flattens into its parent's children). */
function addNodes(out: WxmlNode[], node: unknown, conversion: Conversion): void {
  if (node === undefined || node === null) return;
  if (Array.isArray(node)) {
    for (const item of node) addNodes(out, item, conversion);
  } else if (typeof node === 'object') {
    const record = node as Record<string, unknown>;
    const tag = tagOf(record);
    if (GROUPING.has(tag)) addNodes(out, record.children, conversion);
    else out.push(elementOf(record, tag, conversion));
  } else if (typeof node === 'string' || typeof node === 'number' || typeof node === 'boolean') {
    out.push(textNode(String(node)));
  }
}

/** The element nodes of a compiled tree and the values they refer to. */
export function convertTree(tree: unknown, builtins: ReadonlySet<string>): ConvertedTree {
  const converted: ConvertedTree = { nodes: [], values: [] };
  addNodes(converted.nodes, tree, { values: converted.values, builtins });
  return converted;
}
