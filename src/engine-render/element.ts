// The generic procedure: class, style, attribute string, event list, hover spec, dataset.
import type { ElementNode, ScopeLayer } from '../types';
import { assetAbs } from './builtins/assets';
import { VOID_TAGS } from './builtin-tags';
import { joinParts, partsOf } from './join';
import { pathValue, pushContent, type Machine } from './machine';
import { peer } from './peers';
import { truth } from './readings';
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
export function classOf(node: ElementNode, scope: ScopeLayer): string {
  const stat = node.attrs.class;
  const bound = node.binds.class;
  if (bound === undefined) return stat === undefined ? '' : stat.trim();
  return ((stat ?? '') + ' ' + joinParts(bound, scope)).trim();
}

/** Static and bound style combined, rpx converted. */
export function styleOf(node: ElementNode, scope: ScopeLayer): string {
  const stat = node.attrs.style ?? '';
  const parts = node.binds.style;
  const bound = parts === undefined ? '' : joinParts(parts, scope);
  const style = stat && bound ? stat.replace(/[\s;]+$/, '') + ';' + bound : stat || bound;
  if (!style) return '';
  const rpxToPx = peer('rpxToPx');
  return rpxToPx ? rpxToPx(style) : style;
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
  const attrs = node.attrs;
  const bound = node.binds['hover-class'];
  const cls = attrs['hover-class'] ?? (bound === undefined ? undefined : joinParts(bound, scope));
  if (!cls || cls === 'none') return undefined;
  return cls + '@' + (attrs['hover-start-time'] ?? '50') + '@' + (attrs['hover-stay-time'] ?? '400');
}

function attr(out: string[], name: string, value: string): void {
  out.push(' ' + name + '="' + escText(value) + '"');
}

/**
 * The attribute string: static then bound attributes (bound wins a name written
 * both ways), the event list, the hover spec, the dataset and a button's type.
 */
export function pushAttrs(
  m: Machine,
  node: ElementNode,
  scope: ScopeLayer,
  skip: ReadonlySet<string> = NOTHING_SKIPPED,
): void {
  const out = m.out;
  const { attrs, binds, tag } = node;
  const isImage = tag === 'image' || tag === 'cover-image';
  for (const name in attrs) {
    if (name === 'class' || name === 'style' || name === 'hover-class' || name in binds || skip.has(name)) continue;
    let value = attrs[name];
    if (PRESENCE.has(name) && !(value === '' || truth(value))) continue;
    if (isImage && name === 'src') value = assetAbs(m.env.route, value);
    attr(out, name, value);
  }
  for (const name in binds) {
    if (name === 'class' || name === 'style' || name === 'hover-class' || skip.has(name)) continue;
    let value = joinParts(binds[name], scope);
    if (PRESENCE.has(name) && !truth(value)) continue;
    if (isImage && name === 'src') value = assetAbs(m.env.route, value);
    attr(out, name, value);
  }
  const events = eventList(node);
  if (events) attr(out, 'data-mp-ev', events);
  const hover = hoverSpec(node, scope);
  if (hover !== undefined) attr(out, 'data-hover', hover);
  const dataset = node.dataset;
  for (const key in dataset) {
    const raw = dataset[key];
    const parts = partsOf(raw);
    attr(out, kebab(key), parts ? joinParts(parts, scope) : raw);
  }
  if (tag === 'button' && attrs.type === undefined && binds.type === undefined) out.push(' type="button"');
}

/** Opening tag up to its attribute string: data-mp-id, class, style, attributes. */
export function pushOpening(
  m: Machine,
  node: ElementNode,
  scope: ScopeLayer,
  path: string,
  cls: string,
  style: string,
  skip?: ReadonlySet<string>,
): void {
  m.out.push(
    '<' +
      node.tag +
      ' data-mp-id="' +
      pathValue(m, path) +
      '" class="' +
      escText(cls) +
      '" style="' +
      escText(style) +
      '"',
  );
  pushAttrs(m, node, scope, skip);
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
  pushOpening(m, node, scope, path, cls, style);
  m.out.push('>');
  if (VOID_TAGS.has(node.tag)) return;
  pushContent(m, node.children, scope, path + '/' + node.tag, closingTag(node.tag));
}
