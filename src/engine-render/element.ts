// Opening tags, and the generic procedure: class, style, attribute string, event list,
// hover spec, dataset.
import type { ElementNode, ScopeLayer } from '../types';
import { assetAbs } from './builtins/assets';
import { DEFAULT_HOVER } from './builtin-tags';
import { joinParts, partsOf } from './join';
import { pathValue, pushContent, type Machine } from './machine';
import { peer } from './peers';
import { textValue, truth } from './readings';
import { scopedClass, scopedStyle } from './style-scope';
import { hasOwn } from '../utils/records';
import { VOID_TAGS } from '../utils/void-tags';
import { escText } from './text';

/** Written only when their flag value is on, so that a presence test means "on". */
const PRESENCE = new Set(['checked', 'disabled', 'hidden']);
const NOTHING_SKIPPED: ReadonlySet<string> = new Set();

const kebabNames = new Map<string, string>();
const closingTags = new Map<string, string>();

function kebab(key: string): string {
  let name = kebabNames.get(key);
  if (name === undefined) {
    name = 'data-' + key.replace(/[A-Z]/g, (ch) => '-' + ch.toLowerCase());
    kebabNames.set(key, name);
  }
  return name;
}

export function closingTag(tag: string): string {
  let closing = closingTags.get(tag);
  if (closing === undefined) {
    closing = '</' + tag + '>';
    closingTags.set(tag, closing);
  }
  return closing;
}

/** Static class and joined bound class, trimmed. */
export function writtenClass(node: ElementNode, scope: ScopeLayer): string {
  const stat = node.attrs.class;
  const bound = node.binds.class;
  if (bound === undefined) return stat === undefined ? '' : stat.trim();
  return ((stat ?? '') + ' ' + joinParts(bound, scope)).trim();
}

/** The class as rendered in the style scope in force. */
export function classOf(node: ElementNode, scope: ScopeLayer): string {
  return scopedClass(node, writtenClass(node, scope));
}

/** Static and bound style combined, rpx converted. */
export function writtenStyle(node: ElementNode, scope: ScopeLayer): string {
  const stat = node.attrs.style ?? '';
  const parts = node.binds.style;
  const bound = parts === undefined ? '' : joinParts(parts, scope);
  const style = stat && bound ? stat.replace(/[\s;]+$/, '') + ';' + bound : stat || bound;
  if (!style) return '';
  const rpxToPx = peer('rpxToPx');
  return rpxToPx ? rpxToPx(style) : style;
}

/** The style as rendered in the style scope in force. */
export function styleOf(node: ElementNode, scope: ScopeLayer): string {
  return scopedStyle(node, writtenStyle(node, scope));
}

/** Adds a declaration list after a style, one semicolon between. */
export function appendStyle(style: string, extra: string): string {
  const base = style.replace(/[\s;]+$/, '');
  return base ? base + ';' + extra : extra;
}

/** `data-mp-ev` value: ^type:handler:catch per binding, "|" between; "" without bindings. */
export function eventList(node: ElementNode): string {
  let list = '';
  for (const type in node.events) {
    for (const binding of node.events[type]) {
      if (list) list += '|';
      list += (binding.capture ? '^' : '') + type + ':' + binding.handler + ':' + (binding.catchMode ? '1' : '0');
    }
  }
  return list;
}

function hoverSpec(node: ElementNode, scope: ScopeLayer): string | undefined {
  const own = hasOwn(DEFAULT_HOVER, node.tag) ? DEFAULT_HOVER[node.tag] : undefined;
  const bound = node.binds['hover-class'];
  const cls = node.attrs['hover-class'] ?? (bound === undefined ? own?.cls : joinParts(bound, scope));
  if (!cls || cls === 'none') return undefined;
  const start = textValue(node, 'hover-start-time', scope) ?? '50';
  return cls + '@' + start + '@' + (textValue(node, 'hover-stay-time', scope) ?? own?.stay ?? '400');
}

/** ` name="value"` with the value escaped, as every attribute of an opening tag is written. */
export function attrText(name: string, value: string): string {
  return ' ' + name + '="' + escText(value) + '"';
}

/** class then style, in that order wherever they are written. */
export function classAndStyle(cls: string, style: string): string {
  return ' class="' + escText(cls) + '" style="' + escText(style) + '"';
}

/** The node path, by which the page finds the element again. */
export function pathAttr(m: Machine, path: string): string {
  return ' data-mp-id="' + pathValue(m, path) + '"';
}

/** What the generic procedure writes before the element's own attributes: node path, class, style. */
export function genericLead(m: Machine, path: string, cls: string, style: string): string {
  // one chain of + rather than pathAttr + classAndStyle: the engine builds it in one
  // piece, and large pages render measurably faster so
  return ' data-mp-id="' + pathValue(m, path) + '" class="' + escText(cls) + '" style="' + escText(style) + '"';
}

/**
 * The element's own attributes: static then bound attributes (bound wins a name
 * written both ways), the event list, the hover spec, the dataset and a button's type.
 */
function pushOwnAttrs(m: Machine, node: ElementNode, scope: ScopeLayer, skip: ReadonlySet<string>): void {
  const out = m.out;
  const { attrs, binds, tag } = node;
  const isImage = tag === 'image' || tag === 'cover-image';
  for (const name in attrs) {
    if (name === 'class' || name === 'style' || name === 'hover-class' || name in binds || skip.has(name)) continue;
    let value = attrs[name];
    if (PRESENCE.has(name) && !(value === '' || truth(value))) continue;
    if (isImage && name === 'src') value = assetAbs(m.env.route, value);
    out.push(attrText(name, value));
  }
  for (const name in binds) {
    if (name === 'class' || name === 'style' || name === 'hover-class' || skip.has(name)) continue;
    let value = joinParts(binds[name], scope);
    if (PRESENCE.has(name) && !truth(value)) continue;
    if (isImage && name === 'src') value = assetAbs(m.env.route, value);
    out.push(attrText(name, value));
  }
  const events = eventList(node);
  if (events) out.push(attrText('data-mp-ev', events));
  const hover = hoverSpec(node, scope);
  if (hover !== undefined) out.push(attrText('data-hover', hover));
  const dataset = node.dataset;
  for (const key in dataset) {
    const raw = dataset[key];
    const parts = partsOf(raw);
    out.push(attrText(kebab(key), parts ? joinParts(parts, scope) : raw));
  }
  if (tag === 'button' && attrs.type === undefined && binds.type === undefined) out.push(' type="button"');
}

/**
 * The one writer of an element's opening tag: `<tag`, the attribute texts of `lead`,
 * then the element's own attributes less `skip`. The caller writes any attributes
 * that follow, and the `>`. The pieces go to the output one by one: joined into
 * one string first, they make large pages measurably slower to render.
 */
export function pushOpening(
  m: Machine,
  node: ElementNode,
  scope: ScopeLayer,
  lead: string,
  skip: ReadonlySet<string> = NOTHING_SKIPPED,
): void {
  m.out.push('<' + node.tag + lead);
  pushOwnAttrs(m, node, scope, skip);
}

/** The generic procedure: the element, its children, its closing tag. */
export function emitElement(
  m: Machine,
  node: ElementNode,
  scope: ScopeLayer,
  path: string,
  cls = classOf(node, scope),
  style = styleOf(node, scope),
): void {
  pushOpening(m, node, scope, genericLead(m, path, cls, style));
  m.out.push('>');
  if (VOID_TAGS.has(node.tag)) return;
  pushContent(m, node.children, scope, path + '/' + node.tag, closingTag(node.tag));
}
