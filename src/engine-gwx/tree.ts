// Compiled template trees as element trees, so that the renderer's own markup writer
// serves them: built-ins, components, events and widgets behave as on the own path.
import type { ElementNode, EventBinding, TextNode, WxmlNode } from '../types';
import { textForm } from '../utils/text-form';

/** Name under which a render's non-text attribute values are in scope. */
export const VALUES_NAME = '__gwx';

/** Element nodes of a compiled tree, and the attribute values they reach through `__gwx[i]`. */
export interface ConvertedTree {
  nodes: WxmlNode[];
  values: unknown[];
}

/** Tags that only group their children: these join their parent's list, as the generator nests them. */
const GROUPING = new Set(['page', 'virtual', 'block']);
const EVENT_NAME = /^(capture-)?(bind|catch|mut-bind)[:-]?(\w+)$/;

function kebab(name: string): string {
  return /[A-Z]/.test(name) ? name.replace(/[A-Z]/g, (ch) => '-' + ch.toLowerCase()) : name;
}

function datasetKey(rest: string): string {
  return rest.replace(/-([a-z])/g, (_dash, letter: string) => letter.toUpperCase());
}

function textNode(text: string): TextNode {
  return { type: 'text', parts: [{ t: 0, v: text }] };
}

/** An expression that reads the value back unchanged. */
function valueRef(values: unknown[], value: unknown): string {
  return VALUES_NAME + '[' + (values.push(value) - 1) + ']';
}

function addEvent(el: ElementNode, match: RegExpExecArray, value: unknown): void {
  const type = match[3].toLowerCase();
  const binding: EventBinding = { handler: textForm(value), capture: !!match[1], catchMode: match[2] === 'catch' };
  const list = el.events[type];
  if (list) list.push(binding);
  else el.events[type] = [binding];
}

/**
 * Texts stay static unless they look like a binding; every other value is read
 * back through the scope, so components get their properties with their types.
 */
function addAttribute(el: ElementNode, name: string, value: unknown, values: unknown[]): void {
  if (value === undefined || name.toLowerCase() === 'data-mp-ev') return;
  const event = EVENT_NAME.exec(name);
  if (event) {
    addEvent(el, event, value);
    return;
  }
  const literal = typeof value === 'string' && !value.includes('{{');
  if (name.length > 5 && name.startsWith('data-')) {
    const key = datasetKey(name.slice(5));
    el.dataset[key] = literal ? value : '{{' + valueRef(values, value) + '}}';
    return;
  }
  const attrName = kebab(name);
  if (literal) el.attrs[attrName] = value;
  else el.binds[attrName] = [{ t: 1, x: valueRef(values, value) }];
}

function tagOf(record: Record<string, unknown>): string {
  const tag = textForm(record.tag).toLowerCase();
  return tag.startsWith('wx-') ? tag.slice(3) : tag;
}

function elementOf(record: Record<string, unknown>, tag: string, values: unknown[]): ElementNode {
  const el: ElementNode = {
    type: 'el',
    tag,
    attrs: {},
    binds: {},
    events: {},
    dataset: {},
    children: [],
  };
  const attr = record.attr;
  if (attr !== null && typeof attr === 'object') {
    for (const name of Object.keys(attr)) addAttribute(el, name, (attr as Record<string, unknown>)[name], values);
  }
  const children = record.children;
  const value = (attr as Record<string, unknown> | undefined)?.value;
  if (tag === 'text' && children == null && value != null) {
    delete el.attrs.value;
    delete el.binds.value;
    el.children.push(textNode(textForm(value)));
  } else addNodes(el.children, children, values);
  return el;
}

/** Appends the nodes of a compiled node (a list flattens into its parent's children). */
function addNodes(out: WxmlNode[], node: unknown, values: unknown[]): void {
  if (node === undefined || node === null) return;
  if (Array.isArray(node)) {
    for (const item of node) addNodes(out, item, values);
  } else if (typeof node === 'object') {
    const record = node as Record<string, unknown>;
    const tag = tagOf(record);
    if (GROUPING.has(tag)) addNodes(out, record.children, values);
    else out.push(elementOf(record, tag, values));
  } else if (typeof node === 'string' || typeof node === 'number' || typeof node === 'boolean') {
    out.push(textNode(String(node)));
  }
}

/** The element nodes of a compiled tree and the values they refer to. */
export function convertTree(tree: unknown): ConvertedTree {
  const converted: ConvertedTree = { nodes: [], values: [] };
  addNodes(converted.nodes, tree, converted.values);
  return converted;
}
